// What makes each report screen itself: one row of parameters of the list template and of the
// report request per screen. The template (ReportListScreen) and its hooks read nothing else.
import type { ReportColumn } from '../../components/reports/ReportTable';
import type { GenerateReportForm } from '../../components/reports/ReportDialogs';
import type { ReportActionOptions, ReportAlert } from '../../components/reportActions';
import type { DatePickerVariant } from '../../components/DatePickerModal';
import { translate } from '../../localisation';
import {
  getCollections,
  getCustomerCollections,
  getPurchaseReportCollections,
  getPurchaseSummaryReportCollections,
  getProRataPurchaseReportCollections,
  getProRataPurchaseSummaryReportCollections,
} from '../../services/operations';
import {
  generateCustomerReport,
  generateFullCustomerReport,
  generateFullReport,
  generatePurchaseReport,
  generatePurchaseSummaryReport,
  generateProRataCustomerBills,
  generateProRataCustomerReport,
  generateProRataFullReport,
  generateProRataPurchaseReport,
  generateProRataPurchaseSummaryReport,
} from '../../services/reports';
import type { CollectionQuery, PagedList, RecordId, SavedReport } from '../../services/types';
import type { CollectionRouteParam, SupplierReportParams } from '../../navigation/routeParams';
import { formatCollectionDate } from '../../components/collection/CollectionPreviewModal';
import {
  dateAndShift,
  failureText,
  fixed,
  fixedOrZero,
  isProRataRecord,
  rupees,
  wholeRupees,
} from './reportRules';

/** A record of a list reply as the screens read it. */
export type ListRecord = Record<string, unknown>;

export interface ReportParameters {
  form: GenerateReportForm;
  titleKey: string;
  download: (startDate: string, endDate: string, route: SupplierReportParams) => Promise<SavedReport>;
  /** The alert of a to day before the from day, refused before anything is sent. */
  badRange: () => ReportAlert;
  /** The alert of a failed request. */
  failedAlert: (failure: unknown) => ReportAlert;
  /** Whether the request writes its progress and error lines. */
  logs: boolean;
  ready: 'plain' | 'gradient';
  viewLabelKey: string;
  actions: () => ReportActionOptions;
  pickerVariant: DatePickerVariant;
}

export interface ListAlerts {
  badRange: () => ReportAlert;
  searchEmpty: () => ReportAlert;
  searchFailed: (failure: unknown) => ReportAlert;
  /** A plain page that cannot be loaded; left out, such failures are only logged. */
  loadFailed?: () => ReportAlert;
  clearFailed: () => ReportAlert;
}

export interface ListParameters<Row = ListRecord> {
  /** Names the screen in its progress lines. */
  screenName: string;
  title: (route: SupplierReportParams) => string;
  subtitleKey?: string;
  request: (query: CollectionQuery, route: SupplierReportParams) => Promise<PagedList<ListRecord>>;
  /** Sent with every search page when set. */
  searchOrdering?: string;
  /** The records a page keeps (a search also tests the day). */
  keep: (record: ListRecord) => boolean;
  /** The records a search page keeps before the day test, when they differ from `keep`. */
  searchKeep?: (record: ListRecord) => boolean;
  toRow: (record: ListRecord, route: SupplierReportParams) => Row;
  rowKey: (row: Row) => string;
  columns: ReportColumn<Row>[];
  separatorWidth: number;
  /** What a tapped row opens; left out, it opens nothing. */
  edit?: {
    route: 'EditCollection' | 'EditProRataCollectionScreen';
    collection: (row: Row, route: SupplierReportParams) => CollectionRouteParam;
  };
  /**
   * When the end of the list asks for a further page. A guarded list asks once per movement of
   * the list (and at once while its rows do not fill it).
   */
  endOfList: { threshold: number; guarded: boolean };
  /** A search whose reply has a list counts as applied even when it keeps nothing. */
  searchAppliesWithoutRows: boolean;
  loadingView: boolean;
  emptyView: boolean;
  rangeStrip: boolean;
  /** Nothing is asked for without the route's supplier. */
  requiresSupplier: boolean;
  /** Blank space under the list's last row, clear of the bottom bar. */
  listBottomSpace: number;
  alerts: ListAlerts;
  /** The error lines of a failed search page, and of the search it failed, when it writes one. */
  searchLogs: { page: string; apply?: string };
  report: ReportParameters;
}

