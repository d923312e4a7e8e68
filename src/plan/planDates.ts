// Plan dates: UTC calendar dates of the generation moment moved by whole local days.

/** `date` moved by `days` calendar days in local time, keeping the local clock time. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The UTC calendar date of a moment, YYYY-MM-DD. */
export function utcDateText(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

export const PLAN_TIME = '23:59';

export function planDateText(moment: Date): string {
  return `${utcDateText(moment)} ${PLAN_TIME}`;
}
