// The phone services the app runs on, chosen once by main.ts (or by a test) and read by the screens.
import type { SessionAnalytics, UsageAnalytics } from '../platform/analytics';
import type { Database } from '../platform/database';
import type { Dialogs } from '../platform/dialogs';
import type { FileCache } from '../platform/fileCache';
import type { AppForeground } from '../platform/foreground';
import type { Links } from '../platform/links';
import type { NotificationScheduler } from '../platform/notifications';
import type { OfflineCopy } from '../platform/offline';
import type { Printing } from '../platform/printing';
import type { RatingPrompt } from '../platform/rating';
import type { Screenshots } from '../platform/screenshot';
import type { Sharing } from '../platform/share';
import type { Speech } from '../platform/speech';
import type { Vibration } from '../platform/vibration';
import type { SessionStore, SettingsStore } from './stores';

export interface Services {
  settings: SettingsStore;
  session: SessionStore;
  db: Database;
  /** The home screen's last read of the plan, for the next start to paint before the database opens. */
  planSnapshot: FileCache;
  analytics: UsageAnalytics;
  sessionAnalytics: SessionAnalytics;
  dialogs: Dialogs;
  foreground: AppForeground;
  speech: Speech;
  vibration: Vibration;
  notifications: NotificationScheduler;
  share: Sharing;
  screenshots: Screenshots;
  printing: Printing;
  rating: RatingPrompt;
  links: Links;
  offline: OfflineCopy;
}

let current: Services | undefined;

export function installServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error('The app services are not installed yet.');
  return current;
}
