// Loads the percentile math and reference tables once; later calls share the same load.
import { lazyImport } from '../core/lazyImport';

export type PercentileKit = typeof import('./percentileKit');

export const loadPercentileKit: () => Promise<PercentileKit> = lazyImport(() => import('./percentileKit'));

/** Said when a percentile screen cannot load its tables (offline before they were ever loaded). */
export const KIT_FAILED = 'The growth tables could not be loaded. Please check the connection and try again.';
