/*
 * Tables of typed or stored values run through the number helpers, covering how input is read,
 * refused, kept as text and rounded for display.
 */
import { describe, expect, it } from 'vitest';
import { decimalsOf, forPeople, readNumber, storedNumber } from './numbers';

describe('reading a number field', () => {
  it.each([
    ['1,5', '1.5', '1.5'],
    ['1.5', '1.5', '1.5'],
    [' 0.90 ', '0.9', '0.90'],
    ['0,90', '0.9', '0.9'],
    ['1.0', '1', '1.0'],
    ['.5', '0.5', '.5'],
    [',5', '0.5', '0.5'],
    ['5.', '5', '5.'],
    ['5,', '5', '5'],
    ['-5', '-5', '-5'],
    ['-0', '0', '-0'],
    ['102', '102', '102'],
    ['014', '14', '014'],
    ['120,50', '120.5', '120.5'],
  ])('"%s" is the number %s, kept as "%s"', (typed, text, asTyped) => {
    // `toEqual` tells 0 from -0, so the "-0" row holds only because the reading turns it into
    // plain zero.
    expect(readNumber(typed)).toEqual({ kind: 'number', value: Number(text), text, asTyped });
  });

  it.each(['', '   '])('"%s" is empty', (typed) => {
    expect(readNumber(typed)).toEqual({ kind: 'empty' });
  });

  it.each([
    'abc',
    '1,5,0',
    '1.5.0',
    '1,5.0',
    '--5',
    '+5',
    '1e309',
    '1e3',
    '0x10',
    'Infinity',
    'NaN',
    '1 000',
    '5kg',
    '😀',
    '1😀',
    '.',
    ',',
    '-',
    '9'.repeat(400),
  ])('"%s" is refused', (typed) => {
    // The 400 nines match the decimal pattern and are refused only because they convert to
    // Infinity; "1e309" already fails the pattern.
    expect(readNumber(typed)).toEqual({ kind: 'refused' });
  });
});

describe('numbers kept as text', () => {
  it.each([
    ['1.25', 2],
    ['1', 0],
    ['1e-7', 7],
    ['1.5e-7', 8],
    ['1e+21', 0],
  ])('"%s" has %i decimals', (text, decimals) => {
    // For "1.5e-7", one decimal minus an exponent of -7 gives 8; "1e+21" would give -21 and is
    // held at 0.
    expect(decimalsOf(text)).toBe(decimals);
  });

  it.each([
    ['120.5', 120.5],
    ['120.50', 120.5],
    [14, 14],
    ['0', 0],
    ['-3', -3],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('the stored %j is %j', (stored, value) => {
    // Blank text must give undefined, since `Number('')` would be 0.
    expect(storedNumber(stored)).toBe(value);
  });

  it.each([
    [48.031496062992126, '48'],
    [22.90249433106576, '22.9'],
    [80.89285714285714, '80.9'],
    [120.25, '120.3'],
    [0.04, '0'],
    [102, '102'],
  ])('%d is shown as %s', (value, shown) => {
    // 120.25 becomes 1202.5, rounds to 1203 and shows as "120.3".
    expect(forPeople(value)).toBe(shown);
  });
});
