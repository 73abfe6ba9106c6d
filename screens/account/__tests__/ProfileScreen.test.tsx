/*
 * Renders the profile screen on a test stack and checks what it shows, saves and copies, with the
 * service, alert and clipboard modules replaced by mocks. A test sets the mocked replies first,
 * renders and waits for the sections, then presses or types and inspects both the screen and the
 * arguments the mocks received. Mocks are shared by the tests, so the default replies are put back
 * before each one and overrides last for a single test. Saves follow one path: the form goes to
 * the update mock, the record is read again, and the reloaded values are expected on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../../components/ui';
import { showAlert } from '../../../platform/systemAlert';
import { copyText } from '../../../platform/textClipboard';
import { getDairyInfo, getUserInfo, updateDairyInfo, updateUserInfo } from '../../../services/operations';
import ProfileScreen from '../ProfileScreen';
import { renderOnStack } from '../../../testing/renderOnStack';

// Jest hoists these mock calls above the imports, so the screen and this test receive the same
// mock functions. The factory replaces the whole module: a further operation used by the screen
// would be undefined until it is listed here.
jest.mock('../../../services/operations', () => ({
  getUserInfo: jest.fn(),
  getDairyInfo: jest.fn(),
  updateUserInfo: jest.fn(),
  updateDairyInfo: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/textClipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Only a cast for the type checker. It creates no mock, so it works just for functions that a
 * factory above already replaced.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * The number carries the +91 prefix on purpose: the sections show it unchanged, while the dialog
 * offers and sends the ten digits 9876543210.
 */
const user = {
  name: 'Ramesh Patil',
  email: 'ramesh@dairy.in',
  phone_number: '+919876543210',
  referral_code: 'RAM42',
};
const dairy = { id: 4, dairy_name: 'Shree Dairy', dairy_address: 'Main Road', rate_type: 'fat_snf' };

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the four defaults below must be set
  // again or a rejection from one test would leak into the next.
  jest.clearAllMocks();
  mocked(getUserInfo).mockResolvedValue(user);
  mocked(getDairyInfo).mockResolvedValue(dairy);
  mocked(updateUserInfo).mockResolvedValue({});
  mocked(updateDairyInfo).mockResolvedValue({});
});

/**
 * Replies that differ from the defaults must be set before this call, since the records are read
 * while it runs. Waiting for the heading lets the loading finish before a test queries rows.
 */
const renderProfile = async () => {
  renderOnStack('Profile', ProfileScreen);
  await screen.findByText('Personal Information');
};

