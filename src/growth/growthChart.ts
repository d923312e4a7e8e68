// What the growth charts draw: one point per usable row, and the chart's settings.
import type { EChartsCoreOption } from 'echarts/core';
import type { LogRow } from './growthLog';
import type { DisplayUnit, GrowthTwin } from './growthTwins';
import { isCalendarDate, shownNumber, utcMidnight } from './growthValues';

export type ChartPoint = [x: number, y: number];

/** Pixels between two ticks of the date axis, roughly: a labelled tick and three small ones between. */
const TICK_SPACING = 20;
const TICKS_PER_LABEL = 4;
const DAY_MS = 24 * 60 * 60 * 1000;
const TITLE_SIZE = 15;
const TITLE_LINE = 20;
/** The widest a title character is drawn, about: a title is laid out for that many lines. */
const TITLE_CHAR_WIDTH = 0.62 * TITLE_SIZE;
const SIDE_MARGIN = 10;

/**
 * x is midnight UTC of the row's date, y the value in the shown unit. A row whose date or value is not
 * usable (an empty value, a hand-made row) is left out, so it never blanks the whole chart.
 */
export function chartPoints(twin: GrowthTwin, rows: readonly LogRow[], unit: DisplayUnit): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const row of rows) {
    const y = shownNumber(twin, row.hgt, unit);
    if (isCalendarDate(row.dateofcheck) && y !== undefined) points.push([utcMidnight(row.dateofcheck), y]);
  }
  return points;
}

export function growthChartOption(
  twin: GrowthTwin,
  points: readonly ChartPoint[],
  unit: DisplayUnit,
  childName: string,
  width: number,
): EChartsCoreOption {
  const title = `${childName}${twin.chartTitle}`;
  // A long name wraps within the chart, breaking inside a word that is wider than the chart itself; the
  // plot starts below the title's lines.
  const titleWidth = Math.max(100, width - 2 * SIDE_MARGIN);
  const titleLines = Math.max(1, Math.ceil((title.length * TITLE_CHAR_WIDTH) / titleWidth));
  return {
    // Dates are instants at midnight UTC: labelled in UTC, each shows its own date in every zone.
    useUTC: true,
    animation: false,
    title: {
      text: title,
      left: 'center',
      textStyle: { fontSize: TITLE_SIZE, width: titleWidth, overflow: 'breakAll', lineHeight: TITLE_LINE },
    },
    grid: { left: 8, right: SIDE_MARGIN, top: 28 + titleLines * TITLE_LINE, bottom: 28 },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'time',
      // Measurements are whole days: the axis never divides a day.
      minInterval: DAY_MS,
      splitNumber: Math.max(2, Math.round(width / (TICK_SPACING * TICKS_PER_LABEL))),
      minorTick: { show: true, splitNumber: TICKS_PER_LABEL },
      axisLabel: {
        hideOverlap: true,
        formatter: { year: '{yyyy}', month: '{MMM}', day: '{d} {MMM}' },
      },
    },
    yAxis: {
      type: 'value',
      name: `${twin.measure} in ${unit}`,
      nameLocation: 'middle',
      nameGap: 40,
    },
    series: [
      {
        name: 'Growth Data',
        type: 'line',
        smooth: true,
        data: points.map((point) => [...point]),
        markLine: {
          silent: true,
          symbol: 'none',
          label: { show: false },
          lineStyle: { color: '#808080', width: 1, type: 'solid' },
          data: [{ yAxis: 0 }],
        },
      },
    ],
  };
}
