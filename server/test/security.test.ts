// Ending and expiring sign-ins, guessing limits, trusted proxies, slow clients and the local
// payment page's own form posts.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { lifeText } from '../src/routes/signIn';
import { loadSettings } from '../src/settings';
import { api, auth, login, makeTestApp, outbox, signIn, verify, withApp } from './helpers';

/**
 * In milliseconds, because the test clocks below are plain epoch numbers.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A signed-out token and an expired one get this same text, so a client needs just one way to
 * handle a sign-in that has ended.
 */
const UNKNOWN = 'Authentication credentials were not provided or are invalid';

describe('sign-out and expiry', () => {
  test('sign-out ends the calling token at once, also after a recent lookup, and no other', async () => {
    await withApp(async (app) => {
      const token = await signIn(app, '9400000001');
      // Signing in twice with one number gives two separate tokens, as on two phones. The last
      // assertion needs both: ending one must leave the other working.
      const other = await signIn(app, '9400000001');
      const me = api(app, token);
      assert.equal((await me.get('/wallet/')).status, 200); // the lookup is now cached
      // the app sends its JSON content type with no body
      const out = await app.inject({
        method: 'POST',
        url: '/api/logout/',
        headers: { ...auth(token), 'content-type': 'application/json' },
      });
      assert.equal(out.statusCode, 200);
      assert.deepEqual(out.json(), { message: 'Logged out successfully' });
      const after = await me.get('/wallet/');
      assert.equal(after.status, 401);
      assert.equal(after.body.error, UNKNOWN);
      // Signing out needs a valid token itself, so a second sign-out with the ended token is
      // refused like any other call.
      assert.equal((await me.post('/logout/')).status, 401);
      assert.equal((await api(app, other).get('/wallet/')).status, 200);
    });
  });

  test('a lookup that read the token before a sign-out deleted it does not keep it alive', async () => {
    await withApp(async (app) => {
      const token = await signIn(app, '9400000005');
      const me = api(app, token);
      // The first lookup of the token row is held back until the sign-out has finished.
      let release!: () => void;
      // The test opens this gate by calling release. Until then the first lookup sits on a row it
      // has already read, which is the gap in which an ended token could be put back into the
      // cache.
      const held = new Promise<void>((resolve) => (release = resolve));
      let holding = true;
      const real = app.services.db;
      // Wraps a query builder so that its final read can be delayed. Chained calls return further
      // builders, and each one that can still execute is wrapped again; otherwise the delay would
      // be lost after the first call in the chain.
      const slowLookups = <T extends object>(target: T): T =>
        new Proxy(target, {
          get(obj, key, receiver) {
            const value = Reflect.get(obj, key, receiver);
            // Functions are run with the real builder as `this`, not the proxy, because a proxy
            // cannot stand in for an object that keeps private fields.
            if (typeof value !== 'function') return value;
            if (key === 'executeTakeFirst') {
              return async (...args: unknown[]) => {
                // The row is read first and held afterwards. Holding before the read would let the
                // lookup see the deletion, and the race would not be tested. The flag drops at the
                // first hold, so the sign-out's own token check passes without waiting.
                const row = await value.apply(obj, args);
                if (holding) {
                  holding = false;
                  await held;
                }
                return row;
              };
            }
            return (...args: unknown[]) => {
              const out = value.apply(obj, args);
              return out && typeof out === 'object' && 'executeTakeFirst' in out ? slowLookups(out) : out;
            };
          },
        });
      // Token queries alone are slowed down. Other tables go straight to the real database object,
      // and other methods are bound to it so that they keep their `this`.
      app.services.db = new Proxy(real, {
        get(obj, key, receiver) {
          const value = Reflect.get(obj, key, receiver);
          if (key !== 'selectFrom') return typeof value === 'function' ? value.bind(obj) : value;
          return (table: string) =>
            table === 'auth_tokens' ? slowLookups(obj.selectFrom(table)) : obj.selectFrom(table as never);
        },
      });
      const racing = me.get('/wallet/');
      // Waits until the lookup has its row, giving the event loop a turn each time round. The flag
      // changes inside the wrapped executeTakeFirst, so if the service read tokens through another
      // method this loop would not end.
      while (holding) await new Promise((resolve) => setImmediate(resolve));
      assert.equal((await me.post('/logout/')).status, 200);
      release();
      // The reply to the racing request is not asserted; what matters is what it leaves behind.
      // The next request runs on the real database and would get a 200 if the late lookup had
      // stored the old row as valid.
      await racing;
      app.services.db = real;
      assert.equal((await me.get('/wallet/')).status, 401);
    });
  });

  test('a token expires after the idle period, and every use moves the end', async () => {
    let clock = Date.parse('2025-01-01T06:00:00Z');
    await withApp({ now: () => new Date(clock) }, async (app) => {
      const token = await signIn(app, '9400000002');
      const idle = await signIn(app, '9400000003');
      const me = api(app, token);
      // Each step stays one day below the 90-day limit, so the second and third pass only if the
      // use before them moved the end. After three steps the token is 267 days old and still
      // works.
      for (let i = 0; i < 3; i++) {
        clock += 89 * DAY;
        assert.equal((await me.get('/user-info/')).status, 200, `use ${i + 1}`);
      }
      // 267 days after sign-in, the other token has been idle for far more than 90 days
      const expired = await api(app, idle).get('/user-info/');
      assert.equal(expired.status, 401);
      assert.equal(expired.body.error, UNKNOWN);
      // Exactly 90 days after the last use is already too late, so the limit itself counts as
      // expired.
      clock += 90 * DAY;
      assert.equal((await me.get('/user-info/')).status, 401);
    });
  });

  test('the idle period is a setting', async () => {
    let clock = Date.parse('2025-01-01T06:00:00Z');
    await withApp({ env: { TOKEN_IDLE_DAYS: '2' }, now: () => new Date(clock) }, async (app) => {
      const me = api(app, await signIn(app, '9400000004'));
      // One minute short of two days, twice over. The second call comes almost four days after
      // sign-in and passes because the first one renewed the token. A full two days then ends it.
      clock += 2 * DAY - 60000;
      assert.equal((await me.get('/wallet/')).status, 200);
      clock += 2 * DAY - 60000;
      assert.equal((await me.get('/wallet/')).status, 200);
      clock += 2 * DAY;
      assert.equal((await me.get('/wallet/')).status, 401);
    });
  });
});

