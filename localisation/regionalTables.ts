import type { LanguageTable } from './languageTable';

// The built tables call this; reached from here it is in the main script, where the English
// keys are, rather than in a shared chunk of its own fetched on every first load.
export { tableFromIndexes } from './tablePacking';

export type RegionalCode = 'hi' | 'pa' | 'kn';

// The Hindi, Punjabi and Kannada tables, one line each, each fetched only when its language is
// chosen (on the web, a chunk of its own); every table registered here is held to the rules of
// `tableRules` by the table check suite. A language without a table (or a key its table lacks)
// shows the English text.
export const REGIONAL_TABLES: Partial<Record<RegionalCode, () => Promise<LanguageTable>>> = {
  hi: () => import('./tables/hi').then((m) => ({ common: m.default })),
  pa: () => import('./tables/pa').then((m) => ({ common: m.default })),
  kn: () => import('./tables/kn').then((m) => ({ common: m.default })),
};
