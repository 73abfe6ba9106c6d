/*
 * Drives the whole collection screen through its visible texts and test IDs, with the service
 * calls mocked. A usual test sets the replies, renders, picks a supplier, fills the form, presses
 * Next and then looks at the preview, an alert or the body sent. Replies and the stored animal
 * type must be set before rendering, because the screen reads them as it opens. beforeEach
 * restores a working dairy at milk rate 40, so each test states only what differs from that. The
 * expected amounts are worked out by hand instead of being taken from the pricing code.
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

import { translate as t } from '../../../localisation';
import { setItem } from '../../../platform/deviceStore';
import CollectionScreen from '../CollectionScreen';
import { COLLECTION_FIELDS } from '../../../contract/collection';
import { renderScreen, standIn } from '../../../testing/renderScreen';

// Rendering the whole screen is slow, and one test waits out a real notice of 2000 ms, so Jest's
// default of 5 seconds would be tight.
jest.setTimeout(20000);

/**
 * Chosen for a search for "12": it is the whole number of the first supplier, the end of 112, the
 * start of 120 and part of the name "Shop 12 Dairy", while mohan singh has it nowhere. An empty
 * phone and a missing one should both read "No phone".
 */
const SUPPLIERS = [
  { id: 501, customer_id: 12, name: 'Ram Lal', phone: '9876543210' },
  { id: 502, customer_id: 112, name: 'Sita Devi', phone: '' },
  { id: 503, customer_id: 120, name: 'Gopal' },
  { id: 504, customer_id: 7, name: 'Shop 12 Dairy' },
  { id: 505, customer_id: 8, name: 'mohan singh' },
];

/**
 * Figures come as texts of differing precision, as a plain number and as null, so the table has to
 * format each kind. kg and liters differ, which shows which of the two is displayed.
 */
const LATEST = {
  id: 90,
  customer_id: 12,
  customer_name: 'Ram Lal',
  collection_date: '2026-01-05',
  collection_time: 'morning',
  measured: 'liters',
  kg: '10',
  liters: '9.80',
  fat_percentage: '4.5',
  snf_percentage: 8.5,
  base_snf_percentage: '9',
  clr: null,
  is_pro_rata: false,
};

/**
 * Takes the place of the real target screens. Its text proves that the route opened, and pressing
 * it goes back to the collection screen.
 */
const stub = standIn((route) => `stub ${route.name}`);

/**
 * The dairy read is the last of the four loads to start, so once it has been called the others
 * have been too. The empty act then lets the resolved replies reach the state before a test looks
 * at the screen.
 */
const renderCollection = async () => {
  renderScreen('Collection', CollectionScreen, {
    routes: { RateChart: stub, Wallet: stub, EditCollection: stub },
  });
  await waitFor(() => expect(mocked.dairy).toHaveBeenCalled());
  await act(async () => undefined);
};

/**
 * Judged by the dialog's title, so it tells whether the preview is on screen, not whether a record
 * was prepared.
 */
const previewOpen = () => screen.queryByText(t('collection preview')) !== null;

beforeEach(async () => {
  // Clears the recorded calls but not the replies set by an earlier test, which is why each reply
  // is set again below.
  jest.clearAllMocks();
  // The device store outlives a single test, so an animal chosen by the last one has to be wiped.
  await setItem('@selected_animal_type', '');
  // There is a cow price but no buffalo price; the flat cow test below relies on the 45.
  mocked.price.mockResolvedValue({ price: 40, cow_price: 45 });
  mocked.customers.mockResolvedValue({ results: SUPPLIERS });
  mocked.collections.mockResolvedValue({ results: [LATEST], next: null });
  mocked.dairy.mockResolvedValue(dairyRecord());
  // Answers with the body it was sent, like a service that accepted the change, so the screen goes
  // on with the new settings.
  mocked.updateDairy.mockImplementation(async (body: Record<string, unknown>) => ({ ...body }));
  mocked.create.mockResolvedValue({ id: 91 });
});

