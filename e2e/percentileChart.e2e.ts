/*
 * Drives the percentile chart, its list of saved records and its sharing through the real app in a
 * browser. Each test seeds a finished setup, usually stores percentile rows, opens a screen, and
 * then reads the result back from the chart's option, the tooltip, the database or the pixels of a
 * picture. The order matters: rows go in before the chart opens, since a chart without records
 * starts with a dialog that has to be answered. A replaced share sheet must be installed before
 * the app loads, while a wrapped or failing capture is put in place once the app is running.
 */
import type { Page } from '@playwright/test';
import { openFromPanel, recordReports } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import {
  addRecords,
  answer,
  appDialog,
  bmiScreen,
  chartScreen,
  drawnChart,
  percentileRows,
  recordsScreen,
  showTip,
  tooltipLines,
} from './percentileHelpers';
import { screenPixels, summarise } from './pixelHelpers';

/** Where the chart's title and the height axis's labels stand in a picture of the screen. */
const TITLE_BAND = { left: 0.2, top: 0.09, width: 0.6, height: 0.04 };
/**
 * Given as fractions, so the band does not depend on the picture's pixel size: in a picture 1000
 * px wide it runs from 60 to 150 px.
 */
const HEIGHT_LABELS = { left: 0.06, top: 0.2, width: 0.09, height: 0.5 };

/**
 * Stored oldest first, and the tests lean on that order: the first entry is the 52.39 record at
 * 56.3 months, the second the 60.64 record at 70 months.
 */
const TWO_RECORDS = [
  { dateofcheck: '2025-01-10', pct: '52.39', ageof: '56.3', measure: '108.2' },
  { dateofcheck: '2026-02-01', pct: '60.64', ageof: '70', measure: '120.5' },
];

/**
 * Needs the home screen, where the link is, so tests go back through "Main" before opening the
 * chart again. It waits for the screen, not for the drawing: callers that read the chart await
 * drawnChart as well.
 */
async function openChart(page: Page): Promise<void> {
  await page.locator('#chartlnk').click();
  await expect(chartScreen(page)).toBeVisible();
}

