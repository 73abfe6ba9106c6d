/*
 * Exercises the collection routes from request to stored row: creating, reading, updating,
 * deleting and listing, with the wallet fee and the rate chart copy that go along with them. The
 * first suite shares one application, two collectors and one supplier among its tests. Since a
 * supplier can have only one collection for a day and shift, its tests keep to dates of their own,
 * and a new test there needs an unused date too. The list suites fill their data once and then
 * only read it, so their expected counts depend on that set-up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  api,
  type Api,
  collectionBody,
  createCollection,
  createSupplier,
  makeTestApp,
  PRO_RATA_COLLECTION,
  signIn,
  withApp,
} from './helpers';

/**
 * Written without /api, as the helper's calls take it; a raw inject has to put the prefix in front
 * itself.
 */
const PATH = '/collector/collections/';

describe('collections', () => {
  let app: FastifyInstance;
  let a: Api;
  let b: Api;
  // Kept beside `a` because the create helpers and the raw inject take the token, not the bound
  // client.
  let tokenA: string;
  let supplier: number;

  before(async () => {
    app = await makeTestApp();
    tokenA = await signIn(app, '9000000001');
    a = api(app, tokenA);
    b = api(app, await signIn(app, '9000000002'));
    supplier = (await createSupplier(app, tokenA, { name: 'Sita' })).id;
  });
  after(() => app.close());

  test('a created collection reads back at the id path with and without the last "/"', async () => {
    const created = await createCollection(app, tokenA, supplier, { collection_date: '2025-02-01' });
    assert.equal(created.customer_name, 'Sita');
    assert.equal(created.is_pro_rata, false);
    assert.equal(created.fat_snf_ratio, '60/40');
    assert.equal(created.clr_conversion_factor, '0.14');
    assert.equal(created.clr, null);
    // Fastify by default treats a path with a last slash as a different route, so each form is
    // checked on its own.
    for (const url of [`${PATH}${created.id}`, `${PATH}${created.id}/`]) {
      const res = await a.get(url);
      assert.equal(res.status, 200, url);
      // The worked example, as the recording screen prices it.
      assert.equal(res.body.amount, '317.250');
      assert.equal(res.body.solid_weight, '7.931');
      assert.equal(res.body.kg, '10');
      assert.equal(res.body.customer, supplier);
      assert.equal(typeof res.body.customer_id, 'number');
    }
  });

  test('figures are kept as the exact decimal texts sent', async () => {
    const c = await createCollection(app, tokenA, supplier, {
      collection_date: '2025-02-02',
      amount: '298.790',
      kg: '10.10',
      clr: '28.50',
    });
    // A detour through a JavaScript number would turn 298.790 into 298.79 and 10.10 into 10.1, so
    // equal texts show that the digits were stored as sent.
    const res = await a.get(`${PATH}${c.id}`);
    assert.equal(res.body.amount, '298.790');
    assert.equal(res.body.kg, '10.10');
    assert.equal(res.body.clr, '28.50');
  });

  test('a second collection for the same supplier, day and shift is refused with the duplicate text', async () => {
    await createCollection(app, tokenA, supplier, {
      collection_date: '2025-03-01',
      collection_time: 'evening',
    });
    const res = await a.post(
      PATH,
      collectionBody(supplier, { collection_date: '2025-03-01', collection_time: 'evening' }),
    );
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'Duplicate collection found on 2025-03-01 (evening)');
    // The same day with the other shift goes through, which shows that the shift is part of what
    // makes a duplicate.
    const other = await a.post(
      PATH,
      collectionBody(supplier, { collection_date: '2025-03-01', collection_time: 'morning' }),
    );
    assert.equal(other.status, 201);
  });

  test('of racing duplicates exactly one is stored and the fee is taken once', async () => {
    // Read right before the race, because earlier tests have been charged to the same wallet. The
    // name hides the imported `before` hook inside this test.
    const before = (await a.get('/wallet/')).body.balance;
    const body = collectionBody(supplier, { collection_date: '2025-03-05' });
    // The eight requests start without waiting for one another, so a service that only looked for
    // a duplicate and then inserted could let several through. The loser of such a race must also
    // get the ordinary duplicate text, not a database error.
    const replies = await Promise.all(Array.from({ length: 8 }, () => a.post(PATH, body)));
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409, 409, 409, 409, 409, 409]);
    for (const r of replies.filter((x) => x.status === 409)) {
      assert.equal(r.body.error, 'Duplicate collection found on 2025-03-05 (morning)');
    }
    const list = await a.get(`${PATH}?date_from=2025-03-05&date_to=2025-03-05`);
    assert.equal(list.body.results.length, 1);
    // A fee charged before the duplicate was noticed would show here: eight charges would come to
    // 4.00 instead of 0.50.
    const afterBalance = (await a.get('/wallet/')).body.balance;
    assert.equal(Number(before) - Number(afterBalance), 0.5); // 10 kg at 0.05 a kg
  });

  test('the fee is taken from the wallet with a transaction row', async () => {
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-03-10', kg: '12.34' });
    // One row is enough, since the newest movement comes first and the tests of this suite run one
    // after another: the latest debit is the fee of the collection just created.
    const tx = await a.get('/wallet/transactions/?transaction_type=DEBIT&page_size=1');
    // The fee is rounded to whole hundredths, here upwards from 0.617.
    assert.equal(tx.body.results[0].amount, '0.62'); // 12.34 x 0.05 = 0.617
    assert.equal(tx.body.results[0].status, 'SUCCESS');
    assert.match(tx.body.results[0].description, /2025-03-10/);
    assert.ok(c.id);
  });

  test('another collector sees none of these records', async () => {
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-04-01' });
    // The answer is 404 and not 403, the same as for a deleted record, so the reply does not give
    // away that the id exists.
    for (const res of [
      await b.get(`${PATH}${c.id}`),
      await b.get(`${PATH}${c.id}/`),
      await b.del(`${PATH}${c.id}/`),
    ]) {
      assert.equal(res.status, 404);
      assert.equal(res.body.amount, undefined);
    }
    // The body names the first collector's supplier, which alone would earn a 400; getting 404
    // shows that the record's owner is checked first.
    assert.equal((await b.put(`${PATH}${c.id}/`, collectionBody(supplier))).status, 404);
    assert.equal((await b.get(PATH)).body.results.length, 0);
    // Filtering by a foreign supplier gives an empty list, not an error and not that supplier's
    // rows.
    assert.equal((await b.get(`${PATH}?customer=${supplier}`)).body.results.length, 0);
    // nor may a collection be recorded for another collector's supplier
    const foreign = await b.post(PATH, collectionBody(supplier, { collection_date: '2025-04-02' }));
    // The same status as for a supplier that does not exist at all.
    assert.equal(foreign.status, 400);
  });

  test('update answers the stored record; the third update is refused', async () => {
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-05-01' });
    // The supplier goes as a text here, and both forms are accepted. The record keeps its own day
    // and shift, which must not count as a duplicate of itself.
    const first = await a.put(
      `${PATH}${c.id}/`,
      collectionBody(String(supplier), {
        collection_date: '2025-05-01',
        amount: '300.00',
        fat_snf_ratio: '52/48',
        clr_conversion_factor: '0.50',
      }),
    );
    assert.equal(first.status, 200);
    assert.equal(first.body.amount, '300.00');
    assert.equal(first.body.fat_snf_ratio, '52/48');
    assert.equal(first.body.clr_conversion_factor, '0.50');
    // The second and last permitted edit. It sends the helper's standard figures, which takes the
    // amount from 300.00 back to 317.250, the value expected at the end.
    assert.equal(
      (await a.put(`${PATH}${c.id}/`, collectionBody(supplier, { collection_date: '2025-05-01' }))).status,
      200,
    );
    // The amount differs from the stored one on purpose: had the refused update been written
    // anyway, the final read would show 1.00.
    const third = await a.put(
      `${PATH}${c.id}/`,
      collectionBody(supplier, { collection_date: '2025-05-01', amount: '1.00' }),
    );
    assert.equal(third.status, 403);
    assert.match(third.body.error, /edited 2 times/);
    assert.equal((await a.get(`${PATH}${c.id}`)).body.amount, '317.250');
  });

  test('racing updates stay within the edit limit', async () => {
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-05-02' });
    const body = collectionBody(supplier, { collection_date: '2025-05-02' });
    // If the edit count were read first and raised in a separate step, several of the six could
    // see a count below the limit and pass together.
    const replies = await Promise.all(Array.from({ length: 6 }, () => a.put(`${PATH}${c.id}/`, body)));
    assert.equal(replies.filter((r) => r.status === 200).length, 2);
    // The stored count has to agree with the number of 200 answers, so a refused update may not
    // raise it either.
    assert.equal((await a.get(`${PATH}${c.id}`)).body.edit_count, 2);
  });

  test("an update onto another collection's day and shift is refused as a duplicate", async () => {
    await createCollection(app, tokenA, supplier, { collection_date: '2025-05-10' });
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-05-11' });
    // The record from the 11th is moved to the 10th, where the supplier already has a morning
    // collection. An update has to meet the same uniqueness rule as a create, with the same
    // message.
    const res = await a.put(`${PATH}${c.id}/`, collectionBody(supplier, { collection_date: '2025-05-10' }));
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'Duplicate collection found on 2025-05-10 (morning)');
  });

  test('delete answers a body and the record is gone', async () => {
    const c = await createCollection(app, tokenA, supplier, { collection_date: '2025-05-20' });
    const res = await a.del(`${PATH}${c.id}/`);
    assert.equal(res.status, 200);
    assert.ok(Object.keys(res.body).length > 0);
    assert.equal((await a.get(`${PATH}${c.id}`)).status, 404);
    // the day is free again
    await createCollection(app, tokenA, supplier, { collection_date: '2025-05-20' });
  });

  // Each change is laid over an otherwise valid body, so the named field is the cause of the
  // refusal. A field set to undefined is dropped when the body becomes JSON, which makes it a
  // missing one. The list is built while the suite is being defined, before the hook has set
  // `supplier`, so no row may refer to that variable.
  const badBodies: [string, Record<string, unknown>][] = [
    ['a figure sent as a JSON number', { kg: 10 }],
    ['a figure that is no number', { amount: 'abc' }],
    ['a figure in exponent form', { amount: '1e3' }],
    ['a negative figure', { kg: '-5' }],
    ['a day that does not exist', { collection_date: '2025-02-30' }],
    ['a day in another form', { collection_date: '05-01-2025' }],
    ['an unknown shift', { collection_time: 'noon' }],
    ['an unknown milk type', { milk_type: 'goat' }],
    ['an unknown supplier', { customer: 999999 }],
    ['a supplier key that is no number', { customer: 'x1' }],
    ['a missing field', { amount: undefined }],
    ['is_pro_rata as a text', { is_pro_rata: 'true' }],
    // the fee is reckoned on the kilograms: no milk, or litres of other milk, would dodge it
    ['no milk', { kg: '0', liters: '0.00' }],
    ['100 litres recorded as 0 kg', { kg: '0', liters: '100' }],
    ['litres that are not the kg', { kg: '10', liters: '100' }],
    ['kg that are not the litres', { kg: '1000', liters: '9.80' }],
  ];
  // Registers one test per row, so a failure names its case; the supplier is read inside the test,
  // when the hook has run.
  for (const [name, change] of badBodies) {
    test(`refuses ${name} with 400 {error} and stores nothing`, async () => {
      const body = collectionBody(supplier, { collection_date: '2025-06-01', ...change });
      const res = await a.post(PATH, body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      assert.equal((await a.get(`${PATH}?date_from=2025-06-01&date_to=2025-06-01`)).body.results.length, 0);
    });
  }

  test('malformed JSON, a huge body and a bad id path answer 400', async () => {
    // Sent raw, because the helper takes an object and could not produce a JSON text that breaks
    // off.
    const raw = await app.inject({
      method: 'POST',
      url: `/api${PATH}`,
      headers: { authorization: `Bearer ${tokenA}`, 'content-type': 'application/json' },
      payload: '{"kg":',
    });
    assert.equal(raw.statusCode, 400);
    assert.ok(raw.json().error);
    // 200000 characters exceed the default body limit of 64 * 1024 = 65536 bytes. Fastify's own
    // answer to that is 413, so the 400 expected here is the service's choice.
    const huge = await a.post(PATH, collectionBody(supplier, { note: 'x'.repeat(200000) }));
    assert.equal(huge.status, 400);
    // Bad values in the path or the query are refused too, not read as an empty result or as the
    // first page.
    assert.equal((await a.get(`${PATH}abc`)).status, 400);
    assert.equal((await a.get(`${PATH}?date_from=2025-13-01`)).status, 400);
    assert.equal((await a.get(`${PATH}?page=0`)).status, 400);
  });
});

