// Average fat % and SNF % on every report: the kg-weighted mean of the recorded
// percentages, never the stored fat and SNF kg (cut to 10 g) divided back.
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
import { totalsBy } from '../src/reports/totals';
import { hasPdftotext, pdftotextPages } from './fixtures/reports/pdftotext';

// One collector, the same collections standard and pro-rata (kg, fat %, SNF %, fat kg, SNF kg):
//   1 Mar  Asha  14.60  7.30 8.00  1.06 1.16   one collection: 7.26 / 7.95 if divided back
//   2 Mar  Asha  10.5   6.20 8.90  0.65 0.93
//          Bhola 12.35  3.80 8.30  0.46 1.02   Bhola's bill of one: 3.72 / 8.26 if divided back
//          Lal   9.80 litres, priced by the litre, no fat
// 2 Mar: (10.5 × 6.2 + 12.35 × 3.8) / 22.85 = 4.903, (93.45 + 102.505) / 22.85 = 8.576
// Period: 218.61 / 37.45 = 5.837, 312.755 / 37.45 = 8.351; Asha 171.68 / 25.1 = 6.840, 210.25 / 25.1 = 8.376
let app: FastifyInstance;
let token: string;
let m: Api;
let bhola: number;

const RANGE = 'start_date=01-03-2025&end_date=02-03-2025';

before(async () => {
  app = await makeTestApp();
  token = await signIn(app, '9876511001');
  m = api(app, token);
  const asha = (await createSupplier(app, token, { name: 'Asha' })).id;
  bhola = (await createSupplier(app, token, { name: 'Bhola' })).id;
  const lal = (await createSupplier(app, token, { name: 'Lal' })).id;
  const rows: [number, string, string, string, string, string, string, string][] = [
    [asha, '2025-03-01', '14.60', '7.30', '8.00', '1.06', '1.16', '300.00'],
    [asha, '2025-03-02', '10.5', '6.20', '8.90', '0.65', '0.93', '200.00'],
    [bhola, '2025-03-02', '12.35', '3.80', '8.30', '0.46', '1.02', '150.00'],
  ];
  for (const proRata of [false, true]) {
    const kind = proRata
      ? { is_pro_rata: true, fat_step_up_rate: '0', snf_step_down_rate: '0' }
      : { is_pro_rata: false };
    for (const [supplier, day, kg, fat, snf, fatKg, snfKg, amount] of rows) {
      await createCollection(app, token, supplier, {
        ...kind,
        collection_date: day,
        collection_time: proRata ? 'evening' : 'morning',
        kg,
        fat_percentage: fat,
        snf_percentage: snf,
        fat_kg: fatKg,
        snf_kg: snfKg,
        amount,
      });
    }
    await createCollection(app, token, lal, {
      ...kind,
      collection_date: '2025-03-02',
      collection_time: proRata ? 'evening' : 'morning',
      ...LITRE_PRICED,
      amount: '392.00',
    });
  }
});

after(async () => {
  await app?.close();
});

const day = (date: string, fields: Record<string, string>, proRata: boolean) => ({
  collection_date: date,
  ...fields,
  is_pro_rata: proRata,
});

describe('report data', () => {
  for (const [path, proRata] of [
    ['/collector/collections/purchase-report/', false],
    ['/collector/pro-rata-reports/purchase-report/', true],
  ] as const) {
    test(`day-wise: ${path}`, async () => {
      const res = await m.get(path);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body.results, [
        day(
          '2025-03-02',
          {
            total_weight: '32.65',
            total_fat_percentage: '4.90',
            total_snf_percentage: '8.58',
            total_fat_kg: '1.11',
            total_snf_kg: '1.95',
            total_amount: '742.00',
          },
          proRata,
        ),
        day(
          '2025-03-01',
          {
            total_weight: '14.60',
            total_fat_percentage: '7.30',
            total_snf_percentage: '8.00',
            total_fat_kg: '1.06',
            total_snf_kg: '1.16',
            total_amount: '300.00',
          },
          proRata,
        ),
      ]);
    });
  }

  for (const [path, proRata] of [
    ['/collector/collections/purchase-summary-report/', false],
    ['/collector/pro-rata-reports/purchase-summary-data/', true],
  ] as const) {
    test(`summary keeps the stored kg: ${path}`, async () => {
      const res = await m.get(`${path}?${RANGE}`);
      assert.equal(res.status, 200);
      const row = (party_name: string, weight: string, fat_kg: string, snf_kg: string, total: string) => ({
        party_name,
        weight,
        fat_kg,
        snf_kg,
        total_amount: total,
        phone: '',
        purchase_value: total,
        is_pro_rata: proRata,
      });
      assert.deepEqual(res.body.results, [
        row('Asha', '25.10', '1.71', '2.09', '500.00'),
        row('Bhola', '12.35', '0.46', '1.02', '150.00'),
        row('Lal', '9.80', '0.00', '0.00', '392.00'),
      ]);
    });
  }
});

