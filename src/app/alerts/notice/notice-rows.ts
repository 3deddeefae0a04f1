import { NoticeItem, PushDataItem } from '../alerts-api';

/** Dot colours of an alert row by its code; other codes have no dot. */
const DOT_COLOURS: Record<number, string> = { 0: '#7CFC00', 1: '#FF0000', 2: '#FFA500', 3: '#FF0000' };

export function alertDot(msg_code: unknown): string | null {
  const code = typeof msg_code === 'string' && /^\d+$/.test(msg_code) ? Number(msg_code) : msg_code;
  return typeof code === 'number' ? (DOT_COLOURS[code] ?? null) : null;
}

export interface PushRow {
  /** Number within the page, from 1. */
  n: number;
  dot: string | null;
  title: string;
  device_name: string;
  message: string;
  datetime: string;
}

export interface NoticeRow {
  n: number;
  /** The type name for types 1 to 3, else empty. */
  type_name: string;
  /** Content with its six no-break spaces of indent. */
  content: string;
  created_at: string;
}

const INDENT = '\u00A0'.repeat(6);

export function toPushRows(items: readonly PushDataItem[]): PushRow[] {
  return items.map((it, i) => ({
    n: i + 1,
    dot: alertDot(it.msg_code),
    title: it.title,
    device_name: it.device_name,
    message: it.message,
    datetime: it.datetime,
  }));
}

export function toNoticeRows(items: readonly NoticeItem[]): NoticeRow[] {
  return items.map((it, i) => ({
    n: i + 1,
    type_name: it.notice_type === 1 || it.notice_type === 2 || it.notice_type === 3 ? (it.notice_type_name ?? '') : '',
    content: INDENT + (it.content ?? ''),
    created_at: it.created_at,
  }));
}
