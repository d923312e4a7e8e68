/*
 * Browser tests of the growth calculators: a height, a weight and a birth date go in, a percentile
 * and a BMI come out, and saving writes log rows and settings. Most tests fix the clock, seed a
 * finished setup, calculate, answer the dialog and then read the tables and settings back, since
 * the age depends on today's date. The log rows are expected in centimetres whatever unit was
 * typed, while the settings follow rules of their own. Refused input must end without a dialog and
 * without a row.
 */
import { openFromPanel, recordReports, stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import { localMoment } from './homeHelpers';
import {
  answer,
  appDialog,
  bmiScreen,
  bmiText,
  calculate,
  chartScreen,
  drawnChart,
  heightRows,
  openCalculators,
  percentileRows,
  percentileText,
  tooltipLines,
} from './percentileHelpers';
import { completeSetup } from './setupHelpers';

test.describe('Growth Calculators after a real setup', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a saved calculation is stored, then drawn on the chart with its tooltip', async ({
    page,
    consoleErrors,
  }) => {
    // Naming the fixture among the arguments is what makes Playwright set it up; the statement
    // only marks it as used.
    void consoleErrors;
    // 20:00 in Los Angeles is already the next day in UTC: the records carry the UTC date.
    await page.clock.setFixedTime(localMoment('2026-12-22T20:00:00', 'America/Los_Angeles'));
    await completeSetup(page); // Mia, 102 cm, 14 kg
    const reports = recordReports(page);
    await openCalculators(page);
    await expect(bmiScreen(page).getByRole('heading', { name: 'Calculators' })).toBeVisible();
    // Without a birth date there is no percentile, but the BMI needs none: 14 / 1.02² = 13.46.
    await expect(percentileText(page)).toHaveText('Set BirthDay');
    await expect(bmiText(page)).toHaveText('13.46');
    await expect(bmiScreen(page).locator('#bghheight')).toHaveAttribute('placeholder', '102 cm');
    await expect(bmiScreen(page).locator('#bghweight')).toHaveAttribute('placeholder', '14 kg');
    await expect(bmiScreen(page).locator('#lblHeight')).toHaveText('Current Height in cm');
    await percentileText(page).getByRole('button', { name: 'Set BirthDay' }).click();
    await expect(bmiScreen(page).locator('#dateofBirth')).toBeFocused();

    await calculate(page, { birth: '2022-08-22', height: '100', weight: '16.2' });
    await expect(percentileText(page)).toHaveText('14.01%'); // a boy's rows: Mia's sex was left at its default
    await expect(bmiText(page)).toHaveText('16.20');
    await expect(appDialog(page)).toContainText('Height Percentile:14.01% BMI: 16.20');
    await expect(appDialog(page).getByRole('button')).toHaveText(['Save', 'Save & Show Graphs', 'No']);
    await answer(page, 'Save & Show Graphs');

    await expect(chartScreen(page)).toBeVisible();
    // The height log may hold other rows, so the new one only has to be among them. The percentile
    // table is compared whole, which also proves that a single row was written.
    expect(await heightRows(page)).toContainEqual({ dateofcheck: '2026-12-23', hgt: '100', metric: 'cm' });
    expect(await percentileRows(page)).toEqual([
      { dateofcheck: '2026-12-23', pct: '14.01', ageof: '52', measure: '100', measuretype: 'ht' },
    ]);
    expect(await stored(page, 'settings', 'height')).toBe('100');
    expect(await stored(page, 'settings', 'weight')).toBe('16.2');
    // The date picked is kept as midnight UTC of 22 August, which is 17:00 on the 21st in Los
    // Angeles. The stored text therefore names the day before, though the moment is right.
    expect(await stored(page, 'settings', 'bday')).toMatch(/^Sun Aug 21 2022 17:00:00 GMT-0700/);
    expect(reports.filter((r) => r.kind === 'event' && r.category === 'Percentile')).toEqual([
      { kind: 'event', category: 'Percentile', action: 'AgeForPercent', label: '52', value: 14.01 },
    ]);

    const option = await drawnChart(page);
    // The sex was never chosen in the setup, so the chart must use the same boys' table as the
    // percentile above.
    expect(option.title[0].text).toBe('Growth Chart CDC BOYS 2-20');
    // The order matters to the checks below, which go by position: index 4 is the P50 curve and
    // index 9, after the nine curves, is the child.
    expect(option.series.map((s) => s.name)).toEqual([
      ...['P3', 'P5', 'P10', 'P25', 'P50', 'P75', 'P90', 'P95', 'P97'],
      'Mia',
    ]);
    expect(option.series[4].data[0]).toEqual([24, 86.45220101]);
    // The child's series is a single point: 52 months across and 100 cm up.
    expect(option.series[9]).toMatchObject({ data: [[52, 100]], lineStyle: { width: 4, color: 'red' } });
    expect(await tooltipLines(page)).toEqual([
      "Mia's Height percentile : 14.01%",
      '52.00 months (4.4yrs)',
      '100 cm',
    ]);
    await expect(chartScreen(page).locator('.plinks')).toBeVisible();
  });
});

