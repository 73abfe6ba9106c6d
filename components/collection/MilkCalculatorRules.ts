// The milk calculator's own pricing: fixed constants, independent of the dairy's rate settings,
// so it works with no network and no dairy record. All arithmetic is on exact decimals.
import {
  calculateSnfFromClr,
  decimal,
  plainText,
  printFixed,
  readDecimal,
  roundHalfUp,
  type Decimal,
} from '../../pricing';

export type EntryMode = 'snf' | 'clr';
export type CalculatorField = 'quantity' | 'rate' | 'fat' | 'snf' | 'clr';

export type CalculatorInputs = {
  quantity: string;
  rate: string;
  fat: string;
  snf: string;
  clr: string;
  calculatedSNF: number | '';
};

export const EMPTY_INPUTS: CalculatorInputs = {
  quantity: '',
  rate: '',
  fat: '',
  snf: '',
  clr: '',
  calculatedSNF: '',
};

export type CalculatorHistoryEntry = {
  quantity: string;
  rate: string;
  fat: string;
  snf: string;
  clr: string;
  calculatedSNF: number | '';
  buyTotal: number;
  sellTotal: number;
  fatKg: number;
  snfKg: number;
  buyFatRate: string;
  buySnfRate: string;
  sellFatRate: string;
  sellSnfRate: string;
  timestamp: string;
  buyAvgRate: string;
  sellAvgRate: string;
};

export type CalculatorResult = {
  fatKg: Decimal;
  snfKg: Decimal;
  buyTotal: Decimal;
  sellTotal: Decimal;
  buyAvgRate: Decimal;
  sellAvgRate: Decimal;
};

// The calculator always uses the 0.14 factor, and a fat that is empty or no number counts as 0.
const CLR_FACTOR = '0.14';
const FAT_SHARE = 60;
const SNF_SHARE = 40;
const FAT_BASE = '6.5';
const BUY_SNF_BASE = 9;
const SELL_SNF_BASE = '8.5';

const DECIMALS_ALLOWED: Partial<Record<CalculatorField, number>> = { fat: 1, snf: 1, clr: 2 };

/** Cuts fat and SNF to one typed decimal and CLR to two; a trailing point is kept while typing. */
export const limitTypedDecimals = (field: CalculatorField, text: string): string => {
  const allowed = DECIMALS_ALLOWED[field];
  if (allowed === undefined || text === '' || text.endsWith('.')) return text;
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= allowed) return text;
  return text.slice(0, point + 1 + allowed);
};

/** SNF % from CLR: CLR / 4 + 0.2 × fat + 0.14, cut after the second decimal; '' without a CLR. */
export const calculateSNFFromCLR = (clr: string, fat: string): number | '' => {
  if (clr === '') return '';
  const fatText = readDecimal(fat) ? fat : '0';
  const snf = calculateSnfFromClr(clr, fatText, CLR_FACTOR);
  return snf === '' ? '' : Number(snf);
};

/** The derived SNF as the form shows it: its shortest writing, or "-" when there is none. */
export const derivedSnfLabel = (value: number | ''): string =>
  value === '' || !Number.isFinite(value) || value === 0 ? '-' : `${plainText(decimal(value))}%`;

export const requiredFieldsFilled = (inputs: CalculatorInputs, mode: EntryMode): boolean =>
  [inputs.quantity, inputs.rate, inputs.fat, mode === 'snf' ? inputs.snf : inputs.clr].every(
    (text) => text !== '',
  );

export type Calculation = {
  result: CalculatorResult;
  rates: { buyFatRate: string; buySnfRate: string; sellFatRate: string; sellSnfRate: string };
};

const rateText = (value: Decimal) => printFixed(value, 3);

/**
 * Prices the batch, or gives null when an input reads as no number, and when the quantity is 0
 * or below (the averages would divide by it).
 */
