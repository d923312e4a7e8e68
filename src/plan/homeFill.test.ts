/*
 * Checks how plan rows become the texts and pictures of the home screen's three cards, and how a
 * mark is put into words. Rows are made by hand and passed by position: yesterday, today,
 * tomorrow. Only the wording of marks depends on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { homeSlots, markText } from './homeFill';
import type { PlanDay } from './planRead';

/**
 * The '0' in missed is the unmarked state; a test that needs a mark changes it afterwards.
 */
const day = (rowid: number, dateofinject: string, whereto: string, dosage = '0.9'): PlanDay => ({
  rowid,
  dateofinject,
  dosage,
  whereto,
  missed: '0',
});

// 2026-06-14 is a Sunday.
const week = [
  day(5, '2026-06-14 23:59', 'lleg'),
  day(6, '2026-06-15 23:59', 'rleg', '1.2'),
  day(7, '2026-06-16 23:59', 'absR', '1.1'),
];
const inputs = { name: 'your kid', timeofinjection: '21:30', genderchosen: 'boy' };

describe('home screen slots', () => {
  it('fills yesterday, today and tomorrow from the first three rows', () => {
    // Compares whole slots, so a field added to one has to be added here as well. The today card
    // keeps the time as 21:30, while the sentences say 9:30 pm.
    expect(homeSlots(week, inputs)).toEqual({
      yesterday: {
        smallPicture: 'img/ll_areas_boy.png',
        bigPicture: 'img/ll_areas_boy_big.png',
        skip: false,
        doseText: ' 0.9mg',
        place: 'Left leg',
        dateofinject: '2026-06-14 23:59',
        weekday: 'Sunday',
        sentence: 'Hi your kid your shot for Sunday at 9:30 pm inject 0.9 milligram to Left leg',
        mark: 'unset',
        markText: 'Not set',
      },
      today: {
        bigPicture: 'img/rl_areas_boy_big.png',
        name: 'your kid',
        date: '2026-06-15',
        dosage: '1.2',
        weekday: 'Monday',
        place: 'Right leg',
        time: '21:30',
        rowid: 6,
        sentence: 'Hi your kid your next shot for Monday at 9:30 pm inject 1.2 milligram to Right leg',
        dateofinject: '2026-06-15 23:59',
        skip: false,
        mark: 'unset',
        markText: 'Not set',
      },
      tomorrow: {
        smallPicture: 'img/rabs_inject_areas_boy.png',
        bigPicture: 'img/rabs_inject_areas_boy_big.png',
        place: 'Abs Right',
        doseText: 'Dose: 1.1mg',
        weekday: 'Tuesday',
      },
    });
  });

  it('turns a skip day into the skip texts, keeping the dose stored in the row', () => {
    // Yesterday's dose text gives way to the skip wording, but today's dosage remains the row's
    // '0'.
    const slots = homeSlots(
      [day(1, '2026-06-14 23:59', 'skip', '0'), day(2, '2026-06-15 23:59', 'skip', '0')],
      { ...inputs, name: 'Mia', genderchosen: 'girl' },
    );
    expect(slots.yesterday).toMatchObject({
      skip: true,
      doseText: ' Skip Day ',
      place: 'Skip Day!',
      bigPicture: 'img/skip_girl_big.png',
      sentence: 'Hi Mia this Sunday is a Skip day',
    });
    expect(slots.today).toMatchObject({
      dosage: '0',
      place: 'Skip Day!',
      sentence: 'Hi Mia your next shot for Monday is a Skip day',
    });
  });

  // West of UTC in the evening, row 1 can already carry the local date of today, so yesterday has
  // no row. The gap stays in the list as undefined; closing it would move today's row into
  // yesterday's place.
  it.each([
    ['the last day of the plan', [week[0], week[1]], ['yesterday', 'today']],
    ['a day past the plan', [week[0]], ['yesterday']],
    ["the plan's first evening west of UTC", [undefined, week[1], week[2]], ['today', 'tomorrow']],
    ['no plan', [], []],
  ])('on %s fills only the slots that have a row', (_case, days, filled) => {
    // Object.keys also lists keys whose value is undefined, so an unfilled slot must be absent
    // altogether.
    expect(Object.keys(homeSlots(days, inputs))).toEqual(filled);
  });

  it('leaves the weekday undefined for an unreadable date, so its label keeps its text', () => {
    const slots = homeSlots([day(1, 'garbled', 'larm')], inputs);
    expect(slots.yesterday?.weekday).toBeUndefined();
  });

  it('says an unmarked skip day as nothing, a marked one by its mark', () => {
    // Two separate rows, because one of them is changed below.
    const [unmarked, marked] = [
      day(1, '2026-06-14 23:59', 'skip', '0'),
      day(1, '2026-06-14 23:59', 'skip', '0'),
    ];
    marked.missed = '2';
    expect(homeSlots([unmarked], inputs).yesterday?.markText).toBe('');
    expect(homeSlots([marked], inputs).yesterday?.markText).toBe('Given');
  });
});

// The process runs in UTC here unless TZ says otherwise; the moments are read on the phone's clock.
describe('a mark in words', () => {
  // The time alone is shown when the mark was made on the plan day itself, and the date is added
  // for another day. Seconds are dropped, so 20:45:10 reads 20:45. Without a readable moment the
  // bare word remains, and an unset mark ignores a moment that is still there.
  it.each([
    ['given that evening', 'given', '2026-06-15T20:45:10Z', 'Given at 20:45'],
    ['given the next morning', 'given', '2026-06-16T07:05:00Z', 'Given on 2026-06-16 at 07:05'],
    ['missed, no moment kept', 'missed', undefined, 'Missed'],
    ['given before moments were kept', 'given', undefined, 'Given'],
    ['an unreadable moment', 'given', 'garbled', 'Given'],
    ['not set, a moment left over', 'unset', '2026-06-15T20:45:00Z', 'Not set'],
  ] as const)('%s', (_case, mark, markedat, words) => {
    expect(markText(mark, markedat, '2026-06-15')).toBe(words);
  });

  it('reads the moment on the local clock: 01:30 UTC is 10:30 in Tokyo', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(markText('given', '2026-06-15T01:30:00Z', '2026-06-15')).toBe('Given at 10:30');
    } finally {
      // Runs even when the expectation fails. Assigning undefined to an environment variable
      // stores the text "undefined", so a zone that was not set before has to be deleted.
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });
});
