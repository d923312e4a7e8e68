/*
 * Exercises the plan rewrites against a real SQLite plan that is 99 days old by the time of most
 * saves. A test generates the plan, takes a snapshot, changes settings, saves and compares
 * snapshots: rows before the rewrite's first day must be identical, and later rows must follow the
 * rotation and the skip rhythm. `db` and `settings` are shared by the module, so `generate` has to
 * run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../core/stores';
import type { Row } from '../platform/database';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { type Doses, rotationFault, ruleBreaks } from '../testing/rotation';
import { saveSpotOrder } from './changeOrderEntries';
import { makedb } from './generate';
import { applyDoseToPlan, restartSkipDays, rewriteSpots } from './rewrites';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // rowid 2 is 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // rowid 101 is 2026-06-17, today in most tests
const TODAY = 101;
const SPOTS = ['larm', 'rarm', 'lleg'];

let db: SqliteDatabase;
let settings: SettingsStore;

/**
 * Makes the plan at `at` and then moves the clock to `now`, which turns the rows in between into
 * the past. `values` is spread last, so a test can override `currRowid` too.
 */
async function generate(values: Record<string, string>, at = GENERATED, now = LATER): Promise<void> {
  vi.setSystemTime(at);
  db = testDatabase().db;
  settings = settingsWith({ ...setupValues, currRowid: String(TODAY), ...values });
  await makedb({ db, settings });
  vi.setSystemTime(now);
}

