// The rotation of the plan: the shot days take the chosen spots in turn and, with alternating doses, the
// two doses in turn; skip days take no place in it. Counted by J(r), the number of shot days among the
// rows 2 .. r - 1: a shot day r >= 2 gets spot s[J mod n] and the first dose for even J, the second for
// odd J. Row 1, the day before the plan's first day, is the rotation's predecessor (J = -1): the last
// spot and the second dose, so the first day of a plan is the first spot with the first dose.
// A skip day holds "skip" and the dose "0".

import type { SettingsStore } from '../core/stores';
import type { SqlValue, Tx } from '../platform/database';
import { readSpotList } from './spots';

export interface Doses {
  alternating: boolean;
  dosage: string;
  firstdose: string;
  seconddose: string;
}

export function readDoses(settings: SettingsStore): Doses {
  return {
    alternating: settings.read('alternating') === 'yes',
    dosage: settings.read('dosage') ?? '',
    firstdose: settings.read('firstdose') ?? '',
    seconddose: settings.read('seconddose') ?? '',
  };
}

const place = (j: number, n: number) => ((j % n) + n) % n;

/** The spot of the shot day with `j` shot days before it. */
export function spotAt(spots: readonly string[], j: number): string {
  return spots[place(j, spots.length)];
}

/** The dose of the shot day with `j` shot days before it. */
export function doseAt(doses: Doses, j: number): string {
  if (!doses.alternating) return doses.dosage;
  return place(j, 2) === 0 ? doses.firstdose : doses.seconddose;
}

export interface Sql {
  sql: string;
  params: SqlValue[];
}

/**
 * The rhythm the skip days of a rewrite follow: every `every`-th row after `anchor` (both integer SQL
 * expressions; a NULL `every` is no rhythm). From row `from` on a row is a skip day exactly when it is in
 * the rhythm; the rows before it (all rows, for null) are checked against it.
 */
export interface SkipRhythm {
  every: Sql;
  anchor: Sql;
  from: number | null;
}

export interface RuleRewrite {
  /**
   * The first row rewritten, as SQL read with the counts (NULL: the plan has no such day); rows before it
   * are never touched.
   */
  from: Sql;
  /** Whether a row from `from` on is a skip day after the rewrite, over the row's stored columns. */
  skip: Sql;
  /** The rhythm those skip days follow, which lets J be counted from the rowid. */
  rhythm: SkipRhythm;
  /** Whether the spots are written too; a dose rewrite writes only the doses. */
  spots: boolean;
}

/** What the rotation counts once per rewrite, read before it writes. */
interface Counted {
  /** The first row rewritten. */
  row: number | null;
  every: number | null;
  anchor: number | null;
  /** J of a row r from `from` on is base + r - the rhythm's skip days among rows anchor + 1 .. r - 1. */
  base: number;
  /** The first and last row that break the rhythm (null: none), and by how many skip days they differ. */
  first: number | null;
  last: number | null;
  breaks: number;
}

/**
 * One row of counts for a rewrite from its first row on (counted from row 2 at the earliest). The checked
 * rows (up to `rhythm.from`, or all) first have their skip days counted against the
 * rhythm, which needs only the skip days' rowids; only when those differ are the breaks listed row by row.
 * (NOT INDEXED: SQLite would otherwise build an index on `whereto` for each count.)
 */
