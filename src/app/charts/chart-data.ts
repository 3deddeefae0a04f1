// The chart data files' names and layouts, and the pure steps that build them (no storage, no requests).
import type { ParamSeries, ParamSeriesSet } from './charts-api';

/** A second or a minute without a value. */
export const GAP = '-';
export type Candle = [unknown, unknown, unknown, unknown];
export const EMPTY_CANDLE: Candle = [GAP, GAP, GAP, GAP];
export const HOUR_SPAN = 3600;

/** The real-time file: every second of the last hour for every parameter. */
export interface RealTimeCache {
  data: ParamSeriesSet;
  start_time: number;
  end_time: number;
}

export type MinuteKind = 'hour' | 'day';

const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** "yyyy-MM-dd HH:mm:ss" of an epoch second, local time. */
export function timeText(second: number): string {
  const d = new Date(second * 1000);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export const realTimeFileName = (device_id: number | string, controller_id: number | string): string =>
  `now_${device_id}_${controller_id}.txt`;

/** `today` yyyyMMdd and `hour` "HH" (or "HH:00") → the hourly file's name. */
export const hourFileName = (device_id: number | string, controller_id: number | string, today: string, hour: string) =>
  `hour_${device_id}_${controller_id}_${today}${hour.slice(0, 2)}.txt`;

/** `date` yyyy-MM-dd → the daily file's name. */
export const dayFileName = (device_id: number | string, controller_id: number | string, date: string) =>
  `day_${device_id}_${controller_id}_${date.replace(/-/g, '')}.txt`;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member is taken over only when it has both its values and its unit. */
export function validSeries(v: unknown): v is ParamSeries {
  return isObject(v) && isObject(v['data']) && v['unit'] !== undefined && v['unit'] !== null;
}

const measured = (v: unknown): boolean => v !== undefined && v !== null && v !== GAP;

/**
 * The real-time file brought up to date at `now` from a reply keyed by epoch second (and the stored file, when
 * there is one), as the text to store. Every second of the hour once, ascending: the reply's value, else the
 * file's, else a gap. A parameter the reply lacks keeps its stored values for the hour (a short catch-up reply may
 * leave one out); one with nothing left inside the hour is dropped. Written as text directly: the file is large
 * and is rebuilt at every entry of the charts page.
 */
export function mergeRealTimeText(reply: unknown, file: RealTimeCache | null, now: number): string {
  const start = now - HOUR_SPAN;
  const labels: string[] = new Array(HOUR_SPAN + 1);
  const keys: string[] = new Array(HOUR_SPAN + 1);
  for (let k = 0; k <= HOUR_SPAN; k++) {
    labels[k] = timeText(start + k);
    keys[k] = JSON.stringify(labels[k]) + ':';
  }
  const stored = file && isObject(file.data) ? file.data : {};
  const fresh = isObject(reply) ? reply : {};
  const storedStart = Number(file?.start_time);
  const storedEnd = Number(file?.end_time);

  /** The stored values by offset from `start`: read in order when the file holds each second once, else by label. */
  const storedValues = (member: ParamSeries): ((k: number) => unknown) => {
    const values = Object.values(member.data);
    if (Number.isInteger(storedStart) && storedEnd - storedStart + 1 === values.length) {
      const shift = start - storedStart;
      return (k) => values[k + shift];
    }
    return (k) => member.data[labels[k]!];
  };
  const GAP_TEXT = JSON.stringify(GAP);
  const text = (v: unknown): string => (typeof v === 'number' ? String(v) : JSON.stringify(v));

  const parts: string[] = [];
  const done = new Set<string>();
  for (const [name, member] of Object.entries(fresh)) {
    if (!validSeries(member) || done.has(name)) continue;
    done.add(name);
    // The reply's values by offset from `start`: it holds a few seconds, the hour has 3601 to look up.
    const values: unknown[] = new Array(HOUR_SPAN + 1);
    for (const [second, v] of Object.entries(member.data)) {
      const k = Number(second) - start;
      if (Number.isInteger(k) && k >= 0 && k <= HOUR_SPAN && String(start + k) === second) values[k] = v;
    }
    const old = validSeries(stored[name]) ? storedValues(stored[name]) : () => undefined;
    const out: string[] = new Array(HOUR_SPAN + 1);
    for (let k = 0; k <= HOUR_SPAN; k++) {
      const v = values[k];
      const o = measured(v) ? v : old(k);
      out[k] = keys[k] + (measured(o) ? text(o) : GAP_TEXT);
    }
    parts.push(JSON.stringify(name) + ':{"data":{' + out.join(',') + '},"unit":' + JSON.stringify(member.unit) + '}');
  }
  for (const [name, member] of Object.entries(stored)) {
    if (done.has(name) || !validSeries(member)) continue;
    const old = storedValues(member);
    const out: string[] = new Array(HOUR_SPAN + 1);
    let any = false;
    for (let k = 0; k <= HOUR_SPAN; k++) {
      const o = old(k);
      if (measured(o)) any = true;
      out[k] = keys[k] + (measured(o) ? text(o) : GAP_TEXT);
    }
    if (any) {
      parts.push(JSON.stringify(name) + ':{"data":{' + out.join(',') + '},"unit":' + JSON.stringify(member.unit) + '}');
    }
  }
  return '{"data":{' + parts.join(',') + '},"start_time":' + start + ',"end_time":' + now + '}';
}

/** The same as an object. */
export function mergeRealTime(reply: unknown, file: RealTimeCache | null, now: number): RealTimeCache {
  return JSON.parse(mergeRealTimeText(reply, file, now)) as RealTimeCache;
}

/** The seconds to ask for when bringing a file up to date at `now`. */
export function catchUpRange(file: RealTimeCache | null, now: number): { start: number; end: number } {
  const end = Number(file?.end_time);
  const start = Number.isFinite(end) ? Math.max(end + 1, now - HOUR_SPAN) : now - HOUR_SPAN;
  return { start: Math.min(start, now), end: now };
}

/** The minute keys of a period: one hour ("HH"), or the whole day. */
export function minuteKeys(kind: MinuteKind, hour = '00'): string[] {
  const hours = kind === 'hour' ? [hour.slice(0, 2)] : Array.from({ length: 24 }, (_, h) => two(h));
  const keys: string[] = [];
  for (const h of hours) for (let m = 0; m < 60; m++) keys.push(`${h}:${two(m)}`);
  return keys;
}

/** The hour ("HH") of an hourly file's name: the two digits before ".txt". */
export const hourOfFile = (name: string): string => name.slice(-6, -4);
/** The day (yyyy-MM-dd) of a daily file's name. */
export function dayOfFile(name: string): string {
  const d = name.slice(-12, -4);
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
}

/** A delivered (sparse, [min, max]) minute file made dense: every minute, [min, max, min, max] or four gaps. */
export function rebuildMinuteFile(delivered: unknown, keys: readonly string[]): ParamSeriesSet<Candle> {
  const out: ParamSeriesSet<Candle> = {};
  if (!isObject(delivered)) return out;
  for (const [name, member] of Object.entries(delivered)) {
    if (!validSeries(member)) continue;
    const data: Record<string, Candle> = {};
    for (const key of keys) {
      const pair = member.data[key];
      data[key] =
        Array.isArray(pair) && pair.length >= 2 && measured(pair[0]) && measured(pair[1])
          ? [pair[0], pair[1], pair[0], pair[1]]
          : [...EMPTY_CANDLE];
    }
    out[name] = { data, unit: member.unit };
  }
  return out;
}
