/*
 * Checks the unit conversions by the text their results turn into.
 */
import { describe, expect, it } from 'vitest';
import { cmToInches, inchesToCm, kgToPounds, poundsToKg } from './units';

describe('unit conversions', () => {
  it.each([
    ['50 inches', inchesToCm(50), '127'],
    ['40 inches', inchesToCm(40), '101.6'],
    ['127 cm', cmToInches(127), '50'],
    ['100.2 cm, unrounded', cmToInches(100.2), '39.44881889763779'],
    ['44.1 pounds', poundsToKg(44.1), '20'],
    ['20 kg', kgToPounds(20), '44.1'],
    ['14 kg', kgToPounds(14), '30.87'],
    ['14.6 kg there and back, unrounded', poundsToKg(kgToPounds(14.6)), '14.599999999999998'],
  ])('%s', (_, value, text) => {
    // Comparing text demands every digit, so added rounding or a changed factor fails; the 14.6 kg
    // round trip must keep its 14.599999999999998.
    expect(String(value)).toBe(text);
  });
});
