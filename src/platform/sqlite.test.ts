/*
 * Checks the database through its public calls (transactions, reads, reopening from the store)
 * and, for the clock, the engine host directly. The first two suites run once for each entry of
 * ENGINE_LINKS, so the same results are expected whichever link carries the requests. Their tests
 * build a database of their own, mostly with a table t, and then look at what a later statement
 * sees. The MemoryStateStore behind a database is the state that can outlive it: its saves counter
 * shows whether a write was stored, and passing it on lets a second database open the same file.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENGINE_LINKS, testDatabase as overThread, query } from '../testing/db';
import { SqlError, type Tx } from './database';
import { MemoryStateStore } from './durable';
import type { EngineLink, SqliteDatabase } from './sqlite';
import { EngineHost } from './sqliteEngine';

describe.each(ENGINE_LINKS)('SQLite transactions with the engine %s', (_where, engine) => {
  // The engine link is requested anew for each database, so a second one given the same files has
  // to get its content from the store.
  const testDatabase = (files?: MemoryStateStore) => overThread(files, engine());

  it('rolls back the whole transaction when a statement fails, and reports the failure', async () => {
    const { db } = testDatabase();
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    // Neither statement has a callback, so both go to the engine in one request. The first has
    // already inserted its row when the second fails, and only the rollback takes it out again.
    const failing = db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['kept?']);
      tx.executeSql('INSERT INTO nowhere VALUES (1)');
    });
    await expect(failing).rejects.toBeInstanceOf(SqlError);
    expect(await query(db, 'SELECT * FROM t')).toEqual([]);
  });

  it('runs transactions started together in order, each seeing what earlier ones wrote', async () => {
    const { db } = testDatabase();
    const seen: unknown[] = [];
    // Nothing is awaited between these calls: the order comes from the promise chain in queued().
    // The counts are taken after one insert and after two, hence 1 and 2.
    const all = [
      db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)')),
      db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', [1])),
      db.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS n FROM t', [], (rows) => seen.push(rows[0].n)),
      ),
      db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', [2])),
      db.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS n FROM t', [], (rows) => seen.push(rows[0].n)),
      ),
    ];
    await Promise.all(all);
    expect(seen).toEqual([1, 2]);
  });

  it('goes on with later transactions after one has failed', async () => {
    const { db } = testDatabase();
    const failed = db.transaction((tx) => tx.executeSql('nonsense'));
    // Queued before the failure is known. The chain swallows a failed step's rejection for its
    // successors, while the caller of that step still receives it.
    const later = query(db, 'SELECT 1 AS one');
    await expect(failed).rejects.toThrow();
    expect(await later).toEqual([{ one: 1 }]);
  });

  it('lets a row callback queue further statements in the same transaction', async () => {
    const { db } = testDatabase();
    await db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      // A statement with a callback keeps the first request from committing. The callback's INSERT
      // then travels in a second request with begin false, which commits because it has no
      // callback.
      tx.executeSql('SELECT 5 AS five', [], (rows) =>
        tx.executeSql('INSERT INTO t VALUES (?)', [rows[0].five]),
      );
    });
    expect(await query(db, 'SELECT a FROM t')).toEqual([{ a: 5 }]);
  });

  it('runs the statements row callbacks queue after those queued before them, in one transaction', async () => {
    const { db } = testDatabase();
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    await db.transaction((tx) => {
      // Three requests result: 'first' with 'second', then 'queued by first', then 'queued by that
      // one'. An INSERT without RETURNING still calls its callback, with an empty list of rows.
      tx.executeSql("INSERT INTO t VALUES ('first') RETURNING a", [], () => {
        tx.executeSql("INSERT INTO t VALUES ('queued by first')", [], () =>
          tx.executeSql("INSERT INTO t VALUES ('queued by that one')"),
        );
      });
      tx.executeSql("INSERT INTO t VALUES ('second')");
    });
    expect((await query(db, 'SELECT a FROM t ORDER BY rowid')).map((row) => row.a)).toEqual([
      'first',
      'second',
      'queued by first',
      'queued by that one',
    ]);
  });

  it.each([
    [
      'a row callback throws',
      (tx: Tx) => {
        tx.executeSql("INSERT INTO t VALUES ('undone')");
        // The engine has run both statements without error by now, so the page must ask for the
        // rollback itself. A thrown error that has no resultCode gets the code 'callback'.
        tx.executeSql('SELECT 1', [], () => {
          throw new Error('no use for these rows');
        });
      },
      'callback',
    ],
    [
      'a statement a callback queued fails',
      (tx: Tx) => {
        // The failing statement is in the second request, yet the rollback also removes the row of
        // the first, as both belong to one transaction. Code 1 is SQLite's general SQL error, here
        // for the missing table.
        tx.executeSql("INSERT INTO t VALUES ('undone')", [], () =>
          tx.executeSql('INSERT INTO nowhere VALUES (1)'),
        );
      },
      1,
    ],
  ])('rolls back the whole transaction when %s', async (_case, work, code) => {
    const { db } = testDatabase();
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    await expect(db.transaction(work)).rejects.toMatchObject({ name: 'SqlError', code });
    expect(await query(db, 'SELECT a FROM t')).toEqual([]);
  });

  it('gives the rows before a failed statement to their callbacks, as they ran', async () => {
    const { db } = testDatabase();
    const seen: unknown[] = [];
    const failing = db.transaction((tx) => {
      // The reply carries the rows of this SELECT together with the error of the next statement.
      // Callbacks run before the error is thrown, so 7 is seen although the transaction is already
      // rolled back.
      tx.executeSql('SELECT 7 AS n', [], ([row]) => seen.push(row.n));
      tx.executeSql('INSERT INTO nowhere VALUES (1)', [], () => seen.push('never'));
    });
    await expect(failing).rejects.toBeInstanceOf(SqlError);
    expect(seen).toEqual([7]);
  });

  it('stores the file after a write and opens it again with the same content', async () => {
    const { db, files } = testDatabase();
    await db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['x']);
    });
    await query(db, 'SELECT * FROM t');
    // Storing happens per transaction, not per statement, and the SELECT leaves the write mark
    // unchanged: two writes and a read make one save.
    expect(files.saves).toBe(1);
    expect(await query(testDatabase(files).db, 'SELECT a FROM t')).toEqual([{ a: 'x' }]);
  });
});

describe.each(ENGINE_LINKS)('a read with the engine %s', (_where, engine) => {
  const testDatabase = (files?: MemoryStateStore, link: EngineLink = engine()) => overThread(files, link);
  const rowsOf = (db: SqliteDatabase, sql: string) => {
    // The read settles only after its callback has run, so the rows are in place when they are
    // returned.
    let seen: unknown[] = [];
    return db.read(sql, [], (rows) => (seen = rows)).then(() => seen);
  };

  it('runs in its turn among the transactions, seeing what earlier ones wrote', async () => {
    const { db } = testDatabase();
    void db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    void db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (1)'));
    const first = rowsOf(db, 'SELECT count(*) AS n FROM t');
    void db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (2)'));
    // The second INSERT was queued before this await, but behind the read, so the count is still
    // 1.
    expect(await first).toEqual([{ n: 1 }]);
    expect(await rowsOf(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  // The two cases cover both halves of the engine's write mark: the count of changed rows and the
  // schema version.
  it.each([
    ['rows', 'DELETE FROM t'],
    ['the schema', 'CREATE TABLE u (b)'],
  ])('refuses a statement that changes %s, and undoes the change', async (_what, sql) => {
    const { db, files } = testDatabase();
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    await db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (1)'));
    // Taken after the setup has been stored, so the later comparison covers the refused read
    // alone.
    const saves = files.saves;
    await expect(db.read(sql, [], () => {})).rejects.toMatchObject({ name: 'SqlError', code: 'readOnly' });
    expect(await rowsOf(db, "SELECT name FROM sqlite_schema WHERE name = 'u'")).toEqual([]);
    expect(await query(db, 'SELECT a FROM t')).toEqual([{ a: 1 }]);
    expect(files.saves).toBe(saves);
  });

  it('follows the stored file to the engine before the file is opened', async () => {
    const files = new MemoryStateStore();
    await testDatabase(files).db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
    const asked: string[] = [];
    let answerOpen!: () => void;
    const opened = new Promise<void>((resolve) => (answerOpen = resolve));
    const link = engine();
    const { db } = testDatabase(files, {
      call: async (request) => {
        asked.push(request.op);
        const reply = await link.call(request);
        // Holds back only the answer; the engine has already opened the file.
        if (request.op === 'open') await opened;
        return reply;
      },
    });
    const read = rowsOf(db, 'SELECT count(*) AS n FROM t');
    // A read that waited for the open to be answered would leave this list at 'open' alone, since
    // the answer is released only afterwards.
    await vi.waitFor(() => expect(asked).toEqual(['open', 'run']));
    answerOpen();
    expect(await read).toEqual([{ n: 0 }]);
  });

  it('fails with the reason the stored state could not be read', async () => {
    const files = new MemoryStateStore();
    const unreadable = new Error('The stored data could not be read.');
    files.load = () => Promise.reject(unreadable);
    const { db, durable } = testDatabase(files);
    // toBe demands the very same error object: a load failure reaches the reader without being
    // wrapped in an SqlError.
    await expect(db.read('SELECT 1', [], () => {})).rejects.toBe(unreadable);
    await expect(durable.settingsReady).rejects.toBe(unreadable);
  });

  it('rejects when its row callback fails', async () => {
    const { db } = testDatabase();
    const failing = db.read('SELECT 1 AS one', [], () => {
      throw new Error('callback');
    });
    await expect(failing).rejects.toMatchObject({ name: 'SqlError', message: 'callback' });
  });
});

describe("the engine's clock", () => {
  it.each([
    ['in the hour before UTC midnight', Date.UTC(2026, 2, 8, 23, 30)],
    ['years away from the engine thread', Date.UTC(2041, 11, 31, 23, 59, 30)],
  ])("is the page's moment sent with the statements, %s", async (_case, now) => {
    // Going past the page's side, which stamps requests with Date.now(), lets the test choose the
    // moment itself.
    const host = new EngineHost();
    await host.handle({ op: 'open', file: undefined });
    const statements = [
      { sql: "SELECT datetime('now') AS now, date('now', 'localtime') AS today", params: [] },
    ];
    const reply = await host.handle({ op: 'run', begin: true, statements, commit: true, now });
    const iso = new Date(now).toISOString();
    // For the first case the ISO text 2026-03-08T23:30:00.000Z gives '2026-03-08 23:30:00' and
    // '2026-03-08'. The expected day is the UTC one, so the engine's local time must fall on the
    // same date.
    expect(reply.rows).toEqual([
      [{ now: `${iso.slice(0, 10)} ${iso.slice(11, 19)}`, today: iso.slice(0, 10) }],
    ]);
  });
});
