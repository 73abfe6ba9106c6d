// Report PDFs under load: the worst texts the service takes, made while others are served.
import assert from 'node:assert/strict';
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { seed } from '../bench/reports';
import type { NewCollection } from '../src/db/schema';
import { api, cpuShare, makeTestApp, signIn, sleep, STANDARD_COLLECTION } from './helpers';

const RANGE = 'start_date=01-01-2025&end_date=31-01-2025';
const BILLS = `/api/collector/collections/generate_full_customer_report/?${RANGE}`;
const SUMMARY = `/api/collector/collections/generate_purchase_summary_report/?${RANGE}`;

// Names, fathers' names and villages of the longest lengths taken, with no blank to break at.
const unbroken = (length: number, i: number) =>
  `${i}`.padStart(length, ['W', 'क्ष', 'ਸਿੰ', 'ಕ್ಷೀ'][i % 4]).slice(-length);

/**
 * Stores a collector with 100 suppliers and 3,100 collections and returns the token that owns
 * them. The texts go through the API, so a 201 shows that the service takes each of these lengths.
 */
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
  // The shifted indexes give the four texts of one supplier four different scripts: for i = 1 the
  // name takes entry 1 of the list, the father's name 2, the village 3 and the address 0. The
  // padded phone keeps ten digits and differs for each i.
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
  // Rows inserted directly need the owner's id, and signIn returned just a token, so the id is
  // read back from a supplier that was stored.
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
      // Order matters in this literal: the fields after the spread replace those of the standard
      // collection, so each row gets its own day whatever date the shared sample holds.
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
  // One insert of 3,100 rows would bind all their columns in a single statement; slices of 200
  // make 16 inserts, the last of 100 rows.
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

/**
 * Resolves as soon as the status and headers arrive, with the body still unread. That lets a test
 * pause or drop a reply midway; a caller that wants the reply finished must pass it to body.
 */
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
    // One place per collector makes a second request of the same collector the first to be
    // refused, while the second worker leaves room for another collector.
    app = await makeTestApp({ env: { PDF_REQUESTS_PER_COLLECTOR: '1', PDF_WORKERS: '2' } });
    token = await seedWorst(app, '9876511111');
    // A real socket is needed, since these tests pause and drop connections; port 0 lets the
    // system choose a free one, which is then read back from the server.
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
      // Started but not awaited, so the pings below run while the PDF is being made.
      const pdf = (async () => {
        const started = await get(port, path, token);
        const bytes = await body(started.res);
        return { status: started.status, bytes };
      })();
      let done = false;
      void pdf.finally(() => (done = true));
      const waits: number[] = [];
      // Pings go one after another, each read to its end, until the PDF has arrived. Were the
      // event loop blocked by the layout, a ping would wait for as long as the block lasted.
      while (!done) {
        const t0 = performance.now();
        const ping = await get(port, '/api/user-info/', other);
        await body(ping.res);
        assert.equal(ping.status, 200);
        // A ping that ends after the PDF did says nothing about the time under load, so it is not
        // counted.
        if (!done) waits.push(performance.now() - t0);
      }
      const made = await pdf;
      assert.equal(made.status, 200);
      assert.equal(made.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
      // Without this floor an empty list would pass the next check, because Math.max of nothing is
      // -Infinity.
      assert.ok(waits.length >= 3, `only ${waits.length} requests answered while the PDF was made`);
      assert.ok(Math.max(...waits) < 300, `an answer took ${Math.max(...waits).toFixed(0)} ms`);
    });
  }

  test('past the PDFs one collector may have in the making, a 429 answers', async () => {
    const first = await get(port, BILLS, token);
    assert.equal(first.status, 200);
    // The pause must come before the second request: an unread body holds the sender back, and the
    // collector's single place stays taken.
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
    // A data listener does not restart a stream that was paused by hand, so the resume above is
    // needed. The listeners are attached in the same tick, before any data flows, so no bytes are
    // lost.
    await body(first.res);
    // The client may see the end of the reply a little before the server has given the place back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = await get(port, SUMMARY, token);
    assert.equal(third.status, 200);
    await body(third.res);
  });

  test('the report data lists share that limit', async () => {
    const lists = [
      '/api/collector/collections/purchase-report/',
      '/api/collector/pro-rata-reports/purchase-report/',
      `/api/collector/collections/purchase-summary-report/?${RANGE}`,
      `/api/collector/pro-rata-reports/purchase-summary-data/?${RANGE}`,
    ];
    const first = await get(port, BILLS, token);
    assert.equal(first.status, 200);
    first.res.pause();
    // The paused bill holds the place through the whole loop, so each list is refused in turn, and
    // the refusals themselves must not free it.
    for (const path of lists) {
      const refused = await get(port, path, token);
      assert.equal(refused.status, 429, path);
      assert.match(JSON.parse((await body(refused.res)).toString()).error, /still being made/);
    }
    const other = await signIn(app, '9876511115');
    // Each list is read to its end before the next is asked for; with a limit of one, two open at
    // once could refuse each other.
    for (const path of lists) {
      const answered = await get(port, path, other);
      assert.equal(answered.status, 200, path);
      await body(answered.res);
    }
    first.res.resume();
    await body(first.res);
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const path of lists) {
      const answered = await get(port, path, token);
      assert.equal(answered.status, 200, path);
      await body(answered.res);
    }
  });

  test('a PDF whose reader goes away frees its place', async () => {
    const first = await get(port, BILLS, token);
    assert.equal(first.status, 200);
    first.res.destroy();
    let next = await get(port, SUMMARY, token);
    // The server learns of the hang-up only some time after the destroy, so a 429 is tolerated for
    // up to 20 tries 50 ms apart, about a second, and each refusal is drained before the next try.
    for (let i = 0; next.status === 429 && i < 20; i++) {
      await body(next.res);
      await new Promise((resolve) => setTimeout(resolve, 50));
      next = await get(port, SUMMARY, token);
    }
    assert.equal(next.status, 200);
    await body(next.res);
  });
});

