// Opens the database named by the settings (SQLite file by default, PostgreSQL when a
// postgres:// address is given) and brings its schema up to date.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type * as Pg from 'pg';

import { sqliteReportShape, sqliteReportTotals } from '../reports/totals';
import { registerRawReader, type RawReader } from './arrays';
import { migrateToLatest, type DialectName } from './migrations';
import type { Database } from './schema';

// Loaded only for PostgreSQL: a service on SQLite has no use for the driver's few MB.
const pg = (): typeof Pg => require('pg') as typeof Pg;

export type { Database } from './schema';
export type { DialectName } from './migrations';

export interface DatabaseOptions {
  databaseUrl?: string; // postgres://... ; anything else means SQLite
  sqliteFile: string;
  postgresSchema?: string; // tests run each app in a schema of its own
  poolSize?: number;
  // A PostgreSQL connection the server or the network dropped; it is discarded, never fatal.
  onConnectionError?: (err: Error) => void;
}

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  close: () => Promise<void>;
}

// Errors that say the database cannot be reached or dropped the connection, as opposed to a
// refused statement: the request is answered 503 and the next one may well succeed.
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // terminated by an administrator (pg_terminate_backend, a fast shutdown)
  '57P02', // crash shutdown
  '57P03', // starting up or shutting down
  '53300', // too many connections
]);
const LOST_CONNECTION =
  /Connection terminated|not queryable|timeout exceeded when trying to connect|connection has been discarded/i;

export const isDatabaseUnavailable = (err: unknown): boolean => {
  const e = err as { code?: unknown; message?: unknown; errors?: unknown[] } | null;
  if (!e || typeof e !== 'object') return false;
  const code = typeof e.code === 'string' ? e.code : '';
  if (UNREACHABLE_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  if (typeof e.message === 'string' && LOST_CONNECTION.test(e.message)) return true;
  // A name with several addresses fails with one error per address.
  return Array.isArray(e.errors) && e.errors.some(isDatabaseUnavailable);
};

const isPostgresUrl = (url?: string): url is string => !!url && /^postgres(ql)?:\/\//.test(url);

// Kysely prepares every query anew; SQLite statements are reusable, and preparing them was
// the largest single cost of a request, so the most recent ones are kept.
const withStatementCache = (file: SqliteDatabase.Database, size = 500) => {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    prepare: (text: string) => {
      let stmt = cache.get(text);
      // A statement still being iterated cannot run again; such a query gets a fresh one.
      if (stmt?.busy) return file.prepare(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = file.prepare(text);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
};

const rawReader = (file: SqliteDatabase.Database): RawReader => {
  // statements of their own: a statement in raw mode gives every later query of it arrays
  const statements = withStatementCache(file, 20);
  const checked = new WeakSet<SqliteDatabase.Statement>();
  return (query, fields) => {
    const stmt = statements.prepare(query.sql);
    if (!checked.has(stmt)) {
      const names = stmt.columns().map((c) => c.name);
      if (names.join() !== fields.join())
        throw new Error(`query selects ${names.join()}, not ${fields.join()}`);
      checked.add(stmt);
    }
    return stmt.raw(true).all(...(query.parameters as unknown[])) as unknown[][];
  };
};

// Schema changes on one PostgreSQL server take this lock: the migrator looks through every
// schema's tables, which fails when another schema is dropped meanwhile (tests drop theirs).
const SCHEMA_LOCK_KEY = 730501;

export const withSchemaLock = async <T>(databaseUrl: string, work: () => Promise<T>): Promise<T> => {
  const client = new (pg().Client)({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SCHEMA_LOCK_KEY]);
    return await work();
  } finally {
    await client.end(); // ending the session releases the lock
  }
};

export const openDatabase = async (options: DatabaseOptions): Promise<DatabaseHandle> => {
  let db: Kysely<Database>;
  let dialect: DialectName;
  if (isPostgresUrl(options.databaseUrl)) {
    dialect = 'postgres';
    const schema = options.postgresSchema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid schema name');
    const pool = new (pg().Pool)({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      // A request waits this long for a connection at most, then answers 503 instead of hanging.
      connectionTimeoutMillis: 10000,
      keepAlive: true,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // A dropped connection is reported as an 'error' event, by the pool while the connection is
    // idle and by the connection itself while a request holds it; unheard, either ends the
    // process. The pool discards the connection; the request using it fails on its own.
    const lost = (err: Error) => options.onConnectionError?.(err);
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    if (schema) await sql`create schema if not exists ${sql.id(schema)}`.execute(db);
  } else {
    dialect = 'sqlite';
    fs.mkdirSync(path.dirname(path.resolve(options.sqliteFile)), { recursive: true });
    const file = new SqliteDatabase(options.sqliteFile);
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // better-sqlite3's types take a one-argument step; this one takes the stored figures
    file.aggregate('report_totals', {
      ...sqliteReportTotals,
      varargs: true,
      deterministic: true,
    } as unknown as Parameters<typeof file.aggregate>[1]);
    file.aggregate('report_shape', {
      ...sqliteReportShape,
      varargs: true,
      deterministic: true,
    } as unknown as Parameters<typeof file.aggregate>[1]);
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
    registerRawReader(db, rawReader(file));
  }
  if (dialect === 'postgres') {
    const schema = options.postgresSchema;
    await withSchemaLock(options.databaseUrl!, () => migrateToLatest(db as Kysely<unknown>, dialect, schema));
  } else {
    await migrateToLatest(db as Kysely<unknown>, dialect);
  }
  return { db, dialect, close: () => db.destroy() };
};
