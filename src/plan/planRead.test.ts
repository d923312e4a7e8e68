import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsWith, setupValues, testDatabase } from '../testing/db';
import { makedb } from './generate';
import { readPlanAroundNow } from './planRead';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

describe('the days around the local today', () => {
  it.each([
    // The plan's first evening west of UTC: day 1 is already dated tomorrow, so no row is yesterday's.
    [
      'America/New_York',
      '2026-01-15T01:00:00Z',
      '2026-01-15T01:00:00Z',
      [undefined, '2026-01-14', '2026-01-15'],
    ],
    // 00:30 in London the day after the clocks went forward, and at the last second of a day.
    [
      'Europe/London',
      '2026-03-10T12:00:00Z',
      '2026-03-29T23:30:00Z',
      ['2026-03-29', '2026-03-30', '2026-03-31'],
    ],
    [
      'Australia/Sydney',
      '2026-01-10T00:00:00Z',
      '2026-01-15T12:59:59Z',
      ['2026-01-14', '2026-01-15', '2026-01-16'],
    ],
    // The last day of the plan has no tomorrow.
    ['UTC', '2026-03-10T12:00:00Z', '2042-02-18T10:00:00Z', ['2042-02-17', '2042-02-18', undefined]],
  ])('in %s, plan made at %s, read at %s', async (zone, generated, now, dates) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ now: new Date(generated), toFake: ['Date'] });
    const { db } = testDatabase();
    await makedb({ db, settings: settingsWith(setupValues) });
    vi.setSystemTime(new Date(now));
    const days = await readPlanAroundNow(db);
    expect([0, 1, 2].map((slot) => days[slot]?.dateofinject.slice(0, 10))).toEqual(dates);
  });

  it('without a plan every slot is empty', async () => {
    expect(await readPlanAroundNow(testDatabase().db)).toEqual([]);
  });
});
