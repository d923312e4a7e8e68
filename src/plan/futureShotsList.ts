// The coming days of the plan for the Future Shots list: the read with its bound row limit, and the
// texts of the date and dose cells.
import type { Database } from '../platform/database';
import { getDayofWeek, getplace } from './spots';

// From local yesterday on (from today after 23:59 local), as the day strip reads; the limit is bound.
export const FUTURE_INJECTIONS =
  "select DateTime('now','localtime') as ltime,*,rowid from inj where DateTime(dateofinject) >= DateTime('now','-1 day','localtime') ORDER BY dateofinject asc LIMIT ?";

export const FIRST_DAYS_AHEAD = 10;
export const LAST_DAYS_AHEAD = 29;

export interface FutureDay {
  dateofinject: string;
  dosage: string;
  whereto: string;
}

export async function readFutureDays(db: Database, days: number): Promise<FutureDay[]> {
  let read: FutureDay[] = [];
  await db.transaction((tx) =>
    tx.executeSql(FUTURE_INJECTIONS, [days], (rows) => {
      read = rows.map((row) => ({
        dateofinject: String(row.dateofinject ?? ''),
        dosage: String(row.dosage ?? ''),
        whereto: String(row.whereto ?? ''),
      }));
    }),
  );
  return read;
}

export interface DateCell {
  /** "MM-DD": the date without its year. */
  day: string;
  /** The separator shown in red between date and time, where the row has a time. */
  separator: string;
  /** The shot time (in place of the stored 23:59) and the weekday. */
  rest: string;
}

const SEPARATOR = ' | ';
const STORED_TIME = '23:59';

/** "2026-03-05 23:59" with the shot time 20:00 reads "03-05", " | ", "20:00 Thursday". */
export function dateCell(dateofinject: string, timeofinjection: string | undefined): DateCell {
  const withoutYear = dateofinject.slice(5);
  const blank = withoutYear.indexOf(' ');
  const day = blank < 0 ? withoutYear : withoutYear.slice(0, blank);
  let time = blank < 0 ? '' : withoutYear.slice(blank + 1);
  if (timeofinjection !== undefined) time = time.replace(STORED_TIME, timeofinjection);
  const weekday = getDayofWeek(dateofinject);
  const rest = [time, weekday].filter((part) => part).join(' ');
  return { day, separator: blank < 0 ? '' : SEPARATOR, rest };
}

/** "Dose:0.9mg Left arm"; a skip day reads "Dose:0mg Skip Day!". */
export function doseCell(dosage: string, whereto: string): string {
  return `Dose:${dosage}mg ${getplace(whereto)}`;
}
