// Key-value store of text values on the phone. Values are sealed with AES-256-GCM (expo-crypto)
// before they reach AsyncStorage; the key name is bound in as additional data so a value cannot be
// moved to another key. The AES key lives in a file of the app's private document directory,
// apart from the AsyncStorage database.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';

import { SEALED_PREFIX, base64ToBytes, utf8Decode, utf8Encode } from './deviceStoreCodec';

const KEY_FILE_NAME = '.device-store.key';

let keyPromise: Promise<AESEncryptionKey> | null = null;

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const keyFile = `${FileSystem.documentDirectory}${KEY_FILE_NAME}`;
  const info = await FileSystem.getInfoAsync(keyFile);
  if (info.exists) {
    const encoded = await FileSystem.readAsStringAsync(keyFile);
    return AESEncryptionKey.import(encoded.trim(), 'base64');
  }
  const key = await AESEncryptionKey.generate();
  await FileSystem.writeAsStringAsync(keyFile, await key.encoded('base64'));
  return key;
}

// One key for the app's life; concurrent first writes must not each make their own.
function storeKey(): Promise<AESEncryptionKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((failure: unknown) => {
      keyPromise = null;
      throw failure;
    });
  }
  return keyPromise;
}

async function seal(name: string, value: string): Promise<string> {
  const key = await storeKey();
  const sealed = await aesEncryptAsync(utf8Encode(value), key, {
    additionalData: utf8Encode(name),
  });
  return `${SEALED_PREFIX}${await sealed.combined('base64')}`;
}

async function unseal(name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED_PREFIX)) return null;
  const key = await storeKey();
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
  const stored = await AsyncStorage.getItem(key);
  return stored === null ? null : unseal(key, stored);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, await seal(key, value));
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function clearAll(): Promise<void> {
  await AsyncStorage.clear();
}
