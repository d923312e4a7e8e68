// What every editor popup does around a save: one save at a time, the stored write before any
// confirmation, and what a failed save shows.
import { saveByTheRule, settingsSave } from '../core/saving';
import { services } from '../core/services';
import type { SettingsStore } from '../core/stores';
import { showText } from './dom';
import { NOT_DONE, type ProgressFlag } from './setupFlags';
import { putTick, removeTick, type TileId } from './tiles';

/**
 * A save refused for its input: the error text (when the editor has one), no tick, and the editor counts
 * as not saved.
 */
export function saveFailed(flag: ProgressFlag, tile: TileId, errorLine?: { id: string; text: string }): void {
  if (errorLine) showText(errorLine.id, errorLine.text);
  removeTick(tile);
  try {
    services().settings.write(flag, NOT_DONE);
  } catch (error) {
    console.warn('The progress of setup could not be stored:', error);
  }
}

const SAVE_FAILED = 'This change could not be saved. Please save it again.';
const CHANGED_ELSEWHERE =
  'Another Sprigly window changed these settings at the same moment, so yours were not saved. Please check them and save again.';

const CHOICE_CHANGED_ELSEWHERE =
  'Another Sprigly window made this choice differently at the same moment, so yours was not saved.';

/** A save that was not stored, with the sentence that says why. */
export class NotSaved extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
    this.name = 'NotSaved';
  }
}

/** The sentence of a failed save: the rule's own, or `fallback` for any other failure. */
export const notSavedSentence = (error: unknown, fallback = SAVE_FAILED): string =>
  error instanceof NotSaved ? error.sentence : fallback;

/**
 * Writes the values (through the store it is given, and the work it hands back) by the rule of every save
 * and resolves once they are stored; rejects with NotSaved, whose sentence says why, when they were not.
 */
export async function storeSettings(
  write: (settings: SettingsStore) => void | Promise<void>,
  what: string,
): Promise<void> {
  const outcome = await saveByTheRule(
    settingsSave(services().settings, write, { what, failed: SAVE_FAILED, conflicting: CHANGED_ELSEWHERE }),
  );
  if (!outcome.saved) throw new NotSaved(outcome.sentence);
}

/**
 * A save that was not stored (the storage refused it, another window changed the same): its sentence, and
 * the editor keeps what was stored before, tick included.
 */
export function saveNotStored(error: unknown, errorLineId: string): void {
  showText(errorLineId, notSavedSentence(error));
}

/** A save that was stored: its error line is cleared and its tile ticked. */
export function saveConfirmed(tile: TileId, errorLineId?: string): void {
  if (errorLineId) showText(errorLineId, '');
  putTick(tile);
}

/**
 * A choice stored at the tap (sex, units, the terms): the control moves at once, and when the store
 * refuses, `showStored` puts it back to what is stored and `say` tells why.
 */
export function storeChoice(
  write: (settings: SettingsStore) => void,
  showStored: () => void,
  say: (sentence: string) => void,
  stored?: () => void,
): void {
  void saveByTheRule(
    settingsSave(services().settings, write, {
      what: 'a choice',
      failed: SAVE_FAILED,
      conflicting: CHOICE_CHANGED_ELSEWHERE,
    }),
  ).then((outcome) => {
    if (outcome.saved) {
      stored?.();
      return;
    }
    showStored();
    say(outcome.sentence);
  });
}

/** Runs `save` for a tap unless the previous save of the same editor is still running. */
export function oneAtATime(save: () => Promise<void>): () => void {
  let saving = false;
  return () => {
    if (saving) return;
    saving = true;
    void save().finally(() => {
      saving = false;
    });
  };
}
