/*
 * Drives the drawing pad in a real browser, from its first lazy load to strokes, brush choices,
 * vibration, sharing and resizing. The tests act through the visible controls, then read the
 * result back as plain data through padState, which asks the running app for its fabric canvas.
 * Because the canvas may not exist yet and strokes land a moment after the input, most reads after
 * an action are polled. Recorders, a fixed clock and other page scripts must be in place before
 * the app loads, so each test installs them ahead of seedFinishedSetup or a reload.
 */
import type { Page } from '@playwright/test';
import { doubleTextSize } from './a11yHelpers';
import { openFromPanel, type Report, recordPolicyViolations, recordReports } from './appHelpers';
import { expect, seedFinishedSetup, test } from './fixtures';
import { installRecorders, recorded } from './homeHelpers';
import { mouseStroke, surfaceBox } from './padHelpers';
import { CORNFLOWERBLUE, screenPixels } from './pixelHelpers';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.sprigly.injections';
const CAPTION = 'by Mia@Sprigly on Android/ios';

const screen = (page: Page) => page.locator('section#distractor');
/**
 * The exact match matters: by default Playwright takes a name as a case-insensitive substring, so
 * a short one such as "Red" could also match a longer label.
 */
const tap = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true }).click();

/**
 * The text, font and position fields are filled for text objects alone; a stroke that is not a
 * colour string arrives here as the word "pattern".
 */
interface PadObject {
  type: string;
  stroke?: string;
  strokeWidth?: number;
  text?: string;
  fontFamily?: string;
  fontSize?: number;
  fontStyle?: string;
  left?: number;
  top?: number;
}

/**
 * Plain strings, numbers and arrays, because the result of page.evaluate is serialised on its way
 * to the test and live fabric objects would not survive that.
 */
interface PadState {
  brush: 'Pencil' | 'Pattern';
  colour: string;
  width: number;
  background: string;
  size: [number, number];
  objects: PadObject[];
}

/** What the drawing component holds, read from fabric's canvas instance (objects and brush, never pixels). */
function padState(page: Page): Promise<PadState | undefined> {
  // Runs inside the page, so it can use nothing from this module's scope at run time; the types
  // are erased and cost nothing.
  return page.evaluate(async () => {
    type FabricObject = PadObject & { stroke?: unknown };
    const canvas = await (
      globalThis as unknown as {
        sprigly: {
          drawingCanvas(): Promise<
            | {
                freeDrawingBrush: { color: string; width: number; getPatternSrc?: unknown };
                backgroundColor: string;
                getWidth(): number;
                getHeight(): number;
                getObjects(): FabricObject[];
              }
            | undefined
          >;
        };
      }
    ).sprigly.drawingCanvas();
    // No canvas yet gives undefined instead of an error, which lets openPad and the polls simply
    // ask again.
    if (!canvas) return undefined;
    // The two brushes are told apart by the getPatternSrc method.
    const brush = canvas.freeDrawingBrush;
    // A string stroke is kept, any other truthy stroke becomes "pattern", and none stays
    // undefined. Position is copied for text objects but not for paths, so an exact toEqual on a
    // stroke needs only its type, stroke and width.
    return {
      brush: typeof brush.getPatternSrc === 'function' ? 'Pattern' : 'Pencil',
      colour: brush.color,
      width: brush.width,
      background: canvas.backgroundColor,
      size: [canvas.getWidth(), canvas.getHeight()],
      objects: canvas.getObjects().map((o) => ({
        type: o.type,
        stroke: typeof o.stroke === 'string' ? o.stroke : o.stroke ? 'pattern' : undefined,
        strokeWidth: o.strokeWidth,
        ...(o.type.toLowerCase().includes('text')
          ? {
              text: o.text,
              fontFamily: o.fontFamily,
              fontSize: o.fontSize,
              fontStyle: o.fontStyle,
              left: o.left,
              top: o.top,
            }
          : {}),
      })),
    } satisfies PadState;
  });
}

/**
 * Passes undefined through while there is no canvas, so it can be polled during loading as well as
 * read directly.
 */
async function brushOf(page: Page) {
  const state = await padState(page);
  return state && { brush: state.brush, colour: state.colour, width: state.width };
}

