// Browser-test helpers of the Doctor Report: the screen, its printed PDF read back with Debian's
// poppler-utils, and the downloaded spreadsheet.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { openFromPanel } from './appHelpers';

export const reportScreen = (page: Page) => page.locator('section#report');
export const reportSheet = (page: Page) => page.locator('#report_sheet');

/** Waits for the read of the report and its chart picture. */
export async function reportRead(page: Page): Promise<void> {
  await expect(reportSheet(page)).toHaveAttribute('data-state', 'read');
  await expect(reportSheet(page)).toHaveAttribute('data-chart', 'drawn');
}

export async function openReport(page: Page): Promise<void> {
  await openFromPanel(page, 'Doctor Report');
  await expect(reportScreen(page)).toBeVisible();
  await reportRead(page);
}

export interface Printed {
  pages: number;
  text: string;
}

/** Prints the page to PDF as Chromium does for "save as PDF", and reads the pages and the text back. */
export async function printToPdf(page: Page, info: TestInfo, format: 'A4' | 'Letter'): Promise<Printed> {
  const file = info.outputPath(`report-${format}.pdf`);
  await page.pdf({ path: file, format, printBackground: true });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  return { pages, text: text.replace(/[ \t]+/g, ' ') };
}

export interface Spreadsheet {
  name: string;
  days: string[][];
  growth: string[][];
}

/** Taps the spreadsheet button without a share sheet and parses the downloaded file's two tables. */
export async function downloadSpreadsheet(page: Page): Promise<Spreadsheet> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as a spreadsheet (CSV)' }).click();
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  const [days, growth, ...rest] = text.split('\r\n\r\n');
  expect(rest).toEqual([]);
  return { name: file.suggestedFilename(), days: parse(days), growth: parse(growth) };
}
