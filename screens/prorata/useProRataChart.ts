// The collector's step-rate chart on the pro-rata collection screen: loaded each time the screen
// comes into view, edited in the chart editor and saved back as the collector's one chart.
import { useCallback, useRef, useState } from 'react';

import { useRateChartDraft, type RateChartDraft } from '../../components/prorata/useRateChartDraft';
import { translate } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import {
  defaultFatRows,
  defaultSnfRows,
  isRateChartComplete,
  rowsFromChartReply,
  sortFatThresholds,
  sortSnfThresholds,
  stepsFromRows,
  type StepRateReply,
  type StepRateRow,
} from '../../pricing';
import { NOT_FOUND_TEXT } from '../../services/apiClient';
import { failureMessage, isApiError } from '../../services/failures';
import { getProRataRateChart, upsertProRataRateChart } from '../../services/operations';
import type { ProRataRateChart, RecordId } from '../../services/types';

export const CHART_SAVE_FAILED_KEY = 'failed to save rate chart. please try again.';

export interface ProRataChart {
  fatThresholds: StepRateRow[];
  snfThresholds: StepRateRow[];
  complete: boolean;
  draft: RateChartDraft;
  loadStepRates: () => Promise<void>;
  openRateChartModal: () => void;
  saveStepRates: () => Promise<void>;
}

const isMissing = (id: unknown): boolean => id === undefined || id === null || id === '';

const rowsOf = (steps: unknown, fallback: () => StepRateRow[]): StepRateRow[] =>
  Array.isArray(steps) ? rowsFromChartReply(steps as StepRateReply[]) : fallback();

/**
 * `onSaved` runs with the committed rows after each successful save (the held preview is
 * priced again with them).
 */
export function useProRataChart(
  onSaved: (fatRows: StepRateRow[], snfRows: StepRateRow[]) => void,
): ProRataChart {
  const draft = useRateChartDraft();
  const [fatThresholds, setFatThresholds] = useState<StepRateRow[]>([]);
  const [snfThresholds, setSnfThresholds] = useState<StepRateRow[]>([]);
  const rateChartId = useRef<RecordId | null>(null);
  // Whether the screen holds a chart the service gave it (loaded or saved).
  const holdsChart = useRef(false);
  const committed = useRef({ fat: fatThresholds, snf: snfThresholds });
  committed.current = { fat: fatThresholds, snf: snfThresholds };
  const onSavedRef = useRef(onSaved);
  onSavedRef.current = onSaved;

  // `withDefaults`: a list missing from a read gives the default row; from a save, no rows.
  const commit = useCallback((reply: ProRataRateChart, withDefaults: boolean) => {
    if (!isMissing(reply?.id)) rateChartId.current = reply.id as RecordId;
    const none = () => [];
    const fat = sortFatThresholds(rowsOf(reply?.fat_step_up_rates, withDefaults ? defaultFatRows : none));
    const snf = sortSnfThresholds(rowsOf(reply?.snf_step_down_rates, withDefaults ? defaultSnfRows : none));
    holdsChart.current = true;
    setFatThresholds(fat);
    setSnfThresholds(snf);
    return { fat, snf };
  }, []);

  const loadStepRates = useCallback(async () => {
    try {
      const reply = await getProRataRateChart();
      commit(reply, true);
    } catch (failure) {
      console.error('Error loading pro-rata rate chart:', failureMessage(failure));
      // A passing failure keeps the chart held: replacing it by the defaults would block Next
      // and offer a chart whose save would replace the collector's own.
      const noChart = isApiError(failure) && failure.error === NOT_FOUND_TEXT;
      if (noChart || !holdsChart.current) {
        setFatThresholds(defaultFatRows());
        setSnfThresholds(defaultSnfRows());
      }
    }
  }, [commit]);

  const openRateChartModal = useCallback(() => {
    draft.open(committed.current.fat, committed.current.snf);
  }, [draft]);

  const saveStepRates = useCallback(async () => {
    const body = {
      fat_step_up_rates: stepsFromRows(draft.dialogFatThresholds, 'fat'),
      snf_step_down_rates: stepsFromRows(draft.dialogSnfThresholds, 'snf'),
    };
    let saved: { fat: StepRateRow[]; snf: StepRateRow[] };
    try {
      const reply = await upsertProRataRateChart(rateChartId.current, body);
      saved = commit(reply, false);
    } catch (failure) {
      console.error('Error saving pro-rata rate chart:', failureMessage(failure));
      // The editor stays open with what was typed, so the save can be tried again.
      showAlert(translate('error'), translate(CHART_SAVE_FAILED_KEY));
      return;
    }
    draft.close();
    onSavedRef.current(saved.fat, saved.snf);
  }, [commit, draft]);

  return {
    fatThresholds,
    snfThresholds,
    complete: isRateChartComplete(fatThresholds, snfThresholds),
    draft,
    loadStepRates,
    openRateChartModal,
    saveStepRates,
  };
}
