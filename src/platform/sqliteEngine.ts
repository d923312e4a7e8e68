// The SQLite engine's side of the database: the one database in memory and the steps of a transaction on
// it, asked for by messages. It runs in a worker of its own in the browser, so that neither the engine's
// start nor a long statement ever holds up the page, and in the same thread in Node's unit tests and the
// benchmark's plan figures (sqliteInThread.ts).
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './database';
import { SqlError } from './database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let engine: Promise<Sqlite3> | undefined;

/** Loads the SQLite engine once per thread (page, worker or Node process). */
export function loadSqlite(): Promise<Sqlite3> {
  // Its script is a chunk of its own, apart from the page's first load.
  engine ??= import('@sqlite.org/sqlite-wasm').then(({ default: module }) => {
    // The engine accepts print hooks although its typings do not list them.
    const init = module as unknown as (options: object) => Promise<Sqlite3>;
    return init({ print: () => {}, printErr: (...args: unknown[]) => console.warn(...args) });
  });
  return engine;
}

export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/** What the page asks of the engine. Requests are handled one at a time, in the order sent. */
export type EngineRequest =
  /**
   * Opens the stored file (an empty database without); `readOnly`: a file from outside (a backup), read
   * only, its schema untrusted.
   */
  | { op: 'open'; file: Uint8Array | undefined; readOnly?: boolean }
  /**
   * Runs statements in the open transaction, which `begin` starts first. `commit` ends it with them:
   * the page sends it when nothing can follow (no statement has a row callback that might queue more).
   * `now` is the page's clock (ms since 1970): the moment SQLite's 'now' means in these statements.
   */
  | {
      op: 'run';
      begin: boolean;
      statements: Statement[];
      commit: boolean;
      now: number;
      /** The statements only read: a change they made is rolled back and refused. */
      readOnly?: boolean;
    }
  /** Ends the open transaction: COMMIT, or ROLLBACK after a row callback failed. */
  | { op: 'end'; commit: boolean }
  /** The whole file as it stands. */
  | { op: 'export' }
  /** Replaces the database by `file`, after a failed store or when another window stored. */
  | { op: 'restore'; file: Uint8Array | undefined }
  /** Closes the database; an engine in this thread has no worker to end. */
  | { op: 'close' };

export interface EngineReply {
  /** The result rows of each statement that ran, in order. */
  rows?: Row[][];
  /** The transaction ended and changed the database (rows or schema). */
  written?: boolean;
  /** A statement failed (at `failedAt`) or the request could not be done; the transaction is rolled back. */
  error?: { message: string; code: number | string };
  failedAt?: number;
  file?: Uint8Array;
}

/** The database in memory and its one open transaction. */
export class SqliteEngine {
  private db: OoDb | undefined;
  /** The write mark at BEGIN, while a transaction is open. */
  private begunAt: string | undefined;

  constructor(private readonly sqlite3: Sqlite3) {
    followThePageClock(sqlite3);
  }

  handle(request: EngineRequest): EngineReply {
    try {
      switch (request.op) {
        case 'open':
          if (request.readOnly) this.replaceReadOnly(request.file ?? new Uint8Array());
          else this.replace(request.file);
          return {};
        case 'restore':
          this.replace(request.file);
          return {};
        case 'close':
          this.rollback();
          this.db?.close();
          this.db = undefined;
          return {};
        case 'export':
          return { file: this.sqlite3.capi.sqlite3_js_db_export(this.open()) };
        case 'run':
          pageNow = request.now;
          return this.run(request);
        case 'end':
          if (request.commit) return this.commit();
          this.rollback();
          return {};
      }
    } catch (error) {
      return { error: errorOf(error) };
    } finally {
      pageNow = undefined;
    }
  }

  private open(): OoDb {
    if (!this.db) throw new SqlError('The database is not open.', 'closed');
    return this.db;
  }

  private replace(file: Uint8Array | undefined): void {
    this.rollback();
    this.db?.close();
    this.db = undefined;
    this.db = fromBytes(this.sqlite3, file);
  }

  private replaceReadOnly(file: Uint8Array): void {
    this.replace(undefined);
    const db = this.open();
    // Functions named in a foreign schema (views, triggers, defaults) must not run while it is read.
    db.exec('PRAGMA trusted_schema = OFF');
    deserializeInto(this.sqlite3, db, file, true);
  }

