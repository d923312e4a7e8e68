// The plan reads of the home screen, the day strips and Future Shots: the days around the local today.
import type { Database, Row } from '../platform/database';
import { LOCAL_DAY_AFTER_TOMORROW, LOCAL_YESTERDAY } from './localDays';

// The home screen and the day strips: the rows of local yesterday, today and tomorrow, each with its
// slot (0, 1, 2) counted from its date, so a day missing from the plan leaves its own slot empty.
export const PLAN_AROUND_NOW = `select DateTime('now','localtime') as ltime, *, rowid,
  cast(julianday(date(dateofinject)) - julianday(${LOCAL_YESTERDAY}) as integer) as slot
  from inj where dateofinject >= ${LOCAL_YESTERDAY} and dateofinject < ${LOCAL_DAY_AFTER_TOMORROW}
  ORDER BY dateofinject asc`;
// Future Shots: a bound number of rows from local yesterday on.
export const PLAN_FROM_YESTERDAY = `select DateTime('now','localtime') as ltime, *, rowid from inj
  where dateofinject >= ${LOCAL_YESTERDAY} ORDER BY dateofinject asc LIMIT ?`;

export interface PlanDay {
  rowid: number;
  dateofinject: string;
  dosage: string;
  whereto: string;
  missed: string;
  /** When the mark was made (UTC, ISO 8601); absent for a day never marked, or marked before it was kept. */
  markedat?: string;
}

function toPlanDay(row: Row): PlanDay {
  return {
    rowid: Number(row.rowid),
    dateofinject: String(row.dateofinject ?? ''),
    dosage: String(row.dosage ?? ''),
    whereto: String(row.whereto ?? ''),
    missed: String(row.missed ?? ''),
    ...(typeof row.markedat === 'string' ? { markedat: row.markedat } : {}),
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

/** Local yesterday's, today's and tomorrow's plan day, in this order; a day without a row is undefined. */
export type DaysAroundNow = [yesterday?: PlanDay, today?: PlanDay, tomorrow?: PlanDay];

/**
 * Reads the plan days around now; none when there is no plan yet; rejects when the read fails. `onRead`
 * runs inside the read, with the local date the slots count from (undefined when no row was found).
 */
export async function readPlanAroundNow(
  db: Database,
  onRead?: (localDate: string | undefined) => void,
): Promise<DaysAroundNow> {
  const days: DaysAroundNow = [];
  try {
    await db.read(PLAN_AROUND_NOW, [], (rows) => {
      for (const row of rows) days[Number(row.slot)] = toPlanDay(row);
      onRead?.(rows.length > 0 ? String(rows[0].ltime).slice(0, 10) : undefined);
    });
  } catch (error) {
    // The plan's table is made with the plan: before it, every slot is empty. Any other failure is a
    // failed read, for the screen to say.
    if (!/no such table: inj\b/.test(String(error))) throw error;
  }
  return days;
}
