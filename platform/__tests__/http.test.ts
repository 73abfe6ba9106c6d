/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { createHttpClient, isHttpFailure, type HttpFailure, type HttpRequestInit } from '../http';
import {
  sendJson,
  sendText,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../testing/httpTestServer';

let server: TestServer;
// One server serves the whole file. The reset before each test is what lets a test take
// requests[0] as its own first request.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The default address is read at each call and not when the file loads, because server has no
 * value until beforeAll has run.
 */
const clientFor = (baseURL = server.baseUrl, timeout = 2000) =>
  createHttpClient({ baseURL, headers: { Accept: 'application/json' }, timeout });

/**
 * Turns an expected rejection into a value the tests can look into. An error of another kind is
 * thrown on, so a fault in the test or client is not taken for an HTTP failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (failure) {
    if (isHttpFailure(failure)) return failure;
    throw failure;
  }
  // Stands outside the try, so its own error is not caught there when the request succeeds.
  throw new Error('expected the request to fail');
}

/**
 * init is spread last, so a test names just what differs: get({ responseType: 'arraybuffer' })
 * keeps the method and "/x/".
 */
const get = (init: Partial<HttpRequestInit> = {}): HttpRequestInit => ({
  method: 'get',
  url: '/x/',
  ...init,
});

describe('replies that succeed', () => {
  // A body is parsed as JSON where that works and stays text where it does not. An empty body
  // gives '', although JSON.parse would throw on it. The JSON text is sent with its quotes, 8
  // characters, and arrives as the 6 of quoted.
  test.each<[string, Handler, unknown]>([
    ['JSON', (_q, r) => sendJson(r, 200, { ok: [1, '2'] }), { ok: [1, '2'] }],
    ['an empty 200', (_q, r) => sendText(r, 200, ''), ''],
    [
      'a 204',
      (_q, r) => {
        r.writeHead(204);
        r.end();
      },
      '',
    ],
    [
      'text that claims to be JSON',
      (_q, r) => sendText(r, 200, 'not {json', 'application/json'),
      'not {json',
    ],
    ['a JSON text', (_q, r) => sendJson(r, 201, 'quoted'), 'quoted'],
  ])('%s', async (_name, handler, data) => {
    server.handle(handler);
    // The status is left open because the rows answer with 200, 201 and 204.
    expect(await clientFor().request(get())).toEqual({ status: expect.any(Number), data });
  });

  test('an arraybuffer reply is the bytes as sent', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so reading the reply as text on the way would
    // replace them and the comparison would fail.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    server.handle((_q, r) => sendText(r, 200, bytes, 'application/pdf'));
    const reply = await clientFor().request<ArrayBuffer>(get({ responseType: 'arraybuffer' }));
    expect(reply.data).toBeInstanceOf(ArrayBuffer);
    expect(Buffer.from(reply.data)).toEqual(bytes);
  });
});

