// The plan read shared by the home screen and every day strip: the three rows around now.
import type { Database, Row } from '../platform/database';

// Rows whose day at 23:59 local is not earlier than 24 hours ago: local yesterday, today and tomorrow
// (from 23:59:01 local on, today, tomorrow and the day after).
export const PLAN_AROUND_NOW =
  "select  DateTime('now','localtime') as ltime,*,rowid from inj where DateTime(dateofinject) >= DateTime('now','-1 day','localtime') ORDER BY dateofinject asc LIMIT 3";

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
