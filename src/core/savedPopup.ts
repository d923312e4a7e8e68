// The saved popup: a short confirmation over any screen after a stored change.
import { pictureFor } from './pictures';

const OPEN_AFTER_MS = 1;
const CLOSE_AFTER_MS = 1500;

let popup: HTMLElement | undefined;

/** Prepares the popup once (at device ready); later calls find it ready. */
export function prepareSavedPopup(): HTMLElement {
  if (!popup) {
    popup = document.createElement('div');
    popup.id = 'saved_popup';
    popup.setAttribute('role', 'status');
    popup.setAttribute('aria-live', 'polite');
    popup.hidden = true;
    // A manual popover sits in the top layer, so the confirmation shows even over an open modal popup.
    popup.setAttribute('popover', 'manual');
    document.body.append(popup);
  }
  return popup;
}

function setShown(el: HTMLElement, shown: boolean): void {
  el.hidden = !shown;
  if (typeof el.showPopover !== 'function') return;
  const open = el.matches(':popover-open');
  if (shown && !open) el.showPopover();
  if (!shown && open) el.hidePopover();
}

/** After 1 ms puts the saved picture of the child's sex into the popup and opens it. */
export function savedStart(genderchosen: string | undefined): void {
  setTimeout(() => {
    const el = prepareSavedPopup();
    // The word is text under the rosette, read out once by the status region.
    const entry = document.createElement('span');
    entry.className = 'saved-entry';
    const img = document.createElement('img');
    img.src = pictureFor('saved_pp', genderchosen);
    img.alt = '';
    const word = document.createElement('span');
    word.textContent = 'Saved!';
    entry.append(img, word);
    el.append(entry);
    setShown(el, true);
  }, OPEN_AFTER_MS);
}

/** After 1500 ms closes the popup and removes its content. */
export function savedEnd(): void {
  setTimeout(() => {
    const el = prepareSavedPopup();
    setShown(el, false);
    el.replaceChildren();
  }, CLOSE_AFTER_MS);
}