describe('loading on each visit', () => {
  // invocationCallOrder counts over all mocks together, so the numbers of different mocks can be
  // compared.
  test('starts the four loads side by side in their order, and again on every return', async () => {
    await renderCollection();
    const order = [mocked.price, mocked.customers, mocked.collections, mocked.dairy].map(
      (mock) => mock.mock.invocationCallOrder[0],
    );
    // Sorts a copy with a numeric comparator; if it equals the original, the calls were already in
    // ascending order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(mocked.collections).toHaveBeenCalledWith({ page: 1, page_size: 100 });

    fireEvent.press(screen.getByText('#12 - Ram Lal'));
    await screen.findByText('stub EditCollection');
    fireEvent.press(screen.getByText('stub EditCollection'));
    await waitFor(() => expect(mocked.dairy).toHaveBeenCalledTimes(2));
    for (const mock of [mocked.price, mocked.customers, mocked.collections]) {
      expect(mock).toHaveBeenCalledTimes(2);
    }
  });

  // The first page holds just a pro-rata row but names a next page, so the search must go on to
  // page 2 and take the standard row there.
  test('the latest standard collection is looked for past a page of pro-rata rows', async () => {
    mocked.collections
      .mockResolvedValueOnce({ results: [{ ...LATEST, id: 1, is_pro_rata: true }], next: 'page2' })
      .mockResolvedValueOnce({ results: [{ ...LATEST, customer_name: 'Second Page' }], next: null });
    await renderCollection();
    await screen.findByText('#12 - Ram Lal'.replace('Ram Lal', 'Second Page'));
    expect(mocked.collections).toHaveBeenNthCalledWith(2, { page: 2, page_size: 100 });
  });

  // Here the reply names no next page, so the search ends empty-handed and the whole table is left
  // out, headings included.
  test('no standard collection at all hides the table', async () => {
    mocked.collections.mockResolvedValue({ results: [{ ...LATEST, is_pro_rata: true }], next: null });
    await renderCollection();
    expect(screen.queryByText('Date & Time')).toBeNull();
  });

  // With the default rate type the quantity is the kg figure: "10" shows as 10.00 under KG, not
  // the 9.80 litres. A null CLR shows as a dash.
  test('the table shows the latest collection and its quantity by the rate type in force', async () => {
    await renderCollection();
    const row = within(screen.getByTestId('latest-collection-row'));
    expect(row.getByText('05 Jan 2026')).toBeTruthy();
    expect(row.getByText('Morning')).toBeTruthy();
    expect(row.getByText('10.00')).toBeTruthy();
    expect(row.getByText('4.50')).toBeTruthy();
    expect(row.getByText('8.50')).toBeTruthy();
    expect(row.getByText('9.00')).toBeTruthy();
    expect(row.getByText('-')).toBeTruthy();
    expect(screen.getByText('KG')).toBeTruthy();
  });

  // The same row now shows its litres. "Liters" may stand in more than one place on the screen, so
  // the test asks for at least one.
  test('litres-only dairies see the litres under "Liters"', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'liters_only' }));
    await renderCollection();
    await screen.findByText('9.80');
    expect(screen.getAllByText('Liters').length).toBeGreaterThan(0);
  });
});

describe('milk-rate-required card', () => {
  // Columns: case name, price reply, rate type, stored animal type, and the key of the expected
  // title. The common price of 40 in the flat cases shows that it does not stand in for a missing
  // cow or buffalo rate.
  test.each([
    ['no price set', '', 'fat_snf', '', 'milk rate required'],
    ['KG, cow and no cow rate', { price: 40 }, 'kg_only', 'cow', 'cow milk rate required'],
    [
      'Liters, buffalo and no buffalo rate',
      { price: 40 },
      'liters_only',
      'buffalo',
      'buffalo milk rate required',
    ],
  ])('%s shows its card', async (_case, price, rateType, animal, titleKey) => {
    mocked.price.mockResolvedValue(price);
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: rateType }));
    await setItem('@selected_animal_type', animal);
    await renderCollection();
    await screen.findByText(t(titleKey));
  });

  // The counterpart of the flat cases above: the same reply without a cow price is enough here,
  // because the fat-based types price by the common rate whatever the animal.
  test('a fat-priced dairy takes the common price even for a cow without its own rate', async () => {
    mocked.price.mockResolvedValue({ price: 40 });
    await setItem('@selected_animal_type', 'cow');
    await renderCollection();
    expect(screen.queryByTestId('milk-rate-required')).toBeNull();
    expect(screen.getByText('Cow')).toBeTruthy();
  });

  // The reply is changed before the screen is left, so the 42 can arrive only through the reload
  // on return.
  test('"set milk rate" opens the milk-rate screen; a price set there lifts the card on return', async () => {
    mocked.price.mockResolvedValue('');
    await renderCollection();
    expect(screen.getByTestId('milk-rate-required')).toBeTruthy();
    mocked.price.mockResolvedValue({ price: 42 });
    fireEvent.press(screen.getByText(t('set milk rate')));
    fireEvent.press(await screen.findByText('stub RateChart'));
    await waitFor(() => expect(screen.queryByTestId('milk-rate-required')).toBeNull());
  });
});

