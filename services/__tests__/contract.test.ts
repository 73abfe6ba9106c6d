/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
// The app's backend client against the real service: every operation as the screens call it,
// what it resolves with and how refusals reach the caller. The service runs as a child process
// with a fresh SQLite file; the phone's files are written to a temporary folder.
import fs from 'fs';
import os from 'os';
import path from 'path';

import Big from 'big.js';

import { outboxMessages, plainRequest, readOtp, startStack, type Stack } from '../../testing/serviceStack';
import type * as OperationsModule from '../operations';
import type * as ReportsModule from '../reports';
import type * as TokenStoreModule from '../tokenStore';
import type * as ApiClientModule from '../apiClient';
import type * as PricingModule from '../../pricing';
import type * as CollectionRecordModule from '../../components/collection/CollectionRecord';
import type * as ProRataCollectionModule from '../../components/prorata/proRataCollection';
import type * as ConfirmSaveModule from '../../components/collection/handleConfirmSave';
import type * as EditRulesModule from '../../components/collection/edit/editCollectionRules';
import type * as EditActionsModule from '../../components/collection/edit/collectionEditActions';
import type * as ErrorTextModule from '../formatErrorMessage';
import type { CollectionRecord, CustomerRecord, DairyInfo, RecordId } from '../types';
import { COLLECTION_FIGURES } from '../../contract/collection';
import { PRO_RATA_COLLECTION } from '../../testing/collectionFixtures';

// Two minutes for each test and hook in place of Jest's five seconds: the hooks start a child
// process, and one test sends more than two hundred requests in turn.
jest.setTimeout(120000);

// ---- the phone's document directory and the granted folder, as real files ----

const mockPhoneFiles = { documents: '', folder: '', copies: new Map<string, string>() };

// Jest lifts this call above the imports, so the factory fetches `fs` and `path` itself. The
// folder names in `mockPhoneFiles` are read when a function is called, by which time `beforeAll`
// has filled them.
jest.mock('../../platform/appFileStore', () => {
  const nodeFs = jest.requireActual('fs') as typeof import('fs');
  const nodePath = jest.requireActual('path') as typeof import('path');
  // The real name check is kept, so a report name that the app's file store would refuse fails
  // here as well.
  const { assertPlainFileName } = jest.requireActual('../../platform/appFileStoreNames');
  const fileOf = (uri: string) => uri.replace(/^file:\/\//, '');
  return {
    writeBase64File: async (name: string, base64: string) => {
      assertPlainFileName(name);
      const file = nodePath.join(mockPhoneFiles.documents, name);
      nodeFs.writeFileSync(file, Buffer.from(base64, 'base64'));
      return `file://${file}`;
    },
    readBase64File: async (uri: string) => nodeFs.readFileSync(fileOf(uri)).toString('base64'),
    fileExists: async (uri: string) => nodeFs.existsSync(fileOf(uri)),
  };
});

jest.mock('../../platform/folderAccess', () => {
  const nodeFs = jest.requireActual('fs') as typeof import('fs');
  const nodePath = jest.requireActual('path') as typeof import('path');
  return {
    requestFolderGrant: async () => 'content://granted/tree/Download',
    createFileInFolder: async (folderUri: string, name: string) => {
      // Numbered by the entries so far: the first copy ends in '/document/1', the second in
      // '/document/2'. Entries are not removed, so a number is not given out twice.
      const uri = `${folderUri}/document/${mockPhoneFiles.copies.size + 1}`;
      // The file name takes the same number, because the size is read before `set` adds the entry.
      // Two downloads of the same report therefore get separate files.
      mockPhoneFiles.copies.set(
        uri,
        nodePath.join(mockPhoneFiles.folder, `${mockPhoneFiles.copies.size + 1}-${name}`),
      );
      return uri;
    },
    writeBase64ToFolderFile: async (uri: string, base64: string) => {
      const file = mockPhoneFiles.copies.get(uri);
      // A copy must be created before it is written; a URI that did not come from
      // `createFileInFolder` is an error.
      if (!file) throw new Error('no such copy');
      nodeFs.writeFileSync(file, Buffer.from(base64, 'base64'));
    },
  };
});

// ---- the service ----

// ---- the app, loaded against one service ----

interface App {
  /**
   * These types come from `import type` lines, which are erased. The modules themselves are loaded
   * only in `loadApp`, once the service's address is known.
   */
  ops: typeof OperationsModule;
  reports: typeof ReportsModule;
  tokens: typeof TokenStoreModule;
  client: typeof ApiClientModule;
  pricing: typeof PricingModule;
  records: typeof CollectionRecordModule;
  proRata: typeof ProRataCollectionModule;
  confirmSave: typeof ConfirmSaveModule;
  editRules: typeof EditRulesModule;
  editActions: typeof EditActionsModule;
  errorText: typeof ErrorTextModule;
  /** Signs the number in as the sign-in screen does and returns the stored token. */
  signIn: (phone: string) => Promise<string>;
}

// The base address is read when the config module loads, so each service gets its own registry.
function loadApp(service: Stack): App {
  // The `!` tells the compiler that the value will be there: `isolateModules` runs its callback
  // synchronously, so `app` is filled before the function returns.
  let app!: App;
  // Must come before the `require` calls below. A second `loadApp` overwrites the variable, but an
  // app loaded earlier has already taken its own address.
  process.env.EXPO_PUBLIC_API_BASE_URL = service.apiBaseUrl;
  // Everything is required within one callback, so the modules share one registry: the token
  // stored through `tokens` is the one that `ops` sends. A module required outside would be a
  // separate instance with its own address.
  jest.isolateModules(() => {
    const ops = require('../operations') as typeof OperationsModule;
    const tokens = require('../tokenStore') as typeof TokenStoreModule;
    app = {
      ops,
      tokens,
      reports: require('../reports'),
      client: require('../apiClient'),
      pricing: require('../../pricing'),
      records: require('../../components/collection/CollectionRecord'),
      proRata: require('../../components/prorata/proRataCollection'),
      confirmSave: require('../../components/collection/handleConfirmSave'),
      editRules: require('../../components/collection/edit/editCollectionRules'),
      editActions: require('../../components/collection/edit/collectionEditActions'),
      errorText: require('../formatErrorMessage'),
      signIn: async (phone: string) => {
        // Counted before the password is requested, so that `readOtp` knows which messages were
        // there already. Counting afterwards could include the very message it has to find.
        const sent = outboxMessages(service.outbox).length;
        const login = await ops.loginUser(`+91${phone}`);
        const password = await readOtp(service.outbox, phone, sent);
        const { token } = await ops.verifyOTP(`+91${phone}`, password, login.verificationId);
        // From here on the operations act for this number, because the client reads the stored
        // token for each request. Signing a second number in therefore switches the account.
        await tokens.storeToken(token);
        return token;
      },
    };
  });
  return app;
}

/** What an operation failed with (the test fails when it resolves). */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Reached only when the promise resolved, and outside the `try` so that the error is not handed
  // back as a failure value.
  throw new Error('expected the operation to fail');
}

/**
 * Goes through text, so a figure may arrive as a number or a string, and '10.50' equals 10.5 when
 * compared with `eq`. A missing field becomes the text 'undefined', which Big refuses with an
 * exception, failing the test.
 */
const dec = (value: unknown): Big => new Big(String(value));
/**
 * Adds in exact decimals, without the drift of binary floating point; an empty list gives 0.
 */
const sumOf = (values: unknown[]): Big => values.reduce<Big>((total, v) => total.plus(dec(v)), new Big(0));

/**
 * The client puts these fixed texts in place of whatever the service says for a 404, a 401 or a
 * lost connection, so comparing with them checks the kind of refusal, not the service's wording.
 */
const NOT_FOUND = { error: 'The requested resource was not found.' };
const SESSION_EXPIRED = { error: 'Your session has expired. Please login again.' };
const NETWORK_ERROR = { error: 'Network connection error. Please check your internet connection.' };

