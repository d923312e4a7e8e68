// One growth log screen (heights or weights, by its twin): the add popup, the chart, and the edit mode in
// which the chart gives way to a list where every measurement can be changed or deleted.
//
// Edit mode lives in the twin's session flag and the shown unit in its session key; every build of the
// controls, the chart and the list is derived from them and from the table, never from earlier DOM.

import { html, nothing, render } from 'lit';
import { config } from '../config';
import { inked, schemeInk } from '../core/chartInk';
import type { ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { closePopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from '../plan/dayStrip';
import { chartPoints, growthChartOption } from './growthChart';
import { clearChart, drawChart } from './growthChartView';
import { addEntry, changeEntries, deleteEntries, type LogRow, readLog, readLogPage } from './growthLog';
import { entryTemplate, growthIds, type ListedEntry, screenTemplate } from './growthTemplates';
import { displayUnitOf, type GrowthTwin } from './growthTwins';
import { entryKey, isCalendarDate, shownText, storedText } from './growthValues';

const BAD_DATE = '*Bad Date!';
const BAD_VALUE = '*Bad Value!';
/** Entries the edit list shows at first, and adds at each "Show older" tap: a long log stays light. */
export const LIST_PAGE = 20;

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
  const ids = growthIds(twin);

  let content: HTMLElement;
  let listArea: HTMLElement;
  let statusLine: HTMLElement;
  let entries: ListedEntry[] = [];
  /** The table holds rows older than the listed ones. */
  let moreRows = false;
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

  const handlers = {
    add: () => void add(),
    toggleEditMode: () => void toggleEditMode(),
    changeUnit: () => void changeUnit(),
    openCalculator(event: Event) {
      event.preventDefault();
      services().links.open(config.growthCalculatorPage);
    },
    save: (entry: ListedEntry) => void saveEntry(entry),
    remove: (entry: ListedEntry) => void deleteEntry(entry),
  };
  const renderScreen = () =>
    render(screenTemplate(twin, { editing: inEditMode(), gender: gender() }, handlers), content);
  const renderList = () =>
    render(
      html`${entries.map((entry) => entryTemplate(twin, entry, gender(), handlers))}${
        moreRows
          ? html`<button type="button" class="action-button growth-more" @click=${() => void showOlder()}>
              Show older ${noun}s</button>`
          : nothing
      }`,
      listArea,
    );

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
      await drawChart(
        area,
        inked(growthChartOption(twin, points, unit, name, area.clientWidth), schemeInk()),
      );
      showStatus('');
    } catch (error) {
      console.warn('The chart could not be drawn:', error);
      if (draw === draws) showStatus(`The ${noun} chart could not be drawn.`);
    }
  }

  const listed = (rows: LogRow[], unit: ReturnType<typeof shownUnit>): ListedEntry[] =>
    rows.map((row) => ({
      row,
      key: entryKey(row.dateofcheck, row.hgt),
      unit,
      shown: shownText(twin, row.hgt, unit),
      message: '',
    }));

  /**
   * Edit mode: the latest rows, in the unit shown now, `count` of them (a page, or as many as were listed
   * before a save); older ones are listed a page at a time on request.
   */
  async function buildEditList(count = LIST_PAGE): Promise<void> {
    const build = ++builds;
    renderScreen();
    entries = [];
    moreRows = false;
    renderList();
    const unit = shownUnit();
    let rows: LogRow[];
    try {
      rows = await readLogPage(services().db, twin, count + 1, 0);
    } catch (error) {
      console.warn('The list could not be read:', error);
      if (build === builds) showStatus(`The ${noun}s could not be read.`);
      return;
    }
    if (build !== builds || !inEditMode()) return;
    showStatus('');
    moreRows = rows.length > count;
    entries = listed(rows.slice(0, count), unit);
    renderList();
  }

  /** The next page of older rows, added below the listed ones. */
  async function showOlder(): Promise<void> {
    const build = builds;
    const unit = entries[0]?.unit ?? shownUnit();
    let rows: LogRow[];
    try {
      rows = await readLogPage(services().db, twin, LIST_PAGE + 1, entries.length);
    } catch (error) {
      console.warn('The list could not be read:', error);
      showStatus(`The older ${noun}s could not be read.`);
      return;
    }
    if (build !== builds || !inEditMode()) return;
    showStatus('');
    moreRows = rows.length > LIST_PAGE;
    entries = [...entries, ...listed(rows.slice(0, LIST_PAGE), unit)];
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
    await buildEditList(Math.max(LIST_PAGE, entries.length));
  }

  async function deleteEntry(entry: ListedEntry): Promise<void> {
    try {
      await deleteEntries(services().db, twin, entry.row);
    } catch (error) {
      await alertNotStored(`The ${noun} of ${entry.row.dateofcheck ?? ''} was not deleted.`, error);
      return;
    }
    confirmStored();
    await buildEditList(Math.max(LIST_PAGE, entries.length));
  }

  async function changeUnit(): Promise<void> {
    const imperial = element<HTMLInputElement>(ids.screenSwitch).checked;
    services().session.write(twin.displayKey, imperial ? twin.imperialUnit : twin.metricUnit);
    if (inEditMode()) await buildEditList(Math.max(LIST_PAGE, entries.length));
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
