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

export interface NotificationScheduler {
  /** Asks for permission where the platform needs it; false when the user refused. */
  requestPermission(): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** Rejects when the platform refuses to schedule. */
  schedule(reminder: DailyReminder): Promise<void>;
  onFired(handler: (fired: FiredReminder) => void): void;
}
