// Units of the stored height and weight: heights in the unit `metric` names ("cm" or "inch"), weights in
// the one `wmetric` names ("kg" or "lb").
import { storedNumber } from '../core/numbers';
import { cmToInches, inchesToCm, kgToPounds, poundsToKg } from '../core/units';

export type UnitSystem = 'metric' | 'us';

/** The system that `metric` names (on the calculators, for the stored height and weight together): "cm" metric, else US. */
export const systemOfMetric = (metric: string | undefined): UnitSystem => (metric === 'cm' ? 'metric' : 'us');
const weightSystem = (wmetric: string | undefined): UnitSystem => (wmetric === 'lb' ? 'us' : 'metric');

/** The stored height in centimetres, by its unit `metric`. */
export function heightInCm(height: string | undefined, metric: string | undefined): number | undefined {
  const value = storedNumber(height);
  if (value === undefined) return undefined;
  return systemOfMetric(metric) === 'metric' ? value : inchesToCm(value);
}

/** The stored height in the unit system's height unit (cm or inches). */
export function heightIn(
  system: UnitSystem,
  height: string | undefined,
  metric: string | undefined,
): number | undefined {
  const cm = heightInCm(height, metric);
  if (cm === undefined) return undefined;
  return system === 'metric' ? cm : cmToInches(cm);
}

/** The stored weight in the unit system's weight unit (kg or lb), by its unit `wmetric`. */
export function weightIn(
  system: UnitSystem,
  weight: string | undefined,
  wmetric: string | undefined,
): number | undefined {
  const value = storedNumber(weight);
  if (value === undefined) return undefined;
  if (weightSystem(wmetric) === system) return value;
  return system === 'metric' ? poundsToKg(value) : kgToPounds(value);
}

/**
 * A typed height (in the system's unit, read by `readNumber`) as the text to store in the unit `metric`
 * names: the text as typed when no conversion is needed, else the shortest text of the converted number.
 */
export function heightToStore(
  typed: { value: number; asTyped: string },
  system: UnitSystem,
  metric: string | undefined,
): string {
  if (systemOfMetric(metric) === system) return typed.asTyped;
  return String(system === 'metric' ? cmToInches(typed.value) : inchesToCm(typed.value));
}

/** A typed weight (in the system's unit, read by `readNumber`) as the text to store in the unit `wmetric` names. */
export function weightToStore(
  typed: { value: number; asTyped: string },
  system: UnitSystem,
  wmetric: string | undefined,
): string {
  if (weightSystem(wmetric) === system) return typed.asTyped;
  return String(system === 'metric' ? kgToPounds(typed.value) : poundsToKg(typed.value));
}
