/*
 * Checks that the listed shots can be passed on as text, through the share sheet where there is
 * one and through the clipboard otherwise. `openFutureShots` installs the recorders, seeds a plan
 * with skip days and opens the list; the tests then press the button and compare what was handed
 * over with the rows on the screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { installRecorders, recorded, type ShareMode } from './homeHelpers';

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share these shots' });
const message = (page: Page) => page.locator('#futuresharemessage');

/** Ten listed days from yesterday, 2026-06-09, with a skip day every third day of the plan. */
const TEN_DAYS = [
  "Mia's shots, 2026-06-09 to 2026-06-18:",
  '2026-06-09 Tuesday 20:30 - 0.9 mg - Left leg',
  '2026-06-10 Wednesday 20:30 - 0.9 mg - Left arm',
  '2026-06-11 Thursday 20:30 - 0.9 mg - Right arm',
  '2026-06-12 Friday 20:30 - Skip Day! (no shot)',
];

async function openFutureShots(page: Page, share: ShareMode): Promise<void> {
  // The recorders go in first because seeding performs the first navigation, and the share sheet
  // they imitate must be in place when the app runs.
  await installRecorders(page, share);
  // 23:30 UTC, the hour before UTC midnight.
  await page.clock.setFixedTime(new Date('2026-06-10T23:30:00Z'));
  await seedFinishedSetup(page, { skipdays: '3' });
  await openFromPanel(page, 'Future Shots');
  // The tests share what is listed, so the ten rows must be there before the button is pressed.
  await expect(page.locator('.future-list tbody tr')).toHaveCount(10);
}

test.describe('sharing the coming shots', () => {
  test('hands the listed days on as text through the share sheet', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openFutureShots(page, 'share sheet');
    const results = await new AxeBuilder({ page }).include('#sharefutureshots').analyze();
    expect(results.violations).toEqual([]);
    await shareButton(page).click();
    await expect.poll(async () => (await recorded(page)).shared.length).toBe(1);
    const [shared] = (await recorded(page)).shared;
    expect(shared.title).toBe('Coming shots');
    const lines = shared.text?.split('\n') ?? [];
    expect(lines.slice(0, 5)).toEqual(TEN_DAYS);
    // One heading and ten days make 11 lines; the twenty days chosen below make 21.
    expect(lines).toHaveLength(11);
    await expect(message(page)).toHaveText('');

    // Twenty days chosen: twenty days shared.
    await page.getByLabel('Future shots').selectOption('20');
    await expect(page.locator('.future-list tbody tr')).toHaveCount(20);
    await shareButton(page).click();
    await expect.poll(async () => (await recorded(page)).shared.length).toBe(2);
    expect((await recorded(page)).shared[1].text?.split('\n')).toHaveLength(21);
  });

  test('a cancelled share sheet says nothing', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openFutureShots(page, 'share sheet cancelled');
    await shareButton(page).click();
    // Waiting for the recorded call first makes sure that the empty message is read after the
    // sheet was really asked for, not before the click took effect.
    await expect.poll(async () => (await recorded(page)).shared.length).toBe(1);
    await expect(message(page)).toHaveText('');
  });

  test.describe('without a share sheet', () => {
    // Reading the clipboard back from the page needs the read permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the text and says so once it is on the clipboard', async ({ page, consoleErrors }) => {
      void consoleErrors;
      await openFutureShots(page, 'no share sheet');
      await shareButton(page).click();
      // The message appears after the copy is done, so waiting for it makes the clipboard ready to
      // read.
      await expect(message(page)).toHaveText('The coming shots were copied. Paste them into a message.');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n').slice(0, 5)).toEqual(TEN_DAYS);
    });
  });
});
