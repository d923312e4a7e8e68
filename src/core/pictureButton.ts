// A picture that acts as a button: a real <button> whose words are text beside the picture, so they grow
// with the phone's text size and are what screen readers read; the picture itself is decoration. It is
// fetched only once it is shown (`loading="lazy"`): a closed popup or a screen built but hidden costs nothing.
// A picture that shows the moment its screen does is fetched at once (`loading: 'eager'`): the browser then
// requests it as the screen is built, not in the middle of the screen's first frame, whose lazy-load checks
// made it one long task.
import { html, nothing } from 'lit';

export interface PictureButtonOptions {
  id?: string;
  /** Classes besides `picture-button`. */
  className?: string;
  /** A tooltip, where the picture alone does not say enough. */
  title?: string;
  /** A fuller name for screen readers ("Share on Facebook" for "Share"); it must contain the shown words. */
  spokenName?: string;
  /** Words for screen readers only, for a small button floating over other content. */
  wordsHidden?: boolean;
  /** `eager` for a picture that shows as soon as its screen does; lazy by default. */
  loading?: 'lazy' | 'eager';
}

export function pictureButton(
  words: string,
  picture: string,
  tapped: () => void,
  { id, className, title, spokenName, wordsHidden, loading = 'lazy' }: PictureButtonOptions = {},
) {
  return html`<button type="button" class=${className ? `picture-button ${className}` : 'picture-button'}
    id=${id ?? nothing} title=${title ?? nothing} aria-label=${spokenName ?? nothing} @click=${tapped}>
    <img loading=${loading} src=${picture} alt="" />
    <span class=${wordsHidden ? 'visually-hidden' : 'picture-words'}>${words}</span>
  </button>`;
}
