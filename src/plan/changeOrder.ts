// The Change Order screen `changeorder`: the chosen spots in rotation order, dragged by touch or mouse
// (or moved with the arrow keys) into a new order; Save stores it and rewrites the future plan.
//
// The day strip is refilled at each showing before the list is built, so today's highlight always
// matches the strip; after a save the strip is refilled and the list rebuilt, so the numbers and the
// highlight show the order just stored.
import { html, render } from 'lit';
import type Sortable from 'sortablejs';
import { goTo, type ScreenModule } from '../core/frame';
import { hideLoading } from '../core/loading';
import { pictureButton } from '../core/pictureButton';
import { pictureFor } from '../core/pictures';
import { savedEnd, savedStart } from '../core/savedPopup';
import { saveByTheRule, settingsSave } from '../core/saving';
import { services } from '../core/services';
import { type OrderEntry, orderEntries, pictureNameOf, saveSpotOrder } from './changeOrderEntries';
import { simpleGetYesterDayTodayTommorrow } from './dayStrip';
import { getplace, readSpotList } from './spots';

let section: HTMLElement;
let listHolder: HTMLElement;
let errorLine: HTMLElement;
let list: HTMLElement | undefined;
let sortable: Sortable | undefined;
// The drag library loads with this screen, not with the app's first page.
let sortableLibrary: Promise<typeof Sortable> | undefined;
let builds = 0;
/** The order the list was built with, or last saved: an order on screen that differs is dragged, not saved. */
let listedOrder: string[] = [];

function spotEntry(entry: OrderEntry, weekday: string) {
  const label = `${getplace(entry.code)}, ${entry.today ? `today, ${weekday}` : `number ${entry.position}`}`;
  return html`<li class="order-entry spot-entry ${entry.today ? 'today' : ''}" tabindex="0"
    aria-label=${label} aria-describedby="order-hint">
    <img class="drag-handle" src="img/dragicon.png" alt="" draggable="false" />
    <img class="order-spot" src="img/${entry.picture}.png" alt="" data-code=${entry.code} draggable="false" />
    ${
      entry.today
        ? html`<span class="order-weekday">${weekday}</span>`
        : html`<span class="order-badge">${entry.position}</span>`
    }
  </li>`;
}

/** Empties the list and builds it again from the stored spot list. */
export function placecurrentOrder(): void {
  const { settings } = services();
  const gender = settings.read('genderchosen');
  const todayPicture = pictureNameOf(section.querySelector('#ctoday_inject_img')?.getAttribute('src'));
  const weekday = section.querySelector('.todaylbl')?.textContent ?? '';
  const spots = readSpotList(settings.read('whtoinject'));
  listedOrder = spots;
  const entries = orderEntries(spots, todayPicture, gender);
  // A fresh list each time: the drag library moves the old entries around outside the template's knowledge.
  sortable?.destroy();
  const fresh = document.createElement('ul');
  fresh.className = 'order-list';
  render(
    html`${entries.map((entry) => spotEntry(entry, weekday))}
      <li class="order-entry fixed-entry">
        ${pictureButton('Save', pictureFor('save', gender), updateNeworder)}
      </li>
      <li class="order-entry fixed-entry">
        ${pictureButton('Cancel', pictureFor('cancel', gender), () => goTo('main'))}
      </li>`,
    fresh,
  );
  fresh.addEventListener('keydown', moveByKey);
  list?.remove();
  listHolder.append(fresh);
  list = fresh;
  void makeSortable(fresh);
}

/** Makes the list draggable once the drag library is loaded, unless a newer list replaced it meanwhile. */
async function makeSortable(fresh: HTMLElement): Promise<void> {
  sortableLibrary ??= import('sortablejs').then((module) => module.default);
  let Library: typeof Sortable;
  try {
    Library = await sortableLibrary;
  } catch (error) {
    sortableLibrary = undefined;
    console.warn('The drag library could not be loaded:', error);
    errorLine.textContent = 'Dragging is not available right now; the arrow keys still move a spot.';
    return;
  }
  if (list !== fresh) return;
  sortable = Library.create(fresh, {
    draggable: '.spot-entry',
    // The library's own pointer tracking, the same for touch and mouse; the ghost follows on the body.
    forceFallback: true,
    fallbackOnBody: true,
    fallbackTolerance: 4,
    animation: 150,
    ghostClass: 'order-ghost',
    chosenClass: 'order-chosen',
    dragClass: 'order-drag',
  });
  fresh.dataset.draggable = 'ready';
}