describe('sign-in limits and texts', () => {
  test('parallel wrong codes over several codes of one number stop at the per-number limit', async () => {
    // The per-address limit is raised far above the 30 requests sent here, so the refusals can
    // come from the per-number limit alone.
    await withApp({ env: { SIGN_IN_PER_ADDRESS_PER_MINUTE: '1000' } }, async (app) => {
      const phone = '9400000010';
      const ids: string[] = [];
      for (let i = 0; i < 5; i++) ids.push((await login(app, phone)).json().verificationId);
      const wrong = (i: number) => String(100000 + i);
      // Twenty-five guesses go out together, five for each of five codes. Counting per code would
      // not see the total, and a count that is read first and written later would let parallel
      // guesses through. The limit for the number is 15, which leaves 10 refused.
      const replies = await Promise.all(
        Array.from({ length: 25 }, (_, i) => verify(app, phone, wrong(i), ids[i % 5])),
      );
      const compared = replies.filter((r) => r.statusCode === 400).length;
      assert.equal(compared, 15);
      assert.equal(replies.filter((r) => r.statusCode === 429).length, 10);
      // The stored attempts must add up to the 15 guesses that were compared, so a refused guess
      // is not counted as an attempt.
      const rows = await app.services.db.selectFrom('otps').select('attempts').execute();
      assert.equal(
        rows.reduce((n, r) => n + r.attempts, 0),
        15,
      );
    });
  });

  test('the SMS states the configured life of the code', async () => {
    await withApp({ env: { OTP_TTL_SECONDS: '300' } }, async (app) => {
      await login(app, '9400000011');
      assert.match(outbox(app).messages[0].text, /It is valid for 5 minutes\./);
    });
  });

  test('code lives are written as the SMS states them', () => {
    // Whole minutes are written as minutes, with the singular for one. 90 seconds is not a whole
    // number of minutes and stays in seconds, so the text never states a rounded life.
    const cases: [number, string][] = [
      [600, '10 minutes'],
      [60, '1 minute'],
      [90, '90 seconds'],
    ];
    for (const [seconds, text] of cases) assert.equal(lifeText(seconds), text);
  });

  test('refusals for too many tries say when to try again', async () => {
    // The clock stands still, so the whole window is still ahead at each refusal and the texts can
    // be compared with a fixed 15 minutes.
    const clock = Date.parse('2025-01-01T06:00:00Z');
    await withApp(
      {
        env: { OTP_SENDS_PER_NUMBER: '2', OTP_CHECKS_PER_NUMBER: '1', SIGN_IN_PER_ADDRESS_PER_MINUTE: '4' },
        now: () => new Date(clock),
      },
      async (app) => {
        await login(app, '9400000012');
        const id = (await login(app, '9400000012')).json().verificationId;
        const sends = await login(app, '9400000012');
        assert.equal(sends.statusCode, 429);
        assert.equal(
          sends.json().error,
          'Too many OTP requests for this number. Please try again in 15 minutes.',
        );
        // Uses up the one wrong check that the settings allow. The next check is refused before it
        // can count as a wrong code.
        await verify(app, '9400000012', '000001', id);
        const checks = await verify(app, '9400000012', '000002', id);
        assert.equal(checks.statusCode, 429);
        assert.equal(
          checks.json().error,
          'Too many wrong attempts for this number. Please try again in 15 minutes.',
        );
        await login(app, '9400000013');
        // The fifth login call from one address, against a limit of four. The number is new, so
        // its own limits cannot be the cause of the refusal.
        const perAddress = await login(app, '9400000014');
        assert.equal(perAddress.statusCode, 429);
        assert.match(
          perAddress.json().error,
          /^Too many requests\. Please try again in (1 minute|\d+ seconds)\.$/,
        );
      },
    );
  });
});

