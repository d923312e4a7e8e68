/*
 * Drives the four setup editors (general information, dosage, spots, timing) in a real browser,
 * with each test starting from a fresh install. A test fills an editor, taps its save button and
 * then compares three views of the result: the editor itself, the stored settings and the tile on
 * the setup screen. A refused save leaves the editor open and its finish setting at "x"; an
 * accepted one closes it and sets "Done". Several tests save more than once on the same page, so
 * their later expectations build on what the earlier steps stored.
 */
import { recordReports, stored } from './appHelpers';
import { expect, test } from './fixtures';
import { byId, openEditor, openFresh, popup, saveDosage, saveGeneral, settings } from './setupHelpers';

/**
 * Colours are written as the browser serializes an inline style, because the tests compare plain
 * strings; a hex value here would not match.
 */
const SELECTED = 'rgb(117, 216, 255)';
const PLAIN = 'rgb(246, 246, 246)';
/**
 * Reads the inline style, not the computed one, so a tile whose colour has not been set yet gives
 * an empty string instead of a colour from the stylesheet. The sex tiles start in that state.
 */
const background = (page: import('@playwright/test').Page, id: string) =>
  byId(page, id).evaluate((el) => (el as HTMLElement).style.backgroundColor);

test.describe('the General information editor', () => {
  test('sex tiles, units and their hints, and the tick of a save', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture that is not automatic only for a test that names it among its
    // parameters. The void uses the name without reading a value.
    void consoleErrors;
    await openFresh(page);
    await openEditor(page, 'gen_div', 'generalInformation');
    expect([await background(page, 'girlchosen'), await background(page, 'boychosen')]).toEqual(['', '']);
    await expect(byId(page, 'ghheight')).toHaveAttribute('placeholder', 'cm e.g 102');
    await expect(byId(page, 'ghwieght')).toHaveAttribute('placeholder', 'kg e.g 14');

    // Nothing is filled in yet, so this save must be refused. The tile's line height serves as a
    // visible sign of its state: 150px while unfinished, 20px after the accepted save further
    // down.
    await byId(page, 'genSave').click();
    await expect(byId(page, 'errspan')).toHaveText('*Fill all fields*');
    await expect(byId(page, 'gen_div')).toHaveCSS('line-height', '150px');
    expect((await settings(page, ['finishgensetup'])).finishgensetup).toBe('x');

    // Choosing one tile also colours the other: the girl tile turns to the selected colour and the
    // boy tile, which had no inline colour before, gets the plain one.
    await byId(page, 'girlchosen').click();
    expect([await background(page, 'girlchosen'), await background(page, 'boychosen')]).toEqual([
      SELECTED,
      PLAIN,
    ]);
    await expect(byId(page, 'genSave').locator('img')).toHaveAttribute('src', 'img/save_girl.png');
    await expect(byId(page, 'boychosen').locator('img')).toHaveAttribute('src', 'img/alone_boy.png');
    await byId(page, 'metricswitch').check();
    await byId(page, 'metricswitch2').check();
    await expect(byId(page, 'ghheight')).toHaveAttribute('placeholder', 'inch e.g 40');
    await expect(byId(page, 'ghwieght')).toHaveAttribute('placeholder', 'pounds e.g 50');
    expect(await settings(page, ['genderchosen', 'metric', 'wmetric'])).toEqual({
      genderchosen: 'girl',
      metric: 'inch',
      wmetric: 'lb',
    });
    await byId(page, 'metricswitch2').uncheck();
    // The attribute is compared as a whole string. The hint after switching back to kilograms
    // reads "eg", the one at the first opening "e.g", so the two expectations cannot share one
    // text.
    await expect(byId(page, 'ghwieght')).toHaveAttribute('placeholder', 'kg eg 14');
    // Back to pounds, so that the save below is made with both units changed and "lb" is expected
    // with the weight.
    await byId(page, 'metricswitch2').check();
    // Cancel keeps the sex and units, which are stored at once.
    await byId(page, 'genCancel').click();
    await expect(popup(page, 'generalInformation')).toBeHidden();
    expect((await settings(page, ['genderchosen'])).genderchosen).toBe('girl');
    // The dosage editor has not been opened in this test, yet its save picture already follows the
    // sex chosen in the general editor.
    await expect(byId(page, 'dosSave').locator('img')).toHaveAttribute('src', 'img/save_girl.png');

    // The weight is typed with a trailing zero to show that numbers are normalized on the way to
    // storage: "9.50" is read back as "9.5".
    await saveGeneral(page, { name: 'Mia', height: '40', weight: '9.50' });
    await expect(popup(page, 'generalInformation')).toBeHidden();
    expect(await settings(page, ['name', 'height', 'weight', 'wmetric', 'finishgensetup'])).toEqual({
      name: 'Mia',
      height: '40',
      weight: '9.5',
      wmetric: 'lb',
      finishgensetup: 'Done',
    });
    await expect(byId(page, 'gen_div')).toHaveCSS('line-height', '20px');
    await expect(byId(page, 'gen_div').locator('img.tick')).toHaveCount(1);
    await expect(byId(page, 'generalCurrentInfo')).toHaveText('Mia');
    // The error line is cleared by a successful save.
    await expect(byId(page, 'errspan')).toHaveText('');
  });

  test('a save without tapping a sex tile keeps "boy"', async ({ page }) => {
    await openFresh(page);
    await saveGeneral(page);
    expect((await settings(page, ['genderchosen'])).genderchosen).toBe('boy');
  });
});

