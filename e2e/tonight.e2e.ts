/*
 * Marks shots as given or missed from the home screen, from Track Shots and from reminders, and
 * checks the outcome both on screen and in the inj table. The tests seed a plan made on a fixed
 * Wednesday, open the app at a chosen local moment, then tap, answer a dialog, reload or deliver a
 * reminder. The clock belongs to the test: it is set to a moment, or installed and run forward
 * where midnight or a reminder has to pass. Screen checks retry while row() and sql() read once,
 * so a screen check comes before the database is read.
 */
import type { Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, reloadApp, seedFinishedSetup, sql, test } from './fixtures';
import { localMoment, planMadeAndOpened } from './homeHelpers';
import { recordNotifications, shownNotifications } from './setupHelpers';

// The seeded plan rotates larm, rarm, lleg for Mia; generated on Wednesday 2026-06-10, its row of Monday
// 2026-06-15 is rowid 7 (larm) and Sunday 2026-06-14 rowid 6.
const GENERATED = '2026-06-10T10:00:00';
/**
 * row() compares dateofinject as text, so the constants carry the stored 23:59. They name a local
 * calendar day without a zone, which lets the same values serve in each time zone tested.
 */
const TODAY = '2026-06-15 23:59';
const YESTERDAY = '2026-06-14 23:59';

/**
 * Gives the first row of that day, or undefined if the plan has none. In missed, '0' stands for no
 * mark, '1' for missed and '2' for given; markedat stays null until a mark is made.
 */
const row = async (page: Page, dateofinject: string) =>
  (
    await sql<{ missed: string; markedat: string | null }>(
      page,
      'SELECT missed, markedat FROM inj WHERE dateofinject = ?',
      [dateofinject],
    )
  )[0];

const home = (page: Page) => page.locator('#main');
/**
 * Found by its accessible name, which is longer than the visible text 'Given'. Role queries skip
 * hidden elements, so a hidden button counts as absent.
 */
const givenButton = (page: Page) =>
  home(page).getByRole('button', { name: "Today's shot given", exact: true });
const undoButton = (page: Page) => home(page).getByRole('button', { name: "Undo today's mark" });
const markLine = (page: Page) => page.locator('#todaymarktext');
const saved = (page: Page) => page.locator('#saved_popup img');

