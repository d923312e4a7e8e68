// Replacing all of the app's data by a restored backup, as one step that a crash cannot split: the
// database file and the settings live in one IndexedDB state, replaced in one strict-durability
// transaction. Before it commits nothing of the old data has changed; after it, every start finds the
// restored data.
import type { DatabaseInfo } from './database';
import { replaceStoredState } from './idbFileStore';

/** Every settings key: its new text, or null to remove the key. */
export type SettingsImage = Readonly<Record<string, string | null>>;

/**
 * Stores the restored database file and settings in place of the current ones. Rejects, with the old data
 * whole, when the storage refuses. The caller then restarts the app.
 */
export async function replaceAll(
  info: DatabaseInfo,
  database: Uint8Array,
  settings: SettingsImage,
): Promise<void> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) if (value !== null) kept[key] = value;
  await replaceStoredState(info, database, kept);
}

export function restartApp(): void {
  window.location.reload();
}
