// Every picture of the app: its file name, what it shows, where the app shows it, its size and
// its drawing. Rows with `paired` exist as name_boy and name_girl.

import { child } from './child.mjs';
import { ghEmblem, launchCard, launchView } from './emblems.mjs';
import {
  chooseHint,
  linkTile,
  pillButton,
  pillView,
  roundDelete,
  roundSave,
  roundView,
  savedBadge,
  savedView,
  shotTile,
  shotTileView,
  tileView,
} from './faces.mjs';
import * as icon from './icons.mjs';
import {
  appIcon,
  dragHandle,
  iconView,
  menuIcon,
  notificationLarge,
  notificationSmall,
  okTick,
  padButton,
  shareButton,
  swatch,
} from './pad.mjs';
import { facebook, gold, slate, white } from './palette.mjs';
import { spotDrawings } from './spots.mjs';

/**
 * Viewbox width and height shared by the spots, the GH emblem and the lone children. It is the
 * drawing's coordinate box, not the output size, which comes from `cssWidth`, so the 200 x 200
 * coordinates in the drawing modules depend on it.
 */
const spotView = [200, 200];
/**
 * Width in CSS pixels. The README table doubles it for the PNG and takes the height from the
 * view's ratio: 90 gives 180 x 180, and the large 200 gives 400 x 400. The centre cell
 * `select_{s}` uses the small width too, so it stays as wide as the spots around it.
 */
const smallSpotWidth = 90;
const bigSpotWidth = 200;

/**
 * Each entry holds the base name, the full description for the small picture and a short label for
 * the large one. The base name is also the key into `spotDrawings`, so renaming it here alone
 * makes the drawing fail. Sides are the child's own: in a front view the left arm is on the
 * viewer's right, while in a back view left stays left.
 */
const spotRows = [
  ['la_areas', "front view, the child's left upper arm marked (on the viewer's right), badge L", 'Left arm'],
  ['ra_areas', "front view, the child's right upper arm marked (on the viewer's left), badge R", 'Right arm'],
  ['ll_areas', "front view, the child's left thigh marked, badge L", 'Left leg'],
  ['rl_areas', "front view, the child's right thigh marked, badge R", 'Right leg'],
  [
    'labs_inject_areas',
    "front view with the shirt pulled up, the child's left side of the tummy marked (on the viewer's right), badge L",
    'Abs Left',
  ],
  [
    'rabs_inject_areas',
    "front view with the shirt pulled up, the child's right side of the tummy marked (on the viewer's left), badge R",
    'Abs Right',
  ],
  [
    'lbuttok_areas',
    "back view, the child's left buttock marked (on the viewer's left), badge L",
    'Left buttock',
  ],
  [
    'rbuttok_areas',
    "back view, the child's right buttock marked (on the viewer's right), badge R",
    'Right buttock',
  ],
  ['skip', 'the child cheering beside a crossed-out syringe: no shot today', 'Skip day'],
];

const smallSpotUse =
  'spot pictures of the day strips, spots editor grid, Track Shots, Future Shots, Change Order';
const bigSpotUse = "home screen's today block, yesterday and tomorrow popups";

/**
 * Called twice for each entry of `spotRows`, once per size. Both sizes share the view and the
 * drawing and differ in name, texts and width, so a change to a drawing reaches both.
 */
function spotRow([base, what, spot], big) {
  // The `{s}` has no dollar sign, so it stays in the string as a literal placeholder for the sex:
  // `la_areas` becomes `la_areas_{s}`, or `la_areas_{s}_big` when large.
  return {
    base: big ? `${base}_{s}_big` : `${base}_{s}`,
    // Both `pictures` and the README table prefer this function to `base`, so the naming patterns
    // here and in `base` have to change together.
    names: (sex) => (big ? `${base}_${sex}_big` : `${base}_${sex}`),
    paired: true,
    what: big ? `${spot}: the drawing of \`${base}_<sex>\`, large` : `${spot}: ${what}`,
    where: big ? bigSpotUse : smallSpotUse,
    view: spotView,
    cssWidth: big ? bigSpotWidth : smallSpotWidth,
    // The lookup happens when the picture is drawn, not when the module loads, so a base name
    // without a drawing goes unnoticed until then. The pieces are joined with an empty separator
    // because turning an array into a string directly would put commas between them.
    draw: (sex) => spotDrawings[base](sex).join(''),
  };
}

