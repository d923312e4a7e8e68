// The report's period: two local dates "YYYY-MM-DD", by default the last 3 months up to today, and the
// words people read for dates and months. Pure date arithmetic on calendar dates, so no time zone or
// daylight-saving day can move a day.

export interface Period {
  from: string;
  to: string;
}

/** The quick choices, in months back from today. */
export const QUICK_MONTHS = [1, 3, 6, 12] as const;
export const DEFAULT_MONTHS = 3;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/** The parts of a date text, or undefined when it is no real calendar date ("2026-02-30"). */
function partsOf(date: string): { y: number; m: number; d: number } | undefined {
  const match = DATE.exec(date);
  if (!match) return undefined;
  const [y, m, d] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(y, m - 1, d));
  if (moment.getUTCMonth() !== m - 1 || moment.getUTCDate() !== d) return undefined;
  return { y, m, d };
}

export const isDate = (date: string) => partsOf(date) !== undefined;

/** The same day `months` months earlier; a day the earlier month lacks becomes its last day (31 May → 28 February). */
export function monthsBefore(date: string, months: number): string {
  const { y, m, d } = partsOf(date) ?? { y: 1970, m: 1, d: 1 };
  const index = y * 12 + (m - 1) - months;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${year}-${two(month + 1)}-${two(Math.min(d, lastDay))}`;
}

/** The last `months` months up to `today`. */
export const periodOf = (months: number, today: string): Period => ({
  from: monthsBefore(today, months),
  to: today,
});

/** The sentence that says what is wrong with a chosen period, or undefined when it can be read. */
export function periodProblem({ from, to }: Period, today: string): string | undefined {
  if (!isDate(from) || !isDate(to)) return 'Choose a start date and an end date.';
  if (from > to) return 'The start date must be on or before the end date.';
  if (to > today) return 'The end date cannot be after today.';
  return undefined;
}

/** "2026-01-05" → "5 January 2026"; any other text is shown as it is. */
export function dayWords(date: string): string {
  const parts = partsOf(date.slice(0, 10));
  return parts ? `${parts.d} ${MONTHS[parts.m - 1]} ${parts.y}` : date;
}

/** "2026-01" → "January 2026". */
export function monthWords(month: string): string {
  const parts = partsOf(`${month}-01`);
  return parts ? `${MONTHS[parts.m - 1]} ${parts.y}` : month;
}

/** Whole days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const a = partsOf(from);
  const b = partsOf(to);
  if (!a || !b) return Number.NaN;
  return (Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86_400_000;
}
