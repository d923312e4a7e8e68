// The kinds of save a parent confirms, each as the steps that lead up to it, the one tap that saves, the
// confirmation the screen shows, the place where the screen tells that it was not saved, and the stored
// write a later start must find.
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { type SpriglyHooks, seedFinishedSetup, sql } from './fixtures';
import { type Held, held } from './profileHelpers';
import {
  byId,
  openEditor,
  openFresh,
  PROGRESS,
  popup,
  saveFirstThree,
  saveTiming,
  setupScreen,
} from './setupHelpers';

/** The plan is made on 2026-12-22: rowid 1 is yesterday (2026-12-21), rowid 2 today. */
export const NOW = new Date('2026-12-22T18:00:00Z');
export const TODAY = '2026-12-22';
export const YESTERDAY = '2026-12-21';

/** The start of the sentence every refused store shows. */
export const STORAGE_REFUSED = "The phone's storage is full or refused the change";
/** The start of the sentence of a save refused because another window stored first. */
export const OTHER_WINDOW = 'Another Sprigly window';
/** Sentences about the input: never the answer to a refused store. */
export const ABOUT_THE_INPUT = /\*Invalid dose\*|\*Invalid time\*|\*Oops!Check fields\*|\*Re-Enter Times\*/;

/** What marks a confirmation, as recorded by `recordConfirmations`. */
export type ConfirmationMark = 'saved' | 'dialog:homepop' | 'dialog:startpopup';

export interface SaveKind {
  name: string;
  /** From a fresh profile to the moment before the tap that saves. */
  prepare(page: Page): Promise<void>;
  /** The tap that saves. */
  save(page: Page): Promise<void>;
  /** The same save made again on the same screen after it was refused (the refusal shown and closed). */
  again(page: Page): Promise<void>;
  /** What the screen shows as the confirmation of the save. */
  confirmation(page: Page): Locator;
  /** The confirmation as `recordConfirmations` sees it, however briefly it showed. */
  mark: ConfirmationMark;
  /** Waits until the save is confirmed. */
  confirmed(page: Page): Promise<void>;
  /** Where the screen says that the save was not stored. */
  told(page: Page): Locator;
  /** Closes what tells of a refusal, when it must be closed before another tap (an alert). */
  dismiss?(page: Page): Promise<void>;
  /** The write, as the app holds it. */
  found(page: Page, state: Held): Promise<void>;
  /** The state before the save, as the app holds it (after a refused save). */
  unchanged(page: Page, state: Held): Promise<void>;
}

/**
 * A save made on a finished setup, also in one of two windows of the app: `open` brings an app seeded with
 * `SEEDED` to the moment before the tap; `written` reads what the save writes, as the page's app holds it.
 */
export interface RaceKind {
  name: string;
  open(page: Page): Promise<void>;
  tap(page: Page): Locator;
  mark: ConfirmationMark;
  told(page: Page): Locator;
  written(page: Page): Promise<string>;
  /** `written` once this save is stored; `before` as seeded. */
  wanted: string;
  before: string;
  /** The target it writes: two saves of one target conflict. */
  target: string;
}

/** A finished setup with every editor done and the terms accepted: the settings screen confirms saves. */
export const SEEDED: Record<string, string> = {
  agreeto: 'agreed-terms',
  // The rating prompt comes at every sixth start; a seed sets its count back.
  rated: '0',
  ...Object.fromEntries(PROGRESS.map((key) => [key, 'Done'])),
};

/** A finished setup with the terms accepted, seeded with the clock at `NOW`, which stays fixed there. */
export async function seededAtNow(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await seedFinishedSetup(page, { agreeto: 'agreed-terms' });
}

export const markOf = async (page: Page, date: string) =>
  (await sql<{ missed: string }>(page, 'SELECT missed FROM inj WHERE date(dateofinject) = ?', [date]))[0]
    ?.missed;

const setting = (page: Page, key: string) =>
  page.evaluate(
    (key) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.read(key) ?? '',
    key,
  );