/**
 * Must start on the screen with the "Shot distractor" button. A visible section is not enough,
 * since the component arrives asynchronously; a stroke made before the canvas exists would be
 * lost.
 */
async function openPad(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Shot distractor' }).click();
  await expect(screen(page)).toBeVisible();
  await expect.poll(() => padState(page).then(Boolean)).toBe(true);
}

/**
 * The width has to be one the slider can hold, because fill rejects a value that a range input
 * would change. Waiting for the popup to hide keeps it from covering the control tapped next.
 */
async function setWidth(page: Page, width: number): Promise<void> {
  await tap(page, 'Line width');
  const popup = page.locator('dialog[id="drawing-line-width_pop"]');
  await expect(popup.getByRole('heading')).toHaveText('Line Width');
  await popup.getByRole('slider', { name: 'Line Width' }).fill(String(width));
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toBeHidden();
}

/** A stroke with a finger: real touch events through the browser's input layer. */
async function touchStroke(page: Page): Promise<void> {
  const box = await surfaceBox(page);
  const cdp = await page.context().newCDPSession(page);
  // Offsets count from the top left corner of the surface. The constant id makes the successive
  // events one finger, not several touches.
  const point = (dx: number, dy: number) => [{ x: box.x + dx, y: box.y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(50, 150) });
  // Ten moves of 15 across and 8 down: from (50, 150) the finger ends at (200, 230), so the
  // surface must be larger than that for the whole stroke to land on it.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(50 + step * 15, 150 + step * 8),
    });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Ignores the case of the type name, and yields an empty list while there is no canvas, so polls
 * on its length keep waiting instead of throwing.
 */
const paths = (state: PadState | undefined) =>
  state?.objects.filter((o) => o.type.toLowerCase() === 'path') ?? [];
/**
 * Matching on "text" inside the type also covers fabric's other text classes, such as "i-text" and
 * "textbox".
 */
const captions = (state: PadState | undefined) =>
  state?.objects.filter((o) => o.type.toLowerCase().includes('text')) ?? [];
const padViews = (reports: Report[]) => reports.filter((r) => r.kind === 'view' && r.name === 'distractor');

