// The colours of a chart's words and lines (titles, axes, their labels, legends), taken from the colour
// scheme's tokens so that a chart reads in light and dark alike; a shared picture is always light.
import type { EChartsCoreOption } from 'echarts/core';

export interface ChartInk {
  text: string;
  muted: string;
  line: string;
}

/** The light scheme's ink: what a shared picture on white carries in both schemes. */
export const LIGHT_INK: ChartInk = { text: '#1f2a44', muted: '#545f7a', line: '#6b7591' };

/** The ink of the colour scheme the page shows now. */
export function schemeInk(): ChartInk {
  const style = getComputedStyle(document.documentElement);
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: token('--text', LIGHT_INK.text),
    muted: token('--text-muted', LIGHT_INK.muted),
    line: token('--control-border', LIGHT_INK.line),
  };
}

type Part = Record<string, unknown>;
const each = (value: unknown, paint: (part: Part) => Part): unknown =>
  Array.isArray(value) ? value.map((part) => paint(part as Part)) : value && paint(value as Part);
const styled = (style: unknown, colours: Part): Part => ({ ...(style as Part), ...colours });

/** `option` with its titles, legends and axes in `ink`; the series keep their own colours. */
export function inked(option: EChartsCoreOption, ink: ChartInk): EChartsCoreOption {
  const axis = (part: Part): Part => ({
    ...part,
    nameTextStyle: styled(part.nameTextStyle, { color: ink.text }),
    axisLabel: styled(part.axisLabel, { color: ink.muted }),
    axisLine: {
      ...(part.axisLine as Part),
      lineStyle: styled((part.axisLine as Part)?.lineStyle, { color: ink.line }),
    },
    axisTick: {
      ...(part.axisTick as Part),
      lineStyle: styled((part.axisTick as Part)?.lineStyle, { color: ink.line }),
    },
  });
  const text = (part: Part): Part => ({ ...part, textStyle: styled(part.textStyle, { color: ink.text }) });
  const painted: Part = { ...option };
  const paint = (key: string, how: (part: Part) => Part) => {
    if (option[key]) painted[key] = each(option[key], how);
  };
  paint('title', text);
  paint('legend', text);
  paint('xAxis', axis);
  paint('yAxis', axis);
  paint('dataZoom', (part) => ({ ...part, textStyle: styled(part.textStyle, { color: ink.muted }) }));
  return painted;
}
