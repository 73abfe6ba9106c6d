/*
 * Drives the wallet of a Fastify app through its HTTP routes: recharges with a payment page and a
 * signed webhook, transaction lists, the fee on milk collections, and referral and coupon bonuses.
 * Assertions mostly read balances and transaction rows back through the same routes, with a few
 * direct database writes to set up a state. Apart from the suite on concurrent collections, which
 * builds an app per test, a suite shares one app from its before hook. The first and last suites
 * also share one signed-in collector, so what a test leaves in the wallet is where the next one
 * starts, and their order matters.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { api, type Api, collectionBody, createSupplier, makeTestApp, signIn, withApp } from './helpers';

/**
 * Drops the origin from a payment link, because app.inject takes a path on the app itself and
 * makes no network call.
 */
const linkPath = (link: string) => new URL(link).pathname;

describe('wallet', () => {
  let app: FastifyInstance;
  let a: Api;

  before(async () => {
    // The secret has to be the one the webhook tests sign with, and the limit has to be the figure
    // quoted in the maximum-amount refusal below.
    app = await makeTestApp({ env: { PAYMENT_WEBHOOK_SECRET: 'test-secret', MAX_RECHARGE: '50000' } });
    a = api(app, await signIn(app, '9100000001'));
  });
  after(() => app.close());

  // Needs the wallet untouched, so it has to run before the tests that recharge it. The single row
  // shows that the opening 500.00 is itself a transaction and not just a starting figure on the
  // wallet.
  test('a new collector starts with the welcome bonus, recorded as a credit', async () => {
    assert.equal((await a.get('/wallet/')).body.balance, '500.00');
    const tx = await a.get('/wallet/transactions/');
    assert.equal(tx.body.results.length, 1);
    assert.deepEqual(
      {
        type: tx.body.results[0].transaction_type,
        status: tx.body.results[0].status,
        amount: tx.body.results[0].amount,
      },
      { type: 'CREDIT', status: 'SUCCESS', amount: '500.00' },
    );
    // Date.parse gives NaN for text it cannot read, so this asks only that the timestamp parses,
    // not that it has a certain value.
    assert.ok(!Number.isNaN(Date.parse(tx.body.results[0].created_at)));
  });

  // The first two amounts lie one hundredth outside the limits, 10 and 50000; the other two fail
  // on their form, one with three decimals and one that is no number.
  const amounts: [string, number, string][] = [
    ['9.99', 400, 'Minimum recharge amount is ₹10'],
    ['50000.01', 400, 'Maximum recharge amount is ₹50000'],
    ['10.001', 400, 'Amount can have at most 2 decimals'],
    ['ten', 400, "Invalid value for 'amount': expected a number"],
  ];
  // A refused amount must not leave a row behind: the next test counts the pending rows of this
  // same collector and expects exactly its own.
  for (const [amount, status, error] of amounts) {
    test(`add_money refuses ${amount}`, async () => {
      const res = await a.post('/wallet/add_money/', { amount });
      assert.equal(res.status, status);
      assert.equal(res.body.error, error);
    });
  }

  // Must come before the other tests that add a recharge, since it expects one pending row in all
  // and a starting balance of 500.00.
  test('a recharge is pending until paid on the local page; paying credits amount and bonus once', async () => {
    const res = await a.post('/wallet/add_money/', { amount: '1000.00' });
    assert.equal(res.status, 201);
    const path = linkPath(res.body.payment_link);
    // Only the recharge itself is pending. The bonus has no row yet; it shows up among the credits
    // once the payment is made.
    const pendingRows = await a.get('/wallet/transactions/?status=PENDING');
    assert.equal(pendingRows.body.results.length, 1);
    assert.equal(pendingRows.body.results[0].amount, '1000.00');

    const pageRes = await app.inject({ method: 'GET', url: path });
    assert.equal(pageRes.statusCode, 200);
    assert.match(pageRes.body, /Pay/);
    assert.match(pageRes.body, /Cancel/);

    // Three payments of the same link race each other. All of them answer 200, so a repeated click
    // is no error to the payer, but the money may move once: crediting each would give 500 + 3 ×
    // 1100 = 3800.00 instead of 1600.00.
    const pays = await Promise.all([1, 2, 3].map(() => app.inject({ method: 'POST', url: `${path}pay` })));
    assert.ok(pays.every((p) => p.statusCode === 200));
    assert.equal((await a.get('/wallet/')).body.balance, '1600.00'); // 500 + 1000 + 10 %
    assert.equal((await a.get('/wallet/transactions/?status=PENDING')).body.results.length, 0);
    // Newest first: the bonus has its own row, written after the recharge it belongs to, and the
    // welcome bonus comes last. A second settlement would add further rows here even if the
    // balance came out right.
    const credits = await a.get('/wallet/transactions/?transaction_type=CREDIT');
    assert.deepEqual(
      credits.body.results.map((t: { amount: string }) => t.amount),
      ['100.00', '1000.00', '500.00'],
    );
    // paid is paid: cancelling afterwards changes nothing
    assert.equal((await app.inject({ method: 'POST', url: `${path}cancel` })).statusCode, 409);
    assert.equal((await a.get('/wallet/')).body.balance, '1600.00');
  });

  // Reads the bonus from the reply to add_money, before any payment: 5 % of 500.00 is 25.00, while
  // 499.00 is just under the tier and earns nothing. Both recharges stay unpaid, so the balance
  // does not move, but their pending rows remain for the tests that follow.
  test('the bonus tiers: 5 % from 500, nothing below', async () => {
    const r500 = await a.post('/wallet/add_money/', { amount: '500.00' });
    const r499 = await a.post('/wallet/add_money/', { amount: '499.00' });
    assert.equal(r500.body.bonus, '25.00');
    assert.equal(r499.body.bonus, '0.00');
  });

  test('a cancelled recharge is marked failed and credits nothing', async () => {
    // Taken at run time rather than written out, so the test does not depend on what earlier tests
    // left in the wallet. Inside this test the name hides the imported before hook.
    const before = (await a.get('/wallet/')).body.balance;
    const res = await a.post('/wallet/add_money/', { amount: '250.00' });
    const path = linkPath(res.body.payment_link);
    assert.equal((await app.inject({ method: 'POST', url: `${path}cancel` })).statusCode, 200);
    // A cancelled recharge is final in the same way as a paid one: the later request gets 409
    // whichever of the two came first.
    assert.equal((await app.inject({ method: 'POST', url: `${path}pay` })).statusCode, 409);
    assert.equal((await a.get('/wallet/')).body.balance, before);
    // The list is newest first, so the first failed row is the recharge cancelled just now.
    const failed = await a.get('/wallet/transactions/?status=FAILED');
    assert.equal(failed.body.results[0].amount, '250.00');
  });

  test('the webhook checks the signature of the raw body and settles once', async () => {
    const res = await a.post('/wallet/add_money/', { amount: '100.00' });
    // The reference is the last part of the link's path. The path ends in a slash, so split leaves
    // an empty string at the end, and filter(Boolean) has to drop it before pop.
    const reference = linkPath(res.body.payment_link).split('/').filter(Boolean).pop()!;
    const before = Number((await a.get('/wallet/')).body.balance);
    // Serialised once and kept as text, because the signature covers these exact characters.
    // Serialising again for the request could change spacing or key order and break the match.
    const raw = JSON.stringify({ reference, status: 'SUCCESS', amount: '100.00' });
    // Hex HMAC-SHA256 of the body. The secret can be overridden so that a well-formed signature
    // made with the wrong key can be sent as well.
    const sign = (body: string, secret = 'test-secret') =>
      createHmac('sha256', secret).update(body).digest('hex');
    const send = (body: string, signature: string) =>
      app.inject({
        method: 'POST',
        url: '/api/payments/webhook/',
        headers: { 'content-type': 'application/json', 'x-signature': signature },
        payload: body,
      });

    // Three ways to fail, each answered 403: a signature made with another secret, a genuine
    // signature on a body whose amount was changed from 100.00 to 900.00, and text that is no
    // signature. The balance read afterwards shows that none of them credited anything.
    assert.equal((await send(raw, sign(raw, 'wrong'))).statusCode, 403);
    assert.equal((await send(raw.replace('100.00', '900.00'), sign(raw))).statusCode, 403);
    assert.equal((await send(raw, 'nonsense')).statusCode, 403);
    assert.equal(Number((await a.get('/wallet/')).body.balance), before);

    const first = await send(raw, sign(raw));
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().outcome, 'settled');
    // The same notification again, this time with the sha256= prefix, which the route accepts as
    // well as the bare hex digest. A repeat is reported as already settled instead of failing.
    const again = await send(raw, `sha256=${sign(raw)}`);
    assert.equal(again.json().outcome, 'already-settled');
    // Exactly 100 more after two accepted notifications. No bonus is added, since 100.00 is below
    // the 500 tier.
    assert.equal(Number((await a.get('/wallet/')).body.balance), before + 100);
  });

  test('the webhook compares amounts by their value, not their text', async () => {
    const sign = (body: string) => createHmac('sha256', 'test-secret').update(body).digest('hex');
    // Recharged amount, amount the webhook sends, expected status. Trailing zeros make no
    // difference, so 30, 30.0 and 30.00 all match. 3000 would match only if the decimal point were
    // dropped, and a comma or an empty text must not pass as a number equal to the payment.
    const cases: [string, string, number][] = [
      ['30.00', '30', 200],
      ['30.00', '30.0', 200],
      ['30.00', '30.00', 200],
      ['30.50', '30.5', 200],
      ['30.00', '30.01', 400],
      ['30.00', '3000', 400],
      ['30.00', '30,00', 400],
      ['30.00', '', 400],
    ];
    for (const [recharged, sent, status] of cases) {
      // Each case gets a recharge of its own, because one settled by an earlier case would no
      // longer test the comparison of amounts.
      const res = await a.post('/wallet/add_money/', { amount: recharged });
      const reference = linkPath(res.body.payment_link).split('/').filter(Boolean).pop()!;
      const raw = JSON.stringify({ reference, status: 'SUCCESS', amount: sent });
      const reply = await app.inject({
        method: 'POST',
        url: '/api/payments/webhook/',
        headers: { 'content-type': 'application/json', 'x-signature': sign(raw) },
        payload: raw,
      });
      // The message names the pair and the reply, as the status alone would not tell which case of
      // the loop failed.
      assert.equal(reply.statusCode, status, `${recharged} against ${sent}: ${reply.body}`);
      if (status === 400) assert.equal(reply.json().error, 'Amount does not match the payment');
    }
  });

  test('transactions are paged by 20, newest first', async () => {
    // A second collector, so that the rows left by the tests above do not upset the counts.
    const b = api(app, await signIn(app, '9100000002'));
    // Posted one after another, since the order of the rows is under test. The amounts run from
    // 10.00 to 30.00, which makes 30.00 the newest.
    for (let i = 0; i < 21; i++) await b.post('/wallet/add_money/', { amount: `${10 + i}.00` });
    const p1 = await b.get('/wallet/transactions/');
    assert.equal(p1.body.results.length, 20);
    assert.equal(p1.body.results[0].amount, '30.00');
    assert.ok(p1.body.next);
    const p2 = await b.get('/wallet/transactions/?page=2');
    // 21 recharges and the welcome bonus make 22 rows: 20 on the first page, then the 10.00
    // recharge and the bonus here. With nothing left, there is no next link.
    assert.equal(p2.body.results.length, 2);
    assert.ok(!p2.body.next);
    // An unknown status is refused rather than answered with an empty or unfiltered list.
    assert.equal((await b.get('/wallet/transactions/?status=DONE')).status, 400);
  });
});