const todaySpot = async (page: Page) =>
  (await sql<{ whereto: string }>(page, 'SELECT whereto FROM inj WHERE date(dateofinject) = ?', [TODAY]))[0]
    ?.whereto;

// The popup is open once it holds its picture (which may still be loading on a busy machine).
const savedPicture = (page: Page) => page.locator('#saved_popup:not([hidden]) img');
const savedPopup = (page: Page) => expect(savedPicture(page)).toBeAttached();
const homePopupShown = (page: Page) => page.locator('dialog[id="homepop"][open]');
const homePopup = (page: Page) => expect(popup(page, 'homepop')).toBeVisible();

/**
 * Records every confirmation the page shows from its next load on, however briefly, with the moment
 * (`performance.now()`) it first showed: see `confirmationsSeen`.
 */
export async function recordConfirmations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<string, number>();
    Object.assign(globalThis, { confirmationsSeen: seen });
    const saw = (mark: string) => {
      if (!seen.has(mark)) seen.set(mark, performance.now());
    };
    const look = () => {
      if (document.querySelector('#saved_popup .saved-entry')) saw('saved');
      for (const dialog of document.querySelectorAll('dialog[open]'))
        if (dialog.id) saw(`dialog:${dialog.id}`);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['open', 'hidden'],
    });
  });
}

type Seen = { confirmationsSeen?: Map<string, number> };

export const confirmationsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((globalThis as Seen).confirmationsSeen?.keys() ?? [])]);

/** When the page first showed `mark`, in its `performance.now()`; undefined when it did not. */
export const confirmedAt = (page: Page, mark: ConfirmationMark): Promise<number | undefined> =>
  page.evaluate((mark) => (globalThis as Seen).confirmationsSeen?.get(mark), mark);

export const forgetConfirmations = (page: Page): Promise<void> =>
  page.evaluate(() => (globalThis as Seen).confirmationsSeen?.clear());

async function onSettingsScreen(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('setuppage'));
  await expect(setupScreen(page)).toBeVisible();
}

async function onHome(page: Page): Promise<void> {
  // A mark names the row the home screen's read found.
  await page.locator('#main[data-confirmed]').waitFor();
}

const trackShots = (page: Page) => page.locator('#missedShots');

/** Track Shots, listed in full. */
export async function openTrackShots(page: Page): Promise<void> {
  await openFromPanel(page, 'Track Shots');
  await expect(trackShots(page).locator('.shot-list')).toHaveAttribute('data-list', 'complete');
}

export const trackShotsToggle = (page: Page, kind: 'Given' | 'Missed', date: string) =>
  trackShots(page).getByRole('button', { name: `${kind} ${date}`, exact: true });

const MARK_CODES = { Given: '2', Missed: '1' } as const;

export function homeMark(kind: 'Given' | 'Missed'): RaceKind {
  return {
    name: `a home mark (${kind.toLowerCase()}) of yesterday`,
    async open(page) {
      await onHome(page);
      await page.getByRole('button', { name: "Yesterday's shot" }).click();
      await expect(page.locator('#yesterpopup')).toBeVisible();
    },
    tap: (page) => page.getByRole('button', { name: `Shot ${kind.toLowerCase()}`, exact: true }),
    mark: 'saved',
    told: (page) => page.locator('#yestererror'),
    written: async (page) => (await markOf(page, YESTERDAY)) ?? '',
    wanted: MARK_CODES[kind],
    before: '0',
    target: `mark ${YESTERDAY}`,
  };
}

export const todayGiven: RaceKind = {
  name: "today's Given on the home card",
  async open(page) {
    await onHome(page);
    await expect(page.getByRole('button', { name: "Today's shot given", exact: true })).toBeVisible();
  },
  tap: (page) => page.getByRole('button', { name: "Today's shot given", exact: true }),
  mark: 'saved',
  told: (page) => page.locator('#todayerror'),
  written: async (page) => (await markOf(page, TODAY)) ?? '',
  wanted: '2',
  before: '0',
  target: `mark ${TODAY}`,
};

