// The completion check run after every successful editor save and when the terms are accepted: before setup
// is finished it decides when the plan is built; afterwards it applies the edit to the future plan.

import { goTo } from '../core/frame';
import { TERMS_ACCEPTED } from '../core/keys';
import { closePopup, openPopup } from '../core/popup';
import { services } from '../core/services';
import { makedb } from '../plan/generate';
import { type EditorId, rewritePlanAfterSave } from './planEdits';
import { allEditorsDone, isSetupFinished, termsAccepted } from './setupFlags';
import { refillReminderTimes } from './timingFields';

/** "xx" is the terms checkbox. */
export type Completed = EditorId | 'xx';

let planBuilt: Promise<boolean> = Promise.resolve(false);
let planBuilding = false;

const PLAN_NOT_MADE =
  'The plan could not be made and saved. Check the date and time of the phone, then save one of the four editors again.';

/** What a save after setup stores, named in the alert when storing it failed. */
const NOT_SAVED: Record<EditorId, string> = {
  generalInformation: 'The general information was not saved. Please save it again.',
  dosage: 'The dose was not saved, and the plan keeps its doses. Please save the dose again.',
  boywheretoinject:
    'The injection spots were not saved, and the plan keeps its spots. Please save them again.',
  timing: 'The shot time and reminders were not saved. Please save them again.',
};

/** Starts the plan once; a completion reached again while it is being written waits for the same plan. */
function buildPlan(): Promise<boolean> {
  if (planBuilding) return planBuilt;
  planBuilding = true;
  const { db, settings } = services();
  planBuilt = makedb({ db, settings }).finally(() => {
    planBuilding = false;
  });
  return planBuilt;
}

/** Closes the editor's popup (the terms checkbox has none) and then runs `next`. */
function afterClosing(whatisdone: Completed, next: () => unknown): void {
  const closed = whatisdone === 'xx' ? Promise.resolve() : closePopup(whatisdone);
  void closed.then(next);
}

/**
 * Ends every successful editor save and the acceptance of the terms. Its confirmations (the start popup,
 * the home popup) open only once the save and the plan it changes are stored; otherwise an alert names
 * what was not saved. Resolves when the outcome is shown.
 */
export async function checkIsSetupDone(whatisdone: Completed): Promise<void> {
  const { settings, dialogs } = services();
  if (!isSetupFinished(settings)) {
    if (!allEditorsDone(settings)) return;
    if (!termsAccepted(settings)) {
      afterClosing(whatisdone, () => dialogs.alert('Sprigly', 'Terms and Conditions please'));
      return;
    }
    const built = buildPlan();
    afterClosing(whatisdone, async () => {
      if (await built) openPopup('startpopup');
      else await dialogs.alert('Sprigly', PLAN_NOT_MADE);
    });
    return;
  }
  if (whatisdone === 'xx') return;
  if (whatisdone === 'timing') refillReminderTimes(settings);
  // The rewrites start in the task of the save, so the settings and the plan rows are stored together.
  const stored = Promise.all([rewritePlanAfterSave(whatisdone, services()), settings.commit()]);
  const confirm =
    whatisdone === 'generalInformation' || (allEditorsDone(settings) && termsAccepted(settings));
  try {
    await stored;
  } catch {
    afterClosing(whatisdone, () => dialogs.alert('Sprigly', NOT_SAVED[whatisdone]));
    return;
  }
  if (confirm) afterClosing(whatisdone, () => openPopup('homepop'));
}

/** The terms checkbox changed. */
export function termsagreed(ticked: boolean): void {
  const { settings } = services();
  if (!ticked) {
    settings.write('agreeto', 'x');
    return;
  }
  acceptTerms();
  checkIsSetupDone('xx');
}

/** Stores the terms-accepted marker and reports the acceptance. */
function acceptTerms(): void {
  const { settings, analytics } = services();
  settings.write('agreeto', TERMS_ACCEPTED);
  analytics.metric('disclaimer', 0);
}

let completeAtNextShowing = false;

/**
 * Agree on the terms screen. With all four editors saved this completes setup as ticking the checkbox
 * does, once the setup screen is back: the plan is built and the start popup leads home.
 */
export function agreeOnTermsScreen(): void {
  const { settings } = services();
  acceptTerms();
  completeAtNextShowing = !isSetupFinished(settings) && allEditorsDone(settings);
  goTo('setuppage');
}

/** True once after an Agree that completes setup; the setup screen then completes instead of resetting. */
export function takeCompletionFromTerms(): boolean {
  const due = completeAtNextShowing;
  completeAtNextShowing = false;
  return due;
}

/** The start picture: home, once the plan that setup started is stored. */
export async function startUsingApp(): Promise<void> {
  await planBuilt;
  const { settings, dialogs } = services();
  if (isSetupFinished(settings)) {
    goTo('main');
    return;
  }
  await dialogs.alert('Sprigly', PLAN_NOT_MADE);
}
