// On a 360 px wide phone, at the normal and at twice the text size, every text of every screen and popup
// stays on the screen and inside its box, and no word is broken inside: layouts wrap or grow instead.
import { doubleTextSize, textLayoutProblems } from './a11yHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { installRecorders, localMoment } from './homeHelpers';
import { type ScreenCheck, walkFreshSetup, walkHome, walkScreens } from './screenWalks';

test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Europe/London' });

for (const size of ['200 %', '100 %'] as const) {
  test.describe(`at ${size} text`, () => {
    let check: ScreenCheck;
    test.beforeEach(async ({ page }) => {
      if (size === '200 %') await doubleTextSize(page);
      check = async (what, root) => {
        // Pictures set their size once loaded; measure the layout they leave.
        await page.waitForLoadState('load');
        await page.waitForTimeout(300);
        expect(await textLayoutProblems(page, root), `text on ${what} at ${size}`).toEqual([]);
      };
    });

    test('the fresh setup screen, its editors, the terms and the start popup', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await page.goto('/');
      await expect(page.locator('html')).toHaveCSS('font-size', size === '200 %' ? '32px' : '16px');
      await walkFreshSetup(page, check);
    });

    test('the home screen and its popups, then every other screen, with a long name on a Wednesday at 23:30', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      test.setTimeout(180_000);
      await installRecorders(page);
      // A long name and Wednesday, the longest weekday, in today's block.
      await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'Europe/London'));
      await seedFinishedSetup(page, { name: 'Maximilian-Alexander', agreeto: 'agreed-terms' });
      await page.clock.setFixedTime(localMoment('2026-06-17T23:30:00', 'Europe/London'));
      await page.reload();
      await expect(page.locator('#todayweekday')).toHaveText('Wednesday');
      await walkHome(page, check);
      await walkScreens(page, check);
    });
  });
}
