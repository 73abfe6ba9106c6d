/*
 * Drives the whole application through injected requests, without a listening port, and checks
 * behaviour that belongs to no single route: the web build and its fallback page, the shape of
 * error answers, the handling of odd request bodies, and the coupon script together with the route
 * that redeems its codes. Tests that need files make a temporary folder and hand its path over
 * through the settings. Where a test closes its application itself, it does so before deleting the
 * folder that holds the database.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import {
  api,
  createCollection,
  createSupplier,
  makeTestApp,
  MemorySmsSender,
  onPostgres,
  signIn,
  withApp,
} from './helpers';

describe('serving the web build', () => {
  test('files at "/", index.html for unknown app paths, JSON 404 under /api', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app shell</body></html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    await withApp({ env: { STATIC_DIR: dir } }, async (app) => {
      const root = await app.inject({ method: 'GET', url: '/' });
      assert.equal(root.statusCode, 200);
      assert.match(root.body, /app shell/);
      assert.equal((await app.inject({ method: 'GET', url: '/_expo/app.js' })).body, 'console.log(1)');
      // A path that exists only inside the web application, as after a reload or a shared link; it
      // has to get the page with 200, so that the client can do its own routing.
      const deep = await app.inject({ method: 'GET', url: '/Home/anything?x=1' });
      assert.equal(deep.statusCode, 200);
      assert.match(deep.headers['content-type'] as string, /text\/html/);
      assert.match(deep.body, /app shell/);
      // Paths under /api stay out of that fallback: a client expecting JSON would otherwise
      // receive the HTML page with status 200.
      const missing = await app.inject({ method: 'GET', url: '/api/no-such-route/' });
      assert.equal(missing.statusCode, 404);
      assert.deepEqual(missing.json(), { error: 'Not found' });
    });
  });
});

describe('error handling', () => {
  test('a failure inside a handler answers 500 without its details', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'err-'));
    // The environment is passed in whole instead of taken from the process, so a DATABASE_URL set
    // outside cannot redirect this test; NODE_ENV=test also sets the log level to silent.
    const settings = loadSettings({ NODE_ENV: 'test', SQLITE_FILE: path.join(dir, 'db.sqlite') });
    const app = await buildApp({ settings, sms: new MemorySmsSender() });
    // Must be added before the first inject, which makes the application ready; Fastify accepts no
    // new routes after that.
    app.get('/boom', async () => {
      throw new Error('secret detail: connection string postgres://user:pw@host');
    });
    try {
      const res = await app.inject({ method: 'GET', url: '/boom' });
      assert.equal(res.statusCode, 500);
      // deepEqual fails on an additional field too, so the thrown message cannot slip out beside
      // the general text.
      assert.deepEqual(res.json(), { error: 'Internal server error' });
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('request bodies', () => {
  test('a bodiless request that still names JSON as its type is taken as having no body', async () => {
    await withApp(async (app) => {
      const token = await signIn(app, '9400000001');
      const supplier = await createSupplier(app, token);
      const c = await createCollection(app, token, supplier.id);
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      // A delete needs no body, so the content type alone must not get it refused.
      const del = await app.inject({ method: 'DELETE', url: `/api/collector/collections/${c.id}/`, headers });
      assert.equal(del.statusCode, 200);
      // Here a body is required. Taken as missing, it still ends in 400, and in the usual
      // `{error}` form.
      const post = await app.inject({ method: 'POST', url: '/api/wallet/add_money/', headers });
      assert.equal(post.statusCode, 400);
      assert.ok(post.json().error);
    });
  });
  test('a text holding a NUL character is refused with 400 and stores nothing', async () => {
    await withApp(async (app) => {
      const token = await signIn(app, '9400000002');
      const a = api(app, token);
      // PostgreSQL cannot store a NUL in a text while SQLite can, so the refusal has to come from
      // the service to be the same on both. The rows cover a NUL in the middle, at the end and as
      // the whole text.
      for (const [url, body] of [
        ['/collector/customers/', { name: 'Ram\u0000esh' }],
        ['/user-info/', { name: 'a\u0000' }],
        ['/collector/dairy-information/', { dairy_name: 'D', dairy_address: '\u0000' }],
        ['/apply-referral-code/', { referral_code: 'AB\u0000' }],
      ] as const) {
        const res = url === '/user-info/' ? await a.put(url, body) : await a.post(url, body);
        assert.equal(res.status, 400, url);
        assert.equal(typeof res.body.error, 'string', url);
      }
      // Reads back two of the targets, to show that the refusal came before the write: no
      // customer, and a name still blank as for a new user.
      assert.deepEqual((await a.get('/collector/customers/')).body.results, []);
      assert.equal((await a.get('/user-info/')).body.name, '');
    });
  });
});

describe('coupon script', () => {
  test(
    'adds a coupon that a collector can then apply once; refuses a taken or malformed code',
    { skip: onPostgres() },
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'coupon-'));
      const file = path.join(dir, 'db.sqlite');
      // spawnSync waits for the script to end, so the runs follow one another on the same database
      // file. The working folder is the server's, because the script's path is relative to it.
      const run = (...args: string[]) =>
        spawnSync(process.execPath, ['--import', 'tsx', 'scripts/add-coupon.ts', ...args], {
          cwd: path.resolve(__dirname, '..'),
          env: { ...process.env, SQLITE_FILE: file, DATABASE_URL: '' },
          encoding: 'utf8',
        });
      // The exit status tells the outcomes apart: 0 for added, 1 for a code already taken, 2 for a
      // malformed one. HOLI5 collides with holi5, so codes are compared without regard to case.
      assert.equal(run('holi5', '25').status, 0);
      assert.equal(run('HOLI5', '30').status, 1);
      assert.equal(run('TOOLONG', '30').status, 2);
      const app = await makeTestApp({ env: { SQLITE_FILE: file } });
      try {
        const token = await signIn(app, '9400000011');
        const res = await app.inject({
          method: 'POST',
          url: '/api/apply-referral-code/',
          headers: { authorization: `Bearer ${token}` },
          payload: { referral_code: 'HOLI5' },
        });
        assert.equal(res.statusCode, 200);
        // The amount given to the script as 25 comes back with two decimals, and the code added in
        // small letters is found in capitals.
        assert.equal(res.json().bonus_earned, '25.00');
      } finally {
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
