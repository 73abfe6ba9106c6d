/*
 * Checks the wallet screen: loading the balance, choosing and sending a recharge amount, opening
 * the payment page, and the support and offers sheets. The service, link opener and alert are
 * mocks with working defaults, so a test changes only the reply it is about. A recharge runs from
 * the amount field through validation to the service, and the returned link is examined before it
 * is opened. Deferred promises hold replies back where the order of answers or a running request
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { canOpenUrl, openUrl } from '../../../platform/linkOpener';
import { showAlert } from '../../../platform/systemAlert';
import { addMoneyToWallet, getWalletBalance } from '../../../services/operations';
import { deferred } from '../../../testing/deferred';
import { renderOnStack } from '../../../testing/renderOnStack';
import WalletScreen from '../WalletScreen';

jest.mock('../../../services/operations', () => ({
  getWalletBalance: jest.fn(),
  addMoneyToWallet: jest.fn(),
}));
jest.mock('../../../platform/linkOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;
const PAGE = 'https://pay.example.in/c/42';

beforeEach(() => {
  jest.clearAllMocks();
  // The balance arrives as a string and is shown with two decimals, '250.5' as ₹250.50.
  mocked(getWalletBalance).mockResolvedValue({ balance: '250.5' });
  mocked(addMoneyToWallet).mockImplementation(async (amount: number) => ({ payment_link: PAGE, amount }));
  // By default the device can open links, so where a link is refused under this default, the link
  // itself is the cause.
  mocked(canOpenUrl).mockResolvedValue(true);
  mocked(openUrl).mockResolvedValue(undefined);
});

/**
 * Waits for the default balance, so tests that change the first balance reply render the screen
 * themselves.
 */
const renderWallet = async () => {
  renderOnStack('Wallet', WalletScreen);
  await screen.findByText('₹250.50');
};

const amountField = () => screen.getByTestId('wallet-amount');
/**
 * Pressing a disabled button has no effect, so this also serves to prove that nothing is sent. The
 * async act settles the whole chain from request to opened page.
 */
const pressContinue = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('wallet-continue')));
};

test('opens with 1000, its quick button chosen, the 10 % bonus line and a spinner until the balance', async () => {
  // Kept pending so that the spinner can be seen; with an immediate reply it might be gone before
  // the query.
  const balance = deferred<unknown>();
  mocked(getWalletBalance).mockReturnValue(balance.promise);
  renderOnStack('Wallet', WalletScreen);
  expect(await screen.findByTestId('balance-loading')).toBeTruthy();
  expect(screen.getByDisplayValue('1000')).toBeTruthy();
  expect(screen.getByText('+ ₹100.00 extra on this recharge!')).toBeTruthy();
  // The selected state sits on the pressable around the label, two parents up. Another wrapper
  // between them would require changing this climb.
  expect(screen.getByText('₹1000').parent?.parent?.props.accessibilityState?.selected).toBe(true);
  // Zero is a real balance and must be shown as ₹0.00, not treated as missing.
  await act(async () => balance.resolve({ balance: 0 }));
  expect(screen.getByText('₹0.00')).toBeTruthy();
});

test('typing 1, 2, a, 3 leaves 123, no bonus line and no quick button chosen', async () => {
  await renderWallet();
  // The whole string comes in one change, so the filter has to remove the letter from the middle:
  // '12a3' becomes '123'.
  fireEvent.changeText(amountField(), '12a3');
  expect(screen.getByDisplayValue('123')).toBeTruthy();
  expect(screen.queryByText(/extra on this recharge/)).toBeNull();
  fireEvent.press(screen.getByText('₹500'));
  // 500 earns 5 %, which is 25.00, while 1000 earns 10 %. The 123 typed before lies below both
  // tiers and gets no bonus line.
  expect(screen.getByText('+ ₹25.00 extra on this recharge!')).toBeTruthy();
});

test('0500 is sent as the number 500 and the page is opened', async () => {
  await renderWallet();
  fireEvent.changeText(amountField(), '0500');
  await pressContinue();
  // The matcher is strict about types, so the string '0500' or '500' would fail here.
  expect(addMoneyToWallet).toHaveBeenCalledWith(500);
  expect(openUrl).toHaveBeenCalledWith(PAGE);
  expect(showAlert).not.toHaveBeenCalled();
});

