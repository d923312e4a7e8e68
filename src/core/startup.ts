// Start-up in its two independent orders: the stored data's preparation (defaults, upgrades) with the home
// screen's first build (routing), and device ready (saved popup, rating counter, reminders, back key, taps),
// with the analytics started first.
import { config } from '../config';
import type { ReminderTap } from '../platform/notifications';
import { nextTask } from '../platform/tasks';
import { indexThePlan } from './database';
import { goTo, takeOverBackKey } from './frame';
import { advanceRatingCounter } from './ratingCounter';
import { type AskWhetherGiven, handleFiredReminder } from './reminderDialogs';
import { prepareSavedPopup } from './savedPopup';
import { services } from './services';
import { isSetupFinished } from './stores';
import { type PlanUpgrades, runUpgrades } from './upgrades';

/** Defaults written only where absent, at every start, before anything reads them. */
export function writeStartDefaults(): void {
  const { settings } = services();
  if (!settings.has('wmetric')) settings.write('wmetric', 'kg');
  if (!settings.has('appliedPatch')) settings.write('appliedPatch', '0');
  if (!settings.has('currRowid')) settings.write('currRowid', '1');
}

/**
 * The start's data, once the settings are in: defaults, then database upgrades, queued ahead of every
 * read. A plan of an earlier version gets its date index after the home screen's first read
 * (queued by the caller in the same task), which needs no index for three days and would otherwise wait for
 * three more answers of the engine.
 */
export function prepareStoredData(plan: PlanUpgrades): void {
  writeStartDefaults();
  const { settings, db, analytics } = services();
  runUpgrades({ db, settings, analytics, plan });
  void nextTask()
    .then(() => indexThePlan(db))
    .catch((error: unknown) => console.warn('The plan could not be indexed:', error));
}

/** The home screen's first build sends an unfinished setup to the setup screen; true when home shows. */
export function homeFirstBuilt(): boolean {
  if (isSetupFinished(services().settings)) return true;
  goTo('setuppage');
  return false;
}

/** One step of device ready; a failing step is logged and the next ones still run. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.warn(`Start-up step "${name}" failed:`, error);
  }
}

function advanceRatingPrompt(askForRating: () => void): void {
  const { settings } = services();
  const { next, prompt } = advanceRatingCounter(settings.read('rated'));
  settings.write('rated', next);
  if (prompt) askForRating();
}

/** Taps act at once everywhere: no wait for a second tap of a double-tap zoom. */
function deliverTapsAtOnce(): void {
  document.documentElement.style.touchAction = 'manipulation';
}

/** What the start-up needs from the app's screens, given by main.ts. */
export interface StartupActions {
  /** Asks the parent to rate the app, when the launch counter says so. */
  askForRating(): void;
  /** The given-shot reminder's question. */
  askWhetherGiven: AskWhetherGiven;
  /** A tap on a reminder's notification or one of its answers. */
  reminderTapped(tap: ReminderTap): void;
}

/** The trackers start before the first screen, so its first view is reported to started trackers. */
export function startAnalytics(): void {
  step('usage analytics', () => services().analytics.start(config.trackingId));
  step('session analytics', () => services().sessionAnalytics.start(config.sessionAppKey));
}

/**
 * Runs once the phone's services can be used (in the browser: after the first screen is shown, in a task
 * of its own, so the first screen's task stays short).
 */
export function deviceReady(actions: StartupActions): void {
  step('saved popup', prepareSavedPopup);
  step('rating counter', () => advanceRatingPrompt(actions.askForRating));
  step('reminders', () => {
    const { notifications } = services();
    notifications.onFired((fired) => handleFiredReminder(fired, actions.askWhetherGiven));
    notifications.onTapped(actions.reminderTapped);
  });
  step('back key', () => takeOverBackKey());
  step('taps', deliverTapsAtOnce);
}
