// The Dosage editor (popup `dosage`): the daily dose or a pair of alternating doses, the skip interval and,
// optionally, the make of the pen (reported only, never stored).
import { html } from 'lit';
import { SKIP_NEVER_SET } from '../core/keys';
import { numberInput } from '../core/numberInput';
import { pictureButton } from '../core/pictureButton';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import type { SettingsStore } from '../core/stores';
import { checkIsSetupDone, rewritePlanWithSave } from './completion';
import { byId, fieldText, isSwitchOn, setFieldText, setHint, setSwitch } from './dom';
import { oneAtATime, saveConfirmed, saveFailed, saveNotStored, storeSettings } from './editorParts';
import { isLargeDose, LARGE_DOSE_QUESTION, type Reading, readDose, readSkipInterval } from './fieldRules';
import { DONE } from './setupFlags';
import { skipFieldChange } from './skipChange';
import { switchControl } from './switchControl';
import { showTileValue } from './tiles';

const POPUP = 'dosage';
const ERROR_LINE = 'doseerrspan';
const ALTERNATING_SWITCH = 'alternatingSwitch';
const ALTERNATING_BLOCK = 'alterdosage_div';

const failed = (text: string) => saveFailed('finishdossetup', 'dos_div', { id: ERROR_LINE, text });

/** The switch and the block it shows always move together, so Save reads what the parent sees. */
function showAlternating(on: boolean): void {
  setSwitch(ALTERNATING_SWITCH, on);
  byId(ALTERNATING_BLOCK).hidden = !on;
}

function dosageswitch(on: boolean): void {
  if (on) {
    setHint('firstdose', 'mg e.g 0.8');
    setHint('seconddose', 'mg e.g 1.0');
  }
  showAlternating(on);
}

/** The doses in use: the fixed dose, or the alternating pair ("0.8 / 1.2"). */
export function doseTileText(settings: SettingsStore): string {
  if (settings.read('alternating') === 'yes') {
    return `${settings.read('firstdose') ?? ''} / ${settings.read('seconddose') ?? ''}`;
  }
  return settings.read('dosage') ?? '';
}

/** The skip interval is stored first, even when the dose then turns out to be missing. */
function saveSkipInterval(settings: SettingsStore, days: number | undefined): void {
  const { session } = services();
  const change = skipFieldChange(days, settings.read('skipdays'));
  if (!change) return;
  session.write('skipchanged', change.skipchanged);
  if (change.skipdays !== undefined) settings.write('skipdays', change.skipdays);
}

/** Asks once per save when any dose of it is 10 mg or more; true when the parent wants it saved. */
async function largeDoseConfirmed(doses: readonly Reading<string>[]): Promise<boolean> {
  if (!doses.some((dose) => dose.kind === 'ok' && isLargeDose(dose.value))) return true;
  // The dialog puts the focus on its last button: a hasty tap cancels.
  const pressed = await services().dialogs.confirm('Sprigly', LARGE_DOSE_QUESTION, ['Save', 'Cancel']);
  return pressed === 1;
}

