// The web build's document directory: files are records of IndexedDB under an "idb://" address.
import { assertPlainFileName } from './appFileStoreNames';
import { readStoredFile, writeStoredFile } from './deviceStoreDatabase';

export { assertPlainFileName };

const DOCUMENTS_ADDRESS = 'idb://documents/';

const mimeTypeOf = (name: string): string =>
  name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';

export async function writeBase64File(name: string, base64: string): Promise<string> {
  assertPlainFileName(name);
  const uri = `${DOCUMENTS_ADDRESS}${encodeURIComponent(name)}`;
  await writeStoredFile(uri, { name, mimeType: mimeTypeOf(name), base64 });
  return uri;
}

export async function readBase64File(uri: string): Promise<string> {
  const file = await readStoredFile(uri);
  // Unlike fileExists, which answers false, a read of an unknown address fails.
  if (!file) throw new Error('File not found');
  return file.base64;
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    return (await readStoredFile(uri)) !== undefined;
  } catch {
    // A database that cannot be read also answers false, so false does not prove the file was
    // never written.
    return false;
  }
}
