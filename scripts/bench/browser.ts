// The plan figures in Chromium: the engine with its file in memory, and plan generation with the file
// stored durably in IndexedDB, as the app runs it.
import type { Setting } from '../../src/core/keys';
import { makedb } from '../../src/plan/generate';
import { DurableState } from '../../src/platform/durable';
import { IndexedDbStateStore } from '../../src/platform/idbFileStore';
import { memorySettings } from '../../src/platform/settings';
import { SqliteDatabase } from '../../src/platform/sqlite';
import { inThreadEngine } from '../../src/platform/sqliteInThread';
import { formatPlanFigures, runPlanBench } from './planBench';

const settingsFrom = (values: Record<string, string>) => {
  const settings = memorySettings();
  for (const [key, value] of Object.entries(values)) settings.write(key as Setting, value);
  return settings;
};

/**
 * Times plan generation on five new databases and returns the median, so one slow run does not set
 * the figure.
 */
async function durableMakedbMs(): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    // The run number and the time in the name give each run a database of its own.
    const info = {
      name: `bench-${run}-${Date.now()}`,
      version: '1.0',
      description: 'bench',
      size: 2 * 1024 * 1024,
    };
    const db = new SqliteDatabase(new DurableState(new IndexedDbStateStore(info)), inThreadEngine());
    // A first small query gets the opening of the database done before the clock starts.
    await db.transaction((tx) => tx.executeSql('SELECT 1'));
    const settings = settingsFrom({
      whtoinject: 'larm##rarm##lleg##',
      alternating: 'no',
      dosage: '0.9',
      skipdays: '7',
      height: '102',
      weight: '14',
    });
    const start = performance.now();
    await makedb({ db, settings });
    times.push(performance.now() - start);
  }
  // Index 2 is the middle of five sorted times; another number of runs needs another index.
  return times.sort((a, b) => a - b)[2];
}

const out = document.getElementById('figures') as HTMLElement;
try {
  const figures = formatPlanFigures('chromium', await runPlanBench(settingsFrom));
  const durable = `chromium: makedb with its file stored durably in IndexedDB ${(await durableMakedbMs()).toFixed(2)} ms`;
  out.textContent = `${figures}\n${durable}`;
} catch (error) {
  out.textContent = `failed: ${error}`;
}
// Set after success and failure alike, so whoever waits for it also gets to see the failure text.
out.dataset.done = 'true';
