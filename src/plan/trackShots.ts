// The Track Shots screen `missedShots`: every plan day up to today, newest first, with its given/missed
// pair, the three counters and the save of the marks.
//
// The list is rebuilt from the database each time the screen is shown, so a mark made on the home screen
// since, and a day that has begun since, are listed, and selections that were not saved are dropped.
// The first screenful is drawn at once; the thousands of older days follow in chunks between frames.
import { html, nothing, render } from 'lit';
import type { ScreenModule } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { savedEnd, savedStart } from '../core/savedPopup';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from './dayStrip';
import { getDayofWeek, getpic, getplace } from './spots';
import { type Counters, type PastDay, readFirstPage, readPageBefore, saveMarks } from './trackShotsData';
import { dateFromToggleKey, dateKey, dateKeyOf, kindOf, type ToggleKind, toggleKey } from './trackShotsKeys';
import './trackShots.css';

const FIRST_SCREENFUL = 16;
const CHUNK = 120;

interface ListedDay {
  date: string;
  key: string;
  hasPair: boolean;
  selected?: ToggleKind;
}

let listArea: HTMLElement;
let errorLine: HTMLElement;
let listed: ListedDay[] = [];
let byKey = new Map<string, ListedDay>();
let builds = 0;

const MARK_LABEL: Record<ToggleKind, string> = { oops: 'Missed', didit: 'Given' };

function pairButton(day: ListedDay, kind: ToggleKind, gender: string | undefined) {
  const selected = day.selected === kind;
  return html`<button type="button" class="picture-button mark-button ${selected ? 'selected' : ''}"
    id=${toggleKey(kind, day.key)} data-toggle aria-pressed=${selected ? 'true' : 'false'}
    aria-label="${MARK_LABEL[kind]} ${day.date.split(' ')[0]}">
    <img src=${pictureFor(kind, gender)} alt="" />
    <span class="picture-words">${MARK_LABEL[kind]}</span>
  </button>`;
}

function entry(past: PastDay, day: ListedDay, gender: string | undefined, lazy: boolean) {
  const date = past.dateofinject.split(' ')[0];
  const picture = getpic(past.whereto, gender);
  return html`<div class="shot-entry">
    <div class="shot-day">
      <span class="shot-date">${date}</span><br /><span class="shot-weekday">${getDayofWeek(date) ?? ''}</span>
      ${
        picture === '?'
          ? nothing
          : html`<img class="shot-spot" src="img/${picture}.png" alt=${getplace(past.whereto)}
            loading=${lazy ? 'lazy' : 'eager'} />`
      }
    </div>
    <div class="shot-mark">
      ${day.hasPair ? html`${pairButton(day, 'oops', gender)}${pairButton(day, 'didit', gender)}` : nothing}
    </div>
  </div>`;
}

function listDays(days: PastDay[]): ListedDay[] {
  return days.map((past) => {
    const day: ListedDay = {
      date: past.dateofinject,
      key: dateKey(past.dateofinject),
      hasPair: past.mark !== 'unmarked-skip',
      selected: past.mark === 'missed' ? 'oops' : past.mark === 'given' ? 'didit' : undefined,
    };
    listed.push(day);
    byKey.set(day.key, day);
    return day;
  });
}

function entries(days: PastDay[], gender: string | undefined, lazy: boolean) {
  return listDays(days).map((day, i) => entry(days[i], day, gender, lazy));
}

function head(gender: string | undefined) {
  return html`<div class="shot-head">
      ${pictureButton('Save', pictureFor('save', gender), savemissed, { className: 'shot-save' })}
      <div class="shot-counts">
        <span class="count-missed">Missed: 0</span><br /><span class="count-given">Given: 0</span>
      </div>
      <div class="shot-counts"><span class="count-notset">Not Set: 0</span></div>
    </div>
    <div class="shot-captions"><span>Date &amp; Where</span><span>Missed ?</span></div>`;
}

