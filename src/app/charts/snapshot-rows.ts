import type { RegisterValue } from '../controller/controller-api';
import { bitsOf, check_is_arr } from '../controller/controller-detail/register-rules';
import { objectRows } from '../shell/api/server-reply';

/** One read-only line of a stored snapshot. */
export interface SnapshotRow {
  name: string;
  value: string;
  unit: string;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/** The lines of stored registers: one per plain register, one per bit of a bit-field register. */
export function snapshotRows(list: readonly RegisterValue[]): SnapshotRow[] {
  const rows: SnapshotRow[] = [];
  for (const r of list) {
    if (!r || typeof r !== 'object') continue;
    const unit = text(r.u);
    if (r.s === 'BIT' && check_is_arr(r.value)) {
      for (const bit of bitsOf(r.value) ?? []) rows.push({ name: text(bit?.m), value: text(bit?.v), unit });
    } else {
      rows.push({ name: text(r.a), value: text(r.value), unit });
    }
  }
  return rows;
}

/** The member values of `param`: names that are whole numbers first, ascending, then the others as received. */
export function orderedValues<T>(param: Record<string, T> | null | undefined): T[] {
  if (!param || typeof param !== 'object' || Array.isArray(param)) return [];
  const names = Object.keys(param);
  const whole = names.filter((n) => /^(0|[1-9]\d*)$/.test(n)).sort((a, b) => Number(a) - Number(b));
  const others = names.filter((n) => !/^(0|[1-9]\d*)$/.test(n));
  return [...whole, ...others].map((n) => param[n]!);
}

/** A group snapshot's `param` list; anything else is no rows. */
export function listOf(param: unknown): RegisterValue[] {
  return objectRows<RegisterValue>(param);
}