// The main thread's garbage is collected before memory is read; the test runner takes no flags.
v8.setFlagsFromString('--expose-gc');
/**
 * A flag set after startup does not add gc to the global object already in use, but a context
 * created afterwards has it, so the function is taken from there.
 */
const gc = vm.runInNewContext('gc') as () => void;

describe('report PDFs abandoned by their readers', () => {
  let app: FastifyInstance;
  let port: number;
  let month: Awaited<ReturnType<typeof seed>>;
  const MONTH_RANGE = 'start_date=01-01-2026&end_date=31-01-2026';
  // A function and not a constant, because month is filled only by the before hook.
  const oneDay = () =>
    `/api/collector/collections/generate_customer_report/?start_date=05-01-2026&end_date=05-01-2026&customer_ids=${month.firstSupplier}`;

  before(async () => {
    // Two places let the warm-up below ask for two PDFs at once, one for each worker.
    app = await makeTestApp({ env: { PDF_REQUESTS_PER_COLLECTOR: '2', PDF_WORKERS: '2' } });
    month = await seed(app, '9876522221', false); // 31,000 collections
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(async () => {
    await app?.close();
  });

  test('a burst hung up within the first moments leaves no worker busy, no memory held and the limit free', async () => {
    // both workers started and their fonts loaded, so that only the burst is measured
    await Promise.all([1, 2].map(async () => body((await get(port, oneDay(), month.token)).res)));
    await sleep(300);
    gc();
    // Taken after the warm-up and a collection, so the cost of starting workers and loading fonts
    // is already in the figure and does not count as growth. It is the resident memory of the
    // whole process, worker threads included.
    const rssBefore = process.memoryUsage().rss;
    const paths = [
      `/api/collector/collections/generate_full_customer_report/?${MONTH_RANGE}`,
      `/api/collector/collections/generate_full_report/?${MONTH_RANGE}`,
    ];
    // Requests run in turn and alternate between the two reports. The delays spread the hang-ups
    // over different stages: i = 0 waits 50 ms, i = 10 waits 280, and i = 11 wraps round to 53,
    // since 253 % 250 is 3.
    for (let i = 0; i < 12; i++) {
      // each reader hangs up after 50 to 300 ms, whether or not the reply has begun
      await new Promise<void>((resolve, reject) => {
        const req = http.get(
          { port, path: paths[i % 2], headers: { authorization: `Bearer ${month.token}` } },
          (res) => res.resume(),
        );
        // Destroying a request before its reply begins raises ECONNRESET, which is expected here;
        // another error fails the test. The later resolve from the timer does no harm, as a
        // promise settles once.
        req.on('error', (err: NodeJS.ErrnoException) =>
          err.code === 'ECONNRESET' ? resolve() : reject(err),
        );
        setTimeout(
          () => {
            req.destroy();
            resolve();
          },
          50 + ((i * 23) % 250),
        );
      });
    }
    await sleep(1000);
    // Layout that went on for readers already gone would keep a core busy, so the share is
    // measured after a second's grace.
    const share = await cpuShare(500);
    assert.ok(share < 0.2, `the process still used ${(share * 100).toFixed(0)} % of a core`);
    // a worker's heap is given back by its own collector, a few seconds after its last job
    let grown = Infinity;
    // Starting at Infinity makes the first measurement happen. The loop stops as soon as growth is
    // under 60 MB, or after ten tries 500 ms apart, about five seconds.
    for (let i = 0; i < 10 && grown >= 60; i++) {
      gc();
      grown = (process.memoryUsage().rss - rssBefore) / 2 ** 20;
      if (grown >= 60) await sleep(500);
    }
    assert.ok(grown < 60, `the process holds ${grown.toFixed(0)} MB more than before the burst`);
    // the collector's places are free again, and another collector is answered quickly
    const again = await get(port, oneDay(), month.token);
    assert.equal(again.status, 200);
    await body(again.res);
    const other = await signIn(app, '9876522222');
    const t0 = performance.now();
    const small = await get(
      port,
      '/api/collector/collections/generate_purchase_summary_report/?' + MONTH_RANGE,
      other,
    );
    // The body is read before the clock is checked, so the 300 ms cover the whole PDF and not just
    // its headers.
    await body(small.res);
    assert.equal(small.status, 200);
    assert.ok(
      performance.now() - t0 < 300,
      `another collector's PDF took ${(performance.now() - t0).toFixed(0)} ms`,
    );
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

  // One character past the bound: over(100) is 101 characters, but 303 bytes in UTF-8.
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
      // The quotes are part of the match: without them, a refusal naming father_name would also
      // pass for name.
      assert.ok(res.body.error.includes(`'${field}'`), res.body.error);
    });
  }

  // This is the other side of the bound: 100 Devanagari letters take 300 bytes, so a limit counted
  // in bytes would refuse this name.
  test('the longest texts taken are stored whole', async () => {
    const res = await a.post('/collector/customers/', { name: 'क'.repeat(100), address: 'W'.repeat(500) });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.name, 'क'.repeat(100));
  });
});
