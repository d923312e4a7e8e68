import { expect, seedFinishedSetup, test } from './fixtures';

test('the installed app starts without a network once it has been opened', async ({ page, context }) => {
  await seedFinishedSetup(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload(); // the page is now controlled by the worker
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#main')).toBeVisible();
  await expect(page.locator('#main .bar h1')).toHaveText('Sprigly');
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
