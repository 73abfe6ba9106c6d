// Report data benchmark: one collector with a long history (100 suppliers with a morning and an
// evening collection on 300 days, standard, and as many pro-rata on 100 more suppliers: 60,000
// of each kind) asks for 20 whole-history purchase summaries and day-wise lists at once, a few
// rounds in a row, while another collector reads his wallet over and over. Prints each report
// alone (time), then per round the replies by status, and the wallet's latencies meanwhile
// (p50, p99, max) and the process's peak memory.
//   npm run bench:report-data -w server                       (SQLite in a temporary file)
//   BENCH_DATABASE_URL=postgres://... npm run bench:report-data -w server
//   BENCH_SHARE=20 ...   the reports one collector may have in the making (default: the service's)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import type { NewCollection } from '../src/db/schema';
import { loadSettings } from '../src/settings';
import { benchCollector } from './reports';

const SUPPLIERS = 100;
const DAYS = 300;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const BURST = 20;
/**
 * Spans the whole of 2025, so it takes in the seeded days: day 300 is 27 October. Seeding more
 * than 365 days would put collections outside it.
 */
const RANGE = 'start_date=01-01-2025&end_date=31-12-2025';
const LISTS = [
  `/collector/collections/purchase-summary-report/?${RANGE}`,
  `/collector/pro-rata-reports/purchase-summary-data/?${RANGE}`,
  '/collector/collections/purchase-report/?page_size=1000',
  '/collector/pro-rata-reports/purchase-report/?page_size=1000',
];

/**
 * Date.UTC carries a day number past the end of January into the later months, so dayText(32) is
 * 2025-02-01.
 */
const dayText = (n: number) => new Date(Date.UTC(2025, 0, n)).toISOString().slice(0, 10);

const collector = (app: FastifyInstance, phone: string) => benchCollector(app, phone, 'Bench');

async function seedHistory(app: FastifyInstance, userId: number): Promise<void> {
  const { db } = app.services;
  const now = new Date().toISOString();
  // The first pass writes the standard history and the second the pro-rata one, on suppliers of
  // their own numbered 101 to 200. So the supplier numbers don't repeat within the collector, and
  // no supplier has two collections for one day and shift.
  for (const proRata of [0, 1]) {
    const suppliers = await db
      .insertInto('customers')
      .values(
        Array.from({ length: SUPPLIERS }, (_, i) => ({
          user_id: userId,
          customer_id: proRata * SUPPLIERS + i + 1,
          name: `Supplier ${proRata * SUPPLIERS + i + 1}`,
          father_name: '',
          phone: '',
          village: 'Rampur',
          address: '',
          created_at: now,
          updated_at: now,
        })),
      )
      .returning('id')
      .execute();
    let n = 0;
    for (let day = 1; day <= DAYS; day++) {
      const batch: NewCollection[] = [];
      for (const time of ['morning', 'evening'])
        for (const { id: customer } of suppliers) {
          // The figures follow from this counter alone, so each run seeds the same ones. For n =
          // 1, kg is 5.25, fat 3.6 and snf 8.1, which makes fat_kg 0.189, stored as 0.19, and the
          // amount 200.100. The counter starts again for the pro-rata pass, which therefore gets
          // the same quantities.
          n += 1;
          const kg = (5 + (n % 40) / 4).toFixed(2);
          const fat = (3.5 + (n % 35) / 10).toFixed(1);
          const snf = (8 + (n % 12) / 10).toFixed(1);
          batch.push({
            user_id: userId,
            customer,
            collection_date: dayText(day),
            collection_time: time,
            milk_type: 'cow',
            measured: 'liters',
            liters: kg,
            kg,
            fat_percentage: fat,
            fat_kg: ((Number(kg) * Number(fat)) / 100).toFixed(2),
            clr: null,
            snf_percentage: snf,
            snf_kg: ((Number(kg) * Number(snf)) / 100).toFixed(2),
            fat_rate: '369.23',
            snf_rate: '177.77',
            milk_rate: '45.50',
            amount: (200 + (n % 997) / 10).toFixed(3),
            solid_weight: '7.9',
            base_snf_percentage: '9.0',
            fat_snf_ratio: '60/40',
            clr_conversion_factor: '0.14',
            is_pro_rata: proRata,
            fat_step_up_rate: proRata ? '0.8' : null,
            snf_step_down_rate: proRata ? '0.27' : null,
            fee_amount: '0.00',
            created_at: now,
            updated_at: now,
          });
        }
      // A day has 100 suppliers × 2 shifts = 200 rows, written in two statements to keep the
      // number of bound values in each one down.
      for (let i = 0; i < batch.length; i += 100) {
        await db
          .insertInto('collections')
          .values(batch.slice(i, i + 100))
          .execute();
      }
    }
  }
}

/**
 * Resolves for any status and leaves the judgement to the caller, because the burst has to count
 * refusals instead of failing on them. The time runs until the last byte has arrived.
 */
const get = (port: number, url: string, token: string): Promise<{ status: number; ms: number }> =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get({ port, path: `/api${url}`, headers: { authorization: `Bearer ${token}` } }, (res) => {
        // The body is read and thrown away. Without this the stream would stay paused and its end
        // event would not come.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
        res.on('error', reject);
      })
      .on('error', reject);
  });

