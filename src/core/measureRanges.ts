// The plausible values of a child's height and weight, in every unit the app shows: one table for the
// setup's fields, the growth logs, the calculators and the check of a restored backup.
export type HeightUnit = 'cm' | 'inch';
export type WeightUnit = 'kg' | 'lb';
export type MeasureUnit = HeightUnit | WeightUnit;

export const MEASURE_RANGES: Readonly<Record<MeasureUnit, readonly [low: number, high: number]>> = {
  cm: [20, 250],
  inch: [8, 100],
  kg: [1, 300],
  lb: [2, 660],
};

export function inMeasureRange(unit: MeasureUnit, value: number): boolean {
  const [low, high] = MEASURE_RANGES[unit];
  return value >= low && value <= high;
}

/** "Height: a number from 20 to 250 cm." */
export function rangeSentence(what: 'Height' | 'Weight', unit: MeasureUnit): string {
  const [low, high] = MEASURE_RANGES[unit];
  return `${what}: a number from ${low} to ${high} ${unit}.`;
}
