/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { clearAll, getItem, removeItem, setItem } from '../../platform/deviceStore';
import * as appFileStore from '../../platform/appFileStore';
import * as folderAccess from '../../platform/folderAccess';
import * as http from '../../platform/http';
import {
  sendJson,
  sendText,
  spyOnConsole,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../testing/httpTestServer';
import type { SavedReport } from '../types';
import { initLocalisation, setLanguage } from '../../localisation';

let mockBaseUrl = 'http://127.0.0.1:9/api';
jest.mock('../../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

// The phone's document directory and the granted folder, in memory.
const mockAppFiles = new Map<string, string>();
const mockFolders = new Map<string, Map<string, { name: string; type: string; base64: string }>>();
jest.mock('../../platform/appFileStore', () => ({
  writeBase64File: jest.fn(async (name: string, base64: string) => {
    jest.requireActual('../../platform/appFileStoreNames').assertPlainFileName(name);
    const uri = `file:///documents/${name}`;
    mockAppFiles.set(uri, base64);
    return uri;
  }),
  readBase64File: jest.fn(async (uri: string) => {
    const base64 = mockAppFiles.get(uri);
    if (base64 === undefined) throw new Error('no such file');
    return base64;
  }),
  fileExists: jest.fn(async (uri: string) => mockAppFiles.has(uri)),
}));
jest.mock('../../platform/folderAccess', () => ({
  requestFolderGrant: jest.fn(),
  createFileInFolder: jest.fn(async (folderUri: string, name: string, type: string) => {
    const folder = mockFolders.get(folderUri);
    if (!folder) throw new Error('folder is gone');
    const uri = `${folderUri}/document/${folder.size + 1}`;
    folder.set(uri, { name, type, base64: '' });
    return uri;
  }),
  writeBase64ToFolderFile: jest.fn(async (uri: string, base64: string) => {
    for (const folder of mockFolders.values()) {
      const file = folder.get(uri);
      if (file) {
        file.base64 = base64;
        return;
      }
    }
    throw new Error('copy is gone');
  }),
}));

const files = jest.mocked(appFileStore);
const folder = jest.mocked(folderAccess);
const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

let server: TestServer;
let reports: typeof import('../reports');
let tokens: typeof import('../tokenStore');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  reports = require('../reports');
  tokens = require('../tokenStore');
});
afterAll(() => server.close());

const PDF = Buffer.from('%PDF-1.7\n% tiny test file\n%%EOF\n', 'latin1');
const servePdf = () => server.handle((_request, response) => sendText(response, 200, PDF, 'application/pdf'));

let logs: ReturnType<typeof spyOnConsole>;
beforeEach(async () => {
  server.reset();
  servePdf();
  await clearAll();
  mockAppFiles.clear();
  mockFolders.clear();
  mockFolders.set(FOLDER, new Map());
  jest.clearAllMocks();
  folder.requestFolderGrant.mockResolvedValue(FOLDER);
  logs = spyOnConsole();
});
afterEach(() => logs.restore());

const failureOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the download to fail');
};

type Member = (r: typeof import('../reports')) => Promise<SavedReport>;
const START = '05-01-2025';
const END = '31-01-2025';
const RANGE = 'start_date=05-01-2025&end_date=31-01-2025';

