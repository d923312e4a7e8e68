/*
 * Checks reading the past plan days page by page, counting their marks, and saving marks, against
 * a generated plan in a test database. Each test generates the plan at a fixed moment, then moves
 * the clock forward so that a known number of rows has become past. Rows are addressed by rowid
 * when a state is prepared and by dateofinject when the functions under test are called, so the
 * fixed link between rowid and date carries all the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { makedb } from './generate';
import { type PastDay, readFirstPage, readPageBefore, saveMarks } from './trackShotsData';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 1 is 2026-03-09, rowid 2 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // rowid 101 is 2026-06-17

let db: SqliteDatabase;

/**
 * Sets the clock back to the generation moment first, so rowid 1 is 2026-03-09 whatever the clock
 * showed before. Tests move the clock on only after this has finished.
 */
async function plan(values: Record<string, string> = {}) {
  vi.setSystemTime(GENERATED);
  await makedb({ db, settings: settingsWith({ ...setupValues, ...values }) });
}

/**
 * Writes the column directly instead of through saveMarks, so a test can store texts such as "02"
 * or null.
 */
const mark = (missed: string | null, rowids: number[]) =>
  query(db, `UPDATE inj SET missed = ? WHERE rowid IN (${rowids.join(',')})`, [missed]);

beforeEach(() => {
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  db = testDatabase().db;
});

afterEach(() => {
  vi.useRealTimers();
  // The zone belongs to the whole process, so a case that changed it would otherwise shift the
  // local dates of the tests after it.
  process.env.TZ = 'UTC';
});

describe('reading the past days', () => {
  it('right after setup lists the day before setup and the day of setup, neither set', async () => {
    await plan();
    // The limit of 30 is far above the two days expected, so it is the current day that ends the
    // list, not the page size.
    const { days, counters } = await readFirstPage(db, 30);
    expect(days).toEqual([
      { dateofinject: '2026-03-10 23:59', whereto: 'larm', mark: 'unset' },
      { dateofinject: '2026-03-09 23:59', whereto: 'lleg', mark: 'unset' },
    ]);
    expect(counters).toEqual({ missed: 0, given: 0, notSet: 2 });
  });

  it('pages through every past day once, newest first, down to the first day of the plan', async () => {
    await plan();
    vi.setSystemTime(LATER);
    const first = await readFirstPage(db, 30);
    const days: PastDay[] = [...first.days];
    // The first page is already in days, so the loop starts by reading the page before the oldest
    // day collected. The pages hold 30, 40 and 31 days, and a fourth, empty read ends the loop.
    for (let page = first.days; page.length > 0; days.push(...page)) {
      page = await readPageBefore(db, days[days.length - 1].dateofinject, 40);
    }
    expect(days).toHaveLength(101);
    expect(days[0].dateofinject).toBe('2026-06-17 23:59');
    expect(days.at(-1)?.dateofinject).toBe('2026-03-09 23:59');
    // As many distinct dates as entries means that the day given as the bound is not listed again
    // on the next page.
    expect(new Set(days.map((day) => day.dateofinject)).size).toBe(101);
    // The counters cover all 101 past days, although the first page holds only 30.
    expect(first.counters.notSet).toBe(101);
  });

  it('shows and counts a stored mark the same way, read as a number', async () => {
    await plan();
    vi.setSystemTime(new Date('2026-03-16T12:00:00Z')); // rowids 1 to 8 are past
    const stored: [string | null, PastDay['mark']][] = [
      ['2', 'given'],
      ['1', 'missed'],
      ['0', 'unset'],
      ['02', 'given'],
      ['1.0', 'missed'],
      ['3', 'unset'],
      ['', 'unset'],
      [null, 'unset'],
    ];
    // The list comes newest first, so the first value goes to rowid 8 and the last to rowid 1; the
    // days then line up with the table above.
    for (const [index, [missed]] of stored.entries()) await mark(missed, [8 - index]);
    const { days, counters } = await readFirstPage(db, 30);
    expect(days.map((day) => day.mark)).toEqual(stored.map(([, shown]) => shown));
    // "2" and "02" count as given, "1" and "1.0" as missed, and the remaining four, including "3"
    // and null, as not set.
    expect(counters).toEqual({ missed: 2, given: 2, notSet: 4 });
  });

  it('leaves an unmarked skip day uncounted and counts a marked one', async () => {
    await plan({ skipdays: '3' }); // rowids 4 and 7 are skip days
    vi.setSystemTime(new Date('2026-03-15T12:00:00Z')); // rowids 1 to 7 are past
    await mark('2', [7]);
    const { days, counters } = await readFirstPage(db, 30);
    expect(days.map((day) => [day.whereto, day.mark])).toEqual([
      ['skip', 'given'],
      ['larm', 'unset'],
      ['lleg', 'unset'],
      ['skip', 'unmarked-skip'],
      ['rarm', 'unset'],
      ['larm', 'unset'],
      ['lleg', 'unset'],
    ]);
    // Seven days are listed but the counters add up to six: the unmarked skip day at rowid 4 is in
    // none of them, while the marked one at rowid 7 is the one given.
    expect(counters).toEqual({ missed: 0, given: 1, notSet: 5 });
  });

  // The newest entry is the local today, the day the home screen shows, up to its last second.
  it.each([
    ['UTC', '2026-03-11T23:59:59Z', '2026-03-11'],
    ['UTC', '2026-03-12T00:00:01Z', '2026-03-12'],
    ['America/Los_Angeles', '2026-03-12T02:30:00Z', '2026-03-11'], // 18:30 local, UTC already 03-12
    ['Asia/Tokyo', '2026-03-11T23:00:00Z', '2026-03-12'], // 08:00 local, UTC still 03-11
    ['Australia/Sydney', '2026-03-12T12:59:00Z', '2026-03-12'], // 23:59 local
  ])('in %s at %s lists up to %s', async (zone, now, newest) => {
    // The plan is generated before the zone changes, so only the reading runs in the zone under
    // test.
    await plan();
    process.env.TZ = zone;
    vi.setSystemTime(new Date(now));
    const { days, counters } = await readFirstPage(db, 30);
    expect(days[0].dateofinject).toBe(`${newest} 23:59`);
    // With no day marked, this holds only if the counters stop at the same local day as the list.
    expect(counters.notSet).toBe(days.length);
  });
});

