/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { clearAll } from '../../platform/deviceStore';
import {
  sendJson,
  sendText,
  spyOnConsole,
  startTestServer,
  type TestServer,
} from '../../testing/httpTestServer';

let mockBaseUrl = 'http://127.0.0.1:9/api';
jest.mock('../../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
let ops: typeof import('../operations');
let tokens: typeof import('../tokenStore');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  ops = require('../operations');
  tokens = require('../tokenStore');
});

afterAll(() => server.close());

let logs: ReturnType<typeof spyOnConsole>;
beforeEach(async () => {
  server.reset();
  await clearAll();
  logs = spyOnConsole();
});
afterEach(() => logs.restore());

const failureOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the operation to fail');
};

const chart = { fat_step_up_rates: [{ step: 6.5, rate: 0.2 }], snf_step_down_rates: [] };
const customer = { name: 'Ravi', father_name: 'Mohan', phone: '9876543210', village: 'V', address: 'A' };
const dairy = { id: 4, dairy_name: 'Shree', dairy_address: 'Main road', rate_type: 'fat_snf' };

type Call = (o: typeof import('../operations')) => Promise<unknown>;

describe('what each operation sends', () => {
  test.each<[string, Call, string, string, string, unknown]>([
    [
      'loginUser',
      (o) => o.loginUser('+919876543210'),
      'POST',
      '/api/login/',
      '',
      { phone_number: '9876543210' },
    ],
    [
      'verifyOTP cuts the password to six characters',
      (o) => o.verifyOTP('+919876543210', '1234567', 'v-1'),
      'POST',
      '/api/verify-otp/',
      '',
      { phone_number: '9876543210', otp: '123456', verificationId: 'v-1' },
    ],
    ['getUserInfo', (o) => o.getUserInfo(), 'GET', '/api/user-info/', '', undefined],
    ['logoutUser', (o) => o.logoutUser(), 'POST', '/api/logout/', '', undefined],
    [
      'updateUserInfo leaves out fields not given',
      (o) => o.updateUserInfo({ name: 'Asha', email: undefined }),
      'PUT',
      '/api/user-info/',
      '',
      { name: 'Asha' },
    ],
    [
      'applyReferralCode',
      (o) => o.applyReferralCode('AB12'),
      'POST',
      '/api/apply-referral-code/',
      '',
      { referral_code: 'AB12' },
    ],
    ['getDairyInfo', (o) => o.getDairyInfo(), 'GET', '/api/collector/dairy-information/', '', undefined],
    [
      'saveDairyInfo without a rate type',
      (o) => o.saveDairyInfo({ dairy_name: 'Shree', dairy_address: 'Main road' }),
      'POST',
      '/api/collector/dairy-information/',
      '',
      { dairy_name: 'Shree', dairy_address: 'Main road' },
    ],
    [
      'updateDairyInfo',
      (o) => o.updateDairyInfo(dairy),
      'PATCH',
      '/api/collector/dairy-information/4/',
      '',
      dairy,
    ],
    [
      'getCurrentMarketPrice',
      (o) => o.getCurrentMarketPrice(),
      'GET',
      '/api/collector/market-milk-prices/',
      '',
      undefined,
    ],
    [
      'getProRataRateChart',
      (o) => o.getProRataRateChart(),
      'GET',
      '/api/collector/pro-rata-rate-chart/',
      '',
      undefined,
    ],
    [
      'upsertProRataRateChart with an id',
      (o) => o.upsertProRataRateChart(9, { ...chart, id: 9 } as never),
      'PUT',
      '/api/collector/pro-rata-rate-chart/9/',
      '',
      chart,
    ],
    [
      'upsertProRataRateChart without an id',
      (o) => o.upsertProRataRateChart(undefined, chart),
      'POST',
      '/api/collector/pro-rata-rate-chart/',
      '',
      chart,
    ],
    ['createCustomer', (o) => o.createCustomer(customer), 'POST', '/api/collector/customers/', '', customer],
    [
      'createCustomer with an empty phone',
      (o) => o.createCustomer({ ...customer, phone: '' }),
      'POST',
      '/api/collector/customers/',
      '',
      { ...customer, phone: '' },
    ],
    [
      'updateCustomer sends any phone',
      (o) => o.updateCustomer(12, { ...customer, phone: '123' }),
      'PUT',
      '/api/collector/customers/12/',
      '',
      { ...customer, phone: '123' },
    ],
    [
      'createCollection',
      (o) => o.createCollection({ customer: 3, kg: '10' }),
      'POST',
      '/api/collector/collections/',
      '',
      { customer: 3, kg: '10' },
    ],
    [
      'getCollection has no "/" after the id',
      (o) => o.getCollection(57),
      'GET',
      '/api/collector/collections/57',
      '',
      undefined,
    ],
    [
      'updateCollection',
      (o) => o.updateCollection(57, { kg: '2' }),
      'PUT',
      '/api/collector/collections/57/',
      '',
      { kg: '2' },
    ],
    [
      'deleteCollection',
      (o) => o.deleteCollection(57),
      'DELETE',
      '/api/collector/collections/57/',
      '',
      undefined,
    ],
    [
      'getCollections defaults',
      (o) => o.getCollections(),
      'GET',
      '/api/collector/collections/',
      'page=1&page_size=50',
      undefined,
    ],
    [
      'getCollections with the caller page and filters',
      (o) =>
        o.getCollections({
          page: 3,
          page_size: 100,
          date_from: '2025-01-01',
          date_to: '2025-01-31',
          ordering: 'collection_date',
        }),
      'GET',
      '/api/collector/collections/',
      'page=3&page_size=100&date_from=2025-01-01&date_to=2025-01-31&ordering=collection_date',
      undefined,
    ],
    [
      'getCustomerCollections: no defaults, customer last',
      (o) => o.getCustomerCollections(8, { page: 2, page_size: 50 }),
      'GET',
      '/api/collector/collections/',
      'page=2&page_size=50&customer=8',
      undefined,
    ],
    [
      'getPurchaseReportCollections',
      (o) => o.getPurchaseReportCollections({ date_from: '2025-01-01', date_to: '2025-01-31' }),
      'GET',
      '/api/collector/collections/purchase-report/',
      'page=1&page_size=50&date_from=2025-01-01&date_to=2025-01-31',
      undefined,
    ],
    [
      'getProRataPurchaseReportCollections',
      (o) => o.getProRataPurchaseReportCollections({ page_size: 2 }),
      'GET',
      '/api/collector/pro-rata-reports/purchase-report/',
      'page=1&page_size=2',
      undefined,
    ],
    [
      'getPurchaseSummaryReportCollections',
      (o) => o.getPurchaseSummaryReportCollections({ start_date: '01-01-2025', end_date: '31-01-2025' }),
      'GET',
      '/api/collector/collections/purchase-summary-report/',
      'start_date=01-01-2025&end_date=31-01-2025',
      undefined,
    ],
    [
      'getProRataPurchaseSummaryReportCollections',
      (o) =>
        o.getProRataPurchaseSummaryReportCollections({ start_date: '01-01-2025', end_date: '31-01-2025' }),
      'GET',
      '/api/collector/pro-rata-reports/purchase-summary-data/',
      'start_date=01-01-2025&end_date=31-01-2025',
      undefined,
    ],
    ['getWalletBalance', (o) => o.getWalletBalance(), 'GET', '/api/wallet/', '', undefined],
    [
      'getWalletTransactions defaults',
      (o) => o.getWalletTransactions(),
      'GET',
      '/api/wallet/transactions/',
      'page=1&page_size=20',
      undefined,
    ],
    [
      'getWalletTransactions with filters',
      (o) => o.getWalletTransactions({ page: 2, transaction_type: 'CREDIT', status: 'SUCCESS' }),
      'GET',
      '/api/wallet/transactions/',
      'page=2&page_size=20&transaction_type=CREDIT&status=SUCCESS',
      undefined,
    ],
    [
      'addMoneyToWallet',
      (o) => o.addMoneyToWallet(250),
      'POST',
      '/api/wallet/add_money/',
      '',
      { amount: '250.00' },
    ],
    [
      'getCollectionFeeConfig',
      (o) => o.getCollectionFeeConfig(),
      'GET',
      '/api/collector/collection-fee-config/',
      '',
      undefined,
    ],
    [
      'getYouTubeLink',
      (o) => o.getYouTubeLink(),
      'GET',
      '/api/collector/youtube-link/youtube-link/',
      '',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    server.handle((_request, response) => sendJson(response, 200, { verificationId: 'v', results: [] }));
    await call(ops);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path, request.rawQuery]).toEqual([method, path, query]);
    expect(request.json).toEqual(body);
  });
});

