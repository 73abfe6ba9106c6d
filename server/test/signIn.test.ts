import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { loadSettings } from '../src/settings';
import { createSmsSender, FileSmsSender, HttpSmsSender } from '../src/sms';
import { api, login, outbox, signIn, verify, withApp } from './helpers';

describe('sign-in', () => {
  test('a first sign-in creates the user with an empty name, an own code and the welcome bonus', async () => {
    await withApp(async (app) => {
      const res = await login(app, '9811111111');
      assert.equal(res.statusCode, 200);
      const { verificationId } = res.json();
      assert.ok(verificationId);
      const sms = outbox(app).messages;
      assert.equal(sms.length, 1);
      assert.equal(sms[0].to, '+919811111111');
      const code = outbox(app).lastCodeFor('9811111111');
      const ok = await verify(app, '9811111111', code, verificationId);
      assert.equal(ok.statusCode, 200);
      const token = ok.json().token as string;
      assert.ok(token.length >= 40);

      const user = await api(app, token).get('/user-info/');
      assert.equal(user.body.name, '');
      assert.equal(user.body.phone_number, '9811111111');
      assert.match(user.body.referral_code, /^[A-Z0-9]{1,5}$/);
      assert.equal((await api(app, token).get('/wallet/')).body.balance, '500.00');

      // secrets are kept only as hashes
      const { db } = app.services;
      const otpRow = await db.selectFrom('otps').selectAll().executeTakeFirstOrThrow();
      assert.ok(!otpRow.code_hash.includes(code));
      const tokens = await db.selectFrom('auth_tokens').select('token_hash').execute();
      assert.ok(tokens.every((t) => t.token_hash !== token));

      // signing in again is the same user, without a second bonus
      const again = await signIn(app, '9811111111');
      assert.notEqual(again, token);
      assert.equal((await api(app, again).get('/user-info/')).body.referral_code, user.body.referral_code);
      assert.equal((await api(app, again).get('/wallet/')).body.balance, '500.00');
    });
  });

  test('a password works once, only with its own verification id and number', async () => {
    await withApp(async (app) => {
      const first = (await login(app, '9822222222')).json().verificationId;
      const code = outbox(app).lastCodeFor('9822222222');
      assert.equal((await verify(app, '9833333333', code, first)).statusCode, 400);
      assert.equal((await verify(app, '9822222222', code, 'made-up-id')).statusCode, 400);
      assert.equal((await verify(app, '9822222222', code, first)).statusCode, 200);
      const reuse = await verify(app, '9822222222', code, first);
      assert.equal(reuse.statusCode, 400);
      assert.ok(reuse.json().error);
    });
  });

  test('a number signing in twice at once becomes one user with one welcome bonus', async () => {
    await withApp(async (app) => {
      const ids: string[] = [];
      const codes: string[] = [];
      for (let i = 0; i < 2; i++) {
        ids.push((await login(app, '9899999999')).json().verificationId);
        codes.push(outbox(app).lastCodeFor('9899999999'));
      }
      const replies = await Promise.all(ids.map((id, i) => verify(app, '9899999999', codes[i], id)));
      assert.deepEqual(
        replies.map((r) => r.statusCode),
        [200, 200],
      );
      const users = await app.services.db.selectFrom('users').select('id').execute();
      assert.equal(users.length, 1);
      assert.equal((await api(app, replies[1].json().token).get('/wallet/')).body.balance, '500.00');
    });
  });

  test('a password expires after 10 minutes', async () => {
    let clock = Date.parse('2025-01-01T06:00:00Z');
    await withApp({ now: () => new Date(clock) }, async (app) => {
      const id = (await login(app, '9844444444')).json().verificationId;
      const code = outbox(app).lastCodeFor('9844444444');
      clock += 10 * 60 * 1000 + 1000;
      const res = await verify(app, '9844444444', code, id);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, /expired/);
    });
  });

  test('after 5 wrong tries even the right password is refused, also when the tries race', async () => {
    await withApp(async (app) => {
      const id = (await login(app, '9855555555')).json().verificationId;
      const code = outbox(app).lastCodeFor('9855555555');
      const wrong = code === '000000' ? '111111' : '000000';
      const tries = await Promise.all(Array.from({ length: 8 }, () => verify(app, '9855555555', wrong, id)));
      assert.equal(tries.filter((t) => t.statusCode === 400).length, 5);
      assert.ok(tries.every((t) => t.statusCode === 400 || t.statusCode === 429));
      const right = await verify(app, '9855555555', code, id);
      assert.equal(right.statusCode, 429);
    });
  });

  test('sends are limited per number', async () => {
    await withApp({ env: { OTP_SENDS_PER_NUMBER: '3' } }, async (app) => {
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await login(app, '9866666666')).statusCode);
      assert.deepEqual(codes, [200, 200, 200, 429]);
      assert.equal(outbox(app).messages.length, 3);
      assert.equal((await login(app, '9866666667')).statusCode, 200);
    });
  });

  test('parallel sends to one number stay within the limit', async () => {
    await withApp({ env: { OTP_SENDS_PER_NUMBER: '3' } }, async (app) => {
      const codes = await Promise.all(Array.from({ length: 10 }, () => login(app, '9866666668')));
      assert.equal(codes.filter((r) => r.statusCode === 200).length, 3);
      assert.equal(codes.filter((r) => r.statusCode === 429).length, 7);
      assert.equal(outbox(app).messages.length, 3);
    });
  });

  test('sign-in requests are limited per address', async () => {
    await withApp({ env: { SIGN_IN_PER_ADDRESS_PER_MINUTE: '3' } }, async (app) => {
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await login(app, `98777777${String(i).padStart(2, '0')}`)).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    });
  });

  const badPhones = ['12345', '98765432100', 'abcdefghij', ''];
  for (const phone of badPhones) {
    test(`login refuses the number ${JSON.stringify(phone)}`, async () => {
      await withApp(async (app) => {
        const res = await login(app, phone);
        assert.equal(res.statusCode, 400);
        assert.equal(typeof res.json().error, 'string');
        assert.equal(outbox(app).messages.length, 0);
      });
    });
  }

  test('a failing SMS gateway is reported without a 500 and leaves no usable password', async () => {
    await withApp(async (app) => {
      (app.services.sms as { send: unknown }).send = async () => {
        throw new Error('gateway down');
      };
      const res = await login(app, '9888888888');
      assert.equal(res.statusCode, 503);
      assert.equal(await app.services.db.selectFrom('otps').select('id').executeTakeFirst(), undefined);
    });
  });
});

