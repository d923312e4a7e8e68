import { afterEach, describe, expect, it } from 'vitest';
import { memorySession } from '../platform/session';
import { settingsWith } from '../testing/db';
import { NORMAL_TABLE } from './normalTable';
import {
  AGE_OUT_OF_RANGE,
  CHECK_THE_HEIGHT,
  getInitPercentileData,
  getZScore,
  monthDiff,
  percentileOfZ,
} from './percentileMath';
import { REFERENCE } from './reference';

afterEach(() => {
  process.env.TZ = 'UTC';
});

const boys = REFERENCE[1].rows;
const girls = REFERENCE[2].rows;
/**
 * Matches the age exactly, unlike the code under test, which takes the first row at or above it.
 * The cast hides a miss: an age absent from the table fails later, when a field is read.
 */
const rowAt = (rows: typeof boys, agemos: number) =>
  rows.find((r) => r.agemos === agemos) as (typeof boys)[0];
/** The height at which a row gives z exactly, by the LMS formula. */
const heightAtZ = ({ L, M, S }: (typeof boys)[0], z: number) => M * (1 + L * S * z) ** (1 / L);

/**
 * Stores a boy of 102 cm unless `values` overrides it. The session is new at each call, so an
 * undefined `pct` means that this call wrote no percentile.
 */
function calculate(
  age: number | string,
  ht: number | string,
  values: Record<string, string> = {},
  us = false,
) {
  const settings = settingsWith({ genderchosen: 'boy', height: '102', metric: 'cm', ...values });
  const session = memorySession();
  const result = getInitPercentileData(age, ht, { settings, session, us });
  return { result, tmph: session.read('tmph'), pct: session.read('l_dPercentile'), session };
}

describe('getInitPercentileData', () => {
  // The lower bound is strict: 23 is refused, while 23.01 takes the first row at or above it, 24.
  // At the top, 240.5 passes that check but finds no row.
  it.each([
    [23, undefined],
    [22.99, undefined],
    [23.01, 24],
    [23.5, 24],
    [24, 24],
    [24.2, 24.5],
    [56, 56.5],
    [239.6, 240],
    [240, 240],
    [240.5, undefined],
  ])('at %s months uses the row of %s months', (age, agemos) => {
    if (agemos === undefined) {
      expect(calculate(age, 0).result).toBe(AGE_OUT_OF_RANGE);
      return;
    }
    // A height at z = 1.5 of the expected row gives entry 150 only when that row is used.
    const row = rowAt(boys, agemos);
    // 1.505 lies mid-hundredth: 150.5 is cut to 150 even with floating-point noise, where exactly
    // 1.5 could slip to 149.
    const { result } = calculate(age, String(heightAtZ(row, 1.505)));
    expect(result).toBe(Math.round(NORMAL_TABLE[150] * 1e4) / 100);
  });

  it('gives a boy whose height is M exactly 50', () => {
    // With the height equal to M the ratio is 1, so z is 0 for any L and S, and entry 0 (0.5)
    // gives 50.
    for (const row of boys) expect(calculate(row.agemos, row.M).result).toBe(50);
  });

  it.each([
    [undefined, 1],
    ['boy', 1],
    ['x', 1],
    ['Girl', 1],
    ['girl', 2],
  ])('with genderchosen %s uses the rows of CDC sex %s', (genderchosen, sex) => {
    const values: Record<string, string> = genderchosen ? { genderchosen } : {};
    // Built without calculate(), whose default of "boy" would hide the unset case.
    const settings = settingsWith({ height: '102', metric: 'cm', ...values });
    if (!genderchosen) expect(settings.has('genderchosen')).toBe(false);
    const row = rowAt(sex === 1 ? boys : girls, 60.5);
    const result = getInitPercentileData(60, row.M, { settings, session: memorySession(), us: false });
    expect(result).toBe(50);
    // With equal medians, a result of 50 would not tell which sex's row was used.
    expect(rowAt(boys, 60.5).M).not.toBe(rowAt(girls, 60.5).M);
  });

  // Zero in any spelling means the stored height, converted by its own metric whatever the switch
  // says: 40 inches × 2.54 = 101.6. The switch converts typed heights only: 60 × 2.54 = 152.4.
  it.each([
    ['0 with metric "inch"', 0, { metric: 'inch', height: '40' }, false, '101.6'],
    ['"0" with metric "inch" and the switch on US', '0', { metric: 'inch', height: '40' }, true, '101.6'],
    ['"0.0" with metric "cm"', '0.0', { metric: 'cm', height: '101.6' }, true, '101.6'],
    ['US "60"', '60', {}, true, '152.4'],
    ['metric "150.50", kept as typed', '150.50', {}, false, '150.50'],
  ])('height %s is measured as %s cm', (_, ht, values, us, tmph) => {
    const result = calculate(60, ht, values, us);
    expect(result.tmph).toBe(tmph);
    expect(typeof result.result).toBe('number');
    expect(result.pct).toBe(String(result.result));
  });

  // The height is written before the age is checked, so the refused call still stores 60 inches as
  // 152.4. One session serves both calls to show that the earlier percentile survives.
  it('an out-of-range call writes tmph and leaves l_dPercentile as it was', () => {
    const settings = settingsWith({ genderchosen: 'boy', height: '102', metric: 'cm' });
    const session = memorySession();
    const first = getInitPercentileData(60, 0, { settings, session, us: false });
    expect(session.read('l_dPercentile')).toBe(String(first));
    expect(getInitPercentileData(12, '60', { settings, session, us: true })).toBe(AGE_OUT_OF_RANGE);
    expect(session.read('tmph')).toBe('152.4');
    expect(session.read('l_dPercentile')).toBe(String(first));
  });

  // "abc" becomes NaN, which is not 0, so it does not fall back to the stored 102 cm. Unchecked, a
  // NaN z would fail every comparison in percentileOfZ and come out as 0.
  it.each([
    ['a negative typed height', '-100', {}],
    ['a typed height that is not a number', 'abc', {}],
    ['a typed US height that is not a number', 'abc', {}, true],
    ['no stored height', 0, { height: '' }],
    ['a stored height of zero', 0, { height: '0' }],
    ['a stored height that is not a number', 0, { height: 'tall' }],
  ])('rejects %s instead of making up 0 or 100', (_, ht, values, us = false) => {
    const { result, pct } = calculate(60, ht, values as Record<string, string>, us);
    expect(result).toBe(CHECK_THE_HEIGHT);
    expect(pct).toBeUndefined();
  });

  it('still says the age first when the age is out of range too', () => {
    expect(calculate(300, '-5').result).toBe(AGE_OUT_OF_RANGE);
  });
});

