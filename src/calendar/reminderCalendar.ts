// The daily reminders as an iCalendar file (RFC 5545): repeating events at each reminder's local clock
// time in the phone's time zone, with an alarm at the event's start, so the phone's calendar reminds
// even while the app is closed. A skip day has no shot and so no reminder: with skip days every i days,
// each reminder is i - 1 events, one per shot-day place of the rhythm, each every i days
// (FREQ=DAILY;INTERVAL=i) for as long as the plan runs (COUNT), and any shot-less day left inside a
// place's run is an exception (EXDATE); both are read by every common calendar app.
import { localOffset, localStamp, type OffsetAt, vtimezoneLines } from './timeZoneRules';

export interface CalendarReminder {
  id: number;
  text: string;
  /** "HH:MM", 24-hour local clock time. */
  time: string;
  /** The reminder's local day counted from its shot's day (-1, 0 or 1; a reminder just past midnight). */
  dayShift?: number;
}

/** The plan's days from the first listed one on: which are shot days. */
export interface ShotDays {
  /** The local date of the first listed day, "YYYY-MM-DD". */
  first: string;
  /** One flag per consecutive day from `first` on: true for a shot day. */
  shots: readonly boolean[];
  /** The rhythm of the skip days, in days (1 without skip days): the events are grouped by it. */
  every: number;
}

export interface CalendarInputs {
  reminders: readonly CalendarReminder[];
  /** The phone's IANA time zone name. */
  zone: string;
  now: Date;
  offsetAt?: OffsetAt;
  /** The plan's shot days; without a plan every day has its reminders. */
  shotDays?: ShotDays;
}

/** The plan runs about 16 years; the zone's changes are listed for that long. */
const ZONE_YEARS = 17;
const EVENT_MINUTES = 5;

// Controls other than line breaks (C0, DEL, C1): a calendar file carries none of them.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is removed
const CONTROLS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/**
 * Text values as RFC 5545 asks: control characters removed; backslash, semicolon and comma escaped; every
 * line break (CR LF, a bare LF or CR, a Unicode line or paragraph separator) written as "\n", so no
 * reader sees a new content line.
 */
export function escapeText(text: string): string {
  return text
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|[\r\n\u2028\u2029]/g, '\\n');
}

/** Folds a content line at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a blank, which counts towards their 75 octets.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date "YYYY-MM-DD" moved by `days`, as "YYYYMMDD" (calendar arithmetic, no clock change). */
function dateMoved(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return `${moved.getUTCFullYear()}${two(moved.getUTCMonth() + 1)}${two(moved.getUTCDate())}`;
}

/** Today's local date, "YYYY-MM-DD". */
function localToday(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

interface Run {
  /** Suffix of the event's id: none for the first place, so a file added again updates that event. */
  place: number;
  /** Days from the first listed day to the first occurrence. */
  start: number;
  every: number;
  count?: number;
  /** Days, counted like `start`, inside the run that have no shot. */
  exceptions: number[];
}

/** The runs of a reminder: one per place of the rhythm that holds a shot day. */
function runsOf(shotDays: ShotDays | undefined): Run[] {
  if (!shotDays) return [{ place: 0, start: 0, every: 1, exceptions: [] }];
  const { shots } = shotDays;
  const every = Math.max(1, Math.round(shotDays.every));
  const runs: Run[] = [];
  for (let place = 0; place < every; place++) {
    const days: number[] = [];
    for (let k = place; k < shots.length; k += every) days.push(k);
    const withShot = days.filter((k) => shots[k]);
    if (withShot.length === 0) continue;
    const start = withShot[0];
    const end = withShot[withShot.length - 1];
    const exceptions = days.filter((k) => k > start && k < end && !shots[k]);
    runs.push({ place: runs.length, start, every, count: (end - start) / every + 1, exceptions });
  }
  return runs;
}

export function remindersCalendar({
  reminders,
  zone,
  now,
  offsetAt = localOffset,
  shotDays,
}: CalendarInputs): string {
  const stamp = `${localStamp(now.getTime(), 0)}Z`;
  const first = shotDays?.first ?? localToday(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Sprigly//Shot reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...vtimezoneLines(zone, now.getTime(), ZONE_YEARS, offsetAt),
  ];
  const runs = runsOf(shotDays);
  for (const reminder of reminders) {
    const text = escapeText(reminder.text);
    const clock = `T${reminder.time.replace(':', '')}00`;
    const at = (day: number) => `${dateMoved(first, day + (reminder.dayShift ?? 0))}${clock}`;
    for (const run of runs) {
      const rule = [`FREQ=DAILY`, ...(run.every > 1 ? [`INTERVAL=${run.every}`] : [])];
      if (run.count !== undefined) rule.push(`COUNT=${run.count}`);
      lines.push(
        'BEGIN:VEVENT',
        // The same ids at every export, so importing again updates the events instead of doubling them.
        `UID:sprigly-reminder-${reminder.id}${run.place > 0 ? `-${run.place}` : ''}@sprigly.app`,
        `DTSTAMP:${stamp}`,
        `DTSTART;TZID=${zone}:${at(run.start)}`,
        `DURATION:PT${EVENT_MINUTES}M`,
        `RRULE:${rule.join(';')}`,
        ...run.exceptions.map((day) => `EXDATE;TZID=${zone}:${at(day)}`),
        `SUMMARY:${text}`,
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${text}`,
        'TRIGGER;RELATED=START:PT0S',
        'END:VALARM',
        'END:VEVENT',
      );
    }
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
