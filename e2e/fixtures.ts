// Shared browser-test fixtures: a page that fails the test on any console error, and app seeding
// through the app's own code (settings plus plan generation run in the page).
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };

/** Seeds a finished setup through the app's own code (`sprigly.seedSetup`), then reloads the app. */
export async function seedFinishedSetup(page: Page, values: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(
    (settings) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup(settings),
    values,
  );
  await reloadApp(page);
}

/** Reloads the app and waits until its start has run and what the start wrote is stored. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.commit(),
  );
}

export interface SpriglyHooks {
  services(): {
    settings: {
      read(key: string): string | undefined;
      write(key: string, value: string): void;
      commit(): Promise<void>;
    };
    db: {
      transaction(
        work: (tx: {
          executeSql(sql: string, params?: unknown[], onRows?: (rows: unknown[]) => void): void;
        }) => void,
      ): Promise<void>;
      exportFile(): Promise<Uint8Array>;
    };
  };
  makedb(): Promise<boolean>;
  /** Writes settings through the app's store; resolves once they are stored. */
  storeSettings(values: Record<string, string>): Promise<void>;
  /** The example entries of a finished setup, `values` over them, and the plan built from them. */
  seedSetup(values?: Record<string, string>): Promise<void>;
  goTo(id: string): void;
  /** Resolves once every screen asked for so far is built. */
  screensBuilt(): Promise<void>;
}

/** Runs one statement in the page's database and returns its rows. */
export async function sql<T = Record<string, unknown>>(
  page: Page,
  statement: string,
  params: unknown[] = [],
): Promise<T[]> {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  return page.evaluate(
    async ({ statement, params }) => {
      const app = (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly;
      let rows: unknown[] = [];
      await app.services().db.transaction((tx) => tx.executeSql(statement, params, (r) => (rows = r)));
      return rows as T[];
    },
    { statement, params },
  );
}
