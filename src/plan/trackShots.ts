// The Track Shots screen `missedShots`: every plan day up to today, newest first, with its given/missed
// pair, the three counters and the save of the marks.
//
// The list is read again from the database each time the screen is shown, so a mark made on the home
// screen since, and a day that has begun since, are listed. Taps not saved are never dropped silently:
// leaving the screen with some asks "Save the marks you tapped?" (Save or Discard), and a new read while
// the screen stays (another window stored) keeps them. Everything on the list is drawn by one template
// from this showing's state: the stored marks, the stored counters and month, and this showing's taps,
// which the counters count at once, marked as not saved. The first screenful is drawn at once; older days
// are read and drawn a page at a time as the end of the list comes near the screen, so a plan of years
// builds only what is looked at.
import { html, nothing, render } from 'lit';
import { guard } from 'lit/directives/guard.js';
import type { ScreenModule } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { savedEnd, savedStart } from '../core/savedPopup';
import { saveByTheRule } from '../core/saving';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from './dayStrip';
import { getDayofWeek, getpic, getplace } from './spots';
import {
  type Counters,
  type Mark,
  type MonthSoFar,
  type PastDay,
  readFirstPage,
  readPageBefore,
  saveMarks,
} from './trackShotsData';
import { dateFromToggleKey, dateKey, dateKeyOf, kindOf, type ToggleKind, toggleKey } from './trackShotsKeys';

const FIRST_SCREENFUL = 16;
const PAGE = 100;
/** The next page is read once the end of the list is within a screen's height below the screen. */
const LOOK_AHEAD = '0px 0px 100% 0px';

interface ListedDay {
  past: PastDay;
  key: string;
  /** The picture tapped in this showing, not yet saved. */
  tapped?: ToggleKind;
}

/** One showing's list: its days in chunks (a new chunk array when one of its days changes). */
interface Showing {
  chunks: ListedDay[][];
  byKey: Map<string, { day: ListedDay; chunk: number }>;
  /** The stored counters and month; the counters shown add this showing's taps. */
  counters: Counters;
  month: MonthSoFar;
  gender: string | undefined;
  /** Older days than the listed ones remain to be read. */
  older: boolean;
}

let listArea: HTMLElement;
let errorLine: HTMLElement;
let showing: Showing | undefined;
/** Taps not saved whose days a new read has not listed yet (the list is read again while shown). */
const carried = new Map<string, ToggleKind>();
let builds = 0;
let endWatcher: IntersectionObserver | undefined;
/** Reads the next page of the list being shown, when the end of the list comes near. */
let readOlder: (() => void) | undefined;

const MARK_LABEL: Record<ToggleKind, string> = { oops: 'Missed', didit: 'Given' };
const STORED_SELECTION: Partial<Record<Mark, ToggleKind>> = { missed: 'oops', given: 'didit' };

const selectionOf = (day: ListedDay) => day.tapped ?? STORED_SELECTION[day.past.mark];

function pairButton(day: ListedDay, kind: ToggleKind, gender: string | undefined) {
  const selected = selectionOf(day) === kind;
  return html`<button type="button" class="picture-button mark-button ${selected ? 'selected' : ''}"
    id=${toggleKey(kind, day.key)} data-toggle aria-pressed=${selected ? 'true' : 'false'}
    aria-label="${MARK_LABEL[kind]} ${day.past.dateofinject.split(' ')[0]}">
    <img src=${pictureFor(kind, gender)} alt="" />
    <span class="picture-words">${MARK_LABEL[kind]}</span>
  </button>`;
}

function entry(day: ListedDay, gender: string | undefined, lazy: boolean) {
  const { dateofinject, whereto, mark } = day.past;
  const date = dateofinject.split(' ')[0];
  const picture = getpic(whereto, gender);
  return html`<div class="shot-entry">
    <div class="shot-day">
      <span class="shot-date">${date}</span><br /><span class="shot-weekday">${getDayofWeek(date) ?? ''}</span>
      ${
        picture === '?'
          ? nothing
          : html`<img class="shot-spot" loading=${lazy ? 'lazy' : 'eager'} src="img/${picture}.png"
            alt=${getplace(whereto)} />`
      }
    </div>
    <div class="shot-mark">
      ${mark === 'unmarked-skip' ? nothing : html`${pairButton(day, 'oops', gender)}${pairButton(day, 'didit', gender)}`}
    </div>
  </div>`;
}

