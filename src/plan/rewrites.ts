// The three rewrites of the future plan. They are set-based: a few updates keyed on `rowid`, whatever the
// plan's length, and they never read plan rows into the app. They keep generation's rotation phase
// (row r carries spot s[(r - 1) mod n]) and dose parity (odd rows the first dose), so saving unchanged
// settings changes no row.
import type { Database, Tx } from '../platform/database';
import type { SettingsStore } from '../platform/settings';
import { skipInterval } from './skipInterval';
import { readSpotList } from './spots';

// The UTC day marks, read once per rewrite from the database's own clock. A plan date "YYYY-MM-DD 23:59"
// is on or after a day exactly when it sorts at or after that day's "YYYY-MM-DD", so the updates compare
// text instead of calling date() on every row.
const DAY_MARKS =
  "SELECT date('now','-1 day') AS yesterday, date('now') AS today, date('now','+2 day') AS dayAfterTomorrow";

interface DayMarks {
  yesterday: string;
  today: string;
  dayAfterTomorrow: string;
}

function withDayMarks(tx: Tx, work: (marks: DayMarks) => void): void {
  tx.executeSql(DAY_MARKS, [], ([marks]) => work(marks as unknown as DayMarks));
}

/** Rewrites the doses from yesterday (alternating) or today (fixed) on, as its own transaction. */
export function applyDoseToPlan(db: Database, settings: SettingsStore): Promise<void> {
  const alternating = settings.read('alternating') === 'yes';
  const firstdose = settings.read('firstdose') ?? '';
  const seconddose = settings.read('seconddose') ?? '';
  const dosage = settings.read('dosage') ?? '';
  return db.transaction((tx) =>
    withDayMarks(tx, ({ yesterday, today }) => {
      if (alternating) {
        tx.executeSql('UPDATE inj SET dosage = ? WHERE dateofinject >= ? AND rowid % 2 = 1', [
          firstdose,
          yesterday,
        ]);
        tx.executeSql('UPDATE inj SET dosage = ? WHERE dateofinject >= ? AND rowid % 2 = 0', [
          seconddose,
          yesterday,
        ]);
      } else {
        tx.executeSql('UPDATE inj SET dosage = ? WHERE dateofinject >= ?', [dosage, today]);
      }
    }),
  );
}

/**
 * Gives every row from today on the spot of the stored list at its place in the rotation. One update
 * covers all n places: a CASE on (rowid - 1) mod n, so the plan is scanned once, not n times.
 */
export function applySpotsToPlan(tx: Tx, settings: SettingsStore): void {
  const spots = readSpotList(settings.read('whtoinject'));
  if (spots.length === 0) return;
  const places = spots.map((_, j) => `WHEN ${j} THEN ?`).join(' ');
  const statement = `UPDATE inj SET whereto = CASE (rowid - 1) % ? ${places} END WHERE dateofinject >= ?`;
  withDayMarks(tx, ({ today }) => tx.executeSql(statement, [spots.length, ...spots, today]));
}

/** Marks every i-th row as a skip day from the day after tomorrow on, counted from `currRowid`. */
export function applySkipDaysToPlan(tx: Tx, settings: SettingsStore): void {
  const every = skipInterval(settings.read('skipdays'));
  const anchor = Number(settings.read('currRowid'));
  if (every === undefined || !Number.isInteger(anchor)) return;
  withDayMarks(tx, ({ dayAfterTomorrow }) =>
    tx.executeSql('UPDATE inj SET whereto = ? WHERE dateofinject >= ? AND rowid % ? = ?', [
      'skip',
      dayAfterTomorrow,
      every,
      anchor % every,
    ]),
  );
}

/** The spot rotation from today on and the skip days on top of it, in one transaction of their own. */
export function applySpotsAndSkipDays(db: Database, settings: SettingsStore): Promise<void> {
  return db.transaction((tx) => {
    applySpotsToPlan(tx, settings);
    applySkipDaysToPlan(tx, settings);
  });
}
