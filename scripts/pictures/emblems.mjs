// The larger one-off pictures: the "GH" emblem of the spots grid and the launch card.

import { child } from './child.mjs';
import { play, sprout, star } from './icons.mjs';
import { accent, gold, leaf, white } from './palette.mjs';
import { el, group, place, text } from './svg.mjs';

/** Round "GH" (growth hormone) emblem, drawn in the 200 x 200 box of the spot pictures. */
export function ghEmblem(sex) {
  const { main, dark } = accent(sex);
  return group([
    el('circle', { cx: 100, cy: 104, r: 80, fill: dark }),
    el('circle', { cx: 100, cy: 100, r: 80, fill: main }),
    el('circle', {
      cx: 100,
      cy: 100,
      r: 68,
      fill: 'none',
      stroke: white,
      strokeWidth: 3,
      strokeDasharray: '7 6',
    }),
    place(100, 62, 1.1, sprout(white, leaf)),
    text(101, 140, 'GH', { size: 62, fill: dark }),
    text(100, 137, 'GH', { size: 62, fill: white }),
  ]);
}

export const launchView = [300, 240];

/** The "let's go" card: the child cheering and a big play button. */
export function launchCard(sex) {
  const { main, dark, light } = accent(sex);
  const confetti = [
    [30, 30, gold],
    [270, 150, main],
    [140, 22, leaf],
    [22, 150, main],
    [150, 212, gold],
  ];
  return group([
    el('rect', { x: 0, y: 0, width: 300, height: 240, rx: 28, fill: light }),
    ...confetti.map(([x, y, c]) => star(c, 8, 3.5, [x, y])),
    place(-16, 28, 1, child(sex, { pose: 'cheer', mood: 'happy' })),
    el('circle', { cx: 222, cy: 125, r: 48, fill: dark }),
    el('circle', { cx: 222, cy: 119, r: 48, fill: main }),
    place(226, 119, 1.6, play(white)),
  ]);
}
