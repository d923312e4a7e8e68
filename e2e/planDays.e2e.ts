// The plan's days in several zones, at the hours where the local date and the UTC date differ: the
// plan's dates, the home screen, Track Shots and the rewrites all agree on what today is.
import type { Page } from '@playwright/test';
import { rotationFault, ruleBreaks } from '../src/testing/rotation';
import { openFromPanel, stored } from './appHelpers';
import { expect, sql, test } from './fixtures';
import { planMadeAndOpened } from './homeHelpers';
import { byId, leaveHomePopup, openSettingsAfterSetup, saveDosage, saveSpots } from './setupHelpers';

/**
 * One row of the plan: day is the date part as YYYY-MM-DD, and a skip day has whereto 'skip' and
 * dosage "0".
 */
interface PlanRow {
  rowid: number;
  day: string;
  dosage: string;
  whereto: string;
}

const plan = (page: Page) =>
  sql<PlanRow>(page, 'SELECT rowid, date(dateofinject) AS day, dosage, whereto FROM inj ORDER BY rowid');

const SKIPS_AND_TWO_DOSES = { alternating: 'yes', firstdose: '0.8', seconddose: '1.2', skipdays: '4' };

/** Rows from `from` on off the rotation of `spots` with the doses 0.8 and 1.2; a skip day holds "0". */
const untrueDays = (rows: PlanRow[], from = 1, spots = ['larm', 'rarm', 'lleg']) =>
  ruleBreaks(rows, from, spots, { alternating: true, firstdose: '0.8', seconddose: '1.2' });

/**
 * Each case holds the zone, a label, and the local times of making and opening the plan. 16:30 in
 * Los Angeles in July is 23:30 UTC, while 18:30 there in January is already 02:30 UTC of the next
 * day. The first four cases reopen the plan after a daylight saving change, so the offset differs
 * between the two moments; Tokyo has no such change.
 */
const cases = [
  [
    'America/Los_Angeles',
    'summer, the hour before UTC midnight',
    '2026-07-01T16:30:00',
    '2026-11-02T18:30:00',
  ],
  ['Europe/London', 'summer, the hour before UTC midnight', '2026-07-02T00:30:00', '2026-10-26T00:30:00'],
  ['Australia/Sydney', 'January, the hour before UTC midnight', '2026-01-15T10:30:00', '2026-04-06T10:30:00'],
  ['America/Los_Angeles', 'the evening at UTC-8', '2026-01-14T18:30:00', '2026-03-08T18:30:00'],
  ['Asia/Tokyo', 'the morning at UTC+9', '2026-01-15T08:00:00', '2026-03-01T08:00:00'],
] as const;

// The zone is set by test.use, which works for a group and not inside a running test, so each case
// gets its own describe.
for (const [zone, hour, madeAt, openedAt] of cases) {
  test.describe(`a plan made in ${zone} in ${hour}`, () => {
    test.use({ timezoneId: zone });

    test(`has 5826 consecutive dates; on ${openedAt} every screen and a new order agree on today`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await planMadeAndOpened(page, zone, madeAt, openedAt, SKIPS_AND_TWO_DOSES);
      const [dates] = await sql<{ n: number; days: number; span: number }>(
        page,
        'SELECT count(*) AS n, count(DISTINCT date(dateofinject)) AS days, julianday(max(dateofinject)) - julianday(min(dateofinject)) AS span FROM inj',
      );
      // As many distinct days as rows rules out duplicates, and a span of 5825 days between the
      // first and last of 5826 dates rules out gaps.
      expect(dates).toEqual({ n: 5826, days: 5826, span: 5825 });

      // Cutting the date from the text keeps it local; going through a Date could shift it by the
      // zone of the test runner.
      const today = openedAt.slice(0, 10);
      await expect(page.locator('#todaydate')).toHaveText(today);
      const before = await plan(page);
      const todayRow = before.find((row) => row.day === today) as PlanRow;
      expect(await stored(page, 'settings', 'currRowid')).toBe(String(todayRow.rowid));
      // Rowids count from 1 and the array from 0, so today sits at rowid - 1 and yesterday at
      // rowid - 2: with today at rowid 5, yesterday is before[3].
      expect(await stored(page, 'session', 'YesterdayDate')).toBe(`${before[todayRow.rowid - 2].day} 23:59`);
      expect(untrueDays(before)).toEqual([]);

      await openFromPanel(page, 'Track Shots');
      const list = page.locator('#missedShots .shot-list');
      // The list marks its state in data-list; waiting for it avoids reading the first entry
      // before the list is filled.
      await expect(list).toHaveAttribute('data-list', /first|complete/);
      await expect(list.locator('.shot-entry .shot-date').first()).toHaveText(today);

      // A new order: larm, rarm, lleg becomes rarm, larm, lleg, from the row shown as today on.
      await openFromPanel(page, 'Change Order');
      await page.locator('#changeorder .spot-entry').first().focus();
      // Moves the focused first spot one place on, which swaps larm and rarm.
      await page.keyboard.press('ArrowRight');
      await page.locator('#changeorder').getByRole('button', { name: 'Save' }).click();
      // The plan is read again only after the saved popup has appeared, so that the read does not
      // overtake the save.
      await expect(page.locator('#saved_popup img')).toHaveCount(1);
      const after = await plan(page);
      // Rows before today are history and must stay identical; slice stops just short of today's
      // row.
      expect(after.slice(0, todayRow.rowid - 1)).toEqual(before.slice(0, todayRow.rowid - 1));
      const skips = (rows: PlanRow[]) => rows.filter((row) => row.whereto === 'skip').map((row) => row.rowid);
      expect(skips(after)).toEqual(skips(before));
      expect(untrueDays(after, todayRow.rowid, ['rarm', 'larm', 'lleg'])).toEqual([]);
      expect(rotationFault(after, todayRow.rowid, ['rarm', 'larm', 'lleg'], true)).toBeUndefined();
    });
  });
}