test.describe('Percentile chart', () => {
  test('draws the records over the girls curves, with the tooltip at the latest point', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page); // Mia, a girl
    // The two height records go in newest first, so the expected order by age has to come from the
    // app. The other three must stay out of the child's line: a weight, an age that is no number
    // and an empty measure.
    await addRecords(page, [
      TWO_RECORDS[1],
      TWO_RECORDS[0],
      { dateofcheck: '2025-06-01', pct: '20', ageof: '62', measure: '18', measuretype: 'wt' },
      { dateofcheck: '2025-07-01', pct: '30', ageof: 'abc', measure: '111' },
      { dateofcheck: '2025-08-01', pct: '31', ageof: '64', measure: '' },
    ]);
    const reports = recordReports(page);
    await openChart(page);
    const option = await drawnChart(page);
    expect(option.title[0].text).toBe('Growth Chart CDC GIRLS 2-20');
    // The child's line is the tenth series, at index 9, after nine curves at 0 to 8. The indexes
    // used below and in showTip rely on this order.
    expect(option.series).toHaveLength(10);
    expect(option.series[4]).toMatchObject({ name: 'P50' });
    expect(option.series[4].data).toHaveLength(218);
    expect(option.series[4].data[0]).toEqual([24, 84.97555512]); // the girls' M at 24 months
    expect(option.series[9]).toMatchObject({
      name: 'Mia',
      data: [
        [56.3, 108.2],
        [70, 120.5],
      ],
      lineStyle: { width: 4, color: 'red' },
      symbol: 'circle',
      symbolSize: 10,
    });
    expect(option.xAxis[0]).toMatchObject({ name: 'Age in Months', minInterval: 0.5 });
    expect(option.yAxis[0]).toMatchObject({ name: 'Height', interval: 5 });
    expect(option.dataZoom.map((zoom) => [zoom.type, zoom.xAxisIndex])).toEqual([
      ['inside', 0],
      ['slider', 0],
    ]);

    // Read before any showTip call, so the tooltip of the latest record has to be there by itself.
    // The years are written as years and months, not as a decimal: 70 months are 5 times 12 plus
    // 10, hence 5.10yrs.
    expect(await tooltipLines(page)).toEqual([
      "Mia's Height percentile : 60.64%",
      '70.00 months (5.10yrs)',
      '120.5 cm',
    ]);
    await showTip(page, 9, 0);
    // The stored age of 56.3 months appears as 56.00, and 56 is 4 times 12 plus 8, hence 4.8yrs.
    // Polling allows for the tooltip still showing the previous point.
    await expect
      .poll(() => tooltipLines(page))
      .toEqual(["Mia's Height percentile : 52.39%", '56.00 months (4.8yrs)', '108.2 cm']);
    // A point on a curve belongs to no child, so its tooltip has the percentile's name in place of
    // the child's line, and the centimetres keep all their decimals.
    await showTip(page, 0, 0);
    await expect.poll(() => tooltipLines(page)).toEqual(['P3%', '24.00 months (2.0yrs)', '78.43754166 cm']);
    await expect(chartScreen(page).locator('.plinks')).toBeVisible();
    await expect(appDialog(page)).toHaveCount(0);

    // Dragging the left handle of the slider under the chart along the age axis zooms in.
    await chartScreen(page)
      .locator('#pcontainer')
      .evaluate((chart) => chart.scrollIntoView({ block: 'end' }));
    // Measured after the scroll, because the mouse works in viewport coordinates and a box taken
    // earlier would point to the wrong place.
    const box = await chartScreen(page).locator('#pcontainer').boundingBox();
    if (!box) throw new Error('The chart has no box.');
    const y = box.y + box.height - 20;
    await page.mouse.move(box.x + 56, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 180, y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        // The second zoom entry is the slider; its values are ages in months. The curves start at
        // 24 months and the title promises ages up to 20 years, so a window under 100 months means
        // the drag cut away a good part of the axis.
        const [, slider] = (await drawnChart(page)).dataZoom;
        return slider.endValue - slider.startValue;
      })
      .toBeLessThan(100);

    // The view goes out at the first build and at every showing.
    await openFromPanel(page, 'Main');
    await openChart(page);
    await drawnChart(page);
    // The first opening counts twice, once for the build and once for the showing, and the second
    // opening once: 2 + 1 = 3.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'percentileGrahphs')).toHaveLength(3);
  });

  // Goes through both answers of the dialog. Declining leaves the parent on the empty chart, where
  // the link still leads to the calculator; accepting goes there directly.
  test('with no records: the empty chart, the no-data link and the "Add data?" dialog', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { genderchosen: 'boy', name: 'Leo' });
    await openChart(page);
    await expect(appDialog(page)).toContainText('Add data?');
    await expect(appDialog(page)).toContainText('No data for Leo yet');
    await expect(appDialog(page).getByRole('button')).toHaveText(['No - Just Looking', 'Go Add data?']);
    const option = await drawnChart(page);
    expect(option.title[0].text).toBe('Growth Chart CDC BOYS 2-20');
    // Without records the child's series is kept at index 9 with no points, so the positions of
    // the series do not depend on the data.
    expect(option.series[9]).toMatchObject({ name: 'Leo', data: [] });
    await answer(page, 'No - Just Looking');
    await expect(chartScreen(page)).toBeVisible();
    // The links belong to a chart with data and stay hidden here, while sharing remains possible.
    await expect(chartScreen(page).locator('.plinks')).toBeHidden();
    await expect(chartScreen(page).getByRole('button', { name: 'Share the chart' })).toBeVisible();
    const link = chartScreen(page).locator('#percentileNoDataDiv').getByRole('button');
    await expect(link).toHaveText(/No data for Leo\s*TAP HERE to Calculate/);
    await link.click();
    await expect(bmiScreen(page)).toBeVisible();

    // Declining once is not remembered: opening the chart again while there is still no record
    // asks again.
    await openFromPanel(page, 'Main');
    await openChart(page);
    await answer(page, 'Go Add data?');
    await expect(bmiScreen(page)).toBeVisible();
  });

  test('the name typed by the parent shows as text in the chart and the no-data link', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Holds a tag, an ampersand and quotes, the characters that HTML would interpret. If the name
    // reached the tooltip as markup, the text would lose its tags and a b element would appear, so
    // both are checked.
    const name = '<b>Zoë</b> & "Co"';
    await seedFinishedSetup(page, { name });
    await addRecords(page, [TWO_RECORDS[0]]);
    await openChart(page);
    await drawnChart(page);
    expect((await tooltipLines(page))[0]).toBe(`${name}'s Height percentile : 52.39%`);
    await expect(chartScreen(page).locator('.pchart-tooltip b')).toHaveCount(0);
  });
});

