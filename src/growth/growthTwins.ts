// The height and weight logs are twins: one implementation, configured by this table of their differences.
import type { SessionKey, Setting } from '../core/keys';
import type { ScreenId, StripPrefix } from '../core/screenTable';
import { cmToInches, inchesToCm, kgToPounds, poundsToKg } from '../core/units';

export type LogTable = 'heighttr' | 'weighttr';

export interface GrowthTwin {
  screen: Extract<ScreenId, 'trackgrowth' | 'trackweight'>;
  table: LogTable;
  /** The stored unit, also the `metric` label of the rows this screen adds. */
  metricUnit: 'cm' | 'kg';
  imperialUnit: 'inch' | 'lb';
  unitSetting: Extract<Setting, 'metric' | 'wmetric'>;
  displayKey: Extract<SessionKey, 'trmetric' | 'wtrmetric'>;
  editFlag: Extract<SessionKey, 'editingON' | 'weditingON'>;
  strip: Extract<StripPrefix, 't' | 'w'>;
  view: string;
  addPicture: 'addheight' | 'addweight';
  popup: string;
  popupLabel: string;
  /** What is measured: the edit list's field label; in lower case, in sentences. */
  measure: 'Height' | 'Weight';
  /** Before "dt_", "ht_", "del_tr_" and "save_tr_" in the ids of the edit list. */
  keyPrefix: '' | 'w';
  /** Put after the child's name. */
  chartTitle: string;
  /** An imperial value in the stored unit, and back. */
  toStored(imperial: number): number;
  toImperial(stored: number): number;
  /** The outside growth-chart calculator link below the lists. */
  calculatorLink: boolean;
}

export const HEIGHT: GrowthTwin = {
  screen: 'trackgrowth',
  table: 'heighttr',
  metricUnit: 'cm',
  imperialUnit: 'inch',
  unitSetting: 'metric',
  displayKey: 'trmetric',
  editFlag: 'editingON',
  strip: 't',
  view: 'trackgrowth',
  addPicture: 'addheight',
  popup: 'trackgrpwthpop',
  popupLabel: 'Current Height',
  measure: 'Height',
  keyPrefix: '',
  chartTitle: "'s Growth Chart",
  toStored: inchesToCm,
  toImperial: cmToInches,
  calculatorLink: false,
};

export const WEIGHT: GrowthTwin = {
  screen: 'trackweight',
  table: 'weighttr',
  metricUnit: 'kg',
  imperialUnit: 'lb',
  unitSetting: 'wmetric',
  displayKey: 'wtrmetric',
  editFlag: 'weditingON',
  strip: 'w',
  view: 'trackweight',
  addPicture: 'addweight',
  popup: 'wtrackgrpwthpop',
  popupLabel: 'Current Weight',
  measure: 'Weight',
  keyPrefix: 'w',
  chartTitle: "'s Weight Chart",
  toStored: poundsToKg,
  toImperial: kgToPounds,
  calculatorLink: true,
};

export type DisplayUnit = GrowthTwin['metricUnit'] | GrowthTwin['imperialUnit'];

/** Any value but the imperial unit means the metric one. */
export function displayUnitOf(twin: GrowthTwin, value: string | undefined): DisplayUnit {
  return value === twin.imperialUnit ? twin.imperialUnit : twin.metricUnit;
}