export const PAGE_SIZE = 50;

// ---- The wording of view and share ----

const fixedError = (message: string): ReportAlert => ({ title: 'Error', message });
const OPEN_FAILED = 'Failed to open the report. Please make sure you have a PDF viewer installed.';

/** The fixed English wording of the list screens; the screens differ in two of its values. */
const fixedReportActions =
  (openFallbackTitle: string, shareWithMimeType: boolean, openUnavailable?: string) =>
  (): ReportActionOptions => ({
    openFallbackTitle,
    shareTitle: 'Share Report',
    shareWithMimeType,
    alerts: {
      fileNotFound: fixedError('File not found. Please generate the report again.'),
      openFailed: fixedError(OPEN_FAILED),
      ...(openUnavailable ? { openUnavailable: fixedError(openUnavailable) } : {}),
      shareFailed: fixedError('Failed to share the report'),
    },
  });

/** The supplier report: each translated text is the alert's title. */
const supplierReportActions = (): ReportActionOptions => ({
  openFallbackTitle: 'Open Report',
  shareTitle: 'Share Report',
  shareWithMimeType: true,
  alerts: {
    fileNotFound: { message: translate('file not found. please generate the report again.') },
    openFailed: {
      message: translate('failed to open the report. please make sure you have a pdf viewer installed.'),
    },
    shareFailed: { message: translate('failed to share the report') },
  },
});

export const REPORT_ACTIONS = {
  fullReport: fixedReportActions('Open PDF Report', false),
  fullCustomerReport: fixedReportActions('Open Report', false),
  purchaseReport: fixedReportActions('Open Report', true),
  purchaseSummary: fixedReportActions('Open Report', true),
  proRataFullReport: fixedReportActions('Open Report', false, 'Sharing is not available on this device'),
  proRataCustomerBills: fixedReportActions('Open Report', false),
  supplierReport: supplierReportActions,
} satisfies Record<string, () => ReportActionOptions>;

// ---- Rows and columns ----

export interface CollectionListItem {
  id?: RecordId;
  weight?: unknown;
  customer_id?: RecordId;
  collection_date?: unknown;
  collection_time?: unknown;
  customer_name?: string;
  fat_percentage?: unknown;
  snf_percentage?: unknown;
  clr?: unknown;
  milk_rate?: unknown;
  /** The supplier report's day as shown, handed on to the editor. */
  date?: string;
}

export const toCollectionListItem = (record: ListRecord): CollectionListItem => ({
  id: record.id as RecordId | undefined,
  weight: record.kg,
  customer_id: record.customer_id as RecordId | undefined,
  collection_date: record.collection_date,
  collection_time: record.collection_time,
  customer_name: record.customer_name as string | undefined,
  fat_percentage: record.fat_percentage,
  snf_percentage: record.snf_percentage,
  clr: record.clr,
  milk_rate: record.milk_rate,
});

const isBlankWeight = (kg: unknown) => kg === undefined || kg === null || kg === '' || kg === 0;

/** The supplier report's row: no supplier of its own, the day as shown, "0.00" for no weight. */
export const toSupplierListItem = (record: ListRecord): CollectionListItem => ({
  id: record.id as RecordId | undefined,
  collection_date: record.collection_date,
  date: formatCollectionDate(String(record.collection_date ?? '')),
  collection_time: record.collection_time,
  fat_percentage: record.fat_percentage,
  snf_percentage: record.snf_percentage,
  clr: record.clr,
  milk_rate: record.milk_rate,
  weight: isBlankWeight(record.kg) ? '0.00' : record.kg,
});

