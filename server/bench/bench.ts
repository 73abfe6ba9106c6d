// Service benchmark over HTTP on loopback: one collector, 500 suppliers and 31 days of morning
// and evening collections (31,000 creates), then the latency of collection list pages and of
// one supplier's month, and the peak memory of the process. SQLite always; PostgreSQL too when
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a server; BENCH_VACUUM=1 vacuums it before
// the list timings.
//   npm run bench -w server
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { Pool } from 'pg';

import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import type { SmsSender } from '../src/sms';

const SUPPLIERS = 500;
const DAYS = 31;
const CONCURRENCY = 32;
const SAMPLES = 400;

class CodeCatcher implements SmsSender {
  last = '';
  async send(_to: string, text: string): Promise<void> {
    this.last = /\b(\d{6})\b/.exec(text)?.[1] ?? '';
  }
}

interface Reply {
  status: number;
  body: string;
}

const client = (port: number) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let token = '';
  const call = (method: string, url: string, payload?: unknown): Promise<Reply> =>
    new Promise((resolve, reject) => {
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
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
        },
      );
      req.on('error', reject);
      if (data) req.write(data);
      req.end();
    });
  return { call, setToken: (t: string) => (token = t), close: () => agent.destroy() };
};

const expect = (r: Reply, status: number, what: string): unknown => {
  if (r.status !== status) throw new Error(`${what}: ${r.status} ${r.body.slice(0, 200)}`);
  return JSON.parse(r.body);
};

// Runs `count` jobs with at most CONCURRENCY in flight.
const pool = async (count: number, job: (i: number) => Promise<void>): Promise<void> => {
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await job(next++);
    }),
  );
};

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const timeRequests = async (make: (i: number) => Promise<Reply>) => {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const t0 = process.hrtime.bigint();
    const r = await make(i);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (r.status !== 200) throw new Error(`list: ${r.status} ${r.body.slice(0, 200)}`);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
};

const body = (customer: number, day: number, time: string) => ({
  collection_time: time,
  milk_type: 'cow',
  customer,
  collection_date: `2025-01-${String(day).padStart(2, '0')}`,
  measured: 'liters',
  liters: '9.78',
  kg: '10',
  fat_percentage: '4.5',
  fat_kg: '0.45',
  clr: '',
  snf_percentage: '8.5',
  snf_kg: '0.85',
  fat_rate: '369.23',
  snf_rate: '177.77',
  milk_rate: '40',
  amount: '317.26',
  solid_weight: '7.932',
  base_snf_percentage: '9',
});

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
      suppliers.push(s.id);
    });
    const supplierSeconds = (Date.now() - t0) / 1000;

    const creates = DAYS * 2 * SUPPLIERS;
    const t1 = Date.now();
    await pool(creates, async (i) => {
      const day = Math.floor(i / (2 * SUPPLIERS)) + 1;
      const time = Math.floor(i / SUPPLIERS) % 2 === 0 ? 'morning' : 'evening';
      expect(
        await c.call('POST', '/collector/collections/', body(suppliers[i % SUPPLIERS], day, time)),
        201,
        'collection',
      );
    });
    const createSeconds = (Date.now() - t1) / 1000;
    await seeded();

    const pages = Math.floor(creates / 50);
    const first = await timeRequests(() => c.call('GET', '/collector/collections/?page=1&page_size=50'));
    const list = await timeRequests((i) =>
      c.call('GET', `/collector/collections/?page=${1 + ((i * 37) % pages)}&page_size=50`),
    );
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

const run = async (label: string, env: Record<string, string>, schema?: string) => {
  const settings = loadSettings({
    NODE_ENV: 'test',
    WELCOME_BONUS: '1000000.00',
    SMS_PROVIDER: 'console',
    ...env,
  });
  const sms = new CodeCatcher();
  const app = await buildApp({ settings, sms, postgresSchema: schema });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  let peak = process.memoryUsage().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  try {
    const child = fork(__filename, ['--load', String(port)], {
      execArgv: process.execArgv,
      stdio: 'inherit',
    });
    const f = await new Promise<Figures>((resolve, reject) => {
      child.on('message', (m: { want?: 'code' | 'go'; figures?: Figures; error?: string }) => {
        if (m.want === 'code') child.send({ code: sms.last });
        if (m.want === 'go') {
          // BENCH_VACUUM=1: PostgreSQL's statistics and visibility map as autovacuum leaves them
          // on a table that has settled, instead of straight after the bulk load.
          const ready =
            schema && process.env.BENCH_VACUUM === '1'
              ? sql`vacuum analyze`.execute(app.services.db)
              : Promise.resolve();
          ready.then(
            () => child.send({ go: true }),
            (err: unknown) => reject(err),
          );
        }
        if (m.figures) resolve(m.figures);
        if (m.error) reject(new Error(m.error));
      });
      child.on('exit', (code) => code && reject(new Error(`load generator exited with ${code}`)));
    });
    const ms = (x: { p50: number; p99: number }) => `p50 ${x.p50.toFixed(2)} ms, p99 ${x.p99.toFixed(2)} ms`;
    console.log(
      `\n${label}${schema && process.env.BENCH_VACUUM === '1' ? ' (lists after VACUUM ANALYZE)' : ''}`,
    );
    console.log(`  suppliers: ${SUPPLIERS} in ${f.supplierSeconds.toFixed(2)} s`);
    console.log(
      `  collections: ${f.creates} in ${f.createSeconds.toFixed(2)} s = ${(f.creates / f.createSeconds).toFixed(0)} creates/s (${CONCURRENCY} in flight)`,
    );
    console.log(`  list page of 50, page 1:        ${ms(f.first)}`);
    console.log(`  list page of 50, pages 1..620:  ${ms(f.list)}`);
    console.log(`  one supplier's month (62 rows): ${ms(f.month)}`);
    console.log(`  wallet after fees: ₹${f.balance} (₹${(f.creates * 0.5).toFixed(2)} taken)`);
    console.log(`  peak memory of the service (rss): ${(peak / 1024 / 1024).toFixed(0)} MB`);
  } finally {
    clearInterval(sampler);
    await app.close();
  }
};

const main = async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  try {
    await run('SQLite', { SQLITE_FILE: path.join(dir, 'bench.sqlite') });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!pgUrl) {
    console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to a postgres:// address)');
    return;
  }
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  try {
    await run('PostgreSQL', { DATABASE_URL: pgUrl }, schema);
  } finally {
    const admin = new Pool({ connectionString: pgUrl, max: 1 });
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => admin.end());
  }
};

if (process.argv[2] === '--load') {
  const port = Number(process.argv[3]);
  const code = () =>
    new Promise<string>((resolve) => {
      process.once('message', (m: { code: string }) => resolve(m.code));
      process.send!({ want: 'code' });
    });
  const seeded = () =>
    new Promise<void>((resolve) => {
      process.once('message', () => resolve());
      process.send!({ want: 'go' });
    });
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
