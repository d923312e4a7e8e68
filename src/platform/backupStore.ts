// Replacing all of the app's data by a restored backup, as one step that a crash cannot split.
//
// The database file lives in IndexedDB and the settings in localStorage, and no transaction spans both.
// So the restore is first staged: the new database file and settings are stored together in one
// strict-durability IndexedDB transaction, beside the current file. That commit decides the restore.
// Before it, nothing of the old data has changed; after it, every start first finishes the staged
// restore (settings written, then the file swapped and the stage removed in one IndexedDB transaction),
// which can run again after a crash at any point until the stage is gone. A mark in localStorage, set
// right after the stage is stored, tells a start that it has a restore to finish, so an ordinary start
// reads nothing from IndexedDB before the app runs.
import type { DatabaseInfo } from './database';
import { committed, openFileDatabase, request, STORE } from './idbFileStore';

/** Every settings key: its new text, or null to remove the key. */
export type SettingsImage = Readonly<Record<string, string | null>>;

interface StagedRestore {
  database: Uint8Array;
  settings: SettingsImage;
}

const stageKey = (info: DatabaseInfo) => `${info.name}:restore`;
const PENDING_MARK = 'sprigly.restorePending';

/** True when a restore was staged and not yet finished: the start must finish it first. */
export function restorePending(storage: Storage = localStorage): boolean {
  return storage.getItem(PENDING_MARK) !== null;
}

async function withFiles<T>(info: DatabaseInfo, work: (idb: IDBDatabase) => Promise<T>): Promise<T> {
  const idb = await openFileDatabase(info);
  try {
    return await work(idb);
  } finally {
    idb.close();
  }
}

/** Writes every key of `settings`; when the storage refuses, puts the earlier values back and throws. */
function writeSettings(storage: Storage, settings: SettingsImage): void {
  const before = Object.keys(settings).map((key) => [key, storage.getItem(key)] as const);
  const put = (key: string, value: string | null) =>
    value === null ? storage.removeItem(key) : storage.setItem(key, value);
  try {
    for (const [key, value] of Object.entries(settings)) put(key, value);
  } catch (error) {
    for (const [key, value] of before) put(key, value);
    throw error;
  }
}

/**
 * Stages the restore and writes its settings; the next start swaps the database file. Rejects, with
 * the old data whole, when the stage or the settings cannot be stored. The caller then restarts the app.
 */
export async function replaceAll(
  info: DatabaseInfo,
  database: Uint8Array,
  settings: SettingsImage,
  storage: Storage = localStorage,
): Promise<void> {
  await withFiles(info, async (idb) => {
    const tx = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put({ database, settings } satisfies StagedRestore, stageKey(info));
    await committed(tx);
    try {
      storage.setItem(PENDING_MARK, '1');
      writeSettings(storage, settings);
    } catch (error) {
      // The settings could not be written: the restore is called off before anything else changed.
      storage.removeItem(PENDING_MARK);
      const undo = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
      undo.objectStore(STORE).delete(stageKey(info));
      await committed(undo);
      throw error;
    }
  });
}

/** At start, before the database or a setting is read: finishes a staged restore. True when one was finished. */
export async function finishPendingRestore(
  info: DatabaseInfo,
  storage: Storage = localStorage,
): Promise<boolean> {
  return withFiles(info, async (idb) => {
    const staged = (await request(
      idb.transaction(STORE, 'readonly').objectStore(STORE).get(stageKey(info)),
    )) as StagedRestore | undefined;
    if (staged) {
      writeSettings(storage, staged.settings);
      const tx = idb.transaction(STORE, 'readwrite', { durability: 'strict' });
      const files = tx.objectStore(STORE);
      files.put(staged.database, info.name);
      files.delete(stageKey(info));
      await committed(tx);
    }
    storage.removeItem(PENDING_MARK);
    return staged !== undefined;
  });
}

export function restartApp(): void {
  window.location.reload();
}
