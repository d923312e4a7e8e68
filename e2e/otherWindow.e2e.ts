// Another window of the app storing while this one holds typed values: the typed values stay on screen
// and are saved over the other window's change.
import { expect, sql, test } from './fixtures';
import { expectAgreement, held } from './profileHelpers';
import { changeOrder, seededAtNow } from './saveKinds';
import { byId, openEditor, openSettingsAfterSetup, popup } from './setupHelpers';

test('an open editor keeps what was typed when another window stores, and its save keeps both changes', async ({
  page,
  context,
  consoleErrors,
}) => {
  void consoleErrors;
  await seededAtNow(page);
  await openSettingsAfterSetup(page);
  await openEditor(page, 'dos_div', 'dosage');
  await byId(page, 'dosage_txt').fill('1.3');

  // The other window saves new spots while the dose is being typed here.
  const other = await context.newPage();
  await other.goto('/');
  await openSettingsAfterSetup(other);
  await openEditor(other, 'inj_div', 'boywheretoinject');
  await byId(other, 'resetwtin').click();
  for (const code of ['rarm', 'rleg']) await byId(other, code).click();
  await byId(other, 'wtinjSave').click();
  await expect(popup(other, 'homepop')).toBeVisible();

  // Back in this window: it has taken the other's state (its spots tile follows) and still shows the
  // typed dose.
  await page.bringToFront();
  await expect(byId(page, 'inj_div').locator('.tile-value')).toHaveText(/2/);
  await expect(byId(page, 'dosage_txt')).toHaveValue('1.3');
  await byId(page, 'dosSave').click();
  await expect(popup(page, 'homepop')).toBeVisible();

  const third = await context.newPage();
  await third.goto('/');
  await third.waitForFunction(() => 'sprigly' in globalThis);
  const state = await held(third);
  expectAgreement(state);
  expect([state.dosage, state.whtoinject]).toEqual(['1.3', 'rarm##rleg##']);
});

test('an order dragged on Change Order stays when another window stores, and its save keeps both changes', async ({
  page,
  context,
  consoleErrors,
}) => {
  void consoleErrors;
  await seededAtNow(page);
  await changeOrder.open(page);

  // The other window marks yesterday while the order is dragged here.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: "Yesterday's shot" }).click();
  await other.getByRole('button', { name: 'Shot missed', exact: true }).click();
  await expect(other.locator('#saved_popup:not([hidden]) img')).toBeAttached();

  await page.bringToFront();
  const codes = page.locator('#changeorder .spot-entry .order-spot');
  const order = () =>
    codes.evaluateAll((found) => found.map((picture) => (picture as HTMLElement).dataset.code));
  await expect.poll(order).toEqual(['rarm', 'lleg', 'larm']);
  await changeOrder.tap(page).click();
  await expect(page.locator('#saved_popup:not([hidden]) img')).toBeAttached();

  const third = await context.newPage();
  await third.goto('/');
  await third.waitForFunction(() => 'sprigly' in globalThis);
  const state = await held(third);
  expectAgreement(state);
  expect(state.whtoinject).toBe('rarm##lleg##larm##');
  expect(await sql(third, "SELECT missed FROM inj WHERE date(dateofinject) = '2026-12-21'")).toEqual([
    { missed: '1' },
  ]);
});
