/*
 * Drives the Track Shots screen in a browser and checks it from both ends: the entries, frames and
 * counters on the page, and the rows of the inj table behind them. A test has a plan made under a
 * pinned clock, usually moves the clock on, then opens the screen and taps. The rows start the day
 * before the plan is made, so the two clock settings fix how many days are listed. Stored marks
 * are 0 for not set, 1 for missed and 2 for given. Taps on the list reach the table through Save;
 * the last group makes the table refuse updates.
 */
import { expect, type Page } from '@playwright/test';
import { openFromPanel, recordReports } from './appHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';
import { planMadeAndOpened } from './homeHelpers';

const screen = (page: Page) => page.locator('#missedShots');
/**
 * The list runs newest first, so first() and nth(0) are today's entry and last() is the oldest
 * day.
 */
const entries = (page: Page) => screen(page).locator('.shot-entry');
/**
 * The accessible name carries the full date, so a tap cannot land on a neighbouring day's button.
 */
const missedButton = (page: Page, date: string) =>
  screen(page).getByRole('button', { name: `Missed ${date}` });
const givenButton = (page: Page, date: string) => screen(page).getByRole('button', { name: `Given ${date}` });
/**
 * The condition is pasted into the SQL as it stands, so it must be a complete expression; the
 * default holds for every row. date() cuts off the time of day: a row of '2026-06-12 23:59' with
 * mark 2 comes back as '2026-06-12 2'. Rowid order puts the oldest day first, the reverse of the
 * screen.
 */
const marksOf = async (page: Page, where = '1 = 1') =>
  (
    await sql<{ d: string; missed: string }>(
      page,
      `SELECT date(dateofinject) AS d, missed FROM inj WHERE ${where} ORDER BY rowid`,
    )
  ).map((row) => `${row.d} ${row.missed}`);

/**
 * The screen can be showing before its list is marked complete, so entries may be counted or read
 * as a whole only after this has returned.
 */
async function openTrackShots(page: Page): Promise<void> {
  await openFromPanel(page, 'Track Shots');
  // Waiting for the element (not polling its attribute) keeps the test from slowing the long list down.
  await screen(page).locator('.shot-list[data-list="complete"]').waitFor({ timeout: 30_000 });
}

