// The sharing area of the setup screen (its frame and first buttons are in sharingEntry.ts): "Share with another phone" (the family database's address, user,
// password and a family passphrase, then the family link as text and QR code), "Join a family" (the link
// of a phone that shares), the state in one line and "Stop sharing". The PouchDB chunk loads only when
// sharing is on or a parent starts it.
import { html, render } from 'lit';
import { showActionMessage } from '../core/actionMessage';
import { goTo } from '../core/frame';
import { lazyImport } from '../core/lazyImport';
import { services } from '../core/services';
import type { FamilyAccess } from './familyLink';
import { accessProblem, familyLink, readFamilyLink } from './familyLink';
import type { ShareState } from './familySession';
import { stateLine } from './shareStateText';

// The frame's ids, as sharingEntry.ts draws it (not imported from there: this chunk stays apart from the screen's).
const AREA = 'sharingarea';
const MESSAGE = 'sharemessage';
const loadService = lazyImport(() => import('./familyService'));

/**
 * The cast hides a null, so call this only while the element is drawn; the form fields exist only
 * while their form is open.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const tell = (text: string, problem = false) => showActionMessage(MESSAGE, text, problem);

type View = 'closed' | 'share' | 'join';
/**
 * Which form is open while sharing is off; with sharing on the template ignores it.
 */
let view: View = 'closed';
let state: ShareState | undefined;
/**
 * Holds the link once it was made or asked for. It contains the family's password, so it is
 * cleared when sharing stops or is found off.
 */
let shownLink: string | undefined;
/**
 * One flag for sharing, joining, showing the link and stopping, so that none of them overlaps
 * another.
 */
let busy = false;
let listening = false;

/**
 * Read from the settings at each call, so a draw follows what is stored and no copy here can go
 * stale.
 */
const sharingOn = () => services().settings.read('familySharing') === 'on';

/**
 * The id ties the label to its input and is also what typedAccess looks up: change it in both
 * places.
 */
function field(id: string, label: string, type: string, autocomplete: string) {
  return html`<div class="field">
    <label for=${id}>${label}</label>
    <input id=${id} type=${type} autocomplete=${autocomplete} spellcheck="false" autocapitalize="off" />
  </div>`;
}

function shareForm() {
  return html`<form class="share-form" @submit=${(event: Event) => {
    event.preventDefault();
    void once(startSharing);
  }}>
    <p class="explain">The address of the family's CouchDB database, its user and password, and a passphrase
      of the family's own: every record is locked with it on the phone before it leaves.</p>
    ${field('familyaddress', 'Address of the family database', 'url', 'url')}
    ${field('familyuser', 'User name', 'text', 'username')}
    ${field('familypassword', 'Password', 'password', 'current-password')}
    ${field('familypassphrase', 'Family passphrase', 'password', 'new-password')}
    <button type="submit" class="action-button" id="familyshare">Share</button>
  </form>`;
}

function joinForm() {
  return html`<form class="share-form" @submit=${(event: Event) => {
    event.preventDefault();
    void once(startJoining);
  }}>
    <p class="explain">Paste the family link from the phone that shares. The plan, the marks, the logs and
      the settings of the family take the place of this phone's.</p>
    <div class="field">
      <label for="familylinkfield">Family link</label>
      <textarea id="familylinkfield" rows="3" spellcheck="false" autocapitalize="off"></textarea>
    </div>
    <button type="submit" class="action-button" id="familyjoin">Join</button>
  </form>`;
}

function sharingTemplate() {
  if (sharingOn()) {
    // No state is known until the service first reports one, so a general line stands in.
    const line = state ? stateLine(state, Date.now()) : 'Sharing with the family…';
    return html`<p class="share-state" id="sharestate" role="status">${line}</p>
      ${
        shownLink
          ? html`<div class="family-link">
            <p class="explain">On the other phone: Settings, "Join a family", and paste this link, or open it
              with the camera. Keep it in the family: it opens the family's data.</p>
            <label class="field-label" for="familylinktext">Family link</label>
            <textarea id="familylinktext" rows="4" readonly spellcheck="false">${shownLink}</textarea>
            <canvas id="familyqr" role="img" aria-label="QR code of the family link"></canvas>
          </div>`
          : html`<button type="button" class="action-button" id="showfamilylink"
            @click=${() => void once(showLink)}>Show the family link</button>`
      }
      <button type="button" class="action-button" id="stopsharing" @click=${() => void once(stop)}>
        Stop sharing
      </button>`;
  }
  // The buttons toggle: pressing the one whose form is open closes it. As view holds a single
  // value, opening one form closes the other.
  return html`<button type="button" class="action-button" id="sharewithphone" aria-expanded=${view === 'share'}
      @click=${() => openSharingView(view === 'share' ? 'closed' : 'share')}>Share with another phone</button>
    ${view === 'share' ? shareForm() : ''}
    <button type="button" class="action-button" id="joinfamily" aria-expanded=${view === 'join'}
      @click=${() => openSharingView(view === 'join' ? 'closed' : 'join')}>Join a family</button>
    ${view === 'join' ? joinForm() : ''}`;
}

/**
 * Safe to call at any time, from the timer or a state report too: without the frame on the page it
 * does nothing.
 */
