// Two phones (two browser contexts) sharing one log through the family test server on 127.0.0.1.
import { expect, type SpriglyHooks, sql, test } from './fixtures';
import { localMoment } from './homeHelpers';
import { popup, saveDosage } from './setupHelpers';
import {
  FAMILY_PASSPHRASE,
  type FamilyServer,
  familyLinkOf,
  joinWithLink,
  keptOnThePhone,
  newPhone,
  openSettings,
  type Phone,
  qrText,
  shareFromFirstPhone,
  shareState,
  startFamilyServer,
} from './sharingHelpers';

/**
 * The phones' clocks start here unless a test passes another time, so "yesterday" is 2026-06-14
 * and a mark made at this time is stored with markedat 2026-06-15T10:00:00Z.
 */
const TODAY = new Date('2026-06-15T10:00:00Z');
const LATER = new Date('2026-06-15T10:05:00Z');
const AFTER_A_MINUTE = new Date('2026-06-15T10:01:00Z');

/**
 * One server runs for the whole file, so each test that shares passes its own family name to
 * shareFromFirstPhone; reusing a name would mix the logs of two tests.
 */
let server: FamilyServer;
const phones: Phone[] = [];

test.beforeAll(async () => {
  server = await startFamilyServer();
});
test.afterEach(async () => {
  // splice(0) hands over the phones and empties the list in one go, so the next test starts with
  // none. Errors are checked here because a page error on either phone would otherwise pass
  // unseen.
  for (const phone of phones.splice(0)) {
    expect(phone.errors, 'page errors').toEqual([]);
    await phone.context.close();
  }
});
test.afterAll(() => server.close());

/**
 * Phones must be made through this helper, not newPhone directly: being in the list is what gets
 * their errors checked and their context closed after the test.
 */
const phone = async (browser: Parameters<typeof newPhone>[0], at = TODAY, zone = 'UTC') => {
  const made = await newPhone(browser, at, zone);
  phones.push(made);
  return made;
};

const trackShotsGiven = (page: Phone['page'], date: string) =>
  page.locator('#missedShots').getByRole('button', { name: `Given ${date}` });
const trackShotsMissed = (page: Phone['page'], date: string) =>
  page.locator('#missedShots').getByRole('button', { name: `Missed ${date}` });

/**
 * The popup closing is the sign that the mark was taken, since a refused mark leaves it open.
 * Going to the home screen first lets a test call this from whatever screen the phone is on.
 */
async function markYesterday(page: Phone['page'], button: 'Shot given' | 'Shot missed'): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo('main'));
  await page.locator('#main').getByRole('button', { name: "Yesterday's shot" }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('#yesterpopup')).toBeHidden();
}

/**
 * The id is passed as an argument because the function runs inside the browser and cannot see
 * variables of the test.
 */
const goTo = (page: Phone['page'], id: string) =>
  page.evaluate((screen) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(screen), id);

