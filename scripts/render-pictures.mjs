// Renders every SVG source in assets/pictures/ to a PNG of the same name in public/img/.
// Each SVG's width and height are the picture's CSS size; the PNG is drawn at twice that size
// so that it stays sharp on phone screens.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { fontOptions } from './pictures/fonts.mjs';

const root = new URL('..', import.meta.url).pathname;
const sourceDir = join(root, 'assets/pictures');
const outDir = join(root, 'public/img');
const scale = 2;

function render(svg) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: fontOptions(),
    logLevel: 'error',
  });
  return resvg.render();
}

function main() {
  mkdirSync(outDir, { recursive: true });
  const sources = readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const file of sources) {
    const image = render(readFileSync(join(sourceDir, file)));
    writeFileSync(join(outDir, `${basename(file, '.svg')}.png`), image.asPng());
  }
  const orphans = readdirSync(outDir).filter(
    (f) => f.endsWith('.png') && !sources.includes(`${basename(f, '.png')}.svg`),
  );
  if (orphans.length > 0) console.warn(`PNGs without an SVG source: ${orphans.join(', ')}`);
  console.log(`Rendered ${sources.length} pictures to public/img/`);
}

main();
