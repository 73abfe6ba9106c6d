// Values no real dairy sends are refused with 400 {error} naming the field: thresholds past a
// milk percentage or repeated, texts that show nothing, deliveries of absurd size, and settings
// that are neither on nor off.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadSettings } from '../src/settings';
import { api, collectionBody, createSupplier, makeTestApp, signIn, type Api } from './helpers';

// Each is a text a reader sees as empty.
const INVISIBLE = ['\u200B', '\u2060', '\u202E', '\u00AD', ' \u200B\u2060\u00AD ', '\uFEFF\u200B'];

let app: FastifyInstance;
let token: string;
let a: Api;

before(async () => {
  app = await makeTestApp({ env: { COLLECTION_FEE_ENABLED: 'OFF' } });
  token = await signIn(app, '9500000001');
  a = api(app, token);
});
after(async () => {
  await app.close();
});

describe('step-rate thresholds', () => {
  const save = (fat: unknown[], snf: unknown[] = [{ step: 8.5, rate: -1 }]) =>
    a.post('/collector/pro-rata-rate-chart/', {
      fat_step_up_rates: fat.map((step, i) => ({ step, rate: i + 1 })),
      snf_step_down_rates: snf,
    });
  const refused: [string, unknown[], RegExp][] = [
    ['above 12', [3.5, 12.01], /'fat_step_up_rates' at position 2: must be above 0 and at most 12/],
    ['far above 12', ['40'], /'fat_step_up_rates' at position 1/],
    ['"7" and 7', ['7', 7, '8'], /Repeated step in 'fat_step_up_rates' at position 2/],
    [
      '7 and "7.0"',
      [7, 6, '7.0'],
      /Repeated step in 'fat_step_up_rates' at position 3: the same as position 1/,
    ],
    ['7.2 and "7.20"', [7.2, '7.20'], /Repeated step in 'fat_step_up_rates' at position 2/],
  ];
  for (const [name, fat, error] of refused) {
    test(`a fat list with a threshold ${name} is refused`, async () => {
      const res = await save(fat);
      assert.equal(res.status, 400);
      assert.match(res.body.error, error);
    });
  }

  test('the SNF list is held to the same, and 12 itself is a threshold', async () => {
    const repeated = await save(
      [3.5],
      [
        { step: 8.5, rate: -1 },
        { step: '8.50', rate: -2 },
      ],
    );
    assert.equal(repeated.status, 400);
    assert.match(repeated.body.error, /Repeated step in 'snf_step_down_rates' at position 2/);
    const saved = await save([3.5, 12, 7.2, 7.25]);
    assert.equal(saved.status, 201, JSON.stringify(saved.body));
    assert.deepEqual(
      saved.body.fat_step_up_rates.map((s: { step: number }) => s.step),
      [3.5, 12, 7.2, 7.25],
    );
  });
});

