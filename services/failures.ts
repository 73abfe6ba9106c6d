// Helpers over failure values: tell them apart and reduce them to one loggable text.
import { NOT_FOUND_TEXT, SESSION_EXPIRED_TEXT } from './apiClient';
import type { ApiError, RefusalCode, ServiceRefusal } from './types';
import { hasErrorText } from '../platform/failureMessage';

export { failureMessage } from '../platform/failureMessage';

export const isApiError: (value: unknown) => value is ApiError = hasErrorText;

export const apiError = (error: string): ApiError => ({ error });

// A plain Error is never the service's refusal, though some carry a `code` of their own.
const refusalCode = (failure: unknown): string | null => {
  if (!isApiError(failure)) return null;
  const { code } = failure as ServiceRefusal;
  return typeof code === 'string' && code !== '' ? code : null;
};

/** Whether the service refused with this code; a reply without a code is judged by `byText`. */
export const isRefusal = (failure: unknown, code: RefusalCode, byText: () => boolean): boolean => {
  const sent = refusalCode(failure);
  return sent === null ? byText() : sent === code;
};

/** The service answered 404 for the record asked for. */
export const isNotFound = (failure: unknown): boolean =>
  isApiError(failure) && failure.error === NOT_FOUND_TEXT;

/** The service ended the session (401): the app's root leads to sign-in, screens add nothing. */
export const isSessionEnded = (failure: unknown): boolean =>
  isApiError(failure) && failure.error === SESSION_EXPIRED_TEXT;