test('the three sections show the records, the number as the service sent it', async () => {
  mocked(getDairyInfo).mockResolvedValue({ ...dairy, rate_type: 'fat_only', dairy_address: '' });
  await renderProfile();
  // getByText throws on no match and also on several, so each of these texts has to appear exactly
  // once.
  for (const text of ['Ramesh Patil', '+919876543210', 'ramesh@dairy.in', 'Shree Dairy', 'RAM42', 'Copy']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // No address and a rate type without a label.
  expect(screen.getAllByText('N/A')).toHaveLength(2);
});

// The user read still succeeds here, yet its values must be missing too. Seven is the full set of
// rows: name, phone, e-mail, dairy name, address, rate type and referral code.
test('a failed read of either record changes neither: every row shows N/A', async () => {
  mocked(getDairyInfo).mockRejectedValue({ error: 'Server error. Please try again later.' });
  await renderProfile();
  expect(screen.getAllByText('N/A')).toHaveLength(7);
});

test('after a failed read the personal pencil stays disabled, so nothing is saved over the record', async () => {
  mocked(getUserInfo).mockRejectedValue({ error: 'No internet connection. Please check your network.' });
  await renderProfile();
  const pencil = screen.getByTestId('edit-personal');
  expect(pencil.props.accessibilityState).toMatchObject({ disabled: true });
  // The press is tried as well as the state, to show that no dialog opens. The query form returns
  // null for a missing field where getBy would throw.
  fireEvent.press(pencil);
  expect(screen.queryByPlaceholderText('Enter Your Name')).toBeNull();
  expect(updateUserInfo).not.toHaveBeenCalled();
});

describe('the user dialog', () => {
  // Returns the name field, which also proves that the dialog is open before a test goes on.
  const openDialog = async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('edit-personal'));
    return screen.getByPlaceholderText('Enter Your Name');
  };

  test('a cleared field shows its placeholder in the placeholder colour, not as if entered', async () => {
    await openDialog();
    // The field is looked up by its value before clearing, because that value no longer exists
    // afterwards. The same element is then used for the colour check.
    const phone = screen.getByDisplayValue('9876543210');
    fireEvent.changeText(phone, '');
    expect(phone.props.placeholderTextColor).toBe(colors.placeholder);
    // The name field is still filled, and it carries the placeholder colour as well, so the colour
    // does not depend on the field being empty.
    expect(screen.getByPlaceholderText('Enter Your Name').props.placeholderTextColor).toBe(
      colors.placeholder,
    );
  });

  test('an edit of the name and e-mail is saved trimmed, reloaded and confirmed', async () => {
    const name = await openDialog();
    expect(screen.getByDisplayValue('9876543210')).toBeTruthy();
    // The digit is dropped and the outer blanks are trimmed, but the two blanks around the digit
    // stay: ' Asha 2 Devi ' becomes 'Asha  Devi' with a double blank inside.
    fireEvent.changeText(name, ' Asha 2 Devi ');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Email'), 'asha@dairy.in');
    // Set before Save, because the reload happens as part of the save. Without it the screen would
    // read the old name again.
    mocked(getUserInfo).mockResolvedValue({ ...user, name: 'Asha  Devi', email: 'asha@dairy.in' });
    // The async act lets the update, the reload and the resulting renders settle before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(updateUserInfo).toHaveBeenCalledWith({
      name: 'Asha  Devi',
      phone_number: '9876543210',
      email: 'asha@dairy.in',
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'Profile updated successfully'));
    expect(screen.getByText('Asha  Devi')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Your Name')).toBeNull();
  });

  // The Kannada name contains vowel signs and a virama, which Unicode classes as combining marks
  // and not as letters. An input filter that kept letters alone would damage it, and the full stop
  // and apostrophe must pass too.
  test('a name in an Indian script, with initials and an apostrophe, can be typed and is sent', async () => {
    mocked(getUserInfo).mockResolvedValue({ ...user, name: 'ರಮೇಶ್ ಪಾಟೀಲ್' });
    const name = await openDialog();
    fireEvent.changeText(name, "ರಮೇಶ್ ಪಾಟೀಲ್ R. D'Souza");
    expect(screen.getByDisplayValue("ರಮೇಶ್ ಪಾಟೀಲ್ R. D'Souza")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ name: "ರಮೇಶ್ ಪಾಟೀಲ್ R. D'Souza" }));
  });

  test('a cleared e-mail is left out of the body', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Your Email'), '');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // An empty string for the e-mail would fail this match. A key holding undefined would pass,
    // since this matcher treats undefined properties as absent.
    expect(updateUserInfo).toHaveBeenCalledWith({ name: 'Ramesh Patil', phone_number: '9876543210' });
  });

  // Each row maps a placeholder to the text typed into that field. The other fields keep the
  // loaded values, so the one bad entry alone causes the refusal.
  test.each([
    ['a bad e-mail', { 'Enter Your Email': 'ramesh@dairy' }, 'Please enter a valid email address'],
    [
      'a 9-digit number',
      { 'Enter Your Phone Number': '987654321' },
      'Please enter a valid 10-digit phone number',
    ],
    ['a blank name', { 'Enter Your Name': '   ' }, 'Name is required'],
  ])('%s is refused unsent and the dialog stays', async (_case, entries, message) => {
    await openDialog();
    for (const [placeholder, text] of Object.entries(entries)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    // Pressed without awaiting: the check is expected to raise its alert synchronously, before
    // anything is sent.
    fireEvent.press(screen.getByText('Save'));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(updateUserInfo).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
  });

  test("a refusal shows the service's text; one without it the fallback", async () => {
    await openDialog();
    mocked(updateUserInfo).mockRejectedValueOnce({ error: 'Phone number cannot be changed' });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Phone number cannot be changed');
    // This rejection has no error text, only a field list, so the fallback is expected. The second
    // Save is possible because the first refusal left the dialog open, and the last-call matcher
    // separates the two alerts.
    mocked(updateUserInfo).mockRejectedValueOnce({ email: ['bad'] });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to update profile');
    expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
  });
});

