// The report as a spreadsheet: one row per day of the period (date, weekday, dose in mg, spot, mark),
// a blank line, then the growth rows (date, height in cm, weight in kg). RFC 4180: fields with a comma,
// a quote or a line break are quoted, quotes doubled, lines end in CRLF.
import { getDayofWeek, getplace } from '../plan/spots';
import type { PlanDay } from './reportData';
import type { GrowthRow } from './reportFigures';
import type { Period } from './reportPeriod';

/** "sprigly-report-2026-01-05-2026-04-05.csv" */
export const csvFileName = ({ from, to }: Period) => `sprigly-report-${from}-${to}.csv`;

export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

const line = (fields: readonly string[]) => `${fields.map(csvField).join(',')}\r\n`;

/** How a day's mark reads: a skip day that is marked counts as a shot day, as on the Track Shots screen. */
export function markWords(day: PlanDay): string {
  if (day.code === undefined) return '';
  if (day.code === 2) return 'Given';
  if (day.code === 1) return 'Missed';
  return day.whereto === 'skip' ? 'Skip day' : 'Not set';
}

function dayFields(day: PlanDay): string[] {
  const spot = day.whereto === undefined || day.whereto === 'skip' ? '' : getplace(day.whereto);
  return [day.day, getDayofWeek(day.day) ?? '', day.dosage ?? '', spot, markWords(day)];
}

const number = (value: number | undefined) => (value === undefined ? '' : String(value));

export function reportCsv(days: readonly PlanDay[], growth: readonly GrowthRow[]): string {
  return [
    line(['Date', 'Weekday', 'Dose (mg)', 'Spot', 'Mark']),
    ...days.map((day) => line(dayFields(day))),
    '\r\n',
    line(['Date', 'Height (cm)', 'Weight (kg)']),
    ...growth.map((row) => line([row.date, number(row.height), number(row.weight)])),
  ].join('');
}
