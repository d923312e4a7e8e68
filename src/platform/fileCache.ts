// A small text read from the database file (what a screen showed of it), kept in localStorage with the
// stamp of that file, so that a start can show it before the database engine has loaded. It is given back
// only while the same file is the stored one, and kept only once the state it was read from is stored, so
// it never holds what is not stored.
import type { DurableState } from './durable';

export interface FileCache {
  /** The kept text, when it was read from the file that is stored now. */
  read(): string | undefined;
  /** Called inside the reading transaction: the state the text comes from. */
  mark(): number;
  /** Keeps `text`, read at `mark`, once that state is stored; nothing when it never is, or changed since. */
  keep(mark: number, text: string): Promise<void>;
}

interface Kept {
  stamp: string;
  text: string;
}

export type TextSlots = Pick<Storage, 'getItem' | 'setItem'>;

export function fileCache(
  durable: DurableState,
  key: string,
  storage: () => TextSlots = () => localStorage,
): FileCache {
  const kept = (): Kept | undefined => {
    try {
      const value: unknown = JSON.parse(storage().getItem(key) ?? 'null');
      const { stamp, text } = (value ?? {}) as Partial<Kept>;
      return typeof stamp === 'string' && typeof text === 'string' ? { stamp, text } : undefined;
    } catch {
      // Unreadable or no storage at all: nothing is kept.
      return undefined;
    }
  };
  return {
    read() {
      const entry = kept();
      return entry && entry.stamp === durable.fileStamp ? entry.text : undefined;
    },
    mark: () => durable.fileMark(),
    async keep(mark, text) {
      const stamp = await durable.stampOf(mark);
      if (stamp === undefined) return;
      const entry = kept();
      if (entry?.stamp === stamp && entry.text === text) return;
      try {
        storage().setItem(key, JSON.stringify({ stamp, text } satisfies Kept));
      } catch (error) {
        console.warn('The shown plan could not be kept for the next start:', error);
      }
    },
  };
}
