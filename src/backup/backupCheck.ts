// Checks a backup file fully before anything of the app's data is touched: its size, format and
// version, every setting by the rule of the field that writes it, and the database file (opened apart,
// read-only): whole, exactly the app's four tables, a whole plan that includes today or none, every plan
// row's dose, spot and mark, and log rows within the ranges of the app's fields. Every value the app will
// show or compute with is read here as its own editor reads it. Each refusal is one sentence.
import {
  CREATE_HEIGHTTR,
  CREATE_INJ,
  CREATE_INJ_DATE_INDEX,
  CREATE_PERCENTILE,
  CREATE_WEIGHTTR,
} from '../core/database';
import type { Setting } from '../core/keys';
import { readNumber } from '../core/numbers';
import { isCalendarDate } from '../growth/growthValues';
import { PLAN_DAYS } from '../plan/generate';
import { localDateText } from '../plan/localDays';
import { MARK } from '../plan/marks';
import { SPOT_CODES } from '../plan/spots';
import type { Row } from '../platform/database';
import type { EngineLink } from '../platform/sqlite';
import { type DatabaseImage, openDatabaseImage } from '../platform/sqliteImage';
import { readHeight, readWeight } from '../setup/fieldRules';
import { BACKUP_FORMAT, BACKUP_VERSION, base64ToBytes, SETTING_KEYS } from './backupFile';
import { isDose, SETTING_REFUSALS, settingRefusal } from './settingRules';

/** A backup of years of use is well under 2 MB; anything past these sizes is no backup of ours. */
export const MAX_FILE_BYTES = 16 * 1024 * 1024;
const MAX_SETTING_LENGTH = 20_000;

export const REFUSALS = {
  tooLarge: 'This file is far too large to be a Sprigly backup, so nothing was restored.',
  notBackup: 'This file is not a Sprigly backup, so nothing was restored.',
  incomplete: 'This backup file is incomplete or damaged, so nothing was restored.',
  newer: 'This backup was made by a newer version of Sprigly; update the app first, then restore it.',
  damagedDatabase: 'The data in this backup is damaged, so nothing was restored.',
  changedTable: 'The tables in this backup are not the ones Sprigly keeps, so nothing was restored.',
  partialPlan: 'The shot plan in this backup is not whole, so nothing was restored.',
  unknownSetting: 'This backup holds settings Sprigly does not know, so nothing was restored.',
  planMismatch: 'The settings in this backup do not match its shot plan, so nothing was restored.',
  planDoseNotNumber: "The backup's plan has a dose that is not a number.",
  planDoseRange: "The backup's plan has a dose that is not above 0 and below 100 mg.",
  planSkipDose: "The backup's plan has a skip day with a dose other than 0.",
  planSpot: "The backup's plan has a day without a spot Sprigly knows.",
  planMark: "The backup's plan has a day without a mark Sprigly writes.",
  planNotToday: "The backup's plan does not include today, so it cannot show today's shot.",
  heightRows: "The backup's height log has an entry whose date or height Sprigly does not allow.",
  weightRows: "The backup's weight log has an entry whose date or weight Sprigly does not allow.",
  percentileRows: "The backup's percentile records have one whose date or values Sprigly does not allow.",
  tooManyRows: "The backup's logs hold more than 20,000 entries in one table, far more than years of use.",
  ...SETTING_REFUSALS,
} as const;

export type Refusal = (typeof REFUSALS)[keyof typeof REFUSALS];

export interface CheckedBackup {
  ok: true;
  /** The database file exactly as checked. */
  database: Uint8Array;
  /** Every catalogue key: its value, or null where the backup holds none (the key is then removed). */
  settings: Record<Setting, string | null>;
  createdAt: string;
  appVersion: string;
}

export type BackupCheck = CheckedBackup | { ok: false; refusal: Refusal };

const refuse = (refusal: Refusal): BackupCheck => ({ ok: false, refusal });

/**
 * The tables as SQLite keeps their statements (it drops "IF NOT EXISTS"); on a phone that shares with
 * its family the log tables also carry the `uid` column of each row's random id.
 */
