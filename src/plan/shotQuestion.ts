// The question of the given-shot reminder, "Did you give {name}'s shot", asked in the app with "Given" and
// "Not yet", and offered on its notification with the same two answers. "Given" stores the mark of the day
// the reminder fired on, as the home screen's button does (the confirmation follows the write); "Not yet"
// closes the question. A tap on the notification itself opens the home screen with the question.
import { navigate } from '../core/frame';
import { settingKeys } from '../core/keys';
import { services } from '../core/services';
import type { ReminderAnswer, ReminderTap } from '../platform/notifications';
import { storeShotGiven } from './homeActions';
import { dayMark } from './homeFill';
import { localDateText } from './localDays';
import { readPlanAroundNow } from './planRead';

const TITLE = 'Sprigly';
const NOT_STORED = "Tonight's shot could not be marked given. Please mark it on the home screen.";
const GIVEN = 'Given';
const NOT_YET = 'Not yet';

/** The id of the given-shot reminder. */
export const GIVEN_SHOT_REMINDER = 3;

/** The answers of the reminder's notification. */
export const GIVEN_SHOT_ANSWERS: readonly ReminderAnswer[] = [
  { action: 'given', title: GIVEN },
  { action: 'notyet', title: NOT_YET, closesOnly: true },
];

/** The question on screen, and how to close it when the answer comes from the notification. */
let asked: { day: string; close: AbortController } | undefined;

const question = () => `Did you give ${services().settings.read('name') ?? settingKeys.name.first}'s shot`;

/** The plan row of `day` (local YYYY-MM-DD) while it is today, when it is a shot day. */
async function shotDayToday(day: string): Promise<{ dateofinject: string; given: boolean } | undefined> {
  if (day !== localDateText(new Date())) return undefined;
  const [, today] = await readPlanAroundNow(services().db);
  if (!today || today.whereto === 'skip' || !today.dateofinject.startsWith(day)) return undefined;
  return { dateofinject: today.dateofinject, given: dayMark(today.missed) === 'given' };
}

async function answerGiven(dateofinject: string): Promise<void> {
  const notSaved = await storeShotGiven(dateofinject, NOT_STORED);
  if (notSaved) await services().dialogs.alert(TITLE, notSaved);
}

/**
 * Asks whether tonight's shot was given, once at a time. A day with no shot to mark (a skip day, no plan)
 * hears the reminder's words with only OK; a shot already marked given is not asked about again.
 */
export async function askWhetherGiven(day = localDateText(new Date())): Promise<void> {
  const { dialogs } = services();
  if (asked?.day === day) return;
  const close = new AbortController();
  asked = { day, close };
  try {
    const shot = await shotDayToday(day);
    if (close.signal.aborted) return;
    if (!shot) {
      await dialogs.alert(TITLE, question());
      return;
    }
    if (shot.given) return;
    const pressed = await dialogs.confirm(TITLE, question(), [GIVEN, NOT_YET], close.signal);
    if (pressed === 1) await answerGiven(shot.dateofinject);
  } finally {
    if (asked?.close === close) asked = undefined;
  }
}

/**
 * A tap on the reminder's notification: "Not yet" closes the question, "Given" stores the mark of the day
 * it fired on, and the notification itself opens the home screen with the question. A day that has passed
 * is asked about no more: the home screen shows it as yesterday.
 */
export async function reminderTapped({ id, day, answer }: ReminderTap): Promise<void> {
  if (id !== GIVEN_SHOT_REMINDER || Number(services().settings.read('finishsetup')) !== 1) return;
  if (answer === 'notyet') {
    if (asked?.day === day) asked.close.abort();
    return;
  }
  const today = day === localDateText(new Date());
  if (answer === 'given') {
    if (asked?.day === day) asked.close.abort();
    const shot = today ? await shotDayToday(day) : undefined;
    if (shot && !shot.given) await answerGiven(shot.dateofinject);
    await navigate('main');
    return;
  }
  // The home screen first (a screen holding taps not saved asks before it is left), then the question.
  if ((await navigate('main')) && today) await askWhetherGiven(day);
}
