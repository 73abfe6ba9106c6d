/*
 * Tests the transaction list against a mocked service whose queued replies are used up in call
 * order, one per request. Tests move through paging by firing the list's own end-reached and
 * refresh handlers, then read the rows from the list's data or the drawn texts. Small builders
 * make rows and pages, so a test spells out just the fields it is about. Covered are odd replies,
 * paging, a refresh that overtakes a page, and failures of the first and second page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getWalletTransactions } from '../../../services/operations';
import type { WalletTransaction } from '../../../services/types';
import PaymentHistoryScreen from '../PaymentHistoryScreen';
import { deferred } from '../../../testing/deferred';
import { renderOnStack } from '../../../testing/renderOnStack';

jest.mock('../../../services/operations', () => ({ getWalletTransactions: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * keeping it; the tests for missing fields rely on this.
 */
const row = (id: number, extra: Partial<WalletTransaction> = {}): WalletTransaction => ({
  id,
  transaction_type: 'DEBIT',
  status: 'SUCCESS',
  amount: '1.00',
  description: `Movement ${id}`,
  created_at: '2026-12-28T06:30:00Z',
  ...extra,
});
/**
 * Ids run upwards from the start value, so page(21, 5, false) holds 21 to 25 and its null next
 * marks the end.
 */
const page = (from: number, count: number, next: boolean) => ({
  results: Array.from({ length: count }, (_, i) => row(from + i)),
  next: next ? 'more' : null,
});

beforeEach(() => jest.clearAllMocks());

// The list draws its rows lazily; what it holds is the rows it was given, in order.
const shownIds = () =>
  (screen.getByTestId('transaction-list').props.data as WalletTransaction[]).map((r) => r.id);

const renderHistory = () => renderOnStack('PaymentHistory', PaymentHistoryScreen);

/**
 * Calls the handler directly, because no real scrolling takes place in a test.
 */
const reachEnd = () =>
  fireEvent(screen.getByTestId('transaction-list'), 'onEndReached', { distanceFromEnd: 0 });

test('an odd reply draws what it can: null rows dropped, objects and missing fields as "–"', async () => {
  mocked(getWalletTransactions).mockResolvedValueOnce({
    results: [
      null,
      row(1, { description: { text: 'x' } as unknown as string, status: { s: 1 } as unknown as string }),
      row(2, { amount: undefined as unknown as string, created_at: undefined as unknown as string }),
      'junk',
      row(3, {
        transaction_type: 'CREDIT',
        status: 'EXPIRED',
        amount: '1000.00',
        description: 'Wallet recharge',
      }),
    ],
    next: null,
  });
  renderHistory();
  await screen.findByText('Movement 2');
  // The null and the string are dropped, and the three objects keep their order.
  expect(shownIds()).toEqual([1, 2, 3]);
  expect(screen.getByText('Money Deducted')).toBeTruthy();
  // The three dashes are the status object of row 1 and the absent amount and date of row 2. The
  // description object of row 1 gives no dash but falls back to "Money Deducted".
  expect(screen.getAllByText('–')).toHaveLength(3);
  expect(screen.queryByText(/undefined|null|Invalid Date/)).toBeNull();
  expect(screen.getByText('Not Paid')).toBeTruthy();
  expect(screen.getByText('₹1000.00')).toBeTruthy();
  // An expired credit added nothing to the balance, so its amount appears without a plus sign.
  expect(screen.queryByText('+ ₹1000.00')).toBeNull();
});

test('a first page of 20 with next, then a last page: appended in order, no third request', async () => {
  mocked(getWalletTransactions)
    .mockResolvedValueOnce(page(1, 20, true))
    .mockResolvedValueOnce(page(21, 5, false));
  renderHistory();
  await screen.findByText('Movement 1');
  expect(getWalletTransactions).toHaveBeenLastCalledWith({ page: 1, page_size: 20 });
  await act(async () => reachEnd());
  expect(getWalletTransactions).toHaveBeenLastCalledWith({ page: 2, page_size: 20 });
  expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  // The second page had no next, so reaching the end again must not send a request; the count
  // stays at two.
  await act(async () => reachEnd());
  expect(getWalletTransactions).toHaveBeenCalledTimes(2);
});

test('a refresh while page 2 loads drops the late page: the list is page 1 alone, once', async () => {
  const late = deferred<unknown>();
  // The queue matches the order of events: the first page, the second page held open, and the
  // fresh first page fetched by the refresh.
  mocked(getWalletTransactions)
    .mockResolvedValueOnce(page(1, 20, true))
    .mockReturnValueOnce(late.promise)
    .mockResolvedValueOnce(page(1, 20, true));
  renderHistory();
  await screen.findByText('Movement 1');
  await act(async () => reachEnd());
  expect(screen.getByText('Loading more transactions...')).toBeTruthy();
  // Awaiting the handler lets the refresh finish while the older request is still open, which sets
  // up the overlap.
  await act(async () => {
    await screen.getByTestId('transaction-list').props.refreshControl.props.onRefresh();
  });
  // This answer belongs to the list from before the refresh. Appending it would give 40 rows
  // instead of 20.
  await act(async () => late.resolve(page(21, 20, true)));
  expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  // The next page asked for is the second again, after the fresh first.
  await act(async () => reachEnd());
  expect(getWalletTransactions).toHaveBeenLastCalledWith({ page: 2, page_size: 20 });
});

test('a failed first load shows the error line with Retry and no empty view; Retry loads page 1', async () => {
  mocked(getWalletTransactions).mockRejectedValueOnce({ error: 'Server error. Please try again later.' });
  mocked(getWalletTransactions).mockResolvedValueOnce({ results: [], next: null });
  renderHistory();
  expect(await screen.findByText('Failed to load transactions. Please try again.')).toBeTruthy();
  // The service's own wording is not shown here; the screen uses its fixed text.
  expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
  expect(screen.queryByText('No Transactions Yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(getWalletTransactions).toHaveBeenLastCalledWith({ page: 1, page_size: 20 });
  // The empty view appears once a load has succeeded with no rows, which is what sets it apart
  // from the failure above.
  expect(screen.getByText('No Transactions Yet')).toBeTruthy();
});

test('a failed second page keeps the rows, heads them with the error and stops end-of-list loads', async () => {
  mocked(getWalletTransactions)
    .mockResolvedValueOnce(page(1, 20, true))
    .mockRejectedValueOnce(new Error('x'));
  renderHistory();
  await screen.findByText('Movement 1');
  await act(async () => reachEnd());
  expect(screen.getByText('Failed to load transactions. Please try again.')).toBeTruthy();
  expect(shownIds()).toHaveLength(20);
  // Another end-of-list event after the error must not repeat the request, or a list resting at
  // its end could keep asking.
  await act(async () => reachEnd());
  expect(getWalletTransactions).toHaveBeenCalledTimes(2);
});

test('a row: its description fallback, signed amount as received and status as received', async () => {
  mocked(getWalletTransactions).mockResolvedValueOnce({
    results: [
      row(1, { transaction_type: 'CREDIT', status: 'FAILED', description: '', amount: 500 }),
      row(2, { description: undefined, status: 'REVERSED', amount: '2.50' }),
    ],
    next: null,
  });
  renderHistory();
  expect(await screen.findByText('Money Added')).toBeTruthy();
  expect(screen.getByText('+ ₹500')).toBeTruthy();
  expect(screen.getByText('FAILED')).toBeTruthy();
  expect(screen.getByText('Money Deducted')).toBeTruthy();
  expect(screen.getByText('- ₹2.50')).toBeTruthy();
  expect(screen.getByText('REVERSED')).toBeTruthy();
});
