import type { GaugeSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { chartFn, type ChartFunctions, tipText } from '../../shell/charts/chart-functions';
import type { GaugeDef, StackedChartDef, StackedSeriesDef } from './chart-defs';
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
      .map((k) => (value as Record<string, StackedSeriesDef | null>)[k])
      .filter((s): s is StackedSeriesDef => !!s && typeof s === 'object')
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

/**
 * A time label as the axis writes it: "HH:mm:" and "ss" as two texts of a rich label. The browser keeps every
 * text it has shaped for a canvas, and a whole new label each second had that cache grow for as long as the
 * dashboard stayed open; in two parts, no more than 1,440 + 60 texts are ever shaped.
 */
export function axisLabelText(label: string): string {
  const shown = axisLabel(label);
  const m = /^(\d\d:\d\d:)(\d\d)$/.exec(shown);
  return m ? `{t|${m[1]}}{t|${m[2]}}` : shown;
}

/**
 * The functions the dashboard's options name, for HTML tooltips on the page or drawn ones in the worker. A dial's
 * tooltip: its name, then its value and point name.
 */
export function dashboardFunctions(html: boolean): ChartFunctions {
  return {
    axisLabel: () => axisLabelText,
    scaleLabel: (min: number, max: number, split: number, centred: boolean) => scaleLabelFn(min, max, split, centred),
    // The point's name is left empty in the tooltip: the point carries the dial's label, drawn under it.
    gaugeTip: () => (p: { seriesName?: unknown; value?: unknown }) =>
      tipText(html, [String(p.seriesName ?? ''), `${p.value ?? ''} `]),
  };
}

/**
 * Where a dial sits on the gauges' shared drawing: its centre and radius, and its label's box under it (the top
 * below the centre and the width), in pixels.
 */
export interface DialPlace {
  x: number;
  y: number;
  r: number;
  labelTop: number;
  labelWidth: number;
}

/** How the dials' labels are written: the text settings of the page where they stand. */
export interface LabelText {
  color: string;
  fontFamily: string;
}

/** Size and line height of a dial's label, and its box's height: two lines at most. */
const LABEL = { fontSize: 12, lineHeight: 15, height: 30 } as const;

/**
 * A dial's label: its title, ":", its value and its unit, joined by non-breaking spaces; the title alone while no
 * sample gave the dial a value.
 */
export function gaugeLabel(g: GaugeEntry, value: number | string | undefined): string {
  return value === undefined ? `${g.title}:` : `${g.title}:\u00a0${value}\u00a0${g.unit}`;
}

/**
 * The dial's point: its value, named by its label (which the needles' drawing writes under the dial). Without a
 * value the dial shows neither needle nor value (nor a tooltip): the point at `min` only carries the label.
 */
function dialPoint(g: GaugeEntry, value: number | string | undefined) {
  const shown = value !== undefined;
  return {
    data: [{ value: shown ? (gaugePoint(value) as number) : g.min, name: gaugeLabel(g, value) }],
    pointer: { show: shown },
    detail: { show: shown },
    tooltip: { show: shown },
  };
}

/** The label's box of a dial: centred under it, wrapped at its width, cut after two lines. */
function labelPlace(place: DialPlace | undefined) {
  return {
    offsetCenter: [0, (place?.labelTop ?? 0) + LABEL.height / 2],
    width: place?.labelWidth ?? 0,
  };
}

/** A dial's range, divisions and rim bands: what its face and its needle both follow. */
function dialBase(g: GaugeEntry, place: DialPlace | undefined) {
  return {
    name: g.id,
    type: 'gauge' as const,
    min: g.min,
    max: g.max,
    splitNumber: g.split_number,
    center: [place?.x ?? 0, place?.y ?? 0],
    radius: place?.r ?? 0,
    axisLine: {
      lineStyle: {
        width: 3,
        color: [
          [g.low, 'lime'],
          [g.high, '#ffa500'],
          [1, '#FF0000'],
        ] as [number, string][],
      },
    },
  };
}

/** Where a dial's scale runs: ECharts' default arc, from 225 degrees clockwise to -45. */
const ARC = { start: 225, end: -45 } as const;

/**
 * Which of a dial's scale labels are written centred on their point rather than aligned towards the dial's
 * middle, as ECharts aligns labels on the sides: the pair that face each other near the top (motor speed's
 * 1440 and 2160 would otherwise run into one another).
 */
export function centredScaleLabels(split: number): boolean[] {
  const n = Math.max(1, Math.round(split) || 1);
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = ((ARC.start - ((ARC.start - ARC.end) * i) / n) * Math.PI) / 180;
    return Math.sin(a) > 0.3 && Math.abs(Math.cos(a)) > 0.4 && Math.abs(Math.cos(a)) < 0.8;
  });
}

