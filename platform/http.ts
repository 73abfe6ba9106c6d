// A small HTTP client over fetch: base address, default headers, query, JSON body, a time-out,
// and a request hook and a failure hook. Only what the app's backend calls need.

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export type HttpHeaders = Record<string, string>;

export type HttpQueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  /** Relative to the base address, as the caller gave it. */
  url: string;
  headers: HttpHeaders;
  params?: Record<string, HttpQueryValue>;
  data?: unknown;
  /** 'arraybuffer' hands the body over as bytes; otherwise JSON, or the text when it is not JSON. */
  responseType?: 'json' | 'arraybuffer';
}

export interface HttpReply<T = unknown> {
  status: number;
  data: T;
}

/** A request that failed: `response` is absent when no reply came (no connection, a time-out). */
export interface HttpFailure extends Error {
  readonly isHttpFailure: true;
  request: HttpRequest;
  response?: HttpReply;
}

export const isHttpFailure = (value: unknown): value is HttpFailure =>
  typeof value === 'object' &&
  value !== null &&
  (value as { isHttpFailure?: unknown }).isHttpFailure === true;

export function httpFailure(message: string, request: HttpRequest, response?: HttpReply): HttpFailure {
  return Object.assign(new Error(message), { isHttpFailure: true as const, request, response });
}

export interface HttpDefaults {
  baseURL: string;
  headers: HttpHeaders;
  /** Milliseconds until a request without a whole reply fails. */
  timeout: number;
}

export interface HttpClientOptions extends HttpDefaults {
  onRequest?: (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
  /** Called with every failure; what it throws is what the caller gets. */
  onFailure?: (failure: unknown) => Promise<never>;
}

export interface HttpRequestInit {
  method: HttpMethod;
  url: string;
  params?: Record<string, HttpQueryValue>;
  data?: unknown;
  responseType?: 'json' | 'arraybuffer';
}

export interface HttpClient {
  /** Read at each request, so a change takes effect on the next one. */
  defaults: HttpDefaults;
  request<T = unknown>(init: HttpRequestInit): Promise<HttpReply<T>>;
}

// The service parses standard query strings; ":", "$" and "," travel unescaped and a space as "+".
const encode = (text: string): string =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

function withQuery(url: string, params?: Record<string, HttpQueryValue>): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(String(value))}`);
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

const isAbsolute = (url: string): boolean => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

const joinUrl = (base: string, url: string): string =>
  !url || isAbsolute(url) ? url || base : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;

// An empty or non-JSON body stays the text it is.
function decodeText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const bodyOf = (data: unknown): string | undefined =>
  data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data);

async function dispatch(request: HttpRequest, defaults: HttpDefaults): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, defaults.timeout);
  let reply: HttpReply;
  try {
    const response = await fetch(joinUrl(defaults.baseURL, withQuery(request.url, request.params)), {
      method: request.method.toUpperCase(),
      headers: request.headers,
      body: bodyOf(request.data),
      signal: controller.signal,
    });
    const data =
      request.responseType === 'arraybuffer'
        ? await response.arrayBuffer()
        : decodeText(await response.text());
    reply = { status: response.status, data };
  } catch {
    throw httpFailure(timedOut ? `timeout of ${defaults.timeout}ms exceeded` : 'Network Error', request);
  } finally {
    clearTimeout(timer);
  }
  if (reply.status < 200 || reply.status >= 300) {
    throw httpFailure(`Request failed with status code ${reply.status}`, request, reply);
  }
  return reply;
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { onRequest, onFailure, ...initial } = options;
  const defaults: HttpDefaults = { ...initial, headers: { ...initial.headers } };
  return {
    defaults,
    async request<T>(init: HttpRequestInit): Promise<HttpReply<T>> {
      let request: HttpRequest = { ...init, headers: { ...defaults.headers } };
      try {
        if (onRequest) request = await onRequest(request);
        return (await dispatch(request, defaults)) as HttpReply<T>;
      } catch (failure) {
        if (!onFailure) throw failure;
        return onFailure(failure);
      }
    },
  };
}
