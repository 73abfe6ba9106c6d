// Exact decimal arithmetic on texts such as "12.50", with BigInt underneath: money and weights
// are never held in binary floating point.

const PATTERN = /^(-)?(\d+)(?:\.(\d+))?$/;

export interface Dec {
  units: bigint; // the value times 10^scale
  scale: number;
}

export const isDecimalText = (text: unknown, { signed = false, maxLength = 24 } = {}): text is string =>
  typeof text === 'string' &&
  text.length <= maxLength &&
  PATTERN.test(text) &&
  (signed || !text.startsWith('-'));

export const parseDec = (text: string): Dec => {
  const m = PATTERN.exec(text);
  if (!m) throw new Error(`not a decimal: ${text}`);
  const frac = m[3] ?? '';
  const units = BigInt(m[2] + frac) * (m[1] ? -1n : 1n);
  return { units, scale: frac.length };
};

const rescale = (d: Dec, scale: number): bigint => d.units * 10n ** BigInt(scale - d.scale);

const align = (a: Dec, b: Dec): [bigint, bigint, number] => {
  const scale = Math.max(a.scale, b.scale);
  return [rescale(a, scale), rescale(b, scale), scale];
};

export const add = (a: Dec, b: Dec): Dec => {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
};

export const sub = (a: Dec, b: Dec): Dec => {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
};

export const mul = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale });

export const cmp = (a: Dec, b: Dec): number => {
  const [x, y] = align(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
};

// Rounds half away from zero to `places` decimals.
export const round = (d: Dec, places: number): Dec => {
  if (d.scale <= places) return { units: rescale(d, places), scale: places };
  const div = 10n ** BigInt(d.scale - places);
  const neg = d.units < 0n;
  const abs = neg ? -d.units : d.units;
  let q = abs / div;
  if ((abs % div) * 2n >= div) q += 1n;
  return { units: neg ? -q : q, scale: places };
};

export const format = (d: Dec): string => {
  const neg = d.units < 0n;
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const int = digits.slice(0, digits.length - d.scale);
  const frac = d.scale ? `.${digits.slice(digits.length - d.scale)}` : '';
  return `${neg ? '-' : ''}${int}${frac}`;
};

export const toFixed = (text: string | Dec, places: number): string =>
  format(round(typeof text === 'string' ? parseDec(text) : text, places));

export const isZero = (d: Dec): boolean => d.units === 0n;

// A JSON number or a decimal text, as milk prices and step rates arrive, to an exact text.
// Numbers are taken by their shortest round-trip form (45.5 -> "45.5").
export const decimalFromInput = (value: unknown, { signed = false } = {}): string | null => {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    if (/e/i.test(text)) {
      const fixed = value.toFixed(12).replace(/\.?0+$/, '');
      return isDecimalText(fixed, { signed }) ? fixed : null;
    }
    return isDecimalText(text, { signed }) ? text : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return isDecimalText(text, { signed }) ? text : null;
  }
  return null;
};
