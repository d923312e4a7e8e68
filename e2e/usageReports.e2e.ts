// A full use of the app, step by step, with the usage reports each step must send, in order. Each row of
// a walk is one thing a user does and the reports it brings; screens added later add their rows here.
import type { Page } from '@playwright/test';
import { openFromPanel, type Report, recordReports, stored, storeSettings } from './appHelpers';
import { expect, type SpriglyHooks, seedFinishedSetup, sql, test } from './fixtures';
import {
  addMeasurement,
  chartedPoints,
  closeEditList,
  control,
  entriesOf,
  expectCharted,
  HEIGHT,
  openEditList,
  openLog,
  storedRows,
  WEIGHT,
} from './growthHelpers';
import { installRecorders, localMoment } from './homeHelpers';
import { mouseStroke } from './padHelpers';
import {
  answer,
  appDialog,
  bmiScreen,
  bmiText,
  calculate,
  chartScreen,
  drawnChart,
  heightRows,
  openCalculators,
  percentileRows,
  percentileText,
  recordsScreen,
  tooltipLines,
} from './percentileHelpers';
import {
  byId,
  closeAlert,
  popup,
  saveDosage,
  saveGeneral,
  saveSpots,
  saveTiming,
  setupScreen,
} from './setupHelpers';

/**
 * The fixed clock, the reminder dates and the stored dates all belong to this zone. The tests set
 * it in place of the UTC of the Playwright config.
 */
const ZONE = 'Australia/Sydney';
/**
 * The start and session reports are compared whole, so this value and the next must equal what the
 * app sends, character for character.
 */
const TRACKING_ID = 'SP-20261222-1';
const SESSION_KEY = '5f1c0a9e3b7d4c2a8e6f0b1d9c3a7e52';

const view = (name: string): Report => ({ kind: 'view', name });
/**
 * The action comes last because only the percentile and patch rows replace its default. The
 * spelling 'Inputed' is part of the report and is compared exactly.
 */
const event = (category: string, label: string, value: number, action = 'Inputed'): Report => ({
  kind: 'event',
  category,
  action,
  label,
  value,
});
/**
 * One building of the Track Shots list sends all three counts in this order, and a count of zero
 * is sent too: shots(0, 1, 1) starts with Missed 0.
 */
const shots = (missed: number, given: number, notSet: number) => [
  event('Shots', 'Missed', missed),
  event('Shots', 'Given', given),
  event('Shots', 'NotSet', notSet),
];

/**
 * One row of a walk. The act must wait until its own effect is visible or stored, as the next row
 * starts from the state it leaves; reports lists all that the act brings, and an empty list means
 * it must bring none.
 */
interface Step {
  step: string;
  act(page: Page): Promise<void>;
  reports: Report[];
}

const screen = (page: Page, id: string) => page.locator(`section#${id}`);

async function shown(page: Page, id: string): Promise<void> {
  await expect(screen(page, id)).toBeVisible();
}

/**
 * The screen can be visible before its list is finished, so the wait is on the attribute that
 * turns to complete, not on visibility.
 */
async function trackShotsBuilt(page: Page): Promise<void> {
  await expect(screen(page, 'missedShots').locator('.shot-list')).toHaveAttribute('data-list', 'complete');
}

/**
 * Waits for the popup to come and then to go. Without the first wait the second would pass at
 * once, before the popup had appeared, and the reads that follow could run ahead of the save.
 */
