/*
 * Checks the rules behind editing a recorded pro-rata collection: turning its stored chart copy
 * into rows, the gate for Next, the checks on the inputs and the body sent as an update. Most
 * cases start from one valid form and one set of pricing settings and override just the fields
 * they are about. Nothing is mocked, so the real pricing code runs and its figures are compared as
 * exact decimal texts.
 */
import { readRecordDay, type EditCollectionFormValues } from '../../collection/edit/editCollectionRules';
import {
  buildProRataUpdateBody,
  commitChartRows,
  isProRataEditNextEnabled,
  loadChartCopy,
  validateProRataEdit,
  type ProRataEditPricing,
} from '../editProRataRules';

const FORM: EditCollectionFormValues = {
  customer_id: 17,
  customer_name: 'Ram Lal',
  collection_date: readRecordDay('2026-01-05'),
  collection_time: 'morning',
  milk_type: 'cow_buffalo',
  weight: '10.00',
  fat_percentage: '7.00',
  snf_percentage: '8.30',
  clr: '',
  milk_rate: '50.00',
  base_snf_percentage: '9.0',
};

/**
 * Fat steps rise and SNF steps fall, the order the editor keeps. The ids are here to show that
 * they do not reach the update body.
 */
const CHART = {
  fatRows: [
    { threshold: '6.50', rate: '0.80', id: 1 },
    { threshold: '7.00', rate: '1.00', id: 2 },
  ],
  snfRows: [
    { threshold: '9.00', rate: '0.27', id: 3 },
    { threshold: '8.50', rate: '0.50', id: 4 },
  ],
};

const PRICING: ProRataEditPricing = {
  mode: { snf: true, clr: false },
  fatSnfRatio: '60_40',
  clrConversionFactor: '0.14',
  ...CHART,
};

/**
 * Overrides replace whole properties: a case giving fatRows keeps the shared snfRows. A refused
 * build becomes an error naming its status, so a case fails on the cause and not on a missing
 * body.
 */
const bodyOf = (form: Partial<EditCollectionFormValues>, pricing: Partial<ProRataEditPricing> = {}) => {
  const built = buildProRataUpdateBody({ ...FORM, ...form }, { ...PRICING, ...pricing });
  if (built.status !== 'built') throw new Error(built.status);
  return built.body;
};

describe('the chart copy of a loaded record', () => {
  test('thresholds with two decimals, rates as their size, in the order of their ids', () => {
    const rows = loadChartCopy({
      pro_rata_collection_rate_chart: {
        fat_step_up_rates: [
          { id: 9, step: 7, rate: 1 },
          { id: 2, step: 6.5, rate: 0.8 },
        ],
        snf_step_down_rates: [{ id: 5, step: 8.5, rate: -0.27 }],
      },
    });
    // Stored as 7 then 6.5, the fat rows come back by rising threshold. The stored SNF rate is
    // -0.27; rows hold its size, and the sign returns when the body is built.
    expect(rows).toEqual({
      fatRows: [
        { id: 2, threshold: '6.50', rate: '0.80' },
        { id: 9, threshold: '7.00', rate: '1.00' },
      ],
      snfRows: [{ id: 5, threshold: '8.50', rate: '0.27' }],
    });
  });

  // The first two return early; in the third, a list that is absent or not an array counts as
  // empty.
  test.each([
    ['no copy', {}],
    ['a null copy', { pro_rata_collection_rate_chart: null }],
    ['lists that are not lists', { pro_rata_collection_rate_chart: { fat_step_up_rates: 'x' } }],
  ])('%s gives no rows', (_name, record) => {
    expect(loadChartCopy(record)).toEqual({ fatRows: [], snfRows: [] });
  });

  test('the dialog commits only rows reading as numbers other than 0, sorted', () => {
    // The 6.5 row falls out for its rate of 0 and the SNF row for its empty threshold, which reads
    // as no number. The remaining 7.5 and 6 swap places.
    expect(
      commitChartRows(
        [
          { threshold: '7.5', rate: '1.2' },
          { threshold: '6.5', rate: '0' },
          { threshold: '6', rate: '0.5' },
        ],
        [{ threshold: '', rate: '0.3' }],
      ),
    ).toEqual({
      fatRows: [
        { threshold: '6', rate: '0.5' },
        { threshold: '7.5', rate: '1.2' },
      ],
      snfRows: [],
    });
  });
});