describe('ids placed in paths are one encoded segment', () => {
  test.each<[string, Call, string]>([
    [
      'a "/" in a collection id',
      (o) => o.getCollection('5/../../wallet'),
      '/api/collector/collections/5%2F..%2F..%2Fwallet',
    ],
    [
      'a query mark in a supplier id',
      (o) => o.updateCustomer('7?x=1', customer),
      '/api/collector/customers/7%3Fx%3D1/',
    ],
    [
      'a blank in a chart id',
      (o) => o.upsertProRataRateChart('a b', chart),
      '/api/collector/pro-rata-rate-chart/a%20b/',
    ],
    [
      'a "#" in a dairy id',
      (o) => o.updateDairyInfo({ ...dairy, id: '4#x' }),
      '/api/collector/dairy-information/4%23x/',
    ],
  ])('%s', async (_name, call, path) => {
    await call(ops);
    expect(server.requests[0].path).toBe(path);
  });
});

test.each(['.', '..'])('an id of %p cannot be a segment and is refused unsent', async (id) => {
  const failure = await failureOf(ops.updateCustomer(id, customer));
  expect((failure as Error).message).toBe('Invalid record id');
  expect(server.requests).toHaveLength(0);
});

describe('refusals before sending', () => {
  const rateTypeText = 'Invalid rate type. Must be one of: fat_snf, fat_clr, kg_only, liters_only, fat_only';
  test.each<[string, Call, unknown]>([
    [
      'saveDairyInfo without a name',
      (o) => o.saveDairyInfo({ ...dairy, dairy_name: '' }),
      { error: 'Dairy name is required' },
    ],
    [
      'saveDairyInfo without an address',
      (o) => o.saveDairyInfo({ ...dairy, dairy_address: '' }),
      { error: 'Dairy address is required' },
    ],
    [
      'saveDairyInfo with an unknown rate type',
      (o) => o.saveDairyInfo({ ...dairy, rate_type: 'per_litre' }),
      { error: rateTypeText },
    ],
    [
      'updateDairyInfo without a rate type',
      (o) => o.updateDairyInfo({ ...dairy, rate_type: undefined }),
      { error: rateTypeText },
    ],
    [
      'updateDairyInfo with FAT_SNF',
      (o) => o.updateDairyInfo({ ...dairy, rate_type: 'FAT_SNF' }),
      { error: rateTypeText },
    ],
    [
      'updateRateChart with no price',
      (o) => o.updateRateChart({ price: '' }),
      { error: 'Price must be greater than 0' },
    ],
    [
      'updateRateChart with a text price',
      (o) => o.updateRateChart({ price: 'abc' }),
      { error: 'Price must be greater than 0' },
    ],
    [
      'updateRateChart with a cow price of 0',
      (o) => o.updateRateChart({ price: 40, cow_price: '0' }),
      { error: 'Cow price must be greater than 0' },
    ],
    [
      'updateRateChart with a negative buffalo price',
      (o) => o.updateRateChart({ price: 40, buffalo_price: -2 }),
      { error: 'Buffalo price must be greater than 0' },
    ],
    [
      'createCustomer with five digits',
      (o) => o.createCustomer({ ...customer, phone: '12345' }),
      { error: 'Phone number must be exactly 10 digits' },
    ],
  ])('%s', async (_name, call, expected) => {
    expect(await failureOf(call(ops))).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });

  test.each<[string, Call, string]>([
    ['getCollection', (o) => o.getCollection(undefined), 'Collection ID is required'],
    ['updateCollection', (o) => o.updateCollection(null, {}), 'Collection ID is required'],
    ['deleteCollection', (o) => o.deleteCollection(''), 'Collection ID is required'],
    ['updateDairyInfo', (o) => o.updateDairyInfo({ ...dairy, id: undefined }), 'Dairy record id is required'],
  ])('%s without an id is a plain failure', async (_name, call, message) => {
    const failure = await failureOf(call(ops));
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure).not.toHaveProperty('error');
    expect(server.requests).toHaveLength(0);
  });
});