async function savedPopupShown(page: Page): Promise<void> {
  await expect(page.locator('#saved_popup img')).not.toHaveCount(0);
  await expect(page.locator('#saved_popup img')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Settings saved after setup bring up this popup. Continuing hides it and stays in the settings,
 * where the next row goes on.
 */
async function leaveHomePopup(page: Page): Promise<void> {
  await expect(popup(page, 'homepop')).toBeVisible();
  await byId(page, 'continuesettings').click();
  await expect(popup(page, 'homepop')).toBeHidden();
}

/**
 * Reads the stored mark of a day's shot: in this walk '2' after given and '1' after missed.
 * SQLite's date() drops a time of day from the column before comparing, and a day with no row
 * gives undefined.
 */
const mark = async (page: Page, date: string) =>
  (await sql<{ missed: string }>(page, 'SELECT missed FROM inj WHERE date(dateofinject) = ?', [date]))[0]
    ?.missed;

/** A fresh install used the way a parent does: setup, every screen, the marks, later changes. */
const FULL_USE: Step[] = [
  {
    step: 'a fresh install opens on the setup screen',
    // The first load of the page. Recorders, clock and report listener must be in place before it,
    // since the start and session reports belong to this row.
    act: async (page) => {
      await page.goto('/');
      await expect(setupScreen(page)).toBeVisible();
    },
    reports: [{ kind: 'start', id: TRACKING_ID }, { kind: 'session', key: SESSION_KEY }, view('setup')],
  },
  {
    step: 'the general information is saved',
    act: async (page) => {
      // The choice of girl is used again much later: the percentile chart must then carry the
      // GIRLS title.
      await saveGeneral(page, { sex: 'girl' });
      await expect(popup(page, 'generalInformation')).toBeHidden();
    },
    reports: [event('Gender', 'girl', 1)],
  },
  {
    step: 'a fixed dose is saved with the pen make',
    act: async (page) => {
      // A fixed dose brings the value 1 with the pen make; the alternating doses saved near the
      // end of the walk bring 2.
      await saveDosage(page, { dose: '0.9', pen: 'NovoPen 4' });
      await expect(popup(page, 'dosage')).toBeHidden();
    },
    reports: [event('PenComp', 'NovoPen 4', 1)],
  },
  {
    step: 'three spots are saved',
    act: async (page) => {
      // The label puts ## after every spot, the last one included, and the value is the number of
      // spots. The stored order has the same form.
      await saveSpots(page, ['larm', 'rarm', 'lleg']);
      await expect(popup(page, 'boywheretoinject')).toBeHidden();
    },
    reports: [event('Inject', 'larm##rarm##lleg##', 3)],
  },
  {
    step: 'the timing is saved with all three reminders: the terms are still missing',
    act: async (page) => {
      // Each reminder sends its own event, numbered 1 to 3: at the time itself, 20 minutes before
      // and 10 minutes after, so 20:30 gives 20:30, 20:10 and 20:40. The date is that of the fixed
      // clock.
      await saveTiming(page, '20:30', [true, true, true]);
      await expect(popup(page, 'timing')).toBeHidden();
      await closeAlert(page, 'Terms and Conditions please');
    },
    reports: [
      event('Notifications Used', '2026-06-15 20:30', 1),
      event('Notifications Used', '2026-06-15 20:10', 2),
      event('Notifications Used', '2026-06-15 20:40', 3),
    ],
  },
  {
    step: 'the terms are accepted and the plan is made',
    act: async (page) => {
      // The other parts of the setup are saved by now, so ticking the terms is the last thing
      // needed before the start popup. The home screen is not reported until the next row leaves
      // that popup.
      await byId(page, 'agreechkbx').check();
      await expect(popup(page, 'startpopup')).toBeVisible();
    },
    reports: [{ kind: 'metric', name: 'disclaimer', value: 0 }],
  },
  {
    step: 'the start picture opens the home screen',
    act: async (page) => {
      await byId(page, 'startgo').click();
      await shown(page, 'main');
    },
    reports: [view('HomeScreen')],
  },
  {
    step: "yesterday's shot is marked given on the home screen",
    act: async (page) => {
      await page.getByRole('button', { name: "Yesterday's shot" }).click();
      await page.getByRole('button', { name: 'Shot given' }).click();
      await savedPopupShown(page);
      // The clock stands at 2026-06-15, so yesterday is the 14th. The mark is read from the
      // database, as marking sends no report that could prove it.
      expect(await mark(page, '2026-06-14')).toBe('2');
    },
    reports: [],
  },
  {
    step: 'Track Shots opens with its counts',
    act: async (page) => {
      // The counts follow from the row before: yesterday is given and today has no mark yet, hence
      // 0 missed, 1 given and 1 not set.
      await openFromPanel(page, 'Track Shots');
      await trackShotsBuilt(page);
    },
    reports: [view('missedshots'), ...shots(0, 1, 1)],
  },
  {
    step: "today's shot is marked missed and saved in Track Shots",
    act: async (page) => {
      // Saving the mark sends no new counts. They change only when the list is built again, in the
      // last row, which expects 1 missed, 1 given and 0 not set.
      await screen(page, 'missedShots').getByRole('button', { name: 'Missed 2026-06-15' }).click();
      await screen(page, 'missedShots').getByRole('button', { name: 'Save' }).click();
      await savedPopupShown(page);
      expect(await mark(page, '2026-06-15')).toBe('1');
    },
    reports: [],
  },
  {
    step: 'Future Shots opens',
    act: async (page) => {
      await openFromPanel(page, 'Future Shots');
      await expect(screen(page, 'futureShotspage').locator('.future-list tbody tr')).toHaveCount(10);
    },
    reports: [view('futureshot')],
  },
  {
    step: 'Change Order opens',
    act: async (page) => {
      await openFromPanel(page, 'Change Order');
      // One entry for each of the three spots saved in setup.
      await expect(screen(page, 'changeorder').locator('.spot-entry')).toHaveCount(3);
    },
    reports: [view('changeorder')],
  },
  {
    step: 'a new order is saved',
    act: async (page) => {
      // The arrow key moves the focused first spot one place to the right, so larm and rarm change
      // places and the stored order becomes rarm##larm##lleg##.
      await screen(page, 'changeorder').locator('.spot-entry').first().focus();
      await page.keyboard.press('ArrowRight');
      await screen(page, 'changeorder').getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => stored(page, 'settings', 'whtoinject')).toBe('rarm##larm##lleg##');
    },
    reports: [],
  },
  {
    step: 'About opens',
    act: async (page) => {
      await openFromPanel(page, 'About');
      await expect(screen(page, 'about').locator('#verNum')).toHaveText('Version 0.3 Pack 3.1');
    },
    reports: [view('about')],
  },
  {
    step: 'the home screen is shown again',
    act: async (page) => {
      await openFromPanel(page, 'Main');
      await shown(page, 'main');
    },
    reports: [view('HomeScreen')],
  },
  {
    step: 'the Shot Distractor opens for the first time',
    act: async (page) => {
      // The first opening reports its view twice, a later one once, as the row after the next
      // shows. The percentile chart does the same.
      await page.getByRole('button', { name: 'Shot distractor' }).click();
      await shown(page, 'distractor');
    },
    reports: [view('distractor'), view('distractor')],
  },
  {
    step: 'the child draws, vibrates and shares the drawing',
    act: async (page) => {
      // Drawing, vibrating and sharing send no reports, so the row is proved by the one file that
      // reaches sharedFiles in the page.
      const pad = screen(page, 'distractor');
      await mouseStroke(page);
      await pad.getByRole('button', { name: 'Vibrate' }).click();
      await pad.getByRole('button', { name: 'Share the drawing' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length))
        .toBe(1);
    },
    reports: [],
  },
  {
    step: 'the home screen, then the Shot Distractor once more',
    act: async (page) => {
      await openFromPanel(page, 'Main');
      await page.getByRole('button', { name: 'Shot distractor' }).click();
      await shown(page, 'distractor');
    },
    reports: [view('HomeScreen'), view('distractor')],
  },
  {
    step: 'the percentile chart opens from the home screen; with no record yet it offers to add one',
    act: async (page) => {
      await openFromPanel(page, 'Main');
      await page.getByRole('button', { name: 'Percentile chart' }).click();
      await shown(page, 'percentileGrahphs');
      const dialog = page.locator('dialog.app-dialog');
      await expect(dialog).toContainText('Add data?');
      // Declining leaves the chart without a record, which the calculator rows rely on when they
      // expect no percentile rows.
      await dialog.getByRole('button', { name: 'No - Just Looking' }).click();
      await expect(dialog).toHaveCount(0);
    },
    reports: [view('HomeScreen'), view('percentileGrahphs'), view('percentileGrahphs')],
  },
  {
    step: 'the app is shared on Facebook from the home screen',
    act: async (page) => {
      await openFromPanel(page, 'Main');
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await closeAlert(page, 'Thank you!');
    },
    reports: [view('HomeScreen'), event('Sharing', 'Android', 1)],
  },
  {
    step: 'Track Height opens for the first time with the height of setup on its chart',
    act: async (page) => {
      // Height, weight, calculators and records list report their view on the first opening only;
      // the later rows that open them again expect none.
      await openLog(page, HEIGHT);
      await expectCharted(page, HEIGHT, ['2026-06-15 102']);
    },
    reports: [view('trackgrowth')],
  },
  {
    step: 'a height is added',
    act: async (page) => {
      await addMeasurement(page, HEIGHT, '101.5', '2026-05-20');
      await savedPopupShown(page);
      // The two lists differ in order: the database check has setup's height first, while the
      // chart runs by date, with May before June.
      expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-15 102 cm', '2026-05-20 101.5 cm']);
      await expectCharted(page, HEIGHT, ['2026-05-20 101.5', '2026-06-15 102']);
    },
    reports: [],
  },
  {
    step: 'the added height is changed in the edit list',
    act: async (page) => {
      await openEditList(page, HEIGHT);
      // A row's controls are named by its date and value, with the decimal point written as x, so
      // 101.5 on 2026-05-20 becomes 2026-05-20__101x5.
      await control(page, HEIGHT, 'ht_', '2026-05-20__101x5').fill('101.2');
      await control(page, HEIGHT, 'save_tr_', '2026-05-20__101x5').click();
      await savedPopupShown(page);
      // Saving gives the row a new name, 101x2 in place of 101x5. Waiting for it shows that the
      // list holds the new value before the list is closed.
      await expect(control(page, HEIGHT, 'save_tr_', '2026-05-20__101x2')).toBeVisible();
      expect(await storedRows(page, HEIGHT)).toEqual(['2026-06-15 102 cm', '2026-05-20 101.2 cm']);
      await closeEditList(page, HEIGHT);
      await expectCharted(page, HEIGHT, ['2026-05-20 101.2', '2026-06-15 102']);
    },
    reports: [],
  },
  {
    step: 'Track Weight opens for the first time with the weight of setup on its chart',
    act: async (page) => {
      await openLog(page, WEIGHT);
      await expectCharted(page, WEIGHT, ['2026-06-15 14']);
    },
    reports: [view('trackweight')],
  },
  {
    step: 'a weight in pounds is added',
    act: async (page) => {
      // The last argument enters the weight in pounds. 44.1 lb is 44.1 × 0.45359 = 20.003 kg,
      // stored as 20 kg.
      await addMeasurement(page, WEIGHT, '44.1', '2026-06-01', true);
      await savedPopupShown(page);
      expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-15 14 kg', '2026-06-01 20 kg']);
    },
    reports: [],
  },
  {
    step: "in the edit list the added weight is changed and setup's weight deleted",
    act: async (page) => {
      await openEditList(page, WEIGHT);
      // The controls still carry the old value, 20, until the save has gone through; after it they
      // are found under 13x8.
      await control(page, WEIGHT, 'ht_', '2026-06-01__20').fill('13.8');
      await control(page, WEIGHT, 'save_tr_', '2026-06-01__20').click();
      await savedPopupShown(page);
      await expect(control(page, WEIGHT, 'save_tr_', '2026-06-01__13x8')).toBeVisible();
      expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-15 14 kg', '2026-06-01 13.8 kg']);
      // Deleting setup's row leaves 13.8 kg as the only entry in the weight log, and the chart
      // must follow.
      await control(page, WEIGHT, 'del_tr_', '2026-06-15__14').click();
      await savedPopupShown(page);
      await expect(entriesOf(page, WEIGHT)).toHaveCount(1);
      expect(await storedRows(page, WEIGHT)).toEqual(['2026-06-01 13.8 kg']);
      await closeEditList(page, WEIGHT);
      await expectCharted(page, WEIGHT, ['2026-06-01 13.8']);
    },
    reports: [],
  },
  {
    step: 'Growth Calculators opens for the first time with the BMI of the stored height and weight',
    act: async (page) => {
      await openCalculators(page);
      await expect(percentileText(page)).toHaveText('Set BirthDay');
      // The figure comes from the 102 cm and 14 kg of setup, 14 / (1.02 × 1.02) = 13.456, and not
      // from the 13.8 kg left in the weight log.
      await expect(bmiText(page)).toHaveText('13.46');
    },
    reports: [view('bmi')],
  },
  {
    step: 'a calculation answered "No" stores nothing',
    act: async (page) => {
      // The new height changes the BMI to 14 / (1.016 × 1.016) = 13.56. After No neither a
      // percentile row nor the birthday may be stored.
      await calculate(page, { birth: '2022-02-15', height: '101.6' });
      await expect(appDialog(page)).toContainText('Height Percentile:35.2% BMI: 13.56');
      await answer(page, 'No');
      expect(await percentileRows(page)).toEqual([]);
      expect(await stored(page, 'settings', 'bday')).toBeUndefined();
    },
    reports: [],
  },
  {
    step: 'the calculation is saved with "Save & Show Graphs": the chart draws the record',
    act: async (page) => {
      // Nothing is typed here: the birth date and height of the row before are still in the form.
      // From 2022-02-15 to 2026-06-15 is 52 months, the age in the record, the chart and the event
      // label.
      await calculate(page, {});
      await answer(page, 'Save & Show Graphs');
      await shown(page, 'percentileGrahphs');
      expect(await percentileRows(page)).toEqual([
        { dateofcheck: '2026-06-15', pct: '35.2', ageof: '52', measure: '101.6', measuretype: 'ht' },
      ]);
      // The save writes the height to the height log as well. Other heights are already there, so
      // the check is for one row among them.
      expect(await heightRows(page)).toContainEqual({
        dateofcheck: '2026-06-15',
        hgt: '101.6',
        metric: 'cm',
      });
      const option = await drawnChart(page);
      expect(option.title[0].text).toBe('Growth Chart CDC GIRLS 2-20');
      // The child's own line is the tenth series, index 9, with points of age in months and height
      // in cm. A series added before it would shift this index.
      expect(option.series[9]).toMatchObject({ name: 'Mia', data: [[52, 101.6]] });
      expect(await tooltipLines(page)).toEqual([
        "Mia's Height percentile : 35.2%",
        '52.00 months (4.4yrs)',
        '101.6 cm',
      ]);
    },
    reports: [event('Percentile', '52', 35.2, 'AgeForPercent'), view('percentileGrahphs')],
  },
  {
    step: 'the records list opens from the chart for the first time',
    act: async (page) => {
      await chartScreen(page).getByRole('button', { name: 'Edit saved percentiles' }).click();
      await expect(recordsScreen(page).locator('#ptrackgrowth_innerdata li')).toHaveCount(1);
    },
    reports: [view('percentileEdit')],
  },
  {
    step: 'the chart, then the records list once more',
    act: async (page) => {
      await recordsScreen(page).getByRole('button', { name: 'Percentile chart' }).click();
      // The chart is reported on every return, the records list is not, so this row expects a
      // single view.
      expect((await drawnChart(page)).series[9].data).toEqual([[52, 101.6]]);
      await chartScreen(page).getByRole('button', { name: 'Edit saved percentiles' }).click();
      await expect(recordsScreen(page).locator('#ptrackgrowth_innerdata li')).toHaveCount(1);
    },
    reports: [view('percentileGrahphs')],
  },
  {
    step: 'the record is deleted; its height stays in the height log',
    act: async (page) => {
      await recordsScreen(page).getByRole('button', { name: 'Delete the record of 2026-06-15' }).click();
      await savedPopupShown(page);
      await expect(recordsScreen(page).locator('#EpercentileNoDataDiv').getByRole('button')).toHaveText(
        /No data for Mia\s*Calculate Height Percentile/,
      );
      expect(await percentileRows(page)).toEqual([]);
      // Deleting a percentile record must not touch the height log it also wrote to; Track Height
      // charts this height again further on.
      expect(await heightRows(page)).toContainEqual({
        dateofcheck: '2026-06-15',
        hgt: '101.6',
        metric: 'cm',
      });
    },
    reports: [],
  },
  {
    step: 'the no-data link leads back to the calculators, built once',
    act: async (page) => {
      await recordsScreen(page).locator('#EpercentileNoDataDiv').getByRole('button').click();
      await expect(bmiScreen(page)).toBeVisible();
      // The percentile of the earlier calculation is still shown and no second view is reported:
      // the screen is reused, not built again.
      await expect(percentileText(page)).toHaveText('35.2%');
    },
    reports: [],
  },
  {
    step: "Track Height once more: the calculator's height is on its chart",
    act: async (page) => {
      await openLog(page, HEIGHT);
      // Two heights share the date 2026-06-15, so the points are sorted as text before comparing,
      // which puts 101.6 ahead of 102. A chart that gives no points yet yields undefined and the
      // poll goes on.
      await expect
        .poll(async () => (await chartedPoints(page, HEIGHT))?.sort())
        .toEqual(['2026-05-20 101.2', '2026-06-15 101.6', '2026-06-15 102']);
    },
    reports: [],
  },
  {
    step: 'Track Weight once more',
    act: async (page) => {
      await openLog(page, WEIGHT);
      await expectCharted(page, WEIGHT, ['2026-06-01 13.8']);
    },
    reports: [],
  },
  {
    step: 'in the settings alternating doses and a skip day every 3 days are saved',
    act: async (page) => {
      await openFromPanel(page, 'Settings');
      await saveDosage(page, { alternating: ['0.9', '1.1'], skip: '3', pen: '' });
      await leaveHomePopup(page);
      // Saving the doses makes the plan again, which takes time, so the skip rows are polled for.
      // Both counts are lower limits, not exact sizes, and the second is read once, as soon as the
      // first has passed.
      await expect
        .poll(async () => (await sql(page, "SELECT rowid FROM inj WHERE whereto = 'skip'")).length)
        .toBeGreaterThan(1900);
      expect((await sql(page, "SELECT rowid FROM inj WHERE dosage = '1.1'")).length).toBeGreaterThan(1000);
    },
    reports: [event('PenComp', '', 2), event('SkipDays', 'Skipdays', 3)],
  },
  {
    step: 'the timing is saved with reminders switched off',
    act: async (page) => {
      await byId(page, 'tim_div').click();
      // With reminders off, the save sends one event with the bare time in place of the three
      // dated reminder events.
      await byId(page, 'notificationswitch').uncheck();
      await byId(page, 'timingSaveSave').click();
      await leaveHomePopup(page);
      expect(await stored(page, 'settings', 'timeofinjection')).toBe('20:30');
    },
    reports: [event('Time of Injection', '20:30', 1)],
  },
  {
    step: 'home, then Track Shots again: the list is built anew from the stored marks',
    act: async (page) => {
      await byId(page, 'aftersetup').getByRole('button', { name: 'Home' }).click();
      await shown(page, 'main');
      await openFromPanel(page, 'Track Shots');
      // Today's missed mark and yesterday's given mark must have survived the new plan and the new
      // timing, so the counts are 1, 1 and 0.
      await trackShotsBuilt(page);
    },
    reports: [view('HomeScreen'), ...shots(1, 1, 0)],
  },
];

/** A start of an install from before the database upgrades: one level up per start. */
const upgradedStart = (level: '1' | '2' | '3'): Step => ({
  step: `a start of a finished setup at level ${Number(level) - 1} upgrades it to level ${level}`,
  act: async (page) => {
    // A reload counts as a start of the app. The list of reports lives in the test, not in the
    // page, so it keeps growing across reloads.
    await page.reload();
    await shown(page, 'main');
    await expect.poll(() => stored(page, 'settings', 'appliedPatch')).toBe(level);
    // The level is in memory at once; the next start finds it only once it is stored.
    await page.evaluate(() =>
      (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.commit(),
    );
  },
  reports: [
    { kind: 'start', id: TRACKING_ID },
    { kind: 'session', key: SESSION_KEY },
    view('HomeScreen'),
    event('patch', 'Android', Number(level), 'PatchLevel'),
  ],
});
/**
 * The order matters: each start climbs from the level the one before it stored, beginning at the 0
 * the test writes.
 */
const UPGRADED_START: Step[] = [upgradedStart('1'), upgradedStart('2'), upgradedStart('3')];

/**
 * Runs each step and checks the reports it brought, then the whole list once everything has settled.
 * With the analytics service unreachable the same steps must act the same and nothing is reported.
 */
async function walk(page: Page, reports: Report[], steps: Step[], reachable = true): Promise<void> {
  // Used for each step and for the final list, so both expect nothing when analytics is
  // unreachable.
  const wanted = (step: Step) => (reachable ? step.reports : []);
  for (const step of steps) {
    await test.step(step.step, async () => {
      // Marks where this step's reports begin, so that only those that come during the act are
      // compared.
      const before = reports.length;
      await step.act(page);
      // Reports may come a little after the act, hence the poll. A step that expects none passes
      // at once, so a late stray report shows up in the next step or in the final check.
      await expect.poll(() => reports.slice(before), { message: step.step }).toEqual(wanted(step));
    });
  }
  // Gives late reports half a second to arrive before the whole list is compared; no later step
  // would catch those of the last one.
  await page.waitForTimeout(500);
  expect(reports).toEqual(steps.flatMap(wanted));
}

/** Every analytics report fails, as with no service: the app writes none to the console. */
async function analyticsUnreachable(page: Page): Promise<void> {
  // An init script runs on each page load ahead of the app's own scripts, so even the first report
  // meets the failing console.
  await page.addInitScript(() => {
    // The original is kept and bound before it is replaced; calling console.info inside the
    // replacement would call itself without end.
    const info = console.info.bind(console);
    console.info = (...args: unknown[]) => {
      // Only messages that start with the analytics mark throw, right inside the app's own call.
      // Other messages still reach the console.
      if (String(args[0]).startsWith('[analytics]')) throw new Error('analytics unreachable');
      info(...args);
    };
  });
}

test.describe('usage reports', () => {
  // Notifications are granted beforehand, so no permission prompt stands in the way when the
  // reminders are saved.
  test.use({ timezoneId: ZONE, permissions: ['notifications'] });

  for (const reachable of [true, false]) {
    test(`a full use of the app ${reachable ? 'sends every view, event and the metric, in order' : 'works the same with no analytics service'}`, async ({
      page,
      consoleErrors,
    }) => {
      // Playwright sets up a fixture only for a test that names it. Naming it here is enough, and
      // void marks the value as unused on purpose.
      void consoleErrors;
      // The walk is one long test, so it gets twice the 60 seconds of the config.
      test.setTimeout(120_000);
      await installRecorders(page, 'share sheet');
      if (!reachable) await analyticsUnreachable(page);
      // Only the date is frozen; timers keep running, so popups still close by themselves. In June
      // this moment is 13:30 UTC, on the same calendar day.
      await page.clock.setFixedTime(localMoment('2026-06-15T23:30:00', ZONE));
      const reports = recordReports(page);
      await walk(page, reports, FULL_USE, reachable);
    });
  }

  test('an upgrade of an older database reports every level', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.clock.setFixedTime(localMoment('2026-06-15T23:30:00', ZONE));
    await seedFinishedSetup(page);
    // Level 0 is written over the seeded setup so that three starts have three levels to climb.
    // Recording begins after this, which keeps reports of the preparation out of the list.
    await storeSettings(page, { appliedPatch: '0' });
    const reports = recordReports(page);
    await walk(page, reports, UPGRADED_START);
  });
});
