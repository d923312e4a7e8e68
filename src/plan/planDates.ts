// Plan dates: UTC calendar dates of the generation moment moved by whole local days.

/** `date` moved by `days` calendar days in local time, keeping the local clock time. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The UTC calendar date of a moment, YYYY-MM-DD. */
export function utcDateText(moment: Date): string {
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

export const PLAN_TIME = '23:59';

/**
 * The `dateofinject` texts of plan days k = 0 ... count - 1: the UTC date of addDays(now, k - 1), a blank
 * and 23:59. One Date is reused for all days, which keeps generation fast on phones.
 */
export function planDates(now: Date, count: number): string[] {
  const dates: string[] = [];
  const moment = new Date(now.getTime());
  const localDay = now.getDate();
  for (let k = 0; k < count; k++) {
    moment.setTime(now.getTime());
    moment.setDate(localDay + k - 1);
    dates.push(`${utcDateText(moment)} ${PLAN_TIME}`);
  }
  return dates;
}