const TABLES: Record<string, string[]> = Object.fromEntries(
  [CREATE_INJ, CREATE_HEIGHTTR, CREATE_WEIGHTTR, CREATE_PERCENTILE].map((statement) => {
    const sql = statement.replace('IF NOT EXISTS ', '');
    const name = sql.split(' ')[2];
    return [name, name === 'inj' ? [sql] : [sql, `${sql.slice(0, -1)}, uid)`]];
  }),
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks the text of a chosen file, its database opened in an engine of its own from `newEngine`; `size` is
 * the file's length in bytes.
 */
export async function checkBackup(
  text: string,
  newEngine: () => EngineLink,
  size = text.length,
  now: Date = new Date(),
): Promise<BackupCheck> {
  if (size > MAX_FILE_BYTES) return refuse(REFUSALS.tooLarge);
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    // A cut-off backup still starts as one; anything else is some other file.
    return refuse(text.includes(`"${BACKUP_FORMAT}"`) ? REFUSALS.incomplete : REFUSALS.notBackup);
  }
  if (!isRecord(content) || content.format !== BACKUP_FORMAT) return refuse(REFUSALS.notBackup);
  if (!Number.isInteger(content.version) || (content.version as number) < 1)
    return refuse(REFUSALS.notBackup);
  if ((content.version as number) > BACKUP_VERSION) return refuse(REFUSALS.newer);
  const { database, settings, createdAt, appVersion } = content;
  if (typeof database !== 'string' || !isRecord(settings)) return refuse(REFUSALS.incomplete);
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt)))
    return refuse(REFUSALS.incomplete);
  if (typeof appVersion !== 'string') return refuse(REFUSALS.incomplete);

  const values = checkSettings(settings);
  if (typeof values === 'string') return refuse(values);

  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(database);
  } catch {
    return refuse(REFUSALS.incomplete);
  }
  const databaseRefusal = await checkDatabase(bytes, values.finishsetup === '1', newEngine, now);
  if (databaseRefusal) return refuse(databaseRefusal);
  return { ok: true, database: bytes, settings: values, createdAt, appVersion };
}

function checkSettings(settings: Record<string, unknown>): Record<Setting, string | null> | Refusal {
  const known = new Set<string>(SETTING_KEYS);
  for (const [key, value] of Object.entries(settings)) {
    if (!known.has(key)) return REFUSALS.unknownSetting;
    if (typeof value !== 'string' || value.length > MAX_SETTING_LENGTH) return REFUSALS.badSetting;
  }
  const refusal = settingRefusal(settings as Partial<Record<Setting, string>>);
  if (refusal) return refusal;
  const values = {} as Record<Setting, string | null>;
  for (const key of SETTING_KEYS)
    values[key] = Object.hasOwn(settings, key) ? (settings[key] as string) : null;
  return values;
}

async function checkDatabase(
  bytes: Uint8Array,
  setupFinished: boolean,
  newEngine: () => EngineLink,
  now: Date,
): Promise<Refusal | undefined> {
  let image: DatabaseImage;
  try {
    image = await openDatabaseImage(bytes, newEngine());
  } catch {
    return REFUSALS.damagedDatabase;
  }
  try {
    // The integrity check also compares each index with its table (the quick check does not): a date
    // index of another copy would make the home screen read the wrong rows.
    const integrity = await image.rows('PRAGMA integrity_check(1)');
    if (integrity.length !== 1 || integrity[0].integrity_check !== 'ok') return REFUSALS.damagedDatabase;
    return (
      (await checkSchema(image)) ??
      (await checkPlan(image, setupFinished, localDateText(now))) ??
      (await checkLogs(image))
    );
  } catch {
    // A file that reads as a database header but breaks on its pages.
    return REFUSALS.damagedDatabase;
  } finally {
    image.close();
  }
}

const DATE_INDEX = CREATE_INJ_DATE_INDEX.replace('IF NOT EXISTS ', '');

/**
 * Exactly the app's four tables, as the app creates them, the index SQLite keeps for `inj.id`, and the
 * plan's date index (absent from a backup of an earlier version).
 */
async function checkSchema(image: DatabaseImage): Promise<Refusal | undefined> {
  const objects = await image.rows('SELECT type, name, tbl_name, sql FROM sqlite_schema');
  const tables = objects.filter((o) => o.type === 'table');
  const others = objects.filter((o) => o.type !== 'table');
  const expected = Object.keys(TABLES);
  if (tables.length !== expected.length) return REFUSALS.changedTable;
  for (const table of tables) {
    if (!TABLES[String(table.name)]?.includes(String(table.sql))) return REFUSALS.changedTable;
  }
  const ownIndex = (o: (typeof objects)[number]) =>
    o.type === 'index' &&
    o.sql === null &&
    o.tbl_name === 'inj' &&
    String(o.name).startsWith('sqlite_autoindex_inj_');
  const dateIndex = (o: (typeof objects)[number]) => o.type === 'index' && o.sql === DATE_INDEX;
  if (!others.every((o) => ownIndex(o) || dateIndex(o))) return REFUSALS.changedTable;
  return undefined;
}

