import { englishTexts } from './en';

// A regional table as the build packs it: `entries` holds pairs, each the key's place in the
// English key order, written as the step from the pair before's place (a table key English
// lacks is written out instead), then the text. A table built against another English table
// would pair texts with the wrong keys, so it fails to load and English stays.
export function tableFromIndexes(englishCount: number, entries: (number | string)[]): Record<string, string> {
  const keys = Object.keys(englishTexts.common);
  if (keys.length !== englishCount) {
    throw new Error(`the table was built for ${englishCount} English texts, not ${keys.length}`);
  }
  const table: Record<string, string> = {};
  let place = -1;
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i];
    if (typeof key === 'number') place += key;
    table[typeof key === 'number' ? keys[place] : key] = entries[i + 1] as string;
  }
  return table;
}
