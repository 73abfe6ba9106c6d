// Helpers over failure values: tell them apart and reduce them to one loggable text.
import { NOT_FOUND_TEXT, SESSION_EXPIRED_TEXT } from './apiClient';
import type { ApiError } from './types';
import { hasErrorText } from '../platform/failureMessage';

export { failureMessage } from '../platform/failureMessage';

export const isApiError: (value: unknown) => value is ApiError = hasErrorText;

export const apiError = (error: string): ApiError => ({ error });

/** The service answered 404 for the record asked for. */
export const isNotFound = (failure: unknown): boolean =>
  isApiError(failure) && failure.error === NOT_FOUND_TEXT;

/** The service ended the session (401): the app's root leads to sign-in, screens add nothing. */
export const isSessionEnded = (failure: unknown): boolean =>
  isApiError(failure) && failure.error === SESSION_EXPIRED_TEXT;