describe('wallet under concurrent collections', () => {
  test('a balance that cannot pay is refused and never goes below zero', async () => {
    // 1.20 pays for two collections of 10 kg at 0.05 a kg, not three
    await withApp({ env: { WELCOME_BONUS: '1.20', COLLECTION_FEE_PER_KG: '0.05' } }, async (app) => {
      const token = await signIn(app, '9100000011');
      const a = api(app, token);
      const s = (await createSupplier(app, token)).id;
      // Ten different dates, 2025-07-01 to 2025-07-10, so the requests are for ten separate
      // collections and not repeats of one.
      const days = Array.from({ length: 10 }, (_, i) => `2025-07-${String(i + 1).padStart(2, '0')}`);
      // All ten are sent at once. If the balance were checked and charged in separate steps,
      // several requests could see the same 1.20 and more than two would get through.
      const replies = await Promise.all(
        days.map((d) => a.post('/collector/collections/', collectionBody(s, { collection_date: d }))),
      );
      assert.equal(replies.filter((r) => r.status === 201).length, 2);
      const refused = replies.filter((r) => r.status !== 201);
      assert.ok(
        refused.every((r) => r.status === 402 && r.body.error.includes('insufficient wallet balance')),
      );
      // 1.20 less two fees of 0.50 leaves 0.20. The two counts that follow tie the parts together:
      // a refused request leaves neither a collection nor a debit row.
      assert.equal((await a.get('/wallet/')).body.balance, '0.20');
      assert.equal((await a.get('/collector/collections/')).body.results.length, 2);
      assert.equal((await a.get('/wallet/transactions/?transaction_type=DEBIT')).body.results.length, 2);
    });
  });

  test('no fee is taken when the fee is switched off', async () => {
    // The wallet starts empty, so a fee of any size would be refused with 402; the 201 below shows
    // that none was asked for. The rate is still reported although the fee is off.
    await withApp({ env: { WELCOME_BONUS: '0.00', COLLECTION_FEE_ENABLED: 'false' } }, async (app) => {
      const token = await signIn(app, '9100000012');
      const a = api(app, token);
      const s = (await createSupplier(app, token)).id;
      assert.equal((await a.post('/collector/collections/', collectionBody(s))).status, 201);
      assert.deepEqual((await a.get('/collector/collection-fee-config/')).body, {
        enabled: false,
        per_kg_rate: '0.05',
      });
    });
  });
});