describe('results and failures of single operations', () => {
  test('loginUser hands on only verificationId and message', async () => {
    server.handle((_request, response) =>
      sendJson(response, 200, { verificationId: 'v-9', message: 'sent', extra: 1 }),
    );
    await expect(ops.loginUser('+919876543210')).resolves.toEqual({
      verificationId: 'v-9',
      message: 'sent',
    });
  });

  test('loginUser removes only the first "+91"', async () => {
    server.handle((_request, response) => sendJson(response, 200, { verificationId: 'v' }));
    await ops.loginUser('+91+919876543210');
    expect(server.requests[0].json).toEqual({ phone_number: '+919876543210' });
  });

  test('a login reply without verificationId is a plain failure', async () => {
    server.handle((_request, response) => sendJson(response, 200, { message: 'sent' }));
    const failure = await failureOf(ops.loginUser('+919876543210'));
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Verification ID not received from server');
  });

  test('updateRateChart sends numbers and leaves out empty and non-numeric rates', async () => {
    await ops.updateRateChart({ price: '40', cow_price: '', buffalo_price: 'abc' });
    await ops.updateRateChart({ price: 40.5, cow_price: '45', buffalo_price: 52 });
    expect(server.requests.map((request) => request.json)).toEqual([
      { price: 40 },
      { price: 40.5, cow_price: 45, buffalo_price: 52 },
    ]);
  });

  test.each([
    [250, '250.00'],
    [1.005, '1.01'],
    [99.994, '99.99'],
    [0.5, '0.50'],
  ])('addMoneyToWallet(%p) sends %p and resolves with the link and the number', async (amount, text) => {
    server.handle((_request, response) => sendJson(response, 200, { payment_link: 'https://pay/x' }));
    await expect(ops.addMoneyToWallet(amount)).resolves.toEqual({
      payment_link: 'https://pay/x',
      amount,
    });
    expect(server.requests[0].json).toEqual({ amount: text });
  });

  test('a service refusal reaches the caller as the service body', async () => {
    const refusal = { error: 'Duplicate collection found on 2025-01-05 (morning)' };
    server.handle((_request, response) => sendJson(response, 400, refusal));
    expect(await failureOf(ops.createCollection({}))).toEqual(refusal);
  });

  test('a missing dairy is the not-found text', async () => {
    server.handle((_request, response) => sendJson(response, 404, { detail: 'Not found.' }));
    expect(await failureOf(ops.getDairyInfo())).toEqual({
      error: 'The requested resource was not found.',
    });
  });

  test.each([
    ['kg_only', true],
    ['liters_only', true],
    ['fat_only', false],
    ['fat_snf', false],
    ['fat_clr', false],
    ['KG_ONLY', false],
    [undefined, false],
  ])('isFlatRateType(%p) is %p', (rateType, expected) => {
    expect(ops.isFlatRateType(rateType)).toBe(expected);
  });

  test('RATE_TYPES in order', () => {
    expect(ops.RATE_TYPES).toEqual(['fat_snf', 'fat_clr', 'kg_only', 'liters_only', 'fat_only']);
  });
});

