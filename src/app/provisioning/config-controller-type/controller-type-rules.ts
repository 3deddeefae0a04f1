import { Bilingual, pickText } from '../../shell/app-config';
import { objectRows } from '../../shell/api/server-reply';

/** One controller template of "type_alias". */
export interface TemplateEntry {
  id: number | string;
  alias: string;
}

/** The "ctr_type/set_controller_type" body, keys in the order sent. */
export interface ControllerTypeBody {
  device_id: number | string;
  /** "1"-"8" on a qz57 box, the number 1 on any other. */
  interface_id: string | number;
  site_num: string;
  baud_rate: string;
  CK: string;
  M: string;
  dealer: string;
  type_id: number | string;
}

/** The box's fixed bus codes, as the configuration gives them. */
export interface BusCodes {
  CK: string;
  M: string;
  dealer: string;
}

export const PORT_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
export const BAUD_RATE = '9600';

/** The bare array of "type_alias"; entries without an id or a text alias are left out. */
export function templatesOf(raw: unknown): TemplateEntry[] {
  return objectRows<{ id?: unknown; alias?: unknown }>(raw).flatMap((r) => {
    const id = r.id;
    const alias = r.alias;
    const ok = (typeof id === 'number' || typeof id === 'string') && typeof alias === 'string';
    return ok ? [{ id: id as number | string, alias: alias as string }] : [];
  });
}

/** The id of the last template of that alias (aliases may repeat), or "" when none has it. */
export function templateIdFor(list: readonly TemplateEntry[], alias: string): number | string {
  let id: number | string = '';
  for (const t of list) if (t.alias === alias) id = t.id;
  return id;
}

/** "A" → "1" … "H" → "8". */
export function portNumber(letter: string): string {
  return String(letter.charCodeAt(0) - 64);
}

/** The port as sent: its number as text on a qz57 box, else the number 1 whatever the hidden choice. */
export function portValue(qz57: boolean, letter: string): string | number {
  return qz57 ? portNumber(letter) : 1;
}

export function controllerTypeBody(
  device_id: number | string,
  port: string | number,
  site_num: string,
  type_id: number | string,
  codes: BusCodes,
): ControllerTypeBody {
  return {
    device_id,
    interface_id: port,
    site_num,
    baud_rate: BAUD_RATE,
    CK: codes.CK,
    M: codes.M,
    dealer: codes.dealer,
    type_id,
  };
}

export const NEED_TEMPLATE: Bilingual = { en: 'Please choose a template', zh: '请选择模板类型' };
export const NEED_SITE: Bilingual = { en: 'Please fill in the site NO', zh: '请填写站号' };

/** A submit needs a template that the list holds and a station number. */
export function configProblem(type_id: number | string, site_num: string): Bilingual | null {
  if (type_id === '') return NEED_TEMPLATE;
  if (site_num.trim() === '') return NEED_SITE;
  return null;
}

export function sendReplyText(code: unknown): { ok: boolean; text: Bilingual } {
  if (code === 1000) return { ok: true, text: { en: 'send success', zh: '发送请求成功' } };
  return { ok: false, text: { en: 'send failed:' + String(code), zh: '发送请求失败:' + String(code) } };
}

export const SEND_ERROR: Bilingual = { en: 'Error', zh: '请求错误' };

export type RefreshKind = 'F4' | 'F5' | 'E0' | 'type';

/** Seconds after the tap at which each refresh is sent. */
export const REFRESH_DELAYS_S: Readonly<Record<RefreshKind, number>> = { F4: 40, F5: 50, E0: 60, type: 70 };

/** The answer of a refresh: a reply's code, data and msg, or 'failed' for a failed request. */
export type RefreshAnswer = { code: unknown; data?: unknown; msg?: unknown } | 'failed';

interface GroupTexts {
  ok: Bilingual;
  refused: Bilingual;
  other: Bilingual;
  failed: Bilingual;
  refusedCode: number;
}

const GROUPS: Record<'F4' | 'F5' | 'E0', GroupTexts> = {
  F4: {
    ok: { en: ' refresh F4 success: ', zh: ' F4组刷新成功: ' },
    refused: { en: ' refresh F4 failed', zh: ' F4组刷新失败' },
    other: { en: ' refresh F4 failed: ', zh: ' F4组刷新失败: ' },
    failed: { en: ' Request exception:F4!', zh: ' F4请求异常！' },
    refusedCode: 1022,
  },
  F5: {
    ok: { en: ' refresh F5 success: ', zh: ' F5刷新成功: ' },
    refused: { en: ' refresh F5 failed', zh: ' F5刷新失败' },
    other: { en: ' refresh F5 failed: ', zh: ' F5刷新失败: ' },
    failed: { en: ' Request exception:F5!', zh: ' F5请求异常！' },
    refusedCode: 1033,
  },
  E0: {
    ok: { en: ' refresh E0 success: ', zh: ' E0组刷新成功: ' },
    refused: { en: ' refresh E0 failed', zh: ' E0组刷新失败' },
    other: { en: ' refresh E0 failed: ', zh: ' E0组刷新失败: ' },
    failed: { en: ' Request exception:E0!', zh: ' E0请求异常！' },
    refusedCode: 1022,
  },
};

const TYPE_TEXTS = {
  ok: { en: ' refresh controller_type success!', zh: ' 控制器型号刷新成功' },
  1022: { en: ' refresh controller_type failed: invalid site number', zh: ' 控制器型号刷新失败:无效的站号' },
  1033: { en: ' refresh controller_type failed: invalid controller_type', zh: ' 控制器型号刷新失败:控制器型号异常' },
  other: { en: ' refresh controller_type failed!', zh: ' 控制器型号刷新失败!' },
  failed: { en: ' Request exception:refresh controller_type!', zh: ' 控制器型号刷新请求异常！' },
} satisfies Record<string, Bilingual>;

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The toast of one refresh, beginning with the box number; the parts run together. */
export function refreshToast(
  language: unknown,
  kind: RefreshKind,
  device_id: number | string,
  answer: RefreshAnswer,
): { ok: boolean; text: string } {
  const id = String(device_id);
  const say = (ok: boolean, t: Bilingual, tail = '') => ({ ok, text: id + pickText(language, t) + tail });
  if (kind === 'type') {
    if (answer === 'failed') return say(false, TYPE_TEXTS.failed);
    if (answer.code === 1000) return say(true, TYPE_TEXTS.ok);
    if (answer.code === 1022) return say(false, TYPE_TEXTS[1022]);
    if (answer.code === 1033) return say(false, TYPE_TEXTS[1033]);
    return say(false, TYPE_TEXTS.other);
  }
  const g = GROUPS[kind];
  if (answer === 'failed') return say(false, g.failed);
  if (answer.code === 1000) return say(true, g.ok, shown(answer.data));
  if (answer.code === g.refusedCode) return say(false, g.refused, shown(answer.data));
  return say(false, g.other, shown(answer.msg));
}
