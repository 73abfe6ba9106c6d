// The record of one standard collection as it is sent to the service.
import { inSentOrder, type CollectionFields } from '../../contract/collection';
import { normalizeMilkType, type PricedFields } from '../../pricing';
import type { CollectionRecord, RecordId } from '../../services/types';

/** The record as built for sending: the supplier's key, and every other field a text. */
export type NewCollectionRecord = CollectionRecord & CollectionFields<RecordId>;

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
  /** Fields sent after the standard ones (a pro-rata collection's). */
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
  // Extra fields never replace a standard one.
  const record = inSentOrder({
    ...extra,
    ...priced,
    collection_time: shift.toLowerCase(),
    milk_type: normalizeMilkType(animalType),
    customer: supplierId,
    collection_date: toCollectionDate(date),
  });
  return record as NewCollectionRecord;
};
