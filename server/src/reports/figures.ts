// Exact report arithmetic on the stored decimal texts.
import { add, format, isDecimalText, parseDec, round, type Dec } from '../domain/decimal';

export const ZERO: Dec = { units: 0n, scale: 0 };
const HUNDRED: Dec = { units: 100n, scale: 0 };

// Stored figures repeat a great deal (a month's report reads the same few hundred
// texts tens of thousands of times); values are immutable, so they are shared.
const parsed = new Map<string, Dec>();
const CACHE_LIMIT = 100_000;

/** A stored figure as an exact decimal; an empty or malformed text counts as 0. */
export const dec = (text: string | null | undefined): Dec => {
  const key = text ?? '';
  let d = parsed.get(key);
  if (d === undefined) {
    const t = key.trim();
    d = isDecimalText(t, { signed: true }) ? parseDec(t) : ZERO;
    if (parsed.size < CACHE_LIMIT) parsed.set(key, d);
  }
  return d;
};

export const sum = (a: Dec, b: Dec): Dec =>
  a.scale === b.scale ? { units: a.units + b.units, scale: a.scale } : add(a, b);

/** a / b rounded half up to `places` decimals; 0 when b is 0. */
export const quotient = (a: Dec, b: Dec, places = 2): Dec => {
  if (b.units === 0n) return { units: 0n, scale: places };
  const num = a.units * 10n ** BigInt(places + b.scale);
  const den = b.units * 10n ** BigInt(a.scale);
  return { units: divRound(num, den), scale: places };
};

const divRound = (num: bigint, den: bigint): bigint => {
  const neg = num < 0n !== den < 0n;
  const n = num < 0n ? -num : num;
  const d = den < 0n ? -den : den;
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  return neg ? -q : q;
};

/** Exact text with at least `min` decimals and no trailing zeros beyond them. */
export const exact = (d: Dec, min = 2): string => {
  let { units, scale } = d;
  while (scale > min && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  if (scale < min) {
    units *= 10n ** BigInt(min - scale);
    scale = min;
  }
  return format({ units, scale });
};

const printedTwo = new WeakMap<Dec, string>();

/** Rounded half up to `places` decimals, for print. */
export const fixed = (d: Dec, places = 2): string => {
  if (places !== 2) return format(round(d, places));
  let text = printedTwo.get(d);
  if (text === undefined) {
    text = format(round(d, 2));
    printedTwo.set(d, text);
  }
  return text;
};

export { HUNDRED };
