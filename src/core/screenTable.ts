// Every screen of the app, with what the frame gives it: a header with its title, a side panel, a day strip.

export const SCREEN_IDS = [
  'main',
  'setuppage',
  'disclaimer',
  'futureShotspage',
  'changeorder',
  'missedShots',
  'trackgrowth',
  'trackweight',
  'about',
  'bmi',
  'percentileGrahphs',
  'percentileEdit',
  'distractor',
  'report',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type StripPrefix = 'f' | 'c' | 'm' | 't' | 'w' | 'a';

export interface ScreenFrame {
  /** The side-panel button in the header, and the side panel. */
  panel: boolean;
  /** The header's title. */
  title: string;
  strip?: StripPrefix;
}

const TITLE = 'Sprigly';

export const SCREEN_FRAMES: Record<ScreenId, ScreenFrame> = {
  main: { panel: true, title: TITLE },
  setuppage: { panel: false, title: 'Sprigly Setup' },
  disclaimer: { panel: false, title: TITLE },
  futureShotspage: { panel: true, title: TITLE, strip: 'f' },
  changeorder: { panel: true, title: TITLE, strip: 'c' },
  missedShots: { panel: true, title: TITLE, strip: 'm' },
  trackgrowth: { panel: true, title: TITLE, strip: 't' },
  trackweight: { panel: true, title: TITLE, strip: 'w' },
  about: { panel: true, title: TITLE, strip: 'a' },
  bmi: { panel: true, title: TITLE },
  percentileGrahphs: { panel: true, title: TITLE },
  percentileEdit: { panel: true, title: TITLE },
  distractor: { panel: true, title: TITLE },
  report: { panel: true, title: TITLE },
};

/** The side panel's entries, in order. "Main" is left out of the home screen's own panel. */
export const PANEL_ENTRIES: readonly { label: string; opens: ScreenId }[] = [
  { label: 'Main', opens: 'main' },
  { label: 'Settings', opens: 'setuppage' },
  { label: 'Change Order', opens: 'changeorder' },
  { label: 'Growth Calculators', opens: 'bmi' },
  { label: 'Doctor Report', opens: 'report' },
  { label: 'Track Shots', opens: 'missedShots' },
  { label: 'Future Shots', opens: 'futureShotspage' },
  { label: 'Track Height', opens: 'trackgrowth' },
  { label: 'Track Weight', opens: 'trackweight' },
  { label: 'About', opens: 'about' },
];

/** What the back key does on each screen. */
export function backKeyAction(screen: ScreenId): 'leave-app' | 'nothing' | 'previous' {
  if (screen === 'main' || screen === 'disclaimer') return 'leave-app';
  if (screen === 'setuppage') return 'nothing';
  return 'previous';
}
