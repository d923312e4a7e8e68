/*
 * Checks that the stored plan keeps its rotation of spots and doses when it is generated and after
 * later saves rewrite part of it. A test first generates a plan on a March day, then moves the
 * clock 99 days on, so a save meets a plan with past and future rows. It then compares the rows
 * before the save's first row with a snapshot, and the rows from there on with the rule computed
 * from the current settings. The database and settings are shared module variables that `generate`
 * replaces, so it has to run before anything reads the plan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Setting } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import type { SqliteDatabase } from '../platform/sqlite';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { rotationFault, ruleBreaks } from '../testing/rotation';
import { saveSpotOrder } from './changeOrderEntries';
import { makedb } from './generate';
import { applyDoseToPlan, bringPlanToRotation, restartSkipDays, rewriteSpots } from './rewrites';
import { writeSpotList } from './spots';

const GENERATED = new Date('2026-03-10T12:00:00Z'); // row 2 is 2026-03-10
const LATER = new Date('2026-06-17T12:00:00Z'); // row 101 is 2026-06-17
/**
 * The rowid that `LATER` falls on: row 2 plus 99 days. It is stored as `currRowid` and used for
 * the expected first rows, so it has to move together with `LATER`.
 */
const TODAY = 101;
/**
 * The order matters: the cases take slices from the front, so `larm` is the first spot of each
 * case and the last element of the slice is the spot expected on row 1.
 */
const ALL = ['larm', 'rarm', 'lleg', 'rleg', 'absL', 'absR', 'lbut', 'rbut'];

