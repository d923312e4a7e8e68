// The plan figures in Node, on the same SQLite engine as the browser.

import type { Setting } from '../../src/core/keys';
import { memorySettings } from '../../src/platform/settings';
import { formatPlanFigures, runPlanBench } from './planBench';

const settingsFrom = (values: Record<string, string>) => {
  const settings = memorySettings();
  for (const [key, value] of Object.entries(values)) settings.write(key as Setting, value);
  return settings;
};

console.log(formatPlanFigures('node', await runPlanBench(settingsFrom)));
