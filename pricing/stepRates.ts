// The pro-rata step-rate chart as the screens hold and edit it: fat steps that raise the rate
// per kg once the fat % reaches them, SNF steps that lower it while the SNF % lies below them.
import type { RecordId, StepRate } from './types';
import { type Decimal, plainText, printFixed, readDecimal } from './decimal';

export type StepKind = 'fat' | 'snf';
export type StepField = 'threshold' | 'rate';

/** One step as a screen holds it: both figures as typed texts, the rate never signed. */
export interface StepRateRow {
  threshold: string;
  rate: string;
  /** The service's key of a step that came from the service or a collection's chart copy. */
  id?: RecordId;
}

/** A step as a reply may carry it: figures as JSON numbers or decimal texts. */
export interface StepRateReply {
  id?: RecordId;
  step?: number | string | null;
  rate?: number | string | null;
}

const MAX_STEP_THRESHOLD = 12;

const reads = (text: unknown): boolean => readDecimal(text) !== null;

/** True when some row's threshold and rate both read as numbers (0 counts). */
export const isValidThresholdList = (list: unknown): boolean =>
  Array.isArray(list) && list.some((row: StepRateRow) => reads(row?.threshold) && reads(row?.rate));

export const isRateChartComplete = (fatRows: unknown, snfRows: unknown): boolean =>
  isValidThresholdList(fatRows) && isValidThresholdList(snfRows);

/** True when some row has exactly one of its two fields filled in. */
export const hasIncompleteThresholdRow = (list: readonly StepRateRow[]): boolean =>
  list.some((row) => (row.threshold.trim() !== '') !== (row.rate.trim() !== ''));

const thresholdOf = (row: StepRateRow): Decimal => readDecimal(row.threshold) ?? readDecimal(0)!;

// Rows read from the service keep the order of their ids; any other pair goes by threshold.
const compareRows = (a: StepRateRow, b: StepRateRow): number => {
  if (a.id !== undefined && a.id !== null && b.id !== undefined && b.id !== null) {
    return Number(a.id) - Number(b.id);
  }
  return thresholdOf(a).cmp(thresholdOf(b));
};

export const sortFatThresholds = (list: readonly StepRateRow[]): StepRateRow[] => [...list].sort(compareRows);
export const sortSnfThresholds = (list: readonly StepRateRow[]): StepRateRow[] => [...list].sort(compareRows);

/** Digits and at most one point with at most two decimals: 6.5.5 -> 6.55, 6.555 -> 6.55. */
export const sanitizeDecimal = (text: string): string => {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const decimals = kept.slice(point + 1).replace(/\./g, '');
  if (decimals.length > 2 || kept.indexOf('.', point + 1) >= 0) {
    return `${kept.slice(0, point)}.${decimals.slice(0, 2)}`;
  }
  return kept;
};

const rateText = (rate: unknown): string => {
  const value = readDecimal(rate);
  return value ? printFixed(value.abs(), 2) : '';
};

const withId = (row: StepRateRow, id: RecordId | null | undefined): StepRateRow =>
  id === undefined || id === null ? row : { ...row, id };

/** The collector's chart as read back: thresholds in shortest form (a text keeps its text). */
export const rowsFromChartReply = (steps: readonly StepRateReply[]): StepRateRow[] =>
  steps.map((step) => {
    let threshold = '';
    if (typeof step?.step === 'string') threshold = step.step;
    else if (typeof step?.step === 'number' && Number.isFinite(step.step))
      threshold = plainText(readDecimal(step.step)!);
    return withId({ threshold, rate: rateText(step?.rate) }, step?.id);
  });

/** A collection's chart copy: thresholds with two decimals (6.50). */
export const rowsFromChartCopy = (steps: readonly StepRateReply[]): StepRateRow[] =>
  steps.map((step) => {
    const value = readDecimal(step?.step);
    return withId({ threshold: value ? printFixed(value, 2) : '', rate: rateText(step?.rate) }, step?.id);
  });

const readsAboveZero = (text: string): Decimal | null => {
  const value = readDecimal(text);
  return value && !value.eq(0) ? value : null;
};

/**
 * The steps to send: only rows whose threshold and rate read as numbers other than 0, in list
 * order; SNF rates travel negative. `keepIds` false gives a chart copy without keys.
 */
