import type { Bilingual } from '../shell/app-config';
import type { ServerReply } from '../shell/api/server-reply';
import type { ShieldState } from '../controller/controller-api';
import { isOpen } from '../controller/controller-cover/dashboard-rules';
import type { FetchMode, SnapshotLocation, SnapshotQuery } from './fault-api';

const DAY = 86400;
const HOUR = 3600;

/** Today's day number; the oldest is 1. */
export const MAX_DATE_NUM = 11;
export const MIN_DATE_NUM = 1;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The phone's offset from UTC in hours, east positive, fractions kept (5.5 for UTC+05:30). */
export function zoneOffsetHours(at: Date): number {
  return -at.getTimezoneOffset() / 60;
}

/** Local day index of epoch seconds `t` at an offset of `tz` hours (fixed 86,400-second days). */
export function localDayIndex(t: number, tz: number): number {
  return Math.floor((t + HOUR * tz) / DAY);
}

/** Local hour (0-23) of epoch seconds `t` at an offset of `tz` hours. */
export function localHour(t: number, tz: number): number {
  const shifted = t + HOUR * tz;
  return Math.floor((((shifted % DAY) + DAY) % DAY) / HOUR);
}

/** Today's local day index for a clock reading in milliseconds. */
export function nowDateNum(nowMs: number, tz: number): number {
  return Math.floor((nowMs + 3600000 * tz) / 86400000);
}

/** Day number of `t`: 11 is today, 1 is ten days before; never clamped. */
export function dayNumber(t: number, tz: number, now_date_num: number): number {
  return MAX_DATE_NUM + localDayIndex(t, tz) - now_date_num;
}

