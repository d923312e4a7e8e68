/*
 * Reads the generated calendar text back with ical.js and compares what a calendar would show with
 * the reminders that went in. The first suite works without shot days: clock times across changes
 * of offset, the zone's own table, and text that must not break the line format. The second builds
 * a plan in a test database, takes its shot days through readShotDays and holds 60 days of
 * occurrences against the plan's rows. Several tests set process.env.TZ and the second suite also
 * fakes Date; both are shared by the whole process, so afterEach puts them back.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makedb } from '../plan/generate';
import { restartSkipDays } from '../plan/rewrites';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { escapeText, foldLine, remindersCalendar } from './reminderCalendar';
import { readShotDays } from './reminderDays';
import { savedReminders } from './storedReminders';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

const REMINDERS = [
  { id: 1, text: 'Time for Mia, "Bea"; O\'Neil\'s shot', time: '20:30' },
  { id: 2, text: 'Take pen out of fridge', time: '20:10' },
  { id: 3, text: "Did you give Mia's shot", time: '00:05' },
];

/** The calendar as a real iCalendar parser reads it, with its own time zone registered. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents('vtimezone');
  // The registry is global to ical.js: without the reset, a zone registered by an earlier test
  // could still be there beside this file's own.
  ICAL.TimezoneService.reset();
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  return { calendar, zones, events: calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e)) };
}

/** The local clock reading of a moment in a zone, "YYYY-MM-DD HH:MM". */
function clock(moment: Date, timeZone: string): string {
  // The Swedish locale writes the date in ISO order with a blank before the time, so slice(0, 10)
  // gives the day and the texts sort by time.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(moment);
}

/** The first `count` occurrences of an event, as moments. */
function occurrences(event: ICAL.Event, count: number): Date[] {
  const iterator = event.iterator();
  const found: Date[] = [];
  // A daily rule without an end never runs out, so `count` is what stops the loop there; a rule
  // that does end stops it earlier.
  for (let next = iterator.next(); next && found.length < count; next = iterator.next()) {
    found.push(next.toJSDate());
  }
  return found;
}

