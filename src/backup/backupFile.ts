// The backup file: one JSON text holding the whole database file (base64) and every settings key of
// the catalogue, under a format name and version, with the app version and the moment it was made.
import { type Setting, settingKeys } from '../core/keys';
import type { TextStore } from '../platform/store';

export const BACKUP_FORMAT = 'sprigly-backup';
export const BACKUP_VERSION = 1;

export interface BackupContent {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  appVersion: string;
  /** The moment the backup was made, ISO 8601 in UTC. */
  createdAt: string;
  /** The whole SQLite database file, base64. */
  database: string;
  /** Every catalogue key that holds a value; a key left out was absent. */
  settings: Partial<Record<Setting, string>>;
}

export const SETTING_KEYS = Object.keys(settingKeys) as Setting[];

/** Every catalogue key that holds a value. */
export function readAllSettings(store: TextStore<Setting>): Partial<Record<Setting, string>> {
  const values: Partial<Record<Setting, string>> = {};
  for (const key of SETTING_KEYS) {
    const value = store.read(key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

// btoa and atob take binary strings; in slices, so a large file never overflows the argument list.
const SLICE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

/** The bytes of a base64 text; throws on anything that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export interface BackupInputs {
  database: Uint8Array;
  settings: Partial<Record<Setting, string>>;
  appVersion: string;
  now: Date;
}

export function makeBackup({ database, settings, appVersion, now }: BackupInputs): string {
  const content: BackupContent = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion,
    createdAt: now.toISOString(),
    database: bytesToBase64(database),
    settings,
  };
  return JSON.stringify(content);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local day of a moment, "YYYY-MM-DD". */
export function localDayText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** "sprigly-backup-2026-12-23.json", dated by the phone's local day. */
export function backupFileName(now: Date): string {
  return `sprigly-backup-${localDayText(now)}.json`;
}