test.describe('typed text reaches the screen only as text', () => {
  // Forty characters, the longest name there is.
  const TYPED = '<img src=x onerror=injected=1><b>Mia</b>';

  // If either text were parsed as markup, the picture "x" would fail to load and its onerror would
  // create a global named injected. The test therefore checks the literal text, the absence of img
  // and b elements, and finally that global.
  test('a name and a pen make written as markup', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Recording starts before the app is opened, so the report sent after the dosage save cannot
    // slip by unseen.
    const reports = recordReports(page);
    await openFresh(page);
    await saveGeneral(page, { name: TYPED });
    await expect(byId(page, 'generalCurrentInfo')).toHaveText(TYPED);
    await expect(byId(page, 'generalCurrentInfo').locator('img, b')).toHaveCount(0);
    await saveDosage(page, { pen: TYPED });
    // The pen make is reported once the dose is stored.
    await expect.poll(() => reports.find((r) => r.category === 'PenComp')?.label).toBe(TYPED);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
});

test.describe('the Dosage editor', () => {
  test.beforeEach(async ({ page }) => {
    await openFresh(page);
  });

  // Inside this loop, stored is the expected string and hides the imported helper of the same
  // name, so that helper cannot be called here.
  for (const [typed, stored] of [
    ['0.90', '0.9'],
    ['1.0', '1'],
  ]) {
    test(`a dose typed "${typed}" is stored and shown as ${stored}`, async ({ page }) => {
      await saveDosage(page, { dose: typed });
      await expect(popup(page, 'dosage')).toBeHidden();
      // The alternating switch is left untouched, and the save still writes an explicit "no" for
      // it.
      expect(await settings(page, ['dosage', 'alternating', 'finishdossetup'])).toEqual({
        dosage: stored,
        alternating: 'no',
        finishdossetup: 'Done',
      });
      await expect(byId(page, 'dos_div').locator('.tile-line')).toHaveText(`${stored}mg`);
    });
  }

  // Three saves in one open editor: the first two are refused and leave it open with its values,
  // so each following step changes only the field it needs.
  test('alternating doses: hints, the two errors, and a good save that clears the error line', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openEditor(page, 'dos_div', 'dosage');
    await expect(byId(page, 'dosage_txt')).toHaveAttribute('placeholder', 'mg e.g 0.9');
    await expect(byId(page, 'alterdosage_div')).toBeHidden();
    await byId(page, 'alternatingSwitch').check();
    await expect(byId(page, 'alterdosage_div')).toBeVisible();
    await expect(byId(page, 'firstdose')).toHaveAttribute('placeholder', 'mg e.g 0.8');
    await expect(byId(page, 'seconddose')).toHaveAttribute('placeholder', 'mg e.g 1.0');

    // Both doses but no nominal dose.
    await byId(page, 'firstdose').fill('0.8');
    await byId(page, 'seconddose').fill('1.0');
    await byId(page, 'dosSave').click();
    await expect(byId(page, 'doseerrspan')).toHaveText('*Fill all fields*');
    expect((await settings(page, ['dosage'])).dosage).toBeNull();

    // The nominal dose and only the first of the pair: the nominal dose is stored all the same.
    await byId(page, 'dosage_txt').fill('0.9');
    await byId(page, 'seconddose').fill('');
    await byId(page, 'dosSave').click();
    await expect(byId(page, 'doseerrspan')).toHaveText('*Fill all fields*');
    // A refused save may still have written part of the form. Here dosage holds "0.9" while
    // finishdossetup stays "x", so only the finish setting tells that the editor is done.
    expect(await settings(page, ['dosage', 'firstdose', 'finishdossetup'])).toEqual({
      dosage: '0.9',
      firstdose: null,
      finishdossetup: 'x',
    });
    await expect(byId(page, 'dos_div')).toHaveCSS('line-height', '150px');

    await byId(page, 'seconddose').fill('1.0');
    await byId(page, 'dosSave').click();
    await expect(popup(page, 'dosage')).toBeHidden();
    expect(await settings(page, ['dosage', 'firstdose', 'seconddose', 'alternating'])).toEqual({
      dosage: '0.9',
      firstdose: '0.8',
      seconddose: '1',
      alternating: 'yes',
    });
    // The tile shows the two doses in use.
    await expect(byId(page, 'dos_div').locator('.tile-line')).toHaveText('0.8 / 1mg');
    await openEditor(page, 'dos_div', 'dosage');
    await expect(byId(page, 'doseerrspan')).toHaveText('');
  });

  test('the skip interval is handled first, on every save', async ({ page, consoleErrors }) => {
    // Nine saves in a row, each waited for: on a busy machine that takes more than one test's time.
    test.slow();
    void consoleErrors;
    // A stored save closes the editor; a refused one keeps it open with its error line.
    type Editor = 'closes' | 'stays open';
    // The rows run in order on one page, and skipchanged depends on the row before. Typing 7 gives
    // "1"; 7.0 is the same interval, so "0"; 0 and -3 are refused and leave "7" stored; clearing
    // the field gives "2", also when repeated. The 5 with no dose is refused for the dose, yet the
    // interval is already stored with "1", so the next save of 5 finds no change and gives "0".
    const steps: [skip: string, dose: string, skipdays: string, skipchanged: string | undefined, Editor][] = [
      ['', '0.9', '-8326', undefined, 'closes'],
      ['7', '0.9', '7', '1', 'closes'],
      ['7.0', '0.9', '7', '0', 'closes'],
      ['0', '0.9', '7', '0', 'stays open'],
      ['-3', '0.9', '7', '0', 'stays open'],
      ['', '0.9', '', '2', 'closes'],
      ['', '0.9', '', '2', 'closes'],
      ['5', '', '5', '1', 'stays open'],
      ['5', '0.9', '5', '0', 'closes'],
    ];
    for (const [skip, dose, skipdays, skipchanged, editor] of steps) {
      // Each step waits for the editor's end state, so the next one finds it open or closed for good.
      if (!(await popup(page, 'dosage').isVisible())) await openEditor(page, 'dos_div', 'dosage');
      await byId(page, 'skip_txt').fill(skip);
      await byId(page, 'dosage_txt').fill(dose);
      await byId(page, 'dosSave').click();
      if (editor === 'closes') await expect(popup(page, 'dosage'), skip).toBeHidden();
      else {
        await expect(byId(page, 'doseerrspan'), skip).not.toHaveText('');
        await expect(popup(page, 'dosage'), skip).toBeVisible();
      }
      // Both values are read in the same try, so the setting and the session entry must match
      // together, not one after the other.
      await expect
        .poll(
          async () => [
            (await settings(page, ['skipdays'])).skipdays,
            await stored(page, 'session', 'skipchanged'),
          ],
          { message: skip },
        )
        .toEqual([skipdays, skipchanged]);
    }
  });
});

