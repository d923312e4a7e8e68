// The kinds of save a parent confirms, each as the steps that lead up to it, the one tap that saves, the
// confirmation the screen shows, and the stored write a later start must find.
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { seedFinishedSetup, sql } from './fixtures';
import type { Held } from './profileHelpers';
import {
  byId,
  closeAlert,
  openEditor,
  openFresh,
  openSettingsAfterSetup,
  popup,
  saveFirstThree,
  saveTiming,
} from './setupHelpers';

/** The plan is made on 2026-12-22: rowid 1 is yesterday (2026-12-21), rowid 2 today. */
export const NOW = new Date('2026-12-22T18:00:00Z');
const TODAY = '2026-12-22';

/** What every save says when the phone's storage refused it. */
export const STORAGE_REFUSED = "The phone's storage is full or refused the change, so it was not saved.";

export interface SaveKind {
  name: string;
  prepare(page: Page): Promise<void>;
  save(page: Page): Promise<void>;
  /** What the screen shows as the confirmation of the save. */
  confirmation(page: Page): Locator;
  /** Waits until the save is confirmed. */
  confirmed(page: Page): Promise<void>;
  /** The write, as the app holds it. */
  found(page: Page, state: Held): Promise<void>;
  /** What the screen shows when storing the save was refused. */
  refusedShows(page: Page): Promise<void>;
  /** The state before the save, as the app holds it (after a refused save). */
  unchanged(page: Page, state: Held): Promise<void>;
}

const markOf = async (page: Page, date: string) =>
  (await sql<{ missed: string }>(page, 'SELECT missed FROM inj WHERE date(dateofinject) = ?', [date]))[0]
    ?.missed;

// The popup is open once it holds its picture (which may still be loading on a busy machine).
const savedPicture = (page: Page) => page.locator('#saved_popup:not([hidden]) img');
const savedPopup = (page: Page) => expect(savedPicture(page)).toBeAttached();

async function finishedSetupOnSettingsScreen(page: Page): Promise<void> {
  await seedFinishedSetup(page, { agreeto: 'agreed-terms' });
  await openSettingsAfterSetup(page);
}

const homePopup = (page: Page) => expect(popup(page, 'homepop')).toBeVisible();
const homePopupShown = (page: Page) => page.locator('dialog[id="homepop"][open]');

/** A refused editor save: its error line, and no home popup. */
async function notSaved(page: Page, errorLine: string, text: string): Promise<void> {
  await expect(byId(page, errorLine)).toHaveText(text);
  await expect(popup(page, 'homepop')).toBeHidden();
}

export const SAVE_KINDS: SaveKind[] = [
  {
    name: 'setup completion',
    async prepare(page) {
      await openFresh(page);
      await byId(page, 'agreechkbx').check();
      await saveFirstThree(page);
    },
    save: (page) => saveTiming(page),
    confirmation: (page) => page.locator('dialog[id="startpopup"][open]'),
    confirmed: (page) => expect(popup(page, 'startpopup')).toBeVisible(),
    async refusedShows(page) {
      await closeAlert(page, STORAGE_REFUSED);
      await expect(popup(page, 'startpopup')).toBeHidden();
    },
    async found(_page, state) {
      expect([state.finishsetup, state.planRows, state.dosage]).toEqual(['1', 5826, '0.9']);
    },
    async unchanged(_page, state) {
      expect([state.finishsetup, state.planRows]).toEqual(['x', 0]);
    },
  },
  {
    name: 'a home mark',
    async prepare(page) {
      await seedFinishedSetup(page);
      // The mark names the row the home screen's read found as yesterday.
      await page.locator('#main[data-confirmed]').waitFor();
      await page.getByRole('button', { name: "Yesterday's shot" }).click();
      await expect(page.locator('#yesterpopup')).toBeVisible();
    },
    save: (page) => page.getByRole('button', { name: 'Shot given', exact: true }).click(),
    confirmation: savedPicture,
    confirmed: savedPopup,
    refusedShows: (page) => expect(page.locator('#yestererror')).toHaveText(STORAGE_REFUSED),
    found: async (page) => expect(await markOf(page, '2026-12-21')).toBe('2'),
    unchanged: async (page) => expect(await markOf(page, '2026-12-21')).toBe('0'),
  },
  {
    name: 'a Track Shots save',
    async prepare(page) {
      await seedFinishedSetup(page);
      await openFromPanel(page, 'Track Shots');
      await expect(page.locator('#missedShots .shot-list')).toHaveAttribute('data-list', 'complete');
      await page
        .locator('#missedShots')
        .getByRole('button', { name: `Given ${TODAY}` })
        .click();
    },
    save: (page) => page.locator('#missedShots').getByRole('button', { name: 'Save' }).click(),
    confirmation: savedPicture,
    async confirmed(page) {
      await savedPopup(page);
      await expect(page.locator('#missedShots .count-given')).toHaveText('Given: 1');
    },
    refusedShows: (page) => expect(page.locator('#missedShots .error-line')).toHaveText(STORAGE_REFUSED),
    found: async (page) => expect(await markOf(page, TODAY)).toBe('2'),
    unchanged: async (page) => expect(await markOf(page, TODAY)).toBe('0'),
  },
  {
    name: 'a dose save',
    async prepare(page) {
      await finishedSetupOnSettingsScreen(page);
      await openEditor(page, 'dos_div', 'dosage');
      await byId(page, 'dosage_txt').fill('1.2');
    },
    save: (page) => byId(page, 'dosSave').click(),
    confirmation: homePopupShown,
    confirmed: homePopup,
    refusedShows: (page) => notSaved(page, 'doseerrspan', STORAGE_REFUSED),
    found: async (_page, state) => expect([state.dosage, state.futureDoses]).toEqual(['1.2', ['1.2']]),
    unchanged: async (_page, state) => expect([state.dosage, state.futureDoses]).toEqual(['0.9', ['0.9']]),
  },
  {
    name: 'a spots save',
    async prepare(page) {
      await finishedSetupOnSettingsScreen(page);
      await openEditor(page, 'inj_div', 'boywheretoinject');
      await byId(page, 'resetwtin').click();
      for (const code of ['rarm', 'rleg']) await byId(page, code).click();
    },
    save: (page) => byId(page, 'wtinjSave').click(),
    confirmation: homePopupShown,
    confirmed: homePopup,
    refusedShows: (page) => notSaved(page, 'wtinerrspan', STORAGE_REFUSED),
    found: async (_page, state) =>
      expect([state.whtoinject, state.futureSpots]).toEqual(['rarm##rleg##', ['rarm', 'rleg']]),
    unchanged: async (_page, state) =>
      expect([state.whtoinject, state.futureSpots]).toEqual(['larm##rarm##lleg##', ['larm', 'lleg', 'rarm']]),
  },
];
