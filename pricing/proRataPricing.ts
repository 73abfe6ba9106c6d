// The pro-rata price: through the step-rate chart once the fat reaches a fat step, else the
// standard fat/SNF split without its truncated products. Every figure is an exact decimal.
import type { PricedFields, ProRataExtraFields } from '../contract/collection';
import { decimal, type Decimal, plainText, printFixed, readDecimal, truncate } from './decimal';
import { ratioSplit } from './standardPricing';
import type { StepRateRow } from './stepRates';

/** Which fat steps open the chart: any that reads (collection screen) or only complete ones (editor). */
export type ProRataGate = 'collection' | 'edit';

// Pro-rata collections convert kilograms to litres by this factor, not the standard 1.02.
const KG_PER_LITRE = decimal('1.02249');
const FAT_RATE_DIVISOR = decimal('6.5');
const CHART_FAT_BASE = decimal('6.5');
const ZERO = decimal(0);

type Reading = string | number | null | undefined;

const completeSteps = (rows: unknown): { threshold: Decimal; rate: Decimal }[] => {
  if (!Array.isArray(rows)) return [];
  const steps: { threshold: Decimal; rate: Decimal }[] = [];
  for (const row of rows as StepRateRow[]) {
    const threshold = readDecimal(row?.threshold);
    const rate = readDecimal(row?.rate);
    if (threshold && rate) steps.push({ threshold, rate: rate.abs() });
  }
  return steps.sort((a, b) => a.threshold.cmp(b.threshold));
};

const fatStepRate = (fat: Decimal | null, rows: unknown): Decimal => {
  if (!fat) return ZERO;
  let rate = ZERO;
  for (const step of completeSteps(rows)) if (step.threshold.lte(fat)) rate = step.rate;
  return rate;
};

const snfStepRate = (snf: Decimal | null, rows: unknown): Decimal => {
  if (!snf) return ZERO;
  return completeSteps(rows).find((step) => snf.lt(step.threshold))?.rate ?? ZERO;
};

/** The rate of the highest complete fat step at or below the fat %; 0 when none. */
export const resolveRateFromFatThresholds = (value: Reading, rows: unknown): number =>
  Number(plainText(fatStepRate(readDecimal(value), rows)));

/** The rate of the lowest complete SNF step strictly above the SNF %; 0 when none. */
export const resolveRateFromSnfThresholds = (value: Reading, rows: unknown): number =>
  Number(plainText(snfStepRate(readDecimal(value), rows)));

/** Whether the fat % reaches the chart at all; below every fat step the standard split prices. */
export const fatReachesChart = (fat: Reading, rows: unknown, gate: ProRataGate): boolean => {
  const fatValue = readDecimal(fat);
  return fatValue !== null && gateOpen(fatValue, rows, gate);
};

const gateOpen = (fat: Decimal, rows: unknown, gate: ProRataGate): boolean =>
  Array.isArray(rows) &&
  (rows as StepRateRow[]).some((row) => {
    const threshold = readDecimal(row?.threshold);
    if (!threshold || (gate === 'edit' && !readDecimal(row?.rate))) return false;
    return threshold.lte(fat);
  });

/** The price fields a pro-rata collection record takes, as decimal texts: all but the entries. */
export type ProRataFields = Omit<
  PricedFields,
  'measured' | 'clr' | 'kg' | 'fat_percentage' | 'snf_percentage'
> &
  Pick<ProRataExtraFields, 'fat_step_up_rate' | 'snf_step_down_rate'>;

export interface ProRataInput {
  kg: Reading;
  fat: Reading;
  snf: Reading;
  milkRate: Reading;
  baseSnf: Reading;
  fatSnfRatio: string;
  fatRows: readonly StepRateRow[];
  snfRows: readonly StepRateRow[];
  gate: ProRataGate;
}

/**
 * `input`: a weight, fat, SNF, milk rate or base SNF that is no number (or a weight, rate or
 * base not above 0); `negative`: a chart whose lowest fat step lies under 6.5 would pay less
 * than nothing, which the service refuses anyway.
 */
export type ProRataPrice =
  { status: 'priced'; fields: ProRataFields } | { status: 'refused'; reason: 'input' | 'negative' };

const positive = (value: Reading): Decimal | null => {
  const number = readDecimal(value);
  return number && number.gt(0) ? number : null;
};

interface ChartAmountInput {
  kg: Decimal;
  fat: Decimal;
  snf: Decimal;
  milkRate: Decimal;
  baseSnf: Decimal;
  fatKg: Decimal;
  snfKg: Decimal;
  fatRate: Decimal;
  snfRate: Decimal;
  fatRows: unknown;
  snfRows: unknown;
  gate: ProRataGate;
}

// The unrounded amount with the step rates it used.
const chartAmount = (input: ChartAmountInput) => {
  const fatStep = fatStepRate(input.fat, input.fatRows);
  const snfStep = snfStepRate(input.snf, input.snfRows);
  const amount = gateOpen(input.fat, input.fatRows, input.gate)
    ? input.milkRate
        .plus(input.fat.minus(CHART_FAT_BASE).times(fatStep.times(10)))
        .plus(input.snf.minus(input.baseSnf).times(snfStep.times(10)))
        .times(input.kg)
    : input.fatKg.times(input.fatRate).plus(input.snfKg.times(input.snfRate));
  return { amount, fatStep, snfStep };
};

