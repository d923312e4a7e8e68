/*
 * Saves reminders in the timing editor and checks what is stored, when they fire and which
 * notifications appear. Tests that wait for a reminder run on a fake clock: it is installed before
 * the page opens, the reminders are saved, recordFired adds a handler, and the clock is then moved
 * past the due times. Shown notifications and fired reminders are kept in two arrays on the page's
 * window, so a reload empties both. The notification recorder comes back by itself as an init
 * script, but recordFired must be called again. The last group runs without the permission and
 * checks the refusal.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  byId,
  openEditor,
  openFresh,
  popup,
  type ReminderSwitches,
  recordNotifications,
  saveGeneral,
  saveTiming,
  settings,
  shownNotifications,
} from './setupHelpers';

/**
 * The Z in the strings means UTC. Outside the Los Angeles group the page's local time is expected
 * to equal UTC, so a reminder at 08:30 fires at 08:30Z.
 */
const at = (iso: string) => new Date(iso);

/** Reminders reported to the fired handlers, as the frame would get them. */
async function recordFired(page: Page): Promise<void> {
  // The test hooks arrive after the first screen.
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(() => {
    const app = (
      globalThis as unknown as {
        sprigly: { services(): { notifications: { onFired(h: (f: unknown) => void): void } } };
      }
    ).sprigly;
    // Kept on window so that later evaluate calls can read it. The time added to each entry comes
    // from the page's own Date, which is the fake clock where one is installed.
    const fired: unknown[] = [];
    Object.assign(window, { firedReminders: fired });
    app
      .services()
      .notifications.onFired((reminder) =>
        fired.push({ ...(reminder as object), at: new Date().toISOString() }),
      );
  });
}
const fired = (page: Page) =>
  page.evaluate(() => (window as unknown as { firedReminders: unknown[] }).firedReminders);

/**
 * The rows go in as an array, which is truthy even when all three are false. So saveTiming still
 * turns the master switch on, and [false, false, false] means "switch on, every row off".
 */
const saveReminders = (page: Page, shot: string, rows: ReminderSwitches = [true, true, true]) =>
  saveTiming(page, shot, rows);

/**
 * null means that no schedule was ever stored, [] that one was stored with no reminders in it. The
 * tests rely on the difference.
 */
const schedule = async (page: Page) =>
  JSON.parse((await settings(page, ['reminderSchedule'])).reminderSchedule ?? 'null') as
    | { id: number; text: string; hours: number; minutes: number }[]
    | null;

/** The texts of the notifications shown so far (a service worker shows them a moment later). */
const bodies = async (page: Page) => (await shownNotifications(page)).map((n) => n.body);
/**
 * Reads the fields of the open popup, not the stored settings, in the order shot, before, after.
 */
const times = (page: Page) =>
  Promise.all(
    ['timeofnotification', 'timeofnotification20', 'timeofnotificationafter'].map((id) =>
      byId(page, id).inputValue(),
    ),
  );
/**
 * Cuts the time to the minute and adds the id, such as '2026-12-22T08:10 2'. The time is in UTC
 * whatever the time zone of the page.
 */
const firedAt = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { firedReminders: { id: number; at: string }[] }).firedReminders.map(
      (f) => `${f.at.slice(0, 16)} ${f.id}`,
    ),
  );

