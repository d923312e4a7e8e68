// The phone services the app runs on, chosen once by main.ts (or by a test) and read by the screens.
import type { SessionAnalytics, UsageAnalytics } from '../platform/analytics';
import type { Database } from '../platform/database';
import type { Dialogs } from '../platform/dialogs';
import type { AppForeground } from '../platform/foreground';
import type { Links } from '../platform/links';
import type { NotificationScheduler } from '../platform/notifications';
import type { RatingPrompt } from '../platform/rating';
import type { Screenshots } from '../platform/screenshot';
import type { SessionStore } from '../platform/session';
import type { SettingsStore } from '../platform/settings';
import type { Sharing } from '../platform/share';
import type { Speech } from '../platform/speech';
import type { Vibration } from '../platform/vibration';

export interface Services {
  settings: SettingsStore;
  session: SessionStore;
  db: Database;
  analytics: UsageAnalytics;
  sessionAnalytics: SessionAnalytics;
  dialogs: Dialogs;
  foreground: AppForeground;
  speech: Speech;
  vibration: Vibration;
  notifications: NotificationScheduler;
  share: Sharing;
  screenshots: Screenshots;
  rating: RatingPrompt;
  links: Links;
}

let current: Services | undefined;

export function installServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error('The app services are not installed yet.');
  return current;
}