describe('collection lists', () => {
  let app: FastifyInstance;
  let a: Api;
  let s1: number;
  let s2: number;

  // Sets up seven rows: three days with two shifts for One, and a single pro-rata morning for Two.
  // The counts and page ends below rest on that number.
  before(async () => {
    app = await makeTestApp();
    const token = await signIn(app, '9000000011');
    a = api(app, token);
    s1 = (await createSupplier(app, token, { name: 'One' })).id;
    s2 = (await createSupplier(app, token, { name: 'Two' })).id;
    for (const day of ['2025-01-01', '2025-01-02', '2025-01-03']) {
      for (const time of ['morning', 'evening']) {
        await createCollection(app, token, s1, { collection_date: day, collection_time: time });
      }
    }
    await createCollection(app, token, s2, {
      ...PRO_RATA_COLLECTION,
      collection_date: '2025-01-02',
      collection_time: 'morning',
    });
  });
  after(() => app.close());

  // Shortens a row to day, shift and supplier, so that an expected order can be read at a glance.
  const key = (r: { collection_date: string; collection_time: string; customer_name: string }) =>
    `${r.collection_date} ${r.collection_time} ${r.customer_name}`;

  test('newest first, evening before morning, paged with next while more follow', async () => {
    // Shifts are ordered by time of day, not by their names: a descending sort of the texts would
    // put morning before evening, the reverse of what is expected here.
    const p1 = await a.get(`${PATH}?page=1&page_size=3`);
    assert.deepEqual(p1.body.results.map(key), [
      '2025-01-03 evening One',
      '2025-01-03 morning One',
      '2025-01-02 evening One',
    ]);
    assert.ok(p1.body.next);
    const p3 = await a.get(`${PATH}?page=3&page_size=3`);
    // Seven rows at three a page make pages of 3, 3 and 1, so the third is the last and carries no
    // `next`.
    assert.equal(p3.body.results.length, 1);
    assert.ok(!p3.body.next);
  });

  test('ordering=collection_date lists oldest first', async () => {
    // The shift turns round together with the day, so the morning now leads.
    const res = await a.get(`${PATH}?ordering=collection_date&page_size=2`);
    assert.deepEqual(res.body.results.map(key), ['2025-01-01 morning One', '2025-01-01 evening One']);
  });

  test('date range and supplier filters', async () => {
    const day = await a.get(`${PATH}?date_from=2025-01-02&date_to=2025-01-02`);
    // Both ends of the range are inclusive: the same day as start and end finds both shifts of One
    // and the morning of Two.
    assert.equal(day.body.results.length, 3);
    const two = await a.get(`${PATH}?customer=${s2}`);
    assert.deepEqual(two.body.results.map(key), ['2025-01-02 morning Two']);
  });

  test('pro-rata rows carry is_pro_rata as a JSON boolean in the list', async () => {
    const res = await a.get(`${PATH}?page_size=100`);
    // The table holds the flag as 0 or 1, so the list has to convert it; a client comparing with
    // true would miss a bare 1.
    const flags = res.body.results.map((r: { is_pro_rata: unknown }) => r.is_pro_rata);
    assert.ok(flags.every((f: unknown) => typeof f === 'boolean'));
    assert.equal(flags.filter(Boolean).length, 1);
  });
});

