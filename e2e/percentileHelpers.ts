// Helpers of the percentile browser tests: the calculators' controls, saved records put in through the
// app's database, and the percentile chart read back through the chart library (never its pixels).
import { expect, type Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { sql } from './fixtures';

export const bmiScreen = (page: Page) => page.locator('#bmi');
export const chartScreen = (page: Page) => page.locator('#percentileGrahphs');
export const recordsScreen = (page: Page) => page.locator('#percentileEdit');
export const appDialog = (page: Page) => page.locator('dialog.app-dialog');
export const percentileText = (page: Page) => page.locator('#per_val');
export const bmiText = (page: Page) => page.locator('#bmi_val');

/**
 * Returns only once the BMI screen is visible, so a test can go straight on to calculate().
 */
export async function openCalculators(page: Page): Promise<void> {
  await openFromPanel(page, 'Growth Calculators');
  await expect(bmiScreen(page)).toBeVisible();
}

export interface Calculation {
  birth?: string;
  height?: string;
  weight?: string;
  us?: boolean;
}

/** Fills the calculators' fields and taps the "Percentiles CDC USA" bar. */
export async function calculate(page: Page, { birth, height, weight, us }: Calculation): Promise<void> {
  const screen = bmiScreen(page);
  // A field left out keeps what it holds, because only undefined is skipped; an empty string still
  // goes through and clears the input. setChecked sets the switch to the given state, so repeating
  // the same value does not flip it back.
  if (us !== undefined) await screen.locator('#bmetricswitch').setChecked(us);
  if (birth !== undefined) await screen.locator('#dateofBirth').fill(birth);
  if (height !== undefined) await screen.locator('#bghheight').fill(height);
  if (weight !== undefined) await screen.locator('#bghweight').fill(weight);
  await screen.getByRole('button', { name: 'Percentiles CDC USA' }).click();
}

/** Presses a button of the open app dialog and waits for that dialog to close (another may follow). */
export async function answer(page: Page, button: string): Promise<void> {
  // The title has to be read before the click, since afterwards this dialog may be gone or another
  // may stand in its place.
  const title = await appDialog(page).locator('h2').textContent();
  await appDialog(page).getByRole('button', { name: button, exact: true }).click();
  const heading = page.getByRole('heading', { name: title ?? '', exact: true });
  // Counting only dialogs with the old title lets a differently titled follow-up dialog stay open
  // without holding up the wait. A follow-up with the same title would keep it waiting.
  await expect(appDialog(page).filter({ has: heading })).toHaveCount(0);
}

export interface PercentileRecord {
  dateofcheck: string;
  pct: string;
  ageof: string;
  measure: string;
  /**
   * When absent, addRecords stores 'ht'.
   */
  measuretype?: string;
}

export async function addRecords(page: Page, records: PercentileRecord[]): Promise<void> {
  // Each insert is awaited before the next one starts, so the records reach the table in array
  // order.
  for (const r of records) {
    await sql(
      page,
      'INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES (?, ?, ?, ?, ?)',
      [r.dateofcheck, r.pct, r.ageof, r.measure, r.measuretype ?? 'ht'],
    );
  }
}

export const percentileRows = (page: Page) =>
  sql(page, 'SELECT dateofcheck, pct, ageof, measure, measuretype FROM percentile ORDER BY id');
export const heightRows = (page: Page) =>
  sql(page, 'SELECT dateofcheck, hgt, metric FROM heighttr ORDER BY id');

/**
 * Typed by hand and applied through a cast on the page's global object, so the compiler cannot
 * notice when the app's hooks change.
 */
interface ChartHooks {
  chartOption(selector: string): Promise<ChartOption>;
  showChartTip(selector: string, seriesIndex: number, dataIndex: number): Promise<void>;
}

export interface ChartOption {
  title: { text: string }[];
  xAxis: { name: string; minInterval?: number; min: number; max: number }[];
  yAxis: { name: string; interval: number }[];
  dataZoom: { type: string; xAxisIndex: number; startValue: number; endValue: number }[];
  series: {
    name: string;
    data: [number, number][];
    lineStyle?: { width: number; color: string };
    symbol?: string;
    symbolSize?: number;
  }[];
}

/** Waits for the chart screen's drawing, then reads the chart's option from the chart library. */
export async function drawnChart(page: Page): Promise<ChartOption> {
  // Any digit in data-drawn ends the wait; without it the option could be asked for before the
  // chart exists.
  await expect(chartScreen(page).locator('#pcontainer')).toHaveAttribute('data-drawn', /\d+/);
  // The option crosses from the browser as a serialised copy, so changing it in a test leaves the
  // chart untouched.
  return page.evaluate(() =>
    (globalThis as unknown as { sprigly: ChartHooks }).sprigly.chartOption('#pcontainer'),
  );
}

export const tooltip = (page: Page) => chartScreen(page).locator('.pchart-tooltip');

export async function showTip(page: Page, seriesIndex: number, dataIndex: number): Promise<void> {
  await page.evaluate(
    ({ seriesIndex, dataIndex }) =>
      (globalThis as unknown as { sprigly: ChartHooks }).sprigly.showChartTip(
        '#pcontainer',
        seriesIndex,
        dataIndex,
      ),
    { seriesIndex, dataIndex },
  );
}

/** The lines of the open tooltip. */
export async function tooltipLines(page: Page): Promise<string[]> {
  await expect(tooltip(page)).toBeVisible();
  // innerText keeps the line breaks as rendered, so two displayed lines give an array of two
  // strings.
  return (await tooltip(page).innerText()).split('\n');
}
