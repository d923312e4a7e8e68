import { describe, expect, it } from 'vitest';
import { CREATE_HEIGHTTR, CREATE_WEIGHTTR } from '../core/database';
import { makedb } from '../plan/generate';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { addEntry, changeEntries, deleteEntries, readLog } from './growthLog';
import { HEIGHT, WEIGHT } from './growthTwins';

/**
 * Creates both tables and seeds them in one transaction. The table name is spliced in because SQL
 * cannot bind an identifier, while the values are bound. The string casts only satisfy the type
 * checker: a null or a number still reaches the database as it is. Without a metric, a row is
 * labelled 'cm', even in weighttr.
 */
async function logDatabase(rows: { table: string; date: unknown; hgt: unknown; metric?: string }[] = []) {
  const { db } = testDatabase();
  await db.transaction((tx) => {
    tx.executeSql(CREATE_HEIGHTTR);
    tx.executeSql(CREATE_WEIGHTTR);
    for (const row of rows)
      tx.executeSql(`INSERT INTO ${row.table} (dateofcheck, hgt, metric) VALUES (?, ?, ?)`, [
        row.date as string,
        row.hgt as string,
        row.metric ?? 'cm',
      ]);
  });
  return db;
}

/**
 * Reads past readLog, which drops the metric column, and orders by id so that the expected rows
 * follow the order of insertion whatever their dates become.
 */
const tableRows = (db: Awaited<ReturnType<typeof logDatabase>>, table: string) =>
  query(db, `SELECT dateofcheck, hgt, metric FROM ${table} ORDER BY id`);

