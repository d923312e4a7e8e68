// The floor of the home screen's start: load the SQLite engine, read the stored file, open it and run
// the home screen's one query, timed from the navigation. No code of ours can start the home screen
// faster while it waits for the database. The first visit stores a plan and reloads.
import { DATABASE, openStores } from '../../src/core/database';
import type { Setting } from '../../src/core/keys';
import { PLAN_AROUND_NOW } from '../../src/plan/planRead';
import { IndexedDbStateStore } from '../../src/platform/idbFileStore';
import { inThreadEngine } from '../../src/platform/sqliteInThread';

const out = document.getElementById('floor') as HTMLElement;
const info = { ...DATABASE, name: 'floor' };
// The app's own stores: the stored state (file and settings) read from IndexedDB, the file opened by SQLite
// on this page's thread.
const { db } = openStores(new IndexedDbStateStore(info), inThreadEngine());
let rows = 0;
await db.transaction((tx) =>
  tx.executeSql("SELECT count(*) AS n FROM sqlite_master WHERE name = 'inj'", [], ([row]) => {
    rows = Number(row.n);
  }),
);
// Seeding code loads only on the first visit, so the measured start loads what the app's start loads.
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

if (rows === 0) void seed();
else {
  await db.transaction((tx) => tx.executeSql(PLAN_AROUND_NOW));
  out.textContent = String(performance.now());
  out.dataset.done = 'true';
}
