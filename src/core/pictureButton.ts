// A picture that acts as a button: a real <button> named for screen readers, its picture only decoration.
import { html, nothing } from 'lit';

export interface PictureButtonOptions {
  id?: string;
  /** Classes besides `picture-button`. */
  className?: string;
  /** A tooltip, where the picture alone does not say enough. */
  title?: string;
}

export function pictureButton(
  label: string,
  picture: string,
  tapped: () => void,
  { id, className, title }: PictureButtonOptions = {},
) {
  return html`<button type="button" class=${className ? `picture-button ${className}` : 'picture-button'}
    id=${id ?? nothing} title=${title ?? nothing} aria-label=${label} @click=${tapped}>
    <img src=${picture} alt="" />
  </button>`;
}
