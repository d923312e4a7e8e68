// A handle on the running app for browser tests and support: seeding a setup through the app's own code.
import { makedb } from '../plan/generate';
import type { FiredReminder } from '../platform/notifications';
import { loadCharts } from './charts';
import { goTo } from './frame';
import type { Setting } from './keys';
import { handleFiredReminder } from './reminderDialogs';
import { services } from './services';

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
  appliedPatch: '2',
};

/** Stores the example entries (with `values` over them) and builds the plan with the app's own generation. */
async function seedSetup(values: Partial<Record<Setting, string>> = {}): Promise<void> {
  const { db, settings } = services();
  for (const [key, value] of Object.entries({ ...EXAMPLE_SETUP, ...values })) {
    if (value !== undefined) settings.write(key as Setting, value);
  }
  await makedb({ db, settings });
}

/** The option a chart holds now, read back through its ECharts instance (loads the charts when needed). */
async function chartOption(areaId: string): Promise<unknown> {
  const area = document.getElementById(areaId);
  if (!area) return undefined;
  const { echarts } = await loadCharts();
  const option = echarts.getInstanceByDom(area)?.getOption();
  return option === undefined ? undefined : JSON.parse(JSON.stringify(option));
}

export function exposeTestHooks(): void {
  Object.assign(globalThis, {
    sprigly: {
      services,
      goTo,
      makedb: () => makedb({ db: services().db, settings: services().settings }),
      seedSetup,
      /** A reminder reported by the scheduler while the app runs. */
      fireReminder: (fired: FiredReminder) => handleFiredReminder(fired),
      chartOption,
    },
  });
}
