// The spots editor (popup `boywheretoinject`): the body spots the plan rotates through, toggled on a grid.
import { html } from 'lit';
import { pictureFor } from '../core/pictures';
import { closePopup } from '../core/popup';
import { services } from '../core/services';
import type { SettingsStore } from '../core/stores';
import { editorLabel, getpic, readSpotList, SPOT_CODES, type SpotCode } from '../plan/spots';
import { checkIsSetupDone, rewritePlanWithSave } from './completion';
import { byId, isPaintedSelected, paintSelected, showText } from './dom';
import { oneAtATime, saveConfirmed, saveFailed, saveNotStored, storeSettings } from './editorParts';
import { DONE } from './setupFlags';
import { spotListOf } from './spotSelection';
import { showTileValue, spotsText } from './tiles';

/**
 * Serves both as the dialog's element id and as the editor id that selects the spots rewrite, so
 * the two cannot drift apart.
 */
const POPUP = 'boywheretoinject';
const ERROR_LINE = 'wtinerrspan';
/**
 * Both delays count from the tap: the picture is swapped after 150 ms and restored after 2000 ms.
 */
const HINT_MS = 2000;
const FADE_MS = 150;

/**
 * The spot code is also the element id, and the painted state of the cell is the only record of
 * the choice until it is saved.
 */
function spotCell(code: SpotCode) {
  const label = editorLabel(code);
  return html`<button type="button" class="grid-cell spot" id=${code} aria-label=${label} aria-pressed="false"
    @click=${() => wtinchoose(code)}>
    <span class="cell-label">${label}</span>
    <img loading="lazy" src="img/${getpic(code, 'boy')}.png" alt="" />
  </button>`;
}

function actionCell(id: string, label: string, picture: string, tapped: () => void) {
  return html`<button type="button" class="grid-cell" id=${id} aria-label=${label} @click=${tapped}>
    <span class="cell-label">${label}</span>
    <img loading="lazy" src="img/${picture}_boy.png" alt="" />
  </button>`;
}

function wtinchoose(code: SpotCode): void {
  const cell = byId(code);
  paintSelected(cell, !isPaintedSelected(cell));
}

/**
 * Clears the grid only; the stored list and the plan stay as they are until a save.
 */
function reset_wtin(): void {
  for (const code of SPOT_CODES) paintSelected(byId(code), false);
}

/**
 * Shared by successive hints, so a new one cancels the pending restore: taps at 0 and 1.5 seconds
 * bring the Save picture back at 3.5 seconds.
 */
let restoreSave: ReturnType<typeof setTimeout> | undefined;

/** Fewer than two spots: the Save picture becomes the hint picture for two seconds. */
function showChooseHint(): void {
  const sex = services().settings.read('genderchosen');
  const picture = byId('wtinjSave').querySelector('img') as HTMLImageElement;
  picture.classList.add('faded');
  // The picture changes while it is faded, so the swap itself is hidden.
  setTimeout(() => {
    picture.src = pictureFor('choose4', sex);
    picture.classList.remove('faded');
  }, FADE_MS);
  showText('spotshint', 'Choose at least two spots.');
  clearTimeout(restoreSave);
  restoreSave = setTimeout(() => {
    picture.src = pictureFor('save', services().settings.read('genderchosen'));
    showText('spotshint', '');
  }, HINT_MS);
}

/**
 * The steps after the store run only when it succeeded. A refused or failed save returns early,
 * leaving the popup open with the choice still painted and the tile's value unchanged.
 */
async function savewtin(): Promise<void> {
  const { analytics } = services();
  const chosen = SPOT_CODES.filter((code) => isPaintedSelected(byId(code)));
  const whtoinject = spotListOf(chosen);
  if (!whtoinject) {
    showChooseHint();
    saveFailed('finishtwinsetup', 'inj_div');
    return;
  }
  try {
    // The spot list, the progress flag and the start of the plan rewrite belong in one synchronous
    // callback, since rewrites are stored with the settings written in the same task. An `await`
    // between them would break that link.
    await storeSettings((settings) => {
      settings.write('whtoinject', whtoinject);
      settings.write('finishtwinsetup', DONE);
      return rewritePlanWithSave(POPUP);
    }, 'the injection spots');
  } catch (error) {
    saveNotStored(error, ERROR_LINE);
    return;
  }
  saveConfirmed('inj_div', ERROR_LINE);
  showTileValue('inj_div', spotsText(chosen.length));
  void closePopup(POPUP);
  analytics.event('Inject', 'Inputed', whtoinject, chosen.length);
  // Comes last because the completion check depends on `finishtwinsetup` being stored already.
  checkIsSetupDone(POPUP);
}

/**
 * The cells are taken by position, so these names must follow the order of `SPOT_CODES`. That same
 * order decides the order of the stored list.
 */
export function spotsEditor() {
  const [larm, rarm, lleg, rleg, absL, absR, lbut, rbut] = SPOT_CODES.map(spotCell);
  return html`<dialog class="popup editor" id=${POPUP} aria-label="Where to inject">
    <div class="spot-grid">
      ${larm}${rarm}${lleg}
      ${rleg}${absL}${absR}
      ${lbut}
      <div class="grid-cell centre"><span class="cell-label">GH</span><img loading="lazy" src="img/select_boy.png" alt="" /></div>
      ${rbut}
      ${actionCell('resetwtin', 'Reset', 'reset_bmi', reset_wtin)}
      ${actionCell('wtinjSave', 'Save', 'save', oneAtATime(savewtin))}
      ${actionCell('wtinjCancel', 'Cancel', 'cancel', () => void closePopup(POPUP))}
    </div>
    <p class="error-line" id=${ERROR_LINE} role="alert"></p>
    <p class="hint-line" id="spotshint" role="status"></p>
  </dialog>`;
}

/** Every stored spot is marked chosen; the other cells keep their state. */
export function refillSpots(settings: SettingsStore): void {
  const spots = readSpotList(settings.read('whtoinject'));
  for (const code of spots) {
    const cell = document.getElementById(code);
    // The code is checked against the known spots as well, so a stored text that happens to match
    // the id of some other element does not get that element painted.
    if (cell && (SPOT_CODES as readonly string[]).includes(code)) paintSelected(cell, true);
  }
  showTileValue('inj_div', spotsText(spots.length));
}
