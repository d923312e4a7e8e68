// The longest name the general editor takes, one word of 40 letters, on a 360 px wide phone: every text of
// every screen and popup wraps within the screen, and so do the charts' titles and tooltips.
import type { Page } from '@playwright/test';
import { textLayoutProblems } from './a11yHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { expectCharted, HEIGHT, openLog } from './growthHelpers';
import { installRecorders, localMoment } from './homeHelpers';
import { addRecords, chartScreen, drawnChart, showTip, tooltip } from './percentileHelpers';
import { walkHome, walkScreens } from './screenWalks';

const LONG_NAME = 'Wolfeschlegelsteinhausenbergerdorffvorla';

test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Europe/London' });

test('every screen and popup keeps a 40-letter name within the screen', async ({ page, consoleErrors }) => {
  void consoleErrors;
  test.setTimeout(180_000);
  await installRecorders(page);
  await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'Europe/London'));
  await seedFinishedSetup(page, { name: LONG_NAME, agreeto: 'agreed-terms' });
  await page.clock.setFixedTime(localMoment('2026-06-17T23:30:00', 'Europe/London'));
  await page.reload();
  const check = async (what: string, root?: string) => {
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    expect(await textLayoutProblems(page, root), `text on ${what}`).toEqual([]);
  };
  await walkHome(page, check);
  await walkScreens(page, check);
});

/**
 * The inked pixels of a chart's canvas above `bottom` CSS px: how far they reach to the left and right
 * edge, and how many pixel rows they span.
 */
function titleInk(page: Page, selector: string, bottom: number) {
  return page.locator(`${selector} canvas`).evaluate((canvas: HTMLCanvasElement, cssBottom) => {
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const height = Math.round(cssBottom * scale);
    const { data, width } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, height) ?? {
      data: new Uint8ClampedArray(),
      width: 0,
    };
    let left = width;
    let right = -1;
    const rows = new Set<number>();
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] > 100) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          rows.add(y);
        }
      }
    }
    return { left: left / scale, right: (width - 1 - right) / scale, rows: rows.size / scale };
  }, bottom);
}

test("the growth chart's title wraps a long name within the chart", async ({ page, consoleErrors }) => {
  void consoleErrors;
  await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
  await seedFinishedSetup(page, { name: LONG_NAME });
  await openLog(page, HEIGHT);
  await expectCharted(page, HEIGHT, ['2026-06-10 102']);
  // The title's two lines lie above the plot, clear of both edges of the canvas.
  const ink = await titleInk(page, '#trackgrowthchart', 66);
  expect(ink.left).toBeGreaterThan(4);
  expect(ink.right).toBeGreaterThan(4);
  expect(ink.rows).toBeGreaterThan(24);
});

test('the percentile tooltip of a long name wraps and keeps the percentile on the screen', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await seedFinishedSetup(page, { name: LONG_NAME });
  await addRecords(page, [{ dateofcheck: '2026-02-01', pct: '60.64', ageof: '70', measure: '120.5' }]);
  await page.locator('#chartlnk').click();
  await expect(chartScreen(page)).toBeVisible();
  await drawnChart(page);
  await showTip(page, 9, 0);
  await expect(tooltip(page)).toContainText('60.64%');
  const box = await tooltip(page).evaluate((tip) => {
    const rect = tip.getBoundingClientRect();
    return { left: rect.left, right: rect.right, scrolls: tip.scrollWidth > tip.clientWidth };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(360);
  expect(box.scrolls).toBe(false);
  expect(await textLayoutProblems(page, '.pchart-tooltip')).toEqual([]);
});
