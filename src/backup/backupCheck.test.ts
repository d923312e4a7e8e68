/*
 * Runs `checkBackup` against backups made by the app's own writer, so an accepted file has the
 * form the app really exports. `backupText` builds the plan, settings and log rows and can run
 * extra SQL before the export; `edited` changes the finished JSON afterwards. Damage inside the
 * database therefore goes through the first, and damage to the envelope or the settings through
 * the second. The tests compare each refusal with its entry in `REFUSALS`, so a file turned down
 * for a different reason fails too. Databases are opened through `inThreadEngine`, which takes the
 * place of the worker engine the backup screen passes in.
 */
import { describe, expect, it } from 'vitest';
import { makedb } from '../plan/generate';
import { openDatabaseImage } from '../platform/sqliteImage';
import { inThreadEngine } from '../platform/sqliteInThread';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { checkBackup, MAX_FILE_BYTES, REFUSALS } from './backupCheck';
import { type BackupContent, makeBackup, readAllSettings, SETTING_KEYS } from './backupFile';

/**
 * One fixed instant serves as the clock for building the plan, as the backup's creation time and,
 * where a test passes it on, as the "today" the plan must include. Moving it shifts the plan's
 * days, so the cases that shift dates depend on it.
 */
const NOW = new Date('2026-12-22T23:30:00Z');

/** A finished setup with a mark, a height entry and a percentile record; `change` alters its database. */
async function backupText(change: string[] = [], settingsOver: Record<string, string> = {}) {
  // Each call gets its own database, so statements run for one case cannot reach another.
  const { db } = testDatabase();
  // The name holds quotes and markup on purpose: it has to survive the JSON and the name rule
  // unchanged. `settingsOver` is spread last, so a case can replace any of these values, and the
  // plan is then built with the replacement in place.
  const settings = settingsWith({ ...setupValues, name: 'Mia "Bea" <b>', ...settingsOver });
  await makedb({ db, settings, now: () => NOW });
  // This has to follow `makedb`, because the update and many of the cases address plan rows by
  // rowid.
  await db.transaction((tx) => {
    tx.executeSql("UPDATE inj SET missed = '2' WHERE rowid = 2");
    // Every value is text, as the row check demands, and inside its limits: 48.2 lies within 0 to
    // 100, and 50 months lies between 23 and 241.
    tx.executeSql(
      "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-12-22', '48.2', '50', '102', 'ht')",
    );
    // The statements run in the order given, after the good rows are in place, so a case may drop
    // an index and then create another under the same name.
    for (const statement of change) tx.executeSql(statement);
  });
  // The export comes after the transaction, so the altered tables are what the backup carries.
  const text = makeBackup({
    database: await db.exportFile(),
    settings: readAllSettings(settings),
    appVersion: '0.3.0',
    now: NOW,
  });
  // The source database and settings are returned as well, so that a test can compare what was
  // checked with what went in.
  return { db, settings, text };
}

/**
 * Changes one part of a good backup and leaves the rest intact. The edit works on the parsed
 * object in place, and its return value is ignored. Setting a field to `undefined` removes it,
 * since `JSON.stringify` leaves such keys out; that is how the case without a database is made.
 */
const edited = (text: string, edit: (content: BackupContent) => void) => {
  const content = JSON.parse(text) as BackupContent;
  edit(content);
  return JSON.stringify(content);
};

