// The completion check run after every successful editor save and when the terms are accepted: before setup
// is finished it decides when the plan is built; afterwards it applies the edit to the future plan.

import { savedReminders } from '../calendar/storedReminders';
import { goTo } from '../core/frame';
import { TERMS_ACCEPTED } from '../core/keys';
import { closePopup, openPopup } from '../core/popup';
import { type SaveOutcome, saveByTheRule } from '../core/saving';
import { services } from '../core/services';
import { isSetupFinished, type SettingsStore } from '../core/stores';
import { makePlan } from '../plan/generate';
import type { UsageAnalytics } from '../platform/analytics';
import { byId } from './dom';
import { storeChoice } from './editorParts';
import { type EditorId, rewritePlanAfterSave } from './planEdits';
import { allEditorsDone, NOT_DONE, termsAccepted } from './setupFlags';
import { refillReminderTimes } from './timingFields';

/** The home popup's line asking to add the calendar file again after the skip days moved. */
export const CALENDAR_AGAIN = 'calendaragain';

/** "xx" is the terms checkbox. */
export type Completed = EditorId | 'xx';

let planBuilt: Promise<SaveOutcome> = Promise.resolve({ saved: false, sentence: '' });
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

/**
 * Starts the plan once, by the rule of every save; a completion reached again while it is being written
 * waits for the same plan. When another window finished setup first, its plan is the one.
 */
function buildPlan(): Promise<SaveOutcome> {
  if (planBuilding) return planBuilt;
  planBuilding = true;
  const { db, settings } = services();
  let again = false;
  planBuilt = saveByTheRule({
    what: 'the plan',
    failed: PLAN_NOT_MADE,
    async write() {
      if (again && isSetupFinished(settings)) return;
      await makePlan({ db, settings });
    },
    conflict() {
      again = true;
      return undefined;
    },
  }).finally(() => {
    planBuilding = false;
  });
  return planBuilt;
}

interface StartedRewrite {
  stored: Promise<void>;
  /** Sends the usage events of the rewrite, held back so that they follow the editor's own. */
  report(): void;
}

const startedRewrites = new Map<EditorId, StartedRewrite>();

/**
 * After setup, starts the plan rewrites of an editor's save in the task of its settings writes, so that the
 * settings and the plan rows are stored in one step; the completion check then waits for these.
 */
export function rewritePlanWithSave(editor: EditorId): Promise<void> {
  startedRewrites.delete(editor);
  if (!isSetupFinished(services().settings)) return Promise.resolve();
  const events: Parameters<UsageAnalytics['event']>[] = [];
  const stored = rewritePlanAfterSave(editor, {
    ...services(),
    analytics: { event: (...args) => events.push(args) },
  });
  stored.catch(() => undefined);
  const report = () => {
    for (const event of events) services().analytics.event(...event);
  };
  startedRewrites.set(editor, { stored, report });
  return stored;
}

/** The rewrites of a save: those started with its settings writes, or else started now. */
function rewritesOf(editor: EditorId): Promise<void> {
  const started = startedRewrites.get(editor);
  startedRewrites.delete(editor);
  if (!started) return rewritePlanAfterSave(editor, services());
  started.report();
  return started.stored;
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
  const { settings, session, dialogs } = services();
  if (!isSetupFinished(settings)) {
    if (!allEditorsDone(settings)) return;
    if (!termsAccepted(settings)) {
      afterClosing(whatisdone, () => dialogs.alert('Sprigly', 'Terms and Conditions please'));
      return;
    }
    const built = buildPlan();
    afterClosing(whatisdone, async () => {
      const outcome = await built;
      if (outcome.saved) openPopup('startpopup');
      else await dialogs.alert('Sprigly', outcome.sentence);
    });
    return;
  }
  if (whatisdone === 'xx') return;
  if (whatisdone === 'timing') refillReminderTimes(settings);
  const stored = Promise.all([rewritesOf(whatisdone), settings.commit()]);
  const confirm =
    whatisdone === 'generalInformation' || (allEditorsDone(settings) && termsAccepted(settings));
  try {
    await stored;
  } catch {
    afterClosing(whatisdone, () => dialogs.alert('Sprigly', NOT_SAVED[whatisdone]));
    return;
  }
  if (!confirm) return;
  // A calendar file made before has its reminders on the old skip days.
  const skipDaysMoved = whatisdone === 'dosage' && ['1', '2'].includes(session.read('skipchanged') ?? '');
  byId(CALENDAR_AGAIN).hidden = !(skipDaysMoved && savedReminders(settings).length > 0);
  afterClosing(whatisdone, () => openPopup('homepop'));
}

/** The terms checkbox changed; once the change is stored, a tick may complete setup. */
export function termsagreed(ticked: boolean): void {
  storeChoice(
    (recorded) => (ticked ? acceptTerms(recorded) : recorded.write('agreeto', NOT_DONE)),
    showStoredTerms,
    (sentence) => {
      byId('termserror').textContent = sentence;
    },
    () => {
      byId('termserror').textContent = '';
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
function acceptTerms(settings: SettingsStore = services().settings): void {
  settings.write('agreeto', TERMS_ACCEPTED);
  services().analytics.metric('disclaimer', 0);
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

/** The start picture: home, once the plan that setup started is stored. */
export async function startUsingApp(): Promise<void> {
  const outcome = await planBuilt;
  const { settings, dialogs } = services();
  if (isSetupFinished(settings)) {
    goTo('main');
    return;
  }
  await dialogs.alert('Sprigly', outcome.saved ? PLAN_NOT_MADE : outcome.sentence || PLAN_NOT_MADE);
}
