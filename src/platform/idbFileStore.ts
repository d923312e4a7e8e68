// Keeps the app's state in IndexedDB: the database file with its stamp, the settings and a version count, as records
// of one object store. Each save is one strict-durability transaction, so a killed tab finds the old state
// or the new one, never a mix, and the settings and the plan never disagree. The save reads the version
// first and refuses (stores nothing) when another window stored since; a BroadcastChannel tells the other
// windows that a newer state is stored, and a window coming back into view checks for one.
import type { DatabaseInfo } from './database';
import {
  asError,
  newFileStamp,
  type SettingsPart,
  StaleStateError,
  type StateChange,
  type StateStore,
  type StoredState,
  StoredStateLostError,
} from './durable';

export const STORE = 'files';
const SETTINGS = 'settings';
const VERSION = 'version';
const FILE_STAMP = 'fileStamp';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(asError(req.error, 'The stored data could not be read.'));
  });
}

/** The IndexedDB database that holds the state of the database `info`. */
export function openFileDatabase(info: Pick<DatabaseInfo, 'name'>): Promise<IDBDatabase> {
  const open = indexedDB.open(`sqlite:${info.name}`, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/** Resolves when the transaction has committed; rejects when it failed or was aborted (with or without an error). */
export function committed(tx: IDBTransaction, refusal?: () => Error | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(refusal?.() ?? asError(tx.error));
  });
}

const channelOf = (info: DatabaseInfo) =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(`sqlite:${info.name}`) : undefined;

/**
 * Stores `change` in one strict-durability transaction and resolves with the new version. With a `base`,
 * it stores only over that version (else rejects with StaleStateError); without one, over whatever is stored.
 */
async function storeChange(
  idb: IDBDatabase,
  info: DatabaseInfo,
  change: StateChange,
  base?: number,
): Promise<number> {
  const tx = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
  const store = tx.objectStore(STORE);
  let refusal: Error | undefined;
  let next = 0;
  const refuse = (error: Error) => {
    refusal ??= error;
    try {
      tx.abort();
    } catch {
      // The transaction has ended already; its abort event reports the refusal.
    }
  };
  const current = store.get(VERSION);
  current.onsuccess = () => {
    try {
      const version = typeof current.result === 'number' ? current.result : 0;
      // A state stored before that reads back as none is no other window's: the storage failed to read
      // it (Chromium on a full disk). Taking it for a newer state would replace everything with nothing.
      if (base !== undefined && base > 0 && typeof current.result !== 'number') {
        refuse(new StoredStateLostError());
        return;
      }
      if (base !== undefined && version !== base) {
        refuse(new StaleStateError());
        return;
      }
      next = version + 1;
      if (change.file) {
        store.put(change.file, info.name);
        store.put(change.fileStamp ?? newFileStamp(), FILE_STAMP);
      }
      if (change.settings) store.put(change.settings, SETTINGS);
      store.put(next, VERSION);
    } catch (error) {
      refuse(asError(error));
    }
  };
  await committed(tx, () => refusal);
  return next;
}

/**
 * Replaces the whole stored state (a restored backup) in one strict-durability transaction, whatever any
 * window stored before; every window then holds a stale state and takes this one.
 */
export async function replaceStoredState(
  info: DatabaseInfo,
  file: Uint8Array,
  settings: Record<string, string>,
): Promise<void> {
  const idb = await openFileDatabase(info);
  try {
    const next = await storeChange(idb, info, { file, settings, fileStamp: newFileStamp() });
    const channel = channelOf(info);
    channel?.postMessage(next);
    channel?.close();
  } finally {
    idb.close();
  }
}

/**
 * Reads one whole state in one transaction, whose requests are answered in order, the large file last:
 * `settingsRead` gets all of it but the file as soon as that part is read.
 */
