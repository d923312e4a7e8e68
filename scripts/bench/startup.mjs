// The start-up figures at 4x CPU slowdown, on the built app served by a static server that counts the bytes
// it sends and can answer slowly: the home screen painted and confirmed after a navigation, the floor (the
// SQLite engine loaded, the stored file read and opened, one query), the longest main-thread task while
// the home screen starts, and the bytes of a first visit.
import { countingServer } from '../staticServer.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function slowedPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Bytes sent for a first visit: the page, what it loads, and what the service worker caches. */
async function firstVisitBytes(browser, root) {
  const server = await countingServer(root);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('#setuppage').waitFor();
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
    await page.waitForTimeout(1500);
    return server.bytes();
  } finally {
    await context.close();
    await server.close();
  }
}

const PAINTED = 'start figures: painted';

// Records when the home screen first shows today's spot, and every long task, from the navigation on. It
// says so on the console: waiting for it there puts nothing into the page, where Playwright's own waiting
// script would cost the start a long task of its own.
function recordStart(painted) {
  const seen = { painted: undefined, longest: 0 };
  globalThis.startFigures = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (seen.painted === undefined && document.getElementById('todayplace')?.textContent?.trim()) {
      seen.painted = performance.now();
      console.debug(painted);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The home screen's start on a seeded app whose files the service worker already holds. */
export async function homeStart(browser, root) {
  const server = await countingServer(root);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const seed = await context.newPage();
    await seed.goto(server.url);
    await seed.waitForFunction(() => 'sprigly' in globalThis);
    await seed.evaluate(() => globalThis.sprigly.seedSetup());
    await seed.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
    await seed.close();
    const painted = [];
    const longest = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await slowedPage(context);
      await page.addInitScript(recordStart, PAINTED);
      const shown = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
      await page.goto(server.url);
      await shown;
      await page.waitForTimeout(1000);
      const figures = await page.evaluate(() => globalThis.startFigures);
      painted.push(figures.painted);
      longest.push(figures.longest);
      await page.close();
    }
    return { painted: median(painted), longest: Math.max(...longest) };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The floor page: engine, stored file, open, one query, in a production build of its own. */
async function floorStart(browser, root) {
  const server = await countingServer(root);
  const context = await browser.newContext();
  try {
    const seed = await context.newPage();
    await seed.goto(`${server.url}scripts/bench/floor.html`);
    await seed.locator('#floor[data-seeded]').waitFor({ timeout: 60_000 });
    await seed.close();
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await slowedPage(context);
      await page.goto(`${server.url}scripts/bench/floor.html`);
      await page.locator('#floor[data-done]').waitFor({ timeout: 60_000 });
      times.push(Number(await page.textContent('#floor')));
      await page.close();
    }
    return median(times);
  } finally {
    await context.close();
    await server.close();
  }
}

export async function startupFigures(browser, { appRoot, floorRoot }) {
  const floor = await floorStart(browser, floorRoot);
  const home = await homeStart(browser, appRoot);
  const firstVisit = await firstVisitBytes(browser, appRoot);
  const ms = (value) => `${value.toFixed(0)} ms`;
  return [
    `start-up at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: floor (engine, stored file, open, one query) ${ms(floor)}`,
    `start-up: home screen shows today's shot ${ms(home.painted)} (goal: within 300 ms; ${(home.painted / floor).toFixed(2)}x the floor, goal for the confirmed screen: within 1.2x)`,
    `start-up: longest main-thread task while the home screen starts ${ms(home.longest)} (goal: none over 50 ms)`,
    `first visit: ${(firstVisit.compressed / 1024).toFixed(0)} KB gzip (${(firstVisit.bytes / 1024).toFixed(0)} KB uncompressed) sent by the server (goal: at most 900 KB)`,
  ].join('\n');
}
