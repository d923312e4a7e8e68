// Buttons of the drawing pad and the other single pictures, which do not change with the sex.

import { dragDots, menuBars, shareNodes, sprout, tick } from './icons.mjs';
import { green, grey, ink, leaf, primary, white } from './palette.mjs';
import { el, group, place } from './svg.mjs';

export const iconView = [64, 64];

/** A round white drawing-pad button with a glyph. */
export function padButton(glyph) {
  return group([
    el('circle', { cx: 32, cy: 33.5, r: 28, fill: '#c9cfda' }),
    el('circle', { cx: 32, cy: 32, r: 28, fill: white, stroke: '#c9cfda', strokeWidth: 2 }),
    place(32, 32, 0.95, glyph),
  ]);
}

/** A paint pot seen from above: the colour in a white rim, with a gloss. */
export function swatch(colour) {
  return group([
    el('circle', { cx: 32, cy: 33.5, r: 28, fill: '#c9cfda' }),
    el('circle', { cx: 32, cy: 32, r: 28, fill: white, stroke: '#c9cfda', strokeWidth: 2 }),
    el('circle', { cx: 32, cy: 32, r: 21, fill: colour, stroke: ink, strokeOpacity: 0.35, strokeWidth: 2 }),
    el('ellipse', {
      cx: 25,
      cy: 24,
      rx: 7,
      ry: 4.5,
      fill: white,
      opacity: 0.55,
      transform: 'rotate(-30 25 24)',
    }),
  ]);
}

export const okTick = () =>
  group([el('circle', { cx: 32, cy: 32, r: 28, fill: green }), place(32, 33, 1, tick(white))]);

export const dragHandle = () => place(32, 32, 1.1, dragDots(grey));

export const menuIcon = () => place(32, 32, 1.1, menuBars(white));

/** Small notification icon: a white sprout on nothing, as phones tint it themselves. */
export const notificationSmall = () => place(32, 33, 1.25, sprout(white, white));

/** Large notification icon: the app's emblem, as on the favicon. */
export const notificationLarge = () =>
  group([
    el('rect', { width: 64, height: 64, rx: 14, fill: primary }),
    place(32, 33, 1, sprout(white, leaf)),
  ]);

/**
 * The app icon. `bleed`: the colour fills the whole square (a maskable icon, or iOS, which round the
 * corners themselves), and the sprout keeps inside the middle circle of 80 % that every mask leaves.
 */
export const appIcon = ({ bleed = false } = {}) =>
  group([
    el('rect', { width: 64, height: 64, rx: bleed ? 0 : 14, fill: primary }),
    place(32, 33, bleed ? 0.95 : 1.2, sprout(white, leaf)),
  ]);

export const shareButton = () =>
  group([
    el('circle', { cx: 32, cy: 33.5, r: 28, fill: '#5a78e0' }),
    el('circle', { cx: 32, cy: 32, r: 28, fill: primary }),
    place(31, 32, 0.95, shareNodes(white)),
  ]);
