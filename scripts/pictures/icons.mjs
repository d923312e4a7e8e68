// Glyphs drawn in a 48 x 48 box centred on (0, 0), in one colour unless noted, to be placed with
// `place()` on buttons, tiles and badges. Line glyphs share one stroke width.

import { el, group, round, starPoints, text } from './svg.mjs';

/**
 * Default width for stroke(). Rectangles don't go through that helper, so outlines that should
 * match the line work pass W themselves.
 */
const W = 4.5;

/**
 * Returns one path as markup text, so a glyph of several parts is just strings joined with +, and
 * place() later wraps them in a single group. The fill must be none because SVG fills even open
 * paths black by default. Round caps reach half the width past each end: tick, at width 6, spans x
 * -17 to 17 although its points stop at -14 and 14.
 */
function stroke(d, colour, width = W) {
  return el('path', {
    d,
    fill: 'none',
    stroke: colour,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
}

export const tick = (c) => stroke('M-14 1 L-5 10 L14 -11', c, 6);
export const cross = (c) => stroke('M-11 -11 L11 11 M11 -11 L-11 11', c, 6);
export const plus = (c) => stroke('M0 -12 V12 M-12 0 H12', c, 6);
/**
 * The triangle runs from x -9 to 15 so that its centre of mass, at x -1, sits near the origin;
 * centring its bounding box would make it look shifted left. The stroke in the fill colour rounds
 * the corners and adds 2 units all round.
 */
export const play = (c) =>
  el('path', { d: 'M-9 -14 L15 0 L-9 14 Z', fill: c, stroke: c, strokeWidth: 4, strokeLinejoin: 'round' });

export const house = (c) =>
  stroke('M-19 -1 L0 -18 L19 -1', c) + stroke('M-12 -7 V16 H12 V-7', c) + stroke('M-4 16 V6 H4 V16', c, 3.5);

export const envelope = (c) =>
  el('rect', { x: -18, y: -13, width: 36, height: 26, rx: 4, fill: 'none', stroke: c, strokeWidth: W }) +
  stroke('M-16 -10 L0 3 L16 -10', c);

export function calculator(c) {
  const keys = [];
  // Two rows of three keys, below the screen, which ends at y -5.
  for (const y of [3, 11])
    for (const x of [-6, 0, 6]) keys.push(el('circle', { cx: x, cy: y, r: 2.4, fill: c }));
  return (
    el('rect', { x: -13, y: -19, width: 26, height: 38, rx: 5, fill: 'none', stroke: c, strokeWidth: W }) +
    el('rect', { x: -7.5, y: -13, width: 15, height: 8, rx: 1.5, fill: c }) +
    keys.join('')
  );
}

/**
 * The dot shares its centre with the last point of the line, (14, -11); move both together.
 */
export const chart = (c) =>
  stroke('M-17 -17 V16 H18', c) +
  stroke('M-10 8 L-3 -2 L4 3 L14 -11', c) +
  el('circle', { cx: 14, cy: -11, r: 3.5, fill: c });

/** Percentile curves fanning out over age, with the child's point on them. */
export const percentiles = (c) =>
  stroke('M-17 -18 V16 H18', c, 4) +
  stroke('M-10 10 C0 9 8 6 16 2', c, 3) +
  stroke('M-10 2 C0 0 8 -5 16 -10', c, 3) +
  stroke('M-10 -6 C-2 -9 6 -15 12 -19', c, 3);

export const pencil = (c) =>
  stroke('M-14 14 L-11 4 L7 -14 L14 -7 L-4 11 Z', c) + stroke('M2 -9 L9 -2', c, 3.5);

export function ruler(c) {
  // Marks start on the ruler's left edge, x -9. Even indexes (y -12, 0, 12) run to x 0, odd ones
  // (y -6, 6) stop at -4, so long and short alternate.
  const ticks = [-12, -6, 0, 6, 12].map((y, i) => stroke(`M-9 ${y} H${i % 2 ? -4 : 0}`, c, 3));
  return (
    el('rect', { x: -9, y: -19, width: 18, height: 38, rx: 3, fill: 'none', stroke: c, strokeWidth: W }) +
    ticks.join('')
  );
}

/**
 * The dial is a half circle: its ends are 18 apart, twice the radius of 9. The needle is about 8
 * long, so it stays inside.
 */
export const bathroomScale = (c) =>
  el('rect', { x: -18, y: -16, width: 36, height: 33, rx: 8, fill: 'none', stroke: c, strokeWidth: W }) +
  stroke('M-9 -2 A9 9 0 0 1 9 -2', c, 3.5) +
  stroke('M0 -2 L4 -9', c, 3);

export const list = (c) =>
  [-11, 0, 11]
    .map((y) => el('circle', { cx: -14, cy: y, r: 3, fill: c }) + stroke(`M-6 ${y} H16`, c))
    .join('');

export function checkeredFlag(c) {
  const squares = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Fills the cells whose row and column add up to an even number, 6 of the 12.
      if ((row + col) % 2 === 0) {
        squares.push(el('rect', { x: -11 + col * 7, y: -17 + row * 6, width: 7, height: 6, fill: c }));
      }
    }
  }
  // The frame has to match the grid: 4 columns of 7 make 28, 3 rows of 6 make 18.
  return (
    squares.join('') +
    el('rect', { x: -11, y: -17, width: 28, height: 18, fill: 'none', stroke: c, strokeWidth: 2.5 }) +
    stroke('M-12 19 V-18', c)
  );
}

