// Wires the platform layer and the frame, and starts the app.
import './styles/base.css';
import { config, storePageAddress } from './config';
import { DATABASE, openBrowserDatabase } from './core/database';
import { goTo, registerScreens } from './core/frame';
import { changeImage } from './core/pictures';
import { installServices } from './core/services';
import { deviceReady } from './core/startup';
import { exposeTestHooks } from './core/testHooks';
import { offerUpdate } from './core/updateBanner';
import { consoleSender, createSessionAnalytics, createUsageAnalytics } from './platform/analytics';
import { finishPendingRestore, restorePending } from './platform/backupStore';
import { webDialogs } from './platform/dialogs';
import { webLinks } from './platform/links';
import { enableOffline } from './platform/offline';
import { memorySession } from './platform/session';
import { LocalSettingsStore } from './platform/settings';
import { webSpeech } from './platform/speech';
import { webVibration } from './platform/vibration';
import { webNotifications } from './platform/webNotifications';
import { webRating } from './platform/webRating';
import { webScreenshots } from './platform/webScreenshot';
import { webShare } from './platform/webShare';
import { screenModules } from './screens';

// A restore staged before the last restart is finished before the database or any setting is read.
if (restorePending()) {
  await finishPendingRestore(DATABASE).catch((error: unknown) => {
    console.warn('A restored backup could not be finished; it is tried again at the next start:', error);
  });
}

const send = consoleSender(config.analyticsEndpoint);
const settings = new LocalSettingsStore();
const dialogs = webDialogs();
const links = webLinks();

const notifications = webNotifications(settings);

installServices({
  settings,
  session: memorySession(),
  db: openBrowserDatabase(),
  analytics: createUsageAnalytics(send),
  sessionAnalytics: createSessionAnalytics(send),
  dialogs,
  speech: webSpeech(),
  vibration: webVibration(),
  notifications,
  share: webShare(),
  screenshots: webScreenshots(),
  rating: webRating({
    settings,
    dialogs,
    links,
    appVersion: config.appVersion,
    storePage: storePageAddress(),
  }),
  links,
});

// Browser tests and the benchmark reach the running app through these; the production build has none.
if (import.meta.env.MODE === 'e2e') exposeTestHooks();
// Screens are built when first needed; their pictures then follow the child's sex at once.
registerScreens(screenModules, document.getElementById('app') as HTMLElement, {
  built: (section) => changeImage(settings.read('genderchosen'), section),
});
// In the browser the phone's services are ready as soon as they are installed; starting the analytics
// first lets the home screen's first view be reported to a started tracker.
deviceReady();
goTo('main');
enableOffline(offerUpdate);
