import type { PricedFields } from '../contract/collection';
import { DEFAULT_DAIRY_SETTINGS } from './dairySettings';
import { isFlatRateType, type EntryChoice } from './rateTypes';
import {
  decimal,
  type Decimal,
  plainText,
  printFixed,
  readDecimal,
  roundHalfUp,
  toFixedTruncate,
  truncate,
} from './decimal';

export type { PricedFields };

export type LimitKey = 'fat limit error' | 'snf limit error' | 'clr limit error';

// Litres and kilograms of milk on the recording screen.
const KG_PER_LITRE = decimal('1.02');
const FAT_RATE_DIVISOR = decimal('6.5');

/**
 * Normalises a typed fat %, SNF % or CLR: an implied decimal point when none was typed,
 * truncation to `decimals`, and refusal (the action runs, the result is empty) above `limit`.
 */
export const formatWithTrailingDecimal = (
  text: string | null | undefined,
  limit: number,
  decimals = 2,
  onLimitExceeded?: () => void,
): string => {
  if (!text) return '';
  const cleaned = text.replace(/[^0-9.]/g, '');
  const max = decimal(limit);
  const refuse = (): string => {
    onLimitExceeded?.();
    return '';
  };

  let value: Decimal;
  if (cleaned.includes('.')) {
    const read = readDecimal(cleaned);
    if (!read) return '';
    value = read;
    if (value.gt(max)) {
      value = value.div(10);
      if (value.gt(max)) return refuse();
    }
  } else {
    if (cleaned === '') return '';
    value = decimal(readImpliedPoint(cleaned, limit));
    if (value.gt(max)) return refuse();
  }
  return toFixedTruncate(value, decimals);
};

// Where the point goes in a run of typed digits; fat and SNF (limit 15) rarely pass 10, so a
// leading 1 means "ten and more", while a CLR usually has two whole digits.
const readImpliedPoint = (digits: string, limit: number): string => {
  const length = digits.length;
  const splitBeforeLastTwo = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  if (limit === 15) {
    if (length === 1) return digits === '1' ? '10' : digits;
    if (digits[0] === '1') {
      return length === 2 ? digits : `${digits.slice(0, 2)}.${digits.slice(2, 4)}`;
    }
    return length === 2 ? `${digits[0]}.${digits[1]}` : splitBeforeLastTwo;
  }
  if (length === 1) return digits;
  if (length === 2) return digits;
  if (length === 3) return `${digits.slice(0, 2)}.${digits[2]}`;
  return splitBeforeLastTwo;
};

/** SNF % = CLR / 4 + 0.2 × fat % + factor, truncated to two decimals; empty without a number. */
export const calculateSnfFromClr = (
  clr: string | number | null | undefined,
  fat: string | number | null | undefined,
  clrConversionFactor: string | number = DEFAULT_DAIRY_SETTINGS.clrConversionFactor,
): string => {
  if (clr === null || clr === undefined || clr === '' || fat === null || fat === undefined || fat === '') {
    return '';
  }
  const clrValue = readDecimal(clr);
  const fatValue = readDecimal(fat);
  const factor = readDecimal(clrConversionFactor);
  if (!clrValue || !fatValue || !factor) return '';
  const snf = clrValue.div(4).plus(fatValue.times('0.2')).plus(factor);
  return toFixedTruncate(snf, 2);
};

/** The wire `milk_type` of an animal type: "Cow + Buffalo" -> "cow_buffalo". */
export const normalizeMilkType = (animalType: string | null | undefined): string => {
  const compact = (animalType ?? '').toLowerCase().replace(/\s+/g, '');
  return compact === 'cow+buffalo' ? 'cow_buffalo' : compact;
};

export const ENTRY_LIMITS: Readonly<Record<'fat' | 'snf' | 'clr', { limit: number; key: LimitKey }>> = {
  fat: { limit: 15, key: 'fat limit error' },
  snf: { limit: 15, key: 'snf limit error' },
  clr: { limit: 36, key: 'clr limit error' },
};

export type PricingInput = {
  rateType: string;
  entryChoice: EntryChoice;
  weight: string;
  fat: string;
  snf: string;
  clr: string;
  milkRate: number | string;
  baseSnf: string;
  fatSnfRatio: string;
  clrConversionFactor: string;
};

/** The fat, SNF and CLR entries as pricing left them (normalised, or emptied when refused). */
export type PricedEntries = { fat: string; snf: string; clr: string };

export type PricingResult =
  | { status: 'priced'; fields: PricedFields; entries: PricedEntries }
  | {
      status: 'stopped';
      /** The entry that stopped the pricing; `entryChoice` for a fat-based type with neither entry. */
      field: 'weight' | 'milkRate' | 'baseSnf' | 'fat' | 'snf' | 'clr' | 'entryChoice';
      /** Set when the entry was above its limit: the text key for the input-limit card. */
      limitKey?: LimitKey;
      entries: PricedEntries;
    };

