// The persistent settings store, kept in localStorage so it survives reloads and restarts.
import type { Setting } from '../core/keys';
import { MemoryStore, StoreWriteError, type TextStore, toStoredText } from './store';

export interface SettingsStore extends TextStore<Setting> {
  /**
   * Resolves once every write made so far is stored durably; rejects when storing failed, and the
   * values in memory are then back to what is stored. A screen awaits it before it confirms a save.
   */
  commit(): Promise<void>;
}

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
  /** localStorage takes each write synchronously; nothing is left to wait for. */
  async commit(): Promise<void> {}
}

class MemorySettingsStore extends MemoryStore<Setting> implements SettingsStore {
  async commit(): Promise<void> {}
}

export function memorySettings(): SettingsStore {
  return new MemorySettingsStore();
}
