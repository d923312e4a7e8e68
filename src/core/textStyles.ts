// Text styles laid out ahead of the screen that uses them. The first text a page lays out in a size and
// weight makes the browser set up that font (on Linux a call to the font service each): a first frame that
// meets eight new ones takes about half as long again. Laid out while the page waits for its stored data,
// they are set up when the screen comes.
import { nextTask } from '../platform/tasks';

export interface TextStyle {
  /** In rem, as in the stylesheets: it follows the phone's text size. */
  size: number;
  weight: number;
}

/** Each frame sets up at most this many new fonts. */
const STYLES_PER_FRAME = 4;

/**
 * Lays out a few letters in each of `styles`, hidden from sight and from screen readers, in the page's
 * font: a few styles in each frame, from the first frame after this task (the task of the page's script
 * ends with a layout of the page, which would make it longer). All eight in one frame took 35-50 ms at 4x
 * on a busy machine; four make a frame of about half that. The returned call takes them away (the fonts
 * stay set up).
 */
export function layOutAhead(styles: readonly TextStyle[]): () => void {
  const holder = document.createElement('div');
  holder.className = 'visually-hidden';
  holder.setAttribute('aria-hidden', 'true');
  let taken = false;
  void (async () => {
    for (let first = 0; first < styles.length; first += STYLES_PER_FRAME) {
      if (first > 0) await new Promise(requestAnimationFrame);
      await nextTask();
      if (taken) return;
      for (const { size, weight } of styles.slice(first, first + STYLES_PER_FRAME)) {
        const letters = document.createElement('span');
        letters.style.fontSize = `${size}rem`;
        letters.style.fontWeight = String(weight);
        letters.textContent = 'Sprigly';
        holder.append(letters);
      }
      if (!holder.isConnected) document.body.append(holder);
    }
  })();
  return () => {
    taken = true;
    holder.remove();
  };
}
