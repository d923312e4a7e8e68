// The home screen `main`: yesterday's, today's and tomorrow's shot from the plan, read at each showing.
import './homeScreen.css';
import { render } from 'lit';
import type { ScreenModule } from '../core/frame';
import { settingKeys } from '../core/keys';
import { hideLoading } from '../core/loading';
import { changeImage } from '../core/pictures';
import { services } from '../core/services';
import { homeFirstBuilt } from '../core/startup';
import { showWeekday } from './dayStrip';
import { type HomeSlots, homeSlots, type TodaySlot, type TomorrowSlot, type YesterdaySlot } from './homeFill';
import { homeTemplate } from './homeTemplate';
import { readPlanAroundNow } from './planRead';

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

function setPicture(id: string, path: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLImageElement) el.src = path;
}

function showYesterday(slot: YesterdaySlot): void {
  setPicture('yesterday_inject_img', slot.smallPicture);
  setPicture('yesterday_big_img', slot.bigPicture);
  for (const id of ['givenbtn', 'missedbtn']) {
    const button = document.getElementById(id);
    if (button) button.hidden = slot.skip;
  }
  setText('yesterdose', slot.doseText);
  setText('yesterplace', slot.place);
  showWeekday('yesterday', slot.weekday);
}

function showToday(slot: TodaySlot): void {
  setPicture('today_big_img', slot.bigPicture);
  setText('todayname', slot.name);
  setText('todaydate', slot.date);
  const dose = document.querySelector('#todaydose .dose-value');
  if (dose) dose.textContent = slot.dosage;
  showWeekday('today', slot.weekday);
  if (slot.weekday !== undefined) setText('todayshotday', slot.weekday);
  setText('todayplace', slot.place);
  setText('todaytime', slot.time);
}

function showTomorrow(slot: TomorrowSlot): void {
  setPicture('tomorrow_inject_img', slot.smallPicture);
  setPicture('tomorrow_big_img', slot.bigPicture);
  setText('tomorrowplace', slot.place);
  setText('tomorrowdose', slot.doseText);
  showWeekday('tomorrow', slot.weekday);
}

/** Keeps what the marks, the spoken sentences and the skip-day rewrite need. */
function remember({ yesterday, today }: HomeSlots): void {
  const { settings, session } = services();
  if (yesterday) {
    session.write('YesterdayDate', yesterday.dateofinject);
    session.write('texttospeakofYest', yesterday.sentence);
  }
  if (today) {
    session.write('texttospeakof', today.sentence);
    try {
      settings.write('todaysdosage', today.dosage);
      settings.write('currRowid', String(today.rowid));
    } catch (error) {
      console.warn("Today's plan row could not be remembered:", error);
    }
  }
}

/** Reads the plan and fills the home screen and its popups; slots without a row keep their content. */
export async function GetYesterTodayTomorrow(): Promise<void> {
  const { db, settings } = services();
  const days = await readPlanAroundNow(db);
  const slots = homeSlots(days, {
    name: settings.read('name') ?? settingKeys.name.first,
    timeofinjection: settings.read('timeofinjection') ?? '',
    genderchosen: settings.read('genderchosen'),
  });
  if (slots.yesterday) showYesterday(slots.yesterday);
  if (slots.today) showToday(slots.today);
  if (slots.tomorrow) showTomorrow(slots.tomorrow);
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
