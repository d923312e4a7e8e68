// The stature-for-age percentile: the child's age in months from the date of birth, and the percentile of a
// height against the CDC 2000 LMS table.
//
// The percentile is not an exact normal distribution: the z-score is cut to whole hundredths and looked up in
// the four-decimal normal table, so it has at most two decimals and clamps at 0 and 100 beyond |z| = 3.09.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { storedNumber } from '../core/numbers';
import type { SessionStore, SettingsStore } from '../core/stores';
import { inchesToCm } from '../core/units';
import { NORMAL_TABLE } from './normalTable';
import { type CdcSex, REFERENCE } from './reference';
import { heightInCm } from './storedUnits';

dayjs.extend(utc);

export const AGE_OUT_OF_RANGE = '2-20 years only';
export const CHECK_THE_HEIGHT = 'Check the height';

/** Ages above 0 and below this many months are usable. */
const MONTHS_UP_TO = 241;
/** The last entry of the normal table; beyond it the percentile clamps. */
const LAST_ENTRY = 309;

/**
 * The months from the date of birth to today, with the fraction of the month; 0 when the date of birth is
 * today or later, or 241 months or more back. Both are calendar days: the birth date is its UTC date (as
 * stored), today the local day, so the age is the same in every time zone and all day long.
 */
export function monthDiff(dateOfBirth: Date, now: Date = new Date()): number {
  if (Number.isNaN(dateOfBirth.getTime())) return 0;
  // Both days as UTC midnights: no daylight-saving hour can slip into the fraction of a month.
  const born = dayjs.utc(
    Date.UTC(dateOfBirth.getUTCFullYear(), dateOfBirth.getUTCMonth(), dateOfBirth.getUTCDate()),
  );
  const today = dayjs.utc(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  const months = today.diff(born, 'month', true);
  return months > 0 && months < MONTHS_UP_TO ? months : 0;
}

/** The normal-table entry at index i (a cumulative probability, despite the name). */
export function getZScore(i: number): number {
  return NORMAL_TABLE[i];
}

export interface PercentileInputs {
  settings: SettingsStore;
  session: SessionStore;
  /** The unit switch of the calculators screen is on US (inches). */
  us: boolean;
}

/** "girl" selects the girls' rows; any other value, unset included, the boys'. */
const sexCode = (genderchosen: string | undefined): CdcSex => (genderchosen === 'girl' ? 2 : 1);

/**
 * The percentile of height `ht` at `ageInMonths`, or the text why there is none. `ht` is in the unit system
 * of the switch (a typed text or a number); zero means the stored height. Writes `tmph` (the height in cm)
 * on every call and `l_dPercentile` when a percentile was computed.
 */
export function getInitPercentileData(
  ageInMonths: number | string,
  ht: number | string,
  { settings, session, us }: PercentileInputs,
): number | typeof AGE_OUT_OF_RANGE | typeof CHECK_THE_HEIGHT {
  let measure: number | string | undefined;
  if (Number(ht) === 0) {
    measure = heightInCm(settings.read('height'), settings.read('metric'));
  } else if (us) {
    measure = inchesToCm(Number(ht));
  } else {
    measure = ht; // a typed metric height stays as typed ("150.50")
  }
  session.write('tmph', measure ?? '');

  const age = Number(ageInMonths);
  if (!(age > 23)) return AGE_OUT_OF_RANGE;
  const row = REFERENCE[sexCode(settings.read('genderchosen'))].rows.find((r) => r.agemos >= age);
  if (!row) return AGE_OUT_OF_RANGE;

  // No height, or one that is not a positive number, has no percentile: a 0 or 100 would be made up.
  const cm = storedNumber(measure);
  if (cm === undefined || cm <= 0) return CHECK_THE_HEIGHT;

  const percentile = percentileOfZ(((cm / row.M) ** row.L - 1) / (row.L * row.S));
  session.write('l_dPercentile', percentile);
  return percentile;
}

/**
 * The percentile of a z-score: |z| cut to whole hundredths indexes the normal table; beyond its last
 * entry (strictly above 3.09) it clamps to 100 or 0. Two decimals only drop floating-point noise.
 */
export function percentileOfZ(z: number): number {
  const t = Math.abs(z) * 100;
  let percentile: number;
  if (z >= 0) percentile = t <= LAST_ENTRY ? getZScore(Math.trunc(t)) * 100 : 100;
  else percentile = t <= LAST_ENTRY ? 100 - getZScore(Math.trunc(t)) * 100 : 0;
  return Math.round(percentile * 100) / 100;
}
