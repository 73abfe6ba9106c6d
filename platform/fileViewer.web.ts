// The web build's PDF viewer: a new browser tab on a blob address of the file.
import { base64ToBytes } from './deviceStoreCodec';
import { readStoredFile } from './deviceStoreDatabase';

export async function openPdf(uri: string): Promise<void> {
  let address = uri;
  if (!/^(https?:|blob:)/.test(uri)) {
    const file = await readStoredFile(uri);
    if (!file) throw new Error('File not found');
    const blob = new Blob([base64ToBytes(file.base64) as BlobPart], { type: 'application/pdf' });
    address = URL.createObjectURL(blob);
    // The tab keeps its own reference once it has loaded.
    setTimeout(() => URL.revokeObjectURL(address), 120000);
  }
  const tab = window.open(address, '_blank');
  if (!tab) throw new Error('The browser did not open a new tab');
}