describe('percentileOfZ', () => {
  // The negative side mirrors the positive one: entry 50 is 0.6915, so 0.5 gives 69.15 and -0.5
  // gives 100 - 69.15 = 30.85.
  it.each([
    [0, 50],
    [0.5, 69.15],
    [-0.5, 30.85],
    [0.529, 69.85], // truncated to entry 52, not rounded to 53 (70.19)
    [-0.5299, 30.15],
    [3.09, 99.9], // t of exactly 309 still uses the last entry
    [-3.09, 0.1],
    [3.0900001, 100], // anything above 309 clamps, although its whole part is 309
    [-3.0900001, 0],
    [3.1, 100],
    [-3.2, 0],
    [Number.POSITIVE_INFINITY, 100],
  ])('z = %s gives %s', (z, percentile) => {
    expect(percentileOfZ(z)).toBe(percentile);
  });

  it('has at most two decimals for every entry', () => {
    for (let i = 0; i < 310; i++) {
      for (const z of [i / 100, -i / 100]) {
        const p = percentileOfZ(z);
        // Rounding again changes nothing only if the value already has two decimals; the
        // multiplication and subtraction can leave binary noise.
        expect(Math.round(p * 100) / 100).toBe(p);
      }
    }
  });

  it('getZScore returns the table entry', () => {
    expect(getZScore(0)).toBe(0.5);
    expect(getZScore(50)).toBe(0.6915);
    expect(getZScore(309)).toBe(0.999);
  });
});

describe('monthDiff', () => {
  const now = new Date('2026-12-23T03:00:00Z');
  const birth = (date: string) => new Date(`${date}T00:00:00Z`);

  // 240 is the last whole month below the limit of 241.
  it.each([
    ['2024-12-23', 24],
    ['2022-08-23', 52],
    ['2006-12-23', 240],
    ['2026-11-23', 1],
  ])('from %s is %s whole months', (date, months) => {
    expect(monthDiff(birth(date), now)).toBeCloseTo(months, 10);
  });

  it.each([
    ['today', '2026-12-23'],
    ['a later date', '2027-01-05'],
    ['241 months back', '2006-11-23'],
    ['more than 241 months back', '1990-01-01'],
  ])('gives 0 for %s', (_, date) => {
    expect(monthDiff(birth(date), now)).toBe(0);
  });

  // 52 months reach 2026-12-08; the other 15 of 31 days add about 0.48.
  it('carries the fraction of a month and gives 0 for no date', () => {
    const months = monthDiff(birth('2022-08-08'), now);
    expect(months).toBeGreaterThan(52);
    expect(months).toBeLessThan(53);
    expect(monthDiff(new Date(Number.NaN), now)).toBe(0);
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Australia/Sydney', 'Europe/London'])(
    'counts whole local days in %s, from the first to the last minute of the birthday',
    (zone) => {
      // Computed before the zone changes, as the value every zone must reproduce.
      const inUtc = monthDiff(birth('2021-03-14'), new Date('2026-12-23T12:00:00Z'));
      process.env.TZ = zone;
      // Built after TZ is set, so both are local times. At 00:01 in Tokyo the UTC date is still
      // the 22nd, and at 23:59 in Los Angeles it is already the 24th; reading today in UTC would
      // miscount.
      for (const moment of [new Date(2026, 11, 23, 0, 1), new Date(2026, 11, 23, 23, 59)]) {
        expect(monthDiff(birth('2024-12-23'), moment)).toBe(24);
        expect(monthDiff(birth('2024-12-24'), moment)).toBeLessThan(24);
        expect(monthDiff(birth('2026-12-23'), moment)).toBe(0);
        expect(monthDiff(birth('2026-12-22'), moment)).toBeGreaterThan(0);
        // Born on a daylight-saving day: no hour of it slips into the fraction.
        expect(monthDiff(birth('2021-03-14'), moment)).toBe(inUtc);
      }
    },
  );
});
