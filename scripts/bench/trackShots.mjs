// The Track Shots figures: the time from the navigation call to the first screenful of entries painted,
// with a plan whose 5826 days all lie in the past, at the first and at the tenth showing. Called by
// run.mjs with a page on the built app.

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
  const showings = [];
  let builtUnscrolled = 0;
  for (let showing = 1; showing <= 10; showing++) {
    showings.push(await firstScreenful(page));
    await page.waitForTimeout(300);
    builtUnscrolled = await page.locator('#missedShots .shot-entry').count();
    // The whole list is read before the next showing, as a user scrolling down it would have it.
    await scrollToTheEnd(page);
    await page.evaluate(() => globalThis.sprigly.goTo('main'));
  }
  await page.evaluate(() => globalThis.sprigly.goTo('missedShots'));
  await page.waitForSelector('#missedShots .shot-list[data-list="first"]');
  const listed = await scrollToTheEnd(page);
  if (listed !== 5826) throw new Error(`Track Shots listed ${listed} days instead of 5826.`);
  return { firstScreenfulMs: showings[0], tenthScreenfulMs: showings[9], builtUnscrolled };
}

/** Scrolls to the end of the list until every day is listed; the number of days listed. */
function scrollToTheEnd(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('#missedShots .shot-list');
    const started = performance.now();
    while (list && list.dataset.list !== 'complete' && performance.now() - started < 120_000) {
      list.querySelector('.shot-end')?.scrollIntoView();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return list?.querySelectorAll('.shot-entry').length ?? 0;
  });
}

/** The time from the navigation call to the first screenful of this showing painted. */
function firstScreenful(page) {
  return page.evaluate(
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
}
