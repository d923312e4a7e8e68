// The home screen before the database: the last read of the three days paints at once when it was read
// for today's local date from the file stored now; the database read then confirms or corrects it.
import type { Page } from '@playwright/test';
import { stored, storeSettings } from './appHelpers';
import { expect, sql, test } from './fixtures';
import { localMoment, planMadeAndOpened } from './homeHelpers';

// The seeded plan rotates larm, rarm, lleg for Mia (a girl), generated on Wednesday 2026-06-10.
const GENERATED = '2026-06-10T10:00:00';
const KEY = 'homeSnapshot';

// The requests of the test itself must meet the engine's file, not a service worker's cache.
test.use({ serviceWorkers: 'block' });

/** Holds the SQLite engine's file back until the returned release is called. */
async function holdEngine(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Records every change of the texts of the home screen's date, dose and place, from the page's start on. */
async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Record<string, string[]> = { todaydate: [], todaydose: [], todayplace: [] };
    Object.assign(window, { shown });
    new MutationObserver((records) => {
      for (const record of records) {
        // A text node changed in place, or new children.
        const changed = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        const holder = (
          record.type === 'characterData' ? record.target.parentElement : record.target
        ) as Element;
        const id = holder?.id || holder?.parentElement?.id || '';
        if (!(id in shown)) continue;
        for (const node of changed) if (node.textContent) shown[id].push(node.textContent);
      }
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shown: Record<string, string[]> }).shown);

/** The slots as the user sees them. */
const slots = (page: Page) =>
  page.evaluate(() => {
    const text = (selector: string) => document.querySelector(`#main ${selector}`)?.textContent ?? '';
    const src = (id: string) => document.getElementById(id)?.getAttribute('src') ?? '';
    return {
      yesterday: [text('.home-day .yesterdaylbl'), src('yesterday_inject_img'), text('#yesterdose')],
      today: [text('#todaydate'), text('#todaydose .dose-value'), text('#todayplace'), src('today_big_img')],
      tomorrow: [text('.home-day .tomorrowlbl'), src('tomorrow_inject_img'), text('#tomorrowplace')],
    };
  });

const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/** A plan opened at `openedAt` local time, whose home read has been kept for the next start. */
async function readAndKept(page: Page, zone: string, openedAt: string): Promise<void> {
  await planMadeAndOpened(page, zone, GENERATED, openedAt);
  await expect.poll(() => kept(page)).toContain(openedAt.slice(0, 10));
}

const MONDAY = {
  yesterday: ['Sunday', 'img/ra_areas_girl.png', ' 0.9mg'],
  today: ['2026-06-15', '0.9', 'Left leg', 'img/ll_areas_girl_big.png'],
  tomorrow: ['Tuesday', 'img/la_areas_girl.png', 'Left arm'],
};

const reopenings: [string, string, string, string][] = [
  ['Asia/Tokyo', 'at 10:00', '2026-06-15T10:00:00', '2026-06-15T21:00:00'],
  // 08:30 in Tokyo is 23:30 UTC of the day before: the UTC date changes within the local day.
  ['Asia/Tokyo', 'in the hour before UTC midnight', '2026-06-15T08:30:00', '2026-06-15T09:30:00'],
  ['America/Los_Angeles', 'at 23:59', '2026-06-15T07:00:00', '2026-06-15T23:59:30'],
];
for (const [zone, when, readAt, reopenedAt] of reopenings) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`a start later the same local day ${when} shows the kept days before the database opens`, async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      await recordShown(page);
      await readAndKept(page, zone, readAt);
      await page.clock.setFixedTime(localMoment(reopenedAt, zone));
      const release = await holdEngine(page);
      await page.reload();
      await expect.poll(() => slots(page)).toEqual(MONDAY);
      release();
      await expect.poll(() => stored(page, 'settings', 'currRowid')).toBe('7');
      expect(await slots(page)).toEqual(MONDAY);
      expect((await shown(page)).todaydate).toEqual(['2026-06-15']);
    });
  });
}

// Kept reads that must never paint: one for another local date than today's, or one read from a file that
// is no longer the stored one. Each start holds the engine back, so anything shown before it is the kept read.
interface NeverPainted {
  when: string;
  keptAt: string;
  /** The plan is changed (and so its file stored anew) after the read was kept. */
  planChanged: boolean;
  reopenedAt: string;
  /** Today's date, dose and place as the database shows them. */
  today: [string, string, string];
}

const neverPainted: NeverPainted[] = [
  {
    when: 'read at 23:59, reopened just after midnight',
    keptAt: '2026-06-15T23:59:00',
    planChanged: false,
    reopenedAt: '2026-06-16T00:00:30',
    today: ['2026-06-16', '0.9', 'Left arm'],
  },
  {
    when: 'read the day before, reopened at 23:59',
    keptAt: '2026-06-15T10:00:00',
    planChanged: false,
    reopenedAt: '2026-06-16T23:59:30',
    today: ['2026-06-16', '0.9', 'Left arm'],
  },
  {
    when: 'read today from the file before a change, reopened at 23:59',
    keptAt: '2026-06-16T23:58:00',
    planChanged: true,
    reopenedAt: '2026-06-16T23:59:30',
    today: ['2026-06-16', '1.4', 'Left arm'],
  },
  {
    when: 'read today from the file before a change, reopened just after midnight',
    keptAt: '2026-06-16T00:00:10',
    planChanged: true,
    reopenedAt: '2026-06-16T00:00:40',
    today: ['2026-06-16', '1.4', 'Left arm'],
  },
];

