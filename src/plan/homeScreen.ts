// The home screen `main`: yesterday's, today's and tomorrow's shot from the plan, read at each showing.
import { render } from 'lit';
import type { ScreenModule } from '../core/frame';
import { hideLoading } from '../core/loading';
import { changeImage } from '../core/pictures';
import { services } from '../core/services';
import { sexOf } from '../core/sex';
import { homeFirstBuilt, prepareStoredData } from '../core/startup';
import { isSetupFinished } from '../core/stores';
import { backgroundTask } from '../platform/tasks';
import { GetYesterTodayTomorrow, keptPictures, READ_FAILURE, readHomeAhead } from './homeRead';
import { buildPopups, type HomeOutreach, homeTemplate, linkPictures } from './homeTemplate';
import { bringPlanToRotation } from './rewrites';

/**
 * The start's work on the stored data, queued once the settings are in: defaults and upgrades, then, past
 * setup, the home screen's first read. They reach the engine right behind the stored file, which answers
 * the read while the page builds the screen.
 */
export function startWithStoredData(): void {
  prepareStoredData({ bringPlanToRotation });
  if (isSetupFinished(services().settings)) readHomeAhead();
}

/** Pictures fetched ahead of the home screen's first build, held until it has taken them over. */
const fetchedAhead: HTMLImageElement[] = [];

/**
 * Past setup, fetches the pictures the home screen opens with (its links, the kept read's spots) as soon
 * as the settings are in: they are in memory when the screen is built, so none of their loading falls
 * between its build, the engine's answer and its first frame.
 */
export function fetchHomePictures(): void {
  if (!isSetupFinished(services().settings)) return;
  for (const path of [...linkPictures(), ...keptPictures(), 'img/menu.png']) {
    const picture = new Image();
    picture.src = path;
    fetchedAhead.push(picture);
  }
}

/** The home screen, with what its share and rate pictures do handed in by the screens' wiring. */
export const createHomeScreen = (outreach: HomeOutreach): ScreenModule => ({
  id: 'main',
  firstBuilt(content) {
    const showing = homeFirstBuilt();
    // The layout binds every tap of the screen once, however often it is shown. Its pictures are fetched
    // at once when it shows now; behind the setup screen, only once it is shown.
    render(homeTemplate(outreach, showing ? 'eager' : 'lazy'), content);
    fetchedAhead.length = 0;
    const failure = document.createElement('p');
    failure.id = READ_FAILURE;
    failure.className = 'error-line';
    failure.setAttribute('role', 'alert');
    content.prepend(failure);
    // The popups are hidden: built in a task that yields to the engine's answers, the pictures and the
    // screen's first frames; a tap before builds them at once.
    void backgroundTask().then(buildPopups);
  },
  shown() {
    const { analytics, settings, offline } = services();
    analytics.view('HomeScreen');
    void GetYesterTodayTomorrow();
    changeImage(settings.read('genderchosen'));
    // Past setup the sex is the child's: every file the app can load, its pictures among them, is kept
    // for use without a network (the worker fetches them after this showing).
    const sex = sexOf(settings.read('genderchosen'));
    if (isSetupFinished(settings)) offline.keepEverythingFor(sex);
    hideLoading();
  },
});
