// The persistent settings store. Its values live in the durable state with the database file: read into
// memory once at start, read and written synchronously, and stored with the database changes of the same
// task in one step.
import type { DurableState, LegacySettings } from './durable';
import { MemoryStore, type TextStore, toStoredText } from './store';

/** The persistent settings under the caller's keys `K`. */
export interface SettingsStore<K extends string> extends TextStore<K> {
  /**
   * Resolves once every write made so far is stored durably; rejects when storing failed, and the
   * values in memory are then back to what is stored. A screen awaits it before it confirms a save.
   */
  commit(): Promise<void>;
}

export class DurableSettingsStore<K extends string> implements SettingsStore<K> {
  constructor(private readonly durable: DurableState) {}
  read(key: K): string | undefined {
    return this.durable.read(key);
  }
  write(key: K, value: string | number): void {
    this.durable.write(key, toStoredText(value));
  }
  has(key: K): boolean {
    return this.durable.read(key) !== undefined;
  }
  commit(): Promise<void> {
    return this.durable.stored();
  }
}

/** The settings earlier versions kept in localStorage, taken over at the first start of this one. */
export function localStorageSettings(
  keys: readonly string[],
  storage: Storage = window.localStorage,
): LegacySettings {
  return {
    read() {
      const found: Record<string, string> = {};
      try {
        for (const key of keys) {
          const value = storage.getItem(key);
          if (value !== null) found[key] = value;
        }
      } catch (error) {
        console.warn('The settings of the earlier version could not be read:', error);
      }
      return found;
    },
    forget() {
      try {
        for (const key of keys) storage.removeItem(key);
      } catch (error) {
        console.warn('The settings of the earlier version could not be removed:', error);
      }
    },
  };
}

class MemorySettingsStore<K extends string> extends MemoryStore<K> implements SettingsStore<K> {
  async commit(): Promise<void> {}
}

export function memorySettings<K extends string>(): SettingsStore<K> {
  return new MemorySettingsStore<K>();
}
