// The start-up figures at 4x CPU slowdown, on the built app served by a static server that counts the bytes
// it sends: the floor (floor.html: the stored state read and opened by the SQLite engine's module worker,
// the home screen's query, today's row painted) and the home screen's start, one start of
// each in turn so both meet the same load of the machine; the painted frames of the home screen with
// today's shot and with the database's read; the longest main-thread task while it starts; the bytes of a
// first visit. DevTools' CPU throttle slows the page's thread only, not a worker: the engine runs at full
// speed in the floor as in the app, and the benchmark measures and prints how far the throttle reaches.
import { countingServer } from '../staticServer.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// The session stays attached: the throttle ends with it.
async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function slowedPage(context) {
  const page = await context.newPage();
  await throttle(context, page, CPU_SLOWDOWN);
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

// The same fixed loop timed on the page's thread and in a dedicated worker, `rounds` times each.
function timeLoop(rounds) {
  const loop = () => {
    const start = performance.now();
    let sum = 0;
    for (let i = 1; i < 3e6; i++) sum += Math.sqrt(i) % 7;
    return { ms: performance.now() - start, sum };
  };
  const worker = new Worker(
    URL.createObjectURL(new Blob([`const loop = ${loop}; onmessage = () => postMessage(loop().ms);`])),
  );
  const inWorker = () =>
    new Promise((resolve) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.postMessage(0);
    });
  return (async () => {
    const page = [];
    const off = [];
    for (let run = 0; run < rounds; run++) {
      page.push(loop().ms);
      off.push(await inWorker());
    }
    worker.terminate();
    const middle = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return { page: middle(page), worker: middle(off) };
  })();
}

/**
 * How much the CPU throttle slows the page's thread and a worker: the loop's times at 4x over those at 1x,
 * the two measured in turn several times (so a busy machine weighs on both alike), the median ratio.
 */
