// The rule of every save, over two windows of one stored state (the real engine, a real plan).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makedb } from '../plan/generate';
import { MARK } from '../plan/marks';
import { markSave } from '../plan/shotMarks';
import { MemoryStateStore } from '../platform/durable';
import { query, setupValues, testDatabase } from '../testing/db';
import { STORAGE_REFUSED, saveByTheRule, settingsSave } from './saving';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 2 is 2026-03-10
/**
 * The plan is looked up by exact match on `dateofinject`, so these texts must equal the stored
 * form, the 23:59 included; any other time finds no row.
 */
const YESTERDAY = '2026-03-09 23:59';
const TODAY = '2026-03-10 23:59';
const SENTENCES = { failed: 'The mark could not be saved.', conflicting: 'Another window marked this day.' };

/**
 * Each call builds separate stores over the given `files`, so two calls act as two windows, or as
 * a closed app started again. Waiting for `durable.ready` lets the stored state arrive before
 * anything is read. Within this module the name hides the browser's global `window`.
 */
async function window(files: MemoryStateStore) {
  const stores = testDatabase(files);
  await stores.durable.ready;
  return stores;
}

/** Two windows over one stored plan, each holding the stored state. */
async function twoWindows() {
  const files = new MemoryStateStore();
  const one = await window(files);
  // `Object.entries` types its keys as plain strings; the cast only satisfies `write`, and every
  // value still goes under its own key.
  for (const [key, value] of Object.entries(setupValues)) one.settings.write(key as 'dosage', value);
  await makedb({ db: one.db, settings: one.settings });
  // Opened only after the plan is generated, so that both windows start from the same stored plan.
  const two = await window(files);
  return { files, one, two };
}

/**
 * Reads through the given window's own database, so it shows what that window holds, which may
 * differ from what is stored; undefined when no row has the date.
 */
const markOf = async (stores: Awaited<ReturnType<typeof window>>, date: string) =>
  (await query(stores.db, 'SELECT missed FROM inj WHERE dateofinject = ?', [date]))[0]?.missed;

/** What a new start finds stored. */
const storedMark = async (files: MemoryStateStore, date: string) => markOf(await window(files), date);

beforeEach(() => {
  // Only `Date` is frozen. Real timers keep running, so stores that wait on one still finish
  // without the test moving the clock.
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a save made stale by another window', () => {
  it('is made again over the newer state when it marks another day, and both marks are stored', async () => {
    const { files, one, two } = await twoWindows();
    // Both windows mark before either hears of the other: the second store is stale.
    const [first, second] = await Promise.all([
      saveByTheRule(markSave(one.db, YESTERDAY, MARK.given, SENTENCES)),
      saveByTheRule(markSave(two.db, TODAY, MARK.missed, SENTENCES)),
    ]);
    // The stale save is caught inside `saveByTheRule`: its `conflict` finds the other day
    // irrelevant, and the next round of the loop writes again.
    expect([first, second]).toEqual([{ saved: true }, { saved: true }]);
    expect([await storedMark(files, YESTERDAY), await storedMark(files, TODAY)]).toEqual(['2', '1']);
  });

  it('is refused with its sentence when the other window marked the same day otherwise', async () => {
    const { files, one, two } = await twoWindows();
    const [first, second] = await Promise.all([
      saveByTheRule(markSave(one.db, TODAY, MARK.given, SENTENCES)),
      saveByTheRule(markSave(two.db, TODAY, MARK.missed, SENTENCES)),
    ]);
    expect([first, second]).toEqual([{ saved: true }, { saved: false, sentence: SENTENCES.conflicting }]);
    expect(await storedMark(files, TODAY)).toBe('2');
    // The refused window must also show the winner's '2' and not its own '1', or its screen would
    // contradict the stored plan.
    expect(await markOf(two, TODAY)).toBe('2');
  });

  it('is confirmed when the other window stored the same mark', async () => {
    const { files, one, two } = await twoWindows();
    const outcomes = await Promise.all([
      saveByTheRule(markSave(one.db, TODAY, MARK.given, SENTENCES)),
      saveByTheRule(markSave(two.db, TODAY, MARK.given, SENTENCES)),
    ]);
    expect(outcomes).toEqual([{ saved: true }, { saved: true }]);
    expect(await storedMark(files, TODAY)).toBe('2');
  });

  it('of settings is made again over another setting, and refused over the same one changed', async () => {
    const { files, one, two } = await twoWindows();
    const sentences = { what: 'test', failed: 'Not saved.', conflicting: 'Changed elsewhere.' };
    // Whichever store is stale, its `conflict` compares only the keys it wrote: for 'Mia' that is
    // `name`, which still equals its `before` value, so the dosage of '1.2' stored elsewhere does
    // not refuse it.
    const [dose, name] = await Promise.all([
      saveByTheRule(settingsSave(one.settings, (s) => s.write('dosage', '1.2'), sentences)),
      saveByTheRule(settingsSave(two.settings, (s) => s.write('name', 'Mia'), sentences)),
    ]);
    expect([dose, name]).toEqual([{ saved: true }, { saved: true }]);
    const again = await window(files);
    expect([again.settings.read('dosage'), again.settings.read('name')]).toEqual(['1.2', 'Mia']);

    // If '0.8' is stored first, the second window reads a dosage that is neither the one it held
    // before nor its own '1.5', and that refuses it.
    const [first, second] = await Promise.all([
      saveByTheRule(settingsSave(one.settings, (s) => s.write('dosage', '0.8'), sentences)),
      saveByTheRule(settingsSave(two.settings, (s) => s.write('dosage', '1.5'), sentences)),
    ]);
    // Whichever store came first holds; the other is told.
    const refusedOne = { saved: false, sentence: 'Changed elsewhere.' };
    expect([first, second]).toContainEqual({ saved: true });
    expect([first, second]).toContainEqual(refusedOne);
    const kept = first.saved ? '0.8' : '1.5';
    expect((await window(files)).settings.read('dosage')).toBe(kept);
    expect([one.settings.read('dosage'), two.settings.read('dosage')]).toEqual([kept, kept]);
  });
});

