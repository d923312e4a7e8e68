// Daily reminders through the browser's Notifications API. The schedule is kept in the settings store and
// re-armed at every start; each reminder fires at its local clock time every day while the page lives
// (open or in the background), and each firing is reported to the `onFired` handlers. A reminder may offer
// answers (buttons on the notification); a tap on it or on an answer reaches the page through the service
// worker: a message to the open app, or the address that starts it (`?reminder=3&day=...&answer=...`).

import { type ClockTime, nextDailyOccurrence } from './dailyClock';
import type {
  DailyReminder,
  DueReminder,
  FiredReminder,
  NotificationScheduler,
  ReminderAnswer,
  ReminderTap,
} from './notifications';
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

const two = (n: number) => String(n).padStart(2, '0');
const localDay = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

/** Shows the notification at once; through the service worker when one controls the page. */
function show(reminder: StoredReminder, answers: readonly ReminderAnswer[]): void {
  if (!notificationsExist() || Notification.permission !== 'granted') return;
  const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
    body: reminder.text,
    icon: webIcon(reminder.icon),
    badge: webIcon(reminder.smallIcon),
    tag: `sprigly-reminder-${reminder.id}`,
    data: {
      id: reminder.id,
      day: localDay(new Date()),
      closing: answers.filter((answer) => answer.closesOnly).map((answer) => answer.action),
    },
  };
  const workers = navigator.serviceWorker;
  // Only a notification of the service worker carries buttons; one of the page alone is tapped as a whole.
  const actions = answers.map(({ action, title }) => ({ action, title }));
  const withAnswers = actions.length > 0 ? { ...options, actions } : options;
  if (workers?.controller) {
    workers.ready.then((registration) => registration.showNotification(TITLE, withAnswers)).catch(warn);
    return;
  }
  try {
    new Notification(TITLE, options);
  } catch (error) {
    // Some phone browsers show notifications only through a service worker registration.
    const registration = workers?.getRegistration() ?? Promise.resolve(undefined);
    registration
      .then((found) => (found ? found.showNotification(TITLE, withAnswers) : Promise.reject(error)))
      .catch(warn);
  }
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d\d-\d\d$/.test(value);

/** A tap reported by the service worker, or carried by the address the app was started with. */
function tapOf(id: unknown, day: unknown, answer: unknown): ReminderTap | undefined {
  const number = Number(id);
  if (!Number.isInteger(number) || !isDay(day)) return undefined;
  return typeof answer === 'string' && answer ? { id: number, day, answer } : { id: number, day };
}

/** The tap that started the app, taken off its address so a reload does not answer again. */
function startingTap(): ReminderTap | undefined {
  const query = new URLSearchParams(location.search);
  if (!query.has('reminder')) return undefined;
  const tap = tapOf(query.get('reminder'), query.get('day'), query.get('answer'));
  for (const key of ['reminder', 'day', 'answer']) query.delete(key);
  const rest = query.toString();
  history.replaceState(history.state, '', `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`);
  return tap;
}

export interface WebNotificationOptions {
  /** The answers offered on the notification of a reminder id. */
  answers?: Record<number, readonly ReminderAnswer[]>;
}

export function webNotifications(
  settings: ScheduleStore,
  { answers = {} }: WebNotificationOptions = {},
): NotificationScheduler {
  const handlers: ((fired: FiredReminder) => void)[] = [];
  const tapHandlers: ((tap: ReminderTap) => void)[] = [];
  const waitingTaps: ReminderTap[] = [];
  const tapped = (tap: ReminderTap) => {
    if (tapHandlers.length === 0) waitingTaps.push(tap);
    for (const handler of tapHandlers) {
      try {
        handler(tap);
      } catch (error) {
        console.warn('A tapped reminder could not be handled:', error);
      }
    }
  };
  const first = startingTap();
  if (first) waitingTaps.push(first);
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data;
    if (data?.type !== 'reminder-tapped') return;
    const tap = tapOf(data.id, data.day, data.answer);
    if (tap) tapped(tap);
  });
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
    show(reminder, answers[reminder.id] ?? []);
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
    onTapped(handler) {
      tapHandlers.push(handler);
      for (const tap of waitingTaps.splice(0)) tapped(tap);
    },
    checkBeforeFiring(check) {
      wanted = check;
    },
  };
}