const dateColumn: ReportColumn<CollectionListItem> = {
  header: 'Date',
  width: 16,
  cell: (row) => dateAndShift(row.collection_date, row.collection_time),
  alignLeft: true,
};
const fatColumn: ReportColumn<CollectionListItem> = {
  header: 'Fat%',
  width: 10,
  cell: (row) => fixed(row.fat_percentage, 2),
};
const snfColumn: ReportColumn<CollectionListItem> = {
  header: 'SNF%',
  width: 12,
  cell: (row) => fixed(row.snf_percentage, 2),
};

export const COLLECTION_COLUMNS: ReportColumn<CollectionListItem>[] = [
  dateColumn,
  { header: 'Name', width: 18, cell: (row) => `${row.customer_id ?? ''}-${row.customer_name ?? ''}` },
  { header: 'Qty.', width: 10, cell: (row) => fixed(row.weight, 2) },
  fatColumn,
  snfColumn,
  { header: 'CLR', width: 13, cell: (row) => fixedOrZero(row.clr) },
  { header: 'Rate', width: 15, cell: (row) => fixedOrZero(row.milk_rate) },
];

export const SUPPLIER_COLUMNS: ReportColumn<CollectionListItem>[] = [
  dateColumn,
  { header: 'Quantity', width: 17, cell: (row) => fixedOrZero(row.weight) },
  fatColumn,
  snfColumn,
  { header: 'CLR', width: 15, cell: (row) => fixedOrZero(row.clr) },
  { header: 'Rate', width: 15, cell: (row) => fixedOrZero(row.milk_rate) },
];

/** One day of a day-wise purchase report. */
export interface PurchaseDayRow {
  id?: unknown;
  date: string;
  weight: unknown;
  fat_percentage: unknown;
  snf_percentage: unknown;
  fat_kg: unknown;
  snf_kg: unknown;
  amount: unknown;
}

export const toPurchaseDayRow = (record: ListRecord): PurchaseDayRow => ({
  ...(record.id !== undefined ? { id: record.id } : {}),
  date: formatCollectionDate(String(record.collection_date ?? '')),
  weight: record.total_weight,
  fat_percentage: record.total_fat_percentage,
  snf_percentage: record.total_snf_percentage,
  fat_kg: record.total_fat_kg,
  snf_kg: record.total_snf_kg,
  amount: record.total_amount,
});

export const PURCHASE_DAY_COLUMNS: ReportColumn<PurchaseDayRow>[] = [
  { header: 'Date', width: 13, cell: (row) => row.date },
  { header: 'KG', width: 13, cell: (row) => fixed(row.weight, 2) },
  { header: 'Fat%', width: 13, cell: (row) => fixed(row.fat_percentage, 1) },
  { header: 'Fat\nKG', width: 13, cell: (row) => fixed(row.fat_kg, 1) },
  { header: 'SNF%', width: 13, cell: (row) => fixed(row.snf_percentage, 1) },
  { header: 'SNF\nKG', width: 13, cell: (row) => fixed(row.snf_kg, 1) },
  { header: 'Amount', width: 15, cell: (row) => wholeRupees(row.amount) },
];

/** One supplier's totals over a summary range, reduced to the fields the screen keeps. */
export interface PurchaseSummaryItem {
  party_name: unknown;
  weight: unknown;
  fat_kg: unknown;
  snf_kg: unknown;
  total_amount: unknown;
  phone: unknown;
  purchase_value: unknown;
}

export const toPurchaseSummaryItem = (record: ListRecord): PurchaseSummaryItem => ({
  party_name: record.party_name,
  weight: record.weight,
  fat_kg: record.fat_kg,
  snf_kg: record.snf_kg,
  total_amount: record.total_amount,
  phone: record.phone,
  purchase_value: record.purchase_value,
});

export const SUMMARY_COLUMNS: ReportColumn<PurchaseSummaryItem>[] = [
  { header: 'Party Name', width: 20, cell: (row) => String(row.party_name ?? '') },
  { header: 'Weight', width: 15, cell: (row) => fixed(row.weight, 2) },
  { header: 'Fat KG', width: 15, cell: (row) => fixed(row.fat_kg, 2) },
  { header: 'SNF KG', width: 15, cell: (row) => fixed(row.snf_kg, 2) },
  { header: 'Amount', width: 15, cell: (row) => rupees(row.total_amount) },
];
export const SUMMARY_SEPARATOR_WIDTH = 2;

