// The home screen's actions on yesterday's shot: recording it as given or missed, and speaking a sentence.
import { closePopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { services } from '../core/services';
import { MARK } from './marks';

const NOT_STORED = 'The mark could not be saved. Please tap it again.';

function showError(text: string): void {
  const line = document.getElementById('yestererror');
  if (line) line.textContent = text;
}

/**
 * Marks the plan row shown as yesterday. The popup closes and the saved popup shows only once the mark
 * is stored; a failed write keeps the popup open with a sentence saying so.
 */
async function markYesterday(mark: typeof MARK.given | typeof MARK.missed): Promise<void> {
  const { db, session, settings } = services();
  const yesterday = session.read('YesterdayDate');
  if (!yesterday) return;
  showError('');
  let marked = 0;
  try {
    await db.transaction((tx) =>
      tx.executeSql(
        'UPDATE inj SET missed = ? WHERE dateofinject = ? RETURNING rowid',
        [mark, yesterday],
        (rows) => {
          marked = rows.length;
        },
      ),
    );
  } catch (error) {
    console.warn('The mark of yesterday could not be stored:', error);
  }
  if (marked === 0) {
    showError(NOT_STORED);
    return;
  }
  // The saved popup sits above every popup, so it need not wait for this one to finish closing.
  void closePopup('yesterpopup');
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
