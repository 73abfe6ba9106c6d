import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { api, auth, createCollection, createSupplier, makeTestApp, signIn, type Api } from './helpers';
import { pdfPages } from './fixtures/reports/pdfText';

// Two collectors. A's collections, by hand (kg, fat %, SNF %, amount):
//   5 Jan  morning Ramesh 10    4.5 8.5 317.26 | evening Ramesh 5.5 5.7 8.2 250.10 | morning Sita 12.25 4.0 8.0 0.10
//   6 Jan  morning Sita    8    3.9 8.1   0.20 | evening Ramesh pro-rata 10 7.0 8.3 515.00
//   7 Jan  morning Ramesh  7.5  4.2 8.4 240.00
// B has one collection on 5 Jan that must never reach A's figures.
let app: FastifyInstance;
let a: Api;
let tokenA: string;
let tokenB: string;
let ramesh: number;
let sita: number;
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
  assert.equal(dairy.status, 201, JSON.stringify(dairy.body));
  ramesh = (await createSupplier(app, tokenA, { name: 'Ramesh Kumar', phone: '9812345678' })).id;
  sita = (await createSupplier(app, tokenA, { name: 'Sita Devi' })).id;
  idle = (await createSupplier(app, tokenA, { name: 'Idle Supplier' })).id;
  othersSupplier = (await createSupplier(app, tokenB, { name: 'Other Collector Supplier' })).id;

  const entry = (kg: string, fat: string, snf: string, amount: string) => ({
    kg,
    fat_percentage: fat,
    snf_percentage: snf,
    amount,
  });
  await createCollection(app, tokenA, ramesh, {
    collection_date: '2025-01-05',
    ...entry('10', '4.5', '8.5', '317.26'),
  });
  await createCollection(app, tokenA, ramesh, {
    collection_date: '2025-01-05',
    collection_time: 'evening',
    ...entry('5.5', '5.7', '8.2', '250.10'),
  });
  await createCollection(app, tokenA, sita, {
    collection_date: '2025-01-05',
    ...entry('12.25', '4.0', '8.0', '0.10'),
  });
  await createCollection(app, tokenA, sita, {
    collection_date: '2025-01-06',
    ...entry('8', '3.9', '8.1', '0.20'),
  });
  await createCollection(app, tokenA, ramesh, {
    collection_date: '2025-01-06',
    collection_time: 'evening',
    is_pro_rata: true,
    fat_step_up_rate: '1',
    snf_step_down_rate: '0.5',
    ...entry('10', '7.0', '8.3', '515.00'),
  });
  await createCollection(app, tokenA, ramesh, {
    collection_date: '2025-01-07',
    ...entry('7.5', '4.2', '8.4', '240.00'),
  });
  await createCollection(app, tokenB, othersSupplier, {
    collection_date: '2025-01-05',
    ...entry('50', '6.0', '9.0', '999.99'),
  });
});

after(async () => {
  await app?.close();
});

const JAN_5 = {
  collection_date: '2025-01-05',
  total_weight: '27.75',
  total_fat_percentage: '4.52', // 1.2535 kg of fat in 27.75 kg
  total_snf_percentage: '8.22', // 2.281 kg of SNF
  total_fat_kg: '1.2535',
  total_snf_kg: '2.281',
  total_amount: '567.46',
  is_pro_rata: false,
};
const JAN_6 = {
  collection_date: '2025-01-06',
  total_weight: '8.00',
  total_fat_percentage: '3.90',
  total_snf_percentage: '8.10',
  total_fat_kg: '0.312',
  total_snf_kg: '0.648',
  total_amount: '0.20',
  is_pro_rata: false,
};
const JAN_7 = {
  collection_date: '2025-01-07',
  total_weight: '7.50',
  total_fat_percentage: '4.20',
  total_snf_percentage: '8.40',
  total_fat_kg: '0.315',
  total_snf_kg: '0.63',
  total_amount: '240.00',
  is_pro_rata: false,
};

