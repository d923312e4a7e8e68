// "Add to my calendar" in the Timing editor: the saved reminders as a calendar file, handed on through
// the sharing contract (or downloaded), so the phone's calendar reminds even while the app is closed.
import { html } from 'lit';
import { showActionMessage } from '../core/actionMessage';
import { services } from '../core/services';
import { skipInterval } from '../plan/skipInterval';
import { isShareCancelled } from '../platform/share';
import { remindersCalendar } from './reminderCalendar';
import { readShotDays } from './reminderDays';
import { savedReminders } from './storedReminders';

const BUTTON = 'addtocalendar';
const MESSAGE = 'calendarmessage';
const FILE_NAME = 'sprigly-reminders.ics';

const element = (id: string) => document.getElementById(id) as HTMLElement;
const tell = (text: string, problem = false) => showActionMessage(MESSAGE, text, problem);

/** The phone's IANA time zone; UTC where the browser names none. */
function phoneZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

async function addToCalendar(): Promise<void> {
  const { settings, share, db } = services();
  const reminders = savedReminders(settings);
  if (reminders.length === 0) return;
  try {
    // A skip day has no reminder: the file follows the plan's shot days.
    const shotDays = await readShotDays(db, skipInterval(settings.read('skipdays')) ?? 1);
    const text = remindersCalendar({ reminders, zone: phoneZone(), now: new Date(), shotDays });
    const file = new File([text], FILE_NAME, { type: 'text/calendar' });
    const outcome = await share.share({ file, subject: 'Sprigly reminders' });
    tell(
      outcome === 'shared'
        ? 'The reminders were handed on. Choose your calendar to add them.'
        : `The calendar file ${FILE_NAME} was saved. Open it to add the reminders to your calendar.`,
    );
  } catch (error) {
    if (isShareCancelled(error)) return;
    console.warn('The calendar file could not be handed on:', error);
    tell('The calendar file could not be made. Please try again.', true);
  }
}

export function calendarButton() {
  return html`<button type="button" class="action-button" id=${BUTTON} hidden @click=${() => void addToCalendar()}>
      Add to my calendar
    </button>
    <p class="action-message" id=${MESSAGE} role="status"></p>`;
}

/** Offered once a reminder is saved as on. */
export function showCalendarButton(): void {
  element(BUTTON).hidden = savedReminders(services().settings).length === 0;
}