export function trackShotsTap(kind: 'Given' | 'Missed', date: string): RaceKind {
  return {
    name: `a Track Shots save (${kind.toLowerCase()} ${date})`,
    async open(page) {
      await openTrackShots(page);
      await trackShotsToggle(page, kind, date).click();
      await expect(trackShotsToggle(page, kind, date)).toHaveAttribute('aria-pressed', 'true');
    },
    tap: (page) => trackShots(page).getByRole('button', { name: 'Save', exact: true }),
    mark: 'saved',
    told: (page) => trackShots(page).locator('.error-line'),
    written: async (page) => (await markOf(page, date)) ?? '',
    wanted: MARK_CODES[kind],
    before: '0',
    target: `mark ${date}`,
  };
}

export function doseSave(dose: string): RaceKind {
  return {
    name: `a dose save (${dose})`,
    async open(page) {
      await onSettingsScreen(page);
      await openEditor(page, 'dos_div', 'dosage');
      await byId(page, 'dosage_txt').fill(dose);
    },
    tap: (page) => byId(page, 'dosSave'),
    mark: 'dialog:homepop',
    told: (page) => byId(page, 'doseerrspan'),
    async written(page) {
      const state = await held(page);
      return `${state.dosage} | ${state.futureDoses.join(' ')}`;
    },
    wanted: `${dose} | ${dose}`,
    before: '0.9 | 0.9',
    target: 'dosage',
  };
}

/** The spots in rotation order, and today's spot in the plan: both follow a stored spot list. */
async function spotsWritten(page: Page): Promise<string> {
  return `${await setting(page, 'whtoinject')} | today ${await todaySpot(page)}`;
}

export function spotsSave(codes: string[]): RaceKind {
  return {
    name: `a spots save (${codes.join(', ')})`,
    async open(page) {
      await onSettingsScreen(page);
      await openEditor(page, 'inj_div', 'boywheretoinject');
      await byId(page, 'resetwtin').click();
      for (const code of codes) await byId(page, code).click();
    },
    tap: (page) => byId(page, 'wtinjSave'),
    mark: 'dialog:homepop',
    told: (page) => byId(page, 'wtinerrspan'),
    written: spotsWritten,
    // The rotation goes on from today's row with the first spot of the list.
    wanted: `${codes.map((code) => `${code}##`).join('')} | today ${codes[0]}`,
    before: 'larm##rarm##lleg## | today larm',
    target: 'spots',
  };
}

const changeOrderScreen = (page: Page) => page.locator('#changeorder');

/** Change Order: the first spot moved two places later with the arrow keys (larm, rarm, lleg → rarm, lleg, larm). */
export const changeOrder: RaceKind = {
  name: 'a Change Order save',
  async open(page) {
    await openFromPanel(page, 'Change Order');
    const list = changeOrderScreen(page).locator('.order-list');
    // The list is built again once the drag library is ready; a move made before would be lost.
    await expect(list).toHaveAttribute('data-draggable', 'ready');
    const entries = list.locator('.spot-entry');
    await entries.nth(0).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const codes = () =>
      entries
        .locator('.order-spot')
        .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLElement).dataset.code));
    await expect.poll(codes).toEqual(['rarm', 'lleg', 'larm']);
  },
  tap: (page) => changeOrderScreen(page).getByRole('button', { name: 'Save', exact: true }),
  mark: 'saved',
  told: (page) => changeOrderScreen(page).locator('.error-line'),
  written: spotsWritten,
  wanted: 'rarm##lleg##larm## | today rarm',
  before: 'larm##rarm##lleg## | today larm',
  target: 'spots',
};

