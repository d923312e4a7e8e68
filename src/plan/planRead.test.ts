/*
 * Checks which dates land in the slots for yesterday, today and tomorrow across time zones, and
 * whether SQLite answers the two plan selects from the date index. The slot tests set the zone,
 * generate a plan under one fake time, move the clock and then read, in that order. The index
 * tests look at SQLite's own query plan instead of at rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREATE_INJ, indexThePlan } from '../core/database';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { INSERT_PLAN_ROWS, makedb, planRows, readPlanInputs } from './generate';
import { PLAN_AROUND_NOW, PLAN_FROM_YESTERDAY, readPlanAroundNow } from './planRead';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

describe('the days around the local today', () => {
  it.each([
    // The plan's first evening west of UTC: day 1 is already dated tomorrow, so no row is yesterday's.
    [
      'America/New_York',
      '2026-01-15T01:00:00Z',
      '2026-01-15T01:00:00Z',
      [undefined, '2026-01-14', '2026-01-15'],
    ],
    // 00:30 in London the day after the clocks went forward, and at the last second of a day.
    [
      'Europe/London',
      '2026-03-10T12:00:00Z',
      '2026-03-29T23:30:00Z',
      ['2026-03-29', '2026-03-30', '2026-03-31'],
    ],
    [
      'Australia/Sydney',
      '2026-01-10T00:00:00Z',
      '2026-01-15T12:59:59Z',
      ['2026-01-14', '2026-01-15', '2026-01-16'],
    ],
    // The last day of the plan has no tomorrow.
    ['UTC', '2026-03-10T12:00:00Z', '2042-02-18T10:00:00Z', ['2042-02-17', '2042-02-18', undefined]],
  ])('in %s, plan made at %s, read at %s', async (zone, generated, now, dates) => {
    process.env.TZ = zone;
    // Only `Date` is faked, so real timers keep running under the awaited database calls. The
    // expected dates hold only while the test database's `now` follows this clock and `TZ`.
    vi.useFakeTimers({ now: new Date(generated), toFake: ['Date'] });
    const { db } = testDatabase();
    await makedb({ db, settings: settingsWith(setupValues) });
    vi.setSystemTime(new Date(now));
    const days = await readPlanAroundNow(db);
    // Reading slots 0 to 2 by number gives a list of three even when the last slot has no entry.
    // In New York the read falls on 2026-01-14 at 20:00, so yesterday is 01-13 and the row dated
    // 01-14 gets slot 1.
    expect([0, 1, 2].map((slot) => days[slot]?.dateofinject.slice(0, 10))).toEqual(dates);
  });

  it('without a plan every slot is empty', async () => {
    expect(await readPlanAroundNow(testDatabase().db)).toEqual([]);
  });

  it('a plan that cannot be read is a failed read, not an empty plan', async () => {
    const { db } = testDatabase();
    // The table exists but lacks the date column, so SQLite's message names `dateofinject` and
    // does not match the `no such table: inj` test that turns a missing plan into empty slots.
    await db.transaction((tx) => tx.executeSql('CREATE TABLE inj (id unique, dosage, whereto, missed)'));
    await expect(readPlanAroundNow(db)).rejects.toThrow(/dateofinject/);
  });
});

/** How SQLite runs `statement`: the detail lines of its query plan. */
async function queryPlan(
  db: ReturnType<typeof testDatabase>['db'],
  statement: string,
  params = [] as number[],
) {
  return (await query(db, `EXPLAIN QUERY PLAN ${statement}`, params)).map((row) => String(row.detail));
}

describe('the plan reads of the home screen, the strips and Future Shots', () => {
  const searchesTheIndex = async (db: ReturnType<typeof testDatabase>['db']) => {
    for (const [statement, params] of [
      [PLAN_AROUND_NOW, []],
      [PLAN_FROM_YESTERDAY, [10]],
    ] as const) {
      const steps = await queryPlan(db, statement, [...params]);
      expect(steps.some((step) => step.startsWith('SEARCH inj USING INDEX inj_dateofinject'))).toBe(true);
      // A `SCAN` step would walk the whole table, and a `TEMP B-TREE` step would mean the `ORDER
      // BY` is sorted separately instead of following the index.
      expect(steps.filter((step) => /SCAN|TEMP B-TREE/.test(step))).toEqual([]);
    }
  };

  it('search the date index of a generated plan rather than scanning it', async () => {
    const { db } = testDatabase();
    await makedb({ db, settings: settingsWith(setupValues) });
    await searchesTheIndex(db);
  });

  it('search it too in a plan made by an earlier version, once indexed at the start; again changes nothing', async () => {
    const { db } = testDatabase();
    const rows = planRows(readPlanInputs(settingsWith(setupValues)), new Date());
    await db.transaction((tx) => {
      tx.executeSql(CREATE_INJ);
      tx.executeSql(INSERT_PLAN_ROWS, [JSON.stringify(rows)]);
    });
    // The hand-built plan has no date index yet; without this check the search below could pass
    // without `indexThePlan` doing any work.
    expect((await queryPlan(db, PLAN_AROUND_NOW)).some((step) => step.startsWith('SCAN inj'))).toBe(true);
    await indexThePlan(db);
    await searchesTheIndex(db);
    const schema = await query(db, 'SELECT name, sql FROM sqlite_schema');
    await indexThePlan(db);
    expect(await query(db, 'SELECT name, sql FROM sqlite_schema')).toEqual(schema);
  });

  it('leave a start without a plan as it was', async () => {
    const { db } = testDatabase();
    await indexThePlan(db);
    expect(await query(db, 'SELECT name FROM sqlite_schema')).toEqual([]);
  });
});
