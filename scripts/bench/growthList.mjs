// The long growth log figures: with 20,000 height rows, at 4x CPU, the time from the tap on "Edit heights"
// to the edit list's first entries painted. Called by run.mjs with a context on the built app.

const ROWS = 20_000;
const CPU_SLOWDOWN = 4;

/** Seeds a finished setup and 20,000 height rows, then times the edit list's opening at 4x CPU. */
export async function benchGrowthList(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(async (rows) => {
    const app = globalThis.sprigly;
    await app.seedSetup();
    await app.services().db.transaction((tx) =>
      tx.executeSql(
        `INSERT INTO heighttr (dateofcheck, hgt, metric)
           WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           SELECT date('2026-01-01', '-' || (i % 5000) || ' days'), printf('%.1f', 80 + (i % 900) / 10.0), 'cm' FROM n`,
        [rows],
      ),
    );
  }, ROWS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(() => globalThis.sprigly.goTo('trackgrowth'));
    const edit = page.locator('#trackgrowth').getByRole('button', { name: 'Edit heights' });
    await edit.waitFor();
    // The chart of every row is drawn first, as a parent opening the screen would see it.
    await page.waitForFunction(() => document.querySelector('#trackgrowthchart canvas') !== null, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(Number(process.env.SETTLE ?? 500));
    const openMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('#trackgrowth button')].find((b) =>
            b.textContent?.includes('Edit heights'),
          );
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector('#trackgrowth .growth-list .growth-entry')) {
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            }
          });
          observer.observe(document.body, { subtree: true, childList: true });
          button?.click();
        }),
    );
    const listed = await page.locator('#trackgrowth .growth-entry').count();
    return { rows: ROWS, openMs, listed };
  } finally {
    await page.close();
  }
}
