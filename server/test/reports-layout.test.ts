// Tables whose rates differ within the range gain rate columns; every date, header,
// total label and figure must still be printed whole. Only names may be cut.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { auth, createCollection, createSupplier, makeTestApp, signIn } from './helpers';
import { hasPdftotext, pdftotextPages } from './fixtures/reports/pdftotext';

// A long name with no blank late in it, so its cell must cut it.
const LONG_NAME = 'Sukhwinderpalkaurjeet Dhillon Mahal';
/**
 * These are filled by the before hook and are still unset while describe builds its list of cases,
 * so code outside a hook or test must not read them.
 */
let app: FastifyInstance;
let token: string;
let long: number;
let short: number;

// Each supplier gets one standard and one pro-rata entry, and the rates differ between the two;
// equal rates would not bring out the extra columns.
before(async () => {
  app = await makeTestApp();
  token = await signIn(app, '9876522001');
  long = (await createSupplier(app, token, { name: LONG_NAME })).id;
  short = (await createSupplier(app, token, { name: 'Lal' })).id;
  // standard: two fat and SNF rates and two milk rates (one priced to the tenth of a paisa)
  const big = {
    kg: '1234.56',
    fat_percentage: '7.35',
    snf_percentage: '8.45',
    fat_kg: '90.73',
    snf_kg: '104.32',
  };
  await createCollection(app, token, long, {
    ...big,
    collection_date: '2025-12-19',
    milk_type: 'cow_buffalo',
    clr: '28.5',
    milk_rate: '56.5',
    amount: '123456.78',
  });
  await createCollection(app, token, short, {
    collection_date: '2025-12-20',
    collection_time: 'evening',
    milk_type: 'buffalo',
    kg: '98.7',
    fat_percentage: '6.1',
    snf_percentage: '8.9',
    fat_kg: '6.02',
    snf_kg: '8.78',
    fat_rate: '461.535',
    snf_rate: '222.22',
    milk_rate: '60.125',
    amount: '98765.43',
  });
  // pro-rata: effective rates of four and of no decimals, two base SNFs
  await createCollection(app, token, long, {
    ...big,
    is_pro_rata: true,
    collection_date: '2025-12-19',
    collection_time: 'evening',
    milk_type: 'cow_buffalo',
    milk_rate: '56.5',
    fat_step_up_rate: '0.85',
    snf_step_down_rate: '0.275',
    amount: '76806.09',
  });
  // The effective rate of 54 can be followed by hand: SNF 8.3 lies 0.2 under the base of 8.5, two
  // steps of 0.1 at 0.5, so 1.00 comes off, and the fat steps at 1 must add 5.00 to the milk rate
  // of 50.
  await createCollection(app, token, short, {
    is_pro_rata: true,
    collection_date: '2025-12-21',
    kg: '98.7',
    fat_percentage: '7.0',
    snf_percentage: '8.3',
    fat_kg: '6.9',
    snf_kg: '8.19',
    fat_rate: '461.535',
    snf_rate: '222.22',
    base_snf_percentage: '8.5',
    milk_rate: '50',
    fat_step_up_rate: '1',
    snf_step_down_rate: '0.5',
    amount: '5329.80', // 98.7 × 54
  });
});

after(async () => {
  await app?.close();
});

/**
 * The query takes dates day first, while the entries are given year first; the range covers the
 * three days used, 19 to 21 December.
 */
const RANGE = 'start_date=01-12-2025&end_date=31-12-2025';

