// Helpers every browser test may use: the usage reports the app writes to its console, moving between
// screens through the side panel as a user does, and reads of the app's two stores.
import type { Page } from '@playwright/test';

export interface Report {
  kind: string;
  name?: string;
  category?: string;
  action?: string;
  label?: string;
  value?: number;
  /** The tracking identifier and the session key of the two analytics starts. */
  id?: string;
  key?: string;
}

/** Collects every usage-analytics report the app writes to the console from now on. */
export function recordReports(page: Page): Report[] {
  const reports: Report[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[analytics] ')) reports.push(JSON.parse(text.slice('[analytics] '.length)));
  });
  return reports;
}

/** The usage events of one category. */
export const events = (reports: Report[], category: string) =>
  reports.filter((report) => report.kind === 'event' && report.category === category);

/** Opens the side panel of the visible screen and taps its entry. */
export async function openFromPanel(page: Page, label: string): Promise<void> {
  const screen = page.locator('section.screen:visible');
  await screen.locator('.panel-button').click();
  const entry = screen.locator('.side-panel').getByRole('button', { name: new RegExp(`^${label}$`, 'i') });
  await entry.click();
}

type Store = 'settings' | 'session';

/** Writes settings through the running app, as a screen does, and waits until they are stored. */
export async function storeSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(
    (values) =>
      (
        globalThis as unknown as { sprigly: { storeSettings(values: Record<string, string>): Promise<void> } }
      ).sprigly.storeSettings(values),
    values,
  );
}

/** A value of the app's settings or session store, read through the running app. */
export async function stored(page: Page, store: Store, key: string): Promise<string | undefined> {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  return page.evaluate(
    ({ store, key }) =>
      (
        globalThis as unknown as {
          sprigly: { services(): Record<Store, { read(key: string): string | undefined }> };
        }
      ).sprigly
        .services()
        [store].read(key),
    { store, key },
  );
}

/** Records every content-security-policy violation of the page from its next load on; read with the result. */
export async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(globalThis, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { policyViolations: string[] }).policyViolations);
}
