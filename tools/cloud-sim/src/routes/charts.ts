// Chart data of one controller: the parameters that can be charted, their values per second (real time), the
// minute files of past hours and days, and the stacked charts' history. Values come from a deterministic model of
// a compressor running load/unload cycles, with the outages a box really has (seconds and whole stretches without
// a value), so the app has gaps to keep as gaps.
import type { Account, Box, Controller } from '../fleet';
import { visibleBoxes } from '../fleet';
import type { AuthedCall, RouteModule } from '../api';
import { bare, fail, ok } from '../envelope';
import { epochSeconds } from '../time';
import { NAME_OF, STACKED, typeOf } from './controller';

/** One chartable parameter; `name_en` missing means the service offers it only in Chinese. */
interface ChartParam {
  reg: string;
  name: string;
  name_en?: string;
  unit: string;
}

export const CHART_PARAMS: readonly ChartParam[] = [
  { reg: '1', name: '排气压力', name_en: 'Exhaust pressure', unit: 'bar' },
  { reg: '2', name: '排气温度', name_en: 'Exhaust temperature', unit: '°C' },
  { reg: '3', name: '电机电流', name_en: 'Motor current', unit: 'A' },
  { reg: '4', name: '油压', unit: 'bar' },
];

/** Longest stretch one real-time request may ask for (the hour, both ends included). */
export const MAX_REALTIME_SPAN = 3601;
/** Longest history-curve window (15 minutes). */
export const MAX_HISTORY_SPAN = 900;

