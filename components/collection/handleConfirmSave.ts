// Sending a previewed collection and sorting the service's answer into what the screen shows.
// Shared by the standard and pro-rata collection screens, which differ only in what they send.
import { isApiError, isRefusal } from '../../services/failures';
import type { ServiceRefusal } from '../../services/types';

export const SAVE_COLLECTION_FAILED = 'Failed to save collection. Please try again.';

const WALLET_REFUSAL_MARKS = ['insufficient wallet balance', 'Insufficient', 'wallet balance'];
const DUPLICATE_MARK = 'Duplicate collection found';

export type DuplicateDetails = { date: string; shift: string };

export type SaveRefusal =
  | { kind: 'lowBalance' }
  | { kind: 'duplicate'; details: DuplicateDetails }
  | { kind: 'error'; message: string };

/** "Duplicate collection found ... on 2026-01-05 (morning)": both parts, or neither. */
export const parseDuplicateDetails = (text: string): DuplicateDetails => {
  const date = /on\s+(\d{4}-\d{2}-\d{2})/.exec(text);
  const shift = /\(([^)]*)\)/.exec(text);
  return date && shift ? { date: date[1], shift: shift[1] } : { date: '', shift: '' };
};

const errorTextOf = (failure: unknown): string | null =>
  isApiError(failure) && failure.error !== '' ? failure.error : null;

// The day and shift the service sent beside its text, else those written in the text.
const duplicateDetailsOf = (failure: unknown, text: string | null): DuplicateDetails => {
  const { date, shift } = failure as ServiceRefusal;
  if (typeof date === 'string' && date !== '' && typeof shift === 'string' && shift !== '') {
    return { date, shift };
  }
  return parseDuplicateDetails(text ?? '');
};

/** What a refused save means for the user. */
export const classifySaveFailure = (failure: unknown): SaveRefusal => {
  const text = errorTextOf(failure);
  const hasText = (marks: string[]) => text !== null && marks.some((mark) => text.includes(mark));
  // Without a code, the service's texts decide (compared as written).
  if (isRefusal(failure, 'insufficient_balance', () => hasText(WALLET_REFUSAL_MARKS))) {
    return { kind: 'lowBalance' };
  }
  if (isRefusal(failure, 'duplicate_collection', () => hasText([DUPLICATE_MARK]))) {
    return { kind: 'duplicate', details: duplicateDetailsOf(failure, text) };
  }
  return { kind: 'error', message: text ?? SAVE_COLLECTION_FAILED };
};

export interface ConfirmSaveSteps<T> {
  record: T | null;
  send: (record: T) => Promise<unknown>;
  setSaving: (saving: boolean) => void;
  closePreview: () => void;
  onSaved: () => void;
  onRefused: (refusal: SaveRefusal) => void;
}

/**
 * Sends the previewed collection once. The preview closes whatever the outcome; a refusal
 * leaves the form and the previewed record untouched so the same collection can be sent again.
 */
export async function handleConfirmSave<T>({
  record,
  send,
  setSaving,
  closePreview,
  onSaved,
  onRefused,
}: ConfirmSaveSteps<T>): Promise<void> {
  if (!record) return;
  setSaving(true);
  try {
    try {
      await send(record);
    } catch (failure) {
      closePreview();
      onRefused(classifySaveFailure(failure));
      return;
    }
    closePreview();
    onSaved();
  } finally {
    setSaving(false);
  }
}