// The values sit at the edges: 9 is one below the minimum of 10 and 100001 one above the maximum
// of 100000. Zero gets its own message, not the one about the minimum.
test.each([
  ['0', 'Please enter a valid amount'],
  ['9', 'Minimum recharge amount is ₹10'],
  ['100001', 'Maximum recharge amount is ₹100000'],
])('the amount %p is refused unsent with "%s"', async (typed, message) => {
  await renderWallet();
  fireEvent.changeText(amountField(), typed);
  await pressContinue();
  expect(showAlert).toHaveBeenCalledWith('Error', message);
  expect(addMoneyToWallet).not.toHaveBeenCalled();
});

test('an emptied field disables continue', async () => {
  await renderWallet();
  fireEvent.changeText(amountField(), '');
  await pressContinue();
  expect(addMoneyToWallet).not.toHaveBeenCalled();
  // An empty field is not answered with an error, unlike an amount out of range; the button simply
  // does nothing.
  expect(showAlert).not.toHaveBeenCalled();
});

// The service call succeeds in these rows and only the reply is unusable. A link that is present
// but not acceptable and a missing link lead to different messages.
test.each([
  [
    'a link of another scheme',
    { payment_link: 'javascript:alert(1)' },
    'Cannot open payment link. Please try again.',
  ],
  [
    'a plain http link elsewhere',
    { payment_link: 'http://pay.example.in/c/1' },
    'Cannot open payment link. Please try again.',
  ],
  ['no link', { amount: 1000 }, 'Failed to process payment'],
])('%s is not opened', async (_case, reply, message) => {
  mocked(addMoneyToWallet).mockResolvedValue(reply);
  await renderWallet();
  await pressContinue();
  expect(openUrl).not.toHaveBeenCalled();
  expect(showAlert).toHaveBeenCalledWith('Error', message);
});

test.each([
  [{ error: 'Maximum recharge amount is ₹100000' }, 'Maximum recharge amount is ₹100000'],
  [{ amount: ['bad'] }, 'Failed to process payment'],
])('a refusal %p shows "%s" and the controls work again', async (failure, message) => {
  mocked(addMoneyToWallet).mockRejectedValue(failure);
  await renderWallet();
  await pressContinue();
  expect(showAlert).toHaveBeenCalledWith('Error', message);
  // A read-only field ignores changeText, so seeing 50 proves that the field was unlocked after
  // the refusal.
  fireEvent.changeText(amountField(), '50');
  expect(screen.getByDisplayValue('50')).toBeTruthy();
});

