// The app's two text stores: the platform's stores under the keys of the catalogue.
import type { SessionStore as KeyedSessionStore } from '../platform/session';
import type { SettingsStore as KeyedSettingsStore } from '../platform/settings';
import type { SessionKey, Setting } from './keys';

export type SettingsStore = KeyedSettingsStore<Setting>;
export type SessionStore = KeyedSessionStore<SessionKey>;

/** Setup has been finished: a plan is made and the home screen is the app's first screen. */
export function isSetupFinished(settings: SettingsStore): boolean {
  return Number(settings.read('finishsetup')) === 1;
}
