/*
 * Drives the height log and the weight log in a real browser and compares what the screen shows
 * with what the database, settings and session hold. A test normally fixes the page's clock,
 * brings in a finished setup, opens a log and then works through its add popup, edit list and
 * chart. That order matters: setup leaves one first measurement dated by the clock, and the
 * expected rows count on it. Rows and triggers that a test puts into the database itself go in
 * after setup and before the log is opened. Values are stored in centimetres or kilograms and
 * converted for display, so many expectations are pairs of one measurement in two units.
 */
import type { Page } from '@playwright/test';
import { openFromPanel, recordReports, stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import {
  addMeasurement,
  chartOption,
  closeEditList,
  control,
  deleteEntry,
  entriesOf,
  expectCharted,
  HEIGHT,
  openEditList,
  openLog,
  popupOf,
  screenOf,
  storedRows,
  TWINS,
  type Twin,
  WEIGHT,
} from './growthHelpers';
import { localMoment } from './homeHelpers';
import { screenPixels } from './pixelHelpers';
import { completeSetup } from './setupHelpers';

/**
 * The pictures in the popup that confirms a save or a delete. A count of one means that something
 * was confirmed; the tests of refused and failed writes expect none.
 */
const savedPictures = (page: Page) => page.locator('#saved_popup img');
const displaySwitch = (page: Page, twin: Twin) => page.locator(`[id="${twin.displaySwitch}"]`);
/**
 * Reads what the fields hold now, typed text included, in the order of the list. It does not wait
 * for entries to appear, so callers poll it or first wait for the list in another way.
 */
const shownValues = (page: Page, twin: Twin) =>
  entriesOf(page, twin)
    .locator(`input[inputmode="decimal"]`)
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
/**
 * A date field gives its value as year-month-day whatever the browser's language displays, so the
 * result compares directly with stored dates.
 */
const shownDates = (page: Page, twin: Twin) =>
  entriesOf(page, twin)
    .locator(`input[type="date"]`)
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));

/**
 * Writes straight into the table, past the checks of the add popup, which is how empty dates and
 * values like 'abc' get in. The inserts are awaited one by one, so the rows are stored in the
 * order of the array. Call it before the log is opened, as the tests here do.
 */
async function insertRows(page: Page, twin: Twin, rows: [string, string][]): Promise<void> {
  for (const [date, value] of rows)
    await sql(page, `INSERT INTO ${twin.table} (dateofcheck, hgt, metric) VALUES (?, ?, ?)`, [
      date,
      value,
      twin.metric,
    ]);
}

/** The first entry of the example setup, in the stored unit. */
const firstValue = (twin: Twin) => (twin === HEIGHT ? '102' : '14');

