// The browser's share sheet (Web Share API); files are read from IndexedDB.
import type { ShareFileOptions } from './shareSheet';
import { base64ToBytes } from './deviceStoreCodec';
import { readStoredFile } from './deviceStoreDatabase';

export type { ShareFileOptions };

/**
 * Having navigator.share does not mean files are accepted, so canShare is asked about an empty
 * PDF; this opens no sheet. A throw counts as no.
 */
const canShareFiles = (): boolean => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([], 'probe.pdf', { type: 'application/pdf' })] });
  } catch {
    return false;
  }
};

export async function isSharingAvailable(): Promise<boolean> {
  return canShareFiles();
}

export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  // Checked before the read, so an unsupported browser fails without touching IndexedDB.
  if (!canShareFiles()) throw new Error('Sharing is not available in this browser');
  const stored = await readStoredFile(uri);
  if (!stored) throw new Error('File not found');
  // The caller's type wins over the one stored with the file; the file name always comes from the
  // record.
  const type = options.mimeType ?? stored.mimeType;
  const file = new File([base64ToBytes(stored.base64) as BlobPart], stored.name, { type });
  await navigator.share({ files: [file], title: options.dialogTitle });
}

/**
 * Needs navigator.share alone, so text can be shared even where isSharingAvailable, which tests
 * files, answers false.
 */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser');
  }
  await navigator.share({ text: message });
}
