/*
 * Checks how the mark of a plan day and the moment of marking are stored together in the inj
 * table, once through markDay and once through saveMarks. Each test starts from a plan generated
 * under a frozen clock, moves that clock by hand between writes, and reads both columns back
 * through row. The moments expected are therefore exact to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { makedb } from './generate';
import { MARK } from './marks';
import { markDay } from './shotMarks';
import { saveMarks } from './trackShotsData';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 2 is 2026-03-10
const TODAY = '2026-03-10 23:59';

let db: SqliteDatabase;

const row = async (dateofinject = TODAY) =>
  (await query(db, 'SELECT missed, markedat FROM inj WHERE dateofinject = ?', [dateofinject]))[0];

beforeEach(async () => {
  // Only Date is faked, so timers used by asynchronous work keep running. The clock has to be set
  // before makedb, because the dates of the plan's rows follow from it.
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  db = testDatabase().db;
  await makedb({ db, settings: settingsWith(setupValues) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a day's mark and its moment", () => {
  it('keeps the moment of a mark, keeps it when stored again unchanged, drops it with the mark', async () => {
    expect(await row()).toEqual({ missed: '0', markedat: null });
    vi.setSystemTime(new Date('2026-03-10T20:45:30Z'));
    expect(await markDay(db, TODAY, MARK.given)).toBe(true);
    expect(await row()).toEqual({ missed: '2', markedat: '2026-03-10T20:45:30Z' });

    vi.setSystemTime(new Date('2026-03-10T21:00:00Z'));
    // The update compares the new mark with the value the row held before it. Here "2" meets "2",
    // so the moment stays 20:45:30 although the clock says 21:00.
    await markDay(db, TODAY, MARK.given);
    expect(await row()).toEqual({ missed: '2', markedat: '2026-03-10T20:45:30Z' });
    await markDay(db, TODAY, MARK.missed);
    expect(await row()).toEqual({ missed: '1', markedat: '2026-03-10T21:00:00Z' });
    await markDay(db, TODAY, MARK.unset);
    expect(await row()).toEqual({ missed: '0', markedat: null });
  });

  it('marks nothing for a date the plan does not hold', async () => {
    expect(await markDay(db, '2019-01-01 23:59', MARK.given)).toBe(false);
    // Counting over the whole table shows that the unmatched date did not touch some other row
    // either.
    expect(await query(db, "SELECT count(*) AS n FROM inj WHERE missed <> '0'")).toEqual([{ n: 0 }]);
  });

  it('Track Shots stores the same moment with its marks, and keeps it on a mark that did not change', async () => {
    vi.setSystemTime(new Date('2026-03-10T20:00:00Z'));
    await saveMarks(db, { missed: ['2026-03-09 23:59'], given: [TODAY] }, TODAY);
    vi.setSystemTime(new Date('2026-03-10T22:00:00Z'));
    // Today is sent as given a second time and keeps 20:00, while the 9th turns from missed to
    // given and takes 22:00.
    await saveMarks(db, { missed: [], given: ['2026-03-09 23:59', TODAY] }, TODAY);
    expect(await row('2026-03-09 23:59')).toEqual({ missed: '2', markedat: '2026-03-10T22:00:00Z' });
    expect(await row()).toEqual({ missed: '2', markedat: '2026-03-10T20:00:00Z' });
  });
});
