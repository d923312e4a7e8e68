// The About screen `about`: the version label, the day strip, why the app exists and how to reach us.
import { html, render } from 'lit';
import type { ScreenModule } from '../core/frame';
import { services } from '../core/services';
import { simpleGetYesterDayTodayTommorrow } from '../plan/dayStrip';
import { contactLinks } from './contactLinks';
import './about.css';

/** The version label, with the database level and whether setup is finished. */
export function versionLabel(appliedPatch: string | undefined, finishsetup: string | undefined): string {
  return `Version 0.3 Pack ${appliedPatch ?? ''}.${finishsetup ?? ''}`;
}

function aboutTemplate(label: string) {
  return html`<article class="about-text">
    <p id="verNum">${label}</p>
    <p>
      Sprigly began with a question we kept asking ourselves every evening: where did the last shot go? With a
      daily injection the arms, legs, tummy and bottom take turns, and after a few weeks nobody remembers whose
      turn it is.
    </p>
    <p>
      The app answers the questions of each evening for you: where today's shot goes, which dose it is, at what
      time, and whether yesterday's shot was given.
    </p>
    <p>
      Going on holiday, or leaving the shots to grandparents for a few days? Send them the Future Shots list, and
      they will know the spot and the dose of every day until you are back.
    </p>
    <p>
      A missed shot needs no reshuffling: the spots follow a fixed circle, so the next day simply takes the next
      spot in it. Mark the missed day in Track Shots and carry on.
    </p>
    <p>
      When you finish the setup, Sprigly works out every shot of the next 5826 days (almost sixteen years) at once, so the plan is
      ready every day, even without a connection.
    </p>
    <p>We would love to hear how Sprigly could help you more. Send us your ideas by e-mail, or visit our page.</p>
    ${contactLinks()}
  </article>`;
}

export const aboutScreen: ScreenModule = {
  id: 'about',
  firstBuilt(content) {
    const { analytics, settings } = services();
    analytics.view('about');
    // Set once per run: later visits keep the label of the first.
    render(aboutTemplate(versionLabel(settings.read('appliedPatch'), settings.read('finishsetup'))), content);
  },
  shown() {
    // The strip follows the clock: a visit after midnight shows the new day.
    void simpleGetYesterDayTodayTommorrow('a');
  },
};