const MEMBERS: [string, Member, string, string, string, string][] = [
  [
    'generateFullReport',
    (r) => r.generateFullReport(START, END),
    '/api/collector/collections/generate_full_report/',
    RANGE,
    'FULL_REPORT',
    'Failed to generate report.',
  ],
  [
    'generateFullCustomerReport',
    (r) => r.generateFullCustomerReport(START, END),
    '/api/collector/collections/generate_full_customer_report/',
    RANGE,
    'FULL_CUSTOMER_REPORT',
    'Failed to generate report.',
  ],
  [
    'generatePurchaseReport',
    (r) => r.generatePurchaseReport(START, END),
    '/api/collector/collections/generate_purchase_report/',
    RANGE,
    'PURCHASE_REPORT',
    'Failed to generate report.',
  ],
  [
    'generatePurchaseSummaryReport',
    (r) => r.generatePurchaseSummaryReport(START, END),
    '/api/collector/collections/generate_purchase_summary_report/',
    RANGE,
    'PURCHASE_SUMMARY_REPORT',
    'Failed to generate report.',
  ],
  [
    'generateCustomerReport',
    (r) => r.generateCustomerReport(17, START, END),
    '/api/collector/collections/generate_customer_report/',
    `${RANGE}&customer_ids=17`,
    'CUSTOMER_REPORT',
    'Failed to generate customer report.',
  ],
  [
    'generateProRataFullReport',
    (r) => r.generateProRataFullReport(START, END),
    '/api/collector/pro-rata-reports/full-report/',
    RANGE,
    'PRO_RATA_FULL_REPORT',
    'Failed to generate pro-rata full report.',
  ],
  [
    'generateProRataPurchaseReport',
    (r) => r.generateProRataPurchaseReport(START, END),
    '/api/collector/pro-rata-reports/purchase-report-pdf/',
    RANGE,
    'PRO_RATA_PURCHASE_REPORT',
    'Failed to generate pro-rata purchase report.',
  ],
  [
    'generateProRataPurchaseSummaryReport',
    (r) => r.generateProRataPurchaseSummaryReport(START, END),
    '/api/collector/pro-rata-reports/purchase-summary-report/',
    RANGE,
    'PRO_RATA_PURCHASE_SUMMARY_REPORT',
    'Failed to generate pro-rata purchase summary report.',
  ],
  [
    'generateProRataCustomerReport',
    (r) => r.generateProRataCustomerReport(17, START, END),
    '/api/collector/pro-rata-reports/customer-report/',
    `${RANGE}&customer_ids=17`,
    'PRO_RATA_CUSTOMER_REPORT',
    'Failed to generate pro-rata customer report.',
  ],
  [
    'generateProRataCustomerBills',
    (r) => r.generateProRataCustomerBills(START, END),
    '/api/collector/pro-rata-reports/customer-bills/',
    RANGE,
    'PRO_RATA_FULL_CUSTOMER_REPORT',
    'Failed to generate pro-rata full customer report.',
  ],
];

describe('formatDateForReportName', () => {
  test.each([
    ['05-01-2025', '5th_January_25'],
    ['2025-03-22', '22nd_March_25'],
    ['31/12/2024', '31st_December_24'],
    ['11-11-2025', '11th_November_25'],
    ['01-02-2025', '1st_February_25'],
    ['2025-01-03', '3rd_January_25'],
    ['12/12/2024', '12th_December_24'],
    ['13-06-2025', '13th_June_25'],
    ['21-07-2025', '21st_July_25'],
    ['22-08-2025', '22nd_August_25'],
    ['23-09-2025', '23rd_September_25'],
    ['04-10-2025', '4th_October_25'],
    ['2025/05-09', '9th_May_25'],
    ['2025-01', '2025-01'],
    ['01/02/20/25', '01/02/20/25'],
    ['', ''],
  ])('%p gives %p', (date, expected) => {
    expect(reports.formatDateForReportName(date)).toBe(expected);
  });
});

describe('arrayBufferToBase64', () => {
  const random = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7919 + 13) % 256);
  test.each([
    ['empty', new Uint8Array(0)],
    ['one byte', Uint8Array.of(0xff)],
    ['two bytes', Uint8Array.of(0, 0xfe)],
    ['three bytes', Uint8Array.of(0xfb, 0xff, 0xbf)],
    ['%PDF', Uint8Array.from(Buffer.from('%PDF'))],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, index) => index)],
    ['a thousand bytes', random],
  ])('%s matches RFC 4648', (_name, bytes) => {
    const expected = Buffer.from(bytes).toString('base64');
    expect(reports.arrayBufferToBase64(bytes)).toBe(expected);
    expect(reports.arrayBufferToBase64(bytes.buffer.slice(0) as ArrayBuffer)).toBe(expected);
  });
});

