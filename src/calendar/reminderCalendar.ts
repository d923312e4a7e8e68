// The daily reminders as an iCalendar file (RFC 5545): one daily repeating event per reminder that is
// on, at its local clock time in the phone's time zone, with an alarm at the event's start, so the
// phone's calendar reminds even while the app is closed.
import { localOffset, localStamp, type OffsetAt, vtimezoneLines } from './timeZoneRules';

export interface CalendarReminder {
  id: number;
  text: string;
  /** "HH:MM", 24-hour local clock time. */
  time: string;
}

export interface CalendarInputs {
  reminders: readonly CalendarReminder[];
  /** The phone's IANA time zone name. */
  zone: string;
  now: Date;
  offsetAt?: OffsetAt;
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

/** Today's local date with the clock time, "YYYYMMDDTHHMM00". */
function firstStart(time: string, now: Date): string {
  const [hours, minutes] = time.split(':');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}T${hours}${minutes}00`;
}

export function remindersCalendar({ reminders, zone, now, offsetAt = localOffset }: CalendarInputs): string {
  const stamp = `${localStamp(now.getTime(), 0)}Z`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Sprigly//Shot reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...vtimezoneLines(zone, now.getTime(), ZONE_YEARS, offsetAt),
  ];
  for (const reminder of reminders) {
    const text = escapeText(reminder.text);
    lines.push(
      'BEGIN:VEVENT',
      // The same id at every export, so importing again updates the events instead of doubling them.
      `UID:sprigly-reminder-${reminder.id}@sprigly.app`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${zone}:${firstStart(reminder.time, now)}`,
      `DURATION:PT${EVENT_MINUTES}M`,
      'RRULE:FREQ=DAILY',
      `SUMMARY:${text}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${text}`,
      'TRIGGER;RELATED=START:PT0S',
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