/**
 * Sorted by value as well as date, because two heights may share a date and the phones may have
 * received them in a different order; without the second key equal logs could compare as
 * different.
 */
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
  // The second phone joins after the first reports its data as shared, so there is a log on the
  // server to take.
  await expect(shareState(first.page)).toHaveText(/^Shared with the family: just now$/, { timeout: 15_000 });
  expect(await qrText(first.page)).toBe(link);

  const second = await phone(browser);
  await joinWithLink(second, link);
  await expect(second.page.locator('#main')).toBeVisible({ timeout: 30_000 });
  // The joined phone must hold the full seeded plan: a lower count means days were lost on the
  // way, a higher one that the join added to days already there.
  expect(await sql(second.page, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
  expect(await heights(second.page)).toEqual(await heights(first.page));
  expect(
    await second.page.evaluate(() =>
      (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.read('name'),
    ),
  ).toBe('Mia Rose');

  // A phone that opens the link (a camera read the QR code) has it in the join field, out of the address bar.
  const third = await phone(browser);
  // Cuts scheme, host and port off the link and keeps the path and the fragment, so the page opens
  // on the base address of the test run while the join field must still show the whole link.
  await third.page.goto(link.replace(/^http:\/\/localhost:\d+/, ''));
  await expect(third.page.getByLabel('Family link')).toHaveValue(link);
  expect(third.page.url()).not.toContain('#family=');

  await goTo(second.page, 'missedShots');
  // The list is opened and seen unmarked before the other phone marks the day, so the change below
  // can only come from a live update: nothing reloads or reopens the screen in between.
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'false');
  await markYesterday(first.page, 'Shot given');
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 5000,
  });

  const stored = await server.storedText('family-a');
  // Base64 holds no space, quote, dash or dot: none of these can appear in a sealed text by chance.
  for (const clear of ['Mia Rose', '2026-', '0.9', '"larm"'])
    expect(stored.includes(clear), clear).toBe(false);

  // The password and the passphrase are kept sealed and never logged, on the phone that typed them and on
  // the one that took them from the link.
  for (const { page, console } of [first, second]) {
    const kept = await keptOnThePhone(page);
    // Finding the child's name shows that this reading does catch text stored in clear; without
    // it, the missing secrets below would prove nothing.
    expect(kept).toContain('Mia Rose');
    // The third value is the link's fragment from the # on, the part the app takes out of the
    // address bar when the link is opened.
    for (const secret of [server.password, FAMILY_PASSPHRASE, link.slice(link.indexOf('#'))]) {
      expect(kept.includes(secret), secret).toBe(false);
      expect(
        console.filter((line) => line.includes(secret)),
        secret,
      ).toEqual([]);
    }
  }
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

  // Both phones go offline before either marks, so neither can see the other's mark first and the
  // two really conflict.
  await first.context.setOffline(true);
  await second.context.setOffline(true);
  await markYesterday(first.page, 'Shot given');
  // Moves the second phone to 10:05 while the first stays at 10:00. With equal times there would
  // be no later marking to win.
  await second.page.clock.setFixedTime(LATER);
  await markYesterday(second.page, 'Shot missed');
  // Unlike the marks, two heights on one date do not replace each other: the seeded one plus 103
  // and 104 make the three rows awaited below.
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
  // The polls above compare only the number of rows; this compares the dates and values
  // themselves.
  expect(await heights(first.page)).toEqual(await heights(second.page));
});

// One zone on each side of UTC. 23:59 on 15 June is 06:59 UTC on 16 June in Los Angeles and 14:59
// UTC on 15 June in Tokyo, so a day taken from the UTC time would be wrong in the first.
for (const zone of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test(`in ${zone}, tonight's shot given at 23:59 local shows on the other phone with its time, on the same day`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const lateTonight = localMoment('2026-06-15T23:59:00', zone);
    const first = await phone(browser, lateTonight, zone);
    // Both zones use the same server, so the name carries the zone: America/Los_Angeles gives
    // family-late-america-los_angeles.
    await shareFromFirstPhone(first, server, `family-late-${zone.replace('/', '-').toLowerCase()}`);
    const link = await familyLinkOf(first.page);
    const second = await phone(browser, lateTonight, zone);
    await joinWithLink(second, link);
    await expect(second.page.locator('#main[data-confirmed]')).toBeVisible({ timeout: 30_000 });

    await goTo(first.page, 'main');
    await first.page
      .locator('#main')
      .getByRole('button', { name: "Today's shot given", exact: true })
      .click();
    await expect(first.page.locator('#todaymarktext')).toHaveText('Given at 23:59');
    await expect(second.page.locator('#todaydate')).toHaveText('2026-06-15');
    await expect(second.page.locator('#todaymarktext')).toHaveText('Given at 23:59', { timeout: 5000 });
    const tonight = (page: Phone['page']) =>
      sql(page, "SELECT missed, markedat FROM inj WHERE date(dateofinject) = '2026-06-15'");
    // toISOString writes milliseconds and the stored time has none, so .000 is cut out: for Los
    // Angeles 2026-06-16T06:59:00Z is expected, on the row whose plan day is still 2026-06-15.
    expect(await tonight(second.page)).toEqual([
      { missed: '2', markedat: lateTonight.toISOString().replace('.000', '') },
    ]);
    expect(await tonight(second.page)).toEqual(await tonight(first.page));
  });
}

