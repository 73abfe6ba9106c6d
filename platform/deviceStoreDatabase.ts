// The browser's IndexedDB database of the app: the device store's key and the app's files.
const DATABASE_NAME = 'milk-collector';
/**
 * The upgrade handler runs only when this number is higher than the version the browser already
 * holds, so a new object store needs a higher number here.
 */
const DATABASE_VERSION = 1;
export const KEYS_STORE = 'keys';
export const FILES_STORE = 'files';

/**
 * Holds the promise rather than the opened database, so calls that arrive while the first open is
 * still running share that one open.
 */
let databasePromise: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!databasePromise) {
    databasePromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available in this browser'));
        return;
      }
      const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const database = request.result;
        for (const name of [KEYS_STORE, FILES_STORE]) {
          // createObjectStore throws on a name that already exists, so an upgrade adds just the
          // missing stores and keeps the records of the others.
          if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((failure: unknown) => {
      // Forgets the failed open so that the next call tries again; otherwise one rejection would
      // be handed to every later call.
      databasePromise = null;
      throw failure;
    });
  }
  return databasePromise;
}

/**
 * The action must issue its request at once, without awaiting first, because an IndexedDB
 * transaction closes itself when it has no pending request.
 */
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const request = action(transaction.objectStore(store));
    // Waits for the transaction to complete, not just the request, so a resolved write has been
    // committed.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

export const readRecord = <T>(store: string, key: string): Promise<T | undefined> =>
  run<T | undefined>(store, 'readonly', (objects) => objects.get(key));

/**
 * put replaces a record already under the key; its result, the key, is dropped.
 */
export const writeRecord = (store: string, key: string, value: unknown): Promise<void> =>
  run<void>(store, 'readwrite', (objects) => objects.put(value, key)).then(() => undefined);

/** A file of the web build, kept as one record under its address. */
export interface StoredFile {
  name: string;
  mimeType: string;
  base64: string;
}

export const readStoredFile = (uri: string): Promise<StoredFile | undefined> =>
  readRecord<StoredFile>(FILES_STORE, uri);

export const writeStoredFile = (uri: string, file: StoredFile): Promise<void> =>
  writeRecord(FILES_STORE, uri, file);