/**
 * The word goes only into the description. Its line break becomes a space, as in "Show chart",
 * because the description lands in a Markdown table cell, where a line break would split the row.
 */
const pill = (base, word, glyph, what, where) => ({
  base: `${base}_{s}`,
  paired: true,
  what: `round face of the button "${word.replace('\n', ' ')}": ${what} (the word is the app's text)`,
  where,
  view: pillView,
  cssWidth: 48,
  // The glyph is handed over as a function, not called here: `pillButton` picks its colour, white
  // on a normal face or the accent colour on a hint.
  draw: (sex) => pillButton(sex, { icon: glyph }),
});

/**
 * `extra` carries the optional `face` and `ring` of `linkTile`. Left empty, the tile gets the
 * accent colour as its face and no border.
 */
const tile = (base, word, glyph, what, where, extra = {}) => ({
  base: `${base}_{s}`,
  paired: true,
  what: `square link "${word}": ${what} (the word is the app's text)`,
  where,
  view: tileView,
  cssWidth: 64,
  // Unlike `pillButton`, `linkTile` expects a finished drawing, so the glyph is called here with
  // white. Glyphs that need a second colour come wrapped in a function that takes this white and
  // adds the other.
  draw: (sex) => linkTile(sex, { glyph: glyph(white), ...extra }),
});

/**
 * Takes no parameter, so the white that `tile` passes is ignored and the stars stay gold. The
 * offsets are relative to the glyph's centre; y grows downwards, so the larger middle star at -4
 * sits above the side ones at 5.
 */
const rateStars = () =>
  icon.star(gold, 9, 4, [-15, 5]) + icon.star(gold, 13, 5.5, [0, -4]) + icon.star(gold, 9, 4, [15, 5]);

const editorsSave =
  'spot, general, dosage and timing editors, Terms (Agree), Track Shots, Change Order, growth add popups';

/**
 * Every `base` here needs `{s}`, or the boy and the girl picture would get the same name. `draw`
 * is called with the sex as its only argument, which is why functions such as `launchCard` can be
 * listed directly.
 */
