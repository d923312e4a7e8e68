// The layout of a growth log screen: the row of controls, the chart and list areas, the outside link, the
// add popup and the entries of the edit list. Every picture and text comes from the twin and the state
// handed in; the taps go to the handlers handed in.
import { html, nothing } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { config } from '../config';
import { numberInput } from '../core/numberInput';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { closePopup, openPopup } from '../core/popup';
import { switchControl } from '../setup/switchControl';
import type { LogRow } from './growthLog';
import type { DisplayUnit, GrowthTwin } from './growthTwins';
import { type EntryControl, entryControlId } from './growthValues';

/**
 * Ties the inputs of one edit-list entry to its handlers: entryTemplate reads the texts from it,
 * writes the two input elements back into it, and hands the same object to save or remove.
 */
export interface ListedEntry {
  row: LogRow;
  /**
   * Ends the ids of the entry's four controls, so two listed entries with an equal key would also
   * share their ids.
   */
  key: string;
  /** The unit the entry shows, which its save converts from. */
  unit: DisplayUnit;
  shown: string;
  message: string;
  /**
   * Filled by the ref in entryTemplate, so undefined until the entry is rendered; lit also calls
   * that ref with undefined when the input leaves the page.
   */
  dateField?: HTMLInputElement;
  valueField?: HTMLInputElement;
}

/**
 * The templates pass these functions on detached from their object, so an implementation cannot
 * count on its this value.
 */
export interface ScreenHandlers {
  add(): void;
  toggleEditMode(): void;
  changeUnit(): void;
  /**
   * Takes the click event because the control is a real link with an href: the handler needs the
   * event to stop the browser from following it.
   */
  openCalculator(event: Event): void;
}

export interface EntryHandlers {
  save(entry: ListedEntry): void;
  remove(entry: ListedEntry): void;
}

/** The ids of a twin's controls, besides those of the entries. */
export function growthIds(twin: GrowthTwin) {
  // Built from twin fields that differ between height and weight, so both screens can be in one
  // document without a shared id: the chart is trackgrowthchart on one and trackweightchart on the
  // other.
  return {
    chart: `${twin.screen}chart`,
    screenSwitch: `${twin.displayKey}switch`,
    popupSwitch: `${twin.popup}switch`,
    popupValue: `${twin.popup}value`,
    popupDate: `${twin.popup}date`,
    popupMessage: `${twin.popup}message`,
  };
}

const nounOf = (twin: GrowthTwin) => twin.measure.toLowerCase();

/**
 * Off is the metric unit and on the imperial one, for the screen's switch and the popup's alike.
 */
function unitSwitch(twin: GrowthTwin, id: string, label: string, changed: () => void) {
  return switchControl({ id, label, off: twin.metricUnit, on: twin.imperialUnit, changed });
}

/**
 * The add handler is given no values: the value, date, switch and message line carry the ids of
 * growthIds, by which they can be found.
 */
function addPopup(twin: GrowthTwin, gender: string | undefined, handlers: ScreenHandlers) {
  const ids = growthIds(twin);
  // The popup's own switch keeps the position the user gives it; it never follows the screen or a setting.
  return html`<dialog class="popup growth-popup" id=${twin.popup} aria-label=${twin.popupLabel}>
    <div class="field">
      <label for=${ids.popupValue}>${twin.popupLabel}</label>
      ${unitSwitch(twin, ids.popupSwitch, `${twin.measure} in ${twin.imperialUnit}`, () => {})}
      ${numberInput(ids.popupValue)}
    </div>
    <div class="field">
      <label for=${ids.popupDate}>Date</label>
      <input type="date" id=${ids.popupDate} />
    </div>
    <p class="error-line" id=${ids.popupMessage} role="alert"></p>
    <div class="growth-popup-buttons">
      ${pictureButton('Save', pictureFor('save', gender), handlers.add)}
      ${pictureButton('Cancel', pictureFor('cancel', gender), () => void closePopup(twin.popup))}
    </div>
  </dialog>`;
}

export function screenTemplate(
  twin: GrowthTwin,
  { editing, gender }: { editing: boolean; gender: string | undefined },
  handlers: ScreenHandlers,
) {
  const ids = growthIds(twin);
  const noun = nounOf(twin);
  // Chart and list both stay in the page and editing merely hides one of them, so elements looked
  // up earlier remain valid across a mode change. Both are left empty here for other code to fill.
  return html`<div class="growth-controls">
      <div class="growth-add" ?hidden=${editing}>
        ${pictureButton(`Add ${noun}`, pictureFor(twin.addPicture, gender), () => openPopup(twin.popup))}
      </div>
      ${pictureButton(
        editing ? 'Finish editing' : `Edit ${noun}s`,
        pictureFor(editing ? 'finish' : 'edit', gender),
        handlers.toggleEditMode,
        { className: 'growth-edit' },
      )}
      ${unitSwitch(twin, ids.screenSwitch, `Show in ${twin.imperialUnit}`, handlers.changeUnit)}
    </div>
    <p class="growth-status" role="status"></p>
    <div class="growth-chart" id=${ids.chart} role="img" aria-label="${twin.measure} chart" ?hidden=${editing}></div>
    <div class="growth-list" ?hidden=${!editing}></div>
    ${
      twin.calculatorLink
        ? html`<p class="growth-calculator">
          <a href=${config.growthCalculatorPage} @click=${handlers.openCalculator}>Children Growth Chart Calculator</a>
        </p>`
        : nothing
    }
    ${addPopup(twin, gender, handlers)}`;
}

export function entryTemplate(
  twin: GrowthTwin,
  entry: ListedEntry,
  gender: string | undefined,
  handlers: EntryHandlers,
) {
  // A row without a date gives an empty date field instead of the text "null".
  const date = String(entry.row.dateofcheck ?? '');
  const noun = nounOf(twin);
  const id = (control: EntryControl) => entryControlId(twin, control, entry.key);
  // The date is bound as a property, which lit sets again only when the row's date differs from
  // the last render, so a date being typed survives a redraw that brings a new message.
  return html`<div class="growth-entry">
    <div class="growth-entry-fields">
      <label class="field">Date
        <input type="date" id=${id('dt_')} .value=${date}
          ${ref((el) => (entry.dateField = el as HTMLInputElement))} /></label>
      <label class="field">${twin.measure}
        ${numberInput(id('ht_'), { value: entry.shown, field: (input) => (entry.valueField = input) })}</label>
      <p class="error-line" role="alert">${entry.message}</p>
    </div>
    <div class="growth-entry-actions">
      ${pictureButton(`Delete the ${noun} of ${date}`, pictureFor('delsmall', gender), () => handlers.remove(entry), { id: id('del_tr_') })}
      <span aria-hidden="true">|</span>
      ${pictureButton(`Save the ${noun} of ${date}`, pictureFor('savesmall', gender), () => handlers.save(entry), { id: id('save_tr_') })}
    </div>
  </div>`;
}
