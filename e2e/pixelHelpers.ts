// Reading pictures as a person sees them: a screenshot or a shared file decoded by the browser into its
// pixels, in a blank page of the same browser (the app's page keeps its own security policy).
import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

export interface PixelSummary {
  width: number;
  height: number;
  /** The share of pixels within 24 of `near` on every channel (when given). */
  nearShare: number;
  /** The share of light pixels (luminance above 0.7). */
  lightShare: number;
  /** The most common colour, taken as the background. */
  background: Rgb;
  /** The mean luminance (0 to 1) of the pixels that stand out from the background: the text and lines. */
  inkLuminance: number | undefined;
}

/** A part of a picture, in shares of its width and height. */
export interface Crop {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Decodes a PNG or JPEG and sums up its pixels, or those of `crop`. */
export async function summarise(
  page: Page,
  picture: Buffer,
  type: string,
  near?: Rgb,
  crop: Crop = { left: 0, top: 0, width: 1, height: 1 },
): Promise<PixelSummary> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ base64, type, near, crop }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(
          Math.round(crop.left * bitmap.width),
          Math.round(crop.top * bitmap.height),
          Math.max(1, Math.round(crop.width * bitmap.width)),
          Math.max(1, Math.round(crop.height * bitmap.height)),
        );
        const count = data.length / 4;
        const luminance = (i: number) =>
          (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
        const counts = new Map<number, number>();
        let nearCount = 0;
        let light = 0;
        for (let i = 0; i < data.length; i += 4) {
          const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
          counts.set(key, (counts.get(key) ?? 0) + 1);
          if (near?.every((value, c) => Math.abs(data[i + c] - value) <= 24)) nearCount++;
          if (luminance(i) > 0.7) light++;
        }
        const top = [...counts].sort((a, b) => b[1] - a[1])[0][0];
        const background: [number, number, number] = [
          ((top >> 10) << 3) + 4,
          (((top >> 5) & 31) << 3) + 4,
          ((top & 31) << 3) + 4,
        ];
        let ink = 0;
        let inkSum = 0;
        for (let i = 0; i < data.length; i += 4) {
          const distance = Math.max(...background.map((value, c) => Math.abs(data[i + c] - value)));
          if (distance > 80) {
            ink++;
            inkSum += luminance(i);
          }
        }
        return {
          width: bitmap.width,
          height: bitmap.height,
          nearShare: nearCount / count,
          lightShare: light / count,
          background,
          inkLuminance: ink ? inkSum / ink : undefined,
        };
      },
      { base64: picture.toString('base64'), type, near, crop },
    );
  } finally {
    await blank.close();
  }
}

/** A screenshot of a part of the page, summed up. */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  near?: Rgb,
): Promise<PixelSummary> {
  return summarise(page, await page.screenshot({ clip }), 'image/png', near);
}

export const CORNFLOWERBLUE: Rgb = [100, 149, 237];
