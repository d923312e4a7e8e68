/*
 * Runs tables of typed text through the readers of the editor fields and compares the kind of each
 * Reading, plus the stored value or the error text where the outcome has one. Many rows sit right
 * beside a limit, so moving a limit or swapping an inclusive comparison for an exclusive one shows
 * up here. The readers depend only on their arguments, so no store, popup or page is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  isLargeDose,
  LARGE_DOSE,
  readDose,
  readHeight,
  readName,
  readSkipInterval,
  readWeight,
} from './fieldRules';

describe('the field rules', () => {
  // The third column is the stored text. "1.2500" passes the limit of three decimals because the
  // decimals are counted on the normalised text "1.25".
  it.each([
    ['0,9', 'ok', '0.9'],
    ['1.25', 'ok', '1.25'],
    ['0.001', 'ok', '0.001'],
    ['1.2500', 'ok', '1.25'],
    ['99.999', 'ok', '99.999'],
    ['0', 'refused', undefined],
    ['-5', 'refused', undefined],
    ['0.0001', 'refused', undefined],
    ['0.0000001', 'refused', undefined],
    ['100', 'refused', undefined],
    ['99999999', 'refused', undefined],
    ['1e+21', 'refused', undefined],
    ['', 'empty', undefined],
  ])('a dose typed "%s" is %s (%s)', (typed, kind, value) => {
    const reading = readDose(typed);
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'ok') expect(reading.value).toBe(value);
    // readDose is called without a field name, so the message carries the default "Dose".
    if (reading.kind === 'refused') expect(reading.error).toMatch(/^\*Invalid dose\* Dose: /);
  });

  it('a large dose is one from 10 mg on', () => {
    expect([isLargeDose('9.999'), isLargeDose(String(LARGE_DOSE)), isLargeDose('15')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Whole days are judged by value, not by spelling: "7,0" gives 7, while "1.49" is refused and
  // not rounded. Twenty nines lie beyond the safe integers.
  it.each([
    ['7', 7],
    ['7,0', 7],
    ['2', 2],
    ['7,5', 'refused'],
    ['7.5', 'refused'],
    ['1.5', 'refused'],
    ['2.5', 'refused'],
    ['', undefined],
    ['1', 'refused'],
    ['1.49', 'refused'],
    ['0.5', 'refused'],
    ['.5', 'refused'],
    ['0', 'refused'],
    ['-3', 'refused'],
    ['1e309', 'refused'],
    ['--5', 'refused'],
    ['9'.repeat(20), 'refused'],
  ])('skip days typed "%s" give %s', (typed, expected) => {
    const reading = readSkipInterval(typed);
    if (expected === undefined) expect(reading.kind).toBe('empty');
    else if (expected === 'refused') expect(reading.kind).toBe('refused');
    else expect(reading).toEqual({ kind: 'ok', value: expected });
  });

  // Both ends of a range are allowed, and the unit decides: 102 passes in cm but exceeds the 100
  // allowed in inches.
  it.each([
    ['height', '102', 'cm', 'ok'],
    ['height', '20', 'cm', 'ok'],
    ['height', '250', 'cm', 'ok'],
    ['height', '19,9', 'cm', 'refused'],
    ['height', '251', 'cm', 'refused'],
    ['height', '40', 'inch', 'ok'],
    ['height', '102', 'inch', 'refused'],
    ['height', '7', 'inch', 'refused'],
    ['weight', '14', 'kg', 'ok'],
    ['weight', '0', 'kg', 'refused'],
    ['weight', '301', 'kg', 'refused'],
    ['weight', '660', 'lb', 'ok'],
    ['weight', '1', 'lb', 'refused'],
    ['weight', '-5', 'lb', 'refused'],
    ['weight', '99999999', 'kg', 'refused'],
  ] as const)('a %s of %s %s is %s', (what, typed, unit, kind) => {
    const reading =
      what === 'height' ? readHeight(typed, unit as 'cm' | 'inch') : readWeight(typed, unit as 'kg' | 'lb');
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'refused') expect(reading.error).toContain(` ${unit}.`);
  });

  // Markup stays exactly as typed, since readName only trims and checks the length.
  it.each([
    ['  Mia  ', 'Mia'],
    ['   ', 'your kid'],
    ['', 'your kid'],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['<b>Leo</b>', '<b>Leo</b>'],
  ])('the name "%s" is stored as "%s"', (typed, name) => {
    expect(readName(typed)).toEqual({ kind: 'ok', value: name });
  });

  it('a name of more than 40 characters is refused', () => {
    expect(readName('A'.repeat(41)).kind).toBe('refused');
  });
});
