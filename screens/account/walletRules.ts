// The wallet's amount entry, bonus tiers, checks before sending and the payment links it opens.
import { API_BASE_URL, MAX_RECHARGE_AMOUNT } from '../../config';
import { decimal, printFixed, readDecimal } from '../../pricing/decimal';

export const QUICK_AMOUNTS = [10, 50, 500, 1000] as const;
export const MIN_RECHARGE = 10;

/** The field takes no more digits than the largest amount the service accepts. */
export const AMOUNT_MAX_DIGITS = String(MAX_RECHARGE_AMOUNT).length;

/** The typed text with every character but the digits removed, cut to the field's length. */
export const sanitizeAmount = (text: string): string =>
  text.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS);

/** 10 % from 1000 rupees, 5 % from 500, else nothing; two decimals. */
export function calculateBonus(amount: string | number): string {
  const n =
    readDecimal(typeof amount === 'number' ? amount : amount.trim() === '' ? '' : amount) ?? decimal(0);
  const rate = n.gte(1000) ? '0.1' : n.gte(500) ? '0.05' : '0';
  return printFixed(n.times(rate), 2);
}

/** The alert text that stops a recharge before sending, or null. */
export function amountRefusal(amount: string): string | null {
  const n = /^\d+$/.test(amount) ? Number(amount) : NaN;
  if (!(n > 0)) return 'Please enter a valid amount';
  if (n < MIN_RECHARGE) return `Minimum recharge amount is ₹${MIN_RECHARGE}`;
  if (n > MAX_RECHARGE_AMOUNT) return `Maximum recharge amount is ₹${MAX_RECHARGE_AMOUNT}`;
  return null;
}

const serviceOrigin = (): string | null => {
  try {
    return new URL(API_BASE_URL).origin;
  } catch {
    return null;
  }
};

/**
 * A payment page the app may open: a secure web page, or a page of the service itself (its local
 * payment mode). Any other scheme or an unparsable address is refused.
 */
export function isAllowedPaymentLink(link: unknown): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === serviceOrigin();
}

/** "₹" and the balance text read as a number with two decimals; "–" while none was read. */
export const shownBalance = (balance: string | null): string =>
  balance === null ? '–' : `₹${printFixed(readDecimal(balance) ?? decimal(0), 2)}`;

/** The balance of a reply written as text, or null when it carries no number. */
export const balanceText = (reply: unknown): string | null => {
  const value = (reply as { balance?: unknown } | null)?.balance;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return null;
};
