// Two windows of the app (two pages of one browser profile) saving at nearly the same moment: every tap ends
// confirmed and stored, or told and not stored; never both, never neither. A third page, opened afresh
// after both taps, reads what is stored.
import { performance } from 'node:perf_hooks';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, seedFinishedSetup, test } from './fixtures';
import { expectAgreement, held } from './profileHelpers';
import {
  changeOrder,
  confirmationsSeen,
  confirmedAt,
  doseSave,
  forgetConfirmations,
  generalSave,
  homeMark,
  NOW,
  OTHER_WINDOW,
  type RaceKind,
  recordConfirmations,
  SEEDED,
  spotsSave,
  TODAY,
  timingSave,
  todayGiven,
  trackShotsTap,
  trackShotsToggle,
  YESTERDAY,
} from './saveKinds';

/** How much later (ms) the second window taps than the first; negative: earlier. */
const OFFSETS = [0, 5, -5, 15, -15, 30, -30];

/** The page's `performance.now()` less the test's, measured by the quickest of a few round trips. */
async function clockOf(page: Page): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 8; i++) {
    const sent = performance.now();
    const there = await page.evaluate(() => performance.now());
    const back = performance.now();
    if (back - sent < best.trip) best = { trip: back - sent, offset: there - (sent + back) / 2 };
  }
  return best.offset;
}

/**
 * Taps `tap` by the element's own click at the test's time `at` (its `performance.now()`), reckoned in
 * the page's clock, which runs in real time (only Date is fixed). Resolves with the test's time of the click.
 */
async function tapAt(page: Page, tap: Locator, at: number): Promise<{ at: number; replaced: string }> {
  // In view, as under a finger: a button built again is looked for at the same place on screen.
  await tap.scrollIntoViewIfNeeded();
  const offset = await clockOf(page);
  const clicked = await tap.evaluate(async (element, due) => {
    const box = element.getBoundingClientRect();
    for (let left = due - performance.now(); left > 6; left = due - performance.now())
      await new Promise((resolve) => setTimeout(resolve, Math.min(left - 6, 50)));
    while (performance.now() < due) {
      // The last few milliseconds are waited out here: a timer may come late.
    }
    // A screen built again meanwhile has a new button where the finger lands.
    const replaced = !element.isConnected;
    const target = replaced
      ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      : element;
    (target as HTMLElement | null)?.click();
    const hit = replaced
      ? `${target?.tagName.toLowerCase() ?? 'nothing'} "${(target?.closest('button')?.textContent ?? target?.textContent ?? '').trim().slice(0, 40)}"`
      : '';
    return { at: performance.now(), replaced: hit };
  }, at + offset);
  return { at: clicked.at - offset, replaced: clicked.replaced };
}

interface Outcome {
  confirmed: boolean;
  /** When the confirmation first showed, in the test's clock. */
  confirmedAt?: number;
  /** The sentence shown where the screen tells that a save was not stored. */
  told: string;
  /** The text of an alert left open, if any. */
  alert: string;
}

const textOf = async (locator: Locator) =>
  (await locator.evaluateAll((found) => found.map((element) => element.textContent ?? '').join(' '))).trim();

/** Waits for the outcome of the tap (up to 15 s), then lets a second one have its moment. */
async function outcomeOf(page: Page, kind: RaceKind): Promise<Outcome> {
  const read = async (): Promise<Outcome> => ({
    confirmed: (await confirmationsSeen(page)).includes(kind.mark),
    told: await textOf(kind.told(page)),
    alert: await textOf(page.locator('dialog.app-dialog')),
  });
  const until = Date.now() + 15_000;
  let seen = await read();
  while (!seen.confirmed && !seen.told && !seen.alert && Date.now() < until) {
    await page.waitForTimeout(100);
    seen = await read();
  }
  await page.waitForTimeout(1000);
  const outcome = await read();
  const at = await confirmedAt(page, kind.mark);
  return at === undefined ? outcome : { ...outcome, confirmedAt: at - (await clockOf(page)) };
}