test.describe('Shot Distractor', () => {
  test.beforeEach(async ({ page }) => {
    // Ten o'clock UTC on a Monday is Monday from UTC-10 to UTC+13, so the weekday check holds in
    // those time zones. A fixed time freezes Date but leaves timers running, so waits inside the
    // app still end.
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00Z'));
  });

  test('loads fabric only with its first build, reports two views then one, keeps the drawing, within the policy', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Takes hold at the next load, so it has to come before the reload below.
    const policyViolations = await recordPolicyViolations(page);
    await seedFinishedSetup(page);
    const reports = recordReports(page);
    const requested: string[] = [];
    // Listening starts before the reload, so a chunk fetched during start-up would be counted too.
    page.on('request', (request) => requested.push(request.url()));
    await page.reload();
    await expect(page.locator('#todayweekday')).toHaveText('Monday');
    // Counts at the moment of the call; the part after the dash varies with the build, so any name
    // within that one path segment matches.
    const padChunks = () => requested.filter((url) => /\/assets\/drawingPad-[^/]*\.js$/.test(url)).length;
    expect(padChunks()).toBe(0);

    await openPad(page);
    expect(padChunks()).toBe(1);
    await expect(screen(page).getByRole('heading', { name: 'Shot Distractor' })).toBeVisible();
    await expect(screen(page).locator('.day-strip')).toHaveCount(0);
    // The first opening reports two views, later ones a single view each.
    await expect.poll(() => padViews(reports)).toHaveLength(2);
    // The empty array demands that there are no objects at all; the size is left out because it
    // depends on the viewport.
    expect(await padState(page)).toMatchObject({
      brush: 'Pencil',
      colour: 'red',
      width: 20,
      background: 'cornflowerblue',
      objects: [],
    });
    await expect(screen(page).getByRole('combobox', { name: 'Brush' })).toHaveValue('Pencil');
    await expect(screen(page).locator('.pad-surface canvas').first()).toHaveCSS('touch-action', 'none');

    await mouseStroke(page);
    await expect
      .poll(async () => paths(await padState(page)))
      .toEqual([{ type: expect.stringMatching(/^path$/i), stroke: 'red', strokeWidth: 20 }]);

    // Blue, the pattern brush and width 7: a new brush that keeps the colour and the width.
    await tap(page, 'Blue');
    await setWidth(page, 7);
    await screen(page).getByRole('combobox', { name: 'Brush' }).selectOption('Pattern');
    expect(await brushOf(page)).toEqual({ brush: 'Pattern', colour: 'blue', width: 7 });
    await touchStroke(page);
    // Waits for the second path to be added before the next line reads it by index.
    await expect.poll(async () => paths(await padState(page)).length).toBe(2);
    expect(paths(await padState(page))[1]).toMatchObject({ stroke: 'pattern', strokeWidth: 7 });

    // Away and back twice: the drawing, the brush, its colour and width, and the choice shown stay.
    for (let visit = 0; visit < 2; visit++) {
      // openPad needs the home screen's button, hence the way back through the side panel first.
      await openFromPanel(page, 'Main');
      await openPad(page);
    }
    // Two views from the first opening plus one for each of the two returns makes four.
    await expect.poll(() => padViews(reports)).toHaveLength(4);
    expect(await brushOf(page)).toEqual({ brush: 'Pattern', colour: 'blue', width: 7 });
    expect(paths(await padState(page))).toHaveLength(2);
    await expect(screen(page).getByRole('combobox', { name: 'Brush' })).toHaveValue('Pattern');
    await expect(page.locator('[id="drawing-line-width"]')).toHaveValue('7');
    // fabric gives each canvas it builds one lower canvas, so a second one would mean the pad was
    // built again on return.
    await expect(screen(page).locator('canvas.lower-canvas')).toHaveCount(1);
    // fabric draws within the page's content security policy.
    expect(await policyViolations()).toEqual([]);
  });

  test('every colour, the eraser, both brushes and the slider ends set the brush', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await seedFinishedSetup(page);
    await openPad(page);
    // Button label and expected brush colour. The eraser paints in the background colour and stays
    // last, because the pattern brush chosen after the loop must inherit it.
    const colours: [string, string][] = [
      ['Red', 'red'],
      ['Blue', 'blue'],
      ['Yellow', 'yellow'],
      ['Green', 'green'],
      ['Pink', 'pink'],
      ['Purple', 'purple'],
      ['Black', 'black'],
      ['Eraser', 'cornflowerblue'],
    ];
    for (const [button, colour] of colours) {
      await tap(page, button);
      expect((await brushOf(page))?.colour).toBe(colour);
    }
    // The eraser then "Pattern": a pattern brush in the background colour.
    await screen(page).getByRole('combobox', { name: 'Brush' }).selectOption('Pattern');
    expect(await brushOf(page)).toEqual({ brush: 'Pattern', colour: 'cornflowerblue', width: 20 });
    for (const width of [1, 100]) {
      await setWidth(page, width);
      expect((await brushOf(page))?.width).toBe(width);
    }
    // The colour is changed while the pattern brush is active, then the brush is swapped: the new
    // pencil must take over both green and the width 100 left by the loop.
    await tap(page, 'Green');
    await screen(page).getByRole('combobox', { name: 'Brush' }).selectOption('Pencil');
    expect(await brushOf(page)).toEqual({ brush: 'Pencil', colour: 'green', width: 100 });
    await mouseStroke(page);
    await expect
      .poll(async () => paths(await padState(page)))
      .toEqual([{ type: expect.stringMatching(/^path$/i), stroke: 'green', strokeWidth: 100 }]);
  });

  test('vibrates for 3000 ms through the phone, and does nothing where the browser cannot', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Init scripts run before the page's own scripts, so the replacement is there when the app
    // starts.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { vibrations: calls });
      // Defined on the navigator object itself, hiding the browser's own method, and configurable
      // so that the second half of the test can redefine it.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        // push returns the new length, which is at least 1, so the call records the pattern and
        // answers true as a successful vibration does.
        value: (pattern: unknown) => calls.push(pattern) > 0,
      });
    });
    await seedFinishedSetup(page);
    await openPad(page);
    await tap(page, 'Vibrate');
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([
      3000,
    ]);

    // Without a vibration service the button does nothing and the pad goes on drawing.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined }),
    );
    // A call to the now undefined vibrate would throw; the stroke that follows shows the pad still
    // responds.
    await tap(page, 'Vibrate');
    await mouseStroke(page);
    await expect.poll(async () => paths(await padState(page)).length).toBe(1);
  });

  test('hands the share sheet a PNG of the whole drawing with its caption and the store page', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    await installRecorders(page, 'share sheet');
    await seedFinishedSetup(page);
    await openPad(page);
    await mouseStroke(page);
    await tap(page, 'Share the drawing');
    await expect.poll(async () => (await recorded(page)).shared.length).toBe(1);
    const caption = {
      text: CAPTION,
      fontFamily: 'Comin-Sans',
      fontSize: 12,
      fontStyle: 'italic',
      left: 20,
      top: 430,
    };
    // One caption exactly, with at least these values; the object type and stroke are not
    // compared.
    expect(captions(await padState(page))).toEqual([expect.objectContaining(caption)]);
    const [shared] = (await recorded(page)).shared;
    expect(shared).toEqual({
      title: undefined,
      text: undefined,
      url: STORE_PAGE,
      files: [{ name: 'sprigly.png', type: 'image/png', size: expect.any(Number) }],
    });
    // The file is the export of the surface as it now stands, caption included.
    const sameAsExport = await page.evaluate(async () => {
      // The comparison happens in the page because a File cannot be handed to the test with its
      // contents.
      const [file] = (window as unknown as { sharedFiles: File[] }).sharedFiles;
      const canvas = await (
        globalThis as unknown as { sprigly: { drawingCanvas(): Promise<{ toDataURL(): string }> } }
      ).sprigly.drawingCanvas();
      // The part after the comma is the base64 data; atob turns it into one character per byte, so
      // character codes can be compared with the file's bytes.
      const exported = atob(canvas.toDataURL().split(',')[1]);
      const bytes = new Uint8Array(await file.arrayBuffer());
      return bytes.length === exported.length && bytes.every((b, i) => b === exported.charCodeAt(i));
    });
    expect(sameAsExport).toBe(true);

    // Sharing again adds a second caption at the same place; clear removes strokes and captions alike.
    await tap(page, 'Share the drawing');
    await expect.poll(async () => captions(await padState(page)).length).toBe(2);
    await tap(page, 'Clear the drawing');
    expect(await padState(page)).toMatchObject({ objects: [], background: 'cornflowerblue' });
  });

  test('a cancelled share is only logged and the drawing stays', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await installRecorders(page, 'share sheet cancelled');
    await seedFinishedSetup(page);
    await openPad(page);
    // The wait begins before the tap, or a warning logged at once could be missed.
    const warned = page.waitForEvent('console', (message) =>
      message.text().includes('Sharing the drawing failed'),
    );
    await tap(page, 'Share the drawing');
    expect((await warned).type()).toBe('warning');
    // The caption is put on the drawing before the share sheet answers, so it remains even when
    // the share is cancelled.
    expect(captions(await padState(page))).toHaveLength(1);
    await expect(page.locator('dialog.app-dialog')).toHaveCount(0);
  });

  test('without a share sheet saves the PNG as a download and copies the link', async ({
    page,
    context,
    consoleErrors,
  }) => {
    void consoleErrors;
    // Without the read permission the test could not look at the clipboard itself.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedFinishedSetup(page);
    await openPad(page);
    const download = page.waitForEvent('download');
    await tap(page, 'Share the drawing');
    expect((await download).suggestedFilename()).toBe('sprigly.png');
    // Polled, since the copy may finish after the download has started.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(STORE_PAGE);
  });
});

