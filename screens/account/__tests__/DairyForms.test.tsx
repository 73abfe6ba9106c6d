/*
 * Tests the two dairy forms, one editing a loaded record and one creating a new record, each
 * rendered on a navigation stack with the services and the system alert mocked. A test sets the
 * service replies, types into the fields, presses the save button and then checks what was sent
 * and which alert came up. Since the mocked alert shows nothing, a test that needs the OK button
 * calls its handler itself and then looks for the text of the screen that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../../platform/systemAlert';
import { getDairyInfo, saveDairyInfo, updateDairyInfo } from '../../../services/operations';
import DairyInformationScreen from '../DairyInformationScreen';
import DairyInfoScreen from '../DairyInfoScreen';
import { renderOnStack } from '../../../testing/renderOnStack';

// Jest hoists these factories above the imports, so the screens receive the same mocked functions
// that the tests configure.
jest.mock('../../../services/operations', () => ({
  getDairyInfo: jest.fn(),
  saveDairyInfo: jest.fn(),
  updateDairyInfo: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * Reads the latest alert as title, message and optional buttons. Without an alert the result is
 * undefined despite the cast, so a test that slices it fails with an error.
 */
const lastAlert = () =>
  mocked(showAlert).mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];

// Clears recorded calls but keeps implementations, so a reply set by one test is still in force in
// the next unless that test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the edit form', () => {
  // Waiting for the save button lets the load settle first, after success as well as failure,
  // before a test types into the fields.
  const renderEdit = async () => {
    renderOnStack('DairyInfoScreen', DairyInfoScreen);
    await screen.findByText('Save Changes');
  };

  test('a loaded fat_only record is sent back unchanged, blanks and all; OK goes back', async () => {
    mocked(getDairyInfo).mockResolvedValue({
      id: 7,
      dairy_name: 'Om',
      dairy_address: 'Main Road',
      rate_type: 'fat_only',
    });
    // An empty reply is enough: the success alert does not depend on any field in it.
    mocked(updateDairyInfo).mockResolvedValue({});
    await renderEdit();
    // Three spaces stand in for a blank name. The edit form passes them on as typed, unlike the
    // create form, which trims its values and refuses a blank one.
    fireEvent.changeText(screen.getByPlaceholderText('Enter dairy name'), '   ');
    // The async act waits for the save promise and the state updates after it, so the alert can be
    // checked on the next line.
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(updateDairyInfo).toHaveBeenCalledWith({
      id: 7,
      dairy_name: '   ',
      dairy_address: 'Main Road',
      rate_type: 'fat_only',
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Dairy information updated successfully']);
    // Runs the first button's handler as a tap on OK would; the navigation happens there and not
    // when the save succeeds.
    act(() => lastAlert()[2]![0].onPress!());
    expect(await screen.findByText('AT Start')).toBeTruthy();
  });

  test('a failed load still shows the form; its save is refused with the failure text', async () => {
    mocked(getDairyInfo).mockRejectedValue({ error: 'The requested resource was not found.' });
    // Puts the real function behind the mock, so the refusal comes from the service code itself
    // when the form has no loaded record, not from a reply made up here.
    mocked(updateDairyInfo).mockImplementation(
      jest.requireActual('../../../services/operations').updateDairyInfo,
    );
    await renderEdit();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to fetch dairy information');
    fireEvent.changeText(screen.getByPlaceholderText('Enter dairy name'), 'Om Dairy');
    fireEvent.changeText(screen.getByPlaceholderText('Enter dairy address'), 'Main Road');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    // The user sees the form's own text for a failed update, after both fields were filled in, so
    // an empty field cannot be the cause.
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to update dairy information']);
  });
});

describe('the create form', () => {
  test('trims what it sends and leaves "Home" alone on the stack', async () => {
    mocked(saveDairyInfo).mockResolvedValue({});
    renderOnStack('AddDairyInformation', DairyInformationScreen);
    fireEvent.changeText(screen.getByPlaceholderText('Dairy Name *'), '  Om Dairy ');
    fireEvent.changeText(screen.getByPlaceholderText('Address *'), ' Main Road ');
    // Calls the picker's change handler directly with a value, since there is no option text to
    // press.
    fireEvent(screen.getByTestId('add-dairy-rate-type'), 'onValueChange', 'fat_clr');
    await act(async () => fireEvent.press(screen.getByText('Save & Continue')));
    // The spaces typed around both values are gone here, while the inner ones in "Om Dairy" and
    // "Main Road" remain.
    expect(saveDairyInfo).toHaveBeenCalledWith({
      dairy_name: 'Om Dairy',
      dairy_address: 'Main Road',
      rate_type: 'fat_clr',
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Dairy information saved successfully!']);
    act(() => lastAlert()[2]![0].onPress!());
    expect(await screen.findByText('AT Home')).toBeTruthy();
  });

  // Each row leaves one field unusable and the other valid, so the message can be tied to that
  // field. The second uses spaces rather than an empty string, which shows that the check looks at
  // the trimmed value.
  test.each([
    ['', 'Main Road', 'Please enter dairy name.'],
    ['Om', '   ', 'Please enter dairy address.'],
  ])('name %p and address %p: "%s", nothing sent', async (name, address, message) => {
    renderOnStack('AddDairyInformation', DairyInformationScreen);
    fireEvent.changeText(screen.getByPlaceholderText('Dairy Name *'), name);
    fireEvent.changeText(screen.getByPlaceholderText('Address *'), address);
    // No async act is needed, because validation raises its alert within the press itself, before
    // any request.
    fireEvent.press(screen.getByText('Save & Continue'));
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(saveDairyInfo).not.toHaveBeenCalled();
  });

  test('a refusal without an error text shows the fallback', async () => {
    // The rejection carries a field error but no error property, so the form has no general text
    // to show and uses its own.
    mocked(saveDairyInfo).mockRejectedValue({ dairy_name: ['too long'] });
    renderOnStack('AddDairyInformation', DairyInformationScreen);
    fireEvent.changeText(screen.getByPlaceholderText('Dairy Name *'), 'Om');
    fireEvent.changeText(screen.getByPlaceholderText('Address *'), 'Main Road');
    await act(async () => fireEvent.press(screen.getByText('Save & Continue')));
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to save dairy information. Please try again.']);
  });
});
