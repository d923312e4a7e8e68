// The terms of use (`disclaimer`), reached from the setup screen's terms link.
import './setup.css';
import { html, render } from 'lit';
import { goTo, type ScreenModule } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { changeImage } from '../core/pictures';
import { services } from '../core/services';
import { contactLinks } from '../outreach/contactLinks';
import { agreeOnTermsScreen } from './completion';

/**
 * Agree goes through agreeOnTermsScreen, which tries to store the acceptance, returns to the setup
 * screen even when the store refuses, and leaves the completion of setup to that screen's next
 * showing. Cancel only navigates back and writes no setting, so an earlier acceptance stays as it
 * was.
 */
function termsTemplate() {
  return html`<article class="terms-text">
    <h2>Terms and Conditions</h2>
    <p>
      Sprigly helps you keep track of a daily injection: where the next shot goes, which dose the plan shows and
      when to give it. It is a reminder and a notebook, nothing more. Sprigly gives no medical advice.
    </p>
    <p>
      Every question about a dose, a spot, a missed or a doubled shot belongs with your child's doctor or nurse.
      Always follow their instructions and the leaflet that comes with the medicine, even where the app shows
      something else.
    </p>
    <p>
      The app is offered as it is. Its makers accept no liability for any harm that comes from using it, from
      relying on what it shows, or from errors in it. Check each shot yourself before you give it.
    </p>
    <p>
      What you enter stays on this phone. Only statistics of which screens are used, and the make of the pen if
      you enter one, leave it; they are used for nothing but making the app better.
    </p>
    <p>Questions or ideas? Write to us, or find us on our page.</p>
    ${contactLinks()}
    <div class="editor-buttons">
      ${pictureButton('Agree', 'img/save_boy.png', agreeOnTermsScreen, { id: 'disclaimerAgree' })}
      ${pictureButton('Cancel', 'img/cancel_boy.png', () => goTo('setuppage'), { id: 'disclaimerCancel' })}
    </div>
  </article>`;
}

/**
 * The id repeats the one that screens.ts passes to lazyScreen for this export, so the two have to
 * change together.
 */
export const disclaimerScreen: ScreenModule = {
  id: 'disclaimer',
  firstBuilt(content) {
    render(termsTemplate(), content);
  },
  shown(content) {
    // The sex is read at the showing and not at the building, because the General editor can
    // change it between two visits while the template names the boy pictures.
    changeImage(services().settings.read('genderchosen'), content);
  },
};
