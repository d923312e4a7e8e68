// The database contract on the official SQLite WebAssembly build. The database lives in memory on the main
// thread; its file is stored with the settings by the durable state after each committed change.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Row, RowsCallback, SqlValue, Tx } from './database';
import { SqlError } from './database';
import type { DurableState } from './durable';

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

// A committed change and the promise of its storing, kept apart so the next transaction can run on the
// committed state while the store is under way.
interface Committed {
  stored: Promise<void>;
}

export class SqliteDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly opened: Promise<Sqlite3>;
  private db: OoDb | undefined;

  constructor(private readonly durable: DurableState) {
    this.opened = this.open();
  }

  private async open(): Promise<Sqlite3> {
    const [sqlite3] = await Promise.all([loadSqlite(), this.durable.ready]);
    this.db = fromBytes(sqlite3, this.durable.file);
    this.durable.attach({
      export: () => sqlite3.capi.sqlite3_js_db_export(this.db as OoDb),
      // After a failed store: the database in memory goes back to the stored file.
      restore: (bytes) => {
        this.db?.close();
        this.db = fromBytes(sqlite3, bytes);
      },
    });
    return sqlite3;
  }

  /** Resolves when the stored file has been loaded. */
  get ready(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** The whole database file as it stands after every transaction started before this call. */
  exportFile(): Promise<Uint8Array> {
    const run = this.tail.then(async () => {
      const sqlite3 = await this.opened;
      return sqlite3.capi.sqlite3_js_db_export(this.db as OoDb);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  transaction(work: (tx: Tx) => void): Promise<void> {
    const committed = this.tail.then(() => this.runNow(work));
    this.tail = committed.catch(() => undefined);
    return committed.then(({ stored }) => stored);
  }

  private async runNow(work: (tx: Tx) => void): Promise<Committed> {
    await this.opened;
    const db = this.db as OoDb;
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
    return { stored: writeMark(db) !== before ? this.durable.fileWritten() : Promise.resolve() };
  }
}

/** A database in memory holding `bytes` (an empty one without). */
function fromBytes(sqlite3: Sqlite3, bytes: Uint8Array | undefined): OoDb {
  const db = new sqlite3.oo1.DB(':memory:');
  if (!bytes || bytes.length === 0) return db;
  try {
    deserializeInto(sqlite3, db, bytes);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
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
  const e = error as { message?: string; resultCode?: number } | null | undefined;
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