// A false value runs the tests and a string skips them with that reason, so a machine without the
// tool reports a skip and not a failure.
describe('wide tables', { skip: !hasPdftotext() && 'pdftotext is not installed' }, () => {
  const text = async (url: string) => {
    const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: auth(token) });
    assert.equal(res.statusCode, 200, res.body);
    return pdftotextPages(res.rawPayload).join('\n');
  };
  // Titles printed on two lines are listed as two texts, such as Weight and (kg), because each is
  // searched for on its own.
  const standardHeaders = ['Date', 'Shift', 'Animal', 'Weight', '(kg)', 'Fat %', 'SNF %'];
  const rateHeaders = [
    'Fat rate',
    '(₹/kg fat)',
    'SNF rate',
    '(₹/kg SNF)',
    'Milk rate',
    '(₹ per kg)',
    'Amount',
  ];
  const stepHeaders = ['Fat step', 'SNF step', '₹/kg/0.1%', 'Effective', '(₹/kg)'];
  // Rates in one column share their number of decimals: 56.5 is expected as 56.500 because 60.125
  // stands in the same column.
  const standardFigures = [
    '19 Dec 2025',
    '20 Dec 2025',
    'Cow+Buffalo',
    'Buffalo',
    '1234.56',
    '98.70',
    '7.35',
    '6.10',
    '28.50',
    '90.73',
    '104.32',
    '369.230',
    '461.535',
    '177.77',
    '222.22',
    '56.500',
    '60.125',
    '1,23,456.78',
    '98,765.43',
  ];
  const proRataFigures = [
    '19 Dec 2025',
    '21 Dec 2025',
    'Cow+Buffalo',
    '9.0',
    '8.5',
    '0.85',
    '1.00',
    '0.275',
    '0.500',
    '62.2125',
    '54.0000',
    '76,806.09',
    '5,329.80',
  ];
  const std = '/collector/collections/';
  const pro = '/collector/pro-rata-reports/';
  // path, texts found whole
  const cases: Array<[string, string[]]> = [
    [
      `${std}generate_full_report/?${RANGE}`,
      [
        ...standardHeaders,
        'CLR',
        ...rateHeaders,
        'No.',
        'Supplier',
        ...standardFigures,
        'Day total',
        'Grand total',
        '1 entry',
        '2 entries',
        '1333.26',
        '2,22,222.21',
      ],
    ],
    [
      `${pro}full-report/?${RANGE}`,
      [
        ...standardHeaders,
        ...rateHeaders,
        ...stepHeaders,
        'Base',
        ...proRataFigures,
        'Day total',
        'Grand total',
        '2 entries',
        '82,135.89',
      ],
    ],
    [
      `${std}generate_full_customer_report/?${RANGE}`,
      [...standardHeaders, 'Milk rate', 'Amount', 'Total', '1,23,456.78', '98,765.43', '56.50', '60.125'],
    ],
    [`${pro}customer-bills/?${RANGE}`, [...standardHeaders, ...stepHeaders, '62.2125', '54.00', 'Total']],
    [
      `${std}generate_customer_report/?${RANGE}&customer_ids=__BOTH__`,
      [...standardHeaders, 'Total', 'Cow+Buffalo', '1,23,456.78', '98,765.43'],
    ],
  ];
  // The totals are sums of the stored entries: 1234.56 + 98.70 = 1333.26 kg, and 123456.78 +
  // 98765.43 = 2,22,222.21. The two standard entries fall on different days, so "1 entry" belongs
  // to a day total and "2 entries" to the grand total.
  for (const [path, whole] of cases) {
    test(path.replace(/\?.*/, ''), async () => {
      // The ids exist only once the before hook has run, so the path carries a marker until the
      // test itself starts.
      const page = await text(path.replace('__BOTH__', `${long},${short}`));
      for (const t of whole) assert.ok(page.includes(t), `"${t}" whole in\n${page}`);
      // the only cut texts are the long name's
      for (const line of page.split('\n')) {
        // The characters just before an ellipsis must be a piece of the long name: "Sukhwinder…"
        // passes, while a cut figure such as "1,23,4…" fails.
        for (const m of line.matchAll(/(\S+)…/g)) {
          assert.ok(LONG_NAME.includes(m[1]), `"${m[0]}" cut in: ${line}`);
        }
      }
    });
  }
});
