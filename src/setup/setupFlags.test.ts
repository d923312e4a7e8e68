/*
 * Prepares settings with different progress, runs `writeUnfinishedSetup` on them and reads the
 * result back. The flag of the General editor decides over name, sex and units, the flag of the
 * Dosage editor over alternation and skip interval, so each case expects a mix of earlier values
 * and defaults.
 */
import { describe, expect, it } from 'vitest';
import type { Setting } from '../core/keys';
import { settingsWith } from '../testing/db';
import { writeUnfinishedSetup } from './setupFlags';

/**
 * The expected list is matched by position, so a key added here needs its value at the same place
 * there.
 */
const KEYS: Setting[] = [
  'finishgensetup',
  'finishdossetup',
  'finishtwinsetup',
  'finishtimsetup',
  'finishsetup',
  'agreeto',
  'name',
  'genderchosen',
  'metric',
  'wmetric',
  'alternating',
  'skipdays',
  'dosage',
  'whtoinject',
];

/**
 * The six values compared below differ from their defaults ("girl" against "boy", "7" against
 * "-8326"), so a kept value cannot pass for a reset one.
 */
const EARLIER_RUN = {
  name: 'Mia',
  genderchosen: 'girl',
  metric: 'inch',
  wmetric: 'lb',
  alternating: 'yes',
  skipdays: '7',
  dosage: '0.9',
  whtoinject: 'larm##rarm##',
  finishsetup: 'x',
} as const;

describe('an unfinished setup at a new run', () => {
  it('starts fresh where nothing was saved', () => {
    const settings = settingsWith({});
    writeUnfinishedSetup(settings);
    expect(KEYS.map((key) => settings.read(key))).toEqual([
      'x',
      'x',
      'x',
      'x',
      'x',
      'x',
      'your kid',
      'boy',
      'cm',
      'kg',
      'x',
      '-8326',
      undefined,
      undefined,
    ]);
    expect([settings.read('currRowid'), settings.read('appliedPatch')]).toEqual(['1', '3']);
  });

  it.each([
    ['General saved', { finishgensetup: 'Done' }, ['Mia', 'girl', 'inch', 'lb', 'x', '-8326']],
    ['Dosage saved', { finishdossetup: 'Done' }, ['your kid', 'boy', 'cm', 'kg', 'yes', '7']],
    [
      'both saved',
      { finishgensetup: 'Done', finishdossetup: 'Done' },
      ['Mia', 'girl', 'inch', 'lb', 'yes', '7'],
    ],
  ])('keeps the values and progress of what was saved: %s', (_case, flags, values) => {
    // `flags` is spread last so that it adds the case's progress to the earlier run.
    const settings = settingsWith({ ...EARLIER_RUN, finishtwinsetup: 'Done', ...flags });
    writeUnfinishedSetup(settings);
    const keys: Setting[] = ['name', 'genderchosen', 'metric', 'wmetric', 'alternating', 'skipdays'];
    expect(keys.map((key) => settings.read(key))).toEqual(values);
    expect(settings.read('finishtwinsetup')).toBe('Done');
    expect(settings.read('finishtimsetup')).toBe('x');
    // The spots survive in every case, since the reset does not write them.
    expect(settings.read('whtoinject')).toBe('larm##rarm##');
  });

  // Only the exact marker of accepted terms survives; other text falls back to "x".
  it.each([
    ['agreed-terms', 'agreed-terms'],
    ['x', 'x'],
    ['something else', 'x'],
  ])('keeps accepted terms: agreeto "%s" becomes "%s"', (agreeto, after) => {
    const settings = settingsWith({ agreeto });
    writeUnfinishedSetup(settings);
    expect(settings.read('agreeto')).toBe(after);
  });
});
