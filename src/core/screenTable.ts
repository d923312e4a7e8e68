// Every screen of the app, with what the frame gives it: a side panel and header, and a day strip.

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
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type StripPrefix = 'f' | 'c' | 'm' | 't' | 'w' | 'a';

export interface ScreenFrame {
  /** Header with the side-panel button and the side panel. */
  panel: boolean;
  /** Header with the title only (the terms screen). */
  titleOnly?: boolean;
  strip?: StripPrefix;
}

export const SCREEN_FRAMES: Record<ScreenId, ScreenFrame> = {
  main: { panel: true },
  setuppage: { panel: false },
  disclaimer: { panel: false, titleOnly: true },
  futureShotspage: { panel: true, strip: 'f' },
  changeorder: { panel: true, strip: 'c' },
  missedShots: { panel: true, strip: 'm' },
  trackgrowth: { panel: true, strip: 't' },
  trackweight: { panel: true, strip: 'w' },
  about: { panel: true, strip: 'a' },
  bmi: { panel: true },
  percentileGrahphs: { panel: true },
  percentileEdit: { panel: true },
  distractor: { panel: true },
};

/** The side panel's entries, in order. "Main" is left out of the home screen's own panel. */
export const PANEL_ENTRIES: readonly { label: string; opens: ScreenId }[] = [
  { label: 'Main', opens: 'main' },
  { label: 'Settings', opens: 'setuppage' },
  { label: 'Change Order', opens: 'changeorder' },
  { label: 'Growth Calculators', opens: 'bmi' },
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