beforeEach(() => {
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

/**
 * Rows come back in `rowid` order starting at 1, so index k holds row k + 1: `slice(0, TODAY - 1)`
 * is rows 1 to 100 and `[TODAY - 1]` is today.
 */
const snapshot = () =>
  query(db, 'SELECT rowid, dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid');
const skipRows = (rows: Row[]) => rows.filter((r) => r.whereto === 'skip').map((r) => Number(r.rowid));
const fromRow = (rows: Row[], rowid: number) => rows.filter((r) => Number(r.rowid) >= rowid);

const ALTERNATING = { alternating: true, firstdose: '0.8', seconddose: '1.2' };

/** The rule from `from` on, and what a parent sees over every 8 weeks from there. */
function expectRule(rows: Row[], from: number, doses: Doses, spots = SPOTS): void {
  expect(ruleBreaks(rows, from, spots, doses).slice(0, 3)).toEqual([]);
  expect(rotationFault(rows, from, spots, doses.alternating)).toBeUndefined();
}

const alternatingWithSkips = { alternating: 'yes', firstdose: '0.8', seconddose: '1.2', skipdays: '4' };
const fixedWithSkips = { skipdays: '4' };

describe('saving unchanged settings with skip days on changes no row', () => {
  // The saves are wrapped in functions because this table is built before a test has run
  // `generate`; `db` and `settings` are looked up only when `resave` is called.
  it.each<[string, Record<string, string>, () => Promise<unknown>]>([
    ['the spot list', alternatingWithSkips, () => rewriteSpots(db, settings)],
    ['the same order', alternatingWithSkips, () => saveSpotOrder(db, settings, SPOTS)],
    ['the pair of alternating doses', alternatingWithSkips, () => applyDoseToPlan(db, settings)],
    ['the fixed dose', fixedWithSkips, () => applyDoseToPlan(db, settings)],
    ['the same order, on a plan with a fixed dose', fixedWithSkips, () => saveSpotOrder(db, settings, SPOTS)],
  ])('%s', async (_name, values, resave) => {
    await generate(values);
    const before = await snapshot();
    await resave();
    await resave();
    expect(await snapshot()).toEqual(before);
  });

  it('a new interval saved again, even days later', async () => {
    await generate(alternatingWithSkips);
    settings.write('skipdays', '7');
    await restartSkipDays(db, settings);
    const before = await snapshot();
    vi.setSystemTime(new Date('2026-06-19T12:00:00Z'));
    // Today is now row 103, but the anchor stored by the restart is still 101, so the coming skip
    // days stay 108, 115 and so on. Counting from `currRowid` would move the first one to 110.
    settings.write('currRowid', String(TODAY + 2));
    await rewriteSpots(db, settings);
    await saveSpotOrder(db, settings, SPOTS);
    await applyDoseToPlan(db, settings);
    expect(await snapshot()).toEqual(before);
  });
});

describe('a changing save keeps skip days and doses true', () => {
  it('new spots go on the shot days from today on; the skip days stay where generation put them', async () => {
    await generate(alternatingWithSkips);
    const before = await snapshot();
    settings.write('whtoinject', 'rbut##lleg##absL##larm##');
    settings.write('currRowid', '150'); // a stale or moved anchor candidate is never used by a spots save
    await rewriteSpots(db, settings);
    const after = await snapshot();
    expect(after.slice(0, TODAY - 1)).toEqual(before.slice(0, TODAY - 1));
    expect(skipRows(after)).toEqual(skipRows(before));
    expect(skipRows(after).every((rowid) => (rowid - 1) % 4 === 0)).toBe(true);
    // Row 101 stays a skip day, because a spots save leaves today and tomorrow as they are. Row
    // 102 has 75 shot days before it (rows 2 to 100 less 24 skip days), and 75 mod 4 = 3 gives it
    // `larm`, the fourth new spot.
    expectRule(after, TODAY, ALTERNATING, ['rbut', 'lleg', 'absL', 'larm']);
  });

  it.each([
    [
      'alternating doses, from yesterday on',
      alternatingWithSkips,
      TODAY - 1,
      { firstdose: '1.1', seconddose: '1.3' },
      { alternating: true, firstdose: '1.1', seconddose: '1.3' },
    ],
    [
      'a fixed dose, from today on',
      fixedWithSkips,
      TODAY,
      { dosage: '1' },
      { alternating: false, dosage: '1' },
    ],
  ])('a new dose: %s, never on a skip day', async (_name, values, from, change, doses) => {
    await generate(values);
    const before = await snapshot();
    for (const [key, value] of Object.entries(change)) settings.write(key as 'dosage', value);
    await applyDoseToPlan(db, settings);
    const after = await snapshot();
    expect(after.slice(0, from - 1)).toEqual(before.slice(0, from - 1));
    expect(skipRows(after)).toEqual(skipRows(before));
    // In the alternating case row 100 has 74 shot days before it and takes the first dose, 1.1;
    // row 101 is a skip day and keeps 0; row 102 has 75 before it and takes 1.3.
    expectRule(after, from, doses);
  });

  it('a new interval restarts the rhythm from the row shown as today; later spots saves keep it', async () => {
    await generate(alternatingWithSkips);
    const before = await snapshot();
    expect(before[TODAY - 1].whereto).toBe('skip'); // today is a skip day of generation's rhythm
    settings.write('skipdays', '7');
    await restartSkipDays(db, settings);
    const after = await snapshot();
    expect(settings.read('skipAnchorRow')).toBe(String(TODAY));
    expect(after.slice(0, TODAY - 1)).toEqual(before.slice(0, TODAY - 1));
    // The first skip day is one full interval after the anchor 101. This also proves that today
    // lost its skip, which the remainder check below would miss, as 101 - 101 is divisible by 7
    // too.
    expect(skipRows(fromRow(after, TODAY)).slice(0, 3)).toEqual([TODAY + 7, TODAY + 14, TODAY + 21]);
    expect(skipRows(fromRow(after, TODAY)).every((rowid) => (rowid - TODAY) % 7 === 0)).toBe(true);
    expectRule(after, TODAY, ALTERNATING);

    // Three days on, the home screen shows another row as today: a new order keeps the rhythm.
    vi.setSystemTime(new Date('2026-06-20T12:00:00Z'));
    settings.write('currRowid', String(TODAY + 3));
    await saveSpotOrder(db, settings, ['lleg', 'larm', 'rarm']);
    const reordered = await snapshot();
    expect(skipRows(reordered)).toEqual(skipRows(after));
    expectRule(reordered, TODAY + 3, ALTERNATING, ['lleg', 'larm', 'rarm']);
  });

  it('an interval of 1 leaves today and tomorrow shot days, and a spots save the next day keeps them so', async () => {
    await generate(alternatingWithSkips);
    // Counted from anchor 101, an interval of 1 makes every later row a skip day, but the rhythm
    // applies only from the day after tomorrow, row 103. The slice below shows rows 101 to 105.
    settings.write('skipdays', '1');
    await restartSkipDays(db, settings);
    const rows = async () => (await snapshot()).slice(TODAY - 1, TODAY + 4).map((r) => r.whereto);
    // 75 shot days before today: today takes the rotation's place 75 mod 3 = 0.
    expect(await rows()).toEqual(['larm', 'rarm', 'skip', 'skip', 'skip']);
    expectRule(await snapshot(), TODAY, ALTERNATING);
    vi.setSystemTime(new Date('2026-06-18T12:00:00Z'));
    // Today is now row 102 and tomorrow row 103. Both keep their stored state, so 102 stays a shot
    // day although the rhythm would count it as a skip day.
    await rewriteSpots(db, settings);
    expect(await rows()).toEqual(['larm', 'rarm', 'skip', 'skip', 'skip']);
  });

  it('removed skip days become shot days with their dose from today on', async () => {
    await generate(alternatingWithSkips);
    settings.write('skipdays', '');
    await rewriteSpots(db, settings);
    const after = await snapshot();
    expect(skipRows(fromRow(after, TODAY))).toEqual([]);
    expectRule(after, TODAY, ALTERNATING);
    expect(skipRows(after).at(-1)).toBe(TODAY - 4); // the past keeps its skip days
  });

  it('a plan without a stored anchor keeps the rhythm its coming skip days show', async () => {
    await generate(fixedWithSkips);
    settings.write('skipdays', '7');
    await restartSkipDays(db, settings);
    const before = await snapshot();
    // These settings lack `skipAnchorRow`, so the rewrite takes the first skip day from the day
    // after tomorrow on, row 108, and subtracts 7 to get the anchor 101. The `currRowid` of 160
    // must not be used while such a skip day exists.
    const legacy = settingsWith({ ...setupValues, skipdays: '7', currRowid: '160' });
    await rewriteSpots(db, legacy);
    expect(await snapshot()).toEqual(before);
  });
});

describe("the rewrites take their days from the phone's local calendar", () => {
  // Generated at noon UTC on 2026-03-10: rowid 2 is 2026-03-10, so rowid r is 2026-03-10 + (r - 2) days.
  it.each([
    // 18:30 in Los Angeles on 06-16 is 01:30 UTC on 06-17: tonight's row (rowid 100) is local today.
    ['America/Los_Angeles', '2026-06-17T01:30:00Z', TODAY - 1],
    // 08:00 in Tokyo on 06-17 is 23:00 UTC on 06-16: yesterday's row (rowid 100) is local yesterday.
    ['Asia/Tokyo', '2026-06-16T23:00:00Z', TODAY],
    // 23:59 local in Sydney on 06-17.
    ['Australia/Sydney', '2026-06-17T13:59:00Z', TODAY],
    // 00:30 in London on 03-30, the day after the clocks went forward: 23:30 UTC on 03-29.
    ['Europe/London', '2026-03-29T23:30:00Z', 22],
  ])('in %s at %s the local today is rowid %i', async (zone, now, today) => {
    // The zone is set before the plan is made. Noon UTC falls on 2026-03-10 in all four zones, so
    // row 2 has the same date in each case.
    process.env.TZ = zone;
    await generate({ alternating: 'no', skipdays: '-8326' }, GENERATED, new Date(now));
    settings.write('dosage', '2');
    await applyDoseToPlan(db, settings);
    settings.write('whtoinject', 'rbut##lbut##');
    await rewriteSpots(db, settings);
    const rows = await snapshot();
    // The spot rewrite writes doses as well, so the first dose of 2 marks whichever of the two
    // rewrites began earlier; the new spots show the spot rewrite alone.
    const changed = rows.filter((r) => r.dosage === '2').map((r) => Number(r.rowid));
    expect(changed[0]).toBe(today);
    expect(rows.filter((r) => r.whereto === 'rbut' || r.whereto === 'lbut')[0].rowid).toBe(today);
  });

  it('leaves the plan as it was when a statement fails', async () => {
    await generate(alternatingWithSkips);
    const before = await snapshot();
    const failing = db.transaction((tx) => {
      tx.executeSql("UPDATE inj SET whereto = 'rbut'");
      // There is no such table, so this fails after the first statement has already changed the
      // spots, and the rollback has to undo that change.
      tx.executeSql('UPDATE nowhere SET x = 1');
    });
    await expect(failing).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
  });
});
