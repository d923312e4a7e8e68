// The vocabulary of injection spots: codes, shown texts, picture names, the stored spot list,
// weekday names and the 12-hour shot time of spoken sentences.
import { sexOf } from '../core/sex';

export const SPOT_CODES = ['larm', 'rarm', 'lleg', 'rleg', 'absL', 'absR', 'lbut', 'rbut'] as const;
export type SpotCode = (typeof SPOT_CODES)[number];
export type PlanSpot = SpotCode | 'skip';

interface SpotInfo {
  place: string;
  picture: string;
  editorLabel?: string;
}

const SPOTS: Record<PlanSpot, SpotInfo> = {
  larm: { place: 'Left arm', picture: 'la_areas_', editorLabel: 'L Arm' },
  rarm: { place: 'Right arm', picture: 'ra_areas_', editorLabel: 'R Arm' },
  lleg: { place: 'Left leg', picture: 'll_areas_', editorLabel: 'L Leg' },
  rleg: { place: 'Right leg', picture: 'rl_areas_', editorLabel: 'R Leg' },
  absL: { place: 'Abs Left', picture: 'labs_inject_areas_', editorLabel: 'Abs L' },
  absR: { place: 'Abs Right', picture: 'rabs_inject_areas_', editorLabel: 'Abs R' },
  lbut: { place: 'Left buttock', picture: 'lbuttok_areas_', editorLabel: 'L But' },
  rbut: { place: 'Right buttock', picture: 'rbuttok_areas_', editorLabel: 'R But' },
  skip: { place: 'Skip Day!', picture: 'skip_' },
};

export const SKIP_PLACE = SPOTS.skip.place;

function spotInfo(code: string): SpotInfo | undefined {
  return Object.hasOwn(SPOTS, code) ? SPOTS[code as PlanSpot] : undefined;
}

/** The text shown for a spot code, "?" for an unknown code. */
export function getplace(code: string): string {
  return spotInfo(code)?.place ?? '?';
}

/** The picture base name of a spot code for the child's sex, "?" for an unknown code. */
export function getpic(code: string, genderchosen: string | undefined): string {
  const info = spotInfo(code);
  return info ? info.picture + sexOf(genderchosen) : '?';
}

export function editorLabel(code: SpotCode): string {
  return SPOTS[code].editorLabel ?? code;
}

const SPOT_MARK = '##';

/** Splits the stored spot list ("larm##absL##") into its codes, in rotation order. */
export function readSpotList(whtoinject: string | undefined): string[] {
  if (!whtoinject) return [];
  const pieces = whtoinject.split(SPOT_MARK);
  pieces.pop();
  return pieces;
}

export function writeSpotList(codes: readonly string[]): string {
  return codes.map((code) => code + SPOT_MARK).join('');
}

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * The weekday of a plan or log date ("YYYY-MM-DD" or "YYYY-MM-DD HH:MM"), read as a local date and time,
 * so a row shows the weekday of the date written in it in every time zone. Unreadable text gives undefined.
 */
export function getDayofWeek(dateText: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(dateText.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? undefined : WEEKDAYS[date.getDay()];
}

/** "13:45" → "1:45 pm", "09:05" → "09:05 am", "00:30" → "12:30 am". */
export function formatHour(time: string): string {
  const [hourText = '', minutes = ''] = time.split(':');
  const hour = Number(hourText);
  const suffix = hour >= 12 ? 'pm' : 'am';
  let shown = hourText;
  if (hour > 12) shown = String(hour - 12);
  else if (hourText === '00') shown = '12';
  return `${shown}:${minutes} ${suffix}`;
}
