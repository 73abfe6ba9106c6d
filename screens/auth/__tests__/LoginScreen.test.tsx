/*
 * Walks sign-in through number entry and password entry with the service calls, token storage and
 * SMS permission mocked. Control runs from `loginUser`, which yields a verification id, to
 * `verifyOTP` with that id, then `storeToken`, then `getUserInfo`, whose name field decides
 * between Home and UserInfo. The shared `beforeEach` makes these steps succeed, so a test
 * overrides just the step it wants to fail or vary, before the press that reaches it. Failures are
 * checked both for the text shown and for what stays in the fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestSMSPermission } from '../../../platform/smsPermission';
import { getUserInfo, loginUser, verifyOTP } from '../../../services/operations';
import { storeToken } from '../../../services/tokenStore';
import LoginScreen from '../LoginScreen';
import { renderScreen, standIn } from '../../../testing/renderScreen';

jest.mock('../../../services/operations', () => ({
  loginUser: jest.fn(),
  verifyOTP: jest.fn(),
  getUserInfo: jest.fn(),
}));
jest.mock('../../../services/tokenStore', () => ({ storeToken: jest.fn() }));
// The permission request resolves to false, and the tests still complete the sign-in by typing the
// password, so the flow does not depend on a granted permission.
jest.mock('../../../platform/smsPermission', () => ({
  requestSMSPermission: jest.fn(() => Promise.resolve(false)),
  OTP_AUTOCOMPLETE: 'sms-otp',
}));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * The two target routes show only marker texts, so a test tells where navigation ended by looking
 * for 'HOME SCREEN' or 'USER INFO SCREEN'.
 */
function renderLogin() {
  return renderScreen('Login', LoginScreen, {
    routes: { Home: standIn('HOME SCREEN'), UserInfo: standIn('USER INFO SCREEN') },
  });
}

const numberField = () => screen.getByPlaceholderText('Phone Number');
const passwordField = () => screen.getByPlaceholderText('Enter OTP');
/**
 * Found by test id because the same button is labelled 'Send OTP' in the first stage and 'Verify
 * OTP' in the second.
 */
const mainButton = () => screen.getByTestId('login-main-button');

/**
 * Brings the screen to password entry. Waiting for 'Verify OTP' matters, since that label appears
 * only once `loginUser` has resolved; a test that typed a password earlier would find no field.
 */
async function sendPasswordFor(number = '9876543210') {
  fireEvent.changeText(numberField(), number);
  await act(async () => {
    fireEvent.press(screen.getByText('Send OTP'));
  });
  await screen.findByText('Verify OTP');
}

beforeEach(() => {
  // Clearing drops recorded calls but not implementations, so the answers are set again below;
  // otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mocked(loginUser).mockResolvedValue({ verificationId: 'ver-1', message: 'sent' });
  mocked(verifyOTP).mockResolvedValue({ token: 'tok' });
  mocked(storeToken).mockResolvedValue(undefined);
  mocked(getUserInfo).mockResolvedValue({ name: 'Ravi', phone_number: '9876543210' });
});

afterEach(() => jest.restoreAllMocks());

