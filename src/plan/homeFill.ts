// What the home screen shows for the three plan days around now, and the sentences it speaks.
// Pure: the screen module reads the plan and the settings, this turns them into texts and picture paths.
import type { PlanDay } from './planRead';
import { formatHour, getDayofWeek, getpic, getplace, SKIP_PLACE } from './spots';

export interface HomeInputs {
  name: string;
  /** The shot time as stored, 24-hour HH:MM. */
  timeofinjection: string;
  genderchosen: string | undefined;
}

/** A day's stored record, read from `missed` as a number: anything but 1 or 2 is not set. */
export type DayMark = 'given' | 'missed' | 'unset';

export const MARK_WORDS: Record<DayMark, string> = { given: 'Given', missed: 'Missed', unset: 'Not set' };

export function dayMark(missed: string): DayMark {
  const code = Number(missed);
  if (code === 2) return 'given';
  if (code === 1) return 'missed';
  return 'unset';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a mark was made, on the phone's clock: "at 20:45" on the plan day itself, "on 2026-06-16 at 07:10"
 * on another day; empty when the moment is unknown (a mark made before moments were kept).
 */
export function markedTimeText(markedat: string | undefined, planDate: string): string {
  const moment = markedat === undefined ? Number.NaN : Date.parse(markedat);
  if (Number.isNaN(moment)) return '';
  const at = new Date(moment);
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `at ${two(at.getHours())}:${two(at.getMinutes())}`;
  return day === planDate ? time : `on ${day} ${time}`;
}

/** "Given at 20:45", "Missed", "Not set": a day's record as the home screen says it. */
export function markText(mark: DayMark, markedat: string | undefined, planDate: string): string {
  const time = mark === 'unset' ? '' : markedTimeText(markedat, planDate);
  return time ? `${MARK_WORDS[mark]} ${time}` : MARK_WORDS[mark];
}

export interface YesterdaySlot {
  smallPicture: string;
  bigPicture: string;
  /** A skip day: the given and missed pictures are hidden. */
  skip: boolean;
  doseText: string;
  place: string;
  /** The row's `dateofinject`, kept for the given and missed marks. */
  dateofinject: string;
  /** Undefined when the date cannot be read: the label keeps what it shows. */
  weekday: string | undefined;
  sentence: string;
  mark: DayMark;
  /** The stored record in words; empty on a skip day nobody marked. */
  markText: string;
}

export interface TodaySlot {
  bigPicture: string;
  name: string;
  date: string;
  dosage: string;
  weekday: string | undefined;
  place: string;
  time: string;
  rowid: number;
  sentence: string;
  dateofinject: string;
  /** A skip day: there is nothing to mark. */
  skip: boolean;
  mark: DayMark;
  markText: string;
}

export interface TomorrowSlot {
  smallPicture: string;
  bigPicture: string;
  place: string;
  doseText: string;
  weekday: string | undefined;
}

/** A slot without a plan row (before the plan's first day or past its end, or no plan yet) is absent. */
export interface HomeSlots {
  yesterday?: YesterdaySlot;
  today?: TodaySlot;
  tomorrow?: TomorrowSlot;
}

const small = (base: string) => `img/${base}.png`;
const big = (base: string) => `img/${base}_big.png`;

export function yesterdaySentence(
  name: string,
  weekday: string,
  place: string,
  dosage: string,
  time: string,
) {
  return place === SKIP_PLACE
    ? `Hi ${name} this ${weekday} is a Skip day`
    : `Hi ${name} your shot for ${weekday} at ${formatHour(time)} inject ${dosage} milligram to ${place}`;
}

export function todaySentence(name: string, weekday: string, place: string, dosage: string, time: string) {
  return place === SKIP_PLACE
    ? `Hi ${name} your next shot for ${weekday} is a Skip day`
    : `Hi ${name} your next shot for ${weekday} at ${formatHour(time)} inject ${dosage} milligram to ${place}`;
}

/** The plan days of local yesterday, today and tomorrow fill the three slots. */
export function homeSlots(
  days: readonly (PlanDay | undefined)[],
  { name, timeofinjection, genderchosen }: HomeInputs,
): HomeSlots {
  const [first, second, third] = days;
  const slots: HomeSlots = {};
  if (first) {
    const picture = getpic(first.whereto, genderchosen);
    const place = getplace(first.whereto);
    const weekday = getDayofWeek(first.dateofinject);
    const skip = first.whereto === 'skip';
    const mark = dayMark(first.missed);
    const date = first.dateofinject.split(' ')[0];
    slots.yesterday = {
      smallPicture: small(picture),
      bigPicture: big(picture),
      skip,
      doseText: skip ? ' Skip Day ' : ` ${first.dosage}mg`,
      place,
      dateofinject: first.dateofinject,
      weekday,
      sentence: yesterdaySentence(name, weekday ?? '', place, first.dosage, timeofinjection),
      mark,
      markText: skip && mark === 'unset' ? '' : markText(mark, first.markedat, date),
    };
  }
  if (second) {
    const place = getplace(second.whereto);
    const weekday = getDayofWeek(second.dateofinject);
    const date = second.dateofinject.split(' ')[0];
    const mark = dayMark(second.missed);
    slots.today = {
      bigPicture: big(getpic(second.whereto, genderchosen)),
      name,
      date,
      dosage: second.dosage,
      weekday,
      place,
      time: timeofinjection,
      rowid: second.rowid,
      sentence: todaySentence(name, weekday ?? '', place, second.dosage, timeofinjection),
      dateofinject: second.dateofinject,
      skip: second.whereto === 'skip',
      mark,
      markText: markText(mark, second.markedat, date),
    };
  }
  if (third) {
    const picture = getpic(third.whereto, genderchosen);
    slots.tomorrow = {
      smallPicture: small(picture),
      bigPicture: big(picture),
      place: getplace(third.whereto),
      doseText: `Dose: ${third.dosage}mg`,
      weekday: getDayofWeek(third.dateofinject),
    };
  }
  return slots;
}
