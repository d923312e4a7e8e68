// Track Shots never loses a tap: the counters follow the taps at once, marked as not saved, and leaving
// the screen with taps asks to save or discard them. Its head says how the month goes, from the stored rows.
import type { Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, reloadApp, sql, test } from './fixtures';
import { localMoment, planMadeAndOpened } from './homeHelpers';

// Generated on Wednesday 2026-06-10: rowid 1 is 2026-06-09; with skip interval 7, 2026-06-16 is a skip day.
const GENERATED = '2026-06-10T10:00:00';

const screen = (page: Page) => page.locator('#missedShots');
/**
 * The spans come back in page order, so the expected arrays keep the order Missed, Given, Not Set.
 * The texts are read once without waiting, which is why the tests wrap this in a poll.
 */
const counters = (page: Page) =>
  screen(page)
    .locator('.count-missed, .count-given, .count-notset')
    .evaluateAll((spans) => spans.map((span) => span.textContent));
const unsavedNote = (page: Page) => screen(page).locator('.unsaved-note');
const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: 'Sprigly', exact: true });
/**
 * Reads the mark from the database and not from the screen, so a test can tell a waiting tap from
 * a stored one: '0' is not set, '1' missed, '2' given. The day must have a row in the plan,
 * otherwise there is no first row to read.
 */
const markOf = async (page: Page, day: string) =>
  (await sql<{ missed: string }>(page, 'SELECT missed FROM inj WHERE date(dateofinject) = ?', [day]))[0]
    .missed;

/**
 * Waits until the list's data-list attribute says first or complete, so the taps and counts that
 * follow meet a list that is already there.
 */
async function listed(page: Page): Promise<void> {
  await openFromPanel(page, 'Track Shots');
  await expect(screen(page).locator('.shot-list')).toHaveAttribute('data-list', /first|complete/);
}

