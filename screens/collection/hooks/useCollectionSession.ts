// What the standard and pro-rata collection screens hold alike besides the form: the date,
// shift and animal of the next collection, the previewed record, the dialogs and the save.
import { useState } from 'react';

import {
  handleConfirmSave,
  type DuplicateDetails,
  type SaveRefusal,
} from '../../../components/collection/handleConfirmSave';
import type { CollectionScreenDialogs } from '../../../components/collection/CollectionScreenLayout';
import { useDialog } from '../../../components/ui';
import { DEFAULT_ANIMAL_TYPE } from '../../../pricing';
import { showAlert } from '../../../platform/systemAlert';
import { createCollection } from '../../../services/operations';
import type { CollectionRecord } from '../../../services/types';

const SUCCESS_NOTICE_MS = 2000;

export interface CollectionSessionOptions {
  /** Empties the form and the supplier search after a save or a duplicate's "clear". */
  clearInputs: () => void;
  /** Reloads the latest-collection table after a save. */
  onSaved: () => void;
}

export function useCollectionSession<R extends CollectionRecord>({
  clearInputs,
  onSaved,
}: CollectionSessionOptions) {
  const [date, setDate] = useState(() => new Date());
  const [shift, setShift] = useState('morning');
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);
  const [previewed, setPreviewed] = useState<R | null>(null);
  const [saving, setSaving] = useState(false);
  const dialogs: CollectionScreenDialogs = {
    preview: useDialog(),
    success: useDialog(),
    duplicate: useDialog<DuplicateDetails>(),
    lowBalance: useDialog(),
    rateSettings: useDialog(),
    datePicker: useDialog(),
    shiftPicker: useDialog(),
    animalPicker: useDialog(),
    baseSnfConfirm: useDialog<string>(),
  };
  const { preview, success, duplicate, lowBalance } = dialogs;

  const handleRefusal = (refusal: SaveRefusal) => {
    if (refusal.kind === 'lowBalance') {
      lowBalance.open();
    } else if (refusal.kind === 'duplicate') {
      duplicate.open(refusal.details);
    } else {
      showAlert('Error', refusal.message);
    }
  };

  const handleConfirm = () =>
    handleConfirmSave({
      record: previewed,
      send: createCollection,
      setSaving,
      closePreview: preview.close,
      onSaved: () => {
        setPreviewed(null);
        success.open();
        clearInputs();
        onSaved();
        setTimeout(success.close, SUCCESS_NOTICE_MS);
      },
      onRefused: handleRefusal,
    });

  return {
    date,
    setDate,
    shift,
    setShift,
    animalType,
    setAnimalType,
    previewed,
    setPreviewed,
    saving,
    dialogs,
    handleConfirm,
  };
}
