/*
 * Exercises standard pricing from typed text to stored fields. Entries are first normalised to two
 * decimals within a limit, a CLR reading is turned into an SNF, and the rate type then decides
 * between a fat and SNF split and a flat price per quantity. The result is either priced fields or
 * a stop naming the field at fault. Re-pricing for another base SNF and the average rate both work
 * on those priced fields, so their tests reuse that shape.
 */
import {
  calculateSnfFromClr,
  computeAverageRate,
  computeCollectionAmounts,
  formatWithTrailingDecimal,
  isUsableMilkRate,
  normalizeMilkType,
  readCollectionQuantity,
  repriceForBaseSnf,
  validateWeightEntry,
  type PricingInput,
} from '../standardPricing';
import { getRadiosForRateType } from '../rateTypes';

describe('formatWithTrailingDecimal', () => {
  // A missing point is placed by the limit: with 15, 123 reads as 12.30 because 12 fits, and 45 as
  // 4.50 because 45 does not. A lone 1 becomes 10.00 under 15 but 1.00 under 36. Surplus decimals
  // are cut, so 4.567 gives 4.56.
  test.each([
    // fat and SNF, digits only
    ['1', 15, '10.00'],
    ['5', 15, '5.00'],
    ['0', 15, '0.00'],
    ['12', 15, '12.00'],
    ['15', 15, '15.00'],
    ['10', 15, '10.00'],
    ['123', 15, '12.30'],
    ['1234', 15, '12.34'],
    ['12345', 15, '12.34'],
    ['45', 15, '4.50'],
    ['05', 15, '0.50'],
    ['435', 15, '4.35'],
    ['456', 15, '4.56'],
    ['007', 15, '0.07'],
    ['85', 15, '8.50'],
    // CLR, digits only
    ['1', 36, '1.00'],
    ['9', 36, '9.00'],
    ['28', 36, '28.00'],
    ['36', 36, '36.00'],
    ['285', 36, '28.50'],
    ['2855', 36, '28.55'],
    // with a point
    ['4.567', 15, '4.56'],
    ['4.35', 15, '4.35'],
    ['4.56', 15, '4.56'],
    ['45.5', 15, '4.55'],
    ['15.5', 15, '1.55'],
    ['4.5.6', 15, '4.50'],
    ['.5', 15, '0.50'],
    ['5.', 15, '5.00'],
    ['285.5', 36, '28.55'],
    // other characters are dropped first
    ['4,5a', 15, '4.50'],
    ['', 15, ''],
    ['.', 15, ''],
    ['abc', 15, ''],
  ])('%s with limit %i gives %s', (text, limit, expected) => {
    const refused = jest.fn();
    expect(formatWithTrailingDecimal(text, limit, 2, refused)).toBe(expected);
    // An empty text can also come from empty input, so the callback is what tells a refusal from
    // nothing typed.
    expect(refused).not.toHaveBeenCalled();
  });

  // These are not re-read with an earlier point: 16 is refused and does not become 1.60. A typed
  // point does not help either, as 155.5 shows.
  test.each([
    ['16', 15],
    ['19', 15],
    ['155', 15],
    ['4500', 15],
    ['155.5', 15],
    ['40', 36],
    ['3601', 36],
    ['365.5', 36],
  ])('%s with limit %i is refused', (text, limit) => {
    const refused = jest.fn();
    expect(formatWithTrailingDecimal(text, limit, 2, refused)).toBe('');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('a refusal without an action still gives an empty text', () => {
    expect(formatWithTrailingDecimal('16', 15)).toBe('');
  });

  // Pricing normalises its entries again, so a text already formatted must come out the same, or a
  // second pass would shift its point.
  test.each(['4.35', '12.34', '10.00', '0.07', '15.00'])('normalising %s again keeps it', (text) => {
    expect(formatWithTrailingDecimal(text, 15)).toBe(text);
  });
  test.each(['28.55', '36.00', '1.00'])('normalising CLR %s again keeps it', (text) => {
    expect(formatWithTrailingDecimal(text, 36)).toBe(text);
  });
});

describe('calculateSnfFromClr', () => {
  // The SNF is CLR / 4 + 0.2 × fat + factor. A third decimal of 5 does not round up: 7.125 + 0.9 +
  // 0.5 = 8.525 gives 8.52. CLR is not limited here, so 285 is calculated as it stands.
  test.each([
    ['28', '4.5', '0.14', '8.04'],
    ['28.5', '4.5', '0.50', '8.52'],
    ['28', '4.5', '0.50', '8.40'],
    ['20', '3', '0.14', '5.74'],
    ['28.50', '4.50', '0.14', '8.16'],
    ['285', '4.5', '0.14', '72.29'],
    ['27.3', '3.3', '0.14', '7.62'],
  ])('CLR %s, fat %s, factor %s gives %s', (clr, fat, factor, expected) => {
    expect(calculateSnfFromClr(clr, fat, factor)).toBe(expected);
  });

  // Without two readable figures the result is an empty text, not 0, which would look like a
  // measured SNF.
  test.each([
    ['', '4.5'],
    ['28', ''],
    [undefined, '4.5'],
    ['.', '4.5'],
    ['28', 'abc'],
  ])('CLR %j with fat %j gives an empty text', (clr, fat) => {
    expect(calculateSnfFromClr(clr, fat, '0.14')).toBe('');
  });
});

describe('entry choice and milk type', () => {
  // Flat types need neither entry. fat_only also gets neither, and pricing stops on that further
  // down.
  test.each([
    ['fat_snf', { snf: true, clr: false }],
    ['fat_clr', { snf: false, clr: true }],
    ['kg_only', { snf: false, clr: false }],
    ['liters_only', { snf: false, clr: false }],
    ['fat_only', { snf: false, clr: false }],
  ])('%s', (rateType, choice) => {
    expect(getRadiosForRateType(rateType)).toEqual(choice);
  });

  test.each([
    ['Cow + Buffalo', 'cow_buffalo'],
    ['cow + buffalo', 'cow_buffalo'],
    ['cow+buffalo', 'cow_buffalo'],
    ['Buffalo', 'buffalo'],
    ['Cow', 'cow'],
  ])('normalizeMilkType(%s) is %s', (animal, expected) => {
    expect(normalizeMilkType(animal)).toBe(expected);
  });
});

const SNF_MODE = { snf: true, clr: false };
const CLR_MODE = { snf: false, clr: true };
const NEITHER = { snf: false, clr: false };

/**
 * Fat and SNF are given as typed digits, so each case also runs through the normalising step: 45
 * becomes 4.50 and 85 becomes 8.50.
 */
const input = (overrides: Partial<PricingInput>): PricingInput => ({
  rateType: 'fat_snf',
  entryChoice: SNF_MODE,
  weight: '10',
  fat: '45',
  snf: '85',
  clr: '',
  milkRate: 40,
  baseSnf: '9.0',
  fatSnfRatio: '60_40',
  clrConversionFactor: '0.14',
  ...overrides,
});

const priced = (overrides: Partial<PricingInput>) => {
  const result = computeCollectionAmounts(input(overrides));
  // Throwing narrows the union to the priced result and names the field when a case stops
  // unexpectedly.
  if (result.status !== 'priced') throw new Error(`stopped at ${result.field}`);
  return result;
};

describe('computeCollectionAmounts', () => {
  test('the worked example in SNF mode, field by field', () => {
    const result = priced({});
    // 0.45 × 369.23 = 166.1535 and 0.85 × 177.77 = 151.1045 are each cut to two decimals before
    // adding: 166.15 + 151.10 = 317.25. Divided by the milk rate of 40 this gives the solid weight
    // 7.931.
    expect(result.fields).toEqual({
      measured: 'liters',
      liters: '9.80',
      kg: '10',
      fat_percentage: '4.5',
      fat_kg: '0.45',
      clr: '',
      snf_percentage: '8.5',
      snf_kg: '0.85',
      fat_rate: '369.23',
      snf_rate: '177.77',
      milk_rate: '40',
      amount: '317.250',
      solid_weight: '7.931',
      base_snf_percentage: '9',
    });
    // Entries keep two decimals for the form, while the stored percentages drop trailing zeros.
    expect(result.entries).toEqual({ fat: '4.50', snf: '8.50', clr: '' });
  });

  // A ratio key other than 60_40 is priced as 52/48. Weights of fat and SNF are cut before use: 10
  // kg at 4.35 % is 0.435, kept as 0.43. The case with 100 kg needs exact decimals, since a binary
  // product just under 4.35 would be cut to 4.34.
  test.each([
    [
      'the ratio 52_48',
      { fatSnfRatio: '52_48' },
      { fat_rate: '320', snf_rate: '213.33', amount: '325.330', solid_weight: '8.133' },
    ],
    [
      'any other ratio key',
      { fatSnfRatio: '52/48' },
      { fat_rate: '320', snf_rate: '213.33', amount: '325.330' },
    ],
    [
      'CLR mode with CLR 28',
      { rateType: 'fat_clr', entryChoice: CLR_MODE, snf: '', clr: '28' },
      { snf_percentage: '8.04', snf_kg: '0.8', clr: '28', amount: '308.360', solid_weight: '7.709' },
    ],
    [
      'CLR mode keeping a two-decimal SNF text',
      { rateType: 'fat_clr', entryChoice: CLR_MODE, snf: '', clr: '28', clrConversionFactor: '0.50' },
      { snf_percentage: '8.40', snf_kg: '0.84' },
    ],
    [
      'typed fat 435 and SNF 856',
      { fat: '435', snf: '856' },
      { fat_percentage: '4.35', fat_kg: '0.43', snf_percentage: '8.56', snf_kg: '0.85' },
    ],
    [
      'typed 4.35 and 4.56',
      { fat: '4.35', snf: '4.56', weight: '100' },
      { fat_kg: '4.35', snf_kg: '4.56', amount: '2416.780' },
    ],
    ['10 kg at 5.7 % fat', { fat: '5.7' }, { fat_kg: '0.57', amount: '361.560' }],
    [
      'CLR 20 with fat 3',
      { rateType: 'fat_clr', entryChoice: CLR_MODE, fat: '3', snf: '', clr: '20' },
      { snf_percentage: '5.74', fat_kg: '0.3', snf_kg: '0.57' },
    ],
    ['base SNF 8.5', { baseSnf: '8.5' }, { snf_rate: '188.23', base_snf_percentage: '8.5' }],
    ['a weight with decimals', { weight: '12.35' }, { kg: '12.35', liters: '12.11', fat_kg: '0.55' }],
  ])('%s', (_, overrides, expected) => {
    expect(priced(overrides).fields).toMatchObject(expected);
  });

  // The amount is the entered quantity times the rate, whichever unit it is in. The other unit
  // uses 1.02 kg per litre: 12.5 kg / 1.02 is cut to 12.25 litres, and 12.5 litres are 12.75 kg.
  // Three decimals are kept, so 10.05 × 33.3 stays 334.665.
  test.each([
    [
      'kg_only',
      { rateType: 'kg_only', entryChoice: NEITHER, weight: '12.5' },
      { measured: 'kg', liters: '12.25', kg: '12.5', amount: '500.000', solid_weight: '12.500' },
    ],
    [
      'liters_only',
      { rateType: 'liters_only', entryChoice: NEITHER, weight: '12.5' },
      { measured: 'liters', liters: '12.5', kg: '12.75', amount: '500.000', solid_weight: '12.750' },
    ],
    [
      'kg_only with an awkward rate',
      { rateType: 'kg_only', entryChoice: NEITHER, weight: '10.05', milkRate: 33.3 },
      { amount: '334.665', solid_weight: '10.050', liters: '9.85' },
    ],
  ])('flat type %s', (_, overrides, expected) => {
    const { fields } = priced(overrides);
    // The fat and SNF fields are written as 0 and not left out, so a flat record has the same keys
    // as a split one.
    expect(fields).toMatchObject({
      ...expected,
      fat_percentage: '0',
      fat_kg: '0',
      clr: '',
      snf_percentage: '0',
      snf_kg: '0',
      fat_rate: '0',
      snf_rate: '0',
      milk_rate: String((overrides as Partial<PricingInput>).milkRate ?? 40),
      base_snf_percentage: '9',
    });
  });

  test('flat types ignore the fat, SNF and CLR entries, even ones above the limit', () => {
    expect(priced({ rateType: 'kg_only', entryChoice: NEITHER, fat: '99', snf: '99' }).fields.amount).toBe(
      '400.000',
    );
  });

  // Checking runs from fat to the second entry and ends at the first failure. The failing entry is
  // emptied, earlier ones are already formatted, and later ones stay as typed: fat 16 leaves SNF
  // at 85.
  test.each([
    ['fat above 15', { fat: '16' }, 'fat', 'fat limit error', { fat: '', snf: '85', clr: '' }],
    ['SNF above 15', { snf: '155' }, 'snf', 'snf limit error', { fat: '4.50', snf: '', clr: '' }],
    [
      'CLR above 36',
      { rateType: 'fat_clr', entryChoice: CLR_MODE, clr: '40' },
      'clr',
      'clr limit error',
      { fat: '4.50', snf: '85', clr: '' },
    ],
  ])('%s stops with the limit card', (_, overrides, field, limitKey, entries) => {
    expect(computeCollectionAmounts(input(overrides))).toEqual({
      status: 'stopped',
      field,
      limitKey,
      entries,
    });
  });

  test.each([
    ['a weight of a lone point', { weight: '.' }, 'weight'],
    ['a weight of 0', { weight: '0' }, 'weight'],
    ['a weight of 0.00', { weight: '0.00' }, 'weight'],
    ['an empty weight', { weight: '' }, 'weight'],
    ['a flat weight of 0', { rateType: 'kg_only', entryChoice: NEITHER, weight: '0' }, 'weight'],
    ['a milk rate of 0', { milkRate: 0 }, 'milkRate'],
    ['a milk rate that is no number', { milkRate: 'abc' }, 'milkRate'],
    ['a fat of a lone point', { fat: '.' }, 'fat'],
    ['fat_only, with neither entry', { rateType: 'fat_only', entryChoice: NEITHER }, 'entryChoice'],
  ])('%s prices nothing', (_, overrides, field) => {
    const result = computeCollectionAmounts(input(overrides));
    expect(result).toMatchObject({ status: 'stopped', field });
    // toMatchObject would overlook an extra key. Just an entry above its limit carries a limitKey;
    // a missing or zero figure stops without one.
    expect(result).not.toHaveProperty('limitKey');
  });
});

describe('repriceForBaseSnf', () => {
  // Computed once while the tests are being collected and shared by the cases below, so re-pricing
  // must not change the object it is given.
  const worked = priced({}).fields;
  const settings = { rateType: 'fat_snf', milkRate: 40, fatSnfRatio: '60_40' };

  test('re-prices the worked example for 8.5 by the rule of Next', () => {
    // 0.45 × 369.23 = 166.1535 and 0.85 × 188.23 = 159.9955, each truncated
    expect(repriceForBaseSnf(worked, '8.5', settings)).toEqual({
      ...worked,
      base_snf_percentage: '8.5',
      fat_rate: '369.23',
      snf_rate: '188.23',
      amount: '326.140',
      solid_weight: '8.154',
    });
  });

  test('uses the 52/48 split when that ratio is in force', () => {
    // The base is stored as the text that was passed, here 9.0, whereas first-time pricing writes
    // 9.
    expect(repriceForBaseSnf(worked, '9.0', { ...settings, fatSnfRatio: '52_48' })).toMatchObject({
      base_snf_percentage: '9.0',
      fat_rate: '320',
      snf_rate: '213.33',
      amount: '325.330',
      solid_weight: '8.133',
    });
  });

  test('a flat collection takes only the new base', () => {
    const flat = priced({ rateType: 'kg_only', entryChoice: NEITHER }).fields;
    // A flat amount does not depend on SNF, so replacing the base must leave amount and rates
    // alone.
    expect(repriceForBaseSnf(flat, '8.5', { ...settings, rateType: 'kg_only' })).toEqual({
      ...flat,
      base_snf_percentage: '8.5',
    });
  });

  test('a milk rate of 0 leaves the collection as it was', () => {
    // toBe demands the very same object: with no usable rate the record is handed back, neither
    // copied nor partly updated.
    expect(repriceForBaseSnf(worked, '8.5', { ...settings, milkRate: 0 })).toBe(worked);
  });
});

describe('quantity and average rate', () => {
  // Fat-priced records also say liters although their weight was entered in kg, so a fat above 0
  // switches the quantity to kg. The average rounds half up: 317.25 / 10 = 31.725 gives 31.73.
  // Without a quantity it is 0.00 instead of a division by nothing.
  test.each([
    [
      'a fat-priced record by its kg',
      { measured: 'liters', kg: '10', liters: '9.80', fat_percentage: '4.5', amount: '317.250' },
      '10',
      '31.73',
    ],
    [
      'a liters_only record by its litres',
      { measured: 'liters', kg: '12.75', liters: '12.5', fat_percentage: '0', amount: '500.000' },
      '12.5',
      '40.00',
    ],
    ['a kg record', { measured: 'kg', kg: '12.5', liters: '12.25', amount: '500.000' }, '12.5', '40.00'],
    ['liters without a fat', { measured: 'liters', kg: '10', liters: '9.8', amount: '98' }, '9.8', '10.00'],
    ['another measured with kg 0', { measured: 'x', kg: 0, liters: 4, amount: '10' }, '4', '2.50'],
    ['an amount of 0', { measured: 'kg', kg: '10', amount: '0' }, '10', '0.00'],
    ['no quantity', { measured: 'kg', amount: '10' }, null, '0.00'],
  ])('%s', (_, record, quantity, average) => {
    const read = readCollectionQuantity(record);
    // On a plain number toFixed() would round 12.5 to a whole one, so this relies on the quantity
    // being a decimal object.
    expect(read === null ? null : read.toFixed()).toBe(quantity);
    expect(computeAverageRate(record)).toBe(average);
  });
});

describe('form checks', () => {
  // null means the weight is accepted. An empty field gets its own message, apart from a text that
  // holds no number above 0.
  test.each([
    ['', 'Required'],
    ['.', 'Enter a number above 0'],
    ['0', 'Enter a number above 0'],
    ['0.00', 'Enter a number above 0'],
    ['0.01', null],
    ['12.5', null],
  ])('weight %j gives %j', (text, error) => {
    expect(validateWeightEntry(text)).toBe(error);
  });

  // Number and text are both accepted, as a rate can arrive either way; zero, negative, NaN and
  // empty values cannot price anything.
  test.each([
    [40, true],
    ['40.5', true],
    [0, false],
    [-1, false],
    [NaN, false],
    ['', false],
  ])('milk rate %j usable: %s', (rate, usable) => {
    expect(isUsableMilkRate(rate)).toBe(usable);
  });
});
