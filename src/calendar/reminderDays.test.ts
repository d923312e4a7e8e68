/*
 * Checks which day's shot a reminder belongs to and whether it may fire. The shift is tested alone
 * first; the firing check then combines it with a real plan, built by `plan` in a chosen zone on a
 * frozen date. Zone and clock are global to the process, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makedb } from '../plan/generate';
import { settingsWith, setupValues, testDatabase } from '../testing/db';
import { isSkipDay, reminderDayShift, remindOnShotDays } from './reminderDays';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

describe("a reminder's day counted from its shot's day", () => {
  // At 23:55 and 00:05 the distance is +10 minutes, so minute 1435 + 10 = 1445 lies past 1440:
  // shift 1. At 00:10 and 23:50 it is 10 - 20 = -10, which floors to -1.
  it.each([
    ['20:30', '20:10', 0],
    ['20:30', '20:40', 0],
    ['23:55', '00:05', 1],
    ['00:10', '23:50', -1],
    ['07:45', '07:25', 0],
    ['12:00', '23:59', 0],
    [undefined, '20:10', 0],
  ])('shot at %s, reminder at %s: %i', (shot, reminder, shift) => {
    expect(reminderDayShift(shot, reminder)).toBe(shift);
  });
});

describe('the check before a reminder fires', () => {
  // Made on 2026-12-20 with a skip day every 3rd day: 12-22 and 12-25 are skip days.
  async function plan(zone: string, values: Record<string, string> = {}) {
    process.env.TZ = zone;
    // Only `Date` is faked, so real timers still run for asynchronous work.
    vi.useFakeTimers({ now: new Date('2026-12-20T12:00:00Z'), toFake: ['Date'] });
    const { db } = testDatabase();
    const settings = settingsWith({ ...setupValues, skipdays: '3', timeofinjection: '20:30', ...values });
    await makedb({ db, settings });
    return { db, settings };
  }

  it('finds the skip days of the plan by their local date', async () => {
    const { db } = await plan('UTC');
    // The last date lies beyond the plan's roughly 16 years: no row is found, and that counts as
    // no skip day.
    const days = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-25', '2045-01-01'];
    expect(await Promise.all(days.map((day) => isSkipDay(db, day)))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  // Los Angeles at 20:30 on 12-22 is already 12-23 in UTC, a shot day, so a check by UTC date
  // would wrongly let that reminder come.
  it.each([
    ['Asia/Tokyo', '2026-12-22T20:10:00+09:00', '20:30', false],
    ['Asia/Tokyo', '2026-12-23T20:40:00+09:00', '20:30', true],
    ['America/Los_Angeles', '2026-12-22T20:30:00-08:00', '20:30', false],
    // The "did you give" question of a shot at 23:55 on the shot day 12-21 comes at 00:05 on the skip day.
    ['America/Los_Angeles', '2026-12-22T00:05:00-08:00', '23:55', true],
    // And that of the skip day 12-22 at 00:05 on 12-23 stays silent.
    ['America/Los_Angeles', '2026-12-23T00:05:00-08:00', '23:55', false],
  ])('in %s at %s (shot at %s) the reminder comes: %s', async (zone, moment, shot, comes) => {
    const { db, settings } = await plan(zone, { timeofinjection: shot });
    expect(await remindOnShotDays({ db, settings })({ id: 1, at: new Date(moment) })).toBe(comes);
  });

  it('lets every reminder come before the plan exists', async () => {
    const { db } = testDatabase();
    // `Number('x')` is NaN, not 1, so the check answers true before it reads the database.
    const settings = settingsWith({ finishsetup: 'x' });
    expect(await remindOnShotDays({ db, settings })({ id: 3, at: new Date() })).toBe(true);
  });
});