/** What is stored, as a freshly opened window of the profile reads it. */
async function storedNow(context: BrowserContext, kinds: RaceKind[], errors: string[]) {
  const third = await context.newPage();
  watchErrors(third, 'third window', errors);
  await third.goto('/');
  await third.waitForFunction(() => 'sprigly' in globalThis);
  const state = await held(third);
  const written = [];
  for (const kind of kinds) written.push(await kind.written(third));
  await third.close();
  let agreement = '';
  try {
    expectAgreement(state);
  } catch (error) {
    agreement = (error as Error).message.split('\n')[0];
  }
  return { written, agreement };
}

/** Records the console errors and uncaught errors of `page` into `errors`. */
function watchErrors(page: Page, name: string, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${name}: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${name}: ${error.message}`));
}

/** A second page of the context beside `first`, the clock fixed, each seen confirmation recorded. */
async function twoWindows(context: BrowserContext, first: Page) {
  await context.clock.setFixedTime(NOW);
  await recordConfirmations(first);
  const second = await context.newPage();
  await recordConfirmations(second);
  const errors: string[] = [];
  watchErrors(second, 'second window', errors);
  return { second, errors };
}

/** Both windows on a fresh finished setup. */
async function freshRound(first: Page, second: Page): Promise<void> {
  await seedFinishedSetup(first, SEEDED);
  await second.goto('/');
  await second.waitForFunction(() => 'sprigly' in globalThis);
}

/** What was wrong with one round, in words; empty when both taps ended by the rule. */
function faultsOf(
  kinds: [RaceKind, RaceKind],
  outcomes: Outcome[],
  stored: { written: string[]; agreement: string },
): string[] {
  const faults: string[] = [];
  const sameTarget = kinds[0].target === kinds[1].target;
  kinds.forEach((kind, i) => {
    const { confirmed, told, alert } = outcomes[i];
    const who = `${kind.name}:`;
    if (alert) faults.push(`${who} an alert "${alert}"`);
    if (confirmed && told) faults.push(`${who} confirmed and told "${told}"`);
    if (!confirmed && !told) faults.push(`${who} neither confirmed nor told`);
    if (told && !told.startsWith(OTHER_WINDOW)) faults.push(`${who} told "${told}"`);
    const written = stored.written[i];
    if (!sameTarget) {
      if (confirmed && written !== kind.wanted) faults.push(`${who} confirmed, stored "${written}"`);
      if (!confirmed && written !== kind.before) faults.push(`${who} not confirmed, stored "${written}"`);
    } else if (!confirmed && written === kind.wanted)
      faults.push(`${who} not confirmed, stored "${written}"`);
  });
  if (sameTarget) {
    const confirmed = kinds
      .map((kind, i) => ({ kind, at: outcomes[i].confirmedAt }))
      .filter((one) => outcomes[kinds.indexOf(one.kind)].confirmed);
    const written = stored.written[0];
    // The later confirmation follows the later store; two within a moment may have stored in either order.
    const last = Math.max(...confirmed.map((one) => one.at ?? 0));
    const expected =
      confirmed.length === 0
        ? [kinds[0].before]
        : confirmed.filter((one) => (one.at ?? 0) >= last - 50).map((one) => one.kind.wanted);
    if (!expected.includes(written))
      faults.push(`stored "${written}", the last confirmed write was ${JSON.stringify(expected)}`);
  }
  if (stored.agreement) faults.push(`settings and plan disagree: ${stored.agreement}`);
  return faults;
}

/** Pairs of saves in two windows: different targets (both may be stored) and one target (one wins, by the rule). */
const PAIRS: [RaceKind, RaceKind][] = [
  [homeMark('Given'), trackShotsTap('Given', TODAY)],
  [homeMark('Given'), doseSave('1.2')],
  [doseSave('1.2'), spotsSave(['rarm', 'rleg'])],
  [changeOrder, homeMark('Missed')],
  [todayGiven, timingSave('21:15')],
  [generalSave('Noa'), trackShotsTap('Missed', YESTERDAY)],
  [homeMark('Given'), homeMark('Missed')],
  [homeMark('Given'), trackShotsTap('Missed', YESTERDAY)],
  [todayGiven, trackShotsTap('Missed', TODAY)],
  [doseSave('1.2'), doseSave('1.5')],
  [spotsSave(['rarm', 'rleg']), changeOrder],
];

test.use({ actionTimeout: 15_000 });

test.describe('two windows saving at the same moment', () => {
  for (const [first, second] of PAIRS) {
    const relation = first.target === second.target ? 'the same target' : 'different targets';
    test(`${first.name} and ${second.name} (${relation})`, async ({ page, context, consoleErrors }) => {
      test.setTimeout(240_000);
      const windows = await twoWindows(context, page);
      const rounds: string[] = [];
      const faulty: string[] = [];
      for (const offset of OFFSETS) {
        await freshRound(page, windows.second);
        await first.open(page);
        await second.open(windows.second);
        await forgetConfirmations(page);
        await forgetConfirmations(windows.second);
        const at = performance.now() + 400;
        const [firstTap, secondTap] = await Promise.all([
          tapAt(page, first.tap(page), at),
          tapAt(windows.second, second.tap(windows.second), at + offset),
        ]);
        const outcomes = await Promise.all([outcomeOf(page, first), outcomeOf(windows.second, second)]);
        const stored = await storedNow(context, [first, second], windows.errors);
        const faults = faultsOf([first, second], outcomes, stored);
        const shown = outcomes.map(
          (o) => (o.confirmed ? 'confirmed' : '') + (o.told ? ` told "${o.told}"` : ''),
        );
        const line = `offset ${offset} ms (tapped ${(secondTap.at - firstTap.at).toFixed(1)} ms apart${[firstTap, secondTap].map((tap) => (tap.replaced ? `, a button replaced before its tap, ${tap.replaced} tapped` : '')).join('')}): ${shown.join(' / ')}; stored ${JSON.stringify(stored.written)}`;
        rounds.push(line);
        if (faults.length > 0) faulty.push(`${line}\n    ${faults.join('\n    ')}`);
      }
      test.info().annotations.push({ type: 'rounds', description: rounds.join('\n') });
      expect(faulty, rounds.join('\n')).toEqual([]);
      expect(windows.errors, 'console errors of the other windows').toEqual([]);
      void consoleErrors;
    });
  }
});

/** Saves of the other window while Track Shots holds a tap of today's Missed, not yet saved. */
const WHILE_PENDING = [homeMark('Given'), todayGiven, doseSave('1.2')];

test.describe('a Track Shots tap waiting while another window saves', () => {
  const pending = trackShotsTap('Missed', TODAY);
  for (const other of WHILE_PENDING) {
    test(`is kept through ${other.name} and saved over it`, async ({ page, context, consoleErrors }) => {
      void consoleErrors;
      const windows = await twoWindows(context, page);
      await freshRound(page, windows.second);
      await pending.open(page);
      await other.open(windows.second);
      await forgetConfirmations(page);
      await other.tap(windows.second).click();
      const theirs = await outcomeOf(windows.second, other);
      expect(theirs).toMatchObject({ confirmed: true, told: '', alert: '' });
      // Track Shots has taken the other window's store, and still shows the tap as waiting.
      await expect.poll(() => other.written(page)).toBe(other.wanted);
      await expect(trackShotsToggle(page, 'Missed', TODAY)).toHaveAttribute('aria-pressed', 'true');

      await pending.tap(page).click();
      const ours = await outcomeOf(page, pending);
      expect(ours).toMatchObject({ confirmed: true, told: '', alert: '' });
      const stored = await storedNow(context, [pending, other], windows.errors);
      expect(stored.agreement).toBe('');
      expect(stored.written[0], 'the waiting tap').toBe(pending.wanted);
      // The other window's save of another target stays stored.
      if (other.target !== pending.target) expect(stored.written[1]).toBe(other.wanted);
      expect(windows.errors, 'console errors of the other windows').toEqual([]);
    });
  }
});
