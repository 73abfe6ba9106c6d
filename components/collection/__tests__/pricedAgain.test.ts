// A collection priced at Next, priced again for a base SNF chosen in the preview, stored, opened
// in the editor and sent on with Next unchanged keeps its amount to the paisa.
import { buildProRataUpdateBody, loadChartCopy } from '../../prorata/editProRataRules';
import { buildProRataRecord } from '../../prorata/proRataCollection';
import { buildCollectionRecord } from '../CollectionRecord';
import { buildUpdateBody, loadEditForm } from '../edit/editCollectionRules';
import {
  calculateSnfFromClr,
  computeCollectionAmounts,
  computeProRataAmount,
  recalculateWithNewBaseSnf,
  repriceForBaseSnf,
  type StepRateRow,
} from '../../../pricing';
import type { CollectionRecord } from '../../../services/types';

/**
 * The month argument counts from zero, so this is 5 January 2026 in local time.
 */
const DAY = new Date(2026, 0, 5);
const SUPPLIER = { customer_id: 7, customer_name: 'Ram Lal' };

// What the service hands back: the sent figures, with the supplier's own number and name.
const stored = (record: object): CollectionRecord => ({ id: 90, ...record, ...SUPPLIER }) as CollectionRecord;

/**
 * The figures are text, as they would be typed. Every row in both tables gives exactly one of
 * `snf` and `clr`, and the tests use which one is present to decide how the SNF is obtained. A row
 * with neither would break the pro-rata test, which asserts that `snf` is there.
 */
type Case = {
  name: string;
  weight: string;
  fat: string;
  snf?: string;
  clr?: string;
  milkRate: string;
  ratio: '60_40' | '52_48';
  base: string;
};

/**
 * Every case is first priced at base 9.0, and `base` is the value chosen afterwards. The last row
 * chooses 9.0 again, so it covers a repricing that changes nothing.
 */
const STANDARD: Case[] = [
  {
    name: 'the worked example to 8.5',
    weight: '10',
    fat: '4.5',
    snf: '8.5',
    milkRate: '40',
    ratio: '60_40',
    base: '8.5',
  },
  {
    name: 'odd figures to 9.2',
    weight: '23.7',
    fat: '5.3',
    snf: '8.7',
    milkRate: '43.5',
    ratio: '60_40',
    base: '9.2',
  },
  {
    name: 'by CLR, 52/48, to 9.3',
    weight: '17.35',
    fat: '6.1',
    clr: '28.5',
    milkRate: '47.25',
    ratio: '52_48',
    base: '9.3',
  },
  {
    name: 'back to the base in force',
    weight: '12.4',
    fat: '4.8',
    snf: '8.6',
    milkRate: '41',
    ratio: '60_40',
    base: '9.0',
  },
];

describe('a standard collection priced again', () => {
  // Each step takes its figures from the step before it: the preview reprices the built record,
  // the editor opens the previewed one, and the update body is built from the opened form. A
  // rounding difference at any step therefore reaches the final comparison.
  test.each(STANDARD)('$name: Next, the preview, the editor and Next again give one amount', (c) => {
    // The CLR row gives `{ snf: false, clr: true }` and is priced as 'fat_clr'. The other rows
    // give the reverse and are priced as 'fat_snf'.
    const entryChoice = { snf: c.snf !== undefined, clr: c.clr !== undefined };
    const priced = computeCollectionAmounts({
      rateType: entryChoice.clr ? 'fat_clr' : 'fat_snf',
      entryChoice,
      weight: c.weight,
      fat: c.fat,
      snf: c.snf ?? '',
      clr: c.clr ?? '',
      milkRate: c.milkRate,
      baseSnf: '9.0',
      fatSnfRatio: c.ratio,
      clrConversionFactor: '0.14',
    });
    // The throw fails the test with a clear reason, and also narrows the result so that `fields`
    // can be read below.
    if (priced.status !== 'priced') throw new Error('not priced');
    const record = buildCollectionRecord({
      shift: 'Morning',
      animalType: 'cow',
      supplierId: 12,
      date: DAY,
      priced: priced.fields,
    });
    // The rate type here is 'fat_snf' even for the row entered by CLR, so that row also checks
    // that repricing works from the record once the entry method no longer matters.
    const previewed = repriceForBaseSnf(record, c.base, {
      rateType: 'fat_snf',
      milkRate: c.milkRate,
      fatSnfRatio: c.ratio,
    });
    // The ratio changes form on the way out: '60_40' is sent as '60/40' and '52_48' as '52/48'.
    // The editor has to read the slashed form back.
    const sent = {
      ...previewed,
      fat_snf_ratio: c.ratio === '60_40' ? '60/40' : '52/48',
      clr_conversion_factor: '0.14',
    };

    const opened = loadEditForm(stored(sent), {}, 'fat_snf');
    // Mode, ratio and conversion factor come from what the editor loaded, not from the case, so a
    // value misread on opening would show up as a different amount.
    const body = buildUpdateBody(opened.form, {
      rateType: 'fat_snf',
      mode: opened.mode,
      fatSnfRatio: opened.fatSnfRatio,
      clrConversionFactor: opened.clrConversionFactor,
    });

    expect(body).toMatchObject({
      amount: previewed.amount,
      fat_rate: previewed.fat_rate,
      snf_rate: previewed.snf_rate,
      solid_weight: previewed.solid_weight,
    });
    // Choosing the base in force again gives the amount of Next.
    expect(
      repriceForBaseSnf(previewed, '9.0', { rateType: 'fat_snf', milkRate: c.milkRate, fatSnfRatio: c.ratio })
        .amount,
    ).toBe(priced.fields.amount);
  });
});

