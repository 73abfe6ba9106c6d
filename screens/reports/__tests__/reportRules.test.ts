/*
 * Pins down the rules behind the report screens without rendering any of them. Raw server records
 * go through the row mappers and then through the column formatters, so the expected texts cover
 * both steps together. The date, failure-text, paging and reply-shape rules are called directly
 * with small hand-made inputs. The last group runs the view action with the platform modules
 * mocked and reads the outcome from the recorded alerts. That group sets up its mocks in its own
 * beforeEach; the groups before it share no state.
 */
import { handleViewReport } from '../../../components/reportActions';
import { fileExists } from '../../../platform/appFileStore';
import { openUrl } from '../../../platform/linkOpener';
import { isSharingAvailable, shareFile } from '../../../platform/shareSheet';
import { showAlert } from '../../../platform/systemAlert';
import {
  COLLECTION_COLUMNS,
  proRataSummaryEntries,
  REPORT_ACTIONS,
  PURCHASE_DAY_COLUMNS,
  SUMMARY_COLUMNS,
  SUPPLIER_COLUMNS,
  toCollectionListItem,
  toPurchaseDayRow,
  toPurchaseSummaryItem,
  toSupplierListItem,
} from '../reportParameters';
import { dayWithin, endsBeforeStart, failureText, loadKeptPage, MAX_FOLLOWED_PAGES } from '../reportRules';

