// Screenshots: a part of the screen captured as a JPEG file.

export interface ScreenshotOptions {
  /** The file name without its extension. */
  name: string;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** The colour under the element's transparent parts (a JPEG has no transparency); white by default. */
  background?: string;
}

export interface Screenshots {
  /** Captures `element` as it shows now; rejects when the capture fails. */
  capture(element: HTMLElement, options: ScreenshotOptions): Promise<File>;
}
