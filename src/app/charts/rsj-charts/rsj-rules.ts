import { Utils } from '../../shell/util/utils';
import { objectRows } from '../../shell/api/server-reply';

export const DAYS = 10;
export const LAST_MINUTE = 1439;

/** One line of the history curve. */
export interface RsjLine {
  reg_id: string;
  name: string;
  data: unknown[];
}

/** The definition's entries in order: a list by index; an object's whole-number keys rising, then the rest. */
export function definitionLines(value: unknown): RsjLine[] {
  if (!value || typeof value !== 'object') return [];
  let entries: unknown[];
  if (Array.isArray(value)) entries = value;
  else {
    const keys = Object.keys(value);
    const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
    const rest = keys.filter((k) => !/^\d+$/.test(k));
    entries = [...whole, ...rest].map((k) => (value as Record<string, unknown>)[k]);
  }
  return objectRows<{ reg_id?: unknown; name?: unknown }>(entries)
    .filter((e): e is { reg_id: unknown; name?: unknown } => 'reg_id' in e)
    .map((e) => ({ reg_id: String(e.reg_id), name: String(e.name ?? ''), data: [] }));
}

/** The window ending at second 59 of minute `minute` of `date`, `limit` minutes long, never before midnight. */
export function windowOf(date: string, minute: number, limit: number): { start: number; end: number } {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const midnight = new Date(y, m - 1, d).getTime() / 1000;
  const end = new Date(y, m - 1, d, Math.floor(minute / 60), minute % 60, 59).getTime() / 1000;
  return { start: Math.max(end - 60 * limit + 1, midnight), end };
}

/** The day of index `num` (9 today, 0 nine days before) from the base midnight. */
export const dayOf = (baseMidnightMs: number, num: number): string => {
  const d = new Date(baseMidnightMs);
  d.setDate(d.getDate() - (DAYS - 1 - num));
  return Utils.dateFormat(d, 'yyyy-MM-dd');
};

/** "HH:mm:59" of a minute of the day. */
export const minuteText = (minute: number): string => {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}:59`;
};

/** "HH:mm:ss" of an epoch second. */
export const secondText = (s: number): string => Utils.dateFormat(s * 1000, 'HH:mm:ss');

/**
 * The lines' points for a window's reply: one per second from start to end, a gap where no value is stored.
 * A line whose register the reply lacks is empty for this window (never the old window's points).
 */
export function windowPoints(lines: readonly RsjLine[], data: unknown, start: number, end: number): unknown[][] {
  const byReg = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return lines.map((line) => {
    const values = byReg[line.reg_id];
    const out: unknown[] = [];
    for (let s = start; s <= end; s++) {
      const v = values && typeof values === 'object' ? (values as Record<string, unknown>)[String(s)] : undefined;
      out.push(v === undefined || v === null ? '-' : v);
    }
    return out;
  });
}

export function windowLabels(start: number, end: number): string[] {
  const out: string[] = [];
  for (let s = start; s <= end; s++) out.push(secondText(s));
  return out;
}
