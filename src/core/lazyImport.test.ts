/*
 * Checks the two promises of `lazyImport`: one load shared by all callers, and a retry after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { lazyImport } from './lazyImport';

describe('lazyImport', () => {
  it('loads once for every caller, also for callers that ask while it loads', async () => {
    let loads = 0;
    // Each run would make a new object, so `toBe` passes only if the load itself was shared.
    const load = lazyImport(async () => ({ module: ++loads }));
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it('tries again after a failed load, and keeps the load that worked', async () => {
    // Each run takes one outcome, so a third run would resolve to undefined, not 'module'.
    const outcomes = [new Error('offline'), 'module'];
    const load = lazyImport(async () => {
      const outcome = outcomes.shift();
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('module');
    expect(await load()).toBe('module');
    expect(outcomes).toEqual([]);
  });
});
