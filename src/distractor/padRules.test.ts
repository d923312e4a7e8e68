/*
 * Runs the pad's pure rules on plain values, with no canvas or fabric needed; the case tables aim
 * at the edges where a result is floored, clamped or kept from shrinking.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_STYLE, captionText, captionTop, fittedSize, widthFrom } from './padRules';

describe('drawing pad rules', () => {
  it.each([
    ['first fit on a phone', undefined, { width: 360, height: 340.5 }, { width: 360, height: 340 }],
    ['first fit in almost no room', undefined, { width: 360, height: -40 }, { width: 360, height: 160 }],
    ['a larger room', { width: 360, height: 340 }, { width: 640, height: 500 }, { width: 640, height: 500 }],
    ['a smaller room', { width: 640, height: 500 }, { width: 360, height: 340 }, { width: 640, height: 500 }],
    ['wider only', { width: 360, height: 340 }, { width: 1024, height: 100 }, { width: 1024, height: 340 }],
  ])('the surface on %s', (_, surface, room, expected) => {
    expect(fittedSize(surface, room)).toEqual(expected);
  });

  // The fixed top holds while the surface is at least 454 high; below that it is the height less
  // two font sizes, 340 - 24 = 316.
  it.each([
    [544, CAPTION_STYLE.top],
    [340, 316],
  ])('on a surface %d high the caption stands at %d', (height, top) => {
    expect(captionTop(height)).toBe(top);
  });

  // An empty string converts to 0 and is raised to 1, while 'abc' gives NaN and falls back to the
  // start width.
  it.each([
    ['1', 1],
    ['100', 100],
    ['20', 20],
    ['37.6', 38],
    ['0', 1],
    ['250', 100],
    ['', 1],
    ['abc', 20],
  ])('the slider value %j is the brush width %d', (value, width) => {
    expect(widthFrom(value)).toBe(width);
  });

  it('the caption names the child as typed', () => {
    expect(captionText('Mia <b>')).toBe('by Mia <b>@Sprigly on Android/ios');
  });
});
