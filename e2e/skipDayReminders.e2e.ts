// A skip day has no shot: its evening passes without a reminder or a reminder dialog, and the next shot
// day's reminders come as usual. The clock runs through both evenings with the app open.
import type { Page } from '@playwright/test';
import { stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import { localMoment } from './homeHelpers';
import {
  leaveHomePopup,
  openSettingsAfterSetup,
  recordNotifications,
  saveTiming,
  shownNotifications,
} from './setupHelpers';

const bodies = async (page: Page) => (await shownNotifications(page)).map((n) => n.body);
const dialogTexts = (page: Page) => page.locator('dialog.app-dialog p').allTextContents();

/** Waits until every database read started so far has answered (reads run in order). */
const settled = (page: Page) => sql(page, 'SELECT 1');

for (const zone of ['Europe/Paris', 'America/Los_Angeles']) {
  test.describe(`reminders on a plan with skip days in ${zone}`, () => {
    test.use({ timezoneId: zone, permissions: ['notifications'] });

    test("a skip day's evening brings no reminder and no dialog; the next shot day's evening brings them", async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await recordNotifications(page);
      // Made on Sunday 2026-12-20: with a skip day every 3rd day, 12-22 is a skip day and 12-23 a shot day.
      await page.clock.install({ time: localMoment('2026-12-20T10:00:00', zone) });
      await seedFinishedSetup(page, { skipdays: '3', agreeto: 'agreed-terms' });
      expect(
        await sql(
          page,
          'SELECT date(dateofinject) AS day, whereto FROM inj WHERE rowid IN (4, 5) ORDER BY rowid',
        ),
      ).toEqual([
        { day: '2026-12-22', whereto: 'skip' },
        { day: '2026-12-23', whereto: 'lleg' },
      ]);
      await openSettingsAfterSetup(page);
      await saveTiming(page, '20:30', [true, true, true]);
      await leaveHomePopup(page);
      expect(await stored(page, 'settings', 'tenlater_not')).toBe('20:40');

      // The skip day's evening, the app open on the home screen.
      await page.clock.setSystemTime(localMoment('2026-12-22T18:00:00', zone));
      await page.reload();
      await expect(page.locator('#todayplace')).toHaveText('Skip Day!');
      await page.clock.runFor('03:00:00');
      await settled(page);
      await settled(page);
      expect(await bodies(page)).toEqual([]);
      expect(await dialogTexts(page)).toEqual([]);

      // Through the night into the shot day's evening.
      await page.clock.runFor('24:00:00');
      await expect
        .poll(() => bodies(page))
        .toEqual(['Take pen out of fridge', "Time for Mia's shot", "Did you give Mia's shot"]);
      await expect
        .poll(() => dialogTexts(page))
        .toEqual(["It's time for Mia's shot", "Did you give Mia's shot"]);
    });
  });
}
