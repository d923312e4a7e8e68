// The General information editor (popup `generalInformation`): name, sex, height and weight with their units.
import { html } from 'lit';
import { numberInput } from '../core/numberInput';
import { pictureButton } from '../core/pictureButton';
import { changeImage } from '../core/pictures';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import { type Sex, sexOf } from '../core/sex';
import type { SettingsStore } from '../core/stores';
import { checkIsSetupDone } from './completion';
import {
  byId,
  fieldText,
  isSwitchOn,
  paintSelected,
  setFieldText,
  setHint,
  setSwitch,
  showText,
} from './dom';
import {
  oneAtATime,
  saveConfirmed,
  saveFailed,
  saveNotStored,
  storeChoice,
  storeSettings,
} from './editorParts';
import {
  type HeightUnit,
  heightUnitOf,
  NAME_LIMIT,
  readHeight,
  readName,
  readWeight,
  type WeightUnit,
  weightUnitOf,
} from './fieldRules';
import { DONE } from './setupFlags';
import { switchControl } from './switchControl';
import { showTileValue } from './tiles';

/**
 * Stores the child's name, sex, height and weight at two different moments. A tap on a sex tile or
 * a unit switch moves the control first and then goes through `storeChoice`, which puts it back
 * from the settings when the write is refused. Name, height and weight wait for Save, which reads
 * them, stores them together with the editor's finished flag, and only then ticks the tile, closes
 * the popup and runs the completion check. The error line is shared by both ways.
 */
const POPUP = 'generalInformation';
const ERROR_LINE = 'errspan';
const HEIGHT_SWITCH = 'metricswitch';
const WEIGHT_SWITCH = 'metricswitch2';

/**
 * Changes the error line alone, so a refused tap leaves the tile's tick and the finished flag as
 * they were.
 */
const sayNotStored = (sentence: string) => showText(ERROR_LINE, sentence);
/**
 * Also removes the tick and marks the editor as not done, even if an earlier save had finished it;
 * the values stored before stay.
 */
const failed = (text: string) => saveFailed('finishgensetup', 'gen_div', { id: ERROR_LINE, text });

function showSex(sex: Sex): void {
  paintSelected(byId('girlchosen'), sex === 'girl');
  paintSelected(byId('boychosen'), sex === 'boy');
}

/**
 * Puts back both the tiles and the pictures, since `chooseSex` changes both before the write is
 * known to have succeeded.
 */
function showStoredSex(): void {
  const sex = sexOf(services().settings.read('genderchosen'));
  showSex(sex);
  changeImage(sex);
}

/** The sex is stored at once; Cancel does not undo it. */
function chooseSex(sex: Sex): void {
  showSex(sex);
  const name = byId<HTMLInputElement>('ghname');
  // A name of three or more characters loses the focus: "Ann" does, "Al" keeps it.
  if (name.value.length > 2) name.blur();
  changeImage(sex);
  storeChoice((settings) => settings.write('genderchosen', sex), showStoredSex, sayNotStored);
}

/**
 * Setting the switch does not run its change handler, so `metr` can call this without looping. The
 * typed number is not converted: 102 typed for cm stays 102 under inch, where Save refuses it as
 * above 100.
 */
function showHeightUnit(unit: HeightUnit): void {
  setSwitch(HEIGHT_SWITCH, unit === 'inch');
  setHint('ghheight', unit === 'inch' ? 'inch e.g 40' : 'cm e.g 102');
}

function showWeightUnit(unit: WeightUnit): void {
  setSwitch(WEIGHT_SWITCH, unit === 'lb');
  setHint('ghwieght', unit === 'lb' ? 'pounds e.g 50' : 'kg eg 14');
}

/** The unit switches as the settings hold them. */
function showStoredUnits(settings: SettingsStore): void {
  showHeightUnit(heightUnitOf(settings.read('metric')));
  showWeightUnit(weightUnitOf(settings.read('wmetric')));
}

/** The units are stored at once, like the sex. */
function metr(inch: boolean): void {
  const unit = inch ? 'inch' : 'cm';
  showHeightUnit(unit);
  // If the write fails, both switches are shown again from the settings as they are at that
  // moment.
  storeChoice(
    (settings) => settings.write('metric', unit),
    () => showStoredUnits(services().settings),
    sayNotStored,
  );
}

function metr2(pounds: boolean): void {
  const unit = pounds ? 'lb' : 'kg';
  showWeightUnit(unit);
  storeChoice(
    (settings) => settings.write('wmetric', unit),
    () => showStoredUnits(services().settings),
    sayNotStored,
  );
}

