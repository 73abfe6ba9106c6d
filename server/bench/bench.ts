// Service benchmark over HTTP on loopback: one collector, 500 suppliers and 31 days of morning
// and evening collections (31,000 creates), beside the raw insert rate of the same table (the
// anchor: better-sqlite3 with one transaction per row; node-postgres with BEGIN/INSERT/COMMIT
// per row over a pool of 10), then the latency of collection list pages (the first, and pages
// spread over the whole list) and of one supplier's month, and the peak memory of the process.
// SQLite always; PostgreSQL too when BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a server.
//   BENCH_ROWS=310000   rows in the list before its timings (those beyond the creates are
//                       written straight into the table)
//   BENCH_VACUUM=1      vacuums PostgreSQL before the list timings
//   npm run bench -w server
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { Pool } from 'pg';

import { buildApp } from '../src/app';
import { openDatabase, type Database } from '../src/db';
import { COLLECTION_COLUMNS } from '../src/domain/collections';
import { loadSettings } from '../src/settings';
import type { SmsSender } from '../src/sms';
import { STANDARD_COLLECTION } from '../test/helpers';

const SUPPLIERS = 500;
/**
 * Day 31 is 31 January 2025, so the month query in load, which asks for 2025-01-01 to 2025-01-31,
 * covers just the created days and none of the rows that seedRest adds from day 32 on. If this
 * number changes, the dates in that query must change with it.
 */
const DAYS = 31;
const CONCURRENCY = 32;
const SAMPLES = 400;
const CREATES = DAYS * 2 * SUPPLIERS;
/**
 * An unset or empty BENCH_ROWS falls back to CREATES, and a smaller number is raised to it,
 * because the creates alone already put that many rows in the list: 1000 still gives 31,000.
 */
const ROWS = Math.max(CREATES, Number(process.env.BENCH_ROWS || CREATES));
const ANCHOR_ROWS = CREATES;

// Day `n` (from 1) of the collections, counted from 1 January 2025.
const dayText = (n: number) => new Date(Date.UTC(2025, 0, n)).toISOString().slice(0, 10);

/**
 * Takes the place of a real SMS provider in buildApp. One slot is enough because only one login
 * happens per service; run passes the kept code to the load generator when it asks.
 */
class CodeCatcher implements SmsSender {
  last = '';
  async send(_to: string, text: string): Promise<void> {
    // The word boundaries keep six digits inside a longer number, such as a phone number, from
    // matching. A text without a code empties the slot rather than leaving an older code in it.
    this.last = /\b(\d{6})\b/.exec(text)?.[1] ?? '';
  }
}

interface Reply {
  status: number;
  body: string;
}

/**
 * The sockets are kept alive and there are as many of them as pool has jobs in flight, so a job
 * doesn't queue for a socket and connections are reused between requests. The token stays empty
 * until setToken, so login and verification go out without an authorization header.
 */
