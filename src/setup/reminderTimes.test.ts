import { afterEach, describe, expect, it } from 'vitest';
import { deriveReminderTimes, firstReminderMoment, localMomentText, shiftClock } from './reminderTimes';

describe('reminder times derived from the shot time', () => {
  it.each([
    ['08:30', ['08:30', '08:10', '08:40']],
    ['00:10', ['00:10', '23:50', '00:20']],
    ['23:55', ['23:55', '23:35', '00:05']],
    ['00:00', ['00:00', '23:40', '00:10']],
    ['12:15', ['12:15', '11:55', '12:25']],
    ['', ['', '', '']],
  ])('a shot at "%s"', (shot, expected) => {
    expect(deriveReminderTimes(shot)).toEqual(expected);
  });

  it.each([
    ['23:59', 1, '00:00'],
    ['00:00', -1, '23:59'],
    ['07:05', 24 * 60, '07:05'],
    ['25:00', 10, undefined],
    ['noon', 10, undefined],
  ])('%s moved by %i minutes is %s', (clock, minutes, expected) => {
    expect(shiftClock(clock, minutes)).toBe(expected);
  });
});

describe('the first moment of a reminder', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The clock time as local time on the calendar date that is current in UTC.
  it.each([
    ['UTC', '2026-12-22T18:00:00Z', '20:30', '2026-12-22 20:30'],
    // 20:00 on the 22nd in Los Angeles is already the 23rd in UTC.
    ['America/Los_Angeles', '2026-12-23T04:00:00Z', '20:30', '2026-12-23 20:30'],
    // 07:00 on the 23rd in Tokyo is still the 22nd in UTC.
    ['Asia/Tokyo', '2026-12-22T22:00:00Z', '08:00', '2026-12-22 08:00'],
  ])('in %s at %s, %s falls on %s', (timeZone, now, clock, expected) => {
    process.env.TZ = timeZone;
    const moment = firstReminderMoment(clock, new Date(now));
    expect(moment && localMomentText(moment)).toBe(expected);
  });

  it('has none without a clock time', () => {
    expect(firstReminderMoment('', new Date())).toBeUndefined();
  });
});
