/*
 * Runs plan generation and each kind of save against the same set of spot lists, skip intervals
 * and dose modes, and checks the rotation rule on the stored rows. A save test generates a plan,
 * jumps 99 days ahead, saves a change, compares the rows before the save's first row with the
 * earlier snapshot and checks the rest against the rule. `db` and `settings` are shared by the
 * module and replaced by `generate`, which must therefore run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Setting } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { rotationFault, ruleBreaks } from '../testing/rotation';
import { saveSpotOrder } from './changeOrderEntries';
import { makedb } from './generate';
import { applyDoseToPlan, restartSkipDays, rewriteSpots } from './rewrites';
import { writeSpotList } from './spots';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // row 2 is 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // row 101 is 2026-06-17
const TODAY = 101;
const ALL = ['larm', 'rarm', 'lleg', 'rleg', 'absL', 'absR', 'lbut', 'rbut'];

let db: SqliteDatabase;
let settings: SettingsStore;

beforeEach(() => {
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const plan = () => query(db, 'SELECT rowid, dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid');

interface Case {
  spots: string[];
  skipdays: string;
  alternating: boolean;
}

// (spots, interval, alternating): spots and interval sharing a factor, n = i, i = 2, one spot, no interval.
const CASES: [string, Case][] = [
  ['4 spots, every 4th day, alternating', { spots: ALL.slice(0, 4), skipdays: '4', alternating: true }],
  ['4 spots, every 2nd day, alternating', { spots: ALL.slice(0, 4), skipdays: '2', alternating: true }],
  ['3 spots, every 3rd day, fixed', { spots: ALL.slice(0, 3), skipdays: '3', alternating: false }],
  ['6 spots, every 4th day, alternating', { spots: ALL.slice(0, 6), skipdays: '4', alternating: true }],
  ['8 spots, every 7th day, alternating', { spots: ALL, skipdays: '7', alternating: true }],
  ['2 spots, no interval, alternating', { spots: ALL.slice(0, 2), skipdays: '-8326', alternating: true }],
  ['1 spot, every 3rd day, alternating', { spots: ALL.slice(0, 1), skipdays: '3', alternating: true }],
  [
    '3 spots, every day a skip day, alternating',
    { spots: ALL.slice(0, 3), skipdays: '1', alternating: true },
  ],
];

/**
 * The fixed dose and the pair are both stored in each case, with three different values, so a plan
 * that takes its dose from the wrong mode shows up.
 */
const valuesOf = ({ spots, skipdays, alternating }: Case): Partial<Record<Setting, string>> => ({
  whtoinject: writeSpotList(spots),
  skipdays,
  alternating: alternating ? 'yes' : 'no',
  firstdose: '0.8',
  seconddose: '1.2',
  dosage: '0.9',
});

/**
 * Expected doses, like the spots below, are read from the settings at the time of the check, so
 * after a save they are the new ones.
 */
const dosesOf = (s: SettingsStore) => ({
  alternating: s.read('alternating') === 'yes',
  dosage: s.read('dosage'),
  firstdose: s.read('firstdose'),
  seconddose: s.read('seconddose'),
});
const spotsOf = (s: SettingsStore) => (s.read('whtoinject') ?? '').split('##').filter(Boolean);

async function generate(values: Partial<Record<Setting, string>>): Promise<void> {
  vi.setSystemTime(GENERATED);
  db = testDatabase().db;
  settings = settingsWith({ ...setupValues, currRowid: String(TODAY), ...values });
  await makedb({ db, settings });
  vi.setSystemTime(LATER);
}

/** The rule from `from` on, and over every 8 weeks from there each spot in turn and alternating doses. */
async function expectRotationFrom(from: number): Promise<void> {
  const rows = await plan();
  expect(ruleBreaks(rows, from, spotsOf(settings), dosesOf(settings)).slice(0, 3)).toEqual([]);
  // Row 1 is the predecessor of the rotation and not a day of the plan, so the 8-week check starts
  // at row 2 at the earliest; the rule check above is still given row 1.
  expect(rotationFault(rows, Math.max(from, 2), spotsOf(settings), dosesOf(settings).alternating)).toBe(
    undefined,
  );
}