test.describe('growth logs after a real setup', () => {
  test.beforeEach(async ({ page }) => {
    // Noon UTC is still 10 June from twelve hours behind UTC to eleven hours ahead, so the
    // expected dates do not hang on the zone of the machine. Only the date is frozen; timers in
    // the page go on running.
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
  });

  for (const twin of TWINS) {
    // The first pair is one measurement in both units: 50 inches × 2.54 = 127 cm, and 44.1 pounds
    // / 2.205 = 20 kg. Both come out as short numbers, so the stored text can be written down
    // here. The third value is typed later, in the edit list.
    const [imperialValue, storedValue, otherImperial] =
      twin === HEIGHT ? ['50', '127', '51'] : ['44.1', '20', '45'];

    test(`${twin.panel}: adds, edits and deletes in both units, and the chart follows`, async ({
      page,
      consoleErrors,
    }) => {
      // Naming the fixture among the parameters is what makes Playwright set it up; this line
      // merely counts as a use of it.
      void consoleErrors;
      await completeSetup(page);
      await openLog(page, twin);
      await expect(
        screenOf(page, twin).locator(`#${twin.prefix === 'w' ? 'w' : 't'}today_inject_img`),
      ).toHaveAttribute('src', /img\/.+_boy\.png/);
      await expectCharted(page, twin, [`2026-06-10 ${firstValue(twin)}`]);

      // Added in the imperial unit, stored in the metric one.
      await addMeasurement(page, twin, imperialValue, '2026-05-01', true);
      await expect(popupOf(page, twin)).toBeHidden();
      await expect(savedPictures(page)).toHaveCount(1);
      // The table keeps the order of entry, so the May row comes second here, while the chart
      // below sorts by date and puts it first.
      expect(await storedRows(page, twin)).toEqual([
        `2026-06-10 ${firstValue(twin)} ${twin.metric}`,
        `2026-05-01 ${storedValue} ${twin.metric}`,
      ]);
      await expectCharted(page, twin, [`2026-05-01 ${storedValue}`, `2026-06-10 ${firstValue(twin)}`]);

      // The popup's switch keeps its position; the screen's switch shows, never stores.
      await screenOf(page, twin)
        .getByRole('button', { name: `Add ${twin.noun}` })
        .click();
      await expect(popupOf(page, twin).locator(`[id="${twin.popup}switch"]`)).toBeChecked();
      // The popup also keeps the number as it was typed, 50 or 44.1, not the stored 127 or 20.
      await expect(popupOf(page, twin).locator(`[id="${twin.popup}value"]`)).toHaveValue(imperialValue);
      await page.keyboard.press('Escape');
      await displaySwitch(page, twin).check();
      // The chart converts without rounding: 102 cm becomes about 40.157 inches and 14 kg becomes
      // 30.87 pounds. The edit list further down rounds to one decimal.
      await expectCharted(page, twin, [
        `2026-05-01 ${imperialValue}`,
        `2026-06-10 ${twin === HEIGHT ? 102 / 2.54 : 14 * 2.205}`,
      ]);
      expect((await chartOption(page, twin))?.yAxis[0].name).toBe(
        `${twin === HEIGHT ? 'Height' : 'Weight'} in ${twin.imperial}`,
      );
      expect(await stored(page, 'settings', twin === HEIGHT ? 'metric' : 'wmetric')).toBe(twin.metric);

      // The edit list in the unit shown: change one entry, delete the other.
      await openEditList(page, twin);
      await expect(screenOf(page, twin).locator('.growth-chart')).toBeHidden();
      await expect(screenOf(page, twin).getByRole('button', { name: `Add ${twin.noun}` })).toBeHidden();
      // The list runs from newest to oldest, the reverse of the chart, so the May entry is at
      // index 1 in the next check.
      await expect.poll(() => shownDates(page, twin)).toEqual(['2026-06-10', '2026-05-01']);
      expect((await shownValues(page, twin))[1]).toBe(imperialValue);
      // An entry's controls are found by its date and its stored value, even while the list shows
      // the other unit: 2026-05-01__127, not __50. A decimal point in the value becomes an x, as
      // in 14x2 for 14.2.
      const key = `2026-05-01__${storedValue}`;
      await control(page, twin, 'ht_', key).fill(otherImperial);
      await control(page, twin, 'dt_', key).fill('2026-05-02');
      await control(page, twin, 'save_tr_', key).click();
      // About 129.54 cm or 20.41 kg. It is calculated here instead of written out because the app
      // stores the full unrounded number, and the text has to agree to the last digit.
      const changed = String(twin === HEIGHT ? 51 * 2.54 : 45 / 2.205);
      // The key follows the stored date and value, so a control under the new key shows that the
      // save went through. Only then is the table read.
      await expect(control(page, twin, 'save_tr_', `2026-05-02__${changed.replace('.', 'x')}`)).toBeVisible();
      expect(await storedRows(page, twin)).toEqual([
        `2026-06-10 ${firstValue(twin)} ${twin.metric}`,
        `2026-05-02 ${changed} ${twin.metric}`,
      ]);
      // The delete asks first, Cancel focused: a stray Enter deletes nothing.
      await control(page, twin, 'del_tr_', `2026-06-10__${firstValue(twin)}`).click();
      const question = page.locator('dialog.app-dialog');
      await expect(question).toContainText(`Delete the ${twin.noun} of 10 June 2026?`);
      await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(question).toHaveCount(0);
      // Both entries must still be listed after Enter has closed the question; the deletion that
      // follows is the one that counts.
      await expect(entriesOf(page, twin)).toHaveCount(2);
      await deleteEntry(page, twin, `2026-06-10__${firstValue(twin)}`);
      await expect(entriesOf(page, twin)).toHaveCount(1);
      expect(await storedRows(page, twin)).toEqual([`2026-05-02 ${changed} ${twin.metric}`]);
      // The session remembers that the edit list is open, under a name of its own for each log:
      // '1' while it shows, '0' once it has been closed.
      expect(await stored(page, 'session', twin === HEIGHT ? 'editingON' : 'weditingON')).toBe('1');

      await closeEditList(page, twin);
      await expect(screenOf(page, twin).getByRole('button', { name: `Edit ${twin.noun}s` })).toBeVisible();
      // Charted unrounded: back from the stored unit, 51 inches show as 50.99999999999999.
      const back = twin === HEIGHT ? (51 * 2.54) / 2.54 : (45 / 2.205) * 2.205;
      await expectCharted(page, twin, [`2026-05-02 ${back}`]);
      expect(await stored(page, 'session', twin === HEIGHT ? 'editingON' : 'weditingON')).toBe('0');
    });
  }

  test('each screen reports its view once, when first built', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    // Recording has to start before the first log is opened, or the first view would be missed.
    const reports = recordReports(page);
    // Four openings, but two reports: the second visit to a log shows the screen that was built on
    // the first.
    for (const twin of [HEIGHT, WEIGHT, HEIGHT, WEIGHT]) await openLog(page, twin);
    expect(reports.filter((r) => r.kind === 'view').map((r) => r.name)).toEqual([
      'trackgrowth',
      'trackweight',
    ]);
  });
});

