// A really full disk: the browser profile lives on a small memory disk of its own, filled to the last block
// before the save. Every kind of save then says that the storage refused it and confirms nothing; once the
// filler is deleted, the same save on the same screen is confirmed and stored, also for the next start.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statfsSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  closeProfile,
  expectAgreement,
  held,
  launchProfile,
  memoryAgainstStorage,
  type Profile,
  reopen,
} from './profileHelpers';
import {
  ABOUT_THE_INPUT,
  confirmationsSeen,
  forgetConfirmations,
  NOW,
  recordConfirmations,
  SAVE_KINDS,
  STORAGE_REFUSED,
} from './saveKinds';

const mounted: string[] = [];
const open: Profile[] = [];

/** A fresh 64 MiB memory disk, or the reason there can be none here. */
function smallDisk(): { dir: string } | { reason: string } {
  if (process.getuid?.() !== 0) return { reason: 'mounting a small disk needs root' };
  const dir = mkdtempSync(join(tmpdir(), 'sprigly-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', dir], { stdio: 'pipe' });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return { reason: `the small disk could not be mounted: ${(error as Error).message.split('\n')[0]}` };
  }
  mounted.push(dir);
  return { dir };
}

/**
 * Fills the disk to its last block with one file; returns the file. The running browser may free a block
 * meanwhile (a temporary file of its own), so the file is topped up until none is left.
 */
function fill(dir: string): string {
  const filler = join(dir, 'filler');
  for (let pass = 0; pass < 5 && (pass === 0 || statfsSync(dir).bavail > 0); pass++) {
    const fd = openSync(filler, pass === 0 ? 'w' : 'a');
    try {
      for (const size of [1 << 20, 1 << 12]) {
        const chunk = Buffer.alloc(size);
        try {
          for (;;) writeSync(fd, chunk);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        }
      }
    } finally {
      closeSync(fd);
    }
  }
  expect(statfsSync(dir).bavail, 'free blocks left').toBe(0);
  return filler;
}

/**
 * Takes up the room left inside the browser's storage files (the last, partly used blocks of its logs):
 * writes ever smaller records into a database of the app's origin until a write fails. Then even the
 * smallest store of the app meets a full disk.
 */
async function useUpStorageSlack(page: Page): Promise<void> {
  const written = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase | undefined>((resolve) => {
      const open = indexedDB.open('disk-filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('filler');
      open.onsuccess = () => resolve(open.result);
      // Not even a new database can be made: the storage is full already.
      open.onerror = () => resolve(undefined);
    });
    if (!db) return 0;
    const stored = (size: number) =>
      new Promise<boolean>((resolve) => {
        try {
          const tx = db.transaction('filler', 'readwrite', { durability: 'strict' });
          tx.objectStore('filler').put(new Uint8Array(size), count);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
          // A write the browser neither completes nor refuses for a long while counts as refused.
          setTimeout(() => resolve(false), 3000);
        } catch {
          // The browser closed the connection after a refused write.
          resolve(false);
        }
      });
    let count = 0;
    // Ever smaller records fill what larger ones leave; once one is refused the storage is full.
    for (const size of [4096, 512, 64, 1]) {
      while (count < 40_000 && (await stored(size))) count++;
      if (count < 40_000 && !(await stored(1))) break;
    }
    db.close();
    return count;
  });
  expect(written, 'records written before the disk refused').toBeLessThan(40_000);
}

test.afterEach(async () => {
  for (const profile of open.splice(0)) await profile.context.close().catch(() => undefined);
});

test.afterAll(() => {
  for (const dir of mounted.splice(0)) {
    try {
      execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
    } catch {
      // Unmounted already.
    }
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('a full disk', () => {
  for (const kind of SAVE_KINDS) {
    test(`at ${kind.name}: the storage sentence, nothing confirmed; with space again the same save holds`, async () => {
      test.setTimeout(180_000);
      const disk = smallDisk();
      test.skip('reason' in disk, 'reason' in disk ? disk.reason : '');
      if (!('dir' in disk)) return;
      const profile = await launchProfile(NOW, join(disk.dir, 'profile'));
      open.push(profile);
      const { page } = profile;
      await recordConfirmations(page);
      await kind.prepare(page);

      const filler = fill(disk.dir);
      await useUpStorageSlack(page);
      await forgetConfirmations(page);
      await kind.save(page);
      await expect(kind.told(page)).toContainText(STORAGE_REFUSED, { timeout: 20_000 });
      await expect(kind.told(page)).not.toContainText(ABOUT_THE_INPUT);
      // A confirmation that would follow the sentence has had its moment.
      await page.waitForTimeout(1000);
      expect(await confirmationsSeen(page), 'confirmations shown').not.toContain(kind.mark);
      const shown = await held(page);
      expectAgreement(shown);
      await kind.unchanged(page, shown);

      // Space again, without a restart: the same save, on the same screen. (What is stored is read only
      // then: a full disk refuses a new IndexedDB connection, the test's own too.)
      await kind.dismiss?.(page);
      unlinkSync(filler);
      await kind.again(page);
      await kind.confirmed(page);
      const saved = await held(page);
      expectAgreement(saved);
      await kind.found(page, saved);
      // Chromium may drop the database of a full disk altogether; the app's memory is then the one copy,
      // written whole by the next store: memory equals storage once the same save has held.
      expect(await memoryAgainstStorage(page)).toEqual({ sameFile: true, sameSettings: true });

      await profile.context.close();
      open.splice(open.indexOf(profile), 1);
      expect(profile.errors, 'console errors on the full disk').toEqual([]);
      const again = await reopen(profile, NOW);
      open.push(again);
      const stored = await held(again.page);
      expectAgreement(stored);
      await kind.found(again.page, stored);
      open.splice(open.indexOf(again), 1);
      await closeProfile(again);
    });
  }
});
