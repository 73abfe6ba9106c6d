// The chart editor's working copies: the rows being typed (and, on the collection editor, the
// ratio and CLR factor), taken fresh from the committed chart at each opening so that editing
// never touches what prices collections until a save commits it.
import { useCallback, useMemo, useRef, useState } from 'react';

import { translate } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { editStepRow, fillStepMessage, type StepField, type StepKind, type StepRateRow } from '../../pricing';

/** The ratio and CLR factor the edit screen's editor also carries. */
export interface ChartDraftSettings {
  fatSnfRatio: string;
  clrConversionFactor: string;
}

export interface RateChartDraft {
  visible: boolean;
  dialogFatThresholds: StepRateRow[];
  dialogSnfThresholds: StepRateRow[];
  /** Present only when opened with settings (the edit screen's editor). */
  settings: ChartDraftSettings | null;
  open: (
    fatRows: readonly StepRateRow[],
    snfRows: readonly StepRateRow[],
    settings?: ChartDraftSettings,
  ) => void;
  /** Closes and drops the copies. */
  close: () => void;
  updateFatThreshold: (index: number, field: StepField, text: string) => void;
  updateSnfThreshold: (index: number, field: StepField, text: string) => void;
  addFatThreshold: () => void;
  addSnfThreshold: () => void;
  removeFatThreshold: (index: number) => void;
  removeSnfThreshold: (index: number) => void;
  setSettings: (changes: Partial<ChartDraftSettings>) => void;
}

const copyRows = (rows: readonly StepRateRow[]): StepRateRow[] => rows.map((row) => ({ ...row }));
const emptyRow = (): StepRateRow => ({ threshold: '', rate: '' });

export function useRateChartDraft(): RateChartDraft {
  const [visible, setVisible] = useState(false);
  const [fat, setFat] = useState<StepRateRow[]>([]);
  const [snf, setSnf] = useState<StepRateRow[]>([]);
  const [settings, setSettingsState] = useState<ChartDraftSettings | null>(null);

  const open = useCallback<RateChartDraft['open']>((fatRows, snfRows, given) => {
    setFat(copyRows(fatRows));
    setSnf(copyRows(snfRows));
    setSettingsState(given ? { ...given } : null);
    setVisible(true);
  }, []);

  const close = useCallback(() => {
    setVisible(false);
    setFat([]);
    setSnf([]);
  }, []);

  // Keystrokes arrive one by one; the refs let each see the rows the last one left.
  const rowsRef = useRef<Record<StepKind, StepRateRow[]>>({ fat, snf });
  rowsRef.current = { fat, snf };

  const update = useCallback((kind: StepKind, index: number, field: StepField, text: string) => {
    const edit = editStepRow(kind, rowsRef.current[kind], index, field, text);
    if (edit.alert) {
      const { title, message, value, existing } = edit.alert;
      showAlert(translate(title), fillStepMessage(translate(message), value, existing), [
        { text: translate('ok') },
      ]);
      return;
    }
    rowsRef.current = { ...rowsRef.current, [kind]: edit.rows };
    (kind === 'fat' ? setFat : setSnf)(edit.rows);
  }, []);

  return useMemo(
    () => ({
      visible,
      dialogFatThresholds: fat,
      dialogSnfThresholds: snf,
      settings,
      open,
      close,
      updateFatThreshold: (index, field, text) => update('fat', index, field, text),
      updateSnfThreshold: (index, field, text) => update('snf', index, field, text),
      addFatThreshold: () => setFat((rows) => [...rows, emptyRow()]),
      addSnfThreshold: () => setSnf((rows) => [...rows, emptyRow()]),
      removeFatThreshold: (index) => setFat((rows) => rows.filter((_, i) => i !== index)),
      removeSnfThreshold: (index) => setSnf((rows) => rows.filter((_, i) => i !== index)),
      setSettings: (changes) =>
        setSettingsState((current) => (current ? { ...current, ...changes } : current)),
    }),
    [visible, fat, snf, settings, open, close, update],
  );
}

export default useRateChartDraft;
