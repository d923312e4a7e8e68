// The database contract over the SQLite engine of sqliteEngine.ts, which the page reaches through a link:
// a worker in the browser (sqliteWorkerLink.ts), the same thread in Node's unit tests (sqliteInThread.ts).
// Everything the contract promises is kept here, on the page's side, the same over either link: the order
// of transactions, the row callbacks (which may queue further statements in their transaction), the
// rollback of a failed one, and the storing of the file with the settings by the durable state.
import type { Database, RowsCallback, SqlValue, Tx } from './database';
import { SqlError } from './database';
import type { DurableState } from './durable';
import type { EngineReply, EngineRequest } from './sqliteEngine';

/** The way to an engine: each request is answered in the order sent. */
export interface EngineLink {
  call(request: EngineRequest): Promise<EngineReply>;
  /** Ends the engine (a worker's); nothing asked afterwards is answered but with an error. */
  close?(): void;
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
  private openedOnce: Promise<void> | undefined;
  /**
   * Reads waiting for the stored file, sent right behind it in the same step (the engine answers in
   * order); none once it is sent.
   */
  private behindFile: (() => void)[] | undefined = [];
  /** The engine has the stored file: transactions run from now on. */
  private engineOpen = false;

  constructor(
    private readonly durable: DurableState,
    private readonly engine: EngineLink,
  ) {}

  // The stored file is opened with the first use, not at construction.
  private get opened(): Promise<void> {
    if (!this.openedOnce) {
      this.openedOnce = this.open();
      // A stored state that cannot be read fails it; whoever uses the database is told by its own
      // transaction or read.
      this.openedOnce.catch(() => undefined);
    }
    return this.openedOnce;
  }

  private async open(): Promise<void> {
    await this.durable.ready;
    // Attached as the file is sent, in one step: a return to the stored file (another window stored) can
    // then never fall between the two, and reaches the engine after the file it replaces.
    const opening = this.call({ op: 'open', file: this.durable.file });
    this.durable.attach({
      // While the engine opens the file no transaction has run, so a store of settings need not wait for
      // the engine's start; a return to the stored file still reaches the engine after the file.
      between: (step) => (this.engineOpen ? this.queued(step) : step()),
      export: async () => (await this.call({ op: 'export' })).file ?? new Uint8Array(),
      // After a failed store, or when another window stored: the database goes back to the stored file.
      restore: async (bytes) => {
        await this.call({ op: 'restore', file: bytes });
      },
    });
    const waiting = this.behindFile ?? [];
    this.behindFile = undefined;
    for (const send of waiting) send();
    await opening;
    this.engineOpen = true;
  }

  /** Resolves when the stored file has been loaded. */
  get ready(): Promise<void> {
    return this.opened;
  }

  /** The whole database file as it stands after every transaction started before this call. */
  exportFile(): Promise<Uint8Array> {
    return this.queued(async () => {
      await this.opened;
      return (await this.call({ op: 'export' })).file ?? new Uint8Array();
    });
  }

  transaction(work: (tx: Tx) => void): Promise<void> {
    return this.queued(() => this.runNow(work)).then(({ stored }) => stored);
  }

  read(sql: string, params: readonly SqlValue[], onRows: RowsCallback): Promise<void> {
    return this.queued(() => this.readNow(sql, params, onRows));
  }

  // One request: the engine begins, runs the statement and ends the transaction, and refuses a change. It
  // is sent with the stored file, right behind it, without waiting for the file's open to be answered, so
  // the start's first read costs it one answer of the engine, not two. Nothing it does needs storing, so a
  // store of the settings need not wait for it while the file opens.
  private async readNow(sql: string, params: readonly SqlValue[], onRows: RowsCallback): Promise<void> {
    void this.opened;
    const answer = this.sendBehindFile(() => ({
      op: 'run',
      begin: true,
      statements: [{ sql, params: [...params] }],
      commit: true,
      readOnly: true,
      now: Date.now(),
    }));
    // A file that could not be opened fails the read with its own reason.
    await this.opened;
    const reply = await answer;
    if (reply.error) throw new SqlError(reply.error.message, reply.error.code);
    try {
      onRows(reply.rows?.[0] ?? []);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  /** Sends the request once the stored file is sent, in the same step; at once when it is. */
  private sendBehindFile(request: () => EngineRequest): Promise<EngineReply> {
    return new Promise((resolve) => {
      const send = () => resolve(this.engine.call(request()));
      if (this.behindFile) this.behindFile.push(send);
      else send();
    });
  }

  /** Runs `step` once every step queued before it has settled; nothing queued later starts before it ends. */
  private queued<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** A request whose failure is thrown as an SqlError. */
  private async call(request: EngineRequest): Promise<EngineReply> {
    const reply = await this.engine.call(request);
    if (reply.error) throw new SqlError(reply.error.message, reply.error.code);
    return reply;
  }

  // The statements queued so far go to the engine in one batch and their rows come back together; the
  // callbacks then run in order, and whatever they queue goes in the next batch, in the same transaction.
  // Statements run in the order queued, as they would one by one.
  private async runNow(work: (tx: Tx) => void): Promise<Committed> {
    await this.opened;
    const queue: Queued[] = [];
    const tx: Tx = {
      executeSql: (sql, params = [], onRows) => queue.push({ sql, params: [...params], onRows }),
    };
    try {
      work(tx);
    } catch (error) {
      throw toSqlError(error);
    }
    let sent = 0;
    for (;;) {
      const begin = sent === 0;
      const batch = queue.slice(sent);
      sent = queue.length;
      // Without callbacks nothing can follow the batch: it commits in the same request.
      const last = batch.every((statement) => !statement.onRows);
      const reply = await this.engine.call({
        op: 'run',
        begin,
        statements: batch.map(({ sql, params }) => ({ sql, params })),
        commit: last,
        now: Date.now(),
      });
      // The rows of the statements that ran reach their callbacks, also those before a failed statement.
      try {
        (reply.rows ?? []).forEach((rows, i) => {
          batch[i].onRows?.(rows);
        });
      } catch (error) {
        if (!reply.error) await this.engine.call({ op: 'end', commit: false });
        throw toSqlError(error);
      }
      if (reply.error) throw new SqlError(reply.error.message, reply.error.code);
      if (!last && queue.length > sent) continue;
      const ended = last ? reply : await this.call({ op: 'end', commit: true });
      return { stored: ended.written ? this.durable.fileWritten() : Promise.resolve() };
    }
  }
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: string; resultCode?: number } | null | undefined;
  return new SqlError(e?.message ?? String(error), e?.resultCode ?? 'callback');
}