const standardRates = (milkRate: Decimal, baseSnf: Decimal, fatSnfRatio: string) => {
  const split = ratioSplit(fatSnfRatio);
  return {
    fatRate: milkRate.times(split.fat).div(FAT_RATE_DIVISOR),
    snfRate: milkRate.times(split.snf).div(baseSnf),
  };
};

/** The price of one pro-rata collection at Next. */
export const computeProRataAmount = (input: ProRataInput): ProRataPrice => {
  const kg = positive(input.kg);
  const fat = readDecimal(input.fat);
  const snf = readDecimal(input.snf);
  const milkRate = positive(input.milkRate);
  const baseSnf = positive(input.baseSnf);
  if (!kg || !fat || !snf || !milkRate || !baseSnf) return { status: 'refused', reason: 'input' };

  const fatKg = truncate(kg.times(fat).div(100), 2);
  const snfKg = truncate(kg.times(snf).div(100), 2);
  const rates = standardRates(milkRate, baseSnf, input.fatSnfRatio);
  const fatRate = truncate(rates.fatRate, 2);
  const snfRate = truncate(rates.snfRate, 2);
  const { amount, fatStep, snfStep } = chartAmount({
    kg,
    fat,
    snf,
    milkRate,
    baseSnf,
    fatKg,
    snfKg,
    fatRate,
    snfRate,
    fatRows: input.fatRows,
    snfRows: input.snfRows,
    gate: input.gate,
  });
  // Below 0 by any fraction: rounded, it would still be sent as "-0.00" with a negative solid weight.
  if (amount.lt(0)) return { status: 'refused', reason: 'negative' };

  return {
    status: 'priced',
    fields: {
      liters: printFixed(kg.div(KG_PER_LITRE), 2),
      fat_kg: plainText(fatKg),
      snf_kg: plainText(snfKg),
      fat_rate: plainText(fatRate),
      snf_rate: plainText(snfRate),
      milk_rate: plainText(milkRate),
      amount: printFixed(amount, 2),
      solid_weight: printFixed(amount.div(milkRate), 3),
      base_snf_percentage: plainText(baseSnf),
      fat_step_up_rate: plainText(fatStep),
      snf_step_down_rate: plainText(snfStep),
    },
  };
};

/** The fields of a previewed pro-rata record that its re-pricing reads and writes. */
export interface RepricableProRata {
  kg?: unknown;
  fat_percentage?: unknown;
  snf_percentage?: unknown;
  fat_kg?: unknown;
  snf_kg?: unknown;
  base_snf_percentage?: unknown;
  fat_rate?: unknown;
  snf_rate?: unknown;
  milk_rate?: unknown;
  amount?: unknown;
  solid_weight?: unknown;
  fat_step_up_rate?: unknown;
  snf_step_down_rate?: unknown;
}

export interface RepriceSettings {
  milkRate: Reading;
  fatSnfRatio: string;
  fatRows: readonly StepRateRow[];
  snfRows: readonly StepRateRow[];
}

// The preview priced again by the rule of Next, from the previewed weight, fat and SNF. Null
// when the milk rate or base cannot price, or the amount would fall below 0.
const repriceProRata = (preview: RepricableProRata, baseSnf: Decimal, settings: RepriceSettings) => {
  const price = computeProRataAmount({
    kg: preview.kg as Reading,
    fat: preview.fat_percentage as Reading,
    snf: preview.snf_percentage as Reading,
    milkRate: settings.milkRate,
    baseSnf: plainText(baseSnf),
    fatSnfRatio: settings.fatSnfRatio,
    fatRows: settings.fatRows,
    snfRows: settings.snfRows,
    gate: 'collection',
  });
  if (price.status !== 'priced') return null;
  const { fat_rate, snf_rate, milk_rate, amount, solid_weight } = price.fields;
  return {
    fields: { fat_rate, snf_rate, milk_rate, amount, solid_weight },
    fatStep: price.fields.fat_step_up_rate,
    snfStep: price.fields.snf_step_down_rate,
  };
};

/** The preview priced again for the base SNF chosen in it; null leaves the preview as it is. */
export const recalculateWithNewBaseSnf = <T extends RepricableProRata>(
  preview: T | null,
  base: string,
  settings: RepriceSettings,
): T | null => {
  const baseSnf = positive(base);
  if (!preview || !baseSnf) return null;
  const priced = repriceProRata(preview, baseSnf, settings);
  return priced ? { ...preview, ...priced.fields, base_snf_percentage: base } : null;
};

/** The preview priced again after the chart was saved, with the step rates of the new chart. */
export const recalculatePreviewWithSettings = <T extends RepricableProRata>(
  preview: T | null,
  settings: RepriceSettings,
): T | null => {
  if (!preview) return null;
  const baseSnf = positive(preview.base_snf_percentage as Reading);
  if (!baseSnf) return null;
  const priced = repriceProRata(preview, baseSnf, settings);
  if (!priced) return null;
  return {
    ...preview,
    ...priced.fields,
    fat_step_up_rate: priced.fatStep,
    snf_step_down_rate: priced.snfStep,
  };
};
