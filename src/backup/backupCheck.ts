// Checks a backup file fully before anything of the app's data is touched: its size, format and
// version, the database file (opened apart, read-only) with exactly the app's four tables and a whole
// plan or none, and known settings keys with values of a sane length. Each refusal is one sentence.
import {
  ADD_MARKED_AT,
  CREATE_HEIGHTTR,
  CREATE_INJ,
  CREATE_INJ_DATE_INDEX,
  CREATE_PERCENTILE,
  CREATE_WEIGHTTR,
} from '../core/database';
import type { Setting } from '../core/keys';
import { PLAN_DAYS } from '../plan/generate';
import { MARK } from '../plan/marks';
import { SPOT_CODES } from '../plan/spots';
import type { EngineLink } from '../platform/sqlite';
import { type DatabaseImage, openDatabaseImage } from '../platform/sqliteImage';
import { BACKUP_FORMAT, BACKUP_VERSION, base64ToBytes, SETTING_KEYS } from './backupFile';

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
  badSetting: 'A setting in this backup is not a value Sprigly writes, so nothing was restored.',
  planMismatch: 'The settings in this backup do not match its shot plan, so nothing was restored.',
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

/** The tables as SQLite keeps their statements (it drops "IF NOT EXISTS"). */
const TABLES: Record<string, string[]> = Object.fromEntries(
  [CREATE_INJ, CREATE_HEIGHTTR, CREATE_WEIGHTTR, CREATE_PERCENTILE].map((statement) => {
    const sql = statement.replace('IF NOT EXISTS ', '');
    return [sql.split(' ')[2], [sql]];
  }),
);
// The plan table with the moment of each mark, as the added column leaves its statement; a backup made
// before the column existed has the table without it, and its next start adds it.
TABLES.inj.push(`${TABLES.inj[0].slice(0, -1)}, ${ADD_MARKED_AT.split(' ').at(-1)})`);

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
  const databaseRefusal = await checkDatabase(bytes, values.finishsetup === '1', newEngine);
  if (databaseRefusal) return refuse(databaseRefusal);
  return { ok: true, database: bytes, settings: values, createdAt, appVersion };
}

function checkSettings(settings: Record<string, unknown>): Record<Setting, string | null> | Refusal {
  const known = new Set<string>(SETTING_KEYS);
  for (const [key, value] of Object.entries(settings)) {
    if (!known.has(key)) return REFUSALS.unknownSetting;
    if (typeof value !== 'string' || value.length > MAX_SETTING_LENGTH) return REFUSALS.badSetting;
  }
  const values = {} as Record<Setting, string | null>;
  for (const key of SETTING_KEYS)
    values[key] = Object.hasOwn(settings, key) ? (settings[key] as string) : null;
  return values;
}

async function checkDatabase(
  bytes: Uint8Array,
  setupFinished: boolean,
  newEngine: () => EngineLink,
): Promise<Refusal | undefined> {
  let image: DatabaseImage;
  try {
    image = await openDatabaseImage(bytes, newEngine());
  } catch {
    return REFUSALS.damagedDatabase;
  }
  try {
    if ((await image.rows('PRAGMA quick_check'))[0]?.quick_check !== 'ok') return REFUSALS.damagedDatabase;
    return (await checkSchema(image)) ?? (await checkPlan(image, setupFinished));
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

const MARKS = Object.values(MARK);
const PLAN_SPOTS = [...SPOT_CODES, 'skip'];
const placeholders = (list: readonly string[]) => list.map(() => '?').join(',');

/** A whole plan (5826 consecutive days, rowid 1 on, known spots and marks) when setup is finished; else none. */
async function checkPlan(image: DatabaseImage, setupFinished: boolean): Promise<Refusal | undefined> {
  const [{ n, first, last }] = await image.rows(
    'SELECT count(*) AS n, min(rowid) AS first, max(rowid) AS last FROM inj',
  );
  if (n === 0) return setupFinished ? REFUSALS.planMismatch : undefined;
  if (!setupFinished) return REFUSALS.planMismatch;
  if (n !== PLAN_DAYS || first !== 1 || last !== PLAN_DAYS) return REFUSALS.partialPlan;
  const [{ bad }] = await image.rows(
    `SELECT count(*) AS bad FROM inj WHERE
       dateofinject IS NOT date((SELECT dateofinject FROM inj WHERE rowid = 1), '+' || (rowid - 1) || ' days') || ' 23:59'
       OR whereto NOT IN (${placeholders(PLAN_SPOTS)}) OR missed NOT IN (${placeholders(MARKS)})
`,
    [...PLAN_SPOTS, ...MARKS],
  );
  return bad === 0 ? undefined : REFUSALS.partialPlan;
}
