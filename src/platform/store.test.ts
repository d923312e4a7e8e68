/*
 * Holds both stores to one contract: `describe.each` runs the same cases on either, and each case
 * calls `make` for a store that nothing has written to yet.
 */
import { describe, expect, it } from 'vitest';
import type { Setting } from '../core/keys';
import { testDatabase } from '../testing/db';
import { MemoryStore, type TextStore } from './store';

async function durableSettings(): Promise<TextStore<Setting>> {
  const { durable, settings } = testDatabase();
  // The factory's promise resolves only after `ready` has, so no case reads or writes the settings
  // before then.
  await durable.ready;
  return settings;
}

describe.each([
  ['the session store', async () => new MemoryStore<Setting>()],
  ['the settings store', durableSettings],
])('%s', (_name, make: () => Promise<TextStore<Setting>>) => {
  it('reads absent for a key never written, and what was written afterwards', async () => {
    const store = await make();
    expect(store.read('finishsetup')).toBeUndefined();
    expect(store.has('finishsetup')).toBe(false);
    store.write('finishsetup', '1');
    expect(store.read('finishsetup')).toBe('1');
    expect(store.has('finishsetup')).toBe(true);
  });

  // 0.1 + 0.2 must keep all its digits, since "0.3" would read back as a different number.
  it.each([
    [0.9, '0.9'],
    [1, '1'],
    [50 * 2.54, '127'],
    [44.1 / 2.205, '20'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the number %d as the shortest text that reads back the same, "%s"', async (value, text) => {
    const store = await make();
    store.write('dosage', value);
    expect(store.read('dosage')).toBe(text);
    expect(Number(store.read('dosage'))).toBe(value);
  });

  it('keeps typed text as typed', async () => {
    const store = await make();
    store.write('skipdays', '7.0');
    // Empty text counts as written: `has` must tell it from a missing key, which a truthiness
    // check would not.
    store.write('name', '');
    expect(store.read('skipdays')).toBe('7.0');
    expect(store.read('name')).toBe('');
    expect(store.has('name')).toBe(true);
  });
});
