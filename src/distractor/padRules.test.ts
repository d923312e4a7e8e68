import { describe, expect, it } from 'vitest';
import { captionText, grownSize, LAID_OUT_SIZE, widthFrom } from './padRules';

describe('drawing pad rules', () => {
  it.each([
    ['a phone larger both ways', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a small window', { width: 320, height: 400 }, LAID_OUT_SIZE],
    ['wider only', { width: 1024, height: 300 }, { width: 1024, height: 480 }],
    ['taller only', { width: 360, height: 640 }, { width: 380, height: 640 }],
  ])('the surface on %s grows, never shrinks', (_, window, expected) => {
    expect(grownSize(LAID_OUT_SIZE, window)).toEqual(expected);
  });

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
