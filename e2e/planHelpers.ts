// Helpers for the browser tests of the plan screens: usage reports seen in the console, and moving
// between screens the way a user does, through the side panel.
import type { Page } from '@playwright/test';

export interface Report {
  kind: string;
  name?: string;
  category?: string;
  action?: string;
  label?: string;
  value?: number;
}

/** Collects every usage-analytics report the app writes to the console from now on. */
export function recordReports(page: Page): Report[] {
  const reports: Report[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[analytics] ')) reports.push(JSON.parse(text.slice('[analytics] '.length)));
  });
  return reports;
}

/** Opens a screen from the side panel of the visible screen. */
export async function openFromPanel(page: Page, label: string): Promise<void> {
  const screen = page.locator('section.screen:visible');
  await screen.locator('.panel-button').click();
  await screen.locator('.side-panel').getByRole('button', { name: label, exact: true }).click();
}
