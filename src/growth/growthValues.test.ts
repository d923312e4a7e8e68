/*
 * Checks the text rules of the growth log with tables of examples: what a typed value is stored
 * as, how a stored one is shown, what is refused, and how entry ids are formed. The functions
 * under test work on their arguments alone, with today's date handed in, so the cases need no
 * setup and no order. Height and weight go through the same functions, and the twin passed in
 * picks the units, the conversion and the id prefix. Conversions run through the real unit
 * functions, so the expected texts also pin their factors.
 */
import { describe, expect, it } from 'vitest';
import { HEIGHT, WEIGHT } from './growthTwins';
import {
  checkedDate,
  checkedValue,
  deleteQuestion,
  entryControlId,
  entryKey,
  isCalendarDate,
  measurement,
  shownText,
  storedText,
} from './growthValues';

describe('storedText', () => {
  // 50 inches times 2.54 is 127. For 44.1 pounds to give exactly 20, the factor must be 2.205; a
  // finer 2.20462 would store about 20.003. Texts are compared, not numbers, so the kept zeros in
  // 120.50 and 014 count.
  it.each([
    ['50 inches', HEIGHT, '50', 'inch', '127'],
    ['44.1 pounds', WEIGHT, '44.1', 'lb', '20'],
    ['40 inches, unrounded', HEIGHT, '40', 'inch', '101.6'],
    ['centimetres as typed', HEIGHT, '120.50', 'cm', '120.50'],
    ['kilograms as typed', WEIGHT, '014', 'kg', '014'],
    ['a comma in centimetres, in the shortest form', HEIGHT, '120,50', 'cm', '120.5'],
    ['a comma in kilograms', WEIGHT, '1,5', 'kg', '1.5'],
    ['a comma in inches, converted', HEIGHT, '1,5', 'inch', '3.81'],
    ['a comma in pounds, converted', WEIGHT, '44,1', 'lb', '20'],
    ['the blanks around dropped', HEIGHT, ' 120.5 ', 'cm', '120.5'],
  ] as const)('%s', (_, twin, typed, unit, stored) => {
    expect(storedText(twin, typed, unit)).toBe(stored);
  });

  // Number() would read '' as 0, '0x10' as 16 and '1e3' as 1000, so these rows hold the reading to
  // plain decimals. 0 and -3 are plain numbers but not positive.
  it.each(['', '  ', '0', '-3', 'abc', 'Infinity', '--5', '1e309', '1e3', '1,5,0', '😀', '0x10'])(
    'refuses %j in either unit',
    (typed) => {
      expect(storedText(HEIGHT, typed, 'cm')).toBeUndefined();
      expect(storedText(WEIGHT, typed, 'lb')).toBeUndefined();
    },
  );
});

describe('shownText', () => {
  // 100.2 cm is 39.449 inches and shows as 39.4. The last two rows are not measurements and come
  // back unchanged, even with a conversion asked for.
  it.each([
    [HEIGHT, '127', 'inch', '50'],
    [WEIGHT, '20', 'lb', '44.1'],
    [HEIGHT, '100.2', 'inch', '39.4'],
    [HEIGHT, '120.50', 'cm', '120.5'],
    [WEIGHT, '22.90249433106576', 'kg', '22.9'],
    [WEIGHT, '', 'lb', ''],
    [HEIGHT, 'n/a', 'inch', 'n/a'],
  ] as const)('%#: %j in %s', (twin, stored, unit, shown) => {
    expect(shownText(twin, stored, unit)).toBe(shown);
  });

  // Showing rounds, so the way back need not be exact: 100.2 cm shows as 39.4 inches, which is
  // stored as 100.076.
  it('a shown value typed again from inches is stored in the shortest text of its conversion', () => {
    expect(storedText(HEIGHT, shownText(HEIGHT, '127', 'inch'), 'inch')).toBe('127');
    expect(storedText(HEIGHT, '39.4', 'inch')).toBe('100.076');
  });
});