async function savegenandclose(): Promise<void> {
  const { settings, analytics } = services();
  const name = readName(fieldText('ghname'));
  // In the units the switches show.
  const height = readHeight(fieldText('ghheight'), isSwitchOn(HEIGHT_SWITCH) ? 'inch' : 'cm');
  const weight = readWeight(fieldText('ghwieght'), isSwitchOn(WEIGHT_SWITCH) ? 'lb' : 'kg');
  // Refusals come before the check for empty fields, and the first in this order is shown: a
  // height of 300 cm with no weight reports the height.
  for (const reading of [name, height, weight]) {
    if (reading.kind === 'refused') {
      failed(reading.error);
      return;
    }
  }
  // A blank name has already become the default name, so only an empty height or weight ends here.
  if (name.kind !== 'ok' || height.kind !== 'ok' || weight.kind !== 'ok') {
    failed('*Fill all fields*');
    return;
  }
  try {
    // The finished flag goes in the same save as the values, so it cannot be stored without them.
    await storeSettings((settings) => {
      settings.write('name', name.value);
      settings.write('weight', weight.value);
      settings.write('height', height.value);
      settings.write('finishgensetup', DONE);
    }, 'the general information');
  } catch (error) {
    // Unlike `failed`, this keeps the tick and the flag, because the earlier values are still the
    // stored ones.
    saveNotStored(error, ERROR_LINE);
    return;
  }
  // The field shows the name as stored: without the blanks around it, or the default name.
  setFieldText('ghname', name.value);
  saveConfirmed('gen_div', ERROR_LINE);
  showTileValue('gen_div', name.value);
  // Reported as "boy" when no sex was ever stored.
  analytics.event('Gender', 'Inputed', settings.read('genderchosen') ?? 'boy', 1);
  // Needed here because the completion check returns without closing anything while other editors
  // are still unfinished.
  void closePopup(POPUP);
  checkIsSetupDone(POPUP);
}

export function generalEditor() {
  return html`<dialog class="popup editor" id=${POPUP} aria-label="General information">
    <div class="sex-choice">
      <button type="button" class="picture-button sex-tile" id="girlchosen" aria-label="Girl" aria-pressed="false"
        @click=${() => chooseSex('girl')}><img loading="lazy" src="img/alone_girl.png" alt="" /></button>
      <button type="button" class="picture-button sex-tile" id="boychosen" aria-label="Boy" aria-pressed="false"
        @click=${() => chooseSex('boy')}><img loading="lazy" src="img/alone_boy.png" alt="" /></button>
    </div>
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <div class="field">
      <label for="ghname">Name</label>
      <input type="text" id="ghname" autocomplete="off" maxlength=${NAME_LIMIT} />
    </div>
    <div class="field">
      <label for="ghheight">Current Height</label>
      ${switchControl({ id: HEIGHT_SWITCH, label: 'Height in inches', off: 'cm', on: 'inch', changed: metr })}
      ${numberInput('ghheight')}
    </div>
    <div class="field">
      <label for="ghwieght">Current Weight</label>
      ${switchControl({ id: WEIGHT_SWITCH, label: 'Weight in pounds', off: 'kg', on: 'lb', changed: metr2 })}
      ${numberInput('ghwieght')}
    </div>
    <div class="editor-buttons">
      ${pictureButton('Save', 'img/save_boy.png', oneAtATime(savegenandclose), { id: 'genSave' })}
      ${pictureButton('Cancel', 'img/cancel_boy.png', () => void closePopup(POPUP), { id: 'genCancel' })}
    </div>
  </dialog>`;
}

/** Hints of a fresh setup. */
export function freshGeneralHints(): void {
  setHint('ghheight', 'cm e.g 102');
  setHint('ghwieght', 'kg e.g 14');
}

/** The sex, the fields and the unit switches from the settings of a saved General editor. */
export function refillGeneral(settings: SettingsStore): void {
  // Paints the tiles only; the pictures are not changed here as they are in `showStoredSex`.
  showSex(sexOf(settings.read('genderchosen')));
  const name = settings.read('name') ?? '';
  setFieldText('ghname', name);
  setFieldText('ghwieght', settings.read('weight') ?? '');
  setFieldText('ghheight', settings.read('height') ?? '');
  // Save reads the numbers in the units the switches show, so the switches must match the settings
  // the fields were filled from.
  showStoredUnits(settings);
  showTileValue('gen_div', name);
}
