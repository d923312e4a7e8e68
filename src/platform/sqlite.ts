// The database contract on the official SQLite WebAssembly build, with the file kept in a FileStore.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, FileStore, Row, RowsCallback, SqlValue, Tx } from './database';
import { SqlError } from './database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let engine: Promise<Sqlite3> | undefined;

/** Loads the SQLite engine once per page (or Node process). */
export function loadSqlite(): Promise<Sqlite3> {
  // The engine accepts print hooks although its typings do not list them.
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3>;
  engine ??= init({ print: () => {}, printErr: (...args: unknown[]) => console.warn(...args) });
  return engine;
}

interface Queued {
  sql: string;
  params: readonly SqlValue[];
  onRows?: RowsCallback;
}

export class SqliteDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly opened: Promise<{ sqlite3: Sqlite3; db: OoDb }>;

  constructor(private readonly files: FileStore) {
    this.opened = this.open();
  }

  private async open(): Promise<{ sqlite3: Sqlite3; db: OoDb }> {
    const [sqlite3, bytes] = await Promise.all([loadSqlite(), this.files.load()]);
    const db = new sqlite3.oo1.DB(':memory:');
    if (bytes && bytes.length > 0) deserializeInto(sqlite3, db, bytes);
    return { sqlite3, db };
  }

  /** Resolves when the stored file has been loaded. */
  get ready(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** The whole database file as it stands after every transaction started before this call. */
  exportFile(): Promise<Uint8Array> {
    const run = this.tail.then(async () => {
      const { sqlite3, db } = await this.opened;
      return sqlite3.capi.sqlite3_js_db_export(db);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  transaction(work: (tx: Tx) => void): Promise<void> {
    const run = this.tail.then(() => this.runNow(work));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async runNow(work: (tx: Tx) => void): Promise<void> {
    const { sqlite3, db } = await this.opened;
    const queue: Queued[] = [];
    const tx: Tx = {
      executeSql: (sql, params = [], onRows) => queue.push({ sql, params, onRows }),
    };
    const before = writeMark(db);
    db.exec('BEGIN');
    try {
      work(tx);
      for (let i = 0; i < queue.length; i++) {
        const { sql, params, onRows } = queue[i];
        const rows = db.exec({
          sql,
          bind: params.length > 0 ? (params as SqlValue[]) : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Row[];
        onRows?.(rows.map((row) => ({ ...row })));
      }
      db.exec('COMMIT');
    } catch (error) {
      rollback(db);
      throw toSqlError(error);
    }
    if (writeMark(db) !== before) {
      await this.files.save(sqlite3.capi.sqlite3_js_db_export(db));
    }
  }
}

/** Puts a database file into an open in-memory database, which takes the copy over and may grow it. */
export function deserializeInto(sqlite3: Sqlite3, db: OoDb, bytes: Uint8Array, readOnly = false): void {
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const flags =
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
    (readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    flags,
  );
  if (rc !== 0) throw new SqlError(`The database file could not be read (code ${rc})`, rc);
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: string; resultCode?: number };
  return new SqlError(e?.message ?? String(error), e?.resultCode ?? 'callback');
}

function rollback(db: OoDb): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite has already ended the transaction itself.
  }
}

/** Changes with every row written and every schema change, so read-only work skips the save. */
function writeMark(db: OoDb): string {
  return `${db.changes(true)}:${db.selectValue('PRAGMA schema_version')}`;
}
