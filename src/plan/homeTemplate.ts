// The home screen's layout, top to bottom: yesterday and tomorrow, four link pictures, the today block,
// the rate picture; and its two popups. Slots start empty and are filled by id once the plan is read
// (the weekday labels are shared with every day strip, so they carry no template parts inside).
import { html } from 'lit';
import { goTo } from '../core/frame';
import { closePopup, openPopup } from '../core/popup';
import type { ScreenId } from '../core/screenTable';
import { fbclick } from '../outreach/facebookShare';
import { askForRating2 } from '../outreach/rating';
import { givenShot, missedShot, talk } from './homeActions';

function pictureLink(id: string, label: string, picture: string, onTap: () => void) {
  return html`<button type="button" id=${id} class="picture-button" aria-label=${label} @click=${onTap}>
    <img src="img/${picture}.png" alt="" />
  </button>`;
}

const open = (screen: ScreenId) => () => goTo(screen);

function closeButton(popup: string) {
  return html`<button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(popup)}>
    ×
  </button>`;
}

function yesterdayPopup() {
  return html`<dialog class="popup home-popup" id="yesterpopup" aria-labelledby="yesterpopup-title">
    ${closeButton('yesterpopup')}
    <h2 id="yesterpopup-title">Was shot given?</h2>
    <p class="popup-line"><span id="yesterplace"></span><span id="yesterdose"></span></p>
    <button type="button" class="picture-button popup-picture" aria-label="Speak yesterday's shot"
      @click=${() => talk('texttospeakofYest')}>
      <img id="yesterday_big_img" alt="" />
    </button>
    <div class="given-missed">
      ${pictureLink('givenbtn', 'Shot given', 'didit_boy', givenShot)}
      ${pictureLink('missedbtn', 'Shot missed', 'oops_boy', missedShot)}
    </div>
  </dialog>`;
}

function tomorrowPopup() {
  return html`<dialog class="popup home-popup" id="tomorrowpop" aria-labelledby="tomorrowpop-title">
    ${closeButton('tomorrowpop')}
    <h2 id="tomorrowpop-title" class="visually-hidden">Tomorrow's shot</h2>
    <img id="tomorrow_big_img" class="popup-picture" alt="" />
    <p id="tomorrowplace" class="popup-line"></p>
    <p id="tomorrowdose" class="popup-line"></p>
    ${pictureLink('changeorderlnk', 'Change order', 'changeorderlink_boy', open('changeorder'))}
  </dialog>`;
}

function dayButton(day: 'yesterday' | 'tomorrow', label: string, popup: string) {
  return html`<button type="button" class="picture-button home-day" aria-label="${label}'s shot"
    @click=${() => openPopup(popup)}>
    <img id="${day}_inject_img" alt="" />
    <span class="${day}lbl" .textContent=${label}></span>
  </button>`;
}

function todayBlock() {
  return html`<section class="today-block" aria-label="Today's shot">
    <button type="button" class="today-picture" aria-label="Speak today's shot" @click=${() => talk('texttospeakof')}>
      <img id="today_big_img" alt="" />
      <span id="todayweekday" class="todaylbl"></span>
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
      ${pictureLink('distractorlnk', 'Shot distractor', 'distractorlink_boy', open('distractor'))}
    </div>
  </section>`;
}

export function homeTemplate() {
  return html`<div class="home">
    <div class="home-days">
      ${dayButton('yesterday', 'Yesterday', 'yesterpopup')} ${dayButton('tomorrow', 'Tomorrow', 'tomorrowpop')}
    </div>
    <nav class="home-links" aria-label="Shortcuts">
      ${pictureLink('chartlnk', 'Percentile chart', 'chartlink_boy', open('percentileGrahphs'))}
      ${pictureLink('setuplnk', 'Settings', 'settingslink_boy', open('setuppage'))}
      ${pictureLink('tracklnk', 'Track shots', 'tracklink_boy', open('missedShots'))}
      ${pictureLink('fblnk', 'Share on Facebook', 'fbshare_boy', fbclick)}
    </nav>
    ${todayBlock()}
    <div class="home-rate">${pictureLink('ratelnk', 'Rate Sprigly', 'rate_boy', askForRating2)}</div>
    ${yesterdayPopup()} ${tomorrowPopup()}
  </div>`;
}
