// The General information editor (popup `generalInformation`): name, sex, height and weight with their units.
import { html } from 'lit';
import { pictureButton } from '../core/pictureButton';
import { changeImage } from '../core/pictures';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import { type Sex, sexOf } from '../plan/spots';
import type { SettingsStore } from '../platform/settings';
import { checkIsSetupDone } from './completion';
import { byId, fieldText, paintSelected, setFieldText, setHint, showText } from './dom';
import { saveFailed } from './editorParts';
import { storedNumber } from './numberField';
import { DONE } from './setupFlags';
import { switchControl } from './switchControl';
import { putTick, showTileValue } from './tiles';

const POPUP = 'generalInformation';
const ERROR_LINE = 'errspan';

function showSex(sex: Sex): void {
  paintSelected(byId('girlchosen'), sex === 'girl');
  paintSelected(byId('boychosen'), sex === 'boy');
}

/** A choice stored at once; a refusing store is a fault of the phone, not of the user. */
function storeAtOnce(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.warn('The choice could not be stored:', error);
  }
}

/** The sex is stored at once; Cancel does not undo it. */
function chooseSex(sex: Sex): void {
  storeAtOnce(() => services().settings.write('genderchosen', sex));
  showSex(sex);
  const name = byId<HTMLInputElement>('ghname');
  if (name.value.length > 2) name.blur();
  changeImage(sex);
}

function metr(inch: boolean): void {
  storeAtOnce(() => services().settings.write('metric', inch ? 'inch' : 'cm'));
  setHint('ghheight', inch ? 'inch e.g 40' : 'cm e.g 102');
}

function metr2(pounds: boolean): void {
  storeAtOnce(() => services().settings.write('wmetric', pounds ? 'lb' : 'kg'));
  setHint('ghwieght', pounds ? 'pounds e.g 50' : 'kg eg 14');
}

function savegenandclose(): void {
  const { settings, analytics } = services();
  const name = fieldText('ghname');
  const height = storedNumber(fieldText('ghheight'));
  const weight = storedNumber(fieldText('ghwieght'));
  if (name === '' || height === undefined || weight === undefined) {
    saveFailed('finishgensetup', 'gen_div', { id: ERROR_LINE, text: '*Fill all fields*' });
    return;
  }
  try {
    settings.write('name', name);
    settings.write('weight', weight);
    settings.write('height', height);
    showText(ERROR_LINE, '');
    putTick('gen_div');
    showTileValue('gen_div', name);
    settings.write('finishgensetup', DONE);
    analytics.event('Gender', 'Inputed', settings.read('genderchosen') ?? 'boy', 1);
    void closePopup(POPUP);
    checkIsSetupDone(POPUP);
  } catch (error) {
    console.warn('The general information could not be saved:', error);
    saveFailed('finishgensetup', 'gen_div', { id: ERROR_LINE, text: '*Oops!Check fields*' });
  }
}

export function generalEditor() {
  return html`<dialog class="popup editor" id=${POPUP} aria-label="General information">
    <div class="sex-choice">
      <button type="button" class="picture-button sex-tile" id="girlchosen" aria-label="Girl" aria-pressed="false"
        @click=${() => chooseSex('girl')}><img src="img/alone_girl.png" alt="" /></button>
      <button type="button" class="picture-button sex-tile" id="boychosen" aria-label="Boy" aria-pressed="false"
        @click=${() => chooseSex('boy')}><img src="img/alone_boy.png" alt="" /></button>
    </div>
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <div class="field">
      <label for="ghname">Name</label>
      <input type="text" id="ghname" autocomplete="off" />
    </div>
    <div class="field">
      <label for="ghheight">Current Hieght</label>
      ${switchControl({ id: 'metricswitch', label: 'Height in inches', off: 'cm', on: 'inch', changed: metr })}
      <input type="number" id="ghheight" step="any" inputmode="decimal" />
    </div>
    <div class="field">
      <label for="ghwieght">Current Weight</label>
      ${switchControl({ id: 'metricswitch2', label: 'Weight in pounds', off: 'kg', on: 'lb', changed: metr2 })}
      <input type="number" id="ghwieght" step="any" inputmode="decimal" />
    </div>
    <div class="editor-buttons">
      ${pictureButton('Save', 'img/save_boy.png', savegenandclose, { id: 'genSave' })}
      ${pictureButton('Cancel', 'img/cancel_boy.png', () => void closePopup(POPUP), { id: 'genCancel' })}
    </div>
  </dialog>`;
}

/** Hints of a fresh setup. */
export function freshGeneralHints(): void {
  setHint('ghheight', 'cm e.g 102');
  setHint('ghwieght', 'kg e.g 14');
}

/** The fields from the settings of a finished setup; the unit switches stay where they stand. */
export function refillGeneral(settings: SettingsStore): void {
  showSex(sexOf(settings.read('genderchosen')));
  const name = settings.read('name') ?? '';
  setFieldText('ghname', name);
  setFieldText('ghwieght', settings.read('weight') ?? '');
  setFieldText('ghheight', settings.read('height') ?? '');
  showTileValue('gen_div', name);
}