function writeCounters({ missed, given, notSet }: Counters): void {
  const set = (selector: string, text: string) => {
    const el = listArea.querySelector(selector);
    if (el) el.textContent = text;
  };
  set('.count-missed', `Missed: ${missed}`);
  set('.count-given', `Given: ${given}`);
  set('.count-notset', `Not Set: ${notSet}`);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Builds the list from the plan: the counters and first screenful at once, the older days in chunks. */
export async function GetDoneInjections(): Promise<void> {
  const build = ++builds;
  const { db, settings, analytics } = services();
  const gender = settings.read('genderchosen');
  listed = [];
  byKey = new Map();
  errorLine.textContent = '';
  listArea.dataset.list = 'building';
  let first: Awaited<ReturnType<typeof readFirstPage>>;
  try {
    first = await readFirstPage(db, FIRST_SCREENFUL);
  } catch {
    first = { days: [], counters: { missed: 0, given: 0, notSet: 0 } };
  }
  if (build !== builds) return;
  render(
    html`${head(gender)}<div class="shot-days">${entries(first.days, gender, false)}</div>
      <div class="shot-rest"></div>`,
    listArea,
  );
  writeCounters(first.counters);
  listArea.dataset.list = 'first';
  analytics.event('Shots', 'Inputed', 'Missed', first.counters.missed);
  analytics.event('Shots', 'Inputed', 'Given', first.counters.given);
  analytics.event('Shots', 'Inputed', 'NotSet', first.counters.notSet);

  const rest = listArea.querySelector('.shot-rest') as HTMLElement;
  let page = first.days;
  for (let more = page.length === FIRST_SCREENFUL; more; more = page.length === CHUNK) {
    await nextFrame();
    if (build !== builds) return;
    page = await readPageBefore(db, listed[listed.length - 1].date, CHUNK).catch(() => []);
    if (build !== builds) return;
    const chunk = document.createElement('div');
    chunk.className = 'shot-days';
    render(entries(page, gender, true), chunk);
    rest.append(chunk);
  }
  listArea.dataset.list = 'complete';
}

function showSelection(day: ListedDay): void {
  for (const kind of ['oops', 'didit'] as const) {
    const button = document.getElementById(toggleKey(kind, day.key));
    if (!button) continue;
    const selected = day.selected === kind;
    button.classList.toggle('selected', selected);
    button.setAttribute('aria-pressed', selected ? 'true' : 'false');
  }
}

/** A tap on a picture of a pair selects it and unselects the other; a selection is never cleared. */
export function missedupdate(toggle: string): void {
  const day = byKey.get(dateKeyOf(toggle));
  if (!day?.hasPair) return;
  day.selected = kindOf(toggle);
  showSelection(day);
}

/** Writes every selected mark in one transaction and shows the counters the database then holds. */
export async function savemissed(): Promise<void> {
  const { db, settings } = services();
  const marks = { missed: [] as string[], given: [] as string[] };
  for (const day of listed) {
    if (!day.selected) continue;
    const toggle = toggleKey(day.selected, day.key);
    (day.selected === 'oops' ? marks.missed : marks.given).push(dateFromToggleKey(toggle));
  }
  const newest = listed[0]?.date;
  if (newest === undefined) return;
  errorLine.textContent = '';
  savedStart(settings.read('genderchosen'));
  try {
    writeCounters(await saveMarks(db, marks, newest));
  } catch (error) {
    console.warn('Saving the marks failed:', error);
    errorLine.textContent = 'The marks could not be saved. Please tap Save again.';
  } finally {
    savedEnd();
  }
}

function onListTap(event: Event): void {
  const button = (event.target as Element).closest<HTMLElement>('[data-toggle]');
  if (button) missedupdate(button.id);
}

export const trackShotsScreen: ScreenModule = {
  id: 'missedShots',
  firstBuilt(content) {
    services().analytics.view('missedshots');
    render(
      html`<h2 class="screen-caption">Track shots given</h2>
        <p class="error-line" role="alert"></p>
        <div class="shot-list" data-list="empty" @click=${onListTap}></div>`,
      content,
    );
    listArea = content.querySelector('.shot-list') as HTMLElement;
    errorLine = content.querySelector('.error-line') as HTMLElement;
  },
  shown() {
    void simpleGetYesterDayTodayTommorrow('m');
    void GetDoneInjections();
  },
};
