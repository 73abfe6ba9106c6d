/*
 * Tests the calculator that prices a batch of milk once for buying and once for selling, in SNF or
 * CLR entry, and keeps a history on the device. The device store is backed by a map that lives for
 * one test, so a screen can be closed and reopened on the same data. A calculation goes from the
 * typed fields through the results card into the history and from there into the store. The tests
 * read the result at both ends, as text on screen and as stored JSON. Failures of the store are
 * checked through the silenced console.error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getItem, removeItem, setItem } from '../../../platform/deviceStore';
import { dismissKeyboard } from '../../../platform/keyboard';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../../platform/systemBars';
import { showAlert } from '../../../platform/systemAlert';
import MilkCalculator from '../MilkCalculator';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../../platform/deviceStore', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/systemBars', () => ({
  setStatusBarBackgroundColor: jest.fn(),
  setStatusBarStyle: jest.fn(),
}));
jest.mock('../../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));

jest.setTimeout(20000);

const HISTORY_KEY = '@milk_calculator_history';
const mockedGetItem = getItem as jest.Mock;
const mockedSetItem = setItem as jest.Mock;
const mockedRemoveItem = removeItem as jest.Mock;
const mockedAlert = showAlert as jest.Mock;

// The device store as a map, so that a reopened screen reads what the last one wrote.
let stored: Map<string, string>;

/**
 * The empty act lets pending promises finish, above all the reading of the stored history, so that
 * tests start from a settled screen. The view is returned for the test that unmounts it and opens
 * the screen again.
 */
