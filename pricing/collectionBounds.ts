// The largest collection the service records: no dairy weighs more milk in one delivery, and
// an amount past it can only come from a typing slip.
import { decimal, readDecimal } from './decimal';

export const MAX_COLLECTION_KG = decimal('10000');
export const MAX_COLLECTION_AMOUNT = decimal('1000000');

export type BoundKey = 'weight above limit error' | 'amount above limit error';

/** The text key of the first bound a priced record passes (its kg, then its amount); null within both. */
export const collectionBeyondBounds = (record: { kg?: unknown; amount?: unknown }): BoundKey | null => {
  const kg = readDecimal(record.kg);
  if (kg && kg.gt(MAX_COLLECTION_KG)) return 'weight above limit error';
  const amount = readDecimal(record.amount);
  if (amount && amount.gt(MAX_COLLECTION_AMOUNT)) return 'amount above limit error';
  return null;
};
