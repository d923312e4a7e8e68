// A database file from outside (a backup), opened on its own in memory so it can be examined before the
// app takes it: read-only, with its schema treated as untrusted, and apart from the app's database.
import type { Row, SqlValue } from './database';
import { deserializeInto, loadSqlite } from './sqliteEngine';

export interface DatabaseImage {
  /** Runs one read statement on the image; throws when the file is damaged. */
  rows(sql: string, params?: readonly SqlValue[]): Row[];
  close(): void;
}

/** Opens `bytes` as a separate read-only database; rejects when they are no database file. */
export async function openDatabaseImage(bytes: Uint8Array): Promise<DatabaseImage> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // Functions named in a foreign schema (views, triggers, defaults) must not run while we read it.
    db.exec('PRAGMA trusted_schema = OFF');
    deserializeInto(sqlite3, db, bytes, true);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    rows: (sql, params = []) =>
      db.exec({
        sql,
        bind: params.length > 0 ? (params as SqlValue[]) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Row[],
    close: () => db.close(),
  };
}
