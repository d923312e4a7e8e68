/*
 * Checks that spotListOf sorts the chosen spots into grid order, whatever the tapping order, and
 * gives undefined for one spot or none.
 */
import { describe, expect, it } from 'vitest';
import { spotListOf } from './spotSelection';

describe('the spot list of the chosen spots', () => {
  it.each([
    [['absR', 'larm'], 'larm##absR##'],
    [['rbut', 'lbut', 'larm'], 'larm##lbut##rbut##'],
    [
      ['rbut', 'lbut', 'absR', 'absL', 'rleg', 'lleg', 'rarm', 'larm'],
      'larm##rarm##lleg##rleg##absL##absR##lbut##rbut##',
    ],
    [['larm'], undefined],
    [[], undefined],
  ])('%j gives %s', (chosen, list) => {
    expect(spotListOf(chosen)).toBe(list);
  });
});
