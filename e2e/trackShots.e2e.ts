import { expect, type Page } from '@playwright/test';
import { openFromPanel, recordReports } from './appHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';

const screen = (page: Page) => page.locator('#missedShots');
const entries = (page: Page) => screen(page).locator('.shot-entry');
const missedButton = (page: Page, date: string) =>
  screen(page).getByRole('button', { name: `Missed ${date}` });
const givenButton = (page: Page, date: string) => screen(page).getByRole('button', { name: `Given ${date}` });
const marksOf = async (page: Page, where = '1 = 1') =>
  (
    await sql<{ d: string; missed: string }>(
      page,
      `SELECT date(dateofinject) AS d, missed FROM inj WHERE ${where} ORDER BY rowid`,
    )
  ).map((row) => `${row.d} ${row.missed}`);

async function openTrackShots(page: Page): Promise<void> {
  await openFromPanel(page, 'Track Shots');
  await expect(screen(page).locator('.shot-list')).toHaveAttribute('data-list', 'complete', {
    timeout: 30_000,
  });
}

async function expectCounters(page: Page, missed: number, given: number, notSet: number): Promise<void> {
  await expect(screen(page).locator('.count-missed')).toHaveText(`Missed: ${missed}`);
  await expect(screen(page).locator('.count-given')).toHaveText(`Given: ${given}`);
  await expect(screen(page).locator('.count-notset')).toHaveText(`Not Set: ${notSet}`);
}

