// Values of the growth log as text: conversions between the stored and the shown unit, the checks of
// typed dates and values, and the entry keys that tie edit-list controls to their rows.
import { inMeasureRange, rangeSentence } from '../core/measureRanges';
import { forPeople, readNumber, storedNumber } from '../core/numbers';
import type { SqlValue } from '../platform/database';
import type { DisplayUnit, GrowthTwin } from './growthTwins';

/** A stored measurement is a positive, finite number; an empty text is not 0. */
export function measurement(stored: SqlValue | undefined): number | undefined {
  const value = storedNumber(stored);
  return value !== undefined && value > 0 ? value : undefined;
}

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: SqlValue | undefined): text is string {
  if (typeof text !== 'string') return false;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Midnight UTC at the start of a YYYY-MM-DD date, in milliseconds. */
export function utcMidnight(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

/**
 * The text to store for a typed value: as typed in the stored unit (a comma form in its shortest form),
 * else converted and written in the shortest form that reads back as the same number. Undefined when it
 * is not a positive plain decimal number.
 */
export function storedText(twin: GrowthTwin, typed: string, unit: DisplayUnit): string | undefined {
  const reading = readNumber(typed);
  if (reading.kind !== 'number' || !(reading.value > 0)) return undefined;
  return unit === twin.imperialUnit ? String(twin.toStored(reading.value)) : reading.asTyped;
}

/**
 * A stored value in the shown unit, rounded to one decimal for people; a stored text that is not a
 * measurement is shown as it is, so that it can be mended.
 */
export function shownText(twin: GrowthTwin, stored: SqlValue, unit: DisplayUnit): string {
  const text = stored === null ? '' : String(stored);
  const value = measurement(text);
  if (value === undefined) return text;
  return forPeople(unit === twin.imperialUnit ? twin.toImperial(value) : value);
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

export const BAD_DATE = '*Bad Date!';
export const FUTURE_DATE = 'The date cannot be after today.';
export const BAD_VALUE = '*Bad Value!';

/** A typed date of a measurement: empty is today; a date after today is refused. */
export function checkedDate(typed: string, today: string): Checked<string> {
  const date = typed.trim() === '' ? today : typed;
  if (!isCalendarDate(date)) return { ok: false, error: BAD_DATE };
  if (date > today) return { ok: false, error: FUTURE_DATE };
  return { ok: true, value: date };
}

/** A typed value in the shown unit, within the setup's range, as the text to store. */
export function checkedValue(twin: GrowthTwin, typed: string, unit: DisplayUnit): Checked<string> {
  const reading = readNumber(typed);
  const value = storedText(twin, typed, unit);
  if (reading.kind !== 'number' || value === undefined) return { ok: false, error: BAD_VALUE };
  if (!inMeasureRange(unit, reading.value)) {
    return { ok: false, error: `*Check your numbers* ${rangeSentence(twin.measure, unit)}` };
  }
  return { ok: true, value };
}

const LONG_DATE = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "Delete the height of 28 February 2026?", or "Delete this height?" for a row without a date. */
export function deleteQuestion(twin: GrowthTwin, dateofcheck: SqlValue): string {
  const what = twin.measure.toLowerCase();
  if (!isCalendarDate(dateofcheck)) return `Delete this ${what}?`;
  return `Delete the ${what} of ${LONG_DATE.format(utcMidnight(dateofcheck))}?`;
}

/** A stored value as a number in the shown unit, or undefined when it is not a measurement. */
export function shownNumber(twin: GrowthTwin, stored: SqlValue, unit: DisplayUnit): number | undefined {
  const value = measurement(stored);
  if (value === undefined) return undefined;
  return unit === twin.imperialUnit ? twin.toImperial(value) : value;
}

/** The date, "__" and the value text with its first "." as "x": 2026-06-10__120x5. */
export function entryKey(dateofcheck: SqlValue, hgt: SqlValue): string {
  return `${dateofcheck ?? ''}__${String(hgt ?? '').replace('.', 'x')}`;
}

export type EntryControl = 'dt_' | 'ht_' | 'del_tr_' | 'save_tr_';

/** The id of one control of an entry: the twin's prefix, the control's and the entry key. */
export function entryControlId(twin: GrowthTwin, control: EntryControl, key: string): string {
  return `${twin.keyPrefix}${control}${key}`;
}