/**
 * toHaveText retries until the text fits, so this can follow a tap on Save directly. It compares
 * the whole text: 'Missed: 10' does not pass for a count of 1.
 */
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
    // Naming the fixture among the parameters makes Playwright run it for this test; the void
    // merely uses the variable, so that it does not count as unused.
    void consoleErrors;
    // The clock has to be set before seeding, because the plan is dated from the day the page sees
    // then: its first row is 2026-06-09, the day before.
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    // Recording must begin before the screen is first opened, or the view and the first three
    // counts would be lost.
    const reports = recordReports(page);
    await openTrackShots(page);
    await expect(screen(page).getByRole('heading', { name: 'Track shots given' })).toBeVisible();
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).locator('.shot-date')).toHaveText(['2026-06-10', '2026-06-09']);
    await expect(entries(page).locator('.shot-weekday')).toHaveText(['Wednesday', 'Tuesday']);
    await expect(entries(page).nth(0).locator('img.shot-spot')).toHaveAttribute(
      'src',
      'img/la_areas_girl.png',
    );
    await expect(screen(page).locator('.mark-button[aria-pressed="true"]')).toHaveCount(0);
    await expect(missedButton(page, '2026-06-10').locator('img')).toHaveAttribute('src', 'img/oops_girl.png');
    await expectCounters(page, 0, 0, 2);
    await expect(screen(page).locator('#mtoday_inject_img')).toHaveAttribute('src', 'img/la_areas_girl.png');

    // The view is reported once per run; the counts at each build of the list.
    await openFromPanel(page, 'Main');
    await openTrackShots(page);
    // Each report becomes one string, so toEqual checks order and number too: two openings with
    // three counts each make six lines, although nothing was marked in between.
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
    // The plan still starts around 06-10 while today moves to 06-14, and the reload starts the app
    // on the new day. That lists 06-09 to 06-14, six days.
    await page.clock.setFixedTime(new Date('2026-06-14T12:00:00Z'));
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page)).toHaveCount(6);

    // 06-13 ends as missed and 06-12 as given. 06-11 goes from given to missed, and the second tap
    // on missed must not clear it again. The result is two missed, one given, and three not set:
    // 06-09, 06-10 and 06-14.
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
      // The border is compared with the entry's computed colour, not with a literal, so the check
      // follows the entry if its text colour changes.
      return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor === entryColour];
    });
    expect(frame).toEqual(['8px', 'solid', true]);
    // A fully transparent border colour is what makes the other picture look unframed; its width
    // is not checked.
    expect(await givenButton(page, '2026-06-13').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    // Nothing is stored before Save.
    expect(await marksOf(page, "missed <> '0'")).toEqual([]);

    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup img')).toHaveAttribute('src', 'img/saved_pp_girl.png');
    await expectCounters(page, 2, 1, 3);
    // Rowid 1 is 06-09, so seven rows reach to 06-15, one day past today. That row shows that the
    // save leaves days alone that are not on the list yet.
    expect(await marksOf(page, 'rowid <= 7')).toEqual([
      '2026-06-09 0',
      '2026-06-10 0',
      '2026-06-11 1',
      '2026-06-12 2',
      '2026-06-13 1',
      '2026-06-14 0',
      '2026-06-15 0',
    ]);
    // setFixedTime pins the date but lets timers run, so the popup can still close without a tap.
    await expect(page.locator('#saved_popup')).toBeHidden();

    // After a restart the list shows what was saved; a save with no taps changes nothing.
    await page.reload();
    await openTrackShots(page);
    await expect(givenButton(page, '2026-06-12')).toHaveAttribute('aria-pressed', 'true');
    await expectCounters(page, 2, 1, 3);
    // The snapshot takes in every row, future days too, so a save without taps that touched any
    // mark would show up.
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
    // The mark is written straight to the table, because an unmarked skip day has no buttons to
    // tap. The comparison needs the full stored text, time included.
    await sql(page, "UPDATE inj SET missed = '1' WHERE dateofinject = '2026-06-15 23:59'");
    await openTrackShots(page);
    await expect(entries(page)).toHaveCount(7);
    const skipped = entries(page).filter({ hasText: '2026-06-12' });
    await expect(skipped.locator('img.shot-spot')).toHaveAttribute('src', 'img/skip_boy.png');
    await expect(skipped.locator('.mark-button')).toHaveCount(0);
    await expect(missedButton(page, '2026-06-15')).toHaveAttribute('aria-pressed', 'true');
    // Seven days are listed. The unmarked skip day 06-12 is in no counter, while the marked one,
    // 06-15, counts as missed: 1 + 0 + 5 makes six.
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
    // Gives the list a mark to show when it is first built. The home screen changes it later, so a
    // save that wrote back what the list first read would turn 06-12 into missed again.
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
    // A hidden popup does not prove that the row has been written, so the table is polled until
    // the mark has gone from 1 to 2.
    await expect.poll(() => marksOf(page, "dateofinject = '2026-06-12 23:59'")).toEqual(['2026-06-12 2']);
    // There is no reload after this, so the next opening has to notice the new day and the changed
    // mark while the app keeps running.
    await page.clock.setFixedTime(new Date('2026-06-14T00:30:00Z'));

    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-14');
    await expect(givenButton(page, '2026-06-12')).toHaveAttribute('aria-pressed', 'true');
    await expect(givenButton(page, '2026-06-10')).toHaveAttribute('aria-pressed', 'false');
    // 06-09 to 06-14 are six days: 06-12 is given, and the dropped tap on 06-10 leaves it among
    // the five not set.
    await expectCounters(page, 0, 1, 5);
    await missedButton(page, '2026-06-13').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expectCounters(page, 1, 1, 4);
    // Just the day tapped since the reopening has changed; 06-12 keeps the mark from the home
    // screen.
    expect(await marksOf(page, "missed <> '0'")).toEqual(['2026-06-12 2', '2026-06-13 1']);
  });

  test('lists all 5826 days of a plan that lies wholly in the past, and marks the oldest', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Seeding, building and saving a list of this length takes far longer than the other tests,
    // and the wait for the complete list may alone use 30 seconds.
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date('2010-01-05T12:00:00Z'));
    await seedFinishedSetup(page);
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await page.reload();
    await openTrackShots(page);
    // One row a day from 2010-01-04 puts number 5826 on 2025-12-16, before the pinned today. The
    // whole plan is therefore listed, and the newest entry is the plan's last day, not today.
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
    // 18:30 local on 06-12 is 01:30 UTC on 06-13.
    await planMadeAndOpened(page, 'America/Los_Angeles', '2026-06-10T12:00:00', '2026-06-12T18:30:00');
    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-12');
    await expect(entries(page).first().locator('.shot-weekday')).toHaveText('Friday');
    // Today's picture has to follow the local day as well: it differs from the one shown on the
    // day of setup.
    await expect(page.locator('#missedShots #mtoday_inject_img')).toHaveAttribute(
      'src',
      'img/ll_areas_girl.png',
    );
    await givenButton(page, '2026-06-12').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // 06-09 to 06-12 are four days; counting by the UTC date would add a fifth, 06-13.
    await expectCounters(page, 0, 1, 3);
    // The mark must land on the row of the local date, 06-12, although the tap happens on 06-13 in
    // UTC.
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
    // The UTC date is still 06-12 here, so an app that went by UTC would list four days, not the
    // five up to 06-13.
    await page.clock.setFixedTime(new Date('2026-06-12T22:30:00Z')); // 07:30 local on 06-13
    await page.reload();
    await openTrackShots(page);
    await expect(entries(page).first().locator('.shot-date')).toHaveText('2026-06-13');
    await expect(entries(page).first().locator('.shot-weekday')).toHaveText('Saturday');
    await expect(entries(page)).toHaveCount(5);
  });
});