const TAPPED_MARK: Record<ToggleKind, Mark> = { oops: 'missed', didit: 'given' };

/** The taps of this showing that differ from what is stored. */
const tapsOf = (state: Showing) =>
  [...state.byKey.values()].flatMap(({ day, chunk }) =>
    day.tapped ? [{ day, chunk, kind: day.tapped }] : [],
  );

/** The stored counters with this showing's taps counted in. */
function liveCounters(state: Showing): Counters {
  const counters = { ...state.counters };
  const count: Record<Mark, keyof Counters | undefined> = {
    missed: 'missed',
    given: 'given',
    unset: 'notSet',
    'unmarked-skip': undefined,
  };
  for (const { day, kind } of tapsOf(state)) {
    const stored = count[day.past.mark];
    if (stored) counters[stored] -= 1;
    counters[kind === 'oops' ? 'missed' : 'given'] += 1;
  }
  return counters;
}

const inARow = (run: number) => `${run} ${run === 1 ? 'day' : 'days'} in a row`;

function head(state: Showing) {
  const { missed, given, notSet } = liveCounters(state);
  const unsaved = tapsOf(state).length;
  const { month } = state;
  return html`<div class="shot-month" aria-label="This month">
      <span class="month-given">This month: Given ${month.given} of ${month.shotDays}</span>
      <span class="month-run">${inARow(month.run)}</span>
    </div>
    <div class="shot-head">
      ${pictureButton('Save', pictureFor('save', state.gender), savemissed, { className: 'shot-save' })}
      <div class="shot-counts ${unsaved ? 'unsaved' : ''}">
        <span class="count-missed">Missed: ${missed}</span><br /><span class="count-given">Given: ${given}</span>
      </div>
      <div class="shot-counts ${unsaved ? 'unsaved' : ''}"><span class="count-notset">Not Set: ${notSet}</span></div>
      <p class="unsaved-note" role="status">${
        unsaved ? `${unsaved} ${unsaved === 1 ? 'mark' : 'marks'} not saved yet: tap Save to keep them` : ''
      }</p>
    </div>
    <div class="shot-captions"><span>Date &amp; Where</span><span>Missed ?</span></div>`;
}

/** Draws the whole list from the showing's state; a chunk whose array is unchanged is not drawn again. */
function draw(state: Showing): void {
  render(
    html`${head(state)}${state.chunks.map((chunk, i) =>
      guard(
        [chunk],
        () => html`<div class="shot-days">${chunk.map((day) => entry(day, state.gender, i > 0))}</div>`,
      ),
    )}${state.older ? html`<div class="shot-end"></div>` : nothing}`,
    listArea,
  );
}

/** Watches the end of the list anew: a new watch reports at once whether the end is near already. */
function watchTheEnd(): void {
  endWatcher ??= new IntersectionObserver(
    (seen) => {
      if (seen.some((end) => end.isIntersecting)) readOlder?.();
    },
    { rootMargin: LOOK_AHEAD },
  );
  endWatcher.disconnect();
  const end = listArea.querySelector('.shot-end');
  if (end) endWatcher.observe(end);
}

function addChunk(state: Showing, days: PastDay[]): void {
  // A day listed again takes back its tap not saved.
  const chunk: ListedDay[] = days.map((past) => {
    const key = dateKey(past.dateofinject);
    const tapped = carried.get(key);
    carried.delete(key);
    // A carried tap that what is stored now agrees with is no tap any more.
    return tapped && TAPPED_MARK[tapped] !== past.mark && past.mark !== 'unmarked-skip'
      ? { past, key, tapped }
      : { past, key };
  });
  const index = state.chunks.push(chunk) - 1;
  for (const day of chunk) state.byKey.set(day.key, { day, chunk: index });
}

