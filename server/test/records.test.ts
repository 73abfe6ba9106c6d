import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { api, createSupplier, makeTestApp, signIn, type Api } from './helpers';

let app: FastifyInstance;
let a: Api;
let b: Api;
let tokenA: string;

before(async () => {
  app = await makeTestApp({ env: { YOUTUBE_LINK: 'https://www.youtube.com/@milk' } });
  tokenA = await signIn(app, '9300000001');
  a = api(app, tokenA);
  b = api(app, await signIn(app, '9300000002'));
});
after(() => app.close());

describe('user record', () => {
  test('name and email are saved; the number may be repeated but never changed', async () => {
    const ok = await a.put('/user-info/', {
      name: ' Gopal ',
      email: 'gopal@example.com',
      phone_number: '9300000001',
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.name, 'Gopal');
    assert.equal((await a.get('/user-info/')).body.email, 'gopal@example.com');
    const changed = await a.put('/user-info/', { name: 'X', phone_number: '9300000009' });
    assert.equal(changed.status, 400);
    assert.equal(changed.body.error, 'Phone number cannot be changed');
    assert.equal((await a.get('/user-info/')).body.name, 'Gopal');
    assert.equal((await a.put('/user-info/', { email: 'not-an-email' })).status, 400);
  });
});

describe('dairy record', () => {
  test('absent at first; one record however often it is created; patched by its id', async () => {
    const fresh = api(app, await signIn(app, '9300000003'));
    assert.equal((await fresh.get('/collector/dairy-information/')).status, 404);
    const created = await fresh.post('/collector/dairy-information/', {
      dairy_name: 'Shree',
      dairy_address: 'Village road',
    });
    assert.equal(created.status, 201);
    assert.deepEqual(
      { ...created.body, id: 0 },
      {
        id: 0,
        dairy_name: 'Shree',
        dairy_address: 'Village road',
        rate_type: 'fat_snf',
        base_snf: '9.0',
        fat_snf_ratio: '60/40',
        clr_conversion_factor: '0.14',
      },
    );
    const again = await fresh.post('/collector/dairy-information/', {
      dairy_name: 'Shree 2',
      dairy_address: 'Village road',
      rate_type: 'fat_clr',
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, created.body.id);
    const patched = await fresh.patch(`/collector/dairy-information/${created.body.id}/`, {
      base_snf: '8.5',
      fat_snf_ratio: '52/48',
      clr_conversion_factor: 0.5,
    });
    assert.equal(patched.status, 200);
    assert.deepEqual(
      [
        patched.body.dairy_name,
        patched.body.rate_type,
        patched.body.base_snf,
        patched.body.fat_snf_ratio,
        patched.body.clr_conversion_factor,
      ],
      ['Shree 2', 'fat_clr', '8.5', '52/48', '0.50'],
    );
    // another collector cannot touch it
    assert.equal(
      (await b.patch(`/collector/dairy-information/${created.body.id}/`, { dairy_name: 'Mine' })).status,
      404,
    );
    assert.equal((await fresh.get('/collector/dairy-information/')).body.dairy_name, 'Shree 2');
  });

  const refusals: [Record<string, unknown>, string][] = [
    [{ dairy_name: '', dairy_address: 'A' }, 'Dairy name is required'],
    [{ dairy_name: 'D', dairy_address: '  ' }, 'Dairy address is required'],
    [
      { dairy_name: 'D', dairy_address: 'A', rate_type: 'FAT_SNF' },
      'Invalid rate type. Must be one of: fat_snf, fat_clr, kg_only, liters_only, fat_only',
    ],
    [
      { dairy_name: 'D', dairy_address: 'A', fat_snf_ratio: '50/50' },
      'Invalid fat/SNF ratio. Must be one of: 60/40, 52/48',
    ],
    [{ dairy_name: 'D', dairy_address: 'A', base_snf: '9.25' }, 'Invalid base SNF'],
    [
      { dairy_name: 'D', dairy_address: 'A', clr_conversion_factor: '0.145' },
      'Invalid CLR conversion factor',
    ],
  ];
  for (const [body, error] of refusals) {
    test(`refuses: ${error}`, async () => {
      const res = await b.post('/collector/dairy-information/', body);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
    });
  }
});

describe('milk rates', () => {
  test('no rate answers an empty record; a save replaces the set of rates', async () => {
    const fresh = api(app, await signIn(app, '9300000004'));
    assert.deepEqual((await fresh.get('/collector/market-milk-prices/')).body, {});
    const saved = await fresh.post('/collector/market-milk-prices/', {
      price: 45.5,
      cow_price: 40,
      buffalo_price: 52.25,
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [saved.body.price, saved.body.cow_price, saved.body.buffalo_price],
      ['45.5', '40', '52.25'],
    );
    const next = await fresh.post('/collector/market-milk-prices/', { price: 46 });
    assert.deepEqual([next.body.price, next.body.cow_price, next.body.buffalo_price], ['46', null, null]);
  });

  const refusals: [Record<string, unknown>, string][] = [
    [{ price: 0 }, 'Price must be greater than 0'],
    [{ price: 40, cow_price: -1 }, 'Cow price must be greater than 0'],
    [{ price: 40, buffalo_price: 0 }, 'Buffalo price must be greater than 0'],
    [{ price: 'forty' }, "Invalid value for 'price': expected a number"],
    [{}, "The field 'price' is required"],
  ];
  for (const [body, error] of refusals) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const res = await a.post('/collector/market-milk-prices/', body);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
    });
  }
});