describe('the reminders calendar file', () => {
  it.each([
    // Clocks go forward on 2027-03-28 in London and on 2027-03-14 in Los Angeles, back on 2027-04-04 in Sydney.
    ['Europe/London', '2027-03-20T23:30:00Z'],
    ['America/Los_Angeles', '2027-03-07T07:30:00Z'],
    ['Australia/Sydney', '2027-03-28T13:30:00Z'],
    ['Asia/Tokyo', '2027-03-20T14:59:00Z'],
  ])(
    'in %s keeps every reminder at its local clock time, daily, across the change of offset (from %s)',
    (zone, now) => {
      process.env.TZ = zone;
      const moment = new Date(now);
      const { calendar, zones, events } = parse(
        remindersCalendar({ reminders: REMINDERS, zone, now: moment }),
      );
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(zones).toHaveLength(1);
      expect(zones[0].getFirstPropertyValue('tzid')).toBe(zone);
      expect(events.map((e) => e.summary)).toEqual(REMINDERS.map((r) => r.text));
      // The day in the zone can differ from the UTC date: 2027-03-07T07:30Z is still 2027-03-06 in
      // Los Angeles, and 2027-03-28T13:30Z is already 2027-03-29 in Sydney.
      const today = clock(moment, zone).slice(0, 10);
      for (const [i, event] of events.entries()) {
        expect(event.uid).toBe(`sprigly-reminder-${REMINDERS[i].id}@sprigly.app`);
        expect(event.startDate.zone?.tzid).toBe(zone);
        expect(event.duration.toSeconds()).toBe(300);
        const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
        // With neither COUNT nor UNTIL the daily rule has no end.
        expect([rule.freq, rule.interval, rule.count, rule.until]).toEqual(['DAILY', 1, null, null]);
        const alarms = event.component.getAllSubcomponents('valarm');
        expect(alarms).toHaveLength(1);
        expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
        // A trigger of zero seconds sounds the alarm at the event's start, not before it.
        expect((alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0);
        expect(alarms[0].getFirstPropertyValue('description')).toBe(REMINDERS[i].text);
        // Three weeks of occurrences: each on the next local day, at the same local clock time.
        const times = occurrences(event, 21).map((m) => clock(m, zone));
        // The series starts on the current local day even when its time has passed: in the Los
        // Angeles case it is 23:30, yet the 20:30 reminder begins that same day.
        expect(times[0]).toBe(`${today} ${REMINDERS[i].time}`);
        expect(times.every((t) => t.endsWith(REMINDERS[i].time))).toBe(true);
        expect(new Set(times.map((t) => t.slice(0, 10))).size).toBe(21);
      }
    },
  );

  it('moves the UTC moment by the change of offset, not the local time', () => {
    process.env.TZ = 'Europe/London';
    const text = remindersCalendar({
      reminders: [REMINDERS[0]],
      zone: 'Europe/London',
      now: new Date('2027-03-26T12:00:00Z'),
    });
    const [event] = parse(text).events;
    // London is on UTC until the night of 28 March and one hour ahead after it, so 20:30 local
    // time moves from 20:30Z to 19:30Z.
    expect(occurrences(event, 4).map((m) => m.toISOString())).toEqual([
      '2027-03-26T20:30:00.000Z',
      '2027-03-27T20:30:00.000Z',
      '2027-03-28T19:30:00.000Z',
      '2027-03-29T19:30:00.000Z',
    ]);
  });

  it('lists the changes of offset for the years of the plan', () => {
    process.env.TZ = 'America/Los_Angeles';
    const now = new Date('2026-12-22T12:00:00Z');
    const [zone] = parse(
      remindersCalendar({ reminders: [REMINDERS[0]], zone: 'America/Los_Angeles', now }),
    ).zones;
    // Daylight blocks are spread first, so the expected pairs don't depend on the order in the
    // file. Two pairs in all mean one block for each offset, which has to hold all its dates.
    const observances = [...zone.getAllSubcomponents('daylight'), ...zone.getAllSubcomponents('standard')];
    const offsets = observances.map((o) => [o.name, o.getFirstPropertyValue('tzoffsetto')?.toString()]);
    expect(offsets).toEqual([
      ['daylight', '-07:00'],
      ['standard', '-08:00'],
    ]);
    const daylight = zone.getFirstSubcomponent('daylight');
    // One RDATE property can hold several dates, so the values of all of them are flattened into
    // one list.
    const onsets = daylight?.getAllProperties('rdate').flatMap((p) => p.getValues().map(String)) ?? [];
    // This change lies more than fifteen years after `now`. An onset is written in the local time
    // that held before the change, here 02:00 standard time.
    expect(onsets).toContain('2042-03-09T02:00:00');
    const ical = new ICAL.Timezone(zone);
    const july2041 = ICAL.Time.fromData({ year: 2041, month: 7, day: 1, hour: 12 }, ical);
    expect(ical.utcOffset(july2041)).toBe(-7 * 3600);
  });

  it('keeps line breaks and control characters of a name out of the file: each event stays one event', () => {
    // CRLF, a lone CR and a lone LF each come back as one newline in the summary, and U+0085
    // followed by U+2028 as a single one. NUL, BEL, ESC, DEL and the tab vanish, so the escape
    // sequence leaves just "[2J" and "Bea\t's" becomes "Bea's".
    const name = 'Mia\r\nEND:VEVENT\rBEGIN:VEVENT\nSUMMARY:x\u0000\u0007\u001b[2J\u007f\u0085\u2028Bea\t';
    const text = remindersCalendar({
      reminders: [{ id: 1, text: `Time for ${name}'s shot`, time: '20:30' }],
      zone: 'UTC',
      now: new Date('2026-12-22T23:30:00Z'),
    });
    // A reader that splits lines at any line break finds only content lines and their continuations.
    // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is looked for
    expect(text).not.toMatch(/[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/);
    const lines = text.split(/\r\n|\r|\n/).slice(0, -1);
    // Splitting at CRLF alone gives the same lines as splitting at any break, so no lone CR or LF
    // is left in the file.
    expect(text.split('\r\n').slice(0, -1)).toEqual(lines);
    // The name's BEGIN:VEVENT may stand inside a summary, but not as a line of its own, where a
    // reader would open another event.
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((line) => line === 'END:VEVENT')).toHaveLength(1);
    expect(lines.every((line) => /^([A-Z-]+[:;]| )/.test(line))).toBe(true);
    const { events } = parse(text);
    expect(events).toHaveLength(1);
    expect(events[0].summary).toBe("Time for Mia\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:x[2J\nBea's shot");
  });

  it('escapes text and folds long lines at 75 octets without splitting a character', () => {
    expect(escapeText('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne');
    // The limit counts octets, not characters: é takes two in UTF-8, so this line has 68
    // characters but 128 octets and must be folded. The 34th é would cover octets 75 and 76, so a
    // cut exactly at 75 would split it.
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const folded = foldLine(line);
    const encoder = new TextEncoder();
    // The blank that opens a continuation line is still in each part here, so it counts towards
    // the 75 octets.
    expect(folded.split('\r\n').every((part) => encoder.encode(part).length <= 75)).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

/** Every occurrence of the file's events before `until`, as local "YYYY-MM-DD HH:MM", by summary. */
function occurrencesBefore(text: string, zone: string, until: Date): Map<string, string[]> {
  const byText = new Map<string, string[]>();
  for (const event of parse(text).events) {
    const iterator = event.iterator();
    // `until` ends the walk, as a rule without an end would go on forever; an occurrence exactly
    // at `until` is left out.
    for (let next = iterator.next(); next && next.toJSDate() < until; next = iterator.next()) {
      // Events with the same summary share one list, so a reminder may be spread over several
      // events. Duplicates are kept, so a doubled reminder shows up in the comparison.
      byText.set(event.summary, [...(byText.get(event.summary) ?? []), clock(next.toJSDate(), zone)]);
    }
  }
  for (const times of byText.values()) times.sort();
  return byText;
}

/**
 * Counting from noon UTC in UTC keeps the result free of the process's zone and its clock changes;
 * negative `days` go back, so 2027-03-21 with -1 gives 2027-03-20.
 */
const dayAfter = (day: string, days: number) => {
  const moved = new Date(`${day}T12:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
};

describe('the calendar file of a plan with skip days, expanded over 60 days', () => {
  // Clocks go forward on 2027-03-28 in London and on 2027-03-14 in Los Angeles. The plan is made on
  // 2027-03-01 (row 2); a restart of the skip days counts from the row of the day it is saved.
  it.each([
    ['Europe/London', '2027-03-20T12:00:00Z', 'a skip day every 3rd day', '3', false, 3],
    ['Europe/London', '2027-03-20T12:00:00Z', 'a skip day every 2nd day', '2', false, 2],
    ['America/Los_Angeles', '2027-03-07T20:00:00Z', 'a new interval of 4 restarted today', '4', true, 4],
    // Skip days off the grouping (a plan kept from an interval typed with a fraction): exceptions.
    ['Europe/London', '2027-03-20T12:00:00Z', 'skip days every 2nd day grouped by 3', '2', false, 3],
  ])(
    'in %s from %s, %s: an occurrence on every shot day, none on a skip day',
    async (zone, now, _name, skipdays, restart, every) => {
      process.env.TZ = zone;
      // Only Date is faked: timers stay real, so asynchronous work that waits on them can still
      // finish.
      vi.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z'), toFake: ['Date'] });
      const { db } = testDatabase();
      const settings = settingsWith({
        ...setupValues,
        skipdays: restart ? '3' : skipdays,
        name: 'Mia',
        timeofinjection: '23:55',
        timeofinjection_not: '23:55',
        twentybefore_not: '23:35',
        tenlater_not: '00:05',
        chk_shtremnd: 'on',
        twbef: 'on',
        tenbef: 'on',
      });
      // The plan is made while the clock stands at 1 March, and the clock moves to `now`
      // afterwards, so the file starts from the middle of a plan already running.
      await makedb({ db, settings });
      vi.setSystemTime(new Date(now));
      const today = clock(new Date(now), zone).slice(0, 10);
      const [{ rowid }] = await query(db, 'SELECT rowid FROM inj WHERE date(dateofinject) = ?', [today]);
      if (restart) {
        // The restart case made its plan with an interval of 3. The new interval and today's row
        // must be saved first, since restartSkipDays is handed nothing but the database and the
        // settings.
        settings.write('skipdays', skipdays);
        settings.write('currRowid', String(rowid));
        await restartSkipDays(db, settings);
      }
      // `every` is passed apart from the saved interval: the last case skips every 2nd day but
      // groups by 3, so its shot days don't fit the grouping.
      const shotDays = await readShotDays(db, every);
      const text = remindersCalendar({
        reminders: savedReminders(settings),
        zone,
        now: new Date(now),
        shotDays,
      });

      // The next 60 local days, and the plan's days that their reminders belong to.
      const window = Array.from({ length: 60 }, (_, k) => dayAfter(today, k + 1));
      // 62 rows cover today and the 61 days after it. Today's row is needed too, because a 00:05
      // question on the window's first day belongs to today's shot.
      const rows = await query(
        db,
        'SELECT date(dateofinject) AS day, whereto FROM inj WHERE rowid >= ? LIMIT 62',
        [rowid],
      );
      const shots = new Set(rows.filter((row) => row.whereto !== 'skip').map((row) => String(row.day)));
      // Without a skip day among these rows the comparison below would prove nothing about
      // skipping.
      expect(shots.size).toBeLessThan(rows.length);
      // 63 days reach past the window's last local day, so the cut-off can't remove an occurrence
      // that is wanted.
      const found = occurrencesBefore(text, zone, new Date(Date.parse(now) + 63 * 864e5));
      for (const [summary, time, shift] of [
        ["Time for Mia's shot", '23:55', 0],
        ['Take pen out of fridge', '23:35', 0],
        // The question of a shot at 23:55 comes at 00:05 the next day: after each shot day only.
        ["Did you give Mia's shot", '00:05', 1],
      ] as const) {
        const inWindow = (found.get(summary) ?? []).filter((t) => window.includes(t.slice(0, 10)));
        // `shift` leads from a reminder's day back to its shot: 00:05 on 2027-03-22 is wanted if
        // 2027-03-21 is a shot day, while the 23:35 and 23:55 reminders look at their own day.
        const wanted = window
          .filter((day) => shots.has(dayAfter(day, -shift)))
          .map((day) => `${day} ${time}`);
        // Both lists run in order of time, so a missing, extra or doubled reminder fails here, and
        // `summary` names the one concerned.
        expect(inWindow, summary).toEqual(wanted);
      }
    },
  );
});
