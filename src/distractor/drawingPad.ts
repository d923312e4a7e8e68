// The drawing component of the pad: fabric.js in free-drawing mode. This module (and fabric with it) is
// loaded only when the pad's screen is first built.
import { Canvas, FabricText, PatternBrush, PencilBrush } from 'fabric';
import { BACKGROUND, type BrushKind, CAPTION_STYLE, captionTop, type PadChoice, type Size } from './padRules';

export class DrawingPad {
  readonly canvas: Canvas;

  /** Creates the component on `element`, drawing with what the child has chosen so far. */
  constructor(element: HTMLCanvasElement, choice: PadChoice) {
    this.canvas = new Canvas(element, { isDrawingMode: true, backgroundColor: BACKGROUND });
    this.useBrush(choice);
    // fabric paints its background only at a render: the child sees the surface before any stroke.
    this.canvas.renderAll();
  }

  /** A new size of the surface; what is drawn stays where it is. */
  resize(size: Size): void {
    if (size.width === this.canvas.getWidth() && size.height === this.canvas.getHeight()) return;
    this.canvas.setDimensions(size);
    this.canvas.requestRenderAll();
  }

  /** A new brush of `kind`, with the current colour and width. */
  useBrush({ brush, colour, width }: PadChoice): void {
    const made = brushOf(brush, this.canvas);
    made.color = colour;
    made.width = width;
    this.canvas.freeDrawingBrush = made;
  }

  setColour(colour: string): void {
    if (this.canvas.freeDrawingBrush) this.canvas.freeDrawingBrush.color = colour;
  }

  setWidth(width: number): void {
    if (this.canvas.freeDrawingBrush) this.canvas.freeDrawingBrush.width = width;
  }

  /** Removes every stroke and caption and paints the background again. */
  clear(): void {
    this.canvas.clear();
    this.canvas.backgroundColor = BACKGROUND;
    this.canvas.requestRenderAll();
  }

  /** Adds a caption that stays part of the drawing. */
  addCaption(text: string): void {
    const top = captionTop(this.canvas.getHeight());
    this.canvas.add(new FabricText(text, { ...CAPTION_STYLE, top }));
  }

  /** The whole surface, background included, as a data URL in the component's default format (PNG). */
  exportPicture(): string {
    return this.canvas.toDataURL();
  }
}

function brushOf(kind: BrushKind, canvas: Canvas): PencilBrush {
  // The pattern brush's own pattern is a grid of dots in the brush colour, drawn along the stroke.
  return kind === 'Pattern' ? new PatternBrush(canvas) : new PencilBrush(canvas);
}
