// Daily reminders through the browser's Notifications API. The schedule is kept in the settings store and
// re-armed at every start; each reminder fires at its local clock time every day while the page lives
// (open or in the background), and each firing is reported to the `onFired` handlers.

import { type ClockTime, nextDailyOccurrence } from './dailyClock';
import type { DailyReminder, DueReminder, FiredReminder, NotificationScheduler } from './notifications';
import type { SettingsStore } from './settings';

/** The setting that keeps the schedule between runs. */
type ScheduleStore = SettingsStore<'reminderSchedule'>;

interface StoredReminder extends ClockTime {
  id: number;
  text: string;
  /** The first moment as handed over, kept for support. */
  first: string;
  icon: string;
  smallIcon: string;
  led: string;
}

const TITLE = 'Sprigly';
// A timer that comes due this much later than its moment (a phone asleep) skips to the next day.
const LATE_LIMIT_MS = 10 * 60 * 1000;

/** Icons named for a phone's resources ("res://iconn.png") are the app's own pictures on the web. */
function webIcon(name: string): string {
  const file = name.replace(/^[a-z]+:\/\//, '');
  return `img/${file}`;
}

function readSchedule(settings: ScheduleStore): StoredReminder[] {
  try {
    const stored = JSON.parse(settings.read('reminderSchedule') ?? '[]');
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

function notificationsExist(): boolean {
  return typeof Notification !== 'undefined';
}

const warn = (error: unknown) => console.warn('A reminder could not be shown:', error);

/** Shows the notification at once; through the service worker when one controls the page. */
function show(reminder: StoredReminder): void {
  if (!notificationsExist() || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body: reminder.text,
    icon: webIcon(reminder.icon),
    badge: webIcon(reminder.smallIcon),
    tag: `sprigly-reminder-${reminder.id}`,
    data: { id: reminder.id },
  };
  const workers = navigator.serviceWorker;
  if (workers?.controller) {
    workers.ready.then((registration) => registration.showNotification(TITLE, options)).catch(warn);
    return;
  }
  try {
    new Notification(TITLE, options);
  } catch (error) {
    // Some phone browsers show notifications only through a service worker registration.
    const registration = workers?.getRegistration() ?? Promise.resolve(undefined);
    registration
      .then((found) => (found ? found.showNotification(TITLE, options) : Promise.reject(error)))
      .catch(warn);
  }
}

export function webNotifications(settings: ScheduleStore): NotificationScheduler {
  const handlers: ((fired: FiredReminder) => void)[] = [];
  let wanted: (due: DueReminder) => Promise<boolean> = async () => true;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let schedule = readSchedule(settings);

  const disarm = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  const arm = (reminder: StoredReminder) => {
    disarm(reminder.id);
    const due = nextDailyOccurrence(reminder, new Date());
    timers.set(
      reminder.id,
      setTimeout(() => void fire(reminder, due.getTime()), Math.max(0, due.getTime() - Date.now())),
    );
  };

  const fire = async (reminder: StoredReminder, due: number) => {
    timers.delete(reminder.id);
    const late = Date.now() - due;
    // A timer that came too early arms the same moment again; otherwise the next day's.
    arm(reminder);
    if (late < 0 || late > LATE_LIMIT_MS) return;
    const comes = await wanted({ id: reminder.id, at: new Date(due) }).catch((error: unknown) => {
      console.warn('A reminder could not be checked; it comes:', error);
      return true;
    });
    if (!comes) return;
    show(reminder);
    const fired = { id: reminder.id, foreground: document.visibilityState === 'visible' };
    for (const handler of handlers) {
      try {
        handler(fired);
      } catch (error) {
        console.warn('A fired reminder could not be handled:', error);
      }
    }
  };

  const store = (next: StoredReminder[]) => {
    settings.write('reminderSchedule', JSON.stringify(next));
    schedule = next;
  };

  for (const reminder of schedule) arm(reminder);

  return {
    async requestPermission() {
      if (!notificationsExist()) return false;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) disarm(id);
      store([]);
    },
    async schedule(reminder: DailyReminder) {
      if (!notificationsExist() || Notification.permission !== 'granted') {
        throw new Error('Notifications are not allowed for this app.');
      }
      const entry: StoredReminder = {
        id: reminder.id,
        text: reminder.text,
        hours: reminder.at.getHours(),
        minutes: reminder.at.getMinutes(),
        first: reminder.at.toISOString(),
        icon: reminder.icon,
        smallIcon: reminder.smallIcon,
        led: reminder.led,
      };
      store([...schedule.filter((other) => other.id !== reminder.id), entry]);
      // The first firing is the next time the clock time comes round, never a moment already passed.
      arm(entry);
    },
    onFired(handler) {
      handlers.push(handler);
    },
    checkBeforeFiring(check) {
      wanted = check;
    },
  };
}