const countsOf = (rewrite: RuleRewrite): Sql => {
  const { from, skip, rhythm } = rewrite;
  const isSkip = `(CASE WHEN ${skip.sql} THEN 1 ELSE 0 END)`;
  const inRhythm = '(inj.rowid > anchor AND (inj.rowid - anchor) % every = 0)';
  // The rhythm's skip days among rows anchor + 1 .. x.
  const rhythmDays = (x: string) =>
    `coalesce(CASE WHEN ${x} > anchor THEN (${x} - anchor) / every ELSE 0 END, 0)`;
  return {
    sql: `WITH span AS MATERIALIZED (
       SELECT f AS row, max(f, 2) AS start, coalesce(?, (SELECT max(rowid) FROM inj) + 1) AS stop
       FROM (SELECT ${from.sql} AS f)
     ), rhythm AS MATERIALIZED (
       SELECT CAST(${rhythm.every.sql} AS INTEGER) AS every, CAST(${rhythm.anchor.sql} AS INTEGER) AS anchor
     ), kept AS MATERIALIZED (
       SELECT count(*) AS days, coalesce(sum(${inRhythm}), 0) AS rhythmic
       FROM span CROSS JOIN rhythm CROSS JOIN inj NOT INDEXED
       WHERE inj.rowid >= start AND inj.rowid < stop AND ${skip.sql}
     ), breaks AS MATERIALIZED (
       SELECT inj.rowid AS r, ${isSkip} AS skip FROM span CROSS JOIN rhythm CROSS JOIN inj NOT INDEXED
       WHERE inj.rowid >= start AND inj.rowid < stop AND ${isSkip} IS NOT coalesce(${inRhythm}, 0)
     ), checked AS (
       SELECT row, every, anchor, start,
         days = rhythmic AND rhythmic = ${rhythmDays('stop - 1')} - ${rhythmDays('start - 1')} AS follows
       FROM span, rhythm, kept
     )
     SELECT row, every, anchor,
       (SELECT count(*) FROM inj WHERE rowid >= 2 AND rowid < start AND whereto IS NOT 'skip') - start
         + ${rhythmDays('start - 1')} AS base,
       CASE WHEN follows THEN NULL ELSE (SELECT min(r) FROM breaks) END AS first,
       CASE WHEN follows THEN NULL ELSE (SELECT max(r) FROM breaks) END AS last,
       CASE WHEN follows THEN 0 ELSE (SELECT coalesce(sum(2 * skip - 1), 0) FROM breaks) END AS breaks
     FROM checked`,
    params: [
      rhythm.from,
      ...from.params,
      ...rhythm.every.params,
      ...rhythm.anchor.params,
      ...skip.params,
      ...skip.params,
      ...skip.params,
    ],
  };
};

/** J of each row from `from` on, over the counts read before; never negative, so `%` gives the place. */
function jOf(rewrite: RuleRewrite, c: Counted, n: number): { sql: Sql; laid: Sql | undefined } {
  const { skip } = rewrite;
  const from = c.row as number;
  const counted = Math.max(from, 2);
  // The rhythm's skip days among rows anchor + 1 .. r - 1; SQLite's division rounds toward zero, which
  // counts none for the rows up to `every` - 1 before the anchor, so only rows further before need max().
  let rhythmDays: Sql = { sql: '0', params: [] };
  if (c.every !== null && c.anchor !== null)
    rhythmDays =
      counted - 1 - c.anchor > -c.every
        ? { sql: '(inj.rowid - 1 - ?) / ?', params: [c.anchor, c.every] }
        : { sql: 'max(inj.rowid - 1 - ?, 0) / ?', params: [c.anchor, c.every] };
  const arithmetic = (less: number): Sql => ({
    sql: `? + inj.rowid - ${rhythmDays.sql}`,
    params: [c.base - less, ...rhythmDays.params],
  });
  // Row 1 is J = -1; 2n - 1 is odd and has the same place among n spots.
  const rowOne = from === 1 ? `WHEN inj.rowid = 1 THEN ${2 * Math.max(n, 1) - 1}` : '';
  if (c.first === null) {
    const all = arithmetic(0);
    return {
      sql: from === 1 ? { sql: `CASE ${rowOne} ELSE ${all.sql} END`, params: all.params } : all,
      laid: undefined,
    };
  }
  const before = arithmetic(0);
  const after = arithmetic(c.breaks);
  // The rows between the first and the last break: the shot days counted one by one.
  const laid: Sql = {
    sql: `laid AS (
       SELECT rowid AS r, (SELECT count(*) FROM inj WHERE rowid >= 2 AND rowid < ? AND whereto IS NOT 'skip')
         + coalesce(sum(CASE WHEN rowid = 1 OR ${skip.sql} THEN 0 ELSE 1 END)
             OVER (ORDER BY rowid ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0) AS j
       FROM inj WHERE rowid >= ?
     )`,
    params: [from, ...skip.params, from],
  };
  return {
    sql: {
      sql: `CASE ${rowOne} WHEN inj.rowid <= ? THEN ${before.sql} WHEN inj.rowid > ? THEN ${after.sql}
        ELSE (SELECT j FROM laid WHERE laid.r = inj.rowid) END`,
      params: [c.first, ...before.params, c.last, ...after.params],
    },
    laid,
  };
}