const MARKS: readonly unknown[] = Object.values(MARK);
const PLAN_SPOTS: readonly unknown[] = [...SPOT_CODES, 'skip'];

/** A whole plan (5826 consecutive days, rowid 1 on) when setup is finished, else none; every row's values. */
async function checkPlan(
  image: DatabaseImage,
  setupFinished: boolean,
  today: string,
): Promise<Refusal | undefined> {
  const [{ n, first, last }] = await image.rows(
    'SELECT count(*) AS n, min(rowid) AS first, max(rowid) AS last FROM inj',
  );
  if (n === 0) return setupFinished ? REFUSALS.planMismatch : undefined;
  if (!setupFinished) return REFUSALS.planMismatch;
  if (n !== PLAN_DAYS || first !== 1 || last !== PLAN_DAYS) return REFUSALS.partialPlan;
  const [{ bad }] = await image.rows(
    `SELECT count(*) AS bad FROM inj WHERE
       dateofinject IS NOT date((SELECT dateofinject FROM inj WHERE rowid = 1), '+' || (rowid - 1) || ' days') || ' 23:59'`,
  );
  if (bad !== 0) return REFUSALS.partialPlan;
  const rows = await image.rows('SELECT dateofinject, dosage, whereto, missed FROM inj ORDER BY rowid');
  for (const { dosage, whereto, missed } of rows) {
    if (!PLAN_SPOTS.includes(whereto)) return REFUSALS.planSpot;
    if (!MARKS.includes(missed)) return REFUSALS.planMark;
    if (whereto === 'skip') {
      if (dosage !== '0') return REFUSALS.planSkipDose;
    } else if (
      typeof dosage !== 'string' ||
      dosage !== dosage.trim() ||
      readNumber(dosage).kind !== 'number'
    ) {
      return REFUSALS.planDoseNotNumber;
    } else if (!isDose(dosage)) {
      return REFUSALS.planDoseRange;
    }
  }
  const firstDay = String(rows[0].dateofinject).slice(0, 10);
  const lastDay = String(rows[rows.length - 1].dateofinject).slice(0, 10);
  if (today < firstDay || today > lastDay) return REFUSALS.planNotToday;
  return undefined;
}

// A number as the app stores one: digits and a point.
const PLAIN = /^(\d+(\.\d*)?|\.\d+)$/;

/** The text of a number in `[low, high]`, stored as the app stores one. */
const storedIn = (value: unknown, low: number, high: number) =>
  typeof value === 'string' && PLAIN.test(value) && Number(value) >= low && Number(value) <= high;

const heightRow = (row: Row) =>
  isCalendarDate(row.dateofcheck) &&
  typeof row.hgt === 'string' &&
  readHeight(row.hgt, 'cm').kind === 'ok' &&
  PLAIN.test(row.hgt) &&
  (row.metric === 'cm' || row.metric === 'inch');

const weightRow = (row: Row) =>
  isCalendarDate(row.dateofcheck) &&
  typeof row.hgt === 'string' &&
  readWeight(row.hgt, 'kg').kind === 'ok' &&
  PLAIN.test(row.hgt) &&
  (row.metric === 'kg' || row.metric === 'lb');

// A record is saved only for an age the reference table covers: above 23 and below 241 months.
const percentileRow = (row: Row) =>
  isCalendarDate(row.dateofcheck) &&
  storedIn(row.pct, 0, 100) &&
  storedIn(row.ageof, 23, 241) &&
  ![23, 241].includes(Number(row.ageof)) &&
  typeof row.measure === 'string' &&
  readHeight(row.measure, 'cm').kind === 'ok' &&
  PLAIN.test(row.measure) &&
  row.measuretype === 'ht';

/** A ten-year log holds a few hundred entries; a table past this is no log a person kept. */
export const MAX_LOG_ROWS = 20_000;

const LOGS = [
  ['heighttr', heightRow, REFUSALS.heightRows],
  ['weighttr', weightRow, REFUSALS.weightRows],
  ['percentile', percentileRow, REFUSALS.percentileRows],
] as const;

/** The logs and records: a sane count, each row's date and values in the ranges of the app's fields. */
async function checkLogs(image: DatabaseImage): Promise<Refusal | undefined> {
  for (const [table, sound, refusal] of LOGS) {
    const [{ n }] = await image.rows(`SELECT count(*) AS n FROM ${table}`);
    if (Number(n) > MAX_LOG_ROWS) return REFUSALS.tooManyRows;
    const rows = await image.rows(`SELECT * FROM ${table}`);
    if (!rows.every(sound)) return refusal;
  }
  return undefined;
}
