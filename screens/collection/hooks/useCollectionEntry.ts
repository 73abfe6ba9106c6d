// The entry fields of a collection form: weight, fat, SNF and CLR with their normalising
// timers, the field errors and the card that names a refused entry's limit.
import { useCallback, useEffect, useRef, useState } from 'react';

import { acceptWeightText, type FieldErrors } from '../../../components/collection/CollectionScreenRules';
import { useDialog } from '../../../components/ui';
import { translate } from '../../../localisation';
import { calculateSnfFromClr, useNormalisedEntry, type EntryChoice, type LimitKey } from '../../../pricing';

export interface CollectionEntryOptions {
  entryChoice: EntryChoice;
  clrFactor: string;
  /** How the SNF entry writes the SNF derived in CLR mode (two decimals unless given). */
  derivedSnf?: (snf: string) => string;
}

const asDerived = (snf: string) => snf;

export function useCollectionEntry({
  entryChoice,
  clrFactor,
  derivedSnf = asDerived,
}: CollectionEntryOptions) {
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

  // In CLR mode the SNF entry shows the SNF derived from the CLR and fat as they stand; a CLR
  // emptied (refused above its limit, or cleared) takes its derived SNF with it.
  const setSnfText = snf.setValue;
  const clrBefore = useRef(clr.value);
  useEffect(() => {
    const emptied = clrBefore.current !== '' && clr.value === '';
    clrBefore.current = clr.value;
    if (!entryChoice.clr) return;
    if (emptied) setSnfText('');
    else if (clr.value !== '' && fat.value !== '') {
      setSnfText(derivedSnf(calculateSnfFromClr(clr.value, fat.value, clrFactor)));
    }
  }, [clr.value, fat.value, entryChoice, clrFactor, setSnfText, derivedSnf]);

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

  /** What `MeasurementForm` shows of the entries and where its keystrokes go. */
  const formProps = {
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
    entryChoice,
    errors,
    onWeightChange: handleWeightInput,
    onFatChange: fat.handleChange,
    onSnfChange: snf.handleChange,
    onClrChange: clr.handleChange,
    onFatBlur: fat.handleBlur,
    onSnfBlur: snf.handleBlur,
    onClrBlur: clr.handleBlur,
  };

  return {
    weight,
    fat,
    snf,
    clr,
    errors,
    setErrors,
    formProps,
    limitCard,
    triggerInputLimitPopup,
    handleWeightInput,
    cancelTimers,
    clearEntries,
  };
}

export type CollectionEntry = ReturnType<typeof useCollectionEntry>;
