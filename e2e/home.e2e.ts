/*
 * Checks the home screen against a seeded plan while the browser's clock stands at chosen local
 * moments. A test first has the plan generated at one moment and the app opened at another through
 * planMadeAndOpened, except the one that must stop the timers and does those steps itself. It then
 * taps and compares what the page shows with the inj table, the stored settings and the recorded
 * speech, shares and opened windows. Recorders and report listeners go in before
 * planMadeAndOpened, since they catch nothing from a page loaded earlier.
 */
import { openFromPanel, recordReports, stored, storeSettings } from './appHelpers';
import { expect, reloadApp, seedFinishedSetup, sql, test } from './fixtures';
import {
  installRecorders,
  localMoment,
  planMadeAndOpened,
  type Recorded,
  recorded,
  type ShareMode,
  ZONES,
} from './homeHelpers';

// The seeded plan rotates larm, rarm, lleg for Mia (a girl); generated on Wednesday 2026-06-10, its row
// of 2026-06-15 is day 6 (rowid 7) and carries lleg.
const GENERATED = '2026-06-10T10:00:00';
/**
 * Expected as the shared url, percent-encoded behind SHARER when there is no share sheet, and as
 * the window the rating prompt opens.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.sprigly.injections';
const SHARER = 'https://www.facebook.com/sharer/sharer.php?u=';

/**
 * The date must be the row's full stored text, such as "2026-06-14 23:59"; a date without a row
 * throws instead of returning a value. A mark reads "2" after Shot given, "1" after Shot missed
 * and "0" while there is none.
 */
const yesterdayMark = async (page: import('@playwright/test').Page, dateofinject: string) =>
  (await sql<{ missed: string }>(page, 'SELECT missed FROM inj WHERE dateofinject = ?', [dateofinject]))[0]
    .missed;

/**
 * Reads the slots in one call inside the page, so all values belong to the same moment. The src
 * attribute is read instead of the src property, which would give a full address and not the
 * relative path the expectations hold.
 */
const slotTexts = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    // A missing element gives null, which fails the comparison instead of throwing. textContent
    // ignores CSS, so a place shown in capitals still reads "Left leg" here.
    const text = (selector: string) => document.querySelector(`#main ${selector}`)?.textContent ?? null;
    const src = (id: string) => document.getElementById(id)?.getAttribute('src') ?? null;
    return {
      yesterday: [text('.home-day .yesterdaylbl'), src('yesterday_inject_img'), src('yesterday_big_img')],
      today: [text('#todayweekday'), text('#todaydate'), src('today_big_img'), text('#todayplace')],
      tomorrow: [text('.home-day .tomorrowlbl'), src('tomorrow_inject_img'), text('#tomorrowplace')],
    };
  });

