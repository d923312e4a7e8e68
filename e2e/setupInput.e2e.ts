// What every editor field does with what a parent may type, key by key as on a phone keyboard:
// read as meant and stored, or refused with the editor's error line and nothing stored.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { byId, openEditor, openFresh, popup, settings } from './setupHelpers';

const FILL = '*Fill all fields*';
/**
 * Built per field because one sentence serves three inputs: 'Dose', 'First dose' and 'Second
 * dose'. toHaveText compares the whole line, so a change of the wording or of a field's name in
 * the app must be made here too.
 */
const DOSE = (field: string) =>
  `*Invalid dose* ${field}: a number of mg above 0 and below 100, with at most 3 decimals (e.g. 0.9).`;
const SKIP =
  '*Invalid skip days* Leave Skip Days empty for none, or type a whole number of days from 2 up (e.g. 7).';
/**
 * The limits for cm and kg. The inch and pound test at the end spells out its own lines, because
 * the ranges change with the units.
 */
const HEIGHT = '*Check your numbers* Height: a number from 20 to 250 cm.';
const WEIGHT = '*Check your numbers* Weight: a number from 1 to 300 kg.';

/** Typed, then what is stored: a stored text, or the error line of a refusal (nothing stored). */
type Case = [typed: string, outcome: { stored: string } | { error: string }];

/**
 * Refused by height, weight and dose alike, with the field's own range line instead of FILL: there
 * is text, but it gives no usable number. '1e309' overflows to Infinity in JavaScript, and '1,5,0'
 * has two commas, so it cannot be read as one decimal.
 */
const BAD_NUMBERS = (error: string): Case[] => [
  ['abc', { error }],
  ['-5', { error }],
  ['0', { error }],
  ['1e309', { error }],
  ['--5', { error }],
  ['1,5,0', { error }],
  ['99999999', { error }],
  ['😀', { error }],
];
/**
 * Spaces alone count as empty. The name does not use this list, since it falls back to 'your kid'
 * instead of being refused.
 */
const EMPTY: Case[] = [
  ['', { error: FILL }],
  ['   ', { error: FILL }],
];

/**
 * One input under test with all it needs. The id of the input and the key in the settings store
 * are separate because they differ: 'ghwieght' is stored as 'weight', 'skip_txt' as 'skipdays'.
 */
interface Field {
  editor: { tile: string; popup: string; save: string; errorLine: string };
  id: string;
  key: string;
  /** The other fields of the editor, filled with good values. */
  others: Record<string, string>;
  /**
   * Run in this order on one page, so a case starts from what the cases before it stored.
   */
  cases: Case[];
}

const GENERAL = { tile: 'gen_div', popup: 'generalInformation', save: 'genSave', errorLine: 'errspan' };
const DOSAGE = { tile: 'dos_div', popup: 'dosage', save: 'dosSave', errorLine: 'doseerrspan' };

/**
 * A comma is read as a decimal point, and the range is checked afterwards. So '1,5' is stored as
 * 1.5 for the weight (1 to 300) but refused for the height, where 1.5 lies below 20; the name
 * keeps it as plain text. For skip days '7,0' is the whole number 7, while '7,5' is refused and
 * not rounded.
 */
const FIELDS: Field[] = [
  {
    editor: GENERAL,
    id: 'ghheight',
    key: 'height',
    others: { ghname: 'Mia', ghwieght: '14' },
    cases: [
      ...EMPTY,
      ['101,5', { stored: '101.5' }],
      ['101.5', { stored: '101.5' }],
      ['1,5', { error: HEIGHT }],
      ['1.5', { error: HEIGHT }],
      ['251', { error: HEIGHT }],
      ...BAD_NUMBERS(HEIGHT),
    ],
  },
  {
    editor: GENERAL,
    id: 'ghwieght',
    key: 'weight',
    others: { ghname: 'Mia', ghheight: '102' },
    cases: [
      ...EMPTY,
      ['1,5', { stored: '1.5' }],
      ['14.50', { stored: '14.5' }],
      ['301', { error: WEIGHT }],
      ...BAD_NUMBERS(WEIGHT),
    ],
  },
  {
    editor: GENERAL,
    id: 'ghname',
    key: 'name',
    others: { ghheight: '102', ghwieght: '14' },
    cases: [
      ['', { stored: 'your kid' }],
      ['   ', { stored: 'your kid' }],
      ['  Mia Lou  ', { stored: 'Mia Lou' }],
      ['1,5', { stored: '1,5' }],
      ['😀', { stored: '😀' }],
      // The field takes forty characters and no more.
      ['A'.repeat(45), { stored: 'A'.repeat(40) }],
    ],
  },
  {
    editor: DOSAGE,
    id: 'dosage_txt',
    key: 'dosage',
    others: { skip_txt: '' },
    cases: [
      ...EMPTY,
      ['1,5', { stored: '1.5' }],
      ['1.5', { stored: '1.5' }],
      ['0,125', { stored: '0.125' }],
      ['0.0001', { error: DOSE('Dose') }],
      ['100', { error: DOSE('Dose') }],
      ...BAD_NUMBERS(DOSE('Dose')),
    ],
  },
  {
    editor: DOSAGE,
    id: 'skip_txt',
    key: 'skipdays',
    others: { dosage_txt: '0.9' },
    cases: [
      ['', { stored: '-8326' }],
      ['   ', { stored: '-8326' }],
      ['7', { stored: '7' }],
      ['7,0', { stored: '7' }],
      ['7,5', { error: SKIP }],
      ['7.5', { error: SKIP }],
      ['1', { error: SKIP }],
      ['.5', { error: SKIP }],
      ['1.4', { error: SKIP }],
      ['abc', { error: SKIP }],
      ['-5', { error: SKIP }],
      ['0', { error: SKIP }],
      ['1e309', { error: SKIP }],
      ['--5', { error: SKIP }],
      ['😀', { error: SKIP }],
      ['', { stored: '' }],
    ],
  },
];

