/*
 * Renders the pro-rata entry screen against mocked services and follows a collection from the
 * first loads to the saved record. The helpers open the screen, fill and price an entry, and
 * confirm it; the tests then compare the text on the screen with the body passed to the create
 * call. The shared setup gives a rate of 50, a complete chart and two suppliers, and a test
 * overrides a reply before opening the screen when it needs another start. Returning from a
 * stubbed screen is how tests make the loads run again.
 */
import {
  chooseSupplier,
  dairyRecord,
  fill,
  isDisabled,
  mocked,
  pressNext,
  valueOf,
} from '../../../testing/collectionMocks';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { COLLECTION_FIELDS, PRO_RATA_FIELDS } from '../../../contract/collection';
import { translate as t } from '../../../localisation';
import { NOT_FOUND_TEXT } from '../../../services/apiClient';
import { renderScreen, standIn } from '../../../testing/renderScreen';
import ProRataCollectionScreen from '../ProRataCollectionScreen';

// Well over Jest's default of 5 seconds, because many tests render the full screen and go through
// several dialogs.
jest.setTimeout(30000);

/**
 * The two numbers differ on purpose of checking: customer_id is the one shown, as in "#12", while
 * id is what a saved record sends as its customer.
 */
const SUPPLIERS = [
  { id: 501, customer_id: 12, name: 'Ram Lal' },
  { id: 502, customer_id: 13, name: 'Sita Devi' },
];

// The service's chart: fat 6.5 at 0.80 and 7.0 at 1.00, SNF 9.0 at 0.27 and 8.5 at 0.50.
const CHART = {
  id: 40,
  fat_step_up_rates: [
    { id: 1, step: 6.5, rate: 0.8 },
    { id: 2, step: 7, rate: 1 },
  ],
  snf_step_down_rates: [
    { id: 3, step: 9, rate: -0.27 },
    { id: 4, step: 8.5, rate: -0.5 },
  ],
};

/**
 * Holds a numeric fat of 0 and a null CLR, so the table has to tell a real zero from a value that
 * is absent.
 */
const LATEST_PRO_RATA = {
  id: 90,
  customer_id: 12,
  customer_name: 'Ram Lal',
  collection_date: '2026-01-05',
  collection_time: 'evening',
  kg: '10',
  liters: '9.78',
  fat_percentage: 0,
  snf_percentage: '8.3',
  base_snf_percentage: '9',
  clr: null,
  is_pro_rata: true,
};

/**
 * Registered as stubs, so that a navigation ends on a "stub <name>" text a test can wait for, and
 * pressing that text brings the collection screen back.
 */
const OPENED = [
  'RateChart',
  'Wallet',
  'Home',
  'EditProRataCollectionScreen',
  'GenerateProRataFullReportScreen',
];

/**
 * The dairy read is the last load the focus effect starts, so once it was called the other four
 * were too; the empty act then lets their replies reach the state.
 */
const openScreen = async () => {
  renderScreen('ProRataCollectionScreen', ProRataCollectionScreen, {
    routes: Object.fromEntries(OPENED.map((name) => [name, standIn(`stub ${name}`)])),
  });
  await waitFor(() => expect(mocked.dairy).toHaveBeenCalled());
  await act(async () => undefined);
};

/**
 * Chooses a supplier, types the entries and presses Next. The default "70" and "83" are typed
 * without a point and end up as 7.00 and 8.30.
 */
const preview = async (entries = { weight: '10', fat: '70', snf: '83' }, supplier?: [string, string]) => {
  chooseSupplier(...(supplier ?? []));
  fill(entries);
  await pressNext();
};

const confirm = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('collection-preview-confirm')));
};

/**
 * The first create call of the current test, since the calls are cleared before each one. It
 * throws if nothing was sent.
 */
const sentRecord = () => mocked.create.mock.calls[0][0] as Record<string, unknown>;