test.describe('a picked date is stored as that calendar date', () => {
  // One zone behind UTC, UTC itself and one ahead, because a date read as local midnight goes
  // wrong differently in each. In Tokyo, local midnight of 29 February is 15:00 UTC on the 28th;
  // in Los Angeles it is 08:00 UTC on the 29th.
  for (const zone of ['America/Los_Angeles', 'UTC', 'Asia/Tokyo']) {
    test.describe(zone, () => {
      test.use({ timezoneId: zone });

      test('late in the local evening, 29 February charted at midnight UTC', async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        // Half past eleven at night is where the local and the UTC date can differ: in Los Angeles
        // it is already 07:30 UTC on 11 January, in Tokyo still 14:30 UTC on the 10th.
        const moment = localMoment('2026-01-10T23:30:00', zone);
        await page.clock.setFixedTime(moment);
        await seedFinishedSetup(page);
        for (const twin of TWINS) {
          await openLog(page, twin);
          await addMeasurement(page, twin, '22.5', '2024-02-29');
          await expect(popupOf(page, twin)).toBeHidden();
          // Index 0 is the measurement from setup; the one just added comes after it.
          expect((await storedRows(page, twin))[1]).toBe(`2024-02-29 22.5 ${twin.metric}`);
          // The added point comes first in the chart because 2024 sorts before setup's date.
          // Months count from zero in Date.UTC, so 1 is February.
          await expect
            .poll(async () => (await chartOption(page, twin))?.series[0]?.data[0])
            .toEqual([Date.UTC(2024, 1, 29), 22.5]);
          // Without this option the axis would be labelled in local time, and midnight UTC on the
          // 29th would read as 28 February in Los Angeles, although the point itself is right.
          expect((await chartOption(page, twin))?.useUTC).toBe(true);
          await openEditList(page, twin);
          // Setup's first entry carries the date of generation in UTC.
          const setupDay = moment.toISOString().slice(0, 10);
          // In Los Angeles the first date is therefore 2026-01-11, a day after the local date; in
          // the other two zones it is 2026-01-10.
          await expect.poll(() => shownDates(page, twin)).toEqual([setupDay, '2024-02-29']);
        }
      });
    });
  }
});

