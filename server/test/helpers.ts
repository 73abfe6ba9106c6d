/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field in the tests */
// Test set-up shared by the service's suites: an app on a fresh database (a new SQLite file, or
// a new PostgreSQL schema when TEST_DB=postgres), an in-memory SMS outbox, and sign-in helpers.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Pool } from 'pg';

import { inSentOrder } from '../../contract/collection';
import { PRO_RATA_COLLECTION, STANDARD_COLLECTION } from '../../testing/collectionFixtures';
import { buildApp } from '../src/app';
import { withSchemaLock } from '../src/db';
import { loadSettings, type Settings } from '../src/settings';
import type { SmsSender } from '../src/sms';

export class MemorySmsSender implements SmsSender {
  readonly messages: { to: string; text: string }[] = [];
  async send(to: string, text: string): Promise<void> {
    this.messages.push({ to, text });
  }
  lastCodeFor(phone: string): string {
    const mine = this.messages.filter((m) => m.to.endsWith(phone));
    const code = mine[mine.length - 1]?.text.match(/\b(\d{6})\b/);
    if (!code) throw new Error(`no SMS sent to ${phone}`);
    return code[1];
  }
}

export const onPostgres = (): boolean =>
  process.env.TEST_DB === 'postgres' && !!process.env.TEST_DATABASE_URL;

export interface TestAppOptions {
  env?: Record<string, string>; // extra settings, as environment variables
  now?: () => Date;
}

export const makeTestApp = async (options: TestAppOptions = {}): Promise<FastifyInstance> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-test-'));
  const pg = onPostgres();
  const settings: Settings = loadSettings({
    NODE_ENV: 'test',
    SQLITE_FILE: path.join(dir, 'test.sqlite'),
    SMS_PROVIDER: 'console',
    ...(pg ? { DATABASE_URL: process.env.TEST_DATABASE_URL } : {}),
    ...options.env,
  });
  const schema = pg ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const sms = new MemorySmsSender();
  const app = await buildApp({ settings, sms, postgresSchema: schema, now: options.now });
  app.addHook('onClose', async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    if (schema) {
      await withSchemaLock(process.env.TEST_DATABASE_URL!, async () => {
        const admin = new Pool({ connectionString: process.env.TEST_DATABASE_URL, max: 1 });
        try {
          await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        } finally {
          await admin.end();
        }
      });
    }
  });
  await app.ready();
  return app;
};

type AppRun<T> = (app: FastifyInstance) => Promise<T>;

// A test's own app, closed after the test however it ends.
export const withApp = async <T>(...args: [AppRun<T>] | [TestAppOptions, AppRun<T>]): Promise<T> => {
  const [options, run] = args.length === 1 ? [{}, args[0]] : args;
  const app = await makeTestApp(options);
  try {
    return await run(app);
  } finally {
    await app.close();
  }
};

export const outbox = (app: FastifyInstance): MemorySmsSender => app.services.sms as MemorySmsSender;

// The two sign-in requests, as the app makes them.
export const login = (app: FastifyInstance, phone: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/login/', payload: { phone_number: phone }, headers });
export const verify = (app: FastifyInstance, phone: string, otp: string, verificationId: string) =>
  app.inject({
    method: 'POST',
    url: '/api/verify-otp/',
    payload: { phone_number: phone, otp, verificationId },
  });

// Signs in through the two sign-in routes and answers the bearer token.
export const signIn = async (app: FastifyInstance, phone: string): Promise<string> => {
  const sent = await login(app, phone);
  if (sent.statusCode !== 200) throw new Error(`login failed: ${sent.statusCode} ${sent.body}`);
  const { verificationId } = sent.json() as { verificationId: string };
  const checked = await verify(app, phone, outbox(app).lastCodeFor(phone), verificationId);
  if (checked.statusCode !== 200) throw new Error(`verify failed: ${checked.statusCode} ${checked.body}`);
  return (checked.json() as { token: string }).token;
};

export const auth = (token: string) => ({ authorization: `Bearer ${token}` });

export interface Api {
  get: (url: string) => Promise<{ status: number; body: any }>;
  post: (url: string, payload?: unknown) => Promise<{ status: number; body: any }>;
  put: (url: string, payload?: unknown) => Promise<{ status: number; body: any }>;
  patch: (url: string, payload?: unknown) => Promise<{ status: number; body: any }>;
  del: (url: string) => Promise<{ status: number; body: any }>;
}

// A small client bound to one collector's token (paths are given under "/api").
export const api = (app: FastifyInstance, token: string): Api => {
  const call = async (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    payload?: unknown,
  ) => {
    const res = await app.inject({
      method,
      url: `/api${url}`,
      headers: auth(token),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    let body: any = res.body;
    try {
      body = res.json();
    } catch {
      // not JSON
    }
    return { status: res.statusCode, body };
  };
  return {
    get: (url) => call('GET', url),
    post: (url, payload) => call('POST', url, payload ?? {}),
    put: (url, payload) => call('PUT', url, payload ?? {}),
    patch: (url, payload) => call('PATCH', url, payload ?? {}),
    del: (url) => call('DELETE', url),
  };
};

export const createSupplier = async (
  app: FastifyInstance,
  token: string,
  fields: Partial<{
    name: string;
    father_name: string;
    phone: string;
    village: string;
    address: string;
  }> = {},
): Promise<{ id: number; customer_id: number; name: string }> => {
  const res = await api(app, token).post('/collector/customers/', {
    name: 'Ramesh',
    father_name: '',
    phone: '',
    village: 'Rampur',
    address: '',
    ...fields,
  });
  if (res.status !== 201)
    throw new Error(`supplier create failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
};

// Litres as the recording screen reckons them from kilograms.
export const litresOf = (kg: string): string => (Number(kg) / 1.02).toFixed(2);

// The standard and the pro-rata collection as the recording screens send them, but for their supplier.
export { PRO_RATA_COLLECTION, STANDARD_COLLECTION };

// Milk priced by the litre: 9.80 litres (10 kg), without fat or SNF.
export const LITRE_PRICED = {
  measured: 'liters',
  liters: '9.80',
  kg: '10',
  fat_percentage: '0',
  fat_kg: '0',
  snf_percentage: '0',
  snf_kg: '0',
  fat_rate: '0',
  snf_rate: '0',
};

// The standard collection for a supplier; other kilograms bring their litres unless the litres
// are given too.
export const collectionBody = (
  customer: number | string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> =>
  inSentOrder({
    ...STANDARD_COLLECTION,
    customer,
    ...(typeof overrides.kg === 'string' ? { liters: litresOf(overrides.kg) } : {}),
    ...overrides,
  });

export const createCollection = async (
  app: FastifyInstance,
  token: string,
  customer: number,
  overrides: Record<string, unknown> = {},
): Promise<any> => {
  const res = await api(app, token).post('/collector/collections/', collectionBody(customer, overrides));
  if (res.status !== 201)
    throw new Error(`collection create failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
};

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The share of one core that the whole process (every thread) used over a while. */
export async function cpuShare(ms: number): Promise<number> {
  const t0 = performance.now();
  const c0 = process.cpuUsage();
  await sleep(ms);
  const used = process.cpuUsage(c0);
  return (used.user + used.system) / 1000 / (performance.now() - t0);
}
