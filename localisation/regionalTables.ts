import type { LanguageTable } from './languageTable';
import hi from './tables/hi';
import kn from './tables/kn';
import pa from './tables/pa';

// The Hindi, Punjabi and Kannada tables, one line each; every table registered here is held to
// the rules of `tableRules` by the table check suite. A language without a table (or a key its
// table lacks) shows the English text.
export const REGIONAL_TABLES: Partial<Record<'hi' | 'pa' | 'kn', LanguageTable>> = {
  hi: { common: hi },
  pa: { common: pa },
  kn: { common: kn },
};
