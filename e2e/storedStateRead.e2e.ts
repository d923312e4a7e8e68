// The stored state at the start: the engine's worker reads it from IndexedDB (the page's thread makes no
// read of its own), and where the worker cannot, the page reads it; either way the home screen shows the
// database's days and a mark made then is stored.
import type { Page } from '@playwright/test';
import { expect, reloadApp, test } from './fixtures';
import { planMadeAndOpened } from './homeHelpers';

const ZONE = 'America/Los_Angeles';
const GENERATED = '2026-06-10T10:00:00';
// 23:59 local: the hour before the local midnight, after UTC's.
const OPENED = '2026-06-15T23:59:00';
test.use({ timezoneId: ZONE, serviceWorkers: 'block' });

/** Counts the page's own reads of the stored settings (a save reads only the version) from its start on. */
async function countPageReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads = { count: 0 };
    Object.assign(window, { pageReads: reads });
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (key === 'settings') reads.count++;
      return get.call(this, key);
    };
  });
}

const pageReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageReads: { count: number } }).pageReads.count);

async function markTonightGiven(page: Page): Promise<void> {
  await page.locator('#todaygivenbtn').click();
  await expect(page.locator('#todaymarktext')).toHaveText('Given at 23:59');
}

test('the worker reads the stored state at the start, and what the page stores then is read back', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await countPageReads(page);
  await planMadeAndOpened(page, ZONE, GENERATED, OPENED);
  expect(await pageReads(page)).toBe(0);
  await markTonightGiven(page);
  await reloadApp(page);
  await page.locator('#main[data-confirmed]').waitFor();
  await expect(page.locator('#todaymarktext')).toHaveText('Given at 23:59');
  expect(await pageReads(page)).toBe(0);
});

test('where the worker cannot read storage, the page reads it and the app works as before', async ({
  page,
  context,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await planMadeAndOpened(page, ZONE, GENERATED, OPENED);
  const before = await page.locator('#todayplace').textContent();
  // The worker's script, with IndexedDB taken away before any of it runs.
  await context.route(/sqliteWorker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const broken =
      "Object.defineProperty(self, 'indexedDB', { get() { throw new Error('No storage here.'); } });\n";
    await route.fulfill({ response, body: broken + (await response.text()) });
  });
  await countPageReads(page);
  await reloadApp(page);
  await page.locator('#main[data-confirmed]').waitFor();
  expect(warnings.some((text) => text.includes('read on the page instead'))).toBe(true);
  expect(await pageReads(page)).toBe(1);
  await expect(page.locator('#todayplace')).toHaveText(before ?? '');
  await markTonightGiven(page);
  await reloadApp(page);
  await page.locator('#main[data-confirmed]').waitFor();
  await expect(page.locator('#todaymarktext')).toHaveText('Given at 23:59');
});
