import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../platform/settings';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { makedb } from './generate';
import { applyDoseToPlan, applySkipDaysToPlan, applySpotsToPlan } from './rewrites';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 2 is 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // rowid 101 is 2026-06-17, today in the tests

let db: SqliteDatabase;
let settings: SettingsStore;

beforeEach(async () => {
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  db = testDatabase().db;
  settings = settingsWith({
    ...setupValues,
    alternating: 'yes',
    firstdose: '0.8',
    seconddose: '1.2',
    skipdays: '4',
  });
  await makedb({ db, settings });
  vi.setSystemTime(LATER);
});

afterEach(() => {
  vi.useRealTimers();
});

const snapshot = () =>
  query(db, 'SELECT rowid, dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid');
const spotsAndSkips = () =>
  db.transaction((tx) => {
    applySpotsToPlan(tx, settings);
    applySkipDaysToPlan(tx, settings);
  });

describe('saving unchanged settings changes no row', () => {
  beforeEach(async () => {
    // A plan without skip days: a dose rewrite puts a dose on skip days, as it should.
    vi.setSystemTime(GENERATED);
    settings.write('skipdays', '-8326');
    await makedb({ db, settings });
    vi.setSystemTime(LATER);
  });

  it.each([
    ['the spot list', () => db.transaction((tx) => applySpotsToPlan(tx, settings))],
    ['the spot list with its skip days', spotsAndSkips],
    ['the pair of alternating doses', () => applyDoseToPlan(db, settings)],
  ])('%s', async (_name, resave) => {
    const before = await snapshot();
    await resave();
    expect(await snapshot()).toEqual(before);
  });

  it('the fixed dose', async () => {
    settings.write('alternating', 'no');
    await applyDoseToPlan(db, settings);
    const before = await snapshot();
    await applyDoseToPlan(db, settings);
    expect(await snapshot()).toEqual(before);
  });
});

describe('applySpotsToPlan', () => {
  it('gives every row from today on the spot at its place in the new order, and leaves the past alone', async () => {
    const before = await snapshot();
    settings.write('whtoinject', 'rbut##lleg##absL##larm##');
    await db.transaction((tx) => applySpotsToPlan(tx, settings));
    const after = await snapshot();
    const order = ['rbut', 'lleg', 'absL', 'larm'];
    expect(after.slice(0, 100)).toEqual(before.slice(0, 100));
    for (const row of after.slice(100)) expect(row.whereto).toBe(order[(Number(row.rowid) - 1) % 4]);
    expect(after.map((r) => r.dosage)).toEqual(before.map((r) => r.dosage));
  });
});

describe('applySkipDaysToPlan', () => {
  it('marks every 7th row from the day after tomorrow on, counted from currRowid', async () => {
    settings.write('currRowid', '100');
    settings.write('skipdays', '7');
    await spotsAndSkips();
    const rows = await query(db, 'SELECT rowid, whereto FROM inj WHERE rowid >= 101 ORDER BY rowid LIMIT 30');
    const spots = ['larm', 'rarm', 'lleg'];
    for (const { rowid, whereto } of rows) {
      const skip = Number(rowid) > 102 && Number(rowid) % 7 === 100 % 7;
      expect([rowid, whereto]).toEqual([rowid, skip ? 'skip' : spots[(Number(rowid) - 1) % 3]]);
    }
    expect(rows.filter((r) => r.whereto === 'skip').map((r) => r.rowid)).toEqual([107, 114, 121, 128]);
  });

  it('never marks today or tomorrow, even with an interval of 1', async () => {
    settings.write('currRowid', '101');
    settings.write('skipdays', '1');
    await spotsAndSkips();
    const rows = await query(
      db,
      'SELECT rowid, whereto FROM inj WHERE rowid BETWEEN 100 AND 104 ORDER BY rowid',
    );
    expect(rows.map((r) => r.whereto)).toEqual(['larm', 'rarm', 'lleg', 'skip', 'skip']);
  });

  it.each([
    ['2.6', [103, 106]],
    ['-8326', []],
    ['', []],
    ['0.4', []],
  ])('with the interval "%s" marks rows %j first', async (typed, expected) => {
    settings.write('currRowid', '100');
    settings.write('skipdays', typed);
    await spotsAndSkips();
    const rows = await query(
      db,
      "SELECT rowid FROM inj WHERE rowid >= 101 AND whereto = 'skip' ORDER BY rowid LIMIT 2",
    );
    expect(rows.map((r) => r.rowid)).toEqual(expected);
  });
});

describe('applyDoseToPlan', () => {
  it('rewrites alternating doses from yesterday on, first dose on odd rows', async () => {
    settings.write('firstdose', '1.1');
    settings.write('seconddose', '1.3');
    await applyDoseToPlan(db, settings);
    const rows = await query(
      db,
      'SELECT rowid, dosage FROM inj WHERE rowid BETWEEN 98 AND 102 ORDER BY rowid',
    );
    expect(rows.map((r) => r.dosage)).toEqual(['1.2', '0.8', '1.3', '1.1', '1.3']);
  });

  it('rewrites a fixed dose from today on, skip days included', async () => {
    settings.write('alternating', 'no');
    settings.write('dosage', '1');
    await applyDoseToPlan(db, settings);
    const rows = await query(
      db,
      'SELECT rowid, dosage, whereto FROM inj WHERE rowid BETWEEN 100 AND 105 ORDER BY rowid',
    );
    expect(rows.map((r) => r.dosage)).toEqual(['1.2', '1', '1', '1', '1', '1']);
    expect(rows.find((r) => r.whereto === 'skip')?.dosage).toBe('1');
  });

  it('leaves the plan as it was when a statement fails', async () => {
    const before = await snapshot();
    const failing = db.transaction((tx) => {
      applySpotsToPlan(tx, settingsWith({ whtoinject: 'rbut##lbut##' }));
      tx.executeSql('UPDATE nowhere SET x = 1');
    });
    await expect(failing).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });
});
