// Prints the performance figures: plan generation and rewrites in Node and in Chromium, and the first
// screenful of Track Shots in the built app.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';

const chromiumPath = process.env.CHROMIUM_PATH;
// Vite's dev server (the plan figures' page) sets NODE_ENV to development for this process and its children;
// every build measured here is a production build, as the phone gets it.
const productionEnv = () => ({ ...process.env, NODE_ENV: 'production' });
const launchBrowser = () => chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });

function nodeFigures() {
  execFileSync(
    'npx',
    ['vite', 'build', '--ssr', 'scripts/bench/node.ts', '--outDir', 'dist-bench', '--emptyOutDir'],
    {
      stdio: 'ignore',
    },
  );
  execFileSync('node', ['dist-bench/node.js'], { stdio: 'inherit' });
}

// BENCH_PORT moves both servers, so two checkouts can run the benchmark at once.
const devPort = Number(process.env.BENCH_PORT ?? 5199);
const previewPort = devPort - 1;

async function browserFigures(browser) {
  const server = await createServer({ server: { port: devPort, strictPort: true }, logLevel: 'error' });
  await server.listen();
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${devPort}/scripts/bench/browser.html`);
    await page.waitForSelector('#figures[data-done]', { timeout: 120_000 });
    console.log(await page.textContent('#figures'));
  } finally {
    await server.close();
  }
}

async function appFigures(browser) {
  const benchFile = new URL('./trackShots.mjs', import.meta.url);
  if (!existsSync(benchFile)) return;
  const { benchTrackShots } = await import(benchFile.href);
  // The test build: the benchmark seeds its plan through the app's test hooks.
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'], {
    env: productionEnv(),
    stdio: 'ignore',
  });
  const server = await preview({
    build: { outDir: 'dist-e2e' },
    preview: { port: previewPort, strictPort: true },
    logLevel: 'error',
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const { firstScreenfulMs, tenthScreenfulMs, builtUnscrolled } = await benchTrackShots(
      page,
      `http://localhost:${previewPort}`,
    );
    for (const [showing, ms] of [
      ['first', firstScreenfulMs],
      ['tenth', tenthScreenfulMs],
    ]) {
      console.log(
        `chromium: Track Shots first screenful with 5826 past days, ${showing} showing ${ms.toFixed(1)} ms (goal: within 300 ms)`,
      );
    }
    console.log(`chromium: Track Shots days built before any scrolling: ${builtUnscrolled} of 5826`);
    const { benchGrowthList } = await import(new URL('./growthList.mjs', import.meta.url).href);
    const growth = await benchGrowthList(context, `http://localhost:${previewPort}`);
    console.log(
      `chromium: height edit list of ${growth.rows} rows opened at 4x CPU in ${growth.openMs.toFixed(1)} ms, ${growth.listed} entries built (goal: under 1000 ms)`,
    );
    const { benchSharing } = await import(new URL('./sharing.mjs', import.meta.url).href);
    console.log(await benchSharing(browser, `http://localhost:${previewPort}`));
  } finally {
    server.httpServer.close();
  }
}

/** First-load JavaScript of the production build: the page's scripts and module preloads, gzip. */
function bundleFigures() {
  execFileSync('npx', ['vite', 'build'], { stdio: 'ignore', env: productionEnv() });
  const page = readFileSync('dist/index.html', 'utf8');
  const scripts = [...page.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0);
  console.log(
    `bundle: first-load JS ${(gzip / 1024).toFixed(1)} KB gzip in ${scripts.length} files (goal: at most 90 KB)`,
  );
}

/**
 * The start-up figures (see startup.mjs), on the production build of the app (made by bundleFigures), the
 * floor page in a production build of its own, and the page that stores the app's setup in one more.
 */
async function startFigures(browser) {
  process.env.NODE_ENV = 'production';
  for (const [page, outDir] of [
    ['floor', 'dist-floor'],
    ['seed', 'dist-seed'],
  ]) {
    await build({
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: `scripts/bench/${page}.html` } },
    });
  }
  const { startupFigures } = await import(new URL('./startup.mjs', import.meta.url).href);
  console.log(await startupFigures(browser, { appRoot: 'dist', floorRoot: ['dist-floor', 'dist-seed'] }));
}

nodeFigures();
bundleFigures();
const browser = await launchBrowser();
try {
  await browserFigures(browser);
  await appFigures(browser);
  await startFigures(browser);
} finally {
  await browser.close();
}