/** A number above 0, or null: a weight, rate or base that cannot price anything. */
const readPositive = (value: unknown): Decimal | null => {
  const number = readDecimal(value);
  return number && number.gt(0) ? number : null;
};

export const ratioSplit = (fatSnfRatio: string): { fat: number; snf: number } =>
  fatSnfRatio === '60_40' ? { fat: 60, snf: 40 } : { fat: 52, snf: 48 };

/**
 * The fat-based price of kilograms of fat and SNF: truncated two-decimal rates and products.
 * Next, the preview's re-pricing and the editor all price through it, so a collection priced
 * again with the same inputs keeps its amount to the paisa.
 */
export const priceFatSnf = (
  fatKg: Decimal,
  snfKg: Decimal,
  milkRate: Decimal,
  baseSnf: Decimal,
  fatSnfRatio: string,
): { fatRate: Decimal; snfRate: Decimal; amount: Decimal } => {
  const split = ratioSplit(fatSnfRatio);
  const fatRate = truncate(milkRate.times(split.fat).div(FAT_RATE_DIVISOR), 2);
  const snfRate = truncate(milkRate.times(split.snf).div(baseSnf), 2);
  const amount = truncate(fatKg.times(fatRate), 2).plus(truncate(snfKg.times(snfRate), 2));
  return { fatRate, snfRate, amount };
};

/**
 * The standard price of one collection. Fat, SNF and CLR entries are normalised on the way
 * (the result says what each entry shows now); a refused or empty entry stops the pricing.
 */
export const computeCollectionAmounts = (input: PricingInput): PricingResult => {
  const entries: PricedEntries = { fat: input.fat, snf: input.snf, clr: input.clr };
  const stop = (field: Extract<PricingResult, { status: 'stopped' }>['field'], limitKey?: LimitKey) =>
    ({ status: 'stopped', field, entries, ...(limitKey ? { limitKey } : {}) }) as PricingResult;

  // A lone point or a 0 would price as nothing, or divide by zero below.
  const quantity = readPositive(input.weight);
  if (!quantity) return stop('weight');
  const milkRate = readPositive(input.milkRate);
  if (!milkRate) return stop('milkRate');
  const baseSnfNumber = readPositive(input.baseSnf);
  if (!baseSnfNumber) return stop('baseSnf');

  const common = {
    milk_rate: plainText(milkRate),
    base_snf_percentage: plainText(baseSnfNumber),
  };
  const flatZeros = {
    fat_percentage: '0',
    fat_kg: '0',
    clr: '',
    snf_percentage: '0',
    snf_kg: '0',
    fat_rate: '0',
    snf_rate: '0',
  };

  if (input.rateType === 'kg_only') {
    const amount = roundHalfUp(quantity.times(milkRate), 3);
    const fields: PricedFields = {
      measured: 'kg',
      liters: printFixed(quantity.div(KG_PER_LITRE), 2),
      kg: plainText(quantity),
      ...flatZeros,
      milk_rate: common.milk_rate,
      amount: printFixed(amount, 3),
      solid_weight: printFixed(amount.div(milkRate), 3),
      base_snf_percentage: common.base_snf_percentage,
    };
    return { status: 'priced', fields, entries };
  }

  if (input.rateType === 'liters_only') {
    const kg = roundHalfUp(quantity.times(KG_PER_LITRE), 2);
    const fields: PricedFields = {
      measured: 'liters',
      liters: plainText(quantity),
      kg: printFixed(kg, 2),
      ...flatZeros,
      milk_rate: common.milk_rate,
      amount: printFixed(quantity.times(milkRate), 3),
      solid_weight: printFixed(kg, 3),
      base_snf_percentage: common.base_snf_percentage,
    };
    return { status: 'priced', fields, entries };
  }

  const { snf: snfMode, clr: clrMode } = input.entryChoice;
  if (!snfMode && !clrMode) return stop('entryChoice');

  let refusedKey: LimitKey | undefined;
  const normalise = (kind: 'fat' | 'snf' | 'clr', text: string): string =>
    formatWithTrailingDecimal(text, ENTRY_LIMITS[kind].limit, 2, () => {
      refusedKey = ENTRY_LIMITS[kind].key;
    });

  entries.fat = normalise('fat', input.fat);
  if (entries.fat === '') return stop('fat', refusedKey);
  const fatPercent = decimal(entries.fat);

  let snfPercent: Decimal;
  let snfText: string;
  let clrText = '';
  if (snfMode) {
    entries.snf = normalise('snf', input.snf);
    if (entries.snf === '') return stop('snf', refusedKey);
    snfPercent = decimal(entries.snf);
    snfText = plainText(snfPercent);
  } else {
    entries.clr = normalise('clr', input.clr);
    if (entries.clr === '') return stop('clr', refusedKey);
    clrText = plainText(decimal(entries.clr));
    snfText = calculateSnfFromClr(entries.clr, entries.fat, input.clrConversionFactor);
    if (snfText === '') return stop('clr');
    snfPercent = decimal(snfText);
  }

  const fatKg = truncate(quantity.times(fatPercent).div(100), 2);
  const snfKg = truncate(quantity.times(snfPercent).div(100), 2);
  const { fatRate, snfRate, amount } = priceFatSnf(fatKg, snfKg, milkRate, baseSnfNumber, input.fatSnfRatio);

  const fields: PricedFields = {
    measured: 'liters',
    liters: printFixed(quantity.div(KG_PER_LITRE), 2),
    kg: plainText(quantity),
    fat_percentage: plainText(fatPercent),
    fat_kg: plainText(fatKg),
    clr: clrText,
    snf_percentage: snfText,
    snf_kg: plainText(snfKg),
    fat_rate: plainText(fatRate),
    snf_rate: plainText(snfRate),
    milk_rate: common.milk_rate,
    amount: printFixed(amount, 3),
    solid_weight: printFixed(amount.div(milkRate), 3),
    base_snf_percentage: common.base_snf_percentage,
  };
  return { status: 'priced', fields, entries };
};