describe('a failed load is not a missing rate', () => {
  const NETWORK = { error: 'Network connection error. Please check your internet connection.' };
  const SERVER_ERROR = { error: 'Server error. Please try again later.' };

  // The rejection holds for one call, so the retry meets the working reply from beforeEach. Each
  // case also checks that the milk-rate card stays away, since an unread price says nothing about
  // whether one is set.
  test.each([
    ['the price, unreachable', 'price', NETWORK],
    ['the dairy record, a server error', 'dairy', SERVER_ERROR],
  ] as const)('%s: told as not loaded with a retry, which lifts it', async (_case, read, failure) => {
    mocked[read].mockRejectedValueOnce(failure);
    await renderCollection();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText(t('the figures could not be loaded.'))).toBeTruthy();
    expect(screen.queryByTestId('milk-rate-required')).toBeNull();
    fireEvent.press(screen.getByText(t('retry')));
    await waitFor(() => expect(screen.queryByTestId('load-failed')).toBeNull());
    expect(screen.queryByTestId('milk-rate-required')).toBeNull();
  });

  // Both reads keep failing here. Neither card may appear, though no price was read: a retry
  // cannot help once the session is over.
  test('an ended session (401) shows neither card', async () => {
    const ended = { error: 'Your session has expired. Please login again.' };
    mocked.price.mockRejectedValue(ended);
    mocked.dairy.mockRejectedValue(ended);
    await renderCollection();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('milk-rate-required')).toBeNull();
  });

  // The first visit reads 42 and the second one fails. The failure is reported, but the price
  // already held is not thrown away.
  test('a failed reload keeps the price read before', async () => {
    mocked.price.mockResolvedValue({ price: 42 });
    await renderCollection();
    mocked.price.mockRejectedValue(NETWORK);
    fireEvent.press(screen.getByText('#12 - Ram Lal'));
    fireEvent.press(await screen.findByText('stub EditCollection'));
    await waitFor(() => expect(mocked.price).toHaveBeenCalledTimes(2));
    await screen.findByTestId('load-failed');
    // A fresh read would now give no price at all, so the ₹42 in the dialog can only be the one
    // kept from the first visit.
    mocked.price.mockResolvedValue('');
    fireEvent.press(screen.getByText(t('rate settings')));
    expect(await screen.findByText('₹42')).toBeTruthy();
  });
});

describe('supplier search', () => {
  // Rows read as number, dash and name without spaces. Three of the four matches have no usable
  // phone, hence exactly three "No phone" lines; the last search shows the text for an empty
  // result.
  test('finds by number or by any part of a name, whatever the case', async () => {
    await renderCollection();
    fireEvent.changeText(screen.getByTestId('supplier-search'), '12');
    for (const row of ['12-RamLal', '112-SitaDevi', '120-Gopal', '7-Shop12Dairy']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    expect(screen.queryByText('8-mohansingh')).toBeNull();
    expect(screen.getAllByText('No phone')).toHaveLength(3);

    fireEvent.changeText(screen.getByTestId('supplier-search'), 'MOHAN');
    expect(screen.getByText('8-mohansingh')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('supplier-search'), 'zzz');
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  // Checks the full alert, its single OK button included, so another alert cannot pass for this
  // one.
  const expectSupplierAsked = () =>
    expect(mocked.alert).toHaveBeenCalledWith(
      t('customer required'),
      t('please select a customer before proceeding.'),
      [{ text: t('ok') }],
    );

  // "No phone" lines exist only in the result list, so their absence shows that the list has
  // closed.
  test('a choice shows in the field as chosen, the results closed', async () => {
    await renderCollection();
    expect(screen.queryByTestId('supplier-search-chosen')).toBeNull();
    chooseSupplier();
    expect(screen.getByTestId('supplier-search-chosen')).toBeTruthy();
    expect(valueOf('supplier-search')).toBe('12-RamLal');
    expect(screen.queryByText('No phone')).toBeNull();
  });

  // The text and the choice must not drift apart: if "112" were typed while Ram Lal stayed chosen,
  // the collection would be saved under the wrong supplier. The form is filled in completely so
  // that the supplier is the one thing missing at Next.
  test('editing the text after a choice drops the choice, and Next then asks for a supplier', async () => {
    await renderCollection();
    chooseSupplier();
    expect(valueOf('supplier-search')).toBe('12-RamLal');
    expect(screen.queryByText('112-SitaDevi')).toBeNull();
    fireEvent.changeText(screen.getByTestId('supplier-search'), '112');
    expect(screen.getByText('112-SitaDevi')).toBeTruthy();
    expect(screen.queryByTestId('supplier-chosen')).toBeNull();
    expect(screen.queryByTestId('supplier-search-chosen')).toBeNull();
    fill({ weight: '10', fat: '4.5', snf: '8.5' });
    await pressNext();
    expectSupplierAsked();
    expect(screen.queryByText(t('confirm'))).toBeNull();
  });

  // Clearing has to drop the choice as well as the text, which shows in Next asking for a supplier
  // again.
  test('the clear icon empties the field and drops the choice', async () => {
    await renderCollection();
    chooseSupplier();
    fireEvent.press(screen.getByTestId('supplier-search-clear'));
    expect(valueOf('supplier-search')).toBe('');
    fill({ weight: '10', fat: '4.5', snf: '8.5' });
    await pressNext();
    expectSupplierAsked();
  });

  // The reply puts 23 third. It must move to the front, while 123, 223 and 230, which merely
  // contain the digits, keep the order they came in.
  test('a supplier whose own number is the text leads the results', async () => {
    mocked.customers.mockResolvedValue({
      results: [123, 223, 23, 230].map((number) => ({ id: number, customer_id: number, name: `S${number}` })),
    });
    await renderCollection();
    fireEvent.changeText(screen.getByTestId('supplier-search'), '23');
    // The pattern matches result rows alone, and reading their children in render order gives the
    // order on screen.
    const rows = screen.getAllByText(/^\d+-S\d+$/).map((row) => row.props.children);
    expect(rows).toEqual(['23-S23', '123-S123', '223-S223', '230-S230']);
  });
});

describe('the form', () => {
  // Entries are given as typed, without a decimal point, so "45" stands for 4.5. With CLR, 9
  // leaves Next disabled and 10 enables it; the last row shows that weight is needed even when fat
  // and SNF are there.
  test.each([
    ['fat_snf', { weight: '10', fat: '45' }, false],
    ['fat_snf', { weight: '10', fat: '45', snf: '85' }, true],
    ['fat_clr', { weight: '10', fat: '45', clr: '9' }, false],
    ['fat_clr', { weight: '10', fat: '45', clr: '10' }, true],
    ['kg_only', { weight: '10' }, true],
    ['fat_only', { weight: '10', fat: '45' }, true],
    ['fat_snf', { fat: '45', snf: '85' }, false],
  ])('%s with %j: Next enabled %s', async (rateType, entries, enabled) => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: rateType }));
    await renderCollection();
    fill(entries);
    expect(isDisabled('collection-next')).toBe(!enabled);
  });

  // In CLR mode the SNF entry is locked because it is derived; a flat type locks all three.
  test.each([
    ['fat_snf', { fat: true, snf: true, clr: false }],
    ['fat_clr', { fat: true, snf: false, clr: true }],
    ['kg_only', { fat: false, snf: false, clr: false }],
  ])('%s decides which entries take typing', async (rateType, editable) => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: rateType }));
    await renderCollection();
    await waitFor(() => expect(screen.getByTestId('fat-input').props.editable).toBe(editable.fat));
    expect(screen.getByTestId('snf-input').props.editable).toBe(editable.snf);
    expect(screen.getByTestId('clr-input').props.editable).toBe(editable.clr);
  });

  // A refused text leaves the entry as it was instead of being trimmed: after 12.55, both "12.555"
  // and "12.5." change nothing.
  test('a third decimal or a second point in the weight is ignored', async () => {
    await renderCollection();
    fill({ weight: '12.5' });
    fill({ weight: '12.55' });
    fill({ weight: '12.555' });
    expect(valueOf('weight-input')).toBe('12.55');
    fill({ weight: '12.5.' });
    expect(valueOf('weight-input')).toBe('12.55');
  });

  // fat_only is not a flat type, yet it turns on neither SNF nor CLR. Next can be pressed but
  // stops at the entry-choice check with a line in the form.
  test('fat_only offers no entry choice: Next only says so', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_only' }));
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45' });
    await pressNext();
    expect(screen.getByText('Please select SNF% or CLR')).toBeTruthy();
    expect(previewOpen()).toBe(false);
  });

  // A lone point is no number at all, and the other two are numbers but zero; all three get the
  // same message.
  test.each(['.', '0', '0.00'])(
    'a weight of %j is refused under the entry, with no preview',
    async (weight) => {
      await renderCollection();
      chooseSupplier();
      fill({ weight, fat: '45', snf: '85' });
      await pressNext();
      expect(screen.getByText('Enter a number above 0')).toBeTruthy();
      expect(previewOpen()).toBe(false);
    },
  );

  // A stored price of 0 is a reply with an object in it, unlike the empty reply, but it must block
  // pricing in the same way.
  test('a milk rate of 0 is refused at Next, so nothing is priced', async () => {
    mocked.price.mockResolvedValue({ price: 0 });
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    // Once on the blocking card, once in the form's error line.
    expect(screen.getAllByText(t('please set the milk rate before adding collection.'))).toHaveLength(2);
    expect(previewOpen()).toBe(false);
  });
});

