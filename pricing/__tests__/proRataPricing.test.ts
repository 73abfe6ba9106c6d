/*
 * Checks chart-based pricing from step lookup to re-priced preview. The fat gate picks the path:
 * once fat reaches the chart, the milk rate per kg is adjusted by fat and SNF terms; below it, the
 * amount comes from kilograms of fat and SNF times their split rates. Re-pricing takes the figures
 * of an earlier result, so a new base SNF and a saved chart can follow one another, each building
 * on the last outcome.
 */
import {
  computeProRataAmount,
  fatReachesChart,
  type ProRataFields,
  type ProRataInput,
  recalculatePreviewWithSettings,
  recalculateWithNewBaseSnf,
  resolveRateFromFatThresholds,
  resolveRateFromSnfThresholds,
} from '../proRataPricing';
import { calculateSnfFromClr } from '../standardPricing';
import type { StepRateRow } from '../stepRates';

const row = (threshold: string, rate: string): StepRateRow => ({ threshold, rate });
const FAT = [row('6.5', '0.80'), row('7.0', '1.00')];
/**
 * SNF rows stand in descending order and fat rows in ascending order, so the lookups cannot lean
 * on one shared order.
 */
const SNF = [row('9.0', '0.27'), row('8.5', '0.50')];

/**
 * The shared case by the chart: 50 + (7.0 − 6.5) × 10 × 1 + (8.3 − 9.0) × 10 × 0.5 = 51.5 per kg,
 * times 10 kg = 515.00. The tables below change single inputs of it.
 */
const base: ProRataInput = {
  kg: '10',
  fat: '7.00',
  snf: '8.30',
  milkRate: 50,
  baseSnf: '9.0',
  fatSnfRatio: '60_40',
  fatRows: FAT,
  snfRows: SNF,
  gate: 'collection',
};

const price = (changes: Partial<ProRataInput>): ProRataFields => {
  const result = computeProRataAmount({ ...base, ...changes });
  // Throwing with the reason narrows the result type and makes an unexpected refusal readable in
  // the test output.
  if (result.status !== 'priced') throw new Error(`refused: ${result.reason}`);
  return result.fields;
};

describe('step-rate lookups', () => {
  // The highest threshold at or below the fat wins: 6.99 still takes the 6.5 step, 7.0 takes its
  // own. Under the lowest step, or without a fat, the rate is 0.
  test.each([
    ['7.0', 1],
    ['7', 1],
    ['6.99', 0.8],
    ['6.5', 0.8],
    ['6.49', 0],
    ['14', 1],
    ['', 0],
    [null, 0],
  ])('fat %j takes %d', (fat, rate) => {
    expect(resolveRateFromFatThresholds(fat, FAT)).toBe(rate);
  });

  // Here the lowest threshold strictly above the SNF wins. 8.5 does not count as below 8.5 and
  // takes the 9.0 step at 0.27; 8.49 takes 0.5. At or above the highest step nothing is deducted.
  test.each([
    ['8.7', 0.27],
    ['8.3', 0.5],
    ['8.5', 0.27],
    ['8.49', 0.5],
    ['9.0', 0],
    ['12', 0],
    ['x', 0],
  ])('SNF %j takes %d', (snf, rate) => {
    expect(resolveRateFromSnfThresholds(snf, SNF)).toBe(rate);
  });

  test('the order of the rows does not matter; incomplete rows are skipped; rates are sizes', () => {
    expect(resolveRateFromFatThresholds('7.2', [row('7.0', '1.00'), row('6.5', '0.80')])).toBe(1);
    expect(resolveRateFromFatThresholds('7.2', [row('6.5', '0.80'), row('7.0', '')])).toBe(0.8);
    // A rate entered with a minus sign is used by its size; the direction comes from the
    // difference between the SNF and the base.
    expect(resolveRateFromSnfThresholds('8.0', [row('8.5', '-0.50')])).toBe(0.5);
    expect(resolveRateFromFatThresholds('7', 'not a list')).toBe(0);
  });

  test('the collection gate opens on a threshold alone, the edit gate needs the rate', () => {
    // Fat 6.2 reaches just the row without a rate. The edit gate skips that row, and the next one
    // at 7.0 is out of reach, so it stays closed.
    const halfRow = [row('6.0', ''), row('7.0', '1.00')];
    expect(fatReachesChart('6.2', halfRow, 'collection')).toBe(true);
    expect(fatReachesChart('6.2', halfRow, 'edit')).toBe(false);
    expect(fatReachesChart('6.0', [row('6.0', '0.5')], 'edit')).toBe(true);
    expect(fatReachesChart('5.99', [row('6.0', '0.5')], 'collection')).toBe(false);
  });
});