/** Every listed day with the picture framed on it ("" for none, "-" for a skip day without a pair). */
const framesOnScreen = (page: Page) =>
  screen(page)
    .locator('.shot-entry')
    .evaluateAll((list) =>
      list.map((entry) => {
        // This runs inside the page in a single call, so all entries are read at one moment. It
        // does not wait for anything: the list must be complete before.
        const date = entry.querySelector('.shot-date')?.textContent ?? '';
        const buttons = [...entry.querySelectorAll('.mark-button')];
        // The frame comes from a class and the state from an attribute. If their numbers differ,
        // the returned text matches no expected line, and the comparison fails showing the day.
        const framed = buttons.filter((button) => button.classList.contains('selected'));
        const pressed = buttons.filter((button) => button.getAttribute('aria-pressed') === 'true');
        if (framed.length !== pressed.length) return `${date} frame and state differ`;
        // The part of the button's id before 'XX' tells which picture it is. Two framed pictures
        // on one day would give both names joined by '+', which no stored mark yields.
        const kind = framed.map((button) => button.id.split('XX')[0]).join('+');
        return `${date} ${buttons.length === 0 ? '-' : kind}`;
      }),
    );

/** The frames the stored marks call for, newest first, up to `today`. */
const storedFrames = async (page: Page, today: string) =>
  (
    await sql<{ d: string; missed: string; whereto: string }>(
      page,
      'SELECT date(dateofinject) AS d, missed, whereto FROM inj WHERE date(dateofinject) <= ? ORDER BY rowid DESC',
      [today],
    )
  ).map(({ d, missed, whereto }) => {
    // The mark is looked at before the skip flag, because a marked skip day shows its pair like
    // any other day. With no mark, a skip day gives '-' and a shot day an empty text after the
    // space.
    const code = Number(missed);
    return `${d} ${code === 1 ? 'oops' : code === 2 ? 'didit' : whereto === 'skip' ? '-' : ''}`;
  });

