/*
 * Tests how report files are written, found, copied to a chosen folder and opened, with the native
 * file and intent modules mocked. The checks look at what is passed to those modules: addresses,
 * Base64 encoding, intent flags and type. They also fix how failure reaches the caller: a bad file
 * name or an absent viewer rejects, while a failed lookup gives false and a refused folder gives
 * null.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { assertPlainFileName, fileExists, writeBase64File } from '../appFileStore';
import { openPdf } from '../fileViewer';
import { requestFolderGrant, writeBase64ToFolderFile } from '../folderAccess';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  writeAsStringAsync: jest.fn(async () => undefined),
  readAsStringAsync: jest.fn(async () => ''),
  getInfoAsync: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) => `content://app.provider/${uri.split('/').pop()}`),
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(),
    createFileAsync: jest.fn(),
    writeAsStringAsync: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

/**
 * jest.mocked changes the type alone; these are the same mock functions the modules under test
 * call.
 */
const fs = jest.mocked(FileSystem);
const saf = jest.mocked(FileSystem.StorageAccessFramework);

// Forgets earlier calls but keeps the implementations above. The check that nothing was written
// depends on it.
beforeEach(() => jest.clearAllMocks());

describe('app file store', () => {
  test('writes the Base64 text as bytes into the document directory', async () => {
    const uri = await writeBase64File('FULL_REPORT_1st_May_25_to_2nd_May_25.pdf', 'JVBERg==');
    expect(uri).toBe('file:///data/user/0/app/files/FULL_REPORT_1st_May_25_to_2nd_May_25.pdf');
    expect(fs.writeAsStringAsync).toHaveBeenCalledWith(uri, 'JVBERg==', { encoding: 'base64' });
  });

  // "." and ".." name directories, either slash could lead out of the document directory, and a
  // NUL can cut a path short in native code.
  test.each(['', '.', '..', '../escape.pdf', 'a/b.pdf', 'a\\b.pdf', 'nul\0.pdf'])(
    'refuses the file name %p',
    async (name) => {
      // The check itself throws at once, while the async writer turns the same error into a
      // rejection, before it has written anything.
      expect(() => assertPlainFileName(name)).toThrow('Invalid file name');
      await expect(writeBase64File(name, '')).rejects.toThrow('Invalid file name');
      expect(fs.writeAsStringAsync).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a file', { exists: true, isDirectory: false }, true],
    ['a directory', { exists: true, isDirectory: true }, false],
    ['nothing', { exists: false }, false],
  ])('fileExists for %s', async (_name, info, expected) => {
    // "as never" lets a row give just the fields that matter, without the full type of the file
    // information.
    fs.getInfoAsync.mockResolvedValueOnce(info as never);
    expect(await fileExists('file:///x')).toBe(expected);
  });

  test('fileExists is false when the file system fails', async () => {
    fs.getInfoAsync.mockRejectedValueOnce(new Error('io'));
    // A failing lookup counts as "not there", so callers need no catch of their own.
    expect(await fileExists('file:///x')).toBe(false);
  });
});

describe('folder access', () => {
  test.each([
    [
      'granted with an address',
      { granted: true, directoryUri: 'content://tree/Download' },
      'content://tree/Download',
    ],
    ['granted without an address', { granted: true, directoryUri: '' }, null],
    ['refused', { granted: false }, null],
  ])('%s', async (_name, result, expected) => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValueOnce(result as never);
    // A grant with no address is of no use for writing, so it gives null just as a refusal does.
    expect(await requestFolderGrant()).toBe(expected);
    // null asks for the folder picker without naming a folder to start in.
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledWith(null);
  });

  test('the copy is written as Base64', async () => {
    await writeBase64ToFolderFile('content://tree/Download/document/9', 'JVBERg==');
    expect(saf.writeAsStringAsync).toHaveBeenCalledWith('content://tree/Download/document/9', 'JVBERg==', {
      encoding: 'base64',
    });
  });
});

describe('PDF viewer', () => {
  test('a content address goes to the view action with read permission and the PDF type', async () => {
    await openPdf('content://tree/Download/document/9');
    // Flag 1 grants read permission for the address; without it the viewer, being another app,
    // could not read the content.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tree/Download/document/9',
      flags: 1,
      type: 'application/pdf',
    });
  });

  test('a private file address is handed over as a content address', async () => {
    // Android does not let an app hand a file: address to another app, so it is exchanged for a
    // content address first.
    await openPdf('file:///data/user/0/app/files/bill.pdf');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      expect.objectContaining({ data: 'content://app.provider/bill.pdf' }),
    );
  });

  test('no viewer on the phone fails, so the caller can fall back to sharing', async () => {
    // The rejection passes through openPdf uncaught; swallowing it would leave the caller
    // believing the PDF is on screen.
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(openPdf('content://x')).rejects.toThrow('No Activity found');
  });
});
