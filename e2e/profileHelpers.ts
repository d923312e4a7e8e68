// A browser profile kept on disk, and hard kills of the browser that uses it: what a phone does to an app
// when its battery dies or the system ends it. Reopening the same profile shows what really reached disk.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { settingKeys } from '../src/core/keys';
import type { SpriglyHooks } from './fixtures';

export interface Profile {
  dir: string;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught errors of the pages of this launch. */
  errors: string[];
  options: LaunchOptions;
}

export interface LaunchOptions {
  serviceWorkers?: 'allow' | 'block';
}

/** Starts the browser on the profile in `dir` (a new one when absent), its clock fixed at `now`. */
export async function launchProfile(now: Date, dir?: string, options: LaunchOptions = {}): Promise<Profile> {
  const use = test.info().project.use;
  const profileDir = dir ?? (await mkdtemp(join(tmpdir(), 'sprigly-profile-')));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH,
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    ...options,
  });
  await context.clock.setFixedTime(now);
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
  };
  context.on('page', watch);
  const page = context.pages()[0] ?? (await context.newPage());
  watch(page);
  return { dir: profileDir, context, page, errors, options };
}

/** The ids of every running process started with this user-data directory. */
function processesOf(dir: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes(`--user-data-dir=${dir}`)) found.push(Number(entry));
    } catch {
      // The process ended while the list was read.
    }
  }
  return found;
}

/** SIGKILL of the browser of `profile`, without any chance to finish its work; waits until it is gone. */
export async function killBrowser(profile: Profile): Promise<void> {
  const pids = processesOf(profile.dir);
  expect(pids.length, 'browser processes of the profile').toBeGreaterThan(0);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  await expect.poll(() => processesOf(profile.dir).length).toBe(0);
  await profile.context.close().catch(() => undefined);
}

/** Opens the app again on the killed profile; the page has started once the app's hooks exist. */
export async function reopen(profile: Profile, now: Date): Promise<Profile> {
  const again = await launchProfile(now, profile.dir, profile.options);
  await again.page.goto('/');
  await again.page.waitForFunction(() => 'sprigly' in globalThis);
  return again;
}

/** Ends a launch normally, checks it logged no error, and removes the profile. */
export async function closeProfile(profile: Profile): Promise<void> {
  await profile.context.close();
  await rm(profile.dir, { recursive: true, force: true });
  expect(profile.errors, 'console errors').toEqual([]);
}

/** What the app holds: the settings and plan summaries that must always agree. */
export interface Held {
  finishsetup: string | undefined;
  dosage: string | undefined;
  whtoinject: string | undefined;
  planRows: number;
  /** Doses and spots of the plan from the current UTC day on (spots without skip days). */
  futureDoses: string[];
  futureSpots: string[];
}

export function held(page: Page): Promise<Held> {
  return page.evaluate(async () => {
    const app = (globalThis as unknown as { sprigly: SpriglyHooks & { screensBuilt(): Promise<void> } })
      .sprigly;
    // A start that finds every editor saved but no plan completes setup at once: read after that work is queued.
    await app.screensBuilt();
    const { settings, db } = app.services();
    const rows = async (statement: string) => {
      let found: Record<string, unknown>[] = [];
      await db.transaction((tx) =>
        tx.executeSql(statement, [], (r) => (found = r as Record<string, unknown>[])),
      );
      return found;
    };
    const tables = await rows("SELECT name FROM sqlite_master WHERE name = 'inj'");
    const planned = tables.length > 0;
    const count = planned ? await rows('SELECT count(*) AS n FROM inj') : [{ n: 0 }];
    const future = "FROM inj WHERE dateofinject >= date('now')";
    const doses = planned
      ? await rows(`SELECT DISTINCT dosage AS v ${future} AND whereto <> 'skip' ORDER BY 1`)
      : [];
    const spots = planned
      ? await rows(`SELECT DISTINCT whereto AS v ${future} AND whereto <> 'skip' ORDER BY 1`)
      : [];
    return {
      finishsetup: settings.read('finishsetup'),
      dosage: settings.read('dosage'),
      whtoinject: settings.read('whtoinject'),
      planRows: Number(count[0].n),
      futureDoses: doses.map((row) => String(row.v)),
      futureSpots: spots.map((row) => String(row.v)),
    };
  });
}

/** Settings and plan agree: a plan exactly when setup is finished, and the plan follows the stored dose and spots. */
export function expectAgreement(state: Held): void {
  if (state.finishsetup !== '1') {
    expect(state.planRows, 'no plan while setup is unfinished').toBe(0);
    return;
  }
  expect(state.planRows).toBe(5826);
  expect(state.futureDoses).toEqual([state.dosage]);
  const spots = (state.whtoinject ?? '').split('##').filter(Boolean).sort();
  expect(state.futureSpots).toEqual(spots);
}

/** Whether the database in memory and the settings in memory are, byte for byte and key for key, what is stored. */
export function memoryAgainstStorage(page: Page): Promise<{ sameFile: boolean; sameSettings: boolean }> {
  return page.evaluate(async (keys) => {
    const { db, settings } = (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services();
    const stored = await new Promise<{ file?: Uint8Array; settings?: Record<string, string> }>(
      (resolve, reject) => {
        const open = indexedDB.open('sqlite:yy', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction('files').objectStore('files');
          const file = files.get('yy');
          const kept = files.get('settings');
          kept.onsuccess = () => {
            open.result.close();
            resolve({ file: file.result, settings: kept.result });
          };
        };
      },
    );
    const memory = await db.exportFile();
    let tables = 0;
    await db.transaction((tx) =>
      tx.executeSql('SELECT count(*) AS n FROM sqlite_master', [], (rows) => {
        tables = Number((rows[0] as { n: number }).n);
      }),
    );
    const storedFile = stored.file;
    // No file stored yet: the database in memory must be empty.
    const sameFile = storedFile
      ? memory.length === storedFile.length && memory.every((byte, i) => byte === storedFile[i])
      : tables === 0;
    const sameSettings = keys.every((key) => settings.read(key) === stored.settings?.[key]);
    return { sameFile, sameSettings };
  }, Object.keys(settingKeys));
}
