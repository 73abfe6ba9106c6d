// Two service processes on one database, as a deployment runs them: a sign-out through one, or
// a token row deleted by hand, is refused by the other within seconds.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Client } from 'pg';

import { signInThroughApi, startStack, type Stack } from '../../testing/serviceStack';
import { onPostgres } from './helpers';

// The bound the README states, and the time one check takes.
const REFUSED_WITHIN_MS = 5000 + 1500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface SharedDatabase {
  env: Record<string, string>;
  deleteTokens: () => Promise<void>;
  drop: () => Promise<unknown>;
}

// A database of the test's own: a fresh PostgreSQL database, or one SQLite file for both.
const sharedDatabase = async (): Promise<SharedDatabase> => {
  if (onPostgres()) {
    const name = `t_${randomBytes(6).toString('hex')}`;
    const server = process.env.TEST_DATABASE_URL!;
    const admin = async (text: string) => {
      const client = new Client({ connectionString: server });
      await client.connect();
      try {
        return await client.query(text);
      } finally {
        await client.end();
      }
    };
    await admin(`create database ${name}`);
    const url = new URL(server);
    url.pathname = `/${name}`;
    return {
      env: { DATABASE_URL: url.toString() },
      deleteTokens: async () => {
        const client = new Client({ connectionString: url.toString() });
        await client.connect();
        await client.query('delete from auth_tokens');
        await client.end();
      },
      drop: () => admin(`drop database if exists ${name} with (force)`),
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-db-'));
  const file = path.join(dir, 'db.sqlite');
  return {
    env: { SQLITE_FILE: file },
    deleteTokens: async () => {
      const db = new SqliteDatabase(file);
      db.pragma('busy_timeout = 5000');
      db.prepare('delete from auth_tokens').run();
      db.close();
    },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
};

describe('a token ended through one service process', () => {
  let database: SharedDatabase;
  let first: Stack;
  let second: Stack;

  before(async () => {
    database = await sharedDatabase();
    first = await startStack({ extraEnv: database.env });
    second = await startStack({ extraEnv: database.env });
  });
  after(async () => {
    await first?.stop();
    await second?.stop();
    await database?.drop();
  });

  const wallet = (stack: Stack, token: string) =>
    fetch(`${stack.apiBaseUrl}/wallet/`, { headers: { authorization: `Bearer ${token}` } }).then(
      (reply) => reply.status,
    );
  // How long the other process kept taking the token after it ended.
  const refusedAfter = async (token: string) => {
    const ended = Date.now();
    while ((await wallet(second, token)) === 200) {
      if (Date.now() - ended > 60000) break;
      await pause(250);
    }
    return Date.now() - ended;
  };

  test('is refused by the other within seconds, after a sign-out or a deletion by hand', async () => {
    const signedOut = await signInThroughApi(first, '9876500011');
    const deleted = await signInThroughApi(first, '9876500012');
    // the other process has looked both up, and holds them
    for (const token of [signedOut, deleted]) assert.equal(await wallet(second, token), 200);

    const out = await fetch(`${first.apiBaseUrl}/logout/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${signedOut}` },
    });
    assert.equal(out.status, 200);
    assert.equal(await wallet(first, signedOut), 401);
    assert.ok((await refusedAfter(signedOut)) < REFUSED_WITHIN_MS);

    assert.equal(await wallet(second, deleted), 200);
    await database.deleteTokens();
    assert.ok((await refusedAfter(deleted)) < REFUSED_WITHIN_MS);
  });
});
