/*
 * Renders the supplier register on a test navigator and checks it from the user's side: the list
 * and its search, the add form, the details, the edit form and the two report routes. The service
 * calls it replaces are jest mocks that get default answers before each test, so a test overrides
 * just the answer it is about. Tests wait for a supplier's name first, because the rows arrive
 * asynchronously. Alerts are mocked as well: nothing pops up, and a test reads the recorded
 * arguments and runs a button's handler itself to go on. A second call of the list service is the
 * sign of a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translate as t } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { createCustomer, getAllCustomers, getDairyInfo, updateCustomer } from '../../../services/operations';
import type { CustomerRecord } from '../../../services/types';
import CustomerScreen from '../CustomerScreen';
import { renderScreen, standIn } from '../../../testing/renderScreen';

// Jest moves these mock calls above the imports, so the screen already receives the replacements
// when it loads. Spreading the real module keeps its other exports working; without the spread
// they would be undefined.
jest.mock('../../../services/operations', () => ({
  ...jest.requireActual('../../../services/operations'),
  getAllCustomers: jest.fn(),
  createCustomer: jest.fn(),
  updateCustomer: jest.fn(),
  getDairyInfo: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));
// The factory returns the component itself, which a default import accepts because the result
// carries no __esModule flag. It draws nothing, so none of its texts can match a lookup in these
// tests.
jest.mock('../../../components/BottomNav', () => () => null);

const mockedGetAll = getAllCustomers as jest.Mock;
const mockedCreate = createCustomer as jest.Mock;
const mockedUpdate = updateCustomer as jest.Mock;
const mockedDairy = getDairyInfo as jest.Mock;
const mockedAlert = showAlert as jest.Mock;

/**
 * The service id and the supplier number differ in every row, so a mix-up of id and customer_id
 * shows up in the expectations. The array is sorted by neither of them, which means the order on
 * screen has to come from the screen.
 */
const SUPPLIERS: CustomerRecord[] = [
  { id: 31, customer_id: 9, name: 'Sita Devi', phone: '', village: 'Rampur' },
  {
    id: 7,
    customer_id: 10,
    name: 'Mohan Lal',
    phone: '+919876543210',
    village: 'Kheri',
    father_name: 'Hari',
  },
  { id: 120, customer_id: 3, name: 'gopal', phone: '9123456780', village: 'Rampur' },
  { id: 44, customer_id: 12, name: 'Ram Singh', phone: '', village: 'Nagla' },
  { id: 8, customer_id: 5, name: 'Anil 12', phone: '', village: '' },
];

// Gives each test 20 seconds instead of jest's default five, since a test may chain several waits
// on a fully rendered screen.
jest.setTimeout(20000);

/**
 * Takes the place of both report screens and prints the route name and parameters as text, so a
 * navigation can be checked by looking up one string.
 */
const RouteProbe = standIn((route) => `${route.name} ${JSON.stringify(route.params)}`);

const renderCustomers = () =>
  renderScreen('Customer', CustomerScreen, {
    routes: { CustomerReport: RouteProbe, CustomerProRataReportScreen: RouteProbe },
  });

/** The supplier numbers, in the order the rows show them. */
const rowOrder = () =>
  screen
    .queryAllByTestId('customer-row')
    .map((row) => within(row).UNSAFE_getAllByType(Text)[0].props.children);

/**
 * The arguments are title, message and buttons, in that order. Before the first alert this is
 * undefined and indexing it throws; inside waitFor such a throw only leads to another try.
 */
const lastAlert = () => mockedAlert.mock.calls[mockedAlert.mock.calls.length - 1];

/**
 * Plays the user's tap on an alert that is never really shown. A label that is not among the
 * buttons throws, so a renamed button fails here instead of passing without effect; a button that
 * has no handler is simply pressed.
 */
