/*
 * Drives the app in a real browser through its start-up, its screens and side panel, the back key,
 * and its popups and reminder dialogs. Tests that need a working home screen call `finishedSetup`
 * first, which seeds a plan under one date and restarts the app under a later one. Movement goes
 * through the panel, through buttons or through the app's own `goTo` hook, and the outcome is read
 * from the one section left visible. The fixed clock, the stored settings and the tab's history
 * carry over from step to step, so the order of steps inside a test matters.
 */
import type { Page } from '@playwright/test';
import { openFromPanel, recordReports, stored } from './appHelpers';
import { expect, seedFinishedSetup, sql, test } from './fixtures';
import { fireReminder, localMoment } from './homeHelpers';

// Monday 2026-06-15 at 10:00 UTC, a plan of five days' standing.
async function finishedSetup(page: Page): Promise<void> {
  // The clock is set before seeding because the plan is generated in the page, under the page's
  // time.
  await page.clock.setFixedTime(localMoment('2026-06-10T10:00:00', 'UTC'));
  await seedFinishedSetup(page);
  await page.clock.setFixedTime(localMoment('2026-06-15T10:00:00', 'UTC'));
  // The page that seeding left open started on 10 June, so the app has to start again to take up
  // the new date. Waiting for "Monday" keeps a test from acting on a home screen that still shows
  // the old day.
  await page.reload();
  await expect(page.locator('#todayweekday')).toHaveText('Monday');
}

/** A page before the app in the tab's history, to see the app being left. */
const BEFORE = 'data:text/html,<link rel="icon" href="data:,"><title>before</title>';