test.describe('Percentile records', () => {
  test('lists every record newest first and deletes one by one, the popup after each stored delete', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { genderchosen: 'boy', name: 'Leo' });
    await addRecords(page, [
      ...TWO_RECORDS,
      { dateofcheck: '2025-06-01', pct: '20', ageof: '62', measure: '18', measuretype: 'wt' },
    ]);
    // Recording starts before the screens are opened, so the count at the end covers the whole
    // visit.
    const reports = recordReports(page);
    await openChart(page);
    await drawnChart(page);
    await chartScreen(page).getByRole('button', { name: 'Edit saved percentiles' }).click();
    await expect(recordsScreen(page)).toBeVisible();
    const records = recordsScreen(page).locator('#ptrackgrowth_innerdata li');
    await expect(records).toHaveCount(3);
    await expect(records.first().getByLabel('Date')).toHaveValue('2026-02-01');
    await expect(records.first().getByLabel('Height')).toHaveValue('120.5');
    await expect(records.first().getByLabel('Age(months)')).toHaveValue('70');
    await expect(records.first().getByLabel('Percentile(%)')).toHaveValue('60.64');
    await expect(records.nth(1).getByLabel('Date')).toHaveValue('2025-06-01'); // every kind is listed
    // The list shows the values in form fields, but they are for reading only; a record can be
    // deleted here, not changed.
    await expect(records.first().getByLabel('Height')).not.toBeEditable();
    const area = recordsScreen(page).locator('#EpercentileNoDataDiv');
    await expect(area.getByRole('button', { name: 'New calculation' }).locator('img')).toHaveAttribute(
      'src',
      'img/newcalc_boy.png',
    );
    await expect(area.getByRole('button', { name: 'Percentile chart' }).locator('img')).toHaveAttribute(
      'src',
      'img/growthcharts_boy.png',
    );

    // Kept for comparison after the deletes: removing a percentile record must leave the height
    // log as it was.
    const heightRowsBefore = await sql(page, 'SELECT * FROM heighttr');
    // The middle record goes first, then the newest, with the number of rows left after each.
    // Deleting out of list order would expose a delete that goes by position instead of by record.
    for (const [date, left] of [
      ['2025-06-01', 2],
      ['2026-02-01', 1],
    ] as const) {
      await recordsScreen(page)
        .getByRole('button', { name: `Delete the record of ${date}` })
        .click();
      await expect(page.locator('#saved_popup')).toBeVisible();
      await expect(records).toHaveCount(left);
      // Read once, without polling: when the popup is up, the row must already be gone from the
      // database.
      expect((await percentileRows(page)).map((r) => r.dateofcheck)).not.toContain(date);
      // The next round waits for the popup to appear, which would prove nothing if the popup of
      // this round were still showing.
      await expect(page.locator('#saved_popup')).toBeHidden();
    }
    await recordsScreen(page).getByRole('button', { name: 'Delete the record of 2025-01-10' }).click();
    await expect(records).toHaveCount(0);
    expect(await percentileRows(page)).toEqual([]);
    expect(await sql(page, 'SELECT * FROM heighttr')).toEqual(heightRowsBefore);
    // With the last record gone the same area swaps its two picture buttons for the no-data link,
    // without leaving the screen.
    await expect(area.getByRole('button')).toHaveText(/No data for Leo\s*Calculate Height Percentile/);
    await openFromPanel(page, 'Main');
    await openChart(page);
    await answer(page, 'No - Just Looking');
    // One showing of the list is one view; the three deletes redraw it without reporting another.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'percentileEdit')).toHaveLength(1);
  });

  test('a long list shows the newest records a page at a time, and keeps them listed after a delete', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    // 25 consecutive days, 2026-01-01 to 2026-01-25: five more than the 20 records shown at first,
    // so one tap on the button brings out the rest.
    const days = Array.from({ length: 25 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`);
    await addRecords(
      page,
      days.map((dateofcheck) => ({ dateofcheck, pct: '50', ageof: '70', measure: '120' })),
    );
    // Goes straight to the list through the app's test hook, since the chart plays no part in this
    // test.
    await page.evaluate(() =>
      (globalThis as unknown as { sprigly: { goTo(id: string): void } }).sprigly.goTo('percentileEdit'),
    );
    const records = recordsScreen(page).locator('#ptrackgrowth_innerdata li');
    const older = recordsScreen(page).getByRole('button', { name: 'Show older records' });
    await expect(records).toHaveCount(20);
    await expect(records.first().getByLabel('Date')).toHaveValue('2026-01-25');
    await older.click();
    await expect(records).toHaveCount(25);
    await expect(older).toHaveCount(0);
    await expect(records.last().getByLabel('Date')).toHaveValue('2026-01-01');
    // Deletes a record from the part that was opened by the button. A list that fell back to its
    // first page would show 20 rows; 24 rows ending with 2026-01-01 show that it stayed open.
    await recordsScreen(page).getByRole('button', { name: 'Delete the record of 2026-01-02' }).click();
    await expect(records).toHaveCount(24);
    await expect(records.last().getByLabel('Date')).toHaveValue('2026-01-01');
  });

  test('a delete the database refuses is not shown as saved', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await addRecords(page, [TWO_RECORDS[0]]);
    // The trigger aborts the delete inside SQLite, so the app meets a real database error and the
    // row stays stored.
    await sql(
      page,
      "CREATE TRIGGER keep_records BEFORE DELETE ON percentile BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await page.evaluate(() =>
      (globalThis as unknown as { sprigly: { goTo(id: string): void } }).sprigly.goTo('percentileEdit'),
    );
    await recordsScreen(page).getByRole('button', { name: 'Delete the record of 2025-01-10' }).click();
    await expect(recordsScreen(page).getByRole('alert')).toHaveText(
      'The record could not be deleted. Please try again.',
    );
    // A hidden popup passes the next check at once, so the pause gives one that comes late the
    // time to appear.
    await page.waitForTimeout(200);
    await expect(page.locator('#saved_popup')).toBeHidden();
    await expect(recordsScreen(page).locator('#ptrackgrowth_innerdata li')).toHaveCount(1);
    expect(await percentileRows(page)).toHaveLength(1);
  });
});

/**
 * What is kept of a shared file, in plain values, because a File object itself cannot be handed
 * from the page back to the test. The head holds the first three bytes, enough to tell the format.
 */
interface SharedFile {
  name: string;
  type: string;
  size: number;
  head: number[];
}

/** A share sheet, taking files or not, that records what it is given. */
async function shareSheetTakingFiles(page: Page, takesFiles = true): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts. Call this
  // helper before seedFinishedSetup; the record starts empty again with every load.
  await page.addInitScript((takesFiles) => {
    const shared: { files: SharedFile[]; controlsHidden: boolean[] } = { files: [], controlsHidden: [] };
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Answers yes only for data with at least one file, and never when the sheet is set to take
      // none.
      value: (data: ShareData) => takesFiles && Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
          shared.files.push({ name: file.name, type: file.type, size: file.size, head });
        }
        // Noted once per call of share, after its files have been read: whether any control on the
        // chart screen still carries the hiding class at that moment.
        shared.controlsHidden.push(document.querySelectorAll('#percentileGrahphs .shot-hidden').length > 0);
      },
    });
  }, takesFiles);
}

/** Notes, at each capture, whether the marked controls are hidden; the capture itself is the app's own. */
async function watchCaptures(page: Page): Promise<void> {
  // Needs the running app, as it replaces the method on the app's own screenshot service. A reload
  // would drop the wrapper, so it is installed right before sharing.
  await page.evaluate(() => {
    const screenshots = (
      globalThis as unknown as {
        sprigly: { services(): { screenshots: { capture(...args: unknown[]): Promise<File> } } };
      }
    ).sprigly.services().screenshots;
    // Bound to its service, because the wrapper calls it as a plain function and it would
    // otherwise lose its "this".
    const capture = screenshots.capture.bind(screenshots);
    const hiddenAtCapture: boolean[] = [];
    Object.assign(window, { hiddenAtCapture });
    screenshots.capture = (...args: unknown[]) => {
      const marked = [...document.querySelectorAll('#percentileGrahphs .pshot')];
      // The count is part of the check: "every" is true for an empty list, so without it a screen
      // with no marked controls would pass as hidden.
      hiddenAtCapture.push(
        marked.length === 2 && marked.every((el) => getComputedStyle(el).display === 'none'),
      );
      return capture(...args);
    };
  });
}

test("in the dark scheme the chart's title and axes are in the dark scheme's light words", async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedFinishedSetup(page);
  await addRecords(page, TWO_RECORDS);
  await openChart(page);
  await drawnChart(page);
  const chart = await chartScreen(page).locator('#pcontainer').boundingBox();
  if (!chart) throw new Error('The chart is not laid out.');
  // Leaves out 60 px at either side of the chart, so the strip at the top holds the title's words
  // and little else.
  const title = await screenPixels(page, {
    x: chart.x + 60,
    y: chart.y,
    width: chart.width - 120,
    height: 30,
  });
  const labels = await screenPixels(page, { x: chart.x, y: chart.y + 60, width: 44, height: 300 });
  // Both conditions are needed: dark channels below 60 show that the background follows the
  // scheme, and the luminance above 0.6 that the words on it are light.
  for (const words of [title, labels]) {
    expect(words.background.every((channel) => channel < 60)).toBe(true);
    expect(words.inkLuminance, 'the words').toBeGreaterThan(0.6);
  }
});

test.describe('Sharing the percentile chart', () => {
  test('hands a JPEG screenshot, taken with the controls hidden, to a share sheet that takes files', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Installed ahead of the seeding, which loads the app, while watchCaptures has to wait until
    // the chart is drawn.
    await shareSheetTakingFiles(page);
    await seedFinishedSetup(page);
    await addRecords(page, TWO_RECORDS);
    await openChart(page);
    await drawnChart(page);
    await watchCaptures(page);
    await chartScreen(page).getByRole('button', { name: 'Share the chart' }).click();
    // The screenshot and the reading of the file take time after the tap, so the record is polled.
    // The state of the controls is noted in the same step as the last file, so it is there once
    // the file is.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shared: { files: SharedFile[] } }).shared.files),
      )
      .toHaveLength(1);
    const shared = await page.evaluate(
      () => (window as unknown as { shared: { files: SharedFile[]; controlsHidden: boolean[] } }).shared,
    );
    // The bytes FF D8 FF open a JPEG file, so the content is checked and not just the declared
    // type.
    expect(shared.files[0]).toMatchObject({
      name: expect.stringMatching(/^sprigly-chart-\d{4}-\d{2}-\d{2}\.jpg$/),
      type: 'image/jpeg',
      head: [0xff, 0xd8, 0xff],
    });
    expect(shared.files[0].size).toBeGreaterThan(5000);
    // Together with the next check this fixes the order: hidden while the picture is taken, shown
    // again before the share sheet opens.
    expect(shared.controlsHidden).toEqual([false]);
    expect(
      await page.evaluate(() => (window as unknown as { hiddenAtCapture: boolean[] }).hiddenAtCapture),
    ).toEqual([true]);
    await expect(chartScreen(page).locator('.plinks')).toBeVisible();
    await expect(chartScreen(page).getByRole('button', { name: 'Share the chart' })).toBeVisible();
  });

  // The picture goes out to other people's screens: white under the light scheme's dark words, whatever
  // the phone's own scheme, named by the local day (23:30 in Los Angeles is already the next day in UTC).
  test.describe('in Los Angeles', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`without a share sheet the screenshot is downloaded, light with dark words in the ${colorScheme} scheme`, async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        await page.emulateMedia({ colorScheme });
        // 07:30 UTC on 1 March is 23:30 on 28 February in Los Angeles, eight hours behind, so a
        // name made from the UTC day would end in 2026-03-01.
        await page.clock.setFixedTime(new Date('2026-03-01T07:30:00Z'));
        await seedFinishedSetup(page);
        await addRecords(page, TWO_RECORDS);
        await openChart(page);
        await drawnChart(page);
        // The wait starts before the tap and is awaited after it, so a download that begins at
        // once is not missed.
        const download = page.waitForEvent('download');
        await chartScreen(page).getByRole('button', { name: 'Share the chart' }).click();
        const file = await download;
        expect(file.suggestedFilename()).toBe('sprigly-chart-2026-02-28.jpg');
        const { readFileSync } = await import('node:fs');
        const picture = readFileSync(await file.path());
        expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
        // Measures the downloaded file, not the screen, which may well be dark at this point.
        const pixels = await summarise(page, picture, 'image/jpeg');
        expect(pixels.lightShare, 'the share of light pixels').toBeGreaterThan(0.7);
        expect(pixels.background.every((channel) => channel > 235)).toBe(true);
        // The title's band and the height axis's labels: dark words on white.
        for (const crop of [TITLE_BAND, HEIGHT_LABELS]) {
          // Each band is measured by itself, since pale words in one of them would hardly show in
          // the figures for the whole picture.
          const words = await summarise(page, picture, 'image/jpeg', undefined, crop);
          expect(words.background.every((channel) => channel > 235)).toBe(true);
          expect(words.inkLuminance, 'the words').toBeLessThan(0.6);
        }
        await expect(chartScreen(page).getByRole('button', { name: 'Share the chart' })).toBeVisible();
        await expect(chartScreen(page).locator('.plinks')).toBeVisible();
        // The light colours are put on the screen through a class for the picture only; it has to
        // be gone afterwards, or a phone in the dark scheme would keep a light chart.
        expect(
          await page.evaluate(() => document.querySelector('#percentileGrahphs.light-picture')),
        ).toBeNull();
      });
    }
  });

  test('an empty chart is downloaded too', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openChart(page);
    // The dialog of the empty chart has to be answered before the share button can be used.
    await answer(page, 'No - Just Looking');
    await drawnChart(page);
    const download = page.waitForEvent('download');
    await chartScreen(page).getByRole('button', { name: 'Share the chart' }).click();
    expect((await download).suggestedFilename()).toMatch(/^sprigly-chart-\d{4}-\d{2}-\d{2}\.jpg$/);
    // The links were hidden before the picture was taken and must stay so: bringing the controls
    // back may not reveal what an empty chart does not show.
    await expect(chartScreen(page).locator('.plinks')).toBeHidden();
  });

  test('a share sheet that takes no files leaves the screenshot as a download and opens with nothing', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // The share function exists here but canShare refuses files, which is a different case from a
    // browser without a share sheet.
    await shareSheetTakingFiles(page, false);
    await seedFinishedSetup(page);
    await addRecords(page, TWO_RECORDS);
    await openChart(page);
    await drawnChart(page);
    const download = page.waitForEvent('download');
    await chartScreen(page).getByRole('button', { name: 'Share the chart' }).click();
    expect((await download).suggestedFilename()).toMatch(/^sprigly-chart-\d{4}-\d{2}-\d{2}\.jpg$/);
    const shared = await page.evaluate(
      () => (window as unknown as { shared: { files: SharedFile[]; controlsHidden: boolean[] } }).shared,
    );
    // The list of control states gets an entry with each call of share, even one without files, so
    // its being empty proves that the sheet was not opened at all.
    expect(shared).toEqual({ files: [], controlsHidden: [] });
  });

  test('a failed screenshot only brings the controls back', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await shareSheetTakingFiles(page);
    await seedFinishedSetup(page);
    await addRecords(page, TWO_RECORDS);
    await openChart(page);
    await drawnChart(page);
    await page.evaluate(() => {
      const app = (
        globalThis as unknown as { sprigly: { services(): { screenshots: { capture(): Promise<File> } } } }
      ).sprigly;
      // Replaces the capture after the chart is drawn, so that taking the picture is the one step
      // that fails.
      app.services().screenshots.capture = () => Promise.reject(new Error('No screenshot'));
    });
    await chartScreen(page).getByRole('button', { name: 'Share the chart' }).click();
    // The controls are visible before the tap too, so the pause lets the failed attempt run its
    // course before they are checked.
    await page.waitForTimeout(200);
    await expect(chartScreen(page).locator('.plinks')).toBeVisible();
    await expect(chartScreen(page).getByRole('button', { name: 'Share the chart' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { shared: { files: SharedFile[] } }).shared.files),
    ).toEqual([]);
  });
});