test('totals added up a day at a time are the totals of the whole period', async () => {
  const { db, dialect } = app.services;
  const userId = (
    await db.selectFrom('customers').select('user_id').where('id', '=', bhola).executeTakeFirstOrThrow()
  ).user_id;
  const period = { from: '2025-03-01', to: '2025-03-02' };
  for (const proRata of [false, true]) {
    for (const by of ['collection_date', 'customer'] as const) {
      const whole = await totalsBy(db, dialect, userId, proRata, period, by);
      const byDay = await totalsBy(db, dialect, userId, proRata, period, by, 1);
      assert.deepEqual(byDay, whole, `${by} ${proRata}`);
      assert.equal(whole.size, by === 'customer' ? 3 : 2);
    }
  }
});

describe('report PDFs', { skip: !hasPdftotext() && 'pdftotext is not installed' }, () => {
  const flat = async (url: string) => {
    const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: auth(token) });
    assert.equal(res.statusCode, 200, res.body);
    return pdftotextPages(res.rawPayload)
      .join('\n')
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '));
  };
  const std = '/collector/collections/';
  const pro = '/collector/pro-rata-reports/';
  // path, figures each found on one line (fat %, fat kg, SNF %, SNF kg in the day and supplier tables)
  const cases: Array<[() => string, string[]]> = [];
  for (const [base, purchase, summary, full, bills, supplier] of [
    [
      std,
      'generate_purchase_report/',
      'generate_purchase_summary_report/',
      'generate_full_report/',
      'generate_full_customer_report/',
      'generate_customer_report/',
    ],
    [
      pro,
      'purchase-report-pdf/',
      'purchase-summary-report/',
      'full-report/',
      'customer-bills/',
      'customer-report/',
    ],
  ]) {
    cases.push(
      [
        () => `${base}${purchase}?${RANGE}`,
        [
          '01 Mar 2025 1 14.60 kg + 0.00 L 7.30 1.06 8.00 1.16',
          '02 Mar 2025 3',
          '4.90 1.11 8.58 1.95',
          'Total 4 ',
          '5.84 2.17 8.35 3.11',
        ],
      ],
      [
        () => `${base}${summary}?${RANGE}`,
        [
          'Asha 25.10 kg + 0.00 L 6.84 1.71 8.38 2.09',
          'Bhola 12.35 kg + 0.00 L 3.80 0.46 8.30 1.02',
          'Lal 0.00 kg + 9.80 L 0.00 0.00 0.00 0.00',
          '5.84 2.17 8.35 3.11',
        ],
      ],
      [() => `${base}${full}?${RANGE}`, ['2.17 / 5.84', '3.11 / 8.35']],
      [() => `${base}${bills}?${RANGE}`, ['1.71 / 6.84', '2.09 / 8.38', '0.46 / 3.80', '1.02 / 8.30']],
      [
        () => `${base}${supplier}?start_date=02-03-2025&end_date=02-03-2025&customer_ids=${bhola}`,
        ['0.46 / 3.80', '1.02 / 8.30'],
      ],
    );
  }
  for (const [url, figures] of cases) {
    test(url().replace(/\?.*/, ''), async () => {
      const lines = await flat(url());
      for (const f of figures)
        assert.ok(
          lines.some((l) => l.includes(f)),
          `${f}\n${lines.join('\n')}`,
        );
    });
  }
});