/** Answers the chart's "Add data?" dialog with "No - Just Looking". */
async function noThanks(page: Page): Promise<void> {
  // Filtering by text picks this dialog out from other app dialogs. The closing count of 0 asks
  // for the dialog to be gone from the document, not just hidden.
  const dialog = page.locator('dialog.app-dialog', { hasText: 'Add data?' });
  await dialog.getByRole('button', { name: 'No - Just Looking' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The locator is looked up again at each use, so it follows the screen shown at that moment. An
 * attribute check on it also fails when two screens are visible at once, because Playwright then
 * finds more than one match.
 */
const visibleScreen = (page: Page) => page.locator('section.screen:visible');
const goTo = async (page: Page, id: string) => {
  // The test hooks arrive after the first screen.
  await page.waitForFunction(() => 'sprigly' in globalThis);
  // The function runs inside the page and cannot see this file's variables, so the screen's id is
  // handed over as an argument.
  await page.evaluate(
    (screen) => (globalThis as unknown as { sprigly: { goTo(id: string): void } }).sprigly.goTo(screen),
    id,
  );
};

test.describe('start-up', () => {
  test('a fresh install starts on the setup screen with its defaults, after both analytics starts', async ({
    page,
    consoleErrors,
  }) => {
    // Naming the fixture in the parameters is what attaches its listeners and its check after the
    // test; `void` just marks the variable as used. Without the parameter, console errors would
    // pass unnoticed.
    void consoleErrors;
    // Recording has to begin before the first navigation, because the reports checked below are
    // sent while the app starts.
    const reports = recordReports(page);
    await page.goto('/');
    await expect(page.locator('section#setuppage')).toBeVisible();
    await expect(page.locator('section#main')).toBeHidden();
    const values = await Promise.all(
      ['wmetric', 'currRowid', 'rated', 'appliedPatch'].map((key) => stored(page, 'settings', key)),
    );
    // The setup screen's first build then marks a database it will create as being at the current level, "3".
    expect(values).toEqual(['kg', '1', '0', '3']);
    // Just the first two reports are compared, so later ones, such as a screen view, don't matter,
    // but these two must come first and in this order. The patterns fix the shape of the id and
    // the key, not their values.
    expect(reports.slice(0, 2)).toEqual([
      { kind: 'start', id: expect.stringMatching(/^[A-Z]{2}-\d{8}-\d$/) },
      { kind: 'session', key: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  test('asks for a rating at the 7th start and not before', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const prompt = page.getByRole('dialog', { name: 'Rate Sprigly' });
    await page.goto('/');
    // The opening `goto` counts as start 1, so the loop reloads from start 2 on. After start n the
    // counter holds n - 1: "0" after the first, "5" after the sixth. The reload below the loop is
    // the seventh start.
    for (let start = 1; start <= 6; start++) {
      if (start > 1) await page.reload();
      expect(await stored(page, 'settings', 'rated')).toBe(String(start - 1));
      await expect(page.locator('dialog.app-dialog')).toHaveCount(0);
    }
    await page.reload();
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Please Rate us? Thanks for your support!');
    // The counter is back at "0" while the prompt is still open, the same value a first start
    // leaves, and "Remind Me Later" doesn't change it.
    expect(await stored(page, 'settings', 'rated')).toBe('0');
    await prompt.getByRole('button', { name: 'Remind Me Later' }).click();
    await expect(prompt).toBeHidden();
    expect(await stored(page, 'settings', 'rated')).toBe('0');
  });

  test('works on when every analytics report fails', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // An init script runs before the page's own scripts at each navigation, so it also holds for
    // the reloads inside `finishedSetup`. Reports pass through `console.info` with the prefix
    // "[analytics]", so throwing there makes them fail inside the app's own call, while other
    // messages still reach the bound original.
    await page.addInitScript(() => {
      const info = console.info.bind(console);
      console.info = (...args: unknown[]) => {
        if (String(args[0]).startsWith('[analytics]')) throw new Error('analytics unreachable');
        info(...args);
      };
    });
    await finishedSetup(page);
    // Saving a shot and opening a screen must both work with reporting broken. The console check
    // adds that the failure may neither escape as a page error nor be logged as one.
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await page.getByRole('button', { name: 'Shot given' }).click();
    await expect(page.locator('#saved_popup img')).toHaveCount(1);
    await openFromPanel(page, 'Track Shots');
    await expect(page.locator('section#missedShots')).toBeVisible();
  });
});

test.describe('screens and the side panel', () => {
  // Each entry holds the panel label, the id of the section it opens and the prefix of that
  // screen's day strip ids, such as "m" for `#mtoday_inject_img`. `undefined` means the screen has
  // no day strip.
  const panelScreens: [string, string, string | undefined][] = [
    ['Change Order', 'changeorder', 'c'],
    ['Growth Calculators', 'bmi', undefined],
    ['Track Shots', 'missedShots', 'm'],
    ['Future Shots', 'futureShotspage', 'f'],
    ['Track Height', 'trackgrowth', 't'],
    ['Track Weight', 'trackweight', 'w'],
    ['About', 'about', 'a'],
    ['Main', 'main', undefined],
  ];

  test('the panel lists its entries in order, without "Main" on the home screen', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await finishedSetup(page);
    // `allTextContents` reads what is there at that instant and doesn't wait, so the panel has to
    // be built before this is called.
    const entries = (screen: string) => page.locator(`section#${screen} .panel-entry`).allTextContents();
    await page.locator('#main .panel-button').click();
    await expect(page.locator('#main .side-panel')).toBeVisible();
    const rest = ['Settings', 'Change Order', 'Growth Calculators', 'Track Shots', 'Future Shots'];
    expect(await entries('main')).toEqual([...rest, 'Track Height', 'Track Weight', 'About']);
    await page.keyboard.press('Escape');
    await expect(page.locator('#main .side-panel')).toBeHidden();
    await openFromPanel(page, 'About');
    // A screen's panel is built at its first opening.
    await expect(page.locator('section#about .panel-entry')).toHaveCount(0);
    await page.locator('#about .panel-button').click();
    // Home is the screen that drops its own entry; the About panel still lists "About".
    expect(await entries('about')).toEqual(['Main', ...rest, 'Track Height', 'Track Weight', 'About']);
  });

  test('every panel entry opens its screen with header, panel and day strip', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await finishedSetup(page);
    // The loop doesn't return home between entries, so each screen is opened from the panel of the
    // one before it. This way the panels of the different screens are tried as well.
    for (const [label, id, strip] of panelScreens) {
      await openFromPanel(page, label);
      const screen = visibleScreen(page);
      await expect(screen).toHaveAttribute('id', id);
      await expect(screen.locator('.bar h1')).toHaveText('Sprigly');
      await expect(screen.getByRole('button', { name: 'Open menu' })).toBeVisible();
      if (strip) {
        // The strip's labels are shared: the home screen's read has filled them already.
        await expect(screen.locator(`#${strip}today_inject_img`)).toHaveCount(1);
        await expect(screen.locator('.day-strip .todaylbl')).toHaveText('Monday');
      } else {
        await expect(screen.locator('.day-strip')).toHaveCount(0);
      }
    }
    await openFromPanel(page, 'Settings');
    await expect(visibleScreen(page)).toHaveAttribute('id', 'setuppage');
  });

  test('the home screen links open their screens', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await finishedSetup(page);
    // Names match as part of the button's text, so "Dose:" and "Time:" are found whatever follows
    // them. `first()` is needed because a partial name may match several buttons, and a click on
    // several is refused.
    const links: [string, string][] = [
      ['Percentile chart', 'percentileGrahphs'],
      ['Settings', 'setuppage'],
      ['Track shots', 'missedShots'],
      ['Shot distractor', 'distractor'],
      ['Dose:', 'setuppage'],
      ['Time:', 'setuppage'],
    ];
    for (const [name, id] of links) {
      await goTo(page, 'main');
      await page.locator('#main').getByRole('button', { name, exact: false }).first().click();
      await expect(visibleScreen(page)).toHaveAttribute('id', id);
      // The chart of a child without records asks whether to add some.
      if (id === 'percentileGrahphs') await noThanks(page);
    }
    await goTo(page, 'main');
    // Here the way out starts inside a popup, so leaving for the other screen must also close the
    // popup behind it.
    await page.getByRole('button', { name: "Tomorrow's shot" }).click();
    await page.getByRole('button', { name: 'Change order' }).click();
    await expect(visibleScreen(page)).toHaveAttribute('id', 'changeorder');
    await expect(page.locator('#tomorrowpop')).toBeHidden();
  });

  test('the screens of later steps show their frame', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await finishedSetup(page);
    // With a saved record the chart shows its links to the records and a new calculation.
    await sql(
      page,
      "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-01-05', '50', '60', '110', 'ht')",
    );
    await page.locator('#main').getByRole('button', { name: 'Percentile chart' }).click();
    await page.locator('#percentileGrahphs').getByRole('button', { name: 'Edit saved percentiles' }).click();
    await expect(visibleScreen(page)).toHaveAttribute('id', 'percentileEdit');
    await expect(page.locator('#percentileEdit .panel-button')).toBeVisible();
    await goTo(page, 'percentileGrahphs');
    await page.locator('#percentileGrahphs').getByRole('button', { name: 'New calculation' }).click();
    await expect(visibleScreen(page)).toHaveAttribute('id', 'bmi');
    // The terms screen has the title bar but no menu button, so it is entered through the hook and
    // offers no panel to leave by.
    await goTo(page, 'disclaimer');
    await expect(page.locator('#disclaimer .bar h1')).toHaveText('Sprigly');
    await expect(page.locator('#disclaimer .panel-button')).toHaveCount(0);
  });
});

test.describe('the back key', () => {
  // Each case gives the words for the test's title, the steps from the home screen to the starting
  // point, and the outcome: either the literal "leaves the app" or the id of the section that one
  // back press must show.
  type Case = [string, (page: Page) => Promise<void>, 'leaves the app' | string];
  const cases: Case[] = [
    ['on the home screen', async () => {}, 'leaves the app'],
    [
      'on the home screen with a popup open',
      (page) => page.getByRole('button', { name: "Yesterday's shot" }).click(),
      'leaves the app',
    ],
    ['on the terms screen', (page) => goTo(page, 'disclaimer'), 'leaves the app'],
    ['on the setup screen', (page) => page.locator('#setuplnk').click(), 'setuppage'],
    ['on Track Shots reached from home', (page) => openFromPanel(page, 'Track Shots'), 'main'],
    [
      'on Future Shots reached through Track Shots',
      async (page) => {
        // Two panel steps are taken so that the expected answer differs from home: back must
        // return to the previous screen, `missedShots`, not jump to `main`.
        await openFromPanel(page, 'Track Shots');
        await openFromPanel(page, 'Future Shots');
      },
      'missedShots',
    ],
  ];

  for (const [where, reach, outcome] of cases) {
    test(`${where} ${outcome === 'leaves the app' ? 'leaves the app' : `shows ${outcome}`}`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await finishedSetup(page);
      // This puts a known page directly behind the app in the history. Leaving the app then shows
      // as arrival at that address, which `waitForURL` can wait for.
      await page.goto(BEFORE);
      await page.goto('/');
      await expect(page.locator('#main')).toBeVisible();
      await reach(page);
      await page.goBack();
      // Once the app has been left there is no section to look at, so the screen checks below
      // apply to the other outcomes.
      if (outcome === 'leaves the app') {
        await page.waitForURL(BEFORE);
        return;
      }
      await expect(visibleScreen(page)).toHaveAttribute('id', outcome);
      await expect(page.locator('section.screen:visible')).toHaveCount(1);
    });
  }

  // Started from its icon the app is the first page of its window: a back press with nothing left to
  // go back to closes the app, so home and terms must be left with no entry of the app's own behind them.
  const canGoBack = (page: Page) =>
    page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);

  test('as the first page of its window, home and terms leave at the first press', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Setup is stored from the first tab. The second page belongs to the same browser context and
    // shares its storage, so it opens on the home screen and not on setup.
    await finishedSetup(page);
    // A new window with the app alone in its history.
    const first = await page.context().newPage();
    await first.goto('/');
    await expect(first.locator('#main')).toBeVisible();
    // The value is polled because the history may still be settling when the home screen is
    // already visible.
    await expect.poll(() => canGoBack(first)).toBe(false);
    // Away through the panel and back by the back key: one press from home still leaves.
    await openFromPanel(first, 'Track Shots');
    await expect.poll(() => canGoBack(first)).toBe(true);
    await first.goBack();
    await expect(visibleScreen(first)).toHaveAttribute('id', 'main');
    await expect.poll(() => canGoBack(first)).toBe(false);
    // Home again through the panel, not the back key.
    await openFromPanel(first, 'Future Shots');
    // Reaching home this way must not leave Future Shots behind it. If opening "Main" simply added
    // an entry, `canGoBack` would stay true and the next press would show the old screen instead
    // of closing the app.
    await openFromPanel(first, 'Main');
    await expect(visibleScreen(first)).toHaveAttribute('id', 'main');
    await expect.poll(() => canGoBack(first)).toBe(false);
    // The terms screen, from the settings screen.
    await openFromPanel(first, 'Settings');
    await expect.poll(() => canGoBack(first)).toBe(true);
    await goTo(first, 'disclaimer');
    await expect(visibleScreen(first)).toHaveAttribute('id', 'disclaimer');
    await expect.poll(() => canGoBack(first)).toBe(false);
    // Reloaded on the home screen: still no entry behind it.
    await goTo(first, 'main');
    await first.reload();
    await expect(first.locator('#main')).toBeVisible();
    await expect.poll(() => canGoBack(first)).toBe(false);
    await first.close();
  });

  test('on the setup screen does nothing however often it is pressed', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await finishedSetup(page);
    await page.locator('#setuplnk').click();
    // One extra history entry would be enough to absorb the first press, so the press is repeated
    // to show that the screen holds its place each time.
    for (let press = 0; press < 3; press++) {
      await page.goBack();
      await expect(visibleScreen(page)).toHaveAttribute('id', 'setuppage');
    }
  });

  test('walks back through the screens visited, then leaves; a reload keeps one press per step', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await finishedSetup(page);
    await page.goto(BEFORE);
    await page.goto('/');
    // The reload comes before any screen is opened. If a start added a history entry of its own,
    // the third press below would still land inside the app and the wait for the earlier page
    // would time out. The expected trail is About, Track Weight, home, then out.
    await page.reload();
    await openFromPanel(page, 'Track Weight');
    await openFromPanel(page, 'About');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('id', 'trackweight');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('id', 'main');
    await page.goBack();
    await page.waitForURL(BEFORE);
  });
});

