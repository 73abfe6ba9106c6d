// What the resource modules share: the connection type, the dairy defaults and the reading of
// unique-constraint violations of either database.
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { refuse } from './refusals';
import { isCalendarDay } from './dates';
import { decimalFromInput, isDecimalText } from './decimal';

/** The database, or a transaction on it: every query function takes either. */
export type Db = Kysely<Database> | Transaction<Database>;

export const RATE_TYPES = ['fat_snf', 'fat_clr', 'kg_only', 'liters_only', 'fat_only'];

// A dairy record's settings before the collector changes them; also what a collection takes
// when neither it nor the dairy names a ratio or a CLR factor.
export const DEFAULT_DAIRY = {
  rate_type: 'fat_snf',
  base_snf: '9.0',
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
};

export const isUniqueViolation = (err: unknown): boolean => {
  const e = err as { code?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
};

// Nothing a reader can see: blanks, and format or filler characters such as a zero-width space
// (U+200B), a word joiner (U+2060), a direction override (U+202E) or a soft hyphen.
const INVISIBLE_ONLY = /^[\s\p{Cf}\u034F\u115F\u1160\u3164\uFFA0]*$/u;

/** A typed text without its outer blanks; one that shows nothing at all is empty. */
export const visibleText = (value: string | null | undefined): string => {
  const text = (value ?? '').trim();
  return INVISIBLE_ONLY.test(text) ? '' : text;
};

export const requireDay = (value: unknown, field: string): string => {
  if (!isCalendarDay(value)) refuse('invalid', `Invalid date for '${field}': use a real day as YYYY-MM-DD`);
  return value;
};

export const requireDecimal = (value: unknown, field: string): string => {
  if (!isDecimalText(value))
    refuse('invalid', `Invalid value for '${field}': expected a decimal number as text`);
  return value;
};

export const requireAmountInput = (
  value: unknown,
  field: string,
  opts: { signed?: boolean } = {},
): string => {
  const text = decimalFromInput(value, opts);
  if (text === null) refuse('invalid', `Invalid value for '${field}': expected a number`);
  return text;
};