// ---- The screens ----

const GENERATE_FALLBACK = 'Failed to generate report';

const fixedBadRange = (): ReportAlert => fixedError('To date cannot be earlier than from date');

const fixedListAlerts: ListAlerts = {
  badRange: fixedBadRange,
  searchEmpty: () => ({ title: 'Info', message: 'No collections found for the selected date range' }),
  searchFailed: (failure) =>
    fixedError(`Failed to fetch filtered data: ${failureText(failure, 'Unknown error')}`),
  loadFailed: () => fixedError('Failed to fetch collections. Please try again.'),
  clearFailed: () => fixedError('Failed to fetch collections. Please try again.'),
};

const fixedReportFailure = (failure: unknown): ReportAlert =>
  fixedError(failureText(failure, GENERATE_FALLBACK));

const standardKept = (record: ListRecord) => !isProRataRecord(record);

const editStandard = {
  route: 'EditCollection' as const,
  collection: (row: CollectionListItem): CollectionRouteParam => ({ ...row }),
};

const collectionListBase = {
  request: (query: CollectionQuery) => getCollections(query) as Promise<PagedList<ListRecord>>,
  searchOrdering: 'collection_date',
  keep: standardKept,
  toRow: toCollectionListItem,
  rowKey: (row: CollectionListItem) => String(row.id),
  columns: COLLECTION_COLUMNS,
  separatorWidth: 1,
  edit: editStandard,
  endOfList: { threshold: 0.5, guarded: false },
  searchAppliesWithoutRows: false,
  loadingView: true,
  emptyView: true,
  rangeStrip: true,
  requiresSupplier: false,
  listBottomSpace: 90,
  alerts: fixedListAlerts,
  searchLogs: { page: 'Error in fetchFilteredCollections:', apply: 'Error applying filter:' },
} satisfies Partial<ListParameters<CollectionListItem>>;

const titleLineReport = {
  form: 'titleLine' as const,
  titleKey: 'generate full report',
  badRange: fixedBadRange,
  failedAlert: fixedReportFailure,
  logs: true,
  ready: 'gradient' as const,
  viewLabelKey: 'view',
  pickerVariant: 'select' as const,
};

export const FULL_REPORT: ListParameters<CollectionListItem> = {
  ...collectionListBase,
  screenName: 'GenerateFullReportScreen',
  title: () => translate('full report'),
  report: {
    ...titleLineReport,
    download: (start, end) => generateFullReport(start, end),
    actions: REPORT_ACTIONS.fullReport,
  },
};

export const FULL_CUSTOMER_REPORT: ListParameters<CollectionListItem> = {
  ...collectionListBase,
  screenName: 'GenerateFullCustomerReportScreen',
  title: () => translate('all supplier bill'),
  report: {
    ...titleLineReport,
    download: (start, end) => generateFullCustomerReport(start, end),
    actions: REPORT_ACTIONS.fullCustomerReport,
  },
};

export const PURCHASE_REPORT: ListParameters<PurchaseDayRow> = {
  ...collectionListBase,
  screenName: 'GeneratePurchaseReportScreen',
  title: () => translate('purchase report'),
  request: (query) => getPurchaseReportCollections(query) as Promise<PagedList<ListRecord>>,
  searchOrdering: undefined,
  toRow: toPurchaseDayRow,
  // Only search rows carry an id; the day is unique on every page.
  rowKey: (row) => row.date,
  columns: PURCHASE_DAY_COLUMNS,
  edit: undefined,
  searchAppliesWithoutRows: true,
  searchLogs: { page: 'Error fetching filtered collections:', apply: 'Error applying date filter:' },
  report: {
    ...titleLineReport,
    titleKey: 'generate report',
    logs: false,
    download: (start, end) => generatePurchaseReport(start, end),
    actions: REPORT_ACTIONS.purchaseReport,
  },
};

const supplierKey = (route: SupplierReportParams): RecordId => route.customerId as RecordId;

const supplierBadRange = (): ReportAlert => ({
  message: translate('to date cannot be earlier than from date'),
});

