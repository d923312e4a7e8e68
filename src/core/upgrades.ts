// Brings a database made by an earlier version of the app to the current level ("2").
// The level lives in the `appliedPatch` setting and is written inside the step's transaction, once its
// statement has been handed over; a step whose statement fails is not repeated. Both tests are made
// before either transaction has run, so a start that steps to "1" steps to "2" only at the next start.
import type { UsageAnalytics } from '../platform/analytics';
import type { Database } from '../platform/database';
import { CREATE_PERCENTILE } from './database';
import type { SettingsStore } from './stores';

/** Every level a database can be at, oldest first. */
export const UPGRADE_LEVELS = ['0', '1', '2'] as const;

const LEVEL_1 = "update inj SET dateofinject=date(dateofinject) || ' 23:59'";

export interface UpgradeDeps {
  db: Database;
  settings: SettingsStore;
  analytics: UsageAnalytics;
}

/** Starts the upgrade steps that apply; returns the transactions started, for whoever wants to wait. */
export function runUpgrades({ db, settings, analytics }: UpgradeDeps): Promise<void>[] {
  const started: Promise<void>[] = [];
  const step = (statement: string, level: '1' | '2') => {
    const done = db.transaction((tx) => {
      tx.executeSql(statement);
      settings.write('appliedPatch', level);
      analytics.event('patch', 'PatchLevel', 'Android', Number(level));
    });
    started.push(done.catch((error: unknown) => console.warn(`Upgrade to level ${level} failed:`, error)));
  };
  const level = settings.read('appliedPatch');
  if (Number(settings.read('finishsetup')) === 1 && level === '0') step(LEVEL_1, '1');
  if (level === '1') step(CREATE_PERCENTILE, '2');
  return started;
}