/**
 * Sends separate key events, so whatever the field does on each key takes part. The field is
 * cleared first because pressSequentially adds to the text already there.
 */
async function typeKeyByKey(page: Page, id: string, text: string): Promise<void> {
  const field = byId(page, id);
  await field.fill('');
  await field.pressSequentially(text);
}

for (const field of FIELDS) {
  test(`${field.id}: each input is stored as meant or refused with the error line`, async ({
    page,
    consoleErrors,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line merely
    // counts as a use of the variable.
    void consoleErrors;
    await openFresh(page);
    const { editor } = field;
    for (const [typed, outcome] of field.cases) {
      // A refusal leaves the popup open and a save closes it, so it is opened just when needed.
      // isVisible does not wait; that works because the previous case ended by waiting for one of
      // the two states.
      if (!(await popup(page, editor.popup).isVisible())) await openEditor(page, editor.tile, editor.popup);
      // Good values around the tested field, so that a refusal can come from that field alone.
      for (const [id, value] of Object.entries(field.others)) await byId(page, id).fill(value);
      // Read before typing, since a refusal must keep an earlier value as well as an absent one:
      // the height '1,5' comes after '101.5' was stored, and 101.5 must survive it.
      const before = (await settings(page, [field.key]))[field.key];
      await typeKeyByKey(page, field.id, typed);
      await byId(page, editor.save).click();
      // Many cases share one test, so the label tells which input failed.
      const label = `${field.id} typed "${typed}"`;
      if ('error' in outcome) {
        await expect(byId(page, editor.errorLine), label).toHaveText(outcome.error);
        await expect(popup(page, editor.popup), label).toBeVisible();
        // A refused save also takes away the tick that an earlier good save put on the tile.
        await expect(byId(page, editor.tile).locator('.tick'), label).toHaveCount(0);
        expect((await settings(page, [field.key]))[field.key], label).toBe(before);
      } else {
        // Waiting for the popup to close comes before the settings are read, because that read
        // happens once and is not retried.
        await expect(popup(page, editor.popup), label).toBeHidden();
        // The line of an earlier refusal must be gone after a good save.
        await expect(byId(page, editor.errorLine), label).toHaveText('');
        await expect(byId(page, editor.tile).locator('.tick'), label).toHaveCount(1);
        expect((await settings(page, [field.key]))[field.key], label).toBe(outcome.stored);
      }
    }
  });
}

test.describe('alternating doses', () => {
  for (const [which, id] of [
    ['First dose', 'firstdose'],
    ['Second dose', 'seconddose'],
  ] as const) {
    test(`a refused ${which.toLowerCase()} stores nothing, not even the nominal dose or the skip days`, async ({
      page,
    }) => {
      await openFresh(page);
      await openEditor(page, 'dos_div', 'dosage');
      await byId(page, 'alternatingSwitch').check();
      await typeKeyByKey(page, 'dosage_txt', '0,9');
      await typeKeyByKey(page, 'firstdose', '0,8');
      await typeKeyByKey(page, 'seconddose', '1,2');
      await typeKeyByKey(page, 'skip_txt', '7');
      // Replaces the good value typed above in just one of the two doses; two commas make it
      // unreadable.
      await typeKeyByKey(page, id, '1,2,3');
      await byId(page, 'dosSave').click();
      await expect(byId(page, 'doseerrspan')).toHaveText(DOSE(which));
      // The valid 0,9 and 7 are missing as well, so all fields must be checked before the first
      // one is written.
      expect(await settings(page, ['dosage', 'firstdose', 'seconddose', 'skipdays', 'alternating'])).toEqual({
        dosage: null,
        firstdose: null,
        seconddose: null,
        skipdays: '-8326',
        alternating: 'x',
      });
    });
  }
});

test.describe('a dose of 10 mg or more', () => {
  const question = (page: Page) => page.getByRole('dialog', { name: 'Sprigly' });
  const QUESTION = '10 mg or more is a very large daily dose. Save it anyway?';

  test('asks once; Cancel stores nothing, Save stores it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openFresh(page);
    await openEditor(page, 'dos_div', 'dosage');
    await typeKeyByKey(page, 'dosage_txt', '12');
    await typeKeyByKey(page, 'skip_txt', '7');
    await byId(page, 'dosSave').click();
    await expect(question(page)).toContainText(QUESTION);
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(question(page)).toHaveCount(0);
    // Cancel returns to the open editor with its entries kept, which is why the next save needs no
    // retyping.
    await expect(popup(page, 'dosage')).toBeVisible();
    expect(await settings(page, ['dosage', 'skipdays', 'finishdossetup'])).toEqual({
      dosage: null,
      skipdays: '-8326',
      finishdossetup: 'x',
    });

    await byId(page, 'dosSave').click();
    await question(page).getByRole('button', { name: 'Save' }).click();
    await expect(popup(page, 'dosage')).toBeHidden();
    expect(await settings(page, ['dosage', 'skipdays', 'finishdossetup'])).toEqual({
      dosage: '12',
      skipdays: '7',
      finishdossetup: 'Done',
    });
    // No second question may follow the answer.
    await expect(page.locator('dialog.app-dialog')).toHaveCount(0);
  });

  test('alternating with two large doses asks one question', async ({ page }) => {
    await openFresh(page);
    await openEditor(page, 'dos_div', 'dosage');
    await byId(page, 'alternatingSwitch').check();
    await typeKeyByKey(page, 'dosage_txt', '11');
    await typeKeyByKey(page, 'firstdose', '10');
    await typeKeyByKey(page, 'seconddose', '12,5');
    await byId(page, 'dosSave').click();
    // All three doses reach 10 mg, so asking per dose would show up here or keep the editor open
    // after the one Save below.
    await expect(page.locator('dialog.app-dialog')).toHaveCount(1);
    await question(page).getByRole('button', { name: 'Save' }).click();
    await expect(popup(page, 'dosage')).toBeHidden();
    expect(await settings(page, ['dosage', 'firstdose', 'seconddose', 'alternating'])).toEqual({
      dosage: '11',
      firstdose: '10',
      seconddose: '12.5',
      alternating: 'yes',
    });
    // The tile shows the alternating pair, not the nominal 11.
    await expect(byId(page, 'DoseCurrentInfo')).toHaveText('10 / 12.5');
  });

  test('9.999 mg asks nothing', async ({ page }) => {
    await openFresh(page);
    await openEditor(page, 'dos_div', 'dosage');
    // The largest dose below 10 that three decimals allow.
    await typeKeyByKey(page, 'dosage_txt', '9,999');
    await byId(page, 'dosSave').click();
    await expect(popup(page, 'dosage')).toBeHidden();
    expect((await settings(page, ['dosage'])).dosage).toBe('9.999');
  });
});