describe('computeProRataAmount', () => {
  // The split rates are cut, not rounded: 50 × 60 / 6.5 = 461.538 gives 461.53, and 50 × 40 / 9
  // gives 222.22.
  const standardOf10kg = { liters: '9.78', fat_rate: '461.53', snf_rate: '222.22' };

  // The fat term counts from 6.5 and not from the step reached: fat 6.8 gives 0.3 × 10 × 0.8 = 2.4
  // per kg, and fat 6.2 with a step at 6.0 gives −1.5. solid_weight is the amount divided by the
  // milk rate, as in 515.00 / 50 = 10.300.
  test.each([
    {
      name: 'fat on the top step, SNF below the lower SNF step',
      input: {},
      expected: {
        ...standardOf10kg,
        amount: '515.00',
        solid_weight: '10.300',
        fat_step_up_rate: '1',
        snf_step_down_rate: '0.5',
        fat_kg: '0.7',
        snf_kg: '0.83',
        milk_rate: '50',
        base_snf_percentage: '9',
      },
    },
    { name: 'SNF between the steps', input: { snf: '8.8' }, expected: { amount: '544.60' } },
    {
      name: 'SNF at or above every step',
      input: { snf: '9.2' },
      expected: { amount: '550.00', snf_step_down_rate: '0' },
    },
    {
      name: 'fat between the steps; an SNF equal to a step does not take it',
      input: { fat: '6.8', snf: '8.5' },
      expected: { amount: '510.50', fat_step_up_rate: '0.8', snf_step_down_rate: '0.27' },
    },
    {
      name: 'fat on the lowest step adds nothing',
      input: { fat: '6.5', snf: '8.0' },
      expected: { amount: '450.00' },
    },
    {
      name: 'fat just under the lowest step: the split, its products not truncated',
      input: { fat: '6.49', snf: '8.4' },
      // 0.64 × 461.53 + 0.84 × 222.22
      expected: { amount: '482.04', fat_step_up_rate: '0', snf_step_down_rate: '0.5' },
    },
    {
      name: 'below every fat step',
      input: { fat: '6.0', snf: '8.4' },
      expected: { amount: '463.58', solid_weight: '9.272', fat_step_up_rate: '0', snf_step_down_rate: '0.5' },
    },
    {
      name: 'above the top fat step',
      input: { fat: '8.2', snf: '9.0' },
      expected: { amount: '670.00', fat_step_up_rate: '1', snf_step_down_rate: '0' },
    },
    {
      name: 'the 52/48 ratio, base 8.5 and 12.5 kg',
      input: { kg: '12.5', fat: '7.4', snf: '8.2', milkRate: '48', baseSnf: '8.5', fatSnfRatio: '52_48' },
      expected: {
        fat_rate: '384',
        snf_rate: '271.05',
        liters: '12.23',
        amount: '693.75',
        solid_weight: '14.453',
        milk_rate: '48',
        base_snf_percentage: '8.5',
      },
    },
    {
      name: 'a lowest fat step under 6.5 gives a negative fat term',
      input: { fat: '6.2', snf: '8.4', fatRows: [row('6.0', '0.50'), row('7.0', '1.00')] },
      expected: { amount: '455.00', fat_step_up_rate: '0.5' },
    },
    {
      name: 'a threshold without a rate opens the collection gate with no fat step rate',
      input: { fat: '6.2', snf: '8.4', fatRows: [row('6.0', ''), row('7.0', '1.00')] },
      expected: { amount: '470.00', fat_step_up_rate: '0' },
    },
    {
      name: 'the same row on the edit screen leaves the split',
      input: { fat: '6.2', snf: '8.4', fatRows: [row('6.0', ''), row('7.0', '1.00')], gate: 'edit' as const },
      // 0.62 × 461.53 + 0.84 × 222.22
      expected: { amount: '472.81' },
    },
    {
      name: 'kilograms of fat and SNF are cut from the exact value (binary floats give 0.57 and 0.89)',
      input: { fat: '5.8', snf: '9.0' },
      expected: { fat_kg: '0.58', snf_kg: '0.9', amount: '467.69' },
    },
    {
      name: 'a half paisa rounds up from the exact value',
      // 0.5 kg × 10.01 is exactly 5.005; as a binary float it lies just under and rounds to 5.00
      input: { kg: '0.5', milkRate: '10.01', fat: '6.5', snf: '9.0' },
      expected: { amount: '5.01', solid_weight: '0.500' },
    },
    {
      name: 'a rate received as 45.00 is written 45',
      input: { milkRate: '45.00', fat: '6.5', snf: '9.0' },
      expected: { amount: '450.00', milk_rate: '45' },
    },
    {
      name: 'an SNF above the base raises the amount',
      input: { snf: '9.5', snfRows: [row('10.0', '0.30')] },
      expected: { amount: '565.00', snf_step_down_rate: '0.3' },
    },
  ])('$name', ({ input, expected }) => {
    // toMatchObject compares the listed fields alone, so each row names just what its case is
    // about.
    expect(price(input)).toMatchObject(expected);
  });

  test('a CLR entry prices with the SNF derived from it', () => {
    // 28 / 4 + 0.2 × 7 + 0.14 = 8.54; the derived SNF goes into pricing like a typed one.
    const snf = calculateSnfFromClr('28.00', '7.00', '0.14');
    expect(snf).toBe('8.54');
    // 8.54 lies under the 9.0 step only: 50 + 0.5 × 10 + (8.54 − 9.0) × 2.7, times 10 kg
    expect(price({ snf })).toMatchObject({ amount: '537.58', snf_step_down_rate: '0.27' });
  });

  // Two reasons are kept apart: input for a figure that is missing or not above 0, and negative
  // for usable figures whose result falls below 0. The sign is judged before rounding, since
  // −0.0001 would otherwise pass as zero.
  test.each([
    ['a weight of 0', { kg: '0' }, 'input'],
    ['a weight of only a point', { kg: '.' }, 'input'],
    ['a milk rate of 0', { milkRate: 0 }, 'input'],
    ['a base SNF of 0', { baseSnf: '0' }, 'input'],
    ['no fat', { fat: '' }, 'input'],
    // 30 + (3.0 − 6.5) × 10 × 3 → 30 − 105 = −75 per kg
    [
      'an amount below 0',
      { fat: '3.0', milkRate: 30, fatRows: [row('3.0', '3.00')], snf: '9.0' },
      'negative',
    ],
    // 17.49 − (6.5 − 3.0) × 5 = −0.01 per kg, × 0.01 kg: −0.0001 would print as "-0.00"
    [
      'an amount below 0 by less than half a paisa',
      { kg: '0.01', fat: '3.0', milkRate: '17.49', fatRows: [row('3.0', '0.50')], snf: '9.0' },
      'negative',
    ],
  ])('refuses %s', (_name, changes, reason) => {
    expect(computeProRataAmount({ ...base, ...changes })).toEqual({ status: 'refused', reason });
  });
});

