// The plan reads and writes of the Track Shots log: the days up to the local today, newest first, a page at a time, the
// three counters counted by the database, and the save of the marks in one transaction.
import type { Database, Row, Tx } from '../platform/database';
import { LOCAL_TODAY, LOCAL_TOMORROW } from './localDays';
import { MARK } from './marks';
import { MARKED_AT_FOR } from './shotMarks';

// `missed` is compared as a number, read the same way by the list and by the counters: anything but
// 1 (missed) or 2 (given) is not set.
export const MARK_CODE = 'coalesce(cast(missed as numeric), 0)';

/** Every row up to the phone's local today, the day the home screen shows, latest first. */
export const DONE_INJECTIONS = `select *, ${MARK_CODE} as code from inj where dateofinject < ${LOCAL_TOMORROW} Order by dateofinject desc`;
const FIRST_PAGE = `${DONE_INJECTIONS} LIMIT ?`;
// The rest of the list continues below the last row already listed, so a day that begins in between
// never shows twice.
const NEXT_PAGE = `select *, ${MARK_CODE} as code from inj where dateofinject < ? Order by dateofinject desc LIMIT ?`;

// An unmarked skip day is not counted. Without a bound the counters cover the days the list shows (up to
// the local today); with one, the days up to that date.
const COUNTERS = `select
  total(${MARK_CODE} = 1) as missed,
  total(${MARK_CODE} = 2) as given,
  total(${MARK_CODE} not in (1, 2) and whereto is not 'skip') as notSet
  from inj where dateofinject < coalesce(date(?, '+1 day'), ${LOCAL_TOMORROW})`;

// The month so far: the shot days (skip days left out) of this local month up to today, and those given.
const MONTH = `select count(*) as shotDays, total(${MARK_CODE} = 2) as given from inj
  where dateofinject >= date('now','localtime','start of month') and dateofinject < ${LOCAL_TOMORROW}
  and whereto is not 'skip'`;
// Given shot days in a row, ending today when today is given, else yesterday; skip days do not break it.
const RUN = `with shotDays as (
    select dateofinject, ${MARK_CODE} as code from inj
    where dateofinject < ${LOCAL_TOMORROW} and whereto is not 'skip'
  ),
  counted as (select * from shotDays where code = 2 or dateofinject < ${LOCAL_TODAY})
  select count(*) as run from counted
  where code = 2 and dateofinject > coalesce((select max(dateofinject) from counted where code <> 2), '')`;

const MARK_DAYS = `UPDATE inj SET markedat = ${MARKED_AT_FOR('?1')}, missed = ?1
  WHERE dateofinject IN (SELECT value FROM json_each(?2))`;

export type Mark = 'missed' | 'given' | 'unset' | 'unmarked-skip';

export interface PastDay {
  dateofinject: string;
  whereto: string;
  mark: Mark;
}

/** How the month goes: "This month: Given 12 of 15" and "4 days in a row". */
export interface MonthSoFar {
  given: number;
  shotDays: number;
  run: number;
}

export interface Counters {
  missed: number;
  given: number;
  notSet: number;
}

/** How an entry shows, from its mark code (`missed` read as a number) and its spot. */
export function markOf(code: number, whereto: string): Mark {
  if (code === 2) return 'given';
  if (code === 1) return 'missed';
  return whereto === 'skip' ? 'unmarked-skip' : 'unset';
}

function toPastDay(row: Row): PastDay {
  const whereto = String(row.whereto ?? '');
  return { dateofinject: String(row.dateofinject ?? ''), whereto, mark: markOf(Number(row.code), whereto) };
}

function readCounters(tx: Tx, upTo: string | null, done: (counters: Counters) => void): void {
  tx.executeSql(COUNTERS, [upTo], ([row]) =>
    done({ missed: Number(row.missed), given: Number(row.given), notSet: Number(row.notSet) }),
  );
}

function readMonth(tx: Tx, done: (month: MonthSoFar) => void): void {
  tx.executeSql(MONTH, [], ([month]) =>
    tx.executeSql(RUN, [], ([{ run }]) =>
      done({ given: Number(month.given), shotDays: Number(month.shotDays), run: Number(run) }),
    ),
  );
}

export const NO_MONTH: MonthSoFar = { given: 0, shotDays: 0, run: 0 };

/** The newest `limit` past days, the counters and the month so far, read together. */
export async function readFirstPage(
  db: Database,
  limit: number,
): Promise<{ days: PastDay[]; counters: Counters; month: MonthSoFar }> {
  let days: PastDay[] = [];
  let counters: Counters = { missed: 0, given: 0, notSet: 0 };
  let month = NO_MONTH;
  await db.transaction((tx) => {
    tx.executeSql(FIRST_PAGE, [limit], (rows) => (days = rows.map(toPastDay)));
    readCounters(tx, null, (read) => (counters = read));
    readMonth(tx, (read) => (month = read));
  });
  return { days, counters, month };
}

/** Up to `limit` past days dated before `before`, latest first. */
export async function readPageBefore(db: Database, before: string, limit: number): Promise<PastDay[]> {
  let days: PastDay[] = [];
  await db.transaction((tx) =>
    tx.executeSql(NEXT_PAGE, [before, limit], (rows) => (days = rows.map(toPastDay))),
  );
  return days;
}

/**
 * Writes "1" on the days marked missed and "2" on the days marked given (entries with no selection are
 * left as stored), in one transaction, and recounts the days up to `newest`, the latest listed one, and
 * the month so far.
 */
export async function saveMarks(
  db: Database,
  marks: { missed: readonly string[]; given: readonly string[] },
  newest: string,
): Promise<{ counters: Counters; month: MonthSoFar }> {
  let counters: Counters = { missed: 0, given: 0, notSet: 0 };
  let month = NO_MONTH;
  await db.transaction((tx) => {
    tx.executeSql(MARK_DAYS, [MARK.missed, JSON.stringify(marks.missed)]);
    tx.executeSql(MARK_DAYS, [MARK.given, JSON.stringify(marks.given)]);
    readCounters(tx, newest, (read) => (counters = read));
    readMonth(tx, (read) => (month = read));
  });
  return { counters, month };
}
