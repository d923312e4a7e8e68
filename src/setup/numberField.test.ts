/*
 * Feeds texts as typed to `storedNumber`: a number comes back without trailing decimal zeros,
 * blank or non-numeric text as undefined.
 */
import { describe, expect, it } from 'vitest';
import { storedNumber } from './numberField';

describe('numbers typed into the editors', () => {
  it.each([
    ['0.90', '0.9'],
    ['1.0', '1'],
    ['9.50', '9.5'],
    ['0', '0'],
    ['-1.5', '-1.5'],
    ['102', '102'],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
  ])('"%s" is stored as %s', (typed, stored) => {
    expect(storedNumber(typed)).toBe(stored);
  });
});