test.describe('daily reminders with notifications allowed', () => {
  // Without this permission the editor refuses to save reminders, as the last group shows.
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page }) => {
    // Must run before the page opens, because an init script takes effect from the next load on.
    await recordNotifications(page);
  });

  test('three reminders fire every day at their times, also after a reload', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Installed before the app loads, so that the timers it sets run on the fake clock.
    await page.clock.install({ time: at('2026-12-22T07:00:00Z') });
    await openFresh(page);
    await saveGeneral(page, { name: 'Mia' });
    await saveReminders(page, '08:30');
    await expect(popup(page, 'timing')).toBeHidden();
    // The two other times follow from the shot at 08:30: 20 minutes earlier is 08:10, 10 minutes
    // later is 08:40.
    expect(
      await settings(page, [
        'chk_shtremnd',
        'twbef',
        'tenbef',
        'timeofinjection_not',
        'twentybefore_not',
        'tenlater_not',
        'finishtimsetup',
      ]),
    ).toEqual({
      chk_shtremnd: 'on',
      twbef: 'on',
      tenbef: 'on',
      timeofinjection_not: '08:30',
      twentybefore_not: '08:10',
      tenlater_not: '08:40',
      finishtimsetup: 'Done',
    });
    // Listed by id, not by time: 1 is at the shot, 2 before it, 3 after it.
    expect((await schedule(page))?.map((r) => [r.id, r.text, r.hours, r.minutes])).toEqual([
      [1, "Time for Mia's shot", 8, 30],
      [2, 'Take pen out of fridge', 8, 10],
      [3, "Did you give Mia's shot", 8, 40],
    ]);
    // The handler has to be in place before the clock reaches the first reminder at 08:10.
    await recordFired(page);
    await page.clock.pauseAt(at('2026-12-22T08:00:00Z'));
    // '45:00' is 45 minutes, so the clock runs from 08:00 to 08:45, just past the last reminder at
    // 08:40.
    await page.clock.runFor('45:00');
    expect(await firedAt(page)).toEqual(['2026-12-22T08:10 2', '2026-12-22T08:30 1', '2026-12-22T08:40 3']);
    expect(await fired(page)).toEqual([
      expect.objectContaining({ id: 2, foreground: true }),
      expect.objectContaining({ id: 1, foreground: true }),
      expect.objectContaining({ id: 3, foreground: true }),
    ]);
    await expect
      .poll(() => bodies(page))
      .toEqual(['Take pen out of fridge', "Time for Mia's shot", "Did you give Mia's shot"]);

    // A new start re-arms what the scheduler stored.
    await page.reload();
    await expect(page.locator('#setuppage')).toBeVisible();
    // The reload dropped the handler and its list, so this list holds the second day alone.
    await recordFired(page);
    await page.clock.pauseAt(at('2026-12-23T08:00:00Z'));
    await page.clock.runFor('45:00');
    expect(await firedAt(page)).toEqual(['2026-12-23T08:10 2', '2026-12-23T08:30 1', '2026-12-23T08:40 3']);
    await expect
      .poll(() => bodies(page))
      .toEqual(['Take pen out of fridge', "Time for Mia's shot", "Did you give Mia's shot"]);
    expect((await shownNotifications(page)).every((n) => n.title === 'Sprigly')).toBe(true);
  });

  test('a shot moved from 20:30 to 07:45 takes its reminders along, one set by hand at its own distance, and Save stores them together', async ({
    page,
  }) => {
    await page.clock.install({ time: at('2026-12-22T07:00:00Z') });
    await openFresh(page);
    await openEditor(page, 'tim_div', 'timing');
    await byId(page, 'timeofinjection').fill('20:30');
    // Row one gets no check of its own here, yet reminder 1 ends up in the schedule below.
    await byId(page, 'notificationswitch').check();
    await byId(page, '20bef').check();
    await byId(page, '10bef').check();
    // 30 minutes before the shot instead of the usual 20. The distance must be kept: 07:45 gives
    // 07:15, while the untouched third reminder stays 10 minutes after, at 07:55.
    await byId(page, 'timeofnotification20').fill('20:00');
    await byId(page, 'timeofinjection').fill('07:45');
    expect(await times(page)).toEqual(['07:45', '07:15', '07:55']);
    // Ten minutes after 23:55 passes midnight and becomes 00:05. Going back to 07:45 must give
    // 07:55 again, so the wrap may not spoil the distance.
    await byId(page, 'timeofinjection').fill('23:55');
    expect(await times(page)).toEqual(['23:55', '23:25', '00:05']);
    await byId(page, 'timeofinjection').fill('07:45');
    await byId(page, 'timingSaveSave').click();
    await expect(popup(page, 'timing')).toBeHidden();
    expect((await schedule(page))?.map((r) => [r.id, r.hours, r.minutes])).toEqual([
      [1, 7, 45],
      [2, 7, 15],
      [3, 7, 55],
    ]);
    expect(
      await settings(page, ['timeofinjection', 'timeofinjection_not', 'twentybefore_not', 'tenlater_not']),
    ).toEqual({
      timeofinjection: '07:45',
      timeofinjection_not: '07:45',
      twentybefore_not: '07:15',
      tenlater_not: '07:55',
    });
    // Opened again, the popup shows the stored times and they follow the next change from there.
    await openEditor(page, 'tim_div', 'timing');
    await byId(page, 'timeofinjection').fill('08:00');
    // The 30 minutes are found again from the stored 07:45 and 07:15, which gives 07:30.
    expect(await times(page)).toEqual(['08:00', '07:30', '08:10']);
  });

  test('a reminder whose moment has passed today fires first tomorrow, never at once', async ({ page }) => {
    // Half an hour after the reminder's time of 08:30.
    await page.clock.install({ time: at('2026-12-22T09:00:00Z') });
    await openFresh(page);
    await saveReminders(page, '08:30', [true, false, false]);
    await expect(popup(page, 'timing')).toBeHidden();
    await recordFired(page);
    await page.clock.pauseAt(at('2026-12-22T09:05:00Z'));
    // Runs to 08:05 the next day, still before the reminder; the further hour below passes 08:30.
    await page.clock.runFor('23:00:00');
    expect(await firedAt(page)).toEqual([]);
    await page.clock.runFor('01:00:00');
    expect(await firedAt(page)).toEqual(['2026-12-23T08:30 1']);
    // Exactly one notification since the page opened, which also covers the time before
    // recordFired was called. The name is the fallback, as General was not saved.
    await expect.poll(() => bodies(page)).toEqual(["Time for your kid's shot"]);
  });

  test('master switch on with every row off cancels all; master switch off cancels all as well', async ({
    page,
  }) => {
    await page.clock.install({ time: at('2026-12-22T07:00:00Z') });
    await openFresh(page);
    await saveReminders(page, '08:30');
    await expect(popup(page, 'timing')).toBeHidden();

    // Master switch off: every reminder is cancelled and stored off; the next opening shows the switch off.
    await openEditor(page, 'tim_div', 'timing');
    // Done by hand because saveTiming can turn the master switch on but has no way to turn it off.
    await byId(page, 'notificationswitch').uncheck();
    await byId(page, 'timeofinjection').fill('09:00');
    await byId(page, 'timingSaveSave').click();
    await expect(popup(page, 'timing')).toBeHidden();
    // The new shot time is stored although the reminders are off.
    expect(await settings(page, ['timeofinjection', 'chk_shtremnd', 'twbef', 'tenbef'])).toEqual({
      timeofinjection: '09:00',
      chk_shtremnd: 'off',
      twbef: 'off',
      tenbef: 'off',
    });
    expect(await schedule(page)).toEqual([]);
    await openEditor(page, 'tim_div', 'timing');
    await expect(byId(page, 'notificationswitch')).not.toBeChecked();
    await expect(byId(page, '20bef')).not.toBeChecked();
    await byId(page, 'timingCancel').click();
    // After a restart too.
    await page.reload();
    await openEditor(page, 'tim_div', 'timing');
    await expect(byId(page, 'notificationswitch')).not.toBeChecked();
    await byId(page, 'timingCancel').click();
    await recordFired(page);
    await page.clock.pauseAt(at('2026-12-22T08:00:00Z'));
    // A whole day from 08:00, so it passes the cancelled times around 08:30 as well as the new
    // shot time of 09:00.
    await page.clock.runFor('24:00:00');
    expect(await firedAt(page)).toEqual([]);

    // Master switch on with every row off: the same.
    await saveReminders(page, '08:30');
    await expect(popup(page, 'timing')).toBeHidden();
    expect(await schedule(page)).toHaveLength(3);
    await saveReminders(page, '09:00', [false, false, false]);
    await expect(popup(page, 'timing')).toBeHidden();
    expect(await schedule(page)).toEqual([]);
    expect(await settings(page, ['chk_shtremnd', 'twbef', 'tenbef'])).toEqual({
      chk_shtremnd: 'off',
      twbef: 'off',
      tenbef: 'off',
    });
  });

  // Each row gives the time field to empty and, in one case, the row to switch off. That case
  // shows that an empty first time is refused even when its reminder is off.
  for (const [name, emptied, switchedOff] of [
    ['reminder 1 emptied', 'timeofnotification', undefined],
    ['reminder 1 emptied and switched off', 'timeofnotification', 'chk_shtremnd'],
    ['reminder 2 switched on with its time emptied', 'timeofnotification20', undefined],
    ['reminder 3 switched on with its time emptied', 'timeofnotificationafter', undefined],
  ] as const) {
    test(`${name}: "*Fill all fields*", the shot time stored and the old reminders kept`, async ({
      page,
    }) => {
      await page.clock.install({ time: at('2026-12-22T07:00:00Z') });
      await openFresh(page);
      await saveReminders(page, '08:30');
      await expect(popup(page, 'timing')).toBeHidden();
      // Taken while the reminders for 08:30 are armed, to compare with after the refusal.
      const before = await schedule(page);

      await openEditor(page, 'tim_div', 'timing');
      await byId(page, 'timeofinjection').fill('09:15');
      await byId(page, '20bef').check();
      await byId(page, '10bef').check();
      // Emptied after the shot time is changed, because that change moves the reminder times
      // along.
      await byId(page, emptied).fill('');
      if (switchedOff) await byId(page, switchedOff).uncheck();
      await byId(page, 'timingSaveSave').click();
      await expect(byId(page, 'timingeerrspan')).toHaveText('*Fill all fields*');
      await expect(popup(page, 'timing')).toBeVisible();
      // Unlike the dosage editor, a refusal here still stores part of the entries: the shot time
      // becomes 09:15. Setup of the timing counts as unfinished again, and the reminder keeps its
      // old 08:30.
      expect(await settings(page, ['timeofinjection', 'finishtimsetup', 'timeofinjection_not'])).toEqual({
        timeofinjection: '09:15',
        finishtimsetup: 'x',
        timeofinjection_not: '08:30',
      });
      expect(await schedule(page)).toEqual(before);
      await expect(byId(page, 'tim_div').locator('img.tick')).toHaveCount(0);
    });
  }

  test('the texts keep the name of the last save with reminders; "undefined" becomes "your kid"', async ({
    page,
  }) => {
    await page.clock.install({ time: at('2026-12-22T07:00:00Z') });
    await openFresh(page);
    await saveGeneral(page, { name: 'Mia' });
    // Rows one and three are the ones whose texts contain the name.
    await saveReminders(page, '08:30', [true, false, true]);
    // Saving General leaves the schedule alone; the texts are written when the timing is saved, so
    // they still say Mia.
    await saveGeneral(page, { name: 'Leo' });
    expect((await schedule(page))?.map((r) => r.text)).toEqual([
      "Time for Mia's shot",
      "Did you give Mia's shot",
    ]);
    // The word typed as a name is treated like no name at all.
    await saveGeneral(page, { name: 'undefined' });
    await saveReminders(page, '08:30', [true, false, true]);
    expect((await settings(page, ['name'])).name).toBe('your kid');
    expect((await schedule(page))?.map((r) => r.text)).toEqual([
      "Time for your kid's shot",
      "Did you give your kid's shot",
    ]);
  });

  test.describe('in Los Angeles', () => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('a reminder set at 20:00 for 20:30 fires at 20:30 local the same evening', async ({ page }) => {
      // 20:00 on 22 December in Los Angeles: already 23 December in UTC.
      await page.clock.install({ time: at('2026-12-23T04:00:00Z') });
      await openFresh(page);
      await saveReminders(page, '20:30', [true, false, false]);
      await expect(popup(page, 'timing')).toBeHidden();
      await recordFired(page);
      await page.clock.pauseAt(at('2026-12-23T04:10:00Z'));
      // 04:10Z is 20:10 in Los Angeles, 8 hours behind UTC in December. 21 minutes more reach
      // 20:31, just past the reminder at 20:30, which is 04:30Z. Read as UTC, 20:30 would come 16
      // hours later.
      await page.clock.runFor('21:00');
      expect(await firedAt(page)).toEqual(['2026-12-23T04:30 1']);
    });
  });
});

