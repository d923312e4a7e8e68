// The rows of the height and weight logs: read oldest or latest first, added, changed and deleted.
// Every value goes in as a bound parameter; the table name comes from the twin table, never from input.
import type { Database, Row, SqlValue } from '../platform/database';
import type { GrowthTwin, LogTable } from './growthTwins';

/** A log row as stored: the date and the value keep the type and text they were stored with. */
export interface LogRow {
  dateofcheck: SqlValue;
  hgt: SqlValue;
}

function statementsOf(table: LogTable) {
  return {
    oldestFirst: `select * from ${table} ORDER BY dateofcheck`,
    latestFirst: `select * from ${table} ORDER BY dateofcheck desc`,
    // The list's pages: one order for all of them, so no row is listed twice or left out.
    latestPage: `select * from ${table} ORDER BY dateofcheck desc, id LIMIT ? OFFSET ?`,
    insert: `INSERT INTO ${table} (dateofcheck, hgt, metric) VALUES (?, ?, ?)`,
    // `IS` matches the old date and value exactly as stored, an empty or missing one included.
    update: `UPDATE ${table} SET hgt = ?, dateofcheck = ? WHERE dateofcheck IS ? AND hgt IS ?`,
    delete: `DELETE FROM ${table} WHERE dateofcheck IS ? AND hgt IS ?`,
  };
}

const STATEMENTS: Record<LogTable, ReturnType<typeof statementsOf>> = {
  heighttr: statementsOf('heighttr'),
  weighttr: statementsOf('weighttr'),
};

const toLogRow = (row: Row): LogRow => ({ dateofcheck: row.dateofcheck ?? null, hgt: row.hgt ?? null });

/** Every row of the twin's table, in date order: oldest first for the chart, latest first for the list. */
export async function readLog(db: Database, twin: GrowthTwin, order: 'oldest' | 'latest'): Promise<LogRow[]> {
  const statements = STATEMENTS[twin.table];
  let rows: LogRow[] = [];
  await db.transaction((tx) =>
    tx.executeSql(order === 'oldest' ? statements.oldestFirst : statements.latestFirst, [], (read) => {
      rows = read.map(toLogRow);
    }),
  );
  return rows;
}

/** `count` rows of the list, latest first, after the first `skip` of them. */
export async function readLogPage(
  db: Database,
  twin: GrowthTwin,
  count: number,
  skip: number,
): Promise<LogRow[]> {
  let rows: LogRow[] = [];
  await db.transaction((tx) =>
    tx.executeSql(STATEMENTS[twin.table].latestPage, [count, skip], (read) => {
      rows = read.map(toLogRow);
    }),
  );
  return rows;
}

/** Adds a measurement in the stored unit, labelled with that unit. */
export function addEntry(db: Database, twin: GrowthTwin, date: string, value: string): Promise<void> {
  return db.transaction((tx) => tx.executeSql(STATEMENTS[twin.table].insert, [date, value, twin.metricUnit]));
}

/** Every row with the old date and value text takes the new ones. */
export function changeEntries(
  db: Database,
  twin: GrowthTwin,
  old: LogRow,
  date: string,
  value: string,
): Promise<void> {
  return db.transaction((tx) =>
    tx.executeSql(STATEMENTS[twin.table].update, [value, date, old.dateofcheck, old.hgt]),
  );
}

/** Deletes every row with the old date and value text. */
export function deleteEntries(db: Database, twin: GrowthTwin, old: LogRow): Promise<void> {
  return db.transaction((tx) => tx.executeSql(STATEMENTS[twin.table].delete, [old.dateofcheck, old.hgt]));
}
