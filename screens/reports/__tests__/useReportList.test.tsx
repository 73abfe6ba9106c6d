// The list template's paging, search, clear, reload and overlap rules, one table of cases run
// against the parameters of every paged report screen.
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../../platform/systemAlert';
import {
  getCollections,
  getCustomerCollections,
  getProRataPurchaseReportCollections,
  getPurchaseReportCollections,
} from '../../../services/operations';
import { LIST_SCREENS, type ListParameters } from '../reportParameters';
import { useReportList } from '../useReportList';

// Jest lifts this call above the imports, so the screen parameters get these fakes too. The two
// summary functions are given no implementation below: a case reaching one would get undefined and
// leave no entry in the request lists.
jest.mock('../../../services/operations', () => ({
  getCollections: jest.fn(),
  getCustomerCollections: jest.fn(),
  getPurchaseReportCollections: jest.fn(),
  getPurchaseSummaryReportCollections: jest.fn(),
  getProRataPurchaseReportCollections: jest.fn(),
  getProRataPurchaseSummaryReportCollections: jest.fn(),
}));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

type Query = Record<string, unknown>;
/**
 * The next field counts only as present or null. Further requests go by page number, so its text
 * is free.
 */
interface Reply {
  results?: Record<string, unknown>[];
  next?: string | null;
}
/**
 * The settle functions are kept outside their promise, so a case chooses when requests finish and
 * in which order.
 */
interface Pending {
  query: Query;
  resolve: (reply: Reply) => void;
  reject: (failure: unknown) => void;
}

// Every request waits here until the case answers it.
let pending: Pending[] = [];
/**
 * Keeps the queries after they are answered, while pending loses an entry as soon as it is
 * settled.
 */
let asked: Query[] = [];
const request = (query: Query) => {
  asked.push(query);
  return new Promise<Reply>((resolve, reject) => pending.push({ query, resolve, reject }));
};

const mocked = {
  getCollections: getCollections as jest.Mock,
  getCustomerCollections: getCustomerCollections as jest.Mock,
  getPurchaseReportCollections: getPurchaseReportCollections as jest.Mock,
  alert: showAlert as jest.Mock,
};

/** A record on day `n` of March 2026. */
const rec = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  collection_date: `2026-03-${String(n).padStart(2, '0')}`,
  collection_time: 'morning',
  kg: 10,
  total_weight: 10,
  ...extra,
});

// The marks of a record each screen keeps and of one it drops, read from its own parameters:
// standard screens keep unmarked records, pro-rata screens those marked with the boolean true.
let keptMark: Record<string, unknown> = {};
/**
 * Both marks are read when a record is built, so pages and dropped records must be made inside a
 * test, after the marks are set.
 */
let droppedMark: Record<string, unknown> = {};
/**
 * Extra records follow the days and are taken as given, without the kept mark; a case that wants
 * one kept or dropped marks it itself.
 */
const page = (days: number[], next = false, extra: Record<string, unknown>[] = []): Reply => ({
  results: [...days.map((n) => rec(n, keptMark)), ...extra],
  next: next ? 'more' : null,
});
const dropped = (n: number) => rec(n, droppedMark);

/**
 * One route serves all the screens. The two ids differ on purpose for the checks: the supplier
 * request must carry 17, and 4 in its place would fail.
 */
const ROUTE = { customerId: 17, customerName: 'Sita Devi', customer_id: 4 };

/**
 * A reply passes through several awaits before it reaches the state, so a few promise turns run
 * inside act. A longer chain of awaits in the hook may need more than five turns.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

/** Answers the oldest pending request (or the one at `index`). */
const answer = async (reply: Reply | Error, index = 0) => {
  // Removing the entry makes the next oldest request the new index 0. With a plain load and a
  // later search both pending, index 1 answers the search first.
  const [p] = pending.splice(index, 1);
  if (!p) throw new Error('no request pending');
  // Failures arrive as a plain object with an error text, not as an Error instance; the Error
  // passed in merely tells this helper to reject.
  if (reply instanceof Error) p.reject({ error: reply.message });
  else p.resolve(reply);
  await flush();
};

/**
 * Rows differ by screen: some carry date, others the record's collection_date. Where both exist,
 * date wins.
 */
const day = (row: unknown) => {
  const r = row as { date?: string; collection_date?: string };
  return r.date ?? r.collection_date;
};

