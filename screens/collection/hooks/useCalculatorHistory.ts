import { useCallback, useEffect, useRef, useState } from 'react';

import type { CalculatorHistoryEntry } from '../../../components/collection/MilkCalculatorRules';
import { parseStoredHistory } from '../../../components/collection/MilkCalculatorRules';
import { getItem, removeItem, setItem } from '../../../platform/deviceStore';

export const MILK_CALCULATOR_HISTORY_KEY = '@milk_calculator_history';

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** The calculator's past results, newest first, kept on the phone. */
export function useCalculatorHistory() {
  const [history, setHistory] = useState<CalculatorHistoryEntry[]>([]);
  // The list on screen, for the store steps that run later than the render that queued them.
  const historyRef = useRef<CalculatorHistoryEntry[]>([]);
  // Reads and writes of the stored list run one after another, in the order they were asked for,
  // so a write never lands before the first read or after a later clear.
  const storeQueue = useRef<Promise<void>>(Promise.resolve());
  const enqueueStoreStep = useCallback((step: () => Promise<void>) => {
    storeQueue.current = storeQueue.current.then(step);
  }, []);

  const replaceHistory = (list: CalculatorHistoryEntry[]) => {
    historyRef.current = list;
    setHistory(list);
  };

  const loadHistory = useCallback(async () => {
    try {
      const stored = await getItem(MILK_CALCULATOR_HISTORY_KEY);
      if (stored) {
        // Entries calculated while the read was under way stay in front.
        historyRef.current = [...historyRef.current, ...parseStoredHistory(stored)];
        setHistory(historyRef.current);
      }
    } catch (failure) {
      console.error('Error loading history:', messageOf(failure));
    }
  }, []);

  useEffect(() => {
    enqueueStoreStep(loadHistory);
  }, [enqueueStoreStep, loadHistory]);

  // Writes the whole list as it stands when the write runs.
  const saveHistory = () =>
    enqueueStoreStep(async () => {
      try {
        await setItem(MILK_CALCULATOR_HISTORY_KEY, JSON.stringify(historyRef.current));
      } catch (failure) {
        console.error('Error saving history:', messageOf(failure));
      }
    });

  const addEntry = (entry: CalculatorHistoryEntry) => {
    replaceHistory([entry, ...historyRef.current]);
    saveHistory();
  };

  const clearHistory = () =>
    enqueueStoreStep(async () => {
      try {
        await removeItem(MILK_CALCULATOR_HISTORY_KEY);
        replaceHistory([]);
      } catch (failure) {
        console.error('Error clearing history:', messageOf(failure));
      }
    });

  return { history, addEntry, clearHistory };
}
