// The entry fields of a collection form: weight, fat, SNF and CLR with their normalising
// timers, the field errors and the card that names a refused entry's limit.
import { useCallback, useEffect, useState } from 'react';

import { acceptWeightText, type FieldErrors } from '../../../components/collection/CollectionScreenRules';
import { useDialog } from '../../../components/ui';
import { translate } from '../../../localisation';
import { calculateSnfFromClr, useNormalisedEntry, type EntryChoice, type LimitKey } from '../../../pricing';

export function useCollectionEntry({
  entryChoice,
  clrFactor,
}: {
  entryChoice: EntryChoice;
  clrFactor: string;
}) {
  const limitCard = useDialog<string>();
  const openLimitCard = limitCard.open;
  const triggerInputLimitPopup = useCallback(
    (key: LimitKey) => openLimitCard(translate(key)),
    [openLimitCard],
  );

  const [weight, setWeight] = useState('');
  const fat = useNormalisedEntry('fat', triggerInputLimitPopup);
  const snf = useNormalisedEntry('snf', triggerInputLimitPopup);
  const clr = useNormalisedEntry('clr', triggerInputLimitPopup);
  const [errors, setErrors] = useState<FieldErrors>({});

  // In CLR mode the SNF entry shows the SNF derived from the CLR and fat as they stand.
  const setSnfText = snf.setValue;
  useEffect(() => {
    if (entryChoice.clr && clr.value !== '' && fat.value !== '') {
      setSnfText(calculateSnfFromClr(clr.value, fat.value, clrFactor));
    }
  }, [clr.value, fat.value, entryChoice, clrFactor, setSnfText]);

  const handleWeightInput = (text: string) => setWeight((current) => acceptWeightText(current, text));

  /** Stops the pending normalisations (pricing reads the entries as they stand). */
  const cancelTimers = () => {
    for (const entry of [fat, snf, clr]) entry.cancel();
  };

  const clearEntries = () => {
    setWeight('');
    for (const entry of [fat, snf, clr]) {
      entry.cancel();
      entry.setValue('');
    }
    setErrors({});
  };

  return {
    weight,
    fat,
    snf,
    clr,
    errors,
    setErrors,
    limitCard,
    triggerInputLimitPopup,
    handleWeightInput,
    cancelTimers,
    clearEntries,
  };
}

export type CollectionEntry = ReturnType<typeof useCollectionEntry>;
