// The saved percentile records: a saved calculation (a height log row and a percentile record in one
// transaction), the chart's and the list's reads, and the delete of one record.
import type { Database, Row, SqlValue } from '../platform/database';

export const CHART_RECORDS = "select * from percentile where measuretype='ht' ORDER BY dateofcheck";
export const ALL_RECORDS = 'select * from percentile ORDER BY dateofcheck desc';
const RECORD_PAGE = 'select * from percentile ORDER BY dateofcheck desc, id LIMIT ?';
const INSERT_HEIGHT = 'INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES (?, ?, ?)';
const INSERT_PERCENTILE =
  'INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES (?, ?, ?, ?, ?)';
const DELETE_RECORD = 'DELETE FROM percentile WHERE dateofcheck = ? AND measure = ? AND id = ?';

export interface SavedCalculation {
  /** "YYYY-MM-DD" */
  date: string;
  /** The height in cm, as text. */
  heightCm: string;
  percentile: string;
  /** The age in months, as text. */
  ageInMonths: string;
}

/** Stores the height and the percentile record together; resolves once both are durable. */
export function saveCalculation(db: Database, saved: SavedCalculation): Promise<void> {
  return db.transaction((tx) => {
    tx.executeSql(INSERT_HEIGHT, [saved.date, saved.heightCm, 'cm']);
    tx.executeSql(INSERT_PERCENTILE, [saved.date, saved.percentile, saved.ageInMonths, saved.heightCm, 'ht']);
  });
}

async function read(db: Database, sql: string, params: SqlValue[] = []): Promise<Row[]> {
  let rows: Row[] = [];
  await db.transaction((tx) => tx.executeSql(sql, params, (read) => (rows = read)));
  return rows;
}

/** The height records, oldest date first. */
export const readChartRecords = (db: Database) => read(db, CHART_RECORDS);

/** Every record of every kind, newest date first. */
export const readAllRecords = (db: Database) => read(db, ALL_RECORDS);

/** The newest `count` records of every kind, newest date first. */
export const readNewestRecords = (db: Database, count: number) => read(db, RECORD_PAGE, [count]);

/** What identifies a record for its delete: its date, its height and its id, as stored. */
export interface RecordKey {
  dateofcheck: SqlValue;
  measure: SqlValue;
  id: SqlValue;
}

export function deleteRecord(db: Database, { dateofcheck, measure, id }: RecordKey): Promise<void> {
  return db.transaction((tx) => tx.executeSql(DELETE_RECORD, [dateofcheck, measure, id]));
}
