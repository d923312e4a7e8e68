// The texts of the Future Shots list's date and dose cells; the days come from the plan read of
// planRead.ts with its bound row limit.
import { getDayofWeek, getplace } from './spots';

export const FIRST_DAYS_AHEAD = 10;
export const LAST_DAYS_AHEAD = 29;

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
