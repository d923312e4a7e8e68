// Small helpers that write SVG markup as text.

import { Resvg } from '@resvg/resvg-js';
import { fontOptions } from './fonts.mjs';

export const font = "'DejaVu Sans', sans-serif";

/**
 * A whole SVG document. The width attribute is the picture's intended CSS width; the renderer
 * draws the PNG at twice that for sharp phone screens.
 */
export function svgDoc({ view: [w, h], cssWidth, body, title }) {
  const cssHeight = Math.round((cssWidth * h) / w);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${cssWidth}" height="${cssHeight}">`,
    `<title>${escapeText(title)}</title>`,
    body,
    '</svg>',
    '',
  ].join('\n');
}

export function escapeText(s) {
  return String(s).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function attrs(props) {
  return Object.entries(props)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${v}"`)
    .join(' ');
}

/** `el('circle', { cx: 1, strokeWidth: 2 })` writes `<circle cx="1" stroke-width="2"/>`. */
export function el(name, props = {}, children) {
  const open = `${name} ${attrs(props)}`.trim();
  return children === undefined ? `<${open}/>` : `<${open}>${children}</${name}>`;
}

export function group(children, props = {}) {
  return el('g', props, children.flat().join(''));
}

/** Places a drawing: moves it to (x, y) and scales it. */
export function place(x, y, scale, children) {
  return group([children], { transform: `translate(${x} ${y}) scale(${scale})` });
}

/** Bold sans-serif text, centred on x by default. */
export function text(x, y, content, { size = 20, fill = '#000', anchor = 'middle', weight = 'bold' } = {}) {
  return el(
    'text',
    { x, y, fontFamily: font, fontSize: size, fontWeight: weight, fill, textAnchor: anchor },
    escapeText(content),
  );
}

const widths = new Map();

/** The width of a line of bold text, measured by setting it with the renderer's own fonts. */
export function textWidth(content, size) {
  const key = `${size}:${content}`;
  if (!widths.has(key)) {
    const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="200">${text(0, 100, content, { size, anchor: 'start' })}</svg>`;
    widths.set(key, new Resvg(probe, { font: fontOptions() }).getBBox()?.width ?? 0);
  }
  return widths.get(key);
}

/** A regular star polygon's points around (cx, cy). */
export function starPoints(cx, cy, outer, inner, points = 5) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    out.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return out.join(' ');
}

export function round(n) {
  return Math.round(n * 100) / 100;
}