describe('typed entries of the logs', () => {
  // Fixed, so that the results do not depend on the day the tests run.
  const today = '2026-02-28';
  // Today itself is accepted. 2026-02-30 also sorts after today, yet gets the bad date error,
  // because the calendar check comes first.
  it.each([
    ['', { ok: true, value: today }],
    ['  ', { ok: true, value: today }],
    ['2026-02-27', { ok: true, value: '2026-02-27' }],
    [today, { ok: true, value: today }],
    ['2026-03-01', { ok: false, error: 'The date cannot be after today.' }],
    ['2027-01-01', { ok: false, error: 'The date cannot be after today.' }],
    ['2026-02-30', { ok: false, error: '*Bad Date!' }],
  ])('the date %j', (typed, checked) => {
    expect(checkedDate(typed, today)).toEqual(checked);
  });

  // The range is checked on the typed number in its own unit, before conversion. 0.5 kg is a valid
  // number outside the range, while 0 and abc fail earlier, with the other message.
  it.each([
    [HEIGHT, '120,5', 'cm', '120.5'],
    [HEIGHT, '250', 'cm', '250'],
    [HEIGHT, '500', 'cm', '*Check your numbers* Height: a number from 20 to 250 cm.'],
    [HEIGHT, '19', 'cm', '*Check your numbers* Height: a number from 20 to 250 cm.'],
    [HEIGHT, '101', 'inch', '*Check your numbers* Height: a number from 8 to 100 inch.'],
    [HEIGHT, '50', 'inch', '127'],
    [WEIGHT, '0.5', 'kg', '*Check your numbers* Weight: a number from 1 to 300 kg.'],
    [WEIGHT, '661', 'lb', '*Check your numbers* Weight: a number from 2 to 660 lb.'],
    [WEIGHT, 'abc', 'kg', '*Bad Value!'],
    [WEIGHT, '0', 'kg', '*Bad Value!'],
  ] as const)('%#: %j in %s', (twin, typed, unit, outcome) => {
    const checked = checkedValue(twin, typed, unit);
    expect(checked.ok ? checked.value : checked.error).toBe(outcome);
  });

  it('a delete names what and which day it deletes', () => {
    expect(deleteQuestion(HEIGHT, '2026-02-28')).toBe('Delete the height of 28 February 2026?');
    expect(deleteQuestion(WEIGHT, '2025-12-01')).toBe('Delete the weight of 1 December 2025?');
    expect(deleteQuestion(HEIGHT, '')).toBe('Delete this height?');
  });
});

describe('measurement and dates', () => {
  // The database may hand over numbers as well as text; empty, null and zero all count as no
  // measurement.
  it.each([
    ['120.5', 120.5],
    [20, 20],
    ['', undefined],
    [null, undefined],
    ['0', undefined],
  ])('measurement(%j) is %j', (text, value) => {
    expect(measurement(text)).toBe(value);
  });

  // Date.UTC rolls 2023-02-29 over to 1 March, so the parts read back no longer match. 2026-6-1
  // and the date with a time already fail the pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-12-31', true],
    ['2026-13-01', false],
    ['2026-6-1', false],
    ['', false],
    ['2026-06-10 23:59', false],
  ])('isCalendarDate(%j) is %j', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });
});

describe('entry keys', () => {
  // Only the first dot becomes an x, as the malformed 40.157.1 shows; an empty value still leaves
  // the two underscores.
  it.each([
    ['2026-06-10', '120.5', '2026-06-10__120x5'],
    ['2026-06-10', '127', '2026-06-10__127'],
    ['2026-06-10', '40.157.1', '2026-06-10__40x157.1'],
    ['2026-06-10', '', '2026-06-10__'],
  ])('%s with %j', (date, value, key) => {
    expect(entryKey(date, value)).toBe(key);
  });

  it('prefixes each control, with "w" on the weight screen', () => {
    const key = entryKey('2026-06-10', '14.5');
    expect(entryControlId(HEIGHT, 'dt_', key)).toBe('dt_2026-06-10__14x5');
    expect(entryControlId(WEIGHT, 'save_tr_', key)).toBe('wsave_tr_2026-06-10__14x5');
    expect(entryControlId(WEIGHT, 'del_tr_', key)).toBe('wdel_tr_2026-06-10__14x5');
    expect(entryControlId(WEIGHT, 'ht_', key)).toBe('wht_2026-06-10__14x5');
  });
});
