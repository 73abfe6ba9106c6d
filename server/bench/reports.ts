// Report benchmark: 500 suppliers with a morning and an evening collection each on the 31 days
// of a month (31,000 collections), then each of the ten PDFs for the whole month, fetched over
// a real socket and counted as it streams, each in a fresh process. Prints pages, bytes, time,
// peak memory, and the longest the event loop was held while the PDF was made (no other
// request is answered meanwhile). Then the worst texts the service stores: 100 suppliers whose names, fathers' names and
// villages are single unbroken words of the longest length taken, under a dairy whose name and
// address are too.
//   npm run bench:reports -w server              (SQLite in a temporary file)
//   BENCH_DATABASE_URL=postgres://... npm run bench:reports -w server
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import type { NewCollection } from '../src/db/schema';
import { hashToken, newToken } from '../src/domain/tokens';
import { loadSettings } from '../src/settings';

const SUPPLIERS = 500;
const DAYS = 31;
/**
 * Seeding builds its dates from MONTH and DAYS, while the addresses use RANGE and oneDay has a
 * date of its own. These must name the same month, or the reports would come out empty.
 */
const MONTH = '2026-01';
const RANGE = `start_date=01-01-2026&end_date=31-01-2026`;

/**
 * Names in the Latin, Devanagari, Gurmukhi and Kannada scripts, so the reports have to set text in
 * four scripts and not just one.
 */
const NAMES = [
  (i: number) => `Ramesh Kumar ${i}`,
  (i: number) => `श्रीमती लक्ष्मी क्षत्रिय ${i}`,
  (i: number) => `ਪ੍ਰੀਤਮ ਸਿੰਘ ਗਿੱਲ ${i}`,
  (i: number) => `ಶ್ರೀನಿವಾಸ ಕ್ಷೀರಸಾಗರ ${i}`,
];

/**
 * What a report request needs from a seeding: the token to call with and the database id of one
 * supplier, for the reports that are narrowed by customer_ids.
 */
interface Seeded {
  token: string;
  firstSupplier: number;
}

// One collector per kind: a supplier has one collection per day and shift.
interface SeedShape {
  /**
   * Sets how much seed writes and with which texts; the collections themselves are made alike for
   * both shapes. The supplier function is called with numbers from 1.
   */
  suppliers: number;
  dairyName: string;
  dairyAddress: string;
  supplier: (i: number) => { name: string; father_name: string; village: string; address: string };
}

const MONTH_SHAPE: SeedShape = {
  suppliers: SUPPLIERS,
  dairyName: 'श्री गणेश डेयरी Shree Ganesh Dairy',
  dairyAddress: 'Main Road, Rampur, District Mandya',
  // Supplier 1 gets the Devanagari name, 2 the Gurmukhi, 3 the Kannada and 4 the Latin one, and so
  // on in turn.
  supplier: (i) => ({ name: NAMES[i % NAMES.length](i), father_name: '', village: 'Rampur', address: '' }),
};

// The longest texts the service takes (see the README's limits), without a blank to break at.
const unbroken = (length: number, i: number) =>
  `${i}`.padStart(length, ['W', 'क्ष', 'ਸਿੰ', 'ಕ್ಷೀ'][i % 4]).slice(-length);
/**
 * With i = 0 the filler is W, so the dairy name is 199 W's followed by 0. Lengths count UTF-16
 * units, so a filler of several units may be cut in the middle.
 */
const WORST_SHAPE: SeedShape = {
  suppliers: 100,
  dairyName: unbroken(200, 0),
  dairyAddress: unbroken(500, 0),
  // Shifting i by one from field to field gives the four texts of a supplier four different
  // fillers. Supplier 1 has a Devanagari name, a Gurmukhi father's name, a Kannada village and a
  // Latin address.
  supplier: (i) => ({
    name: unbroken(100, i),
    father_name: unbroken(100, i + 1),
    village: unbroken(200, i + 2),
    address: unbroken(500, i + 3),
  }),
};

