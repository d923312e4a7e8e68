// The three daily reminders: their ids, where the Timing editor stores each one's switch and clock time,
// their texts and lights. The editor, the scheduler and the calendar file all read this one table.
import type { Setting } from './keys';

export interface ReminderKind {
  id: 1 | 2 | 3;
  /** Where the row's switch position is stored ("on"/"off"). */
  switchKey: Setting;
  /** Where the row's clock time is stored. */
  timeKey: Setting;
  text(name: string): string;
  led: string;
}

export const REMINDERS: readonly [ReminderKind, ReminderKind, ReminderKind] = [
  {
    id: 1,
    switchKey: 'chk_shtremnd',
    timeKey: 'timeofinjection_not',
    text: (name) => `Time for ${name}'s shot`,
    led: '009900',
  },
  {
    id: 2,
    switchKey: 'twbef',
    timeKey: 'twentybefore_not',
    text: () => 'Take pen out of fridge',
    led: 'FF0000',
  },
  {
    id: 3,
    switchKey: 'tenbef',
    timeKey: 'tenlater_not',
    text: (name) => `Did you give ${name}'s shot`,
    led: 'FF0000',
  },
];
