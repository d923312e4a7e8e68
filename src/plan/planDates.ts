// Plan dates: consecutive calendar days counted from the UTC date of the generation moment.

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The UTC calendar date of a moment, YYYY-MM-DD. */
export function utcDateText(moment: Date): string {
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

export const PLAN_TIME = '23:59';

/**
 * The `dateofinject` texts of plan days k = 0 ... count - 1: the UTC calendar date of `now` plus k - 1
 * days, a blank and 23:59. Pure date arithmetic on the UTC calendar, which has no daylight-saving days,
 * so the plan holds `count` consecutive dates whatever the zone and the hour of generation.
 */
export function planDates(now: Date, count: number): string[] {
  const dates: string[] = [];
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - 1);
  for (let k = 0; k < count; k++) {
    dates.push(`${utcDateText(day)} ${PLAN_TIME}`);
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return dates;
}
