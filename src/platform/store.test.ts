import { describe, expect, it } from 'vitest';
import type { Setting } from '../core/keys';
import { LocalSettingsStore } from './settings';
import { MemoryStore, StoreWriteError, type TextStore } from './store';

/** A Storage over a Map, refusing writes once `full` is set, as a full or disabled localStorage does. */
function mapStorage(): Storage & { full: boolean } {
  const map = new Map<string, string>();
  return {
    full: false,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => map.delete(key),
    setItem(key, value) {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(key, String(value));
    },
  };
}

describe.each([
  ['the session store', () => new MemoryStore<Setting>()],
  ['the settings store', () => new LocalSettingsStore(mapStorage())],
])('%s', (_name, make: () => TextStore<Setting>) => {
  it('reads absent for a key never written, and what was written afterwards', () => {
    const store = make();
    expect(store.read('finishsetup')).toBeUndefined();
    expect(store.has('finishsetup')).toBe(false);
    store.write('finishsetup', '1');
    expect(store.read('finishsetup')).toBe('1');
    expect(store.has('finishsetup')).toBe(true);
  });

  it.each([
    [0.9, '0.9'],
    [1, '1'],
    [50 * 2.54, '127'],
    [44.1 / 2.205, '20'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the number %d as the shortest text that reads back the same, "%s"', (value, text) => {
    const store = make();
    store.write('dosage', value);
    expect(store.read('dosage')).toBe(text);
    expect(Number(store.read('dosage'))).toBe(value);
  });

  it('keeps typed text as typed', () => {
    const store = make();
    store.write('skipdays', '7.0');
    store.write('name', '');
    expect(store.read('skipdays')).toBe('7.0');
    expect(store.read('name')).toBe('');
    expect(store.has('name')).toBe(true);
  });
});

describe('a settings store that refuses to write', () => {
  it('reports the failure to the caller and keeps the earlier value', () => {
    const storage = mapStorage();
    const store = new LocalSettingsStore(storage);
    store.write('name', 'Mia');
    storage.full = true;
    expect(() => store.write('name', 'Leo')).toThrow(StoreWriteError);
    expect(store.read('name')).toBe('Mia');
  });
});
