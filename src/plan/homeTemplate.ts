// The home screen's layout, top to bottom: yesterday and tomorrow, four link pictures, the today block,
// the rate picture; and its two popups, built in a task of their own. Slots start empty and are filled by
// id once the plan is read (the weekday labels are shared with every day strip, so they carry no template
// parts inside).
import { html, nothing, render } from 'lit';
import { contentBuilt, goTo } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { closePopup, openPopup } from '../core/popup';
import type { ScreenId } from '../core/screenTable';
import { services } from '../core/services';
import { givenShot, missedShot, talk, todayGiven, undoToday } from './homeActions';
import { fillPopups } from './homeRead';

const open = (screen: ScreenId) => () => goTo(screen);

// The pictures that show with the screen may be fetched as it is built, so they are the child's own from
// the start (the others are laid out with the boy's and switched before they load).
type Loading = 'lazy' | 'eager';
const shownPicture = (base: string) => pictureFor(base, services().settings.read('genderchosen'));
const LINK_PICTURES = {
  chart: 'chartlink',
  settings: 'settingslink',
  track: 'tracklink',
  share: 'fbshare',
  distractor: 'distractorlink',
  rate: 'rate',
} as const;

/** The link pictures the screen shows, the child's own. */
export const linkPictures = (): string[] => Object.values(LINK_PICTURES).map(shownPicture);

function closeButton(popup: string) {
  return html`<button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(popup)}>
    <span aria-hidden="true">×</span>
  </button>`;
}

function yesterdayPopup() {
  return html`<dialog class="popup home-popup" id="yesterpopup" aria-labelledby="yesterpopup-title">
    ${closeButton('yesterpopup')}
    <h2 id="yesterpopup-title">Was shot given?</h2>
    <p class="popup-line"><span id="yesterplace"></span><span id="yesterdose"></span></p>
    <p id="yesteranswer" class="popup-line"></p>
    <button type="button" class="picture-button popup-picture" aria-label="Speak yesterday's shot"
      @click=${() => talk('texttospeakofYest')}>
      <img id="yesterday_big_img" alt="" loading="lazy" />
    </button>
    <p id="yestererror" class="error-line" role="alert"></p>
    <div class="given-missed">
      ${pictureButton('Given', 'img/didit_boy.png', givenShot, {
        id: 'givenbtn',
        className: 'answer-button',
        spokenName: 'Shot given',
      })}
      ${pictureButton('Missed', 'img/oops_boy.png', missedShot, {
        id: 'missedbtn',
        className: 'answer-button',
        spokenName: 'Shot missed',
      })}
    </div>
  </dialog>`;
}

function tomorrowPopup() {
  return html`<dialog class="popup home-popup" id="tomorrowpop" aria-labelledby="tomorrowpop-title">
    ${closeButton('tomorrowpop')}
    <h2 id="tomorrowpop-title" class="visually-hidden">Tomorrow's shot</h2>
    <img id="tomorrow_big_img" class="popup-picture" alt="" loading="lazy" />
    <p id="tomorrowplace" class="popup-line"></p>
    <p id="tomorrowdose" class="popup-line"></p>
    ${pictureButton('Change Order', 'img/changeorderlink_boy.png', open('changeorder'), { id: 'changeorderlnk' })}
  </dialog>`;
}

// The shown weekday is part of the name ("Tuesday, tomorrow's shot"), so what a user sees is what a
// screen reader or voice control calls the button.
// Yesterday's card also says how the day was marked ("Given"), under its picture.
function dayButton(day: 'yesterday' | 'tomorrow', label: string, popup: string) {
  const openIt = () => {
    buildPopups();
    openPopup(popup);
  };
  return html`<button type="button" class="picture-button home-day" @click=${openIt}>
    <img id="${day}_inject_img" alt="" />
    <span class="${day}lbl" .textContent=${label}></span><span class="visually-hidden">, ${label}'s shot</span>
    ${day === 'yesterday' ? html`<span id="yestermark" class="day-mark"></span>` : nothing}
  </button>`;
}

