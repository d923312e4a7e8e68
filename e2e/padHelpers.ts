// Browser-test helpers of the drawing pad: the surface's place on the page and a stroke drawn on it.
import type { Page } from '@playwright/test';

export const surfaceBox = async (page: Page) => {
  const box = await page.locator('section#distractor canvas.upper-canvas').boundingBox();
  if (!box) throw new Error('The drawing surface is not laid out.');
  return box;
};

/** A stroke across the surface with the mouse. */
export async function mouseStroke(page: Page): Promise<void> {
  const box = await surfaceBox(page);
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 90, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 60, { steps: 8 });
  await page.mouse.up();
}