// Clearing removes recorded calls but not implementations, so every default reply is set again; a
// test that makes the chart fail would otherwise pass that on.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.price.mockResolvedValue({ price: 50, cow_price: 60 });
  mocked.customers.mockResolvedValue({ results: SUPPLIERS });
  mocked.collections.mockResolvedValue({ results: [LATEST_PRO_RATA], next: null });
  mocked.dairy.mockResolvedValue(dairyRecord());
  // Echoes the sent body, as a service would that accepted the settings.
  mocked.updateDairy.mockImplementation(async (body: Record<string, unknown>) => ({ ...body }));
  mocked.create.mockResolvedValue({ id: 91 });
  mocked.chart.mockResolvedValue(CHART);
  // A chart without an id is given 41 and one with an id keeps it. The row ids start at 100 and
  // 200, so rows taken from a reply can be told from those that were typed.
  mocked.upsert.mockImplementation(async (id: unknown, body: typeof CHART) => ({
    id: id ?? 41,
    fat_step_up_rates: body.fat_step_up_rates.map((step, index) => ({ ...step, id: 100 + index })),
    snf_step_down_rates: body.snf_step_down_rates.map((step, index) => ({ ...step, id: 200 + index })),
  }));
});

describe('coming into view', () => {
  test('loads the chart, rate, suppliers, latest pro-rata collection and dairy, and again on return', async () => {
    // The first page holds only an ordinary collection and names a next page, which forces the
    // search for the latest pro-rata one to read on.
    mocked.collections
      .mockResolvedValueOnce({ results: [{ ...LATEST_PRO_RATA, id: 1, is_pro_rata: false }], next: 'page2' })
      .mockResolvedValue({ results: [LATEST_PRO_RATA], next: null });
    await openScreen();
    // invocationCallOrder is a counter shared by all mocks, so these numbers can be compared with
    // each other.
    const order = [mocked.chart, mocked.price, mocked.customers, mocked.collections, mocked.dairy].map(
      (mock) => mock.mock.invocationCallOrder[0],
    );
    // Already sorted means the loads were started in this order; it says nothing about which reply
    // came first.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(mocked.collections).toHaveBeenNthCalledWith(2, { page: 2, page_size: 100 });

    // Always kilograms; a fat of 0 reads 0.00, a missing CLR "-".
    const row = within(screen.getByTestId('latest-collection-row'));
    expect(screen.getByText('KG')).toBeTruthy();
    for (const text of ['10.00', '0.00', '8.30', '9.00', '-', 'Evening'])
      expect(row.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByText('#12 - Ram Lal'));
    fireEvent.press(await screen.findByText('stub EditProRataCollectionScreen'));
    await waitFor(() => expect(mocked.chart).toHaveBeenCalledTimes(2));
    // The collections mock is left out because paging already called it twice during the first
    // visit.
    for (const mock of [mocked.price, mocked.customers, mocked.dairy]) expect(mock).toHaveBeenCalledTimes(2);
  });

  test('the common rate only: a missing or failed price shows the fixed English card', async () => {
    // Only a cow price is given, and it does not stand in for the common one: the rate counts as 0
    // and the card appears.
    mocked.price.mockResolvedValue({ cow_price: 60 });
    await openScreen();
    expect(screen.getByText('Milk Rate Required')).toBeTruthy();
    expect(screen.getByText('Please set the milk rate before adding collection.')).toBeTruthy();
    // Set before leaving, so the reload on return finds a rate, this time as a string.
    mocked.price.mockResolvedValue({ price: '45.00' });
    fireEvent.press(screen.getByText(t('set milk rate')));
    fireEvent.press(await screen.findByText('stub RateChart'));
    await waitFor(() => expect(screen.queryByText('Milk Rate Required')).toBeNull());
  });

  test('a failed price load is told as not loaded, not as a missing rate; retry lifts it', async () => {
    // Rejects only once; the retry then gets the default price of 50.
    mocked.price.mockRejectedValueOnce({ error: 'Server error. Please try again later.' });
    await openScreen();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('Milk Rate Required')).toBeNull();
    fireEvent.press(screen.getByText(t('retry')));
    await waitFor(() => expect(screen.queryByTestId('load-failed')).toBeNull());
    expect(screen.queryByText('Milk Rate Required')).toBeNull();
  });

  test('the animal starts as "Cow+buffalo" and the form opens empty', async () => {
    await openScreen();
    expect(within(screen.getByTestId('animal-field')).getByText('Cow+buffalo')).toBeTruthy();
    expect(valueOf('weight-input')).toBe('');
  });
});