describe('getAllCustomers', () => {
  const suppliers = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `S${index + 1}` }));

  test('gathers every page of 200 in page order', async () => {
    const all = suppliers(450);
    server.handle((request, response) => {
      const page = Number(request.query.get('page'));
      const size = Number(request.query.get('page_size'));
      const rows = all.slice((page - 1) * size, page * size);
      sendJson(response, 200, { results: rows, next: page * size < all.length ? `p${page + 1}` : null });
    });
    const reply = await ops.getAllCustomers();
    expect(server.requests.map((request) => request.rawQuery)).toEqual([
      'page=1&page_size=200',
      'page=2&page_size=200',
      'page=3&page_size=200',
    ]);
    expect(reply.results.map((row) => row.id)).toEqual(all.map((row) => row.id));
  });

  test('an empty reply body ends the list', async () => {
    server.handle((_request, response) => sendText(response, 200, ''));
    await expect(ops.getAllCustomers()).resolves.toEqual({ results: [] });
  });

  test('a failing page fails the whole operation with its failure', async () => {
    server.handle((request, response) =>
      request.query.get('page') === '2'
        ? sendJson(response, 500, {})
        : sendJson(response, 200, { results: suppliers(200), next: 'more' }),
    );
    expect(await failureOf(ops.getAllCustomers())).toEqual({
      error: 'Server error. Please try again later.',
    });
  });

  test('a service that never stops sending "next" is cut off with a clear message', async () => {
    server.handle((_request, response) => sendJson(response, 200, { results: [], next: 'again' }));
    expect(await failureOf(ops.getAllCustomers())).toEqual({
      error: ops.TOO_MANY_CUSTOMER_PAGES_TEXT,
    });
    expect(server.requests).toHaveLength(ops.MAX_CUSTOMER_PAGES);
  });
});

