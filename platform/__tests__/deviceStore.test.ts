/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// Makes require() give the real module and not the in-memory mock, so that sealing and key
// handling run here; the native modules it rests on are mocked below.
jest.unmock('../deviceStore');

// expo-crypto's AES-GCM, done here by node's own cipher with the same combined layout
// (IV, cipher text, tag).
jest.mock('expo-crypto', () => {
  // Jest lifts this factory above the imports and lets it use outer variables only if their names
  // begin with "mock", so node's crypto is required inside it.
  const nodeCrypto = require('crypto');
  class AESEncryptionKey {
    raw: Buffer;
    constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async generate() {
      // aes-256-gcm takes a key of exactly 32 bytes; createCipheriv throws on another length.
      return new AESEncryptionKey(nodeCrypto.randomBytes(32));
    }
    static async import(text: string, encoding: 'base64' | 'hex') {
      return new AESEncryptionKey(Buffer.from(text, encoding));
    }
    async encoded(encoding: 'base64' | 'hex') {
      return this.raw.toString(encoding);
    }
  }
  class AESSealedData {
    bytes: Buffer;
    constructor(bytes: Buffer) {
      this.bytes = bytes;
    }
    static fromCombined(input: Uint8Array) {
      return new AESSealedData(Buffer.from(input));
    }
    async combined(encoding?: 'base64') {
      return encoding === 'base64' ? this.bytes.toString('base64') : this.bytes;
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (
      plain: Uint8Array,
      key: AESEncryptionKey,
      options: { additionalData: Uint8Array },
    ) => {
      // A new IV for each call, so the same text sealed twice differs. Decryption finds it again
      // as the first 12 bytes.
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
      // The additional data is authenticated but not stored in the result, so the reader must
      // supply the same bytes to open it.
      cipher.setAAD(Buffer.from(options.additionalData));
      const body = Buffer.concat([cipher.update(Buffer.from(plain)), cipher.final()]);
      // GCM keeps the length of the text: 3 plain bytes give 12 + 3 + 16 = 31 bytes in all.
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
    },
    aesDecryptAsync: async (
      sealed: AESSealedData,
      key: AESEncryptionKey,
      options: { additionalData: Uint8Array },
    ) => {
      const { bytes } = sealed;
      const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, bytes.subarray(0, 12));
      decipher.setAAD(Buffer.from(options.additionalData));
      // The tag has to be set before final(), which throws when the key, the additional data or a
      // sealed byte does not match.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      // The body lies between IV and tag: of 31 bytes, subarray(12, 15) gives back the 3 of the
      // text.
      const plain = Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]);
      return new Uint8Array(plain);
    },
  };
});

/**
 * Lives outside the module registry, so its files outlast reload(). The "mock" prefix lets the
 * lifted factory below refer to it.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri) })),
  readAsStringAsync: jest.fn(async (uri: string) => mockFiles.get(uri)),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
    mockFiles.set(uri, text);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    mockFiles.delete(uri);
  }),
}));

// The platform key store, as expo-secure-store's native module would keep it.
const mockSecure = new Map<string, string>();
/**
 * While read is true, getItemAsync throws for any name, like a key store whose entry can no longer
 * be decrypted.
 */
const mockSecureFaults = { read: false };
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 3,
  getItemAsync: jest.fn(async (name: string) => {
    if (mockSecureFaults.read) throw new Error('Could not decrypt the value');
    return mockSecure.get(name) ?? null;
  }),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    mockSecure.set(name, value);
  }),
  deleteItemAsync: jest.fn(async (name: string) => {
    // Deleting an entry also ends the read fault, so a store that drops the unreadable entry can
    // write and read a new one. The function is declared further down, which works because this
    // runs only once the file has been evaluated.
    mockFaultsReset();
    mockSecure.delete(name);
  }),
}));
const mockFaultsReset = () => {
  mockSecureFaults.read = false;
};

const KEY_FILE = 'file:///data/user/0/app/files/.device-store.key';
let store: typeof import('../deviceStore');
/**
 * Loads the module into a fresh registry, which acts as a restart of the app: what it held in
 * memory is gone, while the mocked files and key store entries stay.
 */
const reload = () =>
  jest.isolateModules(() => {
    store = require('../deviceStore');
  });

beforeEach(async () => {
  // Everything kept is emptied before the module is loaded, so the new copy cannot meet a key or
  // value of the test before.
  mockFiles.clear();
  mockSecure.clear();
  mockFaultsReset();
  await AsyncStorage.clear();
  reload();
});