/** A small deterministic hash of a second and a controller, 0..1. */
function noise(second: number, salt: number): number {
  let h = (second ^ (salt * 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 0xffffffff;
}

/** Whether the box reported nothing for that second: a 150-s outage every half hour, and single lost seconds. */
export function isGap(second: number, controller_id: number): boolean {
  if ((second + controller_id * 97) % 1800 < 150) return true;
  return noise(second, controller_id + 7) < 0.02;
}

/** Load/unload cycle of 150 s: loaded for 90 s (pressure rises), unloaded for 60 s (pressure falls). */
const CYCLE = 150;
const LOADED = 90;

/** The value of a register at a second, or undefined when the box reported none. */
export function valueAt(reg: string, second: number, controller_id: number): number | undefined {
  if (isGap(second, controller_id)) return undefined;
  const t = (second + controller_id * 31) % CYCLE;
  const loaded = t < LOADED;
  const jitter = noise(second, controller_id) - 0.5;
  switch (reg) {
    case '1': {
      // 6.5 bar at load, 7.5 bar at unload
      const p = loaded ? 6.5 + (t / LOADED) * 1.0 : 7.5 - ((t - LOADED) / (CYCLE - LOADED)) * 1.0;
      return round(p + jitter * 0.04, 2);
    }
    case '2': {
      // slow drift over the day plus a little heating while loaded
      const drift = 80 + 4 * Math.sin((second / 86400) * 2 * Math.PI);
      return round(drift + (loaded ? 1.5 : -1.5) + jitter * 0.4, 1);
    }
    case '3':
      return round((loaded ? 96 : 34) + jitter * 3, 1);
    case '4':
      return round((loaded ? 4.2 : 3.6) + jitter * 0.05, 2);
    case '6':
      return Math.round(loaded ? 2950 + jitter * 10 : 1500 + jitter * 10);
    case '7':
      return round(0.4 + jitter * 0.02, 2);
    case '8':
      return round(3 + Math.sin(second / 600) * 1.5, 1);
    default:
      // e.g. register "9", which this box never stores
      return undefined;
  }
}

const round = (v: number, digits: number): number => Number(v.toFixed(digits));

const idOf = (raw: unknown): number | undefined => {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
};

/** Minimum and maximum of the seconds of [from, to] that have a value, or undefined when none has. */
function minuteRange(reg: string, from: number, to: number, controller_id: number): [number, number] | undefined {
  let lo = Infinity;
  let hi = -Infinity;
  for (let s = from; s <= to; s++) {
    const v = valueAt(reg, s, controller_id);
    if (v === undefined) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo === Infinity ? undefined : [lo, hi];
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The sparse minute file of a period: only the minutes (up to now) that have data, as [min, max]. */
export function minuteFile(controller: Controller, start: Date, minutes: number, now: number): Record<string, unknown> {
  const from = epochSeconds(start);
  const set: Record<string, unknown> = {};
  for (const p of CHART_PARAMS) {
    const data: Record<string, [number, number]> = {};
    for (let m = 0; m < minutes; m++) {
      const s = from + m * 60;
      if (s > now) break;
      const range = minuteRange(p.reg, s, Math.min(s + 59, now), controller.controller_id);
      if (!range) continue;
      const d = new Date(s * 1000);
      data[`${pad(d.getHours())}:${pad(d.getMinutes())}`] = range;
    }
    if (Object.keys(data).length) set[p.name_en ?? p.name] = { data, unit: p.unit };
  }
  return set;
}

const HOUR_FILE = /^hour_(\d{1,15})_(\d{1,15})_(\d{4})(\d{2})(\d{2})(\d{2})\.txt$/;
const DAY_FILE = /^day_(\d{1,15})_(\d{1,15})_(\d{4})(\d{2})(\d{2})\.txt$/;

export const chartRoutes: RouteModule = ({ api, state }) => {
  const target = (account: Account, rawBox: unknown, rawController: unknown) => {
    const device_id = idOf(rawBox);
    const controller_id = idOf(rawController);
    if (device_id === undefined || controller_id === undefined) return undefined;
    const box: Box | undefined = visibleBoxes(account, state.boxes).find((b) => b.device_id === device_id);
    const controller = box?.controllers.find((c) => c.controller_id === controller_id);
    return box && controller ? { box, controller } : undefined;
  };
  const targetOf = (call: AuthedCall) => target(call.account, call.query['device_id'], call.query['controller_id']);

  api.get('getChartsOptions', (call) => {
    if (!targetOf(call)) return fail(1022, 'invalid controller');
    return ok(CHART_PARAMS.map((p) => (p.name_en ? { name: p.name, name_en: p.name_en } : { name: p.name })));
  });

  api.get('getRealTimeData', (call) => {
    const t = targetOf(call);
    if (!t) return fail(1022, 'invalid controller');
    const start = idOf(call.query['start_time']);
    const end = idOf(call.query['end_time']);
    if (start === undefined || end === undefined || end < start || end - start + 1 > MAX_REALTIME_SPAN) {
      return fail(1011, 'params error');
    }
    // Nothing is known of seconds still to come.
    const last = Math.min(end, epochSeconds(new Date()));
    const set: Record<string, unknown> = {};
    for (const p of CHART_PARAMS) {
      const data: Record<string, number> = {};
      for (let s = start; s <= last; s++) {
        const v = valueAt(p.reg, s, t.controller.controller_id);
        if (v !== undefined) data[String(s)] = v;
      }
      set[p.name_en ?? p.name] = { data, unit: p.unit };
    }
    return ok(set);
  });

  // Minute files: the name alone says box, controller and period; it is matched whole and never used as a path,
  // and the box must be one the user may see.
  const minuteFileRoute = (pattern: RegExp, hourly: boolean) => (call: AuthedCall) => {
    const m = pattern.exec(call.query['fileName'] ?? '');
    if (!m) return { status: 404, body: { message: 'Not Found' } };
    const t = target(call.account, m[1], m[2]);
    if (!t) return { status: 404, body: { message: 'Not Found' } };
    const [y, mo, d, h] = [Number(m[3]), Number(m[4]), Number(m[5]), hourly ? Number(m[6]) : 0];
    const start = new Date(y, mo - 1, d, h);
    if (start.getFullYear() !== y || start.getMonth() !== mo - 1 || start.getDate() !== d || start.getHours() !== h) {
      return { status: 404, body: { message: 'Not Found' } };
    }
    return bare(minuteFile(t.controller, start, hourly ? 60 : 1440, epochSeconds(new Date())));
  };
  api.get('getHourlyFile', minuteFileRoute(HOUR_FILE, true));
  api.get('getDailyFile', minuteFileRoute(DAY_FILE, false));

  const chartById = (raw: unknown) => {
    const id = idOf(raw);
    if (id === undefined) return undefined;
    for (const charts of Object.values(STACKED)) {
      const found = charts.find((c) => c.id === id);
      if (found) return found;
    }
    return undefined;
  };

  api.get('rsj_chart/get_param_by_chart_id', (call) => {
    const chart = chartById(call.query['id']);
    if (!chart) return fail(1011, 'chart not found');
    return ok({
      title: chart.title,
      unit: chart.unit,
      value: chart.regs.map((reg) => ({ reg_id: reg, name: NAME_OF.get(reg) ?? reg })),
    });
  });

  api.get('rsj_chart/get_rsj_chart_data', (call) => {
    const t = targetOf(call);
    if (!t) return fail(1022, 'invalid controller');
    const chart = chartById(call.query['chart_id']);
    if (!chart || !STACKED[typeOf(t.controller)]!.includes(chart)) return fail(1011, 'params error');
    const start = idOf(call.query['start_time']);
    const end = idOf(call.query['end_time']);
    if (start === undefined || end === undefined || end < start || end - start + 1 > MAX_HISTORY_SPAN) {
      return fail(1011, 'params error');
    }
    const last = Math.min(end, epochSeconds(new Date()));
    const data: Record<string, Record<string, number>> = {};
    for (const reg of chart.regs) {
      const values: Record<string, number> = {};
      for (let s = start; s <= last; s++) {
        const v = valueAt(reg, s, t.controller.controller_id);
        if (v !== undefined) values[String(s)] = v;
      }
      // A register the box never stores is not in the reply at all.
      if (Object.keys(values).length) data[reg] = values;
    }
    return ok(data);
  });
};
