// The session store: values that live only as long as the page.
import { MemoryStore, type TextStore } from './store';

/** Values under the caller's keys `K`, kept in memory for the life of the page. */
export type SessionStore<K extends string> = TextStore<K>;

export function memorySession<K extends string>(): SessionStore<K> {
  return new MemoryStore<K>();
}