describe('the collection fee follows the milk through edits', () => {
  const PATH = '/collector/collections/';
  let app: FastifyInstance;
  before(async () => {
    app = await makeTestApp({ env: { WELCOME_BONUS: '100.00', COLLECTION_FEE_PER_KG: '0.05' } });
  });
  after(() => app.close());

  // Gives each test a new collector with a full 100.00 and a supplier, so the tests of this suite
  // can share the app without touching each other's balance.
  const collector = async (phone: string) => {
    const token = await signIn(app, phone);
    return { a: api(app, token), supplier: (await createSupplier(app, token)).id };
  };
  const balance = async (a: Api) => (await a.get('/wallet/')).body.balance;

  // The fee follows the current weight: an edit moves only the difference between the old and the
  // new fee. At 0.05 a kg, going from 10 to 1000 kg costs 50.00 − 0.50 = 49.50, and going down to
  // 20 kg gives back 50.00 − 1.00 = 49.00.
  test('a larger edit is charged the difference, a smaller one given it back, each with its collection', async () => {
    const { a, supplier } = await collector('9100000021');
    const c = (await a.post(PATH, collectionBody(supplier, { kg: '10', liters: '9.80' }))).body;
    const raised = await a.put(`${PATH}${c.id}/`, collectionBody(supplier, { kg: '1000', liters: '980.39' }));
    assert.equal(raised.status, 200);
    assert.equal(await balance(a), '50.00'); // 0.50 when created, 49.50 more for 1000 kg
    const lowered = await a.put(`${PATH}${c.id}/`, collectionBody(supplier, { kg: '20', liters: '19.61' }));
    assert.equal(lowered.status, 200);
    assert.equal(await balance(a), '99.00'); // 49.00 back: 20 kg cost 1.00 in all
    // Three rows are just the moves of this collection, newest first; the welcome credit would be
    // the fourth.
    const moves = (await a.get('/wallet/transactions/?page_size=3')).body.results;
    assert.deepEqual(
      moves.map((m: { transaction_type: string; amount: string }) => [m.transaction_type, m.amount]),
      [
        ['CREDIT', '49.00'],
        ['DEBIT', '49.50'],
        ['DEBIT', '0.50'],
      ],
    );
    // The \b after the id stops a description for #12 from passing as one for #1.
    for (const m of moves) assert.match(m.description, new RegExp(`collection #${c.id}\\b`));
  });

  test('an edit the wallet cannot pay is refused like a create and changes nothing', async () => {
    const { a, supplier } = await collector('9100000022');
    const c = (await a.post(PATH, collectionBody(supplier))).body;
    // 1.00 left: enough for 10 kg more, not for 990
    const own = await app.services.db
      .selectFrom('collections')
      .select('user_id')
      .where('id', '=', c.id)
      .executeTakeFirstOrThrow();
    // Sets the balance straight in the table, as spending 98.50 through the routes would take many
    // collections. The edit below needs 49.50 more and finds 1.00.
    await app.services.db
      .updateTable('wallets')
      .set({ balance: '1.00' })
      .where('user_id', '=', own.user_id)
      .execute();
    const refused = await a.put(
      `${PATH}${c.id}/`,
      collectionBody(supplier, { kg: '1000', liters: '980.39' }),
    );
    assert.equal(refused.status, 402);
    assert.match(refused.body.error, /insufficient wallet balance/);
    const stored = (await a.get(`${PATH}${c.id}`)).body;
    // Weight and edit count are both as they were after the create, so the refusal undid or held
    // back the whole edit, not just the charge.
    assert.deepEqual([stored.kg, stored.edit_count], ['10', 0]);
    assert.equal(await balance(a), '1.00');
  });

  test('racing edits of one collection are charged the difference once', async () => {
    const { a, supplier } = await collector('9100000023');
    const c = (await a.post(PATH, collectionBody(supplier))).body;
    // Both edits ask for the same 20 kg. Whichever comes second must compare with the weight
    // already stored by the first and find nothing to charge; working from the old 10 kg would
    // take 0.50 twice and leave 98.50.
    const edits = await Promise.all(
      [1, 2].map(() => a.put(`${PATH}${c.id}/`, collectionBody(supplier, { kg: '20', liters: '19.61' }))),
    );
    assert.deepEqual(
      edits.map((r) => r.status),
      [200, 200],
    );
    assert.equal(await balance(a), '99.00'); // 20 kg cost 1.00, however the edits met
  });
});

