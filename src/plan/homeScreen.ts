// The home screen `main`: yesterday's, today's and tomorrow's shot from the plan, read at each showing.
import './homeScreen.css';
import { render } from 'lit';
import type { ScreenModule } from '../core/frame';
import { settingKeys } from '../core/keys';
import { hideLoading } from '../core/loading';
import { changeImage } from '../core/pictures';
import { services } from '../core/services';
import { homeFirstBuilt } from '../core/startup';
import { STRIP_LABELS, showWeekday } from './dayStrip';
import { type HomeSlots, homeSlots, type TodaySlot, type TomorrowSlot, type YesterdaySlot } from './homeFill';
import { homeTemplate } from './homeTemplate';
import { readPlanAroundNow } from './planRead';

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** A slot without a plan row shows no picture. */
function setPicture(id: string, path: string | undefined): void {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLImageElement)) return;
  if (path === undefined) el.removeAttribute('src');
  else el.src = path;
}

function showYesterday(slot: YesterdaySlot | undefined): void {
  setPicture('yesterday_inject_img', slot?.smallPicture);
  setPicture('yesterday_big_img', slot?.bigPicture);
  for (const id of ['givenbtn', 'missedbtn']) {
    const button = document.getElementById(id);
    if (button) button.hidden = slot?.skip ?? true;
  }
  setText('yesterdose', slot?.doseText ?? '');
  setText('yesterplace', slot?.place ?? '');
  setText('yestererror', '');
  showWeekday('yesterday', slot ? slot.weekday : STRIP_LABELS.yesterday);
}

function showToday(slot: TodaySlot | undefined): void {
  setPicture('today_big_img', slot?.bigPicture);
  setText('todayname', slot?.name ?? '');
  setText('todaydate', slot?.date ?? '');
  const dose = document.querySelector('#todaydose .dose-value');
  if (dose) dose.textContent = slot?.dosage ?? '';
  showWeekday('today', slot ? slot.weekday : STRIP_LABELS.today);
  setText('todayshotday', slot?.weekday ?? '');
  setText('todayplace', slot?.place ?? '');
  setText('todaytime', slot?.time ?? '');
}

function showTomorrow(slot: TomorrowSlot | undefined): void {
  setPicture('tomorrow_inject_img', slot?.smallPicture);
  setPicture('tomorrow_big_img', slot?.bigPicture);
  setText('tomorrowplace', slot?.place ?? '');
  setText('tomorrowdose', slot?.doseText ?? '');
  showWeekday('tomorrow', slot ? slot.weekday : STRIP_LABELS.tomorrow);
}

/** Keeps what the marks, the spoken sentences and the skip-day rewrite need. */
function remember({ yesterday, today }: HomeSlots): void {
  const { settings, session } = services();
  // A day without a row leaves nothing to mark or speak.
  session.write('YesterdayDate', yesterday?.dateofinject ?? '');
  session.write('texttospeakofYest', yesterday?.sentence ?? '');
  session.write('texttospeakof', today?.sentence ?? '');
  if (today) {
    try {
      settings.write('todaysdosage', today.dosage);
      settings.write('currRowid', String(today.rowid));
    } catch (error) {
      console.warn("Today's plan row could not be remembered:", error);
    }
  }
}

/** Reads the plan and fills the home screen and its popups; a slot without a row is shown empty. */
export async function GetYesterTodayTomorrow(): Promise<void> {
  const { db, settings } = services();
  const days = await readPlanAroundNow(db);
  const slots = homeSlots(days, {
    name: settings.read('name') ?? settingKeys.name.first,
    timeofinjection: settings.read('timeofinjection') ?? '',
    genderchosen: settings.read('genderchosen'),
  });
  showYesterday(slots.yesterday);
  showToday(slots.today);
  showTomorrow(slots.tomorrow);
  remember(slots);
}

export const homeScreen: ScreenModule = {
  id: 'main',
  firstBuilt(content) {
    homeFirstBuilt();
    // The layout binds every tap of the screen once, however often it is shown.
    render(homeTemplate(), content);
  },
  shown() {
    const { analytics, settings } = services();
    analytics.view('HomeScreen');
    void GetYesterTodayTomorrow();
    changeImage(settings.read('genderchosen'));
    hideLoading();
  },
};
