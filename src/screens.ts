// Every screen module of the app, handed to the frame by main.ts.
import type { ScreenModule } from './core/frame';
import { SCREEN_IDS } from './core/screenTable';
import { distractorScreen } from './distractor/distractorScreen';
import { trackGrowthScreen, trackWeightScreen } from './growth/growthScreens';
import { aboutScreen } from './outreach/aboutScreen';
import { bmiScreen } from './percentile/bmiScreen';
import { percentileChartScreen } from './percentile/percentileChartScreen';
import { percentileEditScreen } from './percentile/percentileEditScreen';
import { changeOrderScreen } from './plan/changeOrder';
import { futureShotsScreen } from './plan/futureShots';
import { homeScreen } from './plan/homeScreen';
import { trackShotsScreen } from './plan/trackShots';
import { disclaimerScreen } from './setup/disclaimer';
import { setupScreen } from './setup/setupScreen';

const built: ScreenModule[] = [
  homeScreen,
  setupScreen,
  disclaimerScreen,
  trackShotsScreen,
  futureShotsScreen,
  changeOrderScreen,
  bmiScreen,
  trackGrowthScreen,
  trackWeightScreen,
  percentileChartScreen,
  aboutScreen,
  distractorScreen,
  percentileEditScreen,
];

/** Screens whose content comes later show their header, side panel and day strip. */
export const screenModules: ScreenModule[] = SCREEN_IDS.map(
  (id) => built.find((module) => module.id === id) ?? { id },
);