test('a dose saved on one phone rewrites the plan there; the other phone, days ahead, takes those days as they are', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-dose');
  const link = await familyLinkOf(first.page);
  // The second phone's clock says three days later: a rewrite run there would start from its own today.
  const second = await phone(browser, new Date('2026-06-18T10:00:00Z'));
  await joinWithLink(second, link);
  await expect(second.page.locator('#main')).toBeVisible({ timeout: 30_000 });

  // Read in rowid order, so the comparison of the phones needs the same days in the same sequence,
  // not just the same values per day.
  const plan = (page: Phone['page']) =>
    sql(page, 'SELECT date(dateofinject) AS day, dosage, whereto, missed FROM inj ORDER BY rowid');
  // The distinct doses between two days, both included. ISO dates sort as text in date order, so
  // plain string comparison works. A single entry such as 0.9 means every day in the range has
  // that dose; a half-done rewrite would give two.
  const doses = (rows: Record<string, unknown>[], from: string, to: string) => [
    ...new Set(rows.filter((r) => String(r.day) >= from && String(r.day) <= to).map((r) => r.dosage)),
  ];
  expect(doses(await plan(first.page), '2026-06-14', '2026-06-17')).toEqual(['0.9']);
  await saveDosage(first.page, { dose: '1.2' });
  await expect(popup(first.page, 'dosage')).toBeHidden();
  // The range now starts at the 15th, the first phone's today; the 14th is already past and is
  // left out. Polled, because the popup may close before the rewrite has finished.
  await expect.poll(async () => doses(await plan(first.page), '2026-06-15', '2026-06-17')).toEqual(['1.2']);
  const rewritten = await plan(first.page);
  // Every day of the plan travels: on the test server that takes some seconds.
  await expect.poll(() => plan(second.page), { timeout: 40_000 }).toEqual(rewritten);
  expect(
    await second.page.evaluate(() =>
      (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.services().settings.read('dosage'),
    ),
  ).toBe('1.2');
});