describe('referral and coupon codes', () => {
  let app: FastifyInstance;

  before(async () => {
    app = await makeTestApp();
  });
  after(() => app.close());

  test("a friend's code credits 50 to the user and 100 to its owner, once", async () => {
    const owner = api(app, await signIn(app, '9200000001'));
    const user = api(app, await signIn(app, '9200000002'));
    const code = (await owner.get('/user-info/')).body.referral_code;

    // Sent in lower case to show that the case of a code does not matter.
    const res = await user.post('/apply-referral-code/', { referral_code: code.toLowerCase() });
    assert.equal(res.status, 200);
    assert.equal(res.body.bonus_earned, '50.00');
    assert.equal((await user.get('/wallet/')).body.balance, '550.00');
    assert.equal((await owner.get('/wallet/')).body.balance, '600.00');

    // A code from a different owner, so the refusal comes from the limit of one referral code per
    // user and not from using the same code twice.
    const other = api(app, await signIn(app, '9200000003'));
    const second = await user.post('/apply-referral-code/', {
      referral_code: (await other.get('/user-info/')).body.referral_code,
    });
    assert.equal(second.status, 400);
    assert.match(second.body.error, /You can use at most 1 referral code/);
    assert.equal((await user.get('/wallet/')).body.balance, '550.00');
  });

  test('two codes applied at once credit only one', async () => {
    const o1 = api(app, await signIn(app, '9200000011'));
    const o2 = api(app, await signIn(app, '9200000012'));
    const user = api(app, await signIn(app, '9200000013'));
    const codes = [
      (await o1.get('/user-info/')).body.referral_code,
      (await o2.get('/user-info/')).body.referral_code,
    ];
    const replies = await Promise.all(
      codes.map((c) => user.post('/apply-referral-code/', { referral_code: c })),
    );
    // Which of the two wins is not fixed, so the statuses are sorted before they are compared.
    // 550.00 means one bonus of 50; both would give 600.00.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
    assert.equal((await user.get('/wallet/')).body.balance, '550.00');
  });

  test("two friends applying each other's codes at once both get their bonuses", async () => {
    const x = api(app, await signIn(app, '9200000041'));
    const y = api(app, await signIn(app, '9200000042'));
    const [cx, cy] = [
      (await x.get('/user-info/')).body.referral_code,
      (await y.get('/user-info/')).body.referral_code,
    ];
    // Each request credits both wallets, with the roles swapped, so the two work on the same pair
    // of wallets at the same time. Neither may fail because of the other.
    const replies = await Promise.all([
      x.post('/apply-referral-code/', { referral_code: cy }),
      y.post('/apply-referral-code/', { referral_code: cx }),
    ]);
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200],
    );
    // 500 at the start, 50 for using a code and 100 for having one's own code used.
    assert.equal((await x.get('/wallet/')).body.balance, '650.00');
    assert.equal((await y.get('/wallet/')).body.balance, '650.00');
  });

  // Each entry is a name for the test and a function that picks the code to send. It gets the
  // user's own code, which is known only after signing in.
  const refusals: [string, (own: string) => string][] = [
    ["one's own code", (own) => own],
    ['an unknown code', () => 'ZZZZ9'],
    ['a blank code', () => '   '],
  ];
  for (const [name, pick] of refusals) {
    test(`refuses ${name} with a text under referral_code`, async () => {
      const user = api(app, await signIn(app, '9200000021'));
      const own = (await user.get('/user-info/')).body.referral_code;
      const res = await user.post('/apply-referral-code/', { referral_code: pick(own) });
      assert.equal(res.status, 400);
      // This refusal comes as a list of texts under the field's name, unlike the plain error text
      // given for a second referral code.
      assert.ok(Array.isArray(res.body.referral_code) && typeof res.body.referral_code[0] === 'string');
      assert.equal((await user.get('/wallet/')).body.balance, '500.00');
    });
  }

  test('a coupon credits its bonus once per user', async () => {
    // Written straight to the table as the coupon to redeem. Its code is stored in upper case and
    // first sent in lower case.
    await app.services.db
      .insertInto('coupon_codes')
      .values({ code: 'DIWAL', bonus: '75.50', active: 1, created_at: new Date().toISOString() })
      .execute();
    const user = api(app, await signIn(app, '9200000031'));
    const res = await user.post('/apply-referral-code/', { referral_code: 'diwal' });
    assert.equal(res.status, 200);
    assert.equal(res.body.bonus_earned, '75.50');
    const again = await user.post('/apply-referral-code/', { referral_code: 'DIWAL' });
    assert.equal(again.status, 400);
    // 500.00 + 75.50, credited once; the second attempt, in the other case, is recognised as the
    // same coupon.
    assert.equal((await user.get('/wallet/')).body.balance, '575.50');
    // a coupon does not use up the one referral code
    const owner = api(app, await signIn(app, '9200000032'));
    const ref = await user.post('/apply-referral-code/', {
      referral_code: (await owner.get('/user-info/')).body.referral_code,
    });
    assert.equal(ref.status, 200);
  });
});

