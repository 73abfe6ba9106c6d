// On the web the granted folder is the browser's downloads: the page needs no grant for it, and
// every copy is a download the user keeps. The copy is also kept in IndexedDB under its content
// address, so that the viewer can open it again.
import { base64ToBytes } from './deviceStoreCodec';
import { readStoredFile, writeStoredFile } from './deviceStoreDatabase';

export const BROWSER_DOWNLOADS_FOLDER = 'content://browser-downloads/';

let copyCount = 0;

export async function requestFolderGrant(): Promise<string | null> {
  return BROWSER_DOWNLOADS_FOLDER;
}

export async function createFileInFolder(folderUri: string, name: string, mimeType: string): Promise<string> {
  copyCount += 1;
  const folder = folderUri.endsWith('/') ? folderUri : `${folderUri}/`;
  const uri = `${folder}${Date.now()}-${copyCount}/${encodeURIComponent(name)}`;
  await writeStoredFile(uri, { name, mimeType, base64: '' });
  return uri;
}

function offerDownload(name: string, mimeType: string, base64: string): void {
  const bytes = base64ToBytes(base64);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob asynchronously after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

export async function writeBase64ToFolderFile(fileUri: string, base64: string): Promise<void> {
  const file = await readStoredFile(fileUri);
  if (!file) throw new Error('The file to write was not created');
  await writeStoredFile(fileUri, { ...file, base64 });
  offerDownload(file.name, file.mimeType, base64);
}
