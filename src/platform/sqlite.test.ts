import { describe, expect, it } from 'vitest';
import { query, testDatabase } from '../testing/db';
import { SqlError } from './database';

describe('SQLite transactions', () => {
  it('rolls back the whole transaction when a statement fails, and reports the failure', async () => {
    const { db } = testDatabase();
    await db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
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
    const later = query(db, 'SELECT 1 AS one');
    await expect(failed).rejects.toThrow();
    expect(await later).toEqual([{ one: 1 }]);
  });

  it('lets a row callback queue further statements in the same transaction', async () => {
    const { db } = testDatabase();
    await db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      tx.executeSql('SELECT 5 AS five', [], (rows) =>
        tx.executeSql('INSERT INTO t VALUES (?)', [rows[0].five]),
      );
    });
    expect(await query(db, 'SELECT a FROM t')).toEqual([{ a: 5 }]);
  });

  it('stores the file after a write and opens it again with the same content', async () => {
    const { db, files } = testDatabase();
    await db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (a)');
      tx.executeSql('INSERT INTO t VALUES (?)', ['x']);
    });
    await query(db, 'SELECT * FROM t');
    expect(files.saves).toBe(1);
    expect(await query(testDatabase(files).db, 'SELECT a FROM t')).toEqual([{ a: 'x' }]);
  });
});