/** A scale value as a dial writes it: thousands from 10,000 on ("100k"), so that it fits between its neighbours. */
export function scaleText(v: number): string {
  if (!Number.isFinite(v)) return '';
  if (Math.abs(v) < 10_000) return String(v);
  return String(Math.round(v / 100) / 10) + 'k';
}

/** A dial's scale label: written by the face series of its kind (centred or aligned), left empty by the other. */
function scaleLabelFn(min: number, max: number, split: number, centred: boolean) {
  const kinds = centredScaleLabels(split);
  const n = kinds.length - 1;
  return (v: number) => {
    const i = max === min ? 0 : Math.round(((v - min) / (max - min)) * n);
    return (kinds[i] ?? false) === centred ? scaleText(v) : '';
  };
}

/** Ticks and division lines start at the rim; labels inside them, clear of their ends. */
const SCALE = { fontSize: 8, distance: 9, splitLength: 10, tickLength: 5 } as const;

/**
 * The dials' faces (rim, ticks, division lines and their labels), drawn once under the needles: a tick then
 * redraws only needles and values instead of every dial whole. Each dial is two series: the face with the labels
 * ECharts aligns, and the labels written centred (a rotation of next to nothing has ECharts centre them).
 * `places` follows the entries; a dial without a place yet waits at the origin.
 */
export function gaugeFacesOption(
  gauges: readonly GaugeEntry[],
  places: readonly (DialPlace | undefined)[],
): DashboardOption {
  return {
    animation: false,
    series: gauges.flatMap((g, k) => {
      const base = dialBase(g, places[k]);
      const common = {
        ...base,
        silent: true,
        pointer: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value: g.min, name: '' }],
      };
      const label = (centred: boolean) => ({
        fontSize: SCALE.fontSize,
        distance: SCALE.distance,
        formatter: chartFn('scaleLabel', g.min, g.max, g.split_number, centred) as never,
      });
      return [
        {
          ...common,
          axisLabel: label(false),
          axisTick: { length: SCALE.tickLength, distance: 0 },
          splitLine: { length: SCALE.splitLength, distance: 0 },
        },
        {
          ...common,
          axisLine: { show: false, lineStyle: base.axisLine.lineStyle },
          axisLabel: { ...label(true), rotate: 1e-6 },
          axisTick: { show: false },
          // Not drawn, but its length places the labels, as on the face.
          splitLine: { show: false, length: SCALE.splitLength, distance: 0 },
        },
      ];
    }),
  };
}

/** The faces moved (layout): both series of each dial follow its place. */
export function facesPlaces(places: readonly (DialPlace | undefined)[]): DashboardOption {
  return { series: (gaugesPlaces(places).series as object[]).flatMap((p) => [p, p]) };
}

/**
 * All needles, values and labels in one drawing over the faces, each dial over its own area and its label in the
 * box under it (text in the page's DOM would have the page laid out and painted at every tick). The rim bands
 * stay in the settings, not drawn, for the value's colour (that of the band the needle points into).
 */
