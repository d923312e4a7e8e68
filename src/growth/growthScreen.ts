// One growth log screen (heights or weights, by its twin): the add popup, the chart, and the edit mode in
// which the chart gives way to a list where every measurement can be changed or deleted.
//
// Edit mode lives in the twin's session flag and the shown unit in its session key; every build of the
// controls, the chart and the list is derived from them and from the table, never from earlier DOM.

import { html, nothing, render } from 'lit';
import { config } from '../config';
import type { ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { localDateText } from '../core/localDate';
import { closePopup } from '../core/popup';
import { savedEnd, savedStart } from '../core/savedPopup';
import { saveByTheRule } from '../core/saving';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from '../plan/dayStrip';
import { chartPoints, growthChartOption } from './growthChart';
import { clearChart, drawChart } from './growthChartView';
import { addEntry, changeEntries, deleteEntries, type LogRow, readLog, readLogPage } from './growthLog';
import { entryTemplate, growthIds, type ListedEntry, screenTemplate } from './growthTemplates';
import { displayUnitOf, type GrowthTwin } from './growthTwins';
import { checkedDate, checkedValue, deleteQuestion, entryKey, shownText } from './growthValues';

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
  /** Stores by the rule of every save; false, once the sentence that says why is shown, when not stored. */
  const stored = async (message: string, write: () => Promise<unknown>): Promise<boolean> => {
    const outcome = await saveByTheRule({
      what: message,
      failed: `${message} Please try again.`,
      async write() {
        await write();
      },
    });
    if (!outcome.saved) await services().dialogs.alert('Sprigly', outcome.sentence);
    return outcome.saved;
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
      await drawChart(area, growthChartOption(twin, points, unit, name, area.clientWidth));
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
    const date = checkedDate(element<HTMLInputElement>(ids.popupDate).value, localDateText(new Date()));
    if (!date.ok) return showPopupMessage(date.error);
    const unit = element<HTMLInputElement>(ids.popupSwitch).checked ? twin.imperialUnit : twin.metricUnit;
    const checked = checkedValue(twin, element<HTMLInputElement>(ids.popupValue).value, unit);
    if (!checked.ok) return showPopupMessage(checked.error);
    showPopupMessage('');
    const value = checked.value;
    adding = true;
    let added: boolean;
    try {
      added = await stored(`The ${noun} of ${date.value} was not saved.`, () =>
        addEntry(services().db, twin, date.value, value),
      );
    } finally {
      adding = false;
    }
    // Not stored: the popup stays open with what was typed.
    if (!added) return;
    await closePopup(twin.popup);
    confirmStored();
    await showChart();
  }

  function showEntryMessage(entry: ListedEntry, message: string): void {
    entry.message = message;
    renderList();
  }

  async function saveEntry(entry: ListedEntry): Promise<void> {
    const date = checkedDate(entry.dateField?.value ?? '', localDateText(new Date()));
    if (!date.ok) return showEntryMessage(entry, date.error);
    const typed = entry.valueField?.value ?? '';
    // The value is shown rounded: left as shown, the stored value stays exactly as it is.
    const checked = checkedValue(
      twin,
      typed.trim() === entry.shown ? String(entry.row.hgt) : typed,
      typed.trim() === entry.shown ? twin.metricUnit : entry.unit,
    );
    if (!checked.ok) return showEntryMessage(entry, checked.error);
    showEntryMessage(entry, '');
    // Not stored: the entry keeps what was typed, to be saved again.
    const changed = await stored(
      `The change to the ${noun} of ${entry.row.dateofcheck ?? ''} was not saved.`,
      () => changeEntries(services().db, twin, entry.row, date.value, checked.value),
    );
    if (!changed) return;
    confirmStored();
    await buildEditList(Math.max(LIST_PAGE, entries.length));
  }

  async function deleteEntry(entry: ListedEntry): Promise<void> {
    // Cancel last: the dialog gives the last button the focus, so a stray Enter deletes nothing.
    const pressed = await services().dialogs.confirm('Delete', deleteQuestion(twin, entry.row.dateofcheck), [
      'Delete',
      'Cancel',
    ]);
    if (pressed !== 1) return;
    const deleted = await stored(`The ${noun} of ${entry.row.dateofcheck ?? ''} was not deleted.`, () =>
      deleteEntries(services().db, twin, entry.row),
    );
    if (!deleted) return;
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
    shown(_content, how) {
      if (how?.again) {
        showStoredAgain();
        return;
      }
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

  /**
   * Another window stored: the chart or the list shows the stored rows, in the unit shown now; an entry
   * being edited keeps what was typed (the list is then left as it is, to be saved).
   */
  function showStoredAgain(): void {
    void simpleGetYesterDayTodayTommorrow(twin.strip);
    if (!inEditMode()) {
      void showChart();
      return;
    }
    const typing = entries.some(
      (entry) =>
        (entry.valueField && entry.valueField.value.trim() !== entry.shown) ||
        (entry.dateField && entry.dateField.value !== (entry.row.dateofcheck ?? '')),
    );
    if (!typing) void buildEditList(Math.max(LIST_PAGE, entries.length));
  }

  return { screen, add, toggleEditMode, buildEditList, saveEntry, deleteEntry, showChart, changeUnit };
}
