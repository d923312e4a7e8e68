// The session store: values that live only as long as the page.
import type { SessionKey } from '../core/keys';
import { MemoryStore, type TextStore } from './store';

export type SessionStore = TextStore<SessionKey>;

export function memorySession(): SessionStore {
  return new MemoryStore<SessionKey>();
}
