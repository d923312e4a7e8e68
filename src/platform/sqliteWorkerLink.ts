// The page's side of the SQLite worker: requests numbered and posted in order, each reply matched to its
// request. The worker starts at once, so the engine loads while the page reads its stored data.

import type { SettingsPart, StoredState } from './durable';
import type { EngineLink } from './sqlite';
import type { EngineReply, EngineRequest } from './sqliteEngine';

/** Opens the file the worker read at its start, which it has begun to open already. */
export type WorkerRequest = EngineRequest | { op: 'openStartFile' };

/** A reply with the number of its request. */
export interface Answer {
  id: number;
  reply: EngineReply;
}

/** The stored state the worker read at its start, sent unasked: all of it or why it could not be read. */
export type StartRead = { state: SettingsPart; file: Uint8Array | undefined } | { error: string };

/** What the worker posts: the answers of requests, or its start's read. */
export type WorkerMessage = Answer[] | { startRead: StartRead };

/** A worker named this and a database's name reads that database's stored state at its start. */
export const READING_WORKER = 'sqlite:';

export interface WorkerEngine extends EngineLink {
  /**
   * The stored state read by the worker at its start (given a database to read): the large file then
   * never waits for the page's thread, busy with its first screen, and the engine opens it at once.
   */
  readState(settingsRead?: (state: SettingsPart) => void): Promise<StoredState>;
}

/** The engine in a worker of its own; given `readAtStart`, the worker reads that database's state at once. */
export function workerEngine(readAtStart?: string): WorkerEngine {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: readAtStart ? READING_WORKER + readAtStart : '',
  });
  const waiting = new Map<number, (reply: EngineReply) => void>();
  let failure: string | undefined;
  let next = 0;
  let startReadArrived!: (read: StartRead) => void;
  const startRead = new Promise<StartRead>((resolve) => (startReadArrived = resolve));
  /** The file of the start's read, as handed to the page: its open needs no copy back. */
  let startFile: Uint8Array | undefined;
  const failAll = (message: string) => {
    failure ??= message;
    startReadArrived({ error: failure });
    for (const answer of waiting.values()) answer({ error: { message: failure, code: 'worker' } });
    waiting.clear();
  };
  // The worker answers several requests in one message when they came in together.
  worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
    if (!Array.isArray(data)) {
      startReadArrived(data.startRead);
      return;
    }
    for (const { id, reply } of data) {
      waiting.get(id)?.(reply);
      waiting.delete(id);
    }
  };
  // The worker's script could not load or run: nothing it was asked will be answered.
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(`The database engine could not start${event.message ? `: ${event.message}` : '.'}`);
  };
  worker.onmessageerror = () => failAll('The database engine sent a reply that could not be read.');
  const send = (request: WorkerRequest): Promise<EngineReply> => {
    if (failure) return Promise.resolve({ error: { message: failure, code: 'worker' } });
    return new Promise((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      worker.postMessage({ id, request });
    });
  };
  return {
    close() {
      worker.terminate();
      failAll('The database engine was closed.');
    },
    call(request) {
      if (request.op === 'open' && !request.readOnly && startFile && request.file === startFile) {
        startFile = undefined;
        return send({ op: 'openStartFile' });
      }
      return send(request);
    },
    async readState(settingsRead) {
      if (!readAtStart) throw new Error('This engine reads no stored state.');
      const read = await startRead;
      if ('error' in read) throw new Error(read.error);
      startFile = read.file;
      settingsRead?.(read.state);
      return { ...read.state, file: read.file };
    },
  };
}
