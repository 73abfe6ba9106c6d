/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
// The refusals the app acts on carry a stable code beside their unchanged text; the others do not.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  api,
  collectionBody,
  createCollection,
  createSupplier,
  login,
  outbox,
  signIn,
  verify,
  withApp,
} from './helpers';

const PATH = '/collector/collections/';

interface Reply {
  status: number;
  body: any;
}

const injected = async (reply: Promise<{ statusCode: number; json: () => unknown }>): Promise<Reply> => {
  const res = await reply;
  return { status: res.statusCode, body: res.json() };
};

const collector = async (app: FastifyInstance, phone: string) => {
  const token = await signIn(app, phone);
  return { token, a: api(app, token), supplier: (await createSupplier(app, token)).id };
};

const applyCode = (app: FastifyInstance, token: string, code: string, remoteAddress = '198.51.100.7') =>
  injected(
    app.inject({
      method: 'POST',
      url: '/api/apply-referral-code/',
      headers: { authorization: `Bearer ${token}` },
      payload: { referral_code: code },
      remoteAddress,
    }),
  );

// Each case makes its refusal on a fresh service and answers the last reply.
const cases: {
  refusal: string;
  env?: Record<string, string>;
  make: (app: FastifyInstance) => Promise<Reply>;
  status: number;
  body: { error: string | RegExp } & Record<string, unknown>;
}[] = [
  {
    refusal: 'a collection the wallet cannot pay',
    make: async (app) => {
      const { a, supplier } = await collector(app, '9500000001');
      await app.services.db.updateTable('wallets').set({ balance: '0.00' }).execute();
      return a.post(PATH, collectionBody(supplier));
    },
    status: 402,
    body: {
      code: 'insufficient_balance',
      error: 'Collection not saved: insufficient wallet balance. Please recharge your wallet.',
    },
  },
  {
    refusal: 'a second collection of a supplier, day and shift',
    make: async (app) => {
      const { a, supplier } = await collector(app, '9500000002');
      const body = collectionBody(supplier, { collection_date: '2025-03-01', collection_time: 'evening' });
      await a.post(PATH, body);
      return a.post(PATH, body);
    },
    status: 409,
    body: {
      code: 'duplicate_collection',
      date: '2025-03-01',
      shift: 'evening',
      error: 'Duplicate collection found on 2025-03-01 (evening)',
    },
  },
  {
    refusal: "an edit onto another collection's day and shift",
    make: async (app) => {
      const { token, a, supplier } = await collector(app, '9500000003');
      await createCollection(app, token, supplier, { collection_date: '2025-05-10' });
      const c = await createCollection(app, token, supplier, { collection_date: '2025-05-11' });
      return a.put(`${PATH}${c.id}/`, collectionBody(supplier, { collection_date: '2025-05-10' }));
    },
    status: 409,
    body: {
      code: 'duplicate_collection',
      date: '2025-05-10',
      shift: 'morning',
      error: 'Duplicate collection found on 2025-05-10 (morning)',
    },
  },
  {
    refusal: 'a third edit',
    make: async (app) => {
      const { token, a, supplier } = await collector(app, '9500000004');
      const c = await createCollection(app, token, supplier);
      for (let i = 0; i < 2; i++) await a.put(`${PATH}${c.id}/`, collectionBody(supplier));
      return a.put(`${PATH}${c.id}/`, collectionBody(supplier));
    },
    status: 403,
    body: {
      code: 'edit_limit',
      error: 'This collection has already been edited 2 times and cannot be edited again.',
    },
  },
  {
    refusal: 'a second referral code',
    make: async (app) => {
      const token = await signIn(app, '9500000005');
      const codes = [];
      for (const phone of ['9500000006', '9500000007']) {
        codes.push((await api(app, await signIn(app, phone)).get('/user-info/')).body.referral_code);
      }
      await applyCode(app, token, codes[0]);
      return applyCode(app, token, codes[1]);
    },
    status: 400,
    body: { code: 'referral_limit', error: 'You can use at most 1 referral code' },
  },
  {
    refusal: 'too many codes sent to one number',
    env: { OTP_SENDS_PER_NUMBER: '1' },
    make: async (app) => {
      await login(app, '9500000008');
      return injected(login(app, '9500000008'));
    },
    status: 429,
    body: {
      code: 'too_many_tries',
      error: 'Too many OTP requests for this number. Please try again in 15 minutes.',
    },
  },
  {
    refusal: 'too many wrong codes for one number',
    env: { OTP_CHECKS_PER_NUMBER: '1' },
    make: async (app) => {
      const id = (await login(app, '9500000009')).json().verificationId;
      await verify(app, '9500000009', '000001', id);
      return injected(verify(app, '9500000009', '000002', id));
    },
    status: 429,
    body: {
      code: 'too_many_tries',
      error: 'Too many wrong attempts for this number. Please try again in 15 minutes.',
    },
  },
  {
    refusal: 'too many wrong tries of one code',
    env: { OTP_MAX_ATTEMPTS: '1' },
    make: async (app) => {
      const id = (await login(app, '9500000010')).json().verificationId;
      await verify(app, '9500000010', '000001', id);
      return injected(verify(app, '9500000010', '000002', id));
    },
    status: 429,
    body: { code: 'too_many_tries', error: 'Too many wrong attempts. Please request a new OTP.' },
  },
  {
    refusal: 'too many sign-in requests from one address',
    env: { SIGN_IN_PER_ADDRESS_PER_MINUTE: '1' },
    make: async (app) => {
      await login(app, '9500000011');
      return injected(login(app, '9500000012'));
    },
    status: 429,
    // the rate limiter keeps its own clock
    body: {
      code: 'too_many_tries',
      error: /^Too many requests\. Please try again in (1 minute|\d+ seconds)\.$/,
    },
  },
  {
    refusal: 'too many wrong referral codes of one collector',
    env: { CODE_TRIES_PER_USER: '1', CODE_TRIES_WINDOW_SECONDS: '600' },
    make: async (app) => {
      const token = await signIn(app, '9500000013');
      await applyCode(app, token, 'ZZ1');
      return applyCode(app, token, 'ZZ2');
    },
    status: 429,
    body: { code: 'too_many_tries', error: 'Too many wrong codes. Please try again in 10 minutes.' },
  },
  {
    refusal: 'too many wrong referral codes from one network',
    env: { CODE_TRIES_PER_ADDRESS: '1', CODE_TRIES_WINDOW_SECONDS: '600' },
    make: async (app) => {
      const token = await signIn(app, '9500000014');
      await applyCode(app, token, 'ZZ1');
      return applyCode(app, token, 'ZZ2');
    },
    status: 429,
    body: {
      code: 'too_many_tries',
      error: 'Too many wrong codes came from this network. Please try again in 10 minutes.',
    },
  },
  {
    refusal: 'a wrong referral code (shown as sent, no code)',
    make: async (app) => applyCode(app, await signIn(app, '9500000015'), 'ZZ1'),
    status: 400,
    body: { error: 'Invalid referral or coupon code', referral_code: ['Invalid referral or coupon code'] },
  },
  {
    refusal: 'a wrong sign-in code (shown as sent, no code)',
    make: async (app) => {
      const id = (await login(app, '9500000016')).json().verificationId;
      return injected(verify(app, '9500000016', '000001', id));
    },
    status: 400,
    body: { error: 'Invalid OTP. Please try again.' },
  },
  {
    refusal: 'a sign-in code the SMS could not carry (no code)',
    make: async (app) => {
      outbox(app).send = async () => {
        throw new Error('gateway down');
      };
      return injected(login(app, '9500000017'));
    },
    status: 503,
    body: { error: 'Could not send the OTP. Please try again.' },
  },
];

describe('refusal codes', () => {
  for (const { refusal, env, make, status, body } of cases) {
    test(`${refusal}: ${status} ${String(body.code ?? 'without a code')}`, async () => {
      // A fixed clock, so that every "try again in" reads the whole window.
      const clock = new Date('2025-01-01T06:00:00Z');
      const reply = await withApp({ env, now: () => clock }, make);
      assert.equal(reply.status, status);
      const { error, ...details } = body;
      const { error: text, ...sent } = reply.body;
      assert.deepEqual(sent, details);
      if (error instanceof RegExp) assert.match(text, error);
      else assert.equal(text, error);
    });
  }
});
