import { afterEach, describe, expect, it } from 'vitest';
import { addDays, planDates, utcDateText } from './planDates';

afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('planDates', () => {
  it.each([
    'UTC',
    'America/Los_Angeles',
    'America/New_York',
    'Asia/Tokyo',
    'Australia/Lord_Howe', // half-hour daylight-saving shifts
  ])('gives the UTC date of addDays(now, k - 1) for every day in %s', (zone) => {
    process.env.TZ = zone;
    // 02:30 local falls into a spring-forward gap on some days; late evening crosses UTC midnight.
    for (const iso of ['2026-03-08T10:30:00Z', '2026-03-08T04:15:00Z', '2026-10-04T15:45:00Z']) {
      const now = new Date(iso);
      const expected = Array.from({ length: 400 }, (_, k) => `${utcDateText(addDays(now, k - 1))} 23:59`);
      expect(planDates(now, 400)).toEqual(expected);
    }
  });
});