/** A position's time: the located time moved by whole days and hours, so minutes and seconds stay. */
export function positionTime(
  origin_target_time: number,
  origin_date_num: number,
  origin_hour: number,
  date_num: number,
  hour: number,
): number {
  return origin_target_time + DAY * (date_num - origin_date_num) + HOUR * (hour - origin_hour);
}

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/** Epoch seconds as "yyyy-MM-dd HH:mm:ss" at the given offset, whatever zone the machine runs in. */
export function timeText(t: number, tz: number): string {
  const d = new Date((t + HOUR * tz) * 1000);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** A page count as the navigator's lower bound: 1 when there are pages. */
const lowest = (last: number): number => (last ? 1 : 0);

/** What a snapshot fetch brought: values to show, no snapshot there (1088), or a failure to keep hidden. */
export type SnapshotOutcome<D> = { kind: 'data'; data: D } | { kind: 'none' } | { kind: 'failed' };

/** Which step of the sequence failed, so the screen can apply its own logout rule. */
export type PositionStep = 'shield' | 'locate' | 'fetch';

/** What a screen gives its position model: its requests and the effects it shows. */
export interface PositionHost<D> {
  shield(): Promise<ServerReply<ShieldState | null> | null | undefined>;
  /** The locate request; null for a screen that starts at the fault without locating. */
  locate: (() => Promise<ServerReply<SnapshotLocation> | null | undefined>) | null;
  fetch(mode: FetchMode, q: SnapshotQuery): Promise<ServerReply<D> | null | undefined>;
  /** Shows the loading indicator; the returned function closes it. */
  loading(): () => void;
  toast(text: Bilingual): void;
  failure(e: unknown, step: PositionStep): void;
  /** Takes the values of a fetch that is still the newest. */
  take(outcome: SnapshotOutcome<D>): void;
}

export interface PositionOptions {
  /** 'fault': the full locate table; 'history': 1000 or a failure, fetched in browse mode only. */
  table: 'fault' | 'history';
  /** The toast of locate code 1011. */
  paramsError: Bilingual;
  /** The fault time (epoch seconds) sent with fault-mode fetches, and where a screen without locate starts. */
  faultTime?: number;
}

export const PositionTexts = {
  shieldFailed: { zh: '获取屏蔽状态失败！', en: 'Failed to get the current shielding settings！' },
  notFound: { zh: '未找到数据记录', en: 'Record not found' },
  requestFailed: (code: unknown): Bilingual => ({
    zh: '请求错误:' + String(code),
    en: 'Request failed :' + String(code),
  }),
  fetchFailed: (code: unknown): Bilingual => ({
    zh: String(code) + '获取数据失败！',
    en: String(code) + 'Failed to get data！',
  }),
} as const;

interface SnapshotMeta {
  data_time?: unknown;
  last_page?: unknown;
}

/**
 * Where a stored-snapshot screen stands: day number, hour, page and the time sent as the position, with the
 * entering sequence (shielding, locate, first fetch), the navigator's handlers and the fetch's corrections.
 *
 * Every request takes a number; a reply is applied only while its number is the newest, so the rows, the time
 * and the navigator always describe the same snapshot. Nothing is requested without a position, nor while the
 * user is shielded from the box's data.
 */
export class SnapshotPosition<D extends SnapshotMeta = SnapshotMeta> {
  page: number | null = null;
  min_page: number | null = null;
  max_page: number | null = null;
  hour = 0;
  date_num: number | null = null;
  readonly min_date_num = MIN_DATE_NUM;
  readonly max_date_num = MAX_DATE_NUM;
  target_time: number | null = null;
  origin_target_time: number | null = null;
  origin_date_num: number | null = null;
  origin_hour: number | null = null;
  timezone = 0;
  now_date_num = 0;
  has_data = true;
  data_time = '';
  is_open = false;
  is_ready = false;
  /** Whether a position exists from which the navigator may ask. */
  located = false;

  private seq = 0;

  constructor(
    private readonly host: PositionHost<D>,
    private readonly options: PositionOptions,
  ) {}

  /** The navigator asks nothing until a position exists. */
  get navigable(): boolean {
    return this.located && this.is_open;
  }

  /** The entering sequence; `tz` is the phone's offset in hours and `nowMs` its clock, both taken now. */
  async enter(tz: number, nowMs: number): Promise<void> {
    const n = ++this.seq;
    this.located = false;
    this.timezone = tz;
    this.now_date_num = nowDateNum(nowMs, tz);

    let shield: ServerReply<ShieldState | null> | null | undefined;
    try {
      shield = await this.host.shield();
    } catch (e) {
      if (n !== this.seq) return;
      this.is_ready = true;
      this.host.failure(e, 'shield');
      return;
    }
    if (n !== this.seq) return;
    this.is_ready = true;
    if (shield?.code !== 1000) {
      this.host.toast(PositionTexts.shieldFailed);
      return;
    }
    this.is_open = isOpen(shield.data?.is_open);
    // A shielded user is asked for no data at all.
    if (!this.is_open) return;

    if (!this.host.locate) {
      const fault = num(this.options.faultTime);
      this.origin_target_time = fault;
      this.target_time = fault;
      await this.fetchAs(1, n);
      return;
    }
    const close = this.host.loading();
    let reply: ServerReply<SnapshotLocation> | null | undefined;
    try {
      reply = await this.host.locate();
    } catch (e) {
      close();
      if (n === this.seq) this.host.failure(e, 'locate');
      return;
    }
    close();
    if (n !== this.seq) return;
    const mode = this.applyLocate(reply);
    if (mode !== null) await this.fetchAs(mode, n);
  }

  /** The locate table; returns the mode of the fetch that follows, or null when none does. */
  applyLocate(reply: ServerReply<SnapshotLocation> | null | undefined): FetchMode | null {
    const code = reply?.code;
    const d = reply?.data;
    const history = this.options.table === 'history';
    if (code === 1000 || (!history && code === 1022)) {
      const t = num(d?.target_time);
      const total = num(d?.total);
      this.page = num(d?.current_page);
      this.max_page = total;
      this.min_page = lowest(total);
      this.setOrigin(t, dayNumber(t, this.timezone, this.now_date_num));
      return code === 1000 && !history ? 1 : 0;
    }
    if (!history && code === 1044) {
      const t = num(d?.target_time);
      this.page = this.min_page = this.max_page = 1;
      this.setOrigin(t, MIN_DATE_NUM);
      return 1;
    }
    this.page = this.min_page = this.max_page = 0;
    this.date_num = this.origin_date_num = MIN_DATE_NUM;
    this.hour = 0;
    this.origin_hour = 0;
    this.target_time = this.origin_target_time = null;
    this.located = false;
    if (code === 1011) this.host.toast(this.options.paramsError);
    else if (!history && code === 1033) this.host.toast(PositionTexts.notFound);
    else this.host.toast(PositionTexts.requestFailed(code));
    return null;
  }

  private setOrigin(t: number, date_num: number): void {
    this.target_time = this.origin_target_time = t;
    this.date_num = this.origin_date_num = date_num;
    this.hour = this.origin_hour = localHour(t, this.timezone);
    this.located = true;
  }

  // --- the navigator's handlers: each sets the position and fetches in browse mode ---

  pageChange(p: number): Promise<void> {
    if (!this.navigable) return Promise.resolve();
    this.page = p;
    return this.search_data(0);
  }

  hourChange(h: number): Promise<void> {
    if (!this.navigable) return Promise.resolve();
    this.hour = h;
    this.target_time = this.moved();
    this.page = 1;
    return this.search_data(0);
  }

  dateChange(d: number): Promise<void> {
    if (!this.navigable) return Promise.resolve();
    this.date_num = d;
    this.page = 1;
    this.hour = 0;
    this.target_time = this.moved();
    return this.search_data(0);
  }

  private moved(): number {
    return positionTime(
      num(this.origin_target_time),
      num(this.origin_date_num),
      num(this.origin_hour),
      num(this.date_num),
      this.hour,
    );
  }

  /** A fetch at the current position; it makes every reply still on its way stale. */
  search_data(mode: FetchMode): Promise<void> {
    return this.fetchAs(mode, ++this.seq);
  }

  /** Makes every reply still on its way stale (the screen is left). */
  drop(): void {
    this.seq++;
  }

  private async fetchAs(mode: FetchMode, n: number): Promise<void> {
    if (this.target_time === null) return;
    const q: SnapshotQuery = { target_time: this.target_time, page: this.page || 1 };
    const close = this.host.loading();
    let reply: ServerReply<D> | null | undefined;
    try {
      reply = await this.host.fetch(mode, q);
    } catch (e) {
      close();
      if (n !== this.seq) return;
      this.has_data = false;
      this.host.failure(e, 'fetch');
      return;
    }
    close();
    if (n !== this.seq) return;
    const code = reply?.code;
    const data = reply?.data;
    if (code === 1000 && data) {
      this.has_data = true;
      if (mode === 1) {
        const origin = num(this.origin_target_time);
        this.data_time = timeText(origin, this.timezone);
        this.hour = localHour(origin, this.timezone);
      } else {
        const last = num(data.last_page);
        this.min_page = lowest(last);
        this.max_page = last;
        const t = num(data.data_time);
        this.data_time = timeText(t, this.timezone);
        this.hour = localHour(t, this.timezone);
      }
      this.host.take({ kind: 'data', data });
      return;
    }
    if (code === 1088) {
      const last = num(data?.last_page);
      this.min_page = lowest(last);
      this.max_page = last;
      this.has_data = false;
      this.data_time = '';
      this.host.take({ kind: 'none' });
      return;
    }
    this.data_time = '';
    this.has_data = false;
    this.host.toast(PositionTexts.fetchFailed(code));
    this.host.take({ kind: 'failed' });
  }
}
