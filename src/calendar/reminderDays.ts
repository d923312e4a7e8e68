// The days a reminder belongs to: a reminder is about the shot of its plan day, and a skip day has no
// shot, so no reminder. A reminder near midnight can fall on the day before or after its shot's day (a
// shot at 23:55 has its "did you give" question at 00:05 the next day).
import type { SettingsStore } from '../core/stores';
import { LOCAL_TODAY } from '../plan/localDays';
import type { Database } from '../platform/database';
import type { DueReminder } from '../platform/notifications';
import type { ShotDays } from './reminderCalendar';

const MINUTES_PER_DAY = 24 * 60;

function minutesOf(clock: string | undefined): number | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock?.trim() ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/**
 * The minutes from the clock time `from` to `to`, between -12 hours and +12 hours (a reminder at 00:05
 * is 10 minutes after a shot at 23:55); undefined when either is no clock time.
 */
export function clockDistance(from: string | undefined, to: string | undefined): number | undefined {
  const start = minutesOf(from);
  const end = minutesOf(to);
  if (start === undefined || end === undefined) return undefined;
  const half = MINUTES_PER_DAY / 2;
  return ((((end - start + half) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY) - half;
}

/**
 * The reminder's local day counted from its shot's day: -1, 0 or 1. A reminder is taken to be within
 * twelve hours of its shot, before or after it; without a shot time it is on the shot's day.
 */
export function reminderDayShift(shotTime: string | undefined, reminderTime: string): number {
  const distance = clockDistance(shotTime, reminderTime);
  const shot = minutesOf(shotTime);
  if (distance === undefined || shot === undefined) return 0;
  return Math.floor((shot + distance) / MINUTES_PER_DAY);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date "YYYY-MM-DD" of `moment` moved by `days` calendar days. */
export function localDateMoved(moment: Date, days: number): string {
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

// Plan dates are "YYYY-MM-DD 23:59": the rows of a day sort from its date to the next date.
const ROW_OF_DAY = "SELECT whereto FROM inj WHERE dateofinject >= ?1 AND dateofinject < date(?1, '+1 day')";

/** Whether the plan holds a skip day on the local date `day` ("YYYY-MM-DD"); rejects when it cannot be read. */
export async function isSkipDay(db: Database, day: string): Promise<boolean> {
  let skip = false;
  await db.transaction((tx) =>
    tx.executeSql(ROW_OF_DAY, [day], (rows) => {
      skip = rows.some((row) => row.whereto === 'skip');
    }),
  );
  return skip;
}

/**
 * The check before each firing: a reminder whose shot's day is a skip day stays silent. Without a plan
 * (setup unfinished) every reminder comes.
 */
export function remindOnShotDays(deps: { db: Database; settings: SettingsStore }) {
  return async ({ at }: DueReminder): Promise<boolean> => {
    if (Number(deps.settings.read('finishsetup')) !== 1) return true;
    const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
    const shift = reminderDayShift(deps.settings.read('timeofinjection'), clock);
    return !(await isSkipDay(deps.db, localDateMoved(at, -shift)));
  };
}

// The plan's days from the local today on, in date order.
const DAYS_FROM_TODAY = `SELECT date(dateofinject) AS day, whereto FROM inj WHERE dateofinject >= ${LOCAL_TODAY}
  ORDER BY dateofinject`;

/** The plan's shot days from the local today on, grouped by `every` days; none without a plan. */
export async function readShotDays(db: Database, every: number): Promise<ShotDays | undefined> {
  let days: ShotDays | undefined;
  await db.transaction((tx) =>
    tx.executeSql(DAYS_FROM_TODAY, [], (rows) => {
      if (rows.length === 0) return;
      days = { first: String(rows[0].day), shots: rows.map((row) => row.whereto !== 'skip'), every };
    }),
  );
  return days;
}
