// One language's texts: the single namespace `common`, mapping whole-text keys to texts.
export type LanguageTable = { common: Record<string, string> };
