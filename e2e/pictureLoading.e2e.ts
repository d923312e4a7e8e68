// A picture is fetched when it is first shown: none of a closed popup or of a screen built but hidden.
import type { Page } from '@playwright/test';
import { expect, seedFinishedSetup, test } from './fixtures';
import { openEditor, openFresh } from './setupHelpers';

/** Every picture the page asks for, from now on, by its file name. */
function recordPictures(page: Page): Set<string> {
  // The set is handed back still empty and the listener keeps filling it, so a caller can poll the
  // same object for pictures that arrive later. Requests sent before this call are not in it.
  const requested = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the part after the folder is kept: /img/start_boy.png is stored as start_boy.png.
    if (path.startsWith('/img/')) requested.add(path.slice('/img/'.length));
  });
  return requested;
}

/**
 * Gives the name in the form recordPictures stores, so img/a.png becomes a.png. A missing src
 * gives an empty string.
 */
const pictureOf = async (page: Page, selector: string) =>
  ((await page.locator(selector).getAttribute('src')) ?? '').replace(/^img\//, '');

test('a fresh install fetches no picture of the hidden home screen or of a closed editor', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const requested = recordPictures(page);
  await openFresh(page);
  // The absence checks below mean something only after the page's own requests have settled.
  await page.waitForLoadState('networkidle');
  const homeLinks = ['chartlink_boy.png', 'settingslink_boy.png', 'tracklink_boy.png', 'rate_boy.png'];
  const editorPictures = ['alone_girl.png', 'alone_boy.png', 'save_boy.png', 'cancel_boy.png'];
  for (const picture of [...homeLinks, ...editorPictures, 'start_boy.png', 'la_areas_boy.png']) {
    expect(requested, `${picture} before it is shown`).not.toContain(picture);
  }
  await openEditor(page, 'gen_div', 'generalInformation');
  for (const picture of editorPictures) await expect.poll(() => requested.has(picture), picture).toBe(true);
  expect(requested, 'the spots editor is still closed').not.toContain('la_areas_boy.png');
  for (const picture of homeLinks) expect(requested).not.toContain(picture);
});

test('the home screen fetches the pictures of its popups when each opens', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const requested = recordPictures(page);
  await seedFinishedSetup(page); // Mia, a girl
  await expect(page.locator('#todayplace')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  // The src of a big picture is readable while its popup is closed; reading it fetches nothing.
  const popups = [
    {
      id: 'yesterpopup',
      opener: page.locator('#main .home-day').first(),
      pictures: ['didit_girl.png', 'oops_girl.png', await pictureOf(page, '#yesterday_big_img')],
    },
    {
      id: 'tomorrowpop',
      opener: page.locator('#main .home-day').last(),
      pictures: ['changeorderlink_girl.png', await pictureOf(page, '#tomorrow_big_img')],
    },
  ];
  // Shows that the recorder sees big pictures, so the absences checked next are not just an idle
  // listener.
  expect(requested).toContain(await pictureOf(page, '#today_big_img'));
  for (const { pictures } of popups) {
    for (const picture of pictures) {
      // An empty name would pass the absence check without testing anything.
      expect(picture).toMatch(/\.png$/);
      expect(requested, `${picture} while its popup is closed`).not.toContain(picture);
    }
  }
  // A second loop, because the set only grows: every absence has to be checked before the first
  // popup opens.
  for (const { id, opener, pictures } of popups) {
    await opener.click();
    await expect(page.locator(`dialog#${id}`)).toBeVisible();
    for (const picture of pictures) await expect.poll(() => requested.has(picture), picture).toBe(true);
    await page.keyboard.press('Escape');
    // The next opener can be clicked only once this dialog is out of the way.
    await expect(page.locator(`dialog#${id}`)).toBeHidden();
  }
});

test("a start past setup fetches the home screen's pictures of the child's sex only", async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  await seedFinishedSetup(page); // Mia, a girl
  // Recording starts after seeding, so boy pictures shown before the sex was known do not count;
  // only the reload is measured.
  const requested = recordPictures(page);
  await page.reload();
  await page.locator('#main[data-confirmed]').waitFor();
  await page.waitForLoadState('networkidle');
  const links = ['chartlink', 'settingslink', 'tracklink', 'fbshare', 'distractorlink', 'rate'];
  for (const link of links) expect(requested).toContain(`${link}_girl.png`);
  expect([...requested].filter((picture) => picture.endsWith('_boy.png'))).toEqual([]);
});
