// The standard and the pro-rata collection that the service's tests and the client's suites
// send, priced by the app's own pricing and in the contract's order, so that they are what the
// recording screens send. Imported by the service's tests too: nothing here may reach React.
import { inSentOrder, type CollectionFields, type ProRataExtraFields } from '../contract/collection';
import { computeProRataAmount, type ProRataInput } from '../pricing/proRataPricing';
import { computeCollectionAmounts } from '../pricing/standardPricing';
import type { StepRateRow } from '../pricing/stepRates';

/** A collection's body before its supplier is chosen. */
export type CollectionFixture = Omit<CollectionFields<number>, 'customer'>;
export type ProRataFixture = CollectionFixture & ProRataExtraFields;

const priced = <T extends { status: string }>(result: T): Extract<T, { status: 'priced' }> => {
  if (result.status !== 'priced') throw new Error(`the fixture cannot be priced: ${JSON.stringify(result)}`);
  return result as Extract<T, { status: 'priced' }>;
};

/** The worked example: 10 kg at fat 4.5 and SNF 8.5, milk rate 40, base SNF 9.0, ratio 60/40. */
export const STANDARD_PRICING = {
  rateType: 'fat_snf',
  entryChoice: { snf: true, clr: false },
  weight: '10',
  fat: '4.5',
  snf: '8.5',
  clr: '',
  milkRate: 40,
  baseSnf: '9.0',
  fatSnfRatio: '60_40',
  clrConversionFactor: '0.14',
};

export const STANDARD_COLLECTION = inSentOrder<CollectionFixture>({
  collection_time: 'morning',
  milk_type: 'cow',
  collection_date: '2025-01-05',
  ...priced(computeCollectionAmounts(STANDARD_PRICING)).fields,
});

/**
 * 10 kg at fat 7.0 (the fat step 7 adds 1.00) and SNF 8.3 (under the SNF step 8.5: 0.50 off
 * for each 0.1 below the base 9.0), milk rate 50: 51.50 a kg.
 */
export const PRO_RATA_CHART: { fatRows: StepRateRow[]; snfRows: StepRateRow[] } = {
  fatRows: [{ threshold: '7', rate: '1' }],
  snfRows: [{ threshold: '8.5', rate: '0.5' }],
};

export const PRO_RATA_PRICING: ProRataInput = {
  kg: '10',
  fat: '7',
  snf: '8.3',
  milkRate: '50',
  baseSnf: '9',
  fatSnfRatio: '60_40',
  ...PRO_RATA_CHART,
  gate: 'collection',
};

const proRata = priced(computeProRataAmount(PRO_RATA_PRICING)).fields;

export const PRO_RATA_COLLECTION = inSentOrder<ProRataFixture>({
  collection_time: 'evening',
  milk_type: 'cow',
  collection_date: '2025-01-06',
  // Pro-rata weights are kilograms, recorded as "liters" with their litres beside them.
  measured: 'liters',
  kg: '10',
  fat_percentage: '7',
  clr: '',
  snf_percentage: '8.3',
  ...proRata,
  is_pro_rata: true,
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
  pro_rata_collection_rate_chart: {
    fat_step_up_rates: [{ step: 7, rate: 1 }],
    snf_step_down_rates: [{ step: 8.5, rate: -0.5 }],
  },
});
