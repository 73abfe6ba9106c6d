/*
 * Checks the collector's purchase reports from request to reply, both the JSON lists and the PDFs,
 * against figures worked out by hand. A hook seeds two collectors into one app before the tests
 * run, and the tests share that app and its ids. Tests that need other collections sign in a
 * collector of their own, so collector A's expected totals stay true. PDF replies are turned back
 * into text page by page and searched for strings that must or must not be there. The bill tests
 * go further and recompute amounts from the printed cells with exact decimals, so a bill must
 * agree with itself as well as with the seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  api,
  auth,
  createCollection,
  createSupplier,
  LITRE_PRICED,
  makeTestApp,
  signIn,
  type Api,
} from './helpers';
import { add, cmp, format, mul, parseDec, round, sub, type Dec } from '../src/domain/decimal';
import { indianGrouping } from '../src/reports/documents';
import { pdfPages } from './fixtures/reports/pdfText';
import { hasPdftotext, pdftotextPages } from './fixtures/reports/pdftotext';

// Two collectors. A's collections, by hand (kg, fat %, SNF %, amount):
//   5 Jan  morning Ramesh 10    4.5 8.5 317.26 | evening Ramesh 5.5 5.7 8.2 250.10 | morning Sita 12.25 4.0 8.0 0.10
//   6 Jan  morning Sita    8    3.9 8.1   0.20 | evening Ramesh pro-rata 10 7.0 8.3 515.00
//   7 Jan  morning Ramesh  7.5  4.2 8.4 240.00
// B has one collection on 5 Jan that must never reach A's figures.
let app: FastifyInstance;
let a: Api;
let tokenA: string;
let tokenB: string;
/**
 * The supplier ids are known once the hook below has run. The bodies of the describe blocks run
 * earlier, to register their tests, so a case table there cannot hold an id directly: it uses a
 * placeholder or a function that is read inside the test.
 */
let ramesh: number;
let sita: number;
/**
 * Never gets a collection. That shows that supplier-wise reports leave such a supplier out, and
 * that asking for it by id beside a supplier with milk still prints a page.
 */
let idle: number;
let othersSupplier: number;

before(async () => {
  app = await makeTestApp();
  tokenA = await signIn(app, '9876500001');
  tokenB = await signIn(app, '9876500002');
  a = api(app, tokenA);
  const dairy = await a.post('/collector/dairy-information/', {
    dairy_name: 'Shree Ganesh Dairy',
    dairy_address: 'Main Road, Rampur',
    rate_type: 'fat_snf',
  });
  // The reply is the assertion message, so a failed setup shows the service's own error and not
  // just a wrong status number.
  assert.equal(dairy.status, 201, JSON.stringify(dairy.body));
  ramesh = (await createSupplier(app, tokenA, { name: 'Ramesh Kumar', phone: '9812345678' })).id;
  sita = (await createSupplier(app, tokenA, { name: 'Sita Devi' })).id;
  idle = (await createSupplier(app, tokenA, { name: 'Idle Supplier' })).id;
  // Belongs to collector B. It is used to prove that A cannot report on it by id and that B can.
  othersSupplier = (await createSupplier(app, tokenB, { name: 'Other Collector Supplier' })).id;

  // fat and SNF kg as the recording screen stores them: weight × %, cut to 10 g
  const evening = { collection_time: 'evening' };
  // Marks a collection as pro-rata. Such a row belongs to the pro-rata routes and must be missing
  // from the standard ones, which is why 515.00 is an unwanted text in the standard reports below.
  const proRata = { is_pro_rata: true, fat_step_up_rate: '1', snf_step_down_rate: '0.5' };
  // The kg columns are cut, not rounded, and the expected totals depend on it. Sita's 8 kg at 8.1
  // % is 0.648 kg and is stored as 0.64, where rounding would give 0.65. Ramesh's 7.5 kg at 4.2 %
  // is 0.315 and is stored as 0.31.
  const seed: [string, number, string, Record<string, unknown>, string[]][] = [
    // token, supplier, day, extra, [kg, fat %, SNF %, amount, fat kg, SNF kg]
    [tokenA, ramesh, '2025-01-05', {}, ['10', '4.5', '8.5', '317.26', '0.45', '0.85']],
    [tokenA, ramesh, '2025-01-05', evening, ['5.5', '5.7', '8.2', '250.10', '0.31', '0.45']],
    [tokenA, sita, '2025-01-05', {}, ['12.25', '4.0', '8.0', '0.10', '0.49', '0.98']],
    [tokenA, sita, '2025-01-06', {}, ['8', '3.9', '8.1', '0.20', '0.31', '0.64']],
    [tokenA, ramesh, '2025-01-06', { ...evening, ...proRata }, ['10', '7.0', '8.3', '515.00', '0.7', '0.83']],
    [tokenA, ramesh, '2025-01-07', {}, ['7.5', '4.2', '8.4', '240.00', '0.31', '0.63']],
    [tokenB, othersSupplier, '2025-01-05', {}, ['50', '6.0', '9.0', '999.99', '3', '4.5']],
  ];
  // Rows are created one after another. Changing a row means reworking the day totals, the
  // supplier totals and the PDF texts below, since they are all sums over this table.
  for (const [token, supplier, day, extra, [kg, fat, snf, amount, fatKg, snfKg]] of seed) {
    await createCollection(app, token, supplier, {
      collection_date: day,
      ...extra,
      kg,
      fat_percentage: fat,
      snf_percentage: snf,
      fat_kg: fatKg,
      snf_kg: snfKg,
      amount,
    });
  }
});

