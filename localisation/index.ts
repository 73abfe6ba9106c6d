// The one localisation service of the app: i18next holding the four language tables, a detector
// that settles the language from the stored choice or the device locale, and the lookups every
// screen uses.
import i18next, { type BackendModule, type LanguageDetectorAsyncModule } from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';

import { getDeviceLocaleTag } from '../platform/deviceLocale';
import { getItem, setItem } from '../platform/deviceStore';
import { englishTexts } from './en';
import { REGIONAL_TABLES, type RegionalCode } from './regionalTables';

export type LanguageCode = 'en' | 'hi' | 'pa' | 'kn';
export const LANGUAGE_CODES: LanguageCode[] = ['en', 'hi', 'pa', 'kn'];

export const SELECTED_LANGUAGE_KEY = '@selected_language';
const NAMESPACE = 'common';

export type TextValues = Record<string, string | number>;

const i18n = i18next.createInstance();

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

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect: detectLanguage,
  // Runs for the detector's result and for every switch; the switch never waits for the write.
  cacheUserLanguage(code: string) {
    setItem(SELECTED_LANGUAGE_KEY, code).catch((failure: unknown) => {
      console.info('Error saving language', failureMessage(failure));
    });
  },
};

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

// English is in the script; a regional table is fetched when its language is first set, and
// i18next switches only once it is in, so no English shows in between.
const regionalTables: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    const load = REGIONAL_TABLES[language as RegionalCode];
    if (!load) {
      callback(null, {});
      return;
    }
    const attempt = (left: number): void => {
      withinTryTime(load()).then(
        (table) => callback(null, table.common),
        (failure: unknown) => (left > 1 ? attempt(left - 1) : callback(failureMessage(failure), false)),
      );
    };
    attempt(TABLE_TRIES);
  },
};

let setUp: Promise<unknown> | null = null;

// Runs once, when the root module loads; drawing does not wait for the detector. Settles once
// the detected language's table is in.
export function initLocalisation(): Promise<unknown> {
  if (!setUp) {
    setUp = i18n
      .use(languageDetector)
      .use(regionalTables)
      .init({
        resources: { en: englishTexts },
        partialBundledLanguages: true,
        ns: [NAMESPACE],
        defaultNS: NAMESPACE,
        fallbackLng: 'en',
        // A tag with a region is not a code: "hi-IN" must not borrow the Hindi table.
        load: 'currentOnly',
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnNull: false,
      });
  }
  return setUp;
}

// Until the detector settles (the splash covers it) the texts are English.
const fillMarks = (text: string, values?: TextValues): string =>
  values
    ? text.replace(/\{\{([^{}]+)\}\}/g, (mark, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name.trim()) ? String(values[name.trim()]) : mark,
      )
    : text;

export function translate(key: string, values?: TextValues): string {
  if (!i18n.language) {
    const english = englishTexts.common;
    return fillMarks(Object.prototype.hasOwnProperty.call(english, key) ? english[key] : key, values);
  }
  // Values go under `replace` so a mark name can never be read as a lookup option; no nesting.
  return i18n.t(key, { replace: values ?? {}, nest: false });
}

export async function setLanguage(code: string): Promise<void> {
  await initLocalisation();
  await i18n.changeLanguage(code);
}

// Not set until the detector settles.
export const getCurrentLanguage = (): LanguageCode | undefined => i18n.language as LanguageCode | undefined;

const subscribeToLanguage = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};

// Every screen and dialog calls this once so that it redraws on a language switch.
export function useLanguage(): LanguageCode | undefined {
  const snapshot = useCallback(() => getCurrentLanguage(), []);
  return useSyncExternalStore(subscribeToLanguage, snapshot, snapshot);
}
