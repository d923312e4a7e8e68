// Browser-test helpers of backup and restore: everything the app stores, a fresh install in the same
// browser, and the files a parent would pick.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { settingKeys } from '../src/core/keys';
import { type SpriglyHooks, sql } from './fixtures';

const TABLES = ['inj', 'heighttr', 'weighttr', 'percentile'] as const;

export interface Stored {
  rows: Record<string, unknown[]>;
  settings: Record<string, string | null>;
}

/** Every row of the four tables and every catalogue key, as stored. */
export async function everythingStored(page: Page): Promise<Stored> {
  const rows: Record<string, unknown[]> = {};
  for (const table of TABLES) rows[table] = await sql(page, `SELECT rowid, * FROM ${table} ORDER BY rowid`);
  const settings = await page.evaluate((keys) => {
    const store = (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings;
    return Object.fromEntries(keys.map((key) => [key, store.read(key) ?? null]));
  }, Object.keys(settingKeys));
  return { rows, settings };
}

/**
 * Wipes the app's storage from a blank page of the app's origin, where the app does not run: a fresh
 * install. The test must block service workers, so that the blank page is not fetched by the app's worker.
 */
export async function freshInstall(page: Page): Promise<void> {
  await page.route('**/blank.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }),
  );
  await page.goto('/blank.html');
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase('sqlite:yy');
      deleting.onsuccess = resolve;
      deleting.onerror = () => reject(deleting.error);
    });
  });
}

/** Taps "Save a backup" without a share sheet and returns the downloaded file's name and text. */
export async function saveBackup(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a backup' }).click();
  const file = await download;
  await expect(page.locator('#backupmessage')).toContainText('saved as');
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const jsonFile = (text: string, name = 'sprigly-backup.json'): PickedFile => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** Taps "Restore a backup" and picks the file in the chooser. */
export async function pickBackup(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore a backup' }).click();
  await (await chooser).setFiles(file);
}
