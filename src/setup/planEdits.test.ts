/*
 * Exercises `rewritePlanAfterSave` against a test database holding a plan made by `makedb`. Each
 * test starts with that plan generated at an earlier date and the clock then moved forward, so the
 * plan has a past part and a future part split at `TODAY_ROWID`. A test changes settings or
 * session values as an editor would, saves, and reads the `inj` rows back. The session's
 * `skipchanged` has to be written before a Dosage save, because that save picks its skip day
 * branch from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionStore, SettingsStore } from '../core/stores';
import { makedb } from '../plan/generate';
import { recordingAnalytics } from '../platform/analytics';
import type { Database, Row } from '../platform/database';
import { memorySession } from '../platform/session';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { ruleBreaks } from '../testing/rotation';
import { type EditorId, rewritePlanAfterSave } from './planEdits';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 2 is 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // rowid 101 is 2026-06-17, today in the tests
/**
 * Rowids count days: 17 June is 99 days after 10 March, so 2 + 99 = 101.
 */
const TODAY_ROWID = 101;
const FIXED = { alternating: false, dosage: '0.9' };

let db: SqliteDatabase;
let settings: SettingsStore;
let session: SessionStore;
let analytics: ReturnType<typeof recordingAnalytics>;

beforeEach(async () => {
  // Only `Date` is faked, so real timers still run for the asynchronous database work.
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  db = testDatabase().db;
  settings = settingsWith({ ...setupValues, currRowid: String(TODAY_ROWID) });
  session = memorySession();
  analytics = recordingAnalytics();
  await makedb({ db, settings });
  // The clock moves only after `makedb` has finished; moved earlier, the plan would be generated
  // from the later date and the rowids above would no longer fit.
  vi.setSystemTime(LATER);
});

afterEach(() => {
  vi.useRealTimers();
});

const plan = () => query(db, 'SELECT rowid, dosage, whereto FROM inj ORDER BY rowid');
const save = (editor: EditorId) => rewritePlanAfterSave(editor, { db, settings, session, analytics });
/**
 * Today counts as part of the future, so a rewrite is expected to change today's row too.
 */
const fromToday = (rows: Row[]) => rows.filter((row) => Number(row.rowid) >= TODAY_ROWID);
const beforeToday = (rows: Row[]) => rows.filter((row) => Number(row.rowid) < TODAY_ROWID);

describe('saves after setup that leave the plan alone', () => {
  // The General and Timing cases change a value the plan is made from and still expect no rewrite,
  // since the editor decides and not the changed setting. The last two cases do rewrite, but with
  // the same values, so the rows must come out identical.
  it.each<[string, EditorId, () => void]>([
    ['General, whatever changed', 'generalInformation', () => settings.write('dosage', '5')],
    ['Timing', 'timing', () => settings.write('whtoinject', 'absL##absR##')],
    [
      'Dosage with the same dose and an unchanged interval',
      'dosage',
      () => session.write('skipchanged', '0'),
    ],
    ['the spots editor with the same spots', 'boywheretoinject', () => {}],
  ])('%s', async (_case, editor, change) => {
    const before = await plan();
    change();
    await save(editor);
    expect(await plan()).toEqual(before);
    // The skip interval branch is the one place that reports an event, so an empty list shows it
    // was not taken.
    expect(analytics.reports).toEqual([]);
  });
});