const lastListed = (state: Showing) => state.chunks.at(-1)?.at(-1)?.past.dateofinject;

/** The read of the list under way, which a Save tapped meanwhile waits for. */
let building: Promise<void> | undefined;

/** Builds the list from the plan: the counters and first screenful at once, older days page by page. */
export function GetDoneInjections(again = false): Promise<void> {
  const read = readTheList(again);
  building = read;
  void read.finally(() => {
    if (building === read) building = undefined;
  });
  return read;
}

/**
 * Reads the list into a new showing. `again`: the screen is shown again because another window stored; the
 * list on screen stays (its Save button too) until the new one is read, so a tap meanwhile lands.
 */
async function readTheList(again: boolean): Promise<void> {
  const build = ++builds;
  const { db, settings, analytics } = services();
  // The taps not saved are kept through a new read (they are saved or discarded only when leaving).
  if (showing) for (const { day, kind } of tapsOf(showing)) carried.set(day.key, kind);
  if (!again || !showing) {
    // Nothing of an earlier showing stays on screen while the plan is read.
    showing = undefined;
    readOlder = undefined;
    endWatcher?.disconnect();
    render(nothing, listArea);
    errorLine.textContent = '';
    listArea.dataset.list = 'building';
  }
  let first: Awaited<ReturnType<typeof readFirstPage>>;
  try {
    first = await readFirstPage(db, FIRST_SCREENFUL);
  } catch (error) {
    // No list, no counters and no usage figures: nothing on screen may pass for the stored shots.
    console.warn('The past days could not be read:', error);
    if (build === builds) {
      showing = undefined;
      render(nothing, listArea);
      errorLine.textContent = 'The past shots could not be read. Please open Track Shots again.';
      listArea.dataset.list = 'failed';
    }
    return;
  }
  if (build !== builds) return;
  const state: Showing = {
    chunks: [],
    byKey: new Map(),
    counters: first.counters,
    month: first.month,
    gender: settings.read('genderchosen'),
    older: first.days.length === FIRST_SCREENFUL,
  };
  // Taps made on the list kept on screen while this was read are the parent's too.
  if (showing) for (const { day, kind } of tapsOf(showing)) carried.set(day.key, kind);
  addChunk(state, first.days);
  readOlder = undefined;
  endWatcher?.disconnect();
  showing = state;
  draw(state);
  listArea.dataset.list = state.older ? 'first' : 'complete';
  if (!again) {
    analytics.event('Shots', 'Inputed', 'Missed', first.counters.missed);
    analytics.event('Shots', 'Inputed', 'Given', first.counters.given);
    analytics.event('Shots', 'Inputed', 'NotSet', first.counters.notSet);
  }

  let reading = false;
  readOlder = async () => {
    const before = lastListed(state);
    if (reading || build !== builds || !state.older || before === undefined) return;
    reading = true;
    let page: PastDay[];
    try {
      page = await readPageBefore(db, before, PAGE);
    } catch (error) {
      console.warn('The older days could not be read:', error);
      if (build === builds) {
        errorLine.textContent = 'The older shots could not be read. Please open Track Shots again.';
        listArea.dataset.list = 'failed';
      }
      return;
    } finally {
      reading = false;
    }
    if (build !== builds) return;
    if (page.length > 0) addChunk(state, page);
    state.older = page.length === PAGE;
    draw(state);
    if (!state.older) listArea.dataset.list = 'complete';
    watchTheEnd();
  };
  watchTheEnd();
}

/** A tap on a picture of a pair selects it and unselects the other; a selection is never cleared. */
export function missedupdate(toggle: string): void {
  const found = showing?.byKey.get(dateKeyOf(toggle));
  if (!showing || !found || found.day.past.mark === 'unmarked-skip') return;
  const kind = kindOf(toggle);
  if (selectionOf(found.day) === kind) return;
  found.day.tapped = kind;
  showing.chunks[found.chunk] = [...showing.chunks[found.chunk]];
  draw(showing);
}