describe('trusted proxies', () => {
  // A digit becomes a hop count, and a list is split at commas and trimmed. Trusting everyone
  // would let a client choose its own address through the forwarded header, so words such as
  // "true" are refused, as are host names and a prefix of 33, more bits than an IPv4 address has.
  // The error must name the variable.
  test('the setting takes a hop count or addresses, never a blanket yes', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
    ];
    for (const [raw, expected] of cases) {
      assert.deepEqual(
        loadSettings({ NODE_ENV: 'test', TRUST_PROXY: raw }).trustProxy,
        expected,
        String(raw),
      );
    }
    for (const raw of ['true', 'yes', '10.0.0.1/33', 'proxy.local'])
      assert.throws(() => loadSettings({ NODE_ENV: 'test', TRUST_PROXY: raw }), /TRUST_PROXY/, raw);
  });

  for (const trust of ['1', '127.0.0.1']) {
    test(`behind a proxy (TRUST_PROXY=${trust}) a client cannot name its own address`, async () => {
      await withApp({ env: { TRUST_PROXY: trust, SIGN_IN_PER_ADDRESS_PER_MINUTE: '3' } }, async (app) => {
        // the client makes up the first entry; the proxy appends the address it saw
        const from = (client: string, i: number) => ({ 'x-forwarded-for': `198.51.100.${i}, ${client}` });
        const statuses = [];
        // The made-up first entry and the phone number change each time, and the entry added by
        // the proxy stays the same. Counting by the first entry would give five different clients
        // and no refusal. The fourth request is refused because the limit is three.
        for (let i = 0; i < 5; i++)
          statuses.push((await login(app, `94000001${i}0`, from('203.0.113.9', i))).statusCode);
        assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
        // Another client behind the same proxy still gets in, so the limit counts the client's
        // address and not the proxy's.
        assert.equal((await login(app, '9400000199', from('203.0.113.10', 1))).statusCode, 200);
      });
    });
  }
});

