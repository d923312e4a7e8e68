/*
 * Checks the built-in reference data against values obtained another way. The CSV is read from
 * disk and split here by its own header, apart from the module's parser, and its curve values are
 * also recomputed from L, M and S. The normal table is compared with a few fixed entries and then,
 * entry by entry, with the computed distribution.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { normalCdf, normalQuantile } from '../../scripts/percentile/normalCdf.mjs';
import { NORMAL_TABLE } from './normalTable';
import { CURVE_NAMES, REFERENCE } from './reference';

const csv = readFileSync(new URL('./statage.csv', import.meta.url), 'utf8')
  .trim()
  .split('\n');
const columns = csv[0].split(',');
const published = csv.slice(1).map((line) => {
  const cells = line.split(',').map(Number);
  return Object.fromEntries(columns.map((name, i) => [name, cells[i]]));
});

describe('the CDC stature-for-age reference', () => {
  it('holds 218 rows per sex in rising age: 24, 24.5, every half month, 240', () => {
    // The 216 half-month steps run from 24.5 to 239.5; with 24 and 240 that makes 218.
    const ages = [24, ...Array.from({ length: 216 }, (_, i) => i + 24.5), 240];
    for (const sex of [1, 2] as const) {
      expect(REFERENCE[sex].rows.map((r) => r.agemos)).toEqual(ages);
      expect(REFERENCE[sex].rows.some((r) => r.L < 0)).toBe(true);
      // The LMS formula in the next test raises to 1 / L, which has no finite value at L = 0.
      expect(REFERENCE[sex].rows.every((r) => r.L !== 0)).toBe(true);
    }
  });

  it('gives the published L, M, S and the nine curves at all 436 rows, and they agree with the LMS formula', () => {
    expect(published).toHaveLength(436);
    // "P3" becomes 0.03, then the z-score below which that share lies.
    const quantiles = CURVE_NAMES.map((name) => normalQuantile(Number(name.slice(1)) / 100));
    for (const row of published) {
      const sex = REFERENCE[row.Sex as 1 | 2];
      // One index serves the rows and the curve points, so both must keep the same age order.
      const index = sex.rows.findIndex((r) => r.agemos === row.Agemos);
      expect(sex.rows[index]).toEqual({ agemos: row.Agemos, L: row.L, M: row.M, S: row.S });
      sex.curves.forEach((curve, c) => {
        expect(curve.name).toBe(CURVE_NAMES[c]);
        expect(curve.points[index]).toEqual([row.Agemos, row[curve.name]]);
        const lms = row.M * (1 + row.L * row.S * quantiles[c]) ** (1 / row.L);
        expect(Math.abs(lms - row[curve.name])).toBeLessThan(1e-6);
      });
    }
  });
});

describe('the normal table', () => {
  it.each([
    [0, 0.5],
    [1, 0.504],
    [50, 0.6915],
    [100, 0.8413],
    [128, 0.8997],
    [164, 0.9495],
    [165, 0.9505],
    [196, 0.975],
    [200, 0.9772],
    [233, 0.9901],
    [258, 0.9951],
    [300, 0.9987],
    [309, 0.999],
  ])('entry %s is the published %s', (i, value) => {
    expect(NORMAL_TABLE[i]).toBe(value);
  });

  it('has 310 entries, each the distribution at i/100 to four decimals', () => {
    expect(NORMAL_TABLE).toHaveLength(310);
    NORMAL_TABLE.forEach((entry, i) => {
      // Rounding to four decimals moves a value by at most half a unit of the last one.
      expect(Math.abs(entry - normalCdf(i / 100))).toBeLessThanOrEqual(0.00005);
    });
  });
});
