// The Track Shots figure: the time from the navigation call to the first screenful of entries painted,
// with a plan whose 5826 days all lie in the past. Called by run.mjs with a page on the built app.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Seeds the plan about 16 years back, moves the clock past its last day, and opens Track Shots. */
export async function benchTrackShots(page, baseUrl) {
  const now = Date.now();
  await page.clock.setFixedTime(new Date(now - 5830 * DAY_MS));
  await page.goto(baseUrl);
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(() => globalThis.sprigly.seedSetup());
  await page.clock.setFixedTime(new Date(now));
  await page.reload();
  await page.waitForFunction(
    () => 'sprigly' in globalThis && document.querySelector('section#main') !== null,
  );
  // Let the home screen's start-up work settle before measuring.
  await page.waitForTimeout(500);
  const firstScreenfulMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const painted = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          const list = document.querySelector('#missedShots .shot-list');
          if (list && list.getAttribute('data-list') !== 'building' && list.querySelector('.shot-entry')) {
            observer.disconnect();
            painted();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        globalThis.sprigly.goTo('missedShots');
      }),
  );
  const listed = await page.locator('#missedShots .shot-entry').count();
  if (listed === 0) throw new Error('Track Shots listed no day.');
  return { firstScreenfulMs };
}
