// Brings a database made by an earlier version of the app to the current level, one level per start.
// The level lives in the `appliedPatch` setting and is written inside the step's transaction, once its
// statement has been handed over; a step whose statement fails is not repeated. Every test is made
// before any step's transaction has run, so a start that steps to "1" steps to "2" only at the next start.
import type { UsageAnalytics } from '../platform/analytics';
import type { Database, Tx } from '../platform/database';
import { CREATE_PERCENTILE } from './database';
import type { SettingsStore } from './stores';

/** Every level a database can be at, oldest first. */
export const UPGRADE_LEVELS = ['0', '1', '2', '3'] as const;

const LEVEL_1 = "update inj SET dateofinject=date(dateofinject) || ' 23:59'";

/** The level of a database made by this version: setup writes it, the steps lead to it. */
export const CURRENT_LEVEL = UPGRADE_LEVELS[UPGRADE_LEVELS.length - 1];

/** The plan's own upgrade work, given by the plan (core knows no plan rule). */
export interface PlanUpgrades {
  /** Lays the rotation of shot days over the stored plan from local tomorrow on. */
  bringPlanToRotation(tx: Tx, settings: SettingsStore): void;
}

export interface UpgradeDeps {
  db: Database;
  settings: SettingsStore;
  analytics: UsageAnalytics;
  plan: PlanUpgrades;
}

/** Starts the upgrade steps that apply; returns the transactions started, for whoever wants to wait. */
export function runUpgrades({ db, settings, analytics, plan }: UpgradeDeps): Promise<void>[] {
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
  const finished = Number(settings.read('finishsetup')) === 1;
  if (finished && level === '0') step((tx) => tx.executeSql(LEVEL_1), '1');
  if (level === '1') step((tx) => tx.executeSql(CREATE_PERCENTILE), '2');
  // The rotation counts only shot days; a plan made before is brought to it from local tomorrow on.
  if (finished && level === '2') step((tx) => plan.bringPlanToRotation(tx, settings), '3');
  return started;
}
