// ECharts, tree-shaken to the parts our charts use. It loads with the first screen that draws a chart,
// so it never weighs on the first load of the app.
import { lazyImport } from './lazyImport';

export type Charts = typeof import('./chartModules');

/** Loads the chart library once; later calls share the same load. */
export const loadCharts: () => Promise<Charts> = lazyImport(() => import('./chartModules'));