/** A signed-in collector written straight into the tables, with the token to call as him. */
export async function benchCollector(
  app: FastifyInstance,
  phone: string,
  name: string,
): Promise<{ id: number; token: string }> {
  // Goes round the login over HTTP: a user row and a token row are enough to call the service as
  // this collector.
  const { db } = app.services;
  const now = new Date().toISOString();
  // The referral code is the end of the phone number, 00011 for 9000000011, so collectors in one
  // database should differ in their last five digits.
  const user = await db
    .insertInto('users')
    .values({
      phone_number: phone,
      name,
      email: null,
      referral_code: phone.slice(-5),
      referred_by: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Only the hash is stored, so the plain token has to be handed back from here; it can't be read
  // from the table later.
  const token = newToken();
  await db
    .insertInto('auth_tokens')
    .values({ user_id: user.id, token_hash: hashToken(token), created_at: now })
    .execute();
  return { id: user.id, token };
}

/**
 * Writes in the order user, dairy, suppliers, collections, because the later rows carry ids that
 * the earlier inserts returned. Called once per collector, with a different phone number each
 * time.
 */
export async function seed(
  app: FastifyInstance,
  phone: string,
  proRata: boolean,
  shape: SeedShape = MONTH_SHAPE,
): Promise<Seeded> {
  const { db } = app.services;
  const now = new Date().toISOString();
  const { id, token } = await benchCollector(app, phone, 'Bench Collector');
  const user = { id };
  await db
    .insertInto('dairies')
    .values({
      user_id: user.id,
      dairy_name: shape.dairyName,
      dairy_address: shape.dairyAddress,
      rate_type: 'fat_snf',
      base_snf: '9.0',
      fat_snf_ratio: '60/40',
      clr_conversion_factor: '0.14',
      created_at: now,
      updated_at: now,
    })
    .execute();
  const suppliers: number[] = [];
  // Suppliers go in batches of at most 250, which keeps the bound values of one statement down:
  // 500 suppliers take two, 100 take one.
  for (let start = 0; start < shape.suppliers; start += 250) {
    const rows = Array.from({ length: Math.min(250, shape.suppliers - start) }, (_, k) => {
      // Numbers run on across batches from 1, and the phone number is built from them: supplier 1
      // gets 9800000001.
      const i = start + k + 1;
      return {
        user_id: user.id,
        customer_id: i,
        ...shape.supplier(i),
        phone: `98${String(i).padStart(8, '0')}`,
        created_at: now,
        updated_at: now,
      };
    });
    const ids = await db.insertInto('customers').values(rows).returning('id').execute();
    suppliers.push(...ids.map((r) => r.id));
  }
  let n = 0;
  for (let day = 1; day <= DAYS; day++) {
    for (const time of ['morning', 'evening']) {
      const batch: NewCollection[] = suppliers.map((customer) => {
        // One counter runs through the whole month and gives varied figures that are the same in
        // each run. For n = 41, kg is 5 + 1 / 4 = 5.25, fat 3.5 + 6 / 10 = 4.1 and snf 8 + 5 / 10
        // = 8.5. Every third collection is buffalo milk and every fourth has a clr.
        n += 1;
        const kg = (5 + (n % 40) / 4).toFixed(2);
        const fat = (3.5 + (n % 35) / 10).toFixed(1);
        const snf = (8 + (n % 12) / 10).toFixed(1);
        return {
          user_id: user.id,
          customer,
          collection_date: `${MONTH}-${String(day).padStart(2, '0')}`,
          collection_time: time,
          milk_type: n % 3 ? 'cow' : 'buffalo',
          measured: 'liters',
          liters: kg,
          kg,
          fat_percentage: fat,
          fat_kg: '0',
          clr: n % 4 ? null : '28',
          snf_percentage: snf,
          snf_kg: '0',
          fat_rate: '369.23',
          snf_rate: '177.77',
          milk_rate: '45.50',
          amount: (200 + (n % 997) / 10).toFixed(2),
          solid_weight: '7.9',
          base_snf_percentage: '9.0',
          fat_snf_ratio: '60/40',
          clr_conversion_factor: '0.14',
          is_pro_rata: proRata ? 1 : 0,
          fat_step_up_rate: '0.8',
          snf_step_down_rate: '0.27',
          fee_amount: '0.00',
          created_at: now,
          updated_at: now,
        };
      });
      // A shift has one row per supplier, so the full month shape writes its 500 rows in two
      // statements.
      for (let i = 0; i < batch.length; i += 250) {
        await db
          .insertInto('collections')
          .values(batch.slice(i, i + 250))
          .execute();
      }
    }
  }
  return { token, firstSupplier: suppliers[0] };
}

/**
 * One fetch as the client saw it. The status is reported and not checked, so a failed report still
 * gets its line in the table. The memory figures are in units of 2^20 bytes.
 */
interface Measure {
  status: number;
  bytes: number;
  pages: number;
  ms: number;
  peakRssMb: number;
  peakHeapMb: number;
}

// Streams one reply, counting bytes and page objects without keeping the document.
function fetchPdf(port: number, url: string, token: string, keep?: string): Promise<Measure> {
  return new Promise((resolve, reject) => {
    let peakRss = process.memoryUsage().rss;
    let peakHeap = process.memoryUsage().heapUsed;
    // The service runs in the same process as this client, so the samples show the service's
    // memory while it answers. A peak shorter than 5 ms can be missed.
    const sampler = setInterval(() => {
      const m = process.memoryUsage();
      peakRss = Math.max(peakRss, m.rss);
      peakHeap = Math.max(peakHeap, m.heapUsed);
    }, 5);
    const started = process.hrtime.bigint();
    const req = http.get(
      { port, path: `/api${url}`, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        // The copy to a file and the counting below both receive the chunks, so keeping a document
        // doesn't change what is counted.
        if (keep) res.pipe(fs.createWriteStream(keep));
        let bytes = 0;
        let pages = 0;
        let tail = '';
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // The marker may be split between two chunks, so the end of the last one is put in
          // front: "/Type /Pa" and then "ge " still count as one page. Latin-1 turns each byte
          // into one character, so binary data can't disturb the search.
          const text = tail + chunk.toString('latin1');
          // The character after Page must not be an s, which leaves out the /Pages nodes that only
          // group pages.
          pages += (text.match(/\/Type \/Page[^s]/g) ?? []).length;
          // A marker is 12 characters long, so 16 are enough to hold the beginning of a split one.
          tail = text.slice(-16);
          // A complete marker in the tail has been counted already. Dropping the tail keeps the
          // next chunk from counting it again.
          if (/\/Type \/Page[^s]/.test(tail)) tail = '';
        });
        res.on('end', () => {
          clearInterval(sampler);
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            pages,
            ms,
            peakRssMb: peakRss / 2 ** 20,
            peakHeapMb: peakHeap / 2 ** 20,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

/**
 * Shared by the parent, which seeds, and the child processes, which serve the reports, so both
 * arrive at the same database. The entries after the spread win over the environment.
 */
const benchSettings = (env: NodeJS.ProcessEnv, sqliteFile: string) =>
  loadSettings({
    ...env,
    NODE_ENV: 'bench',
    LOG_LEVEL: 'silent',
    SMS_PROVIDER: 'console',
    SQLITE_FILE: sqliteFile,
    ...(env.BENCH_DATABASE_URL ? { DATABASE_URL: env.BENCH_DATABASE_URL } : {}),
  });

/**
 * Travels to the child as JSON on its command line, so it can hold plain data only.
 */
interface ChildJob {
  sqliteFile: string;
  /** Where the report's bytes are kept, to compare documents between versions. */
  keep?: string;
  schema?: string;
  warmUrl: string;
  url: string;
  token: string;
}

// One report in a process of its own, so its peak memory is its own: the service
// is started on the seeded database, a one-day bill warms the fonts, then the
// report is fetched once.
async function runChild(job: ChildJob): Promise<void> {
  // Opens the database that the parent has seeded, under the same schema, with a service of its
  // own on a free port.
  const app = await buildApp({
    settings: benchSettings(process.env, job.sqliteFile),
    postgresSchema: job.schema,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    await fetchPdf(port, job.warmUrl, job.token);
    // The gc function exists only under --expose-gc, which measureInChild passes. Collecting here
    // keeps the garbage of the start and the warming bill out of the idle figure below.
    global.gc?.();
    // the process as it idles, warmed up: the rest of the peak is the report's
    const idleRssMb = process.memoryUsage().rss / 2 ** 20;
    // The monitor is switched on for the first measured fetch alone, so neither the warming nor
    // the repeat counts as a stall. Its values are in nanoseconds, hence the division by 1e6 for
    // milliseconds.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const m = await fetchPdf(port, job.url, job.token, job.keep);
    delay.disable();
    const maxStallMs = delay.max / 1e6;
    global.gc?.();
    // The same report again, as a service that has been running a while makes it.
    const again = await fetchPdf(port, job.url, job.token);
    // The system's own high-water mark, given in kilobytes. It covers the process since it
    // started, the repeat included, and unlike the sampler it can't miss a short peak.
    const maxRssMb = process.resourceUsage().maxRSS / 1024;
    // The figures of the first fetch are spread first, so the larger heap peak of the two fetches
    // replaces the one in them.
    process.send?.({
      ...m,
      maxStallMs,
      againMs: again.ms,
      maxRssMb,
      idleRssMb,
      peakHeapMb: Math.max(m.peakHeapMb, again.peakHeapMb),
    });
  } finally {
    // A server that still listens would keep this process alive, and the parent waits for its exit
    // before it takes the result.
    await app.close();
  }
}

interface ChildFigures {
  againMs: number;
  maxRssMb: number;
  idleRssMb: number;
  maxStallMs: number;
}

const measureInChild = (job: ChildJob): Promise<Measure & ChildFigures> =>
  new Promise((resolve, reject) => {
    const child = fork(__filename, ['--child', JSON.stringify(job)], {
      // Collecting before each run keeps one run's garbage out of the next one's figures.
      execArgv: [...process.execArgv, '--expose-gc'],
    });
    // The result is kept when the message comes but handed on only at the exit. So the next child
    // starts after this one has gone, and an exit without a result is reported as a failure.
    let result: (Measure & ChildFigures) | undefined;
    child.on('message', (m) => {
      result = m as Measure & ChildFigures;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      result ? resolve(result) : reject(new Error(`report child exited with ${code}`)),
    );
  });

export async function runReportBench(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'report-bench-'));
  const sqliteFile = path.join(dir, 'bench.sqlite');
  const settings = benchSettings(process.env, sqliteFile);
  const schema = settings.databaseUrl ? `bench_${Date.now()}` : undefined;
  // This service seeds the data and stays open while the children run; it doesn't listen and
  // serves none of the measured reports.
  const app = await buildApp({ settings, postgresSchema: schema });
  try {
    const seedStart = Date.now();
    // BENCH_ONLY=worst runs the worst-text case alone.
    const month = process.env.BENCH_ONLY !== 'worst';
    // When only the worst texts are wanted, this collector and the next are seeded with one
    // supplier and 62 collections each. They can't be left out, because the code below still
    // refers to both.
    const standard = await seed(
      app,
      '9000000001',
      false,
      month ? MONTH_SHAPE : { ...MONTH_SHAPE, suppliers: 1 },
    );
    const proRata = await seed(
      app,
      '9000000002',
      true,
      month ? MONTH_SHAPE : { ...MONTH_SHAPE, suppliers: 1 },
    );
    const worst = await seed(app, '9000000003', false, WORST_SHAPE);
    console.log(
      `reports bench on ${app.services.dialect}: ${SUPPLIERS} suppliers x ${DAYS} days x 2 shifts = ${SUPPLIERS * DAYS * 2} standard and as many pro-rata collections (seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s)`,
    );
    console.log(
      "each report is fetched over HTTP in a fresh process after a one-day bill; peak RSS is that whole process's (PDF workers included), idle RSS the same process just before the report",
    );
    // The bill for the first supplier on 5 January. The day lies in the seeded month, so the bill
    // has his two collections to print.
    const oneDay = (who: Seeded, base: string) =>
      `${base}?start_date=05-01-2026&end_date=05-01-2026&customer_ids=${who.firstSupplier}`;
    // Each entry holds the title for the table, the address to fetch and the collector to call as.
    const reports: Array<[string, string, Seeded]> = [];
    if (month)
      reports.push(
        ['full report', `/collector/collections/generate_full_report/?${RANGE}`, standard],
        ['all-supplier bills', `/collector/collections/generate_full_customer_report/?${RANGE}`, standard],
        ['day-wise purchase report', `/collector/collections/generate_purchase_report/?${RANGE}`, standard],
        [
          'person-wise purchase summary',
          `/collector/collections/generate_purchase_summary_report/?${RANGE}`,
          standard,
        ],
        [
          'supplier report (one supplier)',
          `/collector/collections/generate_customer_report/?${RANGE}&customer_ids=${standard.firstSupplier}`,
          standard,
        ],
        ['pro-rata full report', `/collector/pro-rata-reports/full-report/?${RANGE}`, proRata],
        ['pro-rata all-supplier bills', `/collector/pro-rata-reports/customer-bills/?${RANGE}`, proRata],
        [
          'pro-rata day-wise purchase report',
          `/collector/pro-rata-reports/purchase-report-pdf/?${RANGE}`,
          proRata,
        ],
        [
          'pro-rata purchase summary',
          `/collector/pro-rata-reports/purchase-summary-report/?${RANGE}`,
          proRata,
        ],
        [
          'pro-rata supplier report (one supplier)',
          `/collector/pro-rata-reports/customer-report/?${RANGE}&customer_ids=${proRata.firstSupplier}`,
          proRata,
        ],
      );
    reports.push(
      ['worst texts: full report', `/collector/collections/generate_full_report/?${RANGE}`, worst],
      [
        'worst texts: all-supplier bills',
        `/collector/collections/generate_full_customer_report/?${RANGE}`,
        worst,
      ],
      [
        'worst texts: purchase summary',
        `/collector/collections/generate_purchase_summary_report/?${RANGE}`,
        worst,
      ],
    );
    const header = `${'report'.padEnd(40)} ${'status'.padStart(6)} ${'pages'.padStart(6)} ${'bytes'.padStart(10)} ${'time ms'.padStart(8)} ${'again ms'.padStart(9)} ${'peak RSS MB'.padStart(12)} ${'idle RSS MB'.padStart(12)} ${'peak heap MB'.padStart(13)} ${'stall max ms'.padStart(13)}`;
    console.log(header);
    // The reports are awaited one by one, so two children don't compete for the processor or the
    // database.
    for (const [name, url, who] of reports) {
      // The warming bill comes from the same family of addresses as the report: pro-rata for the
      // pro-rata collector, standard for the other two, since the worst texts are standard
      // collections.
      const warmBase =
        who !== proRata
          ? '/collector/collections/generate_customer_report/'
          : '/collector/pro-rata-reports/customer-report/';
      // The file name for BENCH_KEEP is the title with each run of other characters turned into
      // one hyphen: "worst texts: full report" becomes worst-texts-full-report.pdf.
      const m = await measureInChild({
        sqliteFile,
        schema,
        warmUrl: oneDay(who, warmBase),
        url,
        token: who.token,
        // BENCH_KEEP=folder keeps each document there
        keep: process.env.BENCH_KEEP && path.join(process.env.BENCH_KEEP, `${name.replace(/\W+/g, '-')}.pdf`),
      });
      console.log(
        `${name.padEnd(40)} ${String(m.status).padStart(6)} ${String(m.pages).padStart(6)} ${String(m.bytes).padStart(10)} ${m.ms.toFixed(0).padStart(8)} ${m.againMs.toFixed(0).padStart(9)} ${m.maxRssMb.toFixed(0).padStart(12)} ${m.idleRssMb.toFixed(0).padStart(12)} ${m.peakHeapMb.toFixed(0).padStart(13)} ${m.maxStallMs.toFixed(0).padStart(13)}`,
      );
    }
  } finally {
    // The service lets go of its connections before the schema is dropped and the folder with the
    // SQLite file is removed.
    await app.close();
    if (schema && settings.databaseUrl) {
      const { Pool } = await import('pg');
      const pool = new Pool({ connectionString: settings.databaseUrl, max: 1 });
      await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => pool.end());
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The report data benchmark imports benchCollector from here, and without this test that import
// would start the whole report benchmark. The --child argument chooses between measuring one
// report and running them all.
if (require.main === module) {
  const main =
    process.argv[2] === '--child' ? runChild(JSON.parse(process.argv[3]) as ChildJob) : runReportBench();
  main.catch((err) => {
    console.error('report bench failed:', err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
