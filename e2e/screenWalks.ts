// Walks over every screen and popup of the app, running one check on each: the accessibility rules, the
// text layout at a large text size. A new screen or popup is added here once and is checked by every walk.
import type { Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, type SpriglyHooks } from './fixtures';
import { fireReminder } from './homeHelpers';
import { reportRead } from './reportHelpers';
import {
  byId,
  openEditor,
  openFresh,
  openSettingsAfterSetup,
  popup,
  saveAllFour,
  saveGeneral,
} from './setupHelpers';

/** Checks what the page shows now; `root`, where given, is the part that is shown over the rest. */
export type ScreenCheck = (what: string, root?: string) => Promise<void>;

const EDITORS: [tile: string, id: string, save: string, cancel: string][] = [
  ['gen_div', 'generalInformation', 'genSave', 'genCancel'],
  ['dos_div', 'dosage', 'dosSave', 'dosCancel'],
  ['inj_div', 'boywheretoinject', 'wtinjSave', 'wtinjCancel'],
  ['tim_div', 'timing', 'timingSaveSave', 'timingCancel'],
];

/** A fresh install: the setup screen, each editor, again after a save of empty fields, the terms, the start popup. */
export async function walkFreshSetup(page: Page, check: ScreenCheck): Promise<void> {
  await openFresh(page);
  await check('the fresh setup screen');
  for (const [tile, id, save, cancel] of EDITORS) {
    await openEditor(page, tile, id);
    await check(`the editor ${id}`);
    // The editor's error line (the spots editor: its hint) shows.
    await byId(page, save).click();
    await check(`the editor ${id} after a failed save`);
    await byId(page, cancel).click();
    await expect(popup(page, id)).toBeHidden();
  }
  await page.getByRole('link', { name: 'Terms and Conditions' }).click();
  await expect(page.locator('section#disclaimer')).toBeVisible();
  await check('the terms screen');
  await byId(page, 'disclaimerAgree').click();
  await expect(page.locator('section#setuppage')).toBeVisible();
  await saveAllFour(page);
  await expect(popup(page, 'startpopup')).toBeVisible();
  await check('the start popup');
}

/**
 * The home screen of a finished setup, its two popups, the saved popup, the today card marked, a reminder
 * dialog, the side panel.
 */
export async function walkHome(page: Page, check: ScreenCheck): Promise<void> {
  await check('the home screen');
  await page.getByRole('button', { name: /yesterday's shot/i }).click();
  await expect(popup(page, 'yesterpopup')).toBeVisible();
  await check('the yesterday popup');
  await page.getByRole('button', { name: 'Shot given', exact: true }).click();
  await expect(page.locator('#saved_popup img')).toHaveCount(1);
  await check('the saved popup', '#saved_popup');
  await page.getByRole('button', { name: "Today's shot given", exact: true }).click();
  await expect(page.locator('#todayundobtn')).toBeVisible();
  await expect(page.locator('#saved_popup')).toBeHidden();
  await check("the today card with tonight's mark");
  await page.getByRole('button', { name: /tomorrow's shot/i }).click();
  await expect(popup(page, 'tomorrowpop')).toBeVisible();
  await check('the tomorrow popup');
  await popup(page, 'tomorrowpop').getByRole('button', { name: 'Close' }).click();
  await expect(popup(page, 'tomorrowpop')).toBeHidden();
  await fireReminder(page, 1, true);
  await expect(page.locator('dialog.app-dialog')).toBeVisible();
  await check('a reminder dialog');
  await page.locator('dialog.app-dialog').getByRole('button').click();
  await page.locator('#main .panel-button').click();
  await expect(page.locator('#main .side-panel')).toBeVisible();
  await check('the side panel', '#main .side-panel');
  await page.locator('#main .panel-button').click();
}

const PANEL_SCREENS: [label: string, id: string][] = [
  ['Change Order', 'changeorder'],
  ['Growth Calculators', 'bmi'],
  ['Doctor Report', 'report'],
  ['Track Shots', 'missedShots'],
  ['Future Shots', 'futureShotspage'],
  ['Track Height', 'trackgrowth'],
  ['Track Weight', 'trackweight'],
  ['About', 'about'],
];

/**
 * Every screen of the side panel, the percentile screens, the drawing pad, and the settings screen with
 * its popup after a save. The setup must be finished with the terms accepted.
 */
export async function walkScreens(page: Page, check: ScreenCheck): Promise<void> {
  for (const [label, id] of PANEL_SCREENS) {
    await openFromPanel(page, label);
    await expect(page.locator(`section#${id}`)).toBeVisible();
    if (id === 'report') await reportRead(page);
    await check(`the screen ${id}`);
  }
  await openFromPanel(page, 'Main');
  await page.locator('#chartlnk').click();
  await expect(page.locator('section#percentileGrahphs')).toBeVisible();
  await check('the percentile chart screen');
  // With no saved percentile the chart screen offers a new calculation instead of its record link.
  await page.evaluate(() =>
    (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('percentileEdit'),
  );
  await expect(page.locator('section#percentileEdit')).toBeVisible();
  const question = page.getByRole('dialog', { name: 'Add data?' });
  await expect(question).toBeVisible();
  await check('the no-data question of the records');
  await question.getByRole('button', { name: 'No - Just Looking' }).click();
  await expect(question).toBeHidden();
  await check('the percentile records screen');
  await openFromPanel(page, 'Main');
  await page.locator('#distractorlnk').click();
  await expect(page.locator('section#distractor')).toBeVisible();
  await check('the drawing pad screen');
  await openSettingsAfterSetup(page);
  await check('the settings screen');
  await saveGeneral(page, { name: 'Maximilian-Alexander' });
  await expect(popup(page, 'homepop')).toBeVisible();
  await check('the popup after a settings save');
}
