import { afterEach, describe, expect, it } from 'vitest';
import { nextDailyOccurrence } from './dailyClock';

describe('the next time a daily clock time comes round', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['UTC', '2026-12-22T18:00:00Z', '20:30', '2026-12-22T20:30:00.000Z'],
    ['UTC', '2026-12-22T20:30:00Z', '20:30', '2026-12-23T20:30:00.000Z'],
    ['UTC', '2026-12-22T21:00:00Z', '20:30', '2026-12-23T20:30:00.000Z'],
    ['UTC', '2026-12-31T23:59:00Z', '00:05', '2027-01-01T00:05:00.000Z'],
    // Local clock times: 20:30 in Los Angeles is 04:30 UTC on the next date.
    ['America/Los_Angeles', '2026-12-23T04:00:00Z', '20:30', '2026-12-23T04:30:00.000Z'],
    // Across the change to summer time the clock time stays 08:00 local.
    ['Europe/Berlin', '2026-03-28T09:00:00Z', '08:00', '2026-03-29T06:00:00.000Z'],
  ])('in %s at %s, %s is next at %s', (timeZone, now, clock, expected) => {
    process.env.TZ = timeZone;
    const [hours, minutes] = clock.split(':').map(Number);
    expect(nextDailyOccurrence({ hours, minutes }, new Date(now)).toISOString()).toBe(expected);
  });
});
