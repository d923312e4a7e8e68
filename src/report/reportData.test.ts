/*
 * Checks the report from the database to its words and its spreadsheet, against one small plan
 * whose figures can be counted by hand. Each test that reads the report first builds that plan in
 * a fresh database under a faked clock, then moves the clock to the day of the report, because the
 * shot counts stop at the local today. The rows read are passed on to the functions for dose runs,
 * growth and CSV, so a wrong query also shows in what the parent would read. The dose run cases at
 * the end need no plan and feed their days in directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makedb } from '../plan/generate';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { csvFileName, reportCsv } from './reportCsv';
import { readReport } from './reportData';
import { doseRuns, growthRows, growthSpeed, measurements, milligrams, ruleWords } from './reportFigures';
import { periodOf } from './reportPeriod';

// The fixture plan: made on 2026-01-20 (rowid r is 2026-01-19 + r - 1 days), three spots, 0.9 mg, a skip
// day every 7th day (rowids 8, 15, 22, 29), from 2026-02-10 (rowid 23) 1 mg and 1.2 mg on alternate shot
// days (the skip day takes no turn).
const GENERATED = new Date('2026-01-20T12:00:00Z');
const TODAY = new Date('2026-02-20T12:00:00Z'); // rowid 33
const PERIOD = periodOf(1, '2026-02-20'); // 2026-01-20 (rowid 2) to 2026-02-20

/**
 * The skip days 8, 22 and 29 are left unmarked, and so are the shot days 31 to 33, which become
 * the three "not set" of the report.
 */
const GIVEN = [1, 2, 3, 4, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 23, 25, 26, 27, 28, 30];
const MISSED = [5, 24];

let db: SqliteDatabase;

/**
 * The row numbers are written into the SQL because their count varies; the code is bound as text.
 */
const mark = (code: string, rowids: number[]) =>
  query(db, `UPDATE inj SET missed = ? WHERE rowid IN (${rowids.join(',')})`, [code]);

