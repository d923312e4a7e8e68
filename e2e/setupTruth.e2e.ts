// Every control of the setup screen shows what is stored: after setup, and when the settings store
// refuses a write.
import type { Page } from '@playwright/test';
import { expect, seedFinishedSetup, test } from './fixtures';
import {
  byId,
  openEditor,
  openFresh,
  openSettingsAfterSetup,
  popup,
  saveDosage,
  saveGeneral,
  saveSpots,
  saveTiming,
  settings,
} from './setupHelpers';

test.describe('after setup', () => {
  test('the unit switches show the stored inches and pounds, also after a restart', async ({
    page,
    consoleErrors,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters; `void` counts as a use,
    // so the parameter does not look unused.
    void consoleErrors;
    await seedFinishedSetup(page, { metric: 'inch', wmetric: 'lb', height: '40', weight: '30' });
    // Run 0 checks the first showing. Run 1 reloads first, so nothing held in page memory can
    // supply the units and they must come from storage.
    for (let run = 0; run < 2; run++) {
      if (run > 0) await page.reload();
      await openSettingsAfterSetup(page);
      await openEditor(page, 'gen_div', 'generalInformation');
      await expect(byId(page, 'metricswitch')).toBeChecked();
      await expect(byId(page, 'metricswitch2')).toBeChecked();
      await expect(byId(page, 'ghheight')).toHaveValue('40');
      await expect(byId(page, 'ghheight')).toHaveAttribute('placeholder', 'inch e.g 40');
      await expect(byId(page, 'ghwieght')).toHaveAttribute('placeholder', 'pounds e.g 50');
      // Closes the editor without saving: the next run, or `saveGeneral` after the loop, opens it
      // again through its tile.
      await byId(page, 'genCancel').click();
    }
    // A save then keeps the units: the ranges are those of inches and pounds.
    await saveGeneral(page, { name: 'Mia', height: '41', weight: '31' });
    // `settings` reads once and does not retry, so the popup that follows a save is awaited before
    // the store is read.
    await expect(popup(page, 'homepop')).toBeVisible();
    expect(await settings(page, ['height', 'metric', 'weight', 'wmetric'])).toEqual({
      height: '41',
      metric: 'inch',
      weight: '31',
      wmetric: 'lb',
    });
  });

  test('the alternating switch, the fields it shows and what Save stores agree', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page, { agreeto: 'agreed-terms' });
    await openSettingsAfterSetup(page);
    await openEditor(page, 'dos_div', 'dosage');
    // Switched on but not saved, so the control and the store now differ: the store still holds
    // one fixed dose.
    await byId(page, 'alternatingSwitch').check();
    await expect(byId(page, 'alterdosage_div')).toBeVisible();
    await byId(page, 'dosCancel').click();
    // The setup screen shown again shows what is stored: one fixed dose.
    await byId(page, 'aftersetup').getByRole('button', { name: 'Home' }).click();
    await page.locator('#setuplnk').click();
    await openEditor(page, 'dos_div', 'dosage');
    await expect(byId(page, 'alternatingSwitch')).not.toBeChecked();
    await expect(byId(page, 'alterdosage_div')).toBeHidden();
    // Saves without touching a control. A switch left on from the cancelled edit would show up
    // here as a stored 'yes'.
    await byId(page, 'dosSave').click();
    await expect(popup(page, 'homepop')).toBeVisible();
    expect((await settings(page, ['alternating'])).alternating).toBe('no');
  });

  test('the Dosage tile shows the two doses in use when they alternate', async ({ page }) => {
    // The doses are seeded rather than typed, so the tile has to build its line from storage: 0.8
    // and 1.2 become "0.8 / 1.2mg", with the unit once.
    await seedFinishedSetup(page, { alternating: 'yes', firstdose: '0.8', seconddose: '1.2' });
    await openSettingsAfterSetup(page);
    await expect(byId(page, 'dos_div').locator('.tile-line')).toHaveText('0.8 / 1.2mg');
    await openEditor(page, 'dos_div', 'dosage');
    await expect(byId(page, 'alternatingSwitch')).toBeChecked();
    await expect(byId(page, 'firstdose')).toHaveValue('0.8');
  });
});

/**
 * The texts serve twice: they choose the branch in `refuseSettings` and complete the test titles.
 */
type Refusal = 'every write throws' | 'storing fails after the write';

