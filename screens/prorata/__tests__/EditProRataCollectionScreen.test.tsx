/*
 * Drives the edit screen through its rendered controls with the service calls mocked, and checks
 * what is shown and what is sent. Each test opens the screen with only a collection id, so the
 * values seen in the fields come from the mocked reload. From there a test changes fields or the
 * chart, presses Next and reads the preview, the alert or the update body. The mocks are shared,
 * so their calls are cleared and their default replies set again before each test.
 */
import { mocked } from '../../../testing/collectionMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate as t } from '../../../localisation';
import type { CollectionRecord } from '../../../services/types';
import { renderScreen, standIn } from '../../../testing/renderScreen';
import EditProRataCollectionScreen from '../EditProRataCollectionScreen';

// Whole screens are rendered and several awaited steps run per test, so Jest's default of 5
// seconds is raised.
jest.setTimeout(20000);

// The SNF road's collection: 10 kg, fat 7.0, SNF 8.3, ₹515.00, with its own chart copy.
const RECORD: CollectionRecord = {
  id: 601,
  customer: 17,
  customer_id: 1,
  customer_name: 'Sunil Jadhav',
  collection_date: '2026-01-05',
  collection_time: 'morning',
  milk_type: 'cow_buffalo',
  measured: 'liters',
  kg: '10',
  fat_percentage: '7',
  snf_percentage: '8.3',
  clr: null as unknown as string,
  milk_rate: '50',
  base_snf_percentage: '9',
  amount: '515.00',
  is_pro_rata: true,
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
  pro_rata_collection_rate_chart: {
    fat_step_up_rates: [
      { id: 11, step: 6.5, rate: 0.8 },
      { id: 12, step: 7, rate: 1 },
    ],
    snf_step_down_rates: [
      { id: 13, step: 9, rate: -0.27 },
      { id: 14, step: 8.5, rate: -0.5 },
    ],
  },
};

const openLoaded = async (collection: Record<string, unknown> = { id: 601 }) => {
  renderScreen('EditProRataCollectionScreen', EditProRataCollectionScreen, {
    params: { collection },
    below: { Previous: standIn('previous screen') },
  });
  await screen.findByText(t('edit collection'));
};

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The latest alert's arguments. Callers compare only the first two, title and message, and leave
 * the buttons out.
 */
const lastAlert = () => mocked.alert.mock.calls[mocked.alert.mock.calls.length - 1];
/**
 * The empty async act lets pending promises and state updates settle before a test looks at the
 * result.
 */
const pressNext = async () => {
  fireEvent.press(screen.getByTestId('edit-next'));
  await act(async () => undefined);
};

// clearAllMocks forgets calls but keeps implementations, so the replies are set again here;
// otherwise an altered record from one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mocked.getCollection.mockResolvedValue(RECORD);
  mocked.customers.mockResolvedValue({ results: [{ id: 17, customer_id: 1, name: 'Sunil Jadhav' }] });
  mocked.update.mockResolvedValue({ id: 601 });
});

