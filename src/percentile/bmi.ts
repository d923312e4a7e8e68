// The body-mass index, from a height and a weight in one unit system: metric (cm, kg) or US (inches, lb).
import type { UnitSystem } from './storedUnits';

/** The BMI with exactly two decimals ("16.20"); undefined when a value is missing or not positive. */
export function bmiText(height: number | undefined, weight: number | undefined, system: UnitSystem) {
  if (height === undefined || weight === undefined || !(height > 0) || !(weight > 0)) return undefined;
  const bmi =
    system === 'metric' ? weight / ((height / 100) * (height / 100)) : (weight * 703) / (height * height);
  return Number.isFinite(bmi) ? bmi.toFixed(2) : undefined;
}
