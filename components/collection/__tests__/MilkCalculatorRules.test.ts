/*
 * Pins the milk calculator's arithmetic and its texts without rendering a screen. Typed strings go
 * through computeCalculation, which yields numeric totals with fixed-text rates, or null when an
 * input cannot be used; the display helpers then turn those numbers into what is shown. A
 * successful calculation also feeds buildHistoryEntry, and parseStoredHistory reads a stored list
 * back. Most expected figures differ in their number of decimals, so rounding is as much under
 * test as the sums.
 */
import {
  EMPTY_INPUTS,
  buildHistoryEntry,
  calculateSNFFromCLR,
  capitaliseWords,
  computeCalculation,
  derivedSnfLabel,
  limitTypedDecimals,
  parseStoredHistory,
  profitText,
  shortAverage,
  twoDecimals,
  type CalculatorInputs,
  type EntryMode,
} from '../MilkCalculatorRules';

/**
 * Fields a test does not name keep their EMPTY_INPUTS value.
 */
const inputs = (values: Partial<CalculatorInputs>): CalculatorInputs => ({ ...EMPTY_INPUTS, ...values });

describe('typing', () => {
  // Extra decimals are cut, not rounded: fat '4.55' keeps '4.5' and CLR '28.456' keeps '28.45'. A
  // trailing point survives so that typing can go on, and quantity and rate have no limit.
  test.each([
    ['fat', '4.55', '4.5'],
    ['fat', '4.', '4.'],
    ['fat', '4.5', '4.5'],
    ['fat', '45', '45'],
    ['snf', '8.56', '8.5'],
    ['clr', '28.456', '28.45'],
    ['clr', '28.4', '28.4'],
    ['quantity', '10.12345', '10.12345'],
    ['rate', '40.555', '40.555'],
    ['fat', '', ''],
  ] as const)('%s typed %j keeps %j', (field, typed, kept) => {
    expect(limitTypedDecimals(field, typed)).toBe(kept);
  });
});

describe('SNF from CLR', () => {
  // The figures follow CLR / 4 + 0.2 × fat + 0.14: for 28 and 4.5 that is 7 + 0.9 + 0.14 = 8.04.
  // An unreadable fat counts as 0, giving 7.14, but an unreadable CLR gives an empty text and no
  // number.
  test.each([
    ['28', '4.5', 8.04],
    ['28', '', 7.14],
    ['28', '.', 7.14],
    ['20', '2.6', 5.66],
    ['28.45', '4.5', 8.15],
    ['', '4.5', ''],
    ['.', '4.5', ''],
  ])('CLR %j with fat %j gives %j', (clr, fat, expected) => {
    expect(calculateSNFFromCLR(clr, fat)).toBe(expected);
  });

  // Zero is treated like a missing value, and decimals are not padded: 7.1 shows as '7.1%'.
  test.each([
    ['', '-'],
    [0, '-'],
    [Number.NaN, '-'],
    [8.04, '8.04%'],
    [7.1, '7.1%'],
  ] as const)('the derived SNF %j shows %j', (value, shown) => {
    expect(derivedSnfLabel(value)).toBe(shown);
  });
});