const SCREENS = Object.entries(LIST_SCREENS) as [string, ListParameters<unknown>][];

/**
 * Mounting alone sends nothing, so the first load is started here. Passing null leaves that load
 * pending at index 0, which the cases about overlapping or failing first loads need.
 */
const setup = async (parameters: ListParameters<unknown>, firstPage: Reply | null = page([1, 2], true)) => {
  const hook = renderHook(() => useReportList(parameters, ROUTE));
  act(() => {
    hook.result.current.reload();
  });
  if (firstPage) await answer(firstPage);
  return hook;
};

const days = (hook: Awaited<ReturnType<typeof setup>>) => hook.result.current.rows.map(day);

const setRange = (hook: Awaited<ReturnType<typeof setup>>, from: number, to: number) =>
  act(() => {
    // Month 2 is March. The from time is later in the day than the to time, so a search from the
    // 4th to the 4th runs from 15:00 back to 9:00 and passes only if days, not instants, are
    // compared.
    hook.result.current.setFilterFromDate(new Date(2026, 2, from, 15));
    hook.result.current.setFilterToDate(new Date(2026, 2, to, 9));
  });

/**
 * The body runs up to its return without waiting, so the request is already pending when the
 * caller gets the promise. Cases therefore hold the promise, answer the request and await last;
 * awaiting first would hang.
 */
const search = async (hook: Awaited<ReturnType<typeof setup>>, from: number, to: number) => {
  setRange(hook, from, to);
  let applied: Promise<boolean> = Promise.resolve(false);
  // The hook's result is read afresh after the dates have rendered, so the search is started by a
  // callback that knows the new range.
  act(() => {
    applied = hook.result.current.applyDateFilter();
  });
  return applied;
};

describe('the records each screen keeps', () => {
  const values: [string, unknown][] = [
    ['true', true],
    ['the text "true"', 'true'],
    ['1', 1],
    ['false', false],
    ['absent', undefined],
  ];
  // Only GenerateProRataPurchaseReportScreen differs between the two lists: its plain page keeps
  // all five values, its search just the boolean true. A screen added to LIST_SCREENS without an
  // entry here fails, as its expectation is undefined.
  const expected: Record<string, [boolean[], boolean[]]> = {
    // plain page, then search page, for the values above in order
    GenerateFullReportScreen: [
      [false, false, false, true, true],
      [false, false, false, true, true],
    ],
    GenerateFullCustomerReportScreen: [
      [false, false, false, true, true],
      [false, false, false, true, true],
    ],
    GeneratePurchaseReportScreen: [
      [false, false, false, true, true],
      [false, false, false, true, true],
    ],
    CustomerReportScreen: [
      [false, false, false, true, true],
      [false, false, false, true, true],
    ],
    GenerateFullProRataReportScreen: [
      [true, false, false, false, false],
      [true, false, false, false, false],
    ],
    GenerateFullProRataCustomerReportScreen: [
      [true, false, false, false, false],
      [true, false, false, false, false],
    ],
    GenerateProRataPurchaseReportScreen: [
      [true, true, true, true, true],
      [true, false, false, false, false],
    ],
    CustomerProRataReportScreen: [
      [true, false, false, false, false],
      [true, false, false, false, false],
    ],
  };
  test.each(SCREENS)('%s', (name, parameters) => {
    // An undefined value leaves the field off the record altogether, the way an unmarked record is
    // built elsewhere in these cases.
    const record = (value: unknown) => (value === undefined ? {} : { is_pro_rata: value });
    const plain = values.map(([, v]) => parameters.keep(record(v)));
    const search = values.map(([, v]) => (parameters.searchKeep ?? parameters.keep)(record(v)));
    expect([plain, search]).toEqual(expected[name]);
  });
});

const alertTitles = () => mocked.alert.mock.calls.map((c) => c[0]);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Fresh arrays keep requests that a case left unanswered from shifting the indexes of the next
  // case.
  pending = [];
  asked = [];
  mocked.getCollections.mockImplementation(request);
  mocked.getPurchaseReportCollections.mockImplementation(request);
  (getProRataPurchaseReportCollections as jest.Mock).mockImplementation(request);
  // The supplier request takes the customer first. Dropping it here gives all screens the same
  // pending shape; the customer is checked through the mock's own calls.
  mocked.getCustomerCollections.mockImplementation((_customer: unknown, query: Query) => request(query));
});

