// The completion check run after every successful editor save and when the terms are accepted: before setup
// is finished it decides when the plan is built; afterwards it applies the edit to the future plan.

import { goTo } from '../core/frame';
import { TERMS_ACCEPTED } from '../core/keys';
import { closePopup, openPopup } from '../core/popup';
import { services } from '../core/services';
import { makedb } from '../plan/generate';
import { storeChoice } from './editorParts';
import { type EditorId, rewritePlanAfterSave } from './planEdits';
import { allEditorsDone, isSetupFinished, NOT_DONE, termsAccepted } from './setupFlags';
import { refillReminderTimes } from './timingFields';

/** "xx" is the terms checkbox. */
export type Completed = EditorId | 'xx';

let planBuilt: Promise<void> = Promise.resolve();
let planBuilding = false;

/** Starts the plan once; a completion reached again while it is being written starts nothing. */
function buildPlan(): void {
  if (planBuilding) return;
  planBuilding = true;
  const { db, settings } = services();
  planBuilt = makedb({ db, settings }).finally(() => {
    planBuilding = false;
  });
}

/** Closes the editor's popup (the terms checkbox has none) and then runs `next`. */
function afterClosing(whatisdone: Completed, next: () => void): void {
  const closed = whatisdone === 'xx' ? Promise.resolve() : closePopup(whatisdone);
  void closed.then(next);
}

export function checkIsSetupDone(whatisdone: Completed): void {
  const { settings, dialogs } = services();
  if (!isSetupFinished(settings)) {
    if (!allEditorsDone(settings)) return;
    if (!termsAccepted(settings)) {
      afterClosing(whatisdone, () => void dialogs.alert('Sprigly', 'Terms and Conditions please'));
      return;
    }
    // The start popup opens without waiting: the plan is written before any later database work.
    buildPlan();
    afterClosing(whatisdone, () => openPopup('startpopup'));
    return;
  }
  if (whatisdone === 'xx') return;
  if (whatisdone === 'timing') refillReminderTimes(settings);
  void rewritePlanAfterSave(whatisdone, services());
  if (whatisdone === 'generalInformation' || (allEditorsDone(settings) && termsAccepted(settings))) {
    afterClosing(whatisdone, () => openPopup('homepop'));
  }
}

/** The terms checkbox changed; once the change is stored, a tick may complete setup. */
export function termsagreed(ticked: boolean): void {
  const { settings } = services();
  storeChoice(
    () => (ticked ? acceptTerms() : settings.write('agreeto', NOT_DONE)),
    showStoredTerms,
    () => {
      if (ticked) checkIsSetupDone('xx');
    },
  );
}

/** The checkbox as the settings hold it. */
function showStoredTerms(): void {
  const box = document.getElementById('agreechkbx');
  if (box instanceof HTMLInputElement) box.checked = termsAccepted(services().settings);
}

/** Stores the terms-accepted marker and reports the acceptance. */
function acceptTerms(): void {
  const { settings, analytics } = services();
  settings.write('agreeto', TERMS_ACCEPTED);
  analytics.metric('disclaimer', 0);
}

let completeAtNextShowingDue = false;

/**
 * Agree on the terms screen. With all four editors saved this completes setup as ticking the checkbox
 * does, once the setup screen is back: the plan is built and the start popup leads home.
 */
export function agreeOnTermsScreen(): void {
  const { settings } = services();
  try {
    acceptTerms();
  } catch (error) {
    console.warn('The acceptance of the terms could not be stored:', error);
  }
  completeAtNextShowingDue =
    !isSetupFinished(settings) && allEditorsDone(settings) && termsAccepted(settings);
  goTo('setuppage');
}

/** The next showing of the setup screen runs the completion check (everything is saved already). */
export function completeAtNextShowing(): void {
  completeAtNextShowingDue = true;
}

/** True once after an Agree that completes setup; the setup screen then completes instead of resetting. */
export function takeCompletionFromTerms(): boolean {
  const due = completeAtNextShowingDue;
  completeAtNextShowingDue = false;
  return due;
}

/** The start picture: home, once the plan that setup started is written. */
export async function startUsingApp(): Promise<void> {
  await planBuilt;
  const { settings, dialogs } = services();
  if (isSetupFinished(settings)) {
    goTo('main');
    return;
  }
  await dialogs.alert(
    'Sprigly',
    'The plan could not be made. Check the date and time of the phone, then save one of the four editors again.',
  );
}