describe('referral and coupon guesses', () => {
  // The sender's address can be set, so that one test can act as several collectors behind one
  // network or as one collector on two networks.
  const apply = (app: FastifyInstance, token: string, code: string, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/apply-referral-code/',
      headers: auth(token),
      payload: { referral_code: code },
      remoteAddress,
    });

  test('wrong codes are limited per collector, also in parallel; right codes are not counted', async () => {
    let clock = Date.parse('2025-01-01T06:00:00Z');
    await withApp(
      {
        env: { CODE_TRIES_PER_USER: '3', CODE_TRIES_PER_ADDRESS: '100', CODE_TRIES_WINDOW_SECONDS: '600' },
        now: () => new Date(clock),
      },
      async (app) => {
        await app.services.db
          .insertInto('coupon_codes')
          .values({ code: 'AB1', bonus: '25.00', active: 1, created_at: new Date(clock).toISOString() })
          .execute();
        const token = await signIn(app, '9400000020');
        assert.equal((await apply(app, token, 'AB1')).statusCode, 200);
        // A valid code that is used again is refused but must not use up a try. If it did, two of
        // the parallel guesses below would be compared instead of three.
        assert.equal((await apply(app, token, 'AB1')).statusCode, 400); // used, but not a guess
        // Eight wrong codes at once against a limit of three: 3 are answered as wrong and 5 are
        // refused. The address limit of 100 is out of reach, so this is the count for the
        // collector.
        const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => apply(app, token, `ZZ${i}`)));
        assert.equal(replies.filter((r) => r.statusCode === 400).length, 3);
        const refused = replies.filter((r) => r.statusCode === 429);
        assert.equal(refused.length, 5);
        assert.deepEqual(refused[0].json(), {
          code: 'too_many_tries',
          error: 'Too many wrong codes. Please try again in 10 minutes.',
        });
        // another collector is not held back
        assert.equal((await apply(app, await signIn(app, '9400000021'), 'ZZ9')).statusCode, 400);
        // Moves on by exactly the 600-second window, after which a wrong code is an ordinary 400
        // again.
        clock += 10 * 60 * 1000;
        assert.equal((await apply(app, token, 'ZZ9')).statusCode, 400);
      },
    );
  });

  test('wrong codes are limited per address across collectors', async () => {
    await withApp({ env: { CODE_TRIES_PER_USER: '100', CODE_TRIES_PER_ADDRESS: '4' } }, async (app) => {
      const tokens = [await signIn(app, '9400000022'), await signIn(app, '9400000023')];
      const statuses = [];
      // The collectors take turns, three tries each and far below their own limit of 100. What
      // they share is the address, and its limit of four is reached at the fifth try.
      for (let i = 0; i < 6; i++)
        statuses.push((await apply(app, tokens[i % 2], `YY${i}`, '203.0.113.5')).statusCode);
      assert.deepEqual(statuses, [400, 400, 400, 400, 429, 429]);
      assert.match(
        (await apply(app, tokens[0], 'YY8', '203.0.113.5')).json().error,
        /^Too many wrong codes came from this network\. Please try again in \d+ minutes?\.$/,
      );
      // The same collector from another address is answered normally, which shows that the block
      // belongs to the network and not to the account.
      assert.equal((await apply(app, tokens[0], 'YY9', '203.0.113.6')).statusCode, 400);
    });
  });

  test("others' wrong codes behind one address never refuse a valid referral code or coupon", async () => {
    await withApp(async (app) => {
      const shared = '203.0.113.7';
      await app.services.db
        .insertInto('coupon_codes')
        .values({ code: 'DIWALI', bonus: '25.00', active: 1, created_at: new Date().toISOString() })
        .execute();
      const owner = await signIn(app, '9400000029');
      const ownerCode = (await api(app, owner).get('/user-info/')).body.referral_code;
      for (const phone of ['9400000024', '9400000025', '9400000026']) {
        const guesser = await signIn(app, phone);
        // Thirty wrong codes, ten for each of three collectors, all from one address. This uses up
        // the default limit for the address, as the 429 at the end of the test confirms. The
        // phone's last digit keeps the codes distinct.
        for (let i = 0; i < 10; i++) await apply(app, guesser, `QQ${phone.slice(-1)}${i}`, shared);
      }
      const fourth = await signIn(app, '9400000027');
      // The address is already blocked for guesses, so a valid code must be recognised before that
      // block is applied. Otherwise strangers on a shared network could keep a collector from
      // using a real code.
      const referral = await apply(app, fourth, ownerCode, shared);
      assert.equal(referral.statusCode, 200, referral.body);
      assert.equal(referral.json().message, 'Referral code applied successfully');
      const coupon = await apply(app, fourth, 'DIWALI', shared);
      assert.equal(coupon.statusCode, 200, coupon.body);
      assert.equal(coupon.json().message, 'Coupon code applied successfully');
      // This collector's first wrong code, refused at once because of what others sent from the
      // address. The wording blames the network and not the collector.
      const wrong = await apply(app, fourth, 'QQ99', shared);
      assert.equal(wrong.statusCode, 429);
      assert.match(wrong.json().error, /from this network/);
    });
  });
});

