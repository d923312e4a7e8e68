// Two phones (two browser contexts) sharing one log through the family test server on 127.0.0.1.
import { expect, type SpriglyHooks, sql, test } from './fixtures';
import {
  type FamilyServer,
  familyLinkOf,
  joinWithLink,
  newPhone,
  openSettings,
  type Phone,
  qrText,
  shareFromFirstPhone,
  shareState,
  startFamilyServer,
} from './sharingHelpers';

const TODAY = new Date('2026-06-15T10:00:00Z');
const LATER = new Date('2026-06-15T10:05:00Z');

let server: FamilyServer;
const phones: Phone[] = [];

test.beforeAll(async () => {
  server = await startFamilyServer();
});
test.afterEach(async () => {
  for (const phone of phones.splice(0)) {
    expect(phone.errors, 'page errors').toEqual([]);
    await phone.context.close();
  }
});
test.afterAll(() => server.close());

const phone = async (browser: Parameters<typeof newPhone>[0], at = TODAY) => {
  const made = await newPhone(browser, at);
  phones.push(made);
  return made;
};

const trackShotsGiven = (page: Phone['page'], date: string) =>
  page.locator('#missedShots').getByRole('button', { name: `Given ${date}` });
const trackShotsMissed = (page: Phone['page'], date: string) =>
  page.locator('#missedShots').getByRole('button', { name: `Missed ${date}` });

async function markYesterday(page: Phone['page'], button: 'Shot given' | 'Shot missed'): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('main'));
  await page.locator('#main').getByRole('button', { name: "Yesterday's shot" }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('#yesterpopup')).toBeHidden();
}

const goTo = (page: Phone['page'], id: string) =>
  page.evaluate((screen) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(screen), id);

const heights = (page: Phone['page']) =>
  sql<{ dateofcheck: string; hgt: string }>(
    page,
    'SELECT dateofcheck, hgt FROM heighttr ORDER BY dateofcheck, hgt',
  );

test('a second phone joins with the family link, a mark appears on the other within 5 s, and the server holds only ciphertext', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-a', { name: 'Mia Rose' });
  const link = await familyLinkOf(first.page);
  await expect(shareState(first.page)).toHaveText(/^Shared with the family: just now$/, { timeout: 15_000 });
  expect(await qrText(first.page)).toBe(link);

  const second = await phone(browser);
  await joinWithLink(second, link);
  await expect(second.page.locator('#main')).toBeVisible({ timeout: 30_000 });
  expect(await sql(second.page, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
  expect(await heights(second.page)).toEqual(await heights(first.page));
  expect(
    await second.page.evaluate(() =>
      (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.read('name'),
    ),
  ).toBe('Mia Rose');

  // A phone that opens the link (a camera read the QR code) has it in the join field, out of the address bar.
  const third = await phone(browser);
  await third.page.goto(link.replace(/^http:\/\/localhost:\d+/, ''));
  await expect(third.page.getByLabel('Family link')).toHaveValue(link);
  expect(third.page.url()).not.toContain('#family=');

  await goTo(second.page, 'missedShots');
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'false');
  await markYesterday(first.page, 'Shot given');
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 5000,
  });

  const stored = await server.storedText('family-a');
  // Base64 holds no space, quote, dash or dot: none of these can appear in a sealed text by chance.
  for (const clear of ['Mia Rose', '2026-', '0.9', '"larm"'])
    expect(stored.includes(clear), clear).toBe(false);
});

test('both phones offline mark the same day differently and add a height; online again, both end equal by the rules', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-b');
  const link = await familyLinkOf(first.page);
  const second = await phone(browser);
  await joinWithLink(second, link);
  await expect(second.page.locator('#main')).toBeVisible({ timeout: 30_000 });

  await first.context.setOffline(true);
  await second.context.setOffline(true);
  await markYesterday(first.page, 'Shot given');
  await second.page.clock.setFixedTime(LATER);
  await markYesterday(second.page, 'Shot missed');
  await sql(first.page, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '103', 'cm')");
  await sql(
    second.page,
    "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '104', 'cm')",
  );
  await openSettings(first.page);
  await expect(shareState(first.page)).toHaveText('Not shared yet: no network', { timeout: 15_000 });

  await first.context.setOffline(false);
  await second.context.setOffline(false);
  // The later marking (missed, on the second phone) wins on both; both heights are on both.
  for (const { page } of [first, second]) {
    await goTo(page, 'missedShots');
    await expect(trackShotsMissed(page, '2026-06-14')).toHaveAttribute('aria-pressed', 'true', {
      timeout: 15_000,
    });
    await expect.poll(() => heights(page), { timeout: 15_000 }).toHaveLength(3);
  }
  expect(await heights(first.page)).toEqual(await heights(second.page));
});

test('a wrong password gives its sentence, and nothing starts', async ({ browser }) => {
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-c', {}, 'not-the-password');
  await expect(first.page.locator('#sharemessage')).toHaveText('The family database refused the password', {
    timeout: 15_000,
  });
  await expect(first.page.getByRole('button', { name: 'Share with another phone' })).toBeVisible();
  expect(
    await first.page.evaluate(() =>
      (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.read('familySharing'),
    ),
  ).not.toBe('on');
});

test('the server stopped for a minute and started again: both catch up, and a third phone joins with the plan and the logs', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-d');
  const link = await familyLinkOf(first.page);
  const second = await phone(browser);
  await joinWithLink(second, link);
  await expect(second.page.locator('#main')).toBeVisible({ timeout: 30_000 });

  await server.stop();
  await markYesterday(first.page, 'Shot given');
  await sql(
    second.page,
    "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '104', 'cm')",
  );
  await first.page.waitForTimeout(60_000);
  await server.start();
  await goTo(second.page, 'missedShots');
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect.poll(() => heights(first.page), { timeout: 20_000 }).toHaveLength(2);

  const third = await phone(browser);
  await joinWithLink(third, link);
  await expect(third.page.locator('#main')).toBeVisible({ timeout: 30_000 });
  expect(await sql(third.page, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
  expect(await heights(third.page)).toEqual(await heights(first.page));
  expect(await sql(third.page, "SELECT missed FROM inj WHERE date(dateofinject) = '2026-06-14'")).toEqual([
    { missed: '2' },
  ]);
});

test('stop sharing keeps the phone’s data and the state line goes', async ({ browser }) => {
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-e');
  await familyLinkOf(first.page);
  await first.page.getByRole('button', { name: 'Stop sharing' }).click();
  await first.page.getByRole('button', { name: 'Stop sharing' }).last().click();
  await expect(first.page.locator('#sharemessage')).toHaveText(
    'This phone no longer shares. It keeps its data.',
  );
  await expect(shareState(first.page)).toHaveCount(0);
  expect(await sql(first.page, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
});

test('with sharing off no request leaves the phone and the sharing chunk never loads', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await expect(page.locator('#sharingarea')).toBeVisible();
  await shareNothing(page);
  const origin = new URL(page.url()).origin;
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
  expect(requests.filter((url) => /familyService|qrCanvas/.test(url))).toEqual([]);
});

/** Walks the screens a parent sees before sharing: setup done, home, settings again. */
async function shareNothing(page: Phone['page']): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup({}));
  await page.reload();
  await page.locator('#main[data-confirmed]').waitFor();
  await goTo(page, 'setuppage');
  await expect(page.getByRole('button', { name: 'Share with another phone' })).toBeVisible();
}
