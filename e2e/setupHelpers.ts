// Browser-test helpers for the setup screen: fill each editor through its controls, read the stores.
import { expect, type Page } from '@playwright/test';
import { storeSettings } from './appHelpers';
import { type SpriglyHooks, sql } from './fixtures';

export const setupScreen = (page: Page) => page.locator('#setuppage');
export const popup = (page: Page, id: string) => page.locator(`dialog[id="${id}"]`);
export const byId = (page: Page, id: string) => page.locator(`[id="${id}"]`);

/** A fresh install: the app opens on the setup screen. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(setupScreen(page)).toBeVisible();
  // The setup screen's code loads with its first showing; its build writes the first values.
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { sprigly: { screensBuilt(): Promise<void> } }).sprigly.screensBuilt(),
  );
}

export async function openEditor(page: Page, tile: string, id: string): Promise<void> {
  await byId(page, tile).click();
  await expect(popup(page, id)).toBeVisible();
}

export interface General {
  name?: string;
  height?: string;
  weight?: string;
  sex?: 'boy' | 'girl';
}

export async function saveGeneral(
  page: Page,
  { name = 'Mia', height = '102', weight = '14', sex }: General = {},
) {
  await openEditor(page, 'gen_div', 'generalInformation');
  if (sex) await byId(page, `${sex}chosen`).click();
  await byId(page, 'ghname').fill(name);
  await byId(page, 'ghheight').fill(height);
  await byId(page, 'ghwieght').fill(weight);
  await byId(page, 'genSave').click();
}

export interface Dosage {
  dose?: string;
  alternating?: [string, string];
  skip?: string;
  pen?: string;
}

export async function saveDosage(page: Page, { dose = '0.9', alternating, skip, pen }: Dosage = {}) {
  await openEditor(page, 'dos_div', 'dosage');
  await byId(page, 'dosage_txt').fill(dose);
  if (alternating) {
    await byId(page, 'alternatingSwitch').check();
    await byId(page, 'firstdose').fill(alternating[0]);
    await byId(page, 'seconddose').fill(alternating[1]);
  }
  if (skip !== undefined) await byId(page, 'skip_txt').fill(skip);
  if (pen !== undefined) await byId(page, 'pencomp').fill(pen);
  await byId(page, 'dosSave').click();
}

/** Marks exactly these spots (clearing the others first) and saves. */
export async function saveSpots(page: Page, codes: string[] = ['larm', 'rarm', 'lleg']) {
  await openEditor(page, 'inj_div', 'boywheretoinject');
  await byId(page, 'resetwtin').click();
  for (const code of codes) await byId(page, code).click();
  await byId(page, 'wtinjSave').click();
}

/** The switches of the three reminder rows: at the shot, 20 minutes before, 10 minutes after. */
export type ReminderSwitches = [boolean, boolean, boolean];

/** Saves the timing; with `remind`, reminders are switched on (and each row as given). */
export async function saveTiming(page: Page, shot = '20:30', remind: boolean | ReminderSwitches = false) {
  await openEditor(page, 'tim_div', 'timing');
  await byId(page, 'timeofinjection').fill(shot);
  if (remind) await byId(page, 'notificationswitch').check();
  if (Array.isArray(remind))
    for (const [i, id] of ['chk_shtremnd', '20bef', '10bef'].entries())
      await byId(page, id).setChecked(remind[i]);
  await byId(page, 'timingSaveSave').click();
}

/** Saves General, Dosage and the spots with their example entries, each popup closed before the next. */
export async function saveFirstThree(page: Page) {
  await saveGeneral(page);
  await expect(popup(page, 'generalInformation')).toBeHidden();
  await saveDosage(page);
  await expect(popup(page, 'dosage')).toBeHidden();
  await saveSpots(page);
  await expect(popup(page, 'boywheretoinject')).toBeHidden();
}

export async function saveAllFour(page: Page) {
  await saveFirstThree(page);
  await saveTiming(page);
  await expect(popup(page, 'timing')).toBeHidden();
}

export async function settings(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  return page.evaluate((list) => {
    const { settings } = (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services();
    return Object.fromEntries(list.map((key) => [key, settings.read(key) ?? null]));
  }, keys);
}

export const PROGRESS = ['finishgensetup', 'finishdossetup', 'finishtwinsetup', 'finishtimsetup'];

/** The app's one-button alert: checks its message and closes it. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.locator('dialog.app-dialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

/** Completes setup through the screen: the terms, the four editors, the start picture. */
export async function completeSetup(page: Page): Promise<void> {
  await openFresh(page);
  await byId(page, 'agreechkbx').check();
  await saveAllFour(page);
  await expect(popup(page, 'startpopup')).toBeVisible();
  await byId(page, 'startgo').click();
  await expect(page.locator('#main')).toBeVisible();
}

/** Finished-setup settings plus a plan, then the setup screen as the settings screen. */
export async function openSettingsAfterSetup(page: Page): Promise<void> {
  await storeSettings(page, Object.fromEntries(PROGRESS.map((key) => [key, 'Done'])));
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('setuppage'));
  await expect(setupScreen(page)).toBeVisible();
}

/** After a save on the settings screen: "Continue" closes the home popup and stays there. */
export async function leaveHomePopup(page: Page): Promise<void> {
  await expect(popup(page, 'homepop')).toBeVisible();
  await byId(page, 'continuesettings').click();
  await expect(popup(page, 'homepop')).toBeHidden();
}

/**
 * Records every notification the page shows, made directly or through the service worker, keeping the
 * browser's permission answers.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; tag?: string; data?: unknown; actions?: unknown }[] = [];
    const record = (title: string, options?: NotificationOptions & { actions?: unknown }) =>
      shown.push({
        title,
        body: options?.body,
        tag: options?.tag,
        data: options?.data,
        actions: options?.actions,
      });
    function Recorder(title: string, options?: NotificationOptions) {
      record(title, options);
    }
    Object.defineProperty(Recorder, 'permission', { get: () => Real.permission });
    Object.assign(Recorder, { requestPermission: () => Real.requestPermission() });
    Object.assign(window, { Notification: Recorder, shownNotifications: shown });
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
        record(title, options);
      };
    }
  });
}

export function shownNotifications(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          shownNotifications: { title: string; body?: string; data?: unknown; actions?: unknown }[];
        }
      ).shownNotifications,
  );
}

/** Whether the plan table exists, and how many rows it has. */
export async function planRowCount(page: Page): Promise<number | undefined> {
  const tables = await sql(page, "SELECT name FROM sqlite_master WHERE name = 'inj'");
  if (tables.length === 0) return undefined;
  const [{ n }] = await sql<{ n: number }>(page, 'SELECT count(*) AS n FROM inj');
  return n;
}
