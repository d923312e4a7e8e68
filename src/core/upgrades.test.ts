/*
 * Runs the upgrade steps on a test database with the plan's real bringPlanToRotation, then looks
 * at the rows, tables, stored level and analytics reports. A call of the start helper stands for
 * one launch, so repeated calls on the same database and settings climb the levels. The first
 * group covers the order of the levels and the states in which no step applies; the second lays
 * the rotation over a hand-built plan in three time zones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSERT_PLAN_ROWS, PLAN_DAYS } from '../plan/generate';
import { planDates } from '../plan/planDates';
import { bringPlanToRotation } from '../plan/rewrites';
import { recordingAnalytics } from '../platform/analytics';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, testDatabase } from '../testing/db';
import { rotationFault, ruleBreaks } from '../testing/rotation';
import { CREATE_INJ } from './database';
import { runUpgrades } from './upgrades';

/** A database as an earlier version left it: plan rows carrying the shot time 20:30. */
async function earlierVersionDatabase(): Promise<SqliteDatabase> {
  const { db } = testDatabase();
  await db.transaction((tx) => {
    tx.executeSql(CREATE_INJ);
    for (const day of ['2019-01-01', '2019-01-02', '2019-01-03']) {
      tx.executeSql(
        "INSERT INTO inj (dateofinject, dosage, whereto, missed) VALUES (?, '0.9', 'larm', '0')",
        [`${day} 20:30`],
      );
    }
  });
  return db;
}

