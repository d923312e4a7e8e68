// Every confirmed save survives a hard kill of the browser, a refused store shows what is stored, and two
// windows of the app lose no write.
import type { Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import {
  closeProfile,
  expectAgreement,
  held,
  killBrowser,
  launchProfile,
  memoryAgainstStorage,
  reopen,
} from './profileHelpers';
import {
  ABOUT_THE_INPUT,
  confirmationsSeen,
  forgetConfirmations,
  NOW,
  recordConfirmations,
  SAVE_KINDS,
  type SaveKind,
  STORAGE_REFUSED,
  seededAtNow,
} from './saveKinds';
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

/**
 * From now on every store of the app's state fails, as on a full phone: its first put throws a quota
 * error, or the transaction is aborted after its last request without an error object.
 */
async function refuseStores(page: Page, how: Refusal): Promise<void> {
  await page.evaluate((how) => Object.assign(globalThis, { refuseStores: how }), how);
}

/** The save of `kind`, refused by the storage: one sentence about storage, where the screen tells it, and no confirmation. */
async function refusedSave(page: Page, kind: SaveKind, how: Refusal): Promise<void> {
  await kind.prepare(page);
  // Listened for before the refusal, so a store refused at once is not missed.
  const failed = page.waitForEvent('console', (message) =>
    message.text().includes('Storing the data failed'),
  );
  await refuseStores(page, how);
  await forgetConfirmations(page);
  await kind.save(page);
  await failed;
  await expect(kind.told(page)).toContainText(STORAGE_REFUSED);
  await expect(kind.told(page)).not.toContainText(ABOUT_THE_INPUT);
  // A confirmation that would follow the sentence has had its moment.
  await page.waitForTimeout(1000);
  expect(await confirmationsSeen(page), 'confirmations shown').not.toContain(kind.mark);
  await expect(kind.confirmation(page)).toHaveCount(0);
}

test.describe('a refused store', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await recordConfirmations(page);
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const how = (globalThis as { refuseStores?: string }).refuseStores;
        // Every store of the state writes the file or the settings, and its version last.
        if (how === 'throw' && (args[1] === 'yy' || args[1] === 'settings'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        const request = put.apply(this, args);
        // As the browser does when it gives up on a transaction: aborted after its last request, no error.
        if (how === 'abort' && args[1] === 'version') this.transaction.abort();
        return request;
      };
    });
  });

  for (const kind of SAVE_KINDS) {
    for (const how of ['throw', 'abort'] as const) {
      test(`(${how}) at ${kind.name}: says so, confirms nothing, and shows and stores the state before it`, async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        await refusedSave(page, kind, how);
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

      test(`(${how}) at ${kind.name}: once the storage takes changes again, the same save is confirmed and stored`, async ({
        page,
        consoleErrors,
      }) => {
        void consoleErrors;
        await refusedSave(page, kind, how);
        await kind.dismiss?.(page);
        await refuseStores(page, 'none');
        await kind.again(page);
        await kind.confirmed(page);
        const shown = await held(page);
        expectAgreement(shown);
        await kind.found(page, shown);
        expect(await memoryAgainstStorage(page)).toEqual({ sameFile: true, sameSettings: true });
        await page.reload();
        await page.waitForFunction(() => 'sprigly' in globalThis);
        const stored = await held(page);
        expectAgreement(stored);
        await kind.found(page, stored);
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
    await expect(page.locator('#yestererror')).toHaveText(new RegExp(`^${STORAGE_REFUSED}`));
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
    await seededAtNow(page);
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
    // The counters count a tap at once; the saved popup follows the stored save.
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