describe('the step-rate chart', () => {
  // Tells by its label whether the chart counts as complete: the "set" wording is there only while
  // it does not.
  const chartButtonText = () =>
    screen.queryByText(t('set rate chart')) ? t('set rate chart') : t('rate chart');

  // A not-found reply means that no chart exists yet, so the first save goes without an id and the
  // second must carry the one the service gave.
  test('without a chart the defaults block Next; a saved chart unblocks it and is replaced by its id next time', async () => {
    mocked.chart.mockRejectedValue({ error: NOT_FOUND_TEXT });
    await openScreen();
    chooseSupplier();
    fill({ weight: '10', fat: '7', snf: '8.3' });
    expect(chartButtonText()).toBe(t('set rate chart'));
    expect(isDisabled('collection-next')).toBe(true);

    fireEvent.press(screen.getByTestId('rate-chart-button'));
    // The default rows have steps but no rates, which is why neither the dialog's save nor Next is
    // enabled yet.
    expect(valueOf('fat-threshold-0')).toBe('6.5');
    expect(valueOf('snf-threshold-0')).toBe('9.0');
    expect(isDisabled('rate-chart-save')).toBe(true);
    fireEvent.changeText(screen.getByTestId('fat-rate-0'), '0.80');
    fireEvent.changeText(screen.getByTestId('snf-rate-0'), '0.27');
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    // SNF rates are typed as positive numbers and sent as negative ones: 0.27 becomes -0.27.
    expect(mocked.upsert).toHaveBeenCalledWith(null, {
      fat_step_up_rates: [{ step: 6.5, rate: 0.8 }],
      snf_step_down_rates: [{ step: 9, rate: -0.27 }],
    });
    expect(screen.queryByTestId('rate-chart-modal')).toBeNull();
    expect(chartButtonText()).toBe(t('rate chart'));
    expect(isDisabled('collection-next')).toBe(false);

    fireEvent.press(screen.getByTestId('rate-chart-button'));
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    // The chart id and the row ids both come from the first reply, so the second save replaces the
    // same chart.
    expect(mocked.upsert).toHaveBeenLastCalledWith(41, {
      fat_step_up_rates: [{ id: 100, step: 6.5, rate: 0.8 }],
      snf_step_down_rates: [{ id: 200, step: 9, rate: -0.27 }],
    });
  });

  // Only a not-found reply brings in the default rows. After a network failure on return, the rows
  // from the first visit are still in the dialog.
  test('a load that fails for another reason keeps the chart the screen holds', async () => {
    await openScreen();
    expect(screen.getByText(t('rate chart'))).toBeTruthy();
    mocked.chart.mockRejectedValue({
      error: 'Network connection error. Please check your internet connection.',
    });
    fireEvent.press(screen.getByText('#12 - Ram Lal'));
    fireEvent.press(await screen.findByText('stub EditProRataCollectionScreen'));
    await waitFor(() => expect(mocked.chart).toHaveBeenCalledTimes(2));
    expect(screen.getByText(t('rate chart'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('rate-chart-button'));
    expect(valueOf('fat-rate-1')).toBe('1.00');
  });

  // The draft and the committed chart are separate: the typed 1.20 survives the failed save, yet
  // after Cancel the dialog opens with 1.00 again.
  test('a failed save keeps the editor open with the rows as typed and the committed chart', async () => {
    mocked.upsert.mockRejectedValue({ error: 'Server error. Please try again later.' });
    await openScreen();
    fireEvent.press(screen.getByTestId('rate-chart-button'));
    fireEvent.changeText(screen.getByTestId('fat-rate-1'), '1.20');
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    expect(mocked.alert).toHaveBeenCalledWith(t('error'), 'failed to save rate chart. please try again.');
    expect(valueOf('fat-rate-1')).toBe('1.20');
    expect(mocked.upsert).toHaveBeenCalledWith(40, expect.anything());
    fireEvent.press(screen.getAllByText(t('cancel')).at(-1)!);
    fireEvent.press(screen.getByTestId('rate-chart-button'));
    expect(valueOf('fat-rate-1')).toBe('1.00');
  });

  // The chart follows the service's reply and not the rows that were sent, so an answer with
  // nothing but an id leaves no usable rows.
  test('a saved reply without lists leaves the chart incomplete', async () => {
    mocked.upsert.mockResolvedValue({ id: 40 });
    await openScreen();
    fireEvent.press(screen.getByTestId('rate-chart-button'));
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    expect(screen.getByText(t('set rate chart'))).toBeTruthy();
  });
});

describe('pricing at Next and in the preview', () => {
  test('SNF entry: the chart prices the preview and Confirm sends the record in its order', async () => {
    await openScreen();
    await preview();
    expect(valueOf('fat-input')).toBe('7.00');
    expect(valueOf('snf-input')).toBe('8.30');
    // 50 + 5 tenths × 1.00 − 7 tenths × 0.50 = 51.50 per kg, times 10 kg. The tenths are counted
    // up from fat 6.5 and down from the base SNF 9.0.
    expect(screen.getByText('₹515.00')).toBeTruthy();
    expect(screen.getByText('₹51.50')).toBeTruthy();
    // SNF % with two decimals in the preview, beside the table's.
    expect(screen.getAllByText('8.30')).toHaveLength(2);

    await confirm();
    const record = sentRecord();
    // Checked apart from the values because toMatchObject ignores the order of keys and accepts
    // extra ones.
    expect(Object.keys(record)).toEqual([...COLLECTION_FIELDS, ...PRO_RATA_FIELDS]);
    expect(record).toMatchObject({
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      customer: 501,
      measured: 'liters',
      liters: '9.78',
      kg: '10',
      fat_percentage: '7',
      fat_kg: '0.7',
      clr: '',
      snf_percentage: '8.3',
      snf_kg: '0.83',
      fat_rate: '461.53',
      snf_rate: '222.22',
      milk_rate: '50',
      amount: '515.00',
      solid_weight: '10.300',
      base_snf_percentage: '9',
      fat_step_up_rate: '1',
      snf_step_down_rate: '0.5',
      is_pro_rata: true,
      fat_snf_ratio: '60/40',
      clr_conversion_factor: '0.14',
      pro_rata_collection_rate_chart: {
        fat_step_up_rates: [
          { step: 6.5, rate: 0.8 },
          { step: 7, rate: 1 },
        ],
        snf_step_down_rates: [
          { step: 9, rate: -0.27 },
          { step: 8.5, rate: -0.5 },
        ],
      },
    });

    // Saved: the notice, an empty form, the same day, shift and animal, the table reloaded.
    expect(screen.getByText('Data Saved Successfully!')).toBeTruthy();
    expect(valueOf('weight-input')).toBe('');
    expect(valueOf('supplier-search')).toBe('');
    expect(within(screen.getByTestId('shift-field')).getByText('Morning')).toBeTruthy();
    // One read on opening and one after the save.
    expect(mocked.collections).toHaveBeenCalledTimes(2);
    // The notice goes away by itself; it needs longer than waitFor's default of one second.
    await waitFor(() => expect(screen.queryByText('Data Saved Successfully!')).toBeNull(), { timeout: 3000 });
  });

  test('a base SNF chosen in the preview re-prices it as Next would, and back again', async () => {
    await openScreen();
    await preview({ weight: '10', fat: '6.0', snf: '8.4' });
    // Fat 6.0 is below the lowest chart step, so the kilogram rates price it: 0.6 × 461.53 + 0.84
    // × 222.22 = 463.58.
    expect(screen.getByText('₹463.58')).toBeTruthy();
    fireEvent.press(screen.getByText('Base SNF %'));
    expect(screen.getByText('9.0')).toBeTruthy();
    expect(screen.queryByText('9.4')).toBeNull();
    // Choosing the base already in use must leave the amount as it was.
    fireEvent.press(screen.getByText('9.0'));
    expect(screen.getByText('₹463.58')).toBeTruthy();
    fireEvent.press(screen.getByText('Base SNF %'));
    fireEvent.press(screen.getByText('9.2'));
    // 0.6 × 461.53 + 0.84 × 217.39: what the editor gives this record at Next
    expect(screen.getByText('₹459.53')).toBeTruthy();
    expect(screen.getByText('9.20')).toBeTruthy();
    await confirm();
    // The fat rate does not depend on the base SNF and stays; only the SNF rate and the amount
    // move. The step-up rate is 0 because no fat step is reached.
    expect(sentRecord()).toMatchObject({
      amount: '459.53',
      base_snf_percentage: '9.2',
      fat_rate: '461.53',
      snf_rate: '217.39',
      fat_step_up_rate: '0',
    });
  });

  test('a chart saved from the preview re-prices it with the new steps and travels with it', async () => {
    await openScreen();
    await preview();
    fireEvent.press(screen.getByTestId('rate-chart-used'));
    fireEvent.changeText(screen.getByTestId('fat-rate-1'), '1.20');
    await act(async () => fireEvent.press(screen.getByTestId('rate-chart-save')));
    // 5 tenths at 1.20 add 6 instead of 5, so 52.50 per kg times 10 kg.
    expect(screen.getByText('₹525.00')).toBeTruthy();
    await confirm();
    // toMatchObject compares only what is listed, so the unchanged SNF rows may be left out here.
    expect(sentRecord()).toMatchObject({
      amount: '525.00',
      fat_step_up_rate: '1.2',
      snf_rate: '222.22',
      pro_rata_collection_rate_chart: {
        fat_step_up_rates: [
          { step: 6.5, rate: 0.8 },
          { step: 7, rate: 1.2 },
        ],
      },
    });
  });

  test('CLR entry: the SNF follows the CLR in shortest form and the CLR is sent with two decimals', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_clr' }));
    await openScreen();
    // With a CLR rate type the SNF is derived and cannot be typed.
    expect(screen.getByTestId('snf-input').props.editable).toBe(false);
    chooseSupplier();
    // No CLR minimum: a CLR of 5 already lets Next run.
    fill({ weight: '10', fat: '7.0', clr: '5' });
    expect(isDisabled('collection-next')).toBe(false);
    fill({ clr: '28' });
    // 28 / 4 + 0.2 × 7.0 + 0.14 = 8.54.
    expect(valueOf('snf-input')).toBe('8.54');
    await pressNext();
    expect(valueOf('clr-input')).toBe('28.00');
    // SNF 8.54 is still above the 8.5 step, so the 0.27 rate applies: 50 + 5 − 4.6 × 0.27 = 53.758
    // per kg, times 10 kg.
    expect(screen.getByText('₹537.58')).toBeTruthy();
    await confirm();
    expect(sentRecord()).toMatchObject({ clr: '28.00', snf_percentage: '8.54', amount: '537.58' });
  });

  test('with the factor 0.50 a derived SNF shows without trailing zeros', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_clr', clr_conversion_factor: '0.50' }));
    await openScreen();
    // 28 / 4 + 0.2 × 4 + 0.50 is exactly 8.3, a value that a fixed two-decimal format would show
    // as 8.30.
    fill({ fat: '4.00', clr: '28.00' });
    expect(valueOf('snf-input')).toBe('8.3');
  });
});

