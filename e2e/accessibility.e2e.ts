// Every screen and popup, in the light and the dark colour scheme: axe-core finds nothing, and every
// control is big enough for a fingertip.
import type { Page } from '@playwright/test';
import { COLOUR_SCHEMES, expectAccessible } from './a11yHelpers';
import { openFromPanel } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { fireReminder, installRecorders, localMoment } from './homeHelpers';
import {
  byId,
  openEditor,
  openFresh,
  openSettingsAfterSetup,
  popup,
  saveAllFour,
  saveGeneral,
} from './setupHelpers';

/** Monday 2026-06-15 at 21:00 in Sydney, a plan of five days' standing. */
async function finishedSetup(page: Page, values: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'Australia/Sydney'));
  await seedFinishedSetup(page, values);
  await page.clock.setFixedTime(localMoment('2026-06-15T21:00:00', 'Australia/Sydney'));
  await page.reload();
  await expect(page.locator('#todayweekday')).toHaveText('Monday');
}

const PANEL_SCREENS: [label: string, id: string][] = [
  ['Change Order', 'changeorder'],
  ['Growth Calculators', 'bmi'],
  ['Track Shots', 'missedShots'],
  ['Future Shots', 'futureShotspage'],
  ['Track Height', 'trackgrowth'],
  ['Track Weight', 'trackweight'],
  ['About', 'about'],
];

for (const colorScheme of COLOUR_SCHEMES) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme, timezoneId: 'Australia/Sydney' });

    test('a fresh setup: the screen, each editor with its error line, the terms and the start popup', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openFresh(page);
      await expectAccessible(page, 'the fresh setup screen');
      const editors: [tile: string, id: string, save: string, cancel: string][] = [
        ['gen_div', 'generalInformation', 'genSave', 'genCancel'],
        ['dos_div', 'dosage', 'dosSave', 'dosCancel'],
        ['inj_div', 'boywheretoinject', 'wtinjSave', 'wtinjCancel'],
        ['tim_div', 'timing', 'timingSaveSave', 'timingCancel'],
      ];
      for (const [tile, id, save, cancel] of editors) {
        await openEditor(page, tile, id);
        await expectAccessible(page, `the editor ${id}`);
        // A save of empty fields shows the editor's error line (the spots editor: its hint).
        await byId(page, save).click();
        await expectAccessible(page, `the editor ${id} after a failed save`);
        await byId(page, cancel).click();
        await expect(popup(page, id)).toBeHidden();
      }
      await page.getByRole('link', { name: 'Terms and Conditions' }).click();
      await expect(page.locator('section#disclaimer')).toBeVisible();
      await expectAccessible(page, 'the terms screen');
      await byId(page, 'disclaimerAgree').click();
      await expect(page.locator('section#setuppage')).toBeVisible();
      await saveAllFour(page);
      await expect(popup(page, 'startpopup')).toBeVisible();
      await expectAccessible(page, 'the start popup');
    });

    test('the home screen, its popups, the saved popup, a reminder dialog and the side panel', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await installRecorders(page);
      await finishedSetup(page);
      await expectAccessible(page, 'the home screen');
      await page.getByRole('button', { name: /yesterday's shot/i }).click();
      await expect(popup(page, 'yesterpopup')).toBeVisible();
      await expectAccessible(page, 'the yesterday popup');
      await page.getByRole('button', { name: /shot given/i }).click();
      await expect(page.locator('#saved_popup img')).toHaveCount(1);
      await expectAccessible(page, 'the saved popup');
      await page.getByRole('button', { name: /tomorrow's shot/i }).click();
      await expect(popup(page, 'tomorrowpop')).toBeVisible();
      await expectAccessible(page, 'the tomorrow popup');
      await popup(page, 'tomorrowpop').getByRole('button', { name: 'Close' }).click();
      await expect(popup(page, 'tomorrowpop')).toBeHidden();
      await fireReminder(page, 1, true);
      await expect(page.locator('dialog.app-dialog')).toBeVisible();
      await expectAccessible(page, 'a reminder dialog');
      await page.locator('dialog.app-dialog').getByRole('button').click();
      await page.locator('#main .panel-button').click();
      await expect(page.locator('#main .side-panel')).toBeVisible();
      await expectAccessible(page, 'the side panel');
    });

    test('every screen of the side panel, and the settings screen after setup', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await installRecorders(page);
      await finishedSetup(page, { agreeto: 'agreed-terms' });
      for (const [label, id] of PANEL_SCREENS) {
        await openFromPanel(page, label);
        await expect(page.locator(`section#${id}`)).toBeVisible();
        await expectAccessible(page, `the screen ${id}`);
      }
      await openFromPanel(page, 'Main');
      await page.locator('#chartlnk').click();
      await expect(page.locator('section#percentileGrahphs')).toBeVisible();
      await expectAccessible(page, 'the percentile chart screen');
      await page.getByRole('button', { name: 'Edit saved percentiles' }).click();
      await expect(page.locator('section#percentileEdit')).toBeVisible();
      await expectAccessible(page, 'the percentile records screen');
      await openFromPanel(page, 'Main');
      await page.locator('#distractorlnk').click();
      await expect(page.locator('section#distractor')).toBeVisible();
      await expectAccessible(page, 'the drawing pad screen');
      await openSettingsAfterSetup(page);
      await expectAccessible(page, 'the settings screen');
      await saveGeneral(page, { name: 'Leo' });
      await expect(popup(page, 'homepop')).toBeVisible();
      await expectAccessible(page, 'the popup after a settings save');
    });
  });
}
