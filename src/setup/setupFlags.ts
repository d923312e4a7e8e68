// The progress of setup as the settings store holds it: four editor flags, the terms marker and the
// finished mark, and the two resets of an unfinished setup.
import { DEFAULT_NAME, type Setting, SKIP_NEVER_SET, TERMS_ACCEPTED } from '../core/keys';
import type { SettingsStore } from '../platform/settings';

export const PROGRESS_FLAGS = [
  'finishgensetup',
  'finishdossetup',
  'finishtwinsetup',
  'finishtimsetup',
] as const;
export type ProgressFlag = (typeof PROGRESS_FLAGS)[number];

export const DONE = 'Done';
export const NOT_DONE = 'x';

export function isSetupFinished(settings: SettingsStore): boolean {
  return Number(settings.read('finishsetup')) === 1;
}

export function allEditorsDone(settings: SettingsStore): boolean {
  return PROGRESS_FLAGS.every((flag) => settings.read(flag) === DONE);
}

export function termsAccepted(settings: SettingsStore): boolean {
  return settings.read('agreeto') === TERMS_ACCEPTED;
}

/** While setup is unfinished every showing of the setup screen makes all four editors count as unsaved. */
export function resetProgress(settings: SettingsStore): void {
  for (const key of [...PROGRESS_FLAGS, 'finishsetup', 'alternating'] satisfies Setting[]) {
    settings.write(key, NOT_DONE);
  }
}

/** An unfinished setup starts from scratch at every run: progress, terms, the child and the units. */
export function writeFreshSetup(settings: SettingsStore): void {
  resetProgress(settings);
  settings.write('agreeto', NOT_DONE);
  settings.write('name', DEFAULT_NAME);
  settings.write('metric', 'cm');
  settings.write('wmetric', 'kg');
  settings.write('genderchosen', 'boy');
  settings.write('skipdays', SKIP_NEVER_SET);
  if (!settings.has('currRowid')) settings.write('currRowid', '1');
  // A database made by this setup is already at the current level.
  settings.write('appliedPatch', '2');
}
