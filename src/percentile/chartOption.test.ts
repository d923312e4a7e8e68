/*
 * Tests the chart's option object and its text helpers as plain data, without drawing anything.
 * Most cases pass one shared set of records through childSeries, which keeps points and
 * percentiles at matching positions. The tooltip depends on that match, because it finds the
 * child's percentile by the point's index.
 */
import { describe, expect, it } from 'vitest';
import {
  ageLine,
  chartTitle,
  childSeries,
  curveSexOf,
  percentileChartOption,
  tooltipLines,
} from './chartOption';
import { REFERENCE } from './reference';

/**
 * Only the first and last rows can be charted: the others have an unreadable age, no height and an
 * empty age. The skipped rows still carry a pct, so percentiles that slipped out of step with the
 * points would show.
 */
const records = [
  { id: 1, dateofcheck: '2025-01-01', pct: '52.39', ageof: '56.3', measure: '108.2', measuretype: 'ht' },
  { id: 2, dateofcheck: '2025-02-01', pct: '40', ageof: 'abc', measure: '110', measuretype: 'ht' },
  { id: 3, dateofcheck: '2025-03-01', pct: '41', ageof: '60', measure: null, measuretype: 'ht' },
  { id: 4, dateofcheck: '2025-04-01', pct: '42', ageof: '', measure: '111', measuretype: 'ht' },
  { id: 5, dateofcheck: '2026-01-01', pct: '60.64', ageof: '70', measure: '120.5', measuretype: 'ht' },
];

describe('the percentile chart', () => {
  it('charts only the records whose age and height are numbers, remembering their percentiles', () => {
    expect(childSeries(records)).toEqual({
      points: [
        [56.3, 108.2],
        [70, 120.5],
      ],
      percentiles: ['52.39', '60.64'],
    });
  });

  // The figure after the dot is a count of months, not a decimal fraction: 56.3 is cut to 56,
  // which is 4 × 12 + 8, so "4.8"; 59 gives "4.11".
  it.each([
    [56.3, '56.00 months (4.8yrs) '],
    [59, '59.00 months (4.11yrs) '],
    [24, '24.00 months (2.0yrs) '],
    [239.9, '239.00 months (19.11yrs) '],
  ])('writes the age %s as "%s"', (months, line) => {
    expect(ageLine(months)).toBe(line);
  });

  it('writes three tooltip lines for the child and for a curve', () => {
    const child = childSeries(records);
    // The child's wording is chosen because the series name equals the name passed in.
    expect(tooltipLines({ seriesName: 'Mia', dataIndex: 0, value: [56.3, 108.2] }, 'Mia', child)).toEqual([
      "Mia's Height percentile : 52.39%",
      '56.00 months (4.8yrs) ',
      '108.2 cm',
    ]);
    expect(tooltipLines({ seriesName: 'P50', dataIndex: 0, value: [24, 86.45220101] }, 'Mia', child)).toEqual(
      ['P50%', '24.00 months (2.0yrs) ', '86.5 cm'],
    );
  });

  it('shows a typed name in the tooltip as text', () => {
    const name = '<img src=x onerror=alert(1)>';
    const option = percentileChartOption([], childSeries(records), name, 'girl') as {
      tooltip: { formatter(point: object): string };
    };
    // Index 1 counts charted points, not records: it is the fifth record, hence 60.64. Each line
    // is escaped before joining, so the <br/> separators stay markup while the name does not.
    const tip = option.tooltip.formatter({ seriesName: name, dataIndex: 1, value: [70, 120.5] });
    expect(tip).toBe(
      '&lt;img src=x onerror=alert(1)&gt;&#39;s Height percentile : 60.64%<br/>70.00 months (5.10yrs) <br/>120.5 cm',
    );
  });

  // A missing gender leaves only the plural S in the title and falls to the girls' curves, as does
  // any value other than "boy".
  it.each([
    ['boy', 'Growth Chart CDC BOYS 2-20', 1],
    ['girl', 'Growth Chart CDC GIRLS 2-20', 2],
    [undefined, 'Growth Chart CDC S 2-20', 2],
  ])('for %s titles "%s" and draws the curves of CDC sex %s', (gender, title, sex) => {
    expect(chartTitle(gender)).toBe(title);
    expect(curveSexOf(gender)).toBe(sex);
  });

  it('draws the nine curves in order, then the child in red, width 4, circles of radius 5', () => {
    const option = percentileChartOption(REFERENCE[1].curves, childSeries(records), 'Mia', 'boy') as {
      series: { name: string; data: unknown[]; lineStyle?: object; symbol?: string; symbolSize?: number }[];
      xAxis: object;
      yAxis: { interval: number; min: number; max: number };
    };
    expect(option.series.map((s) => s.name)).toEqual([
      'P3',
      'P5',
      'P10',
      'P25',
      'P50',
      'P75',
      'P90',
      'P95',
      'P97',
      'Mia',
    ]);
    expect(option.series[4].data).toHaveLength(218);
    // symbolSize is the full width of the circle, so 10 means a radius of 5.
    expect(option.series[9]).toMatchObject({
      lineStyle: { width: 4, color: 'red' },
      symbol: 'circle',
      symbolSize: 10,
    });
    // Both ages, 56.3 and 70, lie inside 24 to 240, so the axis keeps its default ends.
    expect(option.xAxis).toMatchObject({ name: 'Age in Months', min: 24, max: 240, minInterval: 0.5 });
    // The height axis has no default ends: its limits are the lowest and highest plotted heights,
    // moved outward to multiples of 5. The child's 108.2 and 120.5 fall inside, so the curves
    // alone set 75 and 195.
    expect(option.yAxis).toMatchObject({ name: 'Height', interval: 5, min: 75, max: 195 });
  });
});