export const computeCalculation = (inputs: CalculatorInputs, mode: EntryMode): Calculation | null => {
  const quantity = readDecimal(inputs.quantity);
  const rate = readDecimal(inputs.rate);
  const fat = readDecimal(inputs.fat);
  const snfText = mode === 'snf' ? inputs.snf : calculateSNFFromCLR(inputs.clr, inputs.fat);
  const snf = snfText === '' ? null : readDecimal(snfText);
  if (!quantity || !rate || !fat || !snf || quantity.lte(0)) return null;

  const fatKg = quantity.times(fat.div(100));
  const snfKg = quantity.times(snf.div(100));

  const buyFatRate = roundHalfUp(rate.times(FAT_SHARE).div(FAT_BASE), 3);
  const buySnfRate = roundHalfUp(rate.times(SNF_SHARE).div(BUY_SNF_BASE), 3);
  const sellFatRate = roundHalfUp(rate.times(FAT_SHARE).div(FAT_BASE), 3);
  const sellSnfRate = roundHalfUp(rate.times(SNF_SHARE).div(SELL_SNF_BASE), 3);

  const buyTotal = roundHalfUp(fatKg.times(buyFatRate).plus(snfKg.times(buySnfRate)), 2);
  const sellTotal = roundHalfUp(fatKg.times(sellFatRate).plus(snfKg.times(sellSnfRate)), 3);

  return {
    result: {
      fatKg,
      snfKg,
      buyTotal,
      sellTotal,
      buyAvgRate: roundHalfUp(buyTotal.div(quantity), 2),
      sellAvgRate: roundHalfUp(sellTotal.div(quantity), 2),
    },
    rates: {
      buyFatRate: rateText(buyFatRate),
      buySnfRate: rateText(buySnfRate),
      sellFatRate: rateText(sellFatRate),
      sellSnfRate: rateText(sellSnfRate),
    },
  };
};

export const buildHistoryEntry = (
  inputs: CalculatorInputs,
  { result, rates }: Calculation,
  timestamp: string,
): CalculatorHistoryEntry => ({
  quantity: inputs.quantity,
  rate: inputs.rate,
  fat: inputs.fat,
  snf: inputs.snf,
  clr: inputs.clr,
  calculatedSNF: inputs.calculatedSNF,
  buyTotal: Number(result.buyTotal.toFixed()),
  sellTotal: Number(result.sellTotal.toFixed()),
  fatKg: Number(result.fatKg.toFixed()),
  snfKg: Number(result.snfKg.toFixed()),
  ...rates,
  timestamp,
  buyAvgRate: printFixed(result.buyAvgRate, 2),
  sellAvgRate: printFixed(result.sellAvgRate, 2),
});

// Display forms. Stored entries come back from JSON, so each reads its value defensively.
const asDecimal = (value: Decimal | number | string): Decimal | null =>
  typeof value === 'object' ? value : readDecimal(value);

/** Money and weights: exactly two decimals, halves up. */
export const twoDecimals = (value: Decimal | number | string): string => {
  const read = asDecimal(value);
  return read ? printFixed(read, 2) : '-';
};

/** The average rates: at most two decimals, trailing zeros dropped (32.50 shows as 32.5). */
export const shortAverage = (value: Decimal | number | string): string => {
  const read = asDecimal(value);
  return read ? plainText(roundHalfUp(read, 2)) : '-';
};

/** Sell total (three decimals) minus buy total (two), rounded to two only for display. */
export const profitText = (sellTotal: Decimal | number, buyTotal: Decimal | number): string => {
  const sell = asDecimal(sellTotal);
  const buy = asDecimal(buyTotal);
  return sell && buy ? printFixed(sell.minus(buy), 2) : '-';
};

/** A stored history is a JSON list; anything else is refused as unreadable. */
export const parseStoredHistory = (stored: string): CalculatorHistoryEntry[] => {
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new Error('stored history is not a list');
  return parsed.filter(
    (entry): entry is CalculatorHistoryEntry => typeof entry === 'object' && entry !== null,
  );
};

/** The first letter of every word in capitals ("Calculation results" -> "Calculation Results"). */
export const capitaliseWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