async function fixturePlan(): Promise<void> {
  vi.setSystemTime(GENERATED);
  await makedb({ db, settings: settingsWith({ ...setupValues, skipdays: '7' }) });
  // Numbering only the shot days keeps the pair in step across a skip day: row 28 has n = 5 and
  // gets 1.2, row 29 is skipped, row 30 has n = 6 and gets 1.
  await query(
    db,
    `UPDATE inj SET dosage = CASE turn.n % 2 WHEN 0 THEN '1' ELSE '1.2' END
      FROM (SELECT rowid AS r, row_number() OVER (ORDER BY rowid) - 1 AS n FROM inj
        WHERE rowid >= 23 AND whereto <> 'skip') AS turn
      WHERE inj.rowid = turn.r`,
  );
  // Row 1 (2026-01-19) is before the period; row 15 is a skip day the parent marked given.
  await mark('2', GIVEN);
  await mark('1', MISSED);
  // Lies before the period, so it must appear neither among the heights nor in the growth speed.
  await query(db, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-01-10', '99', 'cm')");
  await query(db, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-02-19', '103', 'cm')");
  await query(db, "INSERT INTO weighttr (dateofcheck, hgt, metric) VALUES ('2026-02-19', '14.6', 'kg')");
  // The second record lies after the period's end and must be neither the latest percentile nor a
  // point of the chart.
  await query(
    db,
    "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-02-19', '41.2', '60', '103', 'ht'), ('2026-03-01', '43', '61', '104', 'ht')",
  );
  vi.setSystemTime(TODAY);
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so asynchronous work that waits on them can
  // still finish.
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
  db = testDatabase().db;
});

afterEach(() => {
  vi.useRealTimers();
  // The time zone belongs to the whole process, so a test that changes it would otherwise shift
  // the days of the tests after it.
  process.env.TZ = 'UTC';
});

describe('the report of a month with a month change, skip days, a dose change and two heights', () => {
  it('counts the shot days up to today, an unmarked skip day not among them, by month', async () => {
    await fixturePlan();
    const report = await readReport(db, PERIOD);
    // 32 days, 3 unmarked skip days; the marked skip day counts as Track Shots counts it.
    expect(report.shots).toEqual({ shotDays: 29, given: 24, missed: 2, notSet: 3 });
    // January holds rows 2 to 13 without skip day 8, so 11 shot days; February holds rows 14 to 33
    // without 22 and 29, so 18.
    expect(report.months).toEqual([
      { month: '2026-01', shotDays: 11, given: 10, missed: 1, notSet: 0 },
      { month: '2026-02', shotDays: 18, given: 14, missed: 1, notSet: 3 },
    ]);
    expect(report.missedDates).toEqual(['2026-01-23', '2026-02-11']);
  });

  it('reads the dose runs with the day the dose changed, and the total of the given doses', async () => {
    await fixturePlan();
    const report = await readReport(db, PERIOD);
    // The first run ends on 2026-02-08 because 2026-02-09 (row 22) is a skip day, which the dose
    // query leaves out.
    expect(doseRuns(report.doseDays)).toEqual([
      { from: '2026-01-20', to: '2026-02-08', rule: { kind: 'fixed', dose: '0.9' } },
      { from: '2026-02-10', to: '2026-02-20', rule: { kind: 'alternating', doses: ['1', '1.2'] } },
    ]);
    // 17 given shots of 0.9 mg, the given skip day's 0, then rows 23, 25, 26, 27, 28, 30: 1 + 1 + 1.2 + 1 + 1.2 + 1.
    expect(milligrams(report.givenMg)).toBe('21.7 mg');
  });

  it('counts the spots of the given shots only, a given skip day without a spot', async () => {
    await fixturePlan();
    const report = await readReport(db, PERIOD);
    const spots = Object.fromEntries(report.spots.map((spot) => [spot.whereto, spot.given]));
    expect(spots).toEqual({ larm: 8, rarm: 7, lleg: 8 });
    // An object comparison ignores order, so the order is checked here: most used first, and at 8
    // each the left arm leads, as its first given shot (row 2) comes before the left leg's (row
    // 4).
    expect(report.spots.map((spot) => spot.given)).toEqual([8, 8, 7]);
  });

  it('takes the heights and weights of the period and the growth speed between the first and the last', async () => {
    await fixturePlan();
    const report = await readReport(db, PERIOD);
    const heights = measurements(report.heights);
    expect(heights).toEqual([
      { date: '2026-01-20', stored: 102 },
      { date: '2026-02-19', stored: 103 },
    ]);
    // 1 cm in 30 days: 12.175 cm a year.
    expect(growthSpeed(heights, 'cm')).toBe('12.2 cm per year');
    // 12.175 / 2.54 = 4.79, so the inches come from the unrounded speed or one close to it, shown
    // with one decimal.
    expect(growthSpeed(heights, 'inch')).toBe('4.8 inches per year');
    expect(growthRows(heights, measurements(report.weights))).toEqual([
      { date: '2026-01-20', height: 102, weight: 14 },
      { date: '2026-02-19', height: 103, weight: 14.6 },
    ]);
    expect(report.latestPercentile).toEqual({ date: '2026-02-19', pct: '41.2' });
    expect(report.chartRecords.map((record) => record.dateofcheck)).toEqual(['2026-02-19']);
  });

  it('writes the spreadsheet: one row per day of the period, then the growth rows', async () => {
    await fixturePlan();
    const report = await readReport(db, PERIOD);
    const csv = reportCsv(
      report.days,
      growthRows(measurements(report.heights), measurements(report.weights)),
    );
    // The last day's line end and the blank line form the separator, so the day part has no empty
    // last line, while the growth part keeps its final line end.
    const [days, growth] = csv.split('\r\n\r\n');
    const dayLines = days.split('\r\n');
    expect(dayLines[0]).toBe('Date,Weekday,Dose (mg),Spot,Mark');
    expect(dayLines).toHaveLength(1 + 32);
    expect(dayLines.slice(1, 4)).toEqual([
      '2026-01-20,Tuesday,0.9,Left arm,Given',
      '2026-01-21,Wednesday,0.9,Right arm,Given',
      '2026-01-22,Thursday,0.9,Left leg,Given',
    ]);
    expect(dayLines).toContain('2026-01-23,Friday,0.9,Left arm,Missed');
    expect(dayLines).toContain('2026-01-26,Monday,0,,Skip day');
    // Row 15, the skip day marked given: it reads as given but keeps dose 0 and an empty spot.
    expect(dayLines).toContain('2026-02-02,Monday,0,,Given');
    expect(dayLines.at(-1)).toBe('2026-02-20,Friday,1.2,Left arm,Not set');
    expect(dayLines.filter((line) => line.endsWith(',Given'))).toHaveLength(24);
    expect(growth).toBe('Date,Height (cm),Weight (kg)\r\n2026-01-20,102,14\r\n2026-02-19,103,14.6\r\n');
    expect(csvFileName(PERIOD)).toBe('sprigly-report-2026-01-20-2026-02-20.csv');
  });
});

describe('the edges of the period', () => {
  it('gives a day before the plan an empty row, and counts no shot after today', async () => {
    await fixturePlan();
    const report = await readReport(db, { from: '2026-01-17', to: '2026-02-22' });
    expect(report.days.slice(0, 3)).toEqual([
      { day: '2026-01-17' },
      { day: '2026-01-18' },
      { day: '2026-01-19', dosage: '0.9', whereto: 'lleg', code: 2 },
    ]);
    expect(report.days).toHaveLength(37);
    // Rows 1 to 33: row 1 given, 3 unmarked skip days; nothing after 2026-02-20 counts.
    expect(report.shots).toEqual({ shotDays: 30, given: 25, missed: 2, notSet: 3 });
    // The doses follow the plan to the end of the period, past today, unlike the shot counts.
    expect(report.doseDays.at(-1)?.day).toBe('2026-02-22');
  });

  // The period includes 2026-02-21 (row 34, an unmarked shot day). It counts only where that day
  // has begun locally: 4 not set in Kiritimati, still 3 in Los Angeles, although UTC is already on
  // the 21st.
  it.each([
    ['Pacific/Kiritimati', '2026-02-20T10:30:00Z', 4], // 00:30 on 2026-02-21 there
    ['America/Los_Angeles', '2026-02-21T07:30:00Z', 3], // 23:30 on 2026-02-20 there
  ])('counts up to the local today in %s', async (zone, moment, notSet) => {
    // The plan is made before the zone changes, so only the report's today differs between the
    // cases.
    await fixturePlan();
    process.env.TZ = zone;
    vi.setSystemTime(new Date(moment));
    const report = await readReport(db, { from: '2026-01-20', to: '2026-02-21' });
    expect(report.shots.notSet).toBe(notSet);
  });

  it('fails as a whole when a table cannot be read, so no figure is made up', async () => {
    await fixturePlan();
    // One missing table is enough: the reads share a transaction, so the shots read before it are
    // not returned either.
    await query(db, 'DROP TABLE weighttr');
    await expect(readReport(db, PERIOD)).rejects.toBeTruthy();
  });
});

describe('dose runs', () => {
  // Row numbers and dates both rise by one per dose, as in a stretch of plan without skip days.
  const days = (doses: string[], firstRow = 1) =>
    doses.map((dosage, i) => ({
      rowid: firstRow + i,
      day: `2026-03-${String(i + 1).padStart(2, '0')}`,
      dosage,
    }));

  // Two different doses in a row already read as alternating, even when neither comes back, as
  // with 1 and 1.2 before 1.5. Doses are compared by value, so 0.9 and 0.90 stay one run.
  it.each([
    ['one fixed dose', ['0.9', '0.9', '0.9'], ['0.9 mg on every shot day']],
    ['an alternating pair', ['1', '1.2', '1', '1.2'], ['1 mg and 1.2 mg on alternate days']],
    [
      'alternating, then fixed',
      ['1', '1.2', '1.5', '1.5'],
      ['1 mg and 1.2 mg on alternate days', '1.5 mg on every shot day'],
    ],
    [
      'fixed, then alternating',
      ['0.9', '0.9', '1', '1.2', '1'],
      ['0.9 mg on every shot day', '1 mg and 1.2 mg on alternate days'],
    ],
    ['the same dose written two ways', ['0.9', '0.90'], ['0.9 mg on every shot day']],
  ])('%s', (_what, doses, words) => {
    expect(doseRuns(days(doses)).map((run) => ruleWords(run.rule))).toEqual(words);
  });
});
