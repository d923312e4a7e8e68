// Storing the mark of one plan day, with the moment it was marked. Pure database work, no DOM: the home
// screen's buttons and the reminder's question use it, and Track Shots stores the same columns.
import type { Database } from '../platform/database';
import { MARK, type MarkCode } from './marks';

// The moment of a mark, UTC in ISO 8601 (SQLite's 'now' is the page's clock). A mark stored again
// unchanged keeps the moment it was first made; a mark taken back to "0" keeps none.
export const MARKED_NOW = "strftime('%Y-%m-%dT%H:%M:%SZ','now')";
export const MARKED_AT_FOR = (mark: string) =>
  `CASE WHEN ${mark} = '${MARK.unset}' THEN NULL WHEN missed IS ${mark} THEN markedat ELSE ${MARKED_NOW} END`;

const MARK_DAY = `UPDATE inj SET markedat = ${MARKED_AT_FOR('?1')}, missed = ?1 WHERE dateofinject = ?2 RETURNING rowid`;

/**
 * Sets the mark of the plan day `dateofinject` and resolves once it is stored; false when no plan row
 * has that date. A failed write rejects.
 */
export async function markDay(db: Database, dateofinject: string, mark: MarkCode): Promise<boolean> {
  let marked = 0;
  await db.transaction((tx) =>
    tx.executeSql(MARK_DAY, [mark, dateofinject], (rows) => {
      marked = rows.length;
    }),
  );
  return marked > 0;
}
