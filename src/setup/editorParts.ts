// What a failed save does in every editor popup.
import { services } from '../core/services';
import { showText } from './dom';
import { NOT_DONE, type ProgressFlag } from './setupFlags';
import { removeTick, type TileId } from './tiles';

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
