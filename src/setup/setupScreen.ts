// The setup screen (`setuppage`): four editor tiles, the terms, the start and home popups. Before setup is
// finished it collects what the plan is made from; afterwards it is the settings screen.
import { html, render } from 'lit';
import { backupArea, showBackupArea } from '../backup/backupArea';
import { goTo, type ScreenModule } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { changeImage, pictureFor } from '../core/pictures';
import { closePopup, openPopup } from '../core/popup';
import { services } from '../core/services';
import { isSetupFinished, type SettingsStore } from '../core/stores';
import { sharingArea, showSharingArea } from '../sharing/sharingEntry';
import {
  CALENDAR_AGAIN,
  checkIsSetupDone,
  completeAtNextShowing,
  startUsingApp,
  takeCompletionFromTerms,
  termsagreed,
} from './completion';
import { byId } from './dom';
import { dosageEditor, freshDosageHints, refillDosage } from './dosageEditor';
import { freshGeneralHints, generalEditor, refillGeneral } from './generalEditor';
import type { EditorId } from './planEdits';
import {
  allEditorsDone,
  type ProgressFlag,
  savedEditors,
  termsAccepted,
  writeUnfinishedSetup,
} from './setupFlags';
import { refillSpots, spotsEditor } from './spotsEditor';
import { putTick, showTileValue, TILE_VALUES, type TileId } from './tiles';
import { freshTiming, openTiming, timingEditor } from './timingEditor';
import { refillTiming } from './timingFields';

const TERMS_AREA = 'termsarea';

/**
 * Called at each showing once the terms are accepted; when the area is already gone it does
 * nothing.
 */
function removeTermsArea(): void {
  document.getElementById(TERMS_AREA)?.remove();
}

/**
 * Ties each progress flag to its tile, its popup and the function that fills the editor. `popup`
 * must equal the id of the dialog element, because `showStoredEditors` finds an open editor by it.
 */
const EDITORS: readonly {
  flag: ProgressFlag;
  tile: TileId;
  popup: EditorId;
  refill(settings: SettingsStore): void;
}[] = [
  { flag: 'finishgensetup', tile: 'gen_div', popup: 'generalInformation', refill: refillGeneral },
  { flag: 'finishdossetup', tile: 'dos_div', popup: 'dosage', refill: refillDosage },
  { flag: 'finishtwinsetup', tile: 'inj_div', popup: 'boywheretoinject', refill: refillSpots },
  {
    flag: 'finishtimsetup',
    tile: 'tim_div',
    popup: 'timing',
    // The timing fields and the tile's text are filled separately here; a shot time that was never
    // stored shows as empty text.
    refill(settings) {
      refillTiming(settings);
      showTileValue('tim_div', settings.read('timeofinjection') ?? '');
    },
  },
];

/**
 * Fills the editors and tiles from the settings (every editor once setup is finished, otherwise only the
 * saved ones); a saved editor's tile shows its tick.
 */
function showStoredEditors(settings: SettingsStore, finished: boolean): void {
  const saved = savedEditors(settings);
  for (const { flag, tile, popup, refill } of EDITORS) {
    // An open editor keeps what the parent is typing, also when another window stored meanwhile.
    const open = document.querySelector(`dialog[id="${popup}"][open]`) !== null;
    // With setup unfinished and only `finishgensetup` at "Done", General alone is refilled; once
    // setup is finished all four are, whatever their flags say.
    if ((finished || saved.has(flag)) && !open) refill(settings);
    // The tick does not depend on the dialog being closed, since it changes the tile and not the
    // fields being typed in.
    if (saved.has(flag)) putTick(tile);
  }
}

/** Fills every editor and tile from the settings when setup is finished; false (and nothing done) otherwise. */
export function setupreturn(): boolean {
  // The return value lets callers choose between the settings screen and an unfinished setup
  // without reading the finished mark again.
  const { settings } = services();
  if (!isSetupFinished(settings)) return false;
  if (termsAccepted(settings)) removeTermsArea();
  showStoredEditors(settings, true);
  return true;
}

/**
 * `before` runs ahead of the popup opening, so an editor can prepare its content first; Timing
 * uses it for `openTiming`. The value span starts empty and is found later through its id in
 * `TILE_VALUES`.
 */
function tile(id: TileId, main: string, small: string, opens: EditorId, before?: () => void) {
  const open = () => {
    before?.();
    openPopup(opens);
  };
  const typed = id === 'gen_div' ? 'tile-value typed' : 'tile-value';
  return html`<button type="button" class="tile" id=${id} aria-haspopup="dialog" @click=${open}>
    <span class="tile-main">${main}</span>
    <span class="tile-small">${small}</span>
    <span class="tile-line"><span class=${typed} id=${TILE_VALUES[id]}></span>${id === 'dos_div' ? 'mg' : ''}</span>
  </button>`;
}

