/*
 * Tests the setup screen for a user who finished setup a week ago. Each test starts from a plan
 * seeded on 22 December and a clock moved on to 29 December, so the plan has past rows, a row for
 * today and future rows. The tests save through the editors, deal with the home popup that
 * follows, and compare the inj table before and after. Rows before today must stay as they are,
 * and a save without a change must leave the whole plan alone.
 */
import type { Page } from '@playwright/test';
import { ruleBreaks } from '../src/testing/rotation';
import { storeSettings } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import {
  byId,
  leaveHomePopup,
  openEditor,
  openSettingsAfterSetup,
  popup,
  saveDosage,
  saveGeneral,
  saveSpots,
} from './setupHelpers';

/**
 * Sorted by rowid so that two readings can be compared with toEqual, which is sensitive to order.
 */
const plan = (page: Page) =>
  sql<{ rowid: number; dosage: string; whereto: string }>(
    page,
    'SELECT rowid, dosage, whereto FROM inj ORDER BY rowid',
  );
// Generated on 2026-12-22 (rowid 2); the tests run a week later, today is rowid 9.
const TODAY = 9;

test.describe('the setup screen after setup', () => {
  test.beforeEach(async ({ page }) => {
    // The order matters: the plan is seeded under the earlier date, then the clock moves on seven
    // days before the screen opens, which takes today from rowid 2 to rowid 9.
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00Z'));
    await seedFinishedSetup(page, { currRowid: String(TODAY), agreeto: 'agreed-terms' });
    await page.clock.setFixedTime(new Date('2026-12-29T18:00:00Z'));
    await openSettingsAfterSetup(page);
  });

  test('shows what is stored, the home link, no terms area; General opens the home popup', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await expect(
      byId(page, 'aftersetup').getByRole('button', { name: 'Home' }).locator('img'),
    ).toHaveAttribute('src', 'img/home_girl.png');
    await expect(byId(page, 'agreechkbx')).toHaveCount(0);
    await expect(byId(page, 'generalCurrentInfo')).toHaveText('Mia');
    await expect(byId(page, 'DoseCurrentInfo')).toHaveText('0.9');
    await expect(byId(page, 'wtinCurrentInfo')).toHaveText('3 spots');
    await expect(byId(page, 'timingCurrentInfo')).toHaveText('20:30');
    await expect(byId(page, 'genSave').locator('img')).toHaveAttribute('src', 'img/save_girl.png');
    await openEditor(page, 'gen_div', 'generalInformation');
    await expect(byId(page, 'ghname')).toHaveValue('Mia');
    await expect(byId(page, 'ghheight')).toHaveValue('102');
    await expect(byId(page, 'girlchosen')).toHaveCSS('background-color', 'rgb(117, 216, 255)');
    await byId(page, 'genCancel').click();
    await openEditor(page, 'inj_div', 'boywheretoinject');
    for (const code of ['larm', 'rarm', 'lleg']) {
      await expect(byId(page, code)).toHaveCSS('background-color', 'rgb(117, 216, 255)');
    }
    await byId(page, 'wtinjCancel').click();

    const before = await plan(page);
    // Marks the dosage editor as not saved. General still opens the home popup in this state,
    // while the spots editor below just closes, so this one setting tells the two paths apart.
    await storeSettings(page, { finishdossetup: 'x' });
    await saveGeneral(page, { name: 'Leo', height: '110', weight: '18' });
    await leaveHomePopup(page);
    await expect(page.locator('#setuppage')).toBeVisible();
    expect(await plan(page)).toEqual(before);
    // With one editor not saved, the other editors close without the home popup.
    await saveSpots(page, ['larm', 'rarm', 'lleg']);
    await expect(popup(page, 'boywheretoinject')).toBeHidden();
    await expect(popup(page, 'homepop')).toBeHidden();
    await saveGeneral(page, { name: 'Leo' });
    await expect(popup(page, 'homepop')).toBeVisible();
    await byId(page, 'homepopgo').click();
    await expect(page.locator('#main')).toBeVisible();
  });

  test('unchanged saves leave the plan as it was', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const before = await plan(page);
    await saveDosage(page, { dose: '0.9' });
    await leaveHomePopup(page);
    await saveSpots(page, ['larm', 'rarm', 'lleg']);
    await leaveHomePopup(page);
    await openEditor(page, 'tim_div', 'timing');
    await byId(page, 'timingSaveSave').click();
    await leaveHomePopup(page);
    expect(await plan(page)).toEqual(before);
  });

  test('a new dose, a skip interval and new spots rewrite the future plan only', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    const before = await plan(page);
    const past = before.filter((row) => row.rowid < TODAY);

    await saveDosage(page, { dose: '1.2' });
    await leaveHomePopup(page);
    let after = await plan(page);
    expect(after.filter((row) => row.rowid < TODAY)).toEqual(past);
    // Today's row counts as future here: from rowid 9 on, a single distinct dosage may remain.
    expect(new Set(after.filter((row) => row.rowid >= TODAY).map((row) => row.dosage))).toEqual(
      new Set(['1.2']),
    );

    await saveDosage(page, { dose: '1.2', skip: '7' });
    await leaveHomePopup(page);
    after = await plan(page);
    const skips = after.filter((row) => row.whereto === 'skip').map((row) => row.rowid);
    // Skips are counted from today, so an interval of 7 gives rowids 16, 23 and 30.
    expect(skips.slice(0, 3)).toEqual([TODAY + 7, TODAY + 14, TODAY + 21]);
    expect(after.filter((row) => row.rowid < TODAY)).toEqual(past);

    await saveSpots(page, ['absL', 'absR']);
    await leaveHomePopup(page);
    after = await plan(page);
    // Collects rows where the skip mark and the expected pattern disagree, which catches a missing
    // skip as well as an extra one. Rowid 16 gives (16 - 9) % 7 = 0 and must be a skip; today
    // gives 0 as well, so the first condition has to exclude it.
    const misplaced = after.filter((row) => {
      if (row.rowid < TODAY) return false;
      const skip = row.rowid > TODAY + 1 && (row.rowid - TODAY) % 7 === 0;
      return (row.whereto === 'skip') !== skip;
    });
    expect(misplaced).toEqual([]);
    expect(ruleBreaks(after, TODAY, ['absL', 'absR'], { alternating: false, dosage: '1.2' })).toEqual([]);

    // Removing the skip days puts spots back on those days.
    await saveDosage(page, { dose: '1.2', skip: '' });
    await leaveHomePopup(page);
    after = await plan(page);
    expect(after.some((row) => row.rowid >= TODAY && row.whereto === 'skip')).toBe(false);
  });
});