  private run({ begin, statements, commit, readOnly }: Extract<EngineRequest, { op: 'run' }>): EngineReply {
    const db = this.open();
    if (begin) {
      this.rollback();
      this.begunAt = writeMark(db);
      db.exec('BEGIN');
    } else if (this.begunAt === undefined) {
      return { error: { message: 'No transaction is open.', code: 'closed' } };
    }
    const rows: Row[][] = [];
    for (const { sql, params } of statements) {
      try {
        rows.push(
          db.exec({
            sql,
            bind: params.length > 0 ? (params as SqlValue[]) : undefined,
            rowMode: 'object',
            returnValue: 'resultRows',
          }) as Row[],
        );
      } catch (error) {
        this.rollback();
        return { rows, error: errorOf(error), failedAt: rows.length };
      }
    }
    if (readOnly && writeMark(db) !== this.begunAt) {
      this.rollback();
      return {
        rows: [],
        error: { message: 'A read changed the database; the change was undone.', code: 'readOnly' },
      };
    }
    return commit ? { ...this.commit(), rows } : { rows };
  }

  private commit(): EngineReply {
    const db = this.open();
    const before = this.begunAt;
    if (before === undefined) return { error: { message: 'No transaction is open.', code: 'closed' } };
    try {
      db.exec('COMMIT');
    } catch (error) {
      this.rollback();
      return { error: errorOf(error) };
    }
    this.begunAt = undefined;
    return { written: writeMark(db) !== before };
  }

  private rollback(): void {
    if (this.begunAt === undefined) return;
    this.begunAt = undefined;
    try {
      this.db?.exec('ROLLBACK');
    } catch {
      // SQLite has already ended the transaction itself.
    }
  }
}

/**
 * Takes the engine's requests in order, loading the engine with the first one. The worker and the
 * in-thread link both go through it, so the two run the same steps.
 */
export class EngineHost {
  private engine: Promise<SqliteEngine> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  /** Starts loading the engine before the first request comes. */
  preload(): void {
    this.engine ??= loadSqlite().then((sqlite3) => new SqliteEngine(sqlite3));
    this.engine.catch(() => undefined);
  }

  handle(request: EngineRequest): Promise<EngineReply> {
    this.preload();
    const reply = this.tail.then(() =>
      (this.engine as Promise<SqliteEngine>).then(
        (engine) => engine.handle(request),
        (error: unknown): EngineReply => ({ error: errorOf(error) }),
      ),
    );
    this.tail = reply;
    return reply;
  }
}

/** The page's clock while a request runs its statements; the thread's own clock otherwise. */
let pageNow: number | undefined;
const clocked = new WeakSet<Sqlite3>();

// Today's plan rows are found by SQLite's 'now', which must be the moment of the page that shows them.
// A worker has a clock of its own (a page's clock may be set apart, as in the browser tests), so the
// engine's time source, the default VFS's, reads the moment the page sent.
function followThePageClock(sqlite3: Sqlite3): void {
  if (clocked.has(sqlite3)) return;
  clocked.add(sqlite3);
  const { capi, wasm } = sqlite3;
  const now = () => pageNow ?? Date.now();
  const vfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  vfs.installMethods({
    // Julian days, and Julian milliseconds.
    xCurrentTime: (_vfs: number, out: number) => {
      wasm.poke(out, 2440587.5 + now() / 86_400_000, 'double');
      return 0;
    },
    xCurrentTimeInt64: (_vfs: number, out: number) => {
      wasm.poke(out, 210_866_760_000_000 + now(), 'i64');
      return 0;
    },
  });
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

/** A failure as plain data, which crosses to the page unchanged. */
function errorOf(error: unknown): { message: string; code: number | string } {
  const e = error as { message?: string; resultCode?: number; code?: number | string } | null | undefined;
  const code = error instanceof SqlError ? error.code : e?.resultCode;
  return { message: e?.message ?? String(error), code: code ?? 'engine' };
}

/** Changes with every row written and every schema change, so read-only work skips the save. */
function writeMark(db: OoDb): string {
  return `${db.changes(true)}:${db.selectValue('PRAGMA schema_version')}`;
}
