// A handle on the running app for browser tests and support: seeding a setup through the app's own code.
import { makedb } from '../plan/generate';
import type { FiredReminder } from '../platform/notifications';
import { goTo } from './frame';
import { handleFiredReminder } from './reminderDialogs';
import { services } from './services';

export function exposeTestHooks(): void {
  Object.assign(globalThis, {
    sprigly: {
      services,
      goTo,
      makedb: () => makedb({ db: services().db, settings: services().settings }),
      /** A reminder reported by the scheduler while the app runs. */
      fireReminder: (fired: FiredReminder) => handleFiredReminder(fired),
    },
  });
}
