// Updating and deleting one saved collection, shared by the standard and the pro-rata editors.
// The service answers a success with a body; an empty answer is no result and shows nothing.
import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage, isApiError } from '../../../services/failures';
import { deleteCollection, updateCollection } from '../../../services/operations';
import type { CollectionRecord, RecordId } from '../../../services/types';

export const UPDATE_REFUSED_KEY =
  'failed to update collection. this collection has already been edited 2 time.';

export const hasReplyBody = (reply: unknown): boolean =>
  reply !== undefined && reply !== null && reply !== '';

/** The service's own text for a refused update, else the text that names the edit limit. */
export const updateFailureText = (failure: unknown): string => {
  if (isApiError(failure) && failure.error !== '') return failure.error;
  if (typeof failure === 'string' && failure.includes('{')) {
    try {
      const parsed: unknown = JSON.parse(failure);
      if (isApiError(parsed) && parsed.error !== '') return parsed.error;
    } catch (parseFailure) {
      console.error('Error parsing error response:', failureMessage(parseFailure));
    }
  }
  return translate(UPDATE_REFUSED_KEY);
};

export const deleteFailureText = (failure: unknown): string => {
  if (isApiError(failure) && failure.error !== '') return failure.error;
  const message = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : null;
  if (typeof message === 'string' && message !== '') return message;
  return 'Failed to delete collection';
};

export interface UpdateSteps {
  id: RecordId | null | undefined;
  body: CollectionRecord;
  /** The screen's busy flag: only the spinner shows while it is set. */
  setBusy: (busy: boolean) => void;
  /** Closes the preview; runs at the end whatever the outcome. */
  closePreview: () => void;
  /** A success: clear the unsaved-changes mark and leave the screen. */
  onUpdated: () => void;
}

export async function handleUpdate({
  id,
  body,
  setBusy,
  closePreview,
  onUpdated,
}: UpdateSteps): Promise<void> {
  setBusy(true);
  try {
    console.info('Sending update with data:', JSON.stringify(body, null, 2));
    const reply = await updateCollection(id, body);
    if (hasReplyBody(reply)) {
      onUpdated();
      showAlert(translate('success'), translate('collection updated successfully'));
    }
  } catch (failure) {
    console.error('Update Error Response:', failureMessage(failure));
    showAlert('Error', updateFailureText(failure));
  } finally {
    setBusy(false);
    closePreview();
  }
}

export interface DeleteSteps {
  id: RecordId | null | undefined;
  setBusy: (busy: boolean) => void;
  /** A success: clear the unsaved-changes mark and leave the screen. */
  onDeleted: () => void;
}

/** Asks first; the deletion runs only on the destructive button. */
export function handleDelete({ id, setBusy, onDeleted }: DeleteSteps): void {
  const remove = async () => {
    setBusy(true);
    try {
      const reply = await deleteCollection(id);
      if (hasReplyBody(reply)) {
        onDeleted();
        showAlert('Success', 'Collection deleted successfully');
      }
    } catch (failure) {
      console.error('Error deleting collection:', failureMessage(failure));
      showAlert('Error', deleteFailureText(failure));
    } finally {
      setBusy(false);
    }
  };
  showAlert(
    translate('delete collection'),
    translate('are you sure you want to delete this collection? This action cannot be undone.'),
    [
      { text: translate('cancel'), style: 'cancel' },
      { text: translate('delete'), style: 'destructive', onPress: () => void remove() },
    ],
  );
}
