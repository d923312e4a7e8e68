// The rewrites of the future plan that a save after setup asks for, queued as database transactions in order.

import type { SessionStore, SettingsStore } from '../core/stores';
import { applyDoseToPlan, restartSkipDays, rewriteSpots } from '../plan/rewrites';
import { skipInterval } from '../plan/skipInterval';
import type { UsageAnalytics } from '../platform/analytics';
import type { Database } from '../platform/database';

export type EditorId = 'generalInformation' | 'dosage' | 'boywheretoinject' | 'timing';

export interface PlanEditDeps {
  db: Database;
  settings: SettingsStore;
  session: SessionStore;
  analytics: Pick<UsageAnalytics, 'event'>;
}

// A failed rewrite leaves the plan as it was; the failure is logged and passed on to the caller.
const logged = (work: Promise<void>, what: string) =>
  work.catch((error: unknown) => {
    console.warn(`The plan could not be rewritten (${what}):`, error);
    throw error;
  });

/**
 * Starts the rewrites for a save of `editor` at once (they queue behind earlier database work, and are
 * stored with the settings written in the same task) and resolves when all are stored; rejects when one
 * failed. Name, sex, height, weight and the reminders never touch the plan.
 */
export function rewritePlanAfterSave(editor: EditorId, deps: PlanEditDeps): Promise<void> {
  const { db, settings, session, analytics } = deps;
  const started: Promise<void>[] = [];
  if (editor === 'dosage') {
    started.push(logged(applyDoseToPlan(db, settings), 'dose'));
    const skipchanged = Number(session.read('skipchanged'));
    if (skipchanged === 1 && skipInterval(settings.read('skipdays')) !== undefined) {
      started.push(logged(restartSkipDays(db, settings), 'skip days'));
      analytics.event('SkipDays', 'Inputed', 'Skipdays', Number(settings.read('skipdays')));
    } else if (skipchanged === 2) {
      // Skip days removed: the spots go back on the days that were skip days.
      started.push(logged(rewriteSpots(db, settings), 'spots'));
    }
  } else if (editor === 'boywheretoinject') {
    started.push(logged(rewriteSpots(db, settings), 'spots'));
  }
  // Every rewrite settles before the outcome is known, so none is left running unobserved.
  return Promise.allSettled(started).then((outcomes) => {
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  });
}
