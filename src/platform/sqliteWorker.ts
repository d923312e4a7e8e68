// The worker that holds the SQLite engine and the database in memory, apart from the page's thread.
// Each message is one request of sqliteEngine.ts with its number; the reply carries the same number.
import { EngineHost, type EngineReply, type EngineRequest } from './sqliteEngine';

const host = new EngineHost();
// The engine loads while the page reads the stored file.
host.preload();

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
  postMessage(message: { id: number; reply: EngineReply }, transfer: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, request } }) => {
  const reply = await host.handle(request);
  // An exported file is handed over, not copied: the engine keeps no reference to it.
  scope.postMessage({ id, reply }, reply.file ? [reply.file.buffer] : []);
};
