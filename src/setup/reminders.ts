// The three daily reminders and `createReminders`, which hands them to the notification scheduler.
import { DEFAULT_NAME } from '../core/keys';
import { REMINDERS } from '../core/reminderKinds';
import type { SettingsStore } from '../core/stores';
import type { UsageAnalytics } from '../platform/analytics';
import type { NotificationScheduler } from '../platform/notifications';
import { firstReminderMoment, localMomentText } from './reminderTimes';

export { REMINDERS, type ReminderKind } from '../core/reminderKinds';

export const REMINDER_ICON = 'res://iconn.png';
export const REMINDER_SMALL_ICON = 'file://icon.png';

/** One row of the Timing editor: its switch and its time field. */
export interface ReminderRow {
  on: boolean;
  time: string;
}
export type ReminderRows = readonly [ReminderRow, ReminderRow, ReminderRow];

/**
 * A save with reminders wanted needs the time of reminder 1 (even when that reminder is switched off)
 * and the time of every other reminder that is switched on.
 */
export function remindersIncomplete(rows: ReminderRows): boolean {
  const [first, ...others] = rows;
  return first.time === '' || others.some((row) => row.on && row.time === '');
}

export interface ReminderDeps {
  settings: SettingsStore;
  scheduler: NotificationScheduler;
  analytics: UsageAnalytics;
  now?: () => Date;
}

/** Cancels every reminder of the app, stores the rows and schedules those switched on. Rejects on a refusal. */
export async function createReminders(rows: ReminderRows, deps: ReminderDeps): Promise<void> {
  const { settings, scheduler, analytics } = deps;
  await scheduler.cancelAll();
  const now = deps.now?.() ?? new Date();
  REMINDERS.forEach((kind, i) => {
    settings.write(kind.timeKey, rows[i].time);
  });
  if (settings.read('name') === 'undefined') settings.write('name', DEFAULT_NAME);
  const name = settings.read('name') ?? DEFAULT_NAME;
  for (const [i, kind] of REMINDERS.entries()) {
    const row = rows[i];
    if (!row.on) {
      settings.write(kind.switchKey, 'off');
      continue;
    }
    const at = firstReminderMoment(row.time, now);
    if (!at) throw new Error(`Reminder ${kind.id} has no clock time.`);
    analytics.event('Notifications Used', 'Inputed', localMomentText(at), kind.id);
    settings.write(kind.switchKey, 'on');
    await scheduler.schedule({
      id: kind.id,
      text: kind.text(name),
      at,
      every: 'day',
      icon: REMINDER_ICON,
      smallIcon: REMINDER_SMALL_ICON,
      led: kind.led,
    });
  }
}

/** No reminders wanted: cancels every reminder of the app and stores the three rows as off. */
export async function cancelReminders({
  settings,
  scheduler,
}: Pick<ReminderDeps, 'settings' | 'scheduler'>): Promise<void> {
  await scheduler.cancelAll();
  for (const kind of REMINDERS) settings.write(kind.switchKey, 'off');
}