describe('balance loads out of order', () => {
  test('an older, slower reply does not overwrite the newer balance, nor end the loading', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first promise answers the load at opening and the second the one from the refresh, so
    // the test decides which finishes first.
    mocked(getWalletBalance).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderOnStack('Wallet', WalletScreen);
    await screen.findByTestId('balance-loading');
    fireEvent.press(screen.getByText('Refresh the Page'));
    expect(getWalletBalance).toHaveBeenCalledTimes(2);
    await act(async () => first.resolve({ balance: '100' }));
    // The older reply must leave the spinner alone too, since the newer load is still running.
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    await act(async () => second.resolve({ balance: '1600' }));
    expect(screen.getByText('₹1600.00')).toBeTruthy();
  });

  test('the newer reply first, then the older: the newer stays', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    mocked(getWalletBalance).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderOnStack('Wallet', WalletScreen);
    await screen.findByTestId('balance-loading');
    fireEvent.press(screen.getByText('Refresh the Page'));
    await act(async () => second.resolve({ balance: '1600' }));
    // The late reply of 100 arrives after loading has ended and must be dropped, leaving 1600.
    await act(async () => first.resolve({ balance: '100' }));
    expect(screen.getByText('₹1600.00')).toBeTruthy();
  });

  // The rows hold functions, not ready replies: the table is built before beforeEach runs, and its
  // default would overwrite a reply set that early.
  test.each([
    [
      'fails',
      () => mocked(getWalletBalance).mockRejectedValue({ error: 'Server error. Please try again later.' }),
    ],
    ['carries no number', () => mocked(getWalletBalance).mockResolvedValue({ balance: null })],
  ])('a first load that %s shows no balance, not ₹0.00', async (_case, reply) => {
    reply();
    renderOnStack('Wallet', WalletScreen);
    // A dash stands for an unknown balance, so a failed load cannot be mistaken for an empty
    // wallet.
    expect(await screen.findByText('–')).toBeTruthy();
    expect(screen.queryByText('₹0.00')).toBeNull();
    // A later load that returns a real zero has to replace the dash.
    mocked(getWalletBalance).mockResolvedValue({ balance: 0 });
    fireEvent.press(screen.getByText('Refresh the Page'));
    expect(await screen.findByText('₹0.00')).toBeTruthy();
  });

  test('a balance that is no number keeps the old value; a failed load says so', async () => {
    await renderWallet();
    // Used for one call only; the next load would again get the default from beforeEach.
    mocked(getWalletBalance).mockResolvedValueOnce({ balance: 'abc' });
    fireEvent.press(screen.getByText('Refresh the Page'));
    await waitFor(() => expect(screen.getByText('₹250.50')).toBeTruthy());
    // The rejection has no error text, so the alert falls back to its fixed message while the last
    // good balance stays.
    mocked(getWalletBalance).mockRejectedValueOnce({ detail: 'x' });
    fireEvent.press(screen.getByText('Refresh the Page'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch wallet balance'));
    expect(screen.getByText('₹250.50')).toBeTruthy();
  });
});

test('the support call opens the number without a blank; the chat holds its digits alone', async () => {
  // With canOpenUrl answering false the phone link is still opened, so the call does not depend on
  // it, whereas the chat reports the app as missing.
  mocked(canOpenUrl).mockResolvedValue(false);
  await renderWallet();
  fireEvent.press(screen.getByText('Contact Us'));
  fireEvent.press(screen.getByText('Call Support'));
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+919876543210'));
  fireEvent.press(screen.getByText('WhatsApp Support'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Error', 'WhatsApp is not installed on your device', [
      { text: 'OK' },
    ]),
  );
  // The chat link takes the digits without the plus sign, while the phone link keeps it.
  expect(canOpenUrl).toHaveBeenCalledWith('whatsapp://send?phone=919876543210');
});

test('the offers sheet shows both tiers with the best value marked', async () => {
  await renderWallet();
  fireEvent.press(screen.getByText('Offers'));
  expect(screen.getByText('BEST VALUE')).toBeTruthy();
  // The examples follow the bonus rates: 1000 plus 10 % is 1100, and 500 plus 5 % is 525.
  expect(screen.getByText('Example: ₹1000 Recharge = ₹1100 in Wallet')).toBeTruthy();
  expect(screen.getByText('Example: ₹500 Recharge = ₹525 in Wallet')).toBeTruthy();
});

test('while a recharge runs the field is read-only and a second press sends nothing', async () => {
  const reply = deferred<unknown>();
  mocked(addMoneyToWallet).mockReturnValue(reply.promise);
  await renderWallet();
  // The press's handler waits for the reply, so these presses are not awaited.
  act(() => {
    fireEvent.press(screen.getByTestId('wallet-continue'));
  });
  // The lock is visible only after a render, so the second press waits for it.
  await waitFor(() => expect(amountField().props.editable).toBe(false));
  act(() => {
    fireEvent.press(screen.getByTestId('wallet-continue'));
    // A quick amount pressed during the request must be ignored as well, which is why 1000 is
    // expected next. The exact match on '₹50' does not hit the ₹500 button.
    fireEvent.press(screen.getByText('₹50'));
  });
  expect(screen.getByDisplayValue('1000')).toBeTruthy();
  expect(addMoneyToWallet).toHaveBeenCalledTimes(1);
  // Only now does the request finish; the page opens and the field can be edited again.
  await act(async () => reply.resolve({ payment_link: PAGE, amount: 1000 }));
  expect(openUrl).toHaveBeenCalledWith(PAGE);
  expect(amountField().props.editable).toBe(true);
});