describe('bearer tokens', () => {
  test('every route but sign-in needs a valid token', async () => {
    await withApp(async (app) => {
      const urls = [
        '/api/user-info/',
        '/api/wallet/',
        '/api/collector/collections/',
        '/api/collector/customers/',
      ];
      for (const url of urls) {
        for (const headers of [
          {},
          { authorization: 'Bearer not-a-real-token-at-all-000000' },
          { authorization: 'Basic abc' },
        ]) {
          const res = await app.inject({ method: 'GET', url, headers });
          assert.equal(res.statusCode, 401, url);
          assert.ok(res.json().error);
        }
      }
    });
  });
});

describe('SMS senders', () => {
  test('the file sender appends one JSON line per message', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sms-')), 'out.jsonl');
    const sender = new FileSmsSender(file);
    await sender.send('+919800000000', '123456 is your code');
    await sender.send('+919800000001', '654321 is your code');
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.deepEqual(lines, [
      { to: '+919800000000', text: '123456 is your code' },
      { to: '+919800000001', text: '654321 is your code' },
    ]);
  });

  test('the http sender posts {to, text} with its token and fails on a refusing gateway', async () => {
    const seen: { auth?: string; body: string }[] = [];
    let status = 200;
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ auth: req.headers.authorization, body });
        res.statusCode = status;
        res.end();
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { port } = server.address() as { port: number };
      const sender = new HttpSmsSender(`http://127.0.0.1:${port}/send`, 'gw-token');
      await sender.send('+919800000000', '123456 is your code');
      assert.deepEqual(seen, [
        {
          auth: 'Bearer gw-token',
          body: JSON.stringify({ to: '+919800000000', text: '123456 is your code' }),
        },
      ]);
      status = 503;
      await assert.rejects(sender.send('+919800000000', 'x'), /503/);
    } finally {
      server.close();
    }
  });

  test('the development senders and the local payment page refuse to run in production', () => {
    const base = {
      NODE_ENV: 'production',
      SMS_HTTP_URL: 'https://sms.example/send',
      PAYMENT_WEBHOOK_SECRET: 's',
      PAYMENT_GATEWAY_CHECKOUT_URL: 'https://pay.example/',
    };
    for (const provider of ['console', 'file']) {
      assert.throws(() => loadSettings({ ...base, SMS_PROVIDER: provider }), /not allowed in production/);
      const dev = loadSettings({ NODE_ENV: 'development', SMS_PROVIDER: provider });
      assert.throws(() => createSmsSender({ ...dev, nodeEnv: 'production' }), /development only/);
    }
    assert.throws(() => loadSettings({ ...base, PAYMENT_PROVIDER: 'local' }), /not allowed in production/);
    assert.equal(loadSettings(base).sms.provider, 'http');
  });
});
