// The fonts of the pictures: DejaVu Sans (Debian's fonts-dejavu-core), loaded by file so that
// every machine sets the same letters, for rendering and for measuring labels alike.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

const fontDir = '/usr/share/fonts/truetype/dejavu';
const fontFiles = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => join(fontDir, f));

/** Resvg font options; stops with a clear message when the fonts are not installed. */
let checked = false;

export function fontOptions() {
  if (!checked) checkInstalled();
  checked = true;
  return {
    loadSystemFonts: false,
    fontFiles,
    defaultFontFamily: 'DejaVu Sans',
    sansSerifFamily: 'DejaVu Sans',
  };
}

function checkInstalled() {
  const missing = fontFiles.filter((f) => !existsSync(f));
  if (missing.length > 0) {
    console.error(
      `Fonts missing: ${missing.join(', ')}. Install them with: apt-get install fonts-dejavu-core`,
    );
    process.exit(1);
  }
}
