// Start-up: the home screen's first build (defaults, routing, upgrades) and device ready.
import { goTo } from './frame';
import { services } from './services';
import { runUpgrades } from './upgrades';

/** Defaults written only where absent, at every start, before anything reads them. */
export function writeStartDefaults(): void {
  const { settings } = services();
  if (!settings.has('wmetric')) settings.write('wmetric', 'kg');
  if (!settings.has('appliedPatch')) settings.write('appliedPatch', '0');
  if (!settings.has('currRowid')) settings.write('currRowid', '1');
}

/** The home screen's first build: defaults, routing to setup when unfinished, database upgrades. */
export function homeFirstBuilt(): void {
  writeStartDefaults();
  const { settings, db, analytics } = services();
  if (Number(settings.read('finishsetup')) !== 1) goTo('setuppage');
  runUpgrades({ db, settings, analytics });
}
