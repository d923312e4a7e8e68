// Timings of plan generation and the plan rewrites on a given engine (Node or the browser).
import { CREATE_INJ } from '../../src/core/database';
import type { SettingsStore } from '../../src/core/stores';
import { INSERT_PLAN_ROWS, makedb, planRows, readPlanInputs } from '../../src/plan/generate';
import { readPlanAroundNow } from '../../src/plan/planRead';
import {
  applyDoseToPlan,
  applySkipDaysToPlan,
  applySpotsToPlan,
  bringPlanToRotation,
} from '../../src/plan/rewrites';
import type { Database } from '../../src/platform/database';
import { DurableState, MemoryStateStore } from '../../src/platform/durable';
import { SqliteDatabase } from '../../src/platform/sqlite';
import { inThreadEngine } from '../../src/platform/sqliteInThread';

/**
 * Every time here is a median in milliseconds. The keys of rewritesMs are the labels that get
 * printed, so renaming one changes the output.
 */
export interface PlanFigures {
  makedbMs: number;
  floorMs: number;
  ratio: number;
  rewritesMs: Record<string, number>;
  /** The home screen's and the day strips' read of the three days around now, transaction included. */
  readAroundNowMs: number;
}

/**
 * Odd, so the median is a time that was really measured: of 7 sorted times, the one at index 3.
 */
const RUNS = 7;

/**
 * Sorts a copy, so the caller's array keeps its order, and sorts by number because the default
 * sort compares as text (10 before 9).
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The awaited prepare() finishes before timed() starts its clock, so opening databases and
 * building settings stay out of the figure. Only the function that prepare returns is measured,
 * one run after another.
 */
async function medianOf(prepare: () => Promise<() => Promise<unknown>>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timed(await prepare()));
  return median(times);
}

/**
 * The default openDb gives a new in-memory database on each call, so no figure includes disk work
 * and plans in different databases cannot affect each other.
 */
export async function runPlanBench(
  makeSettings: (values: Record<string, string>) => SettingsStore,
  openDb: () => Database = () =>
    new SqliteDatabase(new DurableState(new MemoryStateStore()), inThreadEngine()),
): Promise<PlanFigures> {
  const values = {
    whtoinject: 'larm##rarm##lleg##rleg##absL##absR##lbut##rbut##',
    alternating: 'yes',
    dosage: '0.9',
    firstdose: '0.8',
    seconddose: '1.2',
    skipdays: '7',
    height: '102',
    metric: 'cm',
    weight: '14',
    wmetric: 'kg',
    currRowid: '2',
  };
  // An untimed generation on a database used for nothing else, so one-time costs such as loading
  // the engine do not fall on the first measured run.
  const warm = openDb();
  await makedb({ db: warm, settings: makeSettings(values) });

  const makedbMs = await medianOf(async () => {
    const db = openDb();
    // A trivial transaction makes the new database ready before the clock starts; the floor does
    // the same, which keeps the ratio fair.
    await db.transaction((tx) => tx.executeSql('SELECT 1'));
    const settings = makeSettings(values);
    return () => makedb({ db, settings });
  });

  // The rows are computed and serialized once, outside the timing, so the floor holds just the
  // SQL. What makedb spends beyond that shows up in the ratio.
  const rowsJson = JSON.stringify(planRows(readPlanInputs(makeSettings(values)), new Date()));
  const floorMs = await medianOf(async () => {
    const db = openDb();
    await db.transaction((tx) => tx.executeSql('SELECT 1'));
    return () =>
      db.transaction((tx) => {
        tx.executeSql(CREATE_INJ);
        tx.executeSql(INSERT_PLAN_ROWS, [rowsJson]);
      });
  });

  // The rewrites and the read share this one plan, so each run starts from what the run before
  // left.
  const settings = makeSettings(values);
  const plan = openDb();
  await makedb({ db: plan, settings });
  // Each run saves other values than the run before, so every run really rewrites the future rows.
  const alternate = (a: Record<string, string>, b: Record<string, string>) => {
    // The count lives as long as the returned function. Seven runs take a, b, a, b, a, b, a; a
    // second rewrite using the same function goes on with b.
    let run = 0;
    return () => makeSettings({ ...values, ...(run++ % 2 === 0 ? a : b) });
  };
  // Calls next() once per run, in the untimed preparation, so the alternation advances by one step
  // per measured rewrite.
  const rewrite = (next: () => SettingsStore, work: (changed: SettingsStore) => Promise<unknown>) =>
    medianOf(async () => {
      const changed = next();
      return () => work(changed);
    });
  // The reversed order comes first because the plan was generated with the other one. Two rewrites
  // share this function: the first ends on the reversed order, so the second begins with the
  // original.
  const spotsOrders = alternate(
    { whtoinject: 'rbut##lbut##absR##absL##rleg##lleg##rarm##larm##', skipAnchorRow: '1' },
    { whtoinject: values.whtoinject, skipAnchorRow: '1' },
  );
  const skipIntervals = alternate(
    { skipdays: '5', skipAnchorRow: '1' },
    { skipdays: '7', skipAnchorRow: '1' },
  );
  // The awaits run these one at a time, in the order written, which is also the order printed.
  const rewritesMs = {
    'applyDoseToPlan (alternating)': await rewrite(
      alternate({ firstdose: '1.1', seconddose: '1.3' }, { firstdose: '0.8', seconddose: '1.2' }),
      (changed) => applyDoseToPlan(plan, changed),
    ),
    'applyDoseToPlan (fixed)': await rewrite(
      alternate({ alternating: 'no', dosage: '1' }, { alternating: 'no', dosage: '0.9' }),
      (changed) => applyDoseToPlan(plan, changed),
    ),
    'applySpotsToPlan (8 spots)': await rewrite(spotsOrders, (changed) =>
      plan.transaction((tx) => applySpotsToPlan(tx, changed)),
    ),
    'applySkipDaysToPlan (a new interval)': await rewrite(skipIntervals, (changed) =>
      plan.transaction((tx) => applySkipDaysToPlan(tx, changed)),
    ),
    'upgrade to level 3 (the rotation from tomorrow on)': await rewrite(spotsOrders, (changed) =>
      plan.transaction((tx) => bringPlanToRotation(tx, changed)),
    ),
  };
  const readAroundNowMs = await medianOf(async () => () => readPlanAroundNow(plan));
  return { makedbMs, floorMs, ratio: makedbMs / floorMs, rewritesMs, readAroundNowMs };
}

/**
 * Goals are only text beside the figures: a missed goal fails nothing. With makedb at 30 ms and
 * the floor at 20 ms, the ratio reads 1.50.
 */
export function formatPlanFigures(where: string, figures: PlanFigures): string {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const lines = [
    `${where}: makedb ${ms(figures.makedbMs)}; floor (bare set-based insert of 5826 rows) ${ms(figures.floorMs)}; ratio ${figures.ratio.toFixed(2)} (goal: at most 2)`,
    ...Object.entries(figures.rewritesMs).map(
      ([name, value]) => `${where}:   ${name} ${ms(value)} (goal: under 5 ms)`,
    ),
    `${where}: the plan read of the three days around now ${ms(figures.readAroundNowMs)} (goal: well under 1 ms)`,
  ];
  return lines.join('\n');
}
