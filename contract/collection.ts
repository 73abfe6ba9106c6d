// A collection record as it crosses the wire: the fields the recording screens send, their
// order and their types. The app, the service's schemas and tables, and the test fixtures all
// read them from here, so this module imports nothing.

export const SHIFTS = ['morning', 'evening'] as const;
export const MILK_TYPES = ['cow', 'buffalo', 'cow_buffalo'] as const;
export const MEASURES = ['kg', 'liters'] as const;
/** The ratio as the service stores it; the app's settings say "60_40" and "52_48". */
export const FAT_SNF_RATIOS = ['60/40', '52/48'] as const;

export type Shift = (typeof SHIFTS)[number];
export type MilkType = (typeof MILK_TYPES)[number];
export type Measured = (typeof MEASURES)[number];
export type FatSnfRatio = (typeof FAT_SNF_RATIOS)[number];

/** Every field of a standard collection, in the order the body is sent. */
export const COLLECTION_FIELDS = [
  'collection_time',
  'milk_type',
  'customer',
  'collection_date',
  'measured',
  'liters',
  'kg',
  'fat_percentage',
  'fat_kg',
  'clr',
  'snf_percentage',
  'snf_kg',
  'fat_rate',
  'snf_rate',
  'milk_rate',
  'amount',
  'solid_weight',
  'base_snf_percentage',
] as const;
export type CollectionField = (typeof COLLECTION_FIELDS)[number];

const NOT_FIGURES = [
  'collection_time',
  'milk_type',
  'customer',
  'collection_date',
  'measured',
  'clr',
] as const;
export type CollectionFigure = Exclude<CollectionField, (typeof NOT_FIGURES)[number]>;

/** The decimal figures of a record, each an exact decimal text on the wire, in the sent order. */
export const COLLECTION_FIGURES: readonly CollectionFigure[] = COLLECTION_FIELDS.filter(
  (field): field is CollectionFigure => !(NOT_FIGURES as readonly string[]).includes(field),
);

/** The fields a pro-rata collection sends after the standard ones, in this order. */
export const PRO_RATA_FIELDS = [
  'fat_step_up_rate',
  'snf_step_down_rate',
  'is_pro_rata',
  'fat_snf_ratio',
  'clr_conversion_factor',
  'pro_rata_collection_rate_chart',
] as const;
export type ProRataField = (typeof PRO_RATA_FIELDS)[number];

/** The priced part of a record; `clr` is empty in SNF entry. */
export type PricedFields = { measured: Measured; clr: string } & Record<CollectionFigure, string>;

/** A standard collection's body; `Id` is how the supplier's key is held (a number or text). */
export type CollectionFields<Id> = {
  collection_time: Shift;
  milk_type: MilkType;
  customer: Id;
  collection_date: string;
} & PricedFields;

/** One step of the chart copy a pro-rata collection carries. */
export type ChartStep = { step: string | number; rate: string | number };

export type ProRataExtraFields = {
  fat_step_up_rate: string;
  snf_step_down_rate: string;
  is_pro_rata: true;
  fat_snf_ratio?: FatSnfRatio;
  clr_conversion_factor: string;
  pro_rata_collection_rate_chart: { fat_step_up_rates: ChartStep[]; snf_step_down_rates: ChartStep[] };
};

// Both lists must name exactly the fields of their types.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const listsMatchTypes: [
  Exactly<CollectionField, keyof CollectionFields<unknown>>,
  Exactly<ProRataField, keyof ProRataExtraFields>,
] = [true, true];
void listsMatchTypes;

/**
 * The record with its fields in the sent order: the standard fields first, then the pro-rata
 * ones, then any others as given. A JSON body keeps this order.
 */
export const inSentOrder = <T extends object>(values: T): T => {
  const given = values as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const field of [...COLLECTION_FIELDS, ...PRO_RATA_FIELDS]) {
    if (field in given) ordered[field] = given[field];
  }
  for (const [field, value] of Object.entries(given)) {
    if (!(field in ordered)) ordered[field] = value;
  }
  return ordered as T;
};
