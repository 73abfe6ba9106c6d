// Report PDFs under load: the worst texts the service takes, made while others are served.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { NewCollection } from '../src/db/schema';
import { api, makeTestApp, signIn, STANDARD_COLLECTION } from './helpers';

const RANGE = 'start_date=01-01-2025&end_date=31-01-2025';
const BILLS = `/api/collector/collections/generate_full_customer_report/?${RANGE}`;
const SUMMARY = `/api/collector/collections/generate_purchase_summary_report/?${RANGE}`;

// Names, fathers' names and villages of the longest lengths taken, with no blank to break at.
const unbroken = (length: number, i: number) =>
  `${i}`.padStart(length, ['W', 'क्ष', 'ਸਿੰ', 'ಕ್ಷೀ'][i % 4]).slice(-length);

async function seedWorst(app: FastifyInstance, phone: string): Promise<string> {
  const token = await signIn(app, phone);
  const a = api(app, token);
  const dairy = await a.post('/collector/dairy-information/', {
    dairy_name: unbroken(200, 0),
    dairy_address: unbroken(500, 1),
    rate_type: 'fat_snf',
  });
  assert.equal(dairy.status, 201, JSON.stringify(dairy.body));
  const ids: number[] = [];
  for (let i = 1; i <= 100; i++) {
    const res = await a.post('/collector/customers/', {
      name: unbroken(100, i),
      father_name: unbroken(100, i + 1),
      phone: `98${String(i).padStart(8, '0')}`,
      village: unbroken(200, i + 2),
      address: unbroken(500, i + 3),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    ids.push(res.body.id);
  }
  const user = await app.services.db
    .selectFrom('customers')
    .select('user_id')
    .where('id', '=', ids[0])
    .executeTakeFirstOrThrow();
  // a month of mornings for each, stored directly: the texts are what is tried here
  const now = new Date().toISOString();
  const rows: NewCollection[] = [];
  for (const customer of ids) {
    for (let day = 1; day <= 31; day++) {
      rows.push({
        user_id: user.user_id,
        customer,
        ...STANDARD_COLLECTION,
        collection_date: `2025-01-${String(day).padStart(2, '0')}`,
        clr: null,
        fat_snf_ratio: '60/40',
        clr_conversion_factor: '0.14',
        is_pro_rata: 0,
        fat_step_up_rate: null,
        snf_step_down_rate: null,
        fee_amount: '0.00',
        created_at: now,
        updated_at: now,
      });
    }
  }
  for (let i = 0; i < rows.length; i += 200) {
    await app.services.db
      .insertInto('collections')
      .values(rows.slice(i, i + 200))
      .execute();
  }
  return token;
}

interface Started {
  status: number;
  res: http.IncomingMessage;
}

const get = (port: number, path: string, token: string): Promise<Started> =>
  new Promise((resolve, reject) => {
    http
      .get({ port, path, headers: { authorization: `Bearer ${token}` } }, (res) =>
        resolve({ status: res.statusCode ?? 0, res }),
      )
      .on('error', reject);
  });

const body = (res: http.IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
  });

describe('report PDFs under load', () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;

  before(async () => {
    app = await makeTestApp({ env: { PDF_REQUESTS_PER_COLLECTOR: '1', PDF_WORKERS: '2' } });
    token = await seedWorst(app, '9876511111');
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(async () => {
    await app?.close();
  });

  for (const [name, path] of [
    ['bills', BILLS],
    ['purchase summary', SUMMARY],
  ]) {
    test(`an unrelated request answers at once while the worst-case ${name} PDF is made`, async () => {
      const other = await signIn(app, '9876511112');
      const pdf = (async () => {
        const started = await get(port, path, token);
        const bytes = await body(started.res);
        return { status: started.status, bytes };
      })();
      let done = false;
      void pdf.finally(() => (done = true));
      const waits: number[] = [];
      while (!done) {
        const t0 = performance.now();
        const ping = await get(port, '/api/user-info/', other);
        await body(ping.res);
        assert.equal(ping.status, 200);
        if (!done) waits.push(performance.now() - t0);
      }
      const made = await pdf;
      assert.equal(made.status, 200);
      assert.equal(made.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      assert.ok(waits.length >= 3, `only ${waits.length} requests answered while the PDF was made`);
      assert.ok(Math.max(...waits) < 300, `an answer took ${Math.max(...waits).toFixed(0)} ms`);
    });
  }

  test('past the PDFs one collector may have in the making, a 429 answers', async () => {
    const first = await get(port, BILLS, token);
    assert.equal(first.status, 200);
    first.res.pause(); // its reader is slow: the PDF stays in the making
    const second = await get(port, SUMMARY, token);
    assert.equal(second.status, 429);
    assert.match(JSON.parse((await body(second.res)).toString()).error, /still being made/);
    // another collector is not held back
    const other = await get(port, SUMMARY, await signIn(app, '9876511113'));
    assert.equal(other.status, 200);
    await body(other.res);
    // once the first is fetched, the collector may ask again
    first.res.resume();
    await body(first.res);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = await get(port, SUMMARY, token);
    assert.equal(third.status, 200);
    await body(third.res);
  });

  test('a PDF whose reader goes away frees its place', async () => {
    const first = await get(port, BILLS, token);
    assert.equal(first.status, 200);
    first.res.destroy();
    let next = await get(port, SUMMARY, token);
    for (let i = 0; next.status === 429 && i < 20; i++) {
      await body(next.res);
      await new Promise((resolve) => setTimeout(resolve, 50));
      next = await get(port, SUMMARY, token);
    }
    assert.equal(next.status, 200);
    await body(next.res);
  });
});

describe('stored texts are bounded', () => {
  let app: FastifyInstance;
  let a: ReturnType<typeof api>;
  before(async () => {
    app = await makeTestApp();
    a = api(app, await signIn(app, '9876511114'));
  });
  after(async () => {
    await app?.close();
  });

  const over = (n: number) => 'क'.repeat(n + 1); // counted in characters, not bytes
  // method, path, body, field named in the refusal
  const cases: Array<['post' | 'put' | 'patch', string, Record<string, unknown>, string]> = [
    ['post', '/collector/customers/', { name: over(100) }, 'name'],
    ['post', '/collector/customers/', { name: 'R', father_name: over(100) }, 'father_name'],
    ['post', '/collector/customers/', { name: 'R', village: over(200) }, 'village'],
    ['post', '/collector/customers/', { name: 'R', address: over(500) }, 'address'],
    [
      'post',
      '/collector/dairy-information/',
      { dairy_name: over(200), dairy_address: 'Main Road' },
      'dairy_name',
    ],
    [
      'post',
      '/collector/dairy-information/',
      { dairy_name: 'Shree', dairy_address: over(500) },
      'dairy_address',
    ],
    ['put', '/user-info/', { name: over(100) }, 'name'],
  ];
  for (const [method, path, payload, field] of cases) {
    test(`${path} refuses a ${field} past its bound`, async () => {
      const res = await a[method](path, payload);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      assert.ok(res.body.error.includes(`'${field}'`), res.body.error);
    });
  }

  test('the longest texts taken are stored whole', async () => {
    const res = await a.post('/collector/customers/', { name: 'क'.repeat(100), address: 'W'.repeat(500) });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.name, 'क'.repeat(100));
  });
});
