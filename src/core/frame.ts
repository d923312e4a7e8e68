// The screen frame: screens by id, built once on first need, exactly one visible, a history of visited
// screens, the header and side panel they share, and the back key.
import { html, nothing, render } from 'lit';
import { closeAllPopups } from './popup';
import {
  backKeyAction,
  PANEL_ENTRIES,
  SCREEN_FRAMES,
  type ScreenFrame,
  type ScreenId,
  type StripPrefix,
} from './screenTable';

/** `again`: the screen was visible already and is shown again because another window stored newer data. */
export interface ShowingKind {
  again: boolean;
}

export interface ScreenModule {
  id: ScreenId;
  /** Once per run, before the first showing: builds the screen's content into `content`. */
  firstBuilt?(content: HTMLElement): void;
  /** Each time the screen becomes the visible one. */
  shown?(content: HTMLElement, how?: ShowingKind): void;
  /**
   * Before the visible screen is left for another: undefined to leave at once, or a promise of whether it
   * may be left (a screen holding work not saved asks first).
   */
  leaving?(): Promise<boolean> | undefined;
}

interface BuiltScreen {
  module: ScreenModule;
  section: HTMLElement;
  content: HTMLElement;
  /** The module's own first build has run (a screen may be laid out ahead of it, see `prepare`). */
  contentBuilt: boolean;
}

export interface FrameHooks {
  /** After a screen's first build, e.g. to switch its pictures to the child's sex. */
  built?(section: HTMLElement): void;
}

const modules = new Map<ScreenId, ScreenModule>();
const built = new Map<ScreenId, BuiltScreen>();
const visited: ScreenId[] = [];
let navigations = 0;
let root: HTMLElement = document.body;
let hooks: FrameHooks = {};
let leaveApp: () => void = () => history.back();

export function registerScreens(
  list: readonly ScreenModule[],
  appRoot: HTMLElement,
  frameHooks?: FrameHooks,
): void {
  for (const module of list) modules.set(module.id, module);
  root = appRoot;
  if (frameHooks) hooks = frameHooks;
}

export function currentScreen(): ScreenId | undefined {
  return visited.at(-1);
}

/** The content element of a built screen, for a screen that fills itself from outside (tests, strips). */
export function screenContent(id: ScreenId): HTMLElement | undefined {
  return built.get(id)?.content;
}

/** Content that a screen builds after its first build (its code loaded later) gets the built hook too. */
export function contentBuilt(content: HTMLElement): void {
  hooks.built?.(content);
}

/**
 * Lays out a screen's frame (header, side panel, day strip) ahead of its first showing and leaves it hidden;
 * its content is built at the showing. The frame and the content then take a task each.
 */
export function prepare(id: ScreenId): void {
  if (!built.has(id)) buildFrame(id);
}

/** Makes `id` the visible screen, once the visible one may be left. */
export function goTo(id: ScreenId): void {
  void navigate(id);
}

/**
 * Goes to `id` once the visible screen may be left (its `leaving` hook); resolves whether it went. A screen
 * that stays keeps the back key's guard.
 */
export async function navigate(id: ScreenId): Promise<boolean> {
  return whenLeft(id, () => show(id));
}

async function whenLeft(next: ScreenId, go: () => void): Promise<boolean> {
  const current = currentScreen();
  const asking = current && current !== next ? built.get(current)?.module.leaving?.() : undefined;
  if (asking) {
    const navigation = navigations;
    let leave = false;
    try {
      leave = await asking;
    } catch (error) {
      console.warn('The screen could not be left:', error);
    }
    // Another navigation, or none allowed: the screen stays, its back key guarded again.
    if (!leave || navigation !== navigations || currentScreen() !== current) {
      armBackKey();
      return false;
    }
  }
  go();
  return true;
}

