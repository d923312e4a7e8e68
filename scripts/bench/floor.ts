// The floor of the home screen's start: what the app does before it can show the database's read, and
// nothing else. The SQLite engine's module worker (started at once, as the app starts it) reads the stored
// state from IndexedDB and opens the file, the page takes the settings and the file, the home screen's
// query, today's row written to the page; the benchmark times the frame that paints it. No code of ours
// can show the database's read of today's shot sooner. The first visit stores a plan instead.
import { DATABASE, openStores, workerStores } from '../../src/core/database';
import type { Setting } from '../../src/core/keys';
import { readPlanAroundNow } from '../../src/plan/planRead';
import { getplace } from '../../src/plan/spots';

const out = document.getElementById('floor') as HTMLElement;
const info = { ...DATABASE, name: 'floor' };
const { db } = openStores(...workerStores(info));

// Seeding code loads only on the first visit, so the measured start loads what the floor's start loads.
// Not awaited at the top level: its chunks import this page's first-load chunk, which ends with this module.
async function seed(): Promise<void> {
  const [{ makedb }, { memorySettings }] = await Promise.all([
    import('../../src/plan/generate'),
    import('../../src/platform/settings'),
  ]);
  const settings = memorySettings();
  const entries = {
    whtoinject: 'larm##rarm##lleg##',
    alternating: 'no',
    dosage: '0.9',
    height: '102',
    weight: '14',
  };
  for (const [key, value] of Object.entries(entries)) settings.write(key as Setting, value);
  await makedb({ db, settings });
  out.dataset.seeded = 'true';
}

const [, today] = await readPlanAroundNow(db);
if (today === undefined) void seed();
else {
  (document.getElementById('todayplace') as HTMLElement).textContent = getplace(today.whereto);
  document.getElementById('main')?.setAttribute('data-confirmed', '');
}
