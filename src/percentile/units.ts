// Units of the stored height and weight: heights in the unit `metric` names ("cm" or "inch"), weights in
// the one `wmetric` names ("kg" or "lb"); the factors are unrounded.

export const CM_PER_INCH = 2.54;
export const LB_PER_KG = 2.205;

export type UnitSystem = 'metric' | 'us';

/** A number from stored or typed text; undefined for an empty, missing or non-numeric value. */
export function numberOf(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The stored height in centimetres, by its unit `metric`. */
export function heightInCm(height: string | undefined, metric: string | undefined): number | undefined {
  const value = numberOf(height);
  if (value === undefined) return undefined;
  return metric === 'cm' ? value : value * CM_PER_INCH;
}

/** The stored height in the unit system's height unit (cm or inches). */
export function heightIn(
  system: UnitSystem,
  height: string | undefined,
  metric: string | undefined,
): number | undefined {
  const cm = heightInCm(height, metric);
  if (cm === undefined) return undefined;
  return system === 'metric' ? cm : cm / CM_PER_INCH;
}

/** The stored weight in the unit system's weight unit (kg or lb), by its unit `wmetric`. */
export function weightIn(
  system: UnitSystem,
  weight: string | undefined,
  wmetric: string | undefined,
): number | undefined {
  const value = numberOf(weight);
  if (value === undefined) return undefined;
  const storedIn: UnitSystem = wmetric === 'lb' ? 'us' : 'metric';
  if (storedIn === system) return value;
  return system === 'metric' ? value / LB_PER_KG : value * LB_PER_KG;
}

/**
 * A typed height (in the system's unit) as the text to store in the unit `metric` names: the typed text
 * when no conversion is needed, else the shortest text of the converted number.
 */
export function heightToStore(typed: string, system: UnitSystem, metric: string | undefined): string {
  const storedIn: UnitSystem = metric === 'cm' ? 'metric' : 'us';
  if (storedIn === system) return typed;
  const value = Number(typed);
  return String(system === 'metric' ? value / CM_PER_INCH : value * CM_PER_INCH);
}

/** A typed weight (in the system's unit) as the text to store in the unit `wmetric` names. */
export function weightToStore(typed: string, system: UnitSystem, wmetric: string | undefined): string {
  const storedIn: UnitSystem = wmetric === 'lb' ? 'us' : 'metric';
  if (storedIn === system) return typed;
  const value = Number(typed);
  return String(system === 'metric' ? value * LB_PER_KG : value / LB_PER_KG);
}