describe('calculation', () => {
  type Case = [string, EntryMode, Partial<CalculatorInputs>, Record<string, string>];
  // Gathers the rates, the raw totals and their display forms in one object, so a row can name
  // just the fields it is about. Null throws here, so a failed calculation is not mistaken for a
  // wrong figure.
  const shown = (mode: EntryMode, values: Partial<CalculatorInputs>) => {
    const calculation = computeCalculation(inputs(values), mode);
    if (!calculation) throw new Error('no result');
    const { result, rates } = calculation;
    return {
      ...rates,
      fatKg: twoDecimals(result.fatKg),
      snfKg: twoDecimals(result.snfKg),
      buyTotal: result.buyTotal.toFixed(2),
      sellTotal: result.sellTotal.toFixed(3),
      buyAmount: twoDecimals(result.buyTotal),
      sellAmount: twoDecimals(result.sellTotal),
      buyAvg: shortAverage(result.buyAvgRate),
      sellAvg: shortAverage(result.sellAvgRate),
      profit: profitText(result.sellTotal, result.buyTotal),
    };
  };

  // In the first row fat is 10 × 4.5% = 0.45 kg and SNF 0.85 kg. Buying gives 0.45 × 369.231 +
  // 0.85 × 177.778 = 317.27; selling uses the higher SNF rate 188.235 and gives 326.154. Buy
  // totals hold two decimals and sell totals three, and the profit 8.884 shows as 8.88.
  test.each<Case>([
    [
      'SNF mode, 10 kg at 40',
      'snf',
      { quantity: '10', rate: '40', fat: '4.5', snf: '8.5' },
      {
        buyFatRate: '369.231',
        buySnfRate: '177.778',
        sellFatRate: '369.231',
        sellSnfRate: '188.235',
        fatKg: '0.45',
        snfKg: '0.85',
        buyTotal: '317.27',
        sellTotal: '326.154',
        buyAmount: '317.27',
        sellAmount: '326.15',
        buyAvg: '31.73',
        sellAvg: '32.62',
        profit: '8.88',
      },
    ],
    [
      'CLR mode, the same batch with CLR 28',
      'clr',
      { quantity: '10', rate: '40', fat: '4.5', clr: '28', calculatedSNF: 8.04 },
      {
        snfKg: '0.80',
        buyTotal: '309.09',
        sellTotal: '317.495',
        sellAmount: '317.50',
        buyAvg: '30.91',
        sellAvg: '31.75',
        profit: '8.41',
      },
    ],
    [
      'halves go up',
      'snf',
      { quantity: '1', rate: '30', fat: '5.5', snf: '8' },
      {
        fatKg: '0.06',
        buyTotal: '25.90',
        sellTotal: '26.525',
        buyAmount: '25.90',
        sellAmount: '26.53',
        buyAvg: '25.9',
        sellAvg: '26.53',
        profit: '0.63',
      },
    ],
    [
      'fat kilograms are exact (no binary float)',
      'snf',
      { quantity: '10', rate: '40', fat: '5.7', snf: '8.5' },
      { fatKg: '0.57' },
    ],
    [
      'leading numbers of the texts are read',
      'snf',
      { quantity: '10kg', rate: '40.', fat: '4.5', snf: '8.5' },
      { buyTotal: '317.27' },
    ],
  ])('%s', (_name, mode, values, expected) => {
    expect(shown(mode, values)).toMatchObject(expected);
  });

  // One field is spoiled at a time over inputs that otherwise work, so a null can be put down to
  // that field. Zero and negative quantities fail like unreadable ones.
  test.each([
    ['a quantity of only a point', { quantity: '.' }],
    ['a quantity of only a minus sign', { quantity: '-' }],
    ['a quantity of 0', { quantity: '0' }],
    ['a quantity of 0.0', { quantity: '0.0' }],
    ['a negative quantity', { quantity: '-5' }],
    ['a rate that is no number', { rate: '.' }],
    ['a fat that is no number', { fat: '.' }],
    ['an SNF that is no number', { snf: '.' }],
  ])('%s fails', (_name, change) => {
    const values = { quantity: '10', rate: '40', fat: '4.5', snf: '8.5', ...change };
    expect(computeCalculation(inputs(values), 'snf')).toBeNull();
  });

  test('in CLR mode a CLR that is no number fails', () => {
    expect(
      computeCalculation(inputs({ quantity: '10', rate: '40', fat: '4.5', clr: '.' }), 'clr'),
    ).toBeNull();
  });
});

describe('history entry', () => {
  // The key order is pinned along with the values. snfKg keeps its third decimal, 10 × 8.04% =
  // 0.804, while the averages are stored as two-decimal texts.
  test('holds every field in order, totals as numbers and rates as fixed texts', () => {
    const held = inputs({ quantity: '10', rate: '40', fat: '4.5', clr: '28', calculatedSNF: 8.04 });
    const calculation = computeCalculation(held, 'clr');
    const entry = buildHistoryEntry(held, calculation!, '28/12/2026, 10:00:00');
    expect(Object.keys(entry)).toEqual([
      'quantity',
      'rate',
      'fat',
      'snf',
      'clr',
      'calculatedSNF',
      'buyTotal',
      'sellTotal',
      'fatKg',
      'snfKg',
      'buyFatRate',
      'buySnfRate',
      'sellFatRate',
      'sellSnfRate',
      'timestamp',
      'buyAvgRate',
      'sellAvgRate',
    ]);
    expect(entry).toMatchObject({
      snf: '',
      clr: '28',
      calculatedSNF: 8.04,
      buyTotal: 309.09,
      sellTotal: 317.495,
      fatKg: 0.45,
      snfKg: 0.804,
      buySnfRate: '177.778',
      buyAvgRate: '30.91',
      sellAvgRate: '31.75',
    });
  });

  // Two separate refusals: text that is not JSON at all, and valid JSON whose top level is an
  // object. An empty list is accepted.
  test('stored texts that are not a JSON list are refused', () => {
    expect(() => parseStoredHistory('not json')).toThrow();
    expect(() => parseStoredHistory('{"quantity":"1"}')).toThrow('not a list');
    expect(parseStoredHistory('[]')).toEqual([]);
  });

  // shortAverage also takes stored texts and drops trailing zeros, '30.00' to '30'. The profit
  // 26.525 - 25.9 = 0.625 rounds up to 0.63, and a missing number shows '-'.
  test('display forms of stored numbers', () => {
    expect(twoDecimals(317.27)).toBe('317.27');
    expect(twoDecimals(326.154)).toBe('326.15');
    expect(profitText(26.525, 25.9)).toBe('0.63');
    expect(shortAverage('32.50')).toBe('32.5');
    expect(shortAverage('30.00')).toBe('30');
    expect(twoDecimals(undefined as unknown as number)).toBe('-');
  });
});

test('headings take a capital on every word', () => {
  expect(capitaliseWords('Calculation results')).toBe('Calculation Results');
});
