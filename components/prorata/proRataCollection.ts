// Rules of the pro-rata collection form that need no drawing: when Next may be pressed, the
// checks before pricing and the record that is sent.
import { buildCollectionRecord, type NewCollectionRecord } from '../collection/CollectionRecord';
import { validateInputs, type FieldErrors, type FormState } from '../collection/CollectionScreenRules';
import {
  INTERNAL_TO_API_FAT_SNF_RATIO,
  isRateChartComplete,
  stepsFromRows,
  type EntryChoice,
  type ProRataFields,
  type StepRateRow,
} from '../../pricing';
import type { RecordId } from '../../services/types';

export const PRO_RATA_MILK_RATE_MISSING = 'Please set the milk rate before adding collection.';
export const PRO_RATA_ENTRY_CHOICE_ERROR = 'Please select SNF% or CLR';

export interface ProRataFormState {
  entryChoice: EntryChoice;
  weight: string;
  fat: string;
  snf: string;
  clr: string;
  fatRows: readonly StepRateRow[];
  snfRows: readonly StepRateRow[];
}

/** Weight, fat and a complete chart, with the SNF in SNF entry and else the CLR (no minimum). */
export const isProRataNextEnabled = (form: ProRataFormState): boolean =>
  form.weight !== '' &&
  form.fat !== '' &&
  isRateChartComplete(form.fatRows, form.snfRows) &&
  (form.entryChoice.snf ? form.snf !== '' : form.clr !== '');

/**
 * The checks before pricing: the empty entries, a weight that is no number above 0, a milk rate
 * that is not above 0, and a rate type that gives neither SNF nor CLR entry.
 */
export const validateProRataInputs = (form: ProRataFormState, milkRate: unknown): FieldErrors => {
  // Every pro-rata collection is priced by fat, whatever rate type is in force.
  const state: FormState = { ...form, rateType: 'fat_snf' };
  const errors = validateInputs(state, Number(milkRate) || 0, PRO_RATA_MILK_RATE_MISSING);
  if (!form.entryChoice.snf && !form.entryChoice.clr) errors.radio = PRO_RATA_ENTRY_CHOICE_ERROR;
  return errors;
};

export interface ProRataRecordInput {
  shift: string;
  animalType: string;
  supplierId: RecordId;
  date: Date;
  kg: string;
  fat: string;
  snf: string;
  /** The normalised CLR with two decimals in CLR entry; empty in SNF entry. */
  clr: string;
  priced: ProRataFields;
  /** The settings and committed chart that priced the collection, stored with it. */
  fatSnfRatio: string;
  clrConversionFactor: string;
  fatRows: readonly StepRateRow[];
  snfRows: readonly StepRateRow[];
}

/** The collection's own copy of the chart: its complete steps, without the chart's keys. */
const chartCopy = (fatRows: readonly StepRateRow[], snfRows: readonly StepRateRow[]) => ({
  fat_step_up_rates: stepsFromRows(fatRows, 'fat', false),
  snf_step_down_rates: stepsFromRows(snfRows, 'snf', false),
});

export type ProRataRecord = NewCollectionRecord & {
  fat_step_up_rate: string;
  snf_step_down_rate: string;
  is_pro_rata: true;
};

/** The standard record's fields and order, then the step rates, the flag and what priced it. */
export const buildProRataRecord = (input: ProRataRecordInput): ProRataRecord => {
  const { priced } = input;
  const ratio =
    INTERNAL_TO_API_FAT_SNF_RATIO[input.fatSnfRatio as keyof typeof INTERNAL_TO_API_FAT_SNF_RATIO];
  return buildCollectionRecord({
    shift: input.shift,
    animalType: input.animalType,
    supplierId: input.supplierId,
    date: input.date,
    priced: {
      // Pro-rata weights are kilograms, recorded as "liters" with their litres beside them.
      measured: 'liters',
      liters: priced.liters,
      kg: input.kg,
      fat_percentage: input.fat,
      fat_kg: priced.fat_kg,
      clr: input.clr,
      snf_percentage: input.snf,
      snf_kg: priced.snf_kg,
      fat_rate: priced.fat_rate,
      snf_rate: priced.snf_rate,
      milk_rate: priced.milk_rate,
      amount: priced.amount,
      solid_weight: priced.solid_weight,
      base_snf_percentage: priced.base_snf_percentage,
    },
    extra: {
      fat_step_up_rate: priced.fat_step_up_rate,
      snf_step_down_rate: priced.snf_step_down_rate,
      is_pro_rata: true,
      ...(ratio ? { fat_snf_ratio: ratio } : {}),
      clr_conversion_factor: input.clrConversionFactor,
      pro_rata_collection_rate_chart: chartCopy(input.fatRows, input.snfRows),
    },
  }) as ProRataRecord;
};

/**
 * A previewed record priced again: it carries the ratio and chart that now price it, so the
 * stored collection and its editor price it the same way.
 */
export const withPricingSettings = <T extends ProRataRecord>(
  record: T,
  fatSnfRatio: string,
  fatRows: readonly StepRateRow[],
  snfRows: readonly StepRateRow[],
): T => {
  const ratio = INTERNAL_TO_API_FAT_SNF_RATIO[fatSnfRatio as keyof typeof INTERNAL_TO_API_FAT_SNF_RATIO];
  return {
    ...record,
    ...(ratio ? { fat_snf_ratio: ratio } : {}),
    pro_rata_collection_rate_chart: chartCopy(fatRows, snfRows),
  };
};