/**
 * Stores this showing's taps in one transaction; only then do the frames and counters show them as
 * stored and the saved popup appear. A failed save keeps the taps and says they were not saved.
 * Resolves whether the taps are stored.
 */
export async function savemissed(): Promise<boolean> {
  // A Save tapped while the list is read again (another window stored) saves once it is listed.
  while (!showing && building) await building;
  const state = showing;
  const newest = state?.chunks[0]?.[0]?.past.dateofinject;
  if (!state || newest === undefined) return state !== undefined;
  const tapped = tapsOf(state);
  const marks = { missed: [] as string[], given: [] as string[] };
  for (const { day, kind } of tapped) {
    (kind === 'oops' ? marks.missed : marks.given).push(dateFromToggleKey(toggleKey(kind, day.key)));
  }
  // Taps of older days that a new read has not listed again yet are saved with the others.
  const carriedNow = [...carried];
  for (const [key, kind] of carriedNow) {
    (kind === 'oops' ? marks.missed : marks.given).push(dateFromToggleKey(toggleKey(kind, key)));
  }
  errorLine.textContent = '';
  let stored: Awaited<ReturnType<typeof saveMarks>> | undefined;
  // The taps are the parent's latest word on their days: over another window's newer marks they are
  // saved again, never dropped.
  const outcome = await saveByTheRule({
    what: 'the marks of Track Shots',
    failed: 'The marks could not be saved. Please tap Save again.',
    async write() {
      stored = await saveMarks(services().db, marks, newest);
    },
  });
  if (!outcome.saved || !stored) {
    if (!outcome.saved) errorLine.textContent = outcome.sentence;
    return false;
  }
  const saved = [...tapped.map(({ day, kind }) => [day.key, kind] as const), ...carriedNow];
  forgetSavedTaps(state, saved);
  for (const [key, kind] of saved) if (carried.get(key) === kind) carried.delete(key);
  if (showing && showing !== state) {
    // A new read while the save ran (another window stored) took these taps into its list: they are
    // stored marks now, and the list is read again with its counters.
    forgetSavedTaps(showing, saved);
    void GetDoneInjections(true);
  } else if (building) {
    // A read under way may have read the marks before this save: the list is read once more after it.
    void building.then(() => GetDoneInjections(true));
  }
  state.counters = stored.counters;
  state.month = stored.month;
  if (showing === state) draw(state);
  savedStart(state.gender);
  savedEnd();
  return true;
}

/** Days of `state` whose taps a save has stored show the stored marks; a tap made since stays a tap. */
function forgetSavedTaps(state: Showing, saved: readonly (readonly [string, ToggleKind])[]): void {
  for (const [key, kind] of saved) {
    const found = state.byKey.get(key);
    if (!found) continue;
    found.day.past = { ...found.day.past, mark: TAPPED_MARK[kind] };
    if (found.day.tapped === kind) found.day.tapped = undefined;
    state.chunks[found.chunk] = [...state.chunks[found.chunk]];
  }
}

/** Drops this showing's taps: the list shows what is stored. */
function discardTaps(): void {
  carried.clear();
  const state = showing;
  if (!state) return;
  for (const { day, chunk } of tapsOf(state)) {
    day.tapped = undefined;
    state.chunks[chunk] = [...state.chunks[chunk]];
  }
  draw(state);
}

/** Before the screen is left with taps not saved: Save stores them and goes on, Discard drops them. */
function leaving(): Promise<boolean> | undefined {
  if ((showing ? tapsOf(showing).length : 0) === 0 && carried.size === 0) return undefined;
  return services()
    .dialogs.confirm('Sprigly', 'Save the marks you tapped?', ['Discard', 'Save'])
    .then(async (pressed) => {
      if (pressed === 2) return savemissed();
      if (pressed === 1) discardTaps();
      return pressed === 1;
    });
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
  shown(_content, how) {
    void simpleGetYesterDayTodayTommorrow('m');
    void GetDoneInjections(how?.again);
  },
  leaving,
};
