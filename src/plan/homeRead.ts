// Filling the home screen: its slots and popups from the plan days around now. At the first showing of a
// run the days kept from the last read paint at once, when they were read for today's local date from the
// file stored now; the plan read then confirms or corrects every slot, and is kept for the next start.
import { settingKeys } from '../core/keys';
import { services } from '../core/services';
import { STRIP_LABELS, showWeekday } from './dayStrip';
import { type HomeSlots, homeSlots, type TodaySlot, type TomorrowSlot, type YesterdaySlot } from './homeFill';
import { snapshotDays, snapshotText } from './homeSnapshot';
import { localDateText } from './localDays';
import { type DaysAroundNow, readPlanAroundNow } from './planRead';

// A slot that already shows its value is left alone: the database read that confirms the kept one then
// changes nothing, and the browser has nothing to lay out again.
function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/** A slot without a plan row shows no picture. */
function setPicture(id: string, path: string | undefined): void {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLImageElement)) return;
  if (path === undefined) el.removeAttribute('src');
  else if (el.getAttribute('src') !== path) el.src = path;
}

function setHidden(id: string, hidden: boolean): void {
  const el = document.getElementById(id);
  if (el && el.hidden !== hidden) el.hidden = hidden;
}

/**
 * A sentence about a mark not saved stays while its day is shown (a new read after another window stored
 * must not wipe it); a read of another day clears it.
 */
function clearErrorUnlessFor(id: 'yestererror' | 'todayerror', dateofinject: string | undefined): void {
  const line = document.getElementById(id);
  if (line && line.dataset.day !== dateofinject) line.textContent = '';
}

function showYesterday(slot: YesterdaySlot | undefined): void {
  setPicture('yesterday_inject_img', slot?.smallPicture);
  setPicture('yesterday_big_img', slot?.bigPicture);
  const answer = { givenbtn: 'given', missedbtn: 'missed' } as const;
  for (const [id, mark] of Object.entries(answer)) {
    setHidden(id, slot?.skip ?? true);
    // The stored answer is the pressed one; a tap on the other changes it.
    const pressed = String(slot?.mark === mark);
    const button = document.getElementById(id);
    if (button && button.getAttribute('aria-pressed') !== pressed)
      button.setAttribute('aria-pressed', pressed);
  }
  setText('yesterdose', slot?.doseText ?? '');
  setText('yesterplace', slot?.place ?? '');
  setText('yestermark', slot?.markText ?? '');
  setText('yesteranswer', slot && slot.mark !== 'unset' ? `Marked: ${slot.markText}` : '');
  clearErrorUnlessFor('yestererror', slot?.dateofinject);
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
  clearErrorUnlessFor('todayerror', slot?.dateofinject);
  // A skip day, or no plan day, has nothing to mark.
  const markable = slot !== undefined && !slot.skip;
  setHidden('todaymark', !markable);
  setText('todaymarktext', markable && slot.mark !== 'unset' ? slot.markText : '');
  setHidden('todaygivenbtn', !markable || slot.mark === 'given');
  setHidden('todayundobtn', !markable || slot.mark === 'unset');
}

function showTomorrow(slot: TomorrowSlot | undefined): void {
  setPicture('tomorrow_inject_img', slot?.smallPicture);
  setPicture('tomorrow_big_img', slot?.bigPicture);
  setText('tomorrowplace', slot?.place ?? '');
  setText('tomorrowdose', slot?.doseText ?? '');
  showWeekday('tomorrow', slot ? slot.weekday : STRIP_LABELS.tomorrow);
}

/**
 * Keeps what the marks and the spoken sentences need; the skip-day rewrite's settings only from a read of
 * the database itself.
 */
function remember({ yesterday, today }: HomeSlots, fromDatabase: boolean): void {
  const { settings, session } = services();
  // A day without a row leaves nothing to mark or speak.
  session.write('YesterdayDate', yesterday?.dateofinject ?? '');
  session.write('texttospeakofYest', yesterday?.sentence ?? '');
  session.write('texttospeakof', today?.sentence ?? '');
  session.write('TodayDate', today && !today.skip ? today.dateofinject : '');
  if (today && fromDatabase) {
    try {
      settings.write('todaysdosage', today.dosage);
      settings.write('currRowid', String(today.rowid));
    } catch (error) {
      console.warn("Today's plan row could not be remembered:", error);
    }
  }
}

/** The slots of the last read, for the popups built after it. */
let lastSlots: HomeSlots | undefined;

