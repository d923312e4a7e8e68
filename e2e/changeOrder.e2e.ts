/*
 * Drives the Change Order screen in a real browser and checks that one order of spots agrees in
 * three places: the entries on the screen, the stored `whtoinject` setting and the rows of the
 * `inj` table. The tests fix the clock, seed a finished setup, open the screen and then, where the
 * order is to change, drag or press keys. What is on the screen can differ from what is stored
 * until Save is pressed, so the tests read both sides before and after. The helpers wait for the
 * drag library first, because a drag begun too early would leave the order unchanged.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromPanel, recordReports, stored } from './appHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';

const screen = (page: Page) => page.locator('#changeorder');
const spotEntries = (page: Page) => screen(page).locator('.spot-entry');
/**
 * The codes come in document order, which is the order shown. `evaluateAll` reads once and does
 * not retry, so call it only when the list is built and a drag has ended.
 */
const codes = (page: Page) =>
  spotEntries(page)
    .locator('.order-spot')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLElement).dataset.code));
/**
 * `date()` cuts the time off, leaving year-month-day text. Such text sorts like the dates
 * themselves, so the tests can split the plan at today with a plain string comparison.
 */
const plan = (page: Page) =>
  sql<{ rowid: number; day: string; whereto: string; dosage: string }>(
    page,
    'SELECT rowid, date(dateofinject) AS day, whereto, dosage FROM inj ORDER BY rowid',
  );

async function openChangeOrder(page: Page): Promise<void> {
  await openFromPanel(page, 'Change Order');
  // The drag library loads with the screen; a drag before it is ready would do nothing.
  await expect(screen(page).locator('.order-list')).toHaveAttribute('data-draggable', 'ready');
}

