/*
 * Checks the wording of the date and dose cells, then the read that supplies the coming days. The
 * cell tests call pure functions. The read tests share one database, filled with a real plan
 * before each test while the clock stands at 2026-03-10, and then move the clock to the day they
 * ask about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { dateCell, doseCell } from './futureShotsList';
import { makedb } from './generate';
import { readPlanFromYesterday } from './planRead';

afterEach(() => {
  vi.useRealTimers();
  // Zone and clock belong to the whole process, so a value left behind would shift the dates of
  // the tests that follow.
  process.env.TZ = 'UTC';
});

describe('the cells of a coming day', () => {
  // Only the stored 23:59 gives way to the shot time, so a row holding 08:30 keeps it. A date
  // without a time gets no separator either.
  it.each([
    ['2026-03-05 23:59', '20:00', { day: '03-05', separator: ' | ', rest: '20:00 Thursday' }],
    ['2026-12-31 23:59', '07:15', { day: '12-31', separator: ' | ', rest: '07:15 Thursday' }],
    ['2027-01-01 23:59', '07:15', { day: '01-01', separator: ' | ', rest: '07:15 Friday' }],
    ['2026-03-05 08:30', '20:00', { day: '03-05', separator: ' | ', rest: '08:30 Thursday' }],
    ['2026-03-05 23:59', undefined, { day: '03-05', separator: ' | ', rest: '23:59 Thursday' }],
    ['2026-03-05', '20:00', { day: '03-05', separator: '', rest: 'Thursday' }],
  ])('%s at %s', (date, time, cell) => {
    expect(dateCell(date, time)).toEqual(cell);
  });

  it('shows the weekday written in the row in a zone far from UTC', () => {
    // 23:59 on Thursday read as UTC is already Friday in this zone, 14 hours ahead, so mixing the
    // two clocks would show.
    process.env.TZ = 'Pacific/Kiritimati';
    expect(dateCell('2026-03-05 23:59', '20:00').rest).toBe('20:00 Thursday');
  });

  it.each([
    ['0.9', 'larm', 'Dose:0.9mg Left arm'],
    ['0', 'skip', 'Dose:0mg Skip Day!'],
    ['1.2', 'skip', 'Dose:1.2mg Skip Day!'],
  ])('dose %s at %s reads %s', (dosage, whereto, text) => {
    expect(doseCell(dosage, whereto)).toBe(text);
  });
});

describe('reading the coming days', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    // Only Date is faked; real timers keep running for the asynchronous database work. The clock
    // must be set before makedb, which takes its generation day from it.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z'), toFake: ['Date'] });
    db = testDatabase().db;
    await makedb({ db, settings: settingsWith(setupValues) });
  });

  it('starts at local yesterday and holds as many days as asked', async () => {
    vi.setSystemTime(new Date('2026-06-17T10:00:00Z'));
    const days = await readPlanFromYesterday(db, 12);
    expect(days).toHaveLength(12);
    expect(days[0].dateofinject).toBe('2026-06-16 23:59');
    expect(days.at(-1)?.dateofinject).toBe('2026-06-27 23:59');
  });

  // Yesterday is the local calendar day before today, up to the last second of today and across a
  // clock change: 00:30 in London on 03-30 is only 23 hours after 00:30 on 03-29.
  it.each([
    ['UTC', '2026-06-17T23:59:30Z', '2026-06-16 23:59'],
    ['Europe/London', '2026-03-29T23:30:00Z', '2026-03-29 23:59'],
    ['Europe/London', '2026-10-25T23:30:00Z', '2026-10-24 23:59'],
    ['America/Los_Angeles', '2026-06-18T06:59:59Z', '2026-06-16 23:59'],
  ])('in %s at %s starts at local yesterday', async (zone, now, first) => {
    process.env.TZ = zone;
    // In October, 24 hours before 23:30 is 00:30 on the same 25th, so subtracting a fixed day
    // length would miss yesterday.
    vi.setSystemTime(new Date(now));
    expect((await readPlanFromYesterday(db, 10))[0].dateofinject).toBe(first);
  });

  it('near the end of the plan holds only the days left', async () => {
    const [last] = await query(db, 'SELECT dateofinject FROM inj WHERE rowid = 5826');
    expect(last.dateofinject).toBe('2042-02-18 23:59');
    vi.setSystemTime(new Date('2042-02-14T10:00:00Z'));
    // 29 days are asked for, but from 02-13 to the last row on 02-18 only six exist.
    const days = await readPlanFromYesterday(db, 29);
    expect(days.map((day) => day.dateofinject.slice(0, 10))).toEqual([
      '2042-02-13',
      '2042-02-14',
      '2042-02-15',
      '2042-02-16',
      '2042-02-17',
      '2042-02-18',
    ]);
  });
});