describe('suppliers', () => {
  test('numbers count up per collector; lists are paged newest first', async () => {
    const t = await signIn(app, '9300000005');
    const mine = api(app, t);
    const made = [];
    for (const name of ['Asha', 'Bala', 'Chandu'])
      made.push(await createSupplier(app, t, { name, phone: '+919811100000' }));
    assert.deepEqual(
      made.map((c) => c.customer_id),
      [1, 2, 3],
    );
    assert.equal((await createSupplier(app, tokenA, { name: 'Other' })).customer_id >= 1, true);
    const p1 = await mine.get('/collector/customers/?page=1&page_size=2');
    assert.deepEqual(
      p1.body.results.map((c: { name: string }) => c.name),
      ['Chandu', 'Bala'],
    );
    assert.ok(p1.body.next);
    const p2 = await mine.get('/collector/customers/?page=2&page_size=2');
    assert.deepEqual(
      p2.body.results.map((c: { name: string }) => c.name),
      ['Asha'],
    );
    assert.ok(!p2.body.next);
    assert.equal(p2.body.results[0].phone, '9811100000');
  });

  test('parallel creates never share a number', async () => {
    const t = await signIn(app, '9300000006');
    const made = await Promise.all(
      Array.from({ length: 6 }, (_, i) => createSupplier(app, t, { name: `S${i}` })),
    );
    assert.deepEqual(
      made.map((c) => c.customer_id).sort((x, y) => x - y),
      [1, 2, 3, 4, 5, 6],
    );
  });

  test("update, read, and another collector's ids answer 404; suppliers cannot be deleted", async () => {
    const c = await createSupplier(app, tokenA, { name: 'Devi' });
    const upd = await a.put(`/collector/customers/${c.id}/`, {
      name: 'Devi K',
      father_name: 'Ram',
      phone: '9876501234',
      village: 'V',
      address: 'Addr',
    });
    assert.equal(upd.status, 200);
    assert.equal(upd.body.customer_id, c.customer_id);
    assert.equal((await a.get(`/collector/customers/${c.id}/`)).body.name, 'Devi K');
    assert.equal((await b.get(`/collector/customers/${c.id}/`)).status, 404);
    assert.equal((await b.put(`/collector/customers/${c.id}/`, { name: 'Stolen' })).status, 404);
    assert.equal((await a.del(`/collector/customers/${c.id}/`)).status, 404);
    assert.equal((await a.get(`/collector/customers/${c.id}/`)).body.name, 'Devi K');
  });

  const refusals: [Record<string, unknown>, string][] = [
    [{ name: '' }, 'Supplier name is required'],
    [{ name: 'X', phone: '12345' }, 'Phone number must be exactly 10 digits'],
    [{ name: 'X'.repeat(101) }, "Invalid field 'name': must NOT have more than 100 characters"],
  ];
  for (const [body, error] of refusals) {
    test(`refuses ${error}`, async () => {
      const res = await a.post('/collector/customers/', body);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
    });
  }
});

describe('step-rate chart', () => {
  test('absent at first; created once; replaced by id keeping the ids of kept steps', async () => {
    const t = api(app, await signIn(app, '9300000007'));
    assert.equal((await t.get('/collector/pro-rata-rate-chart/')).status, 404);
    const made = await t.post('/collector/pro-rata-rate-chart/', {
      fat_step_up_rates: [
        { step: 6.5, rate: 0.8 },
        { step: '7.0', rate: '1.00' },
      ],
      snf_step_down_rates: [{ step: 9, rate: -0.27 }],
    });
    assert.equal(made.status, 201);
    const [f1, f2] = made.body.fat_step_up_rates;
    assert.deepEqual([f1.step, f1.rate, f2.step, f2.rate], [6.5, 0.8, 7, 1]);
    assert.equal(made.body.snf_step_down_rates[0].rate, -0.27);

    const replaced = await t.put(`/collector/pro-rata-rate-chart/${made.body.id}/`, {
      fat_step_up_rates: [
        { id: f2.id, step: 7, rate: 1.2 },
        { step: 8, rate: 2 },
      ],
      snf_step_down_rates: [],
    });
    assert.equal(replaced.status, 200);
    assert.equal(replaced.body.fat_step_up_rates[0].id, f2.id);
    assert.equal(replaced.body.fat_step_up_rates[0].rate, 1.2);
    assert.notEqual(replaced.body.fat_step_up_rates[1].id, f1.id);
    assert.deepEqual(replaced.body.snf_step_down_rates, []);
    assert.deepEqual((await t.get('/collector/pro-rata-rate-chart/')).body, replaced.body);

    // a second create replaces the same chart
    const second = await t.post('/collector/pro-rata-rate-chart/', {
      fat_step_up_rates: [{ step: 6, rate: 1 }],
      snf_step_down_rates: [],
    });
    assert.equal(second.status, 200);
    assert.equal(second.body.id, made.body.id);
    assert.equal(
      (await b.put(`/collector/pro-rata-rate-chart/${made.body.id}/`, { fat_step_up_rates: [] })).status,
      404,
    );
  });

  test('refuses steps that are not numbers above 0', async () => {
    for (const step of [0, -1, 'abc', null]) {
      const res = await a.post('/collector/pro-rata-rate-chart/', {
        fat_step_up_rates: [{ step, rate: 1 }],
        snf_step_down_rates: [],
      });
      assert.equal(res.status, 400, String(step));
    }
  });
});

describe('settings figures', () => {
  test('collection fee and video channel link', async () => {
    assert.deepEqual((await a.get('/collector/collection-fee-config/')).body, {
      enabled: true,
      per_kg_rate: '0.05',
    });
    assert.deepEqual((await a.get('/collector/youtube-link/youtube-link/')).body, {
      link: 'https://www.youtube.com/@milk',
    });
  });
});
