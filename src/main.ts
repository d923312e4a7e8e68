// Wires the platform layer and the frame, and starts the app.
import './styles/base.css';
import { remindOnShotDays } from './calendar/reminderDays';
import { config, storePageAddress } from './config';
import { openBrowserStores } from './core/database';
import { goTo, prepare, registerScreens, showAgain } from './core/frame';
import { screensBuilt } from './core/lazyScreen';
import { changeImage } from './core/pictures';
import { installServices } from './core/services';
import { deviceReady, startAnalytics } from './core/startup';
import { layOutAhead } from './core/textStyles';
import { offerUpdate } from './core/updateBanner';
import { askForRating } from './outreach/rating';
import { fetchHomePictures, startWithStoredData } from './plan/homeScreen';
import { HOME_TEXT_STYLES } from './plan/homeTextStyles';
import { followTheClock } from './plan/planClock';
import {
  askWhetherGiven,
  GIVEN_SHOT_ANSWERS,
  GIVEN_SHOT_REMINDER,
  reminderTapped,
} from './plan/shotQuestion';
import {
  consoleSender,
  createSessionAnalytics,
  createUsageAnalytics,
  sendAfterThisTask,
} from './platform/analytics';
import { takeRestartNotice } from './platform/backupStore';
import { webDialogs } from './platform/dialogs';
import { fileCache } from './platform/fileCache';
import { webForeground } from './platform/foreground';
import { webLinks } from './platform/links';
import { enableOffline, webOffline } from './platform/offline';
import { webPrinting } from './platform/printing';
import { memorySession } from './platform/session';
import { webSpeech } from './platform/speech';
import { backgroundTask, nextTask } from './platform/tasks';
import { webVibration } from './platform/vibration';
import { webNotifications } from './platform/webNotifications';
import { webRating } from './platform/webRating';
import { webScreenshots } from './platform/webScreenshot';
import { webShare } from './platform/webShare';
import { screenModules } from './screens';
import { setSharingHost } from './sharing/sharingHost';

const send = sendAfterThisTask(consoleSender(config.analyticsEndpoint));
const dialogs = webDialogs();
const { durable, settings, db } = openBrowserStores();
// The stored file goes to the engine the moment it is read, whatever the page is doing then.
db.ready.catch(() => undefined);
const cannotOpen = async (error: unknown) => {
  console.warn('The stored data could not be opened:', error);
  await dialogs.alert('Sprigly', 'Sprigly could not open its stored data. Close the app and open it again.');
};
// The home screen's text styles are laid out while the page waits for its stored state: its first frame
// then sets up no font of its own.
const homeTextAhead = layOutAhead(HOME_TEXT_STYLES);
// Every screen reads the settings synchronously: they are in memory before the first screen is built. In
// the browser the file comes with them (the engine's worker read both); read on the page instead, it may
// still be on its way: the home screen paints its kept read, and the database waits for it.
try {
  await durable.settingsReady;
} catch (error) {
  await cannotOpen(error);
  throw error;
}
durable.ready.catch(cannotOpen);
// Another window stored newer data: the visible screen shows it (an open editor keeps what is typed).
durable.onRefreshed(showAgain);
const links = webLinks();

const notifications = webNotifications(settings, { answers: { [GIVEN_SHOT_REMINDER]: GIVEN_SHOT_ANSWERS } });
// A skip day has no shot: its reminders stay silent.
notifications.checkBeforeFiring(remindOnShotDays({ db, settings }));

installServices({
  settings,
  session: memorySession(),
  db,
  planSnapshot: fileCache(durable, 'homeSnapshot'),
  analytics: createUsageAnalytics(send),
  sessionAnalytics: createSessionAnalytics(send),
  dialogs,
  foreground: webForeground(),
  speech: webSpeech(),
  vibration: webVibration(),
  notifications,
  share: webShare(),
  screenshots: webScreenshots(),
  printing: webPrinting(),
  rating: webRating({
    settings,
    dialogs,
    links,
    appVersion: config.appVersion,
    storePage: storePageAddress(),
  }),
  links,
  offline: webOffline(),
});

// Screens are built when first needed; their pictures then follow the child's sex at once.
registerScreens(screenModules, document.getElementById('app') as HTMLElement, {
  built: (section) => changeImage(settings.read('genderchosen'), section),
});
// Starting the analytics first lets the home screen's first view be reported to a started tracker.
startAnalytics();
// Past setup the home screen's pictures start loading before the screen is built, and the start's upgrades
// and the home screen's first read are queued: they go to the engine right behind the file's open.
fetchHomePictures();
startWithStoredData();
// The home screen's frame (header, side panel) is laid out, hidden, in a task of its own; its content is
// built and shown (the kept read, or the database's when the engine has answered) in the next, while the
// engine opens the file and answers the first read. The rest of the start waits for a task that yields to
// everything more urgent (the engine's answers, pictures, frames): each task stays short, so the phone
// paints the screen and answers a tap at once, and the screen shows the database's figures first.
void nextTask().then(() => prepare('main'));
await nextTask();
goTo('main');
void backgroundTask().then(restOfTheStart);

function restOfTheStart(): void {
  homeTextAhead();
  deviceReady({
    askForRating,
    askWhetherGiven: () => askWhetherGiven(),
    reminderTapped: (tap) => void reminderTapped(tap),
  });
  followTheClock();
  // A start that follows a restore says so once, over the screen the restored data opens on.
  const notice = takeRestartNotice();
  if (notice) void dialogs.alert(notice, "Sprigly now shows the backup's data.");
  // Family sharing: its chunk (PouchDB) loads only on a phone that shares, once the first screen is shown;
  // elsewhere nothing of it runs and nothing is sent.
  setSharingHost({
    onStored: (listener) => durable.onStored(listener),
    onRefreshed: (listener) => durable.onRefreshed(listener),
    // As for another window's newer data: the visible screen shows it, an open editor keeps what is typed.
    showFamilyData: showAgain,
  });
  if (settings.read('familySharing') === 'on') {
    void durable.ready
      .then(() => import('./sharing/familyService'))
      .then((sharing) => sharing.resumeSharing())
      .catch((error: unknown) => console.warn('Sharing could not start:', error));
  }
  // The worker's install takes the built files the start has loaded from the browser's cache. It is
  // registered once the first screen's code and the engine are in, so it never fetches one of them while
  // the page is still fetching it, which would send it twice.
  void Promise.allSettled([screensBuilt(), db.transaction(() => {})]).then(() => enableOffline(offerUpdate));
  // Browser tests reach the running app through these; the production build has none. Loaded apart, so
  // that what they reach (seeding, the drawing pad, the charts) never joins the first load, and once the
  // rest of the start has run, so a test finds it done (a timer would wait for a test's paused clock).
  if (import.meta.env.MODE === 'e2e') {
    void import('./testing/testHooks').then((hooks) => hooks.exposeTestHooks());
  }
}