const client = (port: number) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let token = '';
  const call = (method: string, url: string, payload?: unknown): Promise<Reply> =>
    new Promise((resolve, reject) => {
      // Without a payload, neither a body nor the content headers are sent. The length is counted
      // in bytes, since a character outside ASCII takes more than one byte in UTF-8 and a
      // character count would cut the body short.
      const data = payload === undefined ? undefined : JSON.stringify(payload);
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/api${url}`,
          method,
          agent,
          headers: {
            accept: 'application/json',
            ...(data
              ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) }
              : {}),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The chunks are joined before decoding, so a character whose bytes are split over two
          // chunks comes out whole.
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
        },
      );
      req.on('error', reject);
      if (data) req.write(data);
      req.end();
    });
  // Kept-alive sockets outlive their requests, so close has to destroy the agent to let go of
  // them.
  return { call, setToken: (t: string) => (token = t), close: () => agent.destroy() };
};

/**
 * The status is checked before the body is parsed, so a failed reply that isn't JSON is still
 * reported with its status and the first 200 characters of its text.
 */
const expect = (r: Reply, status: number, what: string): unknown => {
  if (r.status !== status) throw new Error(`${what}: ${r.status} ${r.body.slice(0, 200)}`);
  return JSON.parse(r.body);
};

// Runs `count` jobs with at most CONCURRENCY in flight.
const pool = async (count: number, job: (i: number) => Promise<void>): Promise<void> => {
  // The counter is shared by the workers. Testing and raising it happen with no await between
  // them, so no index is handed out twice. Jobs start in index order but may finish in any order,
  // and a count of zero runs none. A job that throws makes the whole call reject.
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await job(next++);
    }),
  );
};

/**
 * Nearest rank on an ascending array: with 400 samples, p50 is index 200 - 1 = 199 and p99 is
 * index 396 - 1 = 395. The result is a time that was measured, not a value between two of them.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * The requests go one after another, so a time holds no waiting behind other requests of this
 * client. It runs from the call until the whole body has been read, in milliseconds.
 */
const timeRequests = async (make: (i: number) => Promise<Reply>) => {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const t0 = process.hrtime.bigint();
    const r = await make(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (r.status !== 200) throw new Error(`list: ${r.status} ${r.body.slice(0, 200)}`);
  }
  // The comparator is needed because sort compares as text by default, which would put 10 before 9
  // and spoil the percentiles.
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
};

// The tests' standard collection, on the given day and shift.
const body = (customer: number, day: number, time: string) => ({
  ...STANDARD_COLLECTION,
  customer,
  collection_date: dayText(day),
  collection_time: time,
  base_snf_percentage: '9',
});

// ---- the raw anchor: the same rows written straight into the same table ----

const COLUMNS = COLLECTION_COLUMNS;

/**
 * Starts from the same request body that the creates send and adds the columns a direct insert has
 * to supply itself. The anchor and seedRest both get their rows from here by way of nthRow.
 */
const rowOf = (userId: number, customer: number, day: number, time: string) => {
  const at = new Date().toISOString();
  return {
    ...body(customer, day, time),
    user_id: userId,
    clr: null,
    fat_snf_ratio: '60/40',
    clr_conversion_factor: '0.14',
    is_pro_rata: 0,
    fee_amount: '0.50',
    edit_count: 0,
    created_at: at,
    updated_at: at,
  };
};

// The i-th row of a run: suppliers first, then the shift, then the day, as the creates go.
const nthRow = (userId: number, suppliers: number[], i: number, firstDay = 1) =>
  rowOf(
    userId,
    suppliers[i % SUPPLIERS],
    firstDay + Math.floor(i / (2 * SUPPLIERS)),
    Math.floor(i / SUPPLIERS) % 2 === 0 ? 'morning' : 'evening',
  );

/**
 * Gives the values in the order of COLUMNS, which is also the order insertText uses for names and
 * placeholders. The two must keep sharing that list, or values would land in the wrong columns.
 */
const valuesOf = (row: ReturnType<typeof rowOf>) => COLUMNS.map((c) => row[c as keyof typeof row]);

// A collector and its suppliers in a freshly migrated database, for the anchor's rows.
const seedCollector = async (db: Kysely<Database>) => {
  const at = new Date().toISOString();
  const user = await db
    .insertInto('users')
    .values({
      phone_number: '9999900002',
      name: 'Anchor',
      email: null,
      referral_code: 'ANCHOR01',
      referred_by: null,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const suppliers = await db
    .insertInto('customers')
    .values(
      Array.from({ length: SUPPLIERS }, (_, i) => ({
        user_id: user.id,
        customer_id: i + 1,
        name: `Supplier ${i}`,
        father_name: '',
        phone: '',
        village: 'Rampur',
        address: '',
        created_at: at,
        updated_at: at,
      })),
    )
    .returning('id')
    .execute();
  return { userId: user.id, suppliers: suppliers.map((s) => s.id) };
};

/**
 * The callback gets the position of the column from 0, so the SQLite caller can ignore it and
 * return ? while the PostgreSQL caller returns $1, $2 and so on.
 */
const insertText = (placeholder: (i: number) => string) =>
  `insert into collections (${COLUMNS.join(', ')}) values (${COLUMNS.map((_, i) => placeholder(i)).join(', ')})`;

const sqliteAnchor = async (dir: string, run: number): Promise<number> => {
  // The run number gives the two anchor runs separate files, so the second also starts with an
  // empty collections table and doesn't pay for the rows of the first.
  const file = path.join(dir, `anchor-${run}.sqlite`);
  const handle = await openDatabase({ sqliteFile: file });
  const { userId, suppliers } = await seedCollector(handle.db);
  // This handle was only needed to create the tables and seed them. It is closed before the raw
  // connection opens, so the timed inserts have the file to themselves.
  await handle.close();
  const raw = new SqliteDatabase(file);
  raw.pragma('journal_mode = WAL');
  // The synchronous and foreign_keys settings belong to a connection and not to the file, so they
  // must be set on this one. NORMAL with WAL leaves out the sync at each commit, and foreign_keys
  // makes the inserts pay for checking their references.
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  const insert = raw.prepare(insertText(() => '?'));
  const insertOne = raw.transaction((values: unknown[]) => insert.run(values));
  const t0 = process.hrtime.bigint();
  // Building the row is part of the timed loop here, as it is in the PostgreSQL anchor, so the two
  // rates are taken in the same way.
  for (let i = 0; i < ANCHOR_ROWS; i++) insertOne(valuesOf(nthRow(userId, suppliers, i)));
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  raw.close();
  return ANCHOR_ROWS / seconds;
};

const postgresAnchor = async (url: string, schema: string): Promise<number> => {
  const handle = await openDatabase({ databaseUrl: url, sqliteFile: '', postgresSchema: schema });
  const { userId, suppliers } = await seedCollector(handle.db);
  await handle.close();
  // The search path makes the unqualified table name in insertText resolve to the schema that was
  // just seeded.
  const pg = new Pool({ connectionString: url, max: 10, options: `-c search_path=${schema}` });
  const text = insertText((i) => `$${i + 1}`);
  try {
    const t0 = process.hrtime.bigint();
    await pool(ANCHOR_ROWS, async (i) => {
      // A transaction belongs to one connection, so the job holds one client for its three
      // statements. With 32 jobs and 10 connections, up to 22 jobs wait here, and that wait is
      // part of the measured time.
      const c = await pg.connect();
      try {
        await c.query('BEGIN');
        await c.query(text, valuesOf(nthRow(userId, suppliers, i)));
        await c.query('COMMIT');
      } finally {
        c.release();
      }
    });
    return ANCHOR_ROWS / (Number(process.hrtime.bigint() - t0) / 1e9);
  } finally {
    await pg.end();
  }
};

// The rows beyond the creates, written straight into the table after the last day created.
const seedRest = async (db: Kysely<Database>) => {
  // With BENCH_ROWS=310000 this is 310,000 - 31,000 = 279,000 rows, written in 558 chunks. By
  // default it is 0 and nothing is written.
  const rest = ROWS - CREATES;
  if (rest <= 0) return;
  const suppliers = await db.selectFrom('customers').select(['id', 'user_id']).orderBy('id').execute();
  // The database holds a single collector here, the one that load signed in, so the owner of the
  // first supplier owns the others too.
  const userId = suppliers[0].user_id;
  const ids = suppliers.map((s) => s.id);
  // Databases limit the bound values of one statement, so the rows go in chunks; the last may be
  // shorter.
  const CHUNK = 500;
  for (let from = 0; from < rest; from += CHUNK) {
    // The index runs on across chunks, so nthRow gives no supplier the same day and shift twice.
    // Starting at day 32, which is 1 February 2025, keeps clear of the created days; 279,000 rows
    // reach day 310, 6 November.
    const rows = Array.from({ length: Math.min(CHUNK, rest - from) }, (_, k) =>
      nthRow(userId, ids, from + k, DAYS + 1),
    );
    await db.insertInto('collections').values(rows).execute();
  }
};

/**
 * Goes from the load generator to the parent as a process message, so it holds plain data only.
 * Durations are in seconds and percentiles in milliseconds.
 */
interface Figures {
  supplierSeconds: number;
  createSeconds: number;
  creates: number;
  first: { p50: number; p99: number };
  list: { p50: number; p99: number };
  month: { p50: number; p99: number };
  balance: string;
}

// The load generator; it runs in a child process so that it does not share the service's CPU.
const load = async (
  port: number,
  phone: string,
  code: () => Promise<string>,
  seeded: () => Promise<void>,
): Promise<Figures> => {
  const c = client(port);
  try {
    const { verificationId } = expect(
      await c.call('POST', '/login/', { phone_number: phone }),
      200,
      'login',
    ) as {
      verificationId: string;
    };
    // The code is asked for only once the login has been answered, because the parent hands over
    // whatever text it caught last.
    const { token } = expect(
      await c.call('POST', '/verify-otp/', { phone_number: phone, otp: await code(), verificationId }),
      200,
      'verify',
    ) as { token: string };
    c.setToken(token);

    const suppliers: number[] = [];
    const t0 = Date.now();
    await pool(SUPPLIERS, async (i) => {
      const s = expect(
        await c.call('POST', '/collector/customers/', { name: `Supplier ${i}`, village: 'Rampur' }),
        201,
        'supplier',
      ) as { id: number };
      // The ids arrive in the order of the replies and not of i. That does no harm, because later
      // code only needs 500 different ids to pick from by index.
      suppliers.push(s.id);
    });
    const supplierSeconds = (Date.now() - t0) / 1000;

    const creates = CREATES;
    const t1 = Date.now();
    await pool(creates, async (i) => {
      // The same arithmetic as nthRow. For i = 1500 the day is floor(1500 / 1000) + 1 = 2,
      // floor(1500 / 500) = 3 is odd and gives the evening, and the supplier is the one at index
      // 0.
      const day = Math.floor(i / (2 * SUPPLIERS)) + 1;
      const time = Math.floor(i / SUPPLIERS) % 2 === 0 ? 'morning' : 'evening';
      expect(
        await c.call('POST', '/collector/collections/', body(suppliers[i % SUPPLIERS], day, time)),
        201,
        'collection',
      );
    });
    const createSeconds = (Date.now() - t1) / 1000;
    // Waits until the parent has filled up the table. It stands after createSeconds is taken, so
    // the filling doesn't count as creating.
    await seeded();

    // A last page that is only partly full is left out: 31,000 rows give 620 pages.
    const pages = Math.floor(ROWS / 50);
    const first = await timeRequests(() => c.call('GET', '/collector/collections/?page=1&page_size=50'));
    // The step of 37 spreads the samples over the list. It shares no factor with 620, so by
    // default the 400 samples read 400 different pages; i = 20 gives 740 % 620 = 120, so page 121.
    const list = await timeRequests((i) =>
      c.call('GET', `/collector/collections/?page=${1 + ((i * 37) % pages)}&page_size=50`),
    );
    // The step of 13 shares no factor with 500, so the 400 samples ask for 400 different
    // suppliers. Their 62 rows fit on one page of 100.
    const month = await timeRequests((i) =>
      c.call(
        'GET',
        `/collector/collections/?customer=${suppliers[(i * 13) % SUPPLIERS]}&date_from=2025-01-01&date_to=2025-01-31&page=1&page_size=100`,
      ),
    );
    const balance = JSON.parse((await c.call('GET', '/wallet/')).body).balance as string;
    return { supplierSeconds, createSeconds, creates, first, list, month, balance };
  } finally {
    c.close();
  }
};

const run = async (
  label: string,
  env: Record<string, string>,
  anchor: () => Promise<number>,
  schema?: string,
) => {
  // The anchor runs before and after the service, so both see the machine alike.
  const anchorBefore = await anchor();
  // The caller's env is spread last, so its database setting wins. A schema is passed to run for
  // PostgreSQL only, and further down it also serves as the mark of that database.
  const settings = loadSettings({
    NODE_ENV: 'test',
    WELCOME_BONUS: '1000000.00',
    SMS_PROVIDER: 'console',
    ...env,
  });
  const sms = new CodeCatcher();
  const app = await buildApp({ settings, sms, postgresSchema: schema });
  // Port 0 lets the system choose a free port, which is read back below and given to the load
  // generator.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  let peak = process.memoryUsage().rss;
  // Samples this process, which holds the service but not the load generator. A peak shorter than
  // 50 ms can fall between two samples.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  try {
    // Starts this same file in its --load mode. Passing execArgv on gives the child the same Node
    // flags as this process, such as a TypeScript loader.
    const child = fork(__filename, ['--load', String(port)], {
      execArgv: process.execArgv,
      stdio: 'inherit',
    });
    const f = await new Promise<Figures>((resolve, reject) => {
      child.on('message', (m: { want?: 'code' | 'go'; figures?: Figures; error?: string }) => {
        if (m.want === 'code') child.send({ code: sms.last });
        // The rows are written here, through the service's own database handle, while the child
        // waits for the answer before it times the lists.
        if (m.want === 'go') {
          // BENCH_VACUUM=1: PostgreSQL's statistics and visibility map as autovacuum leaves them
          // on a table that has settled, instead of straight after the bulk load.
          const ready = seedRest(app.services.db).then(() =>
            schema && process.env.BENCH_VACUUM === '1'
              ? sql`vacuum analyze`.execute(app.services.db)
              : undefined,
          );
          ready.then(
            () => child.send({ go: true }),
            (err: unknown) => reject(err),
          );
        }
        if (m.figures) resolve(m.figures);
        if (m.error) reject(new Error(m.error));
      });
      // Exit code 0 needs no handling, since the child leaves with 0 only after its figures have
      // been sent. A rejection after the promise has settled has no effect.
      child.on('exit', (code) => code && reject(new Error(`load generator exited with ${code}`)));
    });
    const ms = (x: { p50: number; p99: number }) => `p50 ${x.p50.toFixed(2)} ms, p99 ${x.p99.toFixed(2)} ms`;
    console.log(
      `\n${label}${schema && process.env.BENCH_VACUUM === '1' ? ' (lists after VACUUM ANALYZE)' : ''}`,
    );
    console.log(`  suppliers: ${SUPPLIERS} in ${f.supplierSeconds.toFixed(2)} s`);
    const rate = f.creates / f.createSeconds;
    // The second anchor runs after the load has ended. With anchors of 20,000 and 18,000 rows/s
    // the mean is 19,000, and 950 creates/s would print as 5.0 %.
    const anchorRate = (anchorBefore + (await anchor())) / 2;
    console.log(
      `  collections: ${f.creates} in ${f.createSeconds.toFixed(2)} s = ${rate.toFixed(0)} creates/s (${CONCURRENCY} in flight)`,
    );
    console.log(
      `  raw anchor: ${anchorRate.toFixed(0)} rows/s; service / anchor = ${((100 * rate) / anchorRate).toFixed(1)} %`,
    );
    console.log(`  list of ${ROWS} rows:`);
    console.log(`  list page of 50, page 1:        ${ms(f.first)}`);
    console.log(`  list page of 50, pages 1..${Math.floor(ROWS / 50)}: ${ms(f.list)}`);
    console.log(`  one supplier's month (62 rows): ${ms(f.month)}`);
    // The balance is what the service reported; the amount taken is reckoned from the number of
    // creates, 31,000 × 0.5 = 15500.00.
    console.log(`  wallet after fees: ₹${f.balance} (₹${(f.creates * 0.5).toFixed(2)} taken)`);
    console.log(`  peak memory of the service (rss): ${(peak / 1024 / 1024).toFixed(0)} MB`);
  } finally {
    // A running interval keeps the process alive, so it is cleared on failure as well.
    clearInterval(sampler);
    await app.close();
  }
};