// Tonight's mark: one tap says the shot was given; the card then shows it with its time and offers Undo.
function todayMark() {
  return html`<div id="todaymark" class="today-mark" hidden>
    <p id="todaymarktext" class="mark-state" role="status"></p>
    <div class="mark-actions">
      <button type="button" id="todaygivenbtn" class="mark-action" aria-label="Today's shot given"
        @click=${todayGiven}>Given</button>
      <button type="button" id="todayundobtn" class="mark-action" aria-label="Undo today's mark" hidden
        @click=${undoToday}>Undo</button>
    </div>
  </div>`;
}

function todayBlock(loading: Loading) {
  return html`<section class="today-block" aria-label="Today's shot">
    <button type="button" class="today-picture" @click=${() => talk('texttospeakof')}>
      <img id="today_big_img" alt="" />
      <span class="visually-hidden">Speak today's shot, </span><span id="todayweekday" class="todaylbl"></span>
    </button>
    <div class="today-facts">
      <p id="todayname" class="typed"></p>
      <p>
        <button type="button" class="text-link" @click=${open('setuppage')}>
          Dose: <span id="todaydose"><span class="dose-value"></span><span class="unit-mg">mg</span></span>
        </button>
      </p>
      <p>Today's shot: <span id="todayshotday"></span> <span id="todaydate"></span></p>
      <p>
        <button type="button" class="text-link" @click=${open('setuppage')}>
          Time: <span id="todaytime"></span>
        </button>
      </p>
      <p>Inject to: <span id="todayplace"></span></p>
      ${todayMark()}
      ${pictureButton('Distractor', shownPicture(LINK_PICTURES.distractor), open('distractor'), {
        id: 'distractorlnk',
        spokenName: 'Shot distractor',
        loading,
      })}
    </div>
  </section>`;
}

/** What the home screen's share and rate pictures do: given by the screens' wiring, not known to the plan. */
export interface HomeOutreach {
  share(): void;
  rate(): void;
}

/** `loading` is that of the pictures shown with the screen: `eager` when it shows as it is built. */
export function homeTemplate(outreach: HomeOutreach, loading: Loading) {
  return html`<div class="home">
    <div class="home-days">
      ${dayButton('yesterday', 'Yesterday', 'yesterpopup')} ${dayButton('tomorrow', 'Tomorrow', 'tomorrowpop')}
    </div>
    <nav class="home-links" aria-label="Shortcuts">
      ${pictureButton('Chart', shownPicture(LINK_PICTURES.chart), open('percentileGrahphs'), {
        id: 'chartlnk',
        spokenName: 'Percentile chart',
        loading,
      })}
      ${pictureButton('Settings', shownPicture(LINK_PICTURES.settings), open('setuppage'), { id: 'setuplnk', loading })}
      ${pictureButton('Track Shots', shownPicture(LINK_PICTURES.track), open('missedShots'), {
        id: 'tracklnk',
        loading,
      })}
      ${pictureButton('Share', shownPicture(LINK_PICTURES.share), () => outreach.share(), {
        id: 'fblnk',
        spokenName: 'Share on Facebook',
        loading,
      })}
    </nav>
    ${todayBlock(loading)}
    <p id="todayerror" class="error-line" role="alert"></p>
    <div class="home-rate">
      ${pictureButton('Rate', shownPicture(LINK_PICTURES.rate), () => outreach.rate(), {
        id: 'ratelnk',
        spokenName: 'Rate Sprigly',
        loading,
      })}
    </div>
    <div class="home-popups"></div>
  </div>`;
}

/**
 * Builds the popups into the layout once, filled from the last read: after the task of the screen's first
 * build, so that task and the first frame make only what shows, or at a tap that comes before.
 */
export function buildPopups(): void {
  const host = document.querySelector<HTMLElement>('#main .home-popups');
  if (!host || host.hasChildNodes()) return;
  render(html`${yesterdayPopup()} ${tomorrowPopup()}`, host);
  contentBuilt(host);
  fillPopups();
}