const pressAlertButton = (text: string) => {
  const buttons = (lastAlert()[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
};

const openAddForm = async () => {
  fireEvent.press(screen.getByText(t('add new')));
  await screen.findByText(t('add new customers'));
};

/**
 * Types only into the fields that are given and leaves the others as they are. An empty string
 * counts as given and still sends a change event. The form, for adding or for editing, must
 * already be open because the inputs are found by their placeholders.
 */
const fillForm = (
  fields: Partial<Record<'name' | 'phone' | 'father_name' | 'village' | 'address', string>>,
) => {
  const placeholders = {
    name: 'enter customer name',
    phone: 'enter phone number',
    father_name: "enter father's name",
    village: 'enter village name',
    address: 'enter full address',
  } as const;
  for (const [field, value] of Object.entries(fields)) {
    fireEvent.changeText(
      screen.getByPlaceholderText(t(placeholders[field as keyof typeof placeholders])),
      value,
    );
  }
};

// clearAllMocks forgets the recorded calls but keeps the answers set earlier, so the defaults are
// set again here. Otherwise a lasting override from one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockedGetAll.mockResolvedValue({ results: SUPPLIERS });
  mockedDairy.mockResolvedValue({ id: 1, dairy_name: 'D', dairy_address: 'A', rate_type: 'fat_snf' });
  mockedCreate.mockResolvedValue({ id: 99 });
  mockedUpdate.mockResolvedValue({ id: 7 });
});

describe('the supplier list', () => {
  // The numbers must be ordered as numbers: a descending order of texts would give 9, 5, 3, 12,
  // 10.
  test('lists every supplier, the highest number first, 10 before 9, the phone as the service sent it', async () => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    expect(rowOrder()).toEqual(['12', '10', '9', '5', '3']);
    expect(screen.getByText('+919876543210')).toBeTruthy();
    expect(mockedGetAll).toHaveBeenCalledTimes(1);
  });

  test('an empty register says so', async () => {
    mockedGetAll.mockResolvedValue({ results: [] });
    renderCustomers();
    expect(await screen.findByText('No customers added yet')).toBeTruthy();
  });

  test('a failed load shows an alert and keeps the rows of the last load', async () => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    // Queued only after the first load has finished, so the single failure hits the refresh and
    // not the opening of the screen.
    mockedGetAll.mockRejectedValueOnce({ error: 'Network error occurred (502)' });
    await act(async () => {
      // Runs the pull-to-refresh handler directly and awaits what it returns inside act, so that
      // the state changes are applied before the checks below.
      await screen.UNSAFE_getByType(require('react-native').FlatList).props.refreshControl.props.onRefresh();
    });
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), t('failed to fetch customers'));
    expect(screen.getByText('Mohan Lal')).toBeTruthy();
  });

  // The phone takes no part in the search: 9123456780 of supplier 3 contains a 7, yet the search 7
  // lists only number 10, whose service id is 7.
  test.each([
    // number 12, service id 120 and the name "Anil 12" all contain 12
    ['12', ['12', '5', '3']],
    // a capitalised search finds a name in small letters
    ['GOPAL', ['3']],
    // numbers are compared as typed: a leading blank matches no number
    [' 12', ['5']],
    ['7', ['10']],
  ])('the search %j lists suppliers %j', async (search, numbers) => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    fireEvent.changeText(screen.getByPlaceholderText(t('search suppliers')), search);
    expect(rowOrder()).toEqual(numbers);
  });

  test('a search without a match says so', async () => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    fireEvent.changeText(screen.getByPlaceholderText(t('search suppliers')), 'zzz');
    expect(screen.getByText('No customers found')).toBeTruthy();
  });
});

