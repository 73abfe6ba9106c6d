// The report request's range check: a turned-round range is refused on the phone, before the
// service is asked; one day is a valid range.
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../../platform/systemAlert';
import {
  CUSTOMER_REPORT,
  FULL_REPORT,
  PURCHASE_SUMMARY_REPORT,
  type ReportParameters,
} from '../reportParameters';
import { useReportRequest } from '../useReportRequest';

// Jest hoists this call above the imports, so the hook gets the mocked showAlert and each alert is
// recorded instead of shown.
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

const SAVED = { viewUri: 'file:///docs/r.pdf', shareUri: 'file:///docs/r.pdf' };
const ROUTE = { customerId: 17, customerName: 'Sita Devi' };

/**
 * Overriding `download` after the spread keeps the row's own wording and range alert but sends
 * nothing to the service; the returned mock is the one the hook receives.
 */
const requestOf = (parameters: ReportParameters, from: Date, to: Date) => {
  const download = jest.fn().mockResolvedValue(SAVED);
  const range = { fromDate: from, toDate: to, setFromDate: jest.fn(), setToDate: jest.fn() };
  const hook = renderHook(() => useReportRequest({ ...parameters, download }, ROUTE, range));
  return { hook, download };
};

beforeEach(() => {
  // The showAlert mock is shared by every case, so calls left from an earlier one would break the
  // exact call list compared below.
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

// The third value is the full argument list expected of showAlert. The supplier report's range
// alert has no title, so its message stands alone as the first argument.
describe.each<[string, ReportParameters, unknown[]]>([
  ['the full report', FULL_REPORT.report, ['Error', 'To date cannot be earlier than from date']],
  ['the supplier report', CUSTOMER_REPORT.report, ['To date cannot be earlier than from date']],
  ['the person-wise summary', PURCHASE_SUMMARY_REPORT, ['Error', 'To date cannot be earlier than from date']],
])('%s', (_name, parameters, alert) => {
  test('a to day before the from day is refused without a request', async () => {
    // Later in the day on the from day: only the calendar days count.
    const { hook, download } = requestOf(parameters, new Date(2026, 9, 12, 8), new Date(2026, 9, 10, 20));
    await act(() => hook.result.current.handleGenerateReport());
    expect(download).not.toHaveBeenCalled();
    expect(jest.mocked(showAlert).mock.calls).toEqual([alert]);
    expect(hook.result.current.isGeneratingPdf).toBe(false);
    expect(hook.result.current.successDialog.visible).toBe(false);
  });

  test('one day is sent as chosen', async () => {
    // Months count from zero, so 9 is October. The to time, 08:00, is twelve hours before the from
    // time, 20:00, yet both format as 10-10-2026; comparing timestamps instead of days would
    // refuse this range.
    const { hook, download } = requestOf(parameters, new Date(2026, 9, 10, 20), new Date(2026, 9, 10, 8));
    await act(() => hook.result.current.handleGenerateReport());
    expect(download).toHaveBeenCalledWith('10-10-2026', '10-10-2026', ROUTE);
    expect(showAlert).not.toHaveBeenCalled();
    expect(hook.result.current.successDialog.visible).toBe(true);
  });
});
