// The web build as the service sends it: compressed copies made at export, hashed names kept
// by browsers for a year, the page checked on every load.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { auth, makeTestApp, signIn } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'web');
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const YEAR = 'public, max-age=31536000, immutable';

describe('the web build', () => {
  let dir: string;
  let app: FastifyInstance;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.cpSync(FIXTURE, dir, { recursive: true });
    execFileSync(process.execPath, [path.join(__dirname, '..', '..', 'scripts', 'precompress.js'), dir]);
    app = await makeTestApp({ env: { STATIC_DIR: dir } });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, encodings?: string) =>
    app.inject({ method: 'GET', url, headers: encodings ? { 'accept-encoding': encodings } : {} });
  const original = (url: string) => fs.readFileSync(path.join(FIXTURE, url === '/' ? 'index.html' : url));

  test('the export writes brotli and gzip copies of text files, not of small or binary ones', () => {
    for (const file of ['index.html', BUNDLE.slice(1)]) {
      assert.ok(fs.existsSync(path.join(dir, `${file}.br`)), `${file}.br`);
      assert.ok(fs.existsSync(path.join(dir, `${file}.gz`)), `${file}.gz`);
    }
    assert.ok(!fs.existsSync(path.join(dir, 'favicon.ico.br'))); // under 1 kB
    assert.ok(!fs.readdirSync(path.join(dir, 'assets')).some((f) => f.endsWith('.br')));
  });

  const cases: [string, string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
    ['br', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', zlib.gunzipSync],
    ['nothing', undefined, undefined, (b) => b],
  ];
  for (const [name, accepted, sent, decode] of cases) {
    test(`a browser that takes ${name} gets the bundle and the page that way`, async () => {
      for (const [url, cache] of [
        [BUNDLE, YEAR],
        ['/', 'no-cache'],
      ]) {
        const res = await get(url, accepted);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], sent, url);
        assert.equal(res.headers['cache-control'], cache, url);
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        assert.match(String(res.headers['content-type']), url === '/' ? /text\/html/ : /javascript/);
        assert.deepEqual(decode(res.rawPayload), original(url), url);
      }
    });
  }

  test('an app route gets the page, never kept; unhashed files are checked again; hashed assets kept', async () => {
    const route = await get('/home', 'br');
    assert.equal(route.statusCode, 200);
    assert.equal(route.headers['cache-control'], 'no-cache');
    assert.deepEqual(zlib.brotliDecompressSync(route.rawPayload), original('/'));
    assert.equal((await get('/favicon.ico', 'br')).headers['cache-control'], 'no-cache');
    const logo = await get('/assets/logo.0123456789abcdef0123456789abcdef.png', 'br');
    assert.equal(logo.headers['cache-control'], YEAR);
    assert.equal(logo.headers['content-encoding'], undefined);
    assert.equal((await get('/api/nothing', 'br')).statusCode, 404);
  });

  test('the page, its files, the API and the payment page carry the protective headers', async () => {
    const token = await signIn(app, '9400000090');
    const recharge = await app.inject({
      method: 'POST',
      url: '/api/wallet/add_money/',
      headers: auth(token),
      payload: { amount: '100' },
    });
    const paymentPage = new URL(recharge.json().payment_link).pathname;
    for (const url of ['/', '/home', BUNDLE, '/api/wallet/', paymentPage]) {
      const res = await app.inject({ method: 'GET', url, headers: auth(token) });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      const policy = String(res.headers['content-security-policy']);
      for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"]) {
        assert.ok(policy.split(';').includes(directive), `${url}: ${directive} in ${policy}`);
      }
    }
  });

  test('no reply of the API may be kept by a browser or a proxy', async () => {
    const token = await signIn(app, '9400000091');
    const signedIn = [
      ['GET', '/api/user-info/'],
      ['GET', '/api/wallet/'],
      ['GET', '/api/wallet/transactions/'],
      ['GET', '/api/collector/customers/'],
      ['GET', '/api/collector/collections/'],
      ['POST', '/api/logout/'],
    ] as const;
    for (const [method, url] of signedIn) {
      const res = await app.inject({ method, url, headers: auth(token) });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
    }
    // the token itself, and a refusal of a token
    const login = await app.inject({
      method: 'POST',
      url: '/api/login/',
      payload: { phone_number: '9400000092' },
    });
    assert.equal(login.headers['cache-control'], 'no-store');
    const refused = await app.inject({ method: 'GET', url: '/api/wallet/', headers: auth(token) });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers['cache-control'], 'no-store');
  });
});
