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
}

/** A phone of its own (a browser context), its clock fixed at `at`. */
export async function newPhone(browser: Browser, at: Date): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(at);
  return { context, page, errors };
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