after(async () => {
  // The optional call covers a hook that failed before the app was assigned; without it, the
  // clean-up would throw a second error over the first.
  await app?.close();
});

/**
 * Sums three collections: weight 10 + 5.5 + 12.25, fat kg 0.45 + 0.31 + 0.49 and amount 317.26 +
 * 250.10 + 0.10. The percentages are weighted by kg. A plain mean of 4.5, 5.7 and 4.0 would give
 * 4.73 instead of 4.52.
 */
const JAN_5 = {
  collection_date: '2025-01-05',
  total_weight: '27.75',
  // (10 × 4.5 + 5.5 × 5.7 + 12.25 × 4.0) / 27.75 = 4.517; (85 + 45.1 + 98) / 27.75 = 8.219
  total_fat_percentage: '4.52',
  total_snf_percentage: '8.22',
  total_fat_kg: '1.25',
  total_snf_kg: '2.28',
  total_amount: '567.46',
  is_pro_rata: false,
};
/**
 * Two collections were made on this day, but Ramesh's evening one is pro-rata, so Sita's 8 kg
 * stands alone here. If the two kinds were mixed, the weight would read 18.00.
 */
const JAN_6 = {
  collection_date: '2025-01-06',
  total_weight: '8.00',
  total_fat_percentage: '3.90', // one collection: its own figures
  total_snf_percentage: '8.10',
  total_fat_kg: '0.31',
  total_snf_kg: '0.64',
  total_amount: '0.20',
  is_pro_rata: false,
};
/**
 * Holds Ramesh's one collection of the day. Figures come back as text with two decimals, so 7.5 kg
 * is expected as 7.50, and the strict comparison would refuse a number.
 */
const JAN_7 = {
  collection_date: '2025-01-07',
  total_weight: '7.50',
  total_fat_percentage: '4.20',
  total_snf_percentage: '8.40',
  total_fat_kg: '0.31',
  total_snf_kg: '0.63',
  total_amount: '240.00',
  is_pro_rata: false,
};

describe('day-wise purchase data', () => {
  test('one row per day of standard collections, newest first, with exact totals', async () => {
    const res = await a.get('/collector/collections/purchase-report/');
    assert.equal(res.status, 200);
    // Compares whole rows in order, so an extra field, a missing field or an oldest-first list
    // fails as surely as a wrong sum.
    assert.deepEqual(res.body.results, [JAN_7, JAN_6, JAN_5]);
    assert.equal(res.body.next, null);
  });

  test('the pro-rata list holds only pro-rata days', async () => {
    const res = await a.get('/collector/pro-rata-reports/purchase-report/');
    assert.equal(res.status, 200);
    // A single row is expected for the whole data set. 5 and 7 January have standard milk but no
    // pro-rata milk, and such days must be left out rather than listed with zeros.
    assert.deepEqual(res.body.results, [
      {
        collection_date: '2025-01-06',
        total_weight: '10.00',
        total_fat_percentage: '7.00',
        total_snf_percentage: '8.30',
        total_fat_kg: '0.70',
        total_snf_kg: '0.83',
        total_amount: '515.00',
        is_pro_rata: true,
      },
    ]);
  });

  test('pages by days and narrows to an inclusive range', async () => {
    // A page counts days, not collections: the three days fill one page of two and one page of
    // one, although 5 January alone has three collections. The link to the next page is there
    // while days remain and null on the last page.
    const first = await a.get('/collector/collections/purchase-report/?page=1&page_size=2');
    assert.deepEqual(
      first.body.results.map((r: { collection_date: string }) => r.collection_date),
      ['2025-01-07', '2025-01-06'],
    );
    assert.match(first.body.next, /page=2/);
    const second = await a.get('/collector/collections/purchase-report/?page=2&page_size=2');
    assert.deepEqual(second.body.results, [JAN_5]);
    assert.equal(second.body.next, null);

    // Both ends fall on days with milk, so an exclusive bound would lose a row. The day-wise lists
    // take year-first dates, while the summary and PDF routes take day-first ones.
    const range = await a.get(
      '/collector/collections/purchase-report/?date_from=2025-01-05&date_to=2025-01-06',
    );
    assert.deepEqual(range.body.results, [JAN_6, JAN_5]);
  });
});

