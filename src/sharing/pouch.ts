// PouchDB behind the small interface sharing uses; the constructor is given (the browser's chunk gives
// PouchDB with its IndexedDB adapter, the unit tests PouchDB in memory).
import type { PouchChange, PouchDatabase, PouchDoc, ReplicationEvents } from './pouchTypes';

// biome-ignore lint/suspicious/noExplicitAny: PouchDB has no types.
type RawPouch = any;

/** Waits at most 5 s between two tries of a replication that lost the server, then tries again. */
export const retryWait = (previous: number) => (previous === 0 ? 500 : Math.min(previous * 2, 5000));

export function wrapPouch(raw: RawPouch): PouchDatabase {
  const wrapped: PouchDatabase = {
    raw,
    info: () => raw.info(),
    get: (id, options = {}) => raw.get(id, options),
    async getOpenRevs(id) {
      const leaves: { ok?: PouchDoc }[] = await raw.get(id, { open_revs: 'all' });
      return leaves.flatMap((leaf) => (leaf.ok ? [leaf.ok] : []));
    },
    put: (doc) => raw.put(doc),
    bulkDocs: (docs) => raw.bulkDocs(docs),
    changes: (options) => raw.changes(options),
    liveChanges(options, onChange) {
      const feed = raw.changes({ ...options, live: true });
      feed.on('change', (change: PouchChange) => onChange(change));
      feed.on('error', (error: unknown) => console.warn('The family changes feed stopped:', error));
      return { cancel: () => feed.cancel() };
    },
    sync(remote, options) {
      return raw.sync((remote as PouchDatabase & { raw: RawPouch }).raw, options) as ReplicationEvents;
    },
    async pullOnce(remote, onProgress) {
      const pulling = raw.replicate.from((remote as PouchDatabase & { raw: RawPouch }).raw, {
        batch_size: 1000,
        batches_limit: 4,
      });
      pulling.on('change', (info: { docs_written: number }) => onProgress(info.docs_written));
      await pulling;
    },
    async pushOnce(remote, onProgress) {
      const pushing = raw.replicate.to((remote as PouchDatabase & { raw: RawPouch }).raw, {
        batch_size: 1000,
        batches_limit: 4,
      });
      pushing.on('change', (info: { docs_written: number }) => onProgress(info.docs_written));
      await pushing;
    },
    destroy: () => raw.destroy(),
    close: () => raw.close(),
  } as PouchDatabase & { raw: RawPouch };
  return wrapped;
}
