// Family sharing in the browser tests: the family test server on 127.0.0.1 (started by each test file),
// phones as browser contexts, and the settings steps a parent takes.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { type FamilyServer, startFamilyServer } from '../scripts/family/familyServer.mjs';
import { expect, type SpriglyHooks, seedFinishedSetup } from './fixtures';

export { type FamilyServer, startFamilyServer };

export const FAMILY_PASSPHRASE = 'our family passphrase';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page (the console's network lines of an unreachable server are expected). */
  errors: string[];
  /** Every console line of the page. */
  console: string[];
}

/** A phone of its own (a browser context) in the time zone `timezoneId`, its clock fixed at `at`. */
export async function newPhone(browser: Browser, at: Date, timezoneId = 'UTC'): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => console.push(message.text()));
  await page.clock.setFixedTime(at);
  return { context, page, errors, console };
}

export async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('setuppage'));
  await expect(page.locator('#sharingarea')).toBeVisible();
}

/** The first phone: a finished setup, then "Share with another phone"; gives back the family link. */
export async function shareFromFirstPhone(
  phone: Phone,
  server: FamilyServer,
  database: string,
  values: Record<string, string> = {},
  password = server.password,
): Promise<void> {
  await seedFinishedSetup(phone.page, values);
  await openSettings(phone.page);
  const page = phone.page;
  await page.getByRole('button', { name: 'Share with another phone' }).click();
  await page.getByLabel('Address of the family database').fill(`${server.address}/${database}`);
  await page.getByLabel('User name').fill(server.user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Family passphrase').fill(FAMILY_PASSPHRASE);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
}

export async function familyLinkOf(page: Page): Promise<string> {
  await expect(page.locator('#familylinktext')).toBeVisible({ timeout: 30_000 });
  return page.locator('#familylinktext').inputValue();
}

/** The QR code as drawn: its pixels read by a QR reader. */
export async function qrText(page: Page): Promise<string | undefined> {
  await expect(page.locator('#familyqr')).toHaveAttribute('data-drawn', 'true');
  const image = await page.evaluate(() => {
    const canvas = document.getElementById('familyqr') as HTMLCanvasElement;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
    return data ? { width: data.width, height: data.height, pixels: Array.from(data.data) } : undefined;
  });
  if (!image) return undefined;
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

/** A fresh install that joins with the link from its setup screen. */
export async function joinWithLink(phone: Phone, link: string): Promise<void> {
  const page = phone.page;
  await page.goto('/');
  await expect(page.locator('#sharingarea')).toBeVisible();
  await page.getByRole('button', { name: 'Join a family' }).click();
  await page.getByLabel('Family link').fill(link);
  await page.getByRole('button', { name: 'Join', exact: true }).click();
}

export const shareState = (page: Page) => page.locator('#sharestate');

/**
 * Everything the page keeps on the phone, as one text: localStorage and every value of every IndexedDB
 * store (bytes read as Latin-1, so a text stored inside a file is found too).
 */
export function keptOnThePhone(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    const latin1 = new TextDecoder('latin1');
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return latin1.decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    const asked = <T>(request: IDBRequest<T> | IDBOpenDBRequest) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await asked<IDBDatabase>(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await asked(db.transaction(store).objectStore(store).getAll());
        parts.push(...values.map(asText));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
