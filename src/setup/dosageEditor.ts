// The Dosage editor (popup `dosage`): the daily dose or a pair of alternating doses, the skip interval and,
// optionally, the make of the pen (reported only, never stored).
import { html } from 'lit';
import { SKIP_NEVER_SET } from '../core/keys';
import { pictureButton } from '../core/pictureButton';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import type { SettingsStore } from '../platform/settings';
import { checkIsSetupDone } from './completion';
import { byId, fieldText, isSwitchOn, setFieldText, setHint, setSwitch } from './dom';
import { saveFailed } from './editorParts';
import { storedNumber } from './numberField';
import { DONE } from './setupFlags';
import { skipFieldChange } from './skipChange';
import { switchControl } from './switchControl';
import { putTick, showTileValue } from './tiles';

const POPUP = 'dosage';
const ERROR_LINE = 'doseerrspan';
const ALTERNATING_BLOCK = 'alterdosage_div';

const failed = (text: string) => saveFailed('finishdossetup', 'dos_div', { id: ERROR_LINE, text });

function showAlternatingBlock(shown: boolean): void {
  byId(ALTERNATING_BLOCK).hidden = !shown;
}

function dosageswitch(on: boolean): void {
  if (on) {
    setHint('firstdose', 'mg e.g 0.8');
    setHint('seconddose', 'mg e.g 1.0');
  }
  showAlternatingBlock(on);
}

/** The skip interval is handled first and always, whatever the rest of the save does. */
function saveSkipInterval(): void {
  const { settings, session } = services();
  const change = skipFieldChange(fieldText('skip_txt'), settings.read('skipdays'));
  if (!change) return;
  session.write('skipchanged', change.skipchanged);
  if (change.skipdays !== undefined) settings.write('skipdays', change.skipdays);
}

function doseSaved(dosage: string, penCompanyValue: 1 | 2): void {
  const { settings, analytics } = services();
  void closePopup(POPUP);
  settings.write('finishdossetup', DONE);
  putTick('dos_div');
  showTileValue('dos_div', dosage);
  analytics.event('PenComp', 'Inputed', fieldText('pencomp'), penCompanyValue);
  checkIsSetupDone(POPUP);
}

function savedosandclose(): void {
  const { settings } = services();
  try {
    saveSkipInterval();
  } catch (error) {
    console.warn('The skip interval could not be stored:', error);
  }
  const dosage = storedNumber(fieldText('dosage_txt'));
  if (dosage === undefined) {
    failed('*Fill all fields*');
    return;
  }
  const alternating = isSwitchOn('alternatingSwitch');
  try {
    settings.write('dosage', dosage);
    if (!alternating) {
      settings.write('alternating', 'no');
      doseSaved(dosage, 1);
      return;
    }
  } catch (error) {
    console.warn('The dose could not be saved:', error);
    failed('*Invalid dose*');
    return;
  }
  // An error text from an earlier try stays in the popup after a successful save.
  const firstdose = storedNumber(fieldText('firstdose'));
  const seconddose = storedNumber(fieldText('seconddose'));
  if (firstdose === undefined || seconddose === undefined) {
    failed('*Fill all fields*');
    return;
  }
  try {
    settings.write('firstdose', firstdose);
    settings.write('seconddose', seconddose);
    settings.write('alternating', 'yes');
    doseSaved(dosage, 2);
  } catch (error) {
    console.warn('The alternating doses could not be saved:', error);
    failed('*Re-Enter Doses*');
  }
}

export function dosageEditor() {
  return html`<dialog class="popup editor" id=${POPUP} aria-label="Dosage">
    <div class="field">
      <label for="dosage_txt">Dose</label>
      <input type="number" id="dosage_txt" step="any" inputmode="decimal" />
    </div>
    <p class="explain">Do you alternate : Dose= 0.9<br />You give 0.8 and 1.0 alternating</p>
    ${switchControl({ id: 'alternatingSwitch', label: 'Alternating doses', off: 'No', on: 'Yes', changed: dosageswitch })}
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <div id=${ALTERNATING_BLOCK} class="alternating" hidden>
      <h3>Alternating Dose</h3>
      <p class="field-label" id="enterdoses">Enter Doses</p>
      <div class="dose-pair" role="group" aria-labelledby="enterdoses">
        <input type="number" id="firstdose" step="any" inputmode="decimal" aria-label="First dose" />
        <input type="number" id="seconddose" step="any" inputmode="decimal" aria-label="Second dose" />
      </div>
    </div>
    <div class="field">
      <label for="skip_txt">Skip Days</label>
      <p class="explain">How often in DAYS do you skip?</p>
      <input type="number" id="skip_txt" step="any" inputmode="decimal" placeholder="Number of days i.e 5" />
      <small>Skip days are 1 day long</small>
    </div>
    <h3>Optional</h3>
    <div class="field">
      <label for="pencomp">GH Pen Company</label>
      <input type="text" id="pencomp" autocomplete="off" />
    </div>
    <div class="editor-buttons">
      ${pictureButton('Save', 'img/save_boy.png', savedosandclose, { id: 'dosSave' })}
      ${pictureButton('Cancel', 'img/cancel_boy.png', () => void closePopup(POPUP), { id: 'dosCancel' })}
    </div>
  </dialog>`;
}

export function freshDosageHints(): void {
  setHint('dosage_txt', 'mg e.g 0.9');
}

/** The fields from the settings of a finished setup. The pen make is never refilled. */
export function refillDosage(settings: SettingsStore): void {
  if (!settings.has('skipdays')) settings.write('skipdays', SKIP_NEVER_SET);
  const skipdays = settings.read('skipdays') ?? SKIP_NEVER_SET;
  if (skipdays !== SKIP_NEVER_SET) setFieldText('skip_txt', skipdays);
  const dosage = settings.read('dosage') ?? '';
  setFieldText('dosage_txt', dosage);
  showTileValue('dos_div', dosage);
  if (settings.read('alternating') === 'yes') {
    setFieldText('firstdose', settings.read('firstdose') ?? '');
    setFieldText('seconddose', settings.read('seconddose') ?? '');
    setSwitch('alternatingSwitch', true);
    showAlternatingBlock(true);
  } else {
    showAlternatingBlock(false);
  }
}
