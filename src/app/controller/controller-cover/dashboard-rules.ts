import { Bilingual, pickText } from '../../shell/app-config';
import { Utils } from '../../shell/util/utils';
import { MainPageParam } from '../controller-api';

/** A value the service sends as 1 or "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The user sees the box's data only while `is_open` is 1; anything else means a lower user shielded it. */
export function isOpen(is_open: unknown): boolean {
  return isOne(is_open);
}

/** One entry of the option strip: a register group (0, 1, …) or a fixed entry ("-4" … "-1"). */
export interface RegionOption {
  region_id: number | string;
  region_name: string;
}

const FIXED_OPTIONS: readonly { id: string; label: Bilingual }[] = [
  { id: '-4', label: { en: 'Device Info', zh: '设备信息' } },
  { id: '-3', label: { en: 'Data Curve', zh: '数据曲线图' } },
  { id: '-2', label: { en: 'Shielding data settings', zh: '屏蔽数据设置' } },
  { id: '-1', label: { en: 'Fault record', zh: '故障记录' } },
];

/** The strip: the four fixed entries, then one entry per group name with its index from 0. */
export function regionOptions(language: unknown, names: readonly unknown[]): RegionOption[] {
  return [
    ...FIXED_OPTIONS.map((o) => ({ region_id: o.id, region_name: pickText(language, o.label) })),
    ...names.map((name, i) => ({ region_id: i, region_name: name == null ? '' : String(name) })),
  ];
}

/** Whether a strip entry is shown: the shielding settings entry only to a user who may set them. */
export function isOptionShown(option: RegionOption, show_shield_btn: boolean): boolean {
  return option.region_id !== '-2' || show_shield_btn;
}

/** A register group's index, or null for a fixed entry. */
export function groupIndex(option: RegionOption): number | null {
  return typeof option.region_id === 'number' && Number.isInteger(option.region_id) && option.region_id >= 0
    ? option.region_id
    : null;
}

