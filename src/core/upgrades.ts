// Brings a database made by an earlier version of the app to the current level (`CURRENT_LEVEL`).
// The level lives in the `appliedPatch` setting and is written inside the step's transaction, once its
// statement has been handed over; a step whose statement fails is not repeated. The tests for levels "1"
// and "2" are made before either transaction has run, so a start that steps to "1" steps to "2" only at
// the next start; the step to "3" follows a step to "2" in the same start (transactions run in order).
import type { UsageAnalytics } from '../platform/analytics';
import type { Database, Tx } from '../platform/database';
import { addMarkedAt, CREATE_PERCENTILE } from './database';
import type { SettingsStore } from './stores';

/** Every level a database can be at, oldest first. */
export const UPGRADE_LEVELS = ['0', '1', '2', '3'] as const;

/** The level of a database made by this version. */
export const CURRENT_LEVEL = '3';

const LEVEL_1 = "update inj SET dateofinject=date(dateofinject) || ' 23:59'";

export interface UpgradeDeps {
  db: Database;
  settings: SettingsStore;
  analytics: UsageAnalytics;
}

/** Starts the upgrade steps that apply; returns the transactions started, for whoever wants to wait. */
export function runUpgrades({ db, settings, analytics }: UpgradeDeps): Promise<void>[] {
  const started: Promise<void>[] = [];
  const step = (work: (tx: Tx) => void, level: '1' | '2' | '3') => {
    const done = db.transaction((tx) => {
      work(tx);
      settings.write('appliedPatch', level);
      analytics.event('patch', 'PatchLevel', 'Android', Number(level));
    });
    started.push(done.catch((error: unknown) => console.warn(`Upgrade to level ${level} failed:`, error)));
  };
  const level = settings.read('appliedPatch');
  if (Number(settings.read('finishsetup')) === 1 && level === '0') step((tx) => tx.executeSql(LEVEL_1), '1');
  if (level === '1') step((tx) => tx.executeSql(CREATE_PERCENTILE), '2');
  // The mark's time: a plan made before it gets the column; older rows hold none.
  if (level === '1' || level === '2') step(addMarkedAt, '3');
  return started;
}
