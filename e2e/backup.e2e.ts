/*
 * Browser tests of saving a backup and restoring it, judged by comparing all stored rows and
 * settings before and after. A typical run fills the app, saves a backup, wipes the storage or
 * sets up a second child, then picks the file and answers the question. Refused, cancelled and
 * failed restores must leave the stored data as it was, and a browser killed in the middle must
 * leave one whole set of data. Comparisons that span a restart drop the start counters, which move
 * by themselves.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  everythingStored,
  freshInstall,
  jsonFile,
  pickBackup,
  type Stored,
  saveBackup,
} from './backupHelpers';
import { seedFinishedSetup, sql, test } from './fixtures';
import { hostileBackups } from './hostileBackups';
import { closeProfile, expectAgreement, held, killBrowser, launchProfile, reopen } from './profileHelpers';
import { NOW } from './saveKinds';
import { openSettingsAfterSetup, planRowCount } from './setupHelpers';

/**
 * Counting zero of these means that the dialog has left the document, not merely that it is
 * closed.
 */
const dialog = (page: Page) => page.locator('dialog.app-dialog');
const message = (page: Page) => page.locator('#backupmessage');

/** A finished setup with marks, log entries, a percentile record and settings beyond the plan's. */
async function usedApp(page: Page, name = 'Mia'): Promise<void> {
  // The plan has to exist first: an UPDATE that finds no rows succeeds silently, and the marks
  // would be missing from the backup without any error. Rows 1 and 2 get one mark and row 3
  // another, so a restore that mixed up rows or values would show.
  await seedFinishedSetup(page, { name, bday: '2020-05-01T00:00:00.000Z', chk_shtremnd: 'on' });
  await sql(page, "UPDATE inj SET missed = '2' WHERE rowid IN (1, 2)");
  await sql(page, "UPDATE inj SET missed = '1' WHERE rowid = 3");
  await sql(page, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-12-01', '104.5', 'cm')");
  await sql(page, "INSERT INTO weighttr (dateofcheck, hgt, metric) VALUES ('2026-12-01', '15.2', 'kg')");
  await sql(
    page,
    "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-12-01', '47.3', '79', '104.5', 'ht')",
  );
}

/**
 * A backup made on another phone (its child `name`, its database changed by `change`), then this phone:
 * a fresh install used for Mia, open on the settings screen.
 */
async function backupFromAnotherPhone(page: Page, name: string, change?: string) {
  // The change is made before the backup is saved, so the file carries it, while the wipe
  // afterwards keeps it out of this phone's database. The wipe ends on the blank page, so the app
  // has to be opened again before Mia's setup.
  await usedApp(page, name);
  if (change) await sql(page, change);
  await openSettingsAfterSetup(page);
  const backup = await saveBackup(page);
  await freshInstall(page);
  await page.goto('/');
  await usedApp(page);
  await openSettingsAfterSetup(page);
  return backup;
}

/** The start counters move on with every start; everything else must come back as it was. */
function withoutStartCounters({ rows, settings }: Stored): Stored {
  // The two counters are taken out by name, so any other setting that differs still fails the
  // comparison.
  const { rated: _r, ratingUses: _u, ...kept } = settings;
  return { rows, settings: kept };
}

test.describe('backup and restore', () => {
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page }) => {
    // Set before a page is opened, so the app sees this date from its first start; the backup's
    // file name and the restore question both show it.
    await page.clock.setFixedTime(new Date('2026-12-22T23:30:00Z'));
  });

  test('a backup restored on a fresh install gives back every row and every key, on the home screen', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await page.goto('/');
    await expect(page.locator('#setuppage')).toBeVisible();
    // Before setup there is nothing to back up, but a backup can be restored.
    await expect(page.getByRole('button', { name: 'Save a backup' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Restore a backup' })).toBeVisible();

    await usedApp(page);
    await openSettingsAfterSetup(page);
    // Read with the settings screen already open, so the starts that led here are included in the
    // counters compared at the end.
    const before = await everythingStored(page);
    const backup = await saveBackup(page);
    expect(backup.name).toBe('sprigly-backup-2026-12-22.json');
    expect(JSON.parse(backup.text)).toMatchObject({
      format: 'sprigly-backup',
      version: 1,
      appVersion: '0.3.0',
    });
    const results = await new AxeBuilder({ page }).include('.backup-area').analyze();
    expect(results.violations).toEqual([]);

    await freshInstall(page);
    await page.goto('/');
    await expect(page.locator('#setuppage')).toBeVisible();
    // No plan is left after the wipe, so whatever is found later can have come only from the file.
    expect(await planRowCount(page)).toBeUndefined();
    await pickBackup(page, jsonFile(backup.text, backup.name));
    await expect(dialog(page)).toContainText('with the backup of 2026-12-22?');
    await dialog(page).getByRole('button', { name: 'Replace' }).click();

    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#todayname')).toHaveText(/Mia/i);
    // Picked by its text, so that another dialog open on the home screen is neither counted nor
    // closed by mistake.
    const restored = page.locator('dialog.app-dialog').filter({ hasText: 'Backup restored' });
    await expect(restored).toHaveCount(1);
    await expect(restored.getByRole('heading')).toHaveText('Backup restored');
    await restored.getByRole('button', { name: 'OK' }).click();
    await expect(restored).toHaveCount(0);
    const after = await everythingStored(page);
    expect(withoutStartCounters(after)).toEqual(withoutStartCounters(before));
    // The restore brings back the saved counter and then counts one start of its own, up to 5: a
    // saved 2 becomes 3, a saved 5 stays 5.
    expect(Number(after.settings.rated)).toBe(Math.min(Number(before.settings.rated) + 1, 5));
    // Shown once: the next start says nothing of it.
    await page.reload();
    await expect(page.locator('#main')).toBeVisible();
    // A count of zero passes at once, so a dialog that comes up a little late needs this time to
    // be caught.
    await page.waitForTimeout(300);
    await expect(restored).toHaveCount(0);
  });

  test('bad files are refused with their sentence and change nothing', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // A backup made by a phone whose height log has a column of its own.
    const changedTable = await backupFromAnotherPhone(page, 'Other', 'ALTER TABLE heighttr ADD COLUMN note');
    // Saved by the present phone with its tables unchanged, so cutting the text in half is the one
    // thing wrong with the first case.
    const good = await saveBackup(page);
    const before = await everythingStored(page);
    // The four sentences all differ, so waiting for one of them cannot be satisfied by the message
    // of the case before. The huge file has 17 × 1024 × 1024 = 17,825,792 bytes.
    const cases: [string, ReturnType<typeof jsonFile>, string][] = [
      [
        'cut off',
        jsonFile(good.text.slice(0, good.text.length / 2)),
        'This backup file is incomplete or damaged, so nothing was restored.',
      ],
      [
        'of another app',
        jsonFile('{"app":"budget","version":3,"accounts":[]}', 'budget.json'),
        'This file is not a Sprigly backup, so nothing was restored.',
      ],
      [
        'with a changed table',
        jsonFile(changedTable.text),
        'The tables in this backup are not the ones Sprigly keeps, so nothing was restored.',
      ],
      [
        'huge',
        { name: 'huge.json', mimeType: 'application/json', buffer: Buffer.alloc(17 * 1024 * 1024, 32) },
        'This file is far too large to be a Sprigly backup, so nothing was restored.',
      ],
    ];
    for (const [, file, sentence] of cases) {
      await pickBackup(page, file);
      await expect(message(page)).toHaveText(sentence);
      await expect(message(page)).toHaveAttribute('role', 'alert');
      // A refusal comes before the question: the user is not asked to replace data with a file
      // that cannot be used.
      await expect(dialog(page)).toHaveCount(0);
    }
    // After a new start the comparison reads what was really stored, not what the running app
    // still had in memory.
    await page.reload();
    await expect(page.locator('#main')).toBeVisible();
    expect(withoutStartCounters(await everythingStored(page))).toEqual(withoutStartCounters(before));
  });

  test('hostile backups made from one the app wrote are refused, each with its sentence, and change nothing', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    test.setTimeout(120_000);
    await usedApp(page);
    await openSettingsAfterSetup(page);
    const good = await saveBackup(page);
    const before = await everythingStored(page);
    const variants = await hostileBackups(good.text);
    for (const { name, text, sentence } of variants) {
      // Several variants may be refused with the same sentence, so the line is emptied first;
      // otherwise the last message would pass for the new one.
      await page.locator('#backupmessage').evaluate((line) => {
        line.textContent = '';
      });
      await pickBackup(page, jsonFile(text));
      await expect(message(page), name).toHaveText(sentence);
      await expect(dialog(page), name).toHaveCount(0);
    }
    await page.reload();
    await expect(page.locator('#main')).toBeVisible();
    expect(withoutStartCounters(await everythingStored(page))).toEqual(withoutStartCounters(before));
  });

  test('a restore that is cancelled, or that the storage refuses, changes nothing', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    const other = await backupFromAnotherPhone(page, 'Leo');
    // At this point the phone holds Mia's data and the file holds Leo's, so even a partial restore
    // would show up as a difference.
    const before = await everythingStored(page);

    await pickBackup(page, jsonFile(other.text));
    // A stray Enter lands on Cancel.
    await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(message(page)).toHaveText('Nothing was restored.');

    // The storage refuses writes once the restore has been asked for.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await pickBackup(page, jsonFile(other.text));
    await dialog(page).getByRole('button', { name: 'Replace' }).click();
    await expect(message(page)).toHaveText(
      "The phone's storage refused the backup, so nothing was restored.",
    );
    // The test starts the app no further time between the two readings, so the start counters are
    // compared as well.
    expect(await everythingStored(page)).toEqual(before);
  });

  test('a hard kill right after Replace leaves the old data or the restored data, whole', async () => {
    // This browser is launched by the test itself, so the service worker option set for the group
    // does not reach it and is passed again.
    const first = await launchProfile(NOW, undefined, { serviceWorkers: 'block' });
    const leo = await backupFromAnotherPhone(first.page, 'Leo');
    const before = withoutStartCounters(await everythingStored(first.page));
    await pickBackup(first.page, jsonFile(leo.text));
    await dialog(first.page).getByRole('button', { name: 'Replace' }).click();
    // Nothing is awaited between the click and the kill, so the restore may be at any stage,
    // finished or not begun.
    await killBrowser(first);

    const again = await reopen(first, NOW);
    const after = withoutStartCounters(await everythingStored(again.page));
    // Which side wins depends on timing, so both are accepted, but neither in part: Mia's name
    // requires all of her old data, and any other outcome requires Leo's name together with all
    // 5826 rows of his plan.
    if (after.settings.name === 'Mia') expect(after).toEqual(before);
    else expect([after.settings.name, after.rows.inj.length]).toEqual(['Leo', 5826]);
    expectAgreement(await held(again.page));
    await closeProfile(again);
  });
});
