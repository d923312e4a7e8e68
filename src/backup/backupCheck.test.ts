import { describe, expect, it } from 'vitest';
import { makedb } from '../plan/generate';
import { openDatabaseImage } from '../platform/sqliteImage';
import { inThreadEngine } from '../platform/sqliteInThread';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { checkBackup, MAX_FILE_BYTES, REFUSALS } from './backupCheck';
import { type BackupContent, makeBackup, readAllSettings, SETTING_KEYS } from './backupFile';

const NOW = new Date('2026-12-22T23:30:00Z');

/** A finished setup with a mark, a height entry and a percentile record; `change` alters its database. */
async function backupText(change: string[] = [], settingsOver: Record<string, string> = {}) {
  const { db } = testDatabase();
  const settings = settingsWith({ ...setupValues, name: 'Mia "Bea" <b>', ...settingsOver });
  await makedb({ db, settings, now: () => NOW });
  await db.transaction((tx) => {
    tx.executeSql("UPDATE inj SET missed = '2' WHERE rowid = 2");
    tx.executeSql(
      "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-12-22', '48.2', '50', '102', 'ht')",
    );
    for (const statement of change) tx.executeSql(statement);
  });
  const text = makeBackup({
    database: await db.exportFile(),
    settings: readAllSettings(settings),
    appVersion: '0.3.0',
    now: NOW,
  });
  return { db, settings, text };
}

const edited = (text: string, edit: (content: BackupContent) => void) => {
  const content = JSON.parse(text) as BackupContent;
  edit(content);
  return JSON.stringify(content);
};

