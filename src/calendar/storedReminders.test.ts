/*
 * Checks which saved reminders reach the calendar, and with what text, time and day shift. Each
 * case lays its switches over the same saved times, so a reminder is left out because of its
 * switch or an unusable time.
 */
import { describe, expect, it } from 'vitest';
import { settingsWith } from '../testing/db';
import { savedReminders } from './storedReminders';

describe('the saved reminders for the calendar', () => {
  // Despite its key, `tenbef` switches the question after the shot, timed by `tenlater_not`. Its
  // day shift comes from `timeofinjection`, not `timeofinjection_not`: 23:55 to 00:05 gives 1. An
  // empty time fails the clock pattern, so that reminder is dropped even when on.
  it.each([
    [
      'all three on',
      { chk_shtremnd: 'on', twbef: 'on', tenbef: 'on' },
      [
        { id: 1, text: "Time for Mia's shot", time: '20:30', dayShift: 0 },
        { id: 2, text: 'Take pen out of fridge', time: '20:10', dayShift: 0 },
        { id: 3, text: "Did you give Mia's shot", time: '20:40', dayShift: 0 },
      ],
    ],
    [
      'only the pen-out one',
      { chk_shtremnd: 'off', twbef: 'on', tenbef: 'off' },
      [{ id: 2, text: 'Take pen out of fridge', time: '20:10', dayShift: 0 }],
    ],
    [
      'a question just past midnight, on the day after its shot',
      { timeofinjection: '23:55', tenlater_not: '00:05', tenbef: 'on' },
      [{ id: 3, text: "Did you give Mia's shot", time: '00:05', dayShift: 1 }],
    ],
    ['none saved yet', {}, []],
    ['one on without a time', { chk_shtremnd: 'on', timeofinjection_not: '' }, []],
  ])('%s', (_name, switches, expected) => {
    const settings = settingsWith({
      name: 'Mia',
      timeofinjection_not: '20:30',
      twentybefore_not: '20:10',
      tenlater_not: '20:40',
      ...switches,
    });
    expect(savedReminders(settings)).toEqual(expected);
  });

  it('names the child as the scheduled reminders do', () => {
    // The name here is the text 'undefined', which counts as no name and gives way to the default.
    const settings = settingsWith({ name: 'undefined', chk_shtremnd: 'on', timeofinjection_not: '07:00' });
    expect(savedReminders(settings)).toEqual([
      { id: 1, text: "Time for your kid's shot", time: '07:00', dayShift: 0 },
    ]);
  });
});
