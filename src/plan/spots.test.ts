/*
 * Checks the pure text functions for injection spots, weekdays and shot times, mostly as tables of
 * input and expected output. No database or clock is involved; the one shared state is the process
 * time zone, which the weekday cases change and the hook after each test puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatHour, getDayofWeek, getpic, getplace, readSpotList, writeSpotList } from './spots';

afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('spot vocabulary', () => {
  // "toString" is a name every object inherits, so it yields "?" only because the lookup accepts
  // own keys alone. An undefined or unlisted sex falls back to the boy's picture.
  it.each([
    ['larm', 'boy', 'Left arm', 'la_areas_boy'],
    ['absR', 'girl', 'Abs Right', 'rabs_inject_areas_girl'],
    ['absL', 'girl', 'Abs Left', 'labs_inject_areas_girl'],
    ['rbut', undefined, 'Right buttock', 'rbuttok_areas_boy'],
    ['skip', 'girl', 'Skip Day!', 'skip_girl'],
    ['skip', 'other', 'Skip Day!', 'skip_boy'],
    ['toString', 'boy', '?', '?'],
    ['', 'boy', '?', '?'],
  ])('%s for %s: "%s", %s', (code, sex, place, picture) => {
    expect(getplace(code)).toBe(place);
    expect(getpic(code, sex)).toBe(picture);
  });

  it('reads and writes the spot list with its "##" marks', () => {
    expect(readSpotList('larm##lbut##rbut##')).toEqual(['larm', 'lbut', 'rbut']);
    expect(readSpotList(undefined)).toEqual([]);
    expect(writeSpotList(['larm', 'absR'])).toBe('larm##absR##');
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'gives the weekday of the written date in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(getDayofWeek('2024-03-31 23:59')).toBe('Sunday');
      // JavaScript reads a bare ISO date as midnight UTC, which is still Saturday in Los Angeles;
      // building the date from its parts keeps Sunday.
      expect(getDayofWeek('2024-03-31')).toBe('Sunday');
      expect(getDayofWeek('not a date')).toBeUndefined();
    },
  );

  it.each([
    ['00:30', '12:30 am'],
    ['09:05', '09:05 am'],
    ['12:00', '12:00 pm'],
    ['13:45', '1:45 pm'],
    ['21:30', '9:30 pm'],
    ['23:59', '11:59 pm'],
  ])('formatHour(%s) is %s', (time, spoken) => {
    expect(formatHour(time)).toBe(spoken);
  });
});
