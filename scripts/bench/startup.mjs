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
    return { ...server.bytes(), files: server.sent() };
  } finally {
    await context.close();
    await server.close();
  }
}

// The pages report their figures on the console, and nothing of Playwright's runs in them while they start:
// its injected script (waiting on a locator or a function, reading text) would run on the page's main
// thread at the moment measured, as a long task of its own that no phone has.
const report = (page, name) =>
  page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${name} `),
      timeout: 60_000,
    })
    .then((message) => JSON.parse(message.text().slice(name.length + 1)));

// Records when the home screen first shows today's spot, when it shows the database's read of it (the
// home screen marks itself data-confirmed), and every long task, from the navigation until a second after
// both, then reports them.
function recordStart() {
  const seen = { painted: undefined, confirmed: undefined, longest: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (seen.painted === undefined && document.getElementById('todayplace')?.textContent?.trim()) {
      seen.painted = performance.now();
    }
    if (seen.confirmed === undefined && document.querySelector('#main[data-confirmed]')) {
      seen.confirmed = performance.now();
    }
    if (seen.painted === undefined || seen.confirmed === undefined) requestAnimationFrame(look);
    else setTimeout(() => console.log(`startFigures ${JSON.stringify(seen)}`), 1000);
  };
  requestAnimationFrame(look);
}

// Reports the floor page's figure once it has its answer.
function recordFloor() {
  const look = () => {
    const floor = document.querySelector('#floor[data-done]');
    if (floor) console.log(`floorFigure ${floor.textContent}`);
    else requestAnimationFrame(look);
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
    const confirmed = [];
    const longest = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await slowedPage(context);
      await page.addInitScript(recordStart);
      const reported = report(page, 'startFigures');
      await page.goto(server.url);
      const figures = await reported;
      painted.push(figures.painted);
      confirmed.push(figures.confirmed);
      longest.push(figures.longest);
      await page.close();
    }
    return { painted: median(painted), confirmed: median(confirmed), longest: Math.max(...longest) };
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
      await page.addInitScript(recordFloor);
      const reported = report(page, 'floorFigure');
      await page.goto(`${server.url}scripts/bench/floor.html`);
      times.push(await reported);
      await page.close();
    }
    return median(times);
  } finally {
    await context.close();
    await server.close();
  }
}

const KINDS = [
  ['engine wasm', /\.wasm$/],
  ['scripts', /\.js$/],
  ['styles', /\.css$/],
  ['pictures', /\.(png|svg)$/],
];

/** The first visit's bytes by kind of file, and the files sent more than once. */
function firstVisitParts(files) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const parts = new Map();
  const seen = new Set();
  let again = 0;
  let againBytes = 0;
  for (const { path, compressed } of files) {
    const kind = KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'page and others';
    parts.set(kind, (parts.get(kind) ?? 0) + compressed);
    if (seen.has(path)) {
      again += 1;
      againBytes += compressed;
    }
    seen.add(path);
  }
  const kinds = [...parts].map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ');
  return `${kinds}; ${files.length} files, ${again} of them sent again (${kb(againBytes)})`;
}

export async function startupFigures(browser, { appRoot, floorRoot }) {
  const floor = await floorStart(browser, floorRoot);
  const home = await homeStart(browser, appRoot);
  const firstVisit = await firstVisitBytes(browser, appRoot);
  const ms = (value) => `${value.toFixed(0)} ms`;
  return [
    `start-up at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: floor (engine, stored file, open, one query) ${ms(floor)}`,
    `start-up: home screen shows today's shot ${ms(home.painted)} (goal: within 300 ms; ${(home.painted / floor).toFixed(2)}x the floor)`,
    `start-up: home screen shows the database's read ${ms(home.confirmed)}, ${(home.confirmed / floor).toFixed(2)}x the floor (goal: within 1.2x, ${ms(1.2 * floor)})`,
    // The Long Tasks API reports only tasks over 50 ms.
    home.longest > 0
      ? `start-up: longest main-thread task while the home screen starts ${ms(home.longest)} (goal: none over 50 ms)`
      : `start-up: no main-thread task over 50 ms while the home screen starts, in ${RUNS} starts (goal: none over 50 ms)`,
    `first visit: ${(firstVisit.compressed / 1024).toFixed(0)} KB gzip (${(firstVisit.bytes / 1024).toFixed(0)} KB uncompressed) sent by the server (goal: at most 900 KB)`,
    `first visit, gzip: ${firstVisitParts(firstVisit.files)}`,
  ].join('\n');
}
