// The phone's own rows as family documents, and family documents written back into the rows. The SQLite
// database stays the phone's truth: documents are read from it after each stored change, and documents
// that arrive are written into it in one transaction.
import {
  addMarkedAt,
  CREATE_HEIGHTTR,
  CREATE_INJ,
  CREATE_INJ_DATE_INDEX,
  CREATE_PERCENTILE,
  CREATE_WEIGHTTR,
} from '../core/database';
import type { Setting } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import { CURRENT_LEVEL } from '../core/upgrades';
import type { Database, Row, SqlValue, Tx } from '../platform/database';
import type { FamilyDoc, FieldValue } from './familyDocs';
import { kindOf } from './familyDocs';
import { formatStamp, parseStamp, type Stamp } from './hlc';

/** The settings the plan depends on and the child's data; reminders and counters stay each phone's own. */
export const SHARED_SETTINGS = [
  'finishsetup',
  'agreeto',
  'finishgensetup',
  'finishdossetup',
  'finishtwinsetup',
  'finishtimsetup',
  'name',
  'genderchosen',
  'bday',
  'height',
  'weight',
  'metric',
  'wmetric',
  'dosage',
  'alternating',
  'firstdose',
  'seconddose',
  'skipdays',
  'whtoinject',
  'timeofinjection',
  'skipAnchorRow',
] as const satisfies readonly Setting[];

/** The log tables, each row known across phones by a random id in its `uid` column. */
export const LOG_TABLES = {
  heighttr: { create: CREATE_HEIGHTTR, columns: ['dateofcheck', 'hgt', 'metric'] },
  weighttr: { create: CREATE_WEIGHTTR, columns: ['dateofcheck', 'hgt', 'metric'] },
  percentile: {
    create: CREATE_PERCENTILE,
    columns: ['dateofcheck', 'pct', 'ageof', 'measure', 'measuretype'],
  },
} as const;

export type LogTable = keyof typeof LOG_TABLES;
const LOG_NAMES = Object.keys(LOG_TABLES) as LogTable[];

/** A document as the phone's rows say it, before it is set against the family's version. */
export interface LocalDoc {
  key: string;
  fields: Record<string, FieldValue>;
  mark?: string;
  /** When the row's mark was made (`inj.markedat`, UTC ISO); none for "not set" and older marks. */
  markedat?: string;
}

/** The plan row's marking moment as a clock stamp of `phone`, so that markings compare by when they were made. */
export function markingStamp(markedat: string | undefined, phone: string): Stamp | undefined {
  const ms = markedat === undefined ? Number.NaN : Date.parse(markedat);
  return Number.isFinite(ms) && ms >= 0 ? formatStamp({ ms, counter: 0, phone }) : undefined;
}

/** A marking's stamp as the plan row keeps it: UTC ISO to the second, as the phone's own marks are stored. */
export function markedAtOf(at: Stamp | null | undefined): string | null {
  const parts = at ? parseStamp(at) : undefined;
  return parts ? new Date(parts.ms).toISOString().replace(/\.\d{3}Z$/, 'Z') : null;
}

export const dayKey = (dateofinject: SqlValue) => `day:${String(dateofinject).slice(0, 10)}`;

/**
 * Gives every log row its random id: the column is added to a table that has none (the step sharing
 * takes before its first read), and rows added since the last read get theirs.
 */
export function giveRowIds(db: Database): Promise<void> {
  return db.transaction((tx) => {
    // A plan table made before marks kept their moment gets the column the day documents read.
    tx.executeSql(CREATE_INJ);
    addMarkedAt(tx);
    for (const table of LOG_NAMES) {
      tx.executeSql(LOG_TABLES[table].create);
      tx.executeSql("SELECT 1 FROM pragma_table_info(?) WHERE name = 'uid'", [table], (rows) => {
        if (rows.length === 0) tx.executeSql(`ALTER TABLE ${table} ADD COLUMN uid`);
        tx.executeSql(`UPDATE ${table} SET uid = lower(hex(randomblob(16))) WHERE uid IS NULL`);
      });
    }
  });
}

/** Every document the phone's rows and settings make, in one read (after ids are given). */
export async function readLocalDocs(db: Database, settings: SettingsStore): Promise<LocalDoc[]> {
  const days: Row[] = [];
  const logs: Record<LogTable, Row[]> = { heighttr: [], weighttr: [], percentile: [] };
  await giveRowIds(db);
  await db.transaction((tx) => {
    tx.executeSql(
      'SELECT dateofinject, dosage, whereto, missed, markedat FROM inj ORDER BY rowid',
      [],
      (rows) => days.push(...rows),
    );
    for (const table of LOG_NAMES) {
      const columns = ['uid', ...LOG_TABLES[table].columns].join(', ');
      tx.executeSql(`SELECT ${columns} FROM ${table} ORDER BY id`, [], (rows) => logs[table].push(...rows));
    }
  });
  const fields: Record<string, FieldValue> = {};
  for (const key of SHARED_SETTINGS) fields[key] = settings.read(key) ?? null;
  const docs: LocalDoc[] = [{ key: 'settings', fields }];
  for (const day of days) {
    docs.push({
      key: dayKey(day.dateofinject),
      fields: { dateofinject: day.dateofinject, dosage: day.dosage, whereto: day.whereto },
      mark: String(day.missed ?? '0'),
      ...(typeof day.markedat === 'string' ? { markedat: day.markedat } : {}),
    });
  }
  for (const table of LOG_NAMES) {
    for (const row of logs[table]) {
      const { uid, ...rest } = row;
      docs.push({ key: `${table}:${uid}`, fields: rest });
    }
  }
  return docs;
}

