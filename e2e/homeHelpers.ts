// Helpers of the frame and home screen browser tests: local clock moments in a zone, recorders in place
// of the browser's speech, share sheet and new windows, and fired reminders.
import type { Page } from '@playwright/test';
import { reloadApp, seedFinishedSetup } from './fixtures';

export const ZONES = ['America/Los_Angeles', 'America/New_York', 'UTC', 'Asia/Tokyo'] as const;

/** The reading of the clock in `zone` at `instant`, as if it were a UTC time. */
function zoneReading(instant: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

/** The moment at which the clock in `zone` reads `local` ("2026-06-15T10:00:00"). */
export function localMoment(local: string, zone: string): Date {
  const wanted = Date.parse(`${local}Z`);
  let instant = wanted;
  for (let i = 0; i < 3; i++) instant += wanted - zoneReading(instant, zone);
  return new Date(instant);
}

export type ShareMode = 'no share sheet' | 'share sheet' | 'share sheet cancelled';

/** A file handed to the share sheet, as the recorder describes it (the files themselves: `sharedFiles`). */
export interface SharedFile {
  name: string;
  type: string;
  size: number;
}

export interface Recorded {
  spoken: { text: string; lang: string; rate: number }[];
  shared: (Omit<ShareData, 'files'> & { files?: SharedFile[] })[];
  opened: string[];
}

/**
 * Replaces, before the app loads, what headless Chromium cannot do or should not do in a test:
 * speaking (it has no voices), the share sheet (it has none), and new windows (they would go online).
 */
export async function installRecorders(page: Page, share: ShareMode = 'no share sheet'): Promise<void> {
  await page.addInitScript((mode) => {
    const recorded: Recorded = { spoken: [], shared: [], opened: [] };
    const sharedFiles: File[] = [];
    Object.assign(window, { recorded, sharedFiles });
    const speechSynthesis = {
      speak(utterance: SpeechSynthesisUtterance) {
        recorded.spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
        setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent));
      },
      cancel() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: speechSynthesis });
    window.open = (url?: string | URL) => {
      recorded.opened.push(String(url));
      return {} as Window;
    };
    if (mode === 'no share sheet') return;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files, ...data }: ShareData) => {
        if (!files) recorded.shared.push(data);
        else {
          sharedFiles.push(...files);
          recorded.shared.push({
            ...data,
            files: files.map(({ name, type, size }) => ({ name, type, size })),
          });
        }
        if (mode === 'share sheet cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
    // The phone's share sheet takes pictures as well as links.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  }, share);
}

export function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
}

/** What these tests use of the app's test hooks besides those of fixtures.ts. */
interface AppHooks {
  fireReminder(fired: { id: number; foreground: boolean }): void;
}

export async function fireReminder(page: Page, id: number, foreground: boolean): Promise<void> {
  await page.waitForFunction(() => 'sprigly' in globalThis);
  return page.evaluate(
    (fired) => (globalThis as unknown as { sprigly: AppHooks }).sprigly.fireReminder(fired),
    { id, foreground },
  );
}

/**
 * A finished setup whose plan was generated when the clock in `zone` read `generatedAt`, opened again
 * when it reads `openedAt` (both "YYYY-MM-DDTHH:MM:SS" local), its home screen showing the database's read.
 */
export async function planMadeAndOpened(
  page: Page,
  zone: string,
  generatedAt: string,
  openedAt: string,
  values: Record<string, string> = {},
): Promise<void> {
  await page.clock.setFixedTime(localMoment(generatedAt, zone));
  await seedFinishedSetup(page, values);
  await page.clock.setFixedTime(localMoment(openedAt, zone));
  await reloadApp(page);
  await page.locator('#main[data-confirmed]').waitFor();
}
