// The home screen's actions on yesterday's shot: recording it as given or missed, and speaking a sentence.
import { closePopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { services } from '../core/services';
import { MARK } from './marks';

/** Marks the plan row shown as yesterday; the saved popup shows whether or not the update succeeds. */
async function markYesterday(mark: typeof MARK.given | typeof MARK.missed): Promise<void> {
  const { db, session, settings } = services();
  const yesterday = session.read('YesterdayDate');
  const update =
    yesterday === undefined
      ? Promise.resolve()
      : db.transaction((tx) =>
          tx.executeSql('UPDATE inj SET missed = ? WHERE dateofinject = ?', [mark, yesterday]),
        );
  const closed = closePopup('yesterpopup');
  try {
    await update;
  } catch (error) {
    console.warn('The mark of yesterday could not be stored:', error);
  }
  await closed;
  savedStart(settings.read('genderchosen'));
  savedEnd();
}

export function givenShot(): Promise<void> {
  return markYesterday(MARK.given);
}

export function missedShot(): Promise<void> {
  return markYesterday(MARK.missed);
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