test.describe('every save with skip days on', () => {
  // 08:00 in Tokyo is 23:00 UTC of the day before, so this test too runs while the local and UTC
  // dates differ.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('keeps skip days at dose 0 and shot days at their dose; unchanged saves change no row', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', '2026-06-01T08:00:00', '2026-06-15T08:00:00', {
      ...SKIPS_AND_TWO_DOSES,
      agreeto: 'agreed-terms',
    });
    await openSettingsAfterSetup(page);
    const generated = await plan(page);
    const skips = (rows: PlanRow[]) => rows.filter((row) => row.whereto === 'skip').map((row) => row.rowid);

    await saveSpots(page, ['larm', 'rarm', 'lleg']);
    await leaveHomePopup(page);
    // The single dose 0.9 differs from both alternating doses, yet the plan must not change: with
    // alternating on, the rows follow the pair 0.8 and 1.2.
    await saveDosage(page, { dose: '0.9', alternating: ['0.8', '1.2'], skip: '4' });
    await leaveHomePopup(page);
    // Compares whole rows, so a changed rowid, date, dose or spot in any of them would fail.
    expect(await plan(page)).toEqual(generated);

    await saveSpots(page, ['rarm', 'lleg', 'rleg']);
    await leaveHomePopup(page);
    let after = await plan(page);
    // The setting is stored as text and is needed as a number for the rowid comparisons and
    // arithmetic below.
    const today = Number(await stored(page, 'settings', 'currRowid'));
    expect(skips(after)).toEqual(skips(generated));
    expect(untrueDays(after, today, ['rarm', 'lleg', 'rleg'])).toEqual([]);

    // A new interval restarts the rhythm from today's row; a dose save leaves the skip days at 0.
    await saveDosage(page, { dose: '0.9', alternating: ['0.8', '1.2'], skip: '6' });
    await leaveHomePopup(page);
    after = await plan(page);
    // Skip days are expected every sixth row counted from today: with today at rowid 15 they are
    // 21, 27, 33 and so on. Today's own remainder is also 0, so the lower bound keeps it out and
    // it stays a shot day.
    expect(skips(after).filter((rowid) => rowid >= today)).toEqual(
      after.filter((row) => row.rowid > today + 1 && (row.rowid - today) % 6 === 0).map((row) => row.rowid),
    );
    expect(untrueDays(after, today, ['rarm', 'lleg', 'rleg'])).toEqual([]);
    expect(rotationFault(after, today, ['rarm', 'lleg', 'rleg'], true)).toBeUndefined();
    await byId(page, 'aftersetup').getByRole('button', { name: 'Home' }).click();
    await openFromPanel(page, 'Future Shots');
    // The one-item array demands exactly one matching entry with this text.
    await expect(page.locator('#futureShotspage .future-dose', { hasText: 'Skip Day!' })).toHaveText([
      'Dose:0mg Skip Day!',
    ]);
    // Shows that no shot day has dropped to 0: the skip day is the only entry with this text, and
    // a dose such as 0.8 does not contain 'Dose:0mg'.
    await expect(page.locator('#futureShotspage .future-dose', { hasText: 'Dose:0mg' })).toHaveCount(1);
  });
});