// timezoneId can only be set for a whole describe block, hence one block per zone. The same zone
// goes to planMadeAndOpened, because the browser's zone and the zone used to work out the moments
// must agree.
for (const zone of ZONES) {
  test.describe(`the three days in ${zone}`, () => {
    test.use({ timezoneId: zone });

    // Each reading holds a title, the local time of opening, the expected slots and the expected
    // stored values. The first two fall on the same local day and expect the same result; the
    // third, one minute after the second, expects every slot moved on by a day and currRowid up
    // from 7 to 8.
    const readings: [string, string, Awaited<ReturnType<typeof slotTexts>>, Record<string, string>][] = [
      [
        '10:00',
        '2026-06-15T10:00:00',
        {
          yesterday: ['Sunday', 'img/ra_areas_girl.png', 'img/ra_areas_girl_big.png'],
          today: ['Monday', '2026-06-15', 'img/ll_areas_girl_big.png', 'Left leg'],
          tomorrow: ['Tuesday', 'img/la_areas_girl.png', 'Left arm'],
        },
        { currRowid: '7', YesterdayDate: '2026-06-14 23:59' },
      ],
      [
        '23:59:30, the last minute of the local day',
        '2026-06-15T23:59:30',
        {
          yesterday: ['Sunday', 'img/ra_areas_girl.png', 'img/ra_areas_girl_big.png'],
          today: ['Monday', '2026-06-15', 'img/ll_areas_girl_big.png', 'Left leg'],
          tomorrow: ['Tuesday', 'img/la_areas_girl.png', 'Left arm'],
        },
        { currRowid: '7', YesterdayDate: '2026-06-14 23:59' },
      ],
      [
        '00:00:30, the first minute of the next day',
        '2026-06-16T00:00:30',
        {
          yesterday: ['Monday', 'img/ll_areas_girl.png', 'img/ll_areas_girl_big.png'],
          today: ['Tuesday', '2026-06-16', 'img/la_areas_girl_big.png', 'Left arm'],
          tomorrow: ['Wednesday', 'img/ra_areas_girl.png', 'Right arm'],
        },
        { currRowid: '8', YesterdayDate: '2026-06-15 23:59' },
      ],
    ];
    for (const [reading, openedAt, slots, kept] of readings) {
      test(`at ${reading} local time`, async ({ page, consoleErrors }) => {
        // Playwright sets up a fixture for a test that names it in its parameters; this expression
        // only makes use of the otherwise idle variable.
        void consoleErrors;
        await planMadeAndOpened(page, zone, GENERATED, openedAt);
        await expect.poll(() => slotTexts(page)).toEqual(slots);
        expect(await stored(page, 'settings', 'currRowid')).toBe(kept.currRowid);
        // YesterdayDate has the form of the plan's dateofinject column: yesterday's date followed
        // by 23:59.
        expect(await stored(page, 'session', 'YesterdayDate')).toBe(kept.YesterdayDate);
      });
    }
  });
}

test.describe('a plan generated late in the evening west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('shows the local dates that evening, with no yesterday to mark, and from midnight on', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // 20:00 in New York in January is 01:00 UTC of the next day: day 0 is dated Wednesday, local today.
    await planMadeAndOpened(page, 'America/New_York', '2026-01-14T20:00:00', '2026-01-14T20:00:00');
    await expect(page.locator('#todaydate')).toHaveText('2026-01-14');
    await expect(page.locator('#todayweekday')).toHaveText('Wednesday');
    await expect(page.locator('.home-day .tomorrowlbl')).toHaveText('Thursday');
    // With no row for yesterday the slot has neither a weekday nor a picture to show, so the plain
    // label is expected and the image has no src at all.
    await expect(page.locator('.home-day .yesterdaylbl')).toHaveText('Yesterday');
    await expect(page.locator('#yesterday_inject_img')).not.toHaveAttribute('src');
    // Row 1 is day 0. In the plan generated on 2026-06-10 row 7 is 2026-06-15, so its row 1 is
    // 2026-06-09, the day before generation. Here row 1 is today itself, which is why nothing
    // precedes it.
    expect(await stored(page, 'settings', 'currRowid')).toBe('1');
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await expect(page.locator('#givenbtn')).toBeHidden();
    await expect(page.locator('#missedbtn')).toBeHidden();
    await page.keyboard.press('Escape');

    // The clock moves before the reload so that the app starts in the new day. 00:30 in New York
    // in January is 05:30 UTC, and day 0 has now become yesterday.
    await page.clock.setFixedTime(localMoment('2026-01-15T00:30:00', 'America/New_York'));
    await page.reload();
    await expect(page.locator('#todaydate')).toHaveText('2026-01-15');
    await expect(page.locator('.home-day .yesterdaylbl')).toHaveText('Wednesday');
    await expect(page.locator('.home-day .tomorrowlbl')).toHaveText('Friday');
  });
});

