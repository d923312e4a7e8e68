// The SQLite engine in the page's (or Node's) own thread: for the unit tests and the benchmark's plan figures.
import type { EngineLink } from './sqlite';
import { EngineHost } from './sqliteEngine';

/**
 * The engine in this thread, loaded with the first request; requests and replies copied as a worker's are
 * (an exported file handed over, as the worker does).
 */
export function inThreadEngine(): EngineLink {
  const host = new EngineHost();
  return {
    call: async (request) => {
      const reply = await host.handle(structuredClone(request));
      return structuredClone(reply, { transfer: reply.file ? [reply.file.buffer] : [] });
    },
    close: () => void host.handle({ op: 'close' }),
  };
}
