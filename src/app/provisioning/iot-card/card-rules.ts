import { Bilingual } from '../../shell/app-config';
import { ServerReply } from '../../shell/api/server-reply';
import { Utils } from '../../shell/util/utils';
import { IotCardInfo } from '../provisioning-api';

/** The card rows as the screen shows them; the times as display texts. */
export interface CardRows {
  iccid: string;
  end_time: string;
  status: string;
  data_time: string;
}

export const EMPTY_CARD: CardRows = { iccid: '', end_time: '', status: '', data_time: '' };

type CardField = keyof CardRows;

const ABNORMAL: Bilingual = { en: 'The iccid is abnormal', zh: '卡号异常' };
const QUERY_FAILED: Bilingual = { en: 'Failed to query the information of iccid', zh: '查询卡号信息失败' };

/** Which fields each code of "iot_card/get_device_iccid" carries, and what the re-read then says. */
export const CARD_REPLIES: Readonly<Record<number, { fields: readonly CardField[]; message?: Bilingual }>> = {
  1000: { fields: ['data_time', 'end_time', 'status', 'iccid'] },
  1011: { fields: [], message: { en: 'params error', zh: '参数错误' } },
  1022: { fields: [], message: { en: 'Devices before 2019 cannot read iccid', zh: '2018年的软件不支持读取卡号' } },
  1033: { fields: [], message: { en: 'There is no record of iccid upload', zh: '没有iccid上传记录' } },
  1044: { fields: ['data_time', 'iccid'], message: ABNORMAL },
  1055: { fields: ['data_time', 'iccid'], message: QUERY_FAILED },
  1066: { fields: ['data_time', 'end_time', 'iccid'], message: ABNORMAL },
  1077: { fields: ['data_time', 'end_time', 'iccid'], message: QUERY_FAILED },
  1088: { fields: ['data_time', 'end_time', 'iccid', 'status'], message: QUERY_FAILED },
};

/** An epoch-seconds time as "yyyy-MM-dd HH:mm:ss" in local time; empty when the reply lacks a usable number. */
export function cardTime(seconds: unknown): string {
  const n = typeof seconds === 'string' && /^\s*\d+\s*$/.test(seconds) ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return Utils.dateFormat(new Date(n * 1000), 'yyyy-MM-dd HH:mm:ss');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The rows after a reply: the fields its code carries replace those shown, the others stay. Undefined for a
 * code outside the table (nothing changes, nothing is said).
 */
export function applyCardReply(
  rows: CardRows,
  reply: ServerReply<IotCardInfo | null> | null | undefined,
): { rows: CardRows; message?: Bilingual } | undefined {
  const code = typeof reply?.code === 'string' ? Number(reply.code) : reply?.code;
  const entry = typeof code === 'number' ? CARD_REPLIES[code] : undefined;
  if (!entry) return undefined;
  const data: IotCardInfo = reply?.data && typeof reply.data === 'object' ? reply.data : {};
  const next = { ...rows };
  for (const field of entry.fields) {
    next[field] = field === 'data_time' || field === 'end_time' ? cardTime(data[field]) : text(data[field]);
  }
  return { rows: next, message: entry.message };
}
