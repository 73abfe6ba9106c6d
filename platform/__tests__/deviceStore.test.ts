/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.unmock('../deviceStore');

// expo-crypto's AES-GCM, done here by node's own cipher with the same combined layout
// (IV, cipher text, tag).
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  class AESEncryptionKey {
    raw: Buffer;
    constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async generate() {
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
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
      cipher.setAAD(Buffer.from(options.additionalData));
      const body = Buffer.concat([cipher.update(Buffer.from(plain)), cipher.final()]);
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
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      const plain = Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]);
      return new Uint8Array(plain);
    },
  };
});

const mockFiles = new Map<string, string>();
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockFiles.has(uri) })),
  readAsStringAsync: jest.fn(async (uri: string) => mockFiles.get(uri)),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
    mockFiles.set(uri, text);
  }),
}));

const KEY_FILE = 'file:///data/user/0/app/files/.device-store.key';
let store: typeof import('../deviceStore');
const reload = () =>
  jest.isolateModules(() => {
    store = require('../deviceStore');
  });

beforeEach(async () => {
  mockFiles.clear();
  await AsyncStorage.clear();
  reload();
});

test('values round trip and are sealed at rest', async () => {
  await store.setItem('@auth_token', 'tok-Secret-9');
  expect(await store.getItem('@auth_token')).toBe('tok-Secret-9');
  const atRest = (await AsyncStorage.getItem('@auth_token')) as string;
  expect(atRest.startsWith('enc1:')).toBe(true);
  expect(Buffer.from(atRest.slice(5), 'base64').toString('latin1')).not.toContain('Secret');
});

test('one key file, even for concurrent first writes, and it outlives a restart', async () => {
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
  expect([...mockFiles.keys()]).toEqual([KEY_FILE]);
  const key = mockFiles.get(KEY_FILE);
  reload();
  expect(await store.getItem('a')).toBe('1');
  expect(mockFiles.get(KEY_FILE)).toBe(key);
});

test('values sealed under a lost key, or moved to another key, read as absent', async () => {
  await store.setItem('@auth_token', 'tok');
  await store.setItem('other', 'x');
  await AsyncStorage.setItem('moved', (await AsyncStorage.getItem('other')) as string);
  expect(await store.getItem('moved')).toBeNull();
  mockFiles.clear();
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
