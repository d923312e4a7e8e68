import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { COLOUR_SCHEMES, expectAccessible } from './a11yHelpers';
import { type DistServer, serveDistCopy } from './distServer';
import { expect, type SpriglyHooks, test } from './fixtures';

let server: DistServer;
test.beforeEach(async () => {
  server = await serveDistCopy();
});
test.afterEach(async () => {
  await server.close();
});

/** Opens the app and reloads it once the worker is active, so the page is served by the worker. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/** The pictures the worker holds now, in every cache it keeps. */
const cachedPictures = (page: Page) =>
  page.evaluate(async () => {
    const pictures: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (path.startsWith('/img/')) pictures.push(path);
      }
    }
    return pictures.sort();
  });

// The start of a finished setup waits for nothing from the network: offline, and with every answer of the
// network taking 8 s, the home screen shows the database's read of today's shot before any answer came.
for (const network of ['offline', 'taking 8 s to answer'] as const) {
  test(`with the network ${network}, the app starts from its cache at once`, async ({
    page,
    context,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openControlled(page);
    await page.waitForFunction(() => 'sprigly' in globalThis);
    await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup());
    await page.reload();
    await expect(page.locator('#main[data-confirmed]')).toBeAttached();
    const today = await page.locator('#todayplace').textContent();
    const answered: string[] = [];
    if (network === 'offline') {
      await context.setOffline(true);
    } else {
      await context.route('**/*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 8000));
        answered.push(route.request().url());
        await route.continue().catch(() => {});
      });
    }
    await page.reload({ waitUntil: 'commit', timeout: 3000 });
    await expect(page.locator('#main[data-confirmed]')).toBeAttached({ timeout: 3000 });
    await expect(page.locator('#todayplace')).toHaveText(today ?? '');
    expect(answered).toEqual([]);
    await context.unroute('**/*');
    await context.setOffline(false);
  });
}

test('a new version downloads in the background and takes over only when the parent taps Reload', async ({
  page,
}) => {
  await openControlled(page);
  // The general editor's pictures are cached at their first showing; the new version keeps them too.
  await page.locator('[id="gen_div"]').click();
  await expect.poll(() => cachedPictures(page)).toContain('/img/alone_girl.png');
  await page.keyboard.press('Escape');
  const picturesBefore = await cachedPictures(page);
  const cachesBefore = await page.evaluate(() => caches.keys());
  server.publishNewVersion();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  const banner = page.locator('#update_banner');
  await expect(banner).toContainText('A new version is ready');
  for (const colorScheme of COLOUR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `the update banner (${colorScheme})`);
  }
  // Until the tap, the page keeps running on the old version.
  expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(cachesBefore));

  await Promise.all([page.waitForEvent('load'), banner.getByRole('button', { name: 'Reload' }).click()]);
  await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([expect.stringMatching(/-next$/)]);
  await expect(page.locator('#update_banner')).toHaveCount(0);
  expect(await cachedPictures(page)).toEqual(expect.arrayContaining(picturesBefore));
});

/** Every address the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test("the worker keeps only the app's own files, without a query, and a missing file fails as the network does", async ({
  page,
  context,
}) => {
  await openControlled(page);
  const chartChunk = readdirSync('dist-e2e/assets').find((file) => file.startsWith('chartModules-'));
  // A host that answers every address it does not have with the page.
  const page404 = '<!doctype html><title>Sprigly</title>';
  await context.route(/\/assets\/(missing-|chartModules-)[^/]*\.js/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: page404 }),
  );
  const answers = await page.evaluate(
    async ([chart]) => {
      const read = async (address: string) => {
        const response = await fetch(address);
        return `${response.status} ${response.headers.get('content-type')}`;
      };
      return {
        queried: await read('favicon.svg?v=2'),
        fallback: await read('assets/missing-a1b2c3.js'),
        ownAsPage: await read(`assets/${chart}?import`),
        missing: await read('img/no-such-picture.png'),
      };
    },
    [chartChunk],
  );
  expect(answers).toEqual({
    queried: '200 image/svg+xml',
    fallback: '200 text/html',
    ownAsPage: '200 text/html',
    missing: '404 null',
  });
  const addresses = await cachedAddresses(page);
  expect(addresses.filter((address) => address.includes('?'))).toEqual([]);
  expect(addresses).toContain(`${server.url}favicon.svg`);
  expect(addresses.filter((address) => /missing-|chartModules-|no-such-picture/.test(address))).toEqual([]);

  // Offline, a file that is not kept fails with the network's error, never the page.
  await context.unroute(/\/assets\/(missing-|chartModules-)[^/]*\.js/);
  await context.setOffline(true);
  const offline = await page.evaluate(async () => {
    const outcome = (address: string) =>
      fetch(address).then(
        (response) => `${response.status} ${response.headers.get('content-type')}`,
        (error: Error) => error.name,
      );
    return { missing: await outcome('assets/missing-a1b2c3.js'), kept: await outcome('favicon.svg') };
  });
  expect(offline).toEqual({ missing: 'TypeError', kept: '200 image/svg+xml' });
  await context.setOffline(false);
});