describe('what Next refuses', () => {
  test.each([
    ['a weight above 10000 kg', 50, { weight: '99999999', fat: '7', snf: '8.3' }, 'weight above limit error'],
    // 10000 kg at 150 + 0.5 × 10 per kg through the chart
    [
      'an amount above ₹10,00,000',
      150,
      { weight: '10000', fat: '7', snf: '8.3' },
      'amount above limit error',
    ],
  ])('%s is refused with a message and no preview', async (_name, rate, entries, key) => {
    mocked.price.mockResolvedValue({ price: rate });
    await openScreen();
    await preview(entries);
    expect(mocked.alert).toHaveBeenCalledWith(t('invalid input'), t(key));
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // The supplier check comes first and ends the run, so no field is marked as well.
  test('without a supplier only the alert shows', async () => {
    await openScreen();
    fill({ weight: '10', fat: '7', snf: '8.3' });
    await pressNext();
    expect(mocked.alert).toHaveBeenCalledWith(
      t('customer required'),
      t('please select a customer before proceeding.'),
      [{ text: t('ok') }],
    );
    expect(screen.queryByText('Required')).toBeNull();
  });

  // Both texts are non-empty, so Next stays enabled and it is the validation that turns them down.
  test.each(['.', '0'])('a weight of %j gets a field error and is not priced', async (weight) => {
    await openScreen();
    await preview({ weight, fat: '7', snf: '8.3' });
    expect(screen.getByText('Enter a number above 0')).toBeTruthy();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  test('a milk rate not yet known is refused with a line at the foot', async () => {
    // A promise that never settles keeps the rate in its loading state for the whole test.
    mocked.price.mockReturnValue(new Promise(() => undefined));
    await openScreen();
    await preview();
    // The milk-rate card uses the same sentence, and getByText fails on two matches, so this also
    // shows that the card is not up while the rate is unknown.
    expect(screen.getByText('Please set the milk rate before adding collection.')).toBeTruthy();
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // A fat over the limit is not kept for correction: the field is emptied and the card gives the
  // reason.
  test('fat 16 empties the field with the limit card', async () => {
    await openScreen();
    await preview({ weight: '10', fat: '16', snf: '8.3' });
    expect(screen.getByText('Fat% value must be smaller than 15.0')).toBeTruthy();
    expect(valueOf('fat-input')).toBe('');
  });

  // This chart has a step starting at 3, so a fat of 3.0 meets a step rate. The failure comes up
  // while pricing and ends in the catch of the Next handler, which is why the alert is in fixed
  // English.
  test('an amount that would fall below 0 stops with the preparation error', async () => {
    mocked.price.mockResolvedValue({ price: 30 });
    mocked.chart.mockResolvedValue({
      ...CHART,
      fat_step_up_rates: [{ id: 1, step: 3, rate: 3 }],
    });
    await openScreen();
    await preview({ weight: '10', fat: '3.0', snf: '9.0' });
    expect(mocked.alert).toHaveBeenCalledWith(
      'Error',
      'Failed to prepare collection data. Please check all inputs.',
    );
    expect(screen.queryByText(t('collection preview'))).toBeNull();
  });

  // The screen stays mounted below the stub, so the typed CLR is still there when the second dairy
  // reply brings a type with neither SNF nor CLR entry.
  test('a rate type with neither entry lets a CLR left from before run into the entry-mode line', async () => {
    mocked.dairy
      .mockResolvedValueOnce(dairyRecord({ rate_type: 'fat_clr' }))
      .mockResolvedValue(dairyRecord({ rate_type: 'fat_only' }));
    await openScreen();
    chooseSupplier();
    fill({ weight: '10', fat: '7', clr: '28' });
    fireEvent.press(screen.getByText('#12 - Ram Lal'));
    fireEvent.press(await screen.findByText('stub EditProRataCollectionScreen'));
    await waitFor(() => expect(mocked.dairy).toHaveBeenCalledTimes(2));
    await pressNext();
    expect(screen.getByText('Please select SNF% or CLR')).toBeTruthy();
  });
});

describe('refusals at Confirm', () => {
  test('a duplicate shows its day and shift; one that names none shows the fallbacks', async () => {
    mocked.create.mockRejectedValueOnce({ error: 'Duplicate collection found on 2026-01-05 (morning)' });
    await openScreen();
    await preview();
    await confirm();
    expect(screen.getByText('2026-01-05')).toBeTruthy();
    // A refused save does not clear the form, so after dismissing the message Next can run again
    // without filling anything in.
    fireEvent.press(screen.getByText(t('dismiss')));

    // This message has neither a date nor a shift in it, so general wording takes their place.
    mocked.create.mockRejectedValueOnce({ error: 'Duplicate collection found' });
    await pressNext();
    await confirm();
    expect(screen.getByText(t('same date'))).toBeTruthy();
    expect(screen.getByText(t('same time'))).toBeTruthy();
  });

  test('a low wallet balance offers the recharge, which opens the wallet', async () => {
    mocked.create.mockRejectedValue({ error: 'insufficient wallet balance' });
    await openScreen();
    await preview();
    await confirm();
    fireEvent.press(screen.getByText(t('recharge now')));
    await screen.findByText('stub Wallet');
  });
});

describe('rate settings', () => {
  // Opens the settings, picks a rate type if one is given, and saves. The type has a confirmation
  // of its own that must come before the save.
  const saveSettings = async (rateTypeLabel?: string) => {
    fireEvent.press(screen.getByText(t('rate settings')));
    if (rateTypeLabel) {
      fireEvent.press(screen.getByTestId('rate-type-picker'));
      // The label can be on the screen already, as KG is in the heading of the latest collection,
      // so the last match is taken for the option in the picker.
      fireEvent.press(screen.getAllByText(rateTypeLabel).at(-1)!);
      await act(async () => fireEvent.press(screen.getAllByText(t('confirm')).at(-1)!));
    }
    await act(async () => fireEvent.press(screen.getByText(t('save'))));
  };

  test('a confirmed FAT + CLR greys the SNF at once and saving it stays here', async () => {
    await openScreen();
    fireEvent.press(screen.getByText(t('rate settings')));
    fireEvent.press(screen.getByTestId('rate-type-picker'));
    fireEvent.press(screen.getByText('FAT + CLR'));
    await act(async () => fireEvent.press(screen.getAllByText(t('confirm')).at(-1)!));
    // Checked before the save: confirming the type is enough to switch the form.
    expect(screen.getByTestId('snf-input').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByText(t('save'))));
    expect(mocked.updateDairy).toHaveBeenCalledWith(expect.objectContaining({ rate_type: 'fat_clr' }));
    // FAT + CLR is still priced by fat, so there is no reason to leave the screen.
    expect(screen.queryByText('stub Home')).toBeNull();
  });

  test('a saved switch to KG leaves for Home; a failed one stays with the failure shown', async () => {
    // Only the first save fails; the second one uses the echoing default and goes through.
    mocked.updateDairy.mockRejectedValueOnce({ error: 'Could not save settings' });
    await openScreen();
    await saveSettings('KG');
    expect(screen.getByText('Could not save settings')).toBeTruthy();
    expect(screen.queryByText('stub Home')).toBeNull();
    // The failed save left the settings dialog open, so it is closed before the second attempt
    // opens it again.
    fireEvent.press(screen.getAllByText(t('cancel'))[0]);
    await saveSettings('KG');
    await screen.findByText('stub Home');
  });
});
