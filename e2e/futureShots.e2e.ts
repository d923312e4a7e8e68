/*
 * Checks the Future Shots list: which days it shows, what each row says, and how the chosen number
 * of days behaves. Each test seeds a plan under one fixed date; three of them then move the clock
 * and reload, so that the list is built for a later day of the same plan. The list runs from local
 * yesterday, and the expected rows are worked out from that.
 */
import { expect, type Page } from '@playwright/test';
import { openFromPanel, recordReports } from './appHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';

const screen = (page: Page) => page.locator('#futureShotspage');
const rows = (page: Page) => screen(page).locator('.future-list tbody tr');
const choice = (page: Page) => screen(page).getByLabel('Future shots');

test.describe('Future Shots', () => {
  test('lists the coming days, keeps the chosen number of days and runs over New Year', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-12-10T12:00:00Z'));
    await seedFinishedSetup(page);
    // The plan starts on 10 December and is looked at on Tuesday the 22nd. The list therefore
    // begins at Monday 12-21, and its ten days end at 12-30.
    await page.clock.setFixedTime(new Date('2026-12-22T10:00:00Z'));
    await page.reload();
    const reports = recordReports(page);
    await openFromPanel(page, 'Future Shots');

    await expect(screen(page).locator('.future-list thead th')).toHaveText(['Date', 'Dose', 'Where']);
    await expect(rows(page)).toHaveCount(10);
    const first = rows(page).first();
    await expect(first.locator('td').nth(0)).toHaveText('12-21 | 20:30 Monday');
    await expect(first.locator('td').nth(1)).toHaveText('Dose:0.9mg Left leg');
    await expect(first.locator('img')).toHaveAttribute('src', 'img/ll_areas_girl.png');
    expect(await first.locator('.future-sep').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(214, 40, 40)',
    );
    await expect(rows(page).last().locator('td').first()).toHaveText('12-30 | 20:30 Wednesday');
    await expect(screen(page).locator('#ftoday_inject_img')).toHaveAttribute('src', 'img/la_areas_girl.png');
    await expect(screen(page).locator('.tomorrowlbl')).toHaveText('Wednesday');

    await choice(page).selectOption('29');
    await expect(rows(page)).toHaveCount(29);
    const dates = await rows(page).locator('td:first-child').allTextContents();
    // Row 0 is 12-21, so index 9 is 12-30 and index 11 is the first day of January. The cell is
    // cut to its first five characters, the month and day.
    expect(dates.slice(9, 13).map((text) => text.slice(0, 5))).toEqual(['12-30', '12-31', '01-01', '01-02']);

    // Shown again, the list keeps the chosen number of days and the choice still shows it.
    await choice(page).selectOption('15');
    await expect(rows(page)).toHaveCount(15);
    // Coming back repeatedly would reveal rows being added to the old ones or the choice falling
    // back to ten days.
    for (let showing = 0; showing < 3; showing++) {
      await openFromPanel(page, 'Main');
      await openFromPanel(page, 'Future Shots');
      await expect(rows(page)).toHaveCount(15);
    }
    await expect(choice(page)).toHaveValue('15');
    const entries = await choice(page).locator('option').allTextContents();
    expect(entries).toEqual(Array.from({ length: 20 }, (_, i) => `${i + 10} days`));
    // The screen has been opened four times by now, yet its view is reported once.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'futureshot')).toHaveLength(1);

    // One change of the choice builds the list once.
    await screen(page)
      .locator('.future-area')
      .evaluate((area) => {
        (globalThis as unknown as { builds: number }).builds = 0;
        // The observer counts tables added directly to the list's area. It is attached before the
        // choice changes, and the counter is read after the twelve rows are there, so a second
        // build for the same change would raise it to 2.
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes)
              if (node instanceof HTMLTableElement) (globalThis as unknown as { builds: number }).builds++;
        }).observe(area, { childList: true });
      });
    await choice(page).selectOption('12');
    await expect(rows(page)).toHaveCount(12);
    expect(await page.evaluate(() => (globalThis as unknown as { builds: number }).builds)).toBe(1);
  });

  test('a skip day shows the dose stored in its row, "Skip Day!" and the skip picture', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page, { skipdays: '3', genderchosen: 'boy' }); // 06-12, 06-15, 06-18 ... skip
    // The row is found by the exact stored text of its date and time, and changed before the
    // screen is opened. Showing 1.2 on 06-15 next to 0 on 06-12 proves that the dose comes from
    // the row and isn't a fixed zero for skip days.
    await sql(page, "UPDATE inj SET dosage = '1.2' WHERE dateofinject = '2026-06-15 23:59'");
    await openFromPanel(page, 'Future Shots');
    const skip = (date: string) => rows(page).filter({ hasText: date });
    await expect(skip('06-12').locator('td').nth(1)).toHaveText('Dose:0mg Skip Day!');
    await expect(skip('06-12').locator('img')).toHaveAttribute('src', 'img/skip_boy.png');
    await expect(skip('06-15').locator('td').nth(1)).toHaveText('Dose:1.2mg Skip Day!');
  });

  test('near the end of the plan lists only the days left', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00Z')); // the plan ends on 2042-02-18
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2042-02-14T10:00:00Z'));
    await page.reload();
    await openFromPanel(page, 'Future Shots');
    // From yesterday, 02-13, to the last planned day, 02-18, there are six days, fewer than the
    // usual ten.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).last().locator('td').first()).toHaveText('02-18 | 20:30 Tuesday');
  });
});

test.describe('Future Shots west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('starts at local yesterday in the evening, when the UTC date is already the next day', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T19:00:00Z')); // 12:00 local
    await seedFinishedSetup(page);
    // The UTC date is already 13 June here, so a list built from it would begin at 06-12. Local
    // yesterday is 06-11.
    await page.clock.setFixedTime(new Date('2026-06-13T03:30:00Z')); // 20:30 local on 06-12
    await page.reload();
    await openFromPanel(page, 'Future Shots');
    await expect(rows(page).first().locator('td').first()).toHaveText('06-11 | 20:30 Thursday');
  });
});
