// The milk rate that applies to an animal type, and the read of the stored animal type; the
// collection and milk-rate screens use both too.
import { readDecimal } from './decimal';
import { getItem } from '../platform/deviceStore';
import { failureMessage } from '../platform/failureMessage';
import { isFlatRateType } from './rateTypes';
import type { DairyInfo, MarketPrice } from './types';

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

export type MissingAnimalRate = 'cow' | 'buffalo' | null;

export interface MilkRateResolution {
  milkRate: number;
  /** The animal whose own rate is missing for a flat rate type; the card names it. */
  missingAnimal: MissingAnimalRate;
}

const compactAnimal = (animalType: string | null | undefined): string =>
  String(animalType ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');

/**
 * The milk rate used for pricing. The rate type is the dairy record's (a rate type confirmed on
 * the screen but not yet stored does not change the rate), then the one in force.
 */
export const resolveCollectionMilkRate = (
  marketPrice: MarketPrice | null | undefined,
  animalType: string,
  recordRateType: string | null | undefined,
  rateTypeInForce: string | null | undefined,
): MilkRateResolution => {
  if (!marketPrice) return { milkRate: 0, missingAnimal: null };
  const rateType = recordRateType || rateTypeInForce || 'fat_snf';
  const flat = isFlatRateType(rateType);
  const milkRate = resolveMilkRateForAnimal(marketPrice, animalType, flat);
  const animal = compactAnimal(animalType);
  const missingAnimal = flat && milkRate === 0 && (animal === 'cow' || animal === 'buffalo') ? animal : null;
  return { milkRate, missingAnimal };
};
