// The local SQL database: ordered transactions of bound statements over SQLite.
//
// Transactions run one at a time in the order they were started; each sees what the earlier ones
// wrote. A failing statement rolls its whole transaction back. A transaction that changed data
// resolves only after its change is stored durably, together with the settings written in the same task;
// when storing fails it rejects, and the change is undone in memory too.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
export type RowsCallback = (rows: Row[]) => void;

export interface Tx {
  /** Queues a statement in this transaction; `onRows` receives its result rows when it has run. */
  executeSql(sql: string, params?: readonly SqlValue[], onRows?: RowsCallback): void;
}

export interface Database {
  /** Runs `work` as one transaction; resolves once committed (and durable), rejects after a rollback. */
  transaction(work: (tx: Tx) => void): Promise<void>;
  /**
   * Runs one statement that only reads, as a transaction of its own, in its turn among the transactions;
   * `onRows` receives its rows before any later transaction runs. A statement that would change the
   * database is undone and rejected.
   */
  read(sql: string, params: readonly SqlValue[], onRows: RowsCallback): Promise<void>;
  /** The whole database file as it stands after every transaction started before this call. */
  exportFile(): Promise<Uint8Array>;
}

export interface DatabaseInfo {
  name: string;
  version: string;
  description: string;
  size: number;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number | string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