test('values round trip and are sealed at rest', async () => {
  await store.setItem('@auth_token', 'tok-Secret-9');
  expect(await store.getItem('@auth_token')).toBe('tok-Secret-9');
  const atRest = (await AsyncStorage.getItem('@auth_token')) as string;
  expect(atRest.startsWith('enc1:')).toBe(true);
  // "enc1:" has five characters, so slice(5) leaves the Base64 text. latin1 turns each byte into
  // one character, so the ASCII word would show up if it were there unsealed.
  expect(Buffer.from(atRest.slice(5), 'base64').toString('latin1')).not.toContain('Secret');
});

test('one key, held by the key store and not in a file, even for concurrent first writes', async () => {
  // Both writes start before a key exists. If each made its own, the later key would replace the
  // earlier and one value could not be opened again.
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
  expect([...mockSecure.keys()]).toHaveLength(1);
  expect(mockFiles.size).toBe(0);
  const key = [...mockSecure.values()][0];
  reload();
  expect(await store.getItem('a')).toBe('1');
  // Reading after the restart used the stored key and did not write another.
  expect([...mockSecure.values()]).toEqual([key]);
});

test('values sealed under a lost key, or moved to another key, read as absent', async () => {
  await store.setItem('@auth_token', 'tok');
  await store.setItem('other', 'x');
  // The sealed text is copied whole and its key is still present; just the name differs from the
  // one it was sealed for, and that is enough for null.
  await AsyncStorage.setItem('moved', (await AsyncStorage.getItem('other')) as string);
  expect(await store.getItem('moved')).toBeNull();
  // Loses the key but keeps the sealed values. The read must then give null and not throw, and a
  // new value must be accepted under the same name.
  mockSecure.clear();
  reload();
  expect(await store.getItem('@auth_token')).toBeNull();
  await store.setItem('@auth_token', 'new');
  expect(await store.getItem('@auth_token')).toBe('new');
});

test('remove and clear', async () => {
  await store.setItem('a', '1');
  await store.setItem('b', '2');
  await store.removeItem('a');
  expect(await store.getItem('a')).toBeNull();
  await store.clearAll();
  expect(await store.getItem('b')).toBeNull();
});

describe('values of the earlier form, sealed under a key kept in a file', () => {
  const { AESEncryptionKey, aesEncryptAsync } = jest.requireMock('expo-crypto');
  const { utf8Encode } = jest.requireActual('../deviceStoreCodec');
  // Writes a value the way the earlier form did: the same "enc1:" prefix and the name as
  // additional data. The text therefore does not tell which key sealed it; only trying a key does.
  const sealOld = async (key: { encoded: (e: string) => Promise<string> }, name: string, value: string) => {
    const sealed = await aesEncryptAsync(utf8Encode(value), key, { additionalData: utf8Encode(name) });
    await AsyncStorage.setItem(name, `enc1:${await sealed.combined('base64')}`);
  };

  test('are read once, sealed again under the key store key, and the file is deleted', async () => {
    const oldKey = await AESEncryptionKey.generate();
    mockFiles.set(KEY_FILE, await oldKey.encoded('base64'));
    await sealOld(oldKey, '@auth_token', 'tok-old');
    await sealOld(oldKey, '@selected_language', 'kn');
    const before = await AsyncStorage.getItem('@auth_token');
    // This one read moves both old values. The language is first read after the file is gone and
    // the module reloaded, and it still opens.
    expect(await store.getItem('@auth_token')).toBe('tok-old');
    expect(mockFiles.has(KEY_FILE)).toBe(false);
    expect(await AsyncStorage.getItem('@auth_token')).not.toBe(before);
    // With the file gone, only the key store's key opens them, after a restart too.
    reload();
    expect(await store.getItem('@auth_token')).toBe('tok-old');
    expect(await store.getItem('@selected_language')).toBe('kn');
  });

  test('a move cut short is finished at the next start', async () => {
    // Sets up the half-moved state: one value sealed under the key store's key, one under the
    // file's key, and the file still there. Finishing the move must leave the first value
    // readable.
    await store.setItem('@auth_token', 'tok-new');
    const oldKey = await AESEncryptionKey.generate();
    mockFiles.set(KEY_FILE, await oldKey.encoded('base64'));
    await sealOld(oldKey, '@selected_language', 'hi');
    reload();
    expect(await store.getItem('@selected_language')).toBe('hi');
    expect(await store.getItem('@auth_token')).toBe('tok-new');
    expect(mockFiles.has(KEY_FILE)).toBe(false);
  });
});

test('a key the key store can no longer open is replaced: old values are absent, new ones kept', async () => {
  await store.setItem('@auth_token', 'tok');
  // Reads fail from here until deleteItemAsync is called, as that call resets the fault.
  mockSecureFaults.read = true;
  reload();
  expect(await store.getItem('@auth_token')).toBeNull();
  await store.setItem('@auth_token', 'again');
  // The restart drops any key held in memory, so 'again' has to be opened with the key read back
  // from the key store.
  reload();
  expect(await store.getItem('@auth_token')).toBe('again');
});
