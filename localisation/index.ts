// Placeholder until the localisation service lands: keys show as themselves.
// The public names below are the contract every screen uses.
import { useEffect, useState } from 'react';

export type LanguageCode = 'en' | 'hi' | 'pa' | 'kn';
export const LANGUAGE_CODES: LanguageCode[] = ['en', 'hi', 'pa', 'kn'];

let current: LanguageCode | undefined;
const listeners = new Set<() => void>();

export const translate = (key: string, values?: Record<string, string | number>): string =>
  values ? key.replace(/\{\{(\w+)\}\}/g, (m, name) => (name in values ? String(values[name]) : m)) : key;

export const setLanguage = async (code: string): Promise<void> => {
  current = code as LanguageCode;
  listeners.forEach((l) => l());
};

export const getCurrentLanguage = (): LanguageCode | undefined => current;

// Re-renders the calling component whenever the language changes.
export const useLanguage = (): LanguageCode | undefined => {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return current;
};
