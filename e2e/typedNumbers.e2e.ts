// The number fields of the growth logs and the calculators, typed key by key as on a phone keyboard:
// "1,5" and "1.5" alike are one and a half, stored without a comma; anything else that is not a plain
// decimal number is refused with the screen's own message and stores nothing.
import type { Locator, Page } from '@playwright/test';
import { stored } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import {
  entriesOf,
  HEIGHT,
  openEditList,
  openLog,
  popupOf,
  screenOf,
  storedRows,
  TWINS,
  WEIGHT,
} from './growthHelpers';
import { localMoment } from './homeHelpers';
import {
  answer,
  appDialog,
  bmiScreen,
  bmiText,
  heightRows,
  openCalculators,
  percentileRows,
  percentileText,
} from './percentileHelpers';

/** Not a plain decimal number, in every field. */
const REFUSED = ['--5', '1e309', 'abc', '😀', '1,5,0'];

/**
 * fill('') empties the field, then each character is sent as its own key press, so whatever the
 * field does while typing takes place. The last check makes sure the text arrived unchanged: a
 * field that dropped letters or a second comma would hide the refusal under test.
 */
async function typeKeyByKey(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

test.describe('the growth logs', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page); // 102 cm, 14 kg
  });

  for (const twin of TWINS) {
    // The row that seeding leaves in each log; it stays first in all the comparisons below.
    const first = `2026-06-10 ${twin === HEIGHT ? '102' : '14'} ${twin.metric}`;
    // Typed in the popup, with its own unit switch; what is stored, or undefined for "*Bad Value!".
    type Case = [typed: string, imperial: boolean, stored: string | undefined];
    // A typed comma makes the value come back as a plain number, so 22,50 is stored as 22.5, while
    // 22.50 keeps its last zero. Imperial values are converted before storing: 21.5 inches times
    // 2.54 is 54.61 cm, and 21.5 pounds are divided by 2.205 without rounding.
    const cases: Case[] = [
      ['21,5', false, '21.5'],
      ['21.5', false, '21.5'],
      ['22,50', false, '22.5'],
      ['22.50', false, '22.50'],
      ['21,5', true, twin === HEIGHT ? '54.61' : String(21.5 / 2.205)],
      ['21.5', true, twin === HEIGHT ? '54.61' : String(21.5 / 2.205)],
      ...REFUSED.flatMap((typed): Case[] => [
        [typed, false, undefined],
        [typed, true, undefined],
      ]),
    ];

    test(`${twin.panel}: the add popup reads each typed value as meant or says "*Bad Value!"`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openLog(page, twin);
      const popup = popupOf(page, twin);
      const message = popup.locator(`[id="${twin.popup}message"]`);
      // Grows by one row per accepted value. The whole log is compared after each case, so a
      // refused value that was stored after all shows up at once.
      const rows = [first];
      for (const [typed, imperial, value] of cases) {
        const label = `"${typed}" in ${imperial ? twin.imperial : twin.metric}`;
        // A refusal leaves the popup open and a success closes it, so Add is pressed only when
        // needed. isVisible does not wait, but each pass ends with the popup's state already
        // checked.
        if (!(await popup.isVisible()))
          await screenOf(page, twin)
            .getByRole('button', { name: `Add ${twin.noun}` })
            .click();
        // The switch is set in both directions on every pass, because the popup may still be open
        // from a case in the other unit.
        await popup.locator(`[id="${twin.popup}switch"]`).setChecked(imperial);
        // All cases use the same date, so this also shows that a second value for a day is added
        // and does not replace the first.
        await popup.locator(`[id="${twin.popup}date"]`).fill('2026-06-01');
        await typeKeyByKey(popup.locator(`[id="${twin.popup}value"]`), typed);
        await popup.getByRole('button', { name: 'Save' }).click();
        if (value === undefined) {
          await expect(message, label).toHaveText('*Bad Value!');
          await expect(popup, label).toBeVisible();
        } else {
          await expect(popup, label).toBeHidden();
          // The message of a refused value must not linger once a value has been accepted.
          await expect(message, label).toHaveText('');
          rows.push(`2026-06-01 ${value} ${twin.metric}`);
        }
        expect(await storedRows(page, twin), label).toEqual(rows);
      }
    });
  }

  test('an entry of the edit list reads each typed value as meant or says "*Bad Value!"', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    const entry = () => entriesOf(page, WEIGHT).first();
    // The good value after the refused ones shows that the entry recovers: it saves again and its
    // error goes away.
    const cases: [typed: string, stored: string | undefined][] = [
      ['14,5', '14.5'],
      ['1.5', '1.5'],
      ['1,5', '1.5'],
      ...REFUSED.map((typed): [string, undefined] => [typed, undefined]),
      ['15,2', '15.2'],
    ];
    await openLog(page, WEIGHT);
    await openEditList(page, WEIGHT);
    // Holds what the single row should be. A refused value leaves it alone, so the log must still
    // show the last accepted one, 1.5 kg.
    let row = '2026-06-10 14 kg';
    for (const [typed, value] of cases) {
      const label = `"${typed}"`;
      await typeKeyByKey(entry().locator('input[inputmode="decimal"]'), typed);
      await entry().getByRole('button', { name: /^Save/ }).click();
      if (value === undefined) {
        await expect(entry().locator('.error-line'), label).toHaveText('*Bad Value!');
      } else {
        row = `2026-06-10 ${value} kg`;
        // The list is read again from the table: the entry shows what is stored.
        await expect(entry().locator('input[inputmode="decimal"]'), label).toHaveValue(value);
        await expect(entry().locator('.error-line'), label).toHaveText('');
      }
      // Saving an entry changes its row in place, so the log never grows beyond one.
      expect(await storedRows(page, WEIGHT), label).toEqual([row]);
    }
  });
});

