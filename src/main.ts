// Wires the platform layer and the frame, and starts the app.
import './styles/base.css';
import { config } from './config';
import { openBrowserDatabase } from './core/database';
import { goTo, registerScreens } from './core/frame';
import { installServices } from './core/services';
import { exposeTestHooks } from './core/testHooks';
import { consoleSender, createSessionAnalytics, createUsageAnalytics } from './platform/analytics';
import { webDialogs } from './platform/dialogs';
import { webLinks } from './platform/links';
import { enableOffline } from './platform/offline';
import { memorySession } from './platform/session';
import { LocalSettingsStore } from './platform/settings';
import { webSpeech } from './platform/speech';
import { webNotifications } from './platform/webNotifications';
import { screenModules } from './screens';

const send = consoleSender(config.analyticsEndpoint);
const unavailable = () => Promise.reject(new Error('Not available yet.'));

installServices({
  settings: new LocalSettingsStore(),
  session: memorySession(),
  db: openBrowserDatabase(),
  analytics: createUsageAnalytics(send),
  sessionAnalytics: createSessionAnalytics(send),
  dialogs: webDialogs(),
  speech: webSpeech(),
  notifications: webNotifications(),
  share: { shareToFacebook: unavailable, share: unavailable },
  rating: { promptForRating: () => {} },
  links: webLinks(),
});

exposeTestHooks();
registerScreens(screenModules, document.getElementById('app') as HTMLElement);
goTo('main');
enableOffline();
