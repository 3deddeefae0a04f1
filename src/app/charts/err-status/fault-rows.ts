import { Utils } from '../../shell/util/utils';
import type { FaultRecord } from '../fault-api';

/** One drawn fault record. */
export interface FaultRow {
  error_code: number | string;
  time: number;
  time_text: string;
  status: string;
  colour: string;
  /** Translation key of the kind's label. */
  label: string;
}

/** Colour and label of each kind of record; other codes draw no row. */
export const FAULT_KINDS: Readonly<Record<number, { colour: string; label: string }>> = {
  0: { colour: 'limegreen', label: 'ErrStatus.re_normal' },
  1: { colour: '#ff5a5a', label: 'ErrStatus.fault_alert' },
  2: { colour: '#ff751a', label: 'ErrStatus.alert' },
  3: { colour: '#ff5a5a', label: 'ErrStatus.fault' },
};

/** The kind of a record's code; a numeric text counts as its number. */
export function faultKind(error_code: unknown): { colour: string; label: string } | null {
  const text =
    typeof error_code === 'number' ? String(error_code) : typeof error_code === 'string' ? error_code.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  return FAULT_KINDS[Number(text)] ?? null;
}

/** Epoch seconds as local "yyyy-MM-dd HH:mm:ss". */
export function formatTime(seconds: unknown): string {
  const n = Number(seconds);
  if (seconds === null || seconds === '' || !Number.isFinite(n)) return '';
  return Utils.dateFormat(new Date(n * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** The rows of a page, in the order received; records of other kinds take none. */
export function faultRows(records: readonly FaultRecord[]): FaultRow[] {
  const rows: FaultRow[] = [];
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    const kind = faultKind(r.error_code);
    if (!kind) continue;
    rows.push({
      error_code: r.error_code,
      time: Number(r.time),
      time_text: formatTime(r.time),
      status: r.status == null ? '' : String(r.status),
      ...kind,
    });
  }
  return rows;
}