describe('day-wise purchase data', () => {
  test('one row per day of standard collections, newest first, with exact totals', async () => {
    const res = await a.get('/collector/collections/purchase-report/');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.results, [JAN_7, JAN_6, JAN_5]);
    assert.equal(res.body.next, null);
  });

  test('the pro-rata list holds only pro-rata days', async () => {
    const res = await a.get('/collector/pro-rata-reports/purchase-report/');
    assert.equal(res.status, 200);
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
    const first = await a.get('/collector/collections/purchase-report/?page=1&page_size=2');
    assert.deepEqual(
      first.body.results.map((r: { collection_date: string }) => r.collection_date),
      ['2025-01-07', '2025-01-06'],
    );
    assert.match(first.body.next, /page=2/);
    const second = await a.get('/collector/collections/purchase-report/?page=2&page_size=2');
    assert.deepEqual(second.body.results, [JAN_5]);
    assert.equal(second.body.next, null);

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
    assert.deepEqual(res.body, {
      results: [
        {
          party_name: 'Ramesh Kumar',
          weight: '23.00',
          fat_kg: '1.0785',
          snf_kg: '1.931',
          total_amount: '807.36',
          phone: '9812345678',
          purchase_value: '807.36',
          is_pro_rata: false,
        },
        {
          party_name: 'Sita Devi',
          weight: '20.25',
          fat_kg: '0.802',
          snf_kg: '1.628',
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
    const none = await a.get(
      '/collector/pro-rata-reports/purchase-summary-data/?start_date=07-01-2025&end_date=31-01-2025',
    );
    assert.deepEqual(none.body, { results: [] });
  });
});

test('litre-priced milk counts by its litres; a collector without dairy details still gets a heading', async () => {
  const tokenC = await signIn(app, '9876500003');
  const c = api(app, tokenC);
  const supplier = (await createSupplier(app, tokenC, { name: 'Litre Supplier' })).id;
  await createCollection(app, tokenC, supplier, {
    collection_date: '2025-01-05',
    measured: 'liters',
    liters: '9.80',
    kg: '10',
    fat_percentage: '0',
    fat_kg: '0',
    snf_percentage: '0',
    snf_kg: '0',
    amount: '392.00',
  });
  const res = await c.get(
    '/collector/collections/purchase-summary-report/?start_date=05-01-2025&end_date=05-01-2025',
  );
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

  test('a leap day exists', async () => {
    const res = await a.get(
      '/collector/collections/purchase-summary-report/?start_date=29-02-2024&end_date=01-03-2024',
    );
    assert.equal(res.status, 200);
  });
});

const pdf = async (url: string, token = tokenA) => {
  const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: auth(token) });
  return res;
};

const JAN = 'start_date=01-01-2025&end_date=07-01-2025';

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
      const res = await pdf(
        `${path}?${query.replace('__SITA__', String(sita)).replace('__RAMESH__', String(ramesh))}`,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      const text = (await pdfPages(res.rawPayload)).join('\n');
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
    `/collector/collections/generate_customer_report/?customer_ids=__IDLE__`,
  ];
  for (const path of emptyCases) {
    test(`an empty period gives a PDF that says so: ${path}`, async () => {
      const url = path.includes('?')
        ? `${path.replace('__IDLE__', String(idle))}&${emptyRange}`
        : `${path}?${emptyRange}`;
      const res = await pdf(url);
      assert.equal(res.statusCode, 200);
      const pages = await pdfPages(res.rawPayload);
      assert.equal(pages.length, 1);
      assert.ok(pages[0].includes('No collections were recorded in this period.'), pages[0]);
    });
  }
});

describe('customer_ids', () => {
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
    const res = await app.inject({
      method: 'GET',
      url: `/api/collector/collections/generate_full_report/?${JAN}`,
    });
    assert.equal(res.statusCode, 401);
  });
});