describe('a Dosage save after setup', () => {
  it('puts a changed fixed dose on every day from today on', async () => {
    const before = await plan();
    settings.write('dosage', '1.2');
    await save('dosage');
    const after = await plan();
    expect(beforeToday(after)).toEqual(beforeToday(before));
    // A single row left with another dose would add a second element to the set.
    expect(new Set(fromToday(after).map((row) => row.dosage))).toEqual(new Set(['1.2']));
  });

  it('with a new skip interval, marks every 7th day from today as a skip day and reports it', async () => {
    settings.write('skipdays', '7');
    session.write('skipchanged', '1');
    await save('dosage');
    // The whole plan is filtered, so a skip day before today would come first and fail the slice
    // check below.
    const skips = (await plan()).filter((row) => row.whereto === 'skip').map((row) => Number(row.rowid));
    // Counting starts after today: 108, 115 and 122. The remainder check alone would accept today
    // itself, as 0 % 7 is 0.
    expect(skips.slice(0, 3)).toEqual([TODAY_ROWID + 7, TODAY_ROWID + 14, TODAY_ROWID + 21]);
    expect(skips.every((rowid) => (rowid - TODAY_ROWID) % 7 === 0)).toBe(true);
    expect(analytics.reports).toEqual([
      { kind: 'event', category: 'SkipDays', action: 'Inputed', label: 'Skipdays', value: 7 },
    ]);
  });

  // The first save puts skip days into the plan, so the second one has something to remove.
  it('with the skip days removed, puts spots back on the former skip days', async () => {
    settings.write('skipdays', '7');
    session.write('skipchanged', '1');
    await save('dosage');
    const withoutSkips = async () => {
      settings.write('skipdays', '');
      session.write('skipchanged', '2');
      await save('dosage');
    };
    await withoutSkips();
    const after = await plan();
    expect(fromToday(after).some((row) => row.whereto === 'skip')).toBe(false);
    expect(ruleBreaks(after, TODAY_ROWID, ['larm', 'rarm', 'lleg'], FIXED)).toEqual([]);
  });

  // The database is wrapped to record the updates of each transaction while still passing every
  // statement on to the real one.
  it('rewrites the dose first and the skip days after it, as two transactions in that order', async () => {
    const transactions: string[][] = [];
    const recording: Database = {
      transaction: (work) =>
        db.transaction((tx) => {
          const statements: string[] = [];
          transactions.push(statements);
          work({
            executeSql: (sql, params, onRows) => {
              // The match ends at the column name, so updates of different rows give the same text
              // and collapse in the set below.
              const update = /UPDATE inj SET \w+/.exec(sql);
              if (update) statements.push(update[0]);
              tx.executeSql(sql, params, onRows);
            },
          });
        }),
      read: (sql, params, onRows) => db.read(sql, params, onRows),
      exportFile: () => db.exportFile(),
    };
    settings.write('skipdays', '4');
    session.write('skipchanged', '1');
    await rewritePlanAfterSave('dosage', { db: recording, settings, session, analytics });
    // The outer list is compared whole, so an extra transaction fails the test even when it
    // updates nothing, as it would appear as an empty list.
    expect(transactions.map((statements) => [...new Set(statements)])).toEqual([
      ['UPDATE inj SET dosage'],
      ['UPDATE inj SET whereto'],
    ]);
  });
});

describe('a spots save after setup', () => {
  // `skipchanged` is not written here: a spots save has to mark the skip days from the stored
  // interval alone, giving 106 and 111 for an interval of 5.
  it('gives the future days the new spots and marks the skip days again', async () => {
    settings.write('skipdays', '5');
    settings.write('whtoinject', 'absL##absR##');
    await save('boywheretoinject');
    const rows = await plan();
    const skips = fromToday(rows)
      .filter((row) => row.whereto === 'skip')
      .map((row) => Number(row.rowid));
    expect(skips.slice(0, 2)).toEqual([TODAY_ROWID + 5, TODAY_ROWID + 10]);
    expect(skips.every((rowid) => (rowid - TODAY_ROWID) % 5 === 0)).toBe(true);
    expect(ruleBreaks(rows, TODAY_ROWID, ['absL', 'absR'], FIXED)).toEqual([]);
  });

  it('without a valid interval only reassigns the spots', async () => {
    settings.write('skipdays', '0.4');
    settings.write('whtoinject', 'rbut##lbut##');
    await save('boywheretoinject');
    // An exact match of the set also proves that no future day is marked `skip`.
    expect(new Set(fromToday(await plan()).map((row) => row.whereto))).toEqual(new Set(['rbut', 'lbut']));
  });
});
