/**
 * @jest-environment jsdom
 */
const mockRecords = new Map<string, unknown>();
// Jest lifts this call above the imports, so the file modules load with the map-backed functions.
// The factory may name mockRecords because of its "mock" prefix, and the map is touched only when
// a function is called, after it has been created.
jest.mock('../deviceStoreDatabase', () => ({
  readStoredFile: jest.fn(async (uri: string) => mockRecords.get(uri)),
  writeStoredFile: jest.fn(async (uri: string, file: unknown) => {
    mockRecords.set(uri, file);
  }),
}));

import { fileExists, readBase64File, writeBase64File } from '../appFileStore.web';
import { openPdf } from '../fileViewer.web';
import {
  BROWSER_DOWNLOADS_FOLDER,
  createFileInFolder,
  requestFolderGrant,
  writeBase64ToFolderFile,
} from '../folderAccess.web';
import { isSharingAvailable, shareFile } from '../shareSheet.web';

const PDF_BASE64 = Buffer.from('%PDF-1.4 test').toString('base64');
const blobs: Blob[] = [];

// jsdom has no blob addresses; this stands in for the browser's.
const MockUrl = Object.assign(class extends (jest.requireActual('url') as typeof import('url')).URL {}, {
  createObjectURL: jest.fn((blob: Blob) => {
    // The blob is stored before the address is built, so numbering starts at 1 and blobs[0]
    // belongs to the address ending in /1.
    blobs.push(blob);
    return `blob:http://localhost/${blobs.length}`;
  }),
  revokeObjectURL: jest.fn(),
});
// The imports above have already run by now, so the modules meet this replacement only because
// they look URL up when called.
Object.defineProperty(globalThis, 'URL', { configurable: true, writable: true, value: MockUrl });

beforeEach(() => {
  mockRecords.clear();
  blobs.length = 0;
});

/**
 * FileReader delivers through a callback, so it is wrapped in a promise the tests can await.
 */
const textOf = (blob: Blob): Promise<string> =>
  new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

test('app files live in IndexedDB under their own address', async () => {
  const uri = await writeBase64File('FULL_REPORT_a_to_b.pdf', PDF_BASE64);
  expect(uri).toBe('idb://documents/FULL_REPORT_a_to_b.pdf');
  expect(await readBase64File(uri)).toBe(PDF_BASE64);
  expect(await fileExists(uri)).toBe(true);
  expect(await fileExists('idb://documents/other.pdf')).toBe(false);
  await expect(readBase64File('idb://documents/other.pdf')).rejects.toThrow('File not found');
  // A name with a path separator is refused before anything is stored.
  await expect(writeBase64File('../x.pdf', PDF_BASE64)).rejects.toThrow('Invalid file name');
});

test('the granted folder is the browser downloads, and each copy is a new download', async () => {
  const clicks: { name: string; href: string }[] = [];
  // A regular function is needed here, as an arrow function would not receive the clicked anchor
  // as its this.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, href: this.href });
  });
  const folder = (await requestFolderGrant()) as string;
  expect(folder).toBe(BROWSER_DOWNLOADS_FOLDER);
  const first = await createFileInFolder(folder, 'BILL.pdf', 'application/pdf');
  const second = await createFileInFolder(folder, 'BILL.pdf', 'application/pdf');
  // The same name asked for twice gives two addresses, so a second copy never stands for the
  // first.
  expect(first).not.toBe(second);
  expect(first.startsWith('content://')).toBe(true);
  await writeBase64ToFolderFile(first, PDF_BASE64);
  // Two files were created but only one was written, so it is the write that starts a download,
  // not the creation.
  expect(clicks).toEqual([{ name: 'BILL.pdf', href: 'blob:http://localhost/1' }]);
  expect(blobs[0].type).toBe('application/pdf');
  expect(await textOf(blobs[0])).toBe('%PDF-1.4 test');
  // An address inside the folder that createFileInFolder did not hand out is refused.
  await expect(writeBase64ToFolderFile(`${folder}never/made.pdf`, PDF_BASE64)).rejects.toThrow();
});

test('the viewer opens a new tab on a blob address of the stored file', async () => {
  // Any non-null window counts as an opened tab; null is what a popup blocker leaves.
  const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
  const uri = await writeBase64File('BILL.pdf', PDF_BASE64);
  await openPdf(uri);
  expect(open).toHaveBeenCalledWith('blob:http://localhost/1', '_blank');
  expect(blobs[0].type).toBe('application/pdf');
  expect(await textOf(blobs[0])).toBe('%PDF-1.4 test');
});

test('the viewer fails for a missing file and for a blocked tab', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  // The missing file is what gets reported here, although the tab would be blocked as well.
  await expect(openPdf('idb://documents/gone.pdf')).rejects.toThrow('File not found');
  const uri = await writeBase64File('BILL.pdf', PDF_BASE64);
  await expect(openPdf(uri)).rejects.toThrow('The browser did not open a new tab');
});

test('without the Web Share API sharing is not available and a share fails', async () => {
  expect(await isSharingAvailable()).toBe(false);
  // No such file is stored either, so the message shows that availability is checked before the
  // file is read.
  await expect(shareFile('idb://documents/BILL.pdf')).rejects.toThrow(
    'Sharing is not available in this browser',
  );
});
