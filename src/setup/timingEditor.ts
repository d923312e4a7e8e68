// The Timing editor (popup `timing`): the time of the daily shot and up to three daily reminders.
import { html } from 'lit';
import { calendarButton, showCalendarButton } from '../calendar/calendarButton';
import { clockDistance } from '../calendar/reminderDays';
import { pictureButton } from '../core/pictureButton';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import { checkIsSetupDone } from './completion';
import { byId, fieldText, isSwitchOn, setFieldText, setSwitch } from './dom';
import { oneAtATime, saveConfirmed, saveFailed, saveNotStored, storeSettings } from './editorParts';
import { cancelReminders, createReminders, remindersIncomplete } from './reminders';
import { deriveReminderTimes, REMINDER_OFFSETS, shiftClock } from './reminderTimes';
import { DONE } from './setupFlags';
import { switchControl } from './switchControl';
import { showTileValue } from './tiles';
import {
  MASTER_SWITCH,
  REMINDER_ROWS,
  readReminderRows,
  refillTiming,
  SHOT_TIME_FIELD,
  setRowSwitches,
} from './timingFields';

const POPUP = 'timing';
const ERROR_LINE = 'timingeerrspan';
const BLOCKED_LINE = 'timingblocked';
const BLOCKED_ERROR = '*Notifications blocked* See below how to allow them.';

const failed = (text: string) => saveFailed('finishtimsetup', 'tim_div', { id: ERROR_LINE, text });

/** Asks for notification permission; a refusal shows how to allow notifications again. */
async function notificationsAllowed(): Promise<boolean> {
  const allowed = await services()
    .notifications.requestPermission()
    .catch(() => false);
  byId(BLOCKED_LINE).hidden = allowed;
  return allowed;
}

// The shot time the reminder times were last set against: each keeps its distance from it.
let shotShown = '';

/**
 * A new shot time moves the reminder times with it, each keeping its distance from the shot (by default
 * 20 minutes before, at, 10 minutes after, or what the parent set). An empty field stays empty while no
 * reminder is wanted; turning the master switch on derives it.
 */
function shotTimeChanged(): void {
  const shot = fieldText(SHOT_TIME_FIELD);
  if (shiftClock(shot, 0) === undefined) return;
  const wanted = isSwitchOn(MASTER_SWITCH);
  REMINDER_ROWS.forEach((row, i) => {
    const time = fieldText(row.fieldId);
    if (time === '' && !wanted) return;
    const distance = clockDistance(shotShown, time) ?? REMINDER_OFFSETS[i];
    setFieldText(row.fieldId, shiftClock(shot, distance) ?? time);
  });
  shotShown = shot;
}

/** The master switch. On: reminder 1 on and the three times derived from the shot time, now. */
function timing(on: boolean): void {
  if (!on) {
    setRowSwitches(false);
    byId(BLOCKED_LINE).hidden = true;
    return;
  }
  setSwitch(REMINDER_ROWS[0].switchId, true);
  // Without a shot time the three fields are left empty rather than given made-up times.
  deriveReminderTimes(fieldText(SHOT_TIME_FIELD)).forEach((time, i) => {
    setFieldText(REMINDER_ROWS[i].fieldId, time);
  });
  shotShown = fieldText(SHOT_TIME_FIELD);
  void notificationsAllowed();
}

/** A save that was stored: the tick, the shot time on the tile, then the completion check. */
function timingConfirmed(shotTime: string): void {
  saveConfirmed('tim_div', ERROR_LINE);
  showTileValue('tim_div', shotTime);
  showCalendarButton();
  void closePopup(POPUP);
  try {
    checkIsSetupDone(POPUP);
  } catch (error) {
    console.warn('The timing could not be completed:', error);
    failed('*Re-Enter Times*');
  }
}

async function saveTiming(): Promise<void> {
  const { analytics, notifications } = services();
  const shotTime = fieldText(SHOT_TIME_FIELD);
  if (shotTime === '') {
    failed('*Fill all fields*');
    return;
  }
  const wanted = isSwitchOn(MASTER_SWITCH);
  const rows = readReminderRows();
  // Reminders that cannot be set yet: the shot time is kept all the same, the reminders stay as they were.
  const notYet = wanted && remindersIncomplete(rows) ? '*Fill all fields*' : undefined;
  const blocked = wanted && !notYet && !(await notificationsAllowed()) ? BLOCKED_ERROR : undefined;
  if (notYet || blocked) {
    try {
      await storeSettings((settings) => settings.write('timeofinjection', shotTime), 'the shot time');
    } catch (error) {
      saveNotStored(error, ERROR_LINE);
      return;
    }
    failed(notYet ?? blocked ?? '');
    return;
  }
  // The shot time, the reminders and the editor's done flag are stored together, or none of them.
  try {
    await storeSettings(async (settings) => {
      settings.write('timeofinjection', shotTime);
      // No reminders wanted: none may go on firing, and the three rows are stored as off.
      if (wanted) await createReminders(rows, { settings, scheduler: notifications, analytics });
      else await cancelReminders({ settings, scheduler: notifications });
      settings.write('finishtimsetup', DONE);
    }, 'the shot time and reminders');
  } catch (error) {
    saveNotStored(error, ERROR_LINE);
    return;
  }
  if (!wanted) analytics.event('Time of Injection', 'Inputed', shotTime, 1);
  timingConfirmed(shotTime);
}

function reminderRow(index: 0 | 1 | 2) {
  const { switchId, fieldId, label } = REMINDER_ROWS[index];
  return html`<div class="reminder-row">
    <label for=${fieldId}>${label}</label>
    ${switchControl({ id: switchId, label, off: 'Off', on: 'On', changed: () => {} })}
    <input type="time" id=${fieldId} aria-label=${`${label} time`} />
  </div>`;
}

/** The tile that opens the popup refills it first, each time. */
export function openTiming(): void {
  refillTiming(services().settings);
  shotShown = fieldText(SHOT_TIME_FIELD);
  showCalendarButton();
}

export function timingEditor() {
  return html`<dialog class="popup editor" id=${POPUP} aria-label="Timing">
    <div class="field">
      <label for=${SHOT_TIME_FIELD}>Time of Injection</label>
      <input type="time" id=${SHOT_TIME_FIELD} @input=${shotTimeChanged} />
    </div>
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <p class="blocked-line keep-case" id=${BLOCKED_LINE} role="alert" hidden>
      Notifications are blocked for Sprigly, so no reminder can be set. To allow them on a phone, open the
      phone's Settings, then Apps (or, in the browser, the site settings of Sprigly), choose Notifications,
      set them to Allow, and save again.
    </p>
    <p class="explain keep-case" id="timingopen">
      Reminders come only while Sprigly is open, in front or in the background: once the app is closed, no
      reminder can come.
    </p>
    <div class="field">
      <span class="field-label">Remind me?</span>
      ${switchControl({ id: MASTER_SWITCH, label: 'Remind me?', off: 'No', on: 'Yes', changed: timing })}
    </div>
    <div id="timing_div">
      <h3>Reminders</h3>
      ${reminderRow(0)}${reminderRow(1)}${reminderRow(2)}
      <div class="editor-buttons">
        ${pictureButton('Save', 'img/save_boy.png', oneAtATime(saveTiming), { id: 'timingSaveSave' })}
        ${pictureButton('Cancel', 'img/cancel_boy.png', () => void closePopup(POPUP), { id: 'timingCancel' })}
      </div>
    </div>
    ${calendarButton()}
  </dialog>`;
}

/** A fresh setup starts with the three reminders switched off. */
export function freshTiming(): void {
  setRowSwitches(false);
}
