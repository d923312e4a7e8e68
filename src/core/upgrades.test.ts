import { describe, expect, it } from 'vitest';
import { recordingAnalytics } from '../platform/analytics';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, testDatabase } from '../testing/db';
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

async function start(db: SqliteDatabase, settings: ReturnType<typeof settingsWith>) {
  const analytics = recordingAnalytics();
  await Promise.all(runUpgrades({ db, settings, analytics }));
  return analytics.reports;
}

const columns = async (db: SqliteDatabase) =>
  (await query(db, "SELECT name FROM pragma_table_info('inj')")).map((r) => r.name);
const patch = (value: number) => ({
  kind: 'event',
  category: 'patch',
  action: 'PatchLevel',
  label: 'Android',
  value,
});

describe('runUpgrades', () => {
  it('takes a finished level-0 database to level 1 at one start and on to level 3 at the next', async () => {
    const db = await earlierVersionDatabase();
    const settings = settingsWith({ finishsetup: '1', appliedPatch: '0' });

    const first = await start(db, settings);
    expect(
      (await query(db, 'SELECT dateofinject FROM inj ORDER BY rowid')).map((r) => r.dateofinject),
    ).toEqual(['2019-01-01 23:59', '2019-01-02 23:59', '2019-01-03 23:59']);
    expect(settings.read('appliedPatch')).toBe('1');
    expect(await tables(db)).toEqual(['inj']);
    expect(first).toEqual([patch(1)]);

    const second = await start(db, settings);
    expect(await tables(db)).toEqual(['inj', 'percentile']);
    expect(await columns(db)).toEqual(['id', 'dateofinject', 'dosage', 'whereto', 'missed', 'markedat']);
    expect(settings.read('appliedPatch')).toBe('3');
    expect(second).toEqual([patch(2), patch(3)]);
    expect(await start(db, settings)).toEqual([]);
  });

  it("gives a level-2 plan the column of the marks' moments, which its rows hold none of", async () => {
    const db = await earlierVersionDatabase();
    await db.transaction((tx) => tx.executeSql("UPDATE inj SET missed = '2' WHERE rowid = 2"));
    const settings = settingsWith({ finishsetup: '1', appliedPatch: '2' });
    expect(await start(db, settings)).toEqual([patch(3)]);
    expect(settings.read('appliedPatch')).toBe('3');
    expect(await query(db, 'SELECT missed, markedat FROM inj ORDER BY rowid')).toEqual([
      { missed: '0', markedat: null },
      { missed: '2', markedat: null },
      { missed: '0', markedat: null },
    ]);
  });

  it('steps a level-2 database without a plan yet to level 3; its plan is made with the column', async () => {
    const { db } = testDatabase();
    const settings = settingsWith({ finishsetup: 'x', appliedPatch: '2' });
    expect(await start(db, settings)).toEqual([patch(3)]);
    expect(settings.read('appliedPatch')).toBe('3');
    expect(await tables(db)).toEqual([]);
  });

  it.each([
    ['a database at level 3', { finishsetup: '1', appliedPatch: '3' }],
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
    await start(db, settings);
    expect(settings.read('appliedPatch')).toBe('1');
  });
});
