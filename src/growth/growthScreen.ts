// One growth log screen (heights or weights, by its twin): the add popup, the chart, and the edit mode in
// which the chart gives way to a list where every measurement can be changed or deleted.
//
// Edit mode lives in the twin's session flag and the shown unit in its session key; every build of the
// controls, the chart and the list is derived from them and from the table, never from earlier DOM.
import { html, nothing, render } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { config } from '../config';
import type { ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { closePopup, openPopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from '../plan/dayStrip';
import { switchControl } from '../setup/switchControl';
import { chartPoints, growthChartOption } from './growthChart';
import { clearChart, drawChart } from './growthChartView';
import { addEntry, changeEntries, deleteEntries, type LogRow, readLog } from './growthLog';
import { type DisplayUnit, displayUnitOf, type GrowthTwin } from './growthTwins';
import { entryControlId, entryKey, isCalendarDate, shownText, storedText } from './growthValues';
import './growth.css';

export const BAD_DATE = '*Bad Date!';
export const BAD_VALUE = '*Bad Value!';

export interface ListedEntry {
  row: LogRow;
  key: string;
  /** The unit the entry shows, which its save converts from. */
  unit: DisplayUnit;
  shown: string;
  message: string;
  dateField?: HTMLInputElement;
  valueField?: HTMLInputElement;
}

export interface GrowthLog {
  screen: ScreenModule;
  /** The popup's save: adds a measurement. */
  add(): Promise<void>;
  /** The edit picture: enters or leaves edit mode. */
  toggleEditMode(): Promise<void>;
  buildEditList(): Promise<void>;
  saveEntry(entry: ListedEntry): Promise<void>;
  deleteEntry(entry: ListedEntry): Promise<void>;
  showChart(): Promise<void>;
  /** The screen's unit switch. */
  changeUnit(): Promise<void>;
}

export function createGrowthLog(twin: GrowthTwin): GrowthLog {
  const noun = twin.measure.toLowerCase();
  const ids = {
    chart: `${twin.screen}chart`,
    screenSwitch: `${twin.displayKey}switch`,
    popupSwitch: `${twin.popup}switch`,
    popupValue: `${twin.popup}value`,
    popupDate: `${twin.popup}date`,
    popupMessage: `${twin.popup}message`,
  };
  let content: HTMLElement;
  let listArea: HTMLElement;
  let statusLine: HTMLElement;
  let entries: ListedEntry[] = [];
  let draws = 0;
  let builds = 0;
  let adding = false;

  const element = <T extends HTMLElement>(id: string) => content.querySelector(`[id="${id}"]`) as T;
  const gender = () => services().settings.read('genderchosen');
  const inEditMode = () => services().session.read(twin.editFlag) === '1';
  const shownUnit = () => displayUnitOf(twin, services().session.read(twin.displayKey));
  const showStatus = (text: string) => {
    statusLine.textContent = text;
  };
  const alertNotStored = (message: string, error: unknown) => {
    console.warn(message, error);
    return services().dialogs.alert('Sprigly', `${message} Please try again.`);
  };
  const confirmStored = () => {
    savedStart(gender());
    savedEnd();
  };

  function popupTemplate() {
    return html`<dialog class="popup growth-popup" id=${twin.popup} aria-label=${twin.popupLabel}>
      <div class="field">
        <label for=${ids.popupValue}>${twin.popupLabel}</label>
        ${switchControl({
          id: ids.popupSwitch,
          label: `${twin.measure} in ${twin.imperialUnit}`,
          off: twin.metricUnit,
          on: twin.imperialUnit,
          changed: () => {},
        })}
        <input type="number" id=${ids.popupValue} step="any" inputmode="decimal" />
      </div>
      <div class="field">
        <label for=${ids.popupDate}>Date</label>
        <input type="date" id=${ids.popupDate} />
      </div>
      <p class="error-line" id=${ids.popupMessage} role="alert"></p>
      <div class="growth-popup-buttons">
        ${pictureButton('Save', pictureFor('save', gender()), () => void add())}
        ${pictureButton('Cancel', pictureFor('cancel', gender()), () => void closePopup(twin.popup))}
      </div>
    </dialog>`;
  }

  function openCalculator(event: Event): void {
    event.preventDefault();
    services().links.open(config.growthCalculatorPage);
  }

  function screenTemplate() {
    const editing = inEditMode();
    return html`<div class="growth-controls">
        <div class="growth-add" ?hidden=${editing}>
          ${pictureButton(`Add ${noun}`, pictureFor(twin.addPicture, gender()), () => openPopup(twin.popup))}
        </div>
        ${pictureButton(
          editing ? 'Finish editing' : `Edit ${noun}s`,
          pictureFor(editing ? 'finish' : 'edit', gender()),
          () => void toggleEditMode(),
          { className: 'growth-edit' },
        )}
        ${switchControl({
          id: ids.screenSwitch,
          label: `Show in ${twin.imperialUnit}`,
          off: twin.metricUnit,
          on: twin.imperialUnit,
          changed: () => void changeUnit(),
        })}
      </div>
      <p class="growth-status" role="status"></p>
      <div class="growth-chart" id=${ids.chart} role="img" aria-label="${twin.measure} chart" ?hidden=${editing}></div>
      <div class="growth-list" ?hidden=${!editing}></div>
      ${
        twin.calculatorLink
          ? html`<p class="growth-calculator">
            <a href=${config.growthCalculatorPage} @click=${openCalculator}>Children Growth Chart Calculator</a>
          </p>`
          : nothing
      }
      ${popupTemplate()}`;
  }

  const renderScreen = () => render(screenTemplate(), content);

  function entryTemplate(entry: ListedEntry) {
    const date = String(entry.row.dateofcheck ?? '');
    const id = (control: Parameters<typeof entryControlId>[1]) => entryControlId(twin, control, entry.key);
    return html`<div class="growth-entry">
      <div class="growth-entry-fields">
        <label class="field">Date
          <input type="date" id=${id('dt_')} .value=${date}
            ${ref((el) => (entry.dateField = el as HTMLInputElement))} /></label>
        <label class="field">${twin.measure}
          <input type="number" id=${id('ht_')} step="any" inputmode="decimal" .value=${entry.shown}
            ${ref((el) => (entry.valueField = el as HTMLInputElement))} /></label>
        <p class="error-line" role="alert">${entry.message}</p>
      </div>
      <div class="growth-entry-actions">
        ${pictureButton(`Delete the ${noun} of ${date}`, pictureFor('delsmall', gender()), () => void deleteEntry(entry), { id: id('del_tr_') })}
        <span aria-hidden="true">|</span>
        ${pictureButton(`Save the ${noun} of ${date}`, pictureFor('savesmall', gender()), () => void saveEntry(entry), { id: id('save_tr_') })}
      </div>
    </div>`;
  }

  const renderList = () => render(html`${entries.map(entryTemplate)}`, listArea);

  /** Empties the chart at once, then draws every usable row in the shown unit. */
  async function showChart(): Promise<void> {
    const draw = ++draws;
    const area = element<HTMLElement>(ids.chart);
    clearChart(area);
    const { db, settings } = services();
    const unit = shownUnit();
    try {
      const rows = await readLog(db, twin, 'oldest');
      // A newer drawing has begun, or the list has taken the chart's place: it is drawn on leaving.
      if (draw !== draws || inEditMode()) return;
      const name = settings.read('name') ?? DEFAULT_NAME;
      const points = chartPoints(twin, rows, unit);
      await drawChart(area, growthChartOption(twin, points, unit, name, area.clientWidth));
      showStatus('');
    } catch (error) {
      console.warn('The chart could not be drawn:', error);
      if (draw === draws) showStatus(`The ${noun} chart could not be drawn.`);
    }
  }

  /** Edit mode: the list of every row, latest first, in the unit shown now. */
  async function buildEditList(): Promise<void> {
    const build = ++builds;
    renderScreen();
    entries = [];
    renderList();
    const unit = shownUnit();
    let rows: LogRow[];
    try {
      rows = await readLog(services().db, twin, 'latest');
    } catch (error) {
      console.warn('The list could not be read:', error);
      if (build === builds) showStatus(`The ${noun}s could not be read.`);
      return;
    }
    if (build !== builds || !inEditMode()) return;
    showStatus('');
    entries = rows.map((row) => ({
      row,
      key: entryKey(row.dateofcheck, row.hgt),
      unit,
      shown: shownText(twin, row.hgt, unit),
      message: '',
    }));
    renderList();
  }

  async function toggleEditMode(): Promise<void> {
    const { session } = services();
    if (inEditMode()) {
      session.write(twin.editFlag, '0');
      builds++; // a list still being read is not shown
      entries = [];
      renderList();
      renderScreen();
      await showChart();
    } else {
      session.write(twin.editFlag, '1');
      await buildEditList();
    }
  }

  function showPopupMessage(text: string): void {
    element(ids.popupMessage).textContent = text;
  }

  async function add(): Promise<void> {
    if (adding) return;
    const date = element<HTMLInputElement>(ids.popupDate).value;
    if (!isCalendarDate(date)) return showPopupMessage(BAD_DATE);
    const unit = element<HTMLInputElement>(ids.popupSwitch).checked ? twin.imperialUnit : twin.metricUnit;
    const value = storedText(twin, element<HTMLInputElement>(ids.popupValue).value, unit);
    if (value === undefined) return showPopupMessage(BAD_VALUE);
    showPopupMessage('');
    adding = true;
    try {
      await addEntry(services().db, twin, date, value);
    } catch (error) {
      // The popup stays open with what was typed.
      await alertNotStored(`The ${noun} of ${date} was not saved.`, error);
      return;
    } finally {
      adding = false;
    }
    await closePopup(twin.popup);
    confirmStored();
    await showChart();
  }

  function showEntryMessage(entry: ListedEntry, message: string): void {
    entry.message = message;
    renderList();
  }

  async function saveEntry(entry: ListedEntry): Promise<void> {
    const date = entry.dateField?.value ?? '';
    if (!isCalendarDate(date)) return showEntryMessage(entry, BAD_DATE);
    const value = storedText(twin, entry.valueField?.value ?? '', entry.unit);
    if (value === undefined) return showEntryMessage(entry, BAD_VALUE);
    showEntryMessage(entry, '');
    try {
      await changeEntries(services().db, twin, entry.row, date, value);
    } catch (error) {
      // The entry keeps what was typed, to be saved again.
      await alertNotStored(
        `The change to the ${noun} of ${entry.row.dateofcheck ?? ''} was not saved.`,
        error,
      );
      return;
    }
    confirmStored();
    await buildEditList();
  }

  async function deleteEntry(entry: ListedEntry): Promise<void> {
    try {
      await deleteEntries(services().db, twin, entry.row);
    } catch (error) {
      await alertNotStored(`The ${noun} of ${entry.row.dateofcheck ?? ''} was not deleted.`, error);
      return;
    }
    confirmStored();
    await buildEditList();
  }

  async function changeUnit(): Promise<void> {
    const imperial = element<HTMLInputElement>(ids.screenSwitch).checked;
    services().session.write(twin.displayKey, imperial ? twin.imperialUnit : twin.metricUnit);
    if (inEditMode()) await buildEditList();
    else await showChart();
  }

  const screen: ScreenModule = {
    id: twin.screen,
    firstBuilt(area) {
      const { analytics, session } = services();
      analytics.view(twin.view);
      session.write(twin.editFlag, '-1');
      content = area;
      renderScreen();
      listArea = content.querySelector('.growth-list') as HTMLElement;
      statusLine = content.querySelector('.growth-status') as HTMLElement;
    },
    shown() {
      const { settings, session } = services();
      const unit = displayUnitOf(twin, settings.read(twin.unitSetting));
      session.write(twin.displayKey, unit);
      renderScreen();
      // An open list is rebuilt in the unit just reset, so what it shows and what a save converts agree.
      if (inEditMode()) void buildEditList();
      else void showChart();
      void simpleGetYesterDayTodayTommorrow(twin.strip);
      element<HTMLInputElement>(ids.screenSwitch).checked = unit === twin.imperialUnit;
    },
  };

  return { screen, add, toggleEditMode, buildEditList, saveEntry, deleteEntry, showChart, changeUnit };
}