/** Makes `id` the visible screen, building it first when this run has not needed it yet. */
function show(id: ScreenId): void {
  const navigation = ++navigations;
  const screen = built.get(id) ?? buildFrame(id);
  if (!screen.contentBuilt) buildContent(screen);
  // A first build may itself send the user elsewhere (the home screen to setup); that navigation wins.
  if (navigation !== navigations) return;
  closePanels();
  closeAllPopups();
  for (const other of built.values()) other.section.hidden = other !== screen;
  if (visited.at(-1) !== id) visited.push(id);
  armBackKey();
  window.scrollTo(0, 0);
  keepFocusVisible(screen.section);
  screen.module.shown?.(screen.content);
}

/** Shows the visible screen again, so that it reads what is stored now (after another window stored). */
export function showAgain(): void {
  const id = currentScreen();
  const screen = id && built.get(id);
  if (screen) screen.module.shown?.(screen.content, { again: true });
}

/** Focus left in a screen that is now hidden (a panel entry, a link picture) moves to the new screen. */
function keepFocusVisible(section: HTMLElement): void {
  const focused = document.activeElement;
  if (!focused || focused === document.body || section.contains(focused) || !root.contains(focused)) return;
  const target = section.querySelector<HTMLElement>('.bar h1') ?? section;
  target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function buildFrame(id: ScreenId): BuiltScreen {
  const module = modules.get(id) ?? { id };
  const section = document.createElement('section');
  section.id = id;
  section.className = 'screen';
  section.hidden = true;
  render(screenChrome(id), section);
  shareStripLabels(section);
  root.append(section);
  const content = section.querySelector<HTMLElement>('.screen-content') as HTMLElement;
  const screen = { module, section, content, contentBuilt: false };
  built.set(id, screen);
  return screen;
}

function buildContent(screen: BuiltScreen): void {
  screen.contentBuilt = true;
  screen.module.firstBuilt?.(screen.content);
  hooks.built?.(screen.section);
}

// Landmarks: the header is the banner (named explicitly: inside a <section> a header is not one by
// itself), the side panel the navigation, and the day strip with the screen's own content the main part.
function screenChrome(id: ScreenId) {
  const frame = SCREEN_FRAMES[id];
  return html`
    ${frame.panel ? sidePanel() : nothing}
    <div class="screen-body">
      ${header(frame)}
      <main class="screen-main">
        ${frame.strip ? dayStrip(frame.strip) : nothing}
        <div class="screen-content"></div>
      </main>
    </div>
  `;
}

function header({ panel, title }: ScreenFrame) {
  return html`<header class="bar" role="banner">
    ${
      panel
        ? html`<button type="button" class="panel-button" aria-label="Open menu" aria-expanded="false" @click=${togglePanel}>
          <img src="img/menu.png" alt="" />
        </button>`
        : nothing
    }
    <h1>${title}</h1>
  </header>`;
}

// The panel's entries are built at its first opening: a screen's first build makes only what it shows.
const sidePanel = () => html`<nav class="side-panel" aria-label="Screens" hidden><ul></ul></nav>`;

function panelEntries(id: ScreenId) {
  const entries = PANEL_ENTRIES.filter((entry) => !(id === 'main' && entry.opens === 'main'));
  return entries.map(
    (entry) => html`<li><button type="button" class="panel-entry" data-opens=${entry.opens}
      @click=${() => goTo(entry.opens)}>${entry.label}</button></li>`,
  );
}

function dayStrip(prefix: StripPrefix) {
  const cell = (day: 'yesterday' | 'today' | 'tomorrow', label: string) => html`
    <figure class="strip-cell strip-${day}">
      <img id="${prefix}${day}_inject_img" alt="${label}'s spot" />
      <figcaption class="${day}lbl">${label}</figcaption>
    </figure>`;
  return html`<div class="day-strip" role="group" aria-label="Yesterday, today and tomorrow">
    <div class="strip-cells">${cell('yesterday', 'Yesterday')}${cell('today', 'Today')}${cell('tomorrow', 'Tomorrow')}</div>
  </div>`;
}

/**
 * The weekday labels are common to every strip: a strip built after another has been filled starts with
 * the labels already shown, as if it had been there when they were set.
 */
function shareStripLabels(section: HTMLElement): void {
  for (const day of ['yesterday', 'today', 'tomorrow']) {
    const shown = root.querySelector(`.${day}lbl`)?.textContent;
    if (!shown) continue;
    for (const label of section.querySelectorAll(`.day-strip .${day}lbl`)) label.textContent = shown;
  }
}

function togglePanel(event: Event): void {
  const section = (event.currentTarget as HTMLElement).closest<HTMLElement>('section.screen');
  const panel = section?.querySelector<HTMLElement>('.side-panel');
  if (!section || !panel) return;
  if (panel.hidden) openPanel(section, panel);
  else closePanels();
}

function openPanel(section: HTMLElement, panel: HTMLElement): void {
  const list = panel.querySelector('ul') as HTMLElement;
  if (!list.hasChildNodes()) render(panelEntries(section.id as ScreenId), list);
  panel.hidden = false;
  section.classList.add('panel-open');
  section.querySelector('.panel-button')?.setAttribute('aria-expanded', 'true');
  panel.querySelector<HTMLElement>('.panel-entry')?.focus();
}

export function closePanels(): void {
  for (const section of root.querySelectorAll('section.screen.panel-open')) {
    section.classList.remove('panel-open');
    section.querySelector<HTMLElement>('.side-panel')?.setAttribute('hidden', '');
    section.querySelector('.panel-button')?.setAttribute('aria-expanded', 'false');
  }
}

// A tap outside the open panel, or Escape, closes it.
document.addEventListener('click', (event) => {
  const target = event.target as Element;
  if (!target.closest('.side-panel') && !target.closest('.panel-button')) closePanels();
});
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') closePanels();
});

