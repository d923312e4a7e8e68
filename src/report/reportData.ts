// Every figure of the report, read by the database for the period in one transaction: the shots up to
// today (counted by month, the missed dates), the plan's doses, the spots of the given shots, the heights
// and weights, the latest percentile, the chart's records and every day of the period for the spreadsheet.
// The period's dates are bound values; a plan date "YYYY-MM-DD 23:59" is in the period when it sorts from
// its first day to before the day after its last.

import { LOCAL_TOMORROW } from '../plan/localDays';
import { MARK_CODE } from '../plan/trackShotsData';
import type { Database, Row } from '../platform/database';
import type { Period } from './reportPeriod';

// The shot days are the plan days of the period up to the local today (the days Track Shots lists); an
// unmarked skip day is no shot day, a skip day marked given or missed counts as Track Shots counts it.
const SHOT_DAYS = `WITH d AS (SELECT rowid AS r, substr(dateofinject, 1, 10) AS day, dosage, whereto,
  ${MARK_CODE} AS code FROM inj
  WHERE dateofinject >= ?1 AND dateofinject < min(date(?2, '+1 day'), ${LOCAL_TOMORROW})),
  shot AS (SELECT * FROM d WHERE whereto IS NOT 'skip' OR code IN (1, 2))`;

const FIGURES = `count(*) AS shotDays, total(code = 2) AS given, total(code = 1) AS missed,
  total(code NOT IN (1, 2)) AS notSet`;

const SHOTS = `${SHOT_DAYS} SELECT ${FIGURES}, total(CASE WHEN code = 2 THEN cast(dosage AS real) END) AS givenMg FROM shot`;
const BY_MONTH = `${SHOT_DAYS} SELECT substr(day, 1, 7) AS month, ${FIGURES} FROM shot GROUP BY month ORDER BY month`;
const MISSED_DATES = `${SHOT_DAYS} SELECT day FROM shot WHERE code = 1 ORDER BY day`;
const SPOTS = `${SHOT_DAYS} SELECT whereto, count(*) AS given FROM shot WHERE code = 2 AND whereto IS NOT 'skip'
  GROUP BY whereto ORDER BY given DESC, min(r)`;

// The doses are those of the whole period's plan, future days included when the period reaches them.
const DOSE_DAYS = `SELECT rowid AS r, substr(dateofinject, 1, 10) AS day, dosage FROM inj
  WHERE dateofinject >= ?1 AND dateofinject < date(?2, '+1 day') AND whereto IS NOT 'skip' ORDER BY rowid`;

const LOG = (table: 'heighttr' | 'weighttr') =>
  `SELECT dateofcheck, hgt FROM ${table} WHERE dateofcheck >= ?1 AND dateofcheck <= ?2 ORDER BY dateofcheck, id`;

// Where the child stands: the latest percentile and the chart's points up to the end of the period.
const LATEST_PERCENTILE = `SELECT dateofcheck, pct FROM percentile WHERE measuretype = 'ht' AND dateofcheck <= ?2
  ORDER BY dateofcheck DESC, id DESC LIMIT 1`;
const CHART_RECORDS = `SELECT * FROM percentile WHERE measuretype = 'ht' AND dateofcheck <= ?2 ORDER BY dateofcheck, id`;

// One row for every day of the period, with its plan row where the plan has one.
const EVERY_DAY = `WITH RECURSIVE period(day) AS (SELECT date(?1) UNION ALL
  SELECT date(day, '+1 day') FROM period WHERE day < date(?2))
  SELECT period.day AS day, inj.dosage AS dosage, inj.whereto AS whereto,
  CASE WHEN inj.rowid IS NULL THEN NULL ELSE ${MARK_CODE} END AS code
  FROM period LEFT JOIN inj ON inj.dateofinject >= period.day AND inj.dateofinject < date(period.day, '+1 day')
  ORDER BY period.day, inj.rowid`;

export interface ShotFigures {
  shotDays: number;
  given: number;
  missed: number;
  notSet: number;
}

export interface MonthFigures extends ShotFigures {
  /** "YYYY-MM" */
  month: string;
}

export interface DoseDay {
  rowid: number;
  day: string;
  dosage: string;
}

/** A log row as stored: the value is text in centimetres or kilograms. */
export interface LogEntry {
  date: string;
  value: string;
}

export interface PlanDay {
  day: string;
  /** Undefined for a day the plan has no row for. */
  dosage?: string;
  whereto?: string;
  /** The mark code read as a number (0 not set, 1 missed, 2 given); undefined without a plan row. */
  code?: number;
}

export interface ReportData {
  period: Period;
  shots: ShotFigures;
  /** The total of the doses of the given shots, in mg. */
  givenMg: number;
  months: MonthFigures[];
  missedDates: string[];
  doseDays: DoseDay[];
  spots: { whereto: string; given: number }[];
  heights: LogEntry[];
  weights: LogEntry[];
  latestPercentile?: { date: string; pct: string };
  chartRecords: Row[];
  days: PlanDay[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const figuresOf = (row: Row): ShotFigures => ({
  shotDays: Number(row.shotDays),
  given: Number(row.given),
  missed: Number(row.missed),
  notSet: Number(row.notSet),
});

const logEntries = (rows: Row[]): LogEntry[] =>
  rows.map((row) => ({ date: text(row.dateofcheck), value: text(row.hgt) }));

/** Reads the whole report for `period`; rejects when any read fails, so no figure is ever made up. */
export async function readReport(db: Database, period: Period): Promise<ReportData> {
  const params = [period.from, period.to];
  const data: ReportData = {
    period,
    shots: { shotDays: 0, given: 0, missed: 0, notSet: 0 },
    givenMg: 0,
    months: [],
    missedDates: [],
    doseDays: [],
    spots: [],
    heights: [],
    weights: [],
    chartRecords: [],
    days: [],
  };
  await db.transaction((tx) => {
    tx.executeSql(SHOTS, params, ([row]) => {
      data.shots = figuresOf(row);
      data.givenMg = Number(row.givenMg);
    });
    tx.executeSql(BY_MONTH, params, (rows) => {
      data.months = rows.map((row) => ({ month: text(row.month), ...figuresOf(row) }));
    });
    tx.executeSql(MISSED_DATES, params, (rows) => {
      data.missedDates = rows.map((row) => text(row.day));
    });
    tx.executeSql(SPOTS, params, (rows) => {
      data.spots = rows.map((row) => ({ whereto: text(row.whereto), given: Number(row.given) }));
    });
    tx.executeSql(DOSE_DAYS, params, (rows) => {
      data.doseDays = rows.map((row) => ({
        rowid: Number(row.r),
        day: text(row.day),
        dosage: text(row.dosage),
      }));
    });
    tx.executeSql(LOG('heighttr'), params, (rows) => (data.heights = logEntries(rows)));
    tx.executeSql(LOG('weighttr'), params, (rows) => (data.weights = logEntries(rows)));
    tx.executeSql(LATEST_PERCENTILE, params, ([row]) => {
      if (row) data.latestPercentile = { date: text(row.dateofcheck), pct: text(row.pct) };
    });
    tx.executeSql(CHART_RECORDS, params, (rows) => (data.chartRecords = rows));
    tx.executeSql(EVERY_DAY, params, (rows) => {
      data.days = rows.map((row) =>
        row.code === null || row.code === undefined
          ? { day: text(row.day) }
          : {
              day: text(row.day),
              dosage: text(row.dosage),
              whereto: text(row.whereto),
              code: Number(row.code),
            },
      );
    });
  });
  return data;
}
