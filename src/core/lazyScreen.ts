// A screen whose code loads the first time it is needed, so it never weighs on the app's first load.
// The loaded module's own first build and showings run once its code is in; a showing asked for while
// it loads runs then, unless another screen has been shown since.
import { currentScreen, type ScreenModule } from './frame';
import type { ScreenId } from './screenTable';

export function lazyScreen(id: ScreenId, load: () => Promise<ScreenModule>): ScreenModule {
  let loaded: Promise<ScreenModule> | undefined;

  function loadInto(content: HTMLElement): Promise<ScreenModule> {
    loaded ??= load().then(
      (module) => {
        content.replaceChildren();
        module.firstBuilt?.(content);
        return module;
      },
      (error: unknown) => {
        loaded = undefined; // the next showing tries again
        console.warn(`The screen ${id} could not be loaded:`, error);
        const line = document.createElement('p');
        line.className = 'error-line';
        line.setAttribute('role', 'alert');
        line.textContent = 'This screen could not be loaded. Please check the connection and open it again.';
        content.replaceChildren(line);
        throw error;
      },
    );
    return loaded;
  }

  return {
    id,
    firstBuilt(content) {
      void loadInto(content).catch(() => {});
    },
    shown(content) {
      loadInto(content).then(
        (module) => {
          if (currentScreen() === id) module.shown?.(content);
        },
        () => {},
      );
    },
  };
}