describe('normalising', () => {
  // Runs even after a failed test, so the real-time waits further down do not hang on fake timers.
  afterEach(() => jest.useRealTimers());

  // The second keystroke comes at 1500 ms and restarts the wait. At 3000 ms from the start, only
  // 1500 ms have passed since it, so "435" is still raw; 500 ms more turn it into 4.35. "12345"
  // becomes 12.34: the extra digit is cut, not rounded.
  test('fat, SNF and CLR take their decimal point 2000 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    await renderCollection();
    fill({ fat: '4' });
    act(() => jest.advanceTimersByTime(1500));
    fill({ fat: '435' });
    act(() => jest.advanceTimersByTime(1500));
    expect(valueOf('fat-input')).toBe('435');
    act(() => jest.advanceTimersByTime(500));
    expect(valueOf('fat-input')).toBe('4.35');
    fill({ snf: '12345' });
    act(() => jest.advanceTimersByTime(2000));
    expect(valueOf('snf-input')).toBe('12.34');
  });

  // Blur does the timer's work without the wait. "1" is read as 10.00, while a lone point holds no
  // number and leaves the entry empty; that is no limit error, so no card appears.
  test('leaving an entry normalises it at once; a lone point empties it without a message', async () => {
    await renderCollection();
    fill({ fat: '1' });
    fireEvent(screen.getByTestId('fat-input'), 'blur');
    expect(valueOf('fat-input')).toBe('10.00');
    fill({ snf: '.' });
    fireEvent(screen.getByTestId('snf-input'), 'blur');
    expect(valueOf('snf-input')).toBe('');
    expect(screen.queryByText(t('invalid input'))).toBeNull();
  });

  // Next comes while the entry is still raw, so pricing itself has to find the excess. The value
  // is emptied rather than cut down to 15, so that the user types the right one.
  test('fat 16 with Next before the timer shows the limit card, empties fat and opens no preview', async () => {
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '16', snf: '85' });
    await pressNext();
    expect(screen.getByText('Fat% value must be smaller than 15.0')).toBeTruthy();
    expect(valueOf('fat-input')).toBe('');
    expect(previewOpen()).toBe(false);
    fireEvent.press(screen.getByText(t('ok')));
    expect(screen.queryByText(t('invalid input'))).toBeNull();
  });

  // SNF is CLR/4 + 0.2 × fat + 0.14. The raw 285 gives 71.25 + 0.9 + 0.14 = 72.29; once blur has
  // made it 28.50, the sum is 7.125 + 0.9 + 0.14 = 8.165, cut to 8.16.
  test('in CLR mode the SNF entry follows the CLR and fat as typed, then as normalised', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_clr' }));
    await renderCollection();
    fill({ fat: '4.5', clr: '285' });
    expect(valueOf('snf-input')).toBe('72.29');
    fireEvent(screen.getByTestId('clr-input'), 'blur');
    expect(valueOf('clr-input')).toBe('28.50');
    expect(valueOf('snf-input')).toBe('8.16');
  });

  // The raw CLR first yields some SNF, as the check before the blur confirms. When the CLR is
  // refused, a derived SNF left behind would belong to no entry.
  test.each(['3601', '365.5'])(
    'a CLR of %s refused above its limit empties the derived SNF',
    async (typed) => {
      mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_clr' }));
      await renderCollection();
      fill({ weight: '10', fat: '4.5', clr: typed });
      expect(valueOf('snf-input')).not.toBe('');
      fireEvent(screen.getByTestId('clr-input'), 'blur');
      expect(screen.getByText(t('clr limit error'))).toBeTruthy();
      expect(valueOf('clr-input')).toBe('');
      expect(valueOf('snf-input')).toBe('');
    },
  );
});

