// The collection editor's rules: the form filled from a saved record, the keystroke rules, the
// required-field test, the re-pricing into the update body and the preview's figures. Pure
// functions, shared with the pro-rata editor.
import type { PreviewItem } from '../CollectionPreviewModal';
import { formatDisplayDate } from '../../DatePickerModal';
import {
  API_TO_INTERNAL_FAT_SNF_RATIO,
  calculateSnfFromClr,
  computeCollectionAmounts,
  decimal,
  DEFAULT_DAIRY_SETTINGS,
  FIELD_ABOVE_ZERO,
  INTERNAL_TO_API_FAT_SNF_RATIO,
  isUsableMilkRate,
  plainText,
  priceFatSnf,
  printFixed,
  readDecimal,
  roundHalfUp,
  truncate,
  type Decimal,
} from '../../../pricing';
import { isFlatRateType } from '../../../services/operations';
import type { CollectionRecord, RecordId } from '../../../services/types';

/** Kilograms per litre of milk in the editor (the recording screen uses 1.02). */
const EDIT_KG_PER_LITRE = decimal('1.02249');

export type EditField =
  'weight' | 'fat_percentage' | 'snf_percentage' | 'clr' | 'milk_rate' | 'base_snf_percentage';

export interface EditCollectionFormValues {
  /** The supplier's service key: as the record gave it, as text after a pick, '' when none. */
  customer_id: RecordId;
  customer_name: string;
  /** Local midnight of the collection's day. */
  collection_date: Date;
  collection_time: string;
  milk_type: string;
  weight: string;
  fat_percentage: string;
  snf_percentage: string;
  clr: string;
  milk_rate: string;
  base_snf_percentage: string;
}

export type EntryMode = { snf: boolean; clr: boolean };

export type EditErrors = Partial<Record<EditField | 'customer_id' | 'radio', string>>;

export interface SelectedSupplier {
  id: string;
  name: string;
  customer_id: string;
}

/** The route parameter: a latest-collection record or a report list row. */
export interface EditRouteCollection {
  id?: RecordId | null;
  customer_id?: RecordId | null;
  customer_name?: string | null;
  [field: string]: unknown;
}

export interface LoadedEdit {
  form: EditCollectionFormValues;
  mode: EntryMode;
  fatSnfRatio: string;
  clrConversionFactor: string;
  supplier: SelectedSupplier;
  searchText: string;
}

export const INVALID_CUSTOMER_DETAILS = 'Invalid customer details';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const fixedOrEmpty = (value: unknown, decimals: number): string => {
  const number = readDecimal(value);
  return number ? printFixed(number, decimals) : '';
};

const isNonZero = (value: unknown): boolean => {
  const number = readDecimal(value);
  return number !== null && !number.eq(0);
};

/**
 * The record's day at local midnight. Held in the local calendar (not as midnight UTC), so the
 * day shown, picked and sent is the record's day in every time zone.
 */
export const readRecordDay = (value: unknown): Date => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  if (!match) return new Date(NaN);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
};

const pad = (number: number): string => String(number).padStart(2, '0');