test('inches and pounds: the ranges follow the units shown', async ({ page }) => {
  await openFresh(page);
  await openEditor(page, 'gen_div', 'generalInformation');
  await byId(page, 'metricswitch').check();
  await byId(page, 'metricswitch2').check();
  await byId(page, 'ghname').fill('Mia');
  // 102 would pass as cm but is above 100 inch. The weight of 30 is in range, so the line can only
  // be about the height.
  await typeKeyByKey(page, 'ghheight', '102');
  await typeKeyByKey(page, 'ghwieght', '30');
  await byId(page, 'genSave').click();
  await expect(byId(page, 'errspan')).toHaveText('*Check your numbers* Height: a number from 8 to 100 inch.');
  await typeKeyByKey(page, 'ghheight', '40,5');
  await typeKeyByKey(page, 'ghwieght', '661');
  await byId(page, 'genSave').click();
  await expect(byId(page, 'errspan')).toHaveText('*Check your numbers* Weight: a number from 2 to 660 lb.');
  // The popup stayed open after the refusal, so the height still holds 40,5.
  await typeKeyByKey(page, 'ghwieght', '44');
  await byId(page, 'genSave').click();
  await expect(popup(page, 'generalInformation')).toBeHidden();
  // Stored as typed, with the unit beside it and no conversion to cm or kg.
  expect(await settings(page, ['height', 'metric', 'weight', 'wmetric'])).toEqual({
    height: '40.5',
    metric: 'inch',
    weight: '44',
    wmetric: 'lb',
  });
});
