// The report screens as the user meets them: the hub, the list template's views and
// pull-to-refresh, the supplier report's guard, the report request and the summary's range.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, RefreshControl, Text } from 'react-native';

import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../../platform/systemBars';
import {
  getCollections,
  getCustomerCollections,
  getPurchaseReportCollections,
  getProRataPurchaseSummaryReportCollections,
  getPurchaseSummaryReportCollections,
} from '../../../services/operations';
import {
  generateCustomerReport,
  generateFullReport,
  generateProRataCustomerReport,
  generatePurchaseReport,
} from '../../../services/reports';
import GeneratePurchaseSummaryReportScreen, {
  GenerateProRataPurchaseSummaryReportScreen,
} from '../GeneratePurchaseSummaryReportScreen';
import {
  CustomerProRataReportScreen,
  CustomerReportScreen,
  GenerateFullProRataReportScreen,
  GenerateFullReportScreen,
  GeneratePurchaseReportScreen,
} from '../reportListScreens';
import { ProRataReportScreen, ReportScreen } from '../ReportScreen';

// Stands in for the server, so each test decides what a list request returns and when. Until it is
// given a result, such a function returns undefined and not a promise.
jest.mock('../../../services/operations', () => ({
  getCollections: jest.fn(),
  getCustomerCollections: jest.fn(),
  getPurchaseReportCollections: jest.fn(),
  getPurchaseSummaryReportCollections: jest.fn(),
  getProRataPurchaseReportCollections: jest.fn(),
  getProRataPurchaseSummaryReportCollections: jest.fn(),
}));
jest.mock('../../../services/reports', () => ({
  generateFullReport: jest.fn(),
  generateFullCustomerReport: jest.fn(),
  generatePurchaseReport: jest.fn(),
  generatePurchaseSummaryReport: jest.fn(),
  generateCustomerReport: jest.fn(),
  generateProRataFullReport: jest.fn(),
  generateProRataCustomerBills: jest.fn(),
  generateProRataPurchaseReport: jest.fn(),
  generateProRataPurchaseSummaryReport: jest.fn(),
  generateProRataCustomerReport: jest.fn(),
}));
// Alerts are recorded and not shown; the tests read title, text and buttons from the calls.
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/systemBars', () => ({
  setStatusBarStyle: jest.fn(),
  setStatusBarBackgroundColor: jest.fn(),
}));
jest.mock('../../../localisation/loadSavedLanguage', () => ({ loadSavedLanguage: jest.fn() }));
// The outer function is the mock factory, the inner one the component it yields, which draws
// nothing.
jest.mock('../../../components/BottomNav', () => () => null);
// Passes its children through, so texts inside a gradient can still be found.
jest.mock('expo-linear-gradient', () => ({
  LinearGradient: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * The same mock functions as the imports, cast once here so the tests can set results without
 * repeating the cast.
 */
const mocked = {
  getCollections: getCollections as jest.Mock,
  getCustomerCollections: getCustomerCollections as jest.Mock,
  getPurchase: getPurchaseReportCollections as jest.Mock,
  getSummary: getPurchaseSummaryReportCollections as jest.Mock,
  fullReport: generateFullReport as jest.Mock,
  purchaseReport: generatePurchaseReport as jest.Mock,
  customerReport: generateCustomerReport as jest.Mock,
  alert: showAlert as jest.Mock,
  barStyle: setStatusBarStyle as jest.Mock,
  barColour: setStatusBarBackgroundColor as jest.Mock,
};

const Stack = createNativeStackNavigator();

/**
 * Takes the place of any screen a test navigates to and prints the route name and its parameters
 * as text. Absent parameters print as null, so "probe Customer null" proves that a tile passed
 * none.
 */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`probe ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Routes the screens under test may open. show leaves out the one being tested, because a
 * navigator refuses two screens with the same name.
 */
const PROBED = [
  'GenerateFullReport',
  'GenerateFullCustomerReport',
  'GeneratePurchaseReportScreen',
  'GeneratePurchaseSummaryReportScreen',
  'GenerateProRataFullReportScreen',
  'GenerateProRataFullCustomerReportScreen',
  'GenerateProRataPurchaseReportScreen',
  'GenerateProRataPurchaseSummaryReportScreen',
  'Customer',
  'EditCollection',
  'EditProRataCollectionScreen',
];

/**
 * Closed dialogs may stay in the tree with visible set to false, so counting Modal elements alone
 * would mislead. The result follows tree order, so index 0 is the first dialog drawn and not
 * necessarily the topmost.
 */
const visibleModals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);

const SAVED = { viewUri: 'file:///docs/r.pdf', shareUri: 'file:///docs/r.pdf' };
/**
 * n serves as both id and day of March and must be a single digit from 1 to 9, since it is placed
 * after a fixed 0: record(3) is dated 2026-03-03. Fields in extra override the defaults because
 * they are spread last.
 */
const record = (n: number, extra: object = {}) => ({
  id: n,
  collection_date: `2026-03-0${n}`,
  collection_time: 'morning',
  kg: '10',
  fat_percentage: '4',
  snf_percentage: '8.5',
  customer_id: 4,
  customer_name: 'Sita Devi',
  ...extra,
});

// clearAllMocks forgets calls but keeps implementations, so a lasting result set in one test
// carries over unless it is set again. The defaults most tests rely on are therefore restored
// here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // One ordinary and one pro-rata record, with the same supplier label on both.
  mocked.getCollections.mockResolvedValue({
    results: [record(1), record(2, { is_pro_rata: true })],
    next: null,
  });
  mocked.getCustomerCollections.mockResolvedValue({ results: [record(1)], next: null });
  mocked.fullReport.mockResolvedValue(SAVED);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const navigation = createNavigationContainerRef<any>();

// Screens open on their route over a probe, so that going back has somewhere to go.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const show = (name: string, component: React.ComponentType<any>, params?: object, start = false) =>
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={start ? 'Start' : name}>
        <Stack.Screen name="Start" component={RouteProbe} />
        <Stack.Screen name={name} component={component} initialParams={params} />
        {PROBED.filter((n) => n !== name).map((n) => (
          <Stack.Screen key={n} name={n} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );

describe('report hubs', () => {
  // The fifth route, Customer, is left out of both lists because the hubs share it.
  test.each([
    [
      'standard',
      ReportScreen,
      'reports',
      [
        'GenerateFullReport',
        'GenerateFullCustomerReport',
        'GeneratePurchaseReportScreen',
        'GeneratePurchaseSummaryReportScreen',
      ],
    ],
    [
      'pro-rata',
      ProRataReportScreen,
      'pro-rata reports',
      [
        'GenerateProRataFullReportScreen',
        'GenerateProRataFullCustomerReportScreen',
        'GenerateProRataPurchaseReportScreen',
        'GenerateProRataPurchaseSummaryReportScreen',
      ],
    ],
  ] as const)('the %s hub: its title, five tiles and their routes', async (_name, Hub, titleKey, routes) => {
    // Both hubs are registered under the name Report; the component passed decides which one is
    // drawn.
    show('Report', Hub);
    expect(screen.getByText(translate(titleKey))).toBeTruthy();
    expect(screen.getByText('Generate and View Collection Reports')).toBeTruthy();
    // English lacks this key: the key shows as written.
    expect(screen.getByText('view individual supplier bills')).toBeTruthy();
    // The English texts differ from their keys in places: the key "purchase summary - person wise"
    // shows as Supplier Wise.
    const titles = [
      'Full Report',
      'All Supplier Bill',
      'Purchase Report - Day Wise',
      'Purchase Summary - Supplier Wise',
      'Supplier Bills',
    ];
    // Each tile is pressed in turn from the same hub, so every pass has to end back on it before
    // the next press.
    for (const [i, title] of titles.entries()) {
      fireEvent.press(screen.getByText(title));
      // Titles and routes pair by position, so a tile that opens its neighbour's route fails here.
      const route = [...routes, 'Customer'][i];
      expect(await screen.findByText(`probe ${route} null`)).toBeTruthy();
      // Navigation from outside a component changes React state, hence act. The line after it
      // waits until the hub is in view again.
      act(() => navigation.goBack());
      await screen.findByText(titles[0]);
    }
    expect(translate('pro-rata reports')).toBe('Pro-Rata Reports');
  });

  // Compares the full call lists, so an extra change of the bar on focus would fail as well.
  test('the status bar is light on the brand blue in view and the default when the hub leaves', async () => {
    show('Report', ReportScreen);
    expect(mocked.barStyle.mock.calls).toEqual([['light-content']]);
    expect(mocked.barColour.mock.calls).toEqual([['#0D47A1']]);
    fireEvent.press(screen.getByText('Full Report'));
    await screen.findByText('probe GenerateFullReport null');
    // The reset comes with the loss of focus, which may settle after the new screen's text
    // appears, so it is waited for.
    await waitFor(() => expect(mocked.barStyle.mock.calls).toEqual([['light-content'], ['default']]));
    expect(mocked.barColour.mock.calls[1]).toEqual(['transparent']);
  });
});

describe('the list template on screen', () => {
  test('the loading view, then the rows; a pull-to-refresh shows the loading view until page 1 is back', async () => {
    // Receives the resolve function of the pending request, which lets the test hold the list in
    // its loading state for as long as it needs.
    let answer: (reply: object) => void = () => undefined;
    // Applies to one call only; the refresh further down gets a held reply of its own.
    mocked.getCollections.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show('GenerateFullReport', GenerateFullReportScreen);
    expect(screen.getByText('Loading collections...')).toBeTruthy();
    // The report button works while the list loads.
    fireEvent.press(screen.getByText(translate('report')));
    expect(screen.getByText(translate('generate full report'))).toBeTruthy();
    // The async act lets the promise and the state updates that follow it settle before the rows
    // are looked up.
    await act(async () => answer({ results: [record(1)], next: null }));
    expect(screen.getByText('4-Sita Devi')).toBeTruthy();
    expect(screen.queryByText('Loading collections...')).toBeNull();
    // Exactly one request shows that mounting and gaining focus do not each load page 1.
    expect(mocked.getCollections).toHaveBeenCalledTimes(1);

    let refreshed: (reply: object) => void = () => undefined;
    mocked.getCollections.mockImplementationOnce(() => new Promise((resolve) => (refreshed = resolve)));
    // There is no pull gesture in the test renderer, so the handler is called straight from the
    // control's props.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // This screen uses the loading view, which replaces the list, so the refresh control goes away
    // with it until the reply arrives.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Loading collections...')).toBeTruthy();
    await act(async () => refreshed({ results: [record(3)], next: null }));
    expect(screen.getByText('03 Mar 2026\nAM')).toBeTruthy();
    // Row 3 replaced the earlier rows, and the refresh began again at page 1.
    expect(mocked.getCollections).toHaveBeenLastCalledWith({ page: 1, page_size: 50 });
  });

  // The empty reply covers only the first load; the refresh then receives the two default records.
  test('an empty first page shows the empty view; a tapped row opens the editor with the row', async () => {
    mocked.getCollections.mockResolvedValueOnce({ results: [], next: null });
    show('GenerateFullReport', GenerateFullReportScreen);
    expect(await screen.findByText(translate('no collections found'))).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Both default records carry this label and findByText fails on two matches, so this line also
    // depends on the pro-rata row being left out of the standard report.
    fireEvent.press(await screen.findByText('4-Sita Devi'));
    expect(await screen.findByText(/^probe EditCollection /)).toBeTruthy();
    // The editor receives the mapped row and not the raw record: the server's kg arrives as
    // weight, still as text.
    expect(screen.getByText(/"collection":\{"id":1,"weight":"10","customer_id":4/)).toBeTruthy();
  });

  test('the day-wise rows open nothing and its report writes no log line', async () => {
    // The record has no id, as day rows are totals for a date.
    mocked.getPurchase.mockResolvedValue({
      results: [{ collection_date: '2026-03-01', total_amount: 812.5 }],
      next: null,
    });
    mocked.purchaseReport.mockRejectedValue({ error: 'Request failed with status code 400' });
    show('GeneratePurchaseReportScreen', GeneratePurchaseReportScreen);
    // Pressing a row without an edit entry must have no effect; the check after it finds no
    // editor.
    fireEvent.press(await screen.findByText('₹813'));
    expect(screen.queryByText(/^probe EditCollection/)).toBeNull();
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate pdf'))));
    // The server's own text reaches the user unchanged, even though this report leaves the console
    // line out.
    expect(mocked.alert).toHaveBeenCalledWith('Error', 'Request failed with status code 400');
    expect(console.error).not.toHaveBeenCalledWith('Error generating report:', expect.anything());
  });
});

describe('the report request', () => {
  test('the dates go as day-month-year; the success dialog opens over the range dialog', async () => {
    show('GenerateFullReport', GenerateFullReportScreen);
    await screen.findByText('4-Sita Devi');
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate pdf'))));
    // The dialog starts with today as both ends of the range, so the expected text is worked out
    // from the clock at run time.
    const today = new Date();
    // getMonth counts from 0, hence the + 1: 5 March 2026 becomes 05-03-2026.
    const text = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
    expect(mocked.fullReport).toHaveBeenCalledWith(text, text);
    expect(screen.getByText(translate('report generated!'))).toBeTruthy();
    expect(screen.getByText(translate('generate full report'))).toBeTruthy();
    // Success does not close the range dialog; the second modal lies on top of the first.
    expect(visibleModals()).toHaveLength(2);
  });

  test('the success dialog opens by itself when the range dialog was closed during the request', async () => {
    // Keeps the report request pending, so the range dialog can be closed while it runs.
    let done: (report: object) => void = () => undefined;
    mocked.fullReport.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    show('GenerateFullReport', GenerateFullReportScreen);
    await screen.findByText('4-Sita Devi');
    fireEvent.press(screen.getByText(translate('report')));
    fireEvent.press(screen.getByText(translate('generate pdf')));
    // onRequestClose is what React Native calls for the Android back button, so this stands for
    // the user leaving the dialog during the request.
    act(() => visibleModals()[0].props.onRequestClose());
    expect(screen.queryByText(translate('generate full report'))).toBeNull();
    // Closing the dialog did not cancel the request: its result still opens the success dialog,
    // now without the range dialog beneath.
    await act(async () => done(SAVED));
    expect(screen.getByText(translate('report generated!'))).toBeTruthy();
  });

  // The cases follow the order of the failure text: error, then message when error is empty, then
  // the report's own fallback for an empty object. A plain text is shown as it is.
  test.each([
    [{ error: 'Failed to generate report.' }, 'Failed to generate report.'],
    [{ error: '', message: 'timeout of 60000ms exceeded' }, 'timeout of 60000ms exceeded'],
    [{}, 'Failed to generate report'],
    ['refused', 'refused'],
  ])('a failure %p shows "Error" / %p and no success dialog', async (failure, text) => {
    mocked.fullReport.mockRejectedValueOnce(failure);
    show('GenerateFullReport', GenerateFullReportScreen);
    await screen.findByText('4-Sita Devi');
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate pdf'))));
    expect(mocked.alert).toHaveBeenCalledWith('Error', text);
    expect(screen.queryByText(translate('report generated!'))).toBeNull();
    // The generate button shows its normal label again, so the busy state has ended and the user
    // can retry from the dialog, which is still open.
    expect(screen.getByText(translate('generate pdf'))).toBeTruthy();
  });
});

describe('the supplier report', () => {
  // customerId and customer_id differ on purpose: the requests below must carry 17, and one sent
  // with 4 would fail the checks.
  const PARAMS = { customerId: 17, customerName: 'Sita Devi', customer_id: 4 };

  // Opened from the Start probe and not as the initial route, because goBack needs a screen to
  // return to.
  test('without a supplier key it alerts, goes back and asks for nothing', async () => {
    show('CustomerReport', CustomerReportScreen, undefined, true);
    await screen.findByText('probe Start null');
    // Only a name is passed; without customerId the guard refuses the route.
    act(() => navigation.navigate('CustomerReport', { customerName: 'Sita Devi' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Start'));
    expect(mocked.alert).toHaveBeenCalledWith('Error', 'Invalid Supplier ID');
    // The guard also has to hold back the load on focus, which happens before the screen is left.
    expect(mocked.getCustomerCollections).not.toHaveBeenCalled();
  });

  test('its title, the Cancel and Generate form and the plain success dialog; a tapped row names the route supplier', async () => {
    mocked.customerReport.mockResolvedValue(SAVED);
    show('CustomerReport', CustomerReportScreen, PARAMS);
    expect(screen.getByText('Sita Devi')).toBeTruthy();
    expect(screen.getByText('Collection Reports')).toBeTruthy();
    await screen.findByText('10.00');
    // The key goes as a separate first argument ahead of the paging values.
    expect(mocked.getCustomerCollections).toHaveBeenCalledWith(17, { page: 1, page_size: 50 });
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate'))));
    // Only the supplier key is compared here; the dates have their own test above.
    expect(mocked.customerReport.mock.calls[0][0]).toBe(17);
    expect(screen.getByText('View Report')).toBeTruthy();
    expect(screen.getByTestId('report-ready-plain')).toBeTruthy();
    // The success dialog lies on top, so it is closed first and the range dialog after it, before
    // a row is tapped.
    fireEvent.press(screen.getByText(translate('close')));
    fireEvent.press(screen.getByText(translate('cancel')));
    fireEvent.press(screen.getByText('10.00'));
    expect(await screen.findByText(/"customer_id":4,"customer_name":"Sita Devi"/)).toBeTruthy();
  });

  // Two failures with different outcomes: the report request alerts, the refresh of the list does
  // not.
  test('a failed request shows the failure under the text of "error"; a silent pull-to-refresh', async () => {
    mocked.customerReport.mockRejectedValue({ error: 'Network Error' });
    show('CustomerReport', CustomerReportScreen, PARAMS);
    await screen.findByText('10.00');
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate'))));
    // The title is the translated key here, where the other list screens tested above use the
    // fixed word Error. Comparing all calls also proves that there was just one alert.
    expect(mocked.alert.mock.calls).toEqual([[translate('error'), 'Network Error']]);
    mocked.getCustomerCollections.mockRejectedValueOnce({ error: 'Network Error' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Still the single alert from the report request, so the failed refresh added none.
    expect(mocked.alert).toHaveBeenCalledTimes(1);
    // The old rows survive the failed refresh, and the control is still mounted with its spinner
    // stopped.
    expect(screen.getByText('10.00')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('the person-wise summary', () => {
  // The reply has no next field: the summary arrives whole and not in pages.
  const SUMMARY = {
    results: [{ party_name: 'Sita Devi', weight: 30, fat_kg: 1.2, snf_kg: 2.55, total_amount: 900 }],
  };

  // Unlike the paged lists, this screen loads nothing on opening; the first request waits for a
  // range to be confirmed.
  test('asks for its range first; the rows of the range; the back key leaves the dialog', async () => {
    mocked.getSummary.mockResolvedValue(SUMMARY);
    show('GeneratePurchaseSummaryReportScreen', GeneratePurchaseSummaryReportScreen);
    expect(screen.getByText(translate('select date range'))).toBeTruthy();
    expect(screen.getByText('Loading collections...')).toBeTruthy();
    // A back press must not close this dialog, since without a range the screen behind it has
    // nothing to show.
    act(() => visibleModals()[0].props.onRequestClose());
    expect(screen.getByText(translate('select date range'))).toBeTruthy();
    expect(mocked.getSummary).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText(translate('generate report'))));
    const today = new Date();
    const text = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
    // The range is sent as start_date and end_date in day-month-year form, with today at both ends
    // by default.
    expect(mocked.getSummary).toHaveBeenCalledWith({ start_date: text, end_date: text });
    expect(screen.getByText('₹900.00')).toBeTruthy();
    expect(screen.queryByText(translate('select date range'))).toBeNull();
  });

  // Both cases end in the same empty view but get there differently: a reply without results
  // closes the range dialog by itself, a failure leaves that to the button of its alert.
  test.each([
    [
      'a reply without results',
      { detail: 'x' },
      false,
      ['no data', translate('no collections found for the selected date range.')],
    ],
    [
      'a failure',
      { error: 'Server error. Please try again later.' },
      true,
      [translate('error'), 'Server error. Please try again later.'],
    ],
  ])('%s: its alert and the empty view', async (_name, reply, fails, alert) => {
    if (fails) mocked.getSummary.mockRejectedValue(reply);
    else mocked.getSummary.mockResolvedValue(reply);
    show('GeneratePurchaseSummaryReportScreen', GeneratePurchaseSummaryReportScreen);
    await act(async () => fireEvent.press(screen.getByText(translate('generate report'))));
    // Only title and text are compared, because the failure alert carries its buttons as a third
    // argument.
    expect(mocked.alert.mock.calls[0].slice(0, 2)).toEqual(alert);
    if (fails) {
      // Its one button, "ok", closes the range dialog.
      const [ok] = mocked.alert.mock.calls[0][2];
      expect(ok.text).toBe(translate('ok'));
      // showAlert is a mock, so nobody can press the button; its handler is called directly.
      act(() => ok.onPress());
    }
    // Holds for both cases, after the press for the failure and without one for the missing
    // results.
    expect(screen.queryByText(translate('select date range'))).toBeNull();
    expect(screen.getByText(translate('no collections found for the selected date range.'))).toBeTruthy();
  });
});

describe('the pro-rata twins', () => {
  test('the pro-rata full report: "Pro-Rata" under its title, boolean-true rows only, rows open the pro-rata editor', async () => {
    // Three records for the three kinds of mark: none, boolean true and the text 'true'. Only the
    // second may show, so the filter must compare strictly and not by truthiness.
    mocked.getCollections.mockResolvedValue({
      results: [record(1), record(2, { is_pro_rata: true }), record(3, { is_pro_rata: 'true' })],
      next: null,
    });
    show('GenerateProRataFullReportScreen', GenerateFullProRataReportScreen);
    expect(screen.getByText('Full Report')).toBeTruthy();
    expect(screen.getByText('Pro-Rata')).toBeTruthy();
    // The rows share one supplier label, so the date cell is used to single out the record of 2
    // March.
    fireEvent.press(await screen.findByText('02 Mar 2026\nAM'));
    expect(screen.queryByText('01 Mar 2026\nAM')).toBeNull();
    expect(screen.queryByText('03 Mar 2026\nAM')).toBeNull();
    // The id in the parameters confirms that the tapped record was passed on, and the route name
    // that it went to the pro-rata editor.
    expect(
      await screen.findByText(/^probe EditProRataCollectionScreen \{"collection":\{"id":2/),
    ).toBeTruthy();
  });

  test('the pro-rata supplier report: the key "Pro-Rata Reports" as subtitle and its own download', async () => {
    // The record is marked pro-rata, as this test needs a row to appear in the pro-rata list.
    mocked.getCustomerCollections.mockResolvedValue({
      results: [record(1, { is_pro_rata: true })],
      next: null,
    });
    (generateProRataCustomerReport as jest.Mock).mockResolvedValue(SAVED);
    show('CustomerProRataReportScreen', CustomerProRataReportScreen, {
      customerId: 17,
      customerName: 'Sita Devi',
    });
    expect(screen.getByText('Pro-Rata Reports')).toBeTruthy();
    await screen.findByText('10.00');
    fireEvent.press(screen.getByText(translate('report')));
    await act(async () => fireEvent.press(screen.getByText(translate('generate'))));
    expect((generateProRataCustomerReport as jest.Mock).mock.calls[0][0]).toBe(17);
    // Both supplier reports take the same key, so checking that the standard download was not
    // called is what tells the two apart.
    expect(mocked.customerReport).not.toHaveBeenCalled();
  });

  // The replies are bare lists here, without a results field. The second entry has is_pro_rata
  // false and must still show: the summary does not filter by the mark as the collection list
  // does.
  test.each([
    ['an empty list', [], true],
    ['entries marked or not', [{ party_name: 'Sita Devi', is_pro_rata: false, total_amount: 900 }], false],
  ])('the pro-rata summary with %s', async (_name, reply, noData) => {
    (getProRataPurchaseSummaryReportCollections as jest.Mock).mockResolvedValue(reply);
    show('GenerateProRataPurchaseSummaryReportScreen', GenerateProRataPurchaseSummaryReportScreen);
    expect(screen.getByText('Pro-Rata')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(translate('generate report'))));
    // The empty list has to alert, while the other case must show the amount with two decimals.
    if (noData) expect(mocked.alert.mock.calls[0][0]).toBe('no data');
    else expect(screen.getByText('₹900.00')).toBeTruthy();
  });
});