const pairedRows = [
  pill('save', 'Save', icon.tick, 'a tick', editorsSave),
  pill(
    'cancel',
    'Cancel',
    icon.cross,
    'a cross',
    'the editors, Terms, Change Order (back home), growth add popups',
  ),
  pill('home', 'Home', icon.house, 'a house', "setup screen's home link after setup"),
  pill(
    'reset_bmi',
    'Reset',
    icon.resetArrow,
    'a turning arrow',
    'spots editor (Reset), Growth Calculators reset',
  ),
  pill('email', 'E-mail us', icon.envelope, 'an envelope', 'About screen, mail link to the makers'),
  pill('getbmi', 'Calculate', icon.calculator, 'a calculator', 'Growth Calculators, calculate'),
  pill(
    'showgraph',
    'Show\nchart',
    icon.chart,
    'a line chart',
    'Growth Calculators, opens the percentile chart',
  ),
  pill('editgraph', 'Edit\nrecords', icon.pencil, 'a pencil', 'percentile chart screen, opens the records'),
  pill(
    'newcalc',
    'New\ncalculation',
    icon.plus,
    'a plus',
    'percentile chart and records screens, opens the calculators',
  ),
  pill(
    'growthcharts',
    'Growth\ncharts',
    icon.percentiles,
    'percentile curves',
    'percentile records screen, opens the chart',
  ),
  pill('addheight', 'Add\nheight', icon.ruler, 'a ruler', 'height log, opens the add popup'),
  pill('addweight', 'Add\nweight', icon.bathroomScale, 'a bathroom scale', 'weight log, opens the add popup'),
  pill('edit', 'Edit', icon.list, 'a list', 'height and weight logs, enters edit mode'),
  pill(
    'finish',
    'Finish',
    icon.checkeredFlag,
    'a checkered flag',
    'height and weight logs, leaves edit mode',
  ),
  {
    base: 'choose4_{s}',
    paired: true,
    what: 'hint face: an exclamation mark in a light disc, the size of the Save face',
    where: 'spots editor, shown for 2 s in place of Save when fewer than two spots are chosen',
    view: pillView,
    cssWidth: 48,
    draw: chooseHint,
  },
  {
    base: 'start_{s}',
    paired: true,
    what: 'launch card: the child cheering among stars, and a play button',
    where: 'setup start popup and home popup, goes to the home screen',
    view: launchView,
    cssWidth: 300,
    draw: launchCard,
  },
  {
    base: 'saved_pp_{s}',
    paired: true,
    what: 'a rosette with a big tick',
    where: 'the saved popup after every save',
    view: savedView,
    cssWidth: 160,
    draw: savedBadge,
  },
  {
    base: 'didit_{s}',
    paired: true,
    what: 'the child grinning, green tick badge: shot given',
    where: 'Track Shots pairs, home screen yesterday popup',
    view: shotTileView,
    cssWidth: 100,
    // Wrapped because `shotTile` destructures its second argument without a default and would
    // throw if called with the sex alone.
    draw: (sex) => shotTile(sex, { given: true }),
  },
  {
    base: 'oops_{s}',
    paired: true,
    what: 'the child saying "oh!", orange cross badge: shot missed',
    where: 'Track Shots pairs, home screen yesterday popup',
    view: shotTileView,
    cssWidth: 100,
    draw: (sex) => shotTile(sex, { given: false }),
  },
  {
    base: 'select_{s}',
    paired: true,
    what: 'round "GH" emblem with the sprout',
    where: 'centre cell of the spots editor grid (not a spot, does not react)',
    view: spotView,
    cssWidth: smallSpotWidth,
    draw: ghEmblem,
  },
  {
    base: 'savesmall_{s}',
    paired: true,
    what: 'small round save: white tick on the accent colour',
    where: 'entries of the height and weight edit lists',
    view: roundView,
    cssWidth: 48,
    draw: roundSave,
  },
  {
    base: 'delsmall_{s}',
    paired: true,
    what: 'small round delete: red bin in an accent ring',
    where: 'entries of the height and weight edit lists, percentile records',
    view: roundView,
    cssWidth: 48,
    draw: roundDelete,
  },
  tile(
    'chartlink',
    'Chart',
    icon.percentiles,
    'percentile curves',
    'home screen, opens the percentile chart',
  ),
  tile('settingslink', 'Settings', icon.gear, 'a gear', 'home screen, opens setup'),
  tile('tracklink', 'Shots', icon.calendarTick, 'a calendar with a tick', 'home screen, opens Track Shots'),
  tile(
    'fbshare',
    'Share',
    (c) => icon.fBubble(c, facebook),
    'a speech bubble with an f on social blue',
    'home screen, shares the app on Facebook',
    { face: facebook, ring: true },
  ),
  tile('rate', 'Rate', rateStars, 'three gold stars', 'home screen, opens the rating prompt'),
  tile(
    'distractorlink',
    'Draw',
    (c) => icon.palette(c, slate),
    "a painter's palette",
    'opens the Shot Distractor drawing pad',
  ),
  tile(
    'changeorderlink',
    'Order',
    icon.cycle,
    'two arrows in a circle',
    'tomorrow popup, opens Change Order',
  ),
];

/**
 * Two separate unpaired rows rather than one paired row: the sex is a fixed part of each name, and
 * `pictures` must not expand them again.
 */
const aloneRows = ['boy', 'girl'].map((sex) => ({
  base: `alone_${sex}`,
  paired: false,
  what: `a ${sex} waving, full figure (never switched by sex)`,
  where: 'General information editor, the sex choice tiles',
  view: spotView,
  cssWidth: 120,
  // The sex comes from the enclosing `map`, since `pictures` passes on an unpaired `draw` without
  // binding a sex to it.
  draw: () => child(sex, { pose: 'wave', mood: 'grin' }),
}));

/**
 * Pass half the wanted PNG width as `cssWidth`: 96 for the 192 px icon, 16 for the 32 px favicon.
 * The default of 48 gives 96 px.
 */
