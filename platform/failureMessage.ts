// One loggable text for any failure value. It lives below every layer that logs a failure, pricing
// included.

/** A failure value that carries a text to show (the backend client's `ApiError`). */
export const hasErrorText = (value: unknown): value is { error: string } =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Error) &&
  typeof (value as { error?: unknown }).error === 'string';

const MAX_LOGGED_TEXT = 300;

/**
 * The failure's message for a log line. Never the failure object itself: an HTTP error carries
 * the request and its headers, and so the bearer token.
 */
export function failureMessage(failure: unknown): string {
  let text: string;
  if (hasErrorText(failure)) {
    text = failure.error;
  } else if (failure instanceof Error) {
    text = failure.message;
  } else if (typeof failure === 'string') {
    text = failure;
  } else if (typeof failure === 'object' && failure !== null) {
    try {
      text = JSON.stringify(failure);
    } catch {
      text = 'unreadable failure';
    }
  } else {
    text = String(failure);
  }
  return text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}…` : text;
}
