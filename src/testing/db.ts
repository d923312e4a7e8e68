// Test helpers: a real SQLite database and the durable settings over a state kept in memory, and
// settings in a map.

import { openStores, type Stores } from '../core/database';
import type { Setting } from '../core/keys';
import type { SettingsStore } from '../core/stores';
import type { Row, SqlValue } from '../platform/database';
import { MemoryStateStore } from '../platform/durable';
import { memorySettings } from '../platform/settings';
import type { EngineLink, SqliteDatabase } from '../platform/sqlite';
import { inThreadEngine } from '../platform/sqliteInThread';

/**
 * The app's stores over a state kept in memory (`files`), which a test can make refuse or change, and
 * the real engine in this thread (or over `engine`).
 */
export function testDatabase(
  files = new MemoryStateStore(),
  engine: EngineLink = inThreadEngine(),
): Stores & { files: MemoryStateStore } {
  return { ...openStores(files, engine), files };
}

/** The real engine in this thread, answering each request in a later task, as the worker in a page does. */
export function laterTaskEngine(): EngineLink {
  const engine = inThreadEngine();
  return {
    call: async (request) => {
      const reply = await engine.call(request);
      return new Promise((resolve) => setTimeout(() => resolve(reply), 0));
    },
  };
}

/** The ways to the engine that every transaction and store must behave the same over. */
export const ENGINE_LINKS = [
  ['in the same thread', inThreadEngine],
  ['answering in later tasks', laterTaskEngine],
] as const;

export async function query(db: SqliteDatabase, sql: string, params: SqlValue[] = []): Promise<Row[]> {
  let result: Row[] = [];
  await db.transaction((tx) => tx.executeSql(sql, params, (rows) => (result = rows)));
  return result;
}

export function settingsWith(values: Partial<Record<Setting, string>>): SettingsStore {
  const settings = memorySettings();
  for (const [key, value] of Object.entries(values)) settings.write(key as Setting, value as string);
  return settings;
}

/** Settings of a finished setup form: three spots, fixed dose 0.9, no skip days. */
export const setupValues = {
  whtoinject: 'larm##rarm##lleg##',
  alternating: 'no',
  dosage: '0.9',
  skipdays: '-8326',
  height: '102',
  metric: 'cm',
  weight: '14',
  wmetric: 'kg',
  currRowid: '1',
} satisfies Partial<Record<Setting, string>>;