describe('the update body', () => {
  test('an unchanged record: every key in the service order, figures as decimal texts', () => {
    const body = bodyOf({});
    // toEqual ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(body)).toEqual([
      'customer',
      'collection_date',
      'collection_time',
      'milk_type',
      'measured',
      'liters',
      'kg',
      'fat_percentage',
      'fat_kg',
      'clr',
      'snf_percentage',
      'snf_kg',
      'fat_rate',
      'snf_rate',
      'milk_rate',
      'solid_weight',
      'amount',
      'base_snf_percentage',
      'fat_step_up_rate',
      'snf_step_down_rate',
      'is_pro_rata',
      'fat_snf_ratio',
      'clr_conversion_factor',
      'pro_rata_collection_rate_chart',
    ]);
    // The amount agrees with 10 × (50 + 5 × 1.00 - 7 × 0.50) = 515.00: fat 7.00 is five tenths
    // above 6.5, SNF 8.30 seven tenths below 9.0. Solid weight is 515 / 50. The fat rate, 50 × 60
    // / 6.5 = 461.538, is cut to 461.53, not rounded.
    expect(body).toEqual({
      customer: 17,
      collection_date: '2026-01-05',
      collection_time: 'morning',
      milk_type: 'cow_buffalo',
      measured: 'liters',
      liters: '9.78',
      kg: '10',
      fat_percentage: '7',
      fat_kg: '0.7',
      clr: '',
      snf_percentage: '8.3',
      snf_kg: '0.83',
      fat_rate: '461.53',
      snf_rate: '222.22',
      milk_rate: '50',
      solid_weight: '10.300',
      amount: '515.00',
      base_snf_percentage: '9',
      fat_step_up_rate: '1',
      snf_step_down_rate: '0.5',
      is_pro_rata: true,
      fat_snf_ratio: '60/40',
      clr_conversion_factor: '0.14',
      pro_rata_collection_rate_chart: {
        fat_step_up_rates: [
          { step: 6.5, rate: 0.8 },
          { step: 7, rate: 1 },
        ],
        snf_step_down_rates: [
          { step: 9, rate: -0.27 },
          { step: 8.5, rate: -0.5 },
        ],
      },
    });
  });

  test.each([
    {
      name: 'a changed weight, step rate and ratio',
      form: { weight: '11', collection_time: 'Evening' },
      pricing: {
        fatSnfRatio: '52_48',
        fatRows: [CHART.fatRows[0], { threshold: '7.00', rate: '1.10' }],
      },
      expected: {
        collection_time: 'evening',
        kg: '11',
        amount: '572.00',
        fat_rate: '400',
        snf_rate: '266.66',
        fat_step_up_rate: '1.1',
        fat_snf_ratio: '52/48',
      },
    },
    {
      name: 'a CLR entry with its own factor',
      form: { clr: '28.5', fat_percentage: '4.50' },
      pricing: { mode: { snf: false, clr: true }, clrConversionFactor: '0.50' },
      // 28.5 / 4 + 4.5 × 0.2 + 0.50 = 8.525, cut to 8.52; fat below every step: the split
      expected: {
        clr: '28.50',
        snf_percentage: '8.52',
        clr_conversion_factor: '0.50',
        fat_step_up_rate: '0',
      },
    },
    {
      name: 'a fat step without a rate does not open the chart here',
      form: { fat_percentage: '6.20', snf_percentage: '8.40' },
      pricing: { fatRows: [{ threshold: '6.00', rate: '' }, CHART.fatRows[1]] },
      // 0.62 × 461.53 + 0.84 × 222.22
      expected: { amount: '472.81' },
    },
    {
      name: 'a CLR of 0 derives its SNF as at recording',
      form: { clr: '0', fat_percentage: '7.00' },
      pricing: { mode: { snf: false, clr: true } },
      // 0 / 4 + 7 × 0.2 + 0.14
      expected: { clr: '0.00', snf_percentage: '1.54' },
    },
    {
      name: 'a day picked in the form is sent as that calendar day',
      form: { collection_date: readRecordDay('2026-01-07') },
      pricing: {},
      expected: { collection_date: '2026-01-07' },
    },
  ])('$name', ({ form, pricing, expected }) => {
    // toMatchObject compares just the listed keys. In the first case 11 × (50 + 5 × 1.10 - 7 ×
    // 0.50) = 572.00, while the 52/48 ratio moves the fat rate to 50 × 52 / 6.5 = 400.
    expect(bodyOf(form, pricing)).toMatchObject(expected);
  });

  test.each([
    ['CLR entry without a derivable SNF', { clr: '.' }, { snf: false, clr: true }, 'clr'],
    ['an SNF that is no number', { snf_percentage: '.' }, { snf: true, clr: false }, 'snf'],
  ] as const)('%s is refused with its own message', (_name, form, mode, kind) => {
    // Called directly, because an unreadable SNF is a returned status, which bodyOf would turn
    // into an error.
    expect(buildProRataUpdateBody({ ...FORM, ...form }, { ...PRICING, mode })).toEqual({
      status: 'snfUnreadable',
      mode: kind,
    });
  });

  test('an amount below 0 cannot be built', () => {
    // Fat 3.00 meets the step at 3.00 and lies 35 tenths below 6.5, which gives 30 - 35 × 3.00 =
    // -75 per kilogram. Unlike an unreadable SNF, this throws.
    expect(() =>
      buildProRataUpdateBody(
        { ...FORM, fat_percentage: '3.00', snf_percentage: '9.00', milk_rate: '30' },
        { ...PRICING, fatRows: [{ threshold: '3.00', rate: '3.00' }] },
      ),
    ).toThrow(/negative/);
  });
});

