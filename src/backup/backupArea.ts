// The backup area of the setup screen: "Save a backup" once setup is finished, "Restore a backup" always.
// A backup goes out as one file through the sharing contract; a restore checks the chosen file fully,
// asks before replacing anything, and then starts the app again on the restored data.
import { html } from 'lit';
import { config } from '../config';
import { showActionMessage } from '../core/actionMessage';
import { DATABASE } from '../core/database';
import { services } from '../core/services';
import { replaceAll, restartApp } from '../platform/backupStore';
import { isShareCancelled } from '../platform/share';
import { workerEngine } from '../platform/sqliteWorkerLink';
import { type CheckedBackup, checkBackup, MAX_FILE_BYTES, REFUSALS } from './backupCheck';
import { backupFileName, localDayText, makeBackup, readAllSettings } from './backupFile';

const SAVE_BUTTON = 'savebackup';
const FILE_FIELD = 'restorefile';
const MESSAGE = 'backupmessage';

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const tell = (text: string, problem = false) => showActionMessage(MESSAGE, text, problem);
/** Shown once by the start that follows a restore. */
export const RESTORED = 'Backup restored';

async function saveBackup(): Promise<void> {
  const { db, settings, share } = services();
  tell('Preparing the backup…');
  try {
    const now = new Date();
    const text = makeBackup({
      database: await db.exportFile(),
      settings: readAllSettings(settings),
      appVersion: config.appVersion,
      now,
    });
    const file = new File([text], backupFileName(now), { type: 'application/json' });
    const outcome = await share.share({ file, subject: 'Sprigly backup' });
    tell(
      outcome === 'shared'
        ? `The backup ${file.name} was handed on. Keep it somewhere safe, away from this phone.`
        : `The backup was saved as ${file.name} in your downloads. Keep it somewhere safe, away from this phone.`,
    );
  } catch (error) {
    if (isShareCancelled(error)) {
      tell('No backup was saved.');
      return;
    }
    console.warn('The backup could not be saved:', error);
    tell('The backup could not be saved. Please try again.', true);
  }
}

async function replaceWith(backup: CheckedBackup): Promise<void> {
  const pressed = await services().dialogs.confirm(
    'Restore a backup',
    `Replace everything in Sprigly on this phone (the plan, the marks, the logs and the settings) with the backup of ${localDayText(new Date(backup.createdAt))}?`,
    // Cancel last: the dialog gives the last button the focus, so a stray Enter replaces nothing.
    ['Replace', 'Cancel'],
  );
  if (pressed !== 1) {
    tell('Nothing was restored.');
    return;
  }
  tell('Restoring the backup…');
  try {
    await replaceAll(DATABASE, backup.database, backup.settings);
  } catch (error) {
    console.warn('The backup could not be restored:', error);
    tell("The phone's storage refused the backup, so nothing was restored.", true);
    return;
  }
  restartApp(RESTORED);
}

async function restoreChosenFile(field: HTMLInputElement): Promise<void> {
  const file = field.files?.[0];
  // Cleared, so that choosing the same file again is seen as a new choice.
  field.value = '';
  if (!file) return;
  if (file.size > MAX_FILE_BYTES) {
    tell(REFUSALS.tooLarge, true);
    return;
  }
  tell('Checking the backup…');
  let text: string;
  try {
    text = await file.text();
  } catch {
    tell(REFUSALS.incomplete, true);
    return;
  }
  const checked = await checkBackup(text, workerEngine, file.size);
  if (!checked.ok) {
    tell(checked.refusal, true);
    return;
  }
  await replaceWith(checked);
}

let busy = false;

/** One backup action at a time: a second tap while one runs is ignored. */
function once(work: () => Promise<void>): void {
  if (busy) return;
  busy = true;
  void work().finally(() => {
    busy = false;
  });
}

export function backupArea() {
  return html`<section class="backup-area" aria-labelledby="backuptitle">
    <h2 id="backuptitle">Backup</h2>
    <button type="button" class="action-button" id=${SAVE_BUTTON} hidden @click=${() => once(saveBackup)}>
      Save a backup
    </button>
    <button type="button" class="action-button" id="restorebackup"
      @click=${() => element<HTMLInputElement>(FILE_FIELD).click()}>Restore a backup</button>
    <input type="file" id=${FILE_FIELD} accept=".json,application/json" hidden aria-label="Backup file"
      @change=${(event: Event) => once(() => restoreChosenFile(event.currentTarget as HTMLInputElement))} />
    <p class="action-message" id=${MESSAGE} role="status"></p>
  </section>`;
}

/** "Save a backup" is offered once there is a plan to back up. */
export function showBackupArea(setupFinished: boolean): void {
  element(SAVE_BUTTON).hidden = !setupFinished;
}