describe.each(MEMBERS)('%s', (_name, call, path, query, prefix, notOkText) => {
  const fileName = `${prefix}_5th_January_25_to_31st_January_25.pdf`;

  test('asks for its path and query and saves the bytes under its name', async () => {
    const saved = await call(reports);
    const [request] = server.requests;
    expect([request.method, request.path, request.rawQuery]).toEqual(['GET', path, query]);
    expect(saved.shareUri).toBe(`file:///documents/${fileName}`);
    expect(Buffer.from(mockAppFiles.get(saved.shareUri) as string, 'base64')).toEqual(PDF);
    expect(saved.viewUri).toMatch(/^content:\/\//);
  });

  test.each<[string, Handler]>([
    ['a JSON error with status 200', (_request, response) => sendJson(response, 200, { error: 'no data' })],
    ['an empty body', (_request, response) => sendText(response, 200, '', 'application/pdf')],
  ])('refuses %s as a PDF and writes no file', async (_kind, handler) => {
    server.handle(handler);
    expect(await failureOf(call(reports))).toEqual({ error: reports.INVALID_PDF_TEXT });
    expect(mockAppFiles.size).toBe(0);
  });

  test('a 204 fails with its own text', async () => {
    server.handle((_request, response) => {
      response.writeHead(204);
      response.end();
    });
    expect(await failureOf(call(reports))).toEqual({ error: notOkText });
  });

  test.each<[string, number, string | Record<string, unknown>, string | RegExp]>([
    [
      'a turned-round range',
      400,
      { error: 'The start date must not be after the end date' },
      'The start date must not be after the end date',
    ],
    [
      'a second report while one is made',
      429,
      { error: 'Another report is still being made' },
      'Another report is still being made',
    ],
    ['a refusal in another script', 400, { error: 'रिपोर्ट नहीं बन सकी' }, 'रिपोर्ट नहीं बन सकी'],
    ['a refusal without an error text', 404, { detail: 'nothing' }, /404/],
    ['a refusal with an empty error text', 403, { error: '' }, /403/],
    ['a refusal that is not JSON', 502, 'Bad Gateway', /502/],
  ])('%s shows the service text where it sent one', async (_case, status, body, expected) => {
    server.handle((_request, response) =>
      typeof body === 'string' ? sendText(response, status, body) : sendJson(response, status, body),
    );
    const failure = (await failureOf(call(reports))) as { error: string };
    expect(failure).toEqual({ error: expect.stringMatching(expected) });
    expect(logs.text()).toContain('Error generating');
    expect(mockAppFiles.size).toBe(0);
  });

  test.each([
    ['its end marker', PDF.subarray(0, PDF.length - 7)],
    ['all but its head', PDF.subarray(0, 8)],
  ])('a PDF cut short before %s is not saved', async (_case, bytes) => {
    server.handle((_request, response) => sendText(response, 200, bytes, 'application/pdf'));
    expect(await failureOf(call(reports))).toEqual({
      error: 'The report did not arrive whole. Please try again.',
    });
    expect(mockAppFiles.size).toBe(0);
    expect(folder.createFileInFolder).not.toHaveBeenCalled();
  });
});

describe('a download that gets no reply', () => {
  afterEach(async () => {
    mockBaseUrl = server.baseUrl;
    await setLanguage('en');
  });

  test.each([
    ['en', 'Network connection error. Please check your internet connection.'],
    ['hi', 'नेटवर्क कनेक्शन में गड़बड़ी। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
  ])('fails with the network text of the language in force (%s)', async (code, text) => {
    await initLocalisation();
    await setLanguage(code);
    const closed = await startTestServer();
    await closed.close();
    mockBaseUrl = closed.baseUrl;
    expect(await failureOf(reports.generateFullReport(START, END))).toEqual({ error: text });
  });

  test('a reply that does not come before the time-out fails with the network text', async () => {
    const { createHttpClient } = http;
    const create = jest
      .spyOn(http, 'createHttpClient')
      .mockImplementation((options) => createHttpClient({ ...options, timeout: 150 }));
    server.handle(() => {
      /* never answers */
    });
    try {
      expect(await failureOf(reports.generateFullReport(START, END))).toEqual({
        error: 'Network connection error. Please check your internet connection.',
      });
    } finally {
      create.mockRestore();
    }
    expect(mockAppFiles.size).toBe(0);
  });
});

describe('the request', () => {
  test('each download has its own client: the base address, JSON headers, 60 s, no hooks', async () => {
    const create = jest.spyOn(http, 'createHttpClient');
    await reports.generateFullReport(START, END);
    expect(create).toHaveBeenCalledTimes(1);
    const options = create.mock.calls[0][0];
    expect(options).toMatchObject({
      baseURL: server.baseUrl,
      timeout: 60000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    expect(options.onRequest).toBeUndefined();
    expect(options.onFailure).toBeUndefined();
    create.mockRestore();
  });

  test('carries the bearer token when one is stored, and no Authorization otherwise', async () => {
    await reports.generateFullReport(START, END);
    await tokens.storeToken('report-token');
    await reports.generateFullReport(START, END);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer report-token',
    ]);
    expect(server.requests[1].headers.accept).toBe('application/json');
  });

  test('several supplier ids: joined by "," for one member, %2C for the pro-rata one', async () => {
    await reports.generateCustomerReport([3, 4], START, END);
    await reports.generateProRataCustomerReport([3, 4], START, END);
    expect(server.requests.map((request) => request.rawQuery)).toEqual([
      `${RANGE}&customer_ids=3,4`,
      `${RANGE}&customer_ids=3%2C4`,
    ]);
  });

  test('only the pro-rata purchase report logs the signature it reads', async () => {
    server.handle((_request, response) => sendJson(response, 200, { error: 'no data' }));
    await failureOf(reports.generatePurchaseReport(START, END));
    expect(logs.text()).not.toContain('PDF Magic bytes:');
    await failureOf(reports.generateProRataPurchaseReport(START, END));
    const text = logs.text();
    expect(text).toContain('PDF Magic bytes: {"er Should be: %PDF');
    expect(text).toContain('Response is not a valid PDF file. First 100 bytes: [123,34,101');
    expect(text).toContain(
      'Error generating pro-rata purchase report: Server returned invalid PDF data. Please check the server response.',
    );
  });

  test('no log line carries the token or a header when a download fails', async () => {
    await tokens.storeToken('tok-REPORT-SECRET');
    server.handle((_request, response) => sendJson(response, 403, { detail: 'no' }));
    await failureOf(reports.generateFullReport(START, END));
    const closed = await startTestServer();
    await closed.close();
    mockBaseUrl = closed.baseUrl;
    try {
      await failureOf(reports.generateFullReport(START, END));
    } finally {
      mockBaseUrl = server.baseUrl;
    }
    const text = logs.text();
    expect(text).toContain('Error generating full report:');
    expect(text).not.toContain('REPORT-SECRET');
    expect(text).not.toMatch(/authorization|bearer/i);
  });
});

describe('the copy into the granted folder', () => {
  test('first download with a grant: the key is written and viewUri is the copy', async () => {
    const saved = await reports.generateFullReport(START, END);
    expect(await getItem('downloads_directory_uri')).toBe(FOLDER);
    expect(saved.viewUri).toBe(`${FOLDER}/document/1`);
    const copy = mockFolders.get(FOLDER)?.get(saved.viewUri);
    expect(copy).toEqual({
      name: 'FULL_REPORT_5th_January_25_to_31st_January_25.pdf',
      type: 'application/pdf',
      base64: PDF.toString('base64'),
    });
    expect(logs.text()).toContain(
      'PDF also saved to Downloads via SAF: FULL_REPORT_5th_January_25_to_31st_January_25.pdf',
    );
  });

  test('a refused grant keeps the app file alone, stores nothing, and asks again next time', async () => {
    folder.requestFolderGrant.mockResolvedValue(null);
    const first = await reports.generateFullReport(START, END);
    expect(first.viewUri).toBe(first.shareUri);
    expect(await getItem('downloads_directory_uri')).toBeNull();
    await reports.generateFullReport(START, END);
    expect(folder.requestFolderGrant).toHaveBeenCalledTimes(2);
  });

  test('a stored folder that is gone: logged, key removed, download still succeeds', async () => {
    await setItem('downloads_directory_uri', 'content://gone/tree/x');
    const saved = await reports.generateFullReport(START, END);
    expect(saved.viewUri).toBe(saved.shareUri);
    expect(await getItem('downloads_directory_uri')).toBeNull();
    expect(logs.text()).toContain(
      'Could not save to Downloads via SAF, keeping in app directory: folder is gone',
    );
    await reports.generateFullReport(START, END);
    expect(folder.requestFolderGrant).toHaveBeenCalledTimes(1);
  });

  test('the same member and range twice: one app file, two copies', async () => {
    await reports.generateFullReport(START, END);
    await reports.generateFullReport(START, END);
    expect(mockAppFiles.size).toBe(1);
    expect(mockFolders.get(FOLDER)?.size).toBe(2);
    expect(folder.requestFolderGrant).toHaveBeenCalledTimes(1);
  });

  test('the grant is asked with the stored key absent only', async () => {
    await setItem('downloads_directory_uri', FOLDER);
    await reports.generateFullReport(START, END);
    expect(folder.requestFolderGrant).not.toHaveBeenCalled();
  });

  test('a date that is no date cannot lead the file out of the document directory', async () => {
    expect(await failureOf(reports.generateFullReport('../../x/y', END))).toEqual({
      error: 'Invalid file name',
    });
    expect(mockAppFiles.size).toBe(0);
  });

  test('a failing write of the app file fails with the file store message', async () => {
    files.writeBase64File.mockRejectedValueOnce(new Error('No space left on device'));
    expect(await failureOf(reports.generateFullReport(START, END))).toEqual({
      error: 'No space left on device',
    });
    expect(folder.createFileInFolder).not.toHaveBeenCalled();
  });

  test('when the key cannot be removed after a failed copy the download fails', async () => {
    await setItem('downloads_directory_uri', 'content://gone/tree/x');
    jest.mocked(removeItem).mockRejectedValueOnce(new Error('store locked'));
    expect(await failureOf(reports.generateFullReport(START, END))).toEqual({
      error: 'store locked',
    });
    expect(mockAppFiles.size).toBe(1);
  });
});