describe('person-wise purchase summary data', () => {
  test('one row per supplier with collections, summed exactly', async () => {
    const res = await a.get(
      '/collector/collections/purchase-summary-report/?start_date=01-01-2025&end_date=07-01-2025',
    );
    assert.equal(res.status, 200);
    // Ramesh's row adds his three standard collections: 10 + 5.5 + 7.5 kg, fat 0.45 + 0.31 + 0.31
    // and 317.26 + 250.10 + 240.00. His pro-rata 515.00 stays out, and the supplier without milk
    // has no row. A supplier saved without a phone is given an empty text, not null.
    assert.deepEqual(res.body, {
      results: [
        {
          party_name: 'Ramesh Kumar',
          weight: '23.00',
          fat_kg: '1.07',
          snf_kg: '1.93',
          total_amount: '807.36',
          phone: '9812345678',
          purchase_value: '807.36',
          is_pro_rata: false,
        },
        {
          party_name: 'Sita Devi',
          weight: '20.25',
          fat_kg: '0.80',
          snf_kg: '1.62',
          // 0.10 + 0.20 in binary floats is 0.30000000000000004
          total_amount: '0.30',
          phone: '',
          purchase_value: '0.30',
          is_pro_rata: false,
        },
      ],
    });
  });

  test('the pro-rata summary is a record of pro-rata rows; the range is inclusive', async () => {
    const res = await a.get(
      '/collector/pro-rata-reports/purchase-summary-data/?start_date=06-01-2025&end_date=06-01-2025',
    );
    assert.equal(res.status, 200);
    // The range starts and ends on the same day, so the row appears only if both bounds include
    // their own day.
    assert.deepEqual(res.body.results, [
      {
        party_name: 'Ramesh Kumar',
        weight: '10.00',
        fat_kg: '0.70',
        snf_kg: '0.83',
        total_amount: '515.00',
        phone: '9812345678',
        purchase_value: '515.00',
        is_pro_rata: true,
      },
    ]);
    // Starts the day after the one pro-rata collection. A range without rows is answered with an
    // empty list and not with an error.
    const none = await a.get(
      '/collector/pro-rata-reports/purchase-summary-data/?start_date=07-01-2025&end_date=31-01-2025',
    );
    assert.deepEqual(none.body, { results: [] });
  });
});

// Uses a third collector who never saves dairy details. This gives the heading its fallback text
// and keeps the litre row out of A's totals.
test('litre-priced milk counts by its litres; a collector without dairy details still gets a heading', async () => {
  const tokenC = await signIn(app, '9876500003');
  const c = api(app, tokenC);
  const supplier = (await createSupplier(app, tokenC, { name: 'Litre Supplier' })).id;
  await createCollection(app, tokenC, supplier, {
    collection_date: '2025-01-05',
    ...LITRE_PRICED,
    amount: '392.00',
  });
  const res = await c.get(
    '/collector/collections/purchase-summary-report/?start_date=05-01-2025&end_date=05-01-2025',
  );
  // The litres appear under the weight field, and the fat kg is a written zero rather than null,
  // so a client can treat the row like any other.
  assert.equal(res.body.results[0].weight, '9.80');
  assert.equal(res.body.results[0].fat_kg, '0.00');
  const report = await pdf(
    '/collector/collections/generate_full_report/?start_date=05-01-2025&end_date=05-01-2025',
    tokenC,
  );
  const [page] = await pdfPages(report.rawPayload);
  assert.ok(page.includes('Milk Collection Centre'), page);
  assert.ok(page.includes('9.80') && page.includes('392.00'));
});

describe('date refusals', () => {
  // Each pair is a URL and a word the error must contain: the name of the parameter at fault, or
  // "after" when the start lies behind the end. The table covers days that do not exist (31
  // February, 29 February 2025), the wrong field order, a missing end, and a day and month without
  // leading zeros.
  const cases: Array<[string, string]> = [
    [
      '/collector/collections/purchase-summary-report/?start_date=31-02-2025&end_date=01-03-2025',
      'start_date',
    ],
    [
      '/collector/collections/purchase-summary-report/?start_date=2025-01-05&end_date=07-01-2025',
      'start_date',
    ],
    [
      '/collector/pro-rata-reports/purchase-summary-data/?start_date=01-01-2025&end_date=32-01-2025',
      'end_date',
    ],
    ['/collector/collections/purchase-summary-report/?start_date=08-01-2025&end_date=07-01-2025', 'after'],
    ['/collector/collections/purchase-summary-report/?start_date=01-01-2025', 'end_date'],
    ['/collector/collections/purchase-report/?date_from=2025-13-01', 'date_from'],
    ['/collector/pro-rata-reports/purchase-report/?date_from=2025-01-07&date_to=2025-01-05', 'after'],
    ['/collector/collections/generate_full_report/?start_date=29-02-2025&end_date=01-03-2025', 'start_date'],
    ['/collector/pro-rata-reports/customer-bills/?start_date=05-01-2025&end_date=04-01-2025', 'after'],
    [
      '/collector/collections/generate_customer_report/?start_date=5-1-2025&end_date=07-01-2025&customer_ids=1',
      'start_date',
    ],
  ];
  for (const [url, mentions] of cases) {
    test(`400 for ${url}`, async () => {
      const res = await a.get(url);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.includes(mentions), res.body.error);
    });
  }

  // The counterpart of the refused 29-02-2025: 2024 is a leap year, so the same day and month must
  // pass. This tells a real calendar check from a rule that refuses 29 February outright.
  test('a leap day exists', async () => {
    const res = await a.get(
      '/collector/collections/purchase-summary-report/?start_date=29-02-2024&end_date=01-03-2024',
    );
    assert.equal(res.status, 200);
  });
});

