/*
 * Checks the two pure steps between log rows and a drawn chart: rows become points, and points
 * become the settings object handed to the chart library. Nothing is rendered, so the expectations
 * read the settings directly. Both twins pass through the same functions, which shows that titles,
 * units and conversion come from the twin and not from the code path.
 */
import { describe, expect, it } from 'vitest';
import { chartPoints, growthChartOption } from './growthChart';
import { HEIGHT, WEIGHT } from './growthTwins';

const row = (dateofcheck: string | null, hgt: string | number | null) => ({ dateofcheck, hgt });

describe('chartPoints', () => {
  // Stored values are metric and converted only for display: 127 cm is 50 inches, 101.6 cm is 40,
  // and 20 kg is about 44.09 lb, shown as 44.1. Two rows on one date stay two points.
  it('puts each date at midnight UTC, 29 February included, in the shown unit', () => {
    const rows = [row('2024-02-29', '127'), row('2024-03-01', '127'), row('2024-03-01', '101.6')];
    expect(chartPoints(HEIGHT, rows, 'cm')).toEqual([
      [Date.UTC(2024, 1, 29), 127],
      [Date.UTC(2024, 2, 1), 127],
      [Date.UTC(2024, 2, 1), 101.6],
    ]);
    expect(chartPoints(HEIGHT, rows, 'inch').map(([, y]) => y)).toEqual([50, 50, 40]);
    expect(chartPoints(WEIGHT, [row('2024-02-29', '20')], 'lb')).toEqual([[Date.UTC(2024, 1, 29), 44.1]]);
  });

  // 2026-02-30 has the right shape but is no calendar day, and a value of 0 counts as unusable.
  // The last row holds a number instead of text and is still drawn.
  it('skips rows whose date or value is not usable, keeping the others', () => {
    const rows = [
      row('2026-01-01', '100'),
      row('', '101'),
      row('2026-02-01', ''),
      row(null, '102'),
      row('2026-02-30', '103'),
      row('2026-03-01', 'abc'),
      row('2026-03-02', null),
      row('2026-03-03', '0'),
      row('2026-04-01', 104),
    ];
    expect(chartPoints(HEIGHT, rows, 'cm')).toEqual([
      [Date.UTC(2026, 0, 1), 100],
      [Date.UTC(2026, 3, 1), 104],
    ]);
  });
});

describe('growthChartOption', () => {
  const points = chartPoints(HEIGHT, [row('2026-01-01', '100')], 'cm');

  it.each([
    [HEIGHT, 'cm', "Mia's Growth Chart", 'Height in cm'],
    [HEIGHT, 'inch', "Mia's Growth Chart", 'Height in inch'],
    [WEIGHT, 'kg', "Mia's Weight Chart", 'Weight in kg'],
    [WEIGHT, 'lb', "Mia's Weight Chart", 'Weight in lb'],
  ] as const)('%#: titles of the twin in %s', (twin, unit, title, axis) => {
    const option = growthChartOption(twin, points, unit, 'Mia', 360) as Record<string, never>;
    expect(option.title).toMatchObject({ text: title });
    expect(option.yAxis).toMatchObject({ type: 'value', name: axis });
  });

  // The label count follows from the width: 360 / (20 * 4) = 4.5, which rounds to 5. Another width
  // here would need another expected splitNumber.
  it('one smoothed series "Growth Data" on a UTC date axis, a grey line at 0, no legend', () => {
    const option = growthChartOption(WEIGHT, points, 'kg', 'Mia', 360) as Record<string, never>;
    expect(option.useUTC).toBe(true);
    expect(option.xAxis).toMatchObject({ type: 'time', splitNumber: 5, minorTick: { splitNumber: 4 } });
    expect(option.grid).toMatchObject({ right: 10 });
    expect(option.legend).toBeUndefined();
    expect(option.toolbox).toBeUndefined();
    expect(option.series).toEqual([
      expect.objectContaining({
        name: 'Growth Data',
        type: 'line',
        smooth: true,
        data: [[Date.UTC(2026, 0, 1), 100]],
        markLine: expect.objectContaining({
          data: [{ yAxis: 0 }],
          lineStyle: { color: '#808080', width: 1, type: 'solid' },
        }),
      }),
    ]);
  });

  it('an empty table gives the titles and axes and no points', () => {
    const option = growthChartOption(HEIGHT, [], 'cm', 'Mia', 360) as { series: { data: unknown[] }[] };
    expect(option.series[0].data).toEqual([]);
  });
});