export function gaugesOption(
  gauges: readonly GaugeEntry[],
  values: readonly (number | string | undefined)[],
  places: readonly (DialPlace | undefined)[],
  text: LabelText = { color: '#000', fontFamily: 'sans-serif' },
): DashboardOption {
  return {
    animation: false,
    // Kept inside the drawing: a tooltip drawn on the canvas would be cut at its edge.
    tooltip: { formatter: chartFn('gaugeTip') as never, confine: true },
    series: gauges.map((g, k) => {
      const base = dialBase(g, places[k]);
      const point = dialPoint(g, values[k]);
      return {
        ...base,
        axisLine: { show: false, lineStyle: base.axisLine.lineStyle },
        axisLabel: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        pointer: { length: '80%', width: 1, ...point.pointer },
        detail: { fontWeight: 'bold', fontSize: 16, offsetCenter: [0, '80%'], color: 'inherit', ...point.detail },
        tooltip: point.tooltip,
        title: {
          ...labelPlace(places[k]),
          ...LABEL,
          ...text,
          overflow: 'break',
          lineOverflow: 'truncate',
        },
        data: point.data,
      };
    }),
  };
}

/** Only the dials' points and labels: what a tick hands the gauges. */
export function gaugesUpdate(
  gauges: readonly GaugeEntry[],
  values: readonly (number | string | undefined)[],
): DashboardOption {
  return { series: gauges.map((g, k) => dialPoint(g, values[k])) };
}

/** The dials moved (layout): only their places, and their labels' with `labels`. */
export function gaugesPlaces(places: readonly (DialPlace | undefined)[], labels = false): DashboardOption {
  return {
    series: places.map((p) => ({
      center: [p?.x ?? 0, p?.y ?? 0],
      radius: p?.r ?? 0,
      ...(labels ? { title: labelPlace(p) } : {}),
    })),
  };
}

/** Grid margins of a line chart, left + right, in pixels. */
const GRID_SIDES = 44 + 16;

/**
 * Which time labels to write (ECharts' `interval`: that many skipped between two written): turned labels 14 px
 * apart across the axis, so that they never overlap, and fewer texts to lay out at every tick.
 */
export function labelInterval(count: number, width: number): number {
  if (count <= 1) return 0;
  const unit = Math.max(1, width - GRID_SIDES) / count;
  return Math.min(count - 1, Math.max(0, Math.ceil(14 / (unit * Math.sin(Math.PI / 3))) - 1));
}

export function lineOption(
  l: LineEntry,
  labels: readonly string[],
  columns: readonly (readonly Point[])[],
  width: number,
): DashboardOption {
  return {
    animation: false,
    legend: {
      data: l.legend,
      top: 0,
      icon: 'pin',
      itemWidth: 16,
      itemHeight: 8,
      itemGap: 10,
      textStyle: { fontSize: 10 },
    },
    tooltip: { trigger: 'axis', confine: true },
    // Fixed margins that hold the value labels and the turned time labels: fitting the grid to its labels
    // would measure them again at every tick.
    grid: { left: 44, right: 16, top: 32, bottom: 56, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: labels as string[],
      axisLabel: {
        rotate: -60,
        fontSize: 10,
        formatter: chartFn('axisLabel') as never,
        rich: { t: {} },
        interval: labelInterval(labels.length, width),
      },
    },
    yAxis: { type: 'value' },
    dataZoom: [{ type: 'inside', start: 0, end: 100 }],
    series: l.series.map((s, k) => ({
      name: s.name,
      type: 'line',
      connectNulls: true,
      // A mark per second is 300 shapes per line to lay out at every tick; the axis tooltip shows the values.
      showSymbol: false,
      data: (columns[l.first + k] ?? []) as Point[],
    })),
  };
}

/** Only the labels and the series' points: what a tick hands a line chart. */
export function lineUpdate(
  l: LineEntry,
  labels: readonly string[],
  columns: readonly (readonly Point[])[],
  width: number,
): DashboardOption {
  return {
    xAxis: { data: labels as string[], axisLabel: { interval: labelInterval(labels.length, width) } },
    series: l.series.map((_, k) => ({ data: (columns[l.first + k] ?? []) as Point[] })),
  };
}
