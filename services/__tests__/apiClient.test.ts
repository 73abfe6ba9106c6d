/**
 * @jest-environment node
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { clearAll, setItem } from '../../platform/deviceStore';
import { sendJson, sendText, startTestServer, type TestServer } from '../testing/httpTestServer';

let mockBaseUrl = 'http://127.0.0.1:9/api';
jest.mock('../../config', () => ({
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
let client: typeof import('../apiClient');
let tokens: typeof import('../tokenStore');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  // Loaded after the server is up: the client takes its base address when the module loads.
  client = require('../apiClient');
  tokens = require('../tokenStore');
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await clearAll();
});

const failureOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the request to fail');
};

describe('apiClient failure hook, row by row', () => {
  test.each([
    ['401', 401, { error: 'token expired' }, { error: 'Your session has expired. Please login again.' }],
    ['404', 404, { error: 'No dairy' }, { error: 'The requested resource was not found.' }],
    ['500', 500, { error: 'boom' }, { error: 'Server error. Please try again later.' }],
    ['400 with error', 400, { error: 'Duplicate collection found' }, { error: 'Duplicate collection found' }],
    [
      '400 with a field list only',
      400,
      { referral_code: ['You can use at most 1 referral code'] },
      { referral_code: ['You can use at most 1 referral code'] },
    ],
    ['403 with a record', 403, { detail: 'Forbidden' }, { detail: 'Forbidden' }],
  ])('%s', async (_name, status, body, expected) => {
    server.handle((_request, response) => sendJson(response, status, body));
    expect(await failureOf(client.apiClient.get('/thing/'))).toEqual(expected);
  });

  test('a failing status with an empty body names the status', async () => {
    server.handle((_request, response) => sendText(response, 502, ''));
    expect(await failureOf(client.apiClient.get('/thing/'))).toEqual({
      error: 'Network error occurred (502)',
    });
  });

  test('a failing status whose body is not JSON passes the text on', async () => {
    const page = '<html><body>Bad gateway</body></html>';
    server.handle((_request, response) => sendText(response, 502, page, 'text/html'));
    expect(await failureOf(client.apiClient.get('/thing/'))).toBe(page);
  });

  test('no server at all is a connection error', async () => {
    const closed = await startTestServer();
    await closed.close();
    const previous = client.httpClient.defaults.baseURL;
    client.httpClient.defaults.baseURL = closed.baseUrl;
    try {
      expect(await failureOf(client.apiClient.get('/thing/'))).toEqual({
        error: 'Network connection error. Please check your internet connection.',
      });
    } finally {
      client.httpClient.defaults.baseURL = previous;
    }
  });

  test('a reply that does not come before the time-out is a connection error', async () => {
    server.handle(() => {
      /* never answers */
    });
    const previous = client.httpClient.defaults.timeout;
    client.httpClient.defaults.timeout = 150;
    try {
      expect(await failureOf(client.apiClient.get('/slow/'))).toEqual({
        error: 'Network connection error. Please check your internet connection.',
      });
    } finally {
      client.httpClient.defaults.timeout = previous;
    }
  });

  test('the hook called directly: a reply without a status reads "unknown"', () => {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const failure = new AxiosError(
      'odd',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        data: '',
        status: 0,
        statusText: '',
        headers: {},
        config,
      },
    );
    expect(client.toFailureValue(failure)).toEqual({ error: 'Network error occurred (unknown)' });
  });

  test('the hook passes a failure that is not an HTTP failure on unchanged', () => {
    const failure = new Error('own');
    expect(client.toFailureValue(failure)).toBe(failure);
  });

  test('a 401 leaves the stored token in place', async () => {
    await tokens.storeToken('tok-401');
    server.handle((_request, response) => sendJson(response, 401, {}));
    await failureOf(client.apiClient.get('/thing/'));
    expect(await tokens.getToken()).toBe('tok-401');
  });
});

describe('apiClient requests', () => {
  test('the stored token travels as a bearer header, read afresh for each request', async () => {
    await client.apiClient.get('/a/');
    await tokens.storeToken('secret-token-1');
    await client.apiClient.post('/b/', { x: 1 });
    await tokens.storeToken('secret-token-2');
    await client.apiClient.get('/c/');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-token-1',
      'Bearer secret-token-2',
    ]);
  });

  test('without a token there is no Authorization header at all', async () => {
    await setItem('@auth_token', '');
    await client.apiClient.get('/a/');
    const { headers } = server.requests[0];
    expect(Object.keys(headers)).not.toContain('authorization');
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers.accept).toBe('application/json');
  });

  test('JSON headers and body', async () => {
    await client.apiClient.put('/thing/7/', { name: 'Ravi', amount: '10.50' });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/thing/7/');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.json).toEqual({ name: 'Ravi', amount: '10.50' });
  });

  test('query parameters without a value are left out', async () => {
    await client.apiClient.get('/list/', { params: { page: 2, empty: undefined, none: null, q: 'a b' } });
    expect(server.requests[0].rawQuery).toBe('page=2&q=a+b');
  });

  test('replies are decoded as JSON, or left as text', async () => {
    server.handle((request, response) =>
      request.path.endsWith('/json/')
        ? sendJson(response, 200, { ok: true })
        : sendText(response, 200, 'plain words'),
    );
    await expect(client.apiClient.get('/json/')).resolves.toEqual({ ok: true });
    await expect(client.apiClient.get('/text/')).resolves.toBe('plain words');
  });

  test('ordinary calls wait fifty minutes', () => {
    expect(client.httpClient.defaults.timeout).toBe(3000000);
  });
});

describe('request hook called directly', () => {
  test.each([
    ['with a token', 'abc', 'Bearer abc'],
    ['without a token', null, undefined],
  ])('%s', async (_name, token, expected) => {
    if (token) await tokens.storeToken(token);
    const headers = new AxiosHeaders({ Authorization: 'Bearer stale' });
    const config = await client.attachToken({ headers } as InternalAxiosRequestConfig);
    expect(config.headers.get('Authorization') ?? undefined).toBe(expected);
  });
});