/**
 * Nearest rank on an ascending array, NaN when it is empty. With 200 samples, p99 is index 198 - 1
 * = 197.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'report-data-bench-'));
  const env = process.env;
  // Later entries win over the environment spread first, so the temporary SQLite file and the
  // silent log hold whatever the shell has set. The two BENCH_ variables replace a setting only
  // when they aren't empty.
  const settings = loadSettings({
    ...env,
    NODE_ENV: 'bench',
    LOG_LEVEL: 'silent',
    SMS_PROVIDER: 'console',
    SQLITE_FILE: path.join(dir, 'bench.sqlite'),
    ...(env.BENCH_DATABASE_URL ? { DATABASE_URL: env.BENCH_DATABASE_URL } : {}),
    ...(env.BENCH_SHARE ? { PDF_REQUESTS_PER_COLLECTOR: env.BENCH_SHARE } : {}),
  });
  // Stays undefined on SQLite, where the temporary folder is the only thing to remove. On
  // PostgreSQL it names the schema that the cleanup drops.
  const schema = settings.databaseUrl ? `bench_${Date.now()}` : undefined;
  const app = await buildApp({ settings, postgresSchema: schema });
  try {
    const seedStart = Date.now();
    // The first collector gets the long history and asks for the reports. The second has no
    // collections and only reads his wallet, so his waits show what the reports cost someone else.
    const heavy = await collector(app, '9000000011');
    const other = await collector(app, '9000000012');
    await seedHistory(app, heavy.id);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    console.log(
      `report data bench on ${app.services.dialect}: ${SUPPLIERS * DAYS * 2} standard and as many pro-rata collections over ${DAYS} days (seeded in ${((Date.now() - seedStart) / 1000).toFixed(1)} s); ${settings.reports.pdfRequestsPerCollector} reports in the making per collector`,
    );
    for (const url of LISTS) {
      const times: number[] = [];
      // The three times are printed side by side, not averaged, so a slow first run stays visible
      // next to the repeats.
      for (let i = 0; i < 3; i++) {
        const r = await get(port, url, heavy.token);
        if (r.status !== 200) throw new Error(`${url}: ${r.status}`);
        times.push(r.ms);
      }
      console.log(`alone ${url.padEnd(72)} ${times.map((t) => t.toFixed(0).padStart(5)).join(' ')} ms`);
    }
    // This reply isn't timed, so the cost of a first wallet read stays out of the first round.
    await get(port, '/wallet/', other.token);
    let peakRss = process.memoryUsage().rss;
    // The service, this client and the sampler share one process, so the memory figure covers them
    // together.
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 5);
    const waits: number[] = [];
    console.log(
      `${'round'.padEnd(6)} ${'burst ms'.padStart(9)} ${'200s'.padStart(5)} ${'429s'.padStart(5)} ${'wallet n'.padStart(9)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'max ms'.padStart(7)}`,
    );
    for (let round = 1; round <= ROUNDS; round++) {
      let done = false;
      const round_waits: number[] = [];
      // The loop starts at once and sends its first read before the burst. It reads one wallet at
      // a time until done is set, so a round has at least one wait and the maximum printed below
      // exists.
      const wallet = (async () => {
        while (!done) {
          const r = await get(port, '/wallet/', other.token);
          if (r.status !== 200) throw new Error(`wallet: ${r.status}`);
          round_waits.push(r.ms);
        }
      })();
      const started = performance.now();
      const replies = await Promise.all(
        Array.from({ length: BURST }, (_, i) => get(port, LISTS[i % LISTS.length], heavy.token)),
      );
      const burstMs = performance.now() - started;
      done = true;
      // The flag is only looked at between reads, so the read under way when the burst ended still
      // finishes and counts. Waiting for it also keeps it out of the next round and brings up an
      // error from the loop.
      await wallet;
      waits.push(...round_waits);
      // Sorts a copy, since sort works in place.
      const sorted = [...round_waits].sort((a, b) => a - b);
      // A reply with a status other than 200 or 429 shows in neither column, so the two then add
      // up to less than 20.
      const count = (s: number) => replies.filter((r) => r.status === s).length;
      console.log(
        `${String(round).padEnd(6)} ${burstMs.toFixed(0).padStart(9)} ${String(count(200)).padStart(5)} ${String(count(429)).padStart(5)} ${String(sorted.length).padStart(9)} ${percentile(sorted, 50).toFixed(1).padStart(7)} ${percentile(sorted, 99).toFixed(1).padStart(7)} ${sorted[sorted.length - 1].toFixed(1).padStart(7)}`,
      );
    }
    clearInterval(sampler);
    const all = waits.sort((a, b) => a - b);
    console.log(
      `all rounds: wallet n=${all.length} p50 ${percentile(all, 50).toFixed(1)} ms, p99 ${percentile(all, 99).toFixed(1)} ms, max ${all[all.length - 1].toFixed(1)} ms; peak RSS ${(peakRss / 2 ** 20).toFixed(0)} MB`,
    );
  } finally {
    // The service closes its connections before the schema is dropped and the folder removed. Both
    // steps also run when the benchmark failed.
    await app.close();
    if (schema && settings.databaseUrl) {
      const { Pool } = await import('pg');
      const pool = new Pool({ connectionString: settings.databaseUrl, max: 1 });
      // The pool is ended whether or not the drop succeeded, as an open pool could keep the
      // process from ending.
      await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => pool.end());
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error('report data bench failed:', err instanceof Error ? err.message : err);
  // Setting the exit code instead of calling exit lets output that is still being written get out.
  process.exitCode = 1;
});