// The zones lie on either side of UTC. At 20:45 on 15 June it is already 03:45 UTC on the 16th for
// Los Angeles, but 11:45 UTC on the 15th for Tokyo, so taking today from the UTC date would pick
// the wrong row in the first zone.
for (const zone of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test.describe(`tonight's shot in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('one tap at 20:45 stores it given with its time; it survives a restart; Undo asks first', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await planMadeAndOpened(page, zone, GENERATED, '2026-06-15T20:45:00');
      await expect(givenButton(page)).toBeVisible();
      await expect(givenButton(page)).toHaveText('Given');
      await expect(undoButton(page)).toBeHidden();
      expect(await row(page, TODAY)).toEqual({ missed: '0', markedat: null });

      await givenButton(page).click();
      await expect(saved(page)).toHaveCount(1);
      await expect(markLine(page)).toHaveText('Given at 20:45');
      await expect(givenButton(page)).toBeHidden();
      // markedat is the moment of the tap in UTC, without milliseconds: 2026-06-16T03:45:00Z for
      // Los Angeles and 2026-06-15T11:45:00Z for Tokyo, both shown on the card as 20:45.
      expect(await row(page, TODAY)).toEqual({
        missed: '2',
        markedat: localMoment('2026-06-15T20:45:00', zone).toISOString().replace('.000', ''),
      });
      // Only tonight's row is marked.
      expect(await sql(page, "SELECT rowid FROM inj WHERE missed <> '0'")).toEqual([{ rowid: 7 }]);

      // A restart, later that evening: the card shows what is stored.
      await page.clock.setFixedTime(localMoment('2026-06-15T22:10:00', zone));
      // The clock now stands at 22:10, so a card that showed the current time instead of the
      // stored one would no longer read 20:45.
      await reloadApp(page);
      await page.locator('#main[data-confirmed]').waitFor();
      await expect(markLine(page)).toHaveText('Given at 20:45');
      await expect(undoButton(page)).toBeVisible();

      // Undo asks; keeping the mark changes nothing.
      await undoButton(page).click();
      // A locator is looked up afresh at each use, so ask also finds the second dialog, opened
      // after this one was closed with 'Keep it'.
      const ask = page.getByRole('dialog', { name: 'Sprigly', exact: true });
      await expect(ask).toContainText("Undo today's mark?");
      await ask.getByRole('button', { name: 'Keep it' }).click();
      await expect(ask).toBeHidden();
      expect((await row(page, TODAY)).missed).toBe('2');
      await expect(markLine(page)).toHaveText('Given at 20:45');

      await undoButton(page).click();
      await ask.getByRole('button', { name: 'Undo' }).click();
      await expect(givenButton(page)).toBeVisible();
      await expect(markLine(page)).toBeHidden();
      await expect(saved(page)).toHaveCount(1);
      // Undo clears the time along with the mark, which leaves the row exactly as it was before
      // the tap.
      expect(await row(page, TODAY)).toEqual({ missed: '0', markedat: null });
    });
  });
}

test.describe('the home screen follows the stored marks', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test("yesterday's card says its mark; its popup shows the answer and changes it", async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-15T08:00:00');
    const card = home(page).getByRole('button', { name: "Yesterday's shot" });
    await expect(page.locator('#yestermark')).toHaveText('Not set');
    await card.click();
    // With no mark stored yet there is no answer to show; after the first one the same line must
    // repeat it.
    await expect(page.locator('#yesteranswer')).toBeHidden();
    // Names match by part and without regard to case, so without exact this could also find the
    // home screen's "Today's shot given".
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    await expect(page.locator('#yesterpopup')).toBeHidden();
    // The mark was made the morning after the shot's day, so the text carries the date. A mark
    // made on the day itself shows the time alone, as in 'Given at 20:45'.
    await expect(page.locator('#yestermark')).toHaveText('Given on 2026-06-15 at 08:00');
    await expect(card).toContainText('Given');

    await card.click();
    await expect(page.locator('#yesteranswer')).toHaveText('Marked: Given on 2026-06-15 at 08:00');
    await expect(page.getByRole('button', { name: 'Shot given', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Shot missed' })).toHaveAttribute('aria-pressed', 'false');
    // An answer already stored can be replaced directly: the row goes from '2' to '1', and the
    // mark's text changes with it.
    await page.getByRole('button', { name: 'Shot missed' }).click();
    await expect(page.locator('#yestermark')).toHaveText('Missed on 2026-06-15 at 08:00');
    expect((await row(page, YESTERDAY)).missed).toBe('1');
  });

  test('a mark made on Track Shots, or in another window, shows on the home screen', async ({
    page,
    context,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-15T20:45:00');
    await openFromPanel(page, 'Track Shots');
    // A tap on this screen only chooses the mark; it is stored by the Save that follows.
    await page.locator('#missedShots').getByRole('button', { name: 'Given 2026-06-15' }).click();
    await page.locator('#missedShots').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#missedShots .count-given')).toHaveText('Given: 1');
    await openFromPanel(page, 'Main');
    await expect(markLine(page)).toHaveText('Given at 20:45');

    // A page of the same context shares the first window's storage and its clock. A new context
    // would act as a separate phone and see none of these marks.
    const other = await context.newPage();
    await other.goto('/');
    await other.locator('#main[data-confirmed]').waitFor();
    await expect(other.locator('#todaymarktext')).toHaveText('Given at 20:45');
    await other.getByRole('button', { name: "Undo today's mark" }).click();
    await other
      .getByRole('dialog', { name: 'Sprigly', exact: true })
      .getByRole('button', { name: 'Undo' })
      .click();
    await expect(other.getByRole('button', { name: "Today's shot given", exact: true })).toBeVisible();
    // The first window was not touched: it shows what the other one stored.
    await expect(givenButton(page)).toBeVisible();
    await expect(markLine(page)).toBeHidden();
  });

  test('a skip day has nothing to mark', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Skip interval 7: Tuesday 2026-06-16 is a skip day.
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-16T20:45:00', { skipdays: '7' });
    // With 10 June, the day the plan is made, counted as day 1, 16 June is day 7 and so the skip
    // day of interval 7.
    await expect(page.locator('#todayplace')).toHaveText('Skip Day!');
    await expect(page.locator('#todaymark')).toBeHidden();
    await expect(givenButton(page)).toHaveCount(0);
  });

  test('left open over midnight, the card shows the new day and a tap marks it, never the day before', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The clock is installed rather than fixed, because the app's timers have to run for the card
    // to change at midnight.
    await page.clock.install({ time: localMoment(GENERATED, 'Asia/Tokyo') });
    await seedFinishedSetup(page);
    await page.clock.pauseAt(localMoment('2026-06-15T23:59:30', 'Asia/Tokyo'));
    await page.reload();
    await page.locator('#main[data-confirmed]').waitFor();
    await givenButton(page).click();
    await expect(markLine(page)).toHaveText('Given at 23:59');
    // Runs from 23:59:30 to 00:00:30, firing the timers due on the way. That is why the second
    // mark below reads 00:00.
    await page.clock.runFor(60_000);
    // Waiting for the new date before tapping matters: an earlier tap could still meet the card of
    // the 15th.
    await expect(page.locator('#todaydate')).toHaveText('2026-06-16');
    await expect(givenButton(page)).toBeVisible();
    // The first mark has moved to yesterday's card. It shows no date, because it was made on its
    // shot's own day.
    await expect(page.locator('#yestermark')).toHaveText('Given at 23:59');
    await givenButton(page).click();
    await expect(markLine(page)).toHaveText('Given at 00:00');
    // Two rows, one for each tap: the tap after midnight neither changed nor replaced the mark of
    // the 15th.
    expect(await sql(page, "SELECT date(dateofinject) AS d FROM inj WHERE missed = '2' ORDER BY 1")).toEqual([
      { d: '2026-06-15' },
      { d: '2026-06-16' },
    ]);
  });
});

/** The given-shot reminder as the scheduler keeps it, due at 20:40 every day. */
const GIVEN_SHOT_REMINDER = JSON.stringify([
  {
    id: 3,
    text: "Did you give Mia's shot",
    hours: 20,
    minutes: 40,
    first: '2026-06-15T20:40:00.000Z',
    icon: 'res://iconn.png',
    smallIcon: 'file://icon.png',
    led: 'FF0000',
  },
]);

/**
 * The app's questions share this dialog name, the one about Undo included, so a test has to check
 * the text to know which question is open.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'Sprigly', exact: true });

// At 20:40 in New York the UTC date is already 16 June, while in Tokyo it is still the 15th. The
// reminder must name 15 June in both.
for (const zone of ['America/New_York', 'Asia/Tokyo']) {
  test.describe(`the given-shot reminder in ${zone}`, () => {
    test.use({ timezoneId: zone, permissions: ['notifications'] });

    test('fires at 20:40 with Given and Not yet on its notification and in the app; Given stores the mark', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await recordNotifications(page);
      await page.clock.install({ time: localMoment(GENERATED, zone) });
      await seedFinishedSetup(page, { reminderSchedule: GIVEN_SHOT_REMINDER, tenbef: 'on' });
      // Stops one minute before the reminder is due, so the reload schedules it as still to come
      // and the 60 seconds run below land exactly on 20:40.
      await page.clock.pauseAt(localMoment('2026-06-15T20:39:00', zone));
      await page.reload();
      await page.locator('#main[data-confirmed]').waitFor();
      await page.clock.runFor(60_000);

      await expect(question(page)).toContainText("Did you give Mia's shot");
      // Given a list, toHaveText checks the number and order of the buttons as well as their
      // texts.
      await expect(question(page).getByRole('button')).toHaveText(['Given', 'Not yet']);
      // The notification appears asynchronously, hence the poll. The list of one also rules out a
      // second notification, and objectContaining leaves the other fields, such as actions, to the
      // check below.
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([
          expect.objectContaining({
            body: "Did you give Mia's shot",
            data: { id: 3, day: '2026-06-15', closing: ['notyet'] },
          }),
        ]);
      const [shown] = await shownNotifications(page);
      // Buttons go only on a notification the service worker shows.
      if (shown.actions) {
        expect(shown.actions).toEqual([
          { action: 'given', title: 'Given' },
          { action: 'notyet', title: 'Not yet' },
        ]);
      }

      await question(page).getByRole('button', { name: 'Given' }).click();
      await expect(question(page)).toBeHidden();
      await expect(markLine(page)).toHaveText('Given at 20:40');
      // The clock is paused: the saved popup opens once a moment passes.
      await page.clock.runFor(10);
      await expect(saved(page)).toHaveCount(1);
      expect(await row(page, TODAY)).toEqual({
        missed: '2',
        markedat: localMoment('2026-06-15T20:40:00', zone).toISOString().replace('.000', ''),
      });

      // The next evening's reminder asks again; "Not yet" only closes it.
      await page.clock.runFor(24 * 60 * 60_000);
      // Twenty-four hours on from just after 20:40 is just after 20:40 on the 16th, so one more
      // reminder has come due.
      await expect(question(page)).toBeVisible();
      await question(page).getByRole('button', { name: 'Not yet' }).click();
      await expect(question(page)).toBeHidden();
      // 'Not yet' stores nothing: the row of the 16th keeps '0' and the card still offers its
      // button.
      expect((await row(page, '2026-06-16 23:59')).missed).toBe('0');
      await expect(givenButton(page)).toBeVisible();
    });
  });
}

test.describe('a tap on the reminder while the app is closed', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('opens the home screen with the question; Given stores the mark and leaves a clean address', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'America/New_York', GENERATED, '2026-06-15T20:50:00');
    // Loading the app with the reminder's id and day in the address stands for the tap. Without an
    // answer in it, the app has to ask.
    await page.goto('/?reminder=3&day=2026-06-15');
    await expect(question(page)).toContainText("Did you give Mia's shot");
    await expect(home(page)).toBeVisible();
    // The query has to be gone once the question is up, so that a later reload does not bring the
    // same reminder again.
    expect(new URL(page.url()).search).toBe('');
    await question(page).getByRole('button', { name: 'Given' }).click();
    await expect(markLine(page)).toHaveText('Given at 20:50');
    expect((await row(page, TODAY)).missed).toBe('2');
  });

  test('its Given button stores the mark at once; a reminder of a day gone by asks nothing', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'America/New_York', GENERATED, '2026-06-15T20:50:00');
    await page.goto('/?reminder=3&day=2026-06-14');
    await page.locator('#main[data-confirmed]').waitFor();
    // Something that must not appear cannot be waited for: a count of 0 would pass at once, even
    // if a dialog opened a moment later. The pause gives it time to show.
    await page.waitForTimeout(300);
    await expect(question(page)).toHaveCount(0);

    // With answer=given in the address the mark is stored straight away, and no question may
    // follow.
    await page.goto('/?reminder=3&day=2026-06-15&answer=given');
    await expect(saved(page)).toHaveCount(1);
    await expect(markLine(page)).toHaveText('Given at 20:50');
    await expect(question(page)).toHaveCount(0);
    // Only the 15th is marked, so the earlier address for the 14th stored nothing either.
    expect(await sql(page, "SELECT date(dateofinject) AS d FROM inj WHERE missed <> '0'")).toEqual([
      { d: '2026-06-15' },
    ]);
  });
});

test.describe('a tap on the reminder while the app is open', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  /** What the service worker tells the open app when its notification is tapped. */
  const tapNotification = (page: Page, answer?: string) =>
    page.evaluate(
      (answer) =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', {
            data: { type: 'reminder-tapped', id: 3, day: '2026-06-15', answer },
          }),
        ),
      answer,
    );

  test('on Track Shots with taps asks to save them first, then asks the question on the home screen', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-15T20:45:00');
    await openFromPanel(page, 'Track Shots');
    // Leaves a mark for the 14th chosen but unsaved, so the reminder arrives while there is
    // something to lose.
    await page.locator('#missedShots').getByRole('button', { name: 'Missed 2026-06-14' }).click();
    await tapNotification(page);
    await expect(question(page)).toContainText('Save the marks you tapped?');
    await question(page).getByRole('button', { name: 'Save' }).click();
    await expect(home(page)).toBeVisible();
    // The same locator matched the question about saving, so it is the text that shows the
    // reminder's own question has taken its place.
    await expect(question(page)).toContainText("Did you give Mia's shot");
    await question(page).getByRole('button', { name: 'Given' }).click();
    await expect(markLine(page)).toHaveText('Given at 20:45');
    // Both marks must be stored, '1' for the 14th from Track Shots and '2' for the 15th from the
    // reminder. toMatchObject leaves the time of the first unchecked.
    expect(await row(page, YESTERDAY)).toMatchObject({ missed: '1' });
    expect((await row(page, TODAY)).missed).toBe('2');
  });

  test('its Not yet button closes the question the app shows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-15T20:45:00');
    // The first message has no answer and opens the question; the second carries 'notyet' and has
    // to close that open question without storing a mark.
    await tapNotification(page);
    await expect(question(page)).toBeVisible();
    await tapNotification(page, 'notyet');
    await expect(question(page)).toHaveCount(0);
    expect((await row(page, TODAY)).missed).toBe('0');
  });
});