export const trash = (c) =>
  stroke('M-15 -11 H15', c) +
  stroke('M-5 -11 V-16 H5 V-11', c, 3.5) +
  stroke('M-11 -11 L-9 17 H9 L11 -11', c) +
  stroke('M-3.5 -4 V10 M3.5 -4 V10', c, 3);

/** A circular arrow turning back to the start. */
export const resetArrow = (c) =>
  stroke('M14 3 A14 14 0 1 1 8 -11', c, 5) +
  el('path', { d: 'M2 -19 L15 -15 L8 -4 Z', fill: c, stroke: c, strokeWidth: 2, strokeLinejoin: 'round' });

/** Two arrows chasing each other round: the spots' turn order. */
export const cycle = (c) =>
  stroke('M-15 -2 A15 15 0 0 1 11 -11', c, 4.5) +
  el('path', { d: 'M6 -19 L17 -9 L5 -5 Z', fill: c, stroke: c, strokeWidth: 2, strokeLinejoin: 'round' }) +
  stroke('M15 2 A15 15 0 0 1 -11 11', c, 4.5) +
  el('path', { d: 'M-6 19 L-17 9 L-5 5 Z', fill: c, stroke: c, strokeWidth: 2, strokeLinejoin: 'round' });

/** A syringe lying at 45 degrees, needle up to the right. */
export function syringe(c, liquid = c) {
  // Drawn lying flat with the needle along +x, then turned as one group. SVG's y axis points down,
  // so a negative angle turns it anticlockwise and the needle's end goes from (22, 0) to about
  // (15.6, -15.6).
  return group(
    [
      el('rect', { x: -12, y: -6, width: 22, height: 12, rx: 2, fill: 'none', stroke: c, strokeWidth: 3.5 }),
      el('rect', { x: 0, y: -3, width: 8, height: 6, fill: liquid }),
      stroke('M-12 0 H-19 M-19 -7 V7', c, 3.5),
      stroke('M10 0 H22', c, 2.5),
      stroke('M-6 -6 V-2 M-1 -6 V-2 M4 -6 V-2', c, 2),
    ],
    { transform: 'rotate(-45)' },
  );
}

export function gear(c) {
  const teeth = 8;
  const points = [];
  for (let i = 0; i < teeth * 4; i++) {
    // Four points per tooth: two on the outer radius, then two in the gap.
    const r = i % 4 < 2 ? 19 : 14;
    // The half step centres a tooth on angle 0: points 0 and 1 fall at -5.625 and 5.625 degrees.
    const a = (Math.PI * 2 * (i - 0.5)) / (teeth * 4);
    points.push(`${round(r * Math.cos(a))} ${round(r * Math.sin(a))}`);
  }
  // Two half circles, because an arc that ends where it starts draws nothing.
  const hole = 'M6 0 A6 6 0 1 0 -6 0 A6 6 0 1 0 6 0 Z';
  // The even-odd rule leaves the hole truly open, whichever way the two outlines run, so the
  // background shows through.
  return el('path', { d: `M${points.join(' L')} Z ${hole}`, fill: c, fillRule: 'evenodd' });
}

export const shareNodes = (c) =>
  stroke('M-10 0 L10 -11 M-10 0 L10 11', c, 4) +
  [
    [-11, 0],
    [11, -12],
    [11, 12],
  ]
    .map(([cx, cy]) => el('circle', { cx, cy, r: 6, fill: c }))
    .join('');

/**
 * The centre is a parameter so that a star can be positioned without place(), as the launch card's
 * confetti does.
 */