test.describe('Growth Calculators', () => {
  test('with the date of birth stored: the stored percentile and BMI, and "Save" ends in "Data saved"', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
    // Months count from zero in Date.UTC, so 7 is August. The text carries its own offset from
    // UTC, so it names the same moment whatever zone the test runner is in.
    await seedFinishedSetup(page, {
      genderchosen: 'girl',
      height: '40',
      metric: 'inch',
      weight: '30',
      wmetric: 'lb',
      bday: new Date(Date.UTC(2022, 7, 22)).toString(),
    });
    const reports = recordReports(page);
    await openCalculators(page);
    await expect(bmiScreen(page).locator('#dateofBirth')).toHaveValue('2022-08-22');
    await expect(percentileText(page)).toHaveText('35.2%'); // 40 inches = 101.6 cm, a girl of 52 months
    await expect(bmiText(page)).toHaveText('13.18'); // 30 × 703 / 40²
    // The stored inches turn the US switch on without a tap.
    await expect(bmiScreen(page).locator('#bmetricswitch')).toBeChecked();
    await expect(bmiScreen(page).locator('#lblWeight')).toHaveText('Current Weight in lb');
    await expect(bmiScreen(page).locator('#bghheight')).toHaveAttribute('placeholder', '40 inch');

    // Both fields empty: the stored height and weight; nothing typed is stored back.
    await calculate(page, {});
    await expect(appDialog(page)).toContainText('Height Percentile:35.2% BMI: 13.18');
    // By default a name matches in part, so "Save" would also find "Save & Show Graphs", and
    // Playwright refuses to click when two buttons match.
    await appDialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(appDialog(page)).toContainText('Data saved');
    // The alert is up only once both rows are stored.
    expect(await percentileRows(page)).toEqual([
      { dateofcheck: '2026-12-22', pct: '35.2', ageof: '52', measure: '101.6', measuretype: 'ht' },
    ]);
    // The row holds 40 × 2.54 = 101.6 cm, while the settings checked further down keep the 40 as
    // it was entered, because nothing new was typed.
    expect(await heightRows(page)).toContainEqual({ dateofcheck: '2026-12-22', hgt: '101.6', metric: 'cm' });
    await answer(page, 'OK');
    await expect(bmiScreen(page)).toBeVisible();
    expect(await stored(page, 'settings', 'height')).toBe('40');
    expect(await stored(page, 'settings', 'weight')).toBe('30');
    await openFromPanel(page, 'Main');
    await openCalculators(page);
    // The screen was opened twice since the recording began, yet its view is reported once.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'bmi')).toHaveLength(1);

    // Saving twice on one day writes a second pair with the same date.
    await calculate(page, {});
    await answer(page, 'Save');
    await expect(appDialog(page)).toContainText('Data saved');
    await answer(page, 'OK');
    expect((await percentileRows(page)).map((r) => r.dateofcheck)).toEqual(['2026-12-22', '2026-12-22']);
  });

  test('the US switch: typed values are measured in inches and pounds and stored in the units of the settings', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
    await seedFinishedSetup(page, {
      genderchosen: 'boy',
      height: '102',
      metric: 'cm',
      weight: '14',
      wmetric: 'kg',
    });
    await openCalculators(page);
    await bmiScreen(page).locator('#bmetricswitch').check();
    // Results worked out in the old units are withdrawn as soon as the switch moves, rather than
    // converted.
    await expect(percentileText(page)).toHaveText('New Calculation');
    await expect(bmiText(page)).toHaveText('New Calculation');
    await expect(bmiScreen(page).locator('#lblHeight')).toHaveText('Current Height in inches');
    // The switch does not change the placeholders.
    await expect(bmiScreen(page).locator('#bghheight')).toHaveAttribute('placeholder', '102 cm');

    // An empty weight field takes the stored 14 kg converted to pounds, not 14 lb.
    await calculate(page, { birth: '2022-08-22', height: '60' });
    // 60 inches are 152.4 cm, far above the chart at 52 months, so the figure ends at 100%.
    await expect(percentileText(page)).toHaveText('100%');
    // 14 kg become 30.87 lb, which gives 6.03; reading the 14 as pounds would give 2.73.
    await expect(bmiText(page)).toHaveText(((14 * 2.205 * 703) / 3600).toFixed(2));
    // Declining must store nothing: the table read after the next calculation holds one row, not
    // two.
    await answer(page, 'No');
    await bmiScreen(page).locator('#bghweight').fill('40');
    // Fields not named keep what they hold, so the 60 inches and the birth date still count: 40 ×
    // 703 / 60² = 7.81.
    await calculate(page, {});
    await expect(bmiText(page)).toHaveText('7.81');
    await answer(page, 'Save');
    await expect(appDialog(page)).toContainText('Data saved');
    await answer(page, 'OK');
    expect(await percentileRows(page)).toEqual([
      { dateofcheck: '2026-12-22', pct: '100', ageof: '52', measure: '152.4', measuretype: 'ht' },
    ]);
    expect(await heightRows(page)).toContainEqual({ dateofcheck: '2026-12-22', hgt: '152.4', metric: 'cm' });
    // Typed values are converted to the unit of the settings before they are stored: 60 inches
    // become 152.4 cm. The 40 lb are stored as kilograms without rounding, about 18.14, and the
    // placeholder below shows them as 18.1.
    expect(await stored(page, 'settings', 'height')).toBe('152.4');
    expect(await stored(page, 'settings', 'weight')).toBe(String(40 / 2.205));
    // The switch governs the entry alone; the unit chosen in the setup is left as it was.
    expect(await stored(page, 'settings', 'metric')).toBe('cm');

    // The reset empties the fields and puts the switch back to the system of the stored height.
    await bmiScreen(page).getByRole('button', { name: 'Reset' }).click();
    await expect(bmiScreen(page).locator('#bghheight')).toHaveValue('');
    await expect(bmiScreen(page).locator('#bmetricswitch')).not.toBeChecked();
    // The placeholders now show the values saved a moment ago, no longer the 102 cm and 14 kg of
    // the setup.
    await expect(bmiScreen(page).locator('#bghheight')).toHaveAttribute('placeholder', '152.4 cm');
    await expect(bmiScreen(page).locator('#bghweight')).toHaveAttribute('placeholder', '18.1 kg');
    await expect(percentileText(page)).toHaveText('New Calculation');
  });

  test.describe('refusals', () => {
    // The columns are the case, the keys typed and the stored height. The first two rows have a
    // good stored height of 102, which shows that an unusable entry is refused and not quietly
    // replaced by the stored value.
    for (const [what, height, stored] of [
      ['a negative typed height', '-100', '102'],
      ['a typed height that is not a number', '1e', '102'],
      ['no stored height and an empty field', '', ''],
      ['a stored height of zero', '', '0'],
    ] as const) {
      test(`${what} gives "Check the height", no dialog and no row`, async ({ page, consoleErrors }) => {
        void consoleErrors;
        await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
        await seedFinishedSetup(page, { height: stored });
        await openCalculators(page);
        const field = bmiScreen(page).locator('#bghheight');
        await field.fill('');
        // The keys are pressed one by one, so that "1e" reaches the field the way a user would
        // enter it.
        if (height) await field.pressSequentially(height);
        await calculate(page, { birth: '2022-08-22' });
        await expect(percentileText(page)).toHaveText('Check the height');
        // The absence of a dialog would be confirmed at once, before a late one could appear,
        // hence the pause.
        await page.waitForTimeout(300);
        await expect(appDialog(page)).toHaveCount(0);
        expect(await percentileRows(page)).toEqual([]);
      });
    }

    test("a typed height or weight outside the setup's range is refused in a sentence, with no dialog", async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
      await seedFinishedSetup(page);
      await openCalculators(page);
      // One value is out of range in each case and the other is good, so the sentence has to name
      // the right one. 19 and 301 lie one step outside the limits of 20 and 300.
      for (const [height, weight, sentence] of [
        ['500', '16', '*Check your numbers* Height: a number from 20 to 250 cm.'],
        ['19', '16', '*Check your numbers* Height: a number from 20 to 250 cm.'],
        ['100', '301', '*Check your numbers* Weight: a number from 1 to 300 kg.'],
      ]) {
        await calculate(page, { birth: '2022-08-22', height, weight });
        await expect(percentileText(page)).toHaveText(sentence);
        await page.waitForTimeout(200);
        await expect(appDialog(page)).toHaveCount(0);
      }
      expect(await percentileRows(page)).toEqual([]);
    });

    test('dates: "Set Birth Date" with none, "2-20 years only%" out of range', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
      await seedFinishedSetup(page);
      await openCalculators(page);
      await calculate(page, { weight: '16.2', height: '100' });
      await expect(percentileText(page)).toHaveText('Set Birth Date');
      // A missing birth date stops the percentile but not the BMI: 16.2 / 1² = 16.20.
      await expect(bmiText(page)).toHaveText('16.20');
      // On 22 December 2026 these children are 23 months old, 22 years and one day old, and born
      // today.
      for (const birth of ['2025-01-22', '2004-12-21', '2026-12-22']) {
        await calculate(page, { birth });
        await expect(percentileText(page)).toHaveText('2-20 years only%');
      }
      // The lower limit belongs to the range, so the dialog does come up. The height of 100 is
      // still in its field, and the negative weight spoils the BMI alone, which the dialog gives
      // as 0.
      await calculate(page, { birth: '2024-12-22', weight: '-3' }); // exactly 24 months
      await expect(bmiText(page)).toHaveText('oops!');
      await expect(appDialog(page)).toContainText('BMI: 0');
      await answer(page, 'No');
      expect(await percentileRows(page)).toEqual([]);
      // The birth date was typed several times but is stored only with a saved calculation, and
      // this one was declined.
      expect(await stored(page, 'settings', 'bday')).toBeUndefined();
    });

    test('a failed insert says so and shows no "Data saved"', async ({ page, consoleErrors }) => {
      void consoleErrors;
      await page.clock.setFixedTime(new Date('2026-12-22T12:00:00Z'));
      await seedFinishedSetup(page);
      // Dropped after the setup has written its own rows, so the first thing to fail is the insert
      // made by Save.
      await sql(page, 'DROP TABLE heighttr');
      await openCalculators(page);
      await calculate(page, { birth: '2022-08-22', height: '105' });
      await answer(page, 'Save');
      await expect(appDialog(page)).toContainText('The measurement could not be saved on this phone.');
      await answer(page, 'OK');
      // The percentile table is intact, yet it stays empty: a failed height row must not leave
      // half of the pair behind. The height setting also keeps the setup's 102 instead of the
      // typed 105.
      expect(await percentileRows(page)).toEqual([]);
      expect(await stored(page, 'settings', 'height')).toBe('102');
      await expect(page.locator('dialog.app-dialog', { hasText: 'Data saved' })).toHaveCount(0);
    });
  });

  // One zone lies west of UTC and one east, so a date shifted by the offset in either direction
  // would show as the wrong day.
  for (const zone of ['America/Los_Angeles', 'Asia/Tokyo'] as const) {
    test.describe(`in ${zone}`, () => {
      test.use({ timezoneId: zone });

      test('the saved date of birth shows as the same date after a restart', async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        // 23:59 local on 31 December.
        await page.clock.setFixedTime(localMoment('2026-12-31T23:59:00', zone));
        await seedFinishedSetup(page);
        await openCalculators(page);
        await calculate(page, { birth: '2021-03-14', height: '105' });
        await answer(page, 'Save');
        await answer(page, 'OK');
        await page.reload();
        await openCalculators(page);
        await expect(bmiScreen(page).locator('#dateofBirth')).toHaveValue('2021-03-14');
        // Born on a daylight-saving day, the age is the same in every zone.
        await expect.poll(() => stored(page, 'session', 'monthDiff')).toBe(String(69 + 17 / 31));
        // At 23:59 in Tokyo it is 14:59 UTC on the same day; in Los Angeles it is 07:59 UTC on the
        // next, which is already the new year.
        const utcDate = zone === 'Asia/Tokyo' ? '2026-12-31' : '2027-01-01';
        expect((await percentileRows(page)).map((r) => r.dateofcheck)).toEqual([utcDate]);
        // Opening the screen again within the same run must not shift the date either.
        await openFromPanel(page, 'Main');
        await openCalculators(page);
        await expect(bmiScreen(page).locator('#dateofBirth')).toHaveValue('2021-03-14');
      });
    });
  }
});