test.describe('the Growth Calculators', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  // 20:00 in Los Angeles is already the next day in UTC, the records' date.
  test.beforeEach(async ({ page }) => {
    // 20:00 on 12-22 is 04:00 UTC on 12-23, which is why the rows below carry 2026-12-23. The
    // clock is set before seeding, so the first height row gets that date too.
    await page.clock.setFixedTime(localMoment('2026-12-22T20:00:00', 'America/Los_Angeles'));
    await seedFinishedSetup(page, { height: '102', metric: 'cm', weight: '14', wmetric: 'kg' });
    await openCalculators(page);
    await bmiScreen(page).locator('#dateofBirth').fill('2022-08-22');
  });

  // The unit switch is set on every call, so that no case inherits inches and pounds from the one
  // before.
  async function calculateTyped(page: Page, height: string, weight: string, us = false): Promise<void> {
    await bmiScreen(page).locator('#bmetricswitch').setChecked(us);
    await typeKeyByKey(bmiScreen(page).locator('#bghheight'), height);
    await typeKeyByKey(bmiScreen(page).locator('#bghweight'), weight);
    await bmiScreen(page).getByRole('button', { name: 'Percentiles CDC USA' }).click();
  }

  /** Saves the offered result and gives back what was stored: the settings and the two new rows. */
  async function saveAndRead(page: Page) {
    // The tables are read only after 'Data saved' has appeared and been answered, so the writes
    // are done by then. The new rows are the last ones of their tables.
    await answer(page, 'Save');
    await expect(appDialog(page)).toContainText('Data saved');
    await answer(page, 'OK');
    return {
      height: await stored(page, 'settings', 'height'),
      weight: await stored(page, 'settings', 'weight'),
      row: (await heightRows(page)).at(-1),
      measure: (await percentileRows(page)).at(-1)?.measure,
    };
  }

  test('a comma and a point give the same result, and the typed values are stored without the comma', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // 16.2 kg at 100.5 cm gives 16.2 / 1.005², or 16.04. For 39.5 inches and 35.7 pounds, 703 ×
    // 35.7 / 39.5² gives 16.09, whereas working from the converted metric values would round to
    // 16.08.
    const cases: [
      height: string,
      weight: string,
      us: boolean,
      bmi: string,
      height: string,
      weight: string,
    ][] = [
      ['100,5', '16,2', false, '16.04', '100.5', '16.2'],
      ['100.5', '16.2', false, '16.04', '100.5', '16.2'],
      ['100,50', '1,5', false, '1.49', '100.5', '1.5'],
      ['100.50', '1.5', false, '1.49', '100.50', '1.5'],
      // In inches and pounds, stored in the units of the settings (cm and kg).
      ['39,5', '35,7', true, '16.09', '100.33', String(35.7 / 2.205)],
    ];
    // Filled by the first metric case; the later ones must show the same text.
    let percentile: string | null = null;
    for (const [height, weight, us, bmi, storedHeight, storedWeight] of cases) {
      const label = `${height} and ${weight}`;
      await calculateTyped(page, height, weight, us);
      await expect(bmiText(page), label).toHaveText(bmi);
      await expect(appDialog(page), label).toContainText(`BMI: ${bmi}`);
      // The case in inches is left out because 39.5 inches are 100.33 cm, a different height with
      // its own percentile.
      if (!us) {
        // Every way of typing 100.5 cm has one percentile.
        percentile ??= await percentileText(page).textContent();
        await expect(percentileText(page), label).toHaveText(percentile ?? '');
      }
      // The expected row repeats the multiplication in JavaScript, so it agrees to the last digit
      // with an unrounded product.
      const cm = us ? String(39.5 * 2.54) : storedHeight;
      expect(await saveAndRead(page), label).toEqual({
        height: storedHeight,
        weight: storedWeight,
        row: { dateofcheck: '2026-12-23', hgt: cm, metric: 'cm' },
        measure: cm,
      });
    }
    // Makes sure a real percentage was compared: an empty text in every case would have passed the
    // loop.
    expect(percentile).toMatch(/^\d+(\.\d+)?%$/);
  });

  test('a height or weight that is not a plain decimal number has no result and stores nothing', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    for (const typed of REFUSED) {
      const label = `"${typed}"`;
      await calculateTyped(page, typed, '16.2');
      // Without a height there is neither a percentile nor a BMI, so no result is offered for
      // saving.
      await expect(percentileText(page), label).toHaveText('Check the height');
      await expect(bmiText(page), label).toHaveText('oops!');
      await expect(appDialog(page), label).toHaveCount(0);

      await calculateTyped(page, '100', typed);
      await expect(bmiText(page), label).toHaveText('oops!');
      // The percentile of the height is still offered, with no BMI; "No" stores nothing.
      await expect(appDialog(page), label).toContainText('BMI: 0');
      // The question has to be answered before the next value, whose first half expects no dialog
      // to be open.
      await answer(page, 'No');
    }
    // Seeding leaves no percentile rows, so a single stored result would show here. The one height
    // row and the two settings are those from the setup.
    expect(await percentileRows(page)).toEqual([]);
    expect(await heightRows(page)).toEqual([{ dateofcheck: '2026-12-23', hgt: '102', metric: 'cm' }]);
    expect([await stored(page, 'settings', 'height'), await stored(page, 'settings', 'weight')]).toEqual([
      '102',
      '14',
    ]);
  });
});