test.describe('daily reminders with notifications blocked', () => {
  test('the save says that notifications are blocked and how to allow them on a phone', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await openFresh(page);
    // Steps through the editor instead of calling saveTiming, because the note must appear as soon
    // as the switch is on, before Save.
    await openEditor(page, 'tim_div', 'timing');
    await byId(page, 'timeofinjection').fill('20:30');
    await byId(page, 'notificationswitch').check();
    await expect(byId(page, 'timingblocked')).toBeVisible();
    await expect(byId(page, 'timingblocked')).toContainText('Notifications are blocked for Sprigly');
    await expect(byId(page, 'timingblocked')).toContainText("phone's Settings");
    await byId(page, 'timingSaveSave').click();
    await expect(byId(page, 'timingeerrspan')).toHaveText(
      '*Notifications blocked* See below how to allow them.',
    );
    await expect(popup(page, 'timing')).toBeVisible();
    // The shot time is stored despite the refusal. The reminder settings stay null, not 'off' or
    // an empty list, so nothing was written for them.
    expect(
      await settings(page, ['timeofinjection', 'finishtimsetup', 'chk_shtremnd', 'reminderSchedule']),
    ).toEqual({
      timeofinjection: '20:30',
      finishtimsetup: 'x',
      chk_shtremnd: null,
      reminderSchedule: null,
    });
    await expect(byId(page, 'tim_div')).toHaveCSS('line-height', '150px');
  });
});