// Hand-computed: 10 kg, fat 4.50, milk rate 40, base 9.0.
// 60/40: fat rate 40*60/6.5 = 369.23, SNF rate 40*40/9 = 177.77;
// SNF 8.50: 0.45*369.23 = 166.15 + 0.85*177.77 = 151.10 -> 317.250, avg 31.73, solid 7.931.
// CLR 28: SNF 28/4 + 0.9 + 0.14 = 8.04, SNF kg 0.80 -> 142.21 -> 308.360, avg 30.84, solid 7.709.
// 52/48: fat rate 320, SNF rate 213.33 -> 144.00 + 181.33 = 325.330.
describe('the preview, priced through the screen', () => {
  // Next normalises the entries itself, so "45" and "85" read 4.50 and 8.50 in the form without
  // waiting for the timer or a blur.
  test('SNF mode', async () => {
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    expect(previewOpen()).toBe(true);
    for (const text of ['₹40', '10 KG', '4.50', '8.5', '0.45', '0.85', '₹31.73', '₹317.250']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(valueOf('fat-input')).toBe('4.50');
    expect(valueOf('snf-input')).toBe('8.50');
  });

  // SNF is never typed here: the 8.04 in the preview comes from CLR 28 and fat 4.5.
  test('CLR mode', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'fat_clr' }));
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45', clr: '28' });
    await pressNext();
    for (const text of ['28.00', '8.04', '0.8', '₹30.84', '₹308.360']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  test('the ratio 52/48 from the dairy record', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ fat_snf_ratio: '52/48' }));
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    expect(screen.getByText('₹325.330')).toBeTruthy();
  });

  // The SNF rate becomes 40 × 40 / 8.5 = 188.23, and 0.85 kg of it is 159.99; with the unchanged
  // 166.15 for fat that makes 326.140. The solid weight is 326.14 / 40 = 8.154.
  test('choosing base SNF 8.50 in the preview re-prices it', async () => {
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    fireEvent.press(screen.getByText('Base SNF %'));
    // The rate switch behind the dialog also shows 8.50, so the last match is taken, which is the
    // option in the preview.
    fireEvent.press(screen.getAllByText('8.50').pop()!);
    expect(screen.getByText('₹326.140')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-preview-confirm'));
    await waitFor(() => expect(mocked.create).toHaveBeenCalled());
    // The confirmed body must carry the new base together with the new amounts, not those of the
    // first pricing.
    expect(mocked.create.mock.calls[0][0]).toMatchObject({
      base_snf_percentage: '8.5',
      fat_rate: '369.23',
      snf_rate: '188.23',
      amount: '326.140',
      solid_weight: '8.154',
    });
  });
});

