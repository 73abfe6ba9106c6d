/*
 * Fills in the first-details form, presses save and checks which service calls follow and in what
 * order. The order is user record, dairy record, referral code, and a failure stops the rest.
 * Successful mocks write to the shared `calls` list, while a rejection set for one call bypasses
 * that and leaves no entry. Several tests press save more than once on the same mounted form,
 * because the memory of what was already saved lives as long as that form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  applyReferralCode,
  getDairyInfo,
  saveDairyInfo,
  updateDairyInfo,
  updateUserInfo,
} from '../../../services/operations';
import UserInfoScreen from '../UserInfoScreen';
import { renderScreen, standIn } from '../../../testing/renderScreen';

jest.mock('../../../services/operations', () => ({
  updateUserInfo: jest.fn(),
  saveDairyInfo: jest.fn(),
  updateDairyInfo: jest.fn(),
  getDairyInfo: jest.fn(),
  applyReferralCode: jest.fn(),
}));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;
function renderForm() {
  return renderScreen('UserInfo', UserInfoScreen, { routes: { Home: standIn('HOME SCREEN') } });
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Types into all five fields, empty ones included, so a test names only what differs from a valid
 * form. The default `{}` allows a call without arguments.
 */
function fill({
  name = 'Ravi Kumar',
  email = '',
  dairyName = 'Shree Dairy',
  dairyAddress = 'Main Road, Nabha',
  referral = '',
}: Partial<Record<'name' | 'email' | 'dairyName' | 'dairyAddress' | 'referral', string>> = {}) {
  type('Name', name);
  type('Email (Optional)', email);
  type('Dairy Name *', dairyName);
  type('Dairy Address *', dairyAddress);
  type('Referral Code (Optional)', referral);
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByText('Save'));
  });
}

const calls: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the mocks push to this one array and the constant cannot be
  // reassigned.
  calls.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mocked(updateUserInfo).mockImplementation(async () => {
    calls.push('user');
    return {};
  });
  // The answer adds an id and the pricing settings to what was sent, so a later update can be
  // checked for carrying the id along.
  mocked(saveDairyInfo).mockImplementation(async (record) => {
    calls.push('dairy');
    return { id: 7, ...record, base_snf: '9.0', fat_snf_ratio: '60/40', clr_conversion_factor: '0.14' };
  });
  mocked(updateDairyInfo).mockImplementation(async (record) => {
    calls.push('dairy update');
    return record;
  });
  mocked(applyReferralCode).mockImplementation(async () => {
    calls.push('referral');
    return { bonus_earned: 50, message: 'ok' };
  });
});

afterEach(() => jest.restoreAllMocks());

test('saves the user, then the dairy, then the referral code, and shows the summary', async () => {
  renderForm();
  expect(screen.getByText('Your Information')).toBeTruthy();
  fill({ name: '  Ravi Kumar ', email: 'ravi@example.com', referral: ' ab12 ' });
  // Upper case is applied while typing but the blanks stay; they go only on save, so ' ab12 ' is
  // shown as ' AB12 ' and sent as 'AB12'.
  expect(screen.getByPlaceholderText('Referral Code (Optional)').props.value).toBe(' AB12 ');
  // The change event is fired on the picker directly, with the option's value and not its label
  // 'FAT + CLR'.
  fireEvent(screen.getByTestId('rate-type-picker'), 'onValueChange', 'fat_clr');
  await save();

  expect(calls).toEqual(['user', 'dairy', 'referral']);
  expect(updateUserInfo).toHaveBeenCalledWith({ name: 'Ravi Kumar', email: 'ravi@example.com' });
  expect(saveDairyInfo).toHaveBeenCalledWith({
    dairy_name: 'Shree Dairy',
    dairy_address: 'Main Road, Nabha',
    rate_type: 'fat_clr',
  });
  expect(applyReferralCode).toHaveBeenCalledWith('AB12');

  expect(await screen.findByText('Success')).toBeTruthy();
  expect(screen.getByText('Your details have been updated successfully')).toBeTruthy();
  expect(screen.getByText('FAT + CLR')).toBeTruthy();
  expect(screen.getByText('ravi@example.com')).toBeTruthy();
  // One or more matches are accepted, so the name may also appear outside the summary.
  expect(screen.getAllByText('Ravi Kumar').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('HOME SCREEN')).toBeTruthy();
});

test('an empty e-mail is not sent and shows as not provided; no code, no referral request', async () => {
  renderForm();
  // Three blanks trim to nothing and count as no code. The rate type is left untouched, so the
  // summary shows the default 'FAT + SNF'.
  fill({ referral: '   ' });
  await save();
  expect(updateUserInfo).toHaveBeenCalledWith({ name: 'Ravi Kumar' });
  expect(applyReferralCode).not.toHaveBeenCalled();
  expect(await screen.findByText('Not provided')).toBeTruthy();
  expect(screen.getByText('FAT + SNF')).toBeTruthy();
});

// Blank-only texts are refused like empty ones, because the required check trims first.
test.each([
  ['the name', { name: '' }],
  ['the dairy name', { dairyName: '' }],
  ['the dairy address', { dairyAddress: '' }],
  ['a name of blanks', { name: '   ' }],
  ['a dairy name of blanks', { dairyName: '  ' }],
  ['a dairy address of blanks', { dairyAddress: ' ' }],
])('without %s nothing is sent', async (_label, fields) => {
  renderForm();
  fill(fields);
  await save();
  expect(await screen.findByText('Please fill in all required fields')).toBeTruthy();
  expect(updateUserInfo).not.toHaveBeenCalled();
  expect(saveDairyInfo).not.toHaveBeenCalled();
});

