// Every screen reads well on narrow phones: nothing wider than the screen, pictures in their proportions,
// dates on one line, long typed names wrapped within their block.
import type { Locator, Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';

/** The drawn proportions of a picture against those of its file, within a pixel's rounding. */
async function proportions(picture: Locator): Promise<[number, number]> {
  // Runs inside the page, because the drawn box and the file's natural size exist only there. Both
  // ratios are rounded to one decimal: a 300 by 200 file drawn 90 by 61 gives 1.5 on either side.
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return [
      Math.round((box.width / box.height) * 10) / 10,
      Math.round((img.naturalWidth / img.naturalHeight) * 10) / 10,
    ];
  });
}

async function fitsTheScreen(page: Page): Promise<void> {
  const [scrollWidth, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  // The document's scroll width exceeds the window's as soon as content makes the page scroll
  // sideways; equality is the normal result.
  expect(scrollWidth).toBeLessThanOrEqual(width);
}

/** The number of lines an element's text takes. */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the contents yields rectangles for the pieces of text rather than one box for
    // the element. Pieces on the same line share a rounded top, so the set's size is the number of
    // lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

// Forty letters without a blank: the longest name there is.
const LONG_NAME = 'MaximilianaJosephinaAlexandrovnaTrubetsk';

for (const width of [360, 412]) {
  test(`at ${width} px every screen fits, pictures keep their proportions and dates stay whole`, async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.setViewportSize({ width, height: 800 });
    // Setup is stored as of 22 December and the page then reloaded a week later, so the screens
    // have days behind them to show when they are measured.
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00Z'));
    await seedFinishedSetup(page, {
      name: LONG_NAME,
      whtoinject: 'larm##rarm##lleg##rleg##absL##absR##lbut##rbut##',
    });
    await page.clock.setFixedTime(new Date('2026-12-29T18:00:00Z'));
    await page.reload();
    await expect(page.locator('#todayname')).toHaveText(LONG_NAME);
    await fitsTheScreen(page);
    const nameBlock = await page.locator('#todayname').boundingBox();
    // A bound on height, since a wrapped name grows downwards; the width is covered by the check
    // before it.
    expect(nameBlock?.height).toBeLessThan(200);
    expect(await lines(page.locator('#todaydate'))).toBe(1);

    await openFromPanel(page, 'Track Shots');
    const save = page.locator('#missedShots .shot-save img');
    await expect(save).toBeVisible();
    const [drawn, file] = await proportions(save);
    // With 0 digits the two ratios may differ by less than 0.5, so this catches a clearly squashed
    // or stretched picture, not a slight one.
    expect(drawn).toBeCloseTo(file, 0);
    expect(await lines(page.locator('#missedShots .shot-date').first())).toBe(1);
    await fitsTheScreen(page);

    await openFromPanel(page, 'Change Order');
    for (const name of ['Save', 'Cancel']) {
      const picture = page.locator('#changeorder').getByRole('button', { name }).locator('img');
      await expect(picture).toBeVisible();
      const [shown, natural] = await proportions(picture);
      expect(shown, name).toBeCloseTo(natural, 0);
    }
    await fitsTheScreen(page);

    await openFromPanel(page, 'Future Shots');
    await expect(page.locator('#futureShotspage .future-date').first()).toBeVisible();
    expect(await lines(page.locator('#futureShotspage .future-date').first())).toBe(1);
    await fitsTheScreen(page);

    await openFromPanel(page, 'Settings');
    await expect(page.locator('#generalCurrentInfo')).toHaveText(LONG_NAME);
    await fitsTheScreen(page);
  });
}

// Only the two abdomen spots are seeded, so the list holds exactly two pictures and their order
// follows the seeded string, left before right.
test('the two abdomen sides have pictures of their own', async ({ page }) => {
  await seedFinishedSetup(page, { whtoinject: 'absL##absR##' });
  await openFromPanel(page, 'Change Order');
  const pictures = page.locator('#changeorder .spot-entry img.order-spot');
  await expect(pictures).toHaveCount(2);
  expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
    'img/labs_inject_areas_girl.png',
    'img/rabs_inject_areas_girl.png',
  ]);
});