test.describe('the spots editor', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is installed but keeps running while the app opens, so its own timers still fire.
    // The later pause must lie ahead of the running clock; ten minutes leave ample room for the
    // opening.
    await page.clock.install({ time: new Date('2026-12-22T18:00:00Z') });
    await openFresh(page);
    await openEditor(page, 'inj_div', 'boywheretoinject');
    // The clock stands still from here on, so the 2 seconds are counted exactly.
    await page.clock.pauseAt(new Date('2026-12-22T18:10:00Z'));
  });

  const savePicture = (page: import('@playwright/test').Page) => byId(page, 'wtinjSave').locator('img');

  // Two spots are enough for a save, as the grid order test shows, so three marks would be
  // accepted if Reset did not clear them. One spot and no spot are both below that minimum.
  for (const [name, spots] of [
    ['one spot', ['larm']],
    ['no spot', []],
    ['spots then Reset', ['larm', 'rarm', 'lleg', 'reset']],
  ] as const) {
    test(`${name}: the hint picture for 2 seconds after the tap, and nothing stored`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      for (const spot of spots) await byId(page, spot === 'reset' ? 'resetwtin' : spot).click();
      await byId(page, 'wtinjSave').click();
      await page.clock.runFor(500);
      await expect(savePicture(page)).toHaveAttribute('src', 'img/choose4_boy.png');
      await expect(popup(page, 'boywheretoinject')).toBeVisible();
      // The time since the tap is now 500 + 1490 = 1990 ms, just short of the 2 seconds; the next
      // 20 ms carry it to 2010 ms, past the change back.
      await page.clock.runFor(1490);
      await expect(savePicture(page)).toHaveAttribute('src', 'img/choose4_boy.png');
      await page.clock.runFor(20);
      await expect(savePicture(page)).toHaveAttribute('src', 'img/save_boy.png');
      expect(await settings(page, ['whtoinject', 'finishtwinsetup'])).toEqual({
        whtoinject: null,
        finishtwinsetup: 'x',
      });
      await expect(byId(page, 'inj_div')).toHaveCSS('line-height', '150px');
    });
  }

  test('the chosen spots are stored in grid order, whatever the order of the taps', async ({ page }) => {
    await byId(page, 'absR').click();
    await byId(page, 'larm').click();
    expect(await background(page, 'absR')).toBe(SELECTED);
    await byId(page, 'wtinjSave').click();
    await expect(popup(page, 'boywheretoinject')).toBeHidden();
    // Each code is followed by "##", the last one too. The right abdomen code was tapped first but
    // stands second.
    expect((await settings(page, ['whtoinject'])).whtoinject).toBe('larm##absR##');
    await expect(byId(page, 'wtinCurrentInfo')).toHaveText('2 spots');
    const tick = byId(page, 'inj_div').locator('img.tick');
    await expect(tick).toHaveCSS('height', '96px');
    await expect(tick).toHaveCSS('width', '88px');

    await openEditor(page, 'inj_div', 'boywheretoinject');
    // Taps the six codes not yet marked. The two saved before are still marked, and tapping them
    // again would unmark them.
    for (const code of ['rbut', 'lbut', 'absL', 'rleg', 'lleg', 'rarm']) await byId(page, code).click();
    await byId(page, 'wtinjSave').click();
    expect((await settings(page, ['whtoinject'])).whtoinject).toBe(
      'larm##rarm##lleg##rleg##absL##absR##lbut##rbut##',
    );
    await expect(byId(page, 'wtinCurrentInfo')).toHaveText('8 spots');
  });

  test('a second tap unmarks a spot, and Cancel keeps the marks without storing them', async ({ page }) => {
    await byId(page, 'lleg').click();
    await byId(page, 'rleg').click();
    await byId(page, 'rleg').click();
    expect(await background(page, 'rleg')).toBe(PLAIN);
    await byId(page, 'wtinjCancel').click();
    await expect(popup(page, 'boywheretoinject')).toBeHidden();
    await openEditor(page, 'inj_div', 'boywheretoinject');
    // The mark survives the closing of the editor in the page alone: the stored list is still
    // null.
    expect(await background(page, 'lleg')).toBe(SELECTED);
    expect((await settings(page, ['whtoinject'])).whtoinject).toBeNull();
  });
});

