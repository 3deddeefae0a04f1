import type { GaugeSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { GaugeDef, StackedChartDef } from '../controller-api';
import { GAP, type Point } from './rolling-window';

export type DashboardOption = ComposeOption<
  | GaugeSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>;

/** One dial of the dashboard. */
export interface GaugeEntry {
  /** "gauge" + register id: the drawing area's id. */
  id: string;
  register_id: string;
  title: string;
  min: number;
  max: number;
  split_number: number;
  low: number;
  high: number;
  unit: string;
}

/** One stacked line chart; its series are the window's columns from `first` on. */
export interface LineEntry {
  /** The definition's id, handed to the history curve. */
  chart_id: number | string;
  /** "line" + definition id: the drawing area's id. */
  id: string;
  /** Definition title + " /" + unit. */
  title: string;
  series: { reg_id: string; name: string }[];
  legend: string[];
  first: number;
}

/** Keys that are whole numbers first, rising, then the others in the order received. */
export function orderedKeys(obj: object): string[] {
  const keys = Object.keys(obj);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

export function gaugeEntries(defs: readonly GaugeDef[] | null | undefined): GaugeEntry[] {
  return (defs ?? []).map((d) => ({
    id: 'gauge' + d.register_id,
    register_id: String(d.register_id),
    title: d.title,
    min: Number(d.min),
    max: Number(d.max),
    split_number: Number(d.split_number),
    low: Number(d.low),
    high: Number(d.high),
    unit: d.unit ?? '',
  }));
}

export function lineEntries(defs: readonly StackedChartDef[] | null | undefined): LineEntry[] {
  let first = 0;
  return (defs ?? []).map((d) => {
    const value = d.value ?? {};
    const series = orderedKeys(value)
      .map((k) => (value as Record<string, { reg_id: string | number; name: string } | null>)[k])
      .filter((s): s is { reg_id: string | number; name: string } => !!s && typeof s === 'object')
      .map((s) => ({ reg_id: String(s.reg_id), name: String(s.name ?? '') }));
    const entry: LineEntry = {
      chart_id: d.id,
      id: 'line' + d.id,
      title: d.title + ' /' + d.unit,
      series,
      legend: series.map((s) => s.name),
      first,
    };
    first += series.length;
    return entry;
  });
}

/** A single value of a sample (text or number); a bit-field list or a missing value is not one. */
export function scalar(v: unknown): string | number | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

/** The gauge's point: a number, or a gap when the value is no number. */
export function gaugePoint(v: string | number): number | string {
  const n = typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : GAP;
}

/** A time label as the axis shows it: "HH:mm:ss" of "yyyy-MM-dd HH:mm:ss"; short labels whole. */
export function axisLabel(label: string): string {
  return label.length > 11 ? label.substring(11) : label;
}

export function gaugeOption(g: GaugeEntry, value: number | string): DashboardOption {
  return {
    animation: false,
    backgroundColor: '#fff',
    tooltip: { formatter: '{a} <br/>{c} {b}' },
    series: [
      {
        name: g.id,
        type: 'gauge',
        min: g.min,
        max: g.max,
        splitNumber: g.split_number,
        radius: '90%',
        axisLine: {
          lineStyle: {
            width: 3,
            color: [
              [g.low, 'lime'],
              [g.high, '#ffa500'],
              [1, '#FF0000'],
            ],
          },
        },
        axisLabel: { fontSize: 8 },
        axisTick: { length: 5 },
        splitLine: { length: 10 },
        pointer: { length: '80%', width: 1 },
        detail: { fontWeight: 'bold', fontSize: 16, offsetCenter: [0, '80%'], color: 'inherit' },
        data: [{ value: gaugePoint(value) as number, name: '' }],
      },
    ],
  };
}

/** Only the new point: what a tick hands a gauge. */
export function gaugeUpdate(value: number | string): DashboardOption {
  return { series: [{ data: [{ value: gaugePoint(value) as number, name: '' }] }] };
}

export function lineOption(
  l: LineEntry,
  labels: readonly string[],
  columns: readonly (readonly Point[])[],
): DashboardOption {
  return {
    animation: false,
    legend: { data: l.legend, icon: 'pin', itemWidth: 16, itemHeight: 8, itemGap: 10, textStyle: { fontSize: 10 } },
    tooltip: { trigger: 'axis' },
    // The grid shrinks so that the turned labels stay inside the area.
    grid: { left: 8, right: 16, top: 32, bottom: 8 },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: labels as string[],
      axisLabel: { rotate: -60, fontSize: 10, formatter: axisLabel },
    },
    yAxis: { type: 'value' },
    dataZoom: [{ type: 'inside', start: 0, end: 100 }],
    series: l.series.map((s, k) => ({
      name: s.name,
      type: 'line',
      connectNulls: true,
      data: (columns[l.first + k] ?? []) as Point[],
    })),
  };
}

/** Only the labels and the series' points: what a tick hands a line chart. */
export function lineUpdate(
  l: LineEntry,
  labels: readonly string[],
  columns: readonly (readonly Point[])[],
): DashboardOption {
  return {
    xAxis: { data: labels as string[] },
    series: l.series.map((_, k) => ({ data: (columns[l.first + k] ?? []) as Point[] })),
  };
}
