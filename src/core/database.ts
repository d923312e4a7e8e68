// Opening the app's one database, and the statements that create its tables.
import type { Database, DatabaseInfo, FileStore } from '../platform/database';
import { IndexedDbFileStore } from '../platform/idbFileStore';
import { SqliteDatabase } from '../platform/sqlite';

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

/** Opens the database in the browser, its file kept in IndexedDB. */
export function openBrowserDatabase(info: DatabaseInfo = DATABASE): SqliteDatabase {
  return openDatabase(new IndexedDbFileStore(info));
}

export function openDatabase(files: FileStore): SqliteDatabase {
  return new SqliteDatabase(files);
}

export type { Database };
