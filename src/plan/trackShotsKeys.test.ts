/*
 * Checks that a `dateofinject` survives the way into a date key and a toggle key: the kind and the
 * exact date come back out.
 */
import { describe, expect, it } from 'vitest';
import { dateFromToggleKey, dateKey, dateKeyOf, kindOf, toggleKey } from './trackShotsKeys';

describe('date keys and toggle keys', () => {
  it.each([
    ['2026-03-10 23:59', '2026_03-10___23__59'],
    ['1999-12-31 00:00', '1999_12-31___00__00'],
    ['2026-03-10', '2026_03-10'],
  ])('%s has the date key %s', (date, key) => {
    expect(dateKey(date)).toBe(key);
    // The pattern has no room for a space or colon, so neither may survive the substitutions.
    expect(dateKey(date)).toMatch(/^[\d_-]+$/);
  });

  it.each(['oops', 'didit'] as const)('a %s key names its kind and decodes to the exact date', (kind) => {
    for (const date of ['2026-03-10 23:59', '2031-01-01 23:59', '2026-03-10 07:05']) {
      const key = toggleKey(kind, dateKey(date));
      expect(key).toBe(`${kind}XX${dateKey(date)}`);
      expect(kindOf(key)).toBe(kind);
      expect(dateKeyOf(key)).toBe(dateKey(date));
      expect(dateFromToggleKey(key)).toBe(date);
    }
  });
});
