// The Doctor Report screen `report`: a period with quick choices, the report read from the database for
// it at each showing and each change, "Print or save as PDF" (the print stylesheet shows the report
// alone) and the spreadsheet handed to the share sheet or downloaded.
//
// One state, one template: the period, the read (under way, failed or done) and the chart picture.
import { html, nothing, render } from 'lit';
import { showActionMessage } from '../core/actionMessage';
import type { ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { services } from '../core/services';
import { sexOf } from '../core/sex';
import { localDateText } from '../plan/localDays';
import { isShareCancelled } from '../platform/share';
import { chartPicture } from './reportChart';
import { csvFileName, reportCsv } from './reportCsv';
import { type ReportData, readReport } from './reportData';
import { growthRows, heightUnitOf, measurements, weightUnitOf } from './reportFigures';
import { DEFAULT_MONTHS, type Period, periodOf, periodProblem, QUICK_MONTHS } from './reportPeriod';
import { type ChartState, type Child, reportSheet } from './reportTemplate';

/** A quick choice follows today (the app may stay open overnight); chosen dates stay as chosen. */
type Choice = { months: number } | Period;

type Read =
  | { kind: 'reading' }
  | { kind: 'failed' }
  | { kind: 'refused'; problem: string }
  | { kind: 'read'; data: ReportData; madeOn: string; child: Child };

const MESSAGE = 'report_message';
export const READ_FAILED =
  'The report could not be read from the phone. Please open it again; if it still fails, restart Sprigly.';

let content: HTMLElement;
let choice: Choice = { months: DEFAULT_MONTHS };
let read: Read = { kind: 'reading' };
let chart: ChartState = { kind: 'drawing' };
let reads = 0;
/** The chart picture of the latest read, on its way or settled. */
let charting: Promise<ChartState> = Promise.resolve(chart);

const today = () => localDateText(new Date());
const periodOfChoice = (now: string): Period => ('months' in choice ? periodOf(choice.months, now) : choice);
const monthsWords = (months: number) => (months === 1 ? '1 month' : `${months} months`);

function childOf(): Child {
  const { settings } = services();
  return {
    name: settings.read('name') ?? DEFAULT_NAME,
    sex: sexOf(settings.read('genderchosen')) === 'girl' ? 'Girl' : 'Boy',
    heightUnit: heightUnitOf(settings.read('metric')),
    weightUnit: weightUnitOf(settings.read('wmetric')),
  };
}

/** Reads the report of the chosen period; an older read that ends later never shows. */
async function showReport(): Promise<void> {
  const now = today();
  const period = periodOfChoice(now);
  const number = ++reads;
  const problem = periodProblem(period, now);
  showActionMessage(MESSAGE, '');
  read = problem ? { kind: 'refused', problem } : { kind: 'reading' };
  chart = { kind: 'drawing' };
  draw();
  if (problem) return;
  const { db, settings } = services();
  let data: ReportData;
  try {
    data = await readReport(db, period);
  } catch (error) {
    console.warn('The report could not be read:', error);
    if (number === reads) {
      read = { kind: 'failed' };
      draw();
    }
    return;
  }
  if (number !== reads) return;
  const child = childOf();
  read = { kind: 'read', data, madeOn: now, child };
  draw();
  charting = chartPicture(data.chartRecords, child.name, settings.read('genderchosen')).then(
    (src): ChartState => ({ kind: 'drawn', src }),
    (error: unknown): ChartState => {
      console.warn('The report chart could not be drawn:', error);
      return { kind: 'failed' };
    },
  );
  const drawn = await charting;
  if (number !== reads) return;
  chart = drawn;
  draw();
}

function choose(next: Choice): void {
  choice = next;
  void showReport();
}

function chooseDates(): void {
  const field = (id: string) => (content.querySelector(`#${id}`) as HTMLInputElement).value;
  choose({ from: field('report_from'), to: field('report_to') });
}

/** Prints once the chart is in the page (or known not to come), so the paper never lacks it. */
async function printReport(): Promise<void> {
  if (read.kind !== 'read') return;
  await charting;
  // Let the template put the picture in before the page is printed.
  await new Promise(requestAnimationFrame);
  if (read.kind === 'read') services().printing.print();
}

async function shareCsv(): Promise<void> {
  if (read.kind !== 'read') return;
  const { data } = read;
  const text = reportCsv(data.days, growthRows(measurements(data.heights), measurements(data.weights)));
  const file = new File([text], csvFileName(data.period), { type: 'text/csv;charset=utf-8' });
  showActionMessage(MESSAGE, '');
  try {
    const outcome = await services().share.share({ file, subject: 'Sprigly report' });
    showActionMessage(
      MESSAGE,
      outcome === 'shared'
        ? `The spreadsheet ${file.name} was handed on.`
        : `The spreadsheet was saved as ${file.name} in your downloads.`,
    );
  } catch (error) {
    if (isShareCancelled(error)) return;
    console.warn('The spreadsheet could not be shared:', error);
    showActionMessage(MESSAGE, 'The spreadsheet could not be shared or saved. Please try again.', true);
  }
}

function controls(period: Period, now: string) {
  const ready = read.kind === 'read';
  return html`<div class="report-controls">
    <fieldset class="report-period">
      <legend>Period</legend>
      <div class="report-quick" role="group" aria-label="Last months">
        ${QUICK_MONTHS.map(
          (months) => html`<button type="button" class="report-choice"
            aria-pressed=${'months' in choice && choice.months === months ? 'true' : 'false'}
            @click=${() => choose({ months })}>${monthsWords(months)}</button>`,
        )}
      </div>
      <div class="report-dates-fields">
        <label>From <input type="date" id="report_from" .value=${period.from} max=${now} @change=${chooseDates} /></label>
        <label>To <input type="date" id="report_to" .value=${period.to} max=${now} @change=${chooseDates} /></label>
      </div>
      <p class="error-line" id="report_period_error" role="alert">${read.kind === 'refused' ? read.problem : ''}</p>
    </fieldset>
    <button type="button" class="action-button" id="report_print" ?disabled=${!ready} @click=${() => void printReport()}>
      Print or save as PDF
    </button>
    <button type="button" class="action-button" id="report_csv" ?disabled=${!ready} @click=${() => void shareCsv()}>
      Share as a spreadsheet (CSV)
    </button>
    <p class="action-message" id=${MESSAGE} role="status"></p>
  </div>`;
}

function sheet() {
  switch (read.kind) {
    case 'read':
      return reportSheet({ child: read.child, data: read.data, madeOn: read.madeOn, chart });
    case 'failed':
      return html`<p class="error-line" id="report_failed" role="alert">${READ_FAILED}</p>`;
    case 'reading':
      return html`<p>Reading the report…</p>`;
    default:
      return nothing;
  }
}

function draw(): void {
  const now = today();
  render(
    html`${controls(periodOfChoice(now), now)}
      <article class="report-sheet" id="report_sheet" aria-label="Doctor Report"
        data-state=${read.kind} data-chart=${chart.kind}>${sheet()}</article>`,
    content,
  );
}

export const reportScreen: ScreenModule = {
  id: 'report',
  firstBuilt(area) {
    services().analytics.view('report');
    content = area;
    draw();
  },
  shown() {
    void showReport();
  },
};
