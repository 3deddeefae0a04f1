import { pickText } from '../../shell/app-config';
import { chartFn, type ChartFunctions, packedPairs, tipText } from '../../shell/charts/chart-functions';
import type { Candle } from '../chart-data';
import type { Point } from './charts-rules';

const two = (n: number): string => (n < 10 ? '0' + n : String(n));
const clock = (ms: number): string => {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
};

interface TipParam {
  value?: unknown;
  name?: string;
}

/**
 * The functions the charts' options name, for HTML tooltips on the page or drawn ones in the worker: the
 * tooltips and the real-time line's value bounds.
 */
export function chartsFunctions(html: boolean): ChartFunctions {
  return {
    realTimeTip: (language: string) => (params: TipParam[]) => {
      const [t, v] = (params[0]?.value as [number, unknown]) ?? [0, ''];
      return tipText(html, [clock(t), pickText(language, { zh: '数据：', en: 'Data：' }) + v]);
    },
    candleTip: (language: string) => (params: TipParam[]) => {
      const p = params[0];
      const c = (p?.value as unknown[]) ?? [];
      // With a category axis ECharts puts the index first.
      const [min, max] = c.length > 4 ? [c[1], c[2]] : [c[0], c[1]];
      return tipText(html, [
        p?.name ?? '',
        pickText(language, { zh: '高值 : ', en: 'High : ' }) + max,
        pickText(language, { zh: '低值 : ', en: 'Low    : ' }) + min,
      ]);
    },
    // No margin below the data, one as large as its range above it (to 12 digits: the axis writes this bound,
    // and a sum of decimals would show as 8.559999999999999).
    dataMin: () => (r: { min: number }) => r.min,
    rangeAbove: () => (r: { min: number; max: number }) => Number((r.max + (r.max - r.min)).toPrecision(12)),
  };
}

/** The real-time line: a time axis, gaps bridged, no markers, no animation; zoom on the newest twentieth. */
export function lineOption(points: Point[], title: string, language: string): object {
  return {
    animation: false,
    title: { text: title, left: 'center', textStyle: { fontSize: 13 } },
    grid: { left: 48, right: 16, top: 36, bottom: 64 },
    tooltip: { trigger: 'axis', confine: true, formatter: chartFn('realTimeTip', language) },
    // Time labels that would overlap at a phone's width are left out.
    xAxis: { type: 'time', axisLabel: { hideOverlap: true } },
    yAxis: {
      type: 'value',
      scale: true,
      min: chartFn('dataMin'),
      max: chartFn('rangeAbove'),
    },
    dataZoom: [
      { type: 'inside', start: 95, end: 100 },
      // The slider's shadow would redraw the whole hour every second.
      { type: 'slider', start: 95, end: 100, showDataShadow: false },
    ],
    series: [{ type: 'line', name: title, showSymbol: false, connectNulls: true, data: packedPairs(points) }],
  };
}

/** Only the line's data, for the refresh each second. */
export const lineUpdate = (points: Point[]): object => ({ series: [{ data: packedPairs(points) }] });

/** A minute candle chart: each candle's body and wick run from the minute's minimum to its maximum. */
export function candleOption(
  labels: string[],
  candles: Candle[],
  title: string,
  daily: boolean,
  language: string,
): object {
  const start = daily ? 90 : 0;
  return {
    animation: false,
    title: { text: title, left: 'center', textStyle: { fontSize: 13 } },
    grid: { left: 48, right: 16, top: 36, bottom: 64 },
    tooltip: { trigger: 'axis', confine: true, formatter: chartFn('candleTip', language) },
    xAxis: { type: 'category', data: labels },
    yAxis: { type: 'value', scale: true },
    dataZoom: [
      { type: 'inside', start, end: 100 },
      { type: 'slider', start, end: 100 },
    ],
    series: [{ type: 'candlestick', name: title, data: candles }],
  };
}