/** "05/03/2026": the header's and the date field's form. */
export const formatEditDate = (date: Date): string =>
  Number.isNaN(date.getTime())
    ? ''
    : `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "2026-03-05": the day as the service takes it. */
export const formatWireDay = (date: Date): string => {
  if (Number.isNaN(date.getTime())) throw new Error('The collection date is not a valid date');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** The weight field: kilograms, or litres for a dairy that prices by the litre. */
const loadWeight = (record: CollectionRecord, rateType: string): string => {
  const [first, second] =
    rateType === 'liters_only' ? [record.liters, record.kg] : [record.kg, record.liters];
  return fixedOrEmpty(readDecimal(first) ? first : second, 2);
};

/**
 * The form as a saved record fills it. The fat keeps its two recorded decimals, and a record
 * that holds a CLR opens in CLR entry, so saving an unchanged record keeps its figures.
 */
export const loadEditForm = (
  record: CollectionRecord,
  param: EditRouteCollection,
  rateType: string,
  /** CLR entry for any CLR the record holds, 0 too (a pro-rata CLR has no minimum). */
  { clrWhenPresent = false }: { clrWhenPresent?: boolean } = {},
): LoadedEdit => {
  const key = record.customer ?? '';
  const ownNumber = text(param.customer_id) || text(record.customer_id);
  const name = text(param.customer_name) || text(record.customer_name);
  if (ownNumber === '' || name === '') {
    console.error('Missing customer details:', { customer_id: ownNumber, customer_name: name });
    throw new Error(INVALID_CUSTOMER_DETAILS);
  }
  const ratioKey =
    typeof record.fat_snf_ratio === 'string'
      ? API_TO_INTERNAL_FAT_SNF_RATIO[record.fat_snf_ratio]
      : undefined;
  const factor = readDecimal(record.clr_conversion_factor);
  const holdsClr = clrWhenPresent ? text(record.clr) !== '' : isNonZero(record.clr);
  return {
    form: {
      customer_id: key,
      customer_name: name,
      collection_date: readRecordDay(record.collection_date),
      collection_time: text(record.collection_time),
      milk_type: text(record.milk_type),
      weight: loadWeight(record, rateType),
      fat_percentage: fixedOrEmpty(record.fat_percentage, 2),
      snf_percentage: fixedOrEmpty(record.snf_percentage, 2),
      clr: fixedOrEmpty(record.clr, 2),
      milk_rate: fixedOrEmpty(record.milk_rate, 2),
      base_snf_percentage: fixedOrEmpty(record.base_snf_percentage, 1) || DEFAULT_DAIRY_SETTINGS.baseSnf,
    },
    mode: holdsClr ? { snf: false, clr: true } : { snf: true, clr: false },
    fatSnfRatio: ratioKey ?? DEFAULT_DAIRY_SETTINGS.fatSnfRatio,
    clrConversionFactor: factor ? printFixed(factor, 2) : DEFAULT_DAIRY_SETTINGS.clrConversionFactor,
    supplier: { id: text(key), name, customer_id: ownNumber },
    searchText: `${ownNumber}-${name}`,
  };
};

// ---- keystrokes ----

const shapeIsRefused = (cleaned: string, maxDecimals: number | null): boolean => {
  const parts = cleaned.split('.');
  if (parts.length > 2) return true;
  return maxDecimals !== null && parts.length === 2 && parts[1].length > maxDecimals;
};

const PERCENT_MIN = decimal(1);
const PERCENT_MAX = decimal('15.9');

/**
 * One keystroke in an entry: the cleaned text to store, or null when the entry keeps its
 * previous text.
 */
export const acceptKeystroke = (field: EditField, typed: string): string | null => {
  const cleaned = typed.replace(/[^0-9.]/g, '');
  switch (field) {
    case 'weight':
    case 'milk_rate':
      return shapeIsRefused(cleaned, 2) ? null : cleaned;
    case 'fat_percentage':
    case 'snf_percentage': {
      if (shapeIsRefused(cleaned, 2)) return null;
      if (cleaned === '' || cleaned === '.') return cleaned;
      const value = readDecimal(cleaned);
      return value && value.gte(PERCENT_MIN) && value.lte(PERCENT_MAX) ? cleaned : null;
    }
    case 'clr':
      return shapeIsRefused(cleaned, null) ? null : cleaned;
    default:
      return cleaned;
  }
};

// ---- derived SNF ----

const readNonZero = (value: unknown): Decimal | null => {
  const number = readDecimal(value);
  return number && !number.eq(0) ? number : null;
};

/** SNF % from CLR and fat with the collection's own factor, written plainly (7.94, 8.3); '' without both. */
export const editSnfFromClr = (clr: unknown, fat: unknown, factor: string): string => {
  const clrValue = readNonZero(clr);
  const fatValue = readNonZero(fat);
  if (!clrValue || !fatValue) return '';
  const snf = calculateSnfFromClr(plainText(clrValue), plainText(fatValue), factor);
  return snf === '' ? '' : plainText(decimal(snf));
};

// ---- checks ----

export const isNextEnabled = (form: EditCollectionFormValues, mode: EntryMode, flat: boolean): boolean => {
  if (form.weight === '') return false;
  if (flat) return true;
  if (form.fat_percentage === '') return false;
  if (mode.snf) return form.snf_percentage !== '';
  if (mode.clr) return form.clr !== '';
  return false;
};

/**
 * The test before pricing. Besides the required fields, a weight, milk rate, fat %, SNF % or
 * CLR that reads as no number (a lone ".") or as 0 is refused here, so no "NaN" and no division
 * by zero reaches the body.
 */
export const validateEditInputs = (
  form: EditCollectionFormValues,
  mode: EntryMode,
  flat: boolean,
): EditErrors => {
  const errors: EditErrors = {};
  const positive = (field: EditField, requiredText: string) => {
    if (form[field] === '') errors[field] = requiredText;
    else if (!isUsableMilkRate(form[field])) errors[field] = FIELD_ABOVE_ZERO;
  };
  if (text(form.customer_id) === '') errors.customer_id = 'Customer is required';
  positive('weight', 'Weight is required');
  if (!flat) {
    positive('fat_percentage', 'Fat % is required');
    if (mode.snf) positive('snf_percentage', 'SNF % is required');
    if (mode.clr) positive('clr', 'CLR is required');
    if (!mode.snf && !mode.clr) errors.radio = 'At least one option must be selected';
  }
  positive('milk_rate', 'Milk rate is required');
  if (form.base_snf_percentage === '') errors.base_snf_percentage = 'Base SNF % is required';
  return errors;
};

// ---- the update body ----

export interface EditPricing {
  rateType: string;
  mode: EntryMode;
  fatSnfRatio: string;
  clrConversionFactor: string;
}

export type UpdateBody = Record<string, RecordId>;

const must = (value: unknown, what: string): Decimal => {
  const number = readDecimal(value);
  if (!number) throw new Error(`${what} is not a number`);
  return number;
};

/**
 * The body of the update, in the service's field order: supplier and day first, the solid
 * weight before the amount, and the collection's own ratio and factor at the end.
 */
export const buildUpdateBody = (form: EditCollectionFormValues, pricing: EditPricing): UpdateBody => {
  const head = {
    customer: form.customer_id,
    collection_date: formatWireDay(form.collection_date),
    collection_time: form.collection_time.toLowerCase(),
    milk_type: form.milk_type.toLowerCase(),
  };
  const ratio = INTERNAL_TO_API_FAT_SNF_RATIO[pricing.fatSnfRatio] ?? INTERNAL_TO_API_FAT_SNF_RATIO['52_48'];
  const tail = { fat_snf_ratio: ratio, clr_conversion_factor: pricing.clrConversionFactor };

  if (isFlatRateType(pricing.rateType)) {
    const priced = computeCollectionAmounts({
      rateType: pricing.rateType,
      entryChoice: { snf: false, clr: false },
      weight: form.weight,
      fat: '',
      snf: '',
      clr: '',
      milkRate: form.milk_rate,
      baseSnf: form.base_snf_percentage,
      fatSnfRatio: pricing.fatSnfRatio,
      clrConversionFactor: pricing.clrConversionFactor,
    });
    if (priced.status !== 'priced') throw new Error(`The ${priced.field} entry cannot be priced`);
    const f = priced.fields;
    return {
      ...head,
      measured: f.measured,
      liters: f.liters,
      kg: f.kg,
      fat_percentage: f.fat_percentage,
      fat_kg: f.fat_kg,
      clr: f.clr,
      snf_percentage: f.snf_percentage,
      snf_kg: f.snf_kg,
      fat_rate: f.fat_rate,
      snf_rate: f.snf_rate,
      milk_rate: f.milk_rate,
      solid_weight: f.solid_weight,
      amount: f.amount,
      base_snf_percentage: f.base_snf_percentage,
      // A dairy that prices by the litre keeps no ratio or factor on its collections.
      ...(pricing.rateType === 'kg_only' ? tail : {}),
    };
  }

  const milkRate = must(form.milk_rate, 'The milk rate');
  const baseSnf = must(form.base_snf_percentage, 'The base SNF');
  const kg = must(form.weight, 'The weight');
  const fat = must(form.fat_percentage, 'The fat %');
  const snf = pricing.mode.clr
    ? must(editSnfFromClr(form.clr, fat.toString(), pricing.clrConversionFactor), 'The SNF % from the CLR')
    : must(form.snf_percentage, 'The SNF %');
  if (milkRate.eq(0) || baseSnf.eq(0)) throw new Error('The milk rate and the base SNF must be above 0');

  const fatKg = truncate(kg.times(fat).div(100), 2);
  const snfKg = truncate(kg.times(snf).div(100), 2);
  const { fatRate, snfRate, amount } = priceFatSnf(fatKg, snfKg, milkRate, baseSnf, pricing.fatSnfRatio);
  return {
    ...head,
    measured: 'kg',
    liters: printFixed(kg.div(EDIT_KG_PER_LITRE), 2),
    kg: plainText(kg),
    fat_percentage: plainText(fat),
    fat_kg: plainText(fatKg),
    clr: pricing.mode.clr ? form.clr : '',
    snf_percentage: plainText(snf),
    snf_kg: plainText(snfKg),
    fat_rate: plainText(fatRate),
    snf_rate: plainText(snfRate),
    milk_rate: plainText(milkRate),
    solid_weight: printFixed(amount.div(milkRate), 3),
    amount: printFixed(amount, 3),
    base_snf_percentage: plainText(baseSnf),
    ...tail,
  };
};

// ---- the preview ----

const twoDecimals = (value: unknown): string => fixedOrEmpty(value, 2) || '0.00';

const partKg = (weight: string, percent: string): string => {
  const kg = readDecimal(weight);
  const share = readDecimal(percent);
  return kg && share ? printFixed(roundHalfUp(kg.times(share).div(100), 2), 2) : '0.00';
};

/**
 * The preview's collection card: the form's values, each with two decimals. A flat rate type
 * sends no fat, SNF or CLR, so none is shown, whatever the greyed entries still hold.
 */
export const previewDetailRows = (
  source: EditCollectionFormValues,
  mode: EntryMode,
  rateType: string,
): PreviewItem[][] => {
  const litres = rateType === 'liters_only';
  const form = isFlatRateType(rateType)
    ? { ...source, fat_percentage: '0', snf_percentage: '0', clr: '' }
    : source;
  let clrShown = '—';
  if (mode.clr && form.clr !== '') clrShown = readDecimal(form.clr) ? twoDecimals(form.clr) : form.clr;
  return [
    [
      {
        label: litres ? 'Liters' : 'Weight',
        value: `${twoDecimals(form.weight)}${litres ? ' L' : ' KG'}`,
      },
      { label: 'Fat %', value: twoDecimals(form.fat_percentage) },
    ],
    [
      { label: 'SNF %', value: twoDecimals(form.snf_percentage) },
      { label: 'CLR', value: clrShown },
    ],
    [
      { label: 'Fat KG', value: partKg(form.weight, form.fat_percentage) },
      { label: 'SNF KG', value: partKg(form.weight, form.snf_percentage) },
    ],
    [
      { label: 'Milk Rate', value: `₹${twoDecimals(form.milk_rate)}` },
      { label: 'Base SNF %', value: twoDecimals(form.base_snf_percentage) },
    ],
  ];
};

/** The supplier card's date line: "05 Mar 2026 - morning", the shift as held. */
export const previewDateLine = (form: EditCollectionFormValues): string =>
  `${Number.isNaN(form.collection_date.getTime()) ? '' : formatDisplayDate(form.collection_date)} - ${form.collection_time}`;
