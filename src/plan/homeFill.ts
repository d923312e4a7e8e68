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
    slots.yesterday = {
      smallPicture: small(picture),
      bigPicture: big(picture),
      skip,
      doseText: skip ? ' Skip Day ' : ` ${first.dosage}mg`,
      place,
      dateofinject: first.dateofinject,
      weekday,
      sentence: yesterdaySentence(name, weekday ?? '', place, first.dosage, timeofinjection),
    };
  }
  if (second) {
    const place = getplace(second.whereto);
    const weekday = getDayofWeek(second.dateofinject);
    slots.today = {
      bigPicture: big(getpic(second.whereto, genderchosen)),
      name,
      date: second.dateofinject.split(' ')[0],
      dosage: second.dosage,
      weekday,
      place,
      time: timeofinjection,
      rowid: second.rowid,
      sentence: todaySentence(name, weekday ?? '', place, second.dosage, timeofinjection),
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
