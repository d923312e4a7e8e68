// The rewrites of the future plan. They are set-based: one update keyed on `rowid`, whatever the plan's
// length, and they never read plan rows into the app. Plan rows are in date order (row k is the plan's
// k-th day), so the rows from a day on are a `rowid` range, which SQLite walks faster than a date range.
// They keep generation's rotation phase (row r carries spot s[(r - 1) mod n]), its dose parity (odd rows
// the first dose) and the skip days' rhythm (every i-th row after the anchor row in `skipAnchorRow`), so
// saving unchanged settings changes no row's values.
// A skip day always holds the dose "0", a shot day always its dose.

import type { SettingsStore } from '../core/stores';
import type { Database, SqlValue, Tx } from '../platform/database';
import { LOCAL_DAY_AFTER_TOMORROW, LOCAL_TODAY, LOCAL_YESTERDAY } from './localDays';
import { skipInterval } from './skipInterval';
import { readSpotList } from './spots';

// The first plan row of each local day mark, read once per rewrite from the database's own clock (null
// when the plan ends before that day).
const firstRowFrom = (day: string) => `(SELECT min(rowid) FROM inj WHERE dateofinject >= ${day})`;
const DAY_MARKS = `SELECT ${firstRowFrom(LOCAL_YESTERDAY)} AS yesterday, ${firstRowFrom(LOCAL_TODAY)} AS today,
  ${firstRowFrom(LOCAL_DAY_AFTER_TOMORROW)} AS dayAfterTomorrow`;

interface DayMarks {
  yesterday: number | null;
  today: number | null;
  dayAfterTomorrow: number | null;
}

interface Sql {
  sql: string;
  params: SqlValue[];
}

function withDayMarks(tx: Tx, work: (marks: DayMarks) => void): void {
  tx.executeSql(DAY_MARKS, [], ([marks]) => work(marks as unknown as DayMarks));
}

/** The dose of a shot day: the fixed dose, or the alternating pair by the parity of `rowid`. */
function shotDose(settings: SettingsStore): Sql {
  if (settings.read('alternating') !== 'yes') return { sql: '?', params: [settings.read('dosage') ?? ''] };
  return {
    sql: 'CASE rowid % 2 WHEN 1 THEN ? ELSE ? END',
    params: [settings.read('firstdose') ?? '', settings.read('seconddose') ?? ''],
  };
}

/** Rewrites the doses from yesterday (alternating) or today (fixed) on, as its own transaction. */
export function applyDoseToPlan(db: Database, settings: SettingsStore): Promise<void> {
  const alternating = settings.read('alternating') === 'yes';
  const dose = shotDose(settings);
  return db.transaction((tx) =>
    withDayMarks(tx, ({ yesterday, today }) =>
      tx.executeSql(
        `UPDATE inj SET dosage = CASE WHEN whereto = 'skip' THEN '0' ELSE ${dose.sql} END WHERE rowid >= ?`,
        [...dose.params, alternating ? yesterday : today],
      ),
    ),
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
  const inRhythm = '(rowid > ? AND (rowid - ?) % ? = 0)';
  return {
    sql: `CASE WHEN rowid >= ? THEN ${inRhythm} ELSE ${restart ? '0' : "whereto IS 'skip'"} END`,
    params: [dayAfterTomorrow, anchor, anchor, every],
  };
}

/**
 * Spots, skip days and their doses of every row from today on, in one update: a skip day gets "skip" and
 * the dose "0", a shot day the spot of its place; a day that becomes a shot day gets its dose, and a shot
 * day that stays one keeps its dose.
 */
function rewriteFromToday(tx: Tx, settings: SettingsStore, restart: boolean): void {
  const spots = readSpotList(settings.read('whtoinject'));
  if (spots.length === 0) return;
  const dose = shotDose(settings);
  const spot = {
    sql: `CASE (rowid - 1) % ? ${spots.map((_, j) => `WHEN ${j} THEN ?`).join(' ')} END`,
    params: [spots.length, ...spots],
  };
  withDayMarks(tx, ({ today, dayAfterTomorrow }) =>
    withRhythm(tx, settings, (rhythm) => {
      const skip = skipDay(rhythm, dayAfterTomorrow, restart);
      tx.executeSql(
        `UPDATE inj SET whereto = CASE WHEN ${skip.sql} THEN 'skip' ELSE ${spot.sql} END,
          dosage = CASE WHEN ${skip.sql} THEN '0'
            WHEN whereto IS 'skip' OR whereto IS NULL THEN ${dose.sql} ELSE dosage END
          WHERE rowid >= ?`,
        [...skip.params, ...spot.params, ...skip.params, ...dose.params, today],
      );
    }),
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