describe.each(SCREENS)('%s', (name, parameters) => {
  const searchKeep = parameters.searchKeep ?? parameters.keep;
  const proRataScreen = searchKeep({ is_pro_rata: true });
  // A plain page that keeps every record drops nothing.
  const plainDrops = !parameters.keep(proRataScreen ? {} : { is_pro_rata: true });
  // The marks must be set before each test, not in the describe body: all describe bodies run
  // before the first test, so the last screen's marks would otherwise hold for every screen.
  beforeEach(() => {
    keptMark = proRataScreen ? { is_pro_rata: true } : {};
    droppedMark = proRataScreen ? {} : { is_pro_rata: true };
  });

  // Rows that carry the day as shown (day rows, the supplier report's) are compared by it.
  const shown = day(parameters.toRow(rec(1), ROUTE)) !== '2026-03-01';
  // Day 3 reads "03 Mar 2026" on screens that show the day and "2026-03-03" on the others.
  const dayText = (n: number) =>
    shown ? `${String(n).padStart(2, '0')} Mar 2026` : `2026-03-${String(n).padStart(2, '0')}`;
  const expectDays = (hook: Awaited<ReturnType<typeof setup>>, list: number[]) =>
    expect(days(hook)).toEqual(list.map(dayText));

  test('the first load asks for plain page 1 of 50 and keeps only standard rows', async () => {
    // Record 4 carries the text "true", which both kinds of dropping screen refuse: standard ones
    // keep unmarked or false records, pro-rata ones the boolean alone.
    const hook = await setup(parameters, page([1, 2], true, [dropped(3), rec(4, { is_pro_rata: 'true' })]));
    expectDays(hook, plainDrops ? [1, 2] : [1, 2, 3, 4]);
    expect(hook.result.current).toMatchObject({ currentPage: 1, hasMore: true, isLoading: false });
    expect(asked).toEqual([{ page: 1, page_size: 50 }]);
    if (parameters.requiresSupplier) expect(mocked.getCustomerCollections.mock.calls[0][0]).toBe(17);
  });

  test('a page that keeps no row while a further one exists is followed at once', async () => {
    const hook = await setup(parameters, { results: [dropped(1)], next: 'more' });
    // A screen whose plain page drops nothing keeps record 1, so there is no empty page to follow
    // and the case ends here.
    if (!plainDrops) {
      expectDays(hook, [1]);
      expect(pending).toHaveLength(0);
      return;
    }
    expect(pending.map((p) => p.query.page)).toEqual([2]);
    await answer(page([5]));
    expectDays(hook, [5]);
    expect(hook.result.current).toMatchObject({ currentPage: 2, hasMore: false });
  });

  test('the end of the list appends the next page once, and nothing after the last page', async () => {
    const hook = await setup(parameters);
    // Both calls are made within one act, before a new render, so a guard resting on the rendered
    // isLoadingMore alone would let the second one through.
    act(() => {
      hook.result.current.loadMoreCollections();
      hook.result.current.loadMoreCollections();
    });
    expect(pending.map((p) => p.query)).toEqual([{ page: 2, page_size: 50 }]);
    await answer(page([3]));
    expectDays(hook, [1, 2, 3]);
    expect(hook.result.current).toMatchObject({ currentPage: 2, hasMore: false, isLoadingMore: false });
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending).toHaveLength(0);
  });

  test('a failed further page leaves the page, so the next end of the list asks for it again', async () => {
    const hook = await setup(parameters);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    await answer(new Error('Server error. Please try again later.'));
    expectDays(hook, [1, 2]);
    // The page number moves only with a page that arrived. Had it gone to 2 here, the next request
    // would ask for page 3 and leave a gap.
    expect(hook.result.current).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(alertTitles()).toEqual(parameters.alerts.loadFailed ? ['Error'] : []);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending.map((p) => p.query.page)).toEqual([2]);
  });

  test('a search that keeps rows replaces the list, and further pages follow its range', async () => {
    const hook = await setup(parameters);
    const applied = search(hook, 3, 5);
    // The whole query is compared, so the ordering key must be absent on screens that do not set
    // searchOrdering, not just ignored.
    const searchQuery = {
      date_from: '2026-03-03',
      date_to: '2026-03-05',
      page: 1,
      page_size: 50,
      ...(parameters.searchOrdering ? { ordering: 'collection_date' } : {}),
    };
    expect(pending.map((p) => p.query)).toEqual([searchQuery]);
    // Rows from outside the range and pro-rata rows are dropped.
    await answer(page([2, 3, 5, 6], true, [dropped(4)]));
    await expect(applied).resolves.toBe(true);
    expectDays(hook, [3, 5]);
    expect(hook.result.current).toMatchObject({ isFilterActive: true, currentPage: 1, hasMore: true });
    expect(mocked.alert).not.toHaveBeenCalled();
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending.map((p) => p.query)).toEqual([{ ...searchQuery, page: 2 }]);
  });

  test('a search whose first page keeps none reads on until a page keeps rows', async () => {
    const hook = await setup(parameters);
    const applied = search(hook, 3, 5);
    // Record 3 lies in the range but has the wrong mark, and record 9 lies outside it. With none
    // kept and a next page named, page 2 is asked for without any end-of-list event.
    await answer({ results: [dropped(3), rec(9)], next: 'more' });
    await answer(page([4]));
    await expect(applied).resolves.toBe(true);
    expectDays(hook, [4]);
    expect(hook.result.current).toMatchObject({ currentPage: 2, hasMore: false, isFilterActive: true });
  });

  test('a search that keeps nothing at all', async () => {
    const hook = await setup(parameters);
    const applied = search(hook, 3, 5);
    await answer({ results: [dropped(3)], next: null });
    expect(days(hook)).toEqual([]);
    if (parameters.searchAppliesWithoutRows) {
      // The day-wise report counts the search as applied: the empty view under the strip.
      await expect(applied).resolves.toBe(true);
      expect(hook.result.current).toMatchObject({ isFilterActive: true, hasMore: false });
      expect(mocked.alert).not.toHaveBeenCalled();
    } else {
      // The old rows go; with no search in force no plain page 2 follows under the empty view.
      await expect(applied).resolves.toBe(false);
      expect(hook.result.current).toMatchObject({ isFilterActive: false, currentPage: 1, hasMore: false });
      // The alert must receive the values of the text object in their key order, so reordering the
      // keys in the parameters would swap the arguments.
      expect(mocked.alert.mock.calls).toEqual([[...Object.values(parameters.alerts.searchEmpty())]]);
      act(() => {
        hook.result.current.loadMoreCollections();
      });
      expect(pending).toHaveLength(0);
    }
  });

  test('a search that keeps nothing under a search in force empties the list; paging follows the new range', async () => {
    const hook = await setup(parameters);
    search(hook, 3, 4);
    await answer(page([3, 4]));
    const applied = search(hook, 10, 12);
    await answer({ results: [dropped(11)], next: null });
    await expect(applied).resolves.toBe(parameters.searchAppliesWithoutRows);
    expect(days(hook)).toEqual([]);
    // Screens that report false for the empty search still show a search in force here, because
    // the earlier one was. The dates are those of the new range, so rows, range and paging agree.
    expect(hook.result.current).toMatchObject({ isFilterActive: true, hasMore: false });
    expect(hook.result.current.filterFromDate.getDate()).toBe(10);
  });

  test('a search that keeps nothing while a further page exists: the next page is of the new range', async () => {
    const hook = await setup(parameters);
    search(hook, 3, 4);
    await answer(page([3, 4], true));
    const applied = search(hook, 10, 12);
    // Twenty pages that keep nothing end the walk with a further page still named.
    for (let i = 0; i < 20; i++) await answer({ results: [dropped(11)], next: 'more' });
    await expect(applied).resolves.toBe(parameters.searchAppliesWithoutRows);
    expect(days(hook)).toEqual([]);
    // The current page is the last one read, not the last one that kept rows. Twenty pages read
    // make 21 the next; restarting at 2 would walk through the same empty pages again.
    expect(hook.result.current).toMatchObject({ isFilterActive: true, currentPage: 20, hasMore: true });
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending.map((p) => [p.query.date_from, p.query.page])).toEqual([['2026-03-10', 21]]);
  });

  test('a failed first page asks for nothing further; the next reload asks for page 1 again', async () => {
    const hook = await setup(parameters, null);
    await answer(new Error('Network connection error. Please check your internet connection.'));
    // No reply ever said whether a page 2 exists, so hasMore has to end false, or the empty list
    // would go on asking after the failure.
    expect(hook.result.current).toMatchObject({ rows: [], hasMore: false, isLoading: false });
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending).toHaveLength(0);
    expect(alertTitles()).toEqual(parameters.alerts.loadFailed ? ['Error'] : []);
    act(() => {
      hook.result.current.handleRefresh();
    });
    expect(pending.map((p) => p.query)).toEqual([{ page: 1, page_size: 50 }]);
    await answer(page([1, 2], true));
    expectDays(hook, [1, 2]);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending.map((p) => p.query.page)).toEqual([2]);
  });

  test('a failed reload keeps the rows held and their paging', async () => {
    const hook = await setup(parameters);
    act(() => {
      hook.result.current.reload();
    });
    // Unlike a failed first load, this one has a page behind it, so the flags of that page stay
    // valid and paging can go on.
    await answer(new Error('Server error. Please try again later.'));
    expectDays(hook, [1, 2]);
    expect(hook.result.current).toMatchObject({ currentPage: 1, hasMore: true });
  });

  test('a search that fails before any page came asks for no plain page 2', async () => {
    const hook = await setup(parameters, null);
    search(hook, 3, 5);
    // Index 1 is the search; the plain load started earlier and still waits at index 0. Its late
    // reply names a next page, yet it was overtaken and must bring neither rows nor hasMore.
    await answer(new Error('Network connection error. Please check your internet connection.'), 1);
    await answer(page([1, 2], true));
    expect(days(hook)).toEqual([]);
    expect(hook.result.current).toMatchObject({ hasMore: false, isLoading: false });
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending).toHaveLength(0);
  });

  test('a failed search changes nothing and shows the failure text', async () => {
    const hook = await setup(parameters);
    const applied = search(hook, 3, 5);
    await answer(new Error('Network connection error. Please check your internet connection.'));
    await expect(applied).resolves.toBe(false);
    expectDays(hook, [1, 2]);
    expect(hook.result.current).toMatchObject({
      isFilterActive: false,
      currentPage: 1,
      hasMore: true,
      isLoading: false,
    });
    const [title, message] = mocked.alert.mock.calls[0];
    // Screens differ in whether the failure text is the title or the message of the alert, so both
    // are joined, and a missing message counts as empty.
    expect(`${title} ${message ?? ''}`).toContain(
      'Network connection error. Please check your internet connection.',
    );
  });

  test('a to day before the from day is refused without a request; one day is a valid search', async () => {
    const hook = await setup(parameters);
    const refused = search(hook, 5, 4);
    await expect(refused).resolves.toBe(false);
    expect(pending).toHaveLength(0);
    expect(mocked.alert.mock.calls).toEqual([[...Object.values(parameters.alerts.badRange())]]);
    // The second search is left pending, since the query it sends is all that matters here.
    search(hook, 4, 4);
    expect(pending.map((p) => [p.query.date_from, p.query.date_to])).toEqual([['2026-03-04', '2026-03-04']]);
  });

  test('clearing brings plain page 1 back, the search dates today', async () => {
    const hook = await setup(parameters);
    search(hook, 3, 5);
    await answer(page([3], true));
    act(() => {
      hook.result.current.clearFilter();
    });
    expect(pending.map((p) => p.query)).toEqual([{ page: 1, page_size: 50 }]);
    await answer(page([1, 2], false));
    expectDays(hook, [1, 2]);
    expect(hook.result.current).toMatchObject({ isFilterActive: false, currentPage: 1, hasMore: false });
    // Compared by day, as the time of day in the reset date is of no interest.
    expect(hook.result.current.filterFromDate.toDateString()).toBe(new Date().toDateString());
  });

  test('a clear whose reload fails keeps the search in force', async () => {
    const hook = await setup(parameters);
    search(hook, 3, 5);
    await answer(page([3], true));
    act(() => {
      hook.result.current.clearFilter();
    });
    await answer(new Error('Network connection error. Please check your internet connection.'));
    expectDays(hook, [3]);
    expect(hook.result.current).toMatchObject({ isFilterActive: true, currentPage: 1, hasMore: true });
    // A failed clear must leave dates, rows and flag together. With the dates at today but the old
    // rows still listed, page 2 would be asked for a range that does not match them.
    expect(hook.result.current.filterFromDate.getDate()).toBe(3);
    expect(mocked.alert.mock.calls).toEqual([[...Object.values(parameters.alerts.clearFailed())]]);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    expect(pending[0].query).toMatchObject({ date_from: '2026-03-03', page: 2 });
  });

  test('a reload while a search is in force loads page 1 of the search range', async () => {
    const hook = await setup(parameters);
    search(hook, 3, 5);
    await answer(page([3, 4], true));
    // Loading page 2 first ends the paging, with hasMore false and the page at 2. The refresh then
    // has to bring both back to the state of its own page 1.
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    await answer(page([5]));
    act(() => {
      hook.result.current.handleRefresh();
    });
    expect(hook.result.current.refreshing).toBe(true);
    expect(pending[0].query).toMatchObject({ date_from: '2026-03-03', date_to: '2026-03-05', page: 1 });
    await answer(page([3], true));
    expectDays(hook, [3]);
    expect(hook.result.current).toMatchObject({
      refreshing: false,
      currentPage: 1,
      hasMore: true,
      isFilterActive: true,
    });
  });

  test('a slow plain page overtaken by a search is dropped', async () => {
    const hook = await setup(parameters, null);
    search(hook, 3, 5);
    // The first load is still pending: answer the search first, then the plain page.
    await answer(page([3]), 1);
    // Loading ends with the newest request, even though the older plain load is still unanswered.
    expect(hook.result.current.isLoading).toBe(false);
    await answer(page([1, 2], true));
    expectDays(hook, [3]);
    // The search reply named no next page. A true hasMore would mean the late plain page had
    // written its paging over the search's.
    expect(hook.result.current).toMatchObject({ isFilterActive: true, hasMore: false, isLoading: false });
  });

  test('a further page that lands after a reload is dropped', async () => {
    const hook = await setup(parameters);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    act(() => {
      hook.result.current.reload();
    });
    expect(hook.result.current.isLoading).toBe(true);
    // The further page waits at index 0 and the reload at index 1, so the newer request is
    // answered first. Day 3 then arrives for a list that has been replaced and must not be
    // appended.
    await answer(page([7, 8], true), 1);
    expect(hook.result.current.isLoading).toBe(false);
    await answer(page([3]));
    expectDays(hook, [7, 8]);
    expect(hook.result.current).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
  });

  test('a reply after the screen closed changes nothing, while a failure still alerts', async () => {
    const hook = await setup(parameters);
    act(() => {
      hook.result.current.loadMoreCollections();
    });
    // The page request is still open when the hook goes away, so its failure lands with no screen
    // left to update.
    hook.unmount();
    await answer(new Error('Server error. Please try again later.'));
    expect(alertTitles()).toEqual(parameters.alerts.loadFailed ? ['Error'] : []);
  });
});

