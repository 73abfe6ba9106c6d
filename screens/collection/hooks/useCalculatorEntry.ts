/*
 * Holds the milk calculator's inputs as text, limits decimals as they are typed and keeps the
 * derived SNF in step with CLR and fat. Switching mode clears the field typed only in the other
 * mode and leaves fat alone.
 */
import { useState } from 'react';

import {
  EMPTY_INPUTS,
  calculateSNFFromCLR,
  limitTypedDecimals,
  type CalculatorField,
  type CalculatorInputs,
  type EntryMode,
} from '../../../components/collection/MilkCalculatorRules';

/** The calculator's typed fields and whether SNF is typed or derived from CLR. */
export function useCalculatorEntry() {
  const [inputs, setInputs] = useState<CalculatorInputs>(EMPTY_INPUTS);
  const [mode, setMode] = useState<EntryMode>('snf');

  const handleInputChange = (field: CalculatorField, text: string) => {
    const value = limitTypedDecimals(field, text);
    setInputs((current) => {
      const next = { ...current, [field]: value };
      if (mode === 'clr' && (field === 'clr' || field === 'fat')) {
        // Computed from next, not current, so the character just typed is included.
        next.calculatedSNF = calculateSNFFromCLR(next.clr, next.fat);
      }
      return next;
    });
  };

  const handleOptionSelect = (selected: EntryMode) => {
    setMode(selected);
    setInputs((current) =>
      selected === 'snf'
        ? { ...current, clr: '', calculatedSNF: '' }
        : { ...current, snf: '', calculatedSNF: calculateSNFFromCLR(current.clr, current.fat) },
    );
  };

  // The entry mode is left as it was.
  const clearInputs = () => setInputs(EMPTY_INPUTS);

  return { inputs, mode, handleInputChange, handleOptionSelect, clearInputs };
}
