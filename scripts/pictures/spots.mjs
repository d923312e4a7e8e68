// Spot pictures: where today's shot goes, marked on the child's body. Sides are the child's own:
// in the front view the child's left is on the viewer's right, in the back view on the left.

import { child, sideBadge, spotMarker, upperArmSpot } from './child.mjs';
import { syringe } from './icons.mjs';
import { danger, slate, white } from './palette.mjs';
import { el, group, place } from './svg.mjs';

const thigh = { left: [85, 164], right: [115, 164] };
const buttock = { left: [85, 134], right: [115, 134] };
const tummy = { left: [84, 112], right: [116, 112] };

export const spotDrawings = {
  la_areas: (sex) => [child(sex), spotMarker(upperArmSpot('right'), 8), sideBadge([168, 84], 'L')],
  ra_areas: (sex) => [child(sex), spotMarker(upperArmSpot('left'), 8), sideBadge([32, 84], 'R')],
  ll_areas: (sex) => [child(sex), spotMarker(thigh.right), sideBadge([146, 166], 'L')],
  rl_areas: (sex) => [child(sex), spotMarker(thigh.left), sideBadge([54, 166], 'R')],
  labs_inject_areas: (sex) => [
    child(sex, { belly: true }),
    spotMarker(tummy.right, 8),
    sideBadge([172, 106], 'L'),
  ],
  rabs_inject_areas: (sex) => [
    child(sex, { belly: true }),
    spotMarker(tummy.left, 8),
    sideBadge([28, 106], 'R'),
  ],
  lbuttok_areas: (sex) => [child(sex, { view: 'back' }), spotMarker(buttock.left), sideBadge([52, 150], 'L')],
  rbuttok_areas: (sex) => [
    child(sex, { view: 'back' }),
    spotMarker(buttock.right),
    sideBadge([148, 150], 'R'),
  ],
  skip: (sex) => [place(-12, 6, 1, child(sex, { pose: 'cheer', mood: 'happy' })), noShotSign(162, 150)],
};

/** A round "no shot today" sign: a syringe crossed out. */
export function noShotSign(cx, cy, r = 27) {
  return group([
    el('circle', { cx, cy, r, fill: white, stroke: danger, strokeWidth: 5 }),
    place(cx, cy, r / 26, syringe(slate)),
    el('line', {
      x1: cx - r * 0.7,
      y1: cy - r * 0.7,
      x2: cx + r * 0.7,
      y2: cy + r * 0.7,
      stroke: danger,
      strokeWidth: 5,
      strokeLinecap: 'round',
    }),
  ]);
}