test.describe('the drawing component unreachable on first use', () => {
  // Without the service worker's cache the chunk comes from the network, which the test can cut.
  test.use({ serviceWorkers: 'block' });

  test('says so, keeps the choices made meanwhile and loads on the next visit', async ({ page }) => {
    // Collected here instead of through the consoleErrors fixture, because the cut request is
    // expected to log an error.
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00Z'));
    await seedFinishedSetup(page);
    await page.route('**/assets/drawingPad-*.js', (route) => route.abort());
    // Not openPad, which would wait for a canvas that cannot arrive while the chunk is cut off.
    await page.getByRole('button', { name: 'Shot distractor' }).click();
    await expect(screen(page).getByRole('alert')).toHaveText(
      'The drawing pad could not be loaded. Please open it again when online.',
    );
    // There is no canvas to read these choices from yet; they are checked after the second visit.
    await tap(page, 'Purple');
    await screen(page).getByRole('combobox', { name: 'Brush' }).selectOption('Pattern');
    // Only the browser's own line about the cut request.
    expect(errors.every((text) => text.includes('Failed to load resource'))).toBe(true);

    // The pattern must equal the one given to route, or the request stays cut.
    await page.unroute('**/assets/drawingPad-*.js');
    await openFromPanel(page, 'Main');
    await page.getByRole('button', { name: 'Shot distractor' }).click();
    // The poll rides out the undefined state while the chunk loads; purple and Pattern were chosen
    // without a canvas, and 20 is the untouched default width.
    await expect.poll(() => brushOf(page)).toEqual({ brush: 'Pattern', colour: 'purple', width: 20 });
    await expect(screen(page).locator('.error-line')).toBeHidden();
    await mouseStroke(page);
    await expect.poll(async () => paths(await padState(page)).length).toBe(1);
  });
});