describe('texts that show nothing', () => {
  for (const blank of INVISIBLE) {
    const shown = JSON.stringify(blank);
    test(`${shown} is no supplier name, and leaves the other supplier texts empty`, async () => {
      const refused = await a.post('/collector/customers/', { name: blank, village: 'Rampur' });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.error, 'Supplier name is required');
      const kept = await a.post('/collector/customers/', {
        name: 'Ramesh',
        father_name: blank,
        village: blank,
        address: blank,
      });
      assert.equal(kept.status, 201);
      assert.deepEqual([kept.body.father_name, kept.body.village, kept.body.address], ['', '', '']);
      const edited = await a.put(`/collector/customers/${kept.body.id}/`, { name: blank });
      assert.equal(edited.status, 400);
    });

    test(`${shown} is no dairy name or address, and no user name`, async () => {
      const fresh = api(app, await signIn(app, `95000001${INVISIBLE.indexOf(blank)}0`));
      for (const [field, error] of [
        ['dairy_name', 'Dairy name is required'],
        ['dairy_address', 'Dairy address is required'],
      ]) {
        const res = await fresh.post('/collector/dairy-information/', {
          dairy_name: 'Shree',
          dairy_address: 'Village road',
          [field]: blank,
        });
        assert.equal(res.status, 400);
        assert.equal(res.body.error, error);
      }
      const created = await fresh.post('/collector/dairy-information/', {
        dairy_name: 'Shree',
        dairy_address: 'Village road',
      });
      const patched = await fresh.patch(`/collector/dairy-information/${created.body.id}/`, {
        dairy_name: blank,
      });
      assert.equal(patched.status, 400);
      assert.equal(patched.body.error, 'Dairy name is required');

      await fresh.put('/user-info/', { name: 'Ramesh Patil' });
      const renamed = await fresh.put('/user-info/', { name: blank });
      assert.equal(renamed.status, 400);
      assert.equal(renamed.body.error, 'Name is required');
      assert.equal((await fresh.get('/user-info/')).body.name, 'Ramesh Patil');
    });
  }

  test('a blank user name is refused; a missing one keeps the name; joiners inside a name stay', async () => {
    await a.put('/user-info/', { name: 'Ramesh Patil' });
    assert.equal((await a.put('/user-info/', { name: '   ' })).status, 400);
    assert.equal((await a.put('/user-info/', {})).body.name, 'Ramesh Patil');
    // a zero-width joiner shapes Devanagari and Kannada; only a text of nothing else is blank
    const shaped = 'क्\u200Dष';
    assert.equal((await a.put('/user-info/', { name: shaped })).body.name, shaped);
  });
});

describe('the size of one delivery', () => {
  let supplier: number;
  before(async () => {
    supplier = (await createSupplier(app, token)).id;
  });
  const record = (overrides: Record<string, unknown>, day: string) =>
    a.post('/collector/collections/', collectionBody(supplier, { collection_date: day, ...overrides }));
  const cases: [string, Record<string, unknown>, number, RegExp | null][] = [
    ['10000 kg', { kg: '10000' }, 201, null],
    ['10000.01 kg', { kg: '10000.01' }, 400, /^Invalid value for 'kg': must be at most 10000$/],
    ['an amount of ₹10,00,000', { amount: '1000000.00' }, 201, null],
    [
      'an amount of ₹10,00,000.01',
      { amount: '1000000.01' },
      400,
      /^Invalid value for 'amount': must be at most 1000000$/,
    ],
    ['an amount of 24 digits', { amount: '123456789012345678901234' }, 400, /'amount'/],
  ];
  cases.forEach(([name, overrides, status, error], i) => {
    test(`${name}: ${status}`, async () => {
      const res = await record(overrides, `2025-02-${String(i + 1).padStart(2, '0')}`);
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (error) assert.match(res.body.error, error);
    });
  });

  test('an edit is held to the same bounds', async () => {
    const created = await record({}, '2025-03-01');
    const edited = await a.put(
      `/collector/collections/${created.body.id}/`,
      collectionBody(supplier, { collection_date: '2025-03-01', kg: '20000' }),
    );
    assert.equal(edited.status, 400);
    assert.match(edited.body.error, /'kg'/);
  });
});

describe('COLLECTION_FEE_ENABLED', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, true],
    ['', true],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['Yes', true],
    ['on', true],
    ['false', false],
    ['False', false],
    ['0', false],
    ['NO', false],
    ['off', false],
  ];
  for (const [value, enabled] of cases) {
    test(`${JSON.stringify(value)} reads as ${enabled ? 'on' : 'off'}`, () => {
      const env = value === undefined ? {} : { COLLECTION_FEE_ENABLED: value };
      assert.equal(loadSettings(env).collectionFee.enabled, enabled);
    });
  }
  for (const value of ['ture', 'disabled', '2', 'constructor', 'of f']) {
    test(`${JSON.stringify(value)} stops the service from starting`, () => {
      assert.throws(() => loadSettings({ COLLECTION_FEE_ENABLED: value }), /COLLECTION_FEE_ENABLED must be/);
    });
  }
});
