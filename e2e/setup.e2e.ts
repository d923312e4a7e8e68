/*
 * Drives the whole first-run path in a browser: a fresh install, the four editors, the terms box,
 * the start popup and the home screen. The same test runs once in UTC and once in Los Angeles,
 * with the page clock fixed at local noon. It checks the result on the screen as well as in the
 * app's database and settings, then reloads to see that a finished setup opens on the home screen.
 */
import { expect, sql, test } from './fixtures';
import {
  byId,
  closeAlert,
  openFresh,
  popup,
  saveDosage,
  saveGeneral,
  saveSpots,
  saveTiming,
  settings,
} from './setupHelpers';

// Local noon on Tuesday 22 December 2026 in each zone: the local and the UTC date agree.
for (const [timeZone, noon] of [
  ['UTC', '2026-12-22T12:00:00Z'],
  ['America/Los_Angeles', '2026-12-22T20:00:00Z'],
] as const) {
  test.describe(`a new user in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    test('goes from a fresh install through the four editors and the terms to the home screen', async ({
      page,
      consoleErrors,
    }) => {
      // Playwright sets up a fixture when a test names it in its parameters, so consoleErrors has
      // to stay there; void merely marks the value as used.
      void consoleErrors;
      await page.clock.setFixedTime(new Date(noon));
      await openFresh(page);
      await expect(byId(page, 'DoseCurrentInfo')).toHaveText('');
      await expect(byId(page, 'dos_div')).toContainText('mg');
      await expect(page.locator('#setuppage .tick')).toHaveCount(0);
      await expect(byId(page, 'agreechkbx')).toBeVisible();
      await expect(byId(page, 'aftersetup')).toBeEmpty();

      await saveGeneral(page, { name: 'Mia', sex: 'girl' });
      await saveDosage(page, { dose: '1.20' });
      await saveSpots(page, ['rbut', 'absL']);
      await saveTiming(page, '07:45');
      await expect(page.locator('#setuppage .tick')).toHaveCount(4);
      await closeAlert(page, 'Terms and Conditions please');
      await byId(page, 'agreechkbx').check();
      await expect(popup(page, 'startpopup')).toBeVisible();
      await expect(byId(page, 'startgo').locator('img')).toHaveAttribute('src', 'img/start_girl.png');
      await byId(page, 'startgo').click();

      const todayBlock = async () => {
        await expect(page.locator('#main')).toBeVisible();
        await expect(page.locator('#todayplace')).toHaveText('Abs Left');
        await expect(page.locator('#todaydose')).toHaveText('1.2mg');
        await expect(page.locator('#todaytime')).toHaveText('07:45');
        await expect(page.locator('#todayname')).toContainText('Mia');
      };
      await todayBlock();
      // The plan made from those entries: today is the generation day, the second row.
      const [today] = await sql(
        page,
        "SELECT rowid, dosage, whereto FROM inj WHERE dateofinject = '2026-12-22 23:59'",
      );
      // The dose typed as 1.20 comes back as the text 1.2, and today's spot is absL although rbut
      // was passed first, in line with the stored list absL##rbut##.
      expect(today).toEqual({ rowid: 2, dosage: '1.2', whereto: 'absL' });
      const [count] = await sql(page, 'SELECT count(*) AS n FROM inj');
      expect(count.n).toBe(5826);
      expect(await settings(page, ['finishsetup', 'timeofinjection', 'name', 'whtoinject'])).toEqual({
        finishsetup: '1',
        timeofinjection: '07:45',
        name: 'Mia',
        whtoinject: 'absL##rbut##',
      });

      await page.reload();
      await todayBlock();
    });
  });
}
