/*
 * Checks entering someone else's referral code and passing on the user's own, with the service,
 * alert, clipboard and share modules mocked. The own code comes from the user record read at
 * opening, and most tests wait for it before acting. A typed code goes through the apply mock,
 * whose reply or rejection decides between the success dialog and the error dialog. Blank entries
 * take another way out: they raise a system alert and send nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shareText } from '../../../platform/shareSheet';
import { showAlert } from '../../../platform/systemAlert';
import { copyText } from '../../../platform/textClipboard';
import { applyReferralCode, getUserInfo } from '../../../services/operations';
import ReferralScreen from '../ReferralScreen';
import { renderOnStack } from '../../../testing/renderOnStack';

jest.mock('../../../services/operations', () => ({ getUserInfo: jest.fn(), applyReferralCode: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
// The mock returns a promise, so code that waits for the copy before its confirmation can
// continue.
jest.mock('../../../platform/textClipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/shareSheet', () => ({ shareText: jest.fn(async () => undefined) }));

const mocked = (fn: unknown) => fn as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Implementations outlive clearAllMocks, so the record is set again here after a test that
  // rejected it.
  mocked(getUserInfo).mockResolvedValue({ name: 'Asha', phone_number: '9876543210', referral_code: 'ASH12' });
});

/**
 * Usable only where the record loads with ASH12; otherwise the wait for that text times out.
 */
const renderReferral = async () => {
  renderOnStack('Referral', ReferralScreen);
  await screen.findByText('ASH12');
};

/**
 * Types and submits in one step. The async act also settles the mocked reply, so callers can query
 * the result dialog at once.
 */
const apply = async (typed: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), typed);
  await act(async () => fireEvent.press(screen.getByTestId('apply-code')));
};

test('lower case is shown and sent in upper case, trimmed; the bonus is shown as sent; Done goes back', async () => {
  mocked(applyReferralCode).mockResolvedValue({ bonus_earned: 75 });
  await renderReferral();
  await apply(' ab1 ');
  // Upper case is applied while typing but trimming only on sending: ' ab1 ' is displayed as ' AB1
  // ' and sent as 'AB1'.
  expect(screen.getByDisplayValue(' AB1 ')).toBeTruthy();
  expect(applyReferralCode).toHaveBeenCalledWith('AB1');
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(screen.getByText('₹75')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  expect(await screen.findByText('AT Start')).toBeTruthy();
});

test('a reply without a bonus shows the success line and no "₹undefined"', async () => {
  // A successful reply need not name a bonus. The amount line must then disappear entirely, not
  // show a blank or undefined sum.
  mocked(applyReferralCode).mockResolvedValue({ message: 'ok' });
  await renderReferral();
  await apply('ab1');
  expect(screen.getByText('Referral code applied successfully!')).toBeTruthy();
  expect(screen.queryByText(/undefined/)).toBeNull();
  expect(screen.queryByText(/You earned/)).toBeNull();
});

test('the code field spaces a typed code, never its placeholder', async () => {
  await renderReferral();
  // A function, so that each call reads the style of the current render; a stored style would
  // still be the one from before typing.
  const field = () => StyleSheet.flatten(screen.getByPlaceholderText('Enter Code').props.style);
  // Accepts a spacing that is unset as well as one of 0.
  expect(field().letterSpacing ?? 0).toBe(0);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), 'AB1');
  expect(field().letterSpacing).toBe(6);
});

test('a code of blanks is refused unsent', async () => {
  await renderReferral();
  await apply('   ');
  expect(showAlert).toHaveBeenCalledWith('Error', 'Please enter a referral code');
  expect(applyReferralCode).not.toHaveBeenCalled();
});

// Three shapes of failure: a known error text replaced by a simpler wording, a list under a field
// name whose message is shown as it is, and a bare string of markup that must not reach the user.
test.each([
  [{ error: 'You can use at most 1 referral code' }, 'You can use referral code only once'],
  [{ referral_code: ['You cannot use your own referral code'] }, 'You cannot use your own referral code'],
  ['<html><body>502</body></html>', 'An error occurred'],
])('a refusal %p shows "%s" in the error dialog, and the entry stays', async (failure, message) => {
  mocked(applyReferralCode).mockRejectedValue(failure);
  await renderReferral();
  await apply('FRND1');
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('Dismiss'));
  // Waits, as the dialog need not be gone in the same tick as the press. The typed code has to
  // survive it for another try.
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  expect(screen.getByDisplayValue('FRND1')).toBeTruthy();
});

test('copy and share use the own code', async () => {
  await renderReferral();
  await act(async () => fireEvent.press(screen.getByText('Copy')));
  expect(copyText).toHaveBeenCalledWith('ASH12');
  expect(showAlert).toHaveBeenCalledWith('Copied!', 'Referral code copied to clipboard');
  await act(async () => fireEvent.press(screen.getByText('Share')));
  // Only the presence of the code is checked, so the wording around it can change freely.
  expect(mocked(shareText).mock.calls[0][0]).toContain('ASH12');
});

test('while the own code is empty, copy and share do nothing', async () => {
  mocked(getUserInfo).mockRejectedValue({
    error: 'Network connection error. Please check your internet connection.',
  });
  // Rendered directly because the helper waits for ASH12, which never appears when the record
  // fails to load.
  renderOnStack('Referral', ReferralScreen);
  await screen.findByText('Copy');
  fireEvent.press(screen.getByText('Copy'));
  fireEvent.press(screen.getByText('Share'));
  expect(copyText).not.toHaveBeenCalled();
  expect(shareText).not.toHaveBeenCalled();
});
