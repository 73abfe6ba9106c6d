/*
 * Translates the dairy's pricing settings between the service's record and the texts the screens
 * hold. sanitizeDairyInfo fills gaps with defaults on the way in, and buildDairyUpdatePayload lays
 * changes over the held record on the way out. Both print decimals with fixed digits and convert
 * the ratio's spelling, '60/40' outside and '60_40' inside, through two frozen maps.
 */
import { printFixed, readDecimal } from './decimal';

/**
 * These are in the internal form and already have their final digits, because formatDecimalString
 * returns a fallback as it stands.
 */
export const DEFAULT_DAIRY_SETTINGS = {
  baseSnf: '9.0',
  clrConversionFactor: '0.14',
  fatSnfRatio: '60_40',
  rateType: 'fat_snf',
} as const;

export type FatSnfRatioKey = '60_40' | '52_48';

// Without a prototype, so that a lookup of any other text (even "toString") finds nothing.
const fixedMap = (entries: [string, string][]): Readonly<Record<string, string>> =>
  Object.freeze(Object.assign(Object.create(null), Object.fromEntries(entries)));

export const INTERNAL_TO_API_FAT_SNF_RATIO = fixedMap([
  ['60_40', '60/40'],
  ['52_48', '52/48'],
]);

/**
 * Derived from the map above so that the two cannot disagree; this needs a different service text
 * for each key.
 */
export const API_TO_INTERNAL_FAT_SNF_RATIO = fixedMap(
  Object.entries(INTERNAL_TO_API_FAT_SNF_RATIO).map(([key, api]) => [api, key]),
);

/** The dairy record as the service sends it: decimals may be JSON numbers or texts. */
export type DairyInfoReply = {
  id?: number | string | null;
  dairy_name?: string | null;
  dairy_address?: string | null;
  rate_type?: string | null;
  base_snf?: number | string | null;
  fat_snf_ratio?: string | null;
  clr_conversion_factor?: number | string | null;
  [field: string]: unknown;
};

/** The dairy record as the screens hold it. */
export type DairySettingsRecord = {
  /**
   * Absent when the service sent none, and then no update can be built.
   */
  id?: number | string;
  dairy_name: string;
  dairy_address: string;
  rate_type: string;
  base_snf: string;
  fat_snf_ratio: string;
  clr_conversion_factor: string;
};

/**
 * The ratio is expected in its internal spelling; '60/40' would not be found and would leave the
 * payload without a ratio.
 */
export type DairySettingsChanges = Partial<{
  base_snf: string | number;
  clr_conversion_factor: string | number;
  fat_snf_ratio: string;
  rate_type: string;
}>;

export type DairyUpdatePayload = {
  id: number | string;
  dairy_name: string;
  dairy_address: string;
  rate_type: string;
  base_snf: string;
  clr_conversion_factor: string;
  fat_snf_ratio?: string;
};

const lookup = (map: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/**
 * Rounds half up, so 8.55 with one decimal gives '8.6'.
 */
const formatDecimalString = (value: unknown, decimals: number, fallback: string): string => {
  const number = readDecimal(value);
  return number ? printFixed(number, decimals) : fallback;
};

/**
 * Tries the value, then the fallback, then the default base SNF. That last one is a constant that
 * reads as 9, which is why the non-null assertion holds.
 */
const toDecimalString = (value: unknown, decimals: number, fallback?: string): string => {
  const number = readDecimal(value) ?? readDecimal(fallback ?? DEFAULT_DAIRY_SETTINGS.baseSnf);
  return printFixed(number ?? readDecimal(DEFAULT_DAIRY_SETTINGS.baseSnf)!, decimals);
};

/**
 * An empty text counts as missing, and so does a value of another type.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * A missing record gives the full defaults without an id. An unknown ratio becomes '60_40'.
 */
export const sanitizeDairyInfo = (record?: DairyInfoReply | null): DairySettingsRecord => {
  const source = record ?? {};
  const sanitized: DairySettingsRecord = {
    dairy_name: textOr(source.dairy_name, ''),
    dairy_address: textOr(source.dairy_address, ''),
    rate_type: textOr(source.rate_type, DEFAULT_DAIRY_SETTINGS.rateType),
    base_snf: formatDecimalString(
      source.base_snf ?? DEFAULT_DAIRY_SETTINGS.baseSnf,
      1,
      DEFAULT_DAIRY_SETTINGS.baseSnf,
    ),
    fat_snf_ratio:
      lookup(API_TO_INTERNAL_FAT_SNF_RATIO, source.fat_snf_ratio) ?? DEFAULT_DAIRY_SETTINGS.fatSnfRatio,
    clr_conversion_factor: formatDecimalString(
      source.clr_conversion_factor ?? DEFAULT_DAIRY_SETTINGS.clrConversionFactor,
      2,
      DEFAULT_DAIRY_SETTINGS.clrConversionFactor,
    ),
  };
  // `id` leads the record and is left out entirely when the service sent none.
  return source.id === undefined || source.id === null ? sanitized : { id: source.id, ...sanitized };
};

export const buildDairyUpdatePayload = (
  held: DairySettingsRecord | null | undefined,
  changes?: DairySettingsChanges | null,
): DairyUpdatePayload | null => {
  // An update needs a record to address, so a missing, empty or zero id gives null instead of a
  // payload.
  if (!held || held.id === undefined || held.id === null || held.id === '' || held.id === 0) {
    return null;
  }
  // Changes come last and win. A key present with undefined also replaces the held value and ends
  // as the default, so pass only keys that change.
  const merged: Record<string, unknown> = { ...held, ...(changes ?? {}) };
  const ratio = lookup(
    INTERNAL_TO_API_FAT_SNF_RATIO,
    textOr(merged.fat_snf_ratio, DEFAULT_DAIRY_SETTINGS.fatSnfRatio),
  );
  const payload: DairyUpdatePayload = {
    id: merged.id as number | string,
    dairy_name: textOr(merged.dairy_name, ''),
    dairy_address: textOr(merged.dairy_address, ''),
    rate_type: textOr(merged.rate_type, DEFAULT_DAIRY_SETTINGS.rateType),
    base_snf: toDecimalString(merged.base_snf ?? DEFAULT_DAIRY_SETTINGS.baseSnf, 1, '9.0'),
    clr_conversion_factor: toDecimalString(
      merged.clr_conversion_factor ?? DEFAULT_DAIRY_SETTINGS.clrConversionFactor,
      2,
      '0.14',
    ),
  };
  // An unknown ratio such as '70_30' is left out, not replaced by the default; only an empty or
  // missing one becomes '60/40'.
  if (ratio !== undefined) payload.fat_snf_ratio = ratio;
  return payload;
};