// The fresh pad as the child sees it: the cornflowerblue surface before any stroke, inside the screen under
// the buttons, on small and large phones and at twice the text size.
const screensToFit = [
  { name: '360 x 640', viewport: { width: 360, height: 640 }, largeText: false },
  { name: '412 x 839', viewport: { width: 412, height: 839 }, largeText: false },
  { name: '360 x 640 at 200 % text', viewport: { width: 360, height: 640 }, largeText: true },
];
for (const { name, viewport, largeText } of screensToFit) {
  test.describe(`the surface on ${name}`, () => {
    test.use({ viewport });

    test('is cornflowerblue before any stroke, fits under the buttons and only grows', async ({
      page,
      consoleErrors,
    }) => {
      void consoleErrors;
      // Also an init script, so it must precede the first load of the app.
      if (largeText) await doubleTextSize(page);
      await page.clock.setFixedTime(new Date('2026-06-15T10:00:00Z'));
      await seedFinishedSetup(page);
      await openPad(page);
      const box = await surfaceBox(page);
      // Under the buttons (with large text they scroll in their own area above the surface).
      const tools = await screen(page).locator('.pad-controls').boundingBox();
      expect(box.y).toBeGreaterThanOrEqual((tools?.y ?? 0) + (tools?.height ?? 0));
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Half a pixel of slack allows for fractional layout sizes.
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
      expect(box.height).toBeGreaterThan(150);
      // Reads what is painted on the screen, which the background value in padState alone would
      // not prove.
      const pixels = await screenPixels(page, box, CORNFLOWERBLUE);
      expect(pixels.nearShare, 'the share of cornflowerblue pixels').toBeGreaterThan(0.98);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      // A larger screen grows the surface; back on the phone's size it keeps its size, cut, not scrolled.
      const [width, height] = (await padState(page))?.size ?? [0, 0];
      await page.setViewportSize({ width: 800, height: 1200 });
      // The surface follows the viewport with a delay, so its new width is polled; the height is
      // read after that.
      await expect.poll(async () => (await padState(page))?.size[0]).toBeGreaterThan(width);
      const grown = (await padState(page))?.size ?? [0, 0];
      expect(grown[1]).toBeGreaterThan(height);
      await page.setViewportSize(viewport);
      // A fixed wait, because no change is expected: a poll would succeed at once, before a resize
      // handler had the chance to shrink the surface.
      await page.waitForTimeout(100);
      expect((await padState(page))?.size).toEqual(grown);
      // The surface is now wider than the phone, so this shows that the excess is clipped and does
      // not make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
    });
  });
}