export function timingSave(shot: string): RaceKind {
  return {
    name: `a Timing save (${shot})`,
    async open(page) {
      await onSettingsScreen(page);
      await openEditor(page, 'tim_div', 'timing');
      await byId(page, 'timeofinjection').fill(shot);
    },
    tap: (page) => byId(page, 'timingSaveSave'),
    mark: 'dialog:homepop',
    told: (page) => byId(page, 'timingeerrspan'),
    written: async (page) =>
      `${await setting(page, 'timeofinjection')} | ${await setting(page, 'finishtimsetup')}`,
    wanted: `${shot} | Done`,
    before: '20:30 | Done',
    target: 'timing',
  };
}

export function generalSave(name: string): RaceKind {
  return {
    name: `a general editor save (${name})`,
    async open(page) {
      await onSettingsScreen(page);
      await openEditor(page, 'gen_div', 'generalInformation');
      await byId(page, 'ghname').fill(name);
    },
    tap: (page) => byId(page, 'genSave'),
    mark: 'dialog:homepop',
    told: (page) => byId(page, 'errspan'),
    written: (page) => setting(page, 'name'),
    wanted: name,
    before: 'Mia',
    target: 'general',
  };
}

/** A save of a finished setup as a kind of the table: seeded, opened, tapped; stored as `written` says. */
function onFinishedSetup(race: RaceKind, confirmed?: (page: Page) => Promise<void>): SaveKind {
  const confirmation = race.mark === 'saved' ? savedPicture : homePopupShown;
  return {
    name: race.name,
    async prepare(page) {
      await seedFinishedSetup(page, SEEDED);
      await race.open(page);
    },
    save: (page) => race.tap(page).click(),
    again: (page) => race.tap(page).click(),
    confirmation,
    mark: race.mark,
    async confirmed(page) {
      await (race.mark === 'saved' ? savedPopup(page) : homePopup(page));
      await confirmed?.(page);
    },
    told: race.told,
    async found(page) {
      expect(await race.written(page)).toBe(race.wanted);
    },
    async unchanged(page) {
      expect(await race.written(page)).toBe(race.before);
    },
  };
}

const appDialog = (page: Page) => page.locator('dialog.app-dialog');

export const SAVE_KINDS: SaveKind[] = [
  {
    name: 'setup completion',
    async prepare(page) {
      await openFresh(page);
      await byId(page, 'agreechkbx').check();
      await saveFirstThree(page);
    },
    save: (page) => saveTiming(page),
    // The Timing editor's Save again, whether its popup is still open or was closed.
    async again(page) {
      if (await popup(page, 'timing').isVisible()) await byId(page, 'timingSaveSave').click();
      else await saveTiming(page);
    },
    confirmation: (page) => page.locator('dialog[id="startpopup"][open]'),
    mark: 'dialog:startpopup',
    confirmed: (page) => expect(popup(page, 'startpopup')).toBeVisible(),
    // The Timing editor's own line when its settings were refused, else the alert about the plan.
    told: (page) => page.locator('dialog.app-dialog, [id="timingeerrspan"]:not(:empty)'),
    async dismiss(page) {
      if ((await appDialog(page).count()) === 0) return;
      await appDialog(page).getByRole('button').click();
      await expect(appDialog(page)).toHaveCount(0);
    },
    async found(_page, state) {
      expect([state.finishsetup, state.planRows, state.dosage]).toEqual(['1', 5826, '0.9']);
    },
    async unchanged(_page, state) {
      expect([state.finishsetup, state.planRows]).toEqual(['x', 0]);
    },
  },
  onFinishedSetup(homeMark('Given')),
  onFinishedSetup(todayGiven),
  onFinishedSetup(trackShotsTap('Given', TODAY), (page) =>
    expect(trackShots(page).locator('.count-given')).toHaveText('Given: 1'),
  ),
  onFinishedSetup(doseSave('1.2')),
  onFinishedSetup(spotsSave(['rarm', 'rleg'])),
  onFinishedSetup(changeOrder),
  onFinishedSetup(timingSave('21:15')),
  onFinishedSetup(generalSave('Noa')),
];
