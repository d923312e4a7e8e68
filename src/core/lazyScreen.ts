// A screen whose code loads the first time it is needed, so it never weighs on the app's first load.
// The loaded module's own first build and showings run once its code is in; a showing asked for while
// it loads runs then, unless another screen has been shown since.
import { contentBuilt, currentScreen, type ScreenModule } from './frame';
import { lazyImport } from './lazyImport';
import type { ScreenId } from './screenTable';

const loads: Promise<unknown>[] = [];

/** Settles once every screen whose code has begun to load is built (or failed to load). */
export function screensBuilt(): Promise<void> {
  return Promise.allSettled(loads).then(() => undefined);
}

export function lazyScreen(id: ScreenId, load: () => Promise<ScreenModule>): ScreenModule {
  let content: HTMLElement;
  let loaded: ScreenModule | undefined;

  // A failed load is tried again at the next showing.
  const built = lazyImport(() =>
    load().then(
      (module) => {
        content.replaceChildren();
        module.firstBuilt?.(content);
        contentBuilt(content);
        loaded = module;
        return module;
      },
      (error: unknown) => {
        console.warn(`The screen ${id} could not be loaded:`, error);
        const line = document.createElement('p');
        line.className = 'error-line';
        line.setAttribute('role', 'alert');
        line.textContent = 'This screen could not be loaded. Please check the connection and open it again.';
        content.replaceChildren(line);
        throw error;
      },
    ),
  );

  return {
    id,
    firstBuilt(area) {
      content = area;
      loads.push(built().catch(() => {}));
    },
    shown(area, how) {
      built().then(
        (module) => {
          if (currentScreen() === id) module.shown?.(area, how);
        },
        () => {},
      );
    },
    // A screen whose code has not arrived holds nothing to keep.
    leaving: () => loaded?.leaving?.(),
  };
}
