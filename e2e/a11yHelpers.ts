// Accessibility checks of the browser tests: every axe-core rule on what the screen shows, and the
// size of every control a finger has to hit.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const COLOUR_SCHEMES = ['light', 'dark'] as const;

interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** Runs every axe rule that is on by default (WCAG 2.2 A and AA, and best practice); none may fail. */
export async function expectNoAxeViolations(page: Page, what: string): Promise<void> {
  // Let transitions (the side panel, faded pictures) finish, so colours are read as they settle.
  await page.waitForTimeout(300);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(findings, `axe on ${what}`).toEqual([]);
}

/** The smallest touch target: 44 by 44 CSS pixels. */
export const MIN_TARGET = 44;

/** Every visible control of the page that is smaller than a fingertip, with its size. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !control.checkVisibility()) continue;
      // A control inside a hidden popup or screen has no box; one inside an inert page behind a modal
      // popup is still a target once the popup closes, so it is measured as well.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          control.id || control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
        small.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** axe finds nothing, and no visible control is smaller than 44 by 44. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await expectNoAxeViolations(page, what);
  expect(await smallTargets(page), `targets under ${MIN_TARGET} px on ${what}`).toEqual([]);
}

/** Doubles the text size from the first paint on, as a phone's largest text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { font-size: 200% !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/**
 * Every visible text of `root` (by default the open popup, or else the page) that runs off the screen,
 * out of the box it belongs to, is cut off by a clipping box, lies over another text, or has a word
 * broken across lines.
 */
export function textLayoutProblems(page: Page, rootSelector?: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    const root =
      (selector && document.querySelector(selector)) ||
      document.querySelector('dialog[open]:modal') ||
      document.body;
    const isBox = (el: Element) => !['inline', 'contents'].includes(getComputedStyle(el).display);
    const inside = (r: DOMRect, box: DOMRect, vertical = true) =>
      r.left >= box.left - 1 &&
      r.right <= box.right + 1 &&
      (!vertical || (r.top >= box.top - 1 && r.bottom <= box.bottom + 1));
    const placed: { text: string; rect: DOMRect; node: Text }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('.visually-hidden, script, style, [hidden]')) continue;
      // A list entry far off screen (`content-visibility: auto`) is laid out only once scrolled near.
      const shown = { visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true };
      if (!parent.checkVisibility(shown)) continue;
      // Words for screen readers only sit in a box of one pixel.
      let tiny = false;
      for (let up: Element | null = parent; up && !tiny; up = up.parentElement) {
        const r = up.getBoundingClientRect();
        tiny = r.width <= 1 && r.height <= 1 && getComputedStyle(up).overflow === 'hidden';
      }
      if (tiny) continue;
      let box: Element = parent;
      while (!isBox(box) && box.parentElement) box = box.parentElement;
      const boxRect = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const line = text.slice(0, 24);
        if (rect.left < -1 || rect.right > width + 1) problems.push(`"${line}" runs off the screen`);
        if (!inside(rect, boxRect)) problems.push(`"${line}" overflows its ${box.tagName.toLowerCase()}`);
        for (let clip = box.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
          const style = getComputedStyle(clip);
          const scrolls = ['auto', 'scroll'].includes(style.overflowY);
          const clipsX = style.overflowX !== 'visible';
          if (!clipsX && !scrolls && style.overflowY === 'visible') continue;
          // A scrolling box shows the rest of its text when scrolled: only its sides cut text off.
          if (!inside(rect, clip.getBoundingClientRect(), !scrolls && style.overflowY !== 'visible')) {
            problems.push(`"${line}" is cut off by a ${clip.tagName.toLowerCase()}`);
            break;
          }
        }
        placed.push({ text: line, rect, node });
      }
      // A word wraps whole: its letters on one line (a break after a hyphen or a slash is a break
      // between words), unless it is wider than its whole box.
      const content = node.textContent ?? '';
      for (const word of content.matchAll(/[^\s\-/]{2,}/g)) {
        const letters = document.createRange();
        letters.setStart(node, word.index);
        letters.setEnd(node, word.index + word[0].length);
        const parts = [...letters.getClientRects()].filter((r) => r.width >= 1);
        const lines = new Set(parts.map((r) => Math.round(r.top)));
        // Only a word wider than its whole box may break (a 40-letter name on a phone).
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= boxRect.width) problems.push(`"${word[0]}" is broken across lines`);
      }
    }
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        const [a, b] = [placed[i], placed[j]];
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) problems.push(`"${a.text}" lies over "${b.text}"`);
      }
    }
    return [...new Set(problems)];
  }, rootSelector);
}
