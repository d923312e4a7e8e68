import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SCREEN_IDS } from '../src/core/screenTable';
import { expect, type SpriglyHooks, seedFinishedSetup, sql, test } from './fixtures';
import { chartedPoints, HEIGHT, TWINS } from './growthHelpers';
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

// The heavy libraries the worker keeps once setup is finished, never on the first visit's setup screen.
const HEAVY_LIBRARIES = [/\/assets\/chartModules-/, /\/assets\/drawingPad-/];

test('after setup, offline, every screen works without having been opened online', async ({
  page,
  context,
  consoleErrors,
}) => {
  void consoleErrors;
  await openInstalled(page);
  // Only the home screen has been shown: the worker fetches the rest in the background.
  for (const library of HEAVY_LIBRARIES) {
    await expect
      .poll(() => cachedFiles(page), { timeout: 60_000 })
      .toContainEqual(expect.stringMatching(library));
  }
  for (const twin of TWINS) {
    await sql(page, `INSERT INTO ${twin.table} (dateofcheck, hgt, metric) VALUES ('2026-01-10', ?, ?)`, [
      twin === HEIGHT ? '120' : '22',
      twin.metric,
    ]);
  }

  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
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
  for (const twin of TWINS) {
    await goTo(page, twin.screen);
    await expect.poll(() => chartedPoints(page, twin)).toContain(`2026-01-10 ${twin === HEIGHT ? 120 : 22}`);
  }
  await goTo(page, 'percentileGrahphs');
  await expect(page.locator('#pcontainer')).toHaveAttribute('data-drawn', /\d+/);
  await goTo(page, 'distractor');
  await expect(page.locator('section#distractor canvas.upper-canvas')).toBeVisible();
  expect(failed).toEqual([]);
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
  // The setup screen stays light: no heavy library is fetched or kept before setup is finished.
  for (const library of HEAVY_LIBRARIES) {
    expect([...requested, ...(await cachedFiles(page))]).not.toContainEqual(expect.stringMatching(library));
  }

  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup());
  await page.reload();
  await expect(page.locator('#main')).toBeVisible();
  await expect.poll(() => cachedFiles(page)).toEqual(expect.arrayContaining(GIRL_PICTURES));
  const boyPictures = (await cachedFiles(page)).filter(drawnForABoy);
  expect(boyPictures.filter((picture) => !requested.has(picture))).toEqual([]);
});
