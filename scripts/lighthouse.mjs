// Prints the Lighthouse accessibility score of the setup screen (a fresh install) and the home screen
// (a finished setup), each in the light and the dark colour scheme, on a phone-sized page of the built
// app. It uses the browser-test build, whose test hooks seed the finished setup; its pages are those of
// the production build. A figure for people, not a test: nothing here fails on a score.
import { execFileSync } from 'node:child_process';
import { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { preview } from 'vite';

const port = Number(process.env.LIGHTHOUSE_PORT ?? Number(process.env.BENCH_PORT ?? 5199) - 2);
const origin = `http://localhost:${port}`;
const OUT_DIR = 'dist-e2e';

const screens = [
  { name: 'setup', seeded: false, shows: '#setuppage' },
  { name: 'home', seeded: true, shows: '#main' },
];

async function open(browser, { seeded, shows }, colourScheme) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: colourScheme }]);
  await page.goto(origin);
  if (seeded) {
    await page.waitForFunction(() => 'sprigly' in globalThis);
    await page.evaluate(() => globalThis.sprigly.seedSetup());
    await page.reload();
  }
  await page.waitForSelector(`section${shows}:not([hidden])`);
  return { context, page };
}

async function score(browser, screen, colourScheme) {
  const { context, page } = await open(browser, screen, colourScheme);
  try {
    const result = await snapshot(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const { lhr } = result;
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    const figure = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
    const note = failed.length > 0 ? ` (failing: ${failed.join(', ')})` : '';
    console.log(`lighthouse: accessibility of the ${screen.name} screen, ${colourScheme}: ${figure}${note}`);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir'], {
      stdio: 'ignore',
    });
  }
  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { port, strictPort: true },
    logLevel: 'error',
  });
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH,
    args: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    for (const screen of screens) {
      for (const colourScheme of ['light', 'dark']) await score(browser, screen, colourScheme);
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}

await main();