export const stepsFromRows = (rows: readonly StepRateRow[], kind: StepKind, keepIds = true): StepRate[] => {
  const steps: StepRate[] = [];
  for (const row of rows) {
    const threshold = readsAboveZero(row.threshold);
    const rate = readsAboveZero(row.rate);
    if (!threshold || !rate) continue;
    const size = Number(plainText(rate.abs()));
    const step: StepRate = { step: Number(plainText(threshold)), rate: kind === 'snf' ? -size : size };
    steps.push(keepIds && row.id !== undefined && row.id !== null ? { id: row.id, ...step } : step);
  }
  return steps;
};

/** The rows a collector without a chart starts from. */
export const defaultFatRows = (): StepRateRow[] => [{ threshold: '6.5', rate: '' }];
export const defaultSnfRows = (): StepRateRow[] => [{ threshold: '9.0', rate: '' }];

/** A refused threshold: text keys of the alert and the numbers for its marks. */
export interface StepAlert {
  title: 'invalid input' | 'invalid fat step' | 'invalid snf step';
  message:
    | 'fat step max error'
    | 'snf step max error'
    | 'fat step order error'
    | 'snf step order error'
    | 'step repeated error';
  value: string;
  existing?: string;
}

export type StepEdit = { rows: StepRateRow[]; alert?: StepAlert };

/** Fills the first "{value}" and the first two "{existing}" of a looked-up step message. */
export const fillStepMessage = (text: string, value: string, existing = ''): string =>
  text.replace('{value}', value).replace('{existing}', existing).replace('{existing}', existing);

const checkThreshold = (
  kind: StepKind,
  rows: readonly StepRateRow[],
  index: number,
  text: string,
): StepAlert | null => {
  const value = readDecimal(text);
  if (text === '' || !value) return null;
  const shown = plainText(value);
  if (value.gt(MAX_STEP_THRESHOLD)) {
    return {
      title: 'invalid input',
      message: kind === 'fat' ? 'fat step max error' : 'snf step max error',
      value: shown,
    };
  }
  // A single fat digit or a trailing point is a value still being typed.
  if (text.endsWith('.') || (kind === 'fat' && /^\d$/.test(text))) return null;
  const others = rows
    .filter((_, i) => i !== index)
    .map((row) => readDecimal(row.threshold))
    .filter((other): other is Decimal => other !== null);
  if (others.length === 0) return null;
  if (kind === 'fat') {
    const highest = others.reduce((max, other) => (other.gt(max) ? other : max));
    return value.lte(highest)
      ? {
          title: 'invalid fat step',
          message: 'fat step order error',
          value: shown,
          existing: plainText(highest),
        }
      : null;
  }
  const lowest = others.reduce((min, other) => (other.lt(min) ? other : min));
  return value.gte(lowest)
    ? {
        title: 'invalid snf step',
        message: 'snf step order error',
        value: shown,
        existing: plainText(lowest),
      }
    : null;
};

/**
 * The first threshold two rows of one list share ("7" and "7." are one step), checked at Save:
 * the keystroke rules let a value still being typed pass, and pricing would take either rate.
 */
export const findRepeatedThreshold = (kind: StepKind, rows: readonly StepRateRow[]): StepAlert | null => {
  const seen: Decimal[] = [];
  for (const row of rows) {
    const value = readDecimal(row.threshold);
    if (!value) continue;
    if (seen.some((other) => other.eq(value))) {
      return {
        title: kind === 'fat' ? 'invalid fat step' : 'invalid snf step',
        message: 'step repeated error',
        value: plainText(value),
      };
    }
    seen.push(value);
  }
  return null;
};

/**
 * One keystroke in the chart editor. A threshold above 12 or out of order is refused with an
 * alert and the row keeps its text; a rate takes any sanitised text.
 */
export const editStepRow = (
  kind: StepKind,
  rows: readonly StepRateRow[],
  index: number,
  field: StepField,
  text: string,
): StepEdit => {
  if (index < 0 || index >= rows.length) return { rows: [...rows] };
  const cleaned = sanitizeDecimal(text);
  if (field === 'threshold') {
    const alert = checkThreshold(kind, rows, index, cleaned);
    if (alert) return { rows: [...rows], alert };
  }
  return { rows: rows.map((row, i) => (i === index ? { ...row, [field]: cleaned } : row)) };
};
