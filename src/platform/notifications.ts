// Daily reminders handed to a scheduler, and reports of reminders that fire while the app runs.

export interface DailyReminder {
  id: number;
  text: string;
  /** The first moment; the reminder then repeats every day at the same local clock time. */
  at: Date;
  every: 'day';
  icon: string;
  smallIcon: string;
  led: string;
}

export interface FiredReminder {
  id: number;
  foreground: boolean;
}

/** A button offered on a notification ("Given"); its `action` comes back with the tap. */
export interface ReminderAnswer {
  action: string;
  title: string;
  /** An answer that only closes the notification ("Not yet"): it tells a running app, never starts one. */
  closesOnly?: boolean;
}

/** A tap on a shown reminder: on the notification itself, or on one of its answers. */
export interface ReminderTap {
  id: number;
  /** The local date the reminder fired on, YYYY-MM-DD. */
  day: string;
  /** The answer tapped; undefined for a tap on the notification itself. */
  answer?: string;
}

/** A reminder about to fire: its id and the moment it is due. */
export interface DueReminder {
  id: number;
  at: Date;
}

export interface NotificationScheduler {
  /** Asks for permission where the platform needs it; false when the user refused. */
  requestPermission(): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** Rejects when the platform refuses to schedule. */
  schedule(reminder: DailyReminder): Promise<void>;
  onFired(handler: (fired: FiredReminder) => void): void;
  /**
   * Reports taps on shown reminders, also the tap that started the app; a tap made before any handler
   * listens is kept for the first one.
   */
  onTapped(handler: (tap: ReminderTap) => void): void;
  /**
   * Asked at each firing, before anything is shown: false keeps that firing silent (no notification, no
   * report); the reminder fires again the next day. A failing check lets the reminder come.
   */
  checkBeforeFiring(check: (due: DueReminder) => Promise<boolean>): void;
}