describe('bounds at Next', () => {
  // The first case breaks the weight bound. The second sits exactly on it at 10000 kg, so the
  // amount alone is at fault: 1500 × 923.07 is already 13,84,605.
  test.each([
    ['a weight above 10000 kg', 40, { weight: '99999999', fat: '45', snf: '85' }, 'weight above limit error'],
    // 10000 kg at fat 15 %: 1500 kg of fat at 923.07 alone passes ₹10,00,000
    [
      'an amount above ₹10,00,000',
      100,
      { weight: '10000', fat: '15', snf: '15' },
      'amount above limit error',
    ],
  ])('%s is refused with a message and no preview', async (_name, rate, entries, key) => {
    mocked.price.mockResolvedValue({ price: rate });
    await renderCollection();
    chooseSupplier();
    fill(entries);
    await pressNext();
    expect(mocked.alert).toHaveBeenCalledWith(t('invalid input'), t(key));
    expect(previewOpen()).toBe(false);
  });

  // The weight bound includes its end value. At rate 40 the amount is about 3,17,258, well within
  // its own bound, so no alert may appear.
  test('10000 kg itself previews', async () => {
    await renderCollection();
    chooseSupplier();
    fill({ weight: '10000', fat: '45', snf: '85' });
    await pressNext();
    expect(mocked.alert).not.toHaveBeenCalled();
    expect(previewOpen()).toBe(true);
  });
});