describe('adding a supplier', () => {
  // 98765-4321 is ten characters long but holds nine digits, so a check of the length alone would
  // accept it. In the first two cases the phone is valid or empty, which leaves the name as the
  // only reason for the refusal.
  test.each([
    ['an empty name', { name: '', phone: '9876543210' }, 'name is required'],
    ['a name of blanks only', { name: '   ', phone: '' }, 'name is required'],
    [
      'nine digits and a hyphen',
      { name: 'Ravi', phone: '98765-4321' },
      'please enter a valid 10-digit phone number',
    ],
    ['eleven digits', { name: 'Ravi', phone: '98765432101' }, 'please enter a valid 10-digit phone number'],
  ])('%s is refused before anything is sent', async (_case, fields, message) => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    await openAddForm();
    fillForm(fields);
    fireEvent.press(screen.getByText(t('save')));
    expect(mockedAlert).toHaveBeenCalledWith(t('error'), t(message));
    expect(mockedCreate).not.toHaveBeenCalled();
    expect(screen.getByText(t('add new customers'))).toBeTruthy();
  });

  test('sends the five fields with an empty phone, and reloads the list only when "ok" is pressed', async () => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    await openAddForm();
    fillForm({ name: 'Ravi Kumar', village: 'Kheri', address: 'Near the well' });
    fireEvent.press(screen.getByText(t('save')));
    await waitFor(() => expect(mockedCreate).toHaveBeenCalledTimes(1));
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore, and
    // proves that untouched fields are sent as empty strings rather than left out.
    expect(JSON.stringify(mockedCreate.mock.calls[0][0])).toBe(
      JSON.stringify({
        name: 'Ravi Kumar',
        father_name: '',
        phone: '',
        village: 'Kheri',
        address: 'Near the well',
      }),
    );
    await waitFor(() => expect(lastAlert()[1]).toBe(t('customer added successfully!')));
    expect(lastAlert()[0]).toBe(t('success'));
    // Still one load and an open form: the success alert by itself changes nothing. The reload and
    // the closing of the form both hang on its button.
    expect(mockedGetAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('add new customers'))).toBeTruthy();

    pressAlertButton(t('ok'));
    await waitFor(() => expect(mockedGetAll).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(t('add new customers'))).toBeNull();
  });

  // The service rejects with a plain object, and only its error field is shown. The Error in the
  // last case has a message but no error field, so "boom" stays hidden behind the general text.
  test.each([
    [
      'the service error text',
      { error: 'Phone number must be exactly 10 digits' },
      'Phone number must be exactly 10 digits',
    ],
    ['a body without an error text', { phone: ['already used'] }, 'failed to save customer'],
    ['a plain failure', new Error('boom'), 'failed to save customer'],
  ])('a failed save shows %s and keeps the form', async (_case, failure, message) => {
    mockedCreate.mockRejectedValueOnce(failure);
    renderCustomers();
    await screen.findByText('Mohan Lal');
    await openAddForm();
    fillForm({ name: 'Ravi' });
    fireEvent.press(screen.getByText(t('save')));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith(t('error'), t(message)));
    expect(screen.getByDisplayValue('Ravi')).toBeTruthy();
    expect(mockedGetAll).toHaveBeenCalledTimes(1);
  });

  test('cancel empties the form', async () => {
    renderCustomers();
    await screen.findByText('Mohan Lal');
    await openAddForm();
    fillForm({ name: 'Ravi' });
    fireEvent.press(screen.getByText(t('cancel')));
    // The form is opened a second time because a closed form cannot show whether it kept the typed
    // name.
    await openAddForm();
    expect(screen.queryByDisplayValue('Ravi')).toBeNull();
  });
});