test.describe('what the logs refuse and report', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is set before the seeding because setup's measurement takes its date from it; the
    // rows expected below start with 2026-06-10.
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
  });

  for (const twin of TWINS) {
    test(`${twin.panel}: the add popup refuses a bad date or value and stores nothing`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openLog(page, twin);
      const message = popupOf(page, twin).locator(`[id="${twin.popup}message"]`);
      // The message names the limits in the unit chosen in the popup. The height case is typed in
      // inches and the weight case in kilograms, hence the different units.
      const range =
        twin === HEIGHT
          ? '*Check your numbers* Height: a number from 8 to 100 inch.'
          : '*Check your numbers* Weight: a number from 1 to 300 kg.';
      // Each case is the value, the date, whether the imperial unit is switched on, and the
      // message expected. 11 June is the first day refused. 1 January 2027 has a smaller month and
      // day than today, so a comparison that overlooked the year would accept it. Zero and
      // negative numbers get the general message, not the one with the range.
      const cases: [string, string, boolean, string][] = [
        ['20', '2026-06-11', false, 'The date cannot be after today.'],
        ['20', '2027-01-01', false, 'The date cannot be after today.'],
        ['', '2026-06-01', false, '*Bad Value!'],
        ['', '2026-06-01', true, '*Bad Value!'],
        ['0', '2026-06-01', true, '*Bad Value!'],
        ['-4', '2026-06-01', false, '*Bad Value!'],
        twin === HEIGHT ? ['101', '2026-06-01', true, range] : ['500', '2026-06-01', false, range],
      ];
      for (const [value, date, imperial, text] of cases) {
        await addMeasurement(page, twin, value, date, imperial);
        await expect(message).toHaveText(text);
        await expect(popupOf(page, twin)).toBeVisible();
        // Leaves the refused popup, so that the next case starts from the screen again.
        await popupOf(page, twin).getByRole('button', { name: 'Cancel' }).click();
      }
      // The style is compared as the browser computes it, so the colour has to be written in rgb
      // form. The message can still be read after Cancel because it stays in the page.
      await expect(message).toHaveCSS('color', 'rgb(214, 40, 40)');
      expect(await storedRows(page, twin)).toEqual([`2026-06-10 ${firstValue(twin)} ${twin.metric}`]);
      await expect(savedPictures(page)).toHaveCount(0);

      // A later good add clears the message; an empty date is today.
      await addMeasurement(page, twin, '23', '2026-06-01');
      await expect(popupOf(page, twin)).toBeHidden();
      await expect(message).toHaveText('');
      await addMeasurement(page, twin, '24', '');
      await expect(popupOf(page, twin)).toBeHidden();
      // Setup's row is cut off. The 24 has the same date as that row and is still stored as an
      // entry of its own: a day may hold several measurements.
      expect((await storedRows(page, twin)).slice(1)).toEqual([
        `2026-06-01 23 ${twin.metric}`,
        `2026-06-10 24 ${twin.metric}`,
      ]);
    });
  }

  test('a double tap on Save adds the measurement once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openLog(page, HEIGHT);
    // The popup is worked step by step here because Save has to be clicked twice in quick
    // succession, the second time without waiting for the outcome of the first.
    await screenOf(page, HEIGHT).getByRole('button', { name: 'Add height' }).click();
    await popupOf(page, HEIGHT).locator('[id="trackgrpwthpopvalue"]').fill('103');
    await popupOf(page, HEIGHT).locator('[id="trackgrpwthpopdate"]').fill('2026-06-01');
    await popupOf(page, HEIGHT).getByRole('button', { name: 'Save' }).dblclick();
    await expect(popupOf(page, HEIGHT)).toBeHidden();
    await expectCharted(page, HEIGHT, ['2026-06-01 103', '2026-06-10 102']);
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 102 cm', '2026-06-01 103 cm']);
  });

  test('an entry of the edit list refuses an emptied date or value and keeps its row', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openLog(page, WEIGHT);
    await openEditList(page, WEIGHT);
    // The key names the stored row, not what is typed into it. It therefore stays good through
    // both refusals and changes only with the accepted save, to 2026-06-09__14x2.
    const key = '2026-06-10__14';
    const entryMessage = entriesOf(page, WEIGHT).first().locator('.error-line');
    await control(page, WEIGHT, 'dt_', key).fill('2026-06-11');
    await control(page, WEIGHT, 'save_tr_', key).click();
    await expect(entryMessage).toHaveText('The date cannot be after today.');
    // The date is made good before the value is emptied, so the next refusal can only be about the
    // value.
    await control(page, WEIGHT, 'dt_', key).fill('2026-06-09');
    await control(page, WEIGHT, 'ht_', key).fill('');
    await control(page, WEIGHT, 'save_tr_', key).click();
    await expect(entryMessage).toHaveText('*Bad Value!');
    // What was typed stays in the entry.
    await expect(control(page, WEIGHT, 'dt_', key)).toHaveValue('2026-06-09');
    expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-10 14 kg']);
    await expect(savedPictures(page)).toHaveCount(0);
    await control(page, WEIGHT, 'ht_', key).fill('14.2');
    await control(page, WEIGHT, 'save_tr_', key).click();
    await expect(control(page, WEIGHT, 'ht_', '2026-06-09__14x2')).toHaveValue('14.2');
    await expect(entriesOf(page, WEIGHT).first().locator('.error-line')).toHaveText('');
    expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-09 14.2 kg']);
  });

  test('a write that fails is never shown as saved: an alert says what was not saved', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // From here on the database itself refuses every insert, update and delete on the height
    // table; ABORT undoes the statement and hands the error to the app. The triggers come after
    // the seeding, since setup's own row could not be stored with them in place.
    for (const step of ['INSERT', 'UPDATE', 'DELETE'])
      await sql(
        page,
        `CREATE TRIGGER refuse_${step} BEFORE ${step} ON heighttr BEGIN SELECT RAISE(ABORT, 'storage full'); END`,
      );
    // The question before a delete and the alert after a failed write are both dialogs of this
    // class, so the checks tell them apart by their text.
    const alert = page.locator('dialog.app-dialog');
    await openLog(page, HEIGHT);

    await addMeasurement(page, HEIGHT, '104', '2026-06-01');
    await expect(alert).toContainText('The height of 2026-06-01 was not saved. Please try again.');
    await alert.getByRole('button').click();
    // After a failed add, the popup stays open with the number in it, ready for another try.
    // Escape then closes it to reach the edit list.
    await expect(popupOf(page, HEIGHT)).toBeVisible();
    await expect(popupOf(page, HEIGHT).locator('[id="trackgrpwthpopvalue"]')).toHaveValue('104');
    await page.keyboard.press('Escape');

    await openEditList(page, HEIGHT);
    const key = '2026-06-10__102';
    await control(page, HEIGHT, 'ht_', key).fill('103');
    await control(page, HEIGHT, 'save_tr_', key).click();
    await expect(alert).toContainText('The change to the height of 2026-06-10 was not saved.');
    await alert.getByRole('button').click();
    // The field keeps the typed 103 while the row still holds 102. The entry is therefore still
    // found under its old key, which the delete below uses again.
    await expect(control(page, HEIGHT, 'ht_', key)).toHaveValue('103');

    await deleteEntry(page, HEIGHT, key);
    await expect(alert).toContainText('The height of 2026-06-10 was not deleted.');
    await alert.getByRole('button').click();

    await expect(savedPictures(page)).toHaveCount(0);
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 102 cm']);
    // The refused writes are told to the user in the dialog and leave nothing in the list of
    // console errors.
    expect(consoleErrors).toEqual([]);
  });

  test('rows that cannot be charted are skipped; the list shows them and can delete them', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // An empty date, an empty value and a value that is no number cannot be charted. The fourth
    // row is good and shows that its bad neighbours do not keep it off the chart.
    await insertRows(page, HEIGHT, [
      ['', '101'],
      ['2026-01-01', ''],
      ['2026-02-01', 'abc'],
      ['2026-03-01', '99'],
    ]);
    await openLog(page, HEIGHT);
    await expectCharted(page, HEIGHT, ['2026-03-01 99', '2026-06-10 102']);
    await openEditList(page, HEIGHT);
    // Setup's row and the four inserted ones, chartable or not.
    await expect(entriesOf(page, HEIGHT)).toHaveCount(5);
    // A missing part leaves its side of the key empty: 2026-01-01__ has no value, and __101 below
    // has no date.
    await deleteEntry(page, HEIGHT, '2026-01-01__');
    await control(page, HEIGHT, 'del_tr_', '__101').click();
    // With no date to name, the question falls back to a general wording.
    await expect(page.locator('dialog.app-dialog')).toContainText('Delete this height?');
    await page.locator('dialog.app-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(entriesOf(page, HEIGHT)).toHaveCount(3);
    expect(await storedRows(page, HEIGHT)).toEqual([
      '2026-06-10 102 cm',
      '2026-02-01 abc cm',
      '2026-03-01 99 cm',
    ]);
  });
});

