import BigBase from 'big.js';

// A private constructor so other users of big.js keep their own settings. Quotients are cut
// (never rounded) far past any decimal we keep, so a later truncation or half-up rounding of
// the quotient gives the same digits as it would on the exact value.
const Big = BigBase();
Big.DP = 40;
Big.RM = Big.roundDown;

export type Decimal = InstanceType<typeof Big>;

// The longest beginning of a text (after leading blanks) that forms a decimal number.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * Reads a JSON number or the decimal number a text begins with ("8.50" -> 8.5, "12kg" -> 12).
 * Gives null for anything else: empty text, letters, a lone point, NaN or an infinity.
 */
export const readDecimal = (value: unknown): Decimal | null => {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const text = match[1].endsWith('.') ? match[1].slice(0, -1) : match[1];
  return new Big(text);
};

export const decimal = (value: string | number): Decimal => new Big(value);

export const truncate = (value: Decimal, decimals: number): Decimal => value.round(decimals, Big.roundDown);

export const roundHalfUp = (value: Decimal, decimals: number): Decimal =>
  value.round(decimals, Big.roundHalfUp);

/** Exactly `decimals` digits after the point, rounded half up from the exact value. */
export const printFixed = (value: Decimal, decimals: number): string =>
  value.toFixed(decimals, Big.roundHalfUp);

/** Exactly `decimals` digits after the point, the rest cut off. */
export const toFixedTruncate = (value: Decimal, decimals: number): string =>
  value.toFixed(decimals, Big.roundDown);

/** The shortest writing of a number: 4.5, 10, 0.8 — never an exponent, never "-0". */
export const plainText = (value: Decimal): string => {
  const text = value.toFixed();
  return text === '-0' ? '0' : text;
};