// Jest lifts these calls above the imports, so the modules under test receive the mocks from the
// start. A bare jest.fn() returns undefined until a test gives it a result.
jest.mock('../../../platform/appFileStore', () => ({ fileExists: jest.fn() }));
jest.mock('../../../platform/fileViewer', () => ({ openPdf: jest.fn() }));
jest.mock('../../../platform/linkOpener', () => ({ openUrl: jest.fn() }));
jest.mock('../../../platform/shareSheet', () => ({ isSharingAvailable: jest.fn(), shareFile: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

/**
 * Formats one row through each column in column order, so a single array comparison checks both
 * the texts and their order.
 */
const cells = <Row>(columns: { cell: (row: Row) => string }[], row: Row) => columns.map((c) => c.cell(row));

describe('cell formats', () => {
  // Only the word morning, trimmed and in any case, gives AM. Everything else falls to PM,
  // including a missing time and a value that is not text.
  test.each([
    ['morning', 'AM'],
    ['  MORNING ', 'AM'],
    ['Morning', 'AM'],
    ['evening', 'PM'],
    ['noon', 'PM'],
    [undefined, 'PM'],
    [7, 'PM'],
  ])('the shift %p shows %s', (time, shift) => {
    const row = toCollectionListItem({ collection_date: '2026-03-05', collection_time: time });
    expect(COLLECTION_COLUMNS[0].cell(row)).toBe(`05 Mar 2026\n${shift}`);
  });

  // Null and empty text count differently by field: for kg, fat and SNF they show NaN, for CLR and
  // rate 0.00. Number(null) would give 0, so a plain Number conversion of the first three would
  // fail the last case.
  test.each([
    [
      'numbers and texts',
      {
        kg: '12.5',
        fat_percentage: 4.25,
        snf_percentage: '8.5',
        clr: '28',
        milk_rate: 45,
        customer_id: 7,
        customer_name: 'Sita',
      },
      ['7-Sita', '12.50', '4.25', '8.50', '28.00', '45.00'],
    ],
    [
      'missing quantity, fat and SNF show NaN; missing CLR and rate show zero',
      { customer_id: 7, customer_name: 'Sita' },
      ['7-Sita', 'NaN', 'NaN', 'NaN', '0.00', '0.00'],
    ],
    [
      'null, empty and zero CLR and rate count as zero',
      {
        kg: null,
        fat_percentage: '',
        snf_percentage: 'x',
        clr: null,
        milk_rate: '',
        customer_id: 7,
        customer_name: 'Sita',
      },
      ['7-Sita', 'NaN', 'NaN', 'NaN', '0.00', '0.00'],
    ],
  ])('full report: %s', (_name, record, expected) => {
    // The first cell, date and shift, is dropped because the test above covers it.
    expect(cells(COLLECTION_COLUMNS, toCollectionListItem(record)).slice(1)).toEqual(expected);
  });

  // Differs from the full report in the quantity: a missing kg shows 0.00 here and NaN there.
  // Missing fat still shows NaN.
  test.each([
    [
      'kg 12.5',
      { kg: 12.5, fat_percentage: '4', snf_percentage: 8, clr: null, milk_rate: 45 },
      ['12.50', '4.00', '8.00', '0.00', '45.00'],
    ],
    ['no kg gives 0.00, no fat NaN', { snf_percentage: 8 }, ['0.00', 'NaN', '8.00', '0.00', '0.00']],
    [
      'kg 0 gives 0.00',
      { kg: 0, fat_percentage: 4, snf_percentage: 8 },
      ['0.00', '4.00', '8.00', '0.00', '0.00'],
    ],
  ])('supplier report: %s', (_name, record, expected) => {
    expect(cells(SUPPLIER_COLUMNS, toSupplierListItem(record)).slice(1)).toEqual(expected);
  });

  // Amounts show as whole rupees: 812.5 rounds up to 813 and 980.49 down to 980. Null and empty
  // text count as 0, a missing field does not. The text 12x must give NaN, which rules out
  // parseFloat, as that would read 12.
  test.each([
    [{ total_amount: 812.5 }, '₹813'],
    [{ total_amount: '980.49' }, '₹980'],
    [{ total_amount: null }, '₹0'],
    [{ total_amount: '' }, '₹0'],
    [{}, '₹NaN'],
    [{ total_amount: '12x' }, '₹NaN'],
  ])('day-wise amount of %p is %s', (record, expected) => {
    // Index 6 is the seventh column, the amount. The date is there only to complete the record.
    expect(PURCHASE_DAY_COLUMNS[6].cell(toPurchaseDayRow({ collection_date: '2026-03-01', ...record }))).toBe(
      expected,
    );
  });

  // The values 4.25 and 8.75 are exact in binary, so they are true ties and must show 4.3 and 8.8.
  // A null SNF weight shows NaN, although a null amount in the test above shows ₹0.
  test('a day row: the day alone, two then one decimals, an exact tie going up', () => {
    const row = toPurchaseDayRow({
      collection_date: '2026-03-01',
      total_weight: 152.5,
      total_fat_percentage: 4.25,
      total_fat_kg: '6.48',
      total_snf_percentage: '8.75',
      total_snf_kg: null,
      total_amount: 812.5,
    });
    expect(cells(PURCHASE_DAY_COLUMNS, row)).toEqual([
      '01 Mar 2026',
      '152.50',
      '4.3',
      '6.5',
      '8.8',
      'NaN',
      '₹813',
    ]);
    // Checks that the key is absent altogether, which toHaveProperty would also find if it were
    // present with an undefined value.
    expect(row).not.toHaveProperty('id');
  });

  // The input has no snf_kg, yet the key must exist on the item and shows NaN. The fields
  // is_pro_rata and extra are dropped. The key list is compared in order, so reordering the
  // mapper's fields fails here too.
  test('a summary row keeps seven fields and shows five', () => {
    const item = toPurchaseSummaryItem({
      party_name: 'Sita',
      weight: '12.5',
      fat_kg: 0.5,
      total_amount: 234.5,
      phone: '98',
      purchase_value: 1,
      is_pro_rata: false,
      extra: 1,
    });
    expect(Object.keys(item)).toEqual([
      'party_name',
      'weight',
      'fat_kg',
      'snf_kg',
      'total_amount',
      'phone',
      'purchase_value',
    ]);
    expect(cells(SUMMARY_COLUMNS, item)).toEqual(['Sita', '12.50', '0.50', 'NaN', '₹234.50']);
    expect(SUMMARY_COLUMNS[4].cell(toPurchaseSummaryItem({}))).toBe('₹NaN');
  });
});

describe('the day of a collection', () => {
  // Months count from 0, so 2 is March. The range starts late on its first day and ends just after
  // midnight on its last: comparing instants would lose most of both days, and only a comparison
  // by calendar day passes.
  const from = new Date(2026, 2, 1, 23, 59);
  const to = new Date(2026, 2, 5, 0, 1);
  // In a zone ahead of UTC, 23:30Z on 5 March is already 6 March local time, so the day has to
  // come from the date text. An empty or missing date lies outside any range.
  test.each([
    ['2026-03-01', true],
    ['2026-03-05', true],
    ['2026-03-05T23:30:00Z', true],
    ['2026-02-28', false],
    ['2026-03-06', false],
    ['', false],
    [undefined, false],
  ])('%p lies in 1 to 5 March: %p', (date, inside) => {
    expect(dayWithin(date, from, to)).toBe(inside);
  });

  // The first pair has the end 22 hours before the start but on the same day, which is allowed.
  // The second ends one hour earlier on the previous day, which is not.
  test('a one-day range is valid, a to day before the from day is not', () => {
    expect(endsBeforeStart(new Date(2026, 2, 5, 23), new Date(2026, 2, 5, 1))).toBe(false);
    expect(endsBeforeStart(new Date(2026, 2, 5), new Date(2026, 2, 4, 23))).toBe(true);
  });
});

describe('the text of a failure', () => {
  // The order is error, then message, then the fallback, and an empty text counts as missing at
  // each step. A failure that is itself a non-empty text is used as it stands; a number is not.
  test.each([
    [
      'a record with error',
      { error: 'Server error. Please try again later.' },
      'Server error. Please try again later.',
    ],
    ['an empty error falls to the message', { error: '', message: 'timeout' }, 'timeout'],
    ['a missing error falls to the message', { message: 'timeout' }, 'timeout'],
    ['an Error', new Error('Network Error'), 'Network Error'],
    ['neither', { detail: 'x' }, 'FALLBACK'],
    ['a text', 'refused', 'refused'],
    ['an empty text', '', 'FALLBACK'],
    ['nothing', undefined, 'FALLBACK'],
    ['a number', 42, 'FALLBACK'],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure, 'FALLBACK')).toBe(expected);
  });
});

describe('following pages that keep nothing', () => {
  // Builds a reply from ids. The text in next is arbitrary: what counts is whether it is null.
  const page = (keep: number[], next: boolean) => ({
    results: keep.map((id) => ({ id })),
    next: next ? 'more' : null,
  });
  // Stands in for a screen's row filter; odd ids play the rows that are filtered out.
  const keepEven = (r: { id: number }) => r.id % 2 === 0;

  test('a page that keeps none while a further page exists is followed at once', async () => {
    // Pages 1 and 2 hold only odd ids, so the walk goes on to page 3, where 4 is kept and 5
    // dropped. The returned page is the one the rows came from, so the caller continues at 4.
    const fetchPage = jest.fn(async (n: number) => (n < 3 ? page([1, 3], true) : page([4, 5], true)));
    await expect(loadKeptPage(fetchPage, keepEven, (r) => r.id, 1)).resolves.toEqual({
      rows: [4],
      page: 3,
      hasMore: true,
    });
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  test('the walk stops at the last page and at its bound', async () => {
    await expect(
      loadKeptPage(
        async () => page([1], false),
        keepEven,
        (r) => r.id,
        4,
      ),
    ).resolves.toEqual({
      rows: [],
      page: 4,
      hasMore: false,
    });
    // Each reply has a further page and nothing to keep, so only the bound can end this walk. It
    // starts at page 2, which makes the last page fetched 2 + MAX_FOLLOWED_PAGES - 1. hasMore
    // stays true, so the caller can carry on from there.
    const fetchPage = jest.fn(async () => page([1], true));
    const outcome = await loadKeptPage(fetchPage, keepEven, (r) => r.id, 2);
    expect(fetchPage).toHaveBeenCalledTimes(MAX_FOLLOWED_PAGES);
    expect(outcome).toEqual({ rows: [], page: MAX_FOLLOWED_PAGES + 1, hasMore: true });
  });

  // The starting page decides: a malformed first reply gives null, which the caller can tell apart
  // from an empty page.
  test('a first reply without a list is null; a followed one ends the walk on the last good page', async () => {
    await expect(
      loadKeptPage(
        async () => ({}) as never,
        keepEven,
        (r) => r,
        1,
      ),
    ).resolves.toBeNull();
    // Page 1 is good but keeps nothing and page 2 comes back null. The result names page 1 with
    // hasMore still true, so the next attempt asks for page 2 again.
    const fetchPage = jest.fn(async (n: number) => (n === 1 ? page([1], true) : (null as never)));
    await expect(loadKeptPage(fetchPage, keepEven, (r) => r, 1)).resolves.toEqual({
      rows: [],
      page: 1,
      hasMore: true,
    });
  });
});

describe('the pro-rata summary reply shapes, in their order', () => {
  const two = [{ party_name: 'A' }, { party_name: 'B' }];
  // The first field that is not null settles the result, even when its list is empty: an empty
  // summary_data gives null although results holds two entries. Null also stands for a reply with
  // no usable shape, so callers handle one kind of nothing.
  test.each<[string, unknown, unknown]>([
    ['a bare list', two, two],
    ['summary_data', { summary_data: two }, two],
    ['results', { results: two }, two],
    ['a data list', { data: two }, two],
    ['an empty summary_data is taken before results', { summary_data: [], results: two }, null],
    ['a null summary_data falls to results', { summary_data: null, results: two }, two],
    ['an empty results is taken before data', { results: [], data: two }, null],
    ['a data object is passed over', { data: { party_name: 'A' } }, null],
    ['an empty bare list', [], null],
    ['none of the fields', { detail: 'x' }, null],
    ['no body', undefined, null],
  ])('%s', (_name, reply, expected) => {
    expect(proRataSummaryEntries(reply)).toEqual(expected);
  });

  // The text becomes the message of the thrown error, so it can reach the user like any other
  // failure.
  test('a text in place of the entries is the failure', () => {
    expect(() => proRataSummaryEntries({ summary_data: 'No pro-rata data' })).toThrow('No pro-rata data');
  });
});

describe('the view fallback that cannot share', () => {
  const REPORT = { viewUri: 'file:///docs/r.pdf', shareUri: 'file:///docs/r.pdf' };
  // The file exists but opening it by URL fails, which drives handleViewReport on to its share
  // fallback. Clearing the calls matters because each case compares the complete list of alerts.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (fileExists as jest.Mock).mockResolvedValue(true);
    (openUrl as jest.Mock).mockRejectedValue(new Error('no viewer'));
  });
  const PDF_VIEWER = 'Failed to open the report. Please make sure you have a PDF viewer installed.';

  // Only the pro-rata full report names sharing as the cause when the device cannot share; the
  // other two ask for a PDF viewer. When a share is attempted and fails, all three give the viewer
  // text.
  test.each([
    ['pro-rata full report', REPORT_ACTIONS.proRataFullReport, 'Sharing is not available on this device'],
    ['pro-rata all-supplier bill', REPORT_ACTIONS.proRataCustomerBills, PDF_VIEWER],
    ['full report', REPORT_ACTIONS.fullReport, PDF_VIEWER],
  ])(
    '%s: the fallback that cannot share and the one whose share fails',
    async (_name, actions, cannotShare) => {
      // Two views run in sequence, first on a device that cannot share, then on one where the
      // share is rejected. The alerts are compared in that order.
      (isSharingAvailable as jest.Mock).mockResolvedValue(false);
      await handleViewReport(REPORT, actions());
      (isSharingAvailable as jest.Mock).mockResolvedValue(true);
      (shareFile as jest.Mock).mockRejectedValue(new Error('cancelled'));
      await handleViewReport(REPORT, actions());
      expect((showAlert as jest.Mock).mock.calls).toEqual([
        ['Error', cannotShare],
        ['Error', PDF_VIEWER],
      ]);
    },
  );
});
