// The app left open: the home screen, the day strips and Future Shots follow the local date at midnight
// and when the app comes back to the foreground.
import type { Page } from '@playwright/test';
import { openFromPanel, stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import { localMoment } from './homeHelpers';

const ZONE = 'America/Los_Angeles';
const at = (local: string) => localMoment(local, ZONE);

/** The app hidden behind another app, then shown again. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

/** A plan made on 2026-06-10 with the page's clock installed, opened again at the local time `local`. */
async function openedAt(page: Page, local: string): Promise<void> {
  await page.clock.install({ time: at('2026-06-10T12:00:00') });
  await seedFinishedSetup(page);
  await page.clock.setSystemTime(at(local));
  await page.reload();
}

test.describe('the app left open', () => {
  test.use({ timezoneId: ZONE });

  test('moves the home screen to the new day at midnight and closes the popup of the passed day', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openedAt(page, '2026-06-15T23:58:30');
    await expect(page.locator('#todaydate')).toHaveText('2026-06-15');
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await expect(page.locator('#yesterpopup')).toBeVisible();

    await page.clock.runFor(2 * 60_000);
    await expect(page.locator('#yesterpopup')).toBeHidden();
    await expect(page.locator('#todaydate')).toHaveText('2026-06-16');
    await expect(page.locator('.home-day .yesterdaylbl')).toHaveText('Monday');
    expect(await stored(page, 'session', 'YesterdayDate')).toBe('2026-06-15 23:59');
    expect(await stored(page, 'settings', 'currRowid')).toBe('8');

    // "Given" now marks the day that has just become yesterday.
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given' }).click();
    await expect(page.locator('#saved_popup img')).toHaveCount(1);
    expect(await sql(page, "SELECT date(dateofinject) AS d FROM inj WHERE missed = '2'")).toEqual([
      { d: '2026-06-15' },
    ]);
  });

  test('refills the day strip and Future Shots at midnight and on coming back to the foreground', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openedAt(page, '2026-06-16T23:59:30');
    await openFromPanel(page, 'Future Shots');
    const screen = page.locator('#futureShotspage');
    const firstDate = screen.locator('.future-list tbody tr').first().locator('.future-date');
    await expect(firstDate).toContainText('06-15');
    await expect(screen.locator('.todaylbl')).toHaveText('Tuesday');

    await page.clock.runFor(60_000);
    await expect(firstDate).toContainText('06-16');
    await expect(screen.locator('.todaylbl')).toHaveText('Wednesday');
    await expect(screen.locator('#ftoday_inject_img')).toHaveAttribute('src', 'img/ra_areas_girl.png');

    // A night in the background: no timer ran, the phone shows the app again the next morning.
    await page.clock.setSystemTime(at('2026-06-18T07:00:00'));
    await backToForeground(page);
    await expect(firstDate).toContainText('06-17');
    await expect(screen.locator('.todaylbl')).toHaveText('Thursday');
    await openFromPanel(page, 'Main');
    await expect(page.locator('#todaydate')).toHaveText('2026-06-18');
  });
});