describe('the dairy dialog', () => {
  test('a saved edit sends the whole form untrimmed and shows the reloaded record', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('edit-dairy'));
    // The leading blank must survive into the request, unlike in the user dialog, where the name
    // is trimmed. The untouched id and address are sent along with the edited fields.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Dairy Name'), ' Om Dairy');
    // Calls the picker's onValueChange prop with the value directly, as no native wheel exists in
    // the test.
    fireEvent(screen.getByTestId('profile-rate-type'), 'onValueChange', 'kg_only');
    mocked(getDairyInfo).mockResolvedValue({ ...dairy, dairy_name: ' Om Dairy', rate_type: 'kg_only' });
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(updateDairyInfo).toHaveBeenCalledWith({
      id: 4,
      dairy_name: ' Om Dairy',
      dairy_address: 'Main Road',
      rate_type: 'kg_only',
    });
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Success', 'Dairy information updated successfully'),
    );
    expect(screen.getByText('KG')).toBeTruthy();
  });

  test("a record's type that is not offered is one of the choices, and an offered one is a change", async () => {
    // This type is outside the four regular choices. It is added as the fifth, so opening the
    // dialog does not silently select a different type for the record.
    mocked(getDairyInfo).mockResolvedValue({ ...dairy, rate_type: 'fat_only' });
    await renderProfile();
    fireEvent.press(screen.getByTestId('edit-dairy'));
    const picker = screen.getByTestId('profile-rate-type');
    const items = picker.props.items as { label: string; value: string }[];
    expect(items.map((item) => item.value)).toEqual([
      'fat_snf',
      'fat_clr',
      'kg_only',
      'liters_only',
      'fat_only',
    ]);
    // The selected index has to point at the added entry, here index 4.
    expect(items[picker.props.selectedIndex]).toMatchObject({ value: 'fat_only', label: 'FAT' });
    fireEvent(picker, 'onValueChange', 'fat_snf');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(updateDairyInfo).toHaveBeenCalledWith(expect.objectContaining({ rate_type: 'fat_snf' }));
  });

  test('after a failed load the save is refused with the failure text and the dialog stays', async () => {
    mocked(getDairyInfo).mockRejectedValue({ error: 'The requested resource was not found.' });
    const operations = jest.requireActual('../../../services/operations');
    // Puts the real function behind the mock, so the outcome comes from how it treats a form whose
    // record was never loaded. The next beforeEach replaces it with the default again.
    mocked(updateDairyInfo).mockImplementation(operations.updateDairyInfo);
    await renderProfile();
    // Unlike the personal pencil, this one still opens its dialog after a failed read, so the
    // refusal has to come at saving.
    fireEvent.press(screen.getByTestId('edit-dairy'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter Dairy Name'), 'Om Dairy');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Dairy Address'), 'Main Road');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to update dairy information');
    expect(screen.getByPlaceholderText('Enter Dairy Name')).toBeTruthy();
  });
});

describe('the referral code copy', () => {
  test('copies the code, reads "Copied!" and "Copy" again after 2000 ms', async () => {
    // Switched on before rendering, so that the timer started by the press is a fake one.
    jest.useFakeTimers();
    try {
      await renderProfile();
      await act(async () => fireEvent.press(screen.getByText('Copy')));
      expect(copyText).toHaveBeenCalledWith('RAM42');
      expect(screen.getByText('Copied!')).toBeTruthy();
      // Advancing inside act lets the label change caused by the timer be rendered before the next
      // query.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Copy')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed assertion cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test('is disabled while the record has no code', async () => {
    // The label stays "Copy" without a code, so the press can be tried and must have no effect.
    mocked(getUserInfo).mockResolvedValue({ ...user, referral_code: undefined });
    await renderProfile();
    fireEvent.press(screen.getByText('Copy'));
    expect(copyText).not.toHaveBeenCalled();
    expect(screen.queryByText('Copied!')).toBeNull();
  });
});
