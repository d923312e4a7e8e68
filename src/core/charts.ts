// ECharts, tree-shaken to the parts our charts use. It loads with the first screen that draws a chart,
// so it never weighs on the first load of the app.
export type Charts = typeof import('./chartModules');

let loading: Promise<Charts> | undefined;

/** Loads the chart library once; later calls share the same load. */
export function loadCharts(): Promise<Charts> {
  loading ??= import('./chartModules').catch((error: unknown) => {
    loading = undefined; // a failed load (offline before the chunk was cached) may be tried again
    throw error;
  });
  return loading;
}
