import { expect, sql, test } from './fixtures';
import { byId, closeAlert, completeSetup, openFresh, popup, saveAllFour, settings } from './setupHelpers';

test.describe('a new user sets the app up', () => {
  test('from a fresh install through the four editors and the terms to the home screen', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00Z'));
    await openFresh(page);
    await expect(byId(page, 'DoseCurrentInfo')).toHaveText('');
    await expect(byId(page, 'dos_div')).toContainText('mg');
    await expect(page.locator('#setuppage .tick')).toHaveCount(0);
    await expect(byId(page, 'agreechkbx')).toBeVisible();
    await expect(byId(page, 'aftersetup')).toBeEmpty();

    await saveAllFour(page);
    await expect(page.locator('#setuppage .tick')).toHaveCount(4);
    await closeAlert(page, 'Terms and Conditions please');
    await byId(page, 'agreechkbx').check();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await byId(page, 'startgo').click();
    await expect(page.locator('#main')).toBeVisible();

    const [today] = await sql(
      page,
      "SELECT rowid, dosage, whereto FROM inj WHERE dateofinject = '2026-12-22 23:59'",
    );
    expect(today).toEqual({ rowid: 2, dosage: '0.9', whereto: 'rarm' });
    const [count] = await sql(page, 'SELECT count(*) AS n FROM inj');
    expect(count.n).toBe(5826);
    expect(await settings(page, ['finishsetup', 'timeofinjection', 'name'])).toEqual({
      finishsetup: '1',
      timeofinjection: '20:30',
      name: 'Mia',
    });

    await page.reload();
    await expect(page.locator('#main')).toBeVisible();
    const [again] = await sql(page, 'SELECT count(*) AS n FROM inj');
    expect(again.n).toBe(5826);
  });

  test('completeSetup helper', async ({ page }) => {
    await completeSetup(page);
  });
});
