// The page's side of the SQLite worker: requests numbered and posted in order, each reply matched to its
// request. The worker starts at once, so the engine loads while the page reads its stored data.

import type { EngineLink } from './sqlite';
import type { EngineReply } from './sqliteEngine';

/** A reply with the number of its request. */
export interface Answer {
  id: number;
  reply: EngineReply;
}

export function workerEngine(): EngineLink {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (reply: EngineReply) => void>();
  let failure: string | undefined;
  let next = 0;
  const failAll = (message: string) => {
    failure ??= message;
    for (const answer of waiting.values()) answer({ error: { message: failure, code: 'worker' } });
    waiting.clear();
  };
  // The worker answers several requests in one message when they came in together.
  worker.onmessage = ({ data }: MessageEvent<Answer[]>) => {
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
  return {
    close() {
      worker.terminate();
      failAll('The database engine was closed.');
    },
    call(request) {
      if (failure) return Promise.resolve({ error: { message: failure, code: 'worker' } });
      return new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, request });
      });
    },
  };
}
