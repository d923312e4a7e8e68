// Draws a growth chart into its area. The chart library loads with the first chart drawn; each chart
// follows the window's size.
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { inked, schemeInk } from '../core/chartInk';
import { loadCharts } from '../core/charts';

const charts = new Map<HTMLElement, EChartsType>();
/** Each chart's option before its ink, to paint it again when the phone changes its colour scheme. */
const drawn = new Map<HTMLElement, EChartsCoreOption>();
let followingWindow = false;

function followWindowSize(): void {
  if (followingWindow) return;
  followingWindow = true;
  window.addEventListener('resize', () => {
    for (const [area, chart] of charts) if (!area.hidden) chart.resize();
  });
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
    for (const [area, chart] of charts) {
      const option = drawn.get(area);
      if (option) chart.setOption(inked(option, schemeInk()));
    }
  });
}

/** Empties the area's chart at once, so an earlier drawing never shows while the new one is read. */
export function clearChart(area: HTMLElement): void {
  charts.get(area)?.clear();
  drawn.delete(area);
}

/** Draws `option` in the words of the shown colour scheme. */
export async function drawChart(area: HTMLElement, option: EChartsCoreOption): Promise<void> {
  let chart = charts.get(area);
  if (!chart) {
    const { echarts } = await loadCharts();
    chart = echarts.getInstanceByDom(area) ?? echarts.init(area);
    charts.set(area, chart);
    followWindowSize();
  } else {
    chart.resize(); // the window may have changed while the screen was hidden
  }
  drawn.set(area, option);
  chart.setOption(inked(option, schemeInk()), { notMerge: true });
}
