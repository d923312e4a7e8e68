// The plan screens follow the clock: when the app comes back to the foreground, and when the local date
// changes while it is shown (midnight, or a new time zone), the home screen and every day strip read
// the plan again, Future Shots, when shown, lists from the new yesterday, and a shown report (whose
// period ends today) is read again once a day has passed. The home screen's popups
// of the days that have passed are closed, so a tap never marks the wrong day.
import { currentScreen, showAgain } from '../core/frame';
import { closePopup } from '../core/popup';
import type { StripPrefix } from '../core/screenTable';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from './dayStrip';
import { GetYesterTodayTomorrow } from './homeRead';
import { localDateText } from './localDays';

const STRIPS: readonly StripPrefix[] = ['f', 'c', 'm', 't', 'w', 'a'];
// The date is looked at once a minute, and just after each local midnight.
const CHECK_EVERY_MS = 60_000;
const AFTER_MIDNIGHT_MS = 50;

let shownDate: string | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function msToNextCheck(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return Math.min(CHECK_EVERY_MS, midnight - now.getTime() + AFTER_MIDNIGHT_MS);
}

/** Reads the plan again for everything that shows days; `dayPassed` also closes the home popups. */
async function readAgain(dayPassed: boolean): Promise<void> {
  if (dayPassed && document.getElementById('yesterpopup')) {
    await Promise.all([closePopup('yesterpopup'), closePopup('tomorrowpop')]);
  }
  const reads = [GetYesterTodayTomorrow()];
  for (const prefix of STRIPS) {
    if (document.getElementById(`${prefix}today_inject_img`))
      reads.push(simpleGetYesterDayTodayTommorrow(prefix));
  }
  await Promise.all(reads);
  // Future Shots lists from the new yesterday when shown again.
  if (currentScreen() === 'futureShotspage') showAgain();
  if (dayPassed && currentScreen() === 'report') showAgain();
}

function check(always: boolean): void {
  const today = localDateText(new Date());
  const dayPassed = shownDate !== undefined && today !== shownDate;
  shownDate = today;
  if (always || dayPassed) {
    readAgain(dayPassed).catch((error: unknown) => console.warn('The plan could not be read again:', error));
  }
  clearTimeout(timer);
  timer = setTimeout(() => check(false), msToNextCheck(new Date()));
}

let following = false;

/** Starts following the clock, once per run; the home screen has just read the plan for today. */
export function followTheClock(): void {
  if (following) return;
  following = true;
  services().foreground.onForeground(() => check(true));
  check(false);
}
