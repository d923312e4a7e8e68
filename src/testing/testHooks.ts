// A handle on the running app for browser tests and support: seeding a setup through the app's own code.

import { loadCharts } from '../core/charts';
import { goTo } from '../core/frame';
import type { Setting } from '../core/keys';
import { screensBuilt } from '../core/lazyScreen';
import { handleFiredReminder } from '../core/reminderDialogs';
import { services } from '../core/services';
import { CURRENT_LEVEL } from '../core/upgrades';
import { padCanvas } from '../distractor/distractorScreen';
import { makedb } from '../plan/generate';
import type { FiredReminder } from '../platform/notifications';

/** The entries of a finished setup used by tests and the benchmark: three spots, 0.9 mg, shot at 20:30. */
const EXAMPLE_SETUP: Partial<Record<Setting, string>> = {
  name: 'Mia',
  genderchosen: 'girl',
  height: '102',
  metric: 'cm',
  weight: '14',
  wmetric: 'kg',
  alternating: 'no',
  dosage: '0.9',
  skipdays: '-8326',
  whtoinject: 'larm##rarm##lleg##',
  timeofinjection: '20:30',
  appliedPatch: CURRENT_LEVEL,
};

/** Stores the example entries (with `values` over them) and builds the plan with the app's own generation. */
async function seedSetup(values: Partial<Record<Setting, string>> = {}): Promise<void> {
  // The first screen's build writes its first values; the seed comes after it, as a user's entries would.
  await screensBuilt();
  const { db, settings } = services();
  for (const [key, value] of Object.entries({ ...EXAMPLE_SETUP, ...values })) {
    if (value !== undefined) settings.write(key as Setting, value);
  }
  await makedb({ db, settings });
  await settings.commit();
}

/** Writes settings through the app's store and resolves once they are stored. */
async function storeSettings(values: Partial<Record<Setting, string>>): Promise<void> {
  const { settings } = services();
  for (const [key, value] of Object.entries(values))
    if (value !== undefined) settings.write(key as Setting, value);
  await settings.commit();
}

/** The chart drawn in the element `selector`, through the chart library's own registry. */
async function chartIn(selector: string) {
  const { echarts } = await loadCharts();
  const element = document.querySelector<HTMLElement>(selector);
  const chart = element ? echarts.getInstanceByDom(element) : undefined;
  if (!chart) throw new Error(`No chart is drawn in ${selector}.`);
  return chart;
}

/** The option a chart holds now, as JSON (its formatter functions left out); undefined while none is drawn. */
async function chartOption(selector: string): Promise<unknown> {
  const { echarts } = await loadCharts();
  const element = document.querySelector<HTMLElement>(selector);
  const option = element ? echarts.getInstanceByDom(element)?.getOption() : undefined;
  return option === undefined ? undefined : JSON.parse(JSON.stringify(option));
}

export function exposeTestHooks(): void {
  Object.assign(globalThis, {
    sprigly: {
      /** Resolves once every screen asked for so far is built (their code loads with their first showing). */
      screensBuilt,
      services,
      goTo,
      makedb: () => makedb({ db: services().db, settings: services().settings }),
      seedSetup,
      storeSettings,
      /** A reminder reported by the scheduler while the app runs. */
      fireReminder: (fired: FiredReminder) => handleFiredReminder(fired),
      /** The drawing pad's fabric canvas, once the pad has loaded (its objects and brush are read, never pixels). */
      drawingCanvas: padCanvas,
      chartOption,
      /** Opens a chart's tooltip at one point, as a finger on it would. */
      showChartTip: async (selector: string, seriesIndex: number, dataIndex: number) =>
        (await chartIn(selector)).dispatchAction({ type: 'showTip', seriesIndex, dataIndex }),
    },
  });
}
