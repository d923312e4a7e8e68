// Stores a finished setup and its plan in the app's own stored state, through the app's stores and plan
// generation, so that the benchmark can start the production build (which has no test hooks) on it. Served
// on the app's origin before the app's first visit.
import { openBrowserStores } from '../../src/core/database';
import type { Setting } from '../../src/core/keys';
import { makedb } from '../../src/plan/generate';
import { EXAMPLE_SETUP } from '../../src/testing/exampleSetup';

const { settings, db, durable } = openBrowserStores();
await durable.ready;
for (const [key, value] of Object.entries(EXAMPLE_SETUP)) settings.write(key as Setting, value);
await makedb({ db, settings });
await settings.commit();
(document.getElementById('seed') as HTMLElement).dataset.done = 'true';
