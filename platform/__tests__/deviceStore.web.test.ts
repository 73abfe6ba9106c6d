/**
 * @jest-environment node
 */
// The browser's localStorage, as a map.
const shelf = new Map<string, string>();
// Defined on globalThis because this file runs in the node environment. "?? null" gives null for
// an absent key, as the browser does, and void hides the Map's own return values.
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (key: string) => shelf.get(key) ?? null,
    setItem: (key: string, value: string) => void shelf.set(key, String(value)),
    removeItem: (key: string) => void shelf.delete(key),
    clear: () => shelf.clear(),
  },
});

// IndexedDB is the browser's; here a Map keeps the CryptoKey object as the browser would.
const mockRecords = new Map<string, unknown>();
// Store name and key are joined with "/", so equal keys in two stores do not meet. The object
// itself is kept, not a copy, so the key's extractable flag is unchanged.
jest.mock('../deviceStoreDatabase', () => ({
  KEYS_STORE: 'keys',
  readRecord: jest.fn(async (store: string, key: string) => mockRecords.get(`${store}/${key}`)),
  writeRecord: jest.fn(async (store: string, key: string, value: unknown) => {
    mockRecords.set(`${store}/${key}`, value);
  }),
}));

let store: typeof import('../deviceStore.web');

beforeEach(async () => {
  mockRecords.clear();
  localStorage.clear();
  // A fresh copy for each test: a key remembered from the test before would not match the records
  // just cleared.
  jest.isolateModules(() => {
    store = require('../deviceStore.web');
  });
});

test('values round trip and are not readable at rest', async () => {
  await store.setItem('@auth_token', 'tok-Secret-123');
  await store.setItem('@selected_language', 'hi');
  expect(await store.getItem('@auth_token')).toBe('tok-Secret-123');
  expect(await store.getItem('@selected_language')).toBe('hi');
  const atRest = localStorage.getItem('@auth_token') as string;
  expect(atRest.startsWith('enc1:')).toBe(true);
  expect(atRest).not.toContain('Secret');
  // Base64 would hide the word from the check above, so the decoded bytes are searched too.
  expect(Buffer.from(atRest.slice(5), 'base64').toString('latin1')).not.toContain('Secret');
});

test('the same value is sealed differently each time (fresh IV)', async () => {
  await store.setItem('a', 'same');
  const first = localStorage.getItem('a');
  await store.setItem('a', 'same');
  // AES-GCM with the same key, IV and text gives the same bytes, so a difference shows that the IV
  // changed.
  expect(localStorage.getItem('a')).not.toBe(first);
});

test('the key is an AES-GCM key that cannot be exported, made once', async () => {
  // All three writes start before a key is stored. One record at the end, and three values that
  // open, show that they shared one key.
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.setItem('c', '3')]);
  const keys = [...mockRecords.values()];
  expect(keys).toHaveLength(1);
  const key = keys[0] as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  // With extractable false the browser's crypto refuses to give out the raw bytes even to code
  // that holds the key object.
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  expect(await Promise.all(['a', 'b', 'c'].map((name) => store.getItem(name)))).toEqual(['1', '2', '3']);
});

test('the key survives a reload of the page', async () => {
  await store.setItem('@auth_token', 'kept');
  // mockRecords and localStorage are left as they are, so the new copy of the module has to find
  // its key in the records.
  jest.isolateModules(() => {
    store = require('../deviceStore.web');
  });
  expect(await store.getItem('@auth_token')).toBe('kept');
});

test.each([
  [
    'moved to another key',
    async () => {
      // This text is intact and sealed under the right key; it just belongs to another name.
      localStorage.setItem('@auth_token', localStorage.getItem('other') as string);
    },
  ],
  [
    'altered',
    async () => {
      const sealed = localStorage.getItem('@auth_token') as string;
      const bytes = Buffer.from(sealed.slice(5), 'base64');
      // Flips the lowest bit of the last byte, so 0x41 would become 0x40. GCM authenticates what
      // it decrypts, so one changed bit is enough to make it fail.
      bytes[bytes.length - 1] ^= 1;
      localStorage.setItem('@auth_token', `enc1:${bytes.toString('base64')}`);
    },
  ],
  [
    'written in the clear by someone else',
    async () => {
      // Text without the "enc1:" prefix must give null and not be handed back as it stands.
      localStorage.setItem('@auth_token', 'plain');
    },
  ],
])('a value %s reads as absent', async (_name, tamper) => {
  await store.setItem('@auth_token', 'real');
  await store.setItem('other', 'intruder');
  await tamper();
  expect(await store.getItem('@auth_token')).toBeNull();
});

test('remove and clear', async () => {
  await store.setItem('a', '1');
  await store.setItem('b', '2');
  await store.removeItem('a');
  expect(await store.getItem('a')).toBeNull();
  expect(await store.getItem('b')).toBe('2');
  await store.clearAll();
  expect(await store.getItem('b')).toBeNull();
});

test('unicode and empty values', async () => {
  await store.setItem('name', 'दूध डेयरी 🐄');
  await store.setItem('empty', '');
  expect(await store.getItem('name')).toBe('दूध डेयरी 🐄');
  // An empty value must come back as '', since null means that nothing is stored.
  expect(await store.getItem('empty')).toBe('');
});
