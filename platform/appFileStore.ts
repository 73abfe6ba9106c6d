// The app's private document directory.
import * as FileSystem from 'expo-file-system/legacy';

import { assertPlainFileName } from './appFileStoreNames';

export { assertPlainFileName };

/**
 * Expo types the directory as nullable; throwing here keeps "null" from becoming part of a file
 * address.
 */
function documentDirectory(): string {
  if (!FileSystem.documentDirectory) {
    throw new Error('The app document directory is not available');
  }
  return FileSystem.documentDirectory;
}

/** Writes the bytes given as Base64 text to `name`, replacing any file of that name. */
export async function writeBase64File(name: string, base64: string): Promise<string> {
  // The name is joined to the directory as plain text, so a separator or ".." has to be refused
  // first.
  assertPlainFileName(name);
  const uri = `${documentDirectory()}${name}`;
  await FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
  return uri;
}

export async function readBase64File(uri: string): Promise<string> {
  // Reading as Base64 keeps binary content such as a PDF intact, where a UTF-8 read could alter
  // it.
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    // A directory at the address does not count as a file.
    return info.exists && !info.isDirectory;
  } catch {
    // A failed lookup is answered as absent, so callers need no error handling of their own.
    return false;
  }
}
