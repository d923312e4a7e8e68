// The home screen's text styles are laid out before its first frame: every size and weight its texts show
// is one of those laid out ahead, so the frame meets no font still to be set up.
import type { Page } from '@playwright/test';
import { HOME_TEXT_STYLES } from '../src/plan/homeTextStyles';
import { expect, test } from './fixtures';
import { planMadeAndOpened } from './homeHelpers';

const GENERATED = '2026-06-10T10:00:00';
const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE });

/** Each size (px) and weight shown by a text on the home screen, with one of its texts. */
function shownStyles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const styles: Record<string, string> = {};
    const home = document.getElementById('main') as HTMLElement;
    const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      const holder = walker.currentNode.parentElement;
      if (!text || !holder || holder.getClientRects().length === 0) continue;
      const { fontSize, fontWeight } = getComputedStyle(holder);
      styles[`${Number.parseFloat(fontSize)}px ${fontWeight}`] ??= text;
    }
    return styles;
  });
}

test('every text style of the home screen is laid out ahead, unmarked and marked', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const rem = 16;
  const ahead = HOME_TEXT_STYLES.map(({ size, weight }) => `${size * rem}px ${weight}`);
  // What the start adds to the page, in order: the letters laid out ahead, and the home screen.
  await page.addInitScript(() => {
    const added: string[] = [];
    Object.assign(window, { added });
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.matches('.visually-hidden[aria-hidden="true"]')) added.push('ahead');
        if (node.id === 'main') added.push('home');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await planMadeAndOpened(page, ZONE, GENERATED, '2026-06-15T20:45:00');
  const unmarked = await shownStyles(page);
  await page.locator('#todaygivenbtn').click();
  await expect(page.locator('#todaymarktext')).toHaveText('Given at 20:45');
  const marked = await shownStyles(page);
  for (const [style, text] of Object.entries({ ...unmarked, ...marked })) {
    expect(ahead, `"${text}" in ${style}`).toContain(style);
  }
  expect(await page.evaluate(() => (window as unknown as { added: string[] }).added)).toEqual([
    'ahead',
    'home',
  ]);
  // The letters laid out ahead are gone once the screen is built.
  await expect(page.locator('body > .visually-hidden[aria-hidden="true"]')).toHaveCount(0);
});
