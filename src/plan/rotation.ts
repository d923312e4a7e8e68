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

export interface RuleRewrite {
  /** The first row rewritten; rows before it are never touched (null: the plan has no such day). */
  from: number | null;
  /** Whether a row from `from` on is a skip day after the rewrite, over the row's stored columns. */
  skip: Sql;
  /** Whether the spots are written too; a dose rewrite writes only the doses. */
  spots: boolean;
}

/**
 * Lays the rule over the rows from `from` on, in one statement: J of each row is the shot days stored
 * before `from` (from row 2 on) and the shot days after the rewrite between `from` and the row.
 */
export function applyRule(tx: Tx, settings: SettingsStore, rewrite: RuleRewrite): void {
  const spots = readSpotList(settings.read('whtoinject'));
  if (rewrite.spots && spots.length === 0) return;
  const doses = readDoses(settings);
  const dose: Sql = doses.alternating
    ? { sql: 'CASE (j % 2 + 2) % 2 WHEN 0 THEN ? ELSE ? END', params: [doses.firstdose, doses.seconddose] }
    : { sql: '?', params: [doses.dosage] };
  const spot: Sql = {
    sql: `CASE (j % ? + ?) % ? ${spots.map((_, k) => `WHEN ${k} THEN ?`).join(' ')} END`,
    params: [spots.length, spots.length, spots.length, ...spots],
  };
  const set = rewrite.spots
    ? `whereto = CASE WHEN laid.skip THEN 'skip' ELSE ${spot.sql} END,
       dosage = CASE WHEN laid.skip THEN '0' ELSE ${dose.sql} END`
    : `dosage = CASE WHEN laid.skip THEN '0' ELSE ${dose.sql} END`;
  tx.executeSql(
    `WITH marked AS (
       SELECT rowid AS r, CASE WHEN ${rewrite.skip.sql} THEN 1 ELSE 0 END AS skip FROM inj WHERE rowid >= ?
     ), laid AS (
       SELECT r, skip, CASE WHEN r = 1 THEN -1 ELSE
         (SELECT count(*) FROM inj WHERE rowid >= 2 AND rowid < ? AND whereto IS NOT 'skip')
         + coalesce(sum(CASE WHEN r = 1 THEN 0 ELSE 1 - skip END)
             OVER (ORDER BY r ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0)
       END AS j FROM marked
     )
     UPDATE inj SET ${set} FROM laid WHERE inj.rowid = laid.r`,
    [
      ...rewrite.skip.params,
      rewrite.from,
      rewrite.from,
      ...(rewrite.spots ? spot.params : []),
      ...dose.params,
    ],
  );
}

/** The stored skip days stay where they are. */
export const STORED_SKIP: Sql = { sql: "whereto IS 'skip'", params: [] };
