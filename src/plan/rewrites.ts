// The three rewrites of the future plan. They are set-based: a few updates keyed on `rowid`, whatever the
// plan's length, and they never read plan rows into the app. They keep generation's rotation phase
// (row r carries spot s[(r - 1) mod n]) and dose parity (odd rows the first dose), so saving unchanged
// settings changes no row.
import type { Database, Tx } from '../platform/database';
import type { SettingsStore } from '../platform/settings';
import { skipInterval } from './skipInterval';
import { readSpotList } from './spots';

const FROM_YESTERDAY = "date(dateofinject) >= date('now','-1 day')";
const FROM_TODAY = "date(dateofinject) > date('now','-1 day')";
const FROM_DAY_AFTER_TOMORROW = "date(dateofinject) > date('now','+1 day')";

/** Rewrites the doses from yesterday (alternating) or today (fixed) on, as its own transaction. */
export function applyDoseToPlan(db: Database, settings: SettingsStore): Promise<void> {
  return db.transaction((tx) => {
    if (settings.read('alternating') === 'yes') {
      tx.executeSql(`UPDATE inj SET dosage = ? WHERE ${FROM_YESTERDAY} AND rowid % 2 = 1`, [
        settings.read('firstdose') ?? '',
      ]);
      tx.executeSql(`UPDATE inj SET dosage = ? WHERE ${FROM_YESTERDAY} AND rowid % 2 = 0`, [
        settings.read('seconddose') ?? '',
      ]);
    } else {
      tx.executeSql(`UPDATE inj SET dosage = ? WHERE ${FROM_TODAY}`, [settings.read('dosage') ?? '']);
    }
  });
}

/** Gives every row from today on the spot of the stored list at its place in the rotation. */
export function applySpotsToPlan(tx: Tx, settings: SettingsStore): void {
  const spots = readSpotList(settings.read('whtoinject'));
  spots.forEach((spot, j) => {
    tx.executeSql(`UPDATE inj SET whereto = ? WHERE ${FROM_TODAY} AND (rowid - 1) % ? = ?`, [
      spot,
      spots.length,
      j,
    ]);
  });
}

/** Marks every i-th row as a skip day from the day after tomorrow on, counted from `currRowid`. */
export function applySkipDaysToPlan(tx: Tx, settings: SettingsStore): void {
  const every = skipInterval(settings.read('skipdays'));
  const anchor = Number(settings.read('currRowid'));
  if (every === undefined || !Number.isInteger(anchor)) return;
  tx.executeSql(`UPDATE inj SET whereto = ? WHERE ${FROM_DAY_AFTER_TOMORROW} AND rowid % ? = ?`, [
    'skip',
    every,
    anchor % every,
  ]);
}