test.describe('the home screen', () => {
  test('shows the today block in capitals with the name as typed and "mg" in small letters', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00', { name: 'Mia Lou' });
    await expect(page.locator('#todayname')).toHaveText('Mia Lou');
    await expect(page.locator('#todaydose')).toHaveText('0.9mg');
    await expect(page.locator('#todayshotday')).toHaveText('Monday');
    await expect(page.locator('#todaytime')).toHaveText('20:30');
    // The capitals come from CSS, which text assertions do not see, so the computed style is read
    // instead. The name and the unit have to opt out of the transform that the place gets.
    const cases = await page.evaluate(() =>
      ['#todayname', '#todaydose .unit-mg', '#todayplace'].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).textTransform,
      ),
    );
    expect(cases).toEqual(['none', 'none', 'uppercase']);
    await expect(page.locator('.today-block')).toContainText(/Today's shot:/i);
  });

  test('speaks the example sentence for today with the en-US voice at rate 0.9', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // An init script runs only in pages loaded after it is added, so the recorders must be
    // installed before the app is opened.
    await installRecorders(page);
    await planMadeAndOpened(page, 'America/Los_Angeles', '2026-06-15T10:00:00', '2026-06-15T10:00:00', {
      name: 'your kid',
      timeofinjection: '21:30',
      dosage: '1.2',
      whtoinject: 'larm##rleg##',
    });
    // Generated and opened at the same moment, the plan shows its generation day, which takes the
    // first spot of whtoinject, larm. The stored 21:30 is then expected as "9:30 pm" in the
    // sentence.
    await expect(page.locator('#todayplace')).toHaveText('Left arm');
    await page.getByRole('button', { name: "Speak today's shot" }).click();
    expect((await recorded(page)).spoken).toEqual([
      {
        text: 'Hi your kid your next shot for Monday at 9:30 pm inject 1.2 milligram to Left arm',
        lang: 'en-US',
        // The browser keeps the rate as a 32-bit float.
        rate: expect.closeTo(0.9, 6),
      },
    ]);
  });

  test('goes on quietly when the phone cannot speak', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // message. No recorder is installed here, so the app meets the browser's own speech.
    const warned = page.waitForEvent('console', (message) => message.text().startsWith('Speaking failed'));
    await page.getByRole('button', { name: "Speak today's shot" }).click();
    await warned;
    await expect(page.locator('#main')).toBeVisible();
  });

  test('shows a skip day as today and then as yesterday, without given and missed pictures', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await installRecorders(page);
    // Skip interval 7: day 7 of the plan, Tuesday 2026-06-16, is a skip day with dose "0".
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-16T10:00:00', { skipdays: '7' });
    await expect(page.locator('#todayplace')).toHaveText('Skip Day!');
    await expect(page.locator('#todaydose')).toHaveText('0mg');
    await page.getByRole('button', { name: "Speak today's shot" }).click();
    expect((await recorded(page)).spoken.map((s) => s.text)).toEqual([
      'Hi Mia your next shot for Tuesday is a Skip day',
    ]);

    await page.clock.setFixedTime(localMoment('2026-06-17T10:00:00', 'UTC'));
    await page.reload();
    await expect(page.locator('#yesterday_inject_img')).toHaveAttribute('src', 'img/skip_girl.png');
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await expect(page.locator('#yesterpopup')).toBeVisible();
    // Compared exactly through textContent, because toHaveText would trim the spaces around the
    // words.
    expect(await page.locator('#yesterdose').textContent()).toBe(' Skip Day ');
    await expect(page.locator('#givenbtn')).toBeHidden();
    await expect(page.locator('#missedbtn')).toBeHidden();
    await page.getByRole('button', { name: "Speak yesterday's shot" }).click();
    // The reload ran the init script again and so began an empty record, which is why the sentence
    // spoken before it is not in this list.
    expect((await recorded(page)).spoken.map((s) => s.text)).toEqual(['Hi Mia this Tuesday is a Skip day']);
  });

  test('records given then missed for yesterday; the marks survive a reload', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'Asia/Tokyo', GENERATED, '2026-06-15T10:00:00');
    const mark = () => yesterdayMark(page, '2026-06-14 23:59');
    const saved = page.locator('#saved_popup img');

    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await expect(page.locator('#yesterdose')).toHaveText('0.9mg');
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    await expect(page.locator('#yesterpopup')).toBeHidden();
    await expect(saved).toHaveAttribute('src', 'img/saved_pp_girl.png');
    await expect.poll(mark).toBe('2');
    // Waits for the first saved picture to go before yesterday's popup is opened again.
    await expect(page.locator('#saved_popup')).toBeHidden();

    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot missed' }).click();
    await expect.poll(mark).toBe('1');
    await page.reload();
    expect(await mark()).toBe('1');
    // Counts marks over the whole plan: the second tap must have replaced the first mark, and no
    // other row may carry one.
    const [{ marked }] = await sql<{ marked: number }>(
      page,
      "SELECT count(*) AS marked FROM inj WHERE missed <> '0'",
    );
    expect(marked).toBe(1);
  });

  test('two saves within a second and a half show two saved pictures that vanish together', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // An installed clock can be paused, so the timers below move only with runFor. The fixed time
    // used by planMadeAndOpened holds the date still but lets timers run on, which would make the
    // popup's closing time depend on the machine's speed.
    await page.clock.install({ time: localMoment(GENERATED, 'UTC') });
    await seedFinishedSetup(page);
    await page.clock.pauseAt(localMoment('2026-06-15T10:00:00', 'UTC'));
    await page.reload();
    await page.locator('#main[data-confirmed]').waitFor();
    const saved = page.locator('#saved_popup img');
    // Returns once the mark is in the database and yesterday's popup has closed, without moving
    // the paused clock.
    const save = async (button: string, mark: string) => {
      await page.getByRole('button', { name: "Yesterday's shot" }).click();
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => yesterdayMark(page, '2026-06-14 23:59')).toBe(mark);
      await expect(page.locator('#yesterpopup')).toBeHidden();
    };
    await save('Shot given', '2');
    await page.clock.runFor(100);
    await expect(saved).toHaveCount(1);
    await save('Shot missed', '1');
    await page.clock.runFor(100);
    await expect(saved).toHaveCount(2);
    // The first save's popup closes 1500 ms after it, taking both pictures.
    await page.clock.runFor(1350);
    // 100 + 100 + 1350 makes 1550 ms since the first save but only 1450 ms since the second, so
    // the second picture goes with the first one's close, before it has had 1500 ms of its own.
    await expect(page.locator('#saved_popup')).toBeHidden();
    await expect(saved).toHaveCount(0);
  });

  test('after three showings one tap records one mark and shows one saved picture', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    const reports = recordReports(page);
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00');
    for (let i = 0; i < 2; i++) {
      await openFromPanel(page, 'About');
      await openFromPanel(page, 'Main');
    }
    await expect(page.locator('#main')).toBeVisible();
    // Reports pile up over every load of the page, seeding included. Cutting the list at the last
    // "start" leaves only the views of the current load.
    const homeViewsSinceLoad = () =>
      reports.slice(reports.map((r) => r.kind).lastIndexOf('start')).filter((r) => r.name === 'HomeScreen');
    // One showing from the start and one from each of the two returns from About.
    expect(homeViewsSinceLoad()).toHaveLength(3);
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    // A tap handled once per showing would add three pictures. The table alone could not reveal
    // that, since repeated marks land on the same row.
    await expect(page.locator('#saved_popup img')).toHaveCount(1);
    const rows = await sql(page, "SELECT rowid FROM inj WHERE missed = '2'");
    // Row 7 is 2026-06-15, so row 6 is yesterday.
    expect(rows).toEqual([{ rowid: 6 }]);
  });

  test('on the last day of the plan keeps the tomorrow slot as it was', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Day 5825, the last of the plan, is 5824 days after the generation day.
    await planMadeAndOpened(page, 'UTC', GENERATED, '2042-05-21T10:00:00');
    await expect(page.locator('#todaydate')).toHaveText('2042-05-21');
    // No row follows the last one, so the slot keeps the label and the empty picture of a freshly
    // loaded page.
    await expect(page.locator('.home-day .tomorrowlbl')).toHaveText('Tomorrow');
    await expect(page.locator('#tomorrow_inject_img')).not.toHaveAttribute('src');
    expect(await stored(page, 'settings', 'currRowid')).toBe('5826');
  });

  test('switches every picture of every screen to the girl versions and back to the boy ones', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00');
    // Change Order is built now, for a girl, and stays built while the sex changes.
    await openFromPanel(page, 'Change Order');
    await openFromPanel(page, 'Main');
    // Takes in the pictures of both screens whether visible or not. evaluateAll does not wait for
    // anything, so the polls below first wait for today's picture to change before the full list
    // is judged.
    const pictures = () =>
      page
        .locator('#main img[src], #changeorder img[src]')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    await expect.poll(pictures).toContain('img/ll_areas_girl_big.png');
    const girl = await pictures();
    expect(girl.filter((src) => src?.includes('_boy'))).toEqual([]);
    expect(girl).toEqual(
      expect.arrayContaining(['img/chartlink_girl.png', 'img/didit_girl.png', 'img/rate_girl.png']),
    );

    await storeSettings(page, { genderchosen: 'boy' });
    await openFromPanel(page, 'About');
    await openFromPanel(page, 'Main');
    await expect.poll(pictures).toContain('img/ll_areas_boy_big.png');
    const boy = await pictures();
    expect(boy.filter((src) => src?.includes('_girl'))).toEqual([]);
    expect(boy).toEqual(
      expect.arrayContaining([
        'img/chartlink_boy.png',
        'img/oops_boy.png',
        'img/rate_boy.png',
        'img/save_boy.png',
      ]),
    );
  });

  // Only the listed keys are compared. The cancelled case leaves out shared because the recorder
  // notes the data before it throws, so that list is not empty; its message ends in the text of
  // the thrown error.
  const shares: [ShareMode, string, Partial<Recorded>][] = [
    [
      'share sheet',
      'Thank you!',
      { shared: [{ title: 'Sprigly', text: 'Sprigly', url: STORE_PAGE }], opened: [] },
    ],
    ['share sheet cancelled', 'Oops Share canceled', { opened: [] }],
    ['no share sheet', 'Thank you!', { shared: [], opened: [`${SHARER}${encodeURIComponent(STORE_PAGE)}`] }],
  ];
  for (const [mode, message, outcome] of shares) {
    test(`shares to Facebook with ${mode} and answers "${message}"`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      const reports = recordReports(page);
      await installRecorders(page, mode);
      await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00');
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      const alert = page.getByRole('dialog', { name: 'Sprigly' });
      await expect(alert).toContainText(message);
      await expect(page.locator('#loading')).toBeHidden();
      expect(await recorded(page)).toMatchObject(outcome);
      // A report is written in a task after the tap's, and its console message reaches the test after that.
      await expect
        .poll(() => reports)
        .toContainEqual({
          kind: 'event',
          category: 'Sharing',
          action: 'Inputed',
          label: 'Android',
          value: 1,
        });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
    });
  }

  test('the rate picture asks for a rating once the app has been used nine times', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await installRecorders(page);
    await planMadeAndOpened(page, 'UTC', GENERATED, '2026-06-15T10:00:00');
    const rate = page.getByRole('button', { name: 'Rate Sprigly' });
    const prompt = page.getByRole('dialog', { name: 'Rate Sprigly' });
    // Three starts so far (seeding counts two); the picture's prompt waits for nine.
    await rate.click();
    await expect(page.locator('dialog.app-dialog')).toHaveCount(0);
    // The counter is the number of the start being made: six reloads, 4 to 9, on top of the three
    // so far.
    for (let start = 4; start <= 9; start++) await reloadApp(page);
    await rate.click();
    await expect(prompt).toContainText('Please Rate us? Thanks for your support!');
    await prompt.getByRole('button', { name: 'Rate It Now' }).click();
    // Start 9 left the counter at "2"; the rate button writes "1".
    await expect.poll(() => stored(page, 'settings', 'rated')).toBe('1');
    // The record began anew with the ninth start, so exactly one window was opened since then.
    expect((await recorded(page)).opened).toEqual([STORE_PAGE]);
  });
});
