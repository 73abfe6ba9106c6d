/*
 * Checks the wallet guide: its collection fee card, its fixed cards and the link in the support
 * sheet. The fee settings are read from a mocked service and decide what the fee card says, or
 * whether it appears at all. The remaining cards do not depend on that read, so they must show
 * even when it fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openUrl } from '../../../platform/linkOpener';

import { getCollectionFeeConfig } from '../../../services/operations';
import { deferred } from '../../../testing/deferred';
import { renderOnStack, textsInOrder } from '../../../testing/renderOnStack';
import WalletInfo from '../WalletInfo';

jest.mock('../../../services/operations', () => ({ getCollectionFeeConfig: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(async () => undefined),
}));

const mocked = (fn: unknown) => fn as jest.Mock;

// No default reply is set here, so each test has to supply the fee settings before rendering.
beforeEach(() => jest.clearAllMocks());

// Only the displayed rate is rounded. With 0.0125 the text reads 0.013, but 100 kg cost 100 ×
// 0.0125 = 1.25; working from the rounded rate would give 1.30.
test('the fee card carries the rate with three decimals and the example from the full rate', async () => {
  mocked(getCollectionFeeConfig).mockResolvedValue({ enabled: true, per_kg_rate: '0.0125' });
  renderOnStack('WalletInfo', WalletInfo);
  expect(
    await screen.findByText(
      'For every milk collection, ₹0.013 per kg is deducted from your wallet as a collection fee.\n\nExample: If you collect 100 kg milk, the collection fee will be ₹1.25 (100 × ₹0.013).',
    ),
  ).toBeTruthy();
  expect(screen.getByText('How Wallet Works??')).toBeTruthy();
  expect(screen.getByText('How to Add Money in Wallet?')).toBeTruthy();
});

test('a disabled fee reads the disabled text whatever the rate', async () => {
  // The rate is deliberately no number, to show that it plays no part once the fee is disabled.
  mocked(getCollectionFeeConfig).mockResolvedValue({ enabled: false, per_kg_rate: 'x' });
  renderOnStack('WalletInfo', WalletInfo);
  expect(
    await screen.findByText(
      'Currently, no collection fee is deducted from your wallet for milk collections.',
    ),
  ).toBeTruthy();
});

test('while loading and after a failure the introduction is followed by the seven cards', async () => {
  // The deferred promise holds the read open, so the loading state can be inspected before the
  // failure is triggered by hand.
  const load = deferred<unknown>();
  mocked(getCollectionFeeConfig).mockReturnValue(load.promise);
  renderOnStack('WalletInfo', WalletInfo);
  await screen.findByText('Wallet System Guide');
  expect(screen.queryByTestId('fee-card')).toBeNull();
  load.reject({ error: 'Server error. Please try again later.' });
  await screen.findByText('Wallet System Guide');
  const titles = textsInOrder(screen.toJSON());
  const cards = [
    'How to Add Money in Wallet?',
    'Minimum Balance',
    'When will the wallet amount be used?',
    'Transaction History',
    'Low Balance Alert',
    'Refund Policy',
    'Get 500 Bonus Instantly When You Sign Up!',
  ];
  // Filtering the rendered texts by the expected titles keeps the screen's order, so this fails on
  // a missing, repeated or misplaced card.
  expect(titles.filter((text) => cards.includes(text))).toEqual(cards);
  expect(screen.queryByTestId('fee-card')).toBeNull();
});

test("the support sheet's footer leads to the company web site", async () => {
  // The rate is a number here and a string in the first test; the screen has to cope with both.
  mocked(getCollectionFeeConfig).mockResolvedValue({ enabled: true, per_kg_rate: 0.05 });
  renderOnStack('WalletInfo', WalletInfo);
  fireEvent.press(await screen.findByText('Contact Support'));
  fireEvent.press(screen.getByText('https://www.varnoli.in'));
  // The mocked canOpenUrl returns undefined, so opening the site must not depend on its answer.
  // The opened address ends in a slash that the visible text lacks.
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://www.varnoli.in/'));
});
