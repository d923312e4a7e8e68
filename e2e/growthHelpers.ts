// Helpers of the height and weight log tests: the two twins' ids, the add popup, the edit list, the rows
// stored and the chart's option read back through its ECharts instance.
import { expect, type Page } from '@playwright/test';
import { openFromPanel } from './appHelpers';
import { sql } from './fixtures';

export interface Twin {
  screen: 'trackgrowth' | 'trackweight';
  panel: string;
  table: 'heighttr' | 'weighttr';
  popup: string;
  metric: string;
  imperial: string;
  /** Before dt_, ht_, del_tr_ and save_tr_. */
  prefix: '' | 'w';
  noun: 'height' | 'weight';
  displaySwitch: string;
}

export const HEIGHT: Twin = {
  screen: 'trackgrowth',
  panel: 'Track Height',
  table: 'heighttr',
  popup: 'trackgrpwthpop',
  metric: 'cm',
  imperial: 'inch',
  prefix: '',
  noun: 'height',
  displaySwitch: 'trmetricswitch',
};

export const WEIGHT: Twin = {
  screen: 'trackweight',
  panel: 'Track Weight',
  table: 'weighttr',
  popup: 'wtrackgrpwthpop',
  metric: 'kg',
  imperial: 'lb',
  prefix: 'w',
  noun: 'weight',
  displaySwitch: 'wtrmetricswitch',
};

export const TWINS = [HEIGHT, WEIGHT] as const;

export const screenOf = (page: Page, twin: Twin) => page.locator(`section#${twin.screen}`);
export const popupOf = (page: Page, twin: Twin) => page.locator(`dialog[id="${twin.popup}"]`);
export const entriesOf = (page: Page, twin: Twin) => screenOf(page, twin).locator('.growth-entry');
export const control = (page: Page, twin: Twin, kind: 'dt_' | 'ht_' | 'del_tr_' | 'save_tr_', key: string) =>
  page.locator(`[id="${twin.prefix}${kind}${key}"]`);

export async function openLog(page: Page, twin: Twin): Promise<void> {
  await openFromPanel(page, twin.panel);
  await expect(screenOf(page, twin)).toBeVisible();
}

/** Adds a measurement through the popup; `imperial` puts the popup's own switch on inch or lb. */
export async function addMeasurement(
  page: Page,
  twin: Twin,
  value: string,
  date: string,
  imperial = false,
): Promise<void> {
  await screenOf(page, twin)
    .getByRole('button', { name: `Add ${twin.noun}` })
    .click();
  const popup = popupOf(page, twin);
  await expect(popup).toBeVisible();
  await popup.locator(`[id="${twin.popup}switch"]`).setChecked(imperial);
  await popup.locator(`[id="${twin.popup}value"]`).fill(value);
  await popup.locator(`[id="${twin.popup}date"]`).fill(date);
  await popup.getByRole('button', { name: 'Save' }).click();
}

export async function openEditList(page: Page, twin: Twin): Promise<void> {
  await screenOf(page, twin)
    .getByRole('button', { name: `Edit ${twin.noun}s` })
    .click();
  await expect(screenOf(page, twin).getByRole('button', { name: 'Finish editing' })).toBeVisible();
}

export async function closeEditList(page: Page, twin: Twin): Promise<void> {
  await screenOf(page, twin).getByRole('button', { name: 'Finish editing' }).click();
  await expect(screenOf(page, twin).locator('.growth-chart')).toBeVisible();
}

/** The stored rows as "date value label", in the order they were added. */
export async function storedRows(page: Page, twin: Twin): Promise<string[]> {
  const rows = await sql<{ dateofcheck: string; hgt: string; metric: string }>(
    page,
    `SELECT dateofcheck, hgt, metric FROM ${twin.table} ORDER BY id`,
  );
  return rows.map((row) => `${row.dateofcheck} ${row.hgt} ${row.metric}`);
}

export interface ChartOption {
  useUTC?: boolean;
  title: { text: string }[];
  yAxis: { name: string }[];
  xAxis: { type: string }[];
  series: { name: string; type: string; smooth: boolean; data: [number, number][] }[];
  legend?: unknown;
  toolbox?: unknown;
}

export function chartOption(page: Page, twin: Twin): Promise<ChartOption | undefined> {
  return page.evaluate(
    (selector) =>
      (
        globalThis as unknown as { sprigly: { chartOption(selector: string): Promise<unknown> } }
      ).sprigly.chartOption(selector) as Promise<ChartOption | undefined>,
    `#${twin.screen}chart`,
  );
}

/**
 * The chart's points as "YYYY-MM-DD value", read back from the chart itself; undefined while none is drawn
 * (also while the chart stands cleared for the next read).
 */
export async function chartedPoints(page: Page, twin: Twin): Promise<string[] | undefined> {
  const option = await chartOption(page, twin);
  return option?.series[0]?.data.map(([x, y]) => `${new Date(x).toISOString().slice(0, 10)} ${y}`);
}

/** Waits until the chart shows these points. */
export async function expectCharted(page: Page, twin: Twin, points: string[]): Promise<void> {
  await expect.poll(() => chartedPoints(page, twin)).toEqual(points);
}

/** Taps an entry's delete and answers the question with `answer` (Delete or Cancel). */
export async function deleteEntry(page: Page, twin: Twin, key: string, answer = 'Delete'): Promise<void> {
  await control(page, twin, 'del_tr_', key).click();
  const question = page
    .locator('dialog.app-dialog')
    .filter({ has: page.getByRole('button', { name: 'Cancel' }) });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toHaveCount(0);
}