// The back key. Once taken over, the app keeps one guard entry on top of its own entry in the browser's
// history wherever the back key must stay in the app (the setup screen, and every screen that goes back to
// the previous one); pressing back pops the guard, and the app decides. On the home and terms screens there
// is no guard, so the back key leaves at the first press, also when the app is the first page of its window
// (started from its icon), where no script can leave it. Whether the guard is armed is read from the
// history itself, so a reload (which keeps the entries) never stacks a second guard.
const GUARD = 'guard';
let backKeyTaken = false;
/** A guard being taken off by going back: the popstate that follows is the app's own. */
let droppingGuard = false;

const onGuard = () => history.state?.sprigly === GUARD;

function armBackKey(): void {
  const screen = currentScreen();
  if (!backKeyTaken || droppingGuard || !screen) return;
  const staysInApp = backKeyAction(screen) !== 'leave-app';
  if (staysInApp && !onGuard()) {
    history.pushState({ sprigly: GUARD }, '');
  } else if (!staysInApp && onGuard()) {
    droppingGuard = true;
    history.back();
  }
}

/** Takes over the back key; `leave` is how the app is left (by default, going back past the app). */
export function takeOverBackKey(leave?: () => void): void {
  if (leave) leaveApp = leave;
  if (backKeyTaken) return;
  backKeyTaken = true;
  if (!onGuard()) history.replaceState({ sprigly: 'base' }, '');
  window.addEventListener('popstate', () => {
    if (droppingGuard) {
      droppingGuard = false;
      // The screen may have changed while the guard came off.
      armBackKey();
      return;
    }
    // Forward onto the guard again: nothing was pressed that needs an answer.
    if (!onGuard()) onBackKey();
  });
  armBackKey();
}

export function onBackKey(): void {
  const screen = currentScreen();
  if (!screen) return;
  const action = backKeyAction(screen);
  if (action === 'leave-app') {
    closeAllPopups();
    leaveApp();
    return;
  }
  if (action === 'previous') {
    // A screen reached first (from a reminder, say) goes back to the home screen.
    const previous = visited.at(-2) ?? 'main';
    void whenLeft(previous, () => {
      visited.pop();
      show(visited.pop() ?? 'main');
    });
    return;
  }
  armBackKey();
}