describe('EditProRataCollectionScreen', () => {
  test('opens with the record and its own chart copy; Next without a change prices it as stored', async () => {
    await openLoaded();
    // The stored strings "10", "7" and "8.3" are shown with two decimals.
    expect(field('weight').props.value).toBe('10.00');
    expect(field('fat').props.value).toBe('7.00');
    expect(field('snf').props.value).toBe('8.30');
    expect(field('milk rate').props.value).toBe('50.00');
    expect(screen.getByText('9.0')).toBeTruthy();
    expect(screen.getByText(t('rate chart'))).toBeTruthy();
    expect(screen.queryByText(t('rate settings'))).toBeNull();

    // The dialog opens on the record's own rows and is cancelled, so the price below comes from an
    // untouched chart.
    fireEvent.press(screen.getByTestId('edit-rate-chart-button'));
    expect(screen.getByTestId('fat-threshold-0').props.value).toBe('6.50');
    expect(screen.getByTestId('fat-rate-1').props.value).toBe('1.00');
    expect(screen.getByText('Fat/SNF Ratio')).toBeTruthy();
    fireEvent.press(screen.getAllByText(t('cancel'))[0]);

    await pressNext();
    // Per kg: 50, plus 5 tenths of fat above 6.5 at 1.00, less 7 tenths of SNF below 9.0 at 0.50,
    // gives 50 + 5 − 3.5 = 51.50; times 10 kg is 515.00.
    expect(screen.getByText('₹515.00')).toBeTruthy();
    expect(screen.getByText('₹51.50')).toBeTruthy();
    expect(screen.queryByText(t('payment details'))).toBeNull();
  });

  test('a chart saved from the preview re-prices it at once and the update carries the copy', async () => {
    await openLoaded();
    type('weight', '11');
    await pressNext();
    // 11 kg at the same 51.50.
    expect(screen.getByText('₹566.50')).toBeTruthy();

    fireEvent.press(screen.getByTestId('rate-chart-used'));
    fireEvent.changeText(screen.getByTestId('fat-rate-1'), '1.10');
    fireEvent.press(screen.getByText('52/48'));
    // The ratio needs its own confirmation before the chart is saved; the last match is taken
    // because the word can be on the screen more than once.
    await act(async () => fireEvent.press(screen.getAllByText(t('confirm')).at(-1)!));
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    // The 7.0 step at 1.10 adds 5.5 instead of 5, so 52.00 per kg times 11. The new ratio does not
    // move this amount; it shows in the sent rates: 50 × 52 / 6.5 = 400 and 50 × 48 / 9 = 266.66,
    // cut and not rounded up.
    expect(screen.getByText('₹572.00')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(t('update'))));
    // The rows must match exactly inside objectContaining, so this also proves that the stored row
    // ids are not sent back.
    expect(mocked.update).toHaveBeenCalledWith(
      601,
      expect.objectContaining({
        kg: '11',
        amount: '572.00',
        fat_rate: '400',
        snf_rate: '266.66',
        fat_snf_ratio: '52/48',
        pro_rata_collection_rate_chart: {
          fat_step_up_rates: [
            { step: 6.5, rate: 0.8 },
            { step: 7, rate: 1.1 },
          ],
          snf_step_down_rates: [
            { step: 9, rate: -0.27 },
            { step: 8.5, rate: -0.5 },
          ],
        },
      }),
    );
    await screen.findByText('previous screen');
  });

  // No preview is held here, so the save only replaces the chart, ratio and factor and prices
  // nothing.
  test('the back arrow asks after a field change, not after a chart-dialog save alone', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('edit-rate-chart-button'));
    fireEvent.changeText(screen.getByTestId('fat-rate-1'), '1.20');
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    fireEvent.press(screen.getByLabelText('back'));
    await screen.findByText('previous screen');
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  test('a field change makes the back arrow ask', async () => {
    await openLoaded();
    type('fat', '7.5');
    fireEvent.press(screen.getByLabelText('back'));
    expect(lastAlert().slice(0, 2)).toEqual([
      t('unsaved changes'),
      t('are you sure you want to discard changes?'),
    ]);
  });

  // A CLR of "0" counts as present and opens CLR entry; only null leaves the field empty and
  // read-only.
  test.each([
    ['28.5', '28.50', true],
    ['0', '0.00', true],
    [null, '', false],
  ])('a record with CLR %j opens with %j, in CLR entry: %s', async (clr, shown, clrEntry) => {
    mocked.getCollection.mockResolvedValue({ ...RECORD, clr });
    await openLoaded();
    expect(field('clr').props.value).toBe(shown);
    expect(field('clr').props.editable).toBe(clrEntry);
  });

  // The second case uses exactly 10000 kg, which the weight limit still accepts, so the amount is
  // what gets refused: 151.50 per kg makes 15,15,000.
  test.each([
    ['a weight above 10000 kg', { weight: '99999999' }, 'weight above limit error'],
    ['an amount above ₹10,00,000', { weight: '10000', 'milk rate': '150' }, 'amount above limit error'],
  ])('%s is refused at Next with a message and no preview', async (_name, typed, key) => {
    await openLoaded();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await pressNext();
    expect(lastAlert().slice(0, 2)).toEqual([t('invalid input'), t(key)]);
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // The other fields are complete, so the missing chart alone keeps Next disabled.
  test('a record without a chart copy asks for a chart and keeps Next disabled', async () => {
    mocked.getCollection.mockResolvedValue({ ...RECORD, pro_rata_collection_rate_chart: null });
    await openLoaded();
    expect(screen.getByText(t('set rate chart'))).toBeTruthy();
    expect(screen.getByTestId('edit-next').props.accessibilityState.disabled).toBe(true);
  });

  // A lone "." is not empty, so Next can be pressed and validation has to catch it. A missing
  // supplier is reported here as a field error, while the entry screen uses an alert.
  test('bad entries get field errors and nothing is priced; Next without a supplier says so', async () => {
    await openLoaded();
    type('weight', '.');
    await pressNext();
    expect(screen.getByText('Enter a number above 0')).toBeTruthy();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
    type('weight', '10');
    fireEvent.press(screen.getByTestId('supplier-search-clear'));
    await pressNext();
    expect(screen.getByText('Customer is required')).toBeTruthy();
  });

  test('the bill is the pro-rata bill of the record day', async () => {
    mocked.bill.mockResolvedValue({ viewUri: 'file:///bill.pdf', shareUri: 'file:///bill.pdf' });
    await openLoaded();
    await act(async () => fireEvent.press(screen.getByLabelText('bill')));
    // The bill is asked for by the customer key 17, not the displayed number 1, with the record's
    // day turned to day-month-year as both start and end.
    expect(mocked.bill).toHaveBeenCalledWith(17, '05-01-2026', '05-01-2026');
    expect(screen.getByText(t('report generated!'))).toBeTruthy();
  });
});