describe('a refused store', () => {
  it('says so in the storage sentence, keeps memory as stored, and the same save works once space is back', async () => {
    const { files, one } = await twoWindows();
    // `STORAGE_REFUSED` is answered only for a `StoreRefusedError`, so this raw quota error has to
    // be turned into one before it reaches `saveByTheRule`.
    files.refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const refused = await saveByTheRule(markSave(one.db, TODAY, MARK.given, SENTENCES));
    expect(refused).toEqual({ saved: false, sentence: STORAGE_REFUSED });
    // Window and storage are checked separately: a '2' left in memory alone would look saved until
    // the next start.
    expect([await markOf(one, TODAY), await storedMark(files, TODAY)]).toEqual(['0', '0']);

    files.refusal = undefined;
    expect(await saveByTheRule(markSave(one.db, TODAY, MARK.given, SENTENCES))).toEqual({ saved: true });
    expect(await storedMark(files, TODAY)).toBe('2');
  });

  it('without an error object (an aborted transaction) is a storage refusal too', async () => {
    const { files, one } = await twoWindows();
    // Null still refuses, only without a reason, while undefined lifts the refusal; a mere
    // truthiness check would confuse the two.
    files.refusal = null;
    const sentences = { what: 'test', failed: 'Not saved.', conflicting: 'Changed elsewhere.' };
    const outcome = await saveByTheRule(settingsSave(one.settings, (s) => s.write('dosage', '2'), sentences));
    expect(outcome).toEqual({ saved: false, sentence: STORAGE_REFUSED });
    // `settingsSave` skips `putBack` for a storage refusal, so this old value comes from the store
    // restoring its own memory.
    expect(one.settings.read('dosage')).toBe(setupValues.dosage);

    // Space again: a save of values already stored (an editor saved again unchanged) holds.
    files.refusal = undefined;
    const unchanged = settingsSave(one.settings, (s) => s.write('dosage', setupValues.dosage), sentences);
    expect(await saveByTheRule(unchanged)).toEqual({ saved: true });
  });

  it('a save that fails on its own leaves none of its settings to be stored later', async () => {
    const { files, one } = await twoWindows();
    const sentences = { what: 'test', failed: 'Not saved.', conflicting: 'Changed elsewhere.' };
    const outcome = await saveByTheRule(
      settingsSave(
        one.settings,
        async (s) => {
          // The write happens before the throw, so '2' is already in the settings when the save
          // fails, and `putBack` has something to undo.
          s.write('dosage', '2');
          throw new Error('The reminders could not be scheduled.');
        },
        sentences,
      ),
    );
    expect(outcome).toEqual({ saved: false, sentence: 'Not saved.' });
    // Stores whatever the settings still hold; had '2' not been put back, the new window below
    // would read it.
    await one.settings.commit();
    expect((await window(files)).settings.read('dosage')).toBe(setupValues.dosage);
  });
});