const single = (name, what, where, draw, cssWidth = 48) => ({
  base: name,
  paired: false,
  what,
  where,
  view: iconView,
  cssWidth,
  draw,
});

// Pen colours are the CSS colour names the drawing pad uses, so the pot shows what the pen draws.
const penColours = ['red', 'blue', 'yellow', 'green', 'pink', 'purple', 'black'];

/**
 * Functions that work without arguments, such as `okTick` or `appIcon`, are listed directly; those
 * that need a glyph, a colour or `bleed` are wrapped in an arrow function.
 */
const singleRows = [
  single('ok2', 'a white tick in a green disc', 'setup screen tiles after a successful save', okTick),
  single('dragicon', 'six grey dots: a drag handle', 'Change Order entries', dragHandle),
  single('menu', 'three white bars on nothing', 'header button that opens the side panel', menuIcon),
  single(
    'icon',
    'white sprout silhouette on nothing',
    'small notification icon of the reminders',
    notificationSmall,
  ),
  single(
    'iconn',
    'the app emblem: sprout on the app blue',
    'large notification icon of the reminders',
    notificationLarge,
    96,
  ),
  single(
    'appicon_192',
    'the app icon: sprout on the app blue, rounded',
    'manifest icon, 192 px',
    appIcon,
    96,
  ),
  single('appicon_512', 'the app icon, large', 'manifest icon, 512 px', appIcon, 256),
  single(
    'favicon',
    'the app icon, small',
    'browser tab icon, 32 px (a PNG: cheap to decode at start)',
    appIcon,
    16,
  ),
  single(
    'appicon_maskable',
    'the app icon filling its square, the sprout inside the safe zone',
    'manifest maskable icon, 512 px (Android shapes it)',
    () => appIcon({ bleed: true }),
    256,
  ),
  single(
    'apple_touch_icon',
    'the app icon filling its square',
    'home-screen icon on iOS, 180 px (iOS rounds it)',
    () => appIcon({ bleed: true }),
    90,
  ),
  single(
    'share',
    'white share nodes in an app-blue disc',
    'drawing pad share, percentile chart share',
    shareButton,
  ),
  single('delete', 'a bin in a white disc: clear', 'drawing pad, clears the drawing', () =>
    padButton(icon.trash(slate)),
  ),
  single('linewidth', 'three lines of growing width', 'drawing pad, opens the line width popup', () =>
    padButton(icon.lineWidths(slate)),
  ),
  ...penColours.map((c) =>
    single(c, `a paint pot of CSS ${c}`, `drawing pad, pen colour ${c}`, () => swatch(c)),
  ),
  single('eraser', 'a pink eraser', 'drawing pad, eraser', () =>
    padButton(icon.eraser('#ffb3c6', '#7aa7e8')),
  ),
  single('vibrate', 'a phone with buzz marks', 'drawing pad, makes the phone vibrate', () =>
    padButton(icon.phoneBuzz(slate)),
  ),
];

/**
 * One row per drawing, before the split by sex, in the shape `readme` takes. The order here is the
 * order of that table and of `catalogue`.
 */
export const rows = [
  ...spotRows.map((r) => spotRow(r, false)),
  ...spotRows.map((r) => spotRow(r, true)),
  ...pairedRows,
  ...aloneRows,
  ...singleRows,
];

/**
 * Turns a row into one picture, or two if it is paired, and evens out the difference between them:
 * in both cases the resulting `draw` is called without arguments.
 */
function pictures(row) {
  if (!row.paired) return [{ name: row.base, title: row.what, draw: row.draw }];
  return ['boy', 'girl'].map((sex) => ({
    name: row.names ? row.names(sex) : row.base.replace('{s}', sex),
    title: `${row.what} (${sex})`,
    // Binds the sex now but draws only when called, so building the catalogue produces no
    // drawings.
    draw: () => row.draw(sex),
  }));
}

/**
 * The flat list with one entry per picture: the nine spots alone give 18 rows and 36 entries. View
 * and width are copied from the row to each entry, while `where` and `paired` stay behind in
 * `rows`.
 */
export const catalogue = rows.flatMap((row) =>
  pictures(row).map((p) => ({ ...p, view: row.view, cssWidth: row.cssWidth })),
);
