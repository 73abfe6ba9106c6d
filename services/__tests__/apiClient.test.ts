/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { clearAll, setItem } from '../../platform/deviceStore';
import { httpFailure, type HttpHeaders, type HttpRequest } from '../../platform/http';
import { sendJson, sendText, startTestServer, type TestServer } from '../../testing/httpTestServer';

/**
 * Jest lifts the `jest.mock` call above the other statements, and its factory may refer to an
 * outer variable only when the name starts with `mock`. Renaming this one breaks the config mock.
 */
let mockBaseUrl = 'http://127.0.0.1:9/api';
jest.mock('../../config', () => ({
  // A getter, so the address is looked up when the config is read. A plain property would keep the
  // start value even after `beforeAll` has put the test server's address in place.
  get API_BASE_URL() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
/**
 * `typeof import(...)` is a type and is erased, so neither declaration loads a module before the
 * server is up.
 */
let client: typeof import('../apiClient');
let tokens: typeof import('../tokenStore');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  // Loaded after the server is up: the client takes its base address when the module loads.
  client = require('../apiClient');
  // Taken from the same module registry as the client, so a token stored through `tokens` is the
  // one that the client's requests carry.
  tokens = require('../tokenStore');
});

afterAll(() => server.close());

beforeEach(async () => {
  // Several tests read `server.requests[0]` or the whole list, so the record of requests has to
  // start empty for each test.
  server.reset();
  await clearAll();
});

/**
 * Hands back the rejection value itself instead of matching on it, because the client rejects with
 * plain objects and even bare strings, which tests then compare by `toEqual` or `toBe`.
 */
const failureOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Kept outside the `try`: inside it, this error would be caught and returned as though the
  // request had failed.
  throw new Error('expected the request to fail');
};

describe('apiClient failure hook, row by row', () => {
  // The 401, 404 and 500 rows expect a fixed text in place of the service's own. The 400 and 403
  // rows expect the body back unchanged, whatever fields it has.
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
    // The rejection value is the string itself, not an object with an `error` field, so callers
    // must be ready for both shapes.
    expect(await failureOf(client.apiClient.get('/thing/'))).toBe(page);
  });

  test('no server at all is a connection error', async () => {
    // Starting a server and closing it again gives an address on which nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    const previous = client.httpClient.defaults.baseURL;
    // The client instance is shared by the whole file, so the changed default must be put back in
    // `finally`, even when the expectation fails.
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
    // Cut to 150 ms because the normal wait is far longer than a test may run. A later test checks
    // the normal value, so it has to be restored.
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
    const request: HttpRequest = { method: 'get', url: '/thing/', headers: {} };
    const failure = httpFailure('odd', request, { data: '', status: 0 });
    expect(client.toFailureValue(failure)).toEqual({ error: 'Network error occurred (unknown)' });
  });

  test('the hook passes a failure that is not an HTTP failure on unchanged', () => {
    const failure = new Error('own');
    // `toBe` asks for the same object, so the hook may not wrap or copy an error it does not
    // handle.
    expect(client.toFailureValue(failure)).toBe(failure);
  });
});

