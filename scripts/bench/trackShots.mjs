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
  for (let showing = 1; showing <= 10; showing++) {
    showings.push(await firstScreenful(page));
    // The whole list is read before the next showing, as a user scrolling down it would have it.
    await page.waitForSelector('#missedShots .shot-list[data-list="complete"]', { timeout: 60_000 });
    await page.evaluate(() => globalThis.sprigly.goTo('main'));
  }
  const listed = await page.evaluate(() => {
    globalThis.sprigly.goTo('missedShots');
    return new Promise((resolve) => {
      const wait = () => {
        const list = document.querySelector('#missedShots .shot-list');
        if (list?.getAttribute('data-list') === 'complete')
          resolve(list.querySelectorAll('.shot-entry').length);
        else setTimeout(wait, 50);
      };
      wait();
    });
  });
  if (listed !== 5826) throw new Error(`Track Shots listed ${listed} days instead of 5826.`);
  return { firstScreenfulMs: showings[0], tenthScreenfulMs: showings[9] };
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
