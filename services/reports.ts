// Report and bill PDFs: fetched with a short-lived client of their own (no hooks of apiClient),
// saved in the app's document directory and copied into the folder the user granted once.
import { API_BASE_URL } from '../config';
import { translate } from '../localisation';
import { readBase64File, writeBase64File } from '../platform/appFileStore';
import { getItem, removeItem, setItem } from '../platform/deviceStore';
import { bytesToBase64, utf8Decode } from '../platform/deviceStoreCodec';
import { createFileInFolder, requestFolderGrant, writeBase64ToFolderFile } from '../platform/folderAccess';
import { createHttpClient, isHttpFailure } from '../platform/http';
import { JSON_HEADERS } from './apiClient';
import { API_ENDPOINTS } from './endpoints';
import { apiError, failureMessage } from './failures';
import { getToken } from './tokenStore';
import type { RecordId, SavedReport } from './types';

export type { SavedReport };

/**
 * Given to the client of each download as its timeout. A request that runs out of time has no
 * response, so the caller gets the network text.
 */
export const REPORT_TIMEOUT_MS = 60000;
/**
 * Device store key of the granted folder's URI. copyToGrantedFolder writes it after a grant, and
 * download removes it when a copy fails.
 */
export const DOWNLOADS_DIRECTORY_KEY = 'downloads_directory_uri';
/**
 * Shown as it stands, whereas the two constants below are keys that go through translate first.
 */
export const INVALID_PDF_TEXT = 'Server returned invalid PDF data. Please check the server response.';
export const NETWORK_TEXT_KEY = 'network connection error. please check your internet connection.';
export const CUT_SHORT_KEY = 'the report did not arrive whole. please try again.';
// PDF readers look for the end marker within the file's last 1024 bytes.
const END_MARKER_WINDOW = 1024;
const PDF_MIME_TYPE = 'application/pdf';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * English ordinal ending for a day of the month: 1 gives "st", 22 gives "nd", 13 gives "th".
 */
const daySuffix = (day: number): string => {
  // Must come before the switch: 11, 12 and 13 end in 1, 2 and 3 but take "th". The range also
  // covers 4 to 10 and 14 to 20, which would reach the default anyway.
  if (day >= 4 && day <= 20) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
};

/** "05-01-2025" (or "2025-01-05", "05/01/2025") to "5th_January_25"; other texts unchanged. */
export function formatDateForReportName(date: string): string {
  // Either separator is accepted. A text that doesn't split into exactly three parts goes into the
  // file name as it is.
  const parts = date.split(/[-/]/);
  if (parts.length !== 3) return date;
  // A first part of four characters marks the year-first order, so "2025-01-05" is turned round to
  // day "05", month "01", year "2025".
  const [dayText, monthText, year] =
    parts[0].length === 4 ? [parts[2], parts[1], parts[0]] : [parts[0], parts[1], parts[2]];
  // Parsing drops the leading zero, so "05" is printed as 5.
  const day = parseInt(dayText, 10);
  const month = parseInt(monthText, 10);
  // Months count from 1 and the array from 0. A month outside 1 to 12 finds no entry and keeps its
  // own text: "13" looks up index 12 and stays "13".
  const monthName = MONTH_NAMES[month - 1] ?? monthText;
  return `${day}${daySuffix(day)}_${monthName}_${year.slice(-2)}`;
}

/** RFC 4648 Base64 of the bytes, "=" padded, no line breaks. */
export function arrayBufferToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  return bytesToBase64(toBytes(bytes));
}

/**
 * Gives a byte view of whatever the client delivered as a body, without copying it. Any other
 * value, such as a missing body, becomes an empty array, which later fails the signature check or
 * yields no refusal text instead of throwing here.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover just part of its buffer; without the offset and length, neighbouring bytes
  // would be taken as part of the file.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/**
 * For FULL_REPORT from "05-01-2025" to "31-01-2025" this gives
 * "FULL_REPORT_5th_January_25_to_31st_January_25.pdf". The same report for the same dates gets the
 * same name again.
 */
export const reportFileName = (prefix: string, startDate: string, endDate: string): string =>
  `${prefix}_${formatDateForReportName(startDate)}_to_${formatDateForReportName(endDate)}.pdf`;

/**
 * The four values are the ASCII codes of "%PDF". An empty or shorter body fails on its length.
 */
const hasPdfSignature = (bytes: Uint8Array): boolean =>
  bytes.length >= 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