/**
 * Returns the raw reply because a PDF must be read as bytes, which a JSON client would not give.
 * The default token is looked up at each call, after the hook has set it. The litre test above can
 * use this constant because its body gets here after several awaits, when the whole module has
 * been evaluated.
 */
const pdf = async (url: string, token = tokenA) => {
  const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: auth(token) });
  return res;
};

/**
 * Covers all of A's seeded days, in the day-first format that these routes take.
 */
const JAN = 'start_date=01-01-2025&end_date=07-01-2025';

// Most wanted texts are sums: 567.46 is the total of 5 January, 807.36 is Ramesh's and 807.66 is
// the grand total, 807.36 + 0.30. The unwanted texts catch the likely mix-ups: pro-rata amounts in
// a standard report or the reverse, a supplier who was not asked for, and another collector's
// data.
describe('report PDFs', () => {
  // path, query, texts that must appear, texts that must not
  const cases: Array<[string, string, string[], string[]]> = [
    [
      '/collector/collections/generate_full_report/',
      JAN,
      [
        'Full Report',
        'Ramesh Kumar',
        'Sita Devi',
        '567.46',
        '807.66',
        'Day total',
        'Grand total',
        'AM',
        'PM',
      ],
      ['515.00', 'Other Collector'],
    ],
    [
      '/collector/pro-rata-reports/full-report/',
      JAN,
      ['Pro-Rata Full Report', 'Ramesh Kumar', '515.00', '0.50'],
      ['317.26', 'Sita Devi'],
    ],
    [
      '/collector/collections/generate_full_customer_report/',
      JAN,
      [
        'Supplier Bills',
        'Supplier 1 · Ramesh Kumar',
        'Supplier 2 · Sita Devi',
        '807.36',
        '0.30',
        'Amount payable',
      ],
      ['Idle Supplier', '515.00'],
    ],
    [
      '/collector/pro-rata-reports/customer-bills/',
      JAN,
      ['Pro-Rata Supplier Bills', 'Ramesh Kumar', '515.00', 'Amount payable'],
      ['Sita Devi'],
    ],
    [
      '/collector/collections/generate_purchase_report/',
      JAN,
      [
        'Purchase Report (Day-wise)',
        '05 Jan 2025',
        '06 Jan 2025',
        '07 Jan 2025',
        '27.75',
        '567.46',
        '807.66',
      ],
      ['515.00'],
    ],
    [
      '/collector/pro-rata-reports/purchase-report-pdf/',
      JAN,
      ['Pro-Rata Purchase Report (Day-wise)', '06 Jan 2025', '515.00'],
      ['05 Jan 2025'],
    ],
    [
      '/collector/collections/generate_purchase_summary_report/',
      JAN,
      [
        'Purchase Summary (Supplier-wise)',
        'Ramesh Kumar',
        '9812345678',
        '807.36',
        'Sita Devi',
        '0.30',
        '807.66',
      ],
      ['Idle Supplier'],
    ],
    [
      '/collector/pro-rata-reports/purchase-summary-report/',
      JAN,
      ['Pro-Rata Purchase Summary (Supplier-wise)', 'Ramesh Kumar', '515.00'],
      ['Sita Devi'],
    ],
    [
      '/collector/collections/generate_customer_report/',
      `${JAN}&customer_ids=__SITA__`,
      ['Supplier Report', 'Sita Devi', '20.25', '0.30', 'Amount payable'],
      ['Ramesh Kumar'],
    ],
    [
      '/collector/pro-rata-reports/customer-report/',
      `${JAN}&customer_ids=__RAMESH__`,
      ['Pro-Rata Supplier Report', 'Ramesh Kumar', '515.00', '1.00', '0.50'],
      ['317.26'],
    ],
  ];

  for (const [path, query, present, absent] of cases) {
    test(`${path} answers a PDF with its figures`, async () => {
      // The placeholders are filled in here and not in the table, since the ids did not exist when
      // the table was built.
      const res = await pdf(
        `${path}?${query.replace('__SITA__', String(sita)).replace('__RAMESH__', String(ramesh))}`,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'application/pdf');
      // A PDF starts with these five characters. Reading the bytes as latin1 maps each byte to one
      // character, so the binary content after them cannot disturb the comparison.
      assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      const text = (await pdfPages(res.rawPayload)).join('\n');
      // These texts are common to all ten reports: the dairy's name and address, the period
      // written out, and the page count. The case's own texts are added after them.
      for (const t of [
        'Shree Ganesh Dairy',
        'Main Road, Rampur',
        '01 Jan 2025 to 07 Jan 2025',
        'Page 1 of',
        ...present,
      ]) {
        assert.ok(text.includes(t), `${path}: missing "${t}"`);
      }
      for (const t of absent) assert.ok(!text.includes(t), `${path}: unexpected "${t}"`);
    });
  }

  test('each supplier bill starts on a page of its own', async () => {
    const res = await pdf(`/collector/collections/generate_full_customer_report/?${JAN}`);
    const pages = await pdfPages(res.rawPayload);
    // Ramesh and Sita have standard collections and the third supplier has none, so exactly two
    // pages are expected. Each page is also checked for the absence of the other name.
    assert.equal(pages.length, 2);
    assert.ok(pages[0].includes('Ramesh Kumar') && !pages[0].includes('Sita Devi'));
    assert.ok(pages[1].includes('Sita Devi') && !pages[1].includes('Ramesh Kumar'));
    assert.ok(pages[1].includes('Page 2 of 2'));
  });

  test("a one-day supplier report is that day's bill", async () => {
    const res = await pdf(
      `/collector/collections/generate_customer_report/?start_date=05-01-2025&end_date=05-01-2025&customer_ids=${ramesh}`,
    );
    const text = (await pdfPages(res.rawPayload)).join('\n');
    // With equal start and end dates the title changes from a report to a bill. Ramesh's morning
    // and evening amounts are added, and his 240.00 of 7 January must not slip in.
    assert.ok(text.includes('Supplier Bill'));
    assert.ok(text.includes('05 Jan 2025'));
    assert.ok(text.includes('567.36')); // 317.26 + 250.10
    assert.ok(!text.includes('240.00'));
  });

  const emptyRange = 'start_date=01-02-2025&end_date=05-02-2025';
  const emptyCases = [
    '/collector/collections/generate_full_report/',
    '/collector/collections/generate_full_customer_report/',
    '/collector/collections/generate_purchase_report/',
    '/collector/pro-rata-reports/purchase-summary-report/',
  ];
  for (const path of emptyCases) {
    // Reports over all suppliers answer an empty period with a one-page document and status 200. A
    // report on chosen suppliers with no milk between them is a 404 instead, as the next group
    // checks.
    test(`an empty period gives a PDF that says so: ${path}`, async () => {
      const res = await pdf(`${path}?${emptyRange}`);
      assert.equal(res.statusCode, 200);
      const pages = await pdfPages(res.rawPayload);
      assert.equal(pages.length, 1);
      assert.ok(pages[0].includes('No collections were recorded in this period.'), pages[0]);
    });
  }
});