/** Fills the popups' slots from the last read (the popups are built after the screen's first showing). */
export function fillPopups(): void {
  if (!lastSlots) return;
  showYesterday(lastSlots.yesterday);
  showTomorrow(lastSlots.tomorrow);
}

function slotsOf(days: DaysAroundNow): HomeSlots {
  const { settings } = services();
  return homeSlots(days, {
    name: settings.read('name') ?? settingKeys.name.first,
    timeofinjection: settings.read('timeofinjection') ?? '',
    genderchosen: settings.read('genderchosen'),
  });
}

/** Fills every slot from `days`: a slot without a day is shown empty. */
function show(days: DaysAroundNow, fromDatabase: boolean): void {
  const slots = slotsOf(days);
  lastSlots = slots;
  showYesterday(slots.yesterday);
  showToday(slots.today);
  showTomorrow(slots.tomorrow);
  remember(slots, fromDatabase);
}

let readThisRun = false;

/** The days of the last read, when they were read for today's local date from the file stored now. */
const keptDays = () => snapshotDays(services().planSnapshot.read(), localDateText(new Date()));

/** The pictures of the slots the kept read paints at this run's first showing (none without one). */
export function keptPictures(): string[] {
  const kept = readThisRun ? undefined : keptDays();
  if (!kept) return [];
  const { yesterday, today, tomorrow } = slotsOf(kept);
  return [yesterday?.smallPicture, today?.bigPicture, tomorrow?.smallPicture].filter(
    (path): path is string => path !== undefined,
  );
}

/** The home screen's line that says the plan could not be read. */
export const READ_FAILURE = 'main_read_failure';

/** Reads the plan and fills the home screen and its popups; a slot without a row is shown empty. */
export function GetYesterTodayTomorrow(): Promise<void> {
  // A read whose local day ended before it was shown (a start or a tap just before midnight) is made once
  // more for the new day: nothing else would read the plan again before the next midnight.
  latestRead = readAndShow().then(async (dayPassed) => {
    if (dayPassed) await readAndShow();
  });
  return latestRead;
}

let latestRead: Promise<void> = Promise.resolve();

/** Settles once the read started last has filled the screen (a tap made before it waits for it). */
export function homeRead(): Promise<void> {
  return latestRead;
}

/** The plan days around now, and the database's state they were read at (its mark; -1 for no plan). */
interface PlanRead {
  days: DaysAroundNow;
  mark: number;
  localDate: string | undefined;
}

async function readPlan(): Promise<PlanRead> {
  const { db, planSnapshot } = services();
  const read: PlanRead = { days: [], mark: -1, localDate: undefined };
  read.days = await readPlanAroundNow(db, (localDate) => {
    read.mark = planSnapshot.mark();
    read.localDate = localDate;
  });
  return read;
}

let readAhead: Promise<PlanRead> | undefined;

/**
 * Starts the first showing's read before the screen is built, behind the start's upgrades: it goes to the
 * engine right behind the stored file, the engine answers it while the page builds the screen, and the
 * first frame can show the database's days.
 */
export function readHomeAhead(): void {
  readAhead = readPlan();
  readAhead.catch(() => undefined);
}

/** The read started ahead when the database has not changed since it ran, else a read made now. */
async function readForShowing(): Promise<PlanRead> {
  const ahead = readAhead;
  readAhead = undefined;
  const { planSnapshot } = services();
  const read = await ahead?.catch(() => undefined);
  return read && read.mark === planSnapshot.mark() ? read : readPlan();
}

/** Fills the screen from a read of the plan; true when the local day it was read for has passed since. */
async function readAndShow(): Promise<boolean> {
  const { planSnapshot } = services();
  if (!readThisRun) {
    const kept = keptDays();
    if (kept) show(kept, false);
  }
  let read: PlanRead;
  const failure = document.getElementById(READ_FAILURE);
  try {
    read = await readForShowing();
  } catch (error) {
    console.warn('The plan could not be read:', error);
    if (failure) failure.textContent = "Today's shot could not be read. Please open Sprigly again.";
    return false;
  }
  if (failure) failure.textContent = '';
  readThisRun = true;
  show(read.days, true);
  // What the screen shows now is the database's: the start-up benchmark and the browser tests wait for it.
  document.getElementById('main')?.setAttribute('data-confirmed', '');
  if (read.localDate === undefined) return false;
  void planSnapshot.keep(read.mark, snapshotText(read.localDate, read.days));
  return read.localDate < localDateText(new Date());
}