const supplierFailure = (failure: unknown): ReportAlert => ({
  title: translate('error'),
  message: failureText(failure, translate('no data found for selected date range')),
});

export const CUSTOMER_REPORT: ListParameters<CollectionListItem> = {
  screenName: 'CustomerReportScreen',
  title: (route) => route.customerName ?? '',
  subtitleKey: 'collection reports',
  request: (query, route) =>
    getCustomerCollections(supplierKey(route), query) as Promise<PagedList<ListRecord>>,
  keep: standardKept,
  toRow: toSupplierListItem,
  rowKey: (row) => String(row.id),
  columns: SUPPLIER_COLUMNS,
  separatorWidth: 1,
  endOfList: { threshold: 0.5, guarded: false },
  edit: {
    route: 'EditCollection',
    collection: (row, route) => ({
      ...row,
      customer_id: route.customer_id,
      customer_name: route.customerName,
    }),
  },
  searchAppliesWithoutRows: false,
  loadingView: false,
  emptyView: false,
  rangeStrip: false,
  requiresSupplier: true,
  listBottomSpace: 100,
  alerts: {
    badRange: supplierBadRange,
    searchEmpty: () => ({ message: translate('no data found for selected date range') }),
    searchFailed: supplierFailure,
    clearFailed: () => fixedError('Failed to clear filters. Please try again.'),
  },
  searchLogs: { page: 'Error fetching filtered collections:' },
  report: {
    form: 'cancelGenerate',
    titleKey: 'generate report',
    download: (start, end, route) => generateCustomerReport(supplierKey(route), start, end),
    badRange: supplierBadRange,
    failedAlert: supplierFailure,
    logs: true,
    ready: 'plain',
    viewLabelKey: 'view report',
    actions: REPORT_ACTIONS.supplierReport,
    pickerVariant: 'confirm',
  },
};

export const PURCHASE_SUMMARY_REPORT: ReportParameters = {
  ...titleLineReport,
  form: 'summary',
  titleKey: 'generate report',
  download: (start, end) => generatePurchaseSummaryReport(start, end),
  actions: REPORT_ACTIONS.purchaseSummary,
};

export interface SummaryParameters {
  screenName: string;
  titleKey: string;
  subtitleKey?: string;
  /** The summary of one range, both ends as day-month-year texts. */
  load: (range: { start_date: string; end_date: string }) => Promise<unknown>;
  /** The reply's rows; null for a reply that holds none. */
  rowsOf: (reply: unknown) => ListRecord[] | null;
  /** Whether entries marked pro-rata are dropped. */
  dropsProRata: boolean;
  report: ReportParameters;
}

