/*
 * Checks the Doctor Report against the database it is drawn from. Two tests start from the same
 * restored three months of data and take their expected counts from SQL, then compare them with
 * the screen, and in the first test also with the printed PDF and the spreadsheet. The third keeps
 * the report open past midnight. The clock is set before data is seeded, because the plan and the
 * default period both follow from the current day.
 */
import { expect, type Page } from '@playwright/test';
import { freshInstall, jsonFile, pickBackup, saveBackup } from './backupHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';
import { installRecorders, localMoment } from './homeHelpers';
import {
  downloadSpreadsheet,
  openReport,
  printToPdf,
  reportRead,
  reportScreen,
  reportSheet,
} from './reportHelpers';
import { openSettingsAfterSetup } from './setupHelpers';

const ZONE = 'America/Los_Angeles';
const NAME = 'Mia Rose';

/** The stored figures of the shot days from `from` to 2026-04-05 (the fixture has no skip days). */
async function storedFigures(page: Page, from: string) {
  // SQLite's total() gives 0 where sum() would give NULL, so the subtraction below works even when
  // no row matches. The upper bound is the day after the last one: the comparison is on text, and
  // a time following 2026-04-05 still sorts below 2026-04-06.
  const [row] = await sql<{ m: number; g: number; k: number }>(
    page,
    `SELECT count(*) AS m, total(missed = '2') AS g, total(missed = '1') AS k FROM inj
      WHERE dateofinject >= ? AND dateofinject < '2026-04-06'`,
    [from],
  );
  return { m: row.m, g: row.g, k: row.k, u: row.m - row.g - row.k };
}

/**
 * A phone set up on 2026-01-05 at 120 cm, 3 months of marks (every tenth day missed, every tenth not
 * set) and 122.5 cm 74 days later, backed up on 2026-04-05 at 21:00 in Los Angeles (04:00 UTC the next
 * day) and restored on a fresh install.
 */
async function restoredThreeMonths(page: Page): Promise<void> {
  // Set before the seed, so the plan and the first height and weight are dated 5 January.
  await page.clock.setFixedTime(localMoment('2026-01-05T10:00:00', ZONE));
  await seedFinishedSetup(page, { name: NAME, height: '120', weight: '21', agreeto: 'agreed-terms' });
  // The last digit of the rowid picks the mark: row 13 becomes missed, row 17 not set and row 14
  // given. The upper bound leaves out 5 April, which keeps the mark it was seeded with.
  await sql(
    page,
    `UPDATE inj SET missed = CASE rowid % 10 WHEN 3 THEN '1' WHEN 7 THEN '0' ELSE '2' END
      WHERE dateofinject >= '2026-01-05' AND dateofinject < '2026-04-05'`,
  );
  // No weight is stored for this day, which is why its weight cell in the spreadsheet is expected
  // to be empty.
  await sql(page, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-03-20', '122.5', 'cm')");
  await sql(
    page,
    "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-03-20', '38.4', '86', '122.5', 'ht')",
  );
  await page.clock.setFixedTime(localMoment('2026-04-05T21:00:00', ZONE));
  await openSettingsAfterSetup(page);
  // The backup's text is held by the test itself, so it outlasts the fresh install that follows.
  const backup = await saveBackup(page);
  await freshInstall(page);
  await page.goto('/');
  await pickBackup(page, jsonFile(backup.text, backup.name));
  await page.locator('dialog.app-dialog').getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('#main')).toBeVisible();
  // The question answered above has the same dialog class, so the text picks out the right one.
  // Waiting for it to be gone keeps it from covering later taps.
  const restored = page.locator('dialog.app-dialog').filter({ hasText: 'Backup restored' });
  await restored.getByRole('button', { name: 'OK' }).click();
  await expect(restored).toHaveCount(0);
}

