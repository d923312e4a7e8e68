// Pieces every editor popup shares: its picture buttons and what a failed save does.
import { html } from 'lit';
import { services } from '../core/services';
import { showText } from './dom';
import { NOT_DONE, type ProgressFlag } from './setupFlags';
import { removeTick, type TileId } from './tiles';

/** A picture that acts as a button; laid out with the boy picture, switched by sex with the others. */
export function pictureButton(id: string, label: string, picture: string, tapped: () => void) {
  return html`<button type="button" class="picture-button" id=${id} aria-label=${label} @click=${tapped}>
    <img src="img/${picture}_boy.png" alt="" />
  </button>`;
}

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