export async function readStoredState(
  idb: IDBDatabase,
  info: Pick<DatabaseInfo, 'name'>,
  settingsRead?: (state: SettingsPart) => void,
): Promise<StoredState> {
  const store = idb.transaction(STORE, 'readonly').objectStore(STORE);
  const parts = Promise.all([
    request(store.get(SETTINGS)),
    request(store.get(VERSION)),
    request(store.get(FILE_STAMP)),
  ]);
  const file = request(store.get(info.name));
  file.catch(() => undefined); // awaited below, after the settings
  const [settings, version, fileStamp] = await parts;
  const state: SettingsPart = {
    settings: settings && typeof settings === 'object' ? (settings as Record<string, string>) : undefined,
    version: typeof version === 'number' ? version : 0,
    fileStamp: typeof fileStamp === 'string' ? fileStamp : undefined,
  };
  settingsRead?.(state);
  const bytes = await file;
  return { ...state, file: bytes instanceof Uint8Array ? bytes : undefined };
}

export class IndexedDbStateStore implements StateStore {
  /** The open connection; undefined once the browser closed it or opening it failed. */
  private idb: Promise<IDBDatabase> | undefined;
  private readonly channel: BroadcastChannel | undefined;

  /**
   * `firstRead` reads the state at the start somewhere else (the engine's worker, which then holds the file
   * without the page's thread carrying it); later reads (another window stored) are the page's own.
   */
  constructor(
    private readonly info: DatabaseInfo,
    private firstRead?: (settingsRead?: (state: SettingsPart) => void) => Promise<StoredState>,
  ) {
    // The page connects at once only when it reads the start's state itself; else with its first save.
    if (!firstRead) this.idb = this.connect();
    this.channel = channelOf(info);
  }

  /**
   * A connection that is opened again when it is gone: after a disk error (a full disk) Chromium may close
   * the database's connections, and opening one fails while the disk is full; without a new try no save
   * would work once space is back.
   */
  private connect(): Promise<IDBDatabase> {
    const opened = openFileDatabase(this.info);
    opened.then(
      (idb) => {
        idb.onclose = () => {
          if (this.idb === opened) this.idb = undefined;
        };
      },
      () => {
        if (this.idb === opened) this.idb = undefined;
      },
    );
    return opened;
  }

  /**
   * One try of a save. A refusal other than a stale state may leave the connection's backing store broken
   * (Chromium after a full disk): the next step opens a new connection, which works once there is space.
   */
  private async storeOnce(change: StateChange, base: number): Promise<number> {
    const connection = this.connection();
    try {
      return await storeChange(await connection, this.info, change, base);
    } catch (failure) {
      if (!(failure instanceof StaleStateError) && this.idb === connection) {
        this.idb = undefined;
        connection.then(
          (idb) => idb.close(),
          () => undefined,
        );
      }
      throw failure;
    }
  }

  private connection(): Promise<IDBDatabase> {
    this.idb ??= this.connect();
    return this.idb;
  }

  async load(settingsRead?: (state: SettingsPart) => void): Promise<StoredState> {
    const elsewhere = this.firstRead;
    this.firstRead = undefined;
    if (elsewhere) {
      let settingsGiven = false;
      try {
        return await elsewhere((state) => {
          settingsGiven = true;
          settingsRead?.(state);
        });
      } catch (failure) {
        // Settings already taken are never paired with a file of another read.
        if (settingsGiven) throw failure;
        console.warn('The stored data is read on the page instead:', asError(failure));
      }
    }
    return readStoredState(await this.connection(), this.info, settingsRead);
  }

  async save(change: StateChange, base: number): Promise<number> {
    let next: number;
    try {
      next = await this.storeOnce(change, base);
    } catch (failure) {
      // A connection closed under the app refuses every transaction: the save is made once more on a new one.
      if (!(failure instanceof DOMException && failure.name === 'InvalidStateError')) throw failure;
      next = await this.storeOnce(change, base);
    }
    this.channel?.postMessage(next);
    return next;
  }

  onStoredElsewhere(listener: () => void): void {
    this.channel?.addEventListener('message', listener);
    // A window that was in the background or frozen may have missed a message: it looks again when shown.
    if (typeof document === 'object') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    }
  }
}