const uidOf = (key: string) => key.slice(key.indexOf(':') + 1);

/**
 * Writes the family's documents into the rows in one transaction: plan days by their date, log rows by
 * their id (a deleted document deletes its row), shared settings. With `replace` the phone's plan and
 * logs are first emptied: a phone that joins takes the family's data whole, at the database level of this
 * version (the start's upgrade steps would otherwise rewrite the family's plan with this phone's "today").
 */
export async function writeFamilyDocs(
  db: Database,
  settings: SettingsStore,
  docs: readonly FamilyDoc[],
  replace = false,
): Promise<void> {
  const days = docs
    .filter((doc) => kindOf(doc.key) === 'day' && !doc.deleted)
    .map((doc) => [
      doc.fields.dateofinject,
      doc.fields.dosage,
      doc.fields.whereto,
      doc.mark?.value ?? '0',
      markedAtOf(doc.mark?.at),
    ])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
  await giveRowIds(db);
  await db.transaction((tx) => {
    if (replace) {
      tx.executeSql('DELETE FROM inj');
      for (const table of LOG_NAMES) tx.executeSql(`DELETE FROM ${table}`);
      settings.write('appliedPatch', CURRENT_LEVEL);
    }
    if (days.length > 0) {
      const list = JSON.stringify(days);
      // A day is found by its date, whatever the time the row's text carries after it.
      tx.executeSql(
        `UPDATE inj SET dateofinject = j.value->>0, dosage = j.value->>1, whereto = j.value->>2, missed = j.value->>3,
           markedat = j.value->>4
         FROM json_each(?) AS j
         WHERE inj.dateofinject >= substr(j.value->>0, 1, 10) AND inj.dateofinject < substr(j.value->>0, 1, 10) || '~'`,
        [list],
      );
      tx.executeSql(
        `INSERT INTO inj (dateofinject, dosage, whereto, missed, markedat)
         SELECT j.value->>0, j.value->>1, j.value->>2, j.value->>3, j.value->>4 FROM json_each(?) AS j
         WHERE NOT EXISTS (SELECT 1 FROM inj WHERE inj.dateofinject >= substr(j.value->>0, 1, 10)
           AND inj.dateofinject < substr(j.value->>0, 1, 10) || '~')
         ORDER BY j.key`,
        [list],
      );
      tx.executeSql(CREATE_INJ_DATE_INDEX);
      // The rewrites count plan rows by rowid in date order: days that arrived before earlier ones (a
      // replication brings documents in any order) put the rows back in date order.
      tx.executeSql(
        `SELECT 1 FROM inj AS a JOIN inj AS b ON b.rowid = a.rowid + 1
         WHERE b.dateofinject < a.dateofinject LIMIT 1`,
        [],
        (rows) => {
          if (rows.length === 0) return;
          tx.executeSql('CREATE TEMP TABLE inj_in_order AS SELECT * FROM inj ORDER BY dateofinject');
          tx.executeSql('DELETE FROM inj');
          tx.executeSql('INSERT INTO inj SELECT * FROM inj_in_order ORDER BY dateofinject');
          tx.executeSql('DROP TABLE inj_in_order');
        },
      );
    }
    for (const doc of docs) {
      const kind = kindOf(doc.key);
      if (kind === 'settings' && !doc.deleted) {
        for (const key of SHARED_SETTINGS) {
          const value = doc.fields[key];
          if (typeof value === 'string') settings.write(key, value);
        }
      }
      if (kind === 'heighttr' || kind === 'weighttr' || kind === 'percentile') writeLogRow(tx, kind, doc);
    }
  });
}

function writeLogRow(tx: Tx, table: LogTable, doc: FamilyDoc): void {
  const uid = uidOf(doc.key);
  if (doc.deleted) {
    tx.executeSql(`DELETE FROM ${table} WHERE uid = ?`, [uid]);
    return;
  }
  const columns = LOG_TABLES[table].columns;
  const values = columns.map((column) => doc.fields[column] ?? null);
  tx.executeSql(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE uid = ?`, [
    ...values,
    uid,
  ]);
  tx.executeSql(
    `INSERT INTO ${table} (${columns.join(', ')}, uid) SELECT ${columns.map(() => '?').join(', ')}, ?
     WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE uid = ?)`,
    [...values, uid, uid],
  );
}