describe('the local payment page', () => {
  test("the page's own form posts (empty, form-encoded) pay and cancel", async () => {
    await withApp(async (app) => {
      const a = api(app, await signIn(app, '9400000030'));
      // a new pending recharge, and a press of one of its page's buttons as a browser sends it
      const press = async (button: 'pay' | 'cancel') => {
        // The link is a full URL, while an injected request needs just its path, to which the
        // button's name is added. Each press starts its own recharge, so paying one does not
        // affect the one that is cancelled.
        const link = (await a.post('/wallet/add_money/', { amount: '100' })).body.payment_link;
        return app.inject({
          method: 'POST',
          url: `${new URL(link).pathname}${button}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: '',
        });
      };
      const paid = await press('pay');
      assert.equal(paid.statusCode, 200);
      assert.match(paid.body, /Payment successful/);
      // The recharge of 100 must have reached the balance, which puts the new account at 500.00
      // before it.
      assert.equal((await a.get('/wallet/')).body.balance, '600.00');
      const cancelled = await press('cancel');
      assert.equal(cancelled.statusCode, 200);
      assert.match(cancelled.body, /Payment cancelled/);
    });
  });

  test('without a secret the webhook is not there; with one it takes no form posts', async () => {
    // Two apps, because the secret is read from the settings at start. Both are closed in the
    // finally block, so a failed assertion does not leave one running.
    const bare = await makeTestApp();
    const signed = await makeTestApp({ env: { PAYMENT_WEBHOOK_SECRET: 's' } });
    try {
      const post = (app: FastifyInstance, type: string, payload: string) =>
        app.inject({
          method: 'POST',
          url: '/api/payments/webhook/',
          headers: { 'content-type': type },
          payload,
        });
      const missing = await post(bare, 'application/json', '{"reference":"x","status":"SUCCESS"}');
      assert.equal(missing.statusCode, 404);
      assert.ok(missing.json().error);
      // The service accepts form posts for the payment page, and this checks that the acceptance
      // does not extend to the webhook.
      const form = await post(signed, 'application/x-www-form-urlencoded', 'reference=x&status=SUCCESS');
      assert.equal(form.statusCode, 400);
    } finally {
      await bare.close();
      await signed.close();
    }
  });
});

describe('slow clients', () => {
  // Sends `text` and answers how long until the service closed the connection.
  const heldFor = (port: number, text: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('error', reject);
      socket.on('close', () => resolve(Date.now() - started));
      // Incoming data has to be read, even though it is thrown away. Unread data would keep the
      // socket from reaching its end, and the close event would not come.
      socket.resume();
      // Turns a connection that is never closed into a failure rather than a hanging test.
      // Destroying the socket raises its close event later, so the rejection settles the promise
      // first. If the promise has already settled, this has no effect.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the connection was held open'));
      }, 8000);
    });

  test('a request whose headers or body never finish is cut off', async () => {
    await withApp(
      {
        env: { REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '700', KEEP_ALIVE_TIMEOUT_MS: '500' },
      },
      async (app) => {
        // Listens on a real port, chosen by the system, because injected requests skip the socket
        // and its timeouts.
        await app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = app.server.address() as net.AddressInfo;
        // No blank line follows, so the headers never end. The second request promises 100 bytes
        // of body and sends one; the third is complete and then stays silent. Each meets a
        // different timeout, and the 4-second bound leaves room above the longest setting of 1.5
        // seconds.
        const headers = await heldFor(port, 'GET /api/wallet/ HTTP/1.1\r\nHost: x\r\n');
        assert.ok(headers < 4000, `headers held ${headers} ms`);
        const body = await heldFor(
          port,
          'POST /api/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
        assert.ok(body < 4000, `body held ${body} ms`);
        const idle = await heldFor(port, 'GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
        assert.ok(idle < 4000, `an idle kept-alive connection held ${idle} ms`);
      },
    );
  });

  test('timeouts cannot be switched off or set against each other', () => {
    // Node takes zero as no timeout at all, so it is refused. Headers are part of the request, so
    // a headers limit longer than the request limit is refused as well.
    assert.throws(() => loadSettings({ NODE_ENV: 'test', REQUEST_TIMEOUT_MS: '0' }), /REQUEST_TIMEOUT_MS/);
    assert.throws(
      () => loadSettings({ NODE_ENV: 'test', REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '2000' }),
      /HEADERS_TIMEOUT_MS/,
    );
    const defaults = loadSettings({ NODE_ENV: 'test' }).timeouts;
    assert.ok(defaults.requestMs > 0 && defaults.headersMs > 0 && defaults.keepAliveMs > 0);
  });
});

describe('account records', () => {
  test('the user record is replaced: an e-mail left out or empty is cleared', async () => {
    await withApp(async (app) => {
      const a = api(app, await signIn(app, '9400000040'));
      for (const body of [{ name: 'Gopal' }, { name: 'Gopal', email: '' }, { name: 'Gopal', email: '  ' }]) {
        // Saves an address before each case, so that there is something to clear. Without it, the
        // second and third rounds would pass on a field the first had already emptied.
        await a.put('/user-info/', { name: 'Gopal', email: 'gopal@example.com' });
        const saved = await a.put('/user-info/', body);
        assert.equal(saved.status, 200);
        assert.equal(saved.body.email, '', JSON.stringify(body));
        // The reply gives an empty text, while the database holds null for a missing address. The
        // query has no filter because this app has a single user.
        const row = await app.services.db.selectFrom('users').select('email').executeTakeFirstOrThrow();
        assert.equal(row.email, null);
      }
      assert.equal((await a.get('/user-info/')).body.name, 'Gopal');
    });
  });

  test('the dairy name and address are trimmed, and blanks are refused on create and on edit', async () => {
    await withApp(async (app) => {
      const a = api(app, await signIn(app, '9400000041'));
      const created = await a.post('/collector/dairy-information/', {
        dairy_name: '  Shree Dairy ',
        dairy_address: ' Rampur  ',
      });
      assert.deepEqual([created.body.dairy_name, created.body.dairy_address], ['Shree Dairy', 'Rampur']);
      const path = `/collector/dairy-information/${created.body.id}/`;
      const cases: [Record<string, string>, string][] = [
        [{ dairy_name: '   ', dairy_address: 'Rampur' }, 'Dairy name is required'],
        [{ dairy_name: 'Shree', dairy_address: ' \t ' }, 'Dairy address is required'],
      ];
      for (const [body, error] of cases) {
        // Each body goes to both routes, so the create and edit checks cannot drift apart. A name
        // of spaces, or an address of spaces and a tab, counts as blank once trimmed.
        for (const res of [await a.post('/collector/dairy-information/', body), await a.patch(path, body)]) {
          assert.equal(res.status, 400);
          assert.deepEqual(res.body, { error });
        }
      }
      // After four refused requests the first record is unchanged, so a refusal leaves nothing
      // half-saved.
      assert.equal((await a.get('/collector/dairy-information/')).body.dairy_name, 'Shree Dairy');
    });
  });
});
