// The one rule of every save a parent confirms: the confirmation follows only the stored write, and a save
// that is not stored says why in one sentence. Never both, never neither.
//
// Two windows of the app share one stored state. When the other window stored first, this window's store is
// refused as stale and its memory takes the other window's state; the save is then made again over that
// state, unless the other window changed the very thing this save writes: then it is refused, and the
// sentence says so.
import { StaleStateError, StoreRefusedError } from '../platform/durable';
import type { Setting } from './keys';
import type { SettingsStore } from './stores';

export const STORAGE_REFUSED = "The phone's storage is full or refused the change, so it was not saved.";

/** Said when the other window's stores keep coming first, so this save never got its turn. */
const KEPT_CHANGING =
  'Another Sprigly window kept changing the data at the same moment, so this was not saved. Please try again.';

/** How often a save is made again over another window's newer state before it gives up. */
const ATTEMPTS = 4;

export type SaveOutcome = { saved: true } | { saved: false; sentence: string };

export interface Save {
  /** Makes the change and resolves once it is stored; rejects as the stores do. */
  write(): Promise<void>;
  /**
   * Asked after another window's newer state was taken: the sentence that refuses this save when that
   * window changed what this save writes, or undefined when the save may be made again over it.
   */
  conflict?(): string | undefined | Promise<string | undefined>;
  /** Said when the write itself failed (neither the storage nor another window). */
  failed: string;
  /** What the save is, for the log. */
  what: string;
}

/** Whether `error` is the phone's storage refusing a store. */
export const isStorageRefusal = (error: unknown): boolean => error instanceof StoreRefusedError;

/** Makes `save` by the rule and tells how it ended; it never rejects. */
export async function saveByTheRule(save: Save): Promise<SaveOutcome> {
  for (let attempt = 1; ; attempt++) {
    try {
      await save.write();
      return { saved: true };
    } catch (error) {
      if (error instanceof StaleStateError) {
        if (attempt === ATTEMPTS) return refused(save, error, KEPT_CHANGING);
        let conflict: string | undefined;
        try {
          conflict = await save.conflict?.();
        } catch (readFailure) {
          return refused(save, readFailure, save.failed);
        }
        if (conflict) return refused(save, error, conflict);
        continue;
      }
      return refused(save, error, isStorageRefusal(error) ? STORAGE_REFUSED : save.failed);
    }
  }
}

function refused(save: Save, error: unknown, sentence: string): SaveOutcome {
  console.warn(`Not saved (${save.what}):`, error);
  return { saved: false, sentence };
}

type SettingsView = Partial<Record<Setting, string>>;

function putBack(settings: SettingsStore, before: SettingsView): void {
  for (const [key, value] of Object.entries(before) as [Setting, string | undefined][]) {
    try {
      if (value !== undefined) settings.write(key, value);
    } catch (error) {
      console.warn(`The setting "${key}" could not be put back:`, error);
    }
  }
}

/**
 * A save of settings (and of the plan rewrites started with them in the same task): `write` writes them
 * through the store it is given and may hand back the work it started (the rewrites, the reminders); the
 * save resolves once all of it is stored. Made again over another window's newer state unless that window
 * stored another value of a setting this save writes (`conflicting` is said then).
 */
export function settingsSave(
  settings: SettingsStore,
  write: (settings: SettingsStore) => void | Promise<void>,
  sentences: { what: string; failed: string; conflicting: string },
): Save {
  // Each attempt's writes: the value a key held before it, and the value the attempt gave it.
  let before: SettingsView = {};
  let wanted: SettingsView = {};
  const recording: SettingsStore = {
    read: (key) => settings.read(key),
    has: (key) => settings.has(key),
    commit: () => settings.commit(),
    write(key, value) {
      if (!(key in before)) before[key] = settings.read(key);
      settings.write(key, value);
      wanted[key] = settings.read(key);
    },
  };
  return {
    what: sentences.what,
    failed: sentences.failed,
    async write() {
      before = {};
      wanted = {};
      try {
        const started = write(recording);
        await Promise.all([started, settings.commit()]);
        // Writes made by the work it started, after the first ones were stored.
        await settings.commit();
      } catch (error) {
        // A save that failed on its own (not in the store, which puts memory back itself) leaves no
        // setting it wrote behind to be stored later.
        if (!(error instanceof StaleStateError) && !isStorageRefusal(error)) putBack(settings, before);
        throw error;
      }
    },
    conflict() {
      for (const key of Object.keys(wanted) as Setting[]) {
        const now = settings.read(key);
        if (now !== before[key] && now !== wanted[key]) return sentences.conflicting;
      }
      return undefined;
    },
  };
}