describe('the error lines of a failed search', () => {
  const FULL = ['Error in fetchFilteredCollections:', 'Error applying filter:'];
  const DAYS = ['Error fetching filtered collections:', 'Error applying date filter:'];
  const SUPPLIER = ['Error fetching filtered collections:'];
  // The lines are listed in the order they are logged. Six of the screens log a failed search
  // twice, the two supplier screens once.
  const expected: Record<string, string[]> = {
    GenerateFullReportScreen: FULL,
    GenerateFullCustomerReportScreen: FULL,
    GenerateFullProRataReportScreen: FULL,
    GenerateFullProRataCustomerReportScreen: FULL,
    GeneratePurchaseReportScreen: DAYS,
    GenerateProRataPurchaseReportScreen: DAYS,
    CustomerReportScreen: SUPPLIER,
    CustomerProRataReportScreen: SUPPLIER,
  };

  test.each(SCREENS)('%s', async (name, parameters) => {
    // This table stands outside the per-screen block, so its beforeEach does not run here and the
    // kept mark has to be set by hand. Without it the first page could lose its rows and send a
    // further request ahead of the search.
    keptMark = (parameters.searchKeep ?? parameters.keep)({ is_pro_rata: true }) ? { is_pro_rata: true } : {};
    const hook = await setup(parameters);
    const applied = search(hook, 3, 5);
    await answer(new Error('Network Error'));
    await expect(applied).resolves.toBe(false);
    // Just the first argument of each call is compared, but the list must match in full, so an
    // unrelated console.error during the case fails it as well.
    const lines = (console.error as jest.Mock).mock.calls.map(([line]) => line);
    expect(lines).toEqual(expected[name]);
  });
});
