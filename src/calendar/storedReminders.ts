// The reminders as last saved in the Timing editor: those switched on, with their texts and times.
import { DEFAULT_NAME } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import { REMINDERS } from '../setup/reminders';
import type { CalendarReminder } from './reminderCalendar';
import { reminderDayShift } from './reminderDays';

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Every stored reminder that is on and has a clock time, in id order. */
export function savedReminders(settings: SettingsStore): CalendarReminder[] {
  const stored = settings.read('name');
  const name = stored === undefined || stored === 'undefined' ? DEFAULT_NAME : stored;
  return REMINDERS.flatMap((kind) => {
    const time = settings.read(kind.timeKey) ?? '';
    if (settings.read(kind.switchKey) !== 'on' || !CLOCK_TIME.test(time)) return [];
    const dayShift = reminderDayShift(settings.read('timeofinjection'), time);
    return [{ id: kind.id, text: kind.text(name), time, dayShift }];
  });
}