const row = (threshold: string, rate: string): StepRateRow => ({ threshold, rate });
/**
 * The fat figures are chosen around these steps: 5.8 and 6.2 lie under 6.5, 6.9 lies between the
 * two steps, and 7.35 lies above both.
 */
const FAT_ROWS = [row('6.5', '0.80'), row('7.0', '1.00')];
const SNF_ROWS = [row('9.0', '0.27'), row('8.5', '0.50')];

const PRO_RATA: Case[] = [
  // Below every fat step the standard split prices, without truncating its products.
  {
    name: 'below the chart, to 9.2',
    weight: '12.35',
    fat: '5.8',
    snf: '8.45',
    milkRate: '47.5',
    ratio: '60_40',
    base: '9.2',
  },
  {
    name: 'below the chart, 52/48, to 9.5',
    weight: '8.6',
    fat: '6.2',
    snf: '8.8',
    milkRate: '52.25',
    ratio: '52_48',
    base: '9.5',
  },
  {
    name: 'through the chart, to 9.3',
    weight: '10.4',
    fat: '7.35',
    snf: '8.3',
    milkRate: '50',
    ratio: '60_40',
    base: '9.3',
  },
  {
    name: 'by CLR through the chart, to 8.5',
    weight: '15.75',
    fat: '6.9',
    clr: '29.5',
    milkRate: '48.5',
    ratio: '60_40',
    base: '8.5',
  },
];

describe('a pro-rata collection priced again', () => {
  test.each(PRO_RATA)('$name: Next, the preview, the editor and Next again give one amount', (c) => {
    // The pro-rata pricing call takes an SNF only, so a CLR reading is converted first, with the
    // same 0.14 factor that the record stores later.
    const snf = c.clr !== undefined ? calculateSnfFromClr(c.clr, c.fat, '0.14') : c.snf!;
    // Both repricings share these settings, and they match the first pricing, so the base SNF is
    // the only thing that differs between the amounts.
    const settings = { milkRate: c.milkRate, fatSnfRatio: c.ratio, fatRows: FAT_ROWS, snfRows: SNF_ROWS };
    const price = computeProRataAmount({
      kg: c.weight,
      fat: c.fat,
      snf,
      milkRate: c.milkRate,
      baseSnf: '9.0',
      fatSnfRatio: c.ratio,
      fatRows: FAT_ROWS,
      snfRows: SNF_ROWS,
      gate: 'collection',
    });
    if (price.status !== 'priced') throw new Error('not priced');
    const record = buildProRataRecord({
      shift: 'Evening',
      animalType: 'buffalo',
      supplierId: 12,
      date: DAY,
      kg: c.weight,
      fat: c.fat,
      snf,
      clr: c.clr ?? '',
      priced: price.fields,
      fatSnfRatio: c.ratio,
      clrConversionFactor: '0.14',
      fatRows: FAT_ROWS,
      snfRows: SNF_ROWS,
    });
    const previewed = recalculateWithNewBaseSnf(record, c.base, settings);
    if (!previewed) throw new Error('not re-priced');

    const opened = loadEditForm(stored(previewed), {}, 'fat_snf', { clrWhenPresent: true });
    // The chart rows are read back from the stored record instead of being passed from the
    // constants, so the test also covers their trip through the record. Being spread last, they
    // would win over an earlier key of the same name.
    const built = buildProRataUpdateBody(opened.form, {
      mode: opened.mode,
      fatSnfRatio: opened.fatSnfRatio,
      clrConversionFactor: opened.clrConversionFactor,
      ...loadChartCopy(stored(previewed)),
    });
    // The status becomes the error text, so a failed run tells which outcome came back.
    if (built.status !== 'built') throw new Error(built.status);

    expect(built.body).toMatchObject({
      amount: previewed.amount,
      fat_rate: previewed.fat_rate,
      snf_rate: previewed.snf_rate,
      solid_weight: previewed.solid_weight,
    });
    // Going back to 9.0 starts from the previewed record, not the first one, so it shows that
    // repricing leaves nothing behind. If no record came back, the amount would be undefined and
    // the comparison would fail.
    expect(recalculateWithNewBaseSnf(previewed, '9.0', settings)?.amount).toBe(price.fields.amount);
  });
});