async function savedosandclose(): Promise<void> {
  const { settings, analytics } = services();
  const alternating = isSwitchOn(ALTERNATING_SWITCH);
  const skip = readSkipInterval(fieldText('skip_txt'));
  const dose = readDose(fieldText('dosage_txt'));
  const pair = alternating
    ? [readDose(fieldText('firstdose'), 'First dose'), readDose(fieldText('seconddose'), 'Second dose')]
    : [];
  // A field that cannot be read stores nothing at all, the skip interval included.
  for (const reading of [dose, ...pair, skip]) {
    if (reading.kind === 'refused') {
      failed(reading.error);
      return;
    }
  }
  if (!(await largeDoseConfirmed([dose, ...pair]))) return;
  const skipDays = skip.kind === 'ok' ? skip.value : undefined;
  if (dose.kind !== 'ok') {
    try {
      await storeSettings((settings) => saveSkipInterval(settings, skipDays), 'the skip interval');
    } catch (error) {
      // No save may look done while its skip interval is not stored.
      saveNotStored(error, ERROR_LINE);
      return;
    }
    failed('*Fill all fields*');
    return;
  }
  const [first, second] = pair;
  const pairComplete = first?.kind === 'ok' && second?.kind === 'ok';
  try {
    // The skip interval first, then the doses and the plan rewrites they ask for: stored in one step.
    await storeSettings((settings) => {
      saveSkipInterval(settings, skipDays);
      settings.write('dosage', dose.value);
      if (!alternating) settings.write('alternating', 'no');
      else if (first?.kind === 'ok' && second?.kind === 'ok') {
        settings.write('firstdose', first.value);
        settings.write('seconddose', second.value);
        settings.write('alternating', 'yes');
      }
      if (!alternating || pairComplete) {
        settings.write('finishdossetup', DONE);
        return rewritePlanWithSave(POPUP);
      }
    }, 'the dose');
  } catch (error) {
    saveNotStored(error, ERROR_LINE);
    return;
  }
  if (alternating && !pairComplete) {
    // The nominal dose is stored all the same.
    failed('*Fill all fields*');
    return;
  }
  saveConfirmed('dos_div', ERROR_LINE);
  showTileValue('dos_div', doseTileText(settings));
  analytics.event('PenComp', 'Inputed', fieldText('pencomp'), alternating ? 2 : 1);
  void closePopup(POPUP);
  checkIsSetupDone(POPUP);
}

export function dosageEditor() {
  return html`<dialog class="popup editor" id=${POPUP} aria-label="Dosage">
    <div class="field">
      <label for="dosage_txt">Dose</label>
      ${numberInput('dosage_txt')}
    </div>
    <p class="explain">Do you alternate : Dose= 0.9<br />You give 0.8 and 1.0 alternating</p>
    ${switchControl({ id: ALTERNATING_SWITCH, label: 'Alternating doses', off: 'No', on: 'Yes', changed: dosageswitch })}
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <div id=${ALTERNATING_BLOCK} class="alternating" hidden>
      <h3>Alternating Dose</h3>
      <p class="field-label" id="enterdoses">Enter Doses</p>
      <div class="dose-pair" role="group" aria-labelledby="enterdoses">
        ${numberInput('firstdose', { label: 'First dose' })}${numberInput('seconddose', { label: 'Second dose' })}
      </div>
    </div>
    <div class="field">
      <label for="skip_txt">Skip Days</label>
      <p class="explain">How often in DAYS do you skip?</p>
      ${numberInput('skip_txt', { hint: 'Number of days i.e 5' })}
      <small>Skip days are 1 day long</small>
    </div>
    <h3>Optional</h3>
    <div class="field">
      <label for="pencomp">GH Pen Company</label>
      <input type="text" id="pencomp" autocomplete="off" />
    </div>
    <div class="editor-buttons">
      ${pictureButton('Save', 'img/save_boy.png', oneAtATime(savedosandclose), { id: 'dosSave' })}
      ${pictureButton('Cancel', 'img/cancel_boy.png', () => void closePopup(POPUP), { id: 'dosCancel' })}
    </div>
  </dialog>`;
}

export function freshDosageHints(): void {
  setHint('dosage_txt', 'mg e.g 0.9');
}

/** The fields and the switch from the settings of a saved Dosage editor. The pen make is never refilled. */
export function refillDosage(settings: SettingsStore): void {
  if (!settings.has('skipdays')) settings.write('skipdays', SKIP_NEVER_SET);
  const skipdays = settings.read('skipdays') ?? SKIP_NEVER_SET;
  setFieldText('skip_txt', skipdays === SKIP_NEVER_SET ? '' : skipdays);
  setFieldText('dosage_txt', settings.read('dosage') ?? '');
  showTileValue('dos_div', doseTileText(settings));
  const alternating = settings.read('alternating') === 'yes';
  if (alternating) {
    setFieldText('firstdose', settings.read('firstdose') ?? '');
    setFieldText('seconddose', settings.read('seconddose') ?? '');
  }
  showAlternating(alternating);
}
