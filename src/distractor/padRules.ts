// The drawing pad's fixed rules, apart from the drawing component: its colours, its start state, how the
// surface grows with the window and the caption a shared drawing carries.

/** The background, which the eraser paints with: it covers strokes, it does not remove them. */
export const BACKGROUND = 'cornflowerblue';

export type BrushKind = 'Pencil' | 'Pattern';
export const BRUSH_KINDS: readonly BrushKind[] = ['Pencil', 'Pattern'];

/** What the child chose last; a new brush takes the colour and width from here. */
export interface PadChoice {
  colour: string;
  width: number;
  brush: BrushKind;
}

export const START_CHOICE: Readonly<PadChoice> = { colour: 'red', width: 20, brush: 'Pencil' };

export const WIDTH_RANGE = { min: 1, max: 100 } as const;

/** The surface as laid out before it grows. */
export const LAID_OUT_SIZE = { width: 380, height: 480 } as const;

export interface PadColour {
  /** Picture name in img/, and the button's spoken label. */
  picture: string;
  label: string;
  colour: string;
}

export const PAD_COLOURS: Record<string, PadColour> = {
  red: { picture: 'red', label: 'Red', colour: 'red' },
  blue: { picture: 'blue', label: 'Blue', colour: 'blue' },
  yellow: { picture: 'yellow', label: 'Yellow', colour: 'yellow' },
  green: { picture: 'green', label: 'Green', colour: 'green' },
  pink: { picture: 'pink', label: 'Pink', colour: 'pink' },
  purple: { picture: 'purple', label: 'Purple', colour: 'purple' },
  black: { picture: 'black', label: 'Black', colour: 'black' },
  eraser: { picture: 'eraser', label: 'Eraser', colour: BACKGROUND },
};

export interface Size {
  width: number;
  height: number;
}

/** The least room the surface takes, so that a screen full of large text still leaves one to draw on. */
export const LEAST_SIZE = { width: 200, height: 160 } as const;

/**
 * The surface in the room the screen leaves under the buttons: the first fit takes that room, and later
 * ones only grow a side to a larger room, so a drawing is never cut when the screen turns or shrinks.
 */
export function fittedSize(surface: Size | undefined, room: Size): Size {
  const fit = {
    width: Math.max(LEAST_SIZE.width, Math.floor(room.width)),
    height: Math.max(LEAST_SIZE.height, Math.floor(room.height)),
  };
  if (!surface) return fit;
  return { width: Math.max(surface.width, fit.width), height: Math.max(surface.height, fit.height) };
}

/** The slider's value as a brush width: a whole number within the slider's range. */
export function widthFrom(value: string | number): number {
  const width = Math.round(Number(value));
  if (!Number.isFinite(width)) return START_CHOICE.width;
  return Math.min(WIDTH_RANGE.max, Math.max(WIDTH_RANGE.min, width));
}

/** The caption a shared drawing gets, at a fixed place whatever the size of the surface. */
export const CAPTION_STYLE = {
  fontFamily: 'Comin-Sans',
  fontSize: 12,
  fontStyle: 'italic',
  left: 20,
  top: 430,
} as const;

/** The caption's top: its fixed place, or just above the lower edge of a surface shorter than that. */
export function captionTop(surfaceHeight: number): number {
  return Math.min(CAPTION_STYLE.top, surfaceHeight - 2 * CAPTION_STYLE.fontSize);
}

export function captionText(name: string): string {
  return `by ${name}@Sprigly on Android/ios`;
}