test.describe('units and the edit list', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
  });

  test('the unit switch rebuilds an open list and leaves the hidden chart as it was', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openLog(page, HEIGHT);
    await expectCharted(page, HEIGHT, ['2026-06-10 102']);
    await openEditList(page, HEIGHT);
    await displaySwitch(page, HEIGHT).check();
    // 102 / 2.54 is about 40.157, which the list shows with one decimal.
    await expect.poll(() => shownValues(page, HEIGHT)).toEqual(['40.2']);
    expect(await stored(page, 'session', 'trmetric')).toBe('inch');
    // The chart behind the open list is not redrawn by the switch, so its axis still names
    // centimetres although the session already says inch.
    expect(await chartOption(page, HEIGHT).then((o) => o?.yAxis[0].name)).toBe('Height in cm');

    // Shown again, the list follows the unit reset from the setting, and so does its save.
    await openFromPanel(page, 'Main');
    await openLog(page, HEIGHT);
    await expect(displaySwitch(page, HEIGHT)).not.toBeChecked();
    await expect.poll(() => shownValues(page, HEIGHT)).toEqual(['102']);
    // This save shows which unit the list uses: if it still took the field for inches, 102 would
    // be stored as 259.08.
    await control(page, HEIGHT, 'save_tr_', '2026-06-10__102').click();
    await expect(savedPictures(page)).toHaveCount(1);
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 102 cm']);
  });

  // 100.2 cm is 39.449 inches and shows as 39.4. Converted back, 39.4 inches would be 100.076 cm,
  // so a save that trusted the field would alter the measurement a little without anyone having
  // edited it.
  test('a value shown rounded and saved unchanged keeps its stored value', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { height: '100.2' });
    await openLog(page, HEIGHT);
    await displaySwitch(page, HEIGHT).check();
    await openEditList(page, HEIGHT);
    await expect.poll(() => shownValues(page, HEIGHT)).toEqual(['39.4']);
    await control(page, HEIGHT, 'save_tr_', '2026-06-10__100x2').click();
    // A save without a change is confirmed like any other.
    await expect(savedPictures(page)).toHaveCount(1);
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 100.2 cm']);
    // A changed value is stored from what was typed.
    await control(page, HEIGHT, 'ht_', '2026-06-10__100x2').fill('39.5');
    await control(page, HEIGHT, 'save_tr_', '2026-06-10__100x2').click();
    // 39.5 × 2.54 = 100.33, and the key takes on the new stored value.
    await expect(control(page, HEIGHT, 'save_tr_', '2026-06-10__100x33')).toBeVisible();
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 100.33 cm']);
  });

  test('the first entries of an imperial setup show in inches and pounds and can be edited', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { height: '50', metric: 'inch', weight: '44.1', wmetric: 'lb' });
    // The value is in centimetres although the column beside it says inch: 50 × 2.54 = 127. The
    // column records the unit chosen at setup and must not be read as the unit of the number. The
    // weight row works the same way, with 20 kg marked lb.
    expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-10 127 inch']);
    expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-10 20 lb']);
    for (const [twin, shown] of [
      [HEIGHT, '50'],
      [WEIGHT, '44.1'],
    ] as const) {
      await openLog(page, twin);
      // The screen's switch starts from the unit chosen at setup, without a click.
      await expect(displaySwitch(page, twin)).toBeChecked();
      await expectCharted(page, twin, [`2026-06-10 ${shown}`]);
      await openEditList(page, twin);
      await expect.poll(() => shownValues(page, twin)).toEqual([shown]);
    }
    // 46.305 / 2.205 = 21 exactly. The list then shows 46.3, while the row holds 21 and keeps its
    // lb mark.
    await control(page, WEIGHT, 'ht_', '2026-06-10__20').fill('46.305');
    await control(page, WEIGHT, 'save_tr_', '2026-06-10__20').click();
    await expect(control(page, WEIGHT, 'ht_', '2026-06-10__21')).toHaveValue('46.3');
    expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-10 21 lb']);
  });

  test('two rows with the same date and value change and go together', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    // With setup's own row the table now holds 14, 14 and 14.0, all on the same day. The first two
    // share a key; the third is the same number in different text.
    await insertRows(page, WEIGHT, [
      ['2026-06-10', '14'],
      ['2026-06-10', '14.0'],
    ]);
    await openLog(page, WEIGHT);
    await openEditList(page, WEIGHT);
    await expect(entriesOf(page, WEIGHT)).toHaveCount(3);
    // The entry is picked by its position because the shared key would match two controls.
    await entriesOf(page, WEIGHT).nth(1).locator('input[inputmode="decimal"]').fill('15');
    await entriesOf(page, WEIGHT).nth(1).getByRole('button', { name: /^Save/ }).click();
    await expect(control(page, WEIGHT, 'save_tr_', '2026-06-10__15')).toHaveCount(2);
    // Rows are matched by date and stored text, not by number. Editing one 14 changes its twin
    // too, while 14.0 is left alone, and the delete below works the same way.
    expect(await storedRows(page, WEIGHT)).toEqual([
      '2026-06-10 15 kg',
      '2026-06-10 15 kg',
      '2026-06-10 14.0 kg',
    ]);
    await control(page, WEIGHT, 'del_tr_', '2026-06-10__15').first().click();
    await page.locator('dialog.app-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(entriesOf(page, WEIGHT)).toHaveCount(1);
    expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-10 14.0 kg']);
  });

  test('an emptied table gives an empty list, then a chart with titles and no line', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The name carries an accent, an apostrophe and markup, so the title check below shows that
    // the text reaches the chart exactly as entered, neither escaped nor stripped.
    await seedFinishedSetup(page, { name: "Zoë <b>O'Neil</b>" });
    await openLog(page, HEIGHT);
    await openEditList(page, HEIGHT);
    await deleteEntry(page, HEIGHT, '2026-06-10__102');
    await expect(entriesOf(page, HEIGHT)).toHaveCount(0);
    await expect(savedPictures(page)).toHaveCount(1);
    await closeEditList(page, HEIGHT);
    // An empty array, not a missing series: the chart is still drawn with its title and a line
    // without points.
    await expect.poll(() => chartOption(page, HEIGHT).then((o) => o?.series[0]?.data)).toEqual([]);
    const option = await chartOption(page, HEIGHT);
    expect(option?.title[0].text).toBe("Zoë <b>O'Neil</b>'s Growth Chart");
    expect(option?.series.map((s) => [s.name, s.type, s.smooth])).toEqual([['Growth Data', 'line', true]]);
    expect(option?.legend).toBeUndefined();
    expect(option?.toolbox).toBeUndefined();
  });
});

