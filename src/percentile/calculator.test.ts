/*
 * Checks the arithmetic and text rules beneath the calculators: the BMI, the conversion between
 * stored and entered units, and the birth date's trip through its stored text. The cases call
 * plain functions, without a page, settings or a database. Entered values go through readNumber
 * first, so the unit cases also fix how a decimal comma is stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readNumber } from '../core/numbers';
import { bdayText, birthMoment, readBday, utcDateKey } from './birthDate';
import { bmiText } from './bmi';
import { heightIn, heightToStore, systemOfMetric, weightIn, weightToStore } from './storedUnits';

// Runs even when an assertion fails midway through the zone loops. The variable belongs to the
// whole process, so a leftover zone would shift local dates in later tests.
afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('bmiText', () => {
  it.each([
    [100, 16.2, 'metric', '16.20'],
    [102, 14, 'metric', '13.46'],
    [60, 100, 'us', '19.53'], // 100 × 703 / 3600
    [40, 30, 'us', '13.18'],
  ] as const)('height %s, weight %s (%s) gives %s', (height, weight, system, text) => {
    expect(bmiText(height, weight, system)).toBe(text);
  });

  // The negative height matters because squaring would hide the sign: -102 cm would otherwise give
  // the same 13.46 as 102 cm.
  it.each([
    [undefined, 14],
    [102, undefined],
    [0, 14],
    [-102, 14],
    [102, Number.NaN],
  ])('has no BMI for height %s and weight %s', (height, weight) => {
    expect(bmiText(height, weight, 'metric')).toBeUndefined();
  });

  it('reads the system from metric: "cm" metric, anything else US', () => {
    expect([systemOfMetric('cm'), systemOfMetric('inch'), systemOfMetric(undefined)]).toEqual([
      'metric',
      'us',
      'us',
    ]);
  });
});

describe('stored units', () => {
  it.each([
    ['metric', '102', 'cm', 102],
    ['us', '127', 'cm', 50],
    ['metric', '40', 'inch', 101.6],
    ['us', '40', 'inch', 40],
    ['metric', '', 'cm', undefined],
    ['metric', 'abc', 'cm', undefined],
  ] as const)('height in %s of stored %s %s is %s', (system, height, metric, value) => {
    expect(heightIn(system, height, metric)).toBe(value);
  });

  // toBe compares exactly, so the converted cases repeat the calculation instead of a rounded
  // decimal.
  it.each([
    ['metric', '14', 'kg', 14],
    ['us', '14', 'kg', 14 * 2.205],
    ['metric', '30.87', 'lb', 30.87 / 2.205],
    ['us', '30', 'lb', 30],
    ['us', undefined, 'lb', undefined],
  ] as const)('weight in %s of stored %s %s is %s', (system, weight, wmetric, value) => {
    expect(weightIn(system, weight, wmetric)).toBe(value);
  });

  /** A field's text as the calculators read it. */
  const typed = (text: string) => {
    const reading = readNumber(text);
    // Narrows the reading for the callers, and makes a mistyped table row fail with its own text.
    if (reading.kind !== 'number') throw new Error(`"${text}" is no number`);
    return reading;
  };

  // Without a conversion a plain decimal keeps its typed digits ("150.50"), while a comma form is
  // stored as the number's shortest text. Across units, 59.5 inches × 2.54 gives 151.13 cm.
  it.each([
    ['60', 'us', 'inch', '60'],
    ['60', 'us', 'cm', '152.4'],
    ['150.50', 'metric', 'cm', '150.50'],
    ['150,50', 'metric', 'cm', '150.5'],
    ['127', 'metric', 'inch', '50'],
    ['59,5', 'us', 'cm', '151.13'],
  ] as const)('typed height %s (%s) is stored for metric %s as %s', (text, system, metric, stored) => {
    expect(heightToStore(typed(text), system, metric)).toBe(stored);
  });

  it.each([
    ['30.5', 'us', 'lb', '30.5'],
    ['30,5', 'us', 'lb', '30.5'],
    ['20', 'us', 'kg', String(20 / 2.205)],
    ['14', 'metric', 'lb', '30.87'],
    ['14.0', 'metric', 'kg', '14.0'],
    ['14,0', 'metric', 'kg', '14'],
  ] as const)('typed weight %s (%s) is stored for wmetric %s as %s', (text, system, wmetric, stored) => {
    expect(weightToStore(typed(text), system, wmetric)).toBe(stored);
  });
});

describe('the date of birth', () => {
  it.each(['2021-03-14', '2020-02-29', '2019-12-31', '2022-10-30'])(
    '%s reads back as the same date in every zone',
    (date) => {
      // The text is written in one zone and read in another. In Los Angeles, 2021-03-14 is written
      // as 13 March 16:00 GMT-0800, the same moment, so its UTC date is still the 14th.
      for (const zone of ['America/Los_Angeles', 'Asia/Tokyo', 'Australia/Sydney', 'Europe/London', 'UTC']) {
        process.env.TZ = zone;
        const birth = birthMoment(date) as Date;
        const text = bdayText(birth);
        expect(text).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
        for (const readIn of ['America/Los_Angeles', 'Asia/Tokyo', 'UTC']) {
          process.env.TZ = readIn;
          expect(utcDateKey(readBday(text) as Date)).toBe(date);
        }
      }
    },
  );

  // Date.UTC rolls impossible dates over, 30 February 2021 to 2 March, so only comparing the
  // result with the field's text rejects them.
  it.each(['', '2021-02-30', '2021-13-01', 'yesterday'])('has no date for the field value "%s"', (value) => {
    expect(birthMoment(value)).toBeUndefined();
  });

  it('reads an unset or unreadable bday as none', () => {
    expect(readBday(undefined)).toBeUndefined();
    expect(readBday('not a date')).toBeUndefined();
  });

  it('writes the UTC date of a moment, which differs from the local one just before UTC midnight', () => {
    process.env.TZ = 'Asia/Tokyo';
    const moment = new Date('2026-12-31T23:30:00Z'); // already 1 January in Tokyo
    expect(utcDateKey(moment)).toBe('2026-12-31');
  });
});
