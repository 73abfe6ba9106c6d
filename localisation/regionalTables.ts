import type { LanguageTable } from './languageTable';

// The Hindi, Punjabi and Kannada tables are registered here as they are written. A language
// without a table (or a key its table lacks) shows the English text.
export const REGIONAL_TABLES: Partial<Record<'hi' | 'pa' | 'kn', LanguageTable>> = {};
