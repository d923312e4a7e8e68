// What each editor field accepts, with the error line a refusal shows. Every number field is read by
// readNumber first; then the field's own range applies, in the unit the editor shows.
import { DEFAULT_NAME } from '../core/keys';
import { decimalsOf, readNumber } from '../core/numbers';

export type Reading<T> = { kind: 'empty' } | { kind: 'ok'; value: T } | { kind: 'refused'; error: string };

const refused = (error: string) => ({ kind: 'refused', error }) as const;

/** Doses are given in steps of a thousandth of a milligram at the finest. */
const DOSE_LIMIT = 100;
const DOSE_DECIMALS = 3;
/** From this dose on a save asks once whether the dose is meant. */
export const LARGE_DOSE = 10;
export const LARGE_DOSE_QUESTION = '10 mg or more is a very large daily dose. Save it anyway?';

export type DoseField = 'Dose' | 'First dose' | 'Second dose';

/** A dose in mg: above 0, below 100, at most three decimals. `value` is its stored text. */
export function readDose(typed: string, field: DoseField = 'Dose'): Reading<string> {
  const reading = readNumber(typed);
  if (reading.kind === 'empty') return reading;
  if (
    reading.kind === 'refused' ||
    reading.value <= 0 ||
    reading.value >= DOSE_LIMIT ||
    decimalsOf(reading.text) > DOSE_DECIMALS
  ) {
    return refused(
      `*Invalid dose* ${field}: a number of mg above 0 and below ${DOSE_LIMIT}, with at most ${DOSE_DECIMALS} decimals (e.g. 0.9).`,
    );
  }
  return { kind: 'ok', value: reading.text };
}

export const isLargeDose = (stored: string) => Number(stored) >= LARGE_DOSE;

/** Fewer days between skip days would leave no day with a shot. */
const SHORTEST_SKIP_INTERVAL = 2;

/**
 * The skip interval: empty (no skip days) or a whole number of days from 2 up ("7,0" is 7; "7,5" is
 * refused, as the field's sentence asks for whole days). `value` is that whole number.
 */
export function readSkipInterval(typed: string): Reading<number> {
  const reading = readNumber(typed);
  if (reading.kind === 'empty') return reading;
  const days = reading.kind === 'number' ? reading.value : Number.NaN;
  if (!(days >= SHORTEST_SKIP_INTERVAL) || !Number.isSafeInteger(days)) {
    return refused(
      '*Invalid skip days* Leave Skip Days empty for none, or type a whole number of days from 2 up (e.g. 7).',
    );
  }
  return { kind: 'ok', value: days };
}

export type HeightUnit = 'cm' | 'inch';
export type WeightUnit = 'kg' | 'lb';

/** Plausible values of a child's height and weight, in each unit the editor can show. */
const RANGES: Record<HeightUnit | WeightUnit, readonly [number, number]> = {
  cm: [20, 250],
  inch: [8, 100],
  kg: [1, 300],
  lb: [2, 660],
};

function readMeasure(
  typed: string,
  what: 'Height' | 'Weight',
  unit: HeightUnit | WeightUnit,
): Reading<string> {
  const reading = readNumber(typed);
  if (reading.kind === 'empty') return reading;
  const [low, high] = RANGES[unit];
  if (reading.kind === 'refused' || reading.value < low || reading.value > high) {
    return refused(`*Check your numbers* ${what}: a number from ${low} to ${high} ${unit}.`);
  }
  return { kind: 'ok', value: reading.text };
}

export const readHeight = (typed: string, unit: HeightUnit) => readMeasure(typed, 'Height', unit);
export const readWeight = (typed: string, unit: WeightUnit) => readMeasure(typed, 'Weight', unit);

export const heightUnitOf = (metric: string | undefined): HeightUnit => (metric === 'inch' ? 'inch' : 'cm');
export const weightUnitOf = (wmetric: string | undefined): WeightUnit => (wmetric === 'lb' ? 'lb' : 'kg');

/** The longest name the home screen and the reminders are laid out for (the field's maxlength). */
export const NAME_LIMIT = 40;

/** The name without the blanks around it; a blank name is the default name. */
export function readName(typed: string): Reading<string> {
  const name = typed.trim();
  if (name.length > NAME_LIMIT)
    return refused(`*Name too long* A name has at most ${NAME_LIMIT} characters.`);
  return { kind: 'ok', value: name === '' ? DEFAULT_NAME : name };
}