test.describe('the charts on the page', () => {
  test('load with the first chart, never with the first page, and follow the window', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    // Listening starts before the reload, so that requests made while the page starts are caught
    // as well.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.reload();
    await expect(page.locator('#main')).toBeVisible();
    expect(requested.filter((url) => url.includes('chartModules'))).toEqual([]);
    // A preload link would fetch the chart code early even if no script had asked for it yet, so
    // the links are checked in addition to the requests.
    const preloads = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloads.filter((url) => url.includes('chartModules'))).toEqual([]);

    await openLog(page, WEIGHT);
    await expectCharted(page, WEIGHT, ['2026-06-10 14']);
    expect(requested.filter((url) => url.includes('chartModules'))).toHaveLength(1);
    // The widths of the area, the canvas and the window are taken in one call, so they belong to
    // the same moment.
    const sizes = () =>
      page.locator('#trackweightchart').evaluate((area) => ({
        area: area.clientWidth,
        canvas: area.querySelector('canvas')?.getBoundingClientRect().width,
        height: area.clientHeight,
        screen: window.innerWidth,
      }));
    const wide = await sizes();
    expect(wide.height).toBe(400);
    expect(wide.canvas).toBe(wide.area);
    expect(wide.area / wide.screen).toBeGreaterThanOrEqual(0.9);
    await page.setViewportSize({ width: 360, height: 740 });
    // The area follows the window through the layout, but the canvas has to be resized by the
    // chart, which may come a little later; hence the polling.
    await expect.poll(async () => (await sizes()).canvas).toBe((await sizes()).area);
    expect((await sizes()).area / 360).toBeGreaterThanOrEqual(0.9);
  });

  test('in the dark scheme, also after a switch while shown, the titles and axes are in light words', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    for (const twin of TWINS) {
      // Drawn in the light scheme, then the phone turns dark while the chart shows.
      await page.emulateMedia({ colorScheme: 'light' });
      await openLog(page, twin);
      await expect.poll(() => chartOption(page, twin).then(Boolean)).toBe(true);
      await page.emulateMedia({ colorScheme: 'dark' });
      // Gives the chart time to redraw in the new colours, because the pixels below are read once
      // and not polled.
      await page.waitForTimeout(200);
      const chart = await page.locator(`#${twin.screen}chart`).boundingBox();
      if (!chart) throw new Error('The chart is not laid out.');
      // Two strips of the chart are looked at: the top 36 pixels without 40 at either side, for
      // the title, and the left 40 pixels without 60 at top and bottom, for the axis. On a chart
      // 400 pixels high the second strip is 280 high.
      const title = { x: chart.x + 40, y: chart.y, width: chart.width - 80, height: 36 };
      const axis = { x: chart.x, y: chart.y + 60, width: 40, height: chart.height - 120 };
      for (const clip of [title, axis]) {
        const words = await screenPixels(page, clip);
        // Dark words left over from the light scheme would fall below this limit.
        expect(words.inkLuminance, `the words of the ${twin.noun} chart`).toBeGreaterThan(0.6);
      }
    }
  });

  test.describe('offline before the screen was ever loaded', () => {
    // Requests answered by a service worker do not pass through page.route, so with one active the
    // aborted load below might never happen.
    test.use({ serviceWorkers: 'block' });

    // A failed load logs the browser's own resource error, so this test does not ask for none.
    test('the screen says so, and loads when opened again', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
      await seedFinishedSetup(page);
      await page.route(/growthScreen-.*\.js$/, (route) => route.abort());
      await openLog(page, HEIGHT);
      await expect(screenOf(page, HEIGHT).getByRole('alert')).toHaveText(
        'This screen could not be loaded. Please check the connection and open it again.',
      );
      await page.unroute(/growthScreen-.*\.js$/);
      // Leaving the screen and opening it again is what starts a second attempt to load it.
      await openFromPanel(page, 'Main');
      await openLog(page, HEIGHT);
      await expectCharted(page, HEIGHT, ['2026-06-10 102']);
      await expect(screenOf(page, HEIGHT).getByRole('alert')).toHaveCount(0);
    });
  });

  test('the weight screen alone links to the outside growth chart calculator', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Installed before the seeding so that it is in place before the app's own code runs. The
    // replacement notes each address and opens nothing, which keeps the test off the outside site.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await seedFinishedSetup(page);
    await openLog(page, HEIGHT);
    await expect(screenOf(page, HEIGHT).getByRole('link')).toHaveCount(0);
    await openLog(page, WEIGHT);
    const link = screenOf(page, WEIGHT).getByRole('link', { name: 'Children Growth Chart Calculator' });
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    // The address is taken from the link itself, so the test holds if the target changes, as long
    // as it is https and a click opens that one address once.
    const address = await link.getAttribute('href');
    await link.click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([address]);
    await expect(screenOf(page, WEIGHT)).toBeVisible();
  });
});

