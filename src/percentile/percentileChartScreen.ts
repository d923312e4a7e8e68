// The percentile chart screen `percentileGrahphs`: the child's saved heights by age over the nine CDC
// stature-for-age curves of the child's sex, with links to the records and a new calculation, and the
// share of a screenshot of the chart.
//
// Everything is rebuilt from the database at each showing; the chart library and the curves load with the
// first showing.

import type { EChartsCoreOption } from 'echarts/core';
import { html, render } from 'lit';
import { inked, LIGHT_INK, schemeInk } from '../core/chartInk';
import { type Charts, loadCharts } from '../core/charts';
import { goTo, type ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { pictureButton } from '../core/pictureButton';
import { services } from '../core/services';
import { childSeries, curveSexOf, percentileChartOption } from './chartOption';
import { loadPercentileKit } from './loadKit';
import { noDataLink } from './noData';
import { readChartRecords } from './percentileRecords';

type Chart = ReturnType<Charts['echarts']['init']>;

let section: HTMLElement;
let links: HTMLElement;
let noDataArea: HTMLElement;
let container: HTMLElement;
let chart: Chart | undefined;
/** The drawn chart's option before its ink: painted for the screen, or light for a shared picture. */
let drawnOption: EChartsCoreOption | undefined;
let shows = 0;

/** Hidden while the screenshot is taken. */
const screenshotControls = () => section.querySelectorAll<HTMLElement>('.pshot');

/** "sprigly-chart-2026-02-28" on the phone's local day. */
export function chartPictureName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `sprigly-chart-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The chart in the ink of `ink`, its tooltip kept. */
function paintChart(ink: typeof LIGHT_INK): void {
  if (chart && drawnOption) chart.setOption(inked(drawnOption, ink));
}

/**
 * Hides the marked controls, takes the screenshot on white with the light scheme's words (in both
 * schemes, so that the picture reads wherever it is shown), puts the screen back and shares the picture.
 */
export async function shareGraph(): Promise<void> {
  const { screenshots, share } = services();
  const controls = screenshotControls();
  for (const control of controls) control.classList.add('shot-hidden');
  section.classList.add('light-picture');
  paintChart(LIGHT_INK);
  let file: File;
  try {
    file = await screenshots.capture(section, {
      name: chartPictureName(new Date()),
      quality: 0.5,
      background: '#ffffff',
    });
  } catch (error) {
    console.warn('The screenshot failed:', error);
    return;
  } finally {
    for (const control of controls) control.classList.remove('shot-hidden');
    section.classList.remove('light-picture');
    paintChart(schemeInk());
  }
  try {
    await share.share({ file });
  } catch (error) {
    // A share the parent cancelled is no fault.
    if (!(error instanceof DOMException && error.name === 'AbortError'))
      console.warn('Sharing failed:', error);
  }
}

/** The no-data dialog's answer: 2 "Go Add data?" opens the calculator; 1 or a dismissal stays. */
export function onconfirmNoData(button: number): void {
  if (button === 2) goTo('bmi');
}

async function draw(show: number): Promise<void> {
  const { db, settings, dialogs } = services();
  const name = settings.read('name') ?? DEFAULT_NAME;
  const genderchosen = settings.read('genderchosen');
  let charts: Charts;
  let kit: Awaited<ReturnType<typeof loadPercentileKit>>;
  try {
    [charts, kit] = await Promise.all([loadCharts(), loadPercentileKit()]);
  } catch {
    render(
      html`<p class="chart-failed" role="alert">The chart could not be loaded. Please check the connection and try again.</p>`,
      noDataArea,
    );
    return;
  }
  let records: Awaited<ReturnType<typeof readChartRecords>>;
  try {
    records = await readChartRecords(db);
  } catch (error) {
    // The curves alone would say there are no records; the screen says the read failed instead.
    console.warn('Reading the percentile records failed:', error);
    if (show === shows) {
      render(
        html`<p class="chart-failed" role="alert">The records could not be read. Please open the chart again.</p>`,
        noDataArea,
      );
    }
    return;
  }
  if (show !== shows) return;
  const child = childSeries(records);
  links.hidden = records.length === 0;
  if (records.length === 0) render(noDataLink(name, 'TAP HERE to Calculate'), noDataArea);

  chart?.dispose();
  chart = charts.echarts.init(container);
  const curves = kit.REFERENCE[curveSexOf(genderchosen)].curves;
  drawnOption = percentileChartOption(curves, child, name, genderchosen);
  chart.setOption(inked(drawnOption, schemeInk()));
  if (child.points.length > 0) {
    chart.dispatchAction({ type: 'showTip', seriesIndex: curves.length, dataIndex: child.points.length - 1 });
  }
  container.dataset.drawn = String(show);

  if (records.length === 0) {
    onconfirmNoData(
      await dialogs.confirm('Add data?', `No data for ${name} yet`, ['No - Just Looking', 'Go Add data?']),
    );
  }
}

export const percentileChartScreen: ScreenModule = {
  id: 'percentileGrahphs',
  firstBuilt(content) {
    services().analytics.view('percentileGrahphs');
    section = content.closest('section') as HTMLElement;
    render(
      html`<nav class="percentile-links plinks pshot" aria-label="Percentile records">
          ${pictureButton('Edit saved percentiles', 'img/editgraph_boy.png', () => goTo('percentileEdit'))}
          ${pictureButton('New calculation', 'img/newcalc_boy.png', () => goTo('bmi'))}
        </nav>
        <div id="percentileNoDataDiv"></div>
        <div id="pcontainer" role="img" aria-label="Height by age over the CDC percentile curves"></div>
        ${pictureButton('Share the chart', 'img/share.png', () => void shareGraph(), {
          className: 'graph-share pshot',
          wordsHidden: true,
        })}`,
      content,
    );
    links = content.querySelector('.plinks') as HTMLElement;
    noDataArea = content.querySelector('#percentileNoDataDiv') as HTMLElement;
    container = content.querySelector('#pcontainer') as HTMLElement;
    window.addEventListener('resize', () => chart?.resize());
    // The phone may switch to its dark scheme while the chart shows.
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => paintChart(schemeInk()));
  },
  shown() {
    services().analytics.view('percentileGrahphs');
    const show = ++shows;
    render(html``, noDataArea);
    chart?.dispose();
    chart = undefined;
    delete container.dataset.drawn;
    void draw(show);
  },
};