describe('logging', () => {
  test('no log line carries the token or a request header, whatever fails', async () => {
    const token = 'tok-SECRET-4242';
    await tokens.storeToken(token);
    server.handle((request, response) => {
      if (request.path.includes('login')) return sendJson(response, 500, {});
      if (request.path.includes('user-info')) return sendJson(response, 401, {});
      return sendText(response, 503, '<html>Service unavailable</html>', 'text/html');
    });
    const calls: Call[] = [
      (o) => o.loginUser('+919876543210'),
      (o) => o.getUserInfo(),
      (o) => o.updateUserInfo({ name: 'A' }),
      (o) => o.applyReferralCode('X'),
      (o) => o.getCollection(1),
      (o) => o.updateCollection(1, {}),
      (o) => o.deleteCollection(1),
      (o) => o.getPurchaseSummaryReportCollections({ start_date: 'a', end_date: 'b' }),
      (o) => o.getProRataPurchaseSummaryReportCollections({ start_date: 'a', end_date: 'b' }),
    ];
    for (const call of calls) await failureOf(call(ops));
    const text = logs.text();
    expect(text).toContain('Login API Error:');
    expect(text).toContain('Get User Info Error:');
    expect(text).toContain('Pro rata purchase summary API Error:');
    expect(text).not.toContain(token.slice(4));
    expect(text).not.toMatch(/authorization|bearer/i);
  });

  test('verifyOTP logs nothing', async () => {
    server.handle((_request, response) => sendJson(response, 200, { token: 'fresh-token' }));
    await ops.verifyOTP('+919876543210', '123456', 'v');
    expect(logs.text()).toBe('');
  });
});
