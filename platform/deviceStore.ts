// Key-value store of text values on the phone. Values are sealed with AES-256-GCM (expo-crypto)
// before they reach AsyncStorage; the key name is bound in as additional data so a value cannot be
// moved to another key. The AES key is held by the platform's key store (expo-secure-store: the
// Android Keystore), never beside the data it guards.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { SEALED_PREFIX, base64ToBytes, utf8Decode, utf8Encode } from './deviceStoreCodec';

const SECURE_KEY_NAME = 'device-store-key';
// Kept on this phone only (Keystore keys never leave it; the keychain entry is not backed up).
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
// Where earlier versions kept the key, in the app's own files.
const OLD_KEY_FILE_NAME = '.device-store.key';

let keyPromise: Promise<AESEncryptionKey> | null = null;

async function secureKey(): Promise<AESEncryptionKey> {
  let held: string | null = null;
  try {
    held = await SecureStore.getItemAsync(SECURE_KEY_NAME, SECURE_OPTIONS);
  } catch {
    // An entry the key store can no longer open (restored from another phone's backup) would
    // fail every read for ever: a new key makes the sealed values absent, and sign-in works again.
    await SecureStore.deleteItemAsync(SECURE_KEY_NAME, SECURE_OPTIONS);
  }
  if (held) return AESEncryptionKey.import(held, 'base64');
  const key = await AESEncryptionKey.generate();
  await SecureStore.setItemAsync(SECURE_KEY_NAME, await key.encoded('base64'), SECURE_OPTIONS);
  return key;
}

/**
 * Values sealed under the key of the old file are sealed again under the new key, then the file
 * goes. Run at every start while the file is there, so an interrupted move is finished later.
 */
async function moveFromOldKey(key: AESEncryptionKey): Promise<void> {
  const oldFile = `${FileSystem.documentDirectory}${OLD_KEY_FILE_NAME}`;
  if (!(await FileSystem.getInfoAsync(oldFile)).exists) return;
  const oldKey = await AESEncryptionKey.import(
    (await FileSystem.readAsStringAsync(oldFile)).trim(),
    'base64',
  );
  for (const name of await AsyncStorage.getAllKeys()) {
    const stored = await AsyncStorage.getItem(name);
    const plain = stored === null ? null : await unsealWith(oldKey, name, stored);
    if (plain !== null) await AsyncStorage.setItem(name, await sealWith(key, name, plain));
  }
  await FileSystem.deleteAsync(oldFile, { idempotent: true });
}

async function loadKey(): Promise<AESEncryptionKey> {
  const key = await secureKey();
  await moveFromOldKey(key);
  return key;
}

// One key for the app's life; concurrent first writes must not each make their own.
function storeKey(): Promise<AESEncryptionKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((failure: unknown) => {
      keyPromise = null;
      throw failure;
    });
  }
  return keyPromise;
}

async function sealWith(key: AESEncryptionKey, name: string, value: string): Promise<string> {
  const sealed = await aesEncryptAsync(utf8Encode(value), key, {
    additionalData: utf8Encode(name),
  });
  return `${SEALED_PREFIX}${await sealed.combined('base64')}`;
}

async function unsealWith(key: AESEncryptionKey, name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED_PREFIX)) return null;
  try {
    const sealed = AESSealedData.fromCombined(base64ToBytes(stored.slice(SEALED_PREFIX.length)));
    const plain = await aesDecryptAsync(sealed, key, { additionalData: utf8Encode(name) });
    return utf8Decode(plain);
  } catch {
    // Sealed under a lost key or altered: as good as absent.
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  // The key first: loading it may seal the stored values again.
  const sealingKey = await storeKey();
  const stored = await AsyncStorage.getItem(key);
  return stored === null ? null : unsealWith(sealingKey, key, stored);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, await sealWith(await storeKey(), key, value));
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function clearAll(): Promise<void> {
  await AsyncStorage.clear();
}
