/*
 * Tests when setup counts as complete: the four editors saved and the terms accepted, whichever
 * comes last. The last missing piece builds the injection plan, sets finishsetup to 1 and opens
 * the start popup; until then there is no plan to count and finishsetup stays x. The tests reach
 * that point by different routes, through the checkbox, the terms screen, a page reload or a lost
 * plan, and then read the settings and the row count. The last ones cover what the screen does
 * once setup is finished.
 */
import { events, recordReports, storeSettings } from './appHelpers';
import { expect, sql, test } from './fixtures';
import {
  byId,
  closeAlert,
  openFresh,
  PROGRESS,
  planRowCount,
  popup,
  saveAllFour,
  saveDosage,
  saveGeneral,
  saveSpots,
  saveTiming,
  settings,
  setupScreen,
} from './setupHelpers';

/**
 * What agreeto holds once the terms are accepted, by the box or on the terms screen; before that,
 * and after unticking, it is x.
 */
const MARKER = 'agreed-terms';

test.describe('completing setup', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-22T18:00:00Z'));
  });

  test('terms first: the fourth save builds the plan once and opens the start popup', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await byId(page, 'agreechkbx').check();
    expect((await settings(page, ['agreeto'])).agreeto).toBe(MARKER);
    await expect(popup(page, 'startpopup')).toBeHidden();
    await saveGeneral(page);
    await saveDosage(page);
    await saveSpots(page);
    // Three of the four editors are saved at this point, with the terms already accepted. An
    // undefined count means there is no plan yet, which differs from a plan of zero rows.
    expect(await planRowCount(page)).toBeUndefined();
    await saveTiming(page);
    await expect(popup(page, 'timing')).toBeHidden();
    await expect(popup(page, 'startpopup')).toBeVisible();
    // The popup can appear before the flag is stored, hence the poll. The row count after it is
    // read once, without polling, so the plan has to be whole by the time finishsetup is 1.
    await expect.poll(() => settings(page, ['finishsetup'])).toEqual({ finishsetup: '1' });
    expect(await planRowCount(page)).toBe(5826);
    await byId(page, 'startgo').click();
    await expect(page.locator('#main')).toBeVisible();
  });

  test('all four saved without the terms: the alert, and nothing built until the box is ticked', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await saveAllFour(page);
    await closeAlert(page, 'Terms and Conditions please');
    expect(await planRowCount(page)).toBeUndefined();
    expect(await settings(page, [...PROGRESS, 'finishsetup'])).toEqual({
      finishgensetup: 'Done',
      finishdossetup: 'Done',
      finishtwinsetup: 'Done',
      finishtimsetup: 'Done',
      finishsetup: 'x',
    });
    await byId(page, 'agreechkbx').check();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await expect.poll(() => planRowCount(page)).toBe(5826);
  });

  // Both buttons lead back to the setup screen with the same two ticks; they differ in agreeto and
  // in whether the checkbox is still there. With Agree the fourth save finishes setup by itself,
  // with Cancel it brings up the alert and the box has to be ticked.
  for (const button of ['disclaimerAgree', 'disclaimerCancel']) {
    test(`the terms screen and back (${button}) keeps the ticks and the progress`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openFresh(page);
      await saveGeneral(page);
      await saveDosage(page);
      await page.getByRole('link', { name: 'Terms and Conditions' }).click();
      await expect(page.locator('#disclaimer')).toBeVisible();
      await expect(page.locator('#disclaimer')).toContainText('no medical advice');
      await byId(page, button).click();
      await expect(setupScreen(page)).toBeVisible();
      await expect(page.locator('#setuppage .tick')).toHaveCount(2);
      const agreed = button === 'disclaimerAgree';
      expect(await settings(page, [...PROGRESS, 'agreeto'])).toEqual({
        finishgensetup: 'Done',
        finishdossetup: 'Done',
        finishtwinsetup: 'x',
        finishtimsetup: 'x',
        agreeto: agreed ? MARKER : 'x',
      });
      // Accepted on the terms screen: the terms area is gone.
      await expect(byId(page, 'agreechkbx')).toHaveCount(agreed ? 0 : 1);
      await saveSpots(page);
      await saveTiming(page);
      if (agreed) {
        // The two editors saved before the visit count: the fourth save completes setup.
        await expect(popup(page, 'startpopup')).toBeVisible();
      } else {
        await closeAlert(page, 'Terms and Conditions please');
        await byId(page, 'agreechkbx').check();
        await expect(popup(page, 'startpopup')).toBeVisible();
      }
      await expect.poll(() => planRowCount(page)).toBe(5826);
      expect((await settings(page, ['finishsetup'])).finishsetup).toBe('1');
    });
  }

  test('Agree on the terms screen with all four saved completes setup and leads home', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await saveAllFour(page);
    await closeAlert(page, 'Terms and Conditions please');
    await page.getByRole('link', { name: 'Terms and Conditions' }).click();
    // The terms are accepted on another screen, after the last editor was saved, so completion has
    // to be noticed on the way back: the start popup opens with no further save.
    await byId(page, 'disclaimerAgree').click();
    await expect(setupScreen(page)).toBeVisible();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await byId(page, 'startgo').click();
    await expect(page.locator('#main')).toBeVisible();
    expect(await planRowCount(page)).toBe(5826);
    expect(await settings(page, ['finishsetup', 'agreeto', ...PROGRESS])).toEqual({
      finishsetup: '1',
      agreeto: MARKER,
      finishgensetup: 'Done',
      finishdossetup: 'Done',
      finishtwinsetup: 'Done',
      finishtimsetup: 'Done',
    });
  });

  test('a restart in the middle of setup keeps every saved editor and the terms', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await byId(page, 'agreechkbx').check();
    await saveGeneral(page, { name: 'Mia', sex: 'girl', height: '40', weight: '30' });
    // This visit ends in Cancel, yet the height unit survives, because the switch is stored when
    // tapped. Hence metric is inch after the reload while wmetric, which was not touched, is kg.
    await openEditor(page);
    await byId(page, 'metricswitch').check();
    await byId(page, 'genCancel').click();
    await saveDosage(page, { dose: '0.9', alternating: ['0.8', '1.2'], skip: '7' });
    await expect(popup(page, 'dosage')).toBeHidden();
    await page.reload();
    await expect(setupScreen(page)).toBeVisible();
    await expect(page.locator('#gen_div .tick, #dos_div .tick')).toHaveCount(2);
    await expect(page.locator('#inj_div .tick, #tim_div .tick')).toHaveCount(0);
    await expect(byId(page, 'generalCurrentInfo')).toHaveText('Mia');
    // The nominal 0.9 was entered too, but with alternating doses the tile shows the pair.
    await expect(byId(page, 'dos_div').locator('.tile-line')).toHaveText('0.8 / 1.2mg');
    // Accepted before the restart: the terms area is gone.
    await expect(byId(page, 'agreechkbx')).toHaveCount(0);
    expect(
      await settings(page, [...PROGRESS, 'agreeto', 'name', 'genderchosen', 'metric', 'wmetric', 'skipdays']),
    ).toEqual({
      finishgensetup: 'Done',
      finishdossetup: 'Done',
      finishtwinsetup: 'x',
      finishtimsetup: 'x',
      agreeto: MARKER,
      name: 'Mia',
      genderchosen: 'girl',
      metric: 'inch',
      wmetric: 'kg',
      skipdays: '7',
    });
    // The editors show what is stored.
    await openEditor(page);
    await expect(byId(page, 'ghname')).toHaveValue('Mia');
    await expect(byId(page, 'ghheight')).toHaveValue('40');
    await expect(byId(page, 'metricswitch')).toBeChecked();
    await expect(byId(page, 'metricswitch2')).not.toBeChecked();
    await expect(byId(page, 'girlchosen')).toHaveAttribute('aria-pressed', 'true');
    await byId(page, 'genCancel').click();
    await byId(page, 'dos_div').click();
    await expect(byId(page, 'alternatingSwitch')).toBeChecked();
    await expect(byId(page, 'alterdosage_div')).toBeVisible();
    await expect(byId(page, 'seconddose')).toHaveValue('1.2');
    await expect(byId(page, 'skip_txt')).toHaveValue('7');
    await byId(page, 'dosCancel').click();
    // The two editors never saved complete setup.
    await saveSpots(page);
    await saveTiming(page);
    await expect(popup(page, 'startpopup')).toBeVisible();
    await expect.poll(() => planRowCount(page)).toBe(5826);
    // Row 2 is today's row. With alternating doses either of the two may fall on it, but the
    // nominal 0.9 may not.
    const [today] = await sql<{ dosage: string }>(page, 'SELECT dosage FROM inj WHERE rowid = 2');
    expect(today.dosage).toMatch(/^(0\.8|1\.2)$/);
  });

  test('a restart after everything was saved but before the plan was made completes setup', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await byId(page, 'agreechkbx').check();
    await saveAllFour(page);
    await expect(popup(page, 'startpopup')).toBeVisible();
    await expect.poll(() => planRowCount(page)).toBe(5826);
    // As if the app had been closed while the plan was written: no plan, setup not finished.
    await sql(page, 'DROP TABLE inj');
    // With the flag back at x the reload opens the setup screen again. The four editors are Done
    // and the terms accepted, so the app has to finish by itself: nothing is tapped between the
    // reload and the start popup.
    await storeSettings(page, { finishsetup: 'x' });
    await page.reload();
    await expect(setupScreen(page)).toBeVisible();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await expect(page.locator('#setuppage .tick')).toHaveCount(4);
    await expect.poll(() => planRowCount(page)).toBe(5826);
    await byId(page, 'startgo').click();
    await expect(page.locator('#main')).toBeVisible();
  });

  test('a restart before anything was saved starts fresh', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openFresh(page);
    await openEditor(page);
    // Both taps are stored at once, but no editor is saved before the reload, and the defaults
    // below show the choices thrown away: boy and cm again. The earlier restart test had General
    // and Dosage saved by then and keeps its inch.
    await byId(page, 'girlchosen').click();
    await byId(page, 'metricswitch').check();
    await byId(page, 'genCancel').click();
    await page.reload();
    await expect(setupScreen(page)).toBeVisible();
    await expect(page.locator('#setuppage .tick')).toHaveCount(0);
    await expect(byId(page, 'agreechkbx')).not.toBeChecked();
    expect(
      await settings(page, [...PROGRESS, 'agreeto', 'name', 'genderchosen', 'metric', 'skipdays']),
    ).toEqual({
      finishgensetup: 'x',
      finishdossetup: 'x',
      finishtwinsetup: 'x',
      finishtimsetup: 'x',
      agreeto: 'x',
      name: 'your kid',
      genderchosen: 'boy',
      metric: 'cm',
      skipdays: '-8326',
    });
    await openEditor(page);
    await expect(byId(page, 'metricswitch')).not.toBeChecked();
  });

  test('many showings of the screen, then each control acts once per tap', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Recording starts before the app opens, so that reports sent while it loads are included.
    const reports = recordReports(page);
    await openFresh(page);
    // Leaving and returning three times makes four showings. If each showing added its tap
    // handlers again, one save would be reported several times and the counts of 1 below would
    // fail.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('link', { name: 'Terms and Conditions' }).click();
      await byId(page, 'disclaimerCancel').click();
      await expect(setupScreen(page)).toBeVisible();
    }
    await saveAllFour(page);
    await closeAlert(page, 'Terms and Conditions please');
    await byId(page, 'agreechkbx').check();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await expect.poll(() => planRowCount(page)).toBe(5826);
    expect(events(reports, 'Gender')).toHaveLength(1);
    expect(events(reports, 'PenComp')).toHaveLength(1);
    expect(events(reports, 'Inject')).toHaveLength(1);
    expect(events(reports, 'Time of Injection')).toHaveLength(1);
    // The setup view is expected once for the four showings together, and the disclaimer metric
    // once despite three trips to the terms screen.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'setup')).toHaveLength(1);
    expect(reports.filter((r) => r.kind === 'metric' && r.name === 'disclaimer')).toEqual([
      { kind: 'metric', name: 'disclaimer', value: 0 },
    ]);
  });

  test('the start popup closed by a tap outside leaves a finished setup and a home link next time', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await byId(page, 'agreechkbx').check();
    await saveAllFour(page);
    await expect(popup(page, 'startpopup')).toBeVisible();
    // The corner of the page lies outside the popup. Closing it this way leads nowhere, so the
    // setup screen stays, but setup is finished all the same.
    await page.mouse.click(5, 5);
    await expect(popup(page, 'startpopup')).toBeHidden();
    await expect(setupScreen(page)).toBeVisible();
    await expect.poll(() => settings(page, ['finishsetup'])).toEqual({ finishsetup: '1' });
    // The trip to the terms screen and back makes the setup screen appear again, now with the Home
    // button and without the checkbox.
    await page.getByRole('link', { name: 'Terms and Conditions' }).click();
    await byId(page, 'disclaimerCancel').click();
    await expect(byId(page, 'aftersetup').getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(byId(page, 'agreechkbx')).toHaveCount(0);
    await byId(page, 'aftersetup').getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('#main')).toBeVisible();
  });

  test('unticking the terms right after setup: only General still opens the home popup', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    await saveAllFour(page);
    await closeAlert(page, 'Terms and Conditions please');
    await byId(page, 'agreechkbx').check();
    await expect(popup(page, 'startpopup')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => settings(page, ['finishsetup'])).toEqual({ finishsetup: '1' });
    await byId(page, 'agreechkbx').uncheck();
    expect((await settings(page, ['agreeto'])).agreeto).toBe('x');
    // finishsetup is still 1 but agreeto is x: in this state a dosage save closes quietly while
    // General still offers the way home.
    await saveDosage(page, { dose: '1.1' });
    await expect(popup(page, 'dosage')).toBeHidden();
    await expect(popup(page, 'homepop')).toBeHidden();
    await saveGeneral(page, { name: 'Leo' });
    await expect(popup(page, 'homepop')).toBeVisible();
    await byId(page, 'continuesettings').click();
    await expect(popup(page, 'homepop')).toBeHidden();
    // Ticking again restores the marker, but setup was completed earlier, so neither popup opens
    // and the box stays on the screen.
    await byId(page, 'agreechkbx').check();
    expect((await settings(page, ['agreeto'])).agreeto).toBe(MARKER);
    await expect(popup(page, 'homepop')).toBeHidden();
    await expect(popup(page, 'startpopup')).toBeHidden();
    await expect(byId(page, 'agreechkbx')).toBeVisible();
  });
});

/**
 * This local helper is for General alone and, as a function declaration, is hoisted, so the tests
 * above can call it. It waits for the popup, so that a following tap finds the editor open.
 */
async function openEditor(page: import('@playwright/test').Page) {
  await byId(page, 'gen_div').click();
  await expect(popup(page, 'generalInformation')).toBeVisible();
}
