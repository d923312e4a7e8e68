// The Future Shots screen `futureShotspage`: the coming days of the plan, 10 to 29 of them, for whoever
// gives the shots while the parents are away. Read only.
//
// The list is built for the number of days the choice shows, so a choice made earlier in the run is kept
// when the screen is shown again and the choice and the list always agree.
import { html, nothing, render } from 'lit';
import { showActionMessage } from '../core/actionMessage';
import type { ScreenModule } from '../core/frame';
import { services } from '../core/services';
import { isShareCancelled } from '../platform/share';
import { simpleGetYesterDayTodayTommorrow } from './dayStrip';
import { dateCell, doseCell, FIRST_DAYS_AHEAD, LAST_DAYS_AHEAD } from './futureShotsList';
import { comingShotsText } from './futureShotsText';
import { type PlanDay, readPlanFromYesterday } from './planRead';
import { getpic, getplace } from './spots';

let choice: HTMLSelectElement;
let listArea: HTMLElement;
let builds = 0;
/** The days the list shows now: what the share button hands on. */
let listed: PlanDay[] = [];

const SHARE_MESSAGE = 'futuresharemessage';

const daysText = (days: number) => `${days} days`;

function row(day: PlanDay, timeofinjection: string | undefined, gender: string | undefined) {
  const cell = dateCell(day.dateofinject, timeofinjection);
  const picture = getpic(day.whereto, gender);
  return html`<tr>
    <td class="future-date"><span class="future-day">${cell.day}</span><span class="future-sep">${cell.separator}</span>${cell.rest}</td>
    <td class="future-dose">${doseCell(day.dosage, day.whereto)}</td>
    <td class="future-where">
      ${picture === '?' ? nothing : html`<img src="img/${picture}.png" alt=${getplace(day.whereto)} />`}
    </td>
  </tr>`;
}

/** Empties the list at once and fills it with the header and up to `days` plan days. */
export async function GetInjections(days: number): Promise<void> {
  const build = ++builds;
  render(nothing, listArea);
  const { db, settings } = services();
  listed = [];
  let read: Awaited<ReturnType<typeof readPlanFromYesterday>>;
  try {
    read = await readPlanFromYesterday(db, days);
  } catch (error) {
    console.warn('The coming shots could not be read:', error);
    if (build === builds) {
      render(
        html`<p class="error-line" role="alert">The coming shots could not be read. Please try again.</p>`,
        listArea,
      );
    }
    return;
  }
  if (build !== builds) return;
  listed = read;
  const time = settings.read('timeofinjection');
  const gender = settings.read('genderchosen');
  render(
    html`<table class="future-list">
      <thead><tr><th scope="col">Date</th><th scope="col">Dose</th><th scope="col">Where</th></tr></thead>
      <tbody>${read.map((day) => row(day, time, gender))}</tbody>
    </table>`,
    listArea,
  );
}

/** Hands the listed days on as text; where no share sheet exists the text is copied instead. */
async function shareFutureShots(): Promise<void> {
  const { settings, share } = services();
  const text = comingShotsText(listed, settings.read('timeofinjection'), settings.read('name'));
  if (!text) return;
  showActionMessage(SHARE_MESSAGE, '');
  try {
    const outcome = await share.share({ message: text, subject: 'Coming shots' });
    if (outcome === 'copied') {
      showActionMessage(SHARE_MESSAGE, 'The coming shots were copied. Paste them into a message.');
    }
  } catch (error) {
    if (isShareCancelled(error)) return;
    console.warn('The coming shots could not be shared:', error);
    showActionMessage(
      SHARE_MESSAGE,
      'The coming shots could not be shared or copied. Please try again.',
      true,
    );
  }
}

export function showfutureshots(num: number): Promise<void> {
  return GetInjections(num);
}

/** Adds the entries 11 to 29 after the first one; entries already there are not added again. */
export function populatedaysahead(): void {
  for (let days = FIRST_DAYS_AHEAD + 1; days <= LAST_DAYS_AHEAD; days++) {
    if ([...choice.options].some((option) => option.value === String(days))) continue;
    choice.add(new Option(daysText(days), String(days)));
  }
}

export const futureShotsScreen: ScreenModule = {
  id: 'futureShotspage',
  firstBuilt(content) {
    services().analytics.view('futureshot');
    render(
      html`<div class="future-caption">
          <label for="daysahead">Future shots</label>
          <select id="daysahead" @change=${() => void showfutureshots(Number(choice.value))}>
            <option value=${FIRST_DAYS_AHEAD}>${daysText(FIRST_DAYS_AHEAD)}</option>
          </select>
        </div>
        <button type="button" class="action-button" id="sharefutureshots" @click=${() => void shareFutureShots()}>
          Share these shots
        </button>
        <p class="action-message" id=${SHARE_MESSAGE} role="status"></p>
        <div class="future-area"></div>`,
      content,
    );
    choice = content.querySelector('#daysahead') as HTMLSelectElement;
    listArea = content.querySelector('.future-area') as HTMLElement;
  },
  shown() {
    void simpleGetYesterDayTodayTommorrow('f');
    populatedaysahead();
    void showfutureshots(Number(choice.value));
  },
};
