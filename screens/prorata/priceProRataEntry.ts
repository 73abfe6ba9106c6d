// The pro-rata entry made into the record the preview shows: its fat, SNF or CLR normalised
// in place, the SNF derived from a CLR, and the amount priced by the step-rate chart.
import {
  buildProRataRecord,
  type ProRataRecord,
  type ProRataRecordInput,
} from '../../components/prorata/proRataCollection';
import { translate } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import {
  calculateSnfFromClr,
  computeProRataAmount,
  plainText,
  readDecimal,
  type EntryChoice,
} from '../../pricing';
import type { CollectionEntry } from '../collection/hooks';

const CLR_UNREADABLE_KEY = 'please provide valid clr and fat values.';

export const shortest = (text: string): string => {
  const number = readDecimal(text);
  return number ? plainText(number) : text;
};

type EntryField = CollectionEntry['fat'];

export interface ProRataEntry extends Pick<
  ProRataRecordInput,
  'shift' | 'animalType' | 'supplierId' | 'date' | 'fatRows' | 'snfRows'
> {
  entryChoice: EntryChoice;
  weight: string;
  fat: EntryField;
  snf: EntryField;
  clr: EntryField;
  clrFactor: string;
  milkRate: string | number | null;
  baseSnf: string;
  fatSnfRatio: string;
}

/**
 * Null where an entry held no number (it is now empty, and Next waits for it again) or the CLR
 * gives no SNF (told). Throws when the chart refuses to price the entry.
 */
export const priceProRataEntry = (entry: ProRataEntry): ProRataRecord | null => {
  const { entryChoice, fat, snf, clr, clrFactor, fatRows, snfRows, fatSnfRatio } = entry;
  const fatText = fat.normaliseNow();
  if (fatText === '') return null;
  let snfText: string;
  let clrText = '';
  if (entryChoice.clr) {
    clrText = clr.normaliseNow();
    if (clrText === '') return null;
    snfText = calculateSnfFromClr(clrText, fatText, clrFactor);
    if (snfText === '') {
      showAlert(translate('invalid input'), translate(CLR_UNREADABLE_KEY));
      return null;
    }
  } else {
    snfText = snf.normaliseNow();
    if (snfText === '') return null;
  }
  const price = computeProRataAmount({
    kg: entry.weight,
    fat: fatText,
    snf: snfText,
    milkRate: entry.milkRate,
    baseSnf: entry.baseSnf,
    fatSnfRatio,
    fatRows,
    snfRows,
    gate: 'collection',
  });
  if (price.status !== 'priced') throw new Error(`pro-rata price refused: ${price.reason}`);
  return buildProRataRecord({
    shift: entry.shift,
    animalType: entry.animalType,
    supplierId: entry.supplierId,
    date: entry.date,
    kg: shortest(entry.weight),
    fat: shortest(fatText),
    snf: shortest(snfText),
    clr: clrText,
    priced: price.fields,
    fatSnfRatio,
    clrConversionFactor: clrFactor,
    fatRows,
    snfRows,
  });
};
