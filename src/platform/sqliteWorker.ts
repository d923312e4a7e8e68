// The worker that holds the SQLite engine and the database in memory, apart from the page's thread.
// Each message is one request of sqliteEngine.ts with its number; its reply carries the same number, in a
// message that may answer several requests. A worker named after a database reads its stored state first.
import { asError } from './durable';
import { openFileDatabase, readStoredState } from './idbFileStore';
import { EngineHost, type EngineReply } from './sqliteEngine';
import { type Answer, READING_WORKER, type WorkerMessage, type WorkerRequest } from './sqliteWorkerLink';
import { nextTask } from './tasks';

const host = new EngineHost();

const scope = self as unknown as {
  name?: string;
  onmessage: ((event: MessageEvent<{ id: number; request: WorkerRequest }>) => void) | null;
  postMessage(message: WorkerMessage, transfer: Transferable[]): void;
};

/** The engine's open of the file read at the start, queued before any request of the page. */
let startOpen: Promise<EngineReply> | undefined;

// The state is read at once, not when the page asks: in traces the page's first message reached the
// worker only after the engine's start, one long task (20 ms), and so did the replies of a read begun
// then. The engine opens the file as soon as both are in, and the page gets the whole state in one
// message (settings and file together: its first screen and the database's open need both).
async function readAtStart(database: string): Promise<void> {
  try {
    const idb = await openFileDatabase({ name: database });
    const state = await readStoredState(idb, { name: database }).finally(() => idb.close());
    startOpen = host.handle({ op: 'open', file: state.file });
    const { file, ...settingsPart } = state;
    const copy = file?.slice();
    scope.postMessage({ startRead: { state: settingsPart, file: copy } }, copy ? [copy.buffer] : []);
  } catch (failure) {
    scope.postMessage({ startRead: { error: asError(failure).message } }, []);
  }
}

if (scope.name?.startsWith(READING_WORKER)) void readAtStart(scope.name.slice(READING_WORKER.length));
host.preload();

// The replies wait while requests are under way, and go together once none is: the page then takes the
// answers of requests it sent one after another (the stored file's open and the first read) in one task
// of its own, which at the start competes with its first frames and the loading of its files.
let underWay = 0;
let held: Answer[] = [];

function handle(request: WorkerRequest): Promise<EngineReply> {
  if (request.op !== 'openStartFile') return host.handle(request);
  const opened = startOpen ?? Promise.resolve({ error: { message: 'No file was read.', code: 'state' } });
  startOpen = undefined;
  return opened;
}

scope.onmessage = async ({ data: { id, request } }) => {
  underWay++;
  const reply = await handle(request);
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
