// The home screen's actions: recording yesterday's shot as given or missed, tonight's shot as given (and
// taking that back), and speaking a sentence. Every confirmation follows the stored write.
import { closePopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { saveByTheRule } from '../core/saving';
import { services } from '../core/services';
import { GetYesterTodayTomorrow, homeRead } from './homeRead';
import { localDateText } from './localDays';
import { MARK, type MarkCode } from './marks';
import { markSave } from './shotMarks';

const NOT_STORED = 'The mark could not be saved. Please tap it again.';
const UNDO_NOT_STORED = "Today's mark could not be taken back. Please tap Undo again.";
const CHANGED_ELSEWHERE =
  "Another Sprigly window changed this day's mark, so your mark was not saved. Tap it again.";
const TONIGHT_CHANGED_ELSEWHERE =
  "Another Sprigly window changed tonight's mark, so your mark was not saved. Tap Given again.";
const UNDO_CHANGED_ELSEWHERE = "Another Sprigly window changed tonight's mark, so it was not taken back.";

/** The line under a card: a sentence about the mark of `day`, or nothing. */
function showError(id: 'yestererror' | 'todayerror', text: string, day?: string): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = text;
  if (day) line.dataset.day = day;
  else delete line.dataset.day;
}

/** Stores the mark by the rule of every save; the sentence to show when it was not stored. */
async function stored(
  dateofinject: string,
  mark: MarkCode,
  sentences: { failed: string; conflicting: string },
): Promise<string | undefined> {
  const outcome = await saveByTheRule(markSave(services().db, dateofinject, mark, sentences));
  return outcome.saved ? undefined : outcome.sentence;
}

function confirmSaved(): void {
  savedStart(services().settings.read('genderchosen'));
  savedEnd();
}

/**
 * Marks the plan row shown as yesterday. The popup closes and the saved popup shows only once the mark
 * is stored; a failed write keeps the popup open with a sentence saying so.
 */
async function markYesterday(mark: typeof MARK.given | typeof MARK.missed): Promise<void> {
  const { session } = services();
  // A tap made while the plan is still being read waits for the day it marks.
  if (!session.read('YesterdayDate')) await homeRead();
  const yesterday = session.read('YesterdayDate');
  if (!yesterday) return;
  showError('yestererror', '');
  const notSaved = await stored(yesterday, mark, { failed: NOT_STORED, conflicting: CHANGED_ELSEWHERE });
  if (notSaved) {
    showError('yestererror', notSaved, yesterday);
    // The popup shows the stored answer again, which another window may have changed.
    void GetYesterTodayTomorrow();
    return;
  }
  // The saved popup sits above every popup, so it need not wait for this one to finish closing.
  void closePopup('yesterpopup');
  confirmSaved();
  // The stored file changed: the screen shows the new mark, and the read is kept again for the next start.
  void GetYesterTodayTomorrow();
}

export function givenShot(): Promise<void> {
  return markYesterday(MARK.given);
}

export function missedShot(): Promise<void> {
  return markYesterday(MARK.missed);
}

/**
 * Stores "given" for the plan day `dateofinject` (tonight's shot), then confirms it and shows the home
 * screen as stored; the reminder's question answers through it too. Resolves with the sentence that says
 * why it was not stored, or undefined once it is.
 */
export async function storeShotGiven(dateofinject: string, failed = NOT_STORED): Promise<string | undefined> {
  const notSaved = await stored(dateofinject, MARK.given, {
    failed,
    conflicting: TONIGHT_CHANGED_ELSEWHERE,
  });
  if (!notSaved) confirmSaved();
  await GetYesterTodayTomorrow();
  return notSaved;
}

/**
 * The day the today card shows, while it is still today; after midnight the card is read again first, so
 * a tap never marks a day that has passed.
 */
async function shownToday(): Promise<string | undefined> {
  const { session } = services();
  if (!session.read('TodayDate')) await homeRead();
  const shown = session.read('TodayDate');
  if (shown?.startsWith(localDateText(new Date()))) return shown;
  await GetYesterTodayTomorrow();
  return undefined;
}

export async function todayGiven(): Promise<void> {
  showError('todayerror', '');
  const today = await shownToday();
  const notSaved = today && (await storeShotGiven(today));
  if (notSaved) showError('todayerror', notSaved, today);
}

/** Takes tonight's mark back to "not set", once the parent has said so. */
export async function undoToday(): Promise<void> {
  showError('todayerror', '');
  const { dialogs } = services();
  const answer = await dialogs.confirm('Sprigly', "Undo today's mark? Today's shot will show as not set.", [
    'Undo',
    'Keep it',
  ]);
  if (answer !== 1) return;
  const today = await shownToday();
  if (!today) return;
  const notSaved = await stored(today, MARK.unset, {
    failed: UNDO_NOT_STORED,
    conflicting: UNDO_CHANGED_ELSEWHERE,
  });
  if (!notSaved) confirmSaved();
  await GetYesterTodayTomorrow();
  if (notSaved) showError('todayerror', notSaved, today);
}

/** Speaks today's or yesterday's sentence, when there is one; speech failures never reach the user. */
export function talk(sentence: 'texttospeakof' | 'texttospeakofYest'): void {
  const { session, speech } = services();
  const text = session.read(sentence);
  if (!text) return;
  const failed = (error: unknown) => console.warn('Speaking failed:', error);
  try {
    speech.speak(text, { locale: 'en-US', rate: 0.9 }).catch(failed);
  } catch (error) {
    failed(error);
  }
}
