// The entries of a finished setup used by the browser tests and the benchmark: Mia, a girl, three spots,
// 0.9 mg, shot at 20:30.
import type { Setting } from '../core/keys';
import { CURRENT_LEVEL } from '../core/upgrades';

export const EXAMPLE_SETUP: Partial<Record<Setting, string>> = {
  name: 'Mia',
  genderchosen: 'girl',
  height: '102',
  metric: 'cm',
  weight: '14',
  wmetric: 'kg',
  alternating: 'no',
  dosage: '0.9',
  skipdays: '-8326',
  whtoinject: 'larm##rarm##lleg##',
  timeofinjection: '20:30',
  appliedPatch: CURRENT_LEVEL,
};