test.describe('the Timing editor without reminders', () => {
  test.beforeEach(async ({ page }) => {
    await openFresh(page);
    await openEditor(page, 'tim_div', 'timing');
  });

  // Gives the three times in a fixed order: at the shot, 20 minutes before it, 10 minutes after
  // it.
  const times = (page: import('@playwright/test').Page) =>
    Promise.all(
      ['timeofnotification', 'timeofnotification20', 'timeofnotificationafter'].map((id) =>
        byId(page, id).inputValue(),
      ),
    );
  const switches = (page: import('@playwright/test').Page) =>
    Promise.all(['chk_shtremnd', '20bef', '10bef'].map((id) => byId(page, id).isChecked()));

  // The times wrap around midnight in both directions: 00:10 less 20 minutes is 23:50, and 23:55
  // plus 10 minutes is 00:05.
  for (const [shot, expected] of [
    ['08:30', ['08:30', '08:10', '08:40']],
    ['00:10', ['00:10', '23:50', '00:20']],
    ['23:55', ['23:55', '23:35', '00:05']],
  ] as const) {
    test(`the master switch derives the three times from a shot at ${shot}; they follow a new shot time`, async ({
      page,
    }) => {
      await byId(page, 'timeofinjection').fill(shot);
      await byId(page, 'notificationswitch').check();
      expect(await times(page)).toEqual(expected);
      expect(await switches(page)).toEqual([true, false, false]);
      // The switch is already on here, so this shows that a later change of the shot time
      // recalculates all three times: 09:00 gives 08:40 and 09:10.
      await byId(page, 'timeofinjection').fill('09:00');
      expect(await times(page)).toEqual(['09:00', '08:40', '09:10']);
    });
  }

  test('the master switch off turns every row off; on again turns on reminder 1 only', async ({ page }) => {
    await byId(page, 'timeofinjection').fill('08:30');
    await byId(page, 'notificationswitch').check();
    await byId(page, '20bef').check();
    await byId(page, '10bef').check();
    await byId(page, 'notificationswitch').uncheck();
    expect(await switches(page)).toEqual([false, false, false]);
    // Switching off clears the rows' checkboxes but keeps their times. Switching on again does not
    // bring back the two rows that were checked by hand.
    expect(await times(page)).toEqual(['08:30', '08:10', '08:40']);
    await byId(page, 'notificationswitch').check();
    expect(await switches(page)).toEqual([true, false, false]);
  });

  test('the master switch turned on without a shot time leaves the three times empty', async ({ page }) => {
    // A time typed by hand beforehand shows that the master switch overwrites the row: with no
    // shot time to derive from, 07:00 is emptied too.
    await byId(page, 'timeofnotification20').fill('07:00');
    await byId(page, 'notificationswitch').check();
    expect(await times(page)).toEqual(['', '', '']);
  });

  test('no shot time: "*Fill all fields*" and nothing stored', async ({ page }) => {
    await byId(page, 'timingSaveSave').click();
    await expect(byId(page, 'timingeerrspan')).toHaveText('*Fill all fields*');
    expect(await settings(page, ['timeofinjection', 'finishtimsetup'])).toEqual({
      timeofinjection: null,
      finishtimsetup: 'x',
    });
    await expect(byId(page, 'tim_div')).toHaveCSS('line-height', '150px');
  });

  // The master switch is never touched, so the save needs nothing but the shot time. The schedule
  // is stored as text, an empty JSON array, not left unset.
  test('with the master switch off the shot time is stored and the three reminders off', async ({ page }) => {
    await byId(page, 'timeofinjection').fill('20:30');
    await byId(page, 'timingSaveSave').click();
    await expect(popup(page, 'timing')).toBeHidden();
    expect(
      await settings(page, ['timeofinjection', 'finishtimsetup', 'chk_shtremnd', 'reminderSchedule']),
    ).toEqual({
      timeofinjection: '20:30',
      finishtimsetup: 'Done',
      chk_shtremnd: 'off',
      reminderSchedule: '[]',
    });
    await expect(byId(page, 'timingCurrentInfo')).toHaveText('20:30');
    await expect(byId(page, 'tim_div').locator('img.tick')).toHaveCSS('height', '106px');
  });
});