/**
 * Used in both the start and the home popup, so each caller passes its own id to keep element ids
 * unique; both pictures lead to `startUsingApp`.
 */
function startPicture(id: string, label: string) {
  return pictureButton(label, 'img/start_boy.png', () => void startUsingApp(), {
    id,
    className: 'start-picture',
  });
}

/**
 * The paragraph with this text starts hidden in the home popup and is reached through the id
 * `CALENDAR_AGAIN`.
 */
const CALENDAR_AGAIN_TEXT =
  'The skip days have changed, so if you added the reminders to your calendar before, add them again with "Add to my calendar" in Timing.';

/**
 * All editor dialogs are part of the page from the start, so their fields can be filled while
 * closed. `aftersetup` stays empty until `showHomeLink` renders into it.
 */
function setupTemplate() {
  return html`<div id="aftersetup"></div>
    <div class="tiles">
      ${tile('gen_div', 'General', 'Name:', 'generalInformation')}
      ${tile('dos_div', 'Dosage', 'Dose:', 'dosage')}
      ${tile('inj_div', 'Where to inject', 'Spots:', 'boywheretoinject')}
      ${tile('tim_div', 'Timing', 'Time of Shot:', 'timing', openTiming)}
    </div>
    ${backupArea()}
    ${sharingArea()}
    <div class="terms" id=${TERMS_AREA}>
      <input type="checkbox" id="agreechkbx"
        @change=${(event: Event) => termsagreed((event.currentTarget as HTMLInputElement).checked)} />
      <label for="agreechkbx">I agree to</label>
      <a href="#disclaimer" class="terms-link" @click=${(event: Event) => {
        event.preventDefault();
        goTo('disclaimer');
      }}>Terms and Conditions</a>
      <p class="error-line" id="termserror" role="alert"></p>
    </div>
    ${generalEditor()}${dosageEditor()}${spotsEditor()}${timingEditor()}
    <dialog class="popup start-popup" id="startpopup" aria-label="Start">${startPicture('startgo', 'Start')}</dialog>
    <dialog class="popup start-popup" id="homepop" aria-label="Saved">
      <p class="explain keep-case" id=${CALENDAR_AGAIN} hidden>${CALENDAR_AGAIN_TEXT}</p>
      ${startPicture('homepopgo', 'Home')}
      <button type="button" class="text-button" id="continuesettings" @click=${() => void closePopup('homepop')}>
        Continue
      </button>
    </dialog>`;
}

/**
 * Keeps a failed store write from stopping the rest of the screen. It catches only what `work`
 * throws synchronously; a promise rejected later would pass it by.
 */
function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.warn('The setup screen could not store a change:', error);
  }
}

/**
 * Runs at every showing of a finished setup. Rendering into the same container updates the
 * existing link instead of adding a second one, and the picture follows the current
 * `genderchosen`.
 */
function showHomeLink(): void {
  const sex = services().settings.read('genderchosen');
  render(
    pictureButton('Home', pictureFor('home', sex), () => goTo('main'), {
      className: 'home-link',
      title: 'Home',
    }),
    byId('aftersetup'),
  );
}

export const setupScreen: ScreenModule = {
  id: 'setuppage',
  // The template has to be rendered first, because filling the editors and tiles looks elements up
  // in the document.
  firstBuilt(content) {
    const { settings, analytics } = services();
    render(setupTemplate(), content);
    analytics.view('setup');
    guarded(() => {
      // This leaves only the guarded callback, so `changeImage` below still runs for a finished
      // setup.
      if (setupreturn()) return;
      // An unfinished setup goes on from what was saved in an earlier run.
      writeUnfinishedSetup(settings);
      // The fresh state of the editors is set before the saved ones are filled, so stored values
      // are applied last.
      freshGeneralHints();
      freshDosageHints();
      freshTiming();
      showStoredEditors(settings, false);
      // Everything was saved but the plan was not made (the app was closed while it was written).
      if (allEditorsDone(settings) && termsAccepted(settings)) completeAtNextShowing();
    });
    // Read after the guarded block, because an unfinished setup may just have had `genderchosen`
    // reset to "boy" there.
    changeImage(settings.read('genderchosen'));
  },
  shown() {
    const { settings } = services();
    // Read again at each showing, as setup can be finished between two showings of the same built
    // screen.
    showBackupArea(isSetupFinished(settings));
    showSharingArea();
    guarded(() => {
      // Needed besides the same step in `setupreturn`, which does not reach it while setup is
      // unfinished.
      if (termsAccepted(settings)) removeTermsArea();
      // The completion check runs here only for an unfinished setup with a completion waiting.
      // "xx" is none of the editor ids, so the check is not tied to a save of one editor.
      if (setupreturn()) showHomeLink();
      else if (takeCompletionFromTerms()) checkIsSetupDone('xx');
    });
  },
};