describe('pro-rata collections', () => {
  test("one created without ratio, factor or chart gets the dairy's and a copy of the current chart", async () => {
    await withApp(async (app) => {
      const token = await signIn(app, '9000000021');
      const a = api(app, token);
      const s = (await createSupplier(app, token)).id;
      // Dairy values and chart are saved before the collection is made, as they are read at that
      // moment. 52/48 and 0.50 differ from the 60/40 and 0.14 used elsewhere, so a fixed default
      // could not pass for them.
      await a.post('/collector/dairy-information/', {
        dairy_name: 'D',
        dairy_address: 'A',
        fat_snf_ratio: '52/48',
        clr_conversion_factor: '0.50',
      });
      const chart = await a.post('/collector/pro-rata-rate-chart/', {
        fat_step_up_rates: [
          { step: 6.5, rate: 0.8 },
          { step: 7, rate: 1 },
        ],
        snf_step_down_rates: [{ step: 9, rate: -0.5 }],
      });
      // Takes the three fields out of the sample body; the underscored names exist only to leave
      // them out of `bare`.
      const {
        fat_snf_ratio: _ratio,
        clr_conversion_factor: _factor,
        pro_rata_collection_rate_chart: _chart,
        ...bare
      } = PRO_RATA_COLLECTION;
      const c = await createCollection(app, token, s, bare);
      const read = (await a.get(`${PATH}${c.id}`)).body;
      assert.equal(read.is_pro_rata, true);
      assert.equal(read.fat_snf_ratio, '52/48');
      assert.equal(read.clr_conversion_factor, '0.50');
      assert.equal(read.fat_step_up_rate, '1');
      const copy = read.pro_rata_collection_rate_chart;
      // Compares step and rate without the ids, which are assigned by the database and cannot be
      // foreseen.
      assert.deepEqual(
        copy.fat_step_up_rates.map((s: { step: number; rate: number }) => [s.step, s.rate]),
        [
          [6.5, 0.8],
          [7, 1],
        ],
      );
      assert.deepEqual(
        copy.snf_step_down_rates.map((s: { step: number; rate: number }) => [s.step, s.rate]),
        [[9, -0.5]],
      );
      assert.ok(copy.fat_step_up_rates.every((s: { id: unknown }) => typeof s.id === 'number'));

      // The copy is the collection's own: changing the collector's chart leaves it alone...
      await a.put(`/collector/pro-rata-rate-chart/${chart.body.id}/`, {
        fat_step_up_rates: [{ step: 8, rate: 2 }],
        snf_step_down_rates: [],
      });
      // The collector's chart now has a single step, so a collection that merely pointed to it
      // would show 1 here instead of 2.
      assert.equal(
        (await a.get(`${PATH}${c.id}`)).body.pro_rata_collection_rate_chart.fat_step_up_rates.length,
        2,
      );
      // ...and an update replaces it with the one sent.
      const upd = await a.put(
        `${PATH}${c.id}/`,
        collectionBody(s, {
          is_pro_rata: true,
          fat_snf_ratio: '60/40',
          clr_conversion_factor: '0.14',
          pro_rata_collection_rate_chart: {
            fat_step_up_rates: [{ step: 6.5, rate: 1.2 }],
            snf_step_down_rates: [],
          },
        }),
      );
      assert.equal(upd.status, 200);
      // A replacement, not a merge: the steps at 6.5 and 7 give way to the one sent, and none of
      // the old rates remain.
      assert.deepEqual(
        upd.body.pro_rata_collection_rate_chart.fat_step_up_rates.map((x: { rate: number }) => x.rate),
        [1.2],
      );
      assert.equal(upd.body.fat_snf_ratio, '60/40');
    });
  });
});