describe('a supplier without collections in the range', () => {
  // path, range, supplier: Sita has none on 7 Jan, Ramesh no standard ones in February
  // and his only pro-rata one on 6 Jan
  const cases: Array<[string, string, () => number, string]> = [
    [
      '/collector/collections/generate_customer_report/',
      'start_date=07-01-2025&end_date=07-01-2025',
      () => sita,
      'No data found for selected date',
    ],
    [
      '/collector/collections/generate_customer_report/',
      'start_date=01-02-2025&end_date=05-02-2025',
      () => ramesh,
      'No data found for selected date range',
    ],
    [
      '/collector/pro-rata-reports/customer-report/',
      'start_date=05-01-2025&end_date=05-01-2025',
      () => ramesh,
      'No data found for selected date',
    ],
    [
      '/collector/pro-rata-reports/customer-report/',
      'start_date=07-01-2025&end_date=31-01-2025',
      () => ramesh,
      'No data found for selected date range',
    ],
  ];
  for (const [path, range, who, text] of cases) {
    test(`is refused, not billed: ${path}?${range}`, async () => {
      // The supplier is fetched through a function, because the id was still unset when the table
      // was written. The refusal is worded by the range: "date" when start and end are equal,
      // "date range" otherwise.
      const res = await pdf(`${path}?${range}&customer_ids=${who()}`);
      assert.equal(res.statusCode, 404);
      // The refusal must arrive as JSON although the route normally sends a PDF, so that a client
      // can show the error text and does not save it as a document.
      assert.match(res.headers['content-type'] as string, /json/);
      assert.deepEqual(res.json(), { error: text });
    });
  }

  test('among suppliers with collections, still has its page saying so', async () => {
    // One supplier with milk is enough to turn the 404 into a document. The supplier without milk
    // is then kept, so that everyone asked for is accounted for.
    const res = await pdf(
      `/collector/collections/generate_customer_report/?${JAN}&customer_ids=${ramesh},${idle}`,
    );
    assert.equal(res.statusCode, 200);
    const text = (await pdfPages(res.rawPayload)).join('\n');
    assert.ok(
      text.includes('Idle Supplier') && text.includes('No collections were recorded in this period.'),
    );
  });
});

