import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SCREEN_IDS } from '../src/core/screenTable';
import { expect, type SpriglyHooks, seedFinishedSetup, test } from './fixtures';
import { answer, appDialog } from './percentileHelpers';

/** The paths of the files the worker holds now. */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) files.push(new URL(request.url).pathname);
    }
    return files;
  });

const PICTURES = readdirSync('public/img').map((file) => `/img/${file}`);
const drawnForABoy = (picture: string) => /_boy(_big)?\.png$/.test(picture) && !picture.includes('alone_');
/** What a girl's app shows: her own pictures, those drawn for everyone, the two of the sex choice. */
const GIRL_PICTURES = PICTURES.filter((picture) => !drawnForABoy(picture));

/** A finished setup for a girl, reloaded once the worker is active, so the worker controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await seedFinishedSetup(page); // Mia, a girl
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await expect.poll(() => cachedFiles(page)).toEqual(expect.arrayContaining(GIRL_PICTURES));
}

// The test hooks load once the stored data is in, which may be after the home screen shows.
const goTo = async (page: Page, id: string) => {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate((id) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(id), id);
};
const screensBuilt = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.screensBuilt());

// The two screens whose heavy libraries the worker caches at their first use, and how each shows it works.
const FIRST_USE = [
  { screen: 'percentileGrahphs', library: /\/assets\/chartModules-/, works: '#pcontainer[data-drawn]' },
  { screen: 'distractor', library: /\/assets\/drawingPad-/, works: 'section#distractor canvas.upper-canvas' },
] as const;

test('the installed app starts without a network once it has been opened', async ({ page, context }) => {
  await openInstalled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main')).toBeVisible();
  await expect(page.locator('#main .bar h1')).toHaveText('Sprigly');
  await page.waitForFunction(() => 'sprigly' in globalThis);
  const rows = await page.evaluate(async () => {
    const app = (globalThis as unknown as { sprigly: import('./fixtures').SpriglyHooks }).sprigly;
    let n = 0;
    await app.services().db.transaction((tx) =>
      tx.executeSql('SELECT count(*) AS n FROM inj', [], (r) => {
        n = (r[0] as { n: number }).n;
      }),
    );
    return n;
  });
  expect(rows).toBe(5826);
});

test('without a network every screen opens: the charts and the drawing pad once opened online', async ({
  page,
  context,
  consoleErrors,
}) => {
  void consoleErrors;
  await openInstalled(page);
  const installed = await cachedFiles(page);
  expect(installed).toContainEqual(expect.stringMatching(/\/assets\/sqlite3-.*\.wasm$/));
  for (const { screen, library, works } of FIRST_USE) {
    expect(installed, `the library of ${screen} waits for its first use`).not.toContainEqual(
      expect.stringMatching(library),
    );
    await goTo(page, screen);
    await expect(page.locator(works)).toBeVisible();
    await expect.poll(() => cachedFiles(page)).toContainEqual(expect.stringMatching(library));
  }
  if (await appDialog(page).isVisible()) await answer(page, 'No - Just Looking');

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main')).toBeVisible();
  for (const screen of SCREEN_IDS) {
    await goTo(page, screen);
    await expect(page.locator(`section#${screen}`)).toBeVisible();
    await screensBuilt(page);
    const alerts = page.locator(`section#${screen}`).getByRole('alert').filter({ hasText: /./ });
    await expect(alerts, `${screen} without a network`).toHaveCount(0);
    if (await appDialog(page).isVisible()) await answer(page, 'No - Just Looking');
  }
  for (const { screen, works } of FIRST_USE) {
    await goTo(page, screen);
    await expect(page.locator(works)).toBeVisible();
  }
});

test('the pictures of the child are kept once setup is done, none before the sex is known', async ({
  page,
}) => {
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.locator('#setuppage')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await screensBuilt(page);
  // A fresh install shows the boy pictures until the sex is chosen: the worker keeps only what was shown.
  const keptAhead = (await cachedFiles(page)).filter(
    (file) => file.startsWith('/img/') && !requested.has(file),
  );
  expect(keptAhead).toEqual([]);

  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup());
  await page.reload();
  await expect(page.locator('#main')).toBeVisible();
  await expect.poll(() => cachedFiles(page)).toEqual(expect.arrayContaining(GIRL_PICTURES));
  const boyPictures = (await cachedFiles(page)).filter(drawnForABoy);
  expect(boyPictures.filter((picture) => !requested.has(picture))).toEqual([]);
});