// The e-mail is checked as typed, without trimming: a leading blank makes a good address fail, and
// three blanks are a wrong address, not a missing one.
test.each([['ravi@example'], [' ravi@example.com'], ['   ']])(
  'the e-mail %j is refused before sending',
  async (email) => {
    renderForm();
    fill({ email });
    await save();
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(updateUserInfo).not.toHaveBeenCalled();
  },
);

// A body with field messages but no `error` gives the general text, so the wording for 'name' is
// not shown here.
test.each([
  [
    'with its error text',
    { error: 'Your session has expired. Please login again.' },
    'Your session has expired. Please login again.',
  ],
  [
    'without an error text',
    { name: ['This field may not be blank.'] },
    'Failed to save information. Please try again.',
  ],
])('a refused user record is shown %s and nothing after it is sent', async (_label, failure, shown) => {
  mocked(updateUserInfo).mockRejectedValueOnce(failure);
  renderForm();
  fill();
  await save();
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(saveDairyInfo).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith('User Info Error:', expect.any(String));
});

test('after a refused dairy record, a retry sends only the dairy record', async () => {
  // Only the first attempt fails; the next press reaches the implementation from `beforeEach` and
  // succeeds.
  mocked(saveDairyInfo).mockRejectedValueOnce({ error: 'Network connection error.' });
  renderForm();
  fill();
  await save();
  expect(await screen.findByText('Network connection error.')).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  await waitFor(() => expect(screen.queryByText('Network connection error.')).toBeNull());
  // the form stays filled
  expect(screen.getByPlaceholderText('Dairy Name *').props.value).toBe('Shree Dairy');

  await save();
  // 'user' appears once although save was pressed twice, and 'dairy' comes from the second attempt
  // alone.
  expect(calls).toEqual(['user', 'dairy']);
  expect(saveDairyInfo).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('Success')).toBeTruthy();
});

test('after a refused referral code, a retry sends only the code; the dairy is never created twice', async () => {
  // Only the `referral_code` member is meant for the user: its two entries are joined with a
  // comma, and `detail` beside it must not appear.
  mocked(applyReferralCode).mockRejectedValueOnce({
    referral_code: ['You can use at most 1 referral code', 'Code expired'],
    detail: 'ignored',
  });
  renderForm();
  fill({ referral: 'bad1' });
  await save();
  expect(await screen.findByText('You can use at most 1 referral code, Code expired')).toBeTruthy();
  expect(screen.queryByText(/ignored/)).toBeNull();
  expect(screen.queryByText('Success')).toBeNull();
  fireEvent.press(screen.getByText('Close'));

  // The refused code was never noted as applied, so the next press sends a code again while user
  // and dairy are skipped.
  type('Referral Code (Optional)', 'good2');
  await save();
  // the refused first try is not in `calls`: its mock only rejects
  expect(calls).toEqual(['user', 'dairy', 'referral']);
  expect(applyReferralCode).toHaveBeenCalledTimes(2);
  expect(applyReferralCode).toHaveBeenLastCalledWith('GOOD2');
  expect(await screen.findByText('Success')).toBeTruthy();

  // back to the form, a changed dairy name updates the record made before
  fireEvent.press(screen.getByText('Back'));
  type('Dairy Name *', 'Shree Ganesh Dairy');
  await save();
  expect(saveDairyInfo).toHaveBeenCalledTimes(1);
  // A partial match, because the update also carries the settings the service returned when the
  // record was created.
  expect(updateDairyInfo).toHaveBeenCalledWith(
    expect.objectContaining({ id: 7, dairy_name: 'Shree Ganesh Dairy', rate_type: 'fat_snf' }),
  );
  expect(calls).toEqual(['user', 'dairy', 'referral', 'dairy update']);
  // 'GOOD2' was accepted before, so the third press leaves it out and sends only the dairy change.
  expect(applyReferralCode).toHaveBeenCalledTimes(2);
});

test('a created dairy record without an id is read back before it is updated', async () => {
  // With no answer to the creation, the form holds a dairy record without an id. The next change
  // must fetch id 9 first, and the typed address then replaces the fetched 'x'.
  mocked(saveDairyInfo).mockResolvedValueOnce(undefined);
  mocked(getDairyInfo).mockResolvedValueOnce({ id: 9, dairy_name: 'Shree Dairy', dairy_address: 'x' });
  renderForm();
  fill();
  await save();
  await screen.findByText('Success');
  fireEvent.press(screen.getByText('Back'));
  type('Dairy Address *', 'New Road');
  await save();
  expect(updateDairyInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 9, dairy_address: 'New Road' }));
});

// Closing with 'Back' stays on the form, whereas 'OK' goes on to Home.
test('"back" closes the success dialog and leaves the filled form', async () => {
  renderForm();
  fill();
  await save();
  await screen.findByText('Success');
  fireEvent.press(screen.getByText('Back'));
  await waitFor(() => expect(screen.queryByText('Success')).toBeNull());
  expect(screen.getByPlaceholderText('Name').props.value).toBe('Ravi Kumar');
  expect(screen.queryByText('HOME SCREEN')).toBeNull();
});
