// The child figure of the spot pictures, drawn in a 200 x 200 box: big head, T-shirt in the
// accent colour, shorts, bare arms and legs so that the injection spots can be marked on skin.

import { accent, cheek, hair, halo, ink, skin, target, white } from './palette.mjs';
import { el, group, place, text } from './svg.mjs';

const outline = { stroke: ink, strokeWidth: 2.5, strokeLinejoin: 'round' };

/** A limb as a thick rounded line with a dark edge. */
export function limb([x1, y1], [x2, y2], width, fill) {
  const line = (stroke, w) => el('line', { x1, y1, x2, y2, stroke, strokeWidth: w, strokeLinecap: 'round' });
  return line(ink, width + 5) + line(fill, width);
}

function lerp([x1, y1], [x2, y2], t) {
  return [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t];
}

function mirror([x, y]) {
  return [200 - x, y];
}

/** Hand positions of each pose, for the arm on the viewer's left; the other arm is mirrored. */
const poses = {
  down: { left: [44, 121], right: [44, 121] },
  cheer: { left: [48, 28], right: [48, 28] },
  wave: { left: [46, 30], right: [44, 121] },
};

const shoulder = [79, 80];

/** Where an upper arm is marked: just below the sleeve, on the viewer's left or right arm. */
export function upperArmSpot(side, pose = 'down') {
  const hand = poses[pose][side];
  const point = lerp(shoulder, hand, 0.53);
  return side === 'left' ? point : mirror(point);
}

function arm(hand, shirt) {
  const sleeveEnd = lerp(shoulder, hand, 0.26);
  return [
    limb(shoulder, hand, 13, skin),
    el('circle', { cx: hand[0], cy: hand[1], r: 8, fill: skin, ...outline }),
    limb(shoulder, sleeveEnd, 22, shirt),
  ];
}

function arms(pose, shirt) {
  const { left, right } = poses[pose];
  return [arm(left, shirt), group(arm(right, shirt), { transform: 'translate(200 0) scale(-1 1)' })];
}

function legs(view) {
  const leg = (top, foot) => limb(top, foot, 17, skin);
  const shoe = (cx) => el('ellipse', { cx, cy: 188, rx: 12, ry: 6.5, fill: ink });
  const heels = view === 'back' ? 0 : 2;
  return [leg([87, 140], [84, 182]), leg([113, 140], [116, 182]), shoe(84 - heels), shoe(116 + heels)];
}

function shorts(colour, view) {
  const body = el('path', {
    d: 'M73 118 H127 L131 152 H105 L100 139 L95 152 H69 Z',
    fill: colour,
    ...outline,
  });
  // Seen from the back, a seam down the middle shows the two buttocks.
  const seam =
    view === 'back'
      ? el('path', { d: 'M100 121 V139', stroke: ink, strokeWidth: 2, fill: 'none', opacity: 0.55 })
      : '';
  return body + seam;
}

function shirt(colour, belly) {
  const bottom = belly ? 98 : 124;
  const parts = [
    el('path', {
      d: `M78 74 Q100 67 122 74 L127 ${bottom} H73 Z`,
      fill: colour,
      ...outline,
    }),
  ];
  if (belly) {
    // The shirt is pulled up: a rolled hem over the bare tummy.
    parts.unshift(
      el('path', { d: 'M74 94 H126 L127 122 H73 Z', fill: skin, ...outline }),
      el('circle', { cx: 100, cy: 112, r: 2, fill: ink, opacity: 0.6 }),
    );
    parts.push(el('rect', { x: 72, y: 93, width: 56, height: 9, rx: 4.5, fill: colour, ...outline }));
  }
  return parts;
}

function neck() {
  return limb([100, 58], [100, 72], 12, skin);
}

/** Hair that hangs behind the head: the girl's pigtails. */
function backHair(sex) {
  if (sex !== 'girl') return '';
  const tail = (dx) =>
    el('ellipse', {
      cx: dx * 31,
      cy: 10,
      rx: 9,
      ry: 16,
      transform: `rotate(${dx * -18} ${dx * 31} 10)`,
      fill: hair,
      ...outline,
    });
  return tail(-1) + tail(1);
}

/** The girl's hair bows, where the pigtails are tied, in her accent colour. */
function bows(sex) {
  if (sex !== 'girl') return '';
  const { main } = accent(sex);
  const bow = (dx) =>
    el('path', {
      d: `M${dx * 26} -4 l-8 -7 v14 Z M${dx * 26} -4 l8 -7 v14 Z`,
      fill: main,
      ...outline,
      strokeWidth: 2,
    }) + el('circle', { cx: dx * 26, cy: -4, r: 3, fill: main, ...outline, strokeWidth: 2 });
  return bow(-1) + bow(1);
}

