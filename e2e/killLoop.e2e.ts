// A longer run by hand: hard kills at random moments around each kind of save. It runs only when
// KILL_LOOP gives the number of kills per kind (KILL_LOOP=20 npx playwright test e2e/killLoop.e2e.ts) and
// prints its figures; a lost confirmed write or a disagreement fails it.
import { test } from '@playwright/test';
import { closeProfile, expectAgreement, held, killBrowser, launchProfile, reopen } from './profileHelpers';
import { NOW, SAVE_KINDS } from './saveKinds';

const KILLS = Number(process.env.KILL_LOOP ?? 0);
const LATEST_KILL_MS = 400;

test.describe('hard kills at random moments', () => {
  test.skip(KILLS === 0, 'run by hand with KILL_LOOP');

  for (const kind of SAVE_KINDS) {
    test(`around ${kind.name}`, async () => {
      test.setTimeout(KILLS * 30_000);
      let confirmedKills = 0;
      let found = 0;
      for (let run = 0; run < KILLS; run++) {
        const first = await launchProfile(NOW);
        await kind.prepare(first.page);
        await kind.save(first.page);
        // The random wait picks the moment of the kill, most of them early, while the save is under way;
        // nothing is asserted on timing.
        await first.page.waitForTimeout(LATEST_KILL_MS * Math.random() ** 3);
        const confirmed = (await kind.confirmation(first.page).count()) > 0;
        await killBrowser(first);
        const again = await reopen(first, NOW);
        const state = await held(again.page);
        expectAgreement(state);
        if (confirmed) {
          confirmedKills++;
          await kind.found(again.page, state);
          found++;
        }
        await closeProfile(again);
      }
      console.log(
        `${kind.name}: ${KILLS} kills, ${confirmedKills} after the confirmation, ${found} writes found`,
      );
    });
  }
});
