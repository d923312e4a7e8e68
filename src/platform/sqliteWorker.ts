// The worker that holds the SQLite engine and the database in memory, apart from the page's thread.
// Each message is one request of sqliteEngine.ts with its number; its reply carries the same number, in a
// message that may answer several requests.
import { EngineHost, type EngineRequest } from './sqliteEngine';
import type { Answer } from './sqliteWorkerLink';
import { nextTask } from './tasks';

const host = new EngineHost();
// The engine loads while the page reads the stored file.
host.preload();

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
  postMessage(message: Answer[], transfer: Transferable[]): void;
};

// The replies wait while requests are under way, and go together once none is: the page then takes the
// answers of requests it sent one after another (the stored file's open and the first read) in one task
// of its own, which at the start competes with its first frames and the loading of its files.
let underWay = 0;
let held: Answer[] = [];

scope.onmessage = async ({ data: { id, request } }) => {
  underWay++;
  const reply = await host.handle(request);
  held.push({ id, reply });
  underWay--;
  // A request the page has sent may still wait for this thread: its message is taken first.
  await nextTask();
  if (underWay > 0 || held.length === 0) return;
  const answers = held;
  held = [];
  // An exported file is handed over, not copied: the engine keeps no reference to it.
  scope.postMessage(
    answers,
    answers.flatMap(({ reply }) => (reply.file ? [reply.file.buffer] : [])),
  );
};
