// Writes the SVG source of every picture of the app into assets/pictures/, and the table of
// pictures in assets/pictures/README.md. A boy/girl pair shares one drawing with the sex as
// parameter; `npm run pictures` then renders them all to PNG.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogue, rows } from './pictures/catalogue.mjs';
import { readme } from './pictures/readme.mjs';
import { svgDoc } from './pictures/svg.mjs';

const outDir = join(new URL('..', import.meta.url).pathname, 'assets/pictures');
mkdirSync(outDir, { recursive: true });

for (const picture of catalogue) {
  const svg = svgDoc({
    view: picture.view,
    cssWidth: picture.cssWidth,
    title: picture.title,
    body: picture.draw(),
  });
  writeFileSync(join(outDir, `${picture.name}.svg`), svg);
}
writeFileSync(join(outDir, 'README.md'), readme(rows));
console.log(`Drew ${catalogue.length} pictures into assets/pictures/`);
