// Rules of the pro-rata collection editor that need no drawing: the collection's own chart
// copy as rows, when Next may be pressed, the checks before pricing, the update body in the
// service's order and the preview's figures.
import type { PreviewItem } from '../collection/CollectionPreviewModal';
import {
  formatWireDay,
  previewDetailRows,
  validateEditInputs,
  type EditCollectionFormValues,
  type EditErrors,
  type EntryMode,
} from '../collection/edit/editCollectionRules';
import {
  calculateSnfFromClr,
  computeProRataAmount,
  INTERNAL_TO_API_FAT_SNF_RATIO,
  isRateChartComplete,
  normalizeMilkType,
  plainText,
  printFixed,
  readDecimal,
  rowsFromChartCopy,
  sortFatThresholds,
  sortSnfThresholds,
  stepsFromRows,
  type StepRateReply,
  type StepRateRow,
} from '../../pricing';
import type { CollectionRecord, RecordId } from '../../services/types';

export interface ProRataChartRows {
  fatRows: StepRateRow[];
  snfRows: StepRateRow[];
}

const listOf = (value: unknown): StepRateReply[] => (Array.isArray(value) ? (value as StepRateReply[]) : []);

/** The rows of a collection's chart copy (thresholds with two decimals), sorted; none without a copy. */
export const loadChartCopy = (record: CollectionRecord): ProRataChartRows => {
  const copy = record.pro_rata_collection_rate_chart as
    { fat_step_up_rates?: unknown; snf_step_down_rates?: unknown } | null | undefined;
  if (!copy || typeof copy !== 'object') return { fatRows: [], snfRows: [] };
  return {
    fatRows: sortFatThresholds(rowsFromChartCopy(listOf(copy.fat_step_up_rates))),
    snfRows: sortSnfThresholds(rowsFromChartCopy(listOf(copy.snf_step_down_rates))),
  };
};

/** The rows the editor's chart dialog commits: those whose figures read as numbers other than 0. */
export const commitChartRows = (fatRows: readonly StepRateRow[], snfRows: readonly StepRateRow[]) => {
  const usable = (row: StepRateRow) => {
    const threshold = readDecimal(row.threshold);
    const rate = readDecimal(row.rate);
    return threshold !== null && rate !== null && !threshold.eq(0) && !rate.eq(0);
  };
  return {
    fatRows: sortFatThresholds(fatRows.filter(usable)),
    snfRows: sortSnfThresholds(snfRows.filter(usable)),
  };
};

export const isProRataEditNextEnabled = (
  form: EditCollectionFormValues,
  mode: EntryMode,
  chart: ProRataChartRows,
): boolean =>
  form.weight !== '' &&
  form.fat_percentage !== '' &&
  form.milk_rate !== '' &&
  form.base_snf_percentage !== '' &&
  (mode.clr ? form.clr !== '' : form.snf_percentage !== '') &&
  isRateChartComplete(chart.fatRows, chart.snfRows);

/**
 * The checks before pricing: a supplier, and a weight, fat %, SNF % and milk rate that are
 * numbers above 0. A CLR is refused only when it is no number: a CLR of 0 is taken, as when
 * the collection was recorded.
 */
export const validateProRataEdit = (form: EditCollectionFormValues, mode: EntryMode): EditErrors => {
  const errors = validateEditInputs(form, mode, false);
  if (mode.clr && form.clr !== '' && readDecimal(form.clr) !== null) delete errors.clr;
  return errors;
};

export interface ProRataEditPricing extends ProRataChartRows {
  mode: EntryMode;
  fatSnfRatio: string;
  clrConversionFactor: string;
}

export type ProRataUpdate =
  | { status: 'built'; body: CollectionRecord }
  /** CLR entry without a derivable SNF, or an SNF entry that is no number. */
  | { status: 'snfUnreadable'; mode: 'clr' | 'snf' };

const wire = (value: string): string => {
  const number = readDecimal(value);
  if (!number) throw new Error(`${value || 'an empty entry'} is not a number`);
  return plainText(number);
};

/**
 * The update body of a pro-rata collection, keys in the service's order: supplier and day
 * first, the solid weight before the amount, then the step rates, the flag, and the ratio,
 * factor and chart copy (without keys) that priced it. Throws when a figure cannot be priced.
 */
export const buildProRataUpdateBody = (
  form: EditCollectionFormValues,
  pricing: ProRataEditPricing,
): ProRataUpdate => {
  let snf: string;
  let clr = '';
  if (pricing.mode.clr) {
    // A CLR of 0 still derives an SNF, as when the collection was recorded.
    snf = calculateSnfFromClr(form.clr, form.fat_percentage, pricing.clrConversionFactor);
    if (snf === '') return { status: 'snfUnreadable', mode: 'clr' };
    clr = printFixed(readDecimal(form.clr)!, 2);
  } else {
    if (!readDecimal(form.snf_percentage)) return { status: 'snfUnreadable', mode: 'snf' };
    snf = form.snf_percentage;
  }
  const price = computeProRataAmount({
    kg: form.weight,
    fat: form.fat_percentage,
    snf,
    milkRate: form.milk_rate,
    baseSnf: form.base_snf_percentage,
    fatSnfRatio: pricing.fatSnfRatio,
    fatRows: pricing.fatRows,
    snfRows: pricing.snfRows,
    gate: 'edit',
  });
  if (price.status !== 'priced') throw new Error(`The collection cannot be priced: ${price.reason}`);
  const f = price.fields;
  const body: Record<string, RecordId | boolean | object> = {
    customer: form.customer_id,
    collection_date: formatWireDay(form.collection_date),
    collection_time: form.collection_time.toLowerCase(),
    milk_type: normalizeMilkType(form.milk_type),
    measured: 'liters',
    liters: f.liters,
    kg: wire(form.weight),
    fat_percentage: wire(form.fat_percentage),
    fat_kg: f.fat_kg,
    clr,
    snf_percentage: wire(snf),
    snf_kg: f.snf_kg,
    fat_rate: f.fat_rate,
    snf_rate: f.snf_rate,
    milk_rate: f.milk_rate,
    solid_weight: f.solid_weight,
    amount: f.amount,
    base_snf_percentage: f.base_snf_percentage,
    fat_step_up_rate: f.fat_step_up_rate,
    snf_step_down_rate: f.snf_step_down_rate,
    is_pro_rata: true,
    fat_snf_ratio:
      INTERNAL_TO_API_FAT_SNF_RATIO[pricing.fatSnfRatio as keyof typeof INTERNAL_TO_API_FAT_SNF_RATIO] ??
      '60/40',
    clr_conversion_factor: pricing.clrConversionFactor,
    pro_rata_collection_rate_chart: {
      fat_step_up_rates: stepsFromRows(pricing.fatRows, 'fat', false),
      snf_step_down_rates: stepsFromRows(pricing.snfRows, 'snf', false),
    },
  };
  return { status: 'built', body: body as CollectionRecord };
};

/** The preview's figures: weight, fat and SNF, then the kilograms, milk rate and base SNF; no CLR. */
export const proRataPreviewRows = (form: EditCollectionFormValues, mode: EntryMode): PreviewItem[][] => {
  const items = previewDetailRows(form, mode, 'fat_snf').flat();
  const by = (label: string) => items.find((item) => item.label === label)!;
  return [
    [by('Weight'), by('Fat %'), by('SNF %')],
    [by('Fat KG'), by('SNF KG'), by('Milk Rate'), by('Base SNF %')],
  ];
};