describe('customer_ids', () => {
  // Four spellings of the same two ids. In the third, %252C decodes once to %2C, so a single
  // decoding leaves no comma to split on and the value must be decoded again.
  const both = (ids: [number, number]) => [
    `customer_ids=${ids[0]},${ids[1]}`,
    `customer_ids=${ids[0]}%2C${ids[1]}`,
    `customer_ids=${ids[0]}%252C${ids[1]}`,
    `customer_ids=${ids[0]}&customer_ids=${ids[1]}`,
  ];
  test('read with a plain, an encoded or a twice-encoded comma, or repeated', async () => {
    for (const form of both([ramesh, sita])) {
      const res = await pdf(`/collector/collections/generate_customer_report/?${JAN}&${form}`);
      assert.equal(res.statusCode, 200, `${form}: ${res.body}`);
      const pages = await pdfPages(res.rawPayload);
      assert.equal(pages.length, 2, form);
      assert.ok(pages[0].includes('Ramesh Kumar'), form);
      assert.ok(pages[1].includes('Sita Devi'), form);
    }
  });

  test("another collector's supplier is refused, alone or among one's own", async () => {
    // An id that belongs to someone else and an id that does not exist get the same status and
    // text, so the reply does not tell which ids are in use. One foreign id refuses the whole
    // request, even beside an own supplier.
    for (const ids of [`${othersSupplier}`, `${ramesh},${othersSupplier}`, '999999']) {
      for (const path of [
        '/collector/collections/generate_customer_report/',
        '/collector/pro-rata-reports/customer-report/',
      ]) {
        const res = await a.get(`${path}?${JAN}&customer_ids=${encodeURIComponent(ids)}`);
        assert.equal(res.status, 404, `${path} ${ids}`);
        assert.equal(res.body.error, 'Customer not found');
      }
    }
    // B sees its own supplier.
    const own = await pdf(
      `/collector/collections/generate_customer_report/?${JAN}&customer_ids=${othersSupplier}`,
      tokenB,
    );
    assert.equal(own.statusCode, 200);
    assert.ok((await pdfPages(own.rawPayload)).join('').includes('999.99'));
  });

  test('malformed or missing ids are a 400', async () => {
    // Covers letters, a wrong separator, a negative number, a number of thirteen digits, an empty
    // value and a parameter left out. They are a 400, as opposed to the 404 for a well-formed id
    // that is not the collector's own.
    for (const q of [
      'customer_ids=abc',
      'customer_ids=',
      'customer_ids=1;2',
      'customer_ids=-1',
      'customer_ids=1234567890123',
      '',
    ]) {
      const res = await a.get(`/collector/pro-rata-reports/customer-report/?${JAN}&${q}`);
      assert.equal(res.status, 400, q);
      assert.equal(typeof res.body.error, 'string');
    }
  });

  test('report routes need a signed-in collector', async () => {
    // Sent without the helpers, because those add a token to each request.
    const res = await app.inject({
      method: 'GET',
      url: `/api/collector/collections/generate_full_report/?${JAN}`,
    });
    assert.equal(res.statusCode, 401);
  });
});

