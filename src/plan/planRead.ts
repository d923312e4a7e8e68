// The plan read shared by the home screen and every day strip: the three rows around now.
import type { Database, Row } from '../platform/database';

// Rows whose day at 23:59 local is not earlier than 24 hours ago: from local yesterday on (from 23:59:01
// local on, from today). The home screen and the day strips take three rows, Future Shots a bound number.
const FROM_YESTERDAY =
  "select  DateTime('now','localtime') as ltime,*,rowid from inj where DateTime(dateofinject) >= DateTime('now','-1 day','localtime') ORDER BY dateofinject asc LIMIT";
export const PLAN_AROUND_NOW = `${FROM_YESTERDAY} 3`;
export const PLAN_FROM_YESTERDAY = `${FROM_YESTERDAY} ?`;

export interface PlanDay {
  rowid: number;
  dateofinject: string;
  dosage: string;
  whereto: string;
  missed: string;
}

function toPlanDay(row: Row): PlanDay {
  return {
    rowid: Number(row.rowid),
    dateofinject: String(row.dateofinject ?? ''),
    dosage: String(row.dosage ?? ''),
    whereto: String(row.whereto ?? ''),
    missed: String(row.missed ?? ''),
  };
}

/** Up to `limit` plan days from yesterday on. */
export async function readPlanFromYesterday(db: Database, limit: number): Promise<PlanDay[]> {
  let days: PlanDay[] = [];
  await db.transaction((tx) =>
    tx.executeSql(PLAN_FROM_YESTERDAY, [limit], (rows) => (days = rows.map(toPlanDay))),
  );
  return days;
}

/** Reads up to three plan days from yesterday on; none when there is no plan yet. */
export async function readPlanAroundNow(db: Database): Promise<PlanDay[]> {
  let days: PlanDay[] = [];
  try {
    await db.transaction((tx) => tx.executeSql(PLAN_AROUND_NOW, [], (rows) => (days = rows.map(toPlanDay))));
  } catch {
    // No plan yet: the slots keep what they show.
  }
  return days;
}
