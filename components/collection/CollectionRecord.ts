// The record of one standard collection as it is sent to the service: eighteen fields in a
// fixed order, figures as decimal texts.
import { normalizeMilkType, type PricedFields } from '../../pricing';
import type { CollectionRecord, RecordId } from '../../services/types';

export const COLLECTION_RECORD_FIELDS = [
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

/** The record as built for sending: the supplier's key, and every other field a text. */
export type NewCollectionRecord = CollectionRecord & {
  collection_time: string;
  milk_type: string;
  customer: RecordId;
  collection_date: string;
} & PricedFields;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The local calendar date, "2026-01-05": the collector's day, whatever the time zone. */
export const toCollectionDate = (date: Date): string =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

export interface CollectionRecordInput {
  shift: string;
  animalType: string;
  supplierId: RecordId;
  date: Date;
  priced: PricedFields;
  /** Fields sent after the standard ones, in their own order (a pro-rata collection's). */
  extra?: Record<string, unknown>;
}

export const buildCollectionRecord = ({
  shift,
  animalType,
  supplierId,
  date,
  priced,
  extra = {},
}: CollectionRecordInput): NewCollectionRecord => {
  const values: Record<string, unknown> = {
    ...priced,
    collection_time: shift.toLowerCase(),
    milk_type: normalizeMilkType(animalType),
    customer: supplierId,
    collection_date: toCollectionDate(date),
  };
  // Built key by key so the JSON body keeps the order the service documents.
  const record: Record<string, unknown> = {};
  for (const field of COLLECTION_RECORD_FIELDS) record[field] = values[field];
  for (const [field, value] of Object.entries(extra)) {
    if (!(field in record)) record[field] = value;
  }
  return record as NewCollectionRecord;
};
