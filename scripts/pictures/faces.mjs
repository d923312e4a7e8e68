// Faces of the picture buttons: pill buttons with an icon and a word, square link tiles for the
// home screen, small round buttons, badges. Each takes the child's sex for its accent colour.

import { head } from './child.mjs';
import { cross, exclaim, tick, trash } from './icons.mjs';
import { accent, danger, green, warn, white } from './palette.mjs';
import { el, group, place, starPoints } from './svg.mjs';

// The words of these buttons are not drawn: the app writes them as text beside the picture, so they
// grow with the phone's text size and reach screen readers.

export const pillView = [96, 96];

/** The face of a word button: its icon in a disc of the accent colour (a light disc for a hint). */
export function pillButton(sex, { icon, hint = false }) {
  const { main, dark, light } = accent(sex);
  return group([
    el('circle', { cx: 48, cy: 51, r: 42, fill: dark }),
    el('circle', {
      cx: 48,
      cy: 47,
      r: 42,
      fill: hint ? light : main,
      stroke: hint ? main : 'none',
      strokeWidth: 4,
    }),
    place(48, 47, 1.3, icon(hint ? main : white)),
  ]);
}

export const tileView = [96, 96];

/** A square home-screen link: a white glyph on the accent colour. */
export function linkTile(sex, { glyph, face, ring }) {
  const { main, dark } = accent(sex);
  const fill = face ?? main;
  return group([
    el('rect', { x: 3, y: 7, width: 90, height: 86, rx: 22, fill: dark }),
    el('rect', {
      x: 3,
      y: 3,
      width: 90,
      height: 86,
      rx: 22,
      fill,
      stroke: ring ? main : 'none',
      strokeWidth: ring ? 5 : 0,
    }),
    place(48, 46, 1.35, glyph),
  ]);
}

export const roundView = [64, 64];

export function roundSave(sex) {
  const { main, dark } = accent(sex);
  return group([
    el('circle', { cx: 32, cy: 34, r: 28, fill: dark }),
    el('circle', { cx: 32, cy: 31, r: 28, fill: main }),
    place(32, 32, 0.95, tick(white)),
  ]);
}

export function roundDelete(sex) {
  const { main } = accent(sex);
  return group([
    el('circle', { cx: 32, cy: 32, r: 27, fill: white, stroke: main, strokeWidth: 5 }),
    place(32, 32, 0.85, trash(danger)),
  ]);
}

export const shotTileView = [100, 100];

/** A shot-log mark: the child's face with a badge, grinning (given) or saying "oh!" (missed). */
export function shotTile(sex, { given }) {
  const { main, dark, light } = accent(sex);
  const badge = given ? [green, tick(white)] : [warn, cross(white)];
  return group([
    el('rect', { x: 3, y: 3, width: 94, height: 94, rx: 20, fill: light, stroke: main, strokeWidth: 3.5 }),
    place(50, 54, 1.1, head(sex, { mood: given ? 'grin' : 'oops' })),
    el('circle', { cx: 80, cy: 20, r: 14, fill: badge[0], stroke: dark, strokeWidth: 2.5 }),
    place(80, 20, 0.55, badge[1]),
  ]);
}

export const savedView = [160, 160];

/** The rosette of the saved popup, a big tick in its middle. */
export function savedBadge(sex) {
  const { main, dark } = accent(sex);
  return group([
    el('polygon', { points: starPoints(80, 80, 76, 68, 18), fill: dark }),
    el('circle', { cx: 80, cy: 80, r: 64, fill: main }),
    el('circle', {
      cx: 80,
      cy: 80,
      r: 56,
      fill: 'none',
      stroke: white,
      strokeWidth: 2.5,
      strokeDasharray: '5 5',
    }),
    place(80, 80, 2.1, tick(white)),
  ]);
}

/** Hint that replaces the Save button when too few spots are chosen. */
export function chooseHint(sex) {
  return pillButton(sex, { icon: exclaim, hint: true });
}
