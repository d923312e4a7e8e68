// The Shot Distractor `distractor`: a finger-drawing pad that keeps the child busy during the shot.
// Nothing is stored; the drawing, brush, colour and width live as long as the app runs.
//
// The drawing component (fabric.js) loads with the screen's first build. Until it is there, every choice
// the child makes is kept and applied the moment it arrives.
import { html, render } from 'lit';
import { storePageAddress } from '../config';
import type { ScreenModule } from '../core/frame';
import { DEFAULT_NAME } from '../core/keys';
import { lazyImport } from '../core/lazyImport';
import { pictureButton } from '../core/pictureButton';
import { closePopup, openPopup } from '../core/popup';
import { services } from '../core/services';
import type { DrawingPad } from './drawingPad';
import {
  BRUSH_KINDS,
  type BrushKind,
  captionText,
  fittedSize,
  LAID_OUT_SIZE,
  PAD_COLOURS,
  type PadChoice,
  type Size,
  START_CHOICE,
  WIDTH_RANGE,
  widthFrom,
} from './padRules';

const VIBRATION_MS = 3000;
const WIDTH_POPUP = 'drawing-line-width_pop';

const choice: PadChoice = { ...START_CHOICE };
const loadPadCode = lazyImport(() => import('./drawingPad'));
let loading: Promise<DrawingPad | undefined> | undefined;
let pad: DrawingPad | undefined;
let surface: HTMLCanvasElement;
let surfaceArea: HTMLElement;
let errorLine: HTMLElement;
let fitted: Size | undefined;

/** Acts on the pad at once when it is there, otherwise as soon as it has loaded. */
function withPad(act: (ready: DrawingPad) => void): void {
  if (pad) act(pad);
  else void loading?.then((ready) => ready && act(ready));
}

/**
 * The surface fills the visible screen under the buttons: its width, and the window's height below the
 * surface's top. It grows when the screen grows and never shrinks (see `fittedSize`).
 */
export function canvasResize(): void {
  if (surfaceArea.offsetParent === null) return; // hidden: it is fitted at its next showing
  const room = {
    width: surfaceArea.clientWidth,
    height: window.innerHeight - surfaceArea.getBoundingClientRect().top,
  };
  const size = fittedSize(fitted, room);
  fitted = size;
  if (pad) pad.resize(size);
  else {
    surface.width = size.width;
    surface.height = size.height;
  }
}

/** Creates the drawing component on the surface, with the colour, width and brush chosen so far. */
export function setCanvas(): void {
  errorLine.textContent = '';
  loading = loadPadCode().then(
    ({ DrawingPad }) => {
      pad = new DrawingPad(surface, choice);
      if (fitted) pad.resize(fitted);
      return pad;
    },
    (error: unknown) => {
      console.warn('The drawing pad could not be loaded:', error);
      errorLine.textContent = 'The drawing pad could not be loaded. Please open it again when online.';
      loading = undefined;
      return undefined;
    },
  );
}

function chooseColour(colour: string): void {
  choice.colour = colour;
  withPad((ready) => ready.setColour(colour));
}

function chooseBrush(event: Event): void {
  choice.brush = (event.currentTarget as HTMLSelectElement).value as BrushKind;
  withPad((ready) => ready.useBrush(choice));
}

function chooseWidth(event: Event): void {
  choice.width = widthFrom((event.currentTarget as HTMLInputElement).value);
  withPad((ready) => ready.setWidth(choice.width));
}

export function clearCanvas(): void {
  withPad((ready) => ready.clear());
}

export function vibr(): void {
  services().vibration.vibrate(VIBRATION_MS);
}

/** Captions the drawing, exports it and opens the share sheet with it; a failed share is only logged. */
export function shareCanvas(): void {
  withPad((ready) => {
    const { settings, share } = services();
    ready.addCaption(captionText(settings.read('name') ?? DEFAULT_NAME));
    const picture = ready.exportPicture();
    let request: Promise<unknown>;
    try {
      request = share.share({ image: picture, link: storePageAddress() });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => console.warn('Sharing the drawing failed:', error));
  });
}

const colourButton = (id: string) => {
  const { picture, label, colour } = PAD_COLOURS[id];
  return pictureButton(label, `img/${picture}.png`, () => chooseColour(colour), { className: 'pad-colour' });
};

function padTemplate() {
  return html`<h2 class="pad-title">Shot Distractor</h2>
    <div class="pad-controls">
    <div class="pad-tools">
      ${pictureButton('Clear the drawing', 'img/delete.png', clearCanvas, { id: 'clearDistractor' })}
      ${pictureButton('Line width', 'img/linewidth.png', () => openPopup(WIDTH_POPUP))}
      ${colourButton('red')} ${colourButton('blue')} ${colourButton('yellow')}
      ${pictureButton('Share the drawing', 'img/share.png', shareCanvas, { id: 'shareit' })}
    </div>
    <div class="pad-tools">
      ${colourButton('green')} ${colourButton('pink')} ${colourButton('purple')} ${colourButton('black')}
      ${colourButton('eraser')} ${pictureButton('Vibrate', 'img/vibrate.png', vibr, { id: 'vibrator' })}
    </div>
    <select id="drawing-mode-selector" aria-label="Brush" @change=${chooseBrush}>
      ${BRUSH_KINDS.map((kind) => html`<option value=${kind} ?selected=${kind === choice.brush}>${kind}</option>`)}
    </select>
    </div>
    <p class="error-line" role="alert"></p>
    <div class="pad-surface" role="img" aria-label="Drawing surface">
      <canvas id="c" width=${LAID_OUT_SIZE.width} height=${LAID_OUT_SIZE.height}></canvas>
    </div>
    <dialog class="popup" id=${WIDTH_POPUP} aria-labelledby="drawing-line-width-title">
      <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(WIDTH_POPUP)}>×</button>
      <h2 id="drawing-line-width-title"><label for="drawing-line-width">Line Width</label></h2>
      <input type="range" id="drawing-line-width" min=${WIDTH_RANGE.min} max=${WIDTH_RANGE.max}
        value=${choice.width} @input=${chooseWidth} />
    </dialog>`;
}

/** The drawing component of this run, once loaded: for tests and support. */
export function padCanvas(): Promise<DrawingPad['canvas'] | undefined> {
  return Promise.resolve(loading).then((ready) => ready?.canvas);
}

export const distractorScreen: ScreenModule = {
  id: 'distractor',
  firstBuilt(content) {
    services().analytics.view('distractor');
    render(padTemplate(), content);
    surface = content.querySelector('#c') as HTMLCanvasElement;
    surfaceArea = content.querySelector('.pad-surface') as HTMLElement;
    errorLine = content.querySelector('.error-line') as HTMLElement;
    window.addEventListener('resize', canvasResize);
    setCanvas();
  },
  shown(_content, how) {
    if (!how?.again) services().analytics.view('distractor');
    // Fitted once the screen is laid out (the frame shows it in this task).
    requestAnimationFrame(canvasResize);
    // A component that could not load (offline on first use) is tried again on the next visit.
    if (!loading) setCanvas();
  },
};