describe('checking a backup', () => {
  it('accepts a whole backup and gives back every row and every key, absent keys as null', async () => {
    const { db, settings, text } = await backupText();
    const checked = await checkBackup(text, inThreadEngine);
    if (!checked.ok) throw new Error(checked.refusal);
    expect(checked.appVersion).toBe('0.3.0');
    expect(checked.createdAt).toBe(NOW.toISOString());
    expect(checked.settings.name).toBe('Mia "Bea" <b>');
    expect(checked.settings.finishsetup).toBe('1');
    expect(checked.settings.bday).toBeNull();
    const present = Object.entries(checked.settings).filter(([, value]) => value !== null);
    expect(Object.fromEntries(present)).toEqual(readAllSettings(settings));
    expect(Object.keys(checked.settings).sort()).toEqual([...SETTING_KEYS].sort());
    const image = await openDatabaseImage(checked.database, inThreadEngine());
    for (const table of ['inj', 'heighttr', 'weighttr', 'percentile']) {
      const statement = `SELECT rowid, * FROM ${table} ORDER BY rowid`;
      expect(await image.rows(statement)).toEqual(await query(db, statement));
    }
    expect(await image.rows('SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
    image.close();
  });

  it.each([
    ["the plan's date index", ['DROP INDEX inj_dateofinject']],
    ["the marks' moments", ['ALTER TABLE inj DROP COLUMN markedat']],
  ])('accepts a backup made by an earlier version, without %s', async (_name, change) => {
    const { text } = await backupText(change);
    expect((await checkBackup(text, inThreadEngine)).ok).toBe(true);
  });

  it('accepts a backup of an unfinished setup with no plan rows', async () => {
    const { text } = await backupText(['DELETE FROM inj']);
    const unfinished = edited(text, (c) => Object.assign(c.settings, { finishsetup: 'x' }));
    expect((await checkBackup(unfinished, inThreadEngine)).ok).toBe(true);
  });

  it.each([
    ['a cut-off file', async (t: string) => t.slice(0, Math.floor(t.length / 2)), REFUSALS.incomplete],
    ['a file of another app', async () => '{"version":1,"accounts":[]}', REFUSALS.notBackup],
    ['a text that is no JSON', async () => 'BEGIN:VCALENDAR\r\nVERSION:2.0', REFUSALS.notBackup],
    ['a JSON list', async () => '[1,2,3]', REFUSALS.notBackup],
    [
      'a newer format version',
      async (t: string) => edited(t, (c) => Object.assign(c, { version: 2 })),
      REFUSALS.newer,
    ],
    [
      'a version that is no number',
      async (t: string) => edited(t, (c) => Object.assign(c, { version: '1' })),
      REFUSALS.notBackup,
    ],
    [
      'no database',
      async (t: string) => edited(t, (c) => Object.assign(c, { database: undefined })),
      REFUSALS.incomplete,
    ],
    [
      'a database that is no base64',
      async (t: string) => edited(t, (c) => Object.assign(c, { database: '*not base64*' })),
      REFUSALS.incomplete,
    ],
    [
      'a database that is no SQLite file',
      async (t: string) =>
        edited(t, (c) => Object.assign(c, { database: btoa('hello, this is not sqlite at all') })),
      REFUSALS.damagedDatabase,
    ],
    [
      'a database cut short',
      async (t: string) => edited(t, (c) => Object.assign(c, { database: c.database.slice(0, 4096) })),
      REFUSALS.damagedDatabase,
    ],
    [
      'an unknown setting',
      async (t: string) => edited(t, (c) => Object.assign(c.settings, { evil: 'x' })),
      REFUSALS.unknownSetting,
    ],
    [
      'a setting that is no text',
      async (t: string) => edited(t, (c) => Object.assign(c.settings, { name: 7 })),
      REFUSALS.badSetting,
    ],
    [
      'a setting of a megabyte',
      async (t: string) => edited(t, (c) => Object.assign(c.settings, { name: 'x'.repeat(1e6) })),
      REFUSALS.badSetting,
    ],
    [
      'a plan without finished setup',
      async (t: string) => edited(t, (c) => Object.assign(c.settings, { finishsetup: 'x' })),
      REFUSALS.planMismatch,
    ],
  ])('refuses %s', async (_name, make, refusal) => {
    const { text } = await backupText();
    expect(await checkBackup(await make(text), inThreadEngine)).toEqual({ ok: false, refusal });
  });

  it.each([
    ['a column added to a table', ['ALTER TABLE heighttr ADD COLUMN note'], REFUSALS.changedTable],
    ['a table dropped', ['DROP TABLE percentile'], REFUSALS.changedTable],
    ['a table of its own', ['CREATE TABLE extra (a)'], REFUSALS.changedTable],
    [
      'a trigger',
      ['CREATE TRIGGER t AFTER UPDATE ON inj BEGIN DELETE FROM heighttr; END'],
      REFUSALS.changedTable,
    ],
    ['a view', ['CREATE VIEW v AS SELECT * FROM inj'], REFUSALS.changedTable],
    ['an index', ['CREATE INDEX i ON inj (dateofinject)'], REFUSALS.changedTable],
    ['a plan cut short', ['DELETE FROM inj WHERE rowid > 5000'], REFUSALS.partialPlan],
    [
      'a day missing in the plan',
      [
        'DELETE FROM inj WHERE rowid = 300',
        "INSERT INTO inj (rowid, dateofinject, dosage, whereto, missed) VALUES (5827, '2043-01-01 23:59', '0.9', 'larm', '0')",
      ],
      REFUSALS.partialPlan,
    ],
    [
      'a date out of order',
      ["UPDATE inj SET dateofinject = '2030-01-01 23:59' WHERE rowid = 40"],
      REFUSALS.partialPlan,
    ],
    ['an unknown spot', ["UPDATE inj SET whereto = 'head' WHERE rowid = 40"], REFUSALS.partialPlan],
    ['an unknown mark', ["UPDATE inj SET missed = '7' WHERE rowid = 40"], REFUSALS.partialPlan],
    ['no plan although setup is finished', ['DELETE FROM inj'], REFUSALS.planMismatch],
  ])('refuses a database with %s', async (_name, change, refusal) => {
    const { text } = await backupText(change);
    expect(await checkBackup(text, inThreadEngine)).toEqual({ ok: false, refusal });
  });

  it('refuses a huge file by its size before reading it', async () => {
    expect(await checkBackup('', inThreadEngine, MAX_FILE_BYTES + 1)).toEqual({
      ok: false,
      refusal: REFUSALS.tooLarge,
    });
  });
});