describe('pages deep in a long list', () => {
  let app: FastifyInstance;
  let a: Api;
  let ids: number[]; // the whole list, newest first, read in one page

  // Turns a running number into a date. Date.UTC carries surplus days into the next month, so
  // day(1) is 2024-01-01 and day(32) is 2024-02-01; using UTC throughout keeps the local time zone
  // from shifting the day.
  const day = (n: number) => new Date(Date.UTC(2024, 0, n)).toISOString().slice(0, 10);

  before(async () => {
    app = await makeTestApp();
    const token = await signIn(app, '9000000031');
    a = api(app, token);
    const suppliers: { id: number }[] = [];
    for (const name of ['One', 'Two', 'Three']) suppliers.push(await createSupplier(app, token, { name }));
    // Rows written past the routes need their owner's id, which is looked up through a supplier;
    // all three suppliers belong to the same collector.
    const { user_id } = await app.services.db
      .selectFrom('customers')
      .select('user_id')
      .where('id', '=', suppliers[0].id)
      .executeTakeFirstOrThrow();
    // 3 suppliers, 2 shifts, 150 days: 900 rows, written straight into the table
    const at = new Date().toISOString();
    // Builds six rows for each day. As these bypass the create route, the values it would fill in
    // are given by hand, and no fee is taken from the wallet.
    const rows = Array.from({ length: 150 }, (_, d) =>
      suppliers.flatMap((s) =>
        ['morning', 'evening'].map((time) => ({
          ...(collectionBody(s.id, { collection_date: day(d + 1), collection_time: time }) as object),
          customer: s.id,
          user_id,
          clr: null,
          fat_snf_ratio: '60/40',
          clr_conversion_factor: '0.14',
          is_pro_rata: 0,
          fee_amount: '0.00',
          edit_count: 0,
          created_at: at,
          updated_at: at,
        })),
      ),
    ).flat();
    // Three inserts of 300 rows, because databases cap the number of bound values in one
    // statement.
    for (let i = 0; i < rows.length; i += 300) {
      await app.services.db
        .insertInto('collections')
        .values(rows.slice(i, i + 300) as never)
        .execute();
    }
    // the day counts follow deletes and moves to another day as well
    const all = (await a.get(`${PATH}?page_size=1000`)).body.results;
    // With six rows a day, index 10 falls on day 149 and index 700 on day 34, so one gap lies near
    // the start of the list and one far down.
    await a.del(`${PATH}${all[10].id}/`);
    await a.del(`${PATH}${all[700].id}/`);
    const moved = all[800];
    // Tries to move a row from day 17 to day 120, where its supplier still has the morning. A
    // refused move must leave the counts of both days as they were.
    const put = await a.put(
      `${PATH}${moved.id}/`,
      collectionBody(moved.customer, { collection_date: day(120), collection_time: 'morning', kg: '11' }),
    );
    assert.equal(put.status, 409); // that day and shift are taken: nothing moves
    // freed by a delete, another day and shift can take it
    const free = all[250];
    await a.del(`${PATH}${free.id}/`);
    // The row from day 17 takes over the supplier, day and shift just freed on day 109, so one day
    // loses a row and another gets its sixth back.
    const moveTo = await a.put(
      `${PATH}${moved.id}/`,
      collectionBody(free.customer, {
        collection_date: free.collection_date,
        collection_time: free.collection_time,
      }),
    );
    assert.equal(moveTo.status, 200);
    ids = (await a.get(`${PATH}?page_size=1000`)).body.results.map((r: { id: number }) => r.id);
    // 900 rows less the three deletes; the successful move changes a row's place but not the
    // total.
    assert.equal(ids.length, 897);
  });
  after(() => app.close());

  const pageIds = async (query: string) =>
    (await a.get(`${PATH}?${query}`)).body.results.map((r: { id: number }) => r.id);

  test('every page, the deep ones too, holds the rows at its place in the whole list', async () => {
    // Page 11 at 50 rows must equal positions 500 to 549 of the full list. Page 18 is the last one
    // and holds the remaining 47 of 897 rows.
    for (const page of [1, 10, 11, 12, 17, 18]) {
      assert.deepEqual(await pageIds(`page=${page}&page_size=50`), ids.slice((page - 1) * 50, page * 50));
    }
    // A page past the end answers with an empty list, not with an error.
    assert.deepEqual(await pageIds('page=19&page_size=50'), []);
  });

  test('oldest first and within a date range alike', async () => {
    // An exact mirror is expected, so rows that share day and shift need a fixed order among
    // themselves, which has to turn round as well.
    const oldest = [...ids].reverse();
    assert.deepEqual(await pageIds('page=15&page_size=50&ordering=collection_date'), oldest.slice(700, 750));
    // Days 20 to 140 hold 121 * 6 = 726 rows, less the one deleted on day 34, so 725.
    const inRange = (
      await a.get(`${PATH}?page_size=1000&date_from=${day(20)}&date_to=${day(140)}`)
    ).body.results.map((r: { id: number }) => r.id);
    // Within the range, page 12 starts 550 rows after the range's own first row, so rows outside
    // the range may not count towards the offset.
    assert.deepEqual(
      await pageIds(`page=12&page_size=50&date_from=${day(20)}&date_to=${day(140)}`),
      inRange.slice(550, 600),
    );
  });
});
