// The persistent settings store, kept in localStorage so it survives reloads and restarts.
import type { Setting } from '../core/keys';
import { MemoryStore, StoreWriteError, type TextStore, toStoredText } from './store';

export type SettingsStore = TextStore<Setting>;

export class LocalSettingsStore implements SettingsStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  read(key: Setting): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }
  write(key: Setting, value: string | number): void {
    try {
      this.storage.setItem(key, toStoredText(value));
    } catch (error) {
      throw new StoreWriteError(key, error);
    }
  }
  has(key: Setting): boolean {
    return this.storage.getItem(key) !== null;
  }
}

export function memorySettings(): SettingsStore {
  return new MemoryStore<Setting>();
}
