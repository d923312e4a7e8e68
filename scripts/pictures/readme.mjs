// The table of pictures in assets/pictures/README.md, written from the catalogue so that it
// always lists exactly the pictures that exist.

function names(row) {
  if (!row.paired) return `\`${row.base}\``;
  if (row.names) return `\`${row.names('boy')}\`, \`${row.names('girl')}\``;
  return `\`${row.base.replace('{s}', 'boy')}\`, \`${row.base.replace('{s}', 'girl')}\``;
}

function cells(row) {
  const [w, h] = row.view;
  const png = `${row.cssWidth * 2} x ${Math.round((row.cssWidth * 2 * h) / w)}`;
  return [names(row), row.what, row.where, png];
}

/** A Markdown table with padded columns, as the formatter writes it. */
function table(header, body) {
  const all = [header, ...body];
  const widths = header.map((_, i) => Math.max(3, ...all.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)];
}

export function readme(rows) {
  return [
    '# Pictures',
    '',
    'SVG sources of every picture of the app. Do not edit the SVG files by hand: they are written by',
    '`scripts/draw-pictures.mjs` (drawings in `scripts/pictures/`), and `npm run pictures` draws them and renders',
    'each to `public/img/<name>.png` with resvg.',
    '',
    'Conventions:',
    '',
    '- A paired picture exists as `<name>_boy` and `<name>_girl`: the same drawing, with the blue accent (#4a90e2)',
    '  and short hair for a boy, the pink accent (#e85d9e) with purple and pigtails for a girl. The app lays out',
    '  the `_boy` names and switches them to `_girl` for a girl.',
    "- Spot pictures come small (`<base>_<sex>`) and large (`<base>_<sex>_big`). Sides are the child's own: the",
    "  front view shows the child's left on the viewer's right; the back view (buttocks) shows it on the left. An",
    '  L or R badge beside each mark says which side it is. Their background is transparent, so the selection',
    '  colour of the spots editor shows through.',
    "- An SVG's `width` is the picture's intended CSS width; the PNG is rendered at twice that size.",
    '- Text is set in DejaVu Sans Bold (fonts-dejavu-core).',
    '',
    ...table(['Picture', 'Shows', 'Used on', 'PNG px'], rows.map(cells)),
    '',
  ].join('\n');
}