describe('a 401 to a request that carried the token ends the session', () => {
  let sessionEnd: typeof import('../sessionEnd');
  const told = jest.fn();
  let stopListening: () => void;

  beforeAll(() => {
    sessionEnd = require('../sessionEnd');
  });
  beforeEach(() => {
    told.mockClear();
    // Registering returns the function that removes the listener again; `afterEach` calls it so
    // that registrations do not pile up from test to test.
    stopListening = sessionEnd.onSessionEnded(told);
  });
  afterEach(() => stopListening());

  test('the token is forgotten and the app told once, though three loads were refused', async () => {
    await tokens.storeToken('tok-ended');
    server.handle((_request, response) => sendJson(response, 401, { error: 'Invalid or expired token' }));
    // The three requests go out together with the same token and each gets a 401, yet the listener
    // may be called only once.
    const failures = await Promise.all(
      ['/a/', '/b/', '/c/'].map((path) => failureOf(client.apiClient.get(path))),
    );
    for (const failure of failures) {
      expect(failure).toEqual({ error: 'Your session has expired. Please login again.' });
    }
    expect(await tokens.getToken()).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('the app is told before the caller sees the failure', async () => {
    await tokens.storeToken('tok-order');
    const order: string[] = [];
    told.mockImplementation(() => order.push('told'));
    server.handle((_request, response) => sendJson(response, 401, {}));
    // The `catch` runs when the client's promise has rejected, so 'told' can come first only if
    // the listener is called before that rejection reaches the caller.
    await client.apiClient.get('/a/').catch(() => order.push('failed'));
    expect(order).toEqual(['told', 'failed']);
  });

  test.each([
    ['a request without a token (a wrong sign-in code)', null, '/verify-otp/'],
    ['the sign-out request', 'tok-out', '/logout/'],
  ])('not for %s', async (_case, token, path) => {
    // The first row stores nothing, so there is no session to end. The second carries a token, but
    // its path is exempt. In both, the stored value must stay as it was.
    if (token) await tokens.storeToken(token);
    server.handle((_request, response) => sendJson(response, 401, { error: 'Invalid OTP' }));
    await failureOf(client.apiClient.post(path));
    expect(told).not.toHaveBeenCalled();
    expect(await tokens.getToken()).toBe(token);
  });

  test('a late refusal of an old token leaves a newer sign-in alone', async () => {
    await tokens.storeToken('tok-old');
    let answer: () => void = () => undefined;
    // The handler only keeps the reply for later, which lets the test decide when the 401 goes
    // out.
    server.handle((_request, response) => {
      answer = () => sendJson(response, 401, {});
    });
    const refused = failureOf(client.apiClient.get('/slow/'));
    // Gives the request time to leave with 'tok-old' and reach the handler. Without the pause
    // `answer` could still be the empty function, and the request would be left without its reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await tokens.storeToken('tok-new');
    answer();
    await refused;
    expect(await tokens.getToken()).toBe('tok-new');
    expect(told).not.toHaveBeenCalled();
  });

  test('the hook called directly: the refused token is read from the request', () => {
    const refusal = (url: string, headers: HttpHeaders, status = 401) =>
      httpFailure('refused', { method: 'get', url, headers }, { data: {}, status });
    const bearer = () => ({ Authorization: 'Bearer abc' });
    // A token comes back only for an HTTP failure with status 401, a bearer header and a path
    // other than the sign-out one. Each line below drops one of these conditions and expects null.
    expect(client.refusedToken(refusal('/user-info/', bearer()))).toBe('abc');
    expect(client.refusedToken(refusal('/user-info/', bearer(), 403))).toBeNull();
    expect(client.refusedToken(refusal('/user-info/', {}))).toBeNull();
    expect(client.refusedToken(refusal('/logout/', bearer()))).toBeNull();
    expect(client.refusedToken(new Error('own'))).toBeNull();
  });
});

describe('apiClient requests', () => {
  test('the stored token travels as a bearer header, read afresh for each request', async () => {
    await client.apiClient.get('/a/');
    await tokens.storeToken('secret-token-1');
    await client.apiClient.post('/b/', { x: 1 });
    await tokens.storeToken('secret-token-2');
    await client.apiClient.get('/c/');
    // Requests and token changes alternate, so a client that kept the first token it saw would
    // fail on the third entry.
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
    // Looks at the header names and not at a value, so a header sent with an empty value would
    // fail too. Node gives incoming header names in lower case.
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
    // Both `undefined` and `null` drop the parameter, and the space in 'a b' is sent as a plus
    // sign.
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
    // In milliseconds: 3000000 / 1000 / 60 = 50 minutes.
    expect(client.httpClient.defaults.timeout).toBe(3000000);
  });
});

describe('request hook called directly', () => {
  test.each([
    ['with a token', 'abc', 'Bearer abc'],
    ['without a token', null, undefined],
  ])('%s', async (_name, token, expected) => {
    if (token) await tokens.storeToken(token);
    // Starts with an old header, so the hook must overwrite it when there is a token and remove it
    // when there is none.
    const headers = { Authorization: 'Bearer stale' };
    const config = await client.attachToken({ method: 'get', url: '/a/', headers });
    expect(config.headers.Authorization).toBe(expected);
  });
});