/** The part of a collection record the preview's re-pricing reads and writes. */
export type RepricableCollection = {
  fat_kg?: string | number | null;
  snf_kg?: string | number | null;
  base_snf_percentage?: string | number | null;
  fat_rate?: string | number | null;
  snf_rate?: string | number | null;
  amount?: string | number | null;
  solid_weight?: string | number | null;
};

/** The preview's re-pricing for another base SNF, by the rule of Next. Flat types only take the new base. */
export const repriceForBaseSnf = <T extends RepricableCollection>(
  collection: T,
  baseSnf: string,
  settings: { rateType: string; milkRate: number | string; fatSnfRatio: string },
): T => {
  if (isFlatRateType(settings.rateType)) return { ...collection, base_snf_percentage: baseSnf };
  const milkRate = readPositive(settings.milkRate);
  const base = readPositive(baseSnf);
  if (!milkRate || !base) return collection;
  const fatKg = readDecimal(collection.fat_kg) ?? decimal(0);
  const snfKg = readDecimal(collection.snf_kg) ?? decimal(0);
  const { fatRate, snfRate, amount } = priceFatSnf(fatKg, snfKg, milkRate, base, settings.fatSnfRatio);
  return {
    ...collection,
    base_snf_percentage: baseSnf,
    fat_rate: plainText(fatRate),
    snf_rate: plainText(snfRate),
    amount: printFixed(amount, 3),
    solid_weight: printFixed(amount.div(milkRate), 3),
  };
};

/** The fields that say how a collection's quantity is read. */
export type QuantityFields = {
  measured?: string | null;
  kg?: string | number | null;
  liters?: string | number | null;
  fat_percentage?: string | number | null;
};

/**
 * The entered quantity: kilograms for "kg" and for fat-priced "liters" records, litres for a
 * "liters" record without fat; any other `measured` prefers a non-zero `kg`.
 */
export const readCollectionQuantity = (record: QuantityFields): Decimal | null => {
  const kg = readDecimal(record.kg);
  const liters = readDecimal(record.liters);
  if (record.measured === 'kg') return kg;
  if (record.measured === 'liters') return isLitreQuantity(record) ? liters : kg;
  return kg && !kg.eq(0) ? kg : liters;
};

/** True for a record priced by the litre: measured in "liters" without fat. */
export const isLitreQuantity = (record: QuantityFields): boolean => {
  if (record.measured !== 'liters') return false;
  const fat = readDecimal(record.fat_percentage);
  return !(fat && fat.gt(0));
};

/** Amount per unit of quantity with two decimals; "0.00" when either side is 0 or no number. */
export const computeAverageRate = (record: QuantityFields & { amount?: string | number | null }): string => {
  const amount = readDecimal(record.amount);
  const quantity = readCollectionQuantity(record);
  if (!amount || amount.eq(0) || !quantity || quantity.eq(0)) return '0.00';
  return printFixed(amount.div(quantity), 2);
};

export const FIELD_REQUIRED = 'Required';
export const FIELD_ABOVE_ZERO = 'Enter a number above 0';

/**
 * The form's check of a weight (or litres) entry: empty is "Required"; a text that reads as no
 * number (a lone ".") or as 0 is refused too, so it never reaches the pricing or the service.
 */
export const validateWeightEntry = (text: string | null | undefined): string | null => {
  if (!text || text.trim() === '') return FIELD_REQUIRED;
  return readPositive(text) ? null : FIELD_ABOVE_ZERO;
};

/** True when a milk rate can price a collection (a number above 0). */
export const isUsableMilkRate = (rate: unknown): boolean => readPositive(rate) !== null;