function draw(): void {
  const area = document.getElementById(AREA);
  if (!area) return;
  render(sharingTemplate(), area);
  // Looked up after the render, since the canvas exists only once the template with the link is
  // drawn. The QR code is painted anew at each draw.
  const canvas = document.getElementById('familyqr') as HTMLCanvasElement | null;
  if (canvas && shownLink)
    void import('./qrCanvas').then(({ drawQr }) => drawQr(canvas, shownLink as string));
}

/** Opens the form of `next` ("share", "join") or closes both. */
export function openSharingView(next: View): void {
  view = next;
  tell('');
  draw();
}

/**
 * A press during running work is dropped, not queued. The flag is released even when the work
 * throws, or every button here would stay dead; the error itself still goes on to the caller.
 */
async function once(work: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await work();
  } finally {
    busy = false;
  }
}

async function listen(): Promise<void> {
  if (listening) return;
  // Set before the await, so a second call while the service loads returns at once and adds no
  // second listener or timer.
  listening = true;
  const service = await loadService();
  service.onShareState((next) => {
    state = next;
    draw();
  });
  // "2 minutes ago" moves on while the screen is open.
  setInterval(() => {
    // The line is on the page only while sharing is on and the screen is shown; otherwise the
    // timer does nothing. At a draw every 30 s the shown age lags by about half a minute at most.
    if (document.getElementById('sharestate')) draw();
  }, 30_000);
}

function typedAccess(): FamilyAccess {
  return {
    address: byId<HTMLInputElement>('familyaddress').value,
    user: byId<HTMLInputElement>('familyuser').value,
    password: byId<HTMLInputElement>('familypassword').value,
    passphrase: byId<HTMLInputElement>('familypassphrase').value,
  };
}

async function startSharing(): Promise<void> {
  // Read before the first await, while the form is certain to be on the page.
  const access = typedAccess();
  const problem = accessProblem(access);
  if (problem) {
    tell(problem, true);
    return;
  }
  tell('Sending this phone’s plan and logs to the family database…');
  try {
    const service = await loadService();
    await service.shareFamily(access);
  } catch (error) {
    tell(error instanceof Error ? error.message : String(error), true);
    return;
  }
  view = 'closed';
  // Built only after shareFamily has succeeded, from the access just typed. A failure returns
  // earlier, leaving view at the form and showing no link.
  shownLink = familyLink(location.href, access);
  tell('This phone shares with the family.');
  await listen();
  draw();
}

async function startJoining(): Promise<void> {
  const read = readFamilyLink(byId<HTMLTextAreaElement>('familylinkfield').value);
  // The result is either the access or an object with a problem sentence; this check tells them
  // apart before anything is sent.
  if ('problem' in read) {
    tell(read.problem, true);
    return;
  }
  tell('Joining the family…');
  try {
    const service = await loadService();
    await service.joinFamily(read, (docs) => tell(`Joining the family… ${docs} records received`));
  } catch (error) {
    tell(error instanceof Error ? error.message : String(error), true);
    return;
  }
  view = 'closed';
  tell('This phone shares with the family.');
  await listen();
  draw();
  // Read after joining, when the family's settings have taken the place of this phone's: a setup
  // finished there need not be filled in here, so the app goes on to the main screen.
  if (services().settings.read('finishsetup') === '1') goTo('main');
}

async function showLink(): Promise<void> {
  const service = await loadService();
  shownLink = await service.linkOfThisFamily();
  // Without a link the draw below offers the button again, beside this message.
  if (!shownLink) tell('This phone keeps no family link.', true);
  draw();
}

async function stop(): Promise<void> {
  const pressed = await services().dialogs.confirm(
    'Stop sharing',
    'Stop sharing with the family? This phone keeps its plan, marks and logs; the other phones keep theirs.',
    ['Stop sharing', 'Cancel'],
  );
  // 1 stands for the first button in the list; any other answer leaves sharing as it is.
  if (pressed !== 1) return;
  try {
    const service = await loadService();
    await service.stopSharing();
  } catch (error) {
    console.warn('Sharing could not be stopped:', error);
    tell('Sharing could not be stopped. Please try again.', true);
    return;
  }
  // Cleared only once stopping has succeeded. Otherwise a later share would open with the old
  // state line, and the old link would stay in memory.
  shownLink = undefined;
  state = undefined;
  tell('This phone no longer shares. It keeps its data.');
  draw();
}

/** A family link the app was opened with (a camera read its QR code): taken for joining, then cleared. */
function takeOpenedLink(): string | undefined {
  if (!location.hash.startsWith('#family=')) return undefined;
  // Copied before the address is rewritten, as the rewrite drops the part after "#" that carries
  // the link.
  const link = location.href;
  // The link holds the family's password: it leaves the address bar and this page's history entry.
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  return link;
}

/** Draws the area as sharing now stands, each time the setup screen is shown. */
export function showSharingArea(): void {
  // Taken first and in every case, so the password leaves the address bar even on a phone that
  // already shares, where the link is then not used.
  const opened = takeOpenedLink();
  if (sharingOn()) void listen();
  else shownLink = undefined;
  // The join form must be open before the draw, because the last line fills its text field, which
  // exists only after that draw. Joining itself still waits for the parent's press.
  if (opened && !sharingOn()) view = 'join';
  draw();
  if (opened && !sharingOn()) byId<HTMLTextAreaElement>('familylinkfield').value = opened;
}
