// Clock times of the reminders: derived from the shot time, and the first moment handed to the scheduler.

const MINUTES_PER_DAY = 24 * 60;

function parseClock(clock: string): { hours: number; minutes: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** `clock` moved by `minutes` on a 24-hour clock, wrapping around midnight; undefined for no clock time. */
export function shiftClock(clock: string, minutes: number): string | undefined {
  const parsed = parseClock(clock);
  if (!parsed) return undefined;
  const total =
    (((parsed.hours * 60 + parsed.minutes + minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** Offsets of reminders 1, 2 and 3 from the shot time, in minutes. */
export const REMINDER_OFFSETS = [0, -20, 10] as const;

/** The three reminder times of a shot time; three empty texts when there is no shot time. */
export function deriveReminderTimes(shotTime: string): [string, string, string] {
  const [first, second, third] = REMINDER_OFFSETS.map((offset) => shiftClock(shotTime, offset) ?? '');
  return [first, second, third];
}

/**
 * The first moment of a daily reminder: its clock time, as local time, on the calendar date current in UTC
 * (near midnight the day before or after the local date).
 */
export function firstReminderMoment(clock: string, now: Date): Date | undefined {
  const parsed = parseClock(clock);
  if (!parsed) return undefined;
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), parsed.hours, parsed.minutes);
}

/** "YYYY-MM-DD HH:MM" in local time, the form the usage event reports a first moment in. */
export function localMomentText(moment: Date): string {
  const date = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}
