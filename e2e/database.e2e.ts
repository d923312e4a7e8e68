/*
 * Checks that the browser database keeps its data across reloads, runs outside the page's own
 * thread and is never left with half a plan. The tests seed or start a plan, then reload or close
 * the page and query what is left.
 */
import { stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';

test.describe('the database in the browser', () => {
  test('a generated plan and a committed mark survive a reload', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00Z'));
    await seedFinishedSetup(page);
    await sql(page, "UPDATE inj SET missed = '2' WHERE rowid = 1");
    await page.reload();
    // In SQLite a comparison yields 1 or 0, so the sum counts the rows marked '2'.
    const [summary] = await sql(page, "SELECT count(*) AS n, sum(missed = '2') AS given FROM inj");
    expect(summary).toEqual({ n: 5826, given: 1 });
    expect(await stored(page, 'settings', 'finishsetup')).toBe('1');
  });

  test('the engine runs in a worker of its own: the page itself never loads its WebAssembly', async ({
    page,
  }) => {
    await seedFinishedSetup(page);
    await page.reload();
    await page.locator('#main[data-confirmed]').waitFor();
    expect(page.workers().map((worker) => worker.url())).toContainEqual(
      expect.stringMatching(/sqliteWorker/),
    );
    const pageLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    expect(pageLoaded.filter((path) => path.endsWith('.wasm'))).toEqual([]);
  });

  test('a page closed while the plan is written leaves the whole plan or none', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForFunction(() => 'sprigly' in globalThis);
    // Start generation and close the page at once, without waiting for it.
    await page.evaluate(
      (setup) => {
        const app = (globalThis as unknown as { sprigly: import('./fixtures').SpriglyHooks }).sprigly;
        for (const [key, value] of Object.entries(setup)) app.services().settings.write(key, value);
        // The promise is not awaited, so `evaluate` returns while the plan is still being written.
        void app.makedb();
      },
      { whtoinject: 'larm##rarm##', alternating: 'no', dosage: '1', height: '100', weight: '15' },
    );
    await page.close();
    // A new page in the same context sees the same stored data.
    const again = await context.newPage();
    await again.goto('/');
    // The table may not exist yet, and counting its rows would then fail.
    const tables = await sql(again, "SELECT name FROM sqlite_master WHERE name = 'inj'");
    if (tables.length > 0) {
      const [rows] = await sql(again, 'SELECT count(*) AS n FROM inj');
      // Any count between the two would be a partly written plan.
      expect([0, 5826]).toContain(rows.n);
    }
  });
});