describe('number entry', () => {
  test('an empty number shows the hint and a disabled send button', () => {
    renderLogin();
    expect(screen.getByText('Hello! Sign In')).toBeTruthy();
    expect(screen.getByText('Enter your 10-digit mobile number')).toBeTruthy();
    expect(mainButton()).toBeDisabled();
  });

  test('one to nine digits show the length message; the tenth enables sending', () => {
    renderLogin();
    fireEvent.changeText(numberField(), '98765');
    expect(screen.getByText('Phone number must be 10 digits')).toBeTruthy();
    expect(mainButton()).toBeDisabled();
    fireEvent.changeText(numberField(), '9876543210');
    expect(screen.queryByText('Phone number must be 10 digits')).toBeNull();
    expect(mainButton()).toBeEnabled();
  });

  // Whatever the pasted form, the field ends with the same ten digits: '09876543210' loses its
  // leading 0, '98765-43210' its hyphen, and the others their 91. The country code is put back
  // only for the request.
  test.each([['+919876543210'], ['+91 98765 43210'], ['919876543210'], ['09876543210'], ['98765-43210']])(
    'a pasted %j keeps the ten national digits and sends them',
    async (pasted) => {
      renderLogin();
      fireEvent.changeText(numberField(), pasted);
      expect(numberField().props.value).toBe('9876543210');
      await act(async () => {
        fireEvent.press(screen.getByText('Send OTP'));
      });
      expect(loginUser).toHaveBeenCalledWith('+919876543210');
    },
  );

  // Only the text of an `error` member reaches the user. An `Error` instance and a body with field
  // messages both fall back to the general text, although the first carries a message of its own.
  test.each([
    ['the service refuses', { error: 'Too many requests' }, 'Too many requests'],
    [
      'no connection',
      { error: 'Network connection error. Please check your internet connection.' },
      'Network connection error. Please check your internet connection.',
    ],
    [
      'no verification id',
      new Error('Verification ID not received from server'),
      'Failed to process login. Please try again.',
    ],
    ['a body without error', { phone_number: ['Invalid.'] }, 'Failed to process login. Please try again.'],
  ])('a failed send (%s) shows its text and stays in number entry', async (_label, failure, shown) => {
    mocked(loginUser).mockRejectedValue(failure);
    renderLogin();
    fireEvent.changeText(numberField(), '9876543210');
    await act(async () => {
      fireEvent.press(screen.getByText('Send OTP'));
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(numberField().props.value).toBe('9876543210');
    // The second argument must be a string, so the log gets a text and not the failure object
    // itself.
    expect(console.error).toHaveBeenCalledWith('Login Error:', expect.any(String));
    fireEvent.press(screen.getByText('Close'));
    // The message is awaited because it need not disappear in the same tick as the press on
    // 'Close'.
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
  });
});

describe('password entry', () => {
  test('a successful send shows the password field and asks for the SMS permission', async () => {
    renderLogin();
    await sendPasswordFor();
    expect(passwordField()).toBeTruthy();
    expect(screen.getByText('Back to Login')).toBeTruthy();
    expect(requestSMSPermission).toHaveBeenCalledTimes(1);
  });

  test('the password keeps digits only, at most six', async () => {
    renderLogin();
    await sendPasswordFor();
    // Letters and the hyphen go first, leaving 12345678, and the cut to six digits then gives
    // 123456.
    fireEvent.changeText(passwordField(), '12a34-5678');
    expect(passwordField().props.value).toBe('123456');
  });

  // The name counts only if something other than blanks is in it, so a missing, an empty and a
  // blank name all lead to the first-time form.
  test.each([
    ['a name', { name: 'Ravi' }, 'HOME SCREEN'],
    ['no name', { phone_number: '9876543210' }, 'USER INFO SCREEN'],
    ['an empty name', { name: '' }, 'USER INFO SCREEN'],
    ['a name of blanks', { name: '   ' }, 'USER INFO SCREEN'],
  ])('verifying, a user record with %s leads on alone', async (_label, record, marker) => {
    mocked(getUserInfo).mockResolvedValue(record);
    renderLogin();
    await sendPasswordFor();
    fireEvent.changeText(passwordField(), '123456');
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(await screen.findByText(marker)).toBeTruthy();
    expect(verifyOTP).toHaveBeenCalledWith('9876543210', '123456', 'ver-1');
    expect(storeToken).toHaveBeenCalledWith('tok');
    // The title is gone, which shows that the login screen no longer sits beside the next one.
    expect(screen.queryByText('Hello! Sign In')).toBeNull();
  });

  // The rows hold functions because the mocks must be changed after `beforeEach` has set them to
  // succeed; done while the table is built, the change would be overwritten. A failed token write
  // shows the same text as a wrong password.
  test.each([
    ['a wrong password', () => mocked(verifyOTP).mockRejectedValue({ error: 'Invalid OTP' })],
    ['no connection', () => mocked(verifyOTP).mockRejectedValue({ error: 'Network connection error.' })],
    [
      'a failed token write',
      () => mocked(storeToken).mockRejectedValue(new Error('Token verification failed')),
    ],
  ])('%s shows the password message and keeps everything', async (_label, arrange) => {
    arrange();
    renderLogin();
    await sendPasswordFor();
    fireEvent.changeText(passwordField(), '111111');
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(await screen.findByText('Invalid OTP. Please try again.')).toBeTruthy();
    expect(passwordField().props.value).toBe('111111');
    expect(numberField().props.value).toBe('9876543210');
    // The user record is read only after the token has been stored, so a failure in either earlier
    // step must not reach it.
    expect(getUserInfo).not.toHaveBeenCalled();
    // the same handle is sent again on the next try
    fireEvent.press(screen.getByText('Close'));
    // Both answers are repaired, since one row breaks `storeToken` and the others `verifyOTP`.
    mocked(verifyOTP).mockResolvedValue({ token: 'tok' });
    mocked(storeToken).mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(verifyOTP).toHaveBeenLastCalledWith('9876543210', '111111', 'ver-1');
    expect(await screen.findByText('HOME SCREEN')).toBeTruthy();
  });

  test('an unreadable user record shows the failure with a retry instead of the first-time form', async () => {
    // Only the first read fails. The retry falls back to the answer from `beforeEach`, whose name
    // 'Ravi' leads to Home.
    mocked(getUserInfo).mockRejectedValueOnce({ error: 'Server error. Please try again later.' });
    renderLogin();
    await sendPasswordFor();
    fireEvent.changeText(passwordField(), '123456');
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
    expect(screen.queryByText('USER INFO SCREEN')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error checking user info:', expect.any(String));

    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('HOME SCREEN')).toBeTruthy();
    // the password is not checked twice
    expect(verifyOTP).toHaveBeenCalledTimes(1);
    // Two reads against one verification show that 'Retry' resumes at the user record.
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });

  test('changing the number leaves password entry, so the old handle is never used with it', async () => {
    renderLogin();
    await sendPasswordFor('9876543210');
    fireEvent.changeText(passwordField(), '123456');
    // Removing one digit is enough to return to the first stage, where the button sends again.
    fireEvent.changeText(numberField(), '987654321');
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(screen.getByText('Send OTP')).toBeTruthy();

    // The second send yields a different id, so the final check can tell whether the new number is
    // paired with 'ver-2' or with the id left from the first send.
    mocked(loginUser).mockResolvedValue({ verificationId: 'ver-2' });
    await sendPasswordFor('9123456789');
    expect(passwordField().props.value).toBe('');
    fireEvent.changeText(passwordField(), '654321');
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(verifyOTP).toHaveBeenCalledWith('9123456789', '654321', 'ver-2');
    expect(requestSMSPermission).toHaveBeenCalledTimes(2);
  });

  // Unlike an edit of the number, this way back also clears the number field, so the helper has to
  // type it anew before sending.
  test('"back to login" empties both fields and a new send asks for the permission again', async () => {
    renderLogin();
    await sendPasswordFor();
    fireEvent.changeText(passwordField(), '12');
    fireEvent.press(screen.getByText('Back to Login'));
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
    expect(numberField().props.value).toBe('');
    await sendPasswordFor();
    expect(passwordField().props.value).toBe('');
    expect(requestSMSPermission).toHaveBeenCalledTimes(2);
  });

  // The screen does not check the password length: the empty text is sent as it is and the
  // service's refusal decides. That refusal has no `error` member, yet the password message still
  // appears.
  test('verify is enabled with a short password; the refusal shows the password message', async () => {
    mocked(verifyOTP).mockRejectedValue({ otp: ['Ensure this field has 6 characters.'] });
    renderLogin();
    await sendPasswordFor();
    expect(mainButton()).toBeEnabled();
    await act(async () => {
      fireEvent.press(screen.getByText('Verify OTP'));
    });
    expect(await screen.findByText('Invalid OTP. Please try again.')).toBeTruthy();
    expect(verifyOTP).toHaveBeenCalledWith('9876543210', '', 'ver-1');
  });
});

test('no line logged during a sign-in carries the token', async () => {
  mocked(verifyOTP).mockResolvedValue({ token: 'secret-token-value' });
  renderLogin();
  await sendPasswordFor();
  fireEvent.changeText(passwordField(), '123456');
  await act(async () => {
    fireEvent.press(screen.getByText('Verify OTP'));
  });
  // Waiting for Home puts the whole sign-in, including token storage and the user read, into the
  // logs examined next.
  await screen.findByText('HOME SCREEN');
  // All arguments of both log methods become one string, so a token nested inside a logged record
  // would be found too.
  const logged = JSON.stringify([mocked(console.info).mock.calls, mocked(console.error).mock.calls]);
  expect(logged).not.toContain('secret-token-value');
});
