/*
 * Checks the list entries and picture names as plain functions, then saves orders against a real
 * plan in a test database. Each save test starts from a plan generated on 10 March and read on 17
 * June, so it holds both past days, which must stay as they were, and coming days, which take the
 * new rotation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../core/stores';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { ruleBreaks } from '../testing/rotation';
import { orderEntries, pictureNameOf, saveSpotOrder } from './changeOrderEntries';
import { makedb } from './generate';

describe('the spot entries', () => {
  // The mark depends on the picture alone: the rabs picture must mark absR and leave absL
  // unmarked, while a skip picture or no picture marks nothing.
  it.each([
    ['a spot', ['larm', 'rarm', 'lleg'], 'ra_areas_girl', [false, true, false]],
    ['one abdomen side of two', ['absL', 'larm', 'absR'], 'rabs_inject_areas_girl', [false, false, true]],
    ['a skip day', ['larm', 'rarm'], 'skip_girl', [false, false]],
    ['no plan row', ['larm', 'rarm'], undefined, [false, false]],
  ])("today's spot is marked on %s", (_case, spots, todayPicture, marked) => {
    const entries = orderEntries(spots, todayPicture, 'girl');
    expect(entries.map((entry) => entry.today)).toEqual(marked);
    expect(entries.map((entry) => entry.position)).toEqual(spots.map((_, i) => i + 1));
  });

  // Both the relative path and the full address must give the bare name; a missing or empty source
  // gives undefined.
  it.each([
    ['img/labs_inject_areas_boy.png', 'labs_inject_areas_boy'],
    ['http://localhost:5173/img/skip_girl.png', 'skip_girl'],
    [null, undefined],
    ['', undefined],
  ])('the picture name of %s is %s', (src, name) => {
    expect(pictureNameOf(src)).toBe(name);
  });
});

describe('saving an order', () => {
  const TODAY = '2026-06-17'; // rowid 101
  let db: SqliteDatabase;
  let settings: SettingsStore;
  // Ordered by rowid, so the same index means the same day in the reads before and after a save.
  const plan = () =>
    query(db, 'SELECT rowid, date(dateofinject) AS day, dosage, whereto FROM inj ORDER BY rowid');

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z'), toFake: ['Date'] });
    db = testDatabase().db;
    settings = settingsWith({ ...setupValues, whtoinject: 'larm##rarm##lleg##absL##' });
    await makedb({ db, settings });
    // The clock moves 99 days on after the plan is made: row 2 is 10 March, so row 101 is today.
    vi.setSystemTime(new Date(`${TODAY}T12:00:00Z`));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('an unchanged order changes no spot', async () => {
    const before = await plan();
    await saveSpotOrder(db, settings, ['larm', 'rarm', 'lleg', 'absL']);
    expect(await plan()).toEqual(before);
  });

  it('a new order gives each day from today on the spot at its place in the new order', async () => {
    const before = await plan();
    const order = ['absL', 'lleg', 'larm', 'rarm'];
    await saveSpotOrder(db, settings, order);
    expect(settings.read('whtoinject')).toBe('absL##lleg##larm##rarm##');
    const after = await plan();
    // Row 101 gives (101 - 2) % 4 = 3, so today goes from absL, fourth in the old order, to rarm,
    // fourth in the new one.
    for (const [i, row] of after.entries()) {
      if (String(row.day) < TODAY) expect(row).toEqual(before[i]);
      // No skip days: row r has r - 2 shot days before it from row 2 on.
      else expect(row).toEqual({ ...before[i], whereto: order[(Number(row.rowid) - 2) % 4] });
    }
  });

  it('keeps the skip days where they are, with dose 0, whatever row was last shown as today', async () => {
    // Back to the first day, so that the plan made again with skip days keeps 17 June at row 101.
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    settings.write('skipdays', '7');
    await makedb({ db, settings });
    vi.setSystemTime(new Date(`${TODAY}T12:00:00Z`));
    const skipDays = async () =>
      (await query(db, "SELECT rowid, dosage FROM inj WHERE whereto = 'skip' ORDER BY rowid")).map(
        (row) => `${row.rowid} ${row.dosage}`,
      );
    const before = await skipDays();
    expect(before.slice(0, 3)).toEqual(['8 0', '15 0', '22 0']);
    // Deliberately not today's row: a rewrite that started from this setting would leave rows 101
    // and 102 in the old order.
    settings.write('currRowid', '103');
    await saveSpotOrder(db, settings, ['rarm', 'larm', 'absL', 'lleg']);
    expect(await skipDays()).toEqual(before);
    // Rows 2 to 100 hold 85 shot days: today takes the new order's place 85 mod 4 = 1.
    const [today] = await query(db, 'SELECT whereto, dosage FROM inj WHERE rowid = 101');
    expect(today).toEqual({ whereto: 'larm', dosage: '0.9' });
    const rows = await query(db, 'SELECT rowid, dosage, whereto FROM inj ORDER BY rowid');
    expect(
      ruleBreaks(rows, 101, ['rarm', 'larm', 'absL', 'lleg'], { alternating: false, dosage: '0.9' }),
    ).toEqual([]);
  });

  it('a store that refuses the list leaves the plan untouched', async () => {
    const before = await plan();
    // Only write fails; the other calls pass through to the working store, so the refusal is the
    // one thing that differs.
    const refusing: SettingsStore = {
      read: (key) => settings.read(key),
      has: (key) => settings.has(key),
      write: () => {
        throw new Error('full');
      },
      commit: () => settings.commit(),
    };
    // The error must be thrown by the call itself, not arrive as a rejected promise: toThrow on a
    // plain function sees only the former.
    expect(() => saveSpotOrder(db, refusing, ['lleg', 'larm', 'rarm', 'absL'])).toThrow('full');
    expect(await plan()).toEqual(before);
  });
});
