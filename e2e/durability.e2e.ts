// Every confirmed save survives a hard kill of the browser, a refused store shows what is stored, and two
// windows of the app lose no write.
import type { Page } from '@playwright/test';
import { settingKeys } from '../src/core/keys';
import { openFromPanel } from './appHelpers';
import { expect, type SpriglyHooks, seedFinishedSetup, sql, test } from './fixtures';
import { closeProfile, expectAgreement, held, killBrowser, launchProfile, reopen } from './profileHelpers';
import { NOW, SAVE_KINDS, STORAGE_REFUSED } from './saveKinds';
import { byId, openSettingsAfterSetup, popup, saveDosage } from './setupHelpers';

test.describe('a hard kill', () => {
  for (const kind of SAVE_KINDS) {
    test(`right after the confirmation of ${kind.name} keeps the write, settings and plan agreeing`, async () => {
      const first = await launchProfile(NOW);
      await kind.prepare(first.page);
      await kind.save(first.page);
      await kind.confirmed(first.page);
      await killBrowser(first);

      const again = await reopen(first, NOW);
      const state = await held(again.page);
      expectAgreement(state);
      await kind.found(again.page, state);
      await closeProfile(again);
    });

    test(`right after the tap that saves ${kind.name} leaves the old state or the new one, whole`, async () => {
      const first = await launchProfile(NOW);
      await kind.prepare(first.page);
      await kind.save(first.page);
      await killBrowser(first);

      const again = await reopen(first, NOW);
      expectAgreement(await held(again.page));
      await closeProfile(again);
    });
  }
});

type Refusal = 'throw' | 'abort' | 'none';

/** From now on every store of the database file fails: its put throws a quota error, or the store is aborted without an error object. */
async function refuseStores(page: Page, how: Refusal): Promise<void> {
  await page.evaluate((how) => Object.assign(globalThis, { refuseStores: how }), how);
}

/** Whether the database in memory and the settings in memory are, byte for byte and key for key, what is stored. */
function memoryAgainstStorage(page: Page): Promise<{ sameFile: boolean; sameSettings: boolean }> {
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

test.describe('a refused store', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      const filed = new WeakSet<IDBTransaction>();
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const how = (globalThis as { refuseStores?: string }).refuseStores;
        // Only stores that hold the database file are refused: settings alone still reach storage.
        const withFile = args[1] === 'yy';
        if (withFile) filed.add(this.transaction);
        if (how === 'throw' && withFile)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        const request = put.apply(this, args);
        // As the browser does when it gives up on a transaction: aborted after its last request, no error.
        if (how === 'abort' && args[1] === 'version' && filed.has(this.transaction)) this.transaction.abort();
        return request;
      };
    });
  });

  for (const kind of SAVE_KINDS) {
    for (const how of ['throw', 'abort'] as const) {
      test(`(${how}) at ${kind.name}: the app shows and stores the state before it`, async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        await kind.prepare(page);
        // Listened for before the refusal, so a store refused at once is not missed.
        const failed = page.waitForEvent('console', (message) =>
          message.text().includes('Storing the data failed'),
        );
        await refuseStores(page, how);
        await kind.save(page);
        await failed;
        await kind.refusedShows(page);
        const shown = await held(page);
        expectAgreement(shown);
        await kind.unchanged(page, shown);

        expect(await memoryAgainstStorage(page)).toEqual({ sameFile: true, sameSettings: true });
        // A new start finds the same (an unfinished setup with all four saved goes on to build the plan).
        if (kind.name === 'setup completion') return;
        await page.reload();
        await page.waitForFunction(() => 'sprigly' in globalThis);
        const stored = await held(page);
        expect(stored).toEqual(shown);
        await kind.unchanged(page, stored);
      });
    }
  }

  test('a mark refused once is not stored by the next good save', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await page.locator('#main[data-confirmed]').waitFor();
    const failed = page.waitForEvent('console', (message) =>
      message.text().includes('Storing the data failed'),
    );
    await refuseStores(page, 'throw');
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    await failed;
    // The refused mark is said to be not saved, and the popup stays open for another try.
    await expect(page.locator('#yestererror')).toHaveText(STORAGE_REFUSED);
    await page.keyboard.press('Escape');
    await refuseStores(page, 'none');
    await openFromPanel(page, 'Track Shots');
    await page.locator('#missedShots').getByRole('button', { name: 'Missed 2026-12-22' }).click();
    await page.locator('#missedShots').getByRole('button', { name: 'Save' }).click();
    // The counters count a tap at once; the saved popup follows the stored save.
    await expect(page.locator('#saved_popup:not([hidden]) img')).toBeAttached();
    await expect(page.locator('#missedShots .count-missed')).toHaveText('Missed: 1');
    await page.reload();
    const marks = await sql(page, "SELECT date(dateofinject) AS d, missed FROM inj WHERE missed <> '0'");
    expect(marks).toEqual([{ d: '2026-12-22', missed: '1' }]);
  });
});

test.describe('two windows of the app', () => {
  test('write in turn and lose nothing; a window showing stale data refreshes', async ({
    page,
    context,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.clock.setFixedTime(NOW);
    await seedFinishedSetup(page, { agreeto: 'agreed-terms' });
    const other = await context.newPage();
    const otherErrors: string[] = [];
    other.on('pageerror', (error) => otherErrors.push(error.message));
    other.on('console', (message) => {
      if (message.type() === 'error') otherErrors.push(message.text());
    });
    await other.goto('/');
    await openFromPanel(other, 'Track Shots');
    const yesterdayGiven = other.locator('#missedShots').getByRole('button', { name: 'Given 2026-12-21' });
    await expect(yesterdayGiven).toHaveAttribute('aria-pressed', 'false');

    // The first window marks yesterday; the other window's list follows without a reload.
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    await expect(yesterdayGiven).toHaveAttribute('aria-pressed', 'true');

    // The other window changes the dose; then the first marks today on its Track Shots.
    await openSettingsAfterSetup(other);
    await saveDosage(other, { dose: '1.2' });
    await expect(popup(other, 'homepop')).toBeVisible();
    await byId(other, 'continuesettings').click();
    await openFromPanel(page, 'Track Shots');
    await page.locator('#missedShots').getByRole('button', { name: 'Missed 2026-12-22' }).click();
    await page.locator('#missedShots').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved_popup:not([hidden]) img')).toBeAttached();
    await expect(page.locator('#missedShots .count-missed')).toHaveText('Missed: 1');

    const third = await context.newPage();
    await third.goto('/');
    await third.waitForFunction(() => 'sprigly' in globalThis);
    const state = await held(third);
    expectAgreement(state);
    expect(state.dosage).toBe('1.2');
    const marks = await sql(
      third,
      "SELECT date(dateofinject) AS d, missed FROM inj WHERE missed <> '0' ORDER BY 1",
    );
    expect(marks).toEqual([
      { d: '2026-12-21', missed: '2' },
      { d: '2026-12-22', missed: '1' },
    ]);
    expect(otherErrors).toEqual([]);
  });
});
