// The two growth log screens as the frame knows them: their code loads with their first showing.
import { lazyScreen } from '../core/lazyScreen';

export const trackGrowthScreen = lazyScreen('trackgrowth', () =>
  import('./heightLog').then((log) => log.trackGrowthScreen),
);
export const trackWeightScreen = lazyScreen('trackweight', () =>
  import('./weightLog').then((log) => log.trackWeightScreen),
);