test.describe('a long log', () => {
  test('the edit list shows a page of the latest entries and the older ones a page at a time', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    // 45 more rows, one a day before the entry of setup.
    await sql(
      page,
      `INSERT INTO heighttr (dateofcheck, hgt, metric)
         WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 45)
         SELECT date('2026-06-10', '-' || i || ' days'), printf('%d', 100 + i), 'cm' FROM n`,
    );
    // The inserted heights rise by one for each day back: 9 June has 101, 1 May has 140 and 26
    // April has 145.
    await openLog(page, HEIGHT);
    await openEditList(page, HEIGHT);
    const older = screenOf(page, HEIGHT).getByRole('button', { name: 'Show older heights' });
    // Pages of 20 out of 46 entries, 45 inserted and one from setup: 20, then 40, then the last 6,
    // after which the button is gone.
    await expect(entriesOf(page, HEIGHT)).toHaveCount(20);
    const firstPage = await shownDates(page, HEIGHT);
    expect(firstPage.slice(0, 2)).toEqual(['2026-06-10', '2026-06-09']);
    await older.click();
    await expect(entriesOf(page, HEIGHT)).toHaveCount(40);
    await older.click();
    await expect(entriesOf(page, HEIGHT)).toHaveCount(46);
    await expect(older).toHaveCount(0);
    const dates = await shownDates(page, HEIGHT);
    // Loading older entries must leave the first page as it was and repeat nothing. The rows all
    // have different dates, so 46 distinct dates mean 46 different rows.
    expect(dates.slice(0, 20)).toEqual(firstPage);
    expect(new Set(dates).size).toBe(46);
    expect(dates.at(-1)).toBe('2026-04-26');

    // A save deep in the list keeps as many entries listed.
    await control(page, HEIGHT, 'save_tr_', '2026-05-01__140').click();
    await expect(savedPictures(page)).toHaveCount(1);
    // The saved entry, 40 days back, is the 41st in the list and so on its third page. A list that
    // fell back to 20 entries after the save would drop it from view.
    await expect(entriesOf(page, HEIGHT)).toHaveCount(46);
  });
});