export const star = (fill, outer = 20, inner = 9, [cx, cy] = [0, 0]) =>
  el('polygon', {
    points: starPoints(cx, cy, outer, inner),
    fill,
    stroke: fill,
    strokeWidth: 2,
    strokeLinejoin: 'round',
  });

export const calendarTick = (c) =>
  el('rect', { x: -17, y: -14, width: 34, height: 32, rx: 5, fill: 'none', stroke: c, strokeWidth: W }) +
  stroke('M-17 -5 H17', c, 3.5) +
  stroke('M-9 -19 V-10 M9 -19 V-10', c, 4) +
  stroke('M-8 6 L-2 12 L9 1', c, 4);

/** A painter's palette with blobs of colour; the thumb hole shows the background colour. */
export function palette(c, hole) {
  const blobs = [
    ['#ff4d4d', -9, -8],
    ['#ffd23f', 2, -12],
    ['#2ecc71', 11, -5],
    ['#4a90e2', -12, 4],
  ];
  // Later shapes cover earlier ones. The thumb hole is a painted disc, not a cut-out, so the
  // caller must pass the colour behind the glyph.
  return (
    el('path', {
      d: 'M0 -19 C14 -19 21 -10 20 -1 C19 7 10 5 8 10 C6 16 9 20 0 20 C-12 20 -20 11 -20 0 C-20 -11 -12 -19 0 -19 Z',
      fill: c,
    }) +
    blobs.map(([fill, cx, cy]) => el('circle', { cx, cy, r: 4.2, fill })).join('') +
    el('circle', { cx: 4, cy: 8, r: 3.6, fill: hole })
  );
}

export const dragDots = (c) => {
  const dots = [];
  for (const x of [-6, 6])
    for (const y of [-12, 0, 12]) dots.push(el('circle', { cx: x, cy: y, r: 4, fill: c }));
  return dots.join('');
};

export const menuBars = (c) =>
  [-12, 0, 12].map((y) => el('rect', { x: -18, y: y - 3, width: 36, height: 6, rx: 3, fill: c })).join('');

/** The app's sprout, as on the favicon: a stem and two leaves. */
export const sprout = (stem, leaves) =>
  group(
    [
      el('path', { d: 'M32 50V26', stroke: stem, strokeWidth: 5, strokeLinecap: 'round' }),
      el('path', {
        d: 'M32 30c-10 0-15-7-15-15 9 0 15 5 15 15zM32 26c0-9 6-14 15-14 0 8-5 14-15 14z',
        fill: leaves,
      }),
    ],
    { transform: 'translate(-32 -31)' },
  );

/**
 * The outline comes last so the tip cannot cover it. The ground line stays outside the group,
 * which keeps it level while the eraser tilts, tip end down.
 */
export const eraser = (body, tip) =>
  group(
    [
      el('rect', { x: -17, y: -8, width: 34, height: 16, rx: 3, fill: body }),
      el('rect', { x: -17, y: -8, width: 12, height: 16, rx: 3, fill: tip }),
      el('rect', {
        x: -17,
        y: -8,
        width: 34,
        height: 16,
        rx: 3,
        fill: 'none',
        stroke: '#3d3247',
        strokeWidth: 2.5,
      }),
    ],
    { transform: 'rotate(-35) translate(0 -2)' },
  ) + stroke('M-18 17 H16', '#8a94a6', 3);

export const phoneBuzz = (c) =>
  el('rect', { x: -8, y: -16, width: 16, height: 32, rx: 3.5, fill: 'none', stroke: c, strokeWidth: 4 }) +
  stroke('M-2 11 H2', c, 3) +
  stroke('M-14 -8 l-4 4 l4 4 l-4 4 M14 -8 l4 4 l-4 4 l4 4', c, 3);

/**
 * Pairs of y and stroke width. The rows are spaced unevenly to allow for the thickness, leaving
 * gaps of 6.5 and 5.5.
 */
export const lineWidths = (c) =>
  [
    [-13, 2],
    [-3, 5],
    [10, 10],
  ]
    .map(([y, w]) => stroke(`M-15 ${y} H15`, c, w))
    .join('');

export const exclaim = (c) => stroke('M0 -13 V3', c, 6) + el('circle', { cx: 0, cy: 12, r: 3.6, fill: c });

/** A speech bubble with a letter f: sharing to a social network, no brand logo. */
export const fBubble = (bubble, letter) =>
  el('path', {
    d: 'M-18 -14 Q-18 -19 -13 -19 H13 Q18 -19 18 -14 V6 Q18 11 13 11 H-4 L-12 19 V11 H-13 Q-18 11 -18 6 Z',
    fill: bubble,
  }) + text(1, 7, 'f', { size: 28, fill: letter });