let db: SqliteDatabase;
let settings: SettingsStore;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so awaited work that relies on them can still finish.
  vi.useFakeTimers({ now: GENERATED, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sorted by rowid, so with rows numbered from 1 without gaps, index k holds row k + 1. The slices
 * below rely on this. Date and mark are read too, so a save that changes them in an earlier row is
 * noticed.
 */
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
 * All three doses are set in every case and differ from one another, so a plan that takes the
 * fixed dose where it should alternate, or the reverse, shows up in the comparison.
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
 * Read from the settings at the time of the call, so after a save the plan is compared with the
 * new doses, not with those of the case.
 */
const dosesOf = (s: SettingsStore) => ({
  alternating: s.read('alternating') === 'yes',
  dosage: s.read('dosage'),
  firstdose: s.read('firstdose'),
  seconddose: s.read('seconddose'),
});
/**
 * The stored list ends with a separator, so "larm##rarm##" splits into two codes and an empty
 * piece, which the filter drops.
 */
const spotsOf = (s: SettingsStore) => (s.read('whtoinject') ?? '').split('##').filter(Boolean);

async function generate(values: Partial<Record<Setting, string>>): Promise<void> {
  // An earlier step may have moved the clock, so it is set back before the plan is made and moved
  // on only once `makedb` has finished.
  vi.setSystemTime(GENERATED);
  db = testDatabase().db;
  // The case's values are spread last, so they win over the common setup values and over
  // `currRowid`.
  settings = settingsWith({ ...setupValues, currRowid: String(TODAY), ...values });
  await makedb({ db, settings });
  vi.setSystemTime(LATER);
}

/** The rule from `from` on, and over every 8 weeks from there each spot in turn and alternating doses. */
async function expectRotationFrom(from: number): Promise<void> {
  const rows = await plan();
  // At most three breaks are compared, which keeps the output short when a whole plan is off.
  expect(ruleBreaks(rows, from, spotsOf(settings), dosesOf(settings)).slice(0, 3)).toEqual([]);
  // Row 1 is the predecessor of the rotation, not a plan day, so this check starts at row 2 at the
  // earliest.
  expect(rotationFault(rows, Math.max(from, 2), spotsOf(settings), dosesOf(settings).alternating)).toBe(
    undefined,
  );
}

describe('generation', () => {
  it.each(CASES)('%s: every chosen spot in turn, doses alternating over the shot days', async (_name, c) => {
    await generate(valuesOf(c));
    await expectRotationFrom(1);
    const [before, setupDay] = await plan();
    expect(before.whereto).toBe(c.spots.at(-1));
    expect(before.dosage).toBe(c.alternating ? '1.2' : '0.9');
    // With an interval of 1 every day is a skip day, so row 2 has no first spot or first dose to
    // check.
    if (c.skipdays !== '1')
      expect([setupDay.whereto, setupDay.dosage]).toEqual([c.spots[0], c.alternating ? '0.8' : '0.9']);
  });

  it('four spots with a skip day every 4th day: each spot 10 or 11 times in 8 weeks, 1 mg on average', async () => {
    await generate(valuesOf(CASES[0][1]));
    // Index 1 up to 56 is rows 2 to 57, which is 56 days. Every 4th is a skip day, leaving 42
    // shots: four spots get 10 or 11 each, and 21 shots of 0.8 with 21 of 1.2 average 1.
    const weeks = (await plan()).slice(1, 57).filter((r) => r.whereto !== 'skip');
    const count = (spot: string) => weeks.filter((r) => r.whereto === spot).length;
    expect(ALL.slice(0, 4).map(count).sort()).toEqual([10, 10, 11, 11]);
    expect(weeks.reduce((sum, r) => sum + Number(r.dosage), 0) / weeks.length).toBeCloseTo(1, 10);
  });
});

// Each kind of save, made on row 101 of a plan made 99 days before: the change, its first row, and the
// same values saved again.
interface Save {
  change(c: Case): Promise<unknown>;
  /**
   * A function of the case, because the first row of a dose save depends on whether the doses
   * alternate.
   */
  from(c: Case): number;
  again(): Promise<unknown>;
}

const today = () => TODAY;
const SAVES: [string, Save][] = [
  [
    'a new spot list',
    {
      change: (c) => {
        // The new list differs in length from the case's list: five spots for cases of three or
        // more (none has five), three for cases of one or two. The place of each shot day in the
        // cycle therefore has to be worked out anew.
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
      // Copied first, because `reverse` works in place and would change the case, and for eight
      // spots `ALL` itself, for the tests that follow.
      change: (c) => saveSpotOrder(db, settings, [...c.spots].reverse()),
      from: today,
      again: () => saveSpotOrder(db, settings, spotsOf(settings)),
    },
  ],
  [
    'a new skip interval',
    {
      change: (c) => {
        // Picks an interval other than the case's own, so the save is a real change.
        settings.write('skipdays', c.skipdays === '3' ? '5' : '3');
        return restartSkipDays(db, settings);
      },
      from: today,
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
      // For a first row of 101 this compares rows 1 to 100.
      expect(after.slice(0, from - 1)).toEqual(before.slice(0, from - 1));
      await expectRotationFrom(from);
      await save.again();
      // Saving the same values again must leave every row as it is, so the rewrite may not depend
      // on how often it has run.
      expect(await plan()).toEqual(after);
    });
  }
});

// J is counted from the rowid where the skip days follow their rhythm, and one by one only between rows
// that break it: each rewrite against the rule row by row, on plans whose stored skip days keep
// generation's rhythm and on plans where they moved (a lone skip day off the rhythm, one taken away, a
// stretch in another rhythm, today and tomorrow skip days).
const MOVED_SKIP_DAYS = [
  "UPDATE inj SET whereto = CASE WHEN rowid % 3 = 0 THEN 'skip' ELSE 'larm' END WHERE rowid BETWEEN 150 AND 299",
  "UPDATE inj SET whereto = 'skip' WHERE rowid IN (101, 102, 130)",
  "UPDATE inj SET whereto = 'larm' WHERE rowid = (SELECT min(rowid) FROM inj WHERE rowid > 400 AND whereto = 'skip')",
  "UPDATE inj SET dosage = '0' WHERE whereto = 'skip'",
];

interface Rewrite {
  /** Saves made before, whose rows the rewrite starts from. */
  before?(c: Case): Promise<unknown>;
  run(c: Case): Promise<unknown>;
  /**
   * A plain number is enough here, since all cases of `SPREAD` alternate their doses.
   */
  from: number;
  /** Only the doses are written: the spots stay as stored. */
  dosesOnly?: boolean;
}

const REWRITES: [string, Rewrite][] = [
  [
    'new doses',
    {
      run: () => {
        settings.write('firstdose', '1.1');
        return applyDoseToPlan(db, settings);
      },
      from: TODAY - 1,
      dosesOnly: true,
    },
  ],
  [
    'new doses on the day of setup, from row 1 on',
    {
      run: () => {
        // Back on the setup day, today is row 2, so the alternating rewrite, which begins a day
        // earlier, begins at row 1. With four spots that row counts as J = 7: place 3, the last
        // spot, and an odd J, the second dose.
        vi.setSystemTime(GENERATED);
        settings.write('seconddose', '1.3');
        return applyDoseToPlan(db, settings);
      },
      from: 1,
      dosesOnly: true,
    },
  ],
  ['a new order', { run: (c) => saveSpotOrder(db, settings, [...c.spots].reverse()), from: TODAY }],
  [
    'a new interval',
    {
      run: (c) => {
        settings.write('skipdays', c.skipdays === '5' ? '2' : '5');
        return restartSkipDays(db, settings);
      },
      from: TODAY,
    },
  ],
  [
    'a new order three days after a new interval',
    {
      before: (c) => {
        settings.write('skipdays', c.skipdays === '4' ? '6' : '4');
        return restartSkipDays(db, settings);
      },
      run: (c) => {
        // Row 104 is 2026-06-20. The clock and `currRowid` are moved together so that both name
        // the same day.
        vi.setSystemTime(new Date('2026-06-20T12:00:00Z'));
        settings.write('currRowid', String(TODAY + 3));
        // Moving the first spot to the end keeps the cycle but shifts it by one: J = 0 now gives
        // the former second spot.
        return saveSpotOrder(db, settings, [...c.spots.slice(1), c.spots[0]]);
      },
      from: TODAY + 3,
    },
  ],
  // An interval stored without its rewrite (a failed one): its rhythm has today or tomorrow as a skip
  // day, which the plan holds as a shot day.
  ...[TODAY - 3, TODAY - 2].map((anchor): [string, Rewrite] => [
    `a new order over an interval of 3 after row ${anchor} stored without its rewrite`,
    {
      before: () => {
        settings.write('skipdays', '3');
        // With an interval of 3, anchor 98 puts a skip day on row 101 (today) and anchor 99 on row
        // 102 (tomorrow). The update below stores both rows as shot days.
        settings.write('skipAnchorRow', String(anchor));
        return db.transaction((tx) =>
          tx.executeSql("UPDATE inj SET whereto = 'larm', dosage = '0.8' WHERE rowid IN (101, 102)"),
        );
      },
      run: (c) => saveSpotOrder(db, settings, [...c.spots].reverse()),
      from: TODAY,
    },
  ]),
  [
    'the upgrade from tomorrow on',
    { run: () => db.transaction((tx) => bringPlanToRotation(tx, settings)), from: TODAY + 1 },
  ],
];

const SPREAD: Case[] = [
  [1, '2'],
  [2, '4'],
  [3, '3'],
  [4, '2'],
  [5, '7'],
  [6, '4'],
  [7, '5'],
  [8, '6'],
  [8, '-8326'],
].map(([n, skipdays]) => ({ spots: ALL.slice(0, Number(n)), skipdays: String(skipdays), alternating: true }));

describe('each rewrite agrees with the rule row by row, wherever the stored skip days stand', () => {
  for (const [layout, moves] of [
    ['as generated', []],
    ['moved', MOVED_SKIP_DAYS],
  ] as const) {
    for (const [name, rewrite] of REWRITES) {
      it.each(SPREAD.map((c) => [`${c.spots.length} spots, skip days ${c.skipdays}`, c] as const))(
        `${layout}, ${name}: %s`,
        async (_name, c) => {
          await generate(valuesOf(c));
          await db.transaction((tx) => {
            // The statements run in order, and the last one gives the dose "0" to the skip days
            // the earlier ones created.
            for (const move of moves) tx.executeSql(move);
          });
          await rewrite.before?.(c);
          // Taken after the preparing save, so only changes made by the rewrite under test count.
          const before = await plan();
          await rewrite.run(c);
          const after = await plan();
          const { from } = rewrite;
          expect(after.slice(0, from - 1)).toEqual(before.slice(0, from - 1));
          const breaks = ruleBreaks(after, from, spotsOf(settings), dosesOf(settings));
          // "spot dose" expected: a doses rewrite answers only for the dose.
          const wrong = rewrite.dosesOnly
            ? breaks.filter((b) => !b.expected.endsWith(` ${b.dosage}`))
            : breaks;
          expect(wrong.slice(0, 3)).toEqual([]);
        },
      );
    }
  }
});
