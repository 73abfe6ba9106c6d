import { useCallback, useEffect, useRef, useState } from 'react';

import { ENTRY_LIMITS, formatWithTrailingDecimal, type LimitKey } from './standardPricing';

export const NORMALISE_DELAY_MS = 2000;

export type NormalisedEntry = {
  /** The entry's text as it stands. */
  value: string;
  /** Sets the text without touching the timer (pricing results, derived SNF, clearing). */
  setValue: (text: string) => void;
  /** A keystroke: keeps digits and points, restarts the timer, or cancels it when emptied. */
  handleChange: (text: string) => void;
  /** Losing focus: normalise at once. */
  handleBlur: () => void;
  /** (Re)starts the 2000 ms timer. */
  schedule: () => void;
  cancel: () => void;
  /** Cancels the timer, normalises the current text now and returns the result. */
  normaliseNow: () => string;
};

/**
 * One fat, SNF or CLR entry with its normalising timer. The timer normalises the text as it
 * is when it fires, so typing during the delay only postpones it; a refusal empties the
 * entry and hands the limit's text key to `onLimitExceeded`.
 */
export const useNormalisedEntry = (
  kind: 'fat' | 'snf' | 'clr',
  onLimitExceeded: (key: LimitKey) => void,
  delayMs: number = NORMALISE_DELAY_MS,
): NormalisedEntry => {
  const [value, setState] = useState('');
  const valueRef = useRef('');
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refuseRef = useRef(onLimitExceeded);
  refuseRef.current = onLimitExceeded;

  const setValue = useCallback((text: string) => {
    valueRef.current = text;
    setState(text);
  }, []);

  const cancel = useCallback(() => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  const normaliseNow = useCallback(() => {
    cancel();
    const { limit, key } = ENTRY_LIMITS[kind];
    const next = formatWithTrailingDecimal(valueRef.current, limit, 2, () => refuseRef.current(key));
    setValue(next);
    return next;
  }, [cancel, kind, setValue]);

  const schedule = useCallback(() => {
    cancel();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      normaliseNow();
    }, delayMs);
  }, [cancel, delayMs, normaliseNow]);

  const handleChange = useCallback(
    (text: string) => {
      const cleaned = text.replace(/[^0-9.]/g, '');
      setValue(cleaned);
      if (cleaned === '') cancel();
      else schedule();
    },
    [cancel, schedule, setValue],
  );

  const handleBlur = useCallback(() => {
    normaliseNow();
  }, [normaliseNow]);

  useEffect(() => cancel, [cancel]);

  return { value, setValue, handleChange, handleBlur, schedule, cancel, normaliseNow };
};
