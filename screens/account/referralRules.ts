// How a failed code application becomes the one line of the error dialog.
import { isRefusal } from '../../services/failures';

export const ONLY_ONCE_REFUSAL = 'You can use at most 1 referral code';
export const ONLY_ONCE_TEXT = 'You can use referral code only once';
export const GENERIC_FAILURE_TEXT = 'An error occurred';

/** Longer than this is a page or a dump, not a message. */
const MAX_SHOWN_LENGTH = 200;
const MARKUP = /<\s*[a-z!/][^>]*>/i;

// A proxy's HTML page or a stack trace must not fill the dialog.
const presentable = (text: string): string =>
  text.trim() === '' || text.length > MAX_SHOWN_LENGTH || MARKUP.test(text) ? GENERIC_FAILURE_TEXT : text;

/** The message for a failure, by the first rule that holds. */
export function referralFailureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const { error, referral_code: fieldErrors } = failure as { error?: unknown; referral_code?: unknown };
    if (typeof error === 'string') {
      const onlyOnce = isRefusal(failure, 'referral_limit', () => error.includes(ONLY_ONCE_REFUSAL));
      return onlyOnce ? ONLY_ONCE_TEXT : presentable(error);
    }
    if (Array.isArray(fieldErrors) && typeof fieldErrors[0] === 'string') {
      return presentable(fieldErrors[0]);
    }
    return GENERIC_FAILURE_TEXT;
  }
  if (typeof failure === 'string') return presentable(failure);
  return GENERIC_FAILURE_TEXT;
}

/** The bonus as the service sent it, or null when the reply carries none. */
export const bonusShown = (bonus: unknown): string | null =>
  (typeof bonus === 'number' && Number.isFinite(bonus)) || (typeof bonus === 'string' && bonus.trim() !== '')
    ? String(bonus)
    : null;
