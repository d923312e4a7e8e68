/*
 * Checks that text derived from the database file is given back only while that same file is the
 * stored one. Tests run several starts over one MemoryStateStore and one map of slots, and sharing
 * both is what makes a start act as a later run or a second window. Text passes from a marked read
 * through `keep` into the slots, and `read` hands it back or gives undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStores } from '../core/database';
import { query } from '../testing/db';
import { MemoryStateStore } from './durable';
import { fileCache, type TextSlots } from './fileCache';
import { inThreadEngine } from './sqliteInThread';

/** localStorage as a map, shared by the windows and starts of one test. */
function slots(): TextSlots & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map gives undefined for a missing key where localStorage gives null, hence the fallback.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** A start of the app over `files`: its stores loaded, a table `t` stored, and its cache over `storage`. */
async function start(files: MemoryStateStore, storage: TextSlots) {
  const stores = openStores(files, inThreadEngine());
  await stores.durable.ready;
  // IF NOT EXISTS lets a later start leave the file alone: storing it again would bring a new
  // stamp, and text kept under the old one would be lost.
  await stores.db.transaction((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS t (a)'));
  return { ...stores, cache: fileCache(stores.durable, 'read', () => storage) };
}

/** Reads `t` as a screen does: the mark taken inside the read. */
async function markedRead(app: Awaited<ReturnType<typeof start>>) {
  // DurableState counts changes from 0 upwards, so -1 matches no state of the database.
  let mark = -1;
  let rows: unknown[] = [];
  await app.db.transaction((tx) =>
    tx.executeSql('SELECT a FROM t', [], (found) => {
      // Taken after the transaction instead, the mark could already count a later commit that
      // `rows` lacks.
      mark = app.cache.mark();
      rows = found.map((row) => row.a);
    }),
  );
  return { mark, text: JSON.stringify(rows) };
}

describe('a text read from the stored database file', () => {
  it('is given back to a later start over the same file, also after settings alone were stored', async () => {
    const files = new MemoryStateStore();
    const storage = slots();
    const first = await start(files, storage);
    await first.db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('x')"));
    const { mark, text } = await markedRead(first);
    await first.cache.keep(mark, text);
    // A store of settings alone exports no file, so the stamp stays the same.
    first.settings.write('name', 'Mia');
    await first.settings.commit();

    const next = await start(files, storage);
    expect(next.cache.read()).toBe('["x"]');
  });

  it('is not given back once another file is stored, by this window or another', async () => {
    const files = new MemoryStateStore();
    const storage = slots();
    const first = await start(files, storage);
    const { mark, text } = await markedRead(first);
    await first.cache.keep(mark, text);
    const other = await start(files, storage);
    expect(other.cache.read()).toBe('[]');
    await other.db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('y')"));

    // The first window takes the newer state when told of it.
    await vi.waitFor(() => expect(first.cache.read()).toBeUndefined());
    expect((await start(files, storage)).cache.read()).toBeUndefined();
  });

  it('is not kept when the database changed after the read, or the read state was never stored', async () => {
    const files = new MemoryStateStore();
    const storage = slots();
    const app = await start(files, storage);
    const before = await markedRead(app);
    // This insert moves the change count past `before.mark`, so `stampOf` yields undefined for it.
    await app.db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('later')"));
    await app.cache.keep(before.mark, before.text);
    expect(storage.values.size).toBe(0);

    // A write whose store fails: what was read of it is gone from memory again, and is never kept.
    files.refusal = new Error('disk full');
    // Not awaited, so that the next read is queued before the failing store puts the old file
    // back.
    const written = app.db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('lost')"));
    const unstored = await markedRead(app);
    await expect(written).rejects.toThrow('disk full');
    await app.cache.keep(unstored.mark, unstored.text);
    expect(storage.values.size).toBe(0);
    // 'later' was stored before `refusal` was set, so the return to the stored file keeps it and
    // drops only 'lost'.
    expect((await query(app.db, 'SELECT a FROM t')).map((row) => row.a)).toEqual(['later']);
  });

  it('is nothing when the kept text is unreadable or there is no storage', async () => {
    const files = new MemoryStateStore();
    const storage = slots();
    const app = await start(files, storage);
    storage.setItem('read', '{not json');
    expect(app.cache.read()).toBeUndefined();
    // Browsers can throw on mere access to localStorage, so the getter itself fails here.
    const none = fileCache(app.durable, 'read', () => {
      throw new Error('no localStorage');
    });
    expect(none.read()).toBeUndefined();
    const { mark, text } = await markedRead(app);
    await expect(none.keep(mark, text)).resolves.toBeUndefined();
  });
});
