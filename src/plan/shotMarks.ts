// Storing the mark of one plan day, with the moment it was marked. Pure database work, no DOM: the home
// screen's buttons and the reminder's question use it, and Track Shots stores the same columns.
import type { Save } from '../core/saving';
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

const READ_MARK = 'SELECT missed FROM inj WHERE dateofinject = ?';

const markOf = (rows: readonly unknown[]) =>
  rows.length > 0 ? String((rows[0] as { missed: unknown }).missed) : undefined;

/** The stored mark of the plan day `dateofinject`; undefined when no plan row has that date. */
export async function readMark(db: Database, dateofinject: string): Promise<string | undefined> {
  let mark: string | undefined;
  await db.read(READ_MARK, [dateofinject], (rows) => {
    mark = markOf(rows);
  });
  return mark;
}

/** No plan row has the date a mark was for (the plan was replaced meanwhile). */
export class NoSuchDay extends Error {
  constructor(dateofinject: string) {
    super(`No plan day has the date ${dateofinject}.`);
    this.name = 'NoSuchDay';
  }
}

/**
 * The mark of one day as a save by the rule: made again over another window's newer state unless that
 * window stored another mark of the same day (`conflicting` is said then).
 */
export function markSave(
  db: Database,
  dateofinject: string,
  mark: MarkCode,
  sentences: { failed: string; conflicting: string },
): Save {
  // The mark the save was made over: read at the first attempt, then the newer one each attempt took.
  let before: { mark: string | undefined } | undefined;
  return {
    what: `the mark of ${dateofinject}`,
    failed: sentences.failed,
    async write() {
      // The mark it is made over is read in the same transaction, so no other window's store comes between.
      let marked = 0;
      await db.transaction((tx) => {
        tx.executeSql(READ_MARK, [dateofinject], (rows) => {
          before ??= { mark: markOf(rows) };
        });
        tx.executeSql(MARK_DAY, [mark, dateofinject], (rows) => {
          marked = rows.length;
        });
      });
      if (marked === 0) throw new NoSuchDay(dateofinject);
    },
    async conflict() {
      const now = await readMark(db, dateofinject);
      if (now !== before?.mark && now !== mark) return sentences.conflicting;
      before = { mark: now };
      return undefined;
    },
  };
}
