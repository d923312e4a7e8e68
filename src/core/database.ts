// Opening the app's one database, and the statements that create its tables.
import type { Database, DatabaseInfo, Tx } from '../platform/database';
import { DurableState, type LegacySettings, type StateStore } from '../platform/durable';
import { IndexedDbStateStore } from '../platform/idbFileStore';
import { DurableSettingsStore, localStorageSettings } from '../platform/settings';
import { type EngineLink, SqliteDatabase } from '../platform/sqlite';
import { workerEngine } from '../platform/sqliteWorkerLink';
import { settingKeys } from './keys';
import type { SettingsStore } from './stores';

export const DATABASE: DatabaseInfo = {
  name: 'yy',
  version: '1.0',
  description: 'Injections',
  size: 2 * 1024 * 1024,
};

export const CREATE_PERCENTILE =
  'CREATE TABLE IF NOT EXISTS percentile (id INTEGER PRIMARY KEY, dateofcheck,pct,ageof,measure,measuretype)';
export const CREATE_HEIGHTTR =
  'CREATE TABLE IF NOT EXISTS heighttr (id INTEGER PRIMARY KEY, dateofcheck,hgt,metric)';
export const CREATE_WEIGHTTR =
  'CREATE TABLE IF NOT EXISTS weighttr (id INTEGER PRIMARY KEY, dateofcheck,hgt,metric)';
export const CREATE_INJ = 'CREATE TABLE IF NOT EXISTS inj (id unique, dateofinject, dosage, whereto,missed)';
// The plan reads look up a few days by date: the index finds them without reading all 5826 rows.
export const CREATE_INJ_DATE_INDEX = 'CREATE INDEX IF NOT EXISTS inj_dateofinject ON inj (dateofinject)';

// The moment a shot was marked (UTC, ISO 8601), beside the mark itself; rows marked before it existed hold none.
export const ADD_MARKED_AT = 'ALTER TABLE inj ADD COLUMN markedat';
const HAS_MARKED_AT = "SELECT 1 FROM pragma_table_info('inj') WHERE name = 'markedat'";
const HAS_INJ = "SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'inj'";

/** Adds `markedat` to the plan table when it has none; nothing when there is no plan table yet. */
export function addMarkedAt(tx: Tx): void {
  tx.executeSql(HAS_INJ, [], (tables) => {
    if (tables.length === 0) return;
    tx.executeSql(HAS_MARKED_AT, [], (columns) => {
      if (columns.length === 0) tx.executeSql(ADD_MARKED_AT);
    });
  });
}

/** Gives a plan made by an earlier version its date index; nothing when there is no plan, or it has one. */
export function indexThePlan(db: Database): Promise<void> {
  return db.transaction((tx) =>
    tx.executeSql(HAS_INJ, [], (rows) => {
      if (rows.length > 0) tx.executeSql(CREATE_INJ_DATE_INDEX);
    }),
  );
}

export interface Stores {
  durable: DurableState;
  settings: SettingsStore;
  db: SqliteDatabase;
}

/** The settings and the database (over `engine`) on one durable state; wait for `durable.ready` before reading settings. */
export function openStores(store: StateStore, engine: EngineLink, legacy?: LegacySettings): Stores {
  const durable = new DurableState(store, legacy);
  return { durable, settings: new DurableSettingsStore(durable), db: new SqliteDatabase(durable, engine) };
}

/**
 * The stores of the app in the browser: kept in IndexedDB, taking over the settings of earlier versions,
 * the database engine in a worker.
 */
export function openBrowserStores(info: DatabaseInfo = DATABASE): Stores {
  return openStores(...workerStores(info), localStorageSettings(Object.keys(settingKeys)));
}

/**
 * The state kept in IndexedDB and the engine in a worker, which reads the state at the start: the file
 * goes from storage to the engine without the page's thread, busy with the first screen, in its way.
 */
export function workerStores(info: DatabaseInfo): [IndexedDbStateStore, EngineLink] {
  const engine = workerEngine(info.name);
  return [new IndexedDbStateStore(info, (settingsRead) => engine.readState(settingsRead)), engine];
}

export type { Database };
