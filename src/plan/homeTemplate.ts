// The home screen's layout, top to bottom: yesterday and tomorrow, four link pictures, the today block,
// the rate picture; and its two popups. Slots start empty and are filled by id once the plan is read
// (the weekday labels are shared with every day strip, so they carry no template parts inside).
import { html } from 'lit';
import { goTo } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { closePopup, openPopup } from '../core/popup';
import type { ScreenId } from '../core/screenTable';
import { fbclick } from '../outreach/facebookShare';
import { askForRating2 } from '../outreach/rating';
import { givenShot, missedShot, talk } from './homeActions';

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
    <p id="yestererror" class="error-line" role="alert"></p>
    <div class="given-missed">
      ${pictureButton('Shot given', 'img/didit_boy.png', givenShot, { id: 'givenbtn' })}
      ${pictureButton('Shot missed', 'img/oops_boy.png', missedShot, { id: 'missedbtn' })}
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
    ${pictureButton('Change order', 'img/changeorderlink_boy.png', open('changeorder'), { id: 'changeorderlnk' })}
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
      ${pictureButton('Shot distractor', 'img/distractorlink_boy.png', open('distractor'), { id: 'distractorlnk' })}
    </div>
  </section>`;
}

export function homeTemplate() {
  return html`<div class="home">
    <div class="home-days">
      ${dayButton('yesterday', 'Yesterday', 'yesterpopup')} ${dayButton('tomorrow', 'Tomorrow', 'tomorrowpop')}
    </div>
    <nav class="home-links" aria-label="Shortcuts">
      ${pictureButton('Percentile chart', 'img/chartlink_boy.png', open('percentileGrahphs'), { id: 'chartlnk' })}
      ${pictureButton('Settings', 'img/settingslink_boy.png', open('setuppage'), { id: 'setuplnk' })}
      ${pictureButton('Track shots', 'img/tracklink_boy.png', open('missedShots'), { id: 'tracklnk' })}
      ${pictureButton('Share on Facebook', 'img/fbshare_boy.png', fbclick, { id: 'fblnk' })}
    </nav>
    ${todayBlock()}
    <div class="home-rate">${pictureButton('Rate Sprigly', 'img/rate_boy.png', askForRating2, { id: 'ratelnk' })}</div>
    ${yesterdayPopup()} ${tomorrowPopup()}
  </div>`;
}