async function throttleReach(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Loop</title>' }),
    );
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    const ratios = { page: [], worker: [] };
    for (let turn = 0; turn < 5; turn++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const full = await page.evaluate(timeLoop, 1);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const slowed = await page.evaluate(timeLoop, 1);
      ratios.page.push(slowed.page / full.page);
      ratios.worker.push(slowed.worker / full.worker);
    }
    return { page: median(ratios.page), worker: median(ratios.worker) };
  } finally {
    await context.close();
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

// Records, from the navigation on, the frame that first paints today's spot (#todayplace holds text) and
// the frame that paints the database's read (#main marks itself data-confirmed), and every long task, and
// reports them a second after both. A frame is timed by a message posted from its animation frame
// callback, which runs once that frame's style, layout and paint are done: the text in the DOM is not yet
// on the screen.
function recordStart() {
  const seen = { painted: undefined, confirmed: undefined, longest: 0, longestAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration <= seen.longest) continue;
      seen.longest = entry.duration;
      seen.longestAt = entry.startTime;
    }
  }).observe({ type: 'longtask', buffered: true });
  const afterFrame = new MessageChannel();
  let inFrame = [];
  afterFrame.port1.onmessage = () => {
    const now = performance.now();
    for (const figure of inFrame) seen[figure] = now;
    inFrame = [];
    if (seen.painted !== undefined && seen.confirmed !== undefined) {
      setTimeout(() => console.log(`startFigures ${JSON.stringify(seen)}`), 1000);
    }
  };
  const look = () => {
    if (seen.painted === undefined && document.getElementById('todayplace')?.textContent?.trim()) {
      inFrame.push('painted');
    }
    if (seen.confirmed === undefined && document.querySelector('#main[data-confirmed]')) {
      inFrame.push('confirmed');
    }
    if (inFrame.length > 0) afterFrame.port2.postMessage(0);
    if (seen.painted === undefined && !inFrame.includes('painted')) requestAnimationFrame(look);
    else if (seen.confirmed === undefined && !inFrame.includes('confirmed')) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One start of `url` at 4x: its figures. */
async function oneStart(context, url) {
  const page = await slowedPage(context);
  try {
    await page.addInitScript(recordStart);
    const reported = report(page, 'startFigures');
    await page.goto(url);
    return await reported;
  } finally {
    await page.close();
  }
}

/**
 * A context whose stored state holds a finished setup (stored by seed.html through the app's own stores), on
 * the production build, and whose service worker holds the app's files after its first visit.
 */
async function seededApp(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const seed = await context.newPage();
  await seed.goto(`${server.url}scripts/bench/seed.html`);
  await seed.locator('#seed[data-done]').waitFor({ state: 'attached', timeout: 60_000 });
  await seed.goto(server.url);
  await seed.locator('#main[data-confirmed]').waitFor({ state: 'attached', timeout: 60_000 });
  await seed.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await seed.close();
  return { context, url: server.url };
}

async function seededFloor(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const url = `${server.url}scripts/bench/floor.html`;
  const seed = await context.newPage();
  await seed.goto(url);
  await seed.locator('#floor[data-seeded]').waitFor({ state: 'attached', timeout: 60_000 });
  await seed.close();
  return { context, url };
}

/**
 * The floor's and the home screen's starts, in turn. One start of each comes first, unmeasured: the
 * measured starts are those of a phone that has opened the app before (its kept read, the browser's caches).
 */
async function startsSideBySide(browser, { appRoot, floorRoot }) {
  // One origin serves the app and the benchmark's pages; the floor's context has storage of its own.
  const server = await countingServer([appRoot, floorRoot].flat());
  const floor = await seededFloor(browser, server);
  const app = await seededApp(browser, server);
  try {
    await oneStart(floor.context, floor.url);
    await oneStart(app.context, app.url);
    const starts = { floor: [], painted: [], confirmed: [], longest: [], longestAt: [] };
    for (let run = 0; run < RUNS; run++) {
      starts.floor.push((await oneStart(floor.context, floor.url)).confirmed);
      const home = await oneStart(app.context, app.url);
      starts.painted.push(home.painted);
      starts.confirmed.push(home.confirmed);
      starts.longest.push(home.longest);
      starts.longestAt.push(home.longestAt);
    }
    return { starts, reach: await throttleReach(browser, `${server.url}loop.html`) };
  } finally {
    await floor.context.close();
    await app.context.close();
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

const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (values) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

/** The start-up table: each figure's median and spread over the starts, and its goal. */
function startTable({ starts, reach }) {
  const floor = median(starts.floor);
  const ratio = (values) => `${(median(values) / floor).toFixed(2)}x the floor`;
  const pairRatios = starts.confirmed.map((confirmed, run) => confirmed / starts.floor[run]);
  // The Long Tasks API reports only tasks over 50 ms: a start without one reports 0.
  // Each with the moment it began, so the task can be told apart (the page's commit, the first frame).
  const long = starts.longest
    .map((longest, run) => ({ longest, at: starts.longestAt[run] }))
    .filter(({ longest }) => longest > 0);
  const longest =
    long.length === 0
      ? `none over 50 ms in ${RUNS} of ${RUNS} starts`
      : `over 50 ms in ${long.length} of ${RUNS} starts (${long.map(({ longest, at }) => `${longest.toFixed(0)} ms at ${at.toFixed(0)} ms`).join(', ')})`;
  return [
    `start-up at ${CPU_SLOWDOWN}x CPU, median (min-max) of ${RUNS} starts of each, the floor's and the app's in turn.`,
    `DevTools' CPU throttle slows the page's thread, not a worker's (here the same loop ran ${reach.page.toFixed(1)}x slower on the page and ${reach.worker.toFixed(1)}x in a worker): the engine runs unthrottled in its worker, in the floor as in the app.`,
    '| figure | measured | goal |',
    '|---|---|---|',
    `| floor, engine in a worker, today's row painted | ${spread(starts.floor)} | the reference |`,
    `| home screen painted with today's shot | ${spread(starts.painted)} | at most 300 ms |`,
    `| database-confirmed home painted | ${spread(starts.confirmed)}, ${ratio(starts.confirmed)} | at most 1.2x the floor (${ms(1.2 * floor)}) |`,
    `| longest main-thread task while home starts | ${longest} | none over 50 ms in ${RUNS} of ${RUNS} |`,
    // The machine's speed may change during a run; a start over the floor's start just before it meets
    // the same speed, so the median of these ratios says what the medians say when the speed holds.
    `each confirmed start over the floor's start before it: median ${median(pairRatios).toFixed(2)}x (${Math.min(...pairRatios).toFixed(2)}-${Math.max(...pairRatios).toFixed(2)}x)`,
  ];
}

export async function startupFigures(browser, roots) {
  const table = startTable(await startsSideBySide(browser, roots));
  const firstVisit = await firstVisitBytes(browser, roots.appRoot);
  return [
    ...table,
    `first visit: ${(firstVisit.compressed / 1024).toFixed(0)} KB gzip (${(firstVisit.bytes / 1024).toFixed(0)} KB uncompressed) sent by the server (goal: at most 900 KB)`,
    `first visit, gzip: ${firstVisitParts(firstVisit.files)}`,
  ].join('\n');
}