test.describe('popups and dialogs', () => {
  test('a popup takes the focus and closes with Escape or a tap outside', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await finishedSetup(page);
    const popup = page.locator('#yesterpopup');
    // The focus is read once, without retrying, so the popup must be visible first. `closest` also
    // accepts the popup element itself as the holder of the focus.
    const focusInside = () => page.evaluate(() => !!document.activeElement?.closest('#yesterpopup'));
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    await expect(popup).toBeVisible();
    expect(await focusInside()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await page.getByRole('button', { name: "Yesterday's shot" }).click();
    // The point lies 4 pixels from the window's top left corner, outside the popup.
    await page.mouse.click(4, 4);
    await expect(popup).toBeHidden();
    await page.getByRole('button', { name: "Tomorrow's shot" }).click();
    await page.locator('#tomorrowpop').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#tomorrowpop')).toBeHidden();
  });

  // Each entry holds the title words, the reminder's number, whether the app is in the foreground,
  // whether setup is finished, the expected dialog text (`undefined` for no dialog) and the screen
  // shown afterwards. Reminder 1 speaks up in the foreground and stays silent in the background.
  // Reminder 3 leads to Track Shots, but before setup is finished it names no child and the setup
  // screen stays.
  const reminders: [string, number, boolean, boolean, string | undefined, string][] = [
    ['1 in the foreground', 1, true, true, "It's time for Mia's shot", 'main'],
    ['1 in the background', 1, false, true, undefined, 'main'],
    ['2 in the foreground', 2, true, true, undefined, 'main'],
    ['3 in the background', 3, false, true, "Did you give Mia's shot", 'missedShots'],
    ['3 before setup is finished', 3, true, false, "Did you give your kid's shot", 'setuppage'],
  ];
  for (const [which, id, foreground, finished, message, after] of reminders) {
    test(`reminder ${which} ${message ? `says "${message}" and then shows ${after}` : 'brings no dialog'}`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      if (finished) await finishedSetup(page);
      else await page.goto('/');
      await fireReminder(page, id, foreground);
      const dialogs = page.locator('dialog.app-dialog');
      if (!message) {
        await expect(dialogs).toHaveCount(0);
      } else {
        const dialog = page.getByRole('dialog', { name: 'Sprigly' });
        // A pattern matches part of the dialog's text, whereas a plain string would have to equal
        // all of it. The message goes into the pattern unescaped, so a new one containing
        // characters such as "?" or "." would need escaping.
        await expect(dialog).toHaveText(new RegExp(`${message}`));
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialogs).toHaveCount(0);
      }
      await expect(visibleScreen(page)).toHaveAttribute('id', after);
      // An unfinished setup holds "x", written by the setup screen's first build.
      expect(await stored(page, 'settings', 'finishsetup')).toBe(finished ? '1' : 'x');
    });
  }
});
