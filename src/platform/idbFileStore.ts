// Keeps the database file in IndexedDB. Each save replaces the whole file in one strict-durability
// transaction, so a reload or a killed tab finds either the old file or the new one, never a mix.
import type { DatabaseInfo, FileStore } from './database';

export const STORE = 'files';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The IndexedDB database that holds the file of the database `info`. */
export function openFileDatabase(info: DatabaseInfo): Promise<IDBDatabase> {
  const open = indexedDB.open(`sqlite:${info.name}`, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/** Resolves when the transaction has committed; rejects when it failed or was aborted. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The database file could not be stored.'));
  });
}

export class IndexedDbFileStore implements FileStore {
  private readonly idb: Promise<IDBDatabase>;

  constructor(private readonly info: DatabaseInfo) {
    this.idb = openFileDatabase(info);
  }

  async load(): Promise<Uint8Array | undefined> {
    const idb = await this.idb;
    const found = await request(idb.transaction(STORE, 'readonly').objectStore(STORE).get(this.info.name));
    return found instanceof Uint8Array ? found : undefined;
  }

  async save(bytes: Uint8Array): Promise<void> {
    const idb = await this.idb;
    const tx = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(bytes, this.info.name);
    await committed(tx);
  }
}
