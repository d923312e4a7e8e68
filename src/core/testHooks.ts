// A handle on the running app for browser tests and support: seeding a setup through the app's own code.
import { makedb } from '../plan/generate';
import { goTo } from './frame';
import { services } from './services';

export function exposeTestHooks(): void {
  Object.assign(globalThis, {
    sprigly: {
      services,
      goTo,
      makedb: () => makedb({ db: services().db, settings: services().settings }),
    },
  });
}