let quiet: jest.SpyInstance[] = [];
beforeAll(() => {
  // The operations log progress lines; keep the run readable.
  quiet = (['log', 'info', 'error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Two separate folders, made new for each run: one for the app's own documents and one for the
  // copies in the granted folder, so a report can be checked in both places.
  mockPhoneFiles.documents = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-docs-'));
  mockPhoneFiles.folder = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-folder-'));
});
afterAll(() => {
  // The spies are undone here because they replace methods of the global console.
  quiet.forEach((spy) => spy.mockRestore());
  // `recursive` removes the folder with the reports inside it, and `force` keeps a folder that is
  // already gone from being an error.
  fs.rmSync(mockPhoneFiles.documents, { recursive: true, force: true });
  fs.rmSync(mockPhoneFiles.folder, { recursive: true, force: true });
});

// ---------------------------------------------------------------------------------------------
// One collector's road through every operation, with a second collector for the access checks.
// The tests run in order and build on each other's records.
// ---------------------------------------------------------------------------------------------

describe('a collector against the real service', () => {
  // Two numbers give two accounts on the same service: the first owns the records and the second
  // tries to reach them.
  const PHONE = '9876500001';
  const OTHER_PHONE = '9876500002';
  let service: Stack;
  let app: App;
  let token: string;
  let otherToken: string;

  // Records the road builds.
  let dairy: DairyInfo;
  // Filled in by the suppliers tests and read by nearly everything after them, so a later test
  // cannot be run alone with a name filter.
  let supplierA: CustomerRecord;
  let supplierB: CustomerRecord;
  // Replies by short name. Edits replace an entry and deletions remove it, so that the expected
  // lists and totals further down can be worked out from what the service holds at that point.
  const saved: Record<string, CollectionRecord> = {};
  let chartId: RecordId;

  beforeAll(async () => {
    service = await startStack();
    app = loadApp(service);
  });
  afterAll(async () => {
    // The `?.` covers a service that failed to start: `service` is then undefined, and a second
    // error here would distract from the real one.
    await service?.stop();
  });

  // Enough to switch between the two collectors, since the client looks up the stored token for
  // each request.
  const useToken = (t: string) => app.tokens.storeToken(t);

  describe('sign-in and the user record', () => {
    test('sign-in: the password request answers a verificationId, the check a token', async () => {
      const sent = outboxMessages(service.outbox).length;
      const login = await app.ops.loginUser(`+91${PHONE}`);
      // `toEqual` also rejects additional fields that hold a value, so this fixes the whole reply
      // and not just the two fields named.
      expect(login).toEqual({ verificationId: expect.any(String), message: expect.any(String) });
      expect(login.verificationId).not.toBe('');
      // The SMS goes to the number the app sent without its "+91".
      const password = await readOtp(service.outbox, PHONE, sent);
      // The sign-in screen passes what the user typed; a seventh character is cut off.
      const reply = await app.ops.verifyOTP(`+91${PHONE}`, `${password}9`, login.verificationId);
      expect(reply.token).toEqual(expect.any(String));
      expect(reply.token.length).toBeGreaterThanOrEqual(20);
      // Kept outside the test so that later ones can return to this account without another
      // sign-in.
      token = reply.token;
      await app.tokens.storeToken(token);
      // A password works once.
      const reused = await failureOf(app.ops.verifyOTP(PHONE, password, login.verificationId));
      expect(reused).toEqual({ error: expect.any(String) });
    });

    test('a wrong password and a stale verificationId are refused with a text the screen shows', async () => {
      const login = await app.ops.loginUser(PHONE);
      const wrong = await failureOf(app.ops.verifyOTP(PHONE, '000000x', login.verificationId));
      expect(wrong).toEqual({ error: expect.stringMatching(/OTP/) });
      // The id belongs to the sign-in started for the first number; sent along with a different
      // number it is refused.
      const foreign = await failureOf(app.ops.verifyOTP(OTHER_PHONE, '123456', login.verificationId));
      expect(foreign).toEqual({ error: expect.any(String) });
    });

    test('a new user has a blank name, the ten digits and an own referral code', async () => {
      const user = await app.ops.getUserInfo();
      expect(user.name.trim()).toBe('');
      // The service may give the number with or without the country prefix, so the prefix is taken
      // off before comparing.
      expect(user.phone_number.replace(/^\+91/, '')).toBe(PHONE);
      // The referral entry field takes at most 5 upper-case letters and digits.
      expect(user.referral_code).toMatch(/^[A-Z0-9]{1,5}$/);
    });

    test('first-time details and the profile update the record; the number cannot change', async () => {
      await app.ops.updateUserInfo({ name: '  Ramesh Patil  '.trim(), email: 'ramesh@example.in' });
      // The profile sends the number back as ten digits.
      const reply = await app.ops.updateUserInfo({
        name: 'Ramesh Patil',
        phone_number: PHONE,
        email: 'ramesh@example.in',
      });
      expect(reply).toBeTruthy();
      const user = await app.ops.getUserInfo();
      expect(user).toMatchObject({ name: 'Ramesh Patil', email: 'ramesh@example.in' });
      expect(user.phone_number.replace(/^\+91/, '')).toBe(PHONE);

      const refused = await failureOf(app.ops.updateUserInfo({ name: 'X', phone_number: '9000000000' }));
      expect(refused).toEqual({ error: expect.any(String) });
      // The refused call also carried a new name. The old one must still be there, which shows
      // that a refusal leaves the whole record alone and does not save part of it.
      expect((await app.ops.getUserInfo()).name).toBe('Ramesh Patil');
    });

    test('without a valid token every secured operation fails with the session text', async () => {
      // Replaces the good token, which is why the test puts that one back before it ends.
      await useToken('not-a-token-the-service-issued');
      await expect(app.ops.getUserInfo()).rejects.toEqual(SESSION_EXPIRED);
      // The refused token is forgotten: the next request goes without one and is refused too.
      expect(await app.tokens.getToken()).toBeNull();
      // This request goes out without a token, yet the caller sees the same text, as the client
      // words each 401 alike.
      await expect(app.ops.getWalletBalance()).rejects.toEqual(SESSION_EXPIRED);
      await useToken(token);
      await expect(app.ops.getUserInfo()).resolves.toMatchObject({ name: 'Ramesh Patil' });
    });
  });

  describe('dairy record and milk rates', () => {
    test('no dairy record yet: the not-found text', async () => {
      // Has to run before the form test below, as the dairy record exists from then on. For a new
      // collector the not-found answer is the normal state.
      await expect(app.ops.getDairyInfo()).rejects.toEqual(NOT_FOUND);
    });

    test('the first-time form creates the record with the service defaults in the wire forms', async () => {
      dairy = await app.ops.saveDairyInfo({
        dairy_name: 'Shree Ganesh Dairy',
        dairy_address: 'Main Road, Kolhapur',
        rate_type: 'fat_snf',
      });
      // The form sent neither ratio, base SNF nor conversion factor, so 60/40, 9.0 and 0.14 are
      // the service's own defaults.
      expect(dairy).toMatchObject({
        id: expect.anything(),
        dairy_name: 'Shree Ganesh Dairy',
        dairy_address: 'Main Road, Kolhapur',
        rate_type: 'fat_snf',
        fat_snf_ratio: '60/40',
      });
      // Works only if the service sends decimal text: a JSON number 9.0 would turn into '9' here
      // and fail.
      expect(String(dairy.base_snf)).toBe('9.0');
      expect(String(dairy.clr_conversion_factor)).toBe('0.14');
      // The app's model reads it into its own forms.
      expect(app.pricing.sanitizeDairyInfo(dairy)).toEqual({
        id: dairy.id,
        dairy_name: 'Shree Ganesh Dairy',
        dairy_address: 'Main Road, Kolhapur',
        rate_type: 'fat_snf',
        base_snf: '9.0',
        fat_snf_ratio: '60_40',
        clr_conversion_factor: '0.14',
      });
      // A retried form never makes a second record.
      const again = await app.ops.saveDairyInfo({
        dairy_name: 'Shree Ganesh Dairy',
        dairy_address: 'Main Road, Kolhapur',
      });
      expect(again.id).toBe(dairy.id);
    });

    test('a settings change goes out in the wire forms and comes back in them', async () => {
      const held = app.pricing.sanitizeDairyInfo(await app.ops.getDairyInfo());
      // Takes the held settings and the changes, both in the app's forms, and returns wire forms:
      // '52_48' becomes '52/48' and '0.5' is padded to '0.50'.
      const payload = app.pricing.buildDairyUpdatePayload(held, {
        fat_snf_ratio: '52_48',
        clr_conversion_factor: '0.5',
        base_snf: '8.5',
      });
      expect(payload).toMatchObject({
        fat_snf_ratio: '52/48',
        clr_conversion_factor: '0.50',
        base_snf: '8.5',
      });
      // The `!` is needed because the builder's result type also allows for no payload. Here the
      // three settings differ from the held 60_40, 0.14 and 9.0, so there is something to send.
      const updated = await app.ops.updateDairyInfo(payload!);
      expect(updated).toMatchObject({ id: dairy.id, fat_snf_ratio: '52/48', rate_type: 'fat_snf' });
      expect(String(updated.clr_conversion_factor)).toBe('0.50');
      expect(String(updated.base_snf)).toBe('8.5');
      expect(app.pricing.sanitizeDairyInfo(await app.ops.getDairyInfo())).toMatchObject({
        fat_snf_ratio: '52_48',
        clr_conversion_factor: '0.50',
        base_snf: '8.5',
      });
      // The first-time form's second save sends the whole record read before, `id` included.
      const whole = await app.ops.updateDairyInfo({
        ...(await app.ops.getDairyInfo()),
        dairy_name: 'Shree Ganesh Dairy',
        dairy_address: 'Station Road, Kolhapur',
        rate_type: 'fat_snf',
      });
      expect(whole).toMatchObject({ dairy_address: 'Station Road, Kolhapur', fat_snf_ratio: '52/48' });
      // Later tests price their collections with this record: ratio 52/48, factor 0.50 and base
      // SNF 8.5. Changing these settings above changes the figures expected further down.
      dairy = whole;
    });

    test('no milk rate yet counts as 0; a saved rate reads back as numbers', async () => {
      const none = await app.ops.getCurrentMarketPrice();
      // Before a rate is saved the reply may be an object without a price, an object with a null
      // price, or no object at all; the three count as no rate.
      expect(none && typeof none === 'object' ? (none.price ?? null) : null).toBeNull();
      expect(app.pricing.readDecimal(none && typeof none === 'object' ? none.price : undefined)).toBeNull();

      await app.ops.updateRateChart({ price: '50', cow_price: '48', buffalo_price: '' });
      const rates = await app.ops.getCurrentMarketPrice();
      expect(rates).toBeTruthy();
      const record = rates as { price?: unknown; cow_price?: unknown; buffalo_price?: unknown };
      // Compared as numbers because the text form is left open: '50' and '50.00' would both pass.
      expect(Number(record.price)).toBe(50);
      expect(Number(record.cow_price)).toBe(48);
      expect(record.buffalo_price ?? null).toBeNull();
    });
  });

  describe('suppliers', () => {
    test('create and update: own numbers count up, the reply carries the key and the fields', async () => {
      // The reply is kept for its key, `id`, and its running number, `customer_id`. These are two
      // different values, and the later tests use both.
      supplierA = await app.ops.createCustomer({
        name: 'Sita Devi',
        father_name: 'Ram Lal',
        phone: '9123456780',
        village: 'Kagal',
        address: 'Near temple',
      });
      // A Gurmukhi name shows that text outside Latin script survives storing; the collection
      // lists and the summary report compare it again.
      supplierB = await app.ops.createCustomer({ name: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ', phone: '' });
      expect(supplierA).toMatchObject({ id: expect.anything(), name: 'Sita Devi', village: 'Kagal' });
      expect(String(supplierA.phone).replace(/^\+91/, '')).toBe('9123456780');
      // The running numbers have no gap between the two suppliers. The paging test below relies on
      // that when it works out its range.
      expect(Number(supplierB.customer_id)).toBe(Number(supplierA.customer_id) + 1);

      const updated = await app.ops.updateCustomer(supplierA.id, {
        name: 'Sita Devi Patil',
        father_name: 'Ram Lal',
        phone: '9123456780',
        village: 'Kagal',
        address: 'Near temple',
      });
      // The key and the running number must survive the update; only the name differs from what
      // was created.
      expect(updated).toMatchObject({
        id: supplierA.id,
        customer_id: supplierA.customer_id,
        name: 'Sita Devi Patil',
      });
      // From now on the collections and reports are expected to show the new name, 'Sita Devi
      // Patil'.
      supplierA = updated;
    });

    test('a refused supplier reaches the form with the service text', async () => {
      // The operation lets any phone through on update; the service checks it.
      const refused = await failureOf(app.ops.updateCustomer(supplierB.id, { name: 'B', phone: '12345' }));
      expect(refused).toEqual({ error: 'Phone number must be exactly 10 digits' });
    });

    test('getAllCustomers reads every page of 200 in order', async () => {
      // With the two suppliers above this makes 205, so at 200 to a page a second page with five
      // rows is needed. The calls are awaited one by one so that the running numbers follow the
      // order of creation.
      for (let i = 1; i <= 203; i += 1) {
        await app.ops.createCustomer({ name: `Supplier ${i}`, phone: '' });
      }
      const all = await app.ops.getAllCustomers();
      expect(all.results).toHaveLength(205);
      // A supplier read twice at the border between the pages would leave fewer than 205 different
      // keys, even if the list had the right length.
      const keys = new Set(all.results.map((row) => String(row.id)));
      expect(keys.size).toBe(205);
      // Expects the first supplier's number and the 204 that follow it, without gaps. Sets are
      // compared, so this line does not check the order of rows.
      expect(new Set(all.results.map((row) => Number(row.customer_id)))).toEqual(
        new Set(Array.from({ length: 205 }, (_, i) => Number(supplierA.customer_id) + i)),
      );
      expect(all.results.find((row) => row.id === supplierA.id)).toMatchObject({ name: 'Sita Devi Patil' });
    });
  });

  describe('step-rate chart', () => {
    test('no chart yet: the not-found text', async () => {
      await expect(app.ops.getProRataRateChart()).rejects.toEqual(NOT_FOUND);
    });

    test('create, then replace by id: the saved chart with its id, each step with its id', async () => {
      // A null id creates the chart; the call further down passes the id to replace it. The steps
      // go out without ids and come back with them.
      const created = await app.ops.upsertProRataRateChart(null, {
        fat_step_up_rates: [{ step: 7, rate: 1 }],
        snf_step_down_rates: [{ step: 8.5, rate: -0.5 }],
      });
      expect(created).toEqual({
        id: expect.anything(),
        fat_step_up_rates: [{ id: expect.anything(), step: 7, rate: 1 }],
        snf_step_down_rates: [{ id: expect.anything(), step: 8.5, rate: -0.5 }],
      });
      chartId = created.id as RecordId;
      // Sent back below together with its id, to show that a step that stays in the chart keeps
      // its identity while a step without an id is given one.
      const keptStep = created.fat_step_up_rates[0];

      const replaced = await app.ops.upsertProRataRateChart(chartId, {
        fat_step_up_rates: [keptStep, { step: 7.5, rate: 1.2 }],
        snf_step_down_rates: created.snf_step_down_rates,
      });
      expect(replaced.id).toBe(chartId);
      expect(replaced.fat_step_up_rates).toEqual([
        { id: keptStep.id, step: 7, rate: 1 },
        { id: expect.anything(), step: 7.5, rate: 1.2 },
      ]);
      // Reading the chart must give the same content, ids included, as the reply to the
      // replacement.
      expect(await app.ops.getProRataRateChart()).toEqual(replaced);

      // Back to one fat step for the pro-rata collection below.
      await app.ops.upsertProRataRateChart(chartId, {
        fat_step_up_rates: [{ step: 7, rate: 1 }],
        snf_step_down_rates: [{ step: 8.5, rate: -0.5 }],
      });
    });
  });

  describe('collections', () => {
    // A standard collection exactly as the recording screen builds it.
    const recordFor = (
      supplier: CustomerRecord,
      day: string,
      shift: 'Morning' | 'Evening',
      entry: { weight: string; fat: string; snf?: string; clr?: string },
    ): CollectionRecord => {
      // Reads the outer `dairy` at the time of the call, so the ratio 52/48, factor 0.50 and base
      // SNF 8.5 saved earlier are what these records are priced with.
      const held = app.pricing.sanitizeDairyInfo(dairy);
      // The entry decides the way of pricing: a `clr` value selects a CLR entry, and without one
      // the SNF value is used. The other field is passed on as blank text.
      const priced = app.pricing.computeCollectionAmounts({
        rateType: held.rate_type,
        entryChoice: entry.clr ? { snf: false, clr: true } : { snf: true, clr: false },
        weight: entry.weight,
        fat: entry.fat,
        snf: entry.snf ?? '',
        clr: entry.clr ?? '',
        milkRate: 50,
        baseSnf: held.base_snf,
        fatSnfRatio: held.fat_snf_ratio,
        clrConversionFactor: held.clr_conversion_factor,
      });
      // Only a priced result carries `fields`; any other status names the field that stopped the
      // pricing. The check also narrows the type for the code below.
      if (priced.status !== 'priced') throw new Error(`not priced: ${priced.field}`);
      // Split by hand because `new Date('2026-12-01')` means midnight UTC, which is still the day
      // before in zones west of Greenwich. The parts give local midnight of the intended day, with
      // the month counted from 0.
      const [year, month, date] = day.split('-').map(Number);
      return app.records.buildCollectionRecord({
        shift,
        animalType: 'Cow + Buffalo',
        supplierId: supplier.id,
        date: new Date(year, month - 1, date),
        priced: priced.fields,
      });
    };

    const create = async (name: string, record: CollectionRecord) => {
      const reply = (await app.ops.createCollection(record)) as CollectionRecord;
      expect(reply).toMatchObject({ id: expect.anything() });
      // The reply is stored and not the record that was sent, because later tests need the id that
      // the service gave it.
      saved[name] = reply;
      return reply;
    };

    test('a new collection is stored as sent and read back by its id alone', async () => {
      // The expected day totals further down use this weight: 10 kg on the morning of 1 December,
      // with 8 kg to follow in the evening.
      const sent = recordFor(supplierA, '2026-12-01', 'Morning', { weight: '10', fat: '4.5', snf: '8.5' });
      const created = await create('a1', sent);
      const read = await app.ops.getCollection(created.id);
      for (const field of COLLECTION_FIGURES) {
        // The field name is put beside the value so that a mismatch says which figure differs.
        // Both sides pass through `dec`, so '10.00' and '10' count as equal.
        expect([field, dec(read[field]).toString()]).toEqual([field, dec(sent[field]).toString()]);
      }
      // Shows the wire forms next to what the builder was given: 'Morning' is stored as 'morning'
      // and 'Cow + Buffalo' as 'cow_buffalo'. `customer` holds the supplier's key and
      // `customer_id` the running number.
      expect(read).toMatchObject({
        id: created.id,
        customer: supplierA.id,
        customer_id: supplierA.customer_id,
        customer_name: 'Sita Devi Patil',
        collection_date: '2026-12-01',
        collection_time: 'morning',
        milk_type: 'cow_buffalo',
        measured: 'liters',
        is_pro_rata: false,
        fat_snf_ratio: '52/48',
      });
      expect(dec(read.clr_conversion_factor).eq('0.5')).toBe(true);
      // An SNF entry has no CLR: empty or null.
      expect(read.clr ?? '').toBe('');
    });

    test('a CLR entry and other suppliers and days', async () => {
      // Same supplier and day as the first record but the other shift, which is allowed. It brings
      // the weight for 1 December to 18 kg.
      const clrEntry = recordFor(supplierA, '2026-12-01', 'Evening', { weight: '8', fat: '5.0', clr: '28' });
      expect(clrEntry.clr).toBe('28');
      const created = await create('a2', clrEntry);
      expect(dec((await app.ops.getCollection(created.id)).clr).eq(28)).toBe(true);
      await create(
        'b1',
        recordFor(supplierB, '2026-12-02', 'Morning', { weight: '12.5', fat: '4.0', snf: '8.7' }),
      );
    });

    test('a duplicate is refused with the text the duplicate dialog reads', async () => {
      // Repeats the supplier, day and shift of the first record with different figures, so those
      // three decide what a duplicate is, not the measured values.
      const again = recordFor(supplierA, '2026-12-01', 'Morning', { weight: '9', fat: '4.1', snf: '8.4' });
      const failure = await failureOf(app.ops.createCollection(again));
      expect(failure).toEqual(
        expect.objectContaining({
          error: expect.stringContaining('Duplicate collection found on 2026-12-01 (morning)'),
          code: 'duplicate_collection',
          date: '2026-12-01',
          shift: 'morning',
        }),
      );
      // The dialog gets its day and shift from the `date` and `shift` fields of the refusal, so
      // the service must send them beside the text.
      expect(app.confirmSave.classifySaveFailure(failure)).toEqual({
        kind: 'duplicate',
        details: { date: '2026-12-01', shift: 'morning' },
      });
    });

    test("a pro-rata collection without ratio, factor or chart reads back with the dairy's and a chart copy", async () => {
      // Fat 7.0, SNF 8.3, 10 kg at 50: the fat step 1.00 and the SNF step 0.50 apply.
      const {
        fat_snf_ratio: _ratio,
        clr_conversion_factor: _factor,
        pro_rata_collection_rate_chart: _chart,
        ...proRata
      } = PRO_RATA_COLLECTION;
      // `proRata` is the fixture without the three fields pulled out above, which leaves the
      // service to supply them from the dairy record and the collector's chart.
      const sent: CollectionRecord = {
        ...proRata,
        customer: supplierA.id,
        collection_date: '2026-12-03',
        collection_time: 'morning',
        milk_type: 'cow_buffalo',
      };
      const created = await create('p1', sent);
      const read = await app.ops.getCollection(created.id);
      expect(read).toMatchObject({
        is_pro_rata: true,
        fat_snf_ratio: '52/48',
        customer_id: supplierA.customer_id,
        customer_name: 'Sita Devi Patil',
      });
      expect(dec(read.amount).eq('515')).toBe(true);
      expect(dec(read.fat_step_up_rate).eq(1)).toBe(true);
      // The record's own field holds the SNF step as a positive 0.5, whereas the chart copy
      // checked below holds the same step as -0.5.
      expect(dec(read.snf_step_down_rate).eq('0.5')).toBe(true);
      expect(dec(read.clr_conversion_factor).eq('0.5')).toBe(true);
      expect(read.pro_rata_collection_rate_chart).toEqual({
        fat_step_up_rates: [{ id: expect.anything(), step: 7, rate: 1 }],
        snf_step_down_rates: [{ id: expect.anything(), step: 8.5, rate: -0.5 }],
      });
    });

    test('a pro-rata collection sent with the ratio, factor and chart that priced it keeps them', async () => {
      // The dairy holds 52/48 and 0.50; this one was priced with 60/40, 0.14 and its own chart.
      const fatRows = [
        { threshold: '6.5', rate: '0.80', id: 91 },
        { threshold: '7.0', rate: '1.00' },
      ];
      // The editor's rows give the SNF deduction as a positive '0.27'. In the chart on the wire
      // the same step is a negative number, -0.27, as the check after reading shows.
      const snfRows = [{ threshold: '9.0', rate: '0.27' }];
      // Prices with the same ratio and rows that are handed to the record builder below. If the
      // two calls differed, the record would describe a price it was not given.
      const price = app.pricing.computeProRataAmount({
        kg: '10',
        fat: '7.00',
        snf: '8.30',
        milkRate: 50,
        baseSnf: '9.0',
        fatSnfRatio: '60_40',
        fatRows,
        snfRows,
        gate: 'collection',
      });
      if (price.status !== 'priced') throw new Error('not priced');
      // The builder turns the app's forms into wire forms: '60_40' becomes '60/40', and each row's
      // `threshold` and `rate` texts become the numbers `step` and `rate`. In the date, month 11
      // is December.
      const sent = app.proRata.buildProRataRecord({
        shift: 'Evening',
        animalType: 'cow',
        supplierId: supplierB.id,
        date: new Date(2026, 11, 3),
        kg: '10',
        fat: '7',
        snf: '8.3',
        clr: '',
        priced: price.fields,
        fatSnfRatio: '60_40',
        clrConversionFactor: '0.14',
        fatRows,
        snfRows,
      });
      const created = await create('p2', sent);
      const read = await app.ops.getCollection(created.id);
      // The ratio stays 60/40 although the dairy now holds 52/48: the dairy's values fill in only
      // for a collection that was sent without its own.
      expect(read).toMatchObject({ is_pro_rata: true, fat_snf_ratio: '60/40', collection_time: 'evening' });
      expect(dec(read.clr_conversion_factor).eq('0.14')).toBe(true);
      expect(dec(read.amount).eq(price.fields.amount)).toBe(true);
      // The ids are left open, so the row that was sent with id 91 need not keep that number.
      expect(read.pro_rata_collection_rate_chart).toEqual({
        fat_step_up_rates: [
          { id: expect.anything(), step: 6.5, rate: 0.8 },
          { id: expect.anything(), step: 7, rate: 1 },
        ],
        snf_step_down_rates: [{ id: expect.anything(), step: 9, rate: -0.27 }],
      });
      // Its copy is its own: the collector's chart is untouched.
      expect((await app.ops.getProRataRateChart()).fat_step_up_rates).toEqual([
        { id: expect.anything(), step: 7, rate: 1 },
      ]);
      // Taken away again so that one pro-rata collection is left. The lists and the pro-rata
      // reports further down count on that.
      await app.ops.deleteCollection(created.id);
      delete saved.p2;
    });

    test('a pro-rata edit replaces the record with its own chart copy, ratio and factor', async () => {
      const read = await app.ops.getCollection(saved.p1.id);
      // The pro-rata edit body: the standard fields, the step rates, the flag, then the
      // collection's ratio, factor and chart copy (steps without ids, SNF rates negative).
      const body: CollectionRecord = {
        customer: read.customer,
        collection_date: '2026-12-03',
        collection_time: 'morning',
        milk_type: 'cow_buffalo',
        measured: 'liters',
        liters: '9.80',
        kg: '10',
        fat_percentage: '7',
        fat_kg: '0.7',
        clr: '',
        snf_percentage: '8.3',
        snf_kg: '0.83',
        fat_rate: '461.53',
        snf_rate: '222.22',
        milk_rate: '50',
        solid_weight: '10.500',
        amount: '525.00',
        base_snf_percentage: '9',
        fat_step_up_rate: '1.2',
        snf_step_down_rate: '0.5',
        is_pro_rata: true,
        fat_snf_ratio: '60/40',
        clr_conversion_factor: '0.14',
        pro_rata_collection_rate_chart: {
          fat_step_up_rates: [{ step: 7, rate: 1.2 }],
          snf_step_down_rates: [{ step: 8.5, rate: -0.5 }],
        },
      };
      // The stored collection is read again afterwards, so the reply only has to satisfy the app's
      // own `hasReplyBody` check; its fields are not compared.
      const reply = await app.ops.updateCollection(read.id, body);
      expect(app.editActions.hasReplyBody(reply)).toBe(true);
      const after = await app.ops.getCollection(read.id);
      expect(after).toMatchObject({ is_pro_rata: true, fat_snf_ratio: '60/40' });
      expect(dec(after.clr_conversion_factor).eq('0.14')).toBe(true);
      // The figures sent above agree with each other: solid weight 10.500 times the milk rate of
      // 50 is 525.00.
      expect(dec(after.amount).eq(525)).toBe(true);
      expect(after.pro_rata_collection_rate_chart).toEqual({
        fat_step_up_rates: [{ id: expect.anything(), step: 7, rate: 1.2 }],
        snf_step_down_rates: [{ id: expect.anything(), step: 8.5, rate: -0.5 }],
      });
      // The collector's own chart is not the collection's copy.
      expect((await app.ops.getProRataRateChart()).fat_step_up_rates).toEqual([
        { id: expect.anything(), step: 7, rate: 1 },
      ]);
      // The reports later expect the edited amount of 525 for this record.
      saved.p1 = after;
    });

    test('lists: newest first, every row with is_pro_rata as a boolean, paged with next', async () => {
      const page = await app.ops.getCollections();
      // Newest first: 3 December, then 2 December, then the two records of 1 December with the
      // evening before the morning.
      expect(page.results.map((row) => row.id)).toEqual([saved.p1.id, saved.b1.id, saved.a2.id, saved.a1.id]);
      // `toEqual` tells `false` from 0, so a flag that arrived as the number in which a database
      // may keep it would fail here.
      expect(page.results.map((row) => row.is_pro_rata)).toEqual([true, false, false, false]);
      // The report lists make their rows, and the edit screens' headers, from these fields.
      expect(page.results[1]).toMatchObject({
        customer: supplierB.id,
        customer_id: supplierB.customer_id,
        customer_name: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ',
        collection_date: '2026-12-02',
        collection_time: 'morning',
      });
      // The last page may either leave `next` out or send null; `?? null` accepts both.
      expect(page.next ?? null).toBeNull();

      // The collection screen looks for the latest standard row in pages of 100.
      const latest = await app.ops.getCollections({ page: 1, page_size: 100 });
      // The newest row is the pro-rata one of 3 December, so the search must pass over it and stop
      // at the record of 2 December.
      expect(latest.results.find((row) => !row.is_pro_rata)?.id).toBe(saved.b1.id);

      // Four collections in pages of three: the first page is full and points to another, the
      // second holds the one left over and ends the list.
      const first = await app.ops.getCollections({ page: 1, page_size: 3 });
      expect(first.results).toHaveLength(3);
      expect(first.next).toBeTruthy();
      const second = await app.ops.getCollections({ page: 2, page_size: 3 });
      expect(second.results.map((row) => row.id)).toEqual([saved.a1.id]);
      expect(second.next ?? null).toBeNull();
    });

    test('list filters: date range, supplier and the report search ordering', async () => {
      const range = await app.ops.getCollections({ date_from: '2026-12-02', date_to: '2026-12-03' });
      // Both ends of the range belong to it: a record of the first day and one of the last day
      // come back.
      expect(range.results.map((row) => row.id)).toEqual([saved.p1.id, saved.b1.id]);

      const oneDay = await app.ops.getCollections({
        date_from: '2026-12-01',
        date_to: '2026-12-01',
        page: 1,
        page_size: 50,
        ordering: 'collection_date',
      });
      // Equal start and end dates select that one day. The rows are compared as sets because
      // ordering by date says nothing about two records of the same day.
      expect(new Set(oneDay.results.map((row) => row.id))).toEqual(new Set([saved.a1.id, saved.a2.id]));

      const ordered = await app.ops.getCollections({
        date_from: '2026-12-01',
        date_to: '2026-12-31',
        ordering: 'collection_date',
      });
      const days = ordered.results.map((row) => row.collection_date as string);
      // Dates written as year-month-day sort correctly as text. The copy keeps `sort` from
      // changing the list it is compared with.
      expect([...days].sort()).toEqual(days);

      const mine = await app.ops.getCustomerCollections(supplierA.id, { page: 1, page_size: 50 });
      // The supplier's three records in the default order, newest first, with the other supplier's
      // record left out.
      expect(mine.results.map((row) => row.id)).toEqual([saved.p1.id, saved.a2.id, saved.a1.id]);
      const searched = await app.ops.getCustomerCollections(supplierB.id, {
        page: 1,
        page_size: 50,
        date_from: '2026-12-01',
        date_to: '2026-12-01',
      });
      // The second supplier has nothing on 1 December, and the answer to that is an empty list,
      // not a failure.
      expect(searched.results).toEqual([]);
    });

    test('an edit as the edit screen sends it, twice; the third is refused with the service text', async () => {
      const record = await app.ops.getCollection(saved.b1.id);
      const loaded = app.editRules.loadEditForm(record, { id: record.id }, 'fat_snf');
      // Ratio and factor come from the loaded record and not from the dairy's present settings, so
      // an edit goes on with the values the collection was priced with.
      const pricing = {
        rateType: 'fat_snf',
        mode: loaded.mode,
        fatSnfRatio: loaded.fatSnfRatio,
        clrConversionFactor: loaded.clrConversionFactor,
      };
      // Each body starts from the form as first loaded and differs in the fat value only. The
      // third edit is thus a real change, and its refusal comes from the number of edits.
      const body = (fat: string) =>
        app.editRules.buildUpdateBody({ ...loaded.form, fat_percentage: fat }, pricing) as CollectionRecord;

      const first = await app.ops.updateCollection(record.id, body('4.20'));
      expect(app.editActions.hasReplyBody(first)).toBe(true);
      const afterFirst = await app.ops.getCollection(record.id);
      expect(dec(afterFirst.fat_percentage).eq('4.2')).toBe(true);
      // The day and shift stay as they were, while the record now reads 'kg' where a newly
      // recorded one reads 'liters'.
      expect(afterFirst).toMatchObject({
        collection_date: '2026-12-02',
        collection_time: 'morning',
        measured: 'kg',
      });

      const second = await app.ops.updateCollection(record.id, body('4.30'));
      expect(app.editActions.hasReplyBody(second)).toBe(true);

      const third = await failureOf(app.ops.updateCollection(record.id, body('4.40')));
      expect(third).toEqual(expect.objectContaining({ error: expect.any(String) }));
      const shown = app.editActions.updateFailureText(third);
      // The service's wording must reach the screen unchanged, because it tells the collector why
      // a further edit is refused.
      expect(shown).toBe((third as { error: string }).error);
      // The fat value of the second edit is still there, so the refused third one left nothing
      // behind.
      expect(dec((await app.ops.getCollection(record.id)).fat_percentage).eq('4.3')).toBe(true);
      // Read once more because two edits have changed the figures; the reports are checked against
      // this state.
      saved.b1 = await app.ops.getCollection(record.id);
    });

    test('an edit onto a taken day and shift is refused as a duplicate', async () => {
      const record = await app.ops.getCollection(saved.a2.id);
      const loaded = app.editRules.loadEditForm(record, { id: record.id }, 'fat_snf');
      // Only the shift is changed, from evening to morning. That puts the record on the same
      // supplier, day and shift as the first one, so the duplicate rule applies to edits too.
      const body = app.editRules.buildUpdateBody(
        { ...loaded.form, collection_time: 'Morning' },
        {
          rateType: 'fat_snf',
          mode: loaded.mode,
          fatSnfRatio: loaded.fatSnfRatio,
          clrConversionFactor: loaded.clrConversionFactor,
        },
      ) as CollectionRecord;
      const failure = await failureOf(app.ops.updateCollection(record.id, body));
      expect(failure).toEqual(
        expect.objectContaining({
          error: expect.stringContaining('Duplicate collection found on 2026-12-01 (morning)'),
        }),
      );
    });

    test('delete answers a body; the deleted collection is then not found', async () => {
      // 4 December evening is free for both suppliers, so moving the record from one to the other
      // below does not run into the duplicate rule.
      const extra = await create(
        'gone',
        recordFor(supplierB, '2026-12-04', 'Evening', { weight: '5', fat: '4.0', snf: '8.5' }),
      );
      // The edit screen sends a supplier picked since as the text of its key.
      const loaded = app.editRules.loadEditForm(
        await app.ops.getCollection(extra.id),
        { id: extra.id },
        'fat_snf',
      );
      // The edit form keeps the supplier's key under `customer_id`, and the builder sends it as
      // `customer`. The running number is not part of this exchange.
      const moved = app.editRules.buildUpdateBody(
        { ...loaded.form, customer_id: String(supplierA.id), customer_name: supplierA.name },
        {
          rateType: 'fat_snf',
          mode: loaded.mode,
          fatSnfRatio: loaded.fatSnfRatio,
          clrConversionFactor: loaded.clrConversionFactor,
        },
      ) as CollectionRecord;
      expect(moved.customer).toBe(String(supplierA.id));
      await app.ops.updateCollection(extra.id, moved);
      // The key was sent as text but reads back in the same form as the supplier's own `id`. The
      // running number and the name follow the new supplier.
      expect(await app.ops.getCollection(extra.id)).toMatchObject({
        customer: supplierA.id,
        customer_id: supplierA.customer_id,
        customer_name: 'Sita Devi Patil',
      });

      const reply = await app.ops.deleteCollection(extra.id);
      expect(app.editActions.hasReplyBody(reply)).toBe(true);
      await expect(app.ops.getCollection(extra.id)).rejects.toEqual(NOT_FOUND);
      // Deleting a second time is not silently accepted; it fails like any other request for a
      // record that is not there.
      await expect(app.ops.deleteCollection(extra.id)).rejects.toEqual(NOT_FOUND);
      delete saved.gone;
    });
  });

  describe('wallet, fee and link', () => {
    test('fee config, balance and the fee rows of the collections', async () => {
      const fee = await app.ops.getCollectionFeeConfig();
      expect(fee).toMatchObject({ enabled: true });
      // A missing rate counts as 0 here, so it fails at the next line with a plain mismatch and
      // not with an exception from Big.
      const rate = dec(fee.per_kg_rate ?? 0);
      expect(rate.gt(0)).toBe(true);

      const { balance } = await app.ops.getWalletBalance();
      // A page size of 50 keeps the rows of each kind together on one page. A sum over only part
      // of them would not add up to the balance.
      const deductions = await app.ops.getWalletTransactions({ transaction_type: 'DEBIT', page_size: 50 });
      const credits = await app.ops.getWalletTransactions({ transaction_type: 'CREDIT', page_size: 50 });
      // Every movement is a row: the balance is the credits less the deductions.
      expect(
        sumOf(credits.results.filter((t) => t.status === 'SUCCESS').map((t) => t.amount))
          .minus(sumOf(deductions.results.map((t) => t.amount)))
          .eq(dec(balance)),
      ).toBe(true);
      // The first collection (10 kg) paid its fee.
      expect(deductions.results.some((t) => dec(t.amount).eq(rate.times(10).round(2, Big.roundHalfUp)))).toBe(
        true,
      );
    });

    test("transactions: pages of 20, newest first, with the home screen's credit filter", async () => {
      const all = await app.ops.getWalletTransactions();
      // At least two rows are needed, or the check of their order below would show nothing.
      expect(all.results.length).toBeGreaterThan(1);
      expect(all.results.length).toBeLessThanOrEqual(20);
      for (const row of all.results) {
        expect(row).toEqual(
          expect.objectContaining({
            id: expect.anything(),
            transaction_type: expect.any(String),
            status: expect.any(String),
            created_at: expect.any(String),
          }),
        );
        expect(Number.isNaN(Date.parse(row.created_at))).toBe(false);
        // Amounts are positive for deductions as well; the direction is told by `transaction_type`
        // alone.
        expect(dec(row.amount).gt(0)).toBe(true);
      }
      const times = all.results.map((row) => Date.parse(row.created_at));
      // The times are sorted from latest to earliest in a copy. Rows with equal times keep their
      // places, so they do not upset the comparison.
      expect([...times].sort((a, b) => b - a)).toEqual(times);

      const credited = await app.ops.getWalletTransactions({
        transaction_type: 'CREDIT',
        status: 'SUCCESS',
        page_size: 2,
      });
      // At this point the one successful credit is the 500 that a new wallet starts with. The test
      // must therefore stay ahead of the recharges below; the page size of 2 would let a second
      // credit show up.
      expect(credited.results).toHaveLength(1);
      expect(credited.results[0]).toMatchObject({ transaction_type: 'CREDIT', status: 'SUCCESS' });
      expect(dec(credited.results[0].amount).eq(500)).toBe(true);
    });

    test('add money answers a payment page; paying it credits the wallet once', async () => {
      // Measured first because the fees taken so far make the balance differ from the opening 500.
      // The tests below compare differences for the same reason.
      const before = dec((await app.ops.getWalletBalance()).balance);
      const recharge = await app.ops.addMoneyToWallet(250);
      expect(recharge).toEqual({ payment_link: expect.stringMatching(/^https?:\/\//), amount: 250 });
      // The payment page is opened with a plain request, as a browser would, and not through the
      // app's client.
      const page = await plainRequest(recharge.payment_link);
      expect(page.status).toBe(200);
      expect(page.body).toContain('Pay');
      const pending = await app.ops.getWalletTransactions({ status: 'PENDING' });
      // Before payment the recharge is already a row, but a pending one, and it is the only one in
      // that state.
      expect(pending.results.map((t) => dec(t.amount).toString())).toEqual(['250']);

      // A slash at the end of the link is removed first, so that the joined address has just one.
      const payAddress = `${recharge.payment_link.replace(/\/$/, '')}/pay`;
      expect((await plainRequest(payAddress, 'POST')).status).toBe(200);
      // Pays the same link again. The balance check that follows allows the 250 only once, and
      // without a bonus.
      await plainRequest(payAddress, 'POST');
      expect(dec((await app.ops.getWalletBalance()).balance).eq(before.plus(250))).toBe(true);
    });

    test.each([
      [500, '25'],
      [1000, '100'],
    ])('a paid recharge of %i adds its bonus of %s', async (amount, bonus) => {
      const before = dec((await app.ops.getWalletBalance()).balance);
      const recharge = await app.ops.addMoneyToWallet(amount);
      expect((await plainRequest(`${recharge.payment_link.replace(/\/$/, '')}/pay`, 'POST')).status).toBe(
        200,
      );
      // The bonus comes on top of the amount: a recharge of 500 adds 525, and one of 1000 adds
      // 1100.
      expect(dec((await app.ops.getWalletBalance()).balance).eq(before.plus(amount).plus(bonus))).toBe(true);
    });

    test('a recharge below the minimum is refused with the service text', async () => {
      const failure = await failureOf(app.ops.addMoneyToWallet(5));
      // The text has to name the minimum of 10, so that the collector can see what to enter.
      expect(failure).toEqual({ error: expect.stringContaining('10') });
    });

    test('the video channel link', async () => {
      const reply = await app.ops.getYouTubeLink();
      expect(reply.link).toMatch(/^https?:\/\//);
    });
  });

  describe('referral codes between two collectors', () => {
    test("a friend's code credits both; a second code and the own code are refused as the screens read them", async () => {
      const { referral_code: code } = await app.ops.getUserInfo();
      // Taken while the first collector is signed in, because the sign-in that follows changes
      // whose wallet the same call reads.
      const ownerBefore = dec((await app.ops.getWalletBalance()).balance);

      // `signIn` stores the new token, so from here to the `useToken` call near the end each
      // operation acts for the second collector.
      otherToken = await app.signIn(OTHER_PHONE);
      const own = (await app.ops.getUserInfo()).referral_code as string;
      const applied = await app.ops.applyReferralCode(code as string);
      // A missing bonus becomes NaN, which Big refuses with an exception, so it cannot pass
      // unnoticed.
      expect(dec(applied.bonus_earned ?? NaN).eq(50)).toBe(true);
      // The opening 500 of a new wallet plus the bonus of 50.
      expect(dec((await app.ops.getWalletBalance()).balance).eq(550)).toBe(true);

      const second = await failureOf(app.ops.applyReferralCode(code as string));
      expect(second).toEqual(
        expect.objectContaining({ error: expect.stringContaining('You can use at most 1 referral code') }),
      );

      // The own code and an unknown code: a text under `error` or a list under `referral_code`,
      // which the first-time form shows alone.
      for (const refused of [own, 'ZZZZZ']) {
        const failure = (await failureOf(app.ops.applyReferralCode(refused))) as {
          error?: unknown;
          referral_code?: unknown;
        };
        // Both shapes are accepted because the client passes the body of such a refusal on as it
        // is.
        expect(typeof failure.error === 'string' || Array.isArray(failure.referral_code)).toBe(true);
        // If `referral_code` is present, only that part is formatted, so other fields of the
        // refusal do not get into the text shown.
        const shown =
          'referral_code' in failure
            ? app.errorText.formatErrorMessage({ referral_code: failure.referral_code })
            : app.errorText.formatErrorMessage(failure);
        expect(shown.trim()).not.toBe('');
      }

      await useToken(token);
      // The two sides earn different amounts: the owner of the code receives 100, the one who
      // enters it 50.
      expect(dec((await app.ops.getWalletBalance()).balance).eq(ownerBefore.plus(100))).toBe(true);
    });

    test("another collector's records answer not-found, never data", async () => {
      await useToken(otherToken);
      await expect(app.ops.getCollection(saved.a1.id)).rejects.toEqual(NOT_FOUND);
      // Writes are refused in the same way as reads, and the not-found text does not reveal that
      // the key exists for someone else.
      await expect(app.ops.updateCustomer(supplierA.id, { name: 'Taken over' })).rejects.toEqual(NOT_FOUND);
      await expect(app.ops.deleteCollection(saved.a1.id)).rejects.toEqual(NOT_FOUND);
      await expect(
        app.ops.upsertProRataRateChart(chartId, { fat_step_up_rates: [], snf_step_down_rates: [] }),
      ).rejects.toEqual(NOT_FOUND);
      // The second collector has not saved a dairy, so not-found is also right here; the first
      // collector's record must not appear in its place.
      await expect(app.ops.getDairyInfo()).rejects.toEqual(NOT_FOUND);
      const theirs = await app.ops.getCustomerCollections(supplierA.id, { page: 1, page_size: 50 });
      // Filtering by a supplier who belongs to someone else gives an empty list, unlike asking for
      // a single record, which fails.
      expect(theirs.results).toEqual([]);
      expect((await app.ops.getCollections()).results).toEqual([]);
      const report = await failureOf(
        app.reports.generateCustomerReport(supplierA.id, '01-12-2026', '31-12-2026'),
      );
      expect(report).toEqual({ error: expect.any(String) });
      await useToken(token);
      // Back in the first account, the record is still there: the other collector's attempt to
      // delete it had no effect.
      await expect(app.ops.getCollection(saved.a1.id)).resolves.toMatchObject({ id: saved.a1.id });
    });
  });

  describe('report data', () => {
    // A function because the body of `describe` runs before the tests do, when `saved` is still
    // empty.
    const standardRows = () => [saved.a1, saved.a2, saved.b1];

    test('day-wise purchase lists: one row per day, standard and pro-rata apart, exact totals', async () => {
      const days = await app.ops.getPurchaseReportCollections({
        date_from: '2026-12-01',
        date_to: '2026-12-31',
      });
      // One row per day, latest first. 3 December is missing because its only collection is
      // pro-rata and belongs to the other list.
      expect(days.results.map((d) => d.collection_date)).toEqual(['2026-12-02', '2026-12-01']);
      const dec1 = days.results[1];
      const first = [saved.a1, saved.a2];
      expect(dec1.is_pro_rata).toBe(false);
      // The two collections of 1 December weigh 10 kg and 8 kg, together 18.
      expect(dec(dec1.total_weight).eq(18)).toBe(true);
      expect(dec(dec1.total_amount).eq(sumOf(first.map((c) => c.amount)))).toBe(true);
      expect(dec(dec1.total_fat_kg).eq(sumOf(first.map((c) => c.fat_kg)))).toBe(true);
      expect(dec(dec1.total_snf_kg).eq(sumOf(first.map((c) => c.snf_kg)))).toBe(true);
      // Weighted: fat kg over weight.
      const fatPercent = dec(dec1.total_fat_percentage);
      // Fat kg are 0.45 (10 kg at 4.5 %) and 0.40 (8 kg at 5.0 %): 0.85 × 100 / 18 is about 4.72.
      // A plain mean of the two percentages would be 4.75, which the tolerance of 0.01 does not
      // let through.
      const expected = sumOf(first.map((c) => c.fat_kg))
        .times(100)
        .div(18);
      expect(fatPercent.minus(expected).abs().lt('0.01')).toBe(true);
      expect(days.next ?? null).toBeNull();

      const paged = await app.ops.getPurchaseReportCollections({ page: 1, page_size: 1 });
      expect(paged.results).toHaveLength(1);
      // Two days in pages of one, so there must be a next page: paging counts days here, not
      // collections.
      expect(paged.next).toBeTruthy();

      const proRata = await app.ops.getProRataPurchaseReportCollections({
        date_from: '2026-12-01',
        date_to: '2026-12-31',
      });
      expect(proRata.results).toHaveLength(1);
      expect(proRata.results[0]).toMatchObject({ collection_date: '2026-12-03', is_pro_rata: true });
      // The amount after the pro-rata edit, not the 515 with which the collection was first saved.
      expect(dec(proRata.results[0].total_amount).eq(525)).toBe(true);
    });

    test("person-wise summaries: one row per supplier with the supplier's totals", async () => {
      // The summary operations take `start_date` and `end_date` written day first, while the lists
      // above take `date_from` and `date_to` written year first.
      const summary = await app.ops.getPurchaseSummaryReportCollections({
        start_date: '01-12-2026',
        end_date: '31-12-2026',
      });
      // Only suppliers with collections in the range get a row; the more than two hundred others
      // do not.
      expect(summary.results).toHaveLength(2);
      // Looked up by name, so the order of the rows plays no part.
      const byName = new Map(summary.results.map((row) => [row.party_name, row]));
      const a = byName.get('Sita Devi Patil')!;
      const b = byName.get('ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ')!;
      expect(a.is_pro_rata).toBe(false);
      expect(dec(a.weight).eq(18)).toBe(true);
      expect(dec(a.total_amount).eq(sumOf([saved.a1.amount, saved.a2.amount]))).toBe(true);
      expect(dec(a.fat_kg).eq(sumOf([saved.a1.fat_kg, saved.a2.fat_kg]))).toBe(true);
      // The second supplier has a single collection, so the total must equal its amount as it
      // stands after the two edits.
      expect(dec(b.total_amount).eq(dec(saved.b1.amount))).toBe(true);
      // The service works the supplier's fat and SNF kg out of kg and % itself (12.5 kg at
      // 8.7 % is 1.0875 kg) instead of adding the records' truncated 1.08: within a paisa-sized
      // step of what the collector saw on each record.
      expect(dec(b.snf_kg).minus(dec(saved.b1.snf_kg)).abs().lt('0.01')).toBe(true);
      expect(dec(b.fat_kg).minus(dec(saved.b1.fat_kg)).abs().lt('0.01')).toBe(true);
      expect(standardRows()).toHaveLength(3);

      const proRata = await app.ops.getProRataPurchaseSummaryReportCollections({
        start_date: '01-12-2026',
        end_date: '31-12-2026',
      });
      // The screen takes the list itself, or the one under summary_data, results or data.
      const reply = proRata as Record<string, unknown> | unknown[];
      const rows = (Array.isArray(reply) ? reply : (reply.summary_data ?? reply.results ?? reply.data)) as {
        party_name: string;
        total_amount: unknown;
      }[];
      // The second supplier's pro-rata collection was deleted earlier, which leaves one name.
      expect(rows.map((row) => row.party_name)).toEqual(['Sita Devi Patil']);
      expect(dec(rows[0].total_amount).eq(525)).toBe(true);
    });

    test('a range that ends before it starts is refused with a text', async () => {
      const failure = await failureOf(
        app.ops.getPurchaseSummaryReportCollections({ start_date: '31-12-2026', end_date: '01-12-2026' }),
      );
      expect(failure).toEqual({ error: expect.any(String) });
    });
  });

  describe('the ten report downloads', () => {
    const START = '01-12-2026';
    const END = '31-12-2026';
    // The end of the file name, made from the two dates: '01-12-2026' turns into
    // '1st_December_26'. It must be kept in step with `START` and `END`.
    const RANGE_NAME = '1st_December_26_to_31st_December_26.pdf';

    const startsWithPdf = (uri: string): boolean => {
      const file = uri.startsWith('file://')
        ? uri.replace(/^file:\/\//, '')
        : (mockPhoneFiles.copies.get(uri) as string);
      // A PDF begins with the four characters '%PDF'. Latin-1 turns each byte into one character,
      // so the binary content cannot upset the comparison.
      return fs.readFileSync(file).subarray(0, 4).toString('latin1') === '%PDF';
    };

    test.each([
      ['generateFullReport', 'FULL_REPORT', false],
      ['generateFullCustomerReport', 'FULL_CUSTOMER_REPORT', false],
      ['generatePurchaseReport', 'PURCHASE_REPORT', false],
      ['generatePurchaseSummaryReport', 'PURCHASE_SUMMARY_REPORT', false],
      ['generateCustomerReport', 'CUSTOMER_REPORT', true],
      ['generateProRataFullReport', 'PRO_RATA_FULL_REPORT', false],
      ['generateProRataPurchaseReport', 'PRO_RATA_PURCHASE_REPORT', false],
      ['generateProRataPurchaseSummaryReport', 'PRO_RATA_PURCHASE_SUMMARY_REPORT', false],
      ['generateProRataCustomerReport', 'PRO_RATA_CUSTOMER_REPORT', true],
      ['generateProRataCustomerBills', 'PRO_RATA_FULL_CUSTOMER_REPORT', false],
    ] as const)('%s saves a PDF named %s_…', async (member, prefix, bySupplier) => {
      // The ten functions differ in their parameters, so the member is cast to one loose
      // signature. What they share is the result: one URI for viewing and one for sharing.
      const download = app.reports[member] as (
        ...args: unknown[]
      ) => Promise<{ viewUri: string; shareUri: string }>;
      // The reports for a single supplier take the supplier's key as their first argument, before
      // the dates.
      const report = bySupplier ? await download(supplierA.id, START, END) : await download(START, END);
      expect(report.shareUri).toBe(
        `file://${path.join(mockPhoneFiles.documents, `${prefix}_${RANGE_NAME}`)}`,
      );
      // The two URIs name different copies: sharing uses the one in the app's documents, viewing
      // the one in the granted folder. Both must hold the PDF.
      expect(report.viewUri).toMatch(/^content:\/\//);
      expect(startsWithPdf(report.shareUri)).toBe(true);
      expect(startsWithPdf(report.viewUri)).toBe(true);
    });

    test.each([
      ['generateCustomerReport', 'CUSTOMER_REPORT'],
      ['generateProRataCustomerReport', 'PRO_RATA_CUSTOMER_REPORT'],
    ] as const)('%s takes two suppliers, whatever the encoding of the comma', async (member, prefix) => {
      // An array of keys is accepted where the table above passes a single one. The file name
      // stays the same, as it says nothing about the suppliers.
      const report = await app.reports[member]([supplierA.id, supplierB.id], START, END);
      expect(report.shareUri).toMatch(new RegExp(`/${prefix}_${RANGE_NAME}$`));
      expect(startsWithPdf(report.shareUri)).toBe(true);
    });

    test('a one-day bill of one collection, and a range without collections, are PDFs too', async () => {
      // Equal start and end dates cover that one day, on which this supplier has a single
      // collection.
      const bill = await app.reports.generateCustomerReport(supplierB.id, '02-12-2026', '02-12-2026');
      expect(bill.shareUri).toMatch(/CUSTOMER_REPORT_2nd_December_26_to_2nd_December_26\.pdf$/);
      expect(startsWithPdf(bill.shareUri)).toBe(true);
      // January lies before the recorded collections, and a report with nothing to list must still
      // be a proper file and not an error.
      const empty = await app.reports.generateFullReport('01-01-2026', '31-01-2026');
      expect(startsWithPdf(empty.shareUri)).toBe(true);
    });

    test('a refused download hands its caller an error text', async () => {
      // Start and end are swapped, so the range ends before it begins, and the service refuses it.
      const failure = await failureOf(app.reports.generateFullReport(END, START));
      expect(failure).toEqual({ error: expect.any(String) });
      expect((failure as { error: string }).error).not.toBe('');
    });
  });
});

// ---------------------------------------------------------------------------------------------
// A wallet that cannot pay the fee, and a service that is gone.
// ---------------------------------------------------------------------------------------------

describe('a collector whose wallet cannot pay the collection fee', () => {
  const PHONE = '9876500009';
  let service: Stack;
  let app: App;

  beforeAll(async () => {
    // At 60 per kg a collection of 5 kg costs 300, so the opening 500 pays for one but not for
    // two. This needs a service of its own, since the fee is set when it starts.
    service = await startStack({ extraEnv: { COLLECTION_FEE_PER_KG: '60' } });
    app = loadApp(service);
    await app.signIn(PHONE);
  });
  afterAll(async () => {
    await service?.stop();
  });

  test('the fee is taken until the balance cannot pay; the refusal opens the low-balance dialog', async () => {
    const fee = await app.ops.getCollectionFeeConfig();
    expect(dec(fee.per_kg_rate ?? 0).eq(60)).toBe(true);
    // With the type 'kg_only' the price needs just weight and rate, which is why the fat, SNF and
    // CLR entries below stay blank.
    await app.ops.saveDairyInfo({ dairy_name: 'Dairy', dairy_address: 'Village', rate_type: 'kg_only' });
    await app.ops.updateRateChart({ price: 40 });
    const supplier = await app.ops.createCustomer({ name: 'Mohan', phone: '' });

    // The shift is a parameter so that the second record is not taken for a duplicate of the
    // first.
    const record = (shift: 'Morning' | 'Evening', weight: string) => {
      const priced = app.pricing.computeCollectionAmounts({
        rateType: 'kg_only',
        entryChoice: { snf: false, clr: false },
        weight,
        fat: '',
        snf: '',
        clr: '',
        milkRate: 40,
        baseSnf: '9.0',
        fatSnfRatio: '60_40',
        clrConversionFactor: '0.14',
      });
      if (priced.status !== 'priced') throw new Error('not priced');
      return app.records.buildCollectionRecord({
        shift,
        animalType: 'Cow',
        supplierId: supplier.id,
        date: new Date(2026, 11, 10),
        priced: priced.fields,
      });
    };

    await app.ops.createCollection(record('Morning', '5'));
    // 500 less the fee of 5 × 60 = 300 leaves 200.
    expect(dec((await app.ops.getWalletBalance()).balance).eq(200)).toBe(true);

    // The second collection would cost another 300 with only 200 left. It is for the evening, so
    // the balance is the only reason to refuse it.
    const failure = await failureOf(app.ops.createCollection(record('Evening', '5')));
    expect(failure).toEqual(
      expect.objectContaining({
        error: expect.stringContaining('insufficient wallet balance'),
        code: 'insufficient_balance',
      }),
    );
    // The app recognises this case and opens its low-balance dialog instead of showing a general
    // failure.
    expect(app.confirmSave.classifySaveFailure(failure)).toEqual({ kind: 'lowBalance' });
    // A refused save changes nothing.
    expect(dec((await app.ops.getWalletBalance()).balance).eq(200)).toBe(true);
    expect((await app.ops.getCollections()).results).toHaveLength(1);
  });

  test('flat-type edits: by the kg with the ratio and factor, by the litre without them', async () => {
    // The test above left exactly one collection; both edits below work on it.
    const [listed] = (await app.ops.getCollections()).results;
    const editAs = async (rateType: 'kg_only' | 'liters_only', weight: string) => {
      // Read anew for each edit, so the second starts from what the first one stored. The list row
      // goes to `loadEditForm` along with the full record.
      const record = await app.ops.getCollection(listed.id);
      const loaded = app.editRules.loadEditForm(record, listed, rateType);
      const body = app.editRules.buildUpdateBody(
        { ...loaded.form, weight },
        {
          rateType,
          mode: loaded.mode,
          fatSnfRatio: loaded.fatSnfRatio,
          clrConversionFactor: loaded.clrConversionFactor,
        },
      ) as CollectionRecord;
      expect(app.editActions.hasReplyBody(await app.ops.updateCollection(listed.id, body))).toBe(true);
      return { body, read: await app.ops.getCollection(listed.id) };
    };

    const byKg = await editAs('kg_only', '4');
    expect(byKg.body.fat_snf_ratio).toBe('60/40');
    expect(byKg.read).toMatchObject({ measured: 'kg', fat_snf_ratio: '60/40' });
    expect(dec(byKg.read.kg).eq(4)).toBe(true);
    // 4 kg at the record's milk rate of 40 is 160.
    expect(dec(byKg.read.amount).eq(160)).toBe(true);

    // The dairy's rate type is switched on the service between the two edits, so that it agrees
    // with the type passed to `editAs` next.
    const dairy = app.pricing.sanitizeDairyInfo(await app.ops.getDairyInfo());
    await app.ops.updateDairyInfo(app.pricing.buildDairyUpdatePayload(dairy, { rate_type: 'liters_only' })!);
    // This is the record's second edit. The service refused a third one in the tests above, so a
    // further case here would need a collection of its own.
    const byLitre = await editAs('liters_only', '5');
    expect(byLitre.body).not.toHaveProperty('fat_snf_ratio');
    // The record keeps its own ratio and factor when the edit sends none.
    expect(byLitre.read).toMatchObject({ measured: 'liters', fat_snf_ratio: '60/40' });
    expect(dec(byLitre.read.liters).eq(5)).toBe(true);
    // Now the litres are what is priced: 5 × 40 = 200.
    expect(dec(byLitre.read.amount).eq(200)).toBe(true);
    // For a record measured in litres the app must read the litres as the quantity and not the kg.
    expect(app.pricing.readCollectionQuantity(byLitre.read)?.toString()).toBe('5');
  });

  test('with the service gone, an operation fails with the connection text', async () => {
    // Must stay the last test of the group, as nothing can reach the service afterwards.
    // `afterAll` calls `stop` once more, so a second call has to be harmless.
    await service.stop();
    await expect(app.ops.getWalletBalance()).rejects.toEqual(NETWORK_ERROR);
  });
});
