// What every editor popup does around a save: one save at a time, the stored write before any
// confirmation, and what a failed save shows.
import { services } from '../core/services';
import { showText } from './dom';
import { NOT_DONE, type ProgressFlag } from './setupFlags';
import { putTick, removeTick, type TileId } from './tiles';

/** A failed save: the error text (when the editor has one), no tick, and the editor counts as not saved. */
export function saveFailed(flag: ProgressFlag, tile: TileId, errorLine?: { id: string; text: string }): void {
  if (errorLine) showText(errorLine.id, errorLine.text);
  removeTick(tile);
  try {
    services().settings.write(flag, NOT_DONE);
  } catch (error) {
    console.warn('The progress of setup could not be stored:', error);
  }
}

/** Writes the values and resolves once they are stored; rejects when the store refused any of them. */
export async function storeSettings(write: () => void): Promise<void> {
  write();
  await services().settings.commit();
}

/** A save that was stored: its error line is cleared and its tile ticked. */
export function saveConfirmed(tile: TileId, errorLineId?: string): void {
  if (errorLineId) showText(errorLineId, '');
  putTick(tile);
}

/**
 * A choice stored at the tap (sex, units, the terms): the control moves at once, and when the store
 * refuses, `showStored` puts it back to what is stored.
 */
export function storeChoice(write: () => void, showStored: () => void, stored?: () => void): void {
  const refused = (error: unknown) => {
    console.warn('The choice could not be stored:', error);
    showStored();
  };
  try {
    write();
  } catch (error) {
    refused(error);
    return;
  }
  services()
    .settings.commit()
    .then(() => stored?.(), refused);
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
