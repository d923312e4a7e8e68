import { afterEach, describe, expect, it } from 'vitest';
import { planDates, utcDateText } from './planDates';

afterEach(() => {
  process.env.TZ = 'UTC';
});

const DAY_MS = 24 * 60 * 60 * 1000;

describe('planDates', () => {
  // The hour before UTC midnight in local summer time made the old clock-based dates skip one date and
  // repeat another at every daylight-saving change.
  it.each([
    ['America/Los_Angeles', '2026-07-01T23:30:00Z', '2026-07-01'], // 16:30 local, summer
    ['Europe/London', '2026-07-01T23:30:00Z', '2026-07-01'], // 00:30 local on 07-02, summer
    ['Australia/Sydney', '2026-01-14T23:30:00Z', '2026-01-14'], // 10:30 local on 01-15, summer
    ['America/Los_Angeles', '2026-01-15T04:30:00Z', '2026-01-15'], // 20:30 local on 01-14, UTC-8
    ['Asia/Tokyo', '2026-01-14T23:30:00Z', '2026-01-14'], // 08:30 local on 01-15, UTC+9
    ['Australia/Lord_Howe', '2026-03-08T10:30:00Z', '2026-03-08'], // half-hour daylight saving
    ['UTC', '2026-03-10T12:00:00Z', '2026-03-10'],
  ])('in %s at %s: 5826 consecutive dates, day 1 on %s', (zone, iso, generationDay) => {
    process.env.TZ = zone;
    const dates = planDates(new Date(iso), 5826);
    expect(dates[1]).toBe(`${generationDay} 23:59`);
    const first = Date.parse(`${dates[0].slice(0, 10)}T00:00:00Z`);
    const expected = Array.from(
      { length: 5826 },
      (_, k) => `${utcDateText(new Date(first + k * DAY_MS))} 23:59`,
    );
    expect(dates).toEqual(expected);
    expect(new Set(dates).size).toBe(5826);
  });
});
