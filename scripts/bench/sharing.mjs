// The family sharing figures, on the test build with the family test server on 127.0.0.1: the first share
// of a whole plan to a new phone (from "Join" to its home screen, and the bytes it received from the
// server), the time from a mark on one phone to the other phone's Track Shots screen, and from a new dose,
// which rewrites the plan, to the other phone's rows. Called by run.mjs.
import { startFamilyServer } from '../family/familyServer.mjs';

/**
 * The steps below depend on this day: yesterday's shot is the 2026-06-14 button they wait for, and
 * the dose query counts rows from 2026-06-15. Change them together.
 */
const DAY = '2026-06-15T10:00:00Z';

/**
 * Each phone gets a browser context of its own, with separate storage, so two of them behave like
 * two devices. The fixed time holds the page's date still while its timers run on; the durations
 * are taken in Node and are not affected.
 */
async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(DAY));
  return { context, page };
}

/**
 * The steps build on each other: the first phone's share yields the link, the second joins with
 * it, and the mark and the dose are then timed between the joined phones.
 */
export async function benchSharing(browser, baseUrl) {
  const server = await startFamilyServer();
  // A phone is added as soon as it is open, so the finally block closes those that exist even when
  // a later step throws.
  const phones = [];
  try {
    const first = await phone(browser);
    phones.push(first);
    await first.page.goto(baseUrl);
    await first.page.waitForFunction(() => 'sprigly' in globalThis);
    await first.page.evaluate(() => globalThis.sprigly.seedSetup());
    // The reload makes the app start on the seeded plan, as it would on a phone already in use.
    await first.page.reload();
    await first.page.waitForFunction(() => 'sprigly' in globalThis);
    await first.page.evaluate(() => globalThis.sprigly.goTo('setuppage'));
    await first.page.getByRole('button', { name: 'Share with another phone' }).click();
    await first.page.getByLabel('Address of the family database').fill(`${server.address}/bench`);
    await first.page.getByLabel('User name').fill(server.user);
    await first.page.getByLabel('Password', { exact: true }).fill(server.password);
    await first.page.getByLabel('Family passphrase').fill('a bench passphrase');
    // Started once the form is filled in, so the figure runs from the tap on Share until the link
    // appears.
    const shareStart = performance.now();
    await first.page.getByRole('button', { name: 'Share', exact: true }).click();
    await first.page.locator('#familylinktext').waitFor({ timeout: 120_000 });
    const shareMs = performance.now() - shareStart;
    const link = await first.page.locator('#familylinktext').inputValue();

    const second = await phone(browser);
    phones.push(second);
    let received = 0;
    second.page.on('response', async (response) => {
      // Only answers from the family server count; the app's own files come from the base address
      // and are left out.
      if (!response.url().startsWith(server.address)) return;
      received += (await response.body().catch(() => Buffer.alloc(0))).length;
    });
    await second.page.goto(baseUrl);
    await second.page.getByRole('button', { name: 'Join a family' }).click();
    await second.page.getByLabel('Family link').fill(link);
    const joinStart = performance.now();
    await second.page.getByRole('button', { name: 'Join', exact: true }).click();
    await second.page.locator('#main[data-confirmed]').waitFor({ timeout: 120_000 });
    const joinMs = performance.now() - joinStart;
    // Taken before the mark and the dose are made, so their traffic stays out of the join's
    // figure.
    const joinBytes = received;

    await second.page.evaluate(() => globalThis.sprigly.goTo('missedShots'));
    const given = second.page.locator('#missedShots').getByRole('button', { name: 'Given 2026-06-14' });
    // The second phone must already show the day's button, so that the mark's time does not
    // include opening the list.
    await given.waitFor();
    await second.page.waitForTimeout(1000);
    await first.page.evaluate(() => globalThis.sprigly.goTo('main'));
    await first.page.locator('#main').getByRole('button', { name: "Yesterday's shot" }).click();
    const markStart = performance.now();
    await first.page.getByRole('button', { name: 'Shot given', exact: true }).click();
    // Checked inside the second page every 20 ms, so the figure can be late by about that much.
    await second.page.waitForFunction(
      () =>
        document
          .querySelector('#missedShots button[aria-label="Given 2026-06-14"]')
          ?.getAttribute('aria-pressed') === 'true',
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    const markMs = performance.now() - markStart;

    // A new dose rewrites the first phone's plan from today on: every changed day travels.
    await first.page.evaluate(() => globalThis.sprigly.goTo('setuppage'));
    await first.page.locator('[id="dos_div"]').click();
    await first.page.locator('[id="dosage_txt"]').fill('1.2');
    const doseStart = performance.now();
    await first.page.locator('[id="dosSave"]').click();
    // Counts the second phone's rows from today on that do not have the new dose yet; zero means
    // the whole rewrite has arrived. The count is read after the transaction has finished, when
    // the callback has filled in the rows.
    const oldDoses = () =>
      second.page.evaluate(async () => {
        let rows = [];
        await globalThis.sprigly
          .services()
          .db.transaction((tx) =>
            tx.executeSql(
              "SELECT count(*) AS n FROM inj WHERE dosage <> '1.2' AND date(dateofinject) >= '2026-06-15'",
              [],
              (r) => (rows = r),
            ),
          );
        return rows[0].n;
      });
    // The end time is set once, and the rows are counted anew before each round. The 100 ms pause
    // limits how fine the dose figure is, and after two minutes the benchmark fails instead of
    // waiting on.
    for (const end = performance.now() + 120_000; (await oldDoses()) > 0; ) {
      if (performance.now() > end) throw new Error('The new dose did not reach the other phone.');
      await second.page.waitForTimeout(100);
    }
    const doseMs = performance.now() - doseStart;
    return [
      `sharing: first share of a whole plan (5826 days) from the first phone ${(shareMs / 1000).toFixed(1)} s`,
      `sharing: a new phone joins and shows the home screen in ${(joinMs / 1000).toFixed(1)} s, ${(joinBytes / 1024).toFixed(0)} KB received`,
      `sharing: a mark on one phone shown on the other phone's Track Shots in ${markMs.toFixed(0)} ms (goal: within 5 s)`,
      `sharing: a new dose saved on one phone, every day from today on rewritten in the other phone's plan in ${(doseMs / 1000).toFixed(1)} s`,
    ].join('\n');
  } finally {
    // The phones close before the server, so no open app is left calling a server that has gone.
    for (const { context } of phones) await context.close();
    await server.close();
  }
}
