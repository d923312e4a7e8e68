// Screenshots in the browser: modern-screenshot draws the element (its canvases included) into a JPEG.
// The library loads with the first capture.
import type { Screenshots } from './screenshot';
import { dataUrlFile } from './webShare';

export function webScreenshots(): Screenshots {
  return {
    async capture(element, { name, quality, background = '#ffffff' }) {
      const { domToJpeg } = await import('modern-screenshot');
      const address = await domToJpeg(element, { quality, backgroundColor: background });
      const file = dataUrlFile(address, name);
      if (!file || file.size === 0) throw new Error('The screenshot came out empty.');
      return file;
    },
  };
}
