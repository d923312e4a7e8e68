// Every screen and popup, in the light and the dark colour scheme: axe-core finds nothing, and every
// control is big enough for a fingertip.
import type { Page } from '@playwright/test';
import { COLOUR_SCHEMES, expectAccessible } from './a11yHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { installRecorders, localMoment } from './homeHelpers';
import { type ScreenCheck, walkFreshSetup, walkHome, walkScreens } from './screenWalks';

/** Monday 2026-06-15 at 21:00 in Sydney, a plan of five days' standing, the terms accepted. */
async function finishedSetup(page: Page): Promise<void> {
  await installRecorders(page);
  await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'Australia/Sydney'));
  await seedFinishedSetup(page, { agreeto: 'agreed-terms' });
  await page.clock.setFixedTime(localMoment('2026-06-15T21:00:00', 'Australia/Sydney'));
  await page.reload();
  await expect(page.locator('#todayweekday')).toHaveText('Monday');
}

for (const colorScheme of COLOUR_SCHEMES) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme, timezoneId: 'Australia/Sydney' });
    let check: ScreenCheck;
    test.beforeEach(({ page }) => {
      check = (what) => expectAccessible(page, what);
    });

    test('a fresh setup: the screen, each editor with its error line, the terms and the start popup', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await walkFreshSetup(page, check);
    });

    test('the home screen, its popups, the saved popup, a reminder dialog and the side panel', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await finishedSetup(page);
      await walkHome(page, check);
    });

    test('every screen of the side panel, and the settings screen after setup', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      test.setTimeout(180_000);
      await finishedSetup(page);
      await walkScreens(page, check);
    });
  });
}
