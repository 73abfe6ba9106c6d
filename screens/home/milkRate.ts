// The milk rate that applies to an animal type, and the read of the stored animal type; the
// collection and milk-rate screens use both too.
import { readDecimal } from '../../pricing/decimal';
import { getItem } from '../../platform/deviceStore';
import { failureMessage } from '../../services/failures';
import { isFlatRateType } from '../../services/operations';
import type { DairyInfo, MarketPrice } from '../../services/types';

export const SELECTED_ANIMAL_KEY = '@selected_animal_type';
export const DEFAULT_ANIMAL_TYPE = 'cow+buffalo';

const rateOf = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const parsed = readDecimal(value);
  return parsed === null ? null : parsed.toNumber();
};

/** True when the dairy record is present and its rate type is a flat one. */
export const hasFlatRateType = (dairy: DairyInfo | null | undefined): boolean =>
  !!dairy && isFlatRateType(dairy.rate_type);

/**
 * The common `price` prices every fat-based collection; the cow and buffalo rates apply only to
 * the flat rate types, chosen by the animal type, and a missing one counts as 0.
 */
export function resolveMilkRateForAnimal(
  marketPrice: MarketPrice | null | undefined,
  animalType: string | null | undefined,
  isFlatRate: boolean,
): number {
  if (!marketPrice) return 0;
  const common = rateOf(marketPrice.price) ?? 0;
  if (!isFlatRate) return common;
  const animalKey = String(animalType ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');
  if (animalKey === 'cow' || animalKey === 'buffalo') {
    const rate = rateOf(animalKey === 'cow' ? marketPrice.cow_price : marketPrice.buffalo_price);
    return rate !== null && rate > 0 ? rate : 0;
  }
  return common;
}

/**
 * Reads the stored animal type and hands a non-empty one to `apply` unchanged; nothing stored
 * leaves the caller's value ("cow+buffalo" to start with). A failed read is logged only.
 */
export async function loadSelectedAnimal(
  apply: (animalType: string) => void,
  errorText = 'Error loading selected animal type:',
): Promise<void> {
  try {
    const stored = await getItem(SELECTED_ANIMAL_KEY);
    if (typeof stored === 'string' && stored !== '') {
      apply(stored);
    }
  } catch (error) {
    console.error(errorText, failureMessage(error));
  }
}