const openCalculator = async () => {
  const view = renderScreen('MilkCalculator', MilkCalculator);
  await screen.findByText('Enter Milk Details');
  await act(async () => {});
  return view;
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Leaves a field alone when its value is undefined, which is how the tests for missing input work.
 * Labels are the same in both modes, but SNF can be typed only in SNF mode, so callers in CLR mode
 * pass clr instead.
 */
const fillBatch = (values: { qty?: string; rate?: string; fat?: string; snf?: string; clr?: string }) => {
  if (values.qty !== undefined) type('Qty (kg)', values.qty);
  if (values.rate !== undefined) type('Rate (₹)', values.rate);
  if (values.snf !== undefined) type('SNF (%)', values.snf);
  if (values.clr !== undefined) type('CLR', values.clr);
  if (values.fat !== undefined) type('Fat (%)', values.fat);
};

const pressCalculate = async () => {
  fireEvent.press(screen.getByText('Calculate'));
  // Saving to the store is asynchronous; this lets it finish before stored data or alerts are
  // checked.
  await act(async () => {});
};

/**
 * A key that was never written reads as an empty list.
 */
const storedHistory = () => JSON.parse(stored.get(HISTORY_KEY) ?? '[]');

let errorSpy: jest.SpyInstance;
// A fresh map for each test keeps histories apart. The three implementations are set again because
// clearing the mocks would leave a test's own override in place.
beforeEach(() => {
  jest.clearAllMocks();
  stored = new Map();
  // A missing key has to read as null, while a map returns undefined for it.
  mockedGetItem.mockImplementation(async (key: string) => stored.get(key) ?? null);
  mockedSetItem.mockImplementation(async (key: string, value: string) => {
    stored.set(key, value);
  });
  mockedRemoveItem.mockImplementation(async (key: string) => {
    stored.delete(key);
  });
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back, so the silencing does not outlast the test.
afterEach(() => errorSpy.mockRestore());

describe('calculating', () => {
  // 10 kg at 4.5 and 8.5 percent hold 0.45 kg fat and 0.85 kg SNF. Divided by 10 kg, the totals
  // 317.27 and 326.15 give the averages 31.73 and 32.62, and their difference is the profit of
  // 8.88.
  test('SNF mode: the results card and a stored history entry', async () => {
    await openCalculator();
    expect(screen.getByText('Milk Calculator')).toBeTruthy();
    expect(screen.queryByText('Calculation Results')).toBeNull();
    expect(setStatusBarBackgroundColor).toHaveBeenCalledWith('#1565C0');
    expect(setStatusBarStyle).toHaveBeenCalledWith('light-content');

    fillBatch({ qty: '10', rate: '40', fat: '4.5', snf: '8.5' });
    await pressCalculate();

    expect(dismissKeyboard).toHaveBeenCalled();
    expect(screen.getByText('Calculation Results')).toBeTruthy();
    for (const text of ['0.45', '0.85', '₹31.73', '₹32.62', '₹317.27', '₹326.15', '₹8.88']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const [entry] = storedHistory();
    expect(entry).toMatchObject({
      quantity: '10',
      rate: '40',
      fat: '4.5',
      snf: '8.5',
      clr: '',
      calculatedSNF: '',
      buyTotal: 317.27,
      sellTotal: 326.154,
      sellSnfRate: '188.235',
      buyAvgRate: '31.73',
      sellAvgRate: '32.62',
    });
    expect(typeof entry.timestamp).toBe('string');
  });

  // The values fit CLR / 4 + 0.2 x fat + 0.14. CLR 28 alone gives 7.14, fat 4 adds 0.80 for 7.94,
  // and fat 4.5 adds 0.90 for 8.04. An empty fat therefore counts as zero here, although
  // calculating requires it.
  test('CLR mode: the derived SNF follows each keystroke of CLR and fat', async () => {
    await openCalculator();
    fireEvent.press(screen.getByText('CLR'));
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByLabelText('SNF (%)').props.editable).toBe(false);

    fillBatch({ qty: '10', rate: '40', clr: '28' });
    expect(screen.getByText('7.14%')).toBeTruthy();
    type('Fat (%)', '4');
    expect(screen.getByText('7.94%')).toBeTruthy();
    type('Fat (%)', '4.5');
    expect(screen.getByText('8.04%')).toBeTruthy();

    await pressCalculate();
    for (const text of ['0.80', '₹309.09', '₹317.50', '₹8.41', '₹30.91', '₹31.75']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The typed snf stays empty and the derived value has its own field, so a stored entry shows
    // in which mode it was made. 317.495 is stored and appears on the card as 317.50.
    expect(storedHistory()[0]).toMatchObject({ snf: '', clr: '28', calculatedSNF: 8.04, sellTotal: 317.495 });
  });

  // Digits are cut, not rounded: 28.456 becomes 28.45 where rounding would give 28.46. Fat takes
  // one decimal and CLR two, while the quantity keeps at least three.
  test('typed decimals are cut to what each field takes', async () => {
    await openCalculator();
    fillBatch({ qty: '10.125', fat: '4.55' });
    expect(screen.getByLabelText('Fat (%)').props.value).toBe('4.5');
    expect(screen.getByLabelText('Qty (kg)').props.value).toBe('10.125');
    fireEvent.press(screen.getByText('CLR'));
    type('CLR', '28.456');
    expect(screen.getByLabelText('CLR').props.value).toBe('28.45');
  });

  // Only one of SNF and CLR may hold a typed value at a time, so a value from the mode just left
  // cannot enter the next calculation. Switching back does not restore it either.
  test('switching the mode empties the other field and keeps the rest', async () => {
    await openCalculator();
    fillBatch({ qty: '10', rate: '40', fat: '4.5', snf: '8.5' });
    fireEvent.press(screen.getByText('CLR'));
    expect(screen.getByLabelText('SNF (%)').props.value).toBe('');
    expect(screen.getByText('-')).toBeTruthy();
    type('CLR', '28');
    fireEvent.press(screen.getByText('SNF (%)'));
    expect(screen.getByLabelText('CLR').props.value).toBe('');
    expect(screen.queryByText('Calculated SNF')).toBeNull();
    expect(screen.getByLabelText('Fat (%)').props.value).toBe('4.5');
    expect(screen.getByLabelText('Qty (kg)').props.value).toBe('10');
  });

  // Which of SNF and CLR is required depends on the mode; fat and quantity are checked here in SNF
  // mode.
  test.each([
    ['the SNF empty in SNF mode', 'snf', { qty: '10', rate: '40', fat: '4.5' }],
    ['the CLR empty in CLR mode', 'clr', { qty: '10', rate: '40', fat: '4.5' }],
    ['the fat empty', 'snf', { qty: '10', rate: '40', snf: '8.5' }],
    ['the quantity empty', 'snf', { rate: '40', fat: '4.5', snf: '8.5' }],
  ])('%s asks for every required field', async (_name, mode, values) => {
    await openCalculator();
    if (mode === 'clr') fireEvent.press(screen.getByText('CLR'));
    fillBatch(values);
    await pressCalculate();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Please Fill All Required Fields');
    expect(mockedSetItem).not.toHaveBeenCalled();
  });

  // None of these is empty, so they pass the check for required fields and fail as numbers: "."
  // and "-" are no numbers, 0 and -2 are not above zero. That is why the message differs from the
  // one for missing fields.
  test.each(['.', '-', '0', '-2'])('a quantity of %j is refused and adds no history', async (quantity) => {
    await openCalculator();
    fillBatch({ qty: quantity, rate: '40', fat: '4.5', snf: '8.5' });
    await pressCalculate();
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Failed to calculate. Please check your inputs.');
    expect(screen.queryByText('Calculation Results')).toBeNull();
    expect(mockedSetItem).not.toHaveBeenCalled();
  });

  test('reset empties the inputs and hides the results, keeping the mode and the history', async () => {
    await openCalculator();
    fireEvent.press(screen.getByText('CLR'));
    fillBatch({ qty: '10', rate: '40', fat: '4.5', clr: '28' });
    await pressCalculate();
    fireEvent.press(screen.getByText('Reset'));
    expect(screen.queryByText('Calculation Results')).toBeNull();
    expect(screen.getByLabelText('Qty (kg)').props.value).toBe('');
    // This label appears only in CLR entry, so it proves that the mode survived the reset.
    expect(screen.getByText('Calculated SNF')).toBeTruthy();
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('Buy: ₹309.09')).toBeTruthy();
  });
});

describe('history', () => {
  const calculateBatch = async (qty: string) => {
    fillBatch({ qty, rate: '40', fat: '4.5', snf: '8.5' });
    await pressCalculate();
  };

  // The second batch is a tenth of the first, so 31.73 and 317.27 tell the entries apart and show
  // their order. After the unmount only the map still holds them, and the panel itself starts
  // closed again.
  test('newest first, and the same after reopening the screen', async () => {
    const first = await openCalculator();
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('No calculation history')).toBeTruthy();
    await calculateBatch('10');
    await calculateBatch('1');
    const shownBuys = () => screen.getAllByText(/^Buy: /).map((node) => node.props.children);
    expect(shownBuys()).toEqual(['Buy: ₹31.73', 'Buy: ₹317.27']);
    first.unmount();

    await openCalculator();
    expect(screen.queryByText('Calculation History')).toBeNull();
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('Calculation History')).toBeTruthy();
    expect(shownBuys()).toEqual(['Buy: ₹31.73', 'Buy: ₹317.27']);
    expect(screen.getByText('Qty 1 kg')).toBeTruthy();
    expect(screen.getByText('Sell: ₹32.62')).toBeTruthy();
    expect(screen.getByText('Profit: ₹0.89')).toBeTruthy();

    fireEvent.press(screen.getByText('Hide History'));
    expect(screen.queryByText('Calculation History')).toBeNull();
  });

  // The typed SNF of such an entry is empty, so the list has to take the derived 8.04 in its
  // place.
  test('an entry of CLR mode shows the derived SNF and its CLR', async () => {
    await openCalculator();
    fireEvent.press(screen.getByText('CLR'));
    fillBatch({ qty: '10', rate: '40', fat: '4.5', clr: '28' });
    await pressCalculate();
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('SNF 8.04%')).toBeTruthy();
    expect(screen.getByText('CLR 28')).toBeTruthy();
  });

  test('clear empties it at once and removes the stored list', async () => {
    await openCalculator();
    await calculateBatch('10');
    fireEvent.press(screen.getByText('View History'));
    fireEvent.press(screen.getByText('Clear'));
    await waitFor(() => expect(screen.getByText('No calculation history')).toBeTruthy());
    expect(mockedRemoveItem).toHaveBeenCalledWith(HISTORY_KEY);
    expect(stored.has(HISTORY_KEY)).toBe(false);
  });

  // The entries leave the screen only once the stored list is gone. If they vanished first, a
  // failed removal would bring them back at the next opening.
  test('a failed clear is logged and keeps the history', async () => {
    await openCalculator();
    await calculateBatch('10');
    mockedRemoveItem.mockRejectedValueOnce(new Error('locked'));
    fireEvent.press(screen.getByText('View History'));
    fireEvent.press(screen.getByText('Clear'));
    await waitFor(() => expect(errorSpy).toHaveBeenCalledWith('Error clearing history:', 'locked'));
    expect(screen.getByText('Buy: ₹317.27')).toBeTruthy();
  });

  test('an unreadable stored list is logged and the history starts empty', async () => {
    stored.set(HISTORY_KEY, '{broken');
    await openCalculator();
    // The text of a JSON parse error depends on the engine, so any string is accepted.
    expect(errorSpy).toHaveBeenCalledWith('Error loading history:', expect.any(String));
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('No calculation history')).toBeTruthy();
  });

  // The history on screen does not depend on the write: the entry is shown even though the store
  // refused it, and the failure is only logged.
  test('a failed save is logged and the entry still shows', async () => {
    mockedSetItem.mockRejectedValueOnce(new Error('disk full'));
    await openCalculator();
    await calculateBatch('10');
    expect(errorSpy).toHaveBeenCalledWith('Error saving history:', 'disk full');
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getByText('Buy: ₹317.27')).toBeTruthy();
  });

  test('a calculation made while the stored list is still being read keeps the stored entries', async () => {
    // An entry without the rate and average fields that newer calculations store; it must still be
    // listed.
    const earlier = [
      {
        quantity: '1',
        rate: '30',
        fat: '5.5',
        snf: '8',
        clr: '',
        calculatedSNF: '',
        buyTotal: 25.9,
        sellTotal: 26.525,
        timestamp: 'earlier',
      },
    ];
    let finishRead: () => void = () => {};
    // The read stays open until the test calls finishRead, which creates the moment in which a
    // calculation overtakes it.
    mockedGetItem.mockImplementation(
      () => new Promise((resolve) => (finishRead = () => resolve(JSON.stringify(earlier)))),
    );
    renderScreen('MilkCalculator', MilkCalculator);
    await screen.findByText('Enter Milk Details');
    await calculateBatch('10');
    // Nothing may be written yet. A write at this point would hold only the new entry and replace
    // the earlier one in the store.
    expect(mockedSetItem).not.toHaveBeenCalled();

    await act(async () => finishRead());
    await waitFor(() => expect(mockedSetItem).toHaveBeenCalled());
    // Once the read ends, both lists are merged with the new entry first, and the merged list is
    // what gets stored.
    expect(storedHistory().map((entry: { timestamp: string; buyTotal: number }) => entry.buyTotal)).toEqual([
      317.27, 25.9,
    ]);
    fireEvent.press(screen.getByText('View History'));
    expect(screen.getAllByText(/^Buy: /).map((node) => node.props.children)).toEqual([
      'Buy: ₹317.27',
      'Buy: ₹25.90',
    ]);
  });
});