const resultsOf = (reply: unknown): ListRecord[] | null => {
  const results = (reply as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? (results as ListRecord[]) : null;
};

export const PURCHASE_SUMMARY: SummaryParameters = {
  screenName: 'GeneratePurchaseSummaryReportScreen',
  titleKey: 'purchase summary report',
  load: (range) => getPurchaseSummaryReportCollections(range),
  rowsOf: resultsOf,
  dropsProRata: true,
  report: PURCHASE_SUMMARY_REPORT,
};

// ---- The pro-rata twins ----

/** Pro-rata lists keep a record only when its `is_pro_rata` is the boolean true. */
export const isExactlyProRata = (record: ListRecord): boolean => record.is_pro_rata === true;

const editProRata = {
  route: 'EditProRataCollectionScreen' as const,
  collection: (row: CollectionListItem): CollectionRouteParam => ({ ...row }),
};

const proRataList = {
  keep: isExactlyProRata,
  edit: editProRata,
  subtitleKey: 'pro-rata',
  endOfList: { threshold: 0.1, guarded: true },
};

export const PRO_RATA_FULL_REPORT: ListParameters<CollectionListItem> = {
  ...FULL_REPORT,
  ...proRataList,
  screenName: 'GenerateFullProRataReportScreen',
  report: {
    ...FULL_REPORT.report,
    download: (start, end) => generateProRataFullReport(start, end),
    actions: REPORT_ACTIONS.proRataFullReport,
  },
};

export const PRO_RATA_FULL_CUSTOMER_REPORT: ListParameters<CollectionListItem> = {
  ...FULL_CUSTOMER_REPORT,
  ...proRataList,
  screenName: 'GenerateFullProRataCustomerReportScreen',
  report: {
    ...FULL_CUSTOMER_REPORT.report,
    download: (start, end) => generateProRataCustomerBills(start, end),
    actions: REPORT_ACTIONS.proRataCustomerBills,
  },
};

export const PRO_RATA_PURCHASE_REPORT: ListParameters<PurchaseDayRow> = {
  ...PURCHASE_REPORT,
  screenName: 'GenerateProRataPurchaseReportScreen',
  subtitleKey: 'pro-rata',
  request: (query) => getProRataPurchaseReportCollections(query) as Promise<PagedList<ListRecord>>,
  // The service sends pro-rata days only; a search still tests each day's mark.
  keep: () => true,
  searchKeep: isExactlyProRata,
  report: {
    ...PURCHASE_REPORT.report,
    download: (start, end) => generateProRataPurchaseReport(start, end),
  },
};

export const CUSTOMER_PRO_RATA_REPORT: ListParameters<CollectionListItem> = {
  ...CUSTOMER_REPORT,
  screenName: 'CustomerProRataReportScreen',
  // No table holds this key: it reads the same in every language.
  subtitleKey: 'Pro-Rata Reports',
  keep: isExactlyProRata,
  edit: {
    route: 'EditProRataCollectionScreen',
    collection: (row, route) => ({
      ...row,
      customer_id: route.customer_id,
      customer_name: route.customerName,
    }),
  },
  report: {
    ...CUSTOMER_REPORT.report,
    download: (start, end, route) => generateProRataCustomerReport(supplierKey(route), start, end),
  },
};

/**
 * The pro-rata summary's entries, from the first of its reply shapes that holds: a list, then
 * `summary_data`, `results` (each taken when set at all, an empty list included), then a `data`
 * list. Null when that yields no entry; a text taken in their place is the service's failure.
 */
export function proRataSummaryEntries(reply: unknown): ListRecord[] | null {
  let taken: unknown;
  if (Array.isArray(reply)) taken = reply;
  else if (typeof reply === 'object' && reply !== null) {
    const { summary_data, results, data } = reply as Record<string, unknown>;
    if (summary_data) taken = summary_data;
    else if (results) taken = results;
    else if (Array.isArray(data)) taken = data;
  }
  if (typeof taken === 'string' && taken) throw new Error(taken);
  return Array.isArray(taken) && taken.length > 0 ? (taken as ListRecord[]) : null;
}

export const PRO_RATA_PURCHASE_SUMMARY: SummaryParameters = {
  screenName: 'GenerateProRataPurchaseSummaryReportScreen',
  titleKey: 'purchase summary report',
  subtitleKey: 'pro-rata',
  load: async (range) => {
    const reply = await getProRataPurchaseSummaryReportCollections(range);
    console.info('Purchase summary response:', reply);
    return reply;
  },
  rowsOf: proRataSummaryEntries,
  dropsProRata: false,
  report: {
    ...PURCHASE_SUMMARY_REPORT,
    download: (start, end) => generateProRataPurchaseSummaryReport(start, end),
  },
};

/** The list screens, by name, for the tests that run one table of cases against each. */
export const LIST_SCREENS = {
  GenerateFullReportScreen: FULL_REPORT,
  GenerateFullCustomerReportScreen: FULL_CUSTOMER_REPORT,
  GeneratePurchaseReportScreen: PURCHASE_REPORT,
  CustomerReportScreen: CUSTOMER_REPORT,
  GenerateFullProRataReportScreen: PRO_RATA_FULL_REPORT,
  GenerateFullProRataCustomerReportScreen: PRO_RATA_FULL_CUSTOMER_REPORT,
  GenerateProRataPurchaseReportScreen: PRO_RATA_PURCHASE_REPORT,
  CustomerProRataReportScreen: CUSTOMER_PRO_RATA_REPORT,
} as const;