describe('failures', () => {
  test.each<[string, Handler, number, unknown]>([
    [
      'a page that is not JSON',
      (_q, r) => sendText(r, 502, '<p>Bad gateway</p>', 'text/html'),
      502,
      '<p>Bad gateway</p>',
    ],
    ['a JSON refusal', (_q, r) => sendJson(r, 400, { error: 'no' }), 400, { error: 'no' }],
    ['an empty refusal', (_q, r) => sendText(r, 503, ''), 503, ''],
    ['a redirect', (_q, r) => sendText(r, 304, ''), 304, ''],
  ])('a status outside 2xx carries the reply: %s', async (_name, handler, status, data) => {
    server.handle(handler);
    const failure = await failureOf(clientFor().request(get()));
    // The failure holds the body by the same rules as a success: parsed JSON, plain text or ''.
    // 304 counts as a failure too, being outside 200 to 299.
    expect(failure.response).toEqual({ status, data });
    expect(failure.message).toBe(`Request failed with status code ${status}`);
  });

  test('a refusal to an arraybuffer request keeps its bytes', async () => {
    server.handle((_q, r) => sendJson(r, 429, { error: 'busy' }));
    const failure = await failureOf(clientFor().request(get({ responseType: 'arraybuffer' })));
    expect(failure.response?.status).toBe(429);
    // Though the server sends JSON, the data follows the response type that was asked for, so the
    // caller has to decode the bytes to read the error.
    expect(Buffer.from(failure.response?.data as ArrayBuffer).toString()).toBe('{"error":"busy"}');
  });

  test('the failure carries the request, its url and headers as sent', async () => {
    server.handle((_q, r) => sendJson(r, 401, {}));
    const client = createHttpClient({
      baseURL: server.baseUrl,
      headers: { Accept: 'application/json' },
      timeout: 2000,
      // Returns a new request and leaves the given one unchanged. Its headers are both sent and
      // kept in the failure, which the two checks below compare.
      onRequest: (request) => ({ ...request, headers: { ...request.headers, Authorization: 'Bearer t' } }),
    });
    const failure = await failureOf(client.request({ method: 'post', url: '/logout/' }));
    // The url is the one the caller gave, without the base address, so it can be compared with a
    // known path.
    expect(failure.request).toMatchObject({
      url: '/logout/',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
  });

  test.each<[string, Handler]>([
    ['no answer at all', () => undefined],
    [
      'a body that stops half way',
      (_q, r) => {
        // Promises 100 bytes and sends 8. Status and headers have arrived by then, so the time-out
        // must go on running while the body is read.
        r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        r.write('{"half":');
      },
    ],
  ])('the time-out ends a request with %s, without a reply', async (_name, handler) => {
    server.handle(handler);
    // The limit is short because both rows wait it out in full.
    const failure = await failureOf(clientFor(server.baseUrl, 150).request(get()));
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBe('timeout of 150ms exceeded');
  });

  test('no server is a failure without a reply', async () => {
    // Starting and closing a server gives an address where nothing listens any more, without
    // guessing a free port.
    const closed = await startTestServer();
    await closed.close();
    const failure = await failureOf(clientFor(closed.baseUrl).request(get()));
    // An undefined response is how a caller tells a failed connection from a refusal by the
    // server.
    expect(failure.response).toBeUndefined();
  });
});

describe('the address', () => {
  test.each<
    [string, string, Record<string, string | number | boolean | null | undefined> | undefined, string]
  >([
    ['a path under the base', '/customers/', undefined, '/api/customers/'],
    ['a path without its first "/"', 'customers/7/', undefined, '/api/customers/7/'],
    [
      'values left out when absent, a space as "+", "," kept',
      '/c/',
      { customer_ids: '3,4', q: 'a b', none: null, gone: undefined, page: 2, all: true, zero: 0 },
      '/api/c/?customer_ids=3,4&q=a+b&page=2&all=true&zero=0',
    ],
    ['other signs escaped', '/c/', { q: 'x&y=z/é#' }, '/api/c/?q=x%26y%3Dz%2F%C3%A9%23'],
    ['a path that has its own query', '/c/?a=%2C', { b: '1' }, '/api/c/?a=%2C&b=1'],
    ['nothing to add', '/c/?a=1', { none: null }, '/api/c/?a=1'],
  ])('%s', async (_name, url, params, sent) => {
    // The base ends in "/" here, so base and path must be joined with exactly one, whether or not
    // the path starts with its own. Only null and undefined drop a parameter: zero: 0 is sent as
    // zero=0. A query already in the path stays as written, so %2C is kept there, while a comma in
    // a parameter is sent as it is.
    await clientFor(`${server.baseUrl}/`).request(get({ url, params }));
    expect(server.requests[0].url).toBe(sent);
  });

  test('a JSON body with the default headers', async () => {
    const client = createHttpClient({
      baseURL: server.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: 2000,
    });
    await client.request({ method: 'patch', url: '/r/1/', data: { name: 'रवि', n: 1.5 } });
    const [request] = server.requests;
    // fetch puts methods such as get and post into capitals by itself but leaves patch as given,
    // so the client has to do it.
    expect(request.method).toBe('PATCH');
    // The Devanagari name shows that the body travels as UTF-8, and 1.5 that numbers stay numbers.
    expect(request.json).toEqual({ name: 'रवि', n: 1.5 });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });
});