for (const zone of ['Asia/Tokyo', 'America/Los_Angeles']) {
  test.describe(`a kept read of another day or file in ${zone}`, () => {
    test.use({ timezoneId: zone });

    for (const { when, keptAt, planChanged, reopenedAt, today } of neverPainted) {
      test(`is never shown: ${when}`, async ({ page, consoleErrors }) => {
        void consoleErrors;
        await recordShown(page);
        await readAndKept(page, zone, keptAt);
        if (planChanged) await sql(page, "UPDATE inj SET dosage = '1.4' WHERE dateofinject >= '2026-06-15'");
        await page.clock.setFixedTime(localMoment(reopenedAt, zone));
        const release = await holdEngine(page);
        await page.reload();
        // The hooks arrive once the first screen is built and its kept read, if any, is shown.
        await page.waitForFunction(() => 'sprigly' in globalThis);
        expect(await slots(page)).toEqual({
          yesterday: ['Yesterday', '', ''],
          today: ['', '', '', ''],
          tomorrow: ['Tomorrow', '', ''],
        });
        release();
        const [date, dose, place] = today;
        await expect(page.locator('#todaydate')).toHaveText(date);
        await expect(page.locator('#todaydose .dose-value')).toHaveText(dose);
        await expect(page.locator('#todayplace')).toHaveText(place);
        expect(await shown(page)).toEqual({ todaydate: [date], todaydose: [dose], todayplace: [place] });
      });
    }
  });
}

test.describe('a kept read of the stored file', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a kept read that disagrees with the database is corrected in every slot', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await readAndKept(page, 'America/New_York', '2026-06-15T10:00:00');
    // A kept read for the stored file that says otherwise: a skip day yesterday, another spot and dose
    // today, no tomorrow.
    await page.evaluate((key) => {
      const entry = JSON.parse(localStorage.getItem(key) ?? '');
      const snapshot = JSON.parse(entry.text);
      const [yesterday, today] = snapshot.days;
      snapshot.days = [
        { ...yesterday, whereto: 'skip', dosage: '0' },
        { ...today, whereto: 'rleg', dosage: '2.5' },
        null,
      ];
      localStorage.setItem(key, JSON.stringify({ ...entry, text: JSON.stringify(snapshot) }));
    }, KEY);
    const release = await holdEngine(page);
    await page.reload();
    await expect
      .poll(() => slots(page))
      .toEqual({
        yesterday: ['Sunday', 'img/skip_girl.png', ' Skip Day '],
        today: ['2026-06-15', '2.5', 'Right leg', 'img/rl_areas_girl_big.png'],
        tomorrow: ['Tomorrow', '', ''],
      });
    release();
    await expect.poll(() => slots(page)).toEqual(MONDAY);
    await page.getByRole('button', { name: /Sunday/ }).click();
    await expect(page.getByRole('button', { name: 'Shot given', exact: true })).toBeVisible();
  });
});

test.describe('a mark of yesterday', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('is kept for the next start with the file that holds it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await readAndKept(page, 'Asia/Tokyo', '2026-06-15T10:00:00');
    const before = await kept(page);
    await page.getByRole('button', { name: /Sunday/ }).click();
    await page.getByRole('button', { name: 'Shot given', exact: true }).click();
    await expect.poll(() => kept(page)).not.toBe(before);
    expect(JSON.parse(JSON.parse((await kept(page)) ?? '').text).days[0].missed).toBe('2');
    const release = await holdEngine(page);
    await page.reload();
    await expect.poll(() => slots(page)).toEqual(MONDAY);
    release();
  });
});

test.describe("the start's first read", () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  // The first read is sent with the stored file, before the screen is built: it must still follow the
  // start's upgrades, which rewrite the plan from local tomorrow on.
  test('shows the plan as the upgrades of the same start leave it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await readAndKept(page, 'Asia/Tokyo', '2026-06-15T10:00:00');
    // A plan of an install from before the rotation (level 2), whose tomorrow breaks it.
    await sql(page, "UPDATE inj SET whereto = 'rleg' WHERE dateofinject LIKE '2026-06-16%'");
    await storeSettings(page, { appliedPatch: '2' });
    await page.reload();
    await page.locator('#main[data-confirmed]').waitFor();
    await expect.poll(() => stored(page, 'settings', 'appliedPatch')).toBe('4');
    expect(await sql(page, "SELECT whereto FROM inj WHERE dateofinject LIKE '2026-06-16%'")).toEqual([
      { whereto: 'larm' },
    ]);
    expect(await slots(page)).toEqual(MONDAY);
  });
});

test.describe('a start across local midnight', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  // The first read is sent with the stored file at 23:59:50; local midnight passes before the screen has
  // shown it (here: right after the read is sent). The home screen must end on the new day's plan.
  test('shows the new day once its first read turns out to be for the day before', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await readAndKept(page, 'Asia/Tokyo', '2026-06-15T10:00:00');
    const before = localMoment('2026-06-15T23:59:50', 'Asia/Tokyo').getTime();
    await page.addInitScript((startAt) => {
      const RealDate = Date;
      let offset = startAt - RealDate.now();
      class ShiftedDate extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.now() + offset);
          else super(...(args as [string]));
        }
        static now() {
          return RealDate.now() + offset;
        }
      }
      globalThis.Date = ShiftedDate as DateConstructor;
      const post = Worker.prototype.postMessage;
      let shifted = false;
      Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
        post.apply(this, args);
        const request = (args[0] as { request?: { op?: string; readOnly?: boolean } }).request;
        if (!shifted && request?.op === 'run' && request.readOnly) {
          shifted = true;
          offset += 20_000;
        }
      } as Worker['postMessage'];
    }, before);
    await page.reload();
    await expect(page.locator('#todaydate')).toHaveText('2026-06-16');
    await expect(page.locator('#todayplace')).toHaveText('Left arm');
  });
});