test.describe('Track Shots', () => {
  test('right after setup lists the day before setup and the day of setup, neither set', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    const reports = recordReports(page);
    await openTrackShots(page);
    await expect(screen(page).getByRole('heading', { name: 'Track shots given' })).toBeVisible();
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).locator('.shot-date')).toHaveText(['2026-06-10', '2026-06-09']);
    await expect(entries(page).locator('.shot-weekday')).toHaveText(['Wednesday', 'Tuesday']);
    await expect(entries(page).nth(0).locator('img.shot-spot')).toHaveAttribute(
      'src',
      'img/ra_areas_girl.png',
    );
    await expect(screen(page).locator('.mark-button[aria-pressed="true"]')).toHaveCount(0);
    await expect(missedButton(page, '2026-06-10').locator('img')).toHaveAttribute('src', 'img/oops_girl.png');
    await expectCounters(page, 0, 0, 2);
    await expect(screen(page).locator('#mtoday_inject_img')).toHaveAttribute('src', 'img/ra_areas_girl.png');

    // The view is reported once per run; the counts at each build of the list.
    await openFromPanel(page, 'Main');
    await openTrackShots(page);
    const shots = reports
      .filter((r) => r.category === 'Shots')
      .map((r) => `${r.action} ${r.label} ${r.value}`);
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'missedshots')).toHaveLength(1);
    expect(shots).toEqual([
      'Inputed Missed 0',
      'Inputed Given 0',
      'Inputed NotSet 2',
      'Inputed Missed 0',
      'Inputed Given 0',
      'Inputed NotSet 2',
    ]);
  });

  test('marks days, keeps a selection when its own picture is tapped again, and saves them', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-14T12:00:00Z'));
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page)).toHaveCount(6);

    await missedButton(page, '2026-06-13').click();
    await givenButton(page, '2026-06-12').click();
    await givenButton(page, '2026-06-11').click();
    await missedButton(page, '2026-06-11').click();
    await missedButton(page, '2026-06-11').click();
    await expect(missedButton(page, '2026-06-13')).toHaveAttribute('aria-pressed', 'true');
    await expect(givenButton(page, '2026-06-13')).toHaveAttribute('aria-pressed', 'false');
    await expect(missedButton(page, '2026-06-11')).toHaveAttribute('aria-pressed', 'true');
    await expect(givenButton(page, '2026-06-11')).toHaveAttribute('aria-pressed', 'false');
    // The selected picture is framed 8px solid in the entry's text colour (white); the other is not.
    const frame = await missedButton(page, '2026-06-13').evaluate((el) => {
      const style = getComputedStyle(el);
      const entryColour = getComputedStyle(el.closest('.shot-entry') as Element).color;
      return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor === entryColour];
    });
    expect(frame).toEqual(['8px', 'solid', true]);
    expect(await givenButton(page, '2026-06-13').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    // Nothing is stored before Save.
    expect(await marksOf(page, "missed <> '0'")).toEqual([]);

    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup img')).toHaveAttribute('src', 'img/saved_pp_girl.png');
    await expectCounters(page, 2, 1, 3);
    expect(await marksOf(page, 'rowid <= 7')).toEqual([
      '2026-06-09 0',
      '2026-06-10 0',
      '2026-06-11 1',
      '2026-06-12 2',
      '2026-06-13 1',
      '2026-06-14 0',
      '2026-06-15 0',
    ]);
    await expect(page.locator('#saved_popup')).toBeHidden();

    // After a restart the list shows what was saved; a save with no taps changes nothing.
    await page.reload();
    await openTrackShots(page);
    await expect(givenButton(page, '2026-06-12')).toHaveAttribute('aria-pressed', 'true');
    await expectCounters(page, 2, 1, 3);
    const before = await marksOf(page);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectCounters(page, 2, 1, 3);
    expect(await marksOf(page)).toEqual(before);
  });

  test('a skip day shows its pair only once marked, and is counted only then', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page, { skipdays: '3', genderchosen: 'boy' }); // 06-12 and 06-15 are skip days
    await page.clock.setFixedTime(new Date('2026-06-15T12:00:00Z'));
    await page.reload();
    await sql(page, "UPDATE inj SET missed = '1' WHERE dateofinject = '2026-06-15 23:59'");
    await openTrackShots(page);
    await expect(entries(page)).toHaveCount(7);
    const skipped = entries(page).filter({ hasText: '2026-06-12' });
    await expect(skipped.locator('img.shot-spot')).toHaveAttribute('src', 'img/skip_boy.png');
    await expect(skipped.locator('.mark-button')).toHaveCount(0);
    await expect(missedButton(page, '2026-06-15')).toHaveAttribute('aria-pressed', 'true');
    await expectCounters(page, 1, 0, 5);
  });

  test('a home-screen mark made after the list was built survives a later save', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-13T12:00:00Z'));
    await page.reload();
    await sql(page, "UPDATE inj SET missed = '1' WHERE dateofinject = '2026-06-12 23:59'");
    await openTrackShots(page);
    await expect(missedButton(page, '2026-06-12')).toHaveAttribute('aria-pressed', 'true');
    // A selection left unsaved is dropped when the screen is left.
    await givenButton(page, '2026-06-10').click();

    await openFromPanel(page, 'Main');
    // The home screen marks yesterday given; a new UTC day begins meanwhile.
    await page.locator('#main').getByRole('button', { name: "Yesterday's shot" }).click();
    await page.locator('#givenbtn').click();
    await expect(page.locator('#yesterpopup')).toBeHidden();
    await expect.poll(() => marksOf(page, "dateofinject = '2026-06-12 23:59'")).toEqual(['2026-06-12 2']);
    await page.clock.setFixedTime(new Date('2026-06-14T00:30:00Z'));

    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-14');
    await expect(givenButton(page, '2026-06-12')).toHaveAttribute('aria-pressed', 'true');
    await expect(givenButton(page, '2026-06-10')).toHaveAttribute('aria-pressed', 'false');
    await expectCounters(page, 0, 1, 5);
    await missedButton(page, '2026-06-13').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectCounters(page, 1, 1, 4);
    expect(await marksOf(page, "missed <> '0'")).toEqual(['2026-06-12 2', '2026-06-13 1']);
  });

  test('lists all 5826 days of a plan that lies wholly in the past, and marks the oldest', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date('2010-01-05T12:00:00Z'));
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page)).toHaveCount(5826);
    await expectCounters(page, 0, 0, 5826);
    await expect(entries(page).last().locator('.shot-date')).toHaveText('2010-01-04');
    await givenButton(page, '2010-01-04').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectCounters(page, 0, 1, 5825);
    expect(await marksOf(page, "missed <> '0'")).toEqual(['2010-01-04 2']);
  });
});

test.describe('Track Shots west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('in the evening lists up to the local today, though the UTC date is the next day', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T19:00:00Z')); // 12:00 local
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-13T01:30:00Z')); // 18:30 local on 06-12
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-12');
    await expect(entries(page).first().locator('.shot-weekday')).toHaveText('Friday');
    await expect(page.locator('#missedShots #mtoday_inject_img')).toHaveAttribute(
      'src',
      'img/la_areas_girl.png',
    );
    await givenButton(page, '2026-06-12').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectCounters(page, 0, 1, 3);
    expect(await marksOf(page, "missed <> '0'")).toEqual(['2026-06-12 2']);
  });
});

test.describe('Track Shots east of UTC', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('in the early morning lists the new local day, though the UTC date is the day before', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T03:00:00Z')); // 12:00 local
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-12T22:30:00Z')); // 07:30 local on 06-13
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-13');
    await expect(entries(page).first().locator('.shot-weekday')).toHaveText('Saturday');
    await expect(entries(page)).toHaveCount(5);
  });
});
