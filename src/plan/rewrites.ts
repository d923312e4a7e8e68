// The rewrites of the future plan. Each is one set-based update over the `rowid` range from its first
// day on, whatever the plan's length, and never reads plan rows into the app. Plan rows are in date order
// (row k is the plan's k-th day), so the rows from a day on are a `rowid` range, which SQLite walks faster
// than a date range. Each lays the rotation of rotation.ts over the rows from its first day on, counted
// over the rows before it as they stand, and keeps the skip days' rhythm (every i-th row after the anchor
// row in `skipAnchorRow`), so saving unchanged settings changes no row.
// A skip day always holds the dose "0", a shot day always its dose.

import type { SettingsStore } from '../core/stores';
import type { Database, Tx } from '../platform/database';
import { LOCAL_DAY_AFTER_TOMORROW, LOCAL_TODAY, LOCAL_TOMORROW, LOCAL_YESTERDAY } from './localDays';
import { applyRule, type SkipRhythm, type Sql, STORED_RHYTHM, STORED_SKIP } from './rotation';
import { skipInterval } from './skipInterval';

// The first plan row of a local day, from the database's own clock (null when the plan ends before that
// day): the dose rewrites and the upgrade read theirs with the rule's counts, the spots and interval
// rewrites today's and the day after tomorrow's first.
const firstRowFrom = (day: string) => `(SELECT min(rowid) FROM inj WHERE dateofinject >= ${day})`;
const DAY_MARKS = `SELECT ${firstRowFrom(LOCAL_TODAY)} AS today, ${firstRowFrom(LOCAL_DAY_AFTER_TOMORROW)} AS dayAfterTomorrow`;

interface DayMarks {
  today: number | null;
  dayAfterTomorrow: number | null;
}

function withDayMarks(tx: Tx, work: (marks: DayMarks) => void): void {
  tx.executeSql(DAY_MARKS, [], ([marks]) => work(marks as unknown as DayMarks));
}

/**
 * Rewrites the doses from yesterday (alternating) or today (fixed) on, as its own transaction; the spots
 * and skip days stay as they are.
 */
export function applyDoseToPlan(db: Database, settings: SettingsStore): Promise<void> {
  const alternating = settings.read('alternating') === 'yes';
  const from = { sql: firstRowFrom(alternating ? LOCAL_YESTERDAY : LOCAL_TODAY), params: [] };
  return db.transaction((tx) =>
    applyRule(tx, settings, { from, skip: STORED_SKIP, rhythm: STORED_RHYTHM, spots: false }),
  );
}

interface Rhythm {
  every: number;
  anchor: number;
}

/**
 * A plan whose anchor was never stored (made before the anchor was kept) has its rhythm read from its
 * first skip day from the day after tomorrow on; with none, it starts from the row shown as today.
 */
const FIRST_COMING_SKIP = `SELECT min(rowid) AS first FROM inj WHERE whereto = 'skip' AND dateofinject >= ${LOCAL_DAY_AFTER_TOMORROW}`;

function withRhythm(tx: Tx, settings: SettingsStore, work: (rhythm: Rhythm | undefined) => void): void {
  const every = skipInterval(settings.read('skipdays'));
  const stored = Number(settings.read('skipAnchorRow') ?? Number.NaN);
  if (every === undefined) work(undefined);
  else if (Number.isInteger(stored)) work({ every, anchor: stored });
  else
    tx.executeSql(FIRST_COMING_SKIP, [], ([row]) => {
      const first = row?.first;
      const anchor = typeof first === 'number' ? first - every : Number(settings.read('currRowid'));
      work(Number.isInteger(anchor) ? { every, anchor } : undefined);
    });
}

/**
 * Whether a row is a skip day after the rewrite. From the day after tomorrow on the rhythm decides;
 * today and tomorrow keep what they are, unless the rhythm restarts, which makes them shot days.
 */
function skipDay(rhythm: Rhythm | undefined, dayAfterTomorrow: number | null, restart: boolean): Sql {
  if (!rhythm) return { sql: '0', params: [] };
  const { every, anchor } = rhythm;
  const inRhythm = '(inj.rowid > ? AND (inj.rowid - ?) % ? = 0)';
  return {
    sql: `CASE WHEN inj.rowid >= ? THEN ${inRhythm} ELSE ${restart ? '0' : "inj.whereto IS 'skip'"} END`,
    params: [dayAfterTomorrow, anchor, anchor, every],
  };
}

/** The rhythm as the rule counts it: from the day after tomorrow on the skip days are its own. */
function ruleRhythm(
  rhythm: Rhythm | undefined,
  today: number | null,
  dayAfterTomorrow: number | null,
): SkipRhythm {
  if (!rhythm)
    return { every: { sql: 'NULL', params: [] }, anchor: { sql: 'NULL', params: [] }, from: today };
  return {
    every: { sql: '?', params: [rhythm.every] },
    anchor: { sql: '?', params: [rhythm.anchor] },
    from: dayAfterTomorrow,
  };
}

/** Spots, skip days and doses of every row from today on, in one update. */
function rewriteFromToday(tx: Tx, settings: SettingsStore, restart: boolean): void {
  withDayMarks(tx, ({ today, dayAfterTomorrow }) =>
    withRhythm(tx, settings, (rhythm) =>
      applyRule(tx, settings, {
        from: { sql: '?', params: [today] },
        skip: skipDay(rhythm, dayAfterTomorrow, restart),
        rhythm: ruleRhythm(rhythm, today, dayAfterTomorrow),
        spots: true,
      }),
    ),
  );
}

/**
 * Gives every shot day from today on the spot of the stored list at its place in the rotation. The skip
 * days keep their rhythm; without a valid interval every day from today on becomes a shot day.
 */
export function applySpotsToPlan(tx: Tx, settings: SettingsStore): void {
  rewriteFromToday(tx, settings, false);
}

/**
 * Restarts the skip days' rhythm at the anchor in `skipAnchorRow`: today and tomorrow are shot days,
 * and from the day after tomorrow on every i-th row after the anchor is a skip day.
 */
export function applySkipDaysToPlan(tx: Tx, settings: SettingsStore): void {
  rewriteFromToday(tx, settings, true);
}

/** A new spot list or order: the spots from today on, the skip days where they are. */
export function rewriteSpots(db: Database, settings: SettingsStore): Promise<void> {
  return db.transaction((tx) => applySpotsToPlan(tx, settings));
}

/**
 * A new skip interval: the rhythm restarts from the row shown as today (`currRowid`). The anchor is
 * stored before the rewrite, as the interval itself already is, so after a failed rewrite the next spots
 * or order save puts the skip days where the parent asked for them.
 */
export async function restartSkipDays(db: Database, settings: SettingsStore): Promise<void> {
  settings.write('skipAnchorRow', settings.read('currRowid') ?? '1');
  await settings.commit();
  await db.transaction((tx) => applySkipDaysToPlan(tx, settings));
}

/**
 * Brings a plan made before the rotation counted only shot days to the rotation, from local tomorrow on,
 * counted over the stored rows before it: tonight's shot stays as the parent has seen it, and the skip
 * days stay where they are.
 */
export function bringPlanToRotation(tx: Tx, settings: SettingsStore): void {
  applyRule(tx, settings, {
    from: { sql: firstRowFrom(LOCAL_TOMORROW), params: [] },
    skip: STORED_SKIP,
    rhythm: STORED_RHYTHM,
    spots: true,
  });
}