describe('saving the marks', () => {
  it('writes each selected day, leaves the others as stored and recounts up to the newest listed day', async () => {
    await plan();
    vi.setSystemTime(new Date('2026-03-14T12:00:00Z')); // rowids 1 to 6 are past
    await mark('2', [1]);
    await mark('1', [3]);
    const counters = await saveMarks(
      db,
      { missed: ['2026-03-14 23:59', '2026-03-09 23:59'], given: ['2026-03-11 23:59', '2026-03-13 23:59'] },
      '2026-03-14 23:59',
    );
    // Reads one row beyond the past days: rowid 7 is 2026-03-15, still to come, and must stay "0".
    const rows = await query(db, 'SELECT rowid, missed FROM inj WHERE rowid <= 7 ORDER BY rowid');
    // Rowids 1 and 3 swap their earlier marks, 5 and 6 get their first one, and 2 and 4, named in
    // neither list, stay "0".
    expect(rows.map((row) => row.missed)).toEqual(['1', '0', '2', '0', '2', '1', '0']);
    expect(counters).toEqual({ missed: 2, given: 2, notSet: 2 });
  });

  it('a save with nothing selected changes no row', async () => {
    await plan();
    vi.setSystemTime(LATER);
    await mark('2', [5, 9]);
    // The snapshot takes in the whole table, so a stray write to a future day would show up as
    // well.
    const before = await query(db, 'SELECT rowid, missed FROM inj ORDER BY rowid');
    const counters = await saveMarks(db, { missed: [], given: [] }, '2026-06-17 23:59');
    expect(await query(db, 'SELECT rowid, missed FROM inj ORDER BY rowid')).toEqual(before);
    expect(counters).toEqual({ missed: 0, given: 2, notSet: 99 });
  });
});