/** The arrow keys move the focused spot entry one place earlier or later among the spot entries. */
function moveByKey(event: KeyboardEvent): void {
  const entry = (event.target as Element).closest<HTMLElement>('.spot-entry');
  if (!entry) return;
  const earlier = event.key === 'ArrowLeft' || event.key === 'ArrowUp';
  const later = event.key === 'ArrowRight' || event.key === 'ArrowDown';
  if (!earlier && !later) return;
  event.preventDefault();
  const sibling = earlier ? entry.previousElementSibling : entry.nextElementSibling;
  if (!sibling?.classList.contains('spot-entry')) return;
  sibling.insertAdjacentElement(earlier ? 'beforebegin' : 'afterend', entry);
  entry.focus();
}

function onScreenOrder(): string[] {
  const pictures = list?.querySelectorAll<HTMLElement>('.spot-entry .order-spot') ?? [];
  return [...pictures].map((picture) => picture.dataset.code ?? '');
}

const SPOTS_CHANGED_ELSEWHERE =
  'Another Sprigly window changed the injection spots, so this order was not saved. The list shows the spots as they are now.';

/** Stores the on-screen order and rewrites the plan from today on; then refills the strip and the list. */
export async function updateNeworder(): Promise<void> {
  const { db, settings } = services();
  const order = onScreenOrder();
  if (order.length === 0) return;
  errorLine.textContent = '';
  const outcome = await saveByTheRule(
    settingsSave(settings, (recorded) => saveSpotOrder(db, recorded, order), {
      what: 'the spot order',
      failed: 'The plan could not be changed to the new order. Please tap Save again.',
      conflicting: SPOTS_CHANGED_ELSEWHERE,
    }),
  );
  if (outcome.saved) {
    listedOrder = order;
    savedStart(settings.read('genderchosen'));
    savedEnd();
  } else errorLine.textContent = outcome.sentence;
  // A refused store keeps the order on screen for another tap; after a save, or when the spots are
  // another window's now, the list shows what is stored.
  if (outcome.saved || outcome.sentence === SPOTS_CHANGED_ELSEWHERE) await refresh();
  hideLoading();
}

async function refresh(): Promise<void> {
  const build = ++builds;
  await simpleGetYesterDayTodayTommorrow('c');
  if (build === builds) placecurrentOrder();
}

export const changeOrderScreen: ScreenModule = {
  id: 'changeorder',
  firstBuilt(content) {
    services().analytics.view('changeorder');
    section = content.closest('section') as HTMLElement;
    render(
      html`<h2 class="order-caption">Drag to change order</h2>
        <p id="order-hint" class="visually-hidden">Or move a spot with the arrow keys.</p>
        <p class="error-line" role="alert"></p>
        <div class="order-holder"></div>`,
      content,
    );
    listHolder = content.querySelector('.order-holder') as HTMLElement;
    errorLine = content.querySelector('.error-line') as HTMLElement;
  },
  shown(_content, how) {
    // Another window stored while an order is dragged here: the dragged order stays, to be saved.
    if (how?.again && keepsDraggedOrder()) {
      void simpleGetYesterDayTodayTommorrow('c');
      return;
    }
    const dropped = how?.again && draggedNotSaved() && onScreenOrder().join() !== storedOrder().join();
    // An order dragged but not saved is dropped; the list comes back from the stored spot list.
    sortable?.destroy();
    sortable = undefined;
    list?.remove();
    list = undefined;
    errorLine.textContent = dropped ? SPOTS_CHANGED_ELSEWHERE : '';
    void refresh();
  },
};

const storedOrder = () => readSpotList(services().settings.read('whtoinject'));

const draggedNotSaved = () => list !== undefined && onScreenOrder().join() !== listedOrder.join();

/** An order dragged and not saved yet, of the very spots stored now (another window kept the same ones). */
function keepsDraggedOrder(): boolean {
  if (!draggedNotSaved()) return false;
  const shown = onScreenOrder();
  const stored = storedOrder();
  return [...shown].sort().join() === [...stored].sort().join() && shown.join() !== stored.join();
}
