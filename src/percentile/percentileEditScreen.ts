// The saved records screen `percentileEdit`: every percentile record, newest first, with its date, height,
// age and percentile, and a delete picture per record. Rebuilt from the database at each showing and after
// each delete.
import { html, nothing, render } from 'lit';
import { goTo, type ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { forPeople, storedNumber } from '../core/numbers';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { savedEnd, savedStart } from '../core/savedPopup';
import { saveByTheRule } from '../core/saving';
import { services } from '../core/services';
import type { Row } from '../platform/database';
import { noDataLink } from './noData';
import { deleteRecord, type RecordKey, readNewestRecords } from './percentileRecords';

/** Records listed at first, and added at each "Show older records" tap: a long list stays light. */
const PAGE = 20;

let noDataArea: HTMLElement;
let list: HTMLElement;
let moreArea: HTMLElement;
/** How many records the list shows now. */
let listed = 0;
let errorLine: HTMLElement;
let builds = 0;

const text = (value: Row[string]) => (value === null || value === undefined ? '' : String(value));

/** A stored number rounded to one decimal for reading; a text that is not a number as it is. */
const rounded = (value: Row[string]) => {
  const number = storedNumber(value);
  return number === undefined ? value : forPeople(number);
};

function field(label: string, type: 'date' | 'number', value: Row[string]) {
  return html`<label>${label}<input type=${type} readonly .value=${text(value)} /></label>`;
}

function record(row: Row, gender: string | undefined) {
  const key: RecordKey = { dateofcheck: row.dateofcheck, measure: row.measure, id: row.id };
  return html`<li class="record">
    <div class="record-fields">
      ${field('Date', 'date', row.dateofcheck)} ${field('Height', 'number', rounded(row.measure))}
      ${field('Age(months)', 'number', rounded(row.ageof))}
    </div>
    <div class="record-side">
      ${pictureButton(`Delete the record of ${text(row.dateofcheck)}`, pictureFor('delsmall', gender), () => void ptr_del(key))}
      ${field('Percentile(%)', 'number', row.pct)}
    </div>
  </li>`;
}

/** Builds the list of the newest `count` records, or the no-data link when there are no records. */
export async function pediting(count = PAGE): Promise<void> {
  const build = ++builds;
  render(nothing, list);
  render(nothing, noDataArea);
  render(nothing, moreArea);
  listed = 0;
  const { db, settings } = services();
  let rows: Row[];
  try {
    rows = await readNewestRecords(db, count + 1);
  } catch (error) {
    console.warn('Reading the percentile records failed:', error);
    errorLine.textContent = 'The saved percentiles could not be read. Please try again.';
    return;
  }
  if (build !== builds) return;
  const gender = settings.read('genderchosen');
  if (rows.length === 0) {
    render(noDataLink(settings.read('name') ?? DEFAULT_NAME, 'Calculate Height Percentile'), noDataArea);
    return;
  }
  render(
    html`<div class="percentile-links">
      ${pictureButton('New calculation', pictureFor('newcalc', gender), () => goTo('bmi'))}
      ${pictureButton('Percentile chart', pictureFor('growthcharts', gender), () => goTo('percentileGrahphs'))}
    </div>`,
    noDataArea,
  );
  const shown = rows.slice(0, count);
  render(
    shown.map((row) => record(row, gender)),
    list,
  );
  listed = shown.length;
  list.hidden = false;
  if (rows.length > count) {
    render(
      html`<button type="button" class="action-button" @click=${() => void pediting(listed + PAGE)}>
        Show older records</button>`,
      moreArea,
    );
  }
}

/** Deletes the record with this date, height and id; the saved popup confirms it once it is stored. */
export async function ptr_del(key: RecordKey): Promise<void> {
  const { db, settings } = services();
  errorLine.textContent = '';
  const outcome = await saveByTheRule({
    what: 'the deletion of a percentile record',
    failed: 'The record could not be deleted. Please try again.',
    write: () => deleteRecord(db, key),
  });
  if (!outcome.saved) {
    errorLine.textContent = outcome.sentence;
    return;
  }
  savedStart(settings.read('genderchosen'));
  savedEnd();
  await pediting(Math.max(PAGE, listed));
}

export const percentileEditScreen: ScreenModule = {
  id: 'percentileEdit',
  firstBuilt(content) {
    services().analytics.view('percentileEdit');
    render(
      html`<p class="error-line" role="alert"></p>
        <div id="EpercentileNoDataDiv"></div>
        <ul id="ptrackgrowth_innerdata" class="record-list" hidden></ul>
        <div class="record-more"></div>`,
      content,
    );
    moreArea = content.querySelector('.record-more') as HTMLElement;
    noDataArea = content.querySelector('#EpercentileNoDataDiv') as HTMLElement;
    list = content.querySelector('#ptrackgrowth_innerdata') as HTMLElement;
    errorLine = content.querySelector('.error-line') as HTMLElement;
  },
  shown() {
    errorLine.textContent = '';
    void pediting();
  },
};