test.describe('the Doctor Report', () => {
  test.use({ serviceWorkers: 'block', timezoneId: ZONE });

  test.beforeEach(async ({ page }) => {
    await installRecorders(page);
    await page.addInitScript(() => {
      window.print = () =>
        Object.assign(window, { printed: ((window as { printed?: number }).printed ?? 0) + 1 });
    });
  });

  test('shows the stored figures of the last 3 months, prints them alone in at most 4 pages, and shares them as a spreadsheet', async ({
    page,
    consoleErrors,
  }, info) => {
    void consoleErrors;
    test.setTimeout(90_000);
    // Listening starts before the data is prepared, so the list covers the setup, backup and
    // restart as well as the opening of the report.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await restoredThreeMonths(page);
    // No page of the setup, the backup or the restart has loaded the chart library.
    expect(requested.filter((url) => url.includes('chartModules'))).toEqual([]);

    await openReport(page);
    // The chart library came with the screen.
    expect(requested.filter((url) => url.includes('chartModules'))).toHaveLength(1);
    await expect(page.locator('#report_from')).toHaveValue('2026-01-05');
    // The period ends on the local day; by UTC it is already 6 April at this moment.
    await expect(page.locator('#report_to')).toHaveValue('2026-04-05');
    const { m, g, k, u } = await storedFigures(page, '2026-01-05');
    // One shot a day with both ends included: 27 days of January, 28 of February, 31 of March and
    // 5 of April.
    expect(m).toBe(91);
    // With 72 of 91 given, for example, the share is 79.12 and the line reads 79 %.
    const given = `Given ${g} of ${m} shots (${Math.round((g / m) * 100)} %)`;
    await expect(page.locator('#report_given')).toHaveText(given);
    await expect(page.locator('#report_missed')).toHaveText(`Missed ${k}`);
    await expect(page.locator('#report_notset')).toHaveText(`Not set ${u}`);
    await expect(reportSheet(page).locator('.report-name')).toHaveText(NAME);
    await expect(reportSheet(page)).toContainText('5 January 2026 to 5 April 2026');
    // Three months from 5 January touch four calendar months, January to April, and each has a
    // row.
    await expect(page.locator('#report_months tbody tr')).toHaveCount(4);
    await expect(page.locator('#report_missed_dates li')).toHaveCount(k);
    await expect(page.locator('#report_dose_runs')).toHaveText('0.9 mg on every shot day');
    // Rounding to thousandths removes binary noise from the product; 72 shots would give 64.8 mg.
    await expect(page.locator('#report_total_mg')).toHaveText(
      `Total given: ${Math.round(g * 0.9 * 1000) / 1000} mg`,
    );
    await expect(page.locator('#report_growth_table tbody tr')).toHaveCount(2);
    await expect(page.locator('#report_growth_table tbody tr').first()).toContainText('120 cm');
    // 2.5 cm in 74 days is 2.5 / 74 × 365, about 12.33 cm a year.
    await expect(page.locator('#report_speed')).toHaveText('Growth speed: 12.3 cm per year');
    await expect(page.locator('#report_percentile')).toHaveText(
      'Latest saved percentile: 38.4 % on 20 March 2026',
    );
    // The chart is a picture drawn on white, whatever the scheme.
    const chart = page.locator('#report_chart');
    // The natural width is 0 until a picture has loaded, so this also proves that the chart was
    // decoded.
    expect(await chart.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(1000);

    // The menu is in the page while the report prints.
    await reportScreen(page).locator('.panel-button').click();
    await expect(reportScreen(page).locator('.side-panel')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Print or save as PDF' }).click();
    await expect.poll(() => page.evaluate(() => (window as { printed?: number }).printed)).toBe(1);
    for (const format of ['A4', 'Letter'] as const) {
      const printed = await printToPdf(page, info, format);
      // If the page count could not be read it is NaN, which fails this comparison too.
      expect(printed.pages, `pages on ${format}`).toBeLessThanOrEqual(4);
      for (const words of [
        NAME,
        `Given ${g} of ${m} shots`,
        `Missed ${k}`,
        `Not set ${u}`,
        '12.3 cm per year',
      ])
        expect(printed.text, format).toContain(words);
      // Words of the app around the report. "Track Shots" is an entry of the menu opened above, so
      // it would turn up here if the menu were printed.
      for (const chrome of ['Sprigly', 'Track Shots', 'Print or save as PDF', 'Yesterday', 'PERIOD'])
        expect(printed.text, format).not.toContain(chrome);
    }

    const sheet = await downloadSpreadsheet(page);
    expect(sheet.name).toBe('sprigly-report-2026-01-05-2026-04-05.csv');
    expect(sheet.days[0]).toEqual(['Date', 'Weekday', 'Dose (mg)', 'Spot', 'Mark']);
    const days = sheet.days.slice(1);
    expect(days).toHaveLength(91);
    expect(days[0].slice(0, 3)).toEqual(['2026-01-05', 'Monday', '0.9']);
    expect(days.at(-1)?.[0]).toBe('2026-04-05');
    // Read in rowid order and compared position by position, so the order of the file's rows is
    // checked along with their marks.
    const stored = await sql<{ d: string; missed: string }>(
      page,
      "SELECT date(dateofinject) AS d, missed FROM inj WHERE dateofinject >= '2026-01-05' AND dateofinject < '2026-04-06' ORDER BY rowid",
    );
    const words: Record<string, string> = { '0': 'Not set', '1': 'Missed', '2': 'Given' };
    expect(days.map((day) => [day[0], day[4]])).toEqual(stored.map((row) => [row.d, words[row.missed]]));
    expect(days.filter((day) => day[4] === 'Given')).toHaveLength(g);
    expect(sheet.growth).toEqual([
      ['Date', 'Height (cm)', 'Weight (kg)'],
      ['2026-01-05', '120', '21'],
      ['2026-03-20', '122.5', ''],
    ]);
    await expect(page.locator('#report_message')).toHaveText(
      'The spreadsheet was saved as sprigly-report-2026-01-05-2026-04-05.csv in your downloads.',
    );
  });

  test('follows the quick choices and the chosen dates, refuses a period that cannot be, and says when the read fails', async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await restoredThreeMonths(page);
    await openReport(page);
    await page.getByRole('button', { name: '1 month' }).click();
    await expect(page.getByRole('button', { name: '1 month' })).toHaveAttribute('aria-pressed', 'true');
    // One month back from 5 April, with the end date left where it was.
    await expect(page.locator('#report_from')).toHaveValue('2026-03-05');
    await reportRead(page);
    const month = await storedFigures(page, '2026-03-05');
    await expect(page.locator('#report_given')).toContainText(`Given ${month.g} of ${month.m} shots`);
    // Only the height of 20 March is in this month.
    await expect(page.locator('#report_speed')).toHaveText('Growth speed: Not enough heights in this period');

    // One day after the end date of 5 April, the nearest start that has to be refused. The old
    // figures must go, so that they are not read as those of the new period.
    await page.locator('#report_from').fill('2026-04-06');
    await expect(page.locator('#report_period_error')).toHaveText(
      'The start date must be on or before the end date.',
    );
    await expect(page.locator('#report_given')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Print or save as PDF' })).toBeDisabled();
    await page.locator('#report_from').fill('2026-02-01');
    await reportRead(page);
    const chosen = await storedFigures(page, '2026-02-01');
    await expect(page.locator('#report_given')).toContainText(`Given ${chosen.g} of ${chosen.m} shots`);
    // 1 February is not three months before 5 April, so the quick choice must not look selected.
    await expect(page.getByRole('button', { name: '3 months' })).toHaveAttribute('aria-pressed', 'false');

    // A read that fails says so, and shows no figure.
    await sql(page, 'ALTER TABLE weighttr RENAME TO weights_gone');
    await page.getByRole('button', { name: '3 months' }).click();
    await expect(page.locator('#report_failed')).toHaveText(/could not be read/);
    await expect(page.locator('#report_given')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share as a spreadsheet (CSV)' })).toBeDisabled();
    // The refused period and the failed read are both told on the screen and must leave no error
    // in the console.
    expect(consoleErrors).toEqual([]);
  });

  test('left open overnight, moves its period to the new today', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Installed rather than fixed, because runFor below has to fire the page's timers. The clock
    // also keeps ticking in real time, so the report has 30 seconds to open before midnight.
    await page.clock.install({ time: localMoment('2026-03-01T12:00:00', ZONE) });
    await seedFinishedSetup(page, { name: NAME });
    await page.clock.setSystemTime(localMoment('2026-04-05T23:59:30', ZONE));
    await page.reload();
    await openReport(page);
    await expect(page.locator('#report_to')).toHaveValue('2026-04-05');
    // Runs from about 23:59:30 to half a minute past midnight. Both ends of the period are then
    // expected one day later.
    await page.clock.runFor(60_000);
    await expect(page.locator('#report_to')).toHaveValue('2026-04-06');
    await expect(page.locator('#report_from')).toHaveValue('2026-01-06');
    await reportRead(page);
    await expect(reportSheet(page).locator('.report-facts div').last()).toHaveText(/Made on\s*6 April 2026/);
  });
});