describe('before pricing', () => {
  test.each([
    ['a lone point as weight', { weight: '.' }, 'weight'],
    ['a milk rate of 0', { milk_rate: '0' }, 'milk_rate'],
    ['no supplier', { customer_id: '' }, 'customer_id'],
  ])('%s is refused', (_name, form, field) => {
    // Comparing the key list shows that the one bad field is reported and the rest of the form
    // passes. A lone point is not empty, so Next lets it through and this check has to stop it.
    expect(Object.keys(validateProRataEdit({ ...FORM, ...form }, { snf: true, clr: false }))).toEqual([
      field,
    ]);
  });

  test('a CLR of 0 is taken, a CLR that is no number is not', () => {
    const clrMode = { snf: false, clr: true };
    // A clr error is dropped when the text reads as a number, which 0 does and a lone point does
    // not.
    expect(validateProRataEdit({ ...FORM, clr: '0' }, clrMode)).toEqual({});
    expect(validateProRataEdit({ ...FORM, clr: '.' }, clrMode)).toHaveProperty('clr');
  });

  test('Next needs the milk rate, the base SNF and a complete chart', () => {
    const snfMode = { snf: true, clr: false };
    expect(isProRataEditNextEnabled(FORM, snfMode, CHART)).toBe(true);
    expect(isProRataEditNextEnabled({ ...FORM, milk_rate: '' }, snfMode, CHART)).toBe(false);
    expect(isProRataEditNextEnabled(FORM, snfMode, { ...CHART, snfRows: [] })).toBe(false);
    // The form still holds an SNF of 8.30, but in CLR entry the CLR is what counts.
    expect(isProRataEditNextEnabled({ ...FORM, clr: '' }, { snf: false, clr: true }, CHART)).toBe(false);
  });
});
