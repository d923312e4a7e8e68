// The home screen.
import type { ScreenModule } from '../core/frame';
import { homeFirstBuilt } from '../core/startup';

export const homeScreen: ScreenModule = {
  id: 'main',
  firstBuilt: () => homeFirstBuilt(),
};
