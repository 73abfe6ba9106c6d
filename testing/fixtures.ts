// Records shared by the screen and rule tests, as the service sends them.
import type { CollectionRecord } from '../services/types';

/** A standard morning collection: 10 kg at fat 4.0 and SNF 8.5, priced at a milk rate of 40. */
export const SAVED_COLLECTION: CollectionRecord = {
  id: 501,
  customer: 17,
  customer_id: 12,
  customer_name: 'Ram Lal',
  collection_date: '2026-03-05',
  collection_time: 'morning',
  milk_type: 'cow',
  measured: 'liters',
  liters: '9.80',
  kg: '10',
  fat_percentage: '4.0',
  fat_kg: '0.4',
  clr: null as unknown as string,
  snf_percentage: '8.5',
  snf_kg: '0.85',
  fat_rate: '369.23',
  snf_rate: '177.77',
  milk_rate: '40',
  amount: '298.790',
  solid_weight: '7.470',
  base_snf_percentage: '9',
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
};
