// The report's stature-for-age chart: the child's saved heights by age over the nine CDC curves of the
// child's sex, drawn once on a light background into a picture. A picture prints sharply at any paper
// width and keeps the report's look in the dark scheme. The chart library and the curves load with it.
import type { EChartsCoreOption } from 'echarts/core';
import { inked, LIGHT_INK } from '../core/chartInk';
import { loadCharts } from '../core/charts';
import { childSeries, curveSexOf, percentileChartOption } from '../percentile/chartOption';
import { loadPercentileKit } from '../percentile/loadKit';
import type { Row } from '../platform/database';

/** The picture's size in CSS pixels; it is drawn at twice that for print. */
export const CHART_SIZE = { width: 680, height: 520 } as const;

/** The percentile chart's option, for paper: no zoom or tooltip, each curve named at its end. */
function paperOption(option: EChartsCoreOption): EChartsCoreOption {
  const series = (option.series as Record<string, unknown>[]).map((line, index, all) =>
    index < all.length - 1
      ? {
          ...line,
          endLabel: { show: true, formatter: String(line.name), color: LIGHT_INK.text, fontSize: 13 },
        }
      : line,
  );
  const axis = (value: unknown) => ({
    ...(value as object),
    axisLabel: { fontSize: 14 },
    nameTextStyle: { fontSize: 14 },
  });
  const paper: EChartsCoreOption = {
    ...option,
    backgroundColor: '#ffffff',
    title: { ...(option.title as object), textStyle: { fontSize: 18 } },
    grid: { left: 56, right: 52, top: 44, bottom: 48 },
    tooltip: { show: false },
    dataZoom: [],
    xAxis: axis(option.xAxis),
    yAxis: axis(option.yAxis),
    series,
  };
  // The light scheme's words, as on the shared percentile chart: the paper is white in both schemes.
  return inked(paper, LIGHT_INK);
}

/** The chart as a PNG data address; rejects when the chart library or the curves cannot be loaded. */
export async function chartPicture(records: readonly Row[], name: string, genderchosen: string | undefined) {
  const [{ echarts }, kit] = await Promise.all([loadCharts(), loadPercentileKit()]);
  const curves = kit.REFERENCE[curveSexOf(genderchosen)].curves;
  const option = percentileChartOption(curves, childSeries(records), name, genderchosen);
  const area = document.createElement('div');
  const chart = echarts.init(area, null, { ...CHART_SIZE, renderer: 'canvas', devicePixelRatio: 2 });
  try {
    chart.setOption(paperOption(option));
    return chart.getDataURL({ type: 'png', pixelRatio: 2, backgroundColor: '#ffffff' });
  } finally {
    chart.dispose();
  }
}
