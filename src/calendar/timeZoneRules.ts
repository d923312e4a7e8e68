// The phone's time zone as an iCalendar VTIMEZONE: its changes of UTC offset over the years a calendar
// needs, found from the offsets the phone itself applies, so a calendar keeps the local clock time
// of a daily event across daylight-saving changes. Each kind of change is one observance with every
// onset listed: exact for any zone, with no rule to guess.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The UTC offset in minutes east of UTC at a moment; by default the phone's own zone. */
export type OffsetAt = (ms: number) => number;
export const localOffset: OffsetAt = (ms) => -new Date(ms).getTimezoneOffset();

export interface OffsetChange {
  /** The first moment of the new offset. */
  at: number;
  from: number;
  to: number;
}

/** Every change of offset from `startMs` to `endMs`, to the minute. */
export function offsetChanges(
  startMs: number,
  endMs: number,
  offsetAt: OffsetAt = localOffset,
): OffsetChange[] {
  const changes: OffsetChange[] = [];
  for (let day = startMs; day < endMs; day += DAY) {
    const from = offsetAt(day);
    if (offsetAt(day + DAY) === from) continue;
    // The offset changed within this day: the first minute of the new one.
    let before = day;
    let after = day + DAY;
    while (after - before > MINUTE) {
      const middle = before + Math.floor((after - before) / 2 / MINUTE) * MINUTE;
      if (offsetAt(middle) === from) before = middle;
      else after = middle;
    }
    changes.push({ at: after, from, to: offsetAt(after) });
  }
  return changes;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the local date-time "YYYYMMDDTHHMMSS" at a UTC offset. */
export function localStamp(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * MINUTE);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

/** "+0930", "-0800". */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${two(Math.floor(whole / 60))}${two(whole % 60)}`;
}

/** The VTIMEZONE lines of `zone` from `startMs` (a year earlier, for safety) over `years` years. */
export function vtimezoneLines(
  zone: string,
  startMs: number,
  years: number,
  offsetAt = localOffset,
): string[] {
  const from = startMs - 366 * DAY;
  const changes = offsetChanges(from, startMs + years * 366 * DAY, offsetAt);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  if (changes.length === 0) {
    const offset = offsetText(offsetAt(startMs));
    lines.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${offset}`,
      `TZOFFSETTO:${offset}`,
      'END:STANDARD',
    );
  }
  // One observance per kind of change (same offsets before and after).
  const kinds = new Map<string, OffsetChange[]>();
  for (const change of changes) {
    const key = `${change.from}>${change.to}`;
    kinds.set(key, [...(kinds.get(key) ?? []), change]);
  }
  for (const onsets of kinds.values()) {
    const [first] = onsets;
    // The offset after a change that moves clocks forward is the zone's summer time.
    const name = first.to > first.from ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${name}`,
      `DTSTART:${localStamp(first.at, first.from)}`,
      // Every onset, the first too, one per line: some readers take only DTSTART or only the RDATEs.
      ...onsets.map((change) => `RDATE:${localStamp(change.at, change.from)}`),
      `TZOFFSETFROM:${offsetText(first.from)}`,
      `TZOFFSETTO:${offsetText(first.to)}`,
      `END:${name}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}