describe('a recharge not paid within the payment page life', () => {
  // The time the app sees. The now option reads this variable on each call, so later() moves the
  // app's clock without waiting. It only goes forward and carries over from test to test.
  let clock = new Date('2026-12-01T10:00:00.000Z');
  const later = (seconds: number) => {
    clock = new Date(clock.getTime() + seconds * 1000);
  };
  let app: FastifyInstance;
  let a: Api;
  // Amount and state of each credit, newest first, joined into one text for easy comparison.
  // Reading this list also takes part in the tests, since an overdue recharge shows as expired
  // here.
  const statuses = async () =>
    (await a.get('/wallet/transactions/?transaction_type=CREDIT')).body.results.map(
      (t: { amount: string; status: string }) => `${t.amount} ${t.status}`,
    );

  before(async () => {
    app = await makeTestApp({
      env: { PAYMENT_WEBHOOK_SECRET: 'test-secret', PAYMENT_PAGE_LIFE_SECONDS: '600' },
      now: () => clock,
    });
    a = api(app, await signIn(app, '9100000071'));
  });
  after(() => app.close());

  test('is pending through the life, then expired; its page can no longer be paid', async () => {
    const res = await a.post('/wallet/add_money/', { amount: '1000.00' });
    const path = linkPath(res.body.payment_link);
    // One second short of the 600 of the page's life; the two seconds added next bring it to 601,
    // just past the end.
    later(599);
    assert.deepEqual(await statuses(), ['1000.00 PENDING', '500.00 SUCCESS']);
    later(2);
    assert.deepEqual(await statuses(), ['1000.00 EXPIRED', '500.00 SUCCESS']);
    assert.equal((await a.get('/wallet/transactions/?status=PENDING')).body.results.length, 0);

    const shown = await app.inject({ method: 'GET', url: path });
    assert.match(shown.body, /Payment expired/);
    // The page may still mention payment, so the check is for the button's closing tag and not for
    // the word alone.
    assert.doesNotMatch(shown.body, /Pay<\/button>/);
    assert.equal((await app.inject({ method: 'POST', url: `${path}pay` })).statusCode, 409);
    assert.equal((await a.get('/wallet/')).body.balance, '500.00');
  });

  // No list is read between the clock moving on and the payment, so the refusal cannot rest on an
  // earlier read having marked the recharge expired.
  test('the local page marks its own recharge expired without a list read', async () => {
    const res = await a.post('/wallet/add_money/', { amount: '20.00' });
    later(601);
    assert.equal(
      (await app.inject({ method: 'POST', url: `${linkPath(res.body.payment_link)}pay` })).statusCode,
      409,
    );
    assert.equal((await a.get('/wallet/')).body.balance, '500.00');
  });

  // Expiry closes the local page but not the webhook: a signed success for an expired recharge
  // still turns it from EXPIRED to SUCCESS. The page's own pay request gets 409 in the same state.
  test("money the gateway took after the page's life is still credited, once", async () => {
    const res = await a.post('/wallet/add_money/', { amount: '100.00' });
    const reference = linkPath(res.body.payment_link).split('/').filter(Boolean).pop()!;
    later(601);
    assert.equal((await statuses())[0], '100.00 EXPIRED');
    const raw = JSON.stringify({ reference, status: 'SUCCESS', amount: '100.00' });
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/payments/webhook/',
        headers: {
          'content-type': 'application/json',
          'x-signature': createHmac('sha256', 'test-secret').update(raw).digest('hex'),
        },
        payload: raw,
      });
    assert.equal((await send()).json().outcome, 'settled');
    assert.equal((await send()).json().outcome, 'already-settled');
    assert.equal((await statuses())[0], '100.00 SUCCESS');
    // 500.00 + 100.00: the earlier recharges of this suite expired unpaid, and the repeated
    // notification added nothing.
    assert.equal((await a.get('/wallet/')).body.balance, '600.00');
  });
});