/**
 * Lays the rule over the rows from `from` on, in one update. Where the skip days follow the rhythm, J of a
 * row is arithmetic on its rowid: the shot days stored before `from` (from row 2 on), plus the rows
 * between `from` and the row, less the rhythm's skip days among them. Those counts are read first, with
 * the rows that break the rhythm (a day a new interval keeps a shot day, a plan whose skip days moved):
 * the rows after the last break count the breaks as a constant, and only the rows between the first and
 * the last take J from a window sum of the shot days, which SQLite then builds once.
 */
export function applyRule(tx: Tx, settings: SettingsStore, rewrite: RuleRewrite): void {
  const spots = readSpotList(settings.read('whtoinject'));
  if (rewrite.spots && spots.length === 0) return;
  const { skip } = rewrite;
  const doses = readDoses(settings);
  const write = (j: Sql, laid: Sql | undefined, from: number) => {
    const dose: Sql = doses.alternating
      ? {
          sql: `CASE (${j.sql}) % 2 WHEN 0 THEN ? ELSE ? END`,
          params: [...j.params, doses.firstdose, doses.seconddose],
        }
      : { sql: '?', params: [doses.dosage] };
    const n = spots.length;
    const spot: Sql = {
      sql: `CASE (${j.sql}) % ${n} ${spots.map((_, k) => `WHEN ${k} THEN ?`).join(' ')} END`,
      params: [...j.params, ...spots],
    };
    const doseSet = `dosage = CASE WHEN ${skip.sql} THEN '0' ELSE ${dose.sql} END`;
    const set: Sql = rewrite.spots
      ? {
          sql: `whereto = CASE WHEN ${skip.sql} THEN 'skip' ELSE ${spot.sql} END, ${doseSet}`,
          params: [...skip.params, ...spot.params, ...skip.params, ...dose.params],
        }
      : { sql: doseSet, params: [...skip.params, ...dose.params] };
    tx.executeSql(`${laid ? `WITH ${laid.sql}` : ''} UPDATE inj SET ${set.sql} WHERE rowid >= ?`, [
      ...(laid?.params ?? []),
      ...set.params,
      from,
    ]);
  };
  // A fixed dose needs no J: the counts are read only for spots or alternating doses. The first row is
  // bound as a number either way: an update whose range reads its own table is done in two passes.
  if (!rewrite.spots && !doses.alternating) {
    tx.executeSql(`SELECT ${rewrite.from.sql} AS row`, rewrite.from.params, ([{ row }]) => {
      if (typeof row === 'number') write({ sql: 'NULL', params: [] }, undefined, row);
    });
    return;
  }
  const counts = countsOf(rewrite);
  tx.executeSql(counts.sql, counts.params, ([row]) => {
    const counted = row as unknown as Counted;
    if (counted.row === null) return;
    const { sql: j, laid } = jOf(rewrite, counted, spots.length);
    write(j, laid, counted.row);
  });
}

/** The stored skip days stay where they are. */
export const STORED_SKIP: Sql = { sql: "inj.whereto IS 'skip'", params: [] };

const FIRST_STORED_SKIP =
  "(SELECT min(rowid) FROM inj WHERE rowid >= (SELECT start FROM span) AND whereto IS 'skip')";
const SECOND_STORED_SKIP = `(SELECT min(rowid) FROM inj WHERE rowid > ${FIRST_STORED_SKIP} AND whereto IS 'skip')`;
/**
 * The rhythm of the stored skip days from the rewrite's first row on, read from the first two of them
 * (every row is checked against it).
 */
export const STORED_RHYTHM: SkipRhythm = {
  every: { sql: `${SECOND_STORED_SKIP} - ${FIRST_STORED_SKIP}`, params: [] },
  anchor: { sql: `2 * ${FIRST_STORED_SKIP} - ${SECOND_STORED_SKIP}`, params: [] },
  from: null,
};
