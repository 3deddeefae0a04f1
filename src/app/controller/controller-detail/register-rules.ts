import { Bilingual } from '../../shell/app-config';
import { Utils } from '../../shell/util/utils';
import { formatBoxId } from '../../devices/boxes/box-id';
import type { BitValue, RegisterValue } from '../controller-api';
import { objectRows } from '../../shell/api/server-reply';

/** One drawn line of a register group. */
export interface RegisterLine {
  name: string;
  value: string;
  unit: string;
  /** The register a tap on the refresh icon reads again (`i`, also for a bit). */
  reg_id: string;
  /** Whether a tap on the name or value opens the write modal. */
  writable: boolean;
  /** The bit's position in the register's `value`; -1 for a plain register. */
  k: number;
  record: RegisterValue;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * The bits of a bit-field register's value: a list as it is, any other object by its members in order.
 * Null (an object too, as the service's own check sees it) has no bits.
 */
export function bitsOf(value: unknown): BitValue[] | null {
  if (Array.isArray(value)) return value as BitValue[];
  if (value !== null && typeof value === 'object') return Object.values(value as Record<string, BitValue>);
  return null;
}

/** Whether the value counts as a list of bits (a list or any other object, null included). */
export function check_is_arr(value: unknown): boolean {
  return typeof value === 'object';
}

/** The lines of one register record in a group; group 0 never offers a write. */
export function registerLines(record: RegisterValue | null | undefined, group: number): RegisterLine[] {
  if (!record || typeof record !== 'object') return [];
  const mayWrite = record.f === 'R/W' && Number(group) !== 0;
  const reg_id = text(record.i);
  const unit = text(record.u);
  if (record.s !== 'BIT') {
    return [{ name: text(record.a), value: text(record.value), unit, reg_id, writable: mayWrite, k: -1, record }];
  }
  if (!check_is_arr(record.value)) {
    if (record.f === 'N') return [];
    return [{ name: text(record.a), value: text(record.value), unit, reg_id, writable: false, k: -1, record }];
  }
  return (bitsOf(record.value) ?? []).map((bit, k) => ({
    name: text(bit?.m),
    value: text(bit?.v),
    unit,
    reg_id,
    writable: mayWrite && Array.isArray(bit?.b) && bit.b.length > 0,
    k,
    record,
  }));
}

/** Every line of a group, records in the service's order. */
export function groupLines(list: readonly RegisterValue[], group: number): RegisterLine[] {
  return list.flatMap((record) => registerLines(record, group));
}

/** The title's box id: the last ten characters of the zero-filled id, grouped 2-4-4. */
export function titleBoxId(device_id: unknown): string {
  return formatBoxId(('0000000000' + text(device_id)).slice(-10));
}

/** The time of the values shown (epoch seconds) as local time. */
export function groupTimeText(data_time: unknown): string {
  const seconds = Number(data_time);
  if (data_time === null || data_time === '' || typeof data_time === 'boolean' || !Number.isFinite(seconds)) return '';
  return Utils.dateFormat(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** What a group reply does: the records to show (null = keep the list), the new time, and a toast. */
export interface GroupOutcome {
  list: RegisterValue[];
  /** Only an accepted snapshot changes the time of data. */
  data_time: string | null;
  toast: Bilingual | null;
}

export function groupOutcome(reply: { code?: unknown; data?: unknown } | null | undefined): GroupOutcome {
  const code = reply?.code;
  if (code === 1000) {
    const data = (reply?.data ?? {}) as { data?: unknown; data_time?: unknown };
    const list = objectRows<RegisterValue>(data.data);
    return { list, data_time: groupTimeText(data.data_time), toast: null };
  }
  if (code === 1088) return { list: [], data_time: null, toast: null };
  if (code === 1044)
    return { list: [], data_time: null, toast: { en: 'No permission:1044', zh: '无本组数据查看权限:1044' } };
  return {
    list: [],
    data_time: null,
    toast: { en: 'request error:' + text(code), zh: '请求失败:' + text(code) },
  };
}

export const RegisterTexts = {
  tooFrequent: {
    zh: '请不要频繁刷新数据,请间隔5秒再操作!',
    en: 'Please do not refresh data frequently, please operate every 5 seconds!',
  },
  readIssued: { zh: '已下发刷新数据指令！', en: 'The command to refresh data has been issued！' },
  emptyValue: { zh: '请填写修改值!', en: 'Please input modify value!' },
  formatError: { zh: '修改的数据格式错误,请检查!', en: 'Modified data format error, please check!' },
  /** A write whose reply never came: it may or may not have reached the controller. */
  notConfirmed: {
    zh: '修改未得到确认,请核对最新数据后再操作!',
    en: 'The modification was not confirmed, please check the latest data before trying again!',
  },
} satisfies Record<string, Bilingual>;

/** A single-register read the service refused: "Failed" directly followed by the code. */
export function readRefusedText(code: unknown, msg: unknown): Bilingual {
  return { zh: '下发刷新数据指令失败' + text(code) + ':' + text(msg), en: 'Failed' + text(code) + ':' + text(msg) };
}

/** What a write's reply shows, and whether the modal closes (after its wait) with "modify". */
export function writeOutcome(
  code: unknown,
  data: unknown,
): { kind: 'success' | 'error'; text: Bilingual; accepted: boolean } {
  if (code === 1000) {
    return {
      kind: 'success',
      text: { en: 'Success!Data is:' + text(data), zh: '修改成功:' + text(data) },
      accepted: true,
    };
  }
  if (code === 1021) {
    return {
      kind: 'error',
      text: { en: 'Failed! Request data is: ' + text(data), zh: '修改数据失败,请求数据为: ' + text(data) },
      accepted: false,
    };
  }
  return { kind: 'error', text: RegisterTexts.formatError, accepted: false };
}