// When the tool is present the expression is false and the group runs; otherwise its value is the
// text that is shown as the reason for skipping.
describe('bills a supplier can check', { skip: !hasPdftotext() && 'pdftotext is not installed' }, () => {
  let d: string;
  let supplier: number;
  let stepped: number;
  let litres: number;
  const names = ['सिंह क्षत्रिय', 'ਪ੍ਰੀਤਮ ਸਿੰਘ ਗਿੱਲ', 'ಶ್ರೀನಿವಾಸ ಕ್ಷೀರಸಾಗರ'];

  before(async () => {
    // A fourth collector, with one supplier for each way of pricing: by fat and SNF, pro-rata, and
    // by the litre. Each bill can then be checked without rows of another kind.
    d = await signIn(app, '9876500004');
    supplier = (await createSupplier(app, d, { name: names[0] })).id;
    stepped = (await createSupplier(app, d, { name: names[1] })).id;
    litres = (await createSupplier(app, d, { name: names[2] })).id;
    // 5 kg at 3.9 % fat and 7.5 % SNF is 0.195 and 0.375 kg; the collection holds 0.19 and 0.37
    await createCollection(app, d, supplier, {
      kg: '5',
      fat_percentage: '3.9',
      snf_percentage: '7.5',
      fat_kg: '0.19',
      snf_kg: '0.37',
      amount: '135.92', // 70.15 + 65.77
    });
    // Relies on the helper's default milk figures. The total asserted below, 15.00 kg with 0.64
    // and 1.22, puts this row at 10 kg with 0.45 kg of fat and 0.85 kg of SNF. Changing those
    // defaults breaks the bill test.
    await createCollection(app, d, supplier, { collection_time: 'evening', amount: '317.25' });
    // pro-rata: 10 kg, fat 7.0 (step 1), SNF 8.3 below a base of 9.0 (step 0.5): 51.50 a kg
    const proRata = { is_pro_rata: true, milk_rate: '50', fat_rate: '461.53', snf_rate: '222.22' };
    await createCollection(app, d, stepped, {
      ...proRata,
      fat_percentage: '7.0',
      snf_percentage: '8.3',
      fat_kg: '0.7',
      snf_kg: '0.83',
      fat_step_up_rate: '1',
      snf_step_down_rate: '0.5',
      amount: '515.00',
    });
    // fat below every step: priced by the split, 0.6 × 461.53 + 0.84 × 222.22
    await createCollection(app, d, stepped, {
      ...proRata,
      collection_time: 'evening',
      fat_percentage: '6.0',
      snf_percentage: '8.4',
      fat_kg: '0.6',
      snf_kg: '0.84',
      fat_step_up_rate: '0',
      snf_step_down_rate: '0.5',
      amount: '463.58',
    });
    for (const [day, amount] of [
      ['2025-01-05', '392.00'],
      ['2025-01-06', '12017.802'],
    ]) {
      await createCollection(app, d, litres, {
        collection_date: day,
        ...LITRE_PRICED,
        amount,
      });
    }
  });

  const text = async (url: string) => {
    const res = await pdf(url, d);
    assert.equal(res.statusCode, 200, res.body);
    return pdftotextPages(res.rawPayload);
  };
  const billOf = async (id: number, proRata = false) =>
    (
      await text(
        `${proRata ? '/collector/pro-rata-reports/customer-report/' : '/collector/collections/generate_customer_report/'}?${JAN}&customer_ids=${id}`,
      )
    ).join('\n');
  // The rows of a bill's table, each as its figures after the animal.
  const figureRows = (page: string) =>
    page
      .split('\n')
      .filter((l) => /^\s*\d{2} Jan 2025\s+(AM|PM)/.test(l))
      .map((l) =>
        l
          .replace(/^.*?(Cow\+Buffalo|Cow|Buffalo)\s+/, '')
          .trim()
          .split(/\s+/),
      );
  // Takes the grouping commas out before parsing, since 12,017.80 is not a plain decimal.
  const cents = (t: string) => parseDec(t.replace(/,/g, ''));
  // Cuts a positive amount to two places: it rounds, and takes 0.01 off again if rounding went up.
  // The decimals are exact, so the comparison has no float error to allow for.
  const cut2 = (x: Dec) => {
    const r = round(x, 2);
    return cmp(r, x) > 0 ? sub(r, { units: 1n, scale: 2 }) : r;
  };

  test('a bill prints the stored fat and SNF kg, its rates, and totals that add up', async () => {
    const bill = await billOf(supplier);
    assert.match(bill, /Fat rate ₹369\.23 per kg of fat/);
    assert.match(bill, /SNF rate ₹177\.77 per kg of SNF/);
    assert.match(bill, /Milk rate/);
    const rows = figureRows(bill);
    assert.equal(rows.length, 2);
    // weight, fat %, SNF %, fat kg, SNF kg, milk rate, amount (no CLR was entered)
    assert.deepEqual(rows[0].slice(3, 5), ['0.19', '0.37']);
    // Each part is cut before the two are added, and the order matters. For the 10 kg row, 0.45 ×
    // 369.23 = 166.1535 and 0.85 × 177.77 = 151.1045 give 166.15 + 151.10 = 317.25, whereas adding
    // first and rounding the sum would give 317.26.
    for (const r of rows) {
      const amount = add(cut2(mul(cents(r[3]), cents('369.23'))), cut2(mul(cents(r[4]), cents('177.77'))));
      assert.equal(format(amount), r[6], r.join(' '));
    }
    // The totals are those of the printed rows: fat 0.19 + 0.45, SNF 0.37 + 0.85 and amount 135.92
    // + 317.25. Recomputing fat from weight and percentage would not give 0.64.
    const total = bill.split('\n').find((l) => /^\s*Total\s/.test(l)) as string;
    assert.match(total, /15\.00\s.*0\.64\s+1\.22\s.*453\.17/);
  });

  test('a pro-rata bill gives each row its effective rate per kg, or its split', async () => {
    const bill = await billOf(stepped, true);
    assert.match(bill, /fat step/i);
    assert.match(bill, /₹\/kg\/0\.1%/);
    const rows = figureRows(bill);
    assert.equal(rows.length, 2);
    // weight, fat %, SNF %, fat kg, SNF kg, milk rate, fat step, SNF step, effective rate, amount
    assert.deepEqual(rows[0].slice(5, 10), ['50.00', '1.00', '0.50', '51.50', '515.00']);
    // Weight times the printed effective rate must give the printed amount: 10 × 51.50 = 515.00.
    assert.equal(format(round(mul(cents(rows[0][0]), cents(rows[0][8])), 2)), rows[0][9]);
    assert.equal(rows[1][8], 'split');
    // This row has no single rate per kg, so the amount is checked from its parts: 276.918 +
    // 186.6648 = 463.5828, printed as 463.58. Here the sum is rounded once, unlike the standard
    // bill, which cuts each part. Cells are cut at whitespace, and the amount is read one place
    // later than in the row above.
    const split = add(mul(cents(rows[1][3]), cents('461.53')), mul(cents(rows[1][4]), cents('222.22')));
    assert.equal(format(round(split, 2)), rows[1][10]);
  });

  test('litre-priced milk is billed by the litre, without fat, SNF and CLR columns', async () => {
    const bill = await billOf(litres);
    assert.match(bill, /Milk\s/);
    assert.match(bill, /\(litres\)/);
    assert.match(bill, /Average rate \(₹ per litre\)/);
    // A litre bill must drop these columns altogether. Empty fat or weight columns would still
    // leave their headings in the text and fail here.
    for (const absent of ['Fat %', 'SNF %', 'CLR', 'Weight', '(kg)', 'per kg']) {
      assert.ok(!bill.includes(absent), `unexpected "${absent}"`);
    }
    // amounts in Indian grouping, and the total is the sum of the printed rows
    assert.ok(bill.includes('12,017.80'));
    assert.ok(bill.includes('12,409.80'), bill);
  });

  test('Hindi, Punjabi and Kannada names are found in the text verbatim', async () => {
    const summary = (await text(`/collector/collections/generate_purchase_summary_report/?${JAN}`)).join(
      '\n',
    );
    const bills = (await text(`/collector/pro-rata-reports/customer-bills/?${JAN}`)).join('\n');
    // The first and third suppliers have standard milk and are looked for in the standard summary.
    // The second has pro-rata milk alone, so the name is looked for in the pro-rata bills.
    for (const name of [names[0], names[2]]) assert.ok(summary.includes(name), `${name} in the summary`);
    assert.ok(bills.includes(names[1]), `${names[1]} in the bills`);
  });

  test('each bill in the all-supplier file numbers its own pages', async () => {
    // A collector of their own keeps the file to two bills. The long one has 31 days × 2
    // collections = 62 rows, which spill onto a second page, so the bill's own page count and the
    // count for the whole file differ.
    const many = await signIn(app, '9876500005');
    const long = (await createSupplier(app, many, { name: 'Long Bill' })).id;
    const short = (await createSupplier(app, many, { name: 'Short Bill' })).id;
    for (let day = 1; day <= 31; day++) {
      for (const time of ['morning', 'evening']) {
        await createCollection(app, many, long, {
          collection_date: `2025-01-${String(day).padStart(2, '0')}`,
          collection_time: time,
        });
      }
    }
    await createCollection(app, many, short);
    const res = await pdf(
      `/collector/collections/generate_full_customer_report/?start_date=01-01-2025&end_date=31-01-2025`,
      many,
    );
    const pages = pdftotextPages(res.rawPayload);
    assert.equal(pages.length, 3);
    assert.match(pages[0], /Bill page 1 of 2 · Page 1 of 3/);
    assert.match(pages[1], /Bill page 2 of 2 · Page 2 of 3/);
    assert.match(pages[2], /Bill page 1 of 1 · Page 3 of 3/);
    assert.ok(pages[2].includes('Short Bill'));
  });
});

// The last three digits form a group and the digits before them go in pairs: 721068.12 becomes
// 7,21,068.12. Decimals are left as given, even a single one, and a minus sign stays in front
// without counting as a digit.
describe('Indian digit grouping', () => {
  const cases: Array<[string, string]> = [
    ['0.50', '0.50'],
    ['999.99', '999.99'],
    ['1000.00', '1,000.00'],
    ['721068.12', '7,21,068.12'],
    ['12345678.9', '1,23,45,678.9'],
    ['-100000', '-1,00,000'],
  ];
  for (const [plain, grouped] of cases) {
    test(`${plain} is written ${grouped}`, () => assert.equal(indianGrouping(plain), grouped));
  }
});
