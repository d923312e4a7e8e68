// Every screen module of the app, handed to the frame by main.ts. Only the home screen is in the first
// load; every other screen's code loads with its first showing (the service worker keeps all of them).
// The looks of every screen are in the first load, in this order (later rules win): screens share classes
// (switches, buttons, error lines), and a screen is drawn at once while its code arrives.
import './distractor/distractor.css';
import './plan/futureShots.css';
import './outreach/contactLinks.css';
import './outreach/about.css';
import './percentile/percentile.css';
import './plan/changeOrder.css';
import './plan/homeScreen.css';
import './plan/trackShots.css';
import './setup/setup.css';
import './backup/backup.css';
import './sharing/sharing.css';
import './growth/growth.css';
import type { ScreenModule } from './core/frame';
import { lazyScreen } from './core/lazyScreen';
import { SCREEN_IDS } from './core/screenTable';
import { trackGrowthScreen, trackWeightScreen } from './growth/growthScreens';
import { homeScreen } from './plan/homeScreen';

const built: ScreenModule[] = [
  homeScreen,
  lazyScreen('setuppage', () => import('./setup/setupScreen').then((m) => m.setupScreen)),
  lazyScreen('disclaimer', () => import('./setup/disclaimer').then((m) => m.disclaimerScreen)),
  lazyScreen('missedShots', () => import('./plan/trackShots').then((m) => m.trackShotsScreen)),
  lazyScreen('futureShotspage', () => import('./plan/futureShots').then((m) => m.futureShotsScreen)),
  lazyScreen('changeorder', () => import('./plan/changeOrder').then((m) => m.changeOrderScreen)),
  lazyScreen('bmi', () => import('./percentile/bmiScreen').then((m) => m.bmiScreen)),
  trackGrowthScreen,
  trackWeightScreen,
  lazyScreen('percentileGrahphs', () =>
    import('./percentile/percentileChartScreen').then((m) => m.percentileChartScreen),
  ),
  lazyScreen('about', () => import('./outreach/aboutScreen').then((m) => m.aboutScreen)),
  lazyScreen('distractor', () => import('./distractor/distractorScreen').then((m) => m.distractorScreen)),
  lazyScreen('percentileEdit', () =>
    import('./percentile/percentileEditScreen').then((m) => m.percentileEditScreen),
  ),
];

/** Screens whose content comes later show their header, side panel and day strip. */
export const screenModules: ScreenModule[] = SCREEN_IDS.map(
  (id) => built.find((module) => module.id === id) ?? { id },
);