describe('checking a backup', () => {
  it('accepts a whole backup and gives back every row and every key, absent keys as null', async () => {
    const { db, settings, text } = await backupText();
    const checked = await checkBackup(text, inThreadEngine);
    // Throwing narrows the type to an accepted backup for the lines below, and a failing run shows
    // the refusal sentence.
    if (!checked.ok) throw new Error(checked.refusal);
    expect(checked.appVersion).toBe('0.3.0');
    expect(checked.createdAt).toBe(NOW.toISOString());
    expect(checked.settings.name).toBe('Mia "Bea" <b>');
    expect(checked.settings.finishsetup).toBe('1');
    expect(checked.settings.bday).toBeNull();
    // A null stands for a key the backup does not hold, so the nulls are dropped before comparing
    // with the source settings. The key comparison below then proves that the nulls and values
    // together cover the whole catalogue.
    const present = Object.entries(checked.settings).filter(([, value]) => value !== null);
    expect(Object.fromEntries(present)).toEqual(readAllSettings(settings));
    expect(Object.keys(checked.settings).sort()).toEqual([...SETTING_KEYS].sort());
    // The check closes its own image when it ends, so the returned bytes are opened again in a new
    // engine.
    const image = await openDatabaseImage(checked.database, inThreadEngine());
    for (const table of ['inj', 'heighttr', 'weighttr', 'percentile']) {
      // The rowid is selected by name because it carries meaning: plan row n must be the first day
      // plus n - 1 days, so a copy with renumbered rows would not be equal.
      const statement = `SELECT rowid, * FROM ${table} ORDER BY rowid`;
      expect(await image.rows(statement)).toEqual(await query(db, statement));
    }
    // Equal results could also mean two empty tables; the count rules that out for the plan.
    expect(await image.rows('SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
    image.close();
  });

  it("accepts a backup made by an earlier version, without the plan's date index", async () => {
    // The schema check accepts the date index but does not require it, so dropping it leaves a
    // valid set of objects.
    const { text } = await backupText(['DROP INDEX inj_dateofinject']);
    expect((await checkBackup(text, inThreadEngine)).ok).toBe(true);
  });

  it('accepts a backup of an unfinished setup with no plan rows', async () => {
    const { text } = await backupText(['DELETE FROM inj']);
    // Any value other than '1' counts as unfinished here. Without this edit the empty plan would
    // contradict the finished setup and be refused as a mismatch.
    const unfinished = edited(text, (c) => Object.assign(c.settings, { finishsetup: 'x' }));
    expect((await checkBackup(unfinished, inThreadEngine)).ok).toBe(true);
  });

  // These cases alter the text or its JSON, and each is refused before the plan's days are
  // compared with today, so no clock is passed. The cut database keeps 4096 base64 characters, a
  // multiple of four, which decode to 3072 bytes: decoding succeeds and the refusal comes from
  // opening or reading the database instead.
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

  // Each row gives the SQL that spoils a good database. For the missing day, row 300 goes and row
  // 5827 is added: the count is still 5826, but the highest rowid is not. Moving the dates back
  // 6000 days puts even the last day, 5825 days after the first, in the past. The dose cases rely
  // on row 41 being a shot day, since on a skip day any dose but '0' gets the skip-day refusal.
  it.each<readonly [string, readonly string[], string]>([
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
    ['an unknown spot', ["UPDATE inj SET whereto = 'head' WHERE rowid = 40"], REFUSALS.planSpot],
    ['no spot', ['UPDATE inj SET whereto = NULL WHERE rowid = 40'], REFUSALS.planSpot],
    ['an unknown mark', ["UPDATE inj SET missed = '7' WHERE rowid = 40"], REFUSALS.planMark],
    ['no mark', ['UPDATE inj SET missed = NULL WHERE rowid = 5826'], REFUSALS.planMark],
    ...(
      [
        ["'1e9'", REFUSALS.planDoseNotNumber],
        ["'NaN'", REFUSALS.planDoseNotNumber],
        ['NULL', REFUSALS.planDoseNotNumber],
        ["x'00ff'", REFUSALS.planDoseNotNumber],
        ['0.9', REFUSALS.planDoseNotNumber],
        [`'${'9'.repeat(30_000)}'`, REFUSALS.planDoseNotNumber],
        ["'<img src=x onerror=alert(1)>'", REFUSALS.planDoseNotNumber],
        ["' 0.9'", REFUSALS.planDoseNotNumber],
        ["'-1'", REFUSALS.planDoseRange],
        ["'0'", REFUSALS.planDoseRange],
        ["'100'", REFUSALS.planDoseRange],
        ["'0.0001'", REFUSALS.planDoseRange],
      ] as const
    ).map(
      ([dose, refusal]) =>
        [
          `the dose ${dose.slice(0, 12)}`,
          [`UPDATE inj SET dosage = ${dose} WHERE rowid = 41`],
          refusal,
        ] as const,
    ),
    [
      'a skip day with a dose',
      ["UPDATE inj SET whereto = 'skip', dosage = '0.9' WHERE rowid = 42"],
      REFUSALS.planSkipDose,
    ],
    [
      'a plan whose days are all past',
      ["UPDATE inj SET dateofinject = date(dateofinject, '-6000 days') || ' 23:59'"],
      REFUSALS.planNotToday,
    ],
    [
      'a plan that starts tomorrow',
      ["UPDATE inj SET dateofinject = date(dateofinject, '+2 days') || ' 23:59'"],
      REFUSALS.planNotToday,
    ],
    [
      'a date index that disagrees with its table',
      [
        'DROP INDEX inj_dateofinject',
        'CREATE INDEX inj_dateofinject ON inj (whereto)',
        'PRAGMA writable_schema = ON',
        "UPDATE sqlite_schema SET sql = 'CREATE INDEX inj_dateofinject ON inj (dateofinject)' WHERE name = 'inj_dateofinject'",
      ],
      REFUSALS.damagedDatabase,
    ],
    [
      '20,001 height rows',
      [
        "INSERT INTO heighttr (dateofcheck, hgt, metric) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20001) SELECT '2026-01-01', '100', 'cm' FROM n",
      ],
      REFUSALS.tooManyRows,
    ],
    ...(
      [
        ["('2026-02-30', '100', 'cm')", 'heighttr', REFUSALS.heightRows],
        ["('2026-01-01', '1e3', 'cm')", 'heighttr', REFUSALS.heightRows],
        ["('2026-01-01', '900', 'cm')", 'heighttr', REFUSALS.heightRows],
        ["('2026-01-01', '100', '<b>')", 'heighttr', REFUSALS.heightRows],
        ["('2026-01-01', NULL, 'kg')", 'weighttr', REFUSALS.weightRows],
        ["('<script>', '15', 'kg')", 'weighttr', REFUSALS.weightRows],
      ] as const
    ).map(
      ([values, table, refusal]) =>
        [
          `the ${table} row ${values}`,
          [`INSERT INTO ${table} (dateofcheck, hgt, metric) VALUES ${values}`],
          refusal,
        ] as const,
    ),
    ...[
      "'101', '50', '102', 'ht'",
      "'48', '500', '102', 'ht'",
      "'48', '50', 'tall', 'ht'",
      "'48', '50', '102', 'wt'",
    ].map(
      (values) =>
        [
          `the percentile record ${values}`,
          [
            `INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-12-22', ${values})`,
          ],
          REFUSALS.percentileRows,
        ] as const,
    ),
    ['no plan although setup is finished', ['DELETE FROM inj'], REFUSALS.planMismatch],
  ])('refuses a database with %s', async (_name, change, refusal) => {
    const { text } = await backupText([...change]);
    // `undefined` keeps the default size, the text's length, so that `NOW` can be passed as today.
    expect(await checkBackup(text, inThreadEngine, undefined, NOW)).toEqual({ ok: false, refusal });
  });

  // Each row replaces settings in an otherwise good backup, often just past a limit: 41 characters
  // where 40 are allowed, or a today row of 9999 in a plan of 5826.
  it.each([
    ['a shot time of markup', { timeofinjection: '<img src=x onerror=alert(1)>' }, REFUSALS.time],
    ['a reminder time past the day', { tenlater_not: '24:10' }, REFUSALS.time],
    ['skip days of 0', { skipdays: '0' }, REFUSALS.skipDays],
    ['skip days of markup', { skipdays: '<b>7</b>' }, REFUSALS.skipDays],
    ['terms agreed to by any other value', { agreeto: 'yes' }, REFUSALS.terms],
    ['a dose of NaN', { dosage: 'NaN' }, REFUSALS.dose],
    ['a second dose of 1e9', { seconddose: '1e9' }, REFUSALS.dose],
    ['a spot list of junk', { whtoinject: 'larm##<b>##' }, REFUSALS.spots],
    ['a spot list of one spot', { whtoinject: 'larm##' }, REFUSALS.spots],
    ['a spot list with a spot twice', { whtoinject: 'larm##larm##' }, REFUSALS.spots],
    ['a name over 40 characters', { name: 'A'.repeat(41) }, REFUSALS.name],
    ['a name with a line break', { name: 'Mia\r\nEND:VEVENT' }, REFUSALS.name],
    ['a height past the field', { height: '900' }, REFUSALS.measure],
    ['a date of birth that is no date', { bday: 'soon' }, REFUSALS.badSetting],
    ['a sex of its own', { genderchosen: '<svg>' }, REFUSALS.badSetting],
    ['an upgrade level of no version', { appliedPatch: '9' }, REFUSALS.badSetting],
    ['a reminder schedule of markup', { reminderSchedule: '<b>' }, REFUSALS.badSetting],
    [
      'a reminder with an icon elsewhere',
      {
        reminderSchedule: JSON.stringify([
          {
            id: 1,
            text: 'x',
            hours: 8,
            minutes: 0,
            first: '',
            icon: 'https://x.test/a.png',
            smallIcon: 'a.png',
            led: '009900',
          },
        ]),
      },
      REFUSALS.badSetting,
    ],
    ['a today row past the plan', { currRowid: '9999' }, REFUSALS.badSetting],
  ])('refuses %s', async (_name, settingsOver, refusal) => {
    const { text } = await backupText();
    const changed = edited(text, (c) => Object.assign(c.settings, settingsOver));
    // The values go in after the export, so no plan is ever built from them. Settings are checked
    // before the database is opened, so the refusal comes from the setting itself.
    expect(await checkBackup(changed, inThreadEngine, undefined, NOW)).toEqual({ ok: false, refusal });
  });

  it('accepts the values the editors write', async () => {
    // These go in before the plan is made, so the plan's own spots and skip days follow from them
    // and must pass the plan check too.
    const { text } = await backupText([], {
      skipdays: '7',
      whtoinject: 'rbut##larm##absL##',
      timeofinjection: '20:05',
      bday: 'Sun Jan 05 2020 16:00:00 GMT-0800 (Pacific Standard Time)',
    });
    // Settings are text, so structured values are JSON inside JSON. The reminder agrees with the
    // shot time above: 04:05 UTC on 23 December is 20:05 on the 22nd at eight hours behind UTC.
    const changed = edited(text, (c) =>
      Object.assign(c.settings, {
        reminderSchedule: JSON.stringify([
          {
            id: 1,
            text: "It's time for Mia's shot!",
            hours: 20,
            minutes: 5,
            first: '2026-12-23T04:05:00.000Z',
            icon: 'res://iconn.png',
            smallIcon: 'file://icon.png',
            led: '009900',
          },
        ]),
        ratingUses: JSON.stringify({ version: '0.3.0', uses: 4, usesThisVersion: 2 }),
        ratingAnswers: JSON.stringify({ rate: { answer: 'declined', version: '0.3.0' } }),
      }),
    );
    const checked = await checkBackup(changed, inThreadEngine, undefined, NOW);
    // Comparing the sentence instead of a boolean makes a failure name the rule that refused.
    expect(checked.ok ? 'ok' : checked.refusal).toBe('ok');
  });

  it('takes the backup of a phone that shares, whose log rows carry their random ids', async () => {
    // SQLite adds the new column at the end of the stored CREATE statement, which gives the second
    // form the schema check allows for the log tables. The plan table has no such form.
    const { text } = await backupText([
      'ALTER TABLE heighttr ADD COLUMN uid',
      'ALTER TABLE weighttr ADD COLUMN uid',
      'ALTER TABLE percentile ADD COLUMN uid',
    ]);
    expect(await checkBackup(text, inThreadEngine)).toMatchObject({ ok: true });
  });

  it('refuses a huge file by its size before reading it', async () => {
    // The empty text would be refused as no backup if it were parsed, so getting the size refusal
    // at 16,777,217 bytes, one past the limit, shows that the size is tested first.
    expect(await checkBackup('', inThreadEngine, MAX_FILE_BYTES + 1)).toEqual({
      ok: false,
      refusal: REFUSALS.tooLarge,
    });
  });
});
