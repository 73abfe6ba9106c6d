// Key-value store of the web build. Values are sealed with AES-256-GCM through WebCrypto before
// they reach localStorage; the key is a non-extractable CryptoKey kept in
// IndexedDB, so the page's scripts can use it but nobody can read it out. The key name is bound in
// as additional data so a value cannot be moved to another key.
import { SEALED_PREFIX, base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './deviceStoreCodec';
import { KEYS_STORE, readRecord, writeRecord } from './deviceStoreDatabase';

const KEY_RECORD = 'device-store-key';
const IV_LENGTH = 12;

let keyPromise: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readRecord<CryptoKey>(KEYS_STORE, KEY_RECORD);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await writeRecord(KEYS_STORE, KEY_RECORD, key);
  return key;
}

// One key for the page's life; concurrent first writes must not each make their own.
function storeKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((failure: unknown) => {
      keyPromise = null;
      throw failure;
    });
  }
  return keyPromise;
}

// WebCrypto wants plain ArrayBuffer-backed views.
const buffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

async function seal(name: string, value: string): Promise<string> {
  const key = await storeKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: buffer(iv), additionalData: buffer(utf8Encode(name)) },
      key,
      buffer(utf8Encode(value)),
    ),
  );
  const combined = new Uint8Array(iv.length + cipher.length);
  combined.set(iv);
  combined.set(cipher, iv.length);
  return `${SEALED_PREFIX}${bytesToBase64(combined)}`;
}

async function unseal(name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED_PREFIX)) return null;
  const key = await storeKey();
  try {
    const combined = base64ToBytes(stored.slice(SEALED_PREFIX.length));
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: buffer(combined.subarray(0, IV_LENGTH)),
        additionalData: buffer(utf8Encode(name)),
      },
      key,
      buffer(combined.subarray(IV_LENGTH)),
    );
    return utf8Decode(new Uint8Array(plain));
  } catch {
    // Sealed under a lost key or altered: as good as absent.
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  const stored = localStorage.getItem(key);
  return stored === null ? null : unseal(key, stored);
}

export async function setItem(key: string, value: string): Promise<void> {
  localStorage.setItem(key, await seal(key, value));
}

export async function removeItem(key: string): Promise<void> {
  localStorage.removeItem(key);
}

export async function clearAll(): Promise<void> {
  localStorage.clear();
}