/** The keys of a sample's `param`: whole numbers first, rising, then the others in the order received. */
export function orderedParamKeys(param: Record<string, unknown>): string[] {
  const keys = Object.keys(param);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** The parameter records of a sample, in list order. */
export function orderedParams(param: Record<string, MainPageParam> | null | undefined): MainPageParam[] {
  if (!param || typeof param !== 'object') return [];
  return orderedParamKeys(param).map((k) => param[k]!);
}

/** One drawn row of the parameter list; `refresh` is the name a tap on its refresh icon sends. */
export interface ParamRow {
  label: string;
  value: string;
  unit: string;
  refresh: string;
}

const shown = (v: unknown): string => (v == null ? '' : String(v));

/** A bit-field register with a list of bits gives one row per bit, each refreshing its register by name. */
export function paramRows(params: readonly MainPageParam[]): ParamRow[] {
  const rows: ParamRow[] = [];
  for (const p of params) {
    if (!p) continue;
    if (p.s === 'BIT' && Array.isArray(p.value)) {
      for (const bit of p.value) {
        rows.push({ label: shown(bit?.m), value: shown(bit?.v), unit: shown(bit?.u), refresh: shown(p.name) });
      }
    } else {
      rows.push({ label: shown(p.name), value: shown(p.value), unit: shown(p.unit), refresh: shown(p.name) });
    }
  }
  return rows;
}

/** The control area's notice (a translation key) and whether the buttons are shown. */
export function controlNotice(show: boolean, permission: boolean, show_setting: boolean): string {
  if (!show) return 'CONTROLLER_COVER.Power-on_authority_all';
  if (!permission) return 'CONTROLLER_COVER.Turn-on_authority_all';
  return show_setting ? 'CONTROLLER_COVER.Turn-on_authority' : 'CONTROLLER_COVER.Power-on_authority';
}

/** The data time of a sample (epoch seconds) as local time. */
export function dataTimeText(data_time: unknown): string {
  const seconds = Number(data_time);
  if (data_time === null || data_time === '' || !Number.isFinite(seconds)) return '';
  return Utils.dateFormat(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

export const DEV_TIPS: Bilingual = { en: 'please set it in smartBox page', zh: '请到云盒界面设置' };

export const Texts = {
  regionListFailed: { zh: '获取导航栏数据失败！', en: 'Failed to get navigation bar data！' },
  controllerTypeFailed: { zh: '获取控制器型号失败！', en: 'Failed to get controller type！' },
  shieldFailed: { zh: '获取屏蔽状态失败！', en: 'Failed to get the current shielding settings！' },
  gaugesFailed: { zh: '获取图表失败！', en: 'Failed to get gauge charts params！' },
  stackedFailed: { zh: '获取曲线失败！', en: 'Failed to get stacked line charts params！' },
  tooFrequent: {
    zh: '请不要频繁刷新数据,请间隔5秒再操作!',
    en: 'Please do not refresh data frequently, please operate every 5 seconds!',
  },
  readIssued: { zh: '已下发刷新数据指令！', en: 'The command to refresh data has been issued！' },
} satisfies Record<string, Bilingual>;

/** A sample answered with another code: the code directly followed by the text. */
export function dataFailedText(code: unknown): Bilingual {
  return { zh: shown(code) + '获取数据失败！', en: shown(code) + 'Failed to get data！' };
}

/** A per-value read the service refused. */
export function readFailedText(code: unknown, msg: unknown): Bilingual {
  return { zh: '下发刷新数据指令失败' + shown(code) + ':' + shown(msg), en: 'Failed' + shown(code) + ':' + shown(msg) };
}

/** What a controller-type update's reply shows: the refusals are failures, other unknown codes show nothing. */
export function typeUpdateToast(code: unknown): { kind: 'success' | 'error'; text: Bilingual } | null {
  switch (code) {
    case 1000:
      return { kind: 'success', text: { zh: '已更新控制器型号信息！', en: 'controller_type updated！' } };
    case 1011:
      return { kind: 'error', text: { zh: '1011:参数错误！', en: '1011:params error！' } };
    case 1022:
      return { kind: 'error', text: { zh: '1022:无效控制器！', en: '1022:invalid controller！' } };
    case 1033:
      return { kind: 'error', text: { zh: '1033:无f5组数据！', en: '1033:f5 data is null！' } };
    case 1044:
      return {
        kind: 'error',
        text: { zh: '1044:f5组中无controller_type数据！', en: '1044:controller type not found in f5！' },
      };
    case 1055:
      return {
        kind: 'error',
        text: { zh: '1055:未找到controller_model id！', en: '1055:controller_model_id not found！' },
      };
    default:
      return null;
  }
}

/**
 * Replies of one kind (samples, shielding states, permissions) may come back out of order: only a reply newer
 * than the one applied last counts, and leaving the screen makes every reply still on its way late.
 */
export class ReplyOrder {
  private issued = 0;
  private applied = 0;

  /** The number of a request about to go out. */
  issue(): number {
    return ++this.issued;
  }

  /** Whether the reply of request `n` may be applied; when it may, older ones no longer can. */
  accept(n: number): boolean {
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }

  /** Every request issued so far is answered late. */
  drop(): void {
    this.applied = this.issued;
  }
}

/** Sample requests failed in a row (no answer, an HTTP error, a reply that is no JSON) before the screen says so. */
export const FAILED_SAMPLES_NOTICE = 3;

/**
 * The run of failed sample requests after one more: a sample that arrived ends it, a failure adds one.
 * `notice` is true for the one failure that makes the run long enough: the screen says so once, then nothing
 * until a sample arrives again.
 */
export function failedRun(run: number, arrived: boolean): { run: number; notice: boolean } {
  if (arrived) return { run: 0, notice: false };
  return { run: run + 1, notice: run + 1 === FAILED_SAMPLES_NOTICE };
}

/** What a group read's reply shows: its text, as a failure when the service did not accept it. */
export function regionReadToast(code: unknown, msg: unknown): { kind: 'success' | 'error'; text: string } {
  return { kind: code === 1000 ? 'success' : 'error', text: shown(msg) };
}