test.describe('Track Shots over many showings', () => {
  test.use({ timezoneId: 'Australia/Sydney' });

  test('lists each day once with the frames of the stored marks, at every showing and the next morning', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    test.setTimeout(90_000);
    await planMadeAndOpened(page, 'Australia/Sydney', '2026-05-01T12:00:00', '2026-06-11T23:30:00', {
      skipdays: '5',
    });
    // A third of the rows become given, then each seventh row missed, so rows 21 and 42 end as
    // missed. Today stays unmarked: its text '2026-06-11 23:59' sorts after the bare '2026-06-11'.
    await sql(page, "UPDATE inj SET missed = '2' WHERE rowid % 3 = 0 AND dateofinject < '2026-06-11'");
    await sql(page, "UPDATE inj SET missed = '1' WHERE rowid % 7 = 0 AND dateofinject < '2026-06-11'");
    const expected = await storedFrames(page, '2026-06-11');
    // 04-30, the 31 days of May and 11 days of June make 43.
    expect(expected).toHaveLength(43);
    for (let showing = 1; showing <= 4; showing++) {
      await openTrackShots(page);
      expect(await framesOnScreen(page)).toEqual(expected);
      // A tap left unsaved is gone at the next showing.
      await givenButton(page, '2026-06-10').click();
      await openFromPanel(page, 'Main');
    }

    // Today marked given and saved, then the next morning a new day heads the list, unframed.
    await openTrackShots(page);
    await givenButton(page, '2026-06-11').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup img')).toHaveCount(1);
    // The UTC date is still 06-11, and the app is not reloaded: the new day must come from the
    // local date at the next opening.
    await page.clock.setFixedTime(new Date('2026-06-11T22:00:00Z')); // 08:00 local on 06-12
    await openFromPanel(page, 'Main');
    await openTrackShots(page);
    const nextMorning = await storedFrames(page, '2026-06-12');
    // The trailing space after 06-12 is the empty frame of an unmarked shot day; a skip day would
    // end in '-'.
    expect(nextMorning.slice(0, 2)).toEqual(['2026-06-12 ', '2026-06-11 didit']);
    expect(await framesOnScreen(page)).toEqual(nextMorning);
    // total() adds up the true comparisons and gives 0 where sum() would give null. Skip days are
    // left out of the not set count alone, since a marked skip day does count as missed or given.
    const [counts] = await sql<{ missed: number; given: number; notSet: number }>(
      page,
      "SELECT total(missed = '1') AS missed, total(missed = '2') AS given, total(missed = '0' AND whereto <> 'skip') AS notSet FROM inj WHERE dateofinject < '2026-06-13'",
    );
    await expectCounters(page, counts.missed, counts.given, counts.notSet);
  });
});

test.describe('a failed save', () => {
  // The trigger aborts any UPDATE on inj, so the statement fails and changes nothing, while
  // reading goes on working. It stays in the database until dropped, and must be created after the
  // plan has been made and marked as needed.
  const failingWrites = (page: Page) =>
    sql(page, "CREATE TRIGGER refuse BEFORE UPDATE ON inj BEGIN SELECT RAISE(ABORT, 'storage is full'); END");

  test('of Track Shots shows no saved popup, keeps the taps and says so; Save again stores them', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'UTC', '2026-06-10T12:00:00', '2026-06-14T12:00:00');
    await openTrackShots(page);
    await failingWrites(page);
    await missedButton(page, '2026-06-13').click();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(screen(page).getByRole('alert')).toHaveText(
      'The marks could not be saved. Please tap Save again.',
    );
    // A check for no popup passes at once if none is there yet, so the pause gives a late one time
    // to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#saved_popup img')).toHaveCount(0);
    await expectCounters(page, 0, 0, 6);
    // The tap has to outlive the failure, because the second Save below follows without tapping
    // the day again.
    await expect(missedButton(page, '2026-06-13')).toHaveAttribute('aria-pressed', 'true');
    expect(await marksOf(page, "missed <> '0'")).toEqual([]);

    // With the trigger gone the same Save can succeed; the alert must then go away as well.
    await sql(page, 'DROP TRIGGER refuse');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup img')).toHaveCount(1);
    await expect(screen(page).getByRole('alert')).toBeHidden();
    await expectCounters(page, 1, 0, 5);
    expect(await marksOf(page, "missed <> '0'")).toEqual(['2026-06-13 1']);
  });

  test('of a home-screen mark keeps the popup open with a sentence and shows no saved popup', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(new Date('2026-06-10T12:00:00Z'));
    await seedFinishedSetup(page);
    // Created after seeding, so that the plan itself is stored and just the tap on the home screen
    // fails.
    await failingWrites(page);
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given' }).click();
    await expect(page.locator('#yesterpopup').getByRole('alert')).toHaveText(
      'The mark could not be saved. Please tap it again.',
    );
    await page.waitForTimeout(300);
    await expect(page.locator('#saved_popup img')).toHaveCount(0);
    // The popup must stay, or the sentence asking for another tap would have no button to go with
    // it.
    await expect(page.locator('#yesterpopup')).toBeVisible();
    expect(await marksOf(page, "missed <> '0'")).toEqual([]);
  });
});
