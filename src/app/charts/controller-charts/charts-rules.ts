import type { Bilingual } from '../../shell/app-config';
import { Utils } from '../../shell/util/utils';
import type { ChartParamOption } from '../charts-api';
import { GAP, HOUR_SPAN } from '../chart-data';
import { objectRows } from '../../shell/api/server-reply';

export type ChartKind = 'choice1' | 'choice2' | 'choice3';

/** The chosen period: the hourly chart's day and hour, the daily chart's day. */
export interface DateData {
  today: string;
  hourTime: string;
  date: string;
}

/** The latest hour and day that may be chosen. */
export interface TimeCursor {
  hour: string;
  date: string;
}

/** The names offered, by language; an option without that language's name is left out. */
export function optionNames(data: unknown, language: string): string[] {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : [];
  const key = language === 'zh' ? 'name' : 'name_en';
  return objectRows<ChartParamOption>(list)
    .map((o) => o[key] as unknown)
    .filter((n): n is string => typeof n === 'string' && n !== '');
}

export const latestHour = (nowMs: number): string => Utils.dateFormat(nowMs - HOUR_SPAN * 1000, 'HH:00');
export const latestDay = (nowMs: number): string => Utils.dateFormat(nowMs - 86400_000, 'yyyy-MM-dd');

/** The period at entry: the last hour that has ended (with its day) and yesterday. */
export function periodAt(nowMs: number): { dateData: DateData; timeCursor: TimeCursor } {
  const hourText = Utils.dateFormat(nowMs - HOUR_SPAN * 1000, 'yyyyMMddHH:00:00');
  const date = latestDay(nowMs);
  const hourTime = hourText.slice(8, 13);
  return { dateData: { today: hourText.slice(0, 8), hourTime, date }, timeCursor: { hour: hourTime, date } };
}

export const hourRefused = (hour: string): Bilingual => ({
  zh: '请选择 ' + hour + ' 及之前的小时',
  en: 'Please choose the hour before ' + hour,
});
export const dayRefused = (day: string): Bilingual => ({
  zh: '请选择 ' + day + ' 及之前的天',
  en: 'Please choose the day before ' + day,
});

export const ChartTexts = {
  loadFailed: { zh: '请求数据失败!', en: 'Failed to load data!' },
  noParams: {
    zh: '该设备型号还未配置曲线参数',
    en: 'The model of the equipment has not yet been equipped with curve parameters.',
  },
  preloading: { zh: '实时数据预加载中，请耐心等待...', en: 'In real-time data preloading, please wait patiently...' },
  noDataYet: { zh: '暂无数据，请稍后再查看！', en: 'No data for the time being. Please check it later！' },
  noRecords: { zh: '无数据记录！', en: 'No data records！' },
  noParam: { zh: '未选择参数或参数异常！', en: 'No parameter selected or parameter exceptions！' },
} satisfies Record<string, Bilingual>;

/** The real-time line: epoch milliseconds and values ("-" for a gap), oldest first, at a fixed length. */
export type Point = [number, unknown];

/** The points of a real-time file's series. */
export function pointsOf(data: Record<string, unknown>): Point[] {
  const out: Point[] = [];
  for (const [label, v] of Object.entries(data)) {
    const t = new Date(label.replace(' ', 'T')).getTime();
    if (Number.isFinite(t)) out.push([t, v === null || v === undefined ? GAP : v]);
  }
  return out;
}

/**
 * One refresh reply applied to the line: each second after `last` up to `end` is appended once (the reply's value
 * or a gap) and pushes out the oldest point. A reply without the parameter or with another code appends nothing,
 * so the next refresh asks for those seconds again. Returns the new `last`.
 */
export function appendReply(
  points: Point[],
  last: number,
  end: number,
  reply: { code?: number; data?: unknown } | null | undefined,
  hobby: string,
): number {
  if (reply?.code !== 1000 || !reply.data || typeof reply.data !== 'object') return last;
  const member = (reply.data as Record<string, unknown>)[hobby] as { data?: unknown; unit?: unknown } | undefined;
  if (!member || typeof member !== 'object') return last;
  if (!member.data || typeof member.data !== 'object' || member.unit === undefined) return Math.max(last, end);
  const values = member.data as Record<string, unknown>;
  for (let s = last + 1; s <= end; s++) {
    const v = values[String(s)];
    points.push([s * 1000, v === undefined || v === null ? GAP : v]);
    if (points.length > HOUR_SPAN + 1) points.shift();
  }
  return Math.max(last, end);
}

/** The seconds one refresh asks for. */
export function refreshRange(last: number, now: number): { start: number; end: number } {
  return { start: Math.max(now - HOUR_SPAN, last + 1), end: now };
}