// Raw message for the caller; an HTTP failure's message never carries its headers.
const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : failureMessage(failure);

// The `error` text of a refusal, whose JSON body arrives as bytes like a PDF would.
function refusalText(data: unknown): string | null {
  // Covers decoding and parsing together: an empty body, an HTML page or any other text that isn't
  // JSON ends as null, and failureTextOf then falls back to the failure's own message.
  try {
    const body: unknown = JSON.parse(utf8Decode(toBytes(data)));
    // The optional chaining is for a body that is the JSON value null, which parses without an
    // error.
    const error = (body as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() !== '' ? error : null;
  } catch {
    return null;
  }
}

// What a collector can act on: the service's own words, or the network text when no reply came.
function failureTextOf(failure: unknown): string {
  if (isHttpFailure(failure)) {
    // Has to precede the next line, which reads response.data.
    if (!failure.response) return translate(NETWORK_TEXT_KEY);
    const text = refusalText(failure.response.data);
    if (text !== null) return text;
  }
  return messageOf(failure);
}

/** A PDF cut short in transit lacks the end marker that closes its last 1024 bytes. */
function checkWhole(bytes: Uint8Array): void {
  // For 5000 bytes the tail starts at 3976; for a file under 1024 bytes Math.max holds the start
  // at 0. The window also bounds the number of arguments spread into fromCharCode, since spreading
  // a whole report could exceed the engine's limit.
  const tail = String.fromCharCode(...bytes.subarray(Math.max(0, bytes.length - END_MARKER_WINDOW)));
  if (!tail.includes('%%EOF')) throw new Error(translate(CUT_SHORT_KEY));
}

/**
 * What sets one report apart from another. fetchAndSave and download read everything that varies
 * from here, so a new report needs an entry in MEMBERS and an exported function, not another
 * request routine.
 */
interface ReportMember {
  path: string;
  prefix: string;
  /** The failure for a status from 201 to 299. */
  notOkText: string;
  /**
   * First argument of the console.error calls in download; the failure's message follows it.
   */
  logText: string;
  /** Logs the signature it reads before checking it. */
  logsSignature?: boolean;
  /** How `customer_ids` goes into the query. */
  customerIds?: 'client' | 'uriComponent';
}

// Copies the app file into the granted folder; null when the user grants none.
async function copyToGrantedFolder(name: string, shareUri: string): Promise<string | null> {
  // A stored folder is used without asking. The user is prompted when nothing is stored: on the
  // first download, after a declined grant, or after a failed copy.
  let folderUri = await getItem(DOWNLOADS_DIRECTORY_KEY);
  if (!folderUri) {
    const granted = await requestFolderGrant();
    if (!granted) return null;
    // Stored before the copy is tried. If the copy then fails, the caller's catch removes it
    // again.
    await setItem(DOWNLOADS_DIRECTORY_KEY, granted);
    folderUri = granted;
  }
  // The empty target is created first, because the write below needs its URI. Its content is read
  // back from the saved app file. A failure in any of these steps reaches download, which keeps
  // the app file.
  const copyUri = await createFileInFolder(folderUri, name, PDF_MIME_TYPE);
  const base64 = await readBase64File(shareUri);
  await writeBase64ToFolderFile(copyUri, base64);
  console.info('PDF also saved to Downloads via SAF:', name);
  return copyUri;
}

function checkSignature(member: ReportMember, bytes: Uint8Array): void {
  if (member.logsSignature) {
    // subarray stops at the end of the data, so a body of fewer than four bytes logs a shorter
    // text.
    const magic = String.fromCharCode(...bytes.subarray(0, 4));
    console.info('PDF Magic bytes:', magic, 'Should be: %PDF');
  }
  if (!hasPdfSignature(bytes)) {
    if (member.logsSignature) {
      console.error('Response is not a valid PDF file. First 100 bytes:', Array.from(bytes.subarray(0, 100)));
    }
    throw new Error(INVALID_PDF_TEXT);
  }
}

/**
 * Requests one report, checks it and writes it to the app's directory. Nothing is written until
 * the status, the signature and the end marker have all passed. Failures leave here raw; download
 * turns them into the message for the caller.
 */
async function fetchAndSave(
  member: ReportMember,
  startDate: string,
  endDate: string,
  customerIds?: RecordId | RecordId[],
): Promise<{ name: string; shareUri: string }> {
  // Built anew for each call, so the Authorization header set on its defaults below stays with
  // this one download. JSON_HEADERS is spread into a new object for the same reason.
  const client = createHttpClient({
    baseURL: API_BASE_URL,
    headers: { ...JSON_HEADERS },
    timeout: REPORT_TIMEOUT_MS,
  });
  const token = await getToken();
  // getToken gives null when no token can be read; the request then goes out without the header
  // and the service decides.
  if (token) client.defaults.headers.Authorization = `Bearer ${token}`;

  // The ids 3 and 7 become "3,7", a single id 12 becomes "12", and no ids become an empty text.
  const ids = Array.isArray(customerIds) ? customerIds.join(',') : String(customerIds ?? '');
  let url = member.path;
  let params: Record<string, string> = { start_date: startDate, end_date: endDate };
  if (member.customerIds === 'client') {
    params.customer_ids = ids;
  } else if (member.customerIds === 'uriComponent') {
    // This service path wants the ids percent-encoded as one URI component ("," as %2C).
    const query = [
      `start_date=${encodeURIComponent(startDate)}`,
      `end_date=${encodeURIComponent(endDate)}`,
      `customer_ids=${encodeURIComponent(ids)}`,
    ].join('&');
    // The query is written into the URL by hand, so ids 3 and 7 travel as "3%2C7".
    url = `${member.path}?${query}`;
    // Emptied because the dates are already in the URL; left in place, they would be sent twice.
    params = {};
  }

  // With responseType 'arraybuffer' the PDF arrives as unaltered bytes. Error bodies come the same
  // way, which is why refusalText decodes them itself.
  const reply = await client.request<ArrayBuffer>({
    method: 'get',
    url,
    params,
    responseType: 'arraybuffer',
  });
  if (reply.status !== 200) throw new Error(member.notOkText);
  const bytes = toBytes(reply.data);
  // Runs before checkWhole, so that a body which is no PDF at all is reported as invalid data and
  // not as a report cut short.
  checkSignature(member, bytes);
  checkWhole(bytes);
  const name = reportFileName(member.prefix, startDate, endDate);
  const shareUri = await writeBase64File(name, arrayBufferToBase64(bytes));
  return { name, shareUri };
}

/**
 * Works in two stages. Fetching and saving must succeed, or the promise rejects with an apiError
 * value. The copy to the granted folder is an extra: if it is declined or fails, viewUri stays on
 * the app's own file.
 */
async function download(
  member: ReportMember,
  startDate: string,
  endDate: string,
  customerIds?: RecordId | RecordId[],
): Promise<SavedReport> {
  let saved: { name: string; shareUri: string };
  try {
    saved = await fetchAndSave(member, startDate, endDate, customerIds);
  } catch (failure) {
    // One text serves both the log and the caller. The failure object itself isn't logged, since
    // an HTTP failure can hold the request's headers and with them the token.
    const message = failureTextOf(failure);
    console.error(member.logText, message);
    throw apiError(message);
  }

  // Set beforehand so that it still holds the app file when the copy throws.
  let viewUri = saved.shareUri;
  try {
    // Null means that the user granted no folder, which isn't treated as an error.
    viewUri = (await copyToGrantedFolder(saved.name, saved.shareUri)) ?? saved.shareUri;
  } catch (failure) {
    console.info('Could not save to Downloads via SAF, keeping in app directory:', messageOf(failure));
    // Forget the folder so that the next download asks for one again.
    try {
      await removeItem(DOWNLOADS_DIRECTORY_KEY);
    } catch (removeFailure) {
      const message = messageOf(removeFailure);
      console.error(member.logText, message);
      throw apiError(message);
    }
  }
  return { viewUri, shareUri: saved.shareUri };
}

/**
 * `satisfies` checks each entry against ReportMember yet keeps the exact keys, so a misspelt
 * MEMBERS.name below fails to compile. The prefix becomes part of the saved file's name.
 */
const MEMBERS = {
  fullReport: {
    path: API_ENDPOINTS.GENERATE_FULL_REPORT,
    prefix: 'FULL_REPORT',
    notOkText: 'Failed to generate report.',
    logText: 'Error generating full report:',
  },
  fullCustomerReport: {
    path: API_ENDPOINTS.GENERATE_FULL_CUSTOMER_REPORT,
    prefix: 'FULL_CUSTOMER_REPORT',
    notOkText: 'Failed to generate report.',
    logText: 'Error generating full customer report:',
  },
  purchaseReport: {
    path: API_ENDPOINTS.GENERATE_PURCHASE_REPORT,
    prefix: 'PURCHASE_REPORT',
    notOkText: 'Failed to generate report.',
    logText: 'Error generating purchase report:',
  },
  purchaseSummaryReport: {
    path: API_ENDPOINTS.GENERATE_PURCHASE_SUMMARY_REPORT,
    prefix: 'PURCHASE_SUMMARY_REPORT',
    notOkText: 'Failed to generate report.',
    logText: 'Error generating purchase summary report:',
  },
  customerReport: {
    path: `${API_ENDPOINTS.COLLECTIONS}generate_customer_report/`,
    prefix: 'CUSTOMER_REPORT',
    notOkText: 'Failed to generate customer report.',
    logText: 'Error generating customer report:',
    customerIds: 'client',
  },
  proRataFullReport: {
    path: API_ENDPOINTS.PRO_RATA_FULL_REPORT,
    prefix: 'PRO_RATA_FULL_REPORT',
    notOkText: 'Failed to generate pro-rata full report.',
    logText: 'Error generating pro-rata full report:',
  },
  proRataPurchaseReport: {
    path: API_ENDPOINTS.PRO_RATA_GENERATE_PURCHASE_REPORT,
    prefix: 'PRO_RATA_PURCHASE_REPORT',
    notOkText: 'Failed to generate pro-rata purchase report.',
    logText: 'Error generating pro-rata purchase report:',
    logsSignature: true,
  },
  proRataPurchaseSummaryReport: {
    path: API_ENDPOINTS.PRO_RATA_PURCHASE_SUMMARY_REPORT,
    prefix: 'PRO_RATA_PURCHASE_SUMMARY_REPORT',
    notOkText: 'Failed to generate pro-rata purchase summary report.',
    logText: 'Error generating pro-rata purchase summary report:',
  },
  proRataCustomerReport: {
    path: API_ENDPOINTS.PRO_RATA_CUSTOMER_REPORT,
    prefix: 'PRO_RATA_CUSTOMER_REPORT',
    notOkText: 'Failed to generate pro-rata customer report.',
    logText: 'Error generating pro-rata customer report:',
    customerIds: 'uriComponent',
  },
  proRataCustomerBills: {
    path: API_ENDPOINTS.PRO_RATA_CUSTOMER_BILLS,
    prefix: 'PRO_RATA_FULL_CUSTOMER_REPORT',
    notOkText: 'Failed to generate pro-rata full customer report.',
    logText: 'Error generating pro-rata full customer report:',
  },
} satisfies Record<string, ReportMember>;

export const generateFullReport = (startDate: string, endDate: string) =>
  download(MEMBERS.fullReport, startDate, endDate);

export const generateFullCustomerReport = (startDate: string, endDate: string) =>
  download(MEMBERS.fullCustomerReport, startDate, endDate);

export const generatePurchaseReport = (startDate: string, endDate: string) =>
  download(MEMBERS.purchaseReport, startDate, endDate);

export const generatePurchaseSummaryReport = (startDate: string, endDate: string) =>
  download(MEMBERS.purchaseSummaryReport, startDate, endDate);

/**
 * Callers pass the ids first, but download takes them last because most reports have none. Here
 * they go into params and the client encodes the query.
 */
export const generateCustomerReport = (
  customerIds: RecordId | RecordId[],
  startDate: string,
  endDate: string,
) => download(MEMBERS.customerReport, startDate, endDate, customerIds);

export const generateProRataFullReport = (startDate: string, endDate: string) =>
  download(MEMBERS.proRataFullReport, startDate, endDate);

/**
 * The one report whose entry sets logsSignature, so its first bytes are logged before the check.
 */
export const generateProRataPurchaseReport = (startDate: string, endDate: string) =>
  download(MEMBERS.proRataPurchaseReport, startDate, endDate);

export const generateProRataPurchaseSummaryReport = (startDate: string, endDate: string) =>
  download(MEMBERS.proRataPurchaseSummaryReport, startDate, endDate);

/**
 * Same argument order as generateCustomerReport, but its entry selects the hand-built query with
 * percent-encoded ids.
 */
export const generateProRataCustomerReport = (
  customerIds: RecordId | RecordId[],
  startDate: string,
  endDate: string,
) => download(MEMBERS.proRataCustomerReport, startDate, endDate, customerIds);

export const generateProRataCustomerBills = (startDate: string, endDate: string) =>
  download(MEMBERS.proRataCustomerBills, startDate, endDate);