const tables = async (db: SqliteDatabase) =>
  (await query(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

/**
 * Waits for every transaction the launch began, so the assertions see settled rows. A failed step
 * does not reject here, because runUpgrades catches it and logs a warning. The recorder is new
 * each time, so the reports belong to this launch alone.
 */
async function start(db: SqliteDatabase, settings: ReturnType<typeof settingsWith>) {
  const analytics = recordingAnalytics();
  await Promise.all(runUpgrades({ db, settings, analytics, plan: { bringPlanToRotation } }));
  return analytics.reports;
}

describe('runUpgrades', () => {
  it('takes a finished level-0 database to level 1 at one start and to level 2 at the next', async () => {
    const db = await earlierVersionDatabase();
    const settings = settingsWith({ finishsetup: '1', appliedPatch: '0' });

    const first = await start(db, settings);
    // date() cuts the 20:30 off before 23:59 is appended, so the day stays and only the clock time
    // changes.
    expect(
      (await query(db, 'SELECT dateofinject FROM inj ORDER BY rowid')).map((r) => r.dateofinject),
    ).toEqual(['2019-01-01 23:59', '2019-01-02 23:59', '2019-01-03 23:59']);
    expect(settings.read('appliedPatch')).toBe('1');
    expect(await tables(db)).toEqual(['inj']);
    expect(first).toEqual([
      { kind: 'event', category: 'patch', action: 'PatchLevel', label: 'Android', value: 1 },
    ]);

    const second = await start(db, settings);
    expect(await tables(db)).toEqual(['inj', 'percentile']);
    expect(settings.read('appliedPatch')).toBe('2');
    expect(second).toEqual([
      { kind: 'event', category: 'patch', action: 'PatchLevel', label: 'Android', value: 2 },
    ]);

    // Only the level and the report are checked for this step; the rows it lays are the subject of
    // the second group.
    const third = await start(db, settings);
    expect(settings.read('appliedPatch')).toBe('3');
    expect(third).toEqual([
      { kind: 'event', category: 'patch', action: 'PatchLevel', label: 'Android', value: 3 },
    ]);
    expect(await start(db, settings)).toEqual([]);
  });

  // Number('x') is NaN, so that setup counts as unfinished and closes the steps from "0" and "2".
  // The step from "1" does not ask for a finished setup, so it has no case here.
  it.each([
    ['a database at level 3', { finishsetup: '1', appliedPatch: '3' }],
    ['a level-2 database whose setup is unfinished', { finishsetup: 'x', appliedPatch: '2' }],
    ['a level-0 database whose setup is unfinished', { finishsetup: 'x', appliedPatch: '0' }],
  ])('leaves %s alone', async (_name, values) => {
    const db = await earlierVersionDatabase();
    const settings = settingsWith(values);
    expect(await start(db, settings)).toEqual([]);
    expect(settings.read('appliedPatch')).toBe(values.appliedPatch);
    expect((await query(db, 'SELECT dateofinject FROM inj LIMIT 1'))[0].dateofinject).toBe(
      '2019-01-01 20:30',
    );
  });

  it('does not repeat a failed step: its level is already written', async () => {
    const { db } = testDatabase(); // no inj table: the level-1 update fails
    const settings = settingsWith({ finishsetup: '1', appliedPatch: '0' });
    // The level survives the failure because settings are written outside the SQL transaction.
    await start(db, settings);
    expect(settings.read('appliedPatch')).toBe('1');
  });
});

/** A plan as earlier versions made it: row r takes spot s[(r - 1) mod n], odd rows the first dose. */
function earlierPlanRows(spots: string[], every: number, now: Date): string[][] {
  return planDates(now, PLAN_DAYS).map((date, k) => {
    const rowid = k + 1;
    // A skip day still uses up its turn, since the spot follows the row number. With four spots
    // and every = 4, the skips fall on rows 5, 9, 13, exactly where larm would come, and row 1
    // takes rleg, so larm never appears.
    if (k > 0 && k % every === 0) return [date, '0', 'skip'];
    return [
      date,
      rowid % 2 ? '0.8' : '1.2',
      k === 0 ? spots.at(-1) : spots[(rowid - 1) % spots.length],
    ] as string[];
  });
}

describe('the upgrade to the rotation of shot days', () => {
  const SPOTS = ['larm', 'rarm', 'lleg', 'rleg'];
  const values = {
    finishsetup: '1',
    appliedPatch: '2',
    whtoinject: 'larm##rarm##lleg##rleg##',
    alternating: 'yes',
    firstdose: '0.8',
    seconddose: '1.2',
    skipdays: '4',
  };

  // The zone and the clock are shared by the whole process, so they are reset even when a case
  // fails.
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = 'UTC';
  });

  // Made at noon UTC on 2026-03-10 (row 2); row r is 2026-03-10 + (r - 2) days.
  it.each([
    ['UTC', '2026-06-17T20:00:00Z', 101],
    // 18:30 in Los Angeles on 06-16 is 01:30 UTC on 06-17: tonight is row 100.
    ['America/Los_Angeles', '2026-06-17T01:30:00Z', 100],
    // 07:00 in Tokyo on 06-17 is 22:00 UTC on 06-16.
    ['Asia/Tokyo', '2026-06-16T22:00:00Z', 101],
  ])(
    'in %s at %s keeps the stored plan up to tonight (row %i) and lays the rotation from tomorrow on',
    async (zone, now, tonight) => {
      process.env.TZ = zone;
      // Only Date is faked; real timers keep running for any awaited work that needs them.
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      const { db } = testDatabase();
      await db.transaction((tx) => {
        tx.executeSql(CREATE_INJ);
        // Noon UTC is 2026-03-10 in all three zones, so the row numbers hold in each. 2026-06-17
        // is 99 days later, hence row 101.
        tx.executeSql(INSERT_PLAN_ROWS, [
          JSON.stringify(earlierPlanRows(SPOTS, 4, new Date('2026-03-10T12:00:00Z'))),
        ]);
      });
      const before = await query(
        db,
        'SELECT rowid, dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid',
      );
      const settings = settingsWith(values);
      // Proves the old plan breaks the rotation from tomorrow on; otherwise the same check after
      // the upgrade would show nothing.
      expect(rotationFault(before, tonight + 1, SPOTS, true)).toBeDefined();

      expect(await start(db, settings)).toEqual([
        { kind: 'event', category: 'patch', action: 'PatchLevel', label: 'Android', value: 3 },
      ]);
      const after = await query(
        db,
        'SELECT rowid, dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid',
      );
      // Rows count from 1 and the array from 0, so this slice ends with tonight's row included.
      expect(after.slice(0, tonight)).toEqual(before.slice(0, tonight));
      // Skip days keep their places over the whole plan; only the shot days between them may
      // change.
      expect(after.map((r) => r.whereto === 'skip')).toEqual(before.map((r) => r.whereto === 'skip'));
      const doses = { alternating: true, firstdose: '0.8', seconddose: '1.2' };
      expect(ruleBreaks(after, tonight + 1, SPOTS, doses)).toEqual([]);
      expect(rotationFault(after, tonight + 1, SPOTS, true)).toBeUndefined();
      expect(settings.read('appliedPatch')).toBe('3');
      expect(await start(db, settings)).toEqual([]);
    },
  );
});