describe('details and editing', () => {
  const openDetailsOf = async (name: string) => {
    await screen.findByText(name);
    fireEvent.press(screen.getByText(name));
    await screen.findByText(t('customer details'));
  };

  test('the details show the ten digits without "+91" and "-" for empty fields', async () => {
    mockedGetAll.mockResolvedValue({
      results: [
        { id: 7, customer_id: 10, name: 'Mohan Lal', phone: '+919876543210', village: '', address: '' },
      ],
    });
    renderCustomers();
    await openDetailsOf('Mohan Lal');
    expect(screen.getByText('9876543210')).toBeTruthy();
    // The row of the list stays rendered behind the details and shows the phone as it was sent, so
    // both spellings are found at the same time.
    expect(screen.getByText('+919876543210')).toBeTruthy();
    // Village and address are empty and father_name is missing altogether, which makes three
    // dashes.
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  test('update pauses 500 ms with a spinner, then opens the edit form and saves the whole record with ten digits', async () => {
    // The fake clock lets the test stand exactly on both sides of the pause: after 499 ms the edit
    // form must be absent, and one more millisecond must open it.
    jest.useFakeTimers();
    try {
      mockedGetAll.mockResolvedValue({
        results: [
          {
            id: 7,
            customer_id: 10,
            name: 'Mohan Lal',
            phone: '+919876543210',
            village: 'Kheri',
            extra: 'kept',
          },
        ],
      });
      renderCustomers();
      await openDetailsOf('Mohan Lal');
      fireEvent.press(screen.getByTestId('customer-details-update'));
      expect(screen.getByTestId('customer-details-update-spinner')).toBeTruthy();
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByText(t('edit customer'))).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(t('edit customer'))).toBeTruthy();
      expect(screen.queryByText(t('customer details'))).toBeNull();
      expect(screen.getByDisplayValue('9876543210')).toBeTruthy();

      fillForm({ village: 'Rampur' });
      fireEvent.press(screen.getByText(t('update')));
      await waitFor(() => expect(mockedUpdate).toHaveBeenCalledTimes(1));
      // The first argument is the service id 7, not the supplier number 10. The body builds on the
      // loaded record, so the field extra, which is never typed, has to survive beside the new
      // village and the shortened phone.
      expect(mockedUpdate).toHaveBeenCalledWith(7, {
        id: 7,
        customer_id: 10,
        name: 'Mohan Lal',
        phone: '9876543210',
        village: 'Rampur',
        extra: 'kept',
      });
      await waitFor(() => expect(lastAlert()[1]).toBe(t('customer updated successfully!')));
      pressAlertButton(t('ok'));
      await waitFor(() => expect(mockedGetAll).toHaveBeenCalledTimes(2));
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  test('view report opens the supplier report with its name, service id and number', async () => {
    renderCustomers();
    await openDetailsOf('Ram Singh');
    fireEvent.press(screen.getByText(t('view report')));
    // The exact string also pins the order of the parameters, and it keeps the service id 44 apart
    // from the supplier number 12.
    expect(
      await screen.findByText('CustomerReport {"customerName":"Ram Singh","customerId":44,"customer_id":12}'),
    ).toBeTruthy();
  });

  // Only the two rate types that price by quantity alone block the report. If the dairy record
  // cannot be read, the report stays open to the user.
  test.each([
    ['kg_only', { rate_type: 'kg_only' }, false],
    ['liters_only', { rate_type: 'liters_only' }, false],
    ['fat_clr', { rate_type: 'fat_clr' }, true],
    ['an unreadable dairy record', new Error('offline'), true],
  ])('the pro-rata report with %s', async (_case, dairy, opens) => {
    if (dairy instanceof Error) mockedDairy.mockRejectedValue(dairy);
    else mockedDairy.mockResolvedValue({ id: 1, dairy_name: 'D', dairy_address: 'A', ...dairy });
    renderCustomers();
    await waitFor(() => expect(mockedDairy).toHaveBeenCalled());
    await openDetailsOf('Ram Singh');
    const button = screen.getByTestId('customer-details-pro-rata');
    // Waits until the dairy answer shows in the style, so that the press below meets the final
    // state of the button.
    await waitFor(() => expect(button).toHaveStyle({ opacity: opens ? 1 : 0.4 }));
    fireEvent.press(within(button).getByText(t('View Pro-Rata Report')));
    if (opens) {
      expect(
        await screen.findByText(
          'CustomerProRataReportScreen {"customerName":"Ram Singh","customerId":44,"customer_id":12}',
        ),
      ).toBeTruthy();
    } else {
      // A pattern is needed because the probe's text goes on with the parameters. The bare route
      // name as an exact string would never match, and the check would pass even after a
      // navigation.
      expect(screen.queryByText(/CustomerProRataReportScreen/)).toBeNull();
      expect(screen.getByText(t('customer details'))).toBeTruthy();
    }
  });
});