/**
 * `boundingBox` gives null for an entry that is not visible. Throwing here names the cause, where
 * a pointer sent to a made-up position would only show up later as an unchanged order.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The entry is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag from the centre of one entry to just past the centre of another, in small steps. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both centres are measured before the button goes down, because the entries shift once the drag
  // is under way and the target would no longer be where it started.
  const start = await centre(from);
  const end = await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A short sideways move first, with the pointer still near the centre of the pressed entry, so
  // the drag is under way before the long move to the target.
  await page.mouse.move(start.x + 6, start.y, { steps: 3 });
  // `steps` splits the way into 20 move events. A single jump would pass over the entries in
  // between without an event on them.
  await page.mouse.move(end.x + 10, end.y, { steps: 20 });
  await page.waitForTimeout(200); // the entries glide aside (150 ms)
  // The pointer has to move once more after the wait, so that the drop is judged against the
  // places the entries have now settled in.
  await page.mouse.move(end.x + 14, end.y, { steps: 4 });
  await page.mouse.up();
}

/** The same drag by a finger, through the browser's own touch input. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from);
  const end = await centre(to);
  // A raw protocol session is needed because the touches must be sent one by one: start, moves and
  // end. It works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the last finger lifts, so the coordinates
  // given with `touchEnd` are ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start.x, start.y);
  // Step i covers i/24 of the way. With start.x 60 and end.x 290 the goal is 300, so each step
  // moves 10 px: 70 after the first, 180 after the twelfth, 300 after the last.
  for (let i = 1; i <= 24; i++) {
    await touch(
      'touchMove',
      start.x + ((end.x + 10 - start.x) * i) / 24,
      start.y + ((end.y - start.y) * i) / 24,
    );
  }
  await page.waitForTimeout(200);
  await touch('touchMove', end.x + 14, end.y);
  await touch('touchEnd', end.x + 14, end.y);
  await cdp.detach();
}

test.describe('Change Order', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed time holds only the date still; timers go on running, so animations and waits work
    // as usual.
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z')); // today is rowid 2, the first spot of the list
  });

  test("shows the spots in rotation order, three to a row, today's highlighted with its weekday", async ({
    page,
    consoleErrors,
  }) => {
    // Naming the fixture among the parameters is what asks Playwright to set it up for this test.
    // The `void` only uses the variable.
    void consoleErrors;
    // The setting is a list of codes, each followed by `##`, the last one too.
    await seedFinishedSetup(page, { whtoinject: 'larm##rarm##lleg##rleg##lbut##' });
    const reports = recordReports(page);
    await openChangeOrder(page);
    await expect(screen(page).getByRole('heading', { name: 'Drag to change order' })).toBeVisible();
    expect(await codes(page)).toEqual(['larm', 'rarm', 'lleg', 'rleg', 'lbut']);
    // Five spots give four badges: today's entry shows its weekday in place of the number 1. An
    // array here also fixes how many badges there are.
    await expect(spotEntries(page).locator('.order-badge')).toHaveText(['2', '3', '4', '5']);
    const today = spotEntries(page).nth(0);
    await expect(today).toHaveClass(/today/);
    await expect(today.locator('.order-weekday')).toHaveText('Wednesday');
    expect(await today.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(117, 148, 255)');
    // The weekday is in the dark ink that reads on the highlight, at a size that grows with the text size.
    expect(
      await today.locator('.order-weekday').evaluate((el) => {
        const { color, fontSize } = getComputedStyle(el);
        return { color, fontSize };
      }),
    ).toEqual({ color: 'rgb(13, 22, 51)', fontSize: '12px' });
    await expect(spotEntries(page).first().locator('.drag-handle')).toHaveAttribute(
      'src',
      'img/dragicon.png',
    );
    await expect(spotEntries(page).nth(1).locator('.order-spot')).toHaveAttribute(
      'src',
      'img/ra_areas_girl.png',
    );
    // Save and Cancel sit in `.order-entry` boxes like the spots but are not `.spot-entry`, so the
    // layout checks count them and the order checks do not.
    const fixed = screen(page).locator('.order-entry').locator('button');
    await expect(fixed.nth(0)).toHaveAccessibleName('Save');
    await expect(fixed.nth(1)).toHaveAccessibleName('Cancel');
    await expect(fixed.nth(0).locator('img')).toHaveAttribute('src', 'img/save_girl.png');
    await expect(fixed.nth(1).locator('img')).toHaveAttribute('src', 'img/cancel_girl.png');
    const tops = await screen(page)
      .locator('.order-entry')
      .evaluateAll((entries) => entries.map((entry) => Math.round(entry.getBoundingClientRect().top)));
    // One distinct top among the first three means one row; the fourth entry must start lower. The
    // tops are rounded so that fractions of a pixel do not split a row.
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'changeorder')).toHaveLength(1);

    // At 800 px the row holds two entries, not three: the second is level with the first and the
    // third is already below it.
    await page.setViewportSize({ width: 800, height: 1000 });
    const wide = await screen(page)
      .locator('.order-entry')
      .evaluateAll((entries) => entries.map((entry) => Math.round(entry.getBoundingClientRect().top)));
    expect(wide[1]).toBe(wide[0]);
    expect(wide[2]).toBeGreaterThan(wide[0]);
  });

  test('on an abdomen day only that side is highlighted: each side has its own picture', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { whtoinject: 'absR##larm##absL##' }); // today: absR
    await openChangeOrder(page);
    // The array has one text, so a second weekday label, on the other abdomen side for example,
    // would fail here.
    await expect(spotEntries(page).locator('.order-weekday')).toHaveText(['Wednesday']);
    await expect(spotEntries(page).nth(0)).toHaveClass(/today/);
    for (const [i, position] of [
      [1, '2'],
      [2, '3'],
    ] as const) {
      await expect(spotEntries(page).nth(i)).not.toHaveClass(/today/);
      await expect(spotEntries(page).nth(i).locator('.order-badge')).toHaveText(position);
    }
  });

  test('on a skip day every entry shows its number and none is highlighted', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { skipdays: '1' }); // every day from the generation day on is a skip day
    await openChangeOrder(page);
    await expect(screen(page).locator('#ctoday_inject_img')).toHaveAttribute('src', 'img/skip_girl.png');
    // With no entry standing for today, no weekday takes the place of a badge and the numbers
    // start at 1.
    await expect(spotEntries(page).locator('.order-badge')).toHaveText(['1', '2', '3']);
    await expect(screen(page).locator('.spot-entry.today')).toHaveCount(0);
  });

  test('a mouse drag changes the order; Save stores it and the plan, strip and Future Shots follow', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openChangeOrder(page);
    const before = await plan(page);
    // The first entry is dropped past the centre of the third, so larm, rarm, lleg becomes rarm,
    // lleg, larm.
    await mouseDrag(page, spotEntries(page).nth(0), spotEntries(page).nth(2));
    expect(await codes(page)).toEqual(['rarm', 'lleg', 'larm']);
    // Numbers and the highlight travel with their entries; save and cancel stay last.
    await expect(spotEntries(page).locator('.order-badge')).toHaveText(['2', '3']);
    await expect(screen(page).locator('.order-entry').last().getByRole('button')).toHaveAccessibleName(
      'Cancel',
    );
    // The drag alone stores nothing; the old order stays in the settings until Save.
    expect(await stored(page, 'settings', 'whtoinject')).toBe('larm##rarm##lleg##');

    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup img')).toHaveAttribute('src', 'img/saved_pp_girl.png');
    // Today is the rotation's first shot day: the new order's first spot.
    await expect(screen(page).locator('#ctoday_inject_img')).toHaveAttribute('src', 'img/ra_areas_girl.png');
    expect(await stored(page, 'settings', 'whtoinject')).toBe('rarm##lleg##larm##');
    const order = ['rarm', 'lleg', 'larm'];
    const after = await plan(page);
    // Days already past must come through Save unchanged, whatever the new order is.
    expect(after.filter((row) => row.day < '2026-06-10')).toEqual(
      before.filter((row) => row.day < '2026-06-10'),
    );
    // The rotation starts at rowid 2, today: (2 - 2) % 3 = 0 gives rarm, rowid 3 lleg, rowid 4
    // larm, and rowid 5 is back at rarm. Only `whereto` is replaced in the expected rows, so a
    // changed day or dosage fails too.
    expect(after.filter((row) => row.day >= '2026-06-10')).toEqual(
      before
        .filter((row) => row.day >= '2026-06-10')
        .map((row) => ({ ...row, whereto: order[(row.rowid - 2) % 3] })),
    );
    // The list is built again from the stored order: renumbered, today's highlight on today's new spot.
    await expect(spotEntries(page).locator('.order-badge')).toHaveText(['2', '3']);
    await expect(spotEntries(page).nth(0)).toHaveClass(/today/);

    // Saving the unchanged order again changes no spot.
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup')).toBeVisible();
    // A second Save must not move the rotation on or restart it elsewhere.
    expect(await plan(page)).toEqual(after);

    await openFromPanel(page, 'Future Shots');
    // Yesterday's row keeps its spot; from today on the rotation is the new one.
    await expect(page.locator('#futureShotspage .future-list tbody tr td:nth-child(2)')).toHaveText([
      'Dose:0.9mg Left leg',
      'Dose:0.9mg Right arm',
      'Dose:0.9mg Left leg',
      'Dose:0.9mg Left arm',
      'Dose:0.9mg Right arm',
      'Dose:0.9mg Left leg',
      'Dose:0.9mg Left arm',
      'Dose:0.9mg Right arm',
      'Dose:0.9mg Left leg',
      'Dose:0.9mg Left arm',
    ]);
  });

  test('a finger drag changes the order too, and the skip days stay where they were', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { skipdays: '4', currRowid: '2' });
    await openChangeOrder(page);
    // Taken before the drag, to prove later that Save moved no skip day.
    const skipsBefore = (await plan(page)).filter((row) => row.whereto === 'skip').map((row) => row.rowid);
    // The third entry is dropped on the first and goes in front of it, although the finger lifts
    // 14 px right of its centre.
    await touchDrag(page, spotEntries(page).nth(2), spotEntries(page).nth(0));
    expect(await codes(page)).toEqual(['lleg', 'larm', 'rarm']);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup')).toBeVisible();
    expect(await stored(page, 'settings', 'whtoinject')).toBe('lleg##larm##rarm##');
    const after = await plan(page);
    const skips = after.filter((row) => row.whereto === 'skip').map((row) => row.rowid);
    // Rows 2 to 4 are shots and row 5 is a skip, then every fourth row again: 9, 13.
    expect(skips.slice(0, 3)).toEqual([5, 9, 13]);
    expect(skips).toEqual(skipsBefore);
    // Comparing the offending rows with an empty list makes a failure print them.
    expect(after.filter((row) => row.whereto === 'skip' && row.dosage !== '0')).toEqual([]);
    expect(after.find((row) => row.rowid === 2)?.whereto).toBe('lleg');
  });

  test('cancel after a drag leaves the spot list and the plan as they were', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openChangeOrder(page);
    const before = await plan(page);
    await mouseDrag(page, spotEntries(page).nth(0), spotEntries(page).nth(1));
    expect(await codes(page)).toEqual(['rarm', 'larm', 'lleg']);
    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('section#main')).toBeVisible();
    expect(await stored(page, 'settings', 'whtoinject')).toBe('larm##rarm##lleg##');
    expect(await plan(page)).toEqual(before);
    // Opening the screen again must show the stored order and not the abandoned drag.
    await openChangeOrder(page);
    expect(await codes(page)).toEqual(['larm', 'rarm', 'lleg']);
  });

  test('the arrow keys move the focused spot', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openChangeOrder(page);
    await spotEntries(page).nth(0).focus();
    // Two presses take larm from the first place to the third. The third press must do nothing,
    // neither wrap round nor lose the focus, which has to travel with the entry for the later
    // presses to act on it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await codes(page)).toEqual(['rarm', 'lleg', 'larm']);
    await expect(spotEntries(page).nth(2)).toBeFocused();
  });
});
