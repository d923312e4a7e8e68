// The setup screen's sharing area as the screen carries it: its frame and, on a phone that does not share,
// the two buttons. The area's own code (the forms, the family link, the state line) loads when a parent
// presses one of them, on a phone that shares, or when the app was opened with a family link, so a first
// visit's setup screen stays as light as without sharing.
import { html, render } from 'lit';
import { showActionMessage } from '../core/actionMessage';
import { lazyImport } from '../core/lazyImport';
import { services } from '../core/services';

const SHARING_AREA = 'sharingarea';
const SHARING_MESSAGE = 'sharemessage';

const loadArea = lazyImport(() => import('./sharingArea'));
let loaded = false;

export function sharingArea() {
  return html`<section class="sharing-area" aria-labelledby="sharingtitle">
    <h2 id="sharingtitle">Family sharing</h2>
    <div id=${SHARING_AREA}></div>
    <p class="action-message" id=${SHARING_MESSAGE} role="status"></p>
  </section>`;
}

const buttons = () =>
  html`<button type="button" class="action-button" id="sharewithphone" aria-expanded="false"
      @click=${() => void withArea((area) => area.openSharingView('share'))}>Share with another phone</button>
    <button type="button" class="action-button" id="joinfamily" aria-expanded="false"
      @click=${() => void withArea((area) => area.openSharingView('join'))}>Join a family</button>`;

async function withArea(use: (area: typeof import('./sharingArea')) => void): Promise<void> {
  try {
    const area = await loadArea();
    loaded = true;
    use(area);
  } catch (error) {
    console.warn('The sharing area could not be loaded:', error);
    showActionMessage(SHARING_MESSAGE, 'Sharing could not be opened: no network. Please try again.', true);
  }
}

/** Draws the area as sharing now stands, each time the setup screen is shown. */
export function showSharingArea(): void {
  const needed =
    loaded || services().settings.read('familySharing') === 'on' || location.hash.startsWith('#family=');
  if (needed) {
    void withArea((area) => area.showSharingArea());
    return;
  }
  const area = document.getElementById(SHARING_AREA);
  if (area) render(buttons(), area);
}
