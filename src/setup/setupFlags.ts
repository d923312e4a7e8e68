// The progress of setup as the settings store holds it: four editor flags, the terms marker and the
// finished mark, and the two resets of an unfinished setup.
import { DEFAULT_NAME, type Setting, SKIP_NEVER_SET, TERMS_ACCEPTED } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import { CURRENT_LEVEL } from '../core/upgrades';

export const PROGRESS_FLAGS = [
  'finishgensetup',
  'finishdossetup',
  'finishtwinsetup',
  'finishtimsetup',
] as const;
export type ProgressFlag = (typeof PROGRESS_FLAGS)[number];

export const DONE = 'Done';
export const NOT_DONE = 'x';

export function allEditorsDone(settings: SettingsStore): boolean {
  return PROGRESS_FLAGS.every((flag) => settings.read(flag) === DONE);
}

export function termsAccepted(settings: SettingsStore): boolean {
  return settings.read('agreeto') === TERMS_ACCEPTED;
}

/** The editors whose last save was stored: their values are kept at a restart of an unfinished setup. */
export function savedEditors(settings: SettingsStore): Set<ProgressFlag> {
  return new Set(PROGRESS_FLAGS.filter((flag) => settings.read(flag) === DONE));
}

/**
 * An unfinished setup at a new run keeps what was saved: the progress and values of every saved editor and
 * an accepted terms. Only what was never saved starts fresh.
 */
export function writeUnfinishedSetup(settings: SettingsStore): void {
  const saved = savedEditors(settings);
  const fresh = (key: Setting, value: string) => settings.write(key, value);
  for (const flag of PROGRESS_FLAGS) if (!saved.has(flag)) fresh(flag, NOT_DONE);
  fresh('finishsetup', NOT_DONE);
  if (!termsAccepted(settings)) fresh('agreeto', NOT_DONE);
  if (!saved.has('finishgensetup')) {
    fresh('name', DEFAULT_NAME);
    fresh('metric', 'cm');
    fresh('wmetric', 'kg');
    fresh('genderchosen', 'boy');
  }
  if (!saved.has('finishdossetup')) {
    fresh('alternating', NOT_DONE);
    fresh('skipdays', SKIP_NEVER_SET);
  }
  if (!settings.has('currRowid')) settings.write('currRowid', '1');
  // A database made by this setup is already at the current level.
  settings.write('appliedPatch', CURRENT_LEVEL);
}