describe('re-pricing the preview', () => {
  // Builds a preview from a priced result, with the entries under their record names and as texts.
  // The customer field takes no part in pricing and shows that other fields survive a re-pricing.
  const previewOf = (changes: Partial<ProRataInput>) => {
    const input = { ...base, ...changes };
    return {
      kg: String(input.kg),
      fat_percentage: String(input.fat),
      snf_percentage: String(input.snf),
      customer: 4,
      ...price(changes),
    };
  };
  // No base SNF stands here: it comes from the chosen value or from the preview being re-priced.
  const settings = { milkRate: 50, fatSnfRatio: '60_40', fatRows: FAT, snfRows: SNF };

  test.each([
    {
      name: 'through the chart',
      preview: {},
      base: '9.2',
      expected: {
        fat_rate: '461.53',
        snf_rate: '217.39',
        amount: '505.00',
        solid_weight: '10.100',
        base_snf_percentage: '9.2',
        fat_step_up_rate: '1',
      },
    },
    {
      // 0.6 × 461.53 + 0.84 × 217.39, as Next prices it
      name: 'by the split, to the paisa',
      preview: { fat: '6.0', snf: '8.4' },
      base: '9.2',
      expected: { amount: '459.53', fat_rate: '461.53', snf_rate: '217.39', customer: 4 },
    },
    { name: 'to 9.3', preview: {}, base: '9.3', expected: { base_snf_percentage: '9.3', amount: '500.00' } },
  ])('a new base SNF: $name', ({ preview, base: chosen, expected }) => {
    // For 9.2 the chart gives 50 + 5 + (8.3 − 9.2) × 5 = 50.5 per kg, so 505.00. The SNF split
    // rate follows the base as well: 2000 / 9.2 is cut to 217.39.
    expect(recalculateWithNewBaseSnf(previewOf(preview), chosen, settings)).toMatchObject(expected);
  });

  test.each([
    ['no preview', null, '9.2', settings],
    ['a base of 0', previewOf({}), '0', settings],
    ['a base that is no number', previewOf({}), 'x', settings],
    ['a milk rate of 0', previewOf({}), '9.2', { ...settings, milkRate: 0 }],
  ])('a new base SNF changes nothing with %s', (_name, preview, chosen, given) => {
    // null tells the caller to keep its preview; no partly changed record is returned.
    expect(recalculateWithNewBaseSnf(preview, chosen, given)).toBeNull();
  });

  test('a re-pricing whose amount would fall below 0, even under half a rupee, changes nothing', () => {
    // The preview itself must be priceable, or the helper would throw: 17.6 − 3.5 × 5 = 0.1 per
    // kg. An SNF equal to the base keeps its term at 0.
    const low = { kg: '1', fat: '3.0', snf: '9.0', milkRate: '17.6', fatRows: [row('3.0', '0.50')] };
    // 17.2 − (6.5 − 3.0) × 5 = −0.3
    const given = { ...settings, milkRate: '17.2', fatRows: low.fatRows };
    expect(recalculateWithNewBaseSnf(previewOf(low), '9.0', given)).toBeNull();
    expect(recalculatePreviewWithSettings(previewOf(low), given)).toBeNull();
  });

  test('a saved chart re-prices with its step rates and the given ratio', () => {
    const next = recalculatePreviewWithSettings(previewOf({}), {
      ...settings,
      fatRows: [row('6.5', '0.80'), row('7.0', '1.20')],
    });
    // Only the top fat rate changed, so the fat term grows from 5 to 0.5 × 12 = 6: 50 + 6 − 3.5 =
    // 52.5 per kg.
    expect(next).toMatchObject({
      amount: '525.00',
      fat_step_up_rate: '1.2',
      snf_step_down_rate: '0.5',
      solid_weight: '10.500',
      fat_rate: '461.53',
      snf_rate: '222.22',
      base_snf_percentage: '9',
    });
    // Fat 6.0 lies under the chart, so the ratio decides the amount; on the chart path it would
    // alter just the two split rates shown.
    const split = recalculatePreviewWithSettings(previewOf({ fat: '6.0', snf: '8.4' }), {
      ...settings,
      fatSnfRatio: '52_48',
    });
    // 0.6 × 400 + 0.84 × 266.66
    expect(split).toMatchObject({ fat_rate: '400', snf_rate: '266.66', amount: '463.99' });
  });

  test('base-SNF choices and chart saves build on one another', () => {
    const rebased = recalculateWithNewBaseSnf(previewOf({}), '9.2', settings);
    // The chart save must read its base from the re-priced preview. With the first base of 9.0 the
    // amount would be 525.00 instead.
    const saved = recalculatePreviewWithSettings(rebased, {
      ...settings,
      fatRows: [row('6.5', '0.80'), row('7.0', '1.20')],
    });
    // 50 + 0.5 × 12 + (8.3 − 9.2) × 5
    expect(saved).toMatchObject({ amount: '515.00', base_snf_percentage: '9.2' });
  });

  test('a chart save without a preview does nothing', () => {
    expect(recalculatePreviewWithSettings(null, settings)).toBeNull();
  });
});
