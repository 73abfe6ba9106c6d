// The one HTTP client of ordinary calls, with its two hooks: the request hook puts the bearer
// token on every request, the failure hook turns every failed request into a value a screen can show.
import { API_BASE_URL } from '../config';
import {
  createHttpClient,
  isHttpFailure,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
} from '../platform/http';
import { API_ENDPOINTS } from './endpoints';
import { endSession } from './sessionEnd';
import { getToken } from './tokenStore';
import type { ApiError, OperationFailure, QueryParams } from './types';

/** Fifty minutes: the service may take long over large lists. */
export const API_TIMEOUT_MS = 3000000;

export const NETWORK_ERROR_TEXT = 'Network connection error. Please check your internet connection.';
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please login again.';
export const NOT_FOUND_TEXT = 'The requested resource was not found.';
export const SERVER_ERROR_TEXT = 'Server error. Please try again later.';

export const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
} as const;

/** Request hook: reads the token afresh for every request. */
export async function attachToken(config: HttpRequest): Promise<HttpRequest> {
  const token = await getToken();
  if (token) {
    config.headers.Authorization = `Bearer ${token}`;
  } else {
    delete config.headers.Authorization;
  }
  return config;
}

const isEmptyBody = (data: unknown): boolean =>
  data === undefined || data === null || (typeof data === 'string' && data.trim() === '');

/** Failure hook's mapping: the first matching row decides. */
export function toFailureValue(failure: unknown): unknown {
  if (!isHttpFailure(failure)) {
    return failure;
  }
  const reply = failure.response;
  if (!reply) {
    return { error: NETWORK_ERROR_TEXT } satisfies ApiError;
  }
  const { status, data } = reply;
  if (status === 401) return { error: SESSION_EXPIRED_TEXT } satisfies ApiError;
  if (status === 404) return { error: NOT_FOUND_TEXT } satisfies ApiError;
  if (status === 500) return { error: SERVER_ERROR_TEXT } satisfies ApiError;
  if (!isEmptyBody(data)) {
    return data as OperationFailure;
  }
  const shown = typeof status === 'number' && status > 0 ? String(status) : 'unknown';
  return { error: `Network error occurred (${shown})` } satisfies ApiError;
}

const BEARER = /^Bearer (.+)$/;

/**
 * The token that a 401 refused, when the request carried one: the session is over. A refused
 * sign-out is not told; the phone forgets everything then anyway.
 */
export function refusedToken(failure: unknown): string | null {
  if (!isHttpFailure(failure) || failure.response?.status !== 401) return null;
  const { request } = failure;
  if (request.url === API_ENDPOINTS.LOGOUT) return null;
  const header = request.headers.Authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  return match ? match[1] : null;
}

/** Failure hook: the session's end is told before the caller sees the failure value. */
export async function handleFailure(failure: unknown): Promise<never> {
  const token = refusedToken(failure);
  if (token) await endSession(token);
  throw toFailureValue(failure);
}

/** The underlying HTTP client (created once when this module loads). */
export const httpClient: HttpClient = createHttpClient({
  baseURL: API_BASE_URL,
  headers: { ...JSON_HEADERS },
  timeout: API_TIMEOUT_MS,
  onRequest: attachToken,
  onFailure: handleFailure,
});

export interface RequestOptions {
  /** Parameters without a value stay out of the query. */
  params?: QueryParams;
}

async function send<T>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options?: RequestOptions,
): Promise<T> {
  const reply = await httpClient.request<T>({
    method,
    url: path,
    data: body,
    params: options?.params,
  });
  return reply.data;
}

/** Verbs on a path relative to the base address; each resolves with the decoded reply body. */
export const apiClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) => send<T>('get', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>('post', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>('put', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>('patch', path, body, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>('delete', path, undefined, options),
};

export default apiClient;
