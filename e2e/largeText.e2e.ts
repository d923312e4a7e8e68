// At twice the text size on a 360 px wide phone, every text of every screen and popup stays on the
// screen and inside its box: layouts wrap or grow instead of cutting words off.
import type { Page } from '@playwright/test';
import { doubleTextSize, textLayoutProblems } from './a11yHelpers';
import { openFromPanel } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { installRecorders, localMoment } from './homeHelpers';
import {
  byId,
  openEditor,
  openFresh,
  openSettingsAfterSetup,
  popup,
  saveAllFour,
  saveGeneral,
} from './setupHelpers';

test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Europe/London' });

async function expectTextFits(page: Page, what: string, root?: string): Promise<void> {
  // Pictures set their size once loaded; measure the layout they leave.
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
  expect(await textLayoutProblems(page, root), `text on ${what} at 200 %`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
});

test('the fresh setup screen, its editors, the terms and the start popup', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await openFresh(page);
  await expect(page.locator('html')).toHaveCSS('font-size', '32px');
  await expectTextFits(page, 'the setup screen');
  for (const [tile, id, cancel] of [
    ['gen_div', 'generalInformation', 'genCancel'],
    ['dos_div', 'dosage', 'dosCancel'],
    ['inj_div', 'boywheretoinject', 'wtinjCancel'],
    ['tim_div', 'timing', 'timingCancel'],
  ]) {
    await openEditor(page, tile, id);
    await expectTextFits(page, `the editor ${id}`);
    await byId(page, cancel).click();
    await expect(popup(page, id)).toBeHidden();
  }
  await page.getByRole('link', { name: 'Terms and Conditions' }).click();
  await expectTextFits(page, 'the terms screen');
  await byId(page, 'disclaimerAgree').click();
  await saveAllFour(page);
  await expect(popup(page, 'startpopup')).toBeVisible();
  await expectTextFits(page, 'the start popup');
});

test('the home screen, its popups, the side panel and every screen it opens', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await installRecorders(page);
  // A long name and a Wednesday, the longest weekday, in today's block.
  await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'Europe/London'));
  await seedFinishedSetup(page, { name: 'Maximilian-Alexander', agreeto: 'agreed-terms' });
  await page.clock.setFixedTime(localMoment('2026-06-17T23:30:00', 'Europe/London'));
  await page.reload();
  await expect(page.locator('#todayweekday')).toHaveText('Wednesday');
  await expectTextFits(page, 'the home screen');
  await page.getByRole('button', { name: /yesterday's shot/i }).click();
  await expectTextFits(page, 'the yesterday popup');
  await popup(page, 'yesterpopup').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /tomorrow's shot/i }).click();
  await expectTextFits(page, 'the tomorrow popup');
  await popup(page, 'tomorrowpop').getByRole('button', { name: 'Close' }).click();
  await page.locator('#main .panel-button').click();
  await expectTextFits(page, 'the side panel', '#main .side-panel');
  await page.locator('#main .panel-button').click();
  for (const [label, id] of [
    ['Track Shots', 'missedShots'],
    ['Future Shots', 'futureShotspage'],
    ['Change Order', 'changeorder'],
    ['Growth Calculators', 'bmi'],
    ['Track Height', 'trackgrowth'],
    ['Track Weight', 'trackweight'],
    ['About', 'about'],
  ]) {
    await openFromPanel(page, label);
    await expect(page.locator(`section#${id}`)).toBeVisible();
    await expectTextFits(page, `the screen ${id}`);
  }
  await openSettingsAfterSetup(page);
  await expectTextFits(page, 'the settings screen');
  await saveGeneral(page, { name: 'Maximilian-Alexander' });
  await expect(popup(page, 'homepop')).toBeVisible();
  await expectTextFits(page, 'the popup after a settings save');
});