const main = async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  let anchorRun = 0;
  try {
    await run('SQLite', { SQLITE_FILE: path.join(dir, 'bench.sqlite') }, () =>
      sqliteAnchor(dir, anchorRun++),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!pgUrl) {
    console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to a postgres:// address)');
    return;
  }
  // A random name keeps runs on the same server apart. It holds only letters, digits and an
  // underscore, so it can stand unquoted in the DROP statements below.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const anchors: string[] = [];
  const pgAnchor = () => {
    // The name is noted before the anchor starts, so the cleanup below also drops the schema of an
    // anchor that failed halfway. The length before the push numbers them _anchor0 and _anchor1.
    anchors.push(`${schema}_anchor${anchors.length}`);
    return postgresAnchor(pgUrl, anchors[anchors.length - 1]);
  };
  try {
    await run('PostgreSQL', { DATABASE_URL: pgUrl }, pgAnchor, schema);
  } finally {
    const admin = new Pool({ connectionString: pgUrl, max: 1 });
    try {
      // A run that stopped early may not have created all of these schemas, hence IF EXISTS.
      for (const s of [schema, ...anchors]) await admin.query(`DROP SCHEMA IF EXISTS ${s} CASCADE`);
    } finally {
      await admin.end();
    }
  }
};

if (process.argv[2] === '--load') {
  const port = Number(process.argv[3]);
  const code = () =>
    new Promise<string>((resolve) => {
      // The listener is in place before the question goes out, so the answer can't be missed. The
      // load asks for the code and for the go one after the other, so a listener that fires once
      // can't take the other's answer.
      process.once('message', (m: { code: string }) => resolve(m.code));
      process.send!({ want: 'code' });
    });
  const seeded = () =>
    new Promise<void>((resolve) => {
      process.once('message', () => resolve());
      process.send!({ want: 'go' });
    });
  // The process exits inside the send callback, because leaving sooner could lose the message on
  // its way to the parent.
  load(port, '9999900001', code, seeded).then(
    (figures) => process.send!({ figures }, () => process.exit(0)),
    (err: unknown) =>
      process.send!({ error: err instanceof Error ? err.message : String(err) }, () => process.exit(1)),
  );
} else {
  main().catch((err: unknown) => {
    console.error('Benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
