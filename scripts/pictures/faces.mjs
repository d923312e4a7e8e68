// Faces of the picture buttons: pill buttons with an icon and a word, square link tiles for the
// home screen, small round buttons, badges. Each takes the child's sex for its accent colour.

import { head } from './child.mjs';
import { cross, exclaim, tick, trash } from './icons.mjs';
import { accent, danger, green, warn, white } from './palette.mjs';
import { el, group, place, starPoints, text, textWidth } from './svg.mjs';

/** White words with a soft dark copy behind them, readable on the accent colours. */
function label(x, cy, content, { size, fill = white, shadow, maxWidth }) {
  const lines = content.split('\n');
  const widest = Math.max(...lines.map((l) => textWidth(l, 100) / 100));
  const fitted = Math.min(size, maxWidth / widest);
  const lineHeight = fitted * 1.08;
  const firstBaseline = cy - ((lines.length - 1) * lineHeight) / 2 + fitted * 0.36;
  return lines
    .map((line, i) => {
      const y = firstBaseline + i * lineHeight;
      const back = shadow ? text(x + 1, y + 1.8, line, { size: fitted, fill: shadow, weight: 'bold' }) : '';
      return back + text(x, y, line, { size: fitted, fill });
    })
    .join('');
}

export const pillView = [240, 96];

/**
 * A pill button: icon in a white disc at the left, the word at the right. A label with '\n'
 * goes on two lines.
 */
export function pillButton(sex, { word, icon, hint = false }) {
  const { main, dark, light } = accent(sex);
  const face = hint ? light : main;
  const ink = hint ? dark : white;
  const size = word.includes('\n') ? 27 : 31;
  return group([
    el('rect', { x: 4, y: 10, width: 232, height: 82, rx: 41, fill: dark }),
    el('rect', {
      x: 4,
      y: 4,
      width: 232,
      height: 82,
      rx: 41,
      fill: face,
      stroke: hint ? main : 'none',
      strokeWidth: 4,
    }),
    el('circle', { cx: 44, cy: 45, r: 29, fill: hint ? main : white }),
    place(44, 45, 0.95, icon(hint ? white : main)),
    label(154, 45, word, { size, fill: ink, shadow: hint ? undefined : dark, maxWidth: 122 }),
  ]);
}

export const tileView = [96, 96];

/** A square home-screen link: a white glyph over a short word. */
export function linkTile(sex, { word, glyph, face, ring, shadow }) {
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
    place(48, 38, 1.05, glyph),
    label(48, 74, word, { size: 14, shadow: shadow ?? dark, maxWidth: 80 }),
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

/** A shot-log mark: the child's face with a badge, over "Did it!" or "Oops!". */
export function shotTile(sex, { given }) {
  const { main, dark, light } = accent(sex);
  const badge = given ? [green, tick(white)] : [warn, cross(white)];
  return group([
    el('rect', { x: 3, y: 3, width: 94, height: 94, rx: 20, fill: light, stroke: main, strokeWidth: 3.5 }),
    place(50, 42, 0.92, head(sex, { mood: given ? 'grin' : 'oops' })),
    el('circle', { cx: 80, cy: 20, r: 13, fill: badge[0], stroke: white, strokeWidth: 2.5 }),
    place(80, 20, 0.5, badge[1]),
    label(50, 84, given ? 'Did it!' : 'Oops!', { size: 17, fill: dark, maxWidth: 86 }),
  ]);
}

export const savedView = [160, 160];

/** The "Saved!" rosette of the saved popup. */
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
    place(80, 66, 1.5, tick(white)),
    label(80, 110, 'Saved!', { size: 24, shadow: dark, maxWidth: 84 }),
  ]);
}

/** Hint that replaces the Save button when too few spots are chosen. */
export function chooseHint(sex) {
  return pillButton(sex, { word: 'Choose\n2+ spots', icon: exclaim, hint: true });
}