// The zones lie on either side of UTC. At 20:45 on 2026-06-15 in Los Angeles it is already
// 2026-06-16 in UTC, so a day taken from UTC would put today's mark on the wrong row there.
for (const zone of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test.describe(`taps on Track Shots in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the counters count a tap at once, not saved; leaving through the panel asks, and Save stores it', async ({
      page,
      consoleErrors,
    }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; the void only
      // marks the unused value as meant.
      void consoleErrors;
      await planMadeAndOpened(page, zone, GENERATED, '2026-06-15T20:45:00');
      await listed(page);
      // 2026-06-09 to 2026-06-15: seven days, none set.
      await expect.poll(() => counters(page)).toEqual(['Missed: 0', 'Given: 0', 'Not Set: 7']);
      await expect(unsavedNote(page)).toBeHidden();

      // One tap of each kind: of the seven unset days one moves to Given and one to Missed, which
      // leaves five.
      await screen(page).getByRole('button', { name: 'Given 2026-06-15' }).click();
      await screen(page).getByRole('button', { name: 'Missed 2026-06-13' }).click();
      await expect.poll(() => counters(page)).toEqual(['Missed: 1', 'Given: 1', 'Not Set: 5']);
      await expect(unsavedNote(page)).toHaveText('2 marks not saved yet: tap Save to keep them');
      // The counters have moved but the row still holds '0', so they count waiting taps on top of
      // what is stored.
      expect(await markOf(page, '2026-06-15')).toBe('0');

      // The panel does not switch screens while taps wait: the question comes first, and the home
      // screen shows only after an answer.
      await openFromPanel(page, 'Main');
      await expect(leaveQuestion(page)).toContainText('Save the marks you tapped?');
      await expect(leaveQuestion(page).getByRole('button')).toHaveText(['Discard', 'Save']);
      await leaveQuestion(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('#main')).toBeVisible();
      await expect(page.locator('#saved_popup img')).toHaveCount(1);
      // 2026-06-15 is today in this test, so its saved mark also shows on the home screen, with
      // the time the app was opened at.
      await expect(page.locator('#todaymarktext')).toHaveText('Given at 20:45');
      expect(await markOf(page, '2026-06-15')).toBe('2');
      expect(await markOf(page, '2026-06-13')).toBe('1');

      // Back on the list, the stored marks show and nothing is waiting.
      await listed(page);
      await expect.poll(() => counters(page)).toEqual(['Missed: 1', 'Given: 1', 'Not Set: 5']);
      await expect(unsavedNote(page)).toBeHidden();
      // The same way out as before, now with no tap waiting, so no question may stand in the way.
      await openFromPanel(page, 'Main');
      await expect(leaveQuestion(page)).toHaveCount(0);
    });

    test('Discard drops the taps and leaves; Escape stays with them; the back key asks too', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await planMadeAndOpened(page, zone, GENERATED, '2026-06-15T20:45:00');
      await listed(page);
      await screen(page).getByRole('button', { name: 'Missed 2026-06-14' }).click();

      await page.goBack();
      await expect(leaveQuestion(page)).toBeVisible();
      // Escape answers neither Save nor Discard: the question closes, the screen stays and the one
      // tap still waits.
      await page.keyboard.press('Escape');
      await expect(leaveQuestion(page)).toBeHidden();
      await expect(screen(page)).toBeVisible();
      await expect(unsavedNote(page)).toHaveText('1 mark not saved yet: tap Save to keep them');

      // The screen that stayed guards the back key again (as soon as a hand could press it again).
      await page.waitForFunction(() => history.state?.sprigly === 'guard');
      // The back key is pressed a second time because the first press was used up by the question
      // that Escape closed.
      await page.goBack();
      await leaveQuestion(page).getByRole('button', { name: 'Discard' }).click();
      await expect(page.locator('#main')).toBeVisible();
      // Discard must leave the row as it was, and the list opened anew must show the button
      // unpressed, so the tap is gone from both the database and the screen.
      expect(await markOf(page, '2026-06-14')).toBe('0');
      await listed(page);
      await expect(screen(page).getByRole('button', { name: 'Missed 2026-06-14' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    });
  });
}

test.describe('another window', () => {
  test('stores a mark while Track Shots holds a tap: the list shows it and keeps the tap', async ({
    page,
    context,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T20:45:00');
    await listed(page);
    await screen(page).getByRole('button', { name: 'Missed 2026-06-13' }).click();

    // A page of the same browser context shares its storage with the first one, so both windows
    // work on one stored plan.
    const other = await context.newPage();
    await other.goto('/');
    await other.locator('#main[data-confirmed]').waitFor();
    await other.getByRole('button', { name: "Today's shot given", exact: true }).click();
    await expect(other.locator('#todaymarktext')).toHaveText('Given at 20:45');

    // The first page is neither reloaded nor touched here: the other window's mark has to reach
    // its open list by itself.
    await expect(screen(page).getByRole('button', { name: 'Given 2026-06-15' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(screen(page).getByRole('button', { name: 'Missed 2026-06-13' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The two sources add up: Given 1 is the other window's stored mark, Missed 1 is the tap
    // waiting here, and five of the seven days remain. The note below counts the waiting tap
    // alone.
    await expect.poll(() => counters(page)).toEqual(['Missed: 1', 'Given: 1', 'Not Set: 5']);
    await expect(unsavedNote(page)).toHaveText('1 mark not saved yet: tap Save to keep them');
    // Taking in the other window's mark must not store this window's tap along the way.
    expect(await markOf(page, '2026-06-13')).toBe('0');
  });
});

test.describe('the month on Track Shots', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  /** The month line as the stored rows give it, counted here apart from the app. */
  async function fromTheRows(page: Page, month: string, today: string) {
    // In SQLite the comparison gives 1 or 0, so the sum counts the given days; over no rows it is
    // NULL, which coalesce turns into 0. Rows after today are left out: for June up to the 17th,
    // nine days less the skip day make eight.
    const [{ shotDays, given }] = await sql<{ shotDays: number; given: number }>(
      page,
      `SELECT count(*) AS shotDays, coalesce(sum(missed = '2'), 0) AS given FROM inj
       WHERE substr(dateofinject, 1, 7) = ? AND date(dateofinject) <= ? AND whereto <> 'skip'`,
      [month, today],
    );
    return `This month: Given ${given} of ${shotDays}`;
  }
  const monthLine = (page: Page) => screen(page).locator('.month-given');
  const run = (page: Page) => screen(page).locator('.month-run');

  test('counts the shot days given this month and the run, skip days left out, and starts anew in July', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(localMoment(GENERATED, 'Asia/Tokyo'));
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-17T08:00:00', { skipdays: '7' });
    // The counts and runs below rest on this skip day, so its place is checked before anything is
    // marked.
    expect(await sql(page, "SELECT date(dateofinject) AS d FROM inj WHERE whereto = 'skip' LIMIT 1")).toEqual(
      [{ d: '2026-06-16' }],
    );
    // Written straight to the table before the list opens. The 11th is missed and the 12th to 15th
    // are given, so a run going back from the 15th stops after four days; the 9th and 10th stay
    // unset.
    await sql(
      page,
      `UPDATE inj SET missed = CASE WHEN date(dateofinject) = '2026-06-11' THEN '1' ELSE '2' END
       WHERE date(dateofinject) IN ('2026-06-11', '2026-06-12', '2026-06-13', '2026-06-14', '2026-06-15')`,
    );
    await listed(page);
    // 2026-06-09 to 2026-06-17 without the skip day: eight shot days, four given; today is not yet given,
    // so the run ends yesterday, a skip day, and goes back over the four given days.
    await expect(monthLine(page)).toHaveText('This month: Given 4 of 8');
    expect(await fromTheRows(page, '2026-06', '2026-06-17')).toBe('This month: Given 4 of 8');
    await expect(run(page)).toHaveText('4 days in a row');

    await screen(page).getByRole('button', { name: 'Given 2026-06-17' }).click();
    // Not stored yet: the month line says what is stored.
    await expect(monthLine(page)).toHaveText('This month: Given 4 of 8');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // Saving adds today to the stored days, so the run now starts today, passes over the skip day
    // on the 16th and takes in the four days before it: five.
    await expect(monthLine(page)).toHaveText('This month: Given 5 of 8');
    expect(await fromTheRows(page, '2026-06', '2026-06-17')).toBe('This month: Given 5 of 8');
    await expect(run(page)).toHaveText('5 days in a row');

    // 08:00 on 1 July in Tokyo is still 23:00 on 30 June in UTC, so the new month shows only if
    // the local date decides.
    await page.clock.setFixedTime(localMoment('2026-07-01T08:00:00', 'Asia/Tokyo'));
    await reloadApp(page);
    await listed(page);
    await expect(monthLine(page)).toHaveText('This month: Given 0 of 1');
    expect(await fromTheRows(page, '2026-07', '2026-07-01')).toBe('This month: Given 0 of 1');
    await expect(run(page)).toHaveText('0 days in a row');
    await screen(page).getByRole('button', { name: 'Given 2026-07-01' }).click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(monthLine(page)).toHaveText('This month: Given 1 of 1');
    // The days between 2026-06-17 and today were never marked, so the run cannot reach back into
    // June and today stands alone.
    await expect(run(page)).toHaveText('1 day in a row');
  });
});
