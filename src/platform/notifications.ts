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
   * Asked at each firing, before anything is shown: false keeps that firing silent (no notification, no
   * report); the reminder fires again the next day. A failing check lets the reminder come.
   */
  checkBeforeFiring(check: (due: DueReminder) => Promise<boolean>): void;
}
