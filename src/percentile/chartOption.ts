// The percentile chart's content, apart from the page: the child's points from the saved records, the
// nine CDC curves of the child's sex, the title, axes, zoom and the three-line tooltip.
import type { EChartsCoreOption } from 'echarts/core';
import { storedNumber } from '../core/numbers';
import type { Row } from '../platform/database';
import type { Curve } from './reference';

export interface ChildSeries {
  /** (age in months, height in cm), in the order of the records. */
  points: [number, number][];
  /** The saved percentile of each point, at the same position. */
  percentiles: string[];
}

/** The child's points from the height records; a record whose age or height is not a number is left out. */
export function childSeries(records: readonly Row[]): ChildSeries {
  const series: ChildSeries = { points: [], percentiles: [] };
  for (const record of records) {
    const age = storedNumber(record.ageof);
    const height = storedNumber(record.measure);
    if (age === undefined || height === undefined) continue;
    series.points.push([age, height]);
    series.percentiles.push(String(record.pct ?? ''));
  }
  return series;
}

/** "Growth Chart CDC BOYS 2-20" */
export function chartTitle(genderchosen: string | undefined): string {
  return `Growth Chart CDC ${(genderchosen ?? '').toUpperCase()}S 2-20`;
}

/** The curves of the boys when `genderchosen` is "boy", of the girls for any other value. */
export const curveSexOf = (genderchosen: string | undefined) => (genderchosen === 'boy' ? 1 : 2);

/** "56.00 months (4.8yrs) ": whole months, then whole years "." remaining months. */
export function ageLine(months: number): string {
  const whole = Math.floor(months);
  return `${whole.toFixed(2)} months (${Math.floor(whole / 12)}.${whole % 12}yrs) `;
}

export interface TipPoint {
  seriesName: string;
  dataIndex: number;
  value: [number, number];
}

/** The three lines of a point's tooltip, as text. */
export function tooltipLines(point: TipPoint, name: string, child: ChildSeries): string[] {
  const [age, height] = point.value;
  const first =
    point.seriesName === name
      ? `${name}'s Height percentile : ${child.percentiles[point.dataIndex]}%`
      : `${point.seriesName}%`;
  return [first, ageLine(age), `${height} cm`];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** The chart shows tooltips as markup: the child's typed name must show as text. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

export const CHILD_COLOR = 'red';
export const TOOLTIP_CLASS = 'pchart-tooltip';

/** Axis bounds that hold every curve and point, on whole steps of `step`. */
function bounds(values: number[], step: number, from: number, to: number): { min: number; max: number } {
  const low = Math.min(from, ...values);
  const high = Math.max(to, ...values);
  return { min: Math.floor(low / step) * step, max: Math.ceil(high / step) * step };
}

export function percentileChartOption(
  curves: readonly Curve[],
  child: ChildSeries,
  name: string,
  genderchosen: string | undefined,
): EChartsCoreOption {
  const heights = [...curves.flatMap((curve) => curve.points), ...child.points].map(([, y]) => y);
  const ages = child.points.map(([x]) => x);
  return {
    animation: false,
    title: { text: chartTitle(genderchosen), left: 'center', textStyle: { fontSize: 14 } },
    grid: { left: 48, right: 16, top: 40, bottom: 72 },
    tooltip: {
      trigger: 'item',
      confine: true,
      className: TOOLTIP_CLASS,
      // The library keeps a tooltip on one line; a long name wraps instead of pushing the percentile off.
      extraCssText:
        'white-space: normal; overflow-wrap: anywhere; max-width: min(300px, calc(100vw - 48px));',
      formatter: (point: TipPoint) =>
        tooltipLines(point, name, child)
          .map((line) => escapeHtml(line))
          .join('<br/>'),
    },
    // Dragging a handle of the slider under the chart along the age axis zooms; so does a pinch on the chart.
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, filterMode: 'none' },
      { type: 'slider', xAxisIndex: 0, filterMode: 'none', height: 24, bottom: 8, left: 56, right: 48 },
    ],
    xAxis: {
      type: 'value',
      name: 'Age in Months',
      nameLocation: 'middle',
      nameGap: 26,
      ...bounds(ages, 0.5, 24, 240),
      // Ticks every half month when zoomed in far enough; fewer over the whole 2-20 years, to stay legible.
      minInterval: 0.5,
    },
    yAxis: {
      type: 'value',
      name: 'Height',
      nameLocation: 'middle',
      nameGap: 34,
      interval: 5,
      ...bounds(heights, 5, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
    },
    series: [
      // Small markers keep every curve point under the finger for its tooltip without hiding the lines.
      ...curves.map((curve) => ({ type: 'line', name: curve.name, data: curve.points, symbolSize: 2 })),
      {
        type: 'line',
        name,
        data: child.points,
        lineStyle: { width: 4, color: CHILD_COLOR },
        itemStyle: { color: CHILD_COLOR },
        symbol: 'circle',
        symbolSize: 10,
        showAllSymbol: true,
        z: 3,
      },
    ],
  };
}