describe('the growth log rows', () => {
  it.each([
    [HEIGHT, 'heighttr', 'cm'],
    [WEIGHT, 'weighttr', 'kg'],
  ] as const)('adds to %s.table only, labelled with the stored unit', async (twin, table, unit) => {
    const db = await logDatabase();
    await addEntry(db, twin, '2026-06-10', '127');
    expect(await tableRows(db, table)).toEqual([{ dateofcheck: '2026-06-10', hgt: '127', metric: unit }]);
    const other = table === 'heighttr' ? 'weighttr' : 'heighttr';
    expect(await tableRows(db, other)).toEqual([]);
  });

  // The rows are seeded out of date order, so neither expectation could pass on insertion order
  // alone. Plain text sorting is enough because the dates are written year first.
  it('reads oldest or latest first, and an empty table as no rows', async () => {
    const db = await logDatabase([
      { table: 'heighttr', date: '2026-01-05', hgt: '101' },
      { table: 'heighttr', date: '2026-06-10', hgt: '104.5' },
      { table: 'heighttr', date: '2025-12-01', hgt: '100' },
    ]);
    expect((await readLog(db, HEIGHT, 'oldest')).map((r) => r.dateofcheck)).toEqual([
      '2025-12-01',
      '2026-01-05',
      '2026-06-10',
    ]);
    expect(await readLog(db, HEIGHT, 'latest')).toEqual([
      { dateofcheck: '2026-06-10', hgt: '104.5' },
      { dateofcheck: '2026-01-05', hgt: '101' },
      { dateofcheck: '2025-12-01', hgt: '100' },
    ]);
    expect(await readLog(db, WEIGHT, 'oldest')).toEqual([]);
  });

  // The seed has two identical rows, one that differs only in value and one only in date, so a
  // condition that forgot either column would touch a row too many. The change moves the twins to
  // 2026-06-09 with 119, and the delete then removes both by those new values.
  it('changes and deletes every row with the same date and value together, and no other', async () => {
    const db = await logDatabase([
      { table: 'heighttr', date: '2026-06-10', hgt: '120.5' },
      { table: 'heighttr', date: '2026-06-10', hgt: '120.5' },
      { table: 'heighttr', date: '2026-06-10', hgt: '121' },
      { table: 'heighttr', date: '2026-06-11', hgt: '120.5' },
    ]);
    await changeEntries(db, HEIGHT, { dateofcheck: '2026-06-10', hgt: '120.5' }, '2026-06-09', '119');
    expect((await tableRows(db, 'heighttr')).map((r) => `${r.dateofcheck} ${r.hgt}`)).toEqual([
      '2026-06-09 119',
      '2026-06-09 119',
      '2026-06-10 121',
      '2026-06-11 120.5',
    ]);
    await deleteEntries(db, HEIGHT, { dateofcheck: '2026-06-09', hgt: '119' });
    expect((await tableRows(db, 'heighttr')).map((r) => `${r.dateofcheck} ${r.hgt}`)).toEqual([
      '2026-06-10 121',
      '2026-06-11 120.5',
    ]);
  });

  // The rows are passed back just as they were read, because the match is on the stored value.
  // With `=` in place of `IS`, the null row would match nothing and survive the delete. The
  // changed row still says 'cm', since an update leaves the metric label alone.
  it('reaches rows stored by hand with an empty date, a missing value or a number', async () => {
    const db = await logDatabase([
      { table: 'weighttr', date: '', hgt: '14' },
      { table: 'weighttr', date: '2026-06-10', hgt: null },
      { table: 'weighttr', date: '2026-06-11', hgt: 15 },
    ]);
    const rows = await readLog(db, WEIGHT, 'oldest');
    expect(rows).toEqual([
      { dateofcheck: '', hgt: '14' },
      { dateofcheck: '2026-06-10', hgt: null },
      { dateofcheck: '2026-06-11', hgt: 15 },
    ]);
    await changeEntries(db, WEIGHT, rows[0], '2026-06-01', '14');
    await deleteEntries(db, WEIGHT, rows[1]);
    await deleteEntries(db, WEIGHT, rows[2]);
    expect(await tableRows(db, 'weighttr')).toEqual([{ dateofcheck: '2026-06-01', hgt: '14', metric: 'cm' }]);
  });

  // Spliced into the statement, this text would close the quoted value and start a second command;
  // bound, it comes back character for character from a table that still exists.
  it('passes outside text as values, never as SQL', async () => {
    const db = await logDatabase();
    const text = "1'); DROP TABLE heighttr; --";
    await addEntry(db, HEIGHT, '2026-06-10', text);
    expect(await readLog(db, HEIGHT, 'oldest')).toEqual([{ dateofcheck: '2026-06-10', hgt: text }]);
  });

  // The trigger makes any later UPDATE on heighttr abort, standing in for a storage failure.
  // Seeding and reading are unaffected, so the final read can show the old row intact.
  it('a failing write rejects and leaves the rows as they were', async () => {
    const db = await logDatabase([{ table: 'heighttr', date: '2026-06-10', hgt: '120' }]);
    await db.transaction((tx) =>
      tx.executeSql(
        "CREATE TRIGGER refuse BEFORE UPDATE ON heighttr BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    await expect(
      changeEntries(db, HEIGHT, { dateofcheck: '2026-06-10', hgt: '120' }, '2026-06-11', '121'),
    ).rejects.toThrow();
    expect(await readLog(db, HEIGHT, 'oldest')).toEqual([{ dateofcheck: '2026-06-10', hgt: '120' }]);
  });

  // Here makedb writes the rows, which ties setup's format to the log's: 50 inches become '127'
  // and 44.1 lb become '20'. The change and delete then have to match those exact texts, so a row
  // stored as '127.0' would not be found by '127'.
  it('lists the first entries of setup, stored in centimetres and kilograms', async () => {
    const { db } = testDatabase();
    const settings = settingsWith({
      ...setupValues,
      height: '50',
      metric: 'inch',
      weight: '44.1',
      wmetric: 'lb',
    });
    await makedb({ db, settings, now: () => new Date('2026-06-10T12:00:00Z') });
    expect(await readLog(db, HEIGHT, 'latest')).toEqual([{ dateofcheck: '2026-06-10', hgt: '127' }]);
    expect(await readLog(db, WEIGHT, 'latest')).toEqual([{ dateofcheck: '2026-06-10', hgt: '20' }]);
    await changeEntries(db, HEIGHT, { dateofcheck: '2026-06-10', hgt: '127' }, '2026-06-10', '128');
    await deleteEntries(db, WEIGHT, { dateofcheck: '2026-06-10', hgt: '20' });
    expect(await readLog(db, HEIGHT, 'latest')).toEqual([{ dateofcheck: '2026-06-10', hgt: '128' }]);
    expect(await readLog(db, WEIGHT, 'latest')).toEqual([]);
  });
});
