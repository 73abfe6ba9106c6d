// The one localisation service of the app: the four language tables, a detector that settles
// the language from the stored choice or the device locale, and the lookups every screen uses.
import { useSyncExternalStore } from 'react';

import { getDeviceLocaleTag } from '../platform/deviceLocale';
import { getItem, setItem } from '../platform/deviceStore';
import { englishTexts } from './en';
import { REGIONAL_TABLES, type RegionalCode } from './regionalTables';

export type LanguageCode = 'en' | 'hi' | 'pa' | 'kn';
export const LANGUAGE_CODES: LanguageCode[] = ['en', 'hi', 'pa', 'kn'];

export const SELECTED_LANGUAGE_KEY = '@selected_language';

export type TextValues = Record<string, string | number>;

const owns = (holder: object, name: string): boolean => Object.prototype.hasOwnProperty.call(holder, name);

const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && (LANGUAGE_CODES as string[]).includes(value);

const failureMessage = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

// Stored choice first, then the device locale's language part (compared exactly), else English.
export async function detectLanguage(): Promise<LanguageCode> {
  try {
    const stored = await getItem(SELECTED_LANGUAGE_KEY);
    if (isLanguageCode(stored)) return stored;
    const localePart = getDeviceLocaleTag().split('-')[0];
    return isLanguageCode(localePart) ? localePart : 'en';
  } catch (failure) {
    console.info('Error reading language', failureMessage(failure));
    return 'en';
  }
}

// Runs for the detector's result and for every switch; the switch never waits for the write.
function storeChoice(code: string): void {
  setItem(SELECTED_LANGUAGE_KEY, code).catch((failure: unknown) => {
    console.info('Error saving language', failureMessage(failure));
  });
}

// A table fetch that stalls must not hold the welcome clip or the language screen: each try is
// given this long, and a failed or stalled one is tried once more, then the texts stay English.
export const TABLE_TRY_MS = 5000;
const TABLE_TRIES = 2;

const withinTryTime = <T>(loading: Promise<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the language table did not arrive in time')),
      TABLE_TRY_MS,
    );
    loading.then(resolve, reject).finally(() => clearTimeout(timer));
  });

// English is in the script; a regional table is fetched when its language is first set.
const tables: Record<string, Record<string, string>> = { en: englishTexts.common };
// The fetch of each table asked for, kept once settled: a table that never came is not fetched
// again, its language stays English.
const tableFetches = new Map<string, Promise<void>>();

function fetchTable(code: string): Promise<void> | undefined {
  const load = owns(REGIONAL_TABLES, code) ? REGIONAL_TABLES[code as RegionalCode] : undefined;
  if (!load || owns(tables, code)) return undefined;
  let fetching = tableFetches.get(code);
  if (!fetching) {
    const attempt = (left: number): Promise<void> =>
      withinTryTime(load()).then(
        (table) => {
          tables[code] = table.common;
        },
        () => (left > 1 ? attempt(left - 1) : undefined),
      );
    fetching = attempt(TABLE_TRIES);
    tableFetches.set(code, fetching);
  }
  return fetching;
}

let currentLanguage: string | undefined;
const languageListeners = new Set<() => void>();
// Only the latest switch lands: one whose table arrives after a later switch is dropped.
let latestSwitch = 0;

// The language changes only once its table is in, so no English shows in between.
async function switchLanguage(code: string): Promise<void> {
  const thisSwitch = ++latestSwitch;
  // The first language is set at once: until its table is in the texts stay English.
  if (currentLanguage === undefined) currentLanguage = code;
  storeChoice(code);
  await fetchTable(code);
  if (thisSwitch !== latestSwitch) return;
  currentLanguage = code;
  [...languageListeners].forEach((onChange) => onChange());
}

let setUp: Promise<unknown> | null = null;

// Runs once, when the root module loads; drawing does not wait for the detector. Settles once
// the detected language's table is in.
export function initLocalisation(): Promise<unknown> {
  if (!setUp) setUp = detectLanguage().then(switchLanguage);
  return setUp;
}

const fillMarks = (text: string, values?: TextValues): string =>
  values
    ? text.replace(/\{\{([^{}]+)\}\}/g, (mark, name: string) =>
        owns(values, name.trim()) ? String(values[name.trim()]) : mark,
      )
    : text;

// Keys are the whole English texts: a key in no table shows itself. Until the detector settles
// (the splash covers it) the texts are English.
export function translate(key: string, values?: TextValues): string {
  const shown = currentLanguage !== undefined && owns(tables, currentLanguage) ? tables[currentLanguage] : {};
  const english = tables.en;
  const text = owns(shown, key) ? shown[key] : owns(english, key) ? english[key] : key;
  return fillMarks(text, values);
}

export async function setLanguage(code: string): Promise<void> {
  await initLocalisation();
  await switchLanguage(code);
}

// Not set until the detector settles.
export const getCurrentLanguage = (): LanguageCode | undefined => currentLanguage as LanguageCode | undefined;

const subscribeToLanguage = (onChange: () => void) => {
  languageListeners.add(onChange);
  return () => {
    languageListeners.delete(onChange);
  };
};

// Every screen and dialog calls this once so that it redraws on a language switch.
export function useLanguage(): LanguageCode | undefined {
  return useSyncExternalStore(subscribeToLanguage, getCurrentLanguage, getCurrentLanguage);
}