describe('saving', () => {
  // Goes from an empty form to the answer of the create call. The last act lets that promise
  // settle, so the caller can check the outcome directly.
  const previewAndConfirm = async (entries = { weight: '10', fat: '45', snf: '85' }) => {
    chooseSupplier();
    fill(entries);
    await pressNext();
    fireEvent.press(screen.getByTestId('collection-preview-confirm'));
    await act(async () => undefined);
  };

  // toEqual ignores the order of keys, so the order is compared separately with the contract's
  // field list.
  test('sends the eighteen fields in order as decimal texts', async () => {
    await setItem('@selected_animal_type', 'cow + buffalo');
    await renderCollection();
    fireEvent.press(screen.getByTestId('shift-field'));
    fireEvent.press(screen.getByText('Evening'));
    await previewAndConfirm();
    const sent = mocked.create.mock.calls[0][0];
    expect(Object.keys(sent)).toEqual([...COLLECTION_FIELDS]);
    // Built from the local date parts, because toISOString gives the UTC day, which differs from
    // the local one for some hours around midnight.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(
      today.getDate(),
    ).padStart(2, '0')}`;
    // customer is the record's id 501, not the supplier number 12. Litres are 10 × 0.98 = 9.80,
    // and the stored animal "cow + buffalo" goes out as cow_buffalo.
    expect(sent).toEqual({
      collection_time: 'evening',
      milk_type: 'cow_buffalo',
      customer: 501,
      collection_date: day,
      measured: 'liters',
      liters: '9.80',
      kg: '10',
      fat_percentage: '4.5',
      fat_kg: '0.45',
      clr: '',
      snf_percentage: '8.5',
      snf_kg: '0.85',
      fat_rate: '369.23',
      snf_rate: '177.77',
      milk_rate: '40',
      amount: '317.250',
      solid_weight: '7.931',
      base_snf_percentage: '9',
    });
  });

  // Priced by the cow rate of 45: 12.5 × 45 = 562.500. The solid weight is then the weight itself,
  // and the litres are 12.5 × 0.98 = 12.25.
  test('a flat KG collection sends zeros for the fat figures and "kg" as measured', async () => {
    mocked.dairy.mockResolvedValue(dairyRecord({ rate_type: 'kg_only' }));
    await setItem('@selected_animal_type', 'cow');
    await renderCollection();
    // The helper's parameter type comes from its default, which has fat and SNF too; the cast lets
    // a weight stand alone.
    await previewAndConfirm({ weight: '12.5' } as never);
    expect(mocked.create.mock.calls[0][0]).toMatchObject({
      milk_type: 'cow',
      measured: 'kg',
      liters: '12.25',
      kg: '12.5',
      fat_percentage: '0',
      clr: '',
      milk_rate: '45',
      amount: '562.500',
      solid_weight: '12.500',
    });
  });

  // The second collections call is the reload after the save, the first being the one on focus.
  // The wait gets 3000 ms because the default of one second would end before the 2000 ms notice
  // does.
  test('an accepted save shows the notice for 2000 ms, clears the form and reloads the table', async () => {
    await renderCollection();
    await previewAndConfirm();
    expect(screen.getByText('Data Saved Successfully!')).toBeTruthy();
    expect(previewOpen()).toBe(false);
    expect(valueOf('weight-input')).toBe('');
    expect(valueOf('supplier-search')).toBe('');
    expect(within(screen.getByTestId('shift-field')).getByText('Morning')).toBeTruthy();
    expect(mocked.collections).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('Data Saved Successfully!')).toBeNull(), { timeout: 3000 });
  });

  // Two wordings of the same refusal must both be recognised. The entries stay, so the collection
  // can be sent after a recharge.
  test.each([['Insufficient wallet balance to pay the collection fee'], ['Your wallet balance is too low']])(
    'a wallet refusal (%j) opens the low-balance dialog and keeps the form',
    async (error) => {
      mocked.create.mockRejectedValueOnce({ error });
      await renderCollection();
      await previewAndConfirm();
      expect(
        screen.getByText(t('your collection is not saved because your wallet balance is low.')),
      ).toBeTruthy();
      expect(previewOpen()).toBe(false);
      expect(valueOf('weight-input')).toBe('10');
      fireEvent.press(screen.getByText(t('recharge now')));
      await screen.findByText('stub Wallet');
    },
  );

  // Date and shift are read out of the refusal text; the second refusal has neither and falls back
  // to general words. Dismissing keeps the form, which is why Next can be pressed again without
  // filling it in.
  test('a duplicate refusal shows its date and shift; one that names none shows the fallbacks', async () => {
    mocked.create
      .mockRejectedValueOnce({
        error: 'Duplicate collection found for this customer on 2026-01-05 (morning)',
      })
      .mockRejectedValueOnce({ error: 'Duplicate collection found' });
    await renderCollection();
    await previewAndConfirm();
    expect(screen.getByText(t('duplicate collection'))).toBeTruthy();
    expect(screen.getByText('2026-01-05')).toBeTruthy();
    expect(screen.getByText('morning')).toBeTruthy();
    fireEvent.press(screen.getByText(t('dismiss')));
    expect(valueOf('weight-input')).toBe('10');

    await pressNext();
    fireEvent.press(screen.getByTestId('collection-preview-confirm'));
    await act(async () => undefined);
    expect(screen.getByText(t('same date'))).toBeTruthy();
    expect(screen.getByText(t('same time'))).toBeTruthy();
    // This exit, unlike dismiss, empties both the entries and the supplier.
    fireEvent.press(screen.getByText(t('clear & start new')));
    expect(valueOf('weight-input')).toBe('');
    expect(valueOf('supplier-search')).toBe('');
  });

  // "insufficient funds" does not mention the wallet and so gets a plain alert, not the
  // low-balance dialog. A body without an error text, or one that is not an object, gives the
  // fixed message.
  test.each([
    [{ error: 'insufficient funds' }, 'insufficient funds'],
    [{ error: 'Server error' }, 'Server error'],
    [{ detail: 'no error text' }, 'Failed to save collection. Please try again.'],
    ['plain text body', 'Failed to save collection. Please try again.'],
  ])('any other refusal %j shows an alert', async (failure, message) => {
    mocked.create.mockRejectedValueOnce(failure);
    await renderCollection();
    await previewAndConfirm();
    expect(mocked.alert).toHaveBeenCalledWith('Error', message);
    expect(previewOpen()).toBe(false);
    expect(valueOf('weight-input')).toBe('10');
  });
});

describe('rate settings', () => {
  // The dot is rendered for the selected base SNF alone, so its presence tells which one is in
  // force.
  const dotOn = (value: string) => screen.queryByTestId(`base-snf-dot-${value}`) !== null;

  // The first update is refused and the switch must go back to 9.0; the second meets the echoing
  // reply and sticks. The body carries the dairy's id and its unchanged ratio along with the new
  // base.
  test('the main switch saves its base SNF; a refusal shows the failure and the switch returns', async () => {
    mocked.updateDairy.mockRejectedValueOnce({ error: 'Dairy service unavailable' });
    await renderCollection();
    fireEvent.press(screen.getAllByText('8.50')[0]);
    fireEvent.press(screen.getByText(t('confirm')));
    await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith(t('error'), 'Dairy service unavailable'));
    expect(dotOn('9.0')).toBe(true);
    expect(mocked.updateDairy.mock.calls[0][0]).toMatchObject({
      id: 7,
      base_snf: '8.5',
      fat_snf_ratio: '60/40',
    });

    fireEvent.press(screen.getAllByText('8.50')[0]);
    fireEvent.press(screen.getByText(t('confirm')));
    await waitFor(() => expect(dotOn('8.5')).toBe(true));
  });

  // Cancelled after the refusal, the ratio 52/48 must leave no trace: 317.250 is the price at
  // 60/40, whereas 325.330 would mean that the unsaved ratio had been used.
  test('a failed dialog save shows the failure; the next collection is priced as the service holds', async () => {
    mocked.updateDairy.mockRejectedValueOnce({ error: 'Could not save settings' });
    await renderCollection();
    fireEvent.press(screen.getByText(t('rate settings')));
    fireEvent.press(screen.getByText('52/48'));
    fireEvent.press(screen.getByText(t('confirm')));
    fireEvent.press(screen.getByText(t('save')));
    await screen.findByText('Could not save settings');
    fireEvent.press(screen.getByText(t('cancel')));

    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    expect(screen.getByText('₹317.250')).toBeTruthy();
  });

  // The ratio is confirmed inside the dialog and then saved; the body also carries the rate type,
  // though it was not changed.
  test('a saved ratio re-prices the next collection', async () => {
    await renderCollection();
    fireEvent.press(screen.getByText(t('rate settings')));
    fireEvent.press(screen.getByText('52/48'));
    fireEvent.press(screen.getByText(t('confirm')));
    fireEvent.press(screen.getByText(t('save')));
    await waitFor(() => expect(screen.queryByText(t('rate settings'), { exact: true })).not.toBeNull());
    await waitFor(() => expect(mocked.updateDairy).toHaveBeenCalledTimes(1));
    expect(mocked.updateDairy.mock.calls[0][0]).toMatchObject({
      fat_snf_ratio: '52/48',
      rate_type: 'fat_snf',
    });
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    expect(screen.getByText('₹325.330')).toBeTruthy();
  });

  // "KG" may also stand elsewhere on the screen, so the last match is pressed, the one in the
  // picker. The helper stops with the choice confirmed, the dialog open and nothing saved.
  const confirmKgInDialog = async () => {
    fireEvent.press(screen.getByText(t('rate settings')));
    fireEvent.press(screen.getByTestId('rate-type-picker'));
    fireEvent.press(screen.getAllByText('KG').pop()!);
    fireEvent.press(screen.getByText(t('confirm')));
    await act(async () => undefined);
  };

  // The locked fat entry shows that the form follows the confirmed type while the service still
  // holds the old one.
  test('a confirmed rate type changes the form at once, before any save', async () => {
    await renderCollection();
    await confirmKgInDialog();
    expect(screen.getByTestId('fat-input').props.editable).toBe(false);
    expect(mocked.updateDairy).not.toHaveBeenCalled();
  });

  // Three ways out that must act alike. The confirmed KG type has already changed the form, so
  // closing has to undo it: fat takes typing again and the price is the one for fat and SNF.
  test.each([
    ['cancel', () => fireEvent.press(screen.getByText(t('cancel')))],
    ['the close icon', () => fireEvent.press(screen.getAllByLabelText('close').pop()!)],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('rate-settings-backdrop'))],
  ])('closed by %s without a save, the dialog leaves the stored rate type pricing', async (_way, close) => {
    await renderCollection();
    await confirmKgInDialog();
    close();
    await waitFor(() => expect(screen.queryByTestId('rate-type-picker')).toBeNull());
    expect(mocked.updateDairy).not.toHaveBeenCalled();
    expect(screen.getByTestId('fat-input').props.editable).toBe(true);
    chooseSupplier();
    fill({ weight: '10', fat: '45', snf: '85' });
    await pressNext();
    expect(screen.getByText('₹317.250')).toBeTruthy();
  });

  // The body shows that kg_only was really sent; its refusal then brings the fat and SNF entries
  // back while the dialog is still open.
  test('a failed save also returns a confirmed rate type to the one the service holds', async () => {
    mocked.updateDairy.mockRejectedValueOnce({ error: 'Could not save settings' });
    await renderCollection();
    await confirmKgInDialog();
    expect(screen.getByTestId('fat-input').props.editable).toBe(false);
    fireEvent.press(screen.getByText(t('save')));
    await screen.findByText('Could not save settings');
    expect(mocked.updateDairy.mock.calls[0][0]).toMatchObject({ rate_type: 'kg_only' });
    expect(screen.getByTestId('fat-input').props.editable).toBe(true);
    expect(screen.getByTestId('snf-input').props.editable).toBe(true);
  });

  // The dialog's own choices and the form's rate type part ways here: the form returns to the
  // stored type, while the dialog keeps KG and 52/48 so the user can simply press save again.
  test('after a failed save the open dialog keeps its choices, and save again sends them', async () => {
    mocked.updateDairy.mockRejectedValueOnce({ error: 'Could not save settings' });
    await renderCollection();
    await confirmKgInDialog();
    fireEvent.press(screen.getByText('52/48'));
    fireEvent.press(screen.getByText(t('confirm')));
    fireEvent.press(screen.getByText(t('save')));
    await screen.findByText('Could not save settings');
    expect(screen.getByTestId('rate-type-picker')).toHaveTextContent('KG');
    // The selected state sits on an ancestor of the text, so the loop climbs until it meets an
    // element that has one.
    let ratio: ReturnType<typeof screen.getByText> | null = screen.getByText('52/48');
    while (ratio && ratio.props.accessibilityState === undefined) ratio = ratio.parent;
    expect(ratio?.props.accessibilityState?.selected).toBe(true);

    fireEvent.press(screen.getByText(t('save')));
    await waitFor(() => expect(mocked.updateDairy).toHaveBeenCalledTimes(2));
    expect(mocked.updateDairy.mock.calls[1][0]).toMatchObject({
      rate_type: 'kg_only',
      fat_snf_ratio: '52/48',
    });
    // The form changes to the flat type once the second save is accepted.
    await waitFor(() => expect(screen.getByTestId('fat-input').props.editable).toBe(false));
  });

  // Saving untouched settings would only rewrite what the service already holds, so no call is
  // expected.
  test('saving with nothing changed sends no request', async () => {
    await renderCollection();
    fireEvent.press(screen.getByText(t('rate settings')));
    fireEvent.press(screen.getByText(t('save')));
    await act(async () => undefined);
    expect(mocked.updateDairy).not.toHaveBeenCalled();
  });
});
