/*
 * Browser tests of the About screen, reached through the side panel as a user would: its version
 * label, prose, links and pictures of the day. Both start from a plan made and opened at given
 * moments, so the expected pictures and weekday follow from known dates. They leave the screen and
 * come back within one run, which tells what is settled once at the start from what is worked out
 * again at an opening.
 */
import type { Page } from '@playwright/test';
import { openFromPanel, recordReports, storeSettings } from './appHelpers';
import { expect, test } from './fixtures';
import { installRecorders, planMadeAndOpened, recorded } from './homeHelpers';

const screen = (page: Page) => page.locator('section#about');

test.describe('About', () => {
  test('shows the version label of the first visit, the prose and the makers’ links', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await installRecorders(page);
    await planMadeAndOpened(page, 'UTC', '2026-06-10T12:00:00', '2026-06-15T10:00:00');
    // Listening starts after the plan is made, so the count further down leaves out whatever the
    // setup reported.
    const reports = recordReports(page);
    await openFromPanel(page, 'About');
    await expect(screen(page).locator('#verNum')).toHaveText('Version 0.3 Pack 3.1');
    await expect(screen(page).locator('.about-text')).toContainText('where did the last shot go?');
    await expect(screen(page).locator('.about-text')).toContainText('Future Shots list');
    await expect(screen(page).locator('#atoday_inject_img')).toHaveAttribute('src', /^img\/\w+_girl\.png$/);
    const mail = screen(page).getByRole('link', { name: 'Write to us by e-mail' });
    await expect(mail).toHaveAttribute('href', /^mailto:/);
    await expect(mail.locator('img')).toHaveAttribute('src', 'img/email_girl.png');
    await screen(page).getByRole('link', { name: 'Our FB Page' }).click();
    expect((await recorded(page)).opened).toEqual(['https://www.facebook.com/sprigly.app']);

    // The label is set once per run: a later change of the level shows only after a new start.
    await storeSettings(page, { appliedPatch: '4' });
    await openFromPanel(page, 'Main');
    await openFromPanel(page, 'About');
    await expect(screen(page).locator('#verNum')).toHaveText('Version 0.3 Pack 3.1');
    // Two openings in one run give one view report. This is counted before the reload, because the
    // listener would also collect what the next start writes.
    expect(reports.filter((r) => r.kind === 'view' && r.name === 'about')).toHaveLength(1);
    await page.reload();
    await openFromPanel(page, 'About');
    await expect(screen(page).locator('#verNum')).toHaveText('Version 0.3 Pack 4.1');
  });
});

test.describe('About left open overnight in Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('its day strip shows the new day after local midnight', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Shot spots rotate larm, rarm, lleg; the plan was made on local 06-10.
    await planMadeAndOpened(page, 'Asia/Tokyo', '2026-06-10T12:00:00', '2026-06-15T23:59:00');
    await openFromPanel(page, 'About');
    const today = screen(page).locator('#atoday_inject_img');
    const tomorrowImg = screen(page).locator('#atomorrow_inject_img');
    // The strip is filled by a database read after the screen shows: read tomorrow's picture once it is there.
    await expect(today).toHaveAttribute('src', /_girl\.png$/);
    await expect(tomorrowImg).toHaveAttribute('src', /_girl\.png$/);
    const tomorrow = await tomorrowImg.getAttribute('src');
    // In UTC it is still 15 June before and after this step, so a strip that counted days in UTC
    // would not move on.
    await page.clock.setFixedTime(new Date('2026-06-15T15:01:00Z')); // 00:01 on 06-16 in Tokyo
    await openFromPanel(page, 'Main');
    await openFromPanel(page, 'About');
    // Neighbouring days use different shot spots, so tomorrow's picture can stand under today only
    // if the strip moved on. The fallback serves the type: the check above has already seen the
    // attribute.
    await expect(today).toHaveAttribute('src', tomorrow ?? '');
    await expect(screen(page).locator('.day-strip .todaylbl')).toHaveText('Tuesday');
  });
});
