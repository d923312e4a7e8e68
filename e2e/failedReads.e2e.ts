// A read that fails is said in a sentence on its screen; nothing on screen passes for stored data (no
// empty list, no zero counters, no "no data" offer) and no usage figure is made up. The reads are made to
// fail by the database itself: a statement the changed table refuses fails its whole transaction.
import type { Page } from '@playwright/test';
import { events, recordReports } from './appHelpers';
import { expect, type SpriglyHooks, seedFinishedSetup, sql, test } from './fixtures';
import { addRecords, appDialog, chartScreen } from './percentileHelpers';

const goTo = (page: Page, id: string) =>
  page.evaluate((id) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(id), id);

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00Z'));
});

test('the plan read fails: home, Track Shots and Future Shots say so and show no days', async ({ page }) => {
  await seedFinishedSetup(page);
  const reports = recordReports(page);
  // The plan's date column gone: every read of the plan fails.
  await sql(page, 'ALTER TABLE inj RENAME COLUMN dateofinject TO dateofshot');

  await goTo(page, 'main');
  await expect(page.locator('#main_read_failure')).toHaveText(
    "Today's shot could not be read. Please open Sprigly again.",
  );
  await expect(page.locator('#main_read_failure')).toHaveAttribute('role', 'alert');

  await goTo(page, 'missedShots');
  const trackShots = page.locator('section#missedShots');
  await expect(trackShots.getByRole('alert')).toHaveText(
    'The past shots could not be read. Please open Track Shots again.',
  );
  await expect(trackShots.locator('.shot-list')).not.toContainText(/\d/);
  expect(events(reports, 'Shots')).toEqual([]);

  await goTo(page, 'futureShotspage');
  const futureShots = page.locator('section#futureShotspage');
  await expect(futureShots.getByRole('alert').filter({ hasText: /./ })).toHaveText(
    'The coming shots could not be read. Please try again.',
  );
  await expect(futureShots.locator('table')).toHaveCount(0);
});

test('the records read fails: the percentile chart says so and offers no calculation for "no data"', async ({
  page,
}) => {
  await seedFinishedSetup(page);
  await addRecords(page, [{ dateofcheck: '2025-01-10', pct: '52.39', ageof: '56.3', measure: '108.2' }]);
  await sql(page, 'ALTER TABLE percentile RENAME TO percentile_elsewhere');
  await goTo(page, 'percentileGrahphs');
  await expect(chartScreen(page).getByRole('alert')).toHaveText(
    'The records could not be read. Please open the chart again.',
  );
  await page.waitForTimeout(300);
  await expect(chartScreen(page)).not.toContainText(/No data|TAP HERE/i);
  await expect(appDialog(page)).toHaveCount(0);
});
