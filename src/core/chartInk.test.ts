/*
 * Checks that colouring a chart option fills in titles and axes, given singly or as a list,
 * without touching the series or the option passed in.
 */
import { describe, expect, it } from 'vitest';
import { inked, LIGHT_INK } from './chartInk';

describe('chart ink', () => {
  const option = {
    title: { text: 'Mia', textStyle: { fontSize: 14 } },
    xAxis: { type: 'time', axisLabel: { hideOverlap: true } },
    yAxis: [{ type: 'value', name: 'Height' }],
    series: [{ type: 'line', lineStyle: { color: 'red' } }],
  };

  it('paints the titles and every axis, keeping their own settings and the series colours', () => {
    const painted = inked(option, LIGHT_INK) as typeof option & Record<string, unknown>;
    expect(painted.title).toEqual({ text: 'Mia', textStyle: { fontSize: 14, color: LIGHT_INK.text } });
    // A partial match, because the axis also gains an `axisTick` colour.
    expect(painted.xAxis).toMatchObject({
      type: 'time',
      axisLabel: { hideOverlap: true, color: LIGHT_INK.muted },
      nameTextStyle: { color: LIGHT_INK.text },
      axisLine: { lineStyle: { color: LIGHT_INK.line } },
    });
    expect(painted.yAxis).toEqual([
      expect.objectContaining({ name: 'Height', axisLabel: { color: LIGHT_INK.muted } }),
    ]);
    // The copy is shallow, so the series is the very same array.
    expect(painted.series).toBe(option.series);
    // Parts the option lacks are skipped, not created empty.
    expect('legend' in painted).toBe(false);
    // The caller's nested style must stay uncoloured, so the same option can be inked again for
    // another scheme.
    expect(option.title.textStyle).toEqual({ fontSize: 14 });
  });
});