function frontHair(sex, view) {
  if (view === 'back') {
    const d =
      sex === 'girl'
        ? 'M-26 8 C-30 -20 -12 -29 0 -28 C12 -29 30 -20 26 8 C20 18 -20 18 -26 8 Z'
        : 'M-25 4 C-27 -19 -12 -28 0 -27 C12 -28 27 -19 25 4 C21 10 14 12 8 11 L0 16 L-8 11 C-14 12 -21 10 -25 4 Z';
    return el('path', { d, fill: hair, ...outline });
  }
  if (sex === 'girl') {
    return el('path', {
      d: 'M-26 6 C-29 -21 -10 -30 2 -28 C18 -28 30 -17 26 6 C23 -5 17 -11 10 -13 C4 -6 -9 -5 -17 -11 C-21 -6 -24 0 -26 6 Z',
      fill: hair,
      ...outline,
    });
  }
  // Short boy's hair with a spiky fringe.
  return el('path', {
    d: 'M-25 2 C-28 -18 -13 -29 2 -28 C17 -28 29 -18 25 2 L21 -8 L15 -4 L11 -12 L4 -6 L-2 -13 L-8 -6 L-13 -11 L-19 -3 Z',
    fill: hair,
    ...outline,
  });
}

const faces = {
  smile: () =>
    eyes() +
    el('path', {
      d: 'M-8 10 Q0 17 8 10',
      fill: 'none',
      stroke: ink,
      strokeWidth: 2.5,
      strokeLinecap: 'round',
    }),
  grin: () => eyes() + el('path', { d: 'M-10 9 Q0 22 10 9 Z', fill: '#b8323f', ...outline, strokeWidth: 2 }),
  happy: () =>
    el('path', {
      d: 'M-13 3 Q-9 -3 -5 3 M5 3 Q9 -3 13 3',
      fill: 'none',
      stroke: ink,
      strokeWidth: 2.5,
      strokeLinecap: 'round',
    }) + el('path', { d: 'M-10 9 Q0 22 10 9 Z', fill: '#b8323f', ...outline, strokeWidth: 2 }),
  oops: () =>
    eyes() +
    el('path', {
      d: 'M-14 -6 Q-9 -10 -4 -7 M4 -7 Q9 -10 14 -6',
      fill: 'none',
      stroke: ink,
      strokeWidth: 2,
      strokeLinecap: 'round',
    }) +
    el('ellipse', { cx: 0, cy: 13, rx: 4, ry: 5, fill: '#b8323f', ...outline, strokeWidth: 2 }) +
    el('path', { d: 'M21 -14 q4 7 0 9 q-4 -2 0 -9 Z', fill: '#7fc8ff', stroke: ink, strokeWidth: 1.5 }),
};

function eyes() {
  const eye = (cx) =>
    el('ellipse', { cx, cy: 2, rx: 3, ry: 3.6, fill: ink }) +
    el('circle', { cx: cx + 1, cy: 0.8, r: 1.1, fill: white });
  return eye(-9) + eye(9);
}

/** The head centred on (0, 0), radius 25, with hair after the sex and a face after the mood. */
export function head(sex, { view = 'front', mood = 'smile' } = {}) {
  const ear = (cx) => el('circle', { cx, cy: 3, r: 5.5, fill: skin, ...outline });
  const parts = [
    backHair(sex),
    ear(-25),
    ear(25),
    el('circle', { cx: 0, cy: 0, r: 25, fill: skin, ...outline }),
  ];
  if (view === 'front') {
    parts.push(
      el('circle', { cx: -15, cy: 10, r: 4.5, fill: cheek, opacity: 0.6 }),
      el('circle', { cx: 15, cy: 10, r: 4.5, fill: cheek, opacity: 0.6 }),
      faces[mood](),
    );
  }
  parts.push(frontHair(sex, view), bows(sex));
  return parts.join('');
}

/**
 * The whole child in the 200 x 200 box. `view` is 'front' or 'back'; `pose` moves the arms;
 * `belly` pulls the shirt up to show the tummy.
 */
export function child(sex, { view = 'front', pose = 'down', belly = false, mood = 'smile' } = {}) {
  const { main, shorts: shortsColour } = accent(sex);
  return group([
    legs(view),
    shorts(shortsColour, view),
    arms(pose, main),
    shirt(main, belly),
    neck(),
    place(100, 38, 1, head(sex, { view, mood })),
  ]);
}

/** The injection spot: a bright target with a glow, clear even at 90 px wide. */
export function spotMarker([cx, cy], r = 9) {
  return [
    el('circle', { cx, cy, r: r * 1.75, fill: '#fff6c2', fillOpacity: 0.8, stroke: halo, strokeWidth: 2.5 }),
    el('circle', { cx, cy, r, fill: white, stroke: target, strokeWidth: 3.5 }),
    el('circle', { cx, cy, r: r * 0.42, fill: target }),
  ].join('');
}

/** A small round badge with L or R: the child's own left or right. */
export function sideBadge([cx, cy], letter) {
  return (
    el('circle', { cx, cy, r: 12, fill: '#3f4a5a', stroke: white, strokeWidth: 2 }) +
    text(cx, cy + 5.5, letter, { size: 15, fill: white })
  );
}
