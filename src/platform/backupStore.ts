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

/** Where a notice for the next start waits: the tab's session storage outlives the reload, nothing more. */
const RESTART_NOTICE = 'sprigly-restart-notice';

/** Starts the app again; `notice` is handed to the next start, to be shown once (`takeRestartNotice`). */
export function restartApp(notice?: string): void {
  if (notice) {
    try {
      sessionStorage.setItem(RESTART_NOTICE, notice);
    } catch (error) {
      console.warn('The notice for the restart could not be kept:', error);
    }
  }
  window.location.reload();
}

/** The notice the last restart left, once: it is gone after this read. */
export function takeRestartNotice(): string | undefined {
  try {
    const notice = sessionStorage.getItem(RESTART_NOTICE) ?? undefined;
    sessionStorage.removeItem(RESTART_NOTICE);
    return notice;
  } catch {
    return undefined;
  }
}
