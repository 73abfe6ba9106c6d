// The milk-rate screen's rules: which of the three rates it edits, how typing is cleaned, and
// which prices a save writes.
import { plainText, readDecimal, type Decimal } from '../../../pricing';
import type { MarketPrice, MarketPriceInput } from '../../../services/types';

export type RateKey = 'base' | 'cow' | 'buffalo';

/**
 * The rate the screen edits: the common rate, which prices every fat-based collection; on a
 * dairy that prices by quantity, the rate the remembered animal type names (anything but cow
 * or buffalo is the common rate).
 */
export const getActiveRateKey = (animalType: string, flatRate: boolean): RateKey => {
  if (!flatRate) return 'base';
  const key = String(animalType ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');
  if (key === 'cow') return 'cow';
  if (key === 'buffalo') return 'buffalo';
  return 'base';
};

/** The text key that says which rate the screen edits and which collections it prices. */
export const rateNameKey = (key: RateKey, flatRate: boolean): string => {
  if (key === 'cow') return 'cow rate, used for cow milk';
  if (key === 'buffalo') return 'buffalo rate, used for buffalo milk';
  return flatRate ? 'common rate, used for cow + buffalo milk' : 'common rate, used for every collection';
};

/** Digits and one point with at most two decimals; a second point empties the field. */
export const sanitizeDecimalInput = (text: string): string => {
  const cleaned = text.replace(/[^0-9.]/g, '');
  const parts = cleaned.split('.');
  if (parts.length > 2) return '';
  if (parts.length === 2 && parts[1].length > 2) return `${parts[0]}.${parts[1].slice(0, 2)}`;
  return cleaned;
};

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** A rate from the service as the field shows it: a number in its shortest form, a text as sent. */
const shownRate = (value: unknown): string => (isSet(value) ? String(value) : '');

export interface RateTexts {
  base: string;
  cow: string;
  buffalo: string;
}

export const NO_RATE_TEXTS: RateTexts = { base: '0', cow: '', buffalo: '' };

/** What the three fields show for a reply of the service. */
export const rateTextsFromReply = (reply: MarketPrice | '' | null | undefined): RateTexts => {
  if (!reply || typeof reply !== 'object' || !isSet(reply.price)) return NO_RATE_TEXTS;
  return {
    base: shownRate(reply.price),
    cow: shownRate(reply.cow_price),
    buffalo: shownRate(reply.buffalo_price),
  };
};

export interface Rates {
  base: Decimal | null;
  cow: Decimal | null;
  buffalo: Decimal | null;
}

export const typedRates = (texts: RateTexts): Rates => ({
  base: readDecimal(texts.base),
  cow: readDecimal(texts.cow),
  buffalo: readDecimal(texts.buffalo),
});

export const heldRatesFromReply = (reply: MarketPrice | '' | null | undefined): Rates => {
  const record = reply && typeof reply === 'object' ? reply : {};
  return {
    base: readDecimal(record.price),
    cow: readDecimal(record.cow_price),
    buffalo: readDecimal(record.buffalo_price),
  };
};

const aboveZero = (value: Decimal | null): value is Decimal => value !== null && value.gt(0);

export type SavePlan =
  | { kind: 'refused'; message: 'please enter a valid milk rate greater than 0' | 'common rate missing' }
  | { kind: 'send'; prices: MarketPriceInput };

/**
 * The prices to write: the edited rate as typed, the others as the service holds them. A cow or
 * buffalo rate that is not held above 0 is left out.
 */
export const planSave = (active: RateKey, typed: Rates, held: Rates): SavePlan => {
  if (!aboveZero(typed[active])) {
    return { kind: 'refused', message: 'please enter a valid milk rate greater than 0' };
  }
  const base = active === 'base' ? typed.base : held.base;
  if (!aboveZero(base)) return { kind: 'refused', message: 'common rate missing' };
  const cow = active === 'cow' ? typed.cow : held.cow;
  const buffalo = active === 'buffalo' ? typed.buffalo : held.buffalo;
  const prices: MarketPriceInput = { price: plainText(base) };
  if (aboveZero(cow)) prices.cow_price = plainText(cow);
  if (aboveZero(buffalo)) prices.buffalo_price = plainText(buffalo);
  return { kind: 'send', prices };
};

/** The host of an address, for the dashboard tag. */
export const hostOf = (address: string): string => {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(address);
  return match ? match[1] : address;
};

/** The dashboard page of the web dashboard address. */
export const dashboardPage = (address: string): string => `${address.replace(/\/+$/, '')}/dashboard`;