/** From now on the app's settings store refuses: each write throws, or the commit after it fails. */
async function refuseSettings(page: Page, refusal: Refusal): Promise<void> {
  // The callback runs in the browser and cannot see this scope, so `refusal` is passed as an
  // argument. The replaced method lives on the page's own object, and a reload would drop it.
  await page.evaluate((how) => {
    const store = (
      globalThis as unknown as {
        sprigly: { services(): { settings: { write: unknown; commit: unknown } } };
      }
    ).sprigly.services().settings;
    if (how === 'every write throws') {
      store.write = () => {
        throw new Error('The settings store refuses.');
      };
    } else {
      // `write` keeps working here, so a new value may be readable although its commit failed.
      // That is why the tests compare stored values only when every write throws.
      store.commit = () => Promise.reject(new Error('The settings could not be stored.'));
    }
  }, refusal);
}

// A store that fails this way is no storage refusal the app can name: the sentence says only that the
// change was not saved, never that the typed input was wrong.
const NOT_SAVED = 'This change could not be saved. Please save it again.';
/**
 * Each entry holds the name for the title, the tile's id, the expected error and the save. The
 * save helpers return right after clicking Save, so they also work when the editor stays open.
 */
const SAVES: [string, string, string, (page: Page) => Promise<void>][] = [
  ['General', 'gen_div', NOT_SAVED, (page) => saveGeneral(page, { name: 'Leo' })],
  ['Dosage', 'dos_div', NOT_SAVED, (page) => saveDosage(page, { dose: '1.1' })],
  ['spots', 'inj_div', NOT_SAVED, (page) => saveSpots(page)],
  ['Timing', 'tim_div', NOT_SAVED, (page) => saveTiming(page, '07:15')],
];

for (const refusal of ['every write throws', 'storing fails after the write'] as const) {
  test.describe(`a refusing settings store (${refusal})`, () => {
    for (const [editor, tile, error, save] of SAVES) {
      test(`the ${editor} editor shows its error line and no tick`, async ({ page, consoleErrors }) => {
        void consoleErrors;
        await openFresh(page);
        const before = await settings(page, ['name', 'dosage', 'whtoinject', 'timeofinjection']);
        // Comes after `openFresh`, whose screen build writes the first values and needs a working
        // store for that.
        await refuseSettings(page, refusal);
        await save(page);
        // Found by its open state instead of an id, so the same check fits all four editors.
        const editorPopup = page.locator('dialog.editor[open]');
        await expect(editorPopup).toHaveCount(1);
        await expect(editorPopup.locator('.error-line')).toHaveText(error);
        // A count of 0 would also pass before the save has been handled, so the error line is
        // awaited first.
        await expect(byId(page, tile).locator('.tick')).toHaveCount(0);
        await expect(byId(page, tile).locator('.tile-value')).toHaveText('');
        if (refusal === 'every write throws') {
          expect(await settings(page, ['name', 'dosage', 'whtoinject', 'timeofinjection'])).toEqual(before);
        }
      });
    }

    test('the switches, the sex and the terms box go back to what is stored', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await openFresh(page);
      await refuseSettings(page, refusal);
      // `click` rather than `check`: Playwright's `check` fails if the box does not end up
      // checked, and here it is expected to go back.
      await byId(page, 'agreechkbx').click();
      await openEditor(page, 'gen_div', 'generalInformation');
      await byId(page, 'metricswitch').click();
      await byId(page, 'girlchosen').click();
      // What the store then reads back is its own affair; with every write refused it is the old value.
      await expect(byId(page, 'termserror')).toHaveText(NOT_SAVED);
      if (refusal === 'every write throws') {
        await expect(byId(page, 'agreechkbx')).not.toBeChecked();
        await expect(byId(page, 'metricswitch')).not.toBeChecked();
        await expect(byId(page, 'ghheight')).toHaveAttribute('placeholder', 'cm e.g 102');
        await expect(byId(page, 'girlchosen')).toHaveAttribute('aria-pressed', 'false');
        // The Save button's picture follows the chosen sex, so it must return to the boy along
        // with the pressed state.
        await expect(byId(page, 'genSave').locator('img')).toHaveAttribute('src', 'img/save_boy.png');
        expect(await settings(page, ['agreeto', 'metric', 'genderchosen'])).toEqual({
          agreeto: 'x',
          metric: 'cm',
          genderchosen: 'boy',
        });
      }
    });
  });
}
