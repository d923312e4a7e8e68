// The reminder rows of the Timing editor: their element ids and how they are read and refilled.
import type { SettingsStore } from '../core/stores';
import { fieldText, isSwitchOn, setFieldText, setSwitch } from './dom';
import { REMINDERS, type ReminderRows } from './reminders';

export const SHOT_TIME_FIELD = 'timeofinjection';
export const MASTER_SWITCH = 'notificationswitch';

/** Rows of reminders 1, 2 and 3, in the order of `REMINDERS`. */
export const REMINDER_ROWS = [
  { switchId: 'chk_shtremnd', fieldId: 'timeofnotification', label: 'Inject time' },
  { switchId: '20bef', fieldId: 'timeofnotification20', label: 'Pen out 20 mins before' },
  { switchId: '10bef', fieldId: 'timeofnotificationafter', label: 'Did it? 10 mins after shot' },
] as const;

export function readReminderRows(): ReminderRows {
  const [first, second, third] = REMINDER_ROWS.map((row) => ({
    on: isSwitchOn(row.switchId),
    time: fieldText(row.fieldId),
  }));
  return [first, second, third];
}

export function setRowSwitches(on: boolean): void {
  for (const row of REMINDER_ROWS) setSwitch(row.switchId, on);
}

/** The reminder time fields from the stored reminder times (a time never stored leaves its field alone). */
export function refillReminderTimes(settings: SettingsStore): void {
  REMINDERS.forEach((kind, i) => {
    const time = settings.read(kind.timeKey);
    if (time !== undefined) setFieldText(REMINDER_ROWS[i].fieldId, time);
  });
}

/**
 * What the popup shows each time it opens: the stored shot time and, when any reminder is stored as on,
 * the master switch on with the stored rows. Otherwise the reminder part stays as it was.
 */
export function refillTiming(settings: SettingsStore): void {
  setFieldText(SHOT_TIME_FIELD, settings.read('timeofinjection') ?? '');
  if (!REMINDERS.some((kind) => settings.read(kind.switchKey) === 'on')) return;
  setSwitch(MASTER_SWITCH, true);
  REMINDERS.forEach((kind, i) => {
    setSwitch(REMINDER_ROWS[i].switchId, settings.read(kind.switchKey) === 'on');
    setFieldText(REMINDER_ROWS[i].fieldId, settings.read(kind.timeKey) ?? '');
  });
}
