// The app's two text stores: the platform's stores under the keys of the catalogue.
import type { SessionStore as KeyedSessionStore } from '../platform/session';
import type { SettingsStore as KeyedSettingsStore } from '../platform/settings';
import type { SessionKey, Setting } from './keys';

export type SettingsStore = KeyedSettingsStore<Setting>;
export type SessionStore = KeyedSessionStore<SessionKey>;
