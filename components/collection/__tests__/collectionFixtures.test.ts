// The tests' standard and pro-rata collections must stay what the recording screens send.
import { buildCollectionRecord } from '../CollectionRecord';
import { buildProRataRecord } from '../../prorata/proRataCollection';
import { computeCollectionAmounts, computeProRataAmount } from '../../../pricing';
import {
  PRO_RATA_CHART,
  PRO_RATA_COLLECTION,
  PRO_RATA_PRICING,
  STANDARD_COLLECTION,
  STANDARD_PRICING,
} from '../../../testing/collectionFixtures';

/**
 * The number is arbitrary, but the same one must go into the builder and into the expected body.
 */
const SUPPLIER = 17;
// Key order included: the bodies are compared as the JSON that is sent.
const asSent = (record: object) => JSON.stringify(record);

describe('the shared collection fixtures', () => {
  test('the standard one is the record the recording screen builds for the worked example', () => {
    const price = computeCollectionAmounts(STANDARD_PRICING);
    // Narrows the result to the priced form, so that price.fields can be used below.
    if (price.status !== 'priced') throw new Error('not priced');
    const built = buildCollectionRecord({
      shift: 'Morning',
      animalType: 'Cow',
      supplierId: SUPPLIER,
      date: new Date(2025, 0, 5),
      priced: price.fields,
    });
    // The first two keys are taken out so that customer can go in third. JSON.stringify writes
    // string keys like these in insertion order, so putting customer anywhere else would fail the
    // comparison even with equal values.
    const { collection_time, milk_type, ...rest } = STANDARD_COLLECTION;
    expect(asSent(built)).toBe(asSent({ collection_time, milk_type, customer: SUPPLIER, ...rest }));
    // The comparison above shows that builder and fixture agree; these literals fix the figures
    // themselves, trailing zeros included.
    expect(STANDARD_COLLECTION).toMatchObject({
      liters: '9.80',
      fat_kg: '0.45',
      snf_kg: '0.85',
      fat_rate: '369.23',
      snf_rate: '177.77',
      amount: '317.250',
      solid_weight: '7.931',
      base_snf_percentage: '9',
    });
  });

  test('the pro-rata one is the record the pro-rata screen builds, chart copy and all', () => {
    // Pro-rata has its own pricing function and builder, so it can drift apart from the standard
    // record and needs its own check.
    const price = computeProRataAmount(PRO_RATA_PRICING);
    if (price.status !== 'priced') throw new Error('not priced');
    const built = buildProRataRecord({
      shift: 'Evening',
      animalType: 'Cow',
      supplierId: SUPPLIER,
      date: new Date(2025, 0, 6),
      kg: '10',
      fat: '7',
      snf: '8.3',
      clr: '',
      priced: price.fields,
      fatSnfRatio: '60_40',
      clrConversionFactor: '0.14',
      ...PRO_RATA_CHART,
    });
    const { collection_time, milk_type, ...rest } = PRO_RATA_COLLECTION;
    expect(asSent(built)).toBe(asSent({ collection_time, milk_type, customer: SUPPLIER, ...rest }));
    // The two step rates show that chart values reach the body as well as the priced fields.
    expect(PRO_RATA_COLLECTION).toMatchObject({
      liters: '9.78',
      amount: '515.00',
      solid_weight: '10.300',
      fat_step_up_rate: '1',
      snf_step_down_rate: '0.5',
    });
  });
});