// The last argument replaces the server's real password for this phone alone; the server itself is
// unchanged.
test('a wrong password gives its sentence, and nothing starts', async ({ browser }) => {
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-c', {}, 'not-the-password');
  await expect(first.page.locator('#sharemessage')).toHaveText('The family database refused the password', {
    timeout: 15_000,
  });
  await expect(first.page.getByRole('button', { name: 'Share with another phone' })).toBeVisible();
  // Compared with "not on" because read gives undefined for a key that was not written, which is
  // as good an answer here as any other value.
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

  // Stopped before either phone changes anything, so the mark and the height exist on one phone
  // each until the server is back.
  await server.stop();
  await markYesterday(first.page, 'Shot given');
  await sql(
    second.page,
    "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '104', 'cm')",
  );
  await openSettings(first.page);
  await expect(shareState(first.page)).toHaveText('Not shared yet: no network', { timeout: 15_000 });
  // The replication waits longer between its tries while the server is away, up to 5 s: after 15 s of
  // real time it tries as it would after a minute. The phones' clocks say the minute.
  await first.page.waitForTimeout(15_000);
  await expect(shareState(first.page)).toHaveText('Not shared yet: no network');
  for (const { page } of [first, second]) await page.clock.setFixedTime(AFTER_A_MINUTE);
  await server.start();
  await goTo(second.page, 'missedShots');
  await expect(trackShotsGiven(second.page, '2026-06-14')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  // The seeded height and the one added on the second phone while the server was away.
  await expect.poll(() => heights(first.page), { timeout: 20_000 }).toHaveLength(2);
  await expect(shareState(first.page)).toHaveText('Shared with the family: just now', { timeout: 20_000 });

  const third = await phone(browser, AFTER_A_MINUTE);
  await joinWithLink(third, link);
  await expect(third.page.locator('#main')).toBeVisible({ timeout: 30_000 });
  expect(await sql(third.page, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
  expect(await heights(third.page)).toEqual(await heights(first.page));
  // markedat stays at 10:00, when the shot was marked, although it reached the server after the
  // clocks had moved to 10:01. Taking the sending time instead would let old marks win over newer
  // ones.
  expect(
    await sql(third.page, "SELECT missed, markedat FROM inj WHERE date(dateofinject) = '2026-06-14'"),
  ).toEqual([{ missed: '2', markedat: '2026-06-15T10:00:00Z' }]);
});

test('two windows of one phone with sharing on lose nothing, and the second goes on when the first closes', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-f');
  const link = await familyLinkOf(first.page);
  const other = await phone(browser);
  await joinWithLink(other, link);
  await expect(other.page.locator('#main')).toBeVisible({ timeout: 30_000 });

  // A page in the same browser context shares its storage with the first, which makes it a second
  // window of one phone; phone() would make a separate phone with its own data.
  const window2 = await first.context.newPage();
  // Errors of this window go into the first phone's list, so the check after each test covers them
  // too.
  window2.on('pageerror', (error) => first.errors.push(error.message));
  await window2.clock.setFixedTime(TODAY);
  await window2.goto('/');
  await window2.locator('#main[data-confirmed]').waitFor();
  await openSettings(window2);
  // One window does the sharing for the phone, and the others say so instead of showing a time.
  await expect(shareState(window2)).toHaveText('Shared by another window of Sprigly on this phone');

  // A mark in the first window, then a height in the second once it shows the mark.
  await markYesterday(first.page, 'Shot given');
  await goTo(window2, 'missedShots');
  await expect(trackShotsGiven(window2, '2026-06-14')).toHaveAttribute('aria-pressed', 'true');
  await sql(window2, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '105', 'cm')");
  // The other phone's mark reaches both windows.
  await sql(
    other.page,
    "UPDATE inj SET missed = '1', markedat = '2026-06-15T10:01:00Z' WHERE date(dateofinject) = '2026-06-15'",
  );
  // One day for each source: the 14th is marked in the first window, the 15th on the other phone,
  // and the 16th stays unmarked until the first window has closed.
  const marks = (page: Phone['page']) =>
    sql(
      page,
      "SELECT date(dateofinject) AS day, missed, markedat FROM inj WHERE date(dateofinject) BETWEEN '2026-06-14' AND '2026-06-16' ORDER BY 1",
    );
  // Polls the three pages one after another, each with its own 15 seconds, because a change
  // reaches them at different moments.
  const everywhere = async (check: (page: Phone['page']) => Promise<unknown>, expected: unknown) => {
    for (const page of [first.page, window2, other.page])
      await expect.poll(() => check(page), { timeout: 15_000 }).toEqual(expected);
  };
  // In missed, 2 is a shot given, 1 a shot missed and 0 a day without a mark, which has no
  // markedat either.
  const expected = [
    { day: '2026-06-14', missed: '2', markedat: '2026-06-15T10:00:00Z' },
    { day: '2026-06-15', missed: '1', markedat: '2026-06-15T10:01:00Z' },
    { day: '2026-06-16', missed: '0', markedat: null },
  ];
  await everywhere(marks, expected);
  await everywhere(heights, [
    { dateofcheck: '2026-06-15', hgt: '102' },
    { dateofcheck: '2026-06-15', hgt: '105' },
  ]);

  // The window that shared closes: the second takes the sharing on, both ways.
  await first.page.close();
  await sql(
    window2,
    "UPDATE inj SET missed = '2', markedat = '2026-06-15T10:02:00Z' WHERE date(dateofinject) = '2026-06-16'",
  );
  // Only the third day changes; the first two entries must still hold, so marks made before the
  // handover are checked again.
  expected[2] = { day: '2026-06-16', missed: '2', markedat: '2026-06-15T10:02:00Z' };
  await expect.poll(() => marks(other.page), { timeout: 15_000 }).toEqual(expected);
  await sql(other.page, "INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-06-15', '106', 'cm')");
  // This is the incoming direction, after the outgoing mark above: 102, 105 and 106 make three.
  await expect.poll(() => heights(window2), { timeout: 15_000 }).toHaveLength(3);
  await openSettings(window2);
  await expect(shareState(window2)).toHaveText('Shared with the family: just now');
});

test('stop sharing keeps the phone’s data and the state line goes', async ({ browser }) => {
  const first = await phone(browser);
  await shareFromFirstPhone(first, server, 'family-e');
  await familyLinkOf(first.page);
  await first.page.getByRole('button', { name: 'Stop sharing' }).click();
  // After the first click a second button of the same name asks for confirmation; last() picks it,
  // being later in the document.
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
  // Attached before the first navigation, so the requests of the very first load are counted as
  // well.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await expect(page.locator('#sharingarea')).toBeVisible();
  await shareNothing(page);
  const origin = new URL(page.url()).origin;
  // data: addresses are left out because they are resolved inside the browser and send nothing
  // over the network.
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
  expect(requests.filter((url) => /familyService|qrCanvas|sharingArea/.test(url))).toEqual([]);
});

/** Walks the screens a parent sees before sharing: setup done, home, settings again. */
async function shareNothing(page: Phone['page']): Promise<void> {
  // The test hooks arrive once the rest of the start has run, which may be after the first screen shows.
  await page.waitForFunction(() => 'sprigly' in globalThis);
  await page.evaluate(() => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.seedSetup({}));
  // Reloaded so that the app starts with the finished setup already stored, as it would for a
  // parent opening it again.
  await page.reload();
  await page.locator('#main[data-confirmed]').waitFor();
  await goTo(page, 'setuppage');
  // The settings screen offers sharing here, so the request checks after this walk also cover
  // showing the button.
  await expect(page.getByRole('button', { name: 'Share with another phone' })).toBeVisible();
}