describe('generation', () => {
  it.each(CASES)('%s: every chosen spot in turn, doses alternating over the shot days', async (_name, c) => {
    await generate(valuesOf(c));
    await expectRotationFrom(1);
    const [before, setupDay] = await plan();
    // Row 1 counts as J = -1. With four spots ((-1 % 4) + 4) % 4 = 3 picks the last spot, and the
    // same step with 2 gives 1, the second dose.
    expect(before.whereto).toBe(c.spots.at(-1));
    expect(before.dosage).toBe(c.alternating ? '1.2' : '0.9');
    // With an interval of 1, row 2 is itself a skip day and holds no spot to compare.
    if (c.skipdays !== '1')
      expect([setupDay.whereto, setupDay.dosage]).toEqual([c.spots[0], c.alternating ? '0.8' : '0.9']);
  });

  it('four spots with a skip day every 4th day: each spot 10 or 11 times in 8 weeks, 1 mg on average', async () => {
    await generate(valuesOf(CASES[0][1]));
    const weeks = (await plan()).slice(1, 57).filter((r) => r.whereto !== 'skip');
    const count = (spot: string) => weeks.filter((r) => r.whereto === spot).length;
    // Rows 2 to 57 are 56 days with 14 skip days, which leaves 42 shot days: 4 x 10 + 2, so two
    // spots get one more. The 21 doses of 0.8 and 21 of 1.2 average 1.
    expect(ALL.slice(0, 4).map(count).sort()).toEqual([10, 10, 11, 11]);
    expect(weeks.reduce((sum, r) => sum + Number(r.dosage), 0) / weeks.length).toBeCloseTo(1, 10);
  });
});

// Each kind of save, made on row 101 of a plan made 99 days before: the change, its first row, and the
// same values saved again.
interface Save {
  change(c: Case): Promise<unknown>;
  from(c: Case): number;
  again(): Promise<unknown>;
}

const today = () => TODAY;
const SAVES: [string, Save][] = [
  [
    'a new spot list',
    {
      change: (c) => {
        // The new list has five or three spots and so differs in length from the case's own list,
        // which changes the modulus of the rotation.
        const spots = c.spots.length > 2 ? ALL.slice(1, 6) : ['rbut', 'lbut', 'absL'];
        settings.write('whtoinject', writeSpotList(spots));
        return rewriteSpots(db, settings);
      },
      from: today,
      again: () => rewriteSpots(db, settings),
    },
  ],
  [
    'a new order in Change Order',
    {
      // The copy matters: `reverse` works in place, and the case with 8 spots holds the `ALL`
      // array itself, which other tests read.
      change: (c) => saveSpotOrder(db, settings, [...c.spots].reverse()),
      from: today,
      again: () => saveSpotOrder(db, settings, spotsOf(settings)),
    },
  ],
  [
    'a new skip interval',
    {
      change: (c) => {
        settings.write('skipdays', c.skipdays === '3' ? '5' : '3');
        return restartSkipDays(db, settings);
      },
      from: today,
      // The restart stores the anchor again, but `currRowid` is still 101, so the rhythm comes out
      // the same.
      again: () => restartSkipDays(db, settings),
    },
  ],
  [
    'the skip days removed',
    {
      change: () => {
        settings.write('skipdays', '');
        return rewriteSpots(db, settings);
      },
      from: today,
      again: () => rewriteSpots(db, settings),
    },
  ],
  [
    'new doses',
    {
      change: () => {
        for (const [key, value] of Object.entries({ firstdose: '1.1', seconddose: '1.3', dosage: '1' }))
          settings.write(key as Setting, value);
        return applyDoseToPlan(db, settings);
      },
      // Alternating doses are rewritten from yesterday on, a fixed dose from today on.
      from: (c) => (c.alternating ? TODAY - 1 : TODAY),
      again: () => applyDoseToPlan(db, settings),
    },
  ],
];

describe('every save keeps the rotation from its first row on, the rows before it as they were', () => {
  for (const [name, save] of SAVES) {
    it.each(CASES)(`${name}: %s`, async (_name, c) => {
      await generate(valuesOf(c));
      const before = await plan();
      await save.change(c);
      const from = save.from(c);
      const after = await plan();
      expect(after.slice(0, from - 1)).toEqual(before.slice(0, from - 1));
      await expectRotationFrom(from);
      await save.again();
      // J counts the stored shot days before `from`, and those rows have not changed, so the
      // repeated save must arrive at the same rows.
      expect(await plan()).toEqual(after);
    });
  }
});
