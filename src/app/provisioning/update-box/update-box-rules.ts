import { Bilingual } from '../../shell/app-config';
import type { BoxInfo } from '../provisioning-api';

/** The inputs of the screen; empty means "keep the current value". */
export interface BoxInfoInputs {
  input_company: string;
  input_username: string;
  input_phonenumber: string;
  input_device_number: string;
  input_notes: string;
}

/** The values the service holds for the box, null read as empty. */
export interface BoxInfoCurrent {
  customer_company: string;
  customer_name: string;
  phone_number: string;
  device_number: string;
  notes: string;
}

/** The "device_property/update" body, keys in the order sent. */
export interface BoxInfoUpdate {
  device_id: number | string;
  customer_company: string;
  customer_name: string;
  phone_number: string;
  device_number: string;
  notes: string;
}

export const DEVICE_NUMBER_MAX = 20;

export const DEVICE_NUMBER_TOO_LONG: Bilingual = {
  en: 'The length of device number is limited to less than 20',
  zh: '设备编号长度不能超过20',
};
export const COMPANY_EMPTY: Bilingual = { en: 'Company can not be null or whitespace', zh: '公司名不能为空!' };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function currentOf(data: BoxInfo | null | undefined): BoxInfoCurrent {
  return {
    customer_company: text(data?.customer_company),
    customer_name: text(data?.customer_name),
    phone_number: text(data?.phone_number),
    device_number: text(data?.device_number),
    notes: text(data?.notes),
  };
}

/** The first input test that fails, in order (the length comes first), or null. Lengths in UTF-16 units. */
export function updateProblem(inputs: BoxInfoInputs, current: BoxInfoCurrent): Bilingual | null {
  if (inputs.input_device_number.length > DEVICE_NUMBER_MAX) return DEVICE_NUMBER_TOO_LONG;
  if (inputs.input_company.trim() === '' && current.customer_company.trim() === '') return COMPANY_EMPTY;
  return null;
}

/**
 * Each field from its input when one was typed, else the current value. The company is trimmed first, so
 * blanks never replace the stored company; the other inputs go as typed.
 */
export function updateBody(device_id: number | string, i: BoxInfoInputs, c: BoxInfoCurrent): BoxInfoUpdate {
  const company = i.input_company.trim();
  return {
    device_id,
    customer_company: company !== '' ? company : c.customer_company,
    customer_name: i.input_username !== '' ? i.input_username : c.customer_name,
    phone_number: i.input_phonenumber !== '' ? i.input_phonenumber : c.phone_number,
    device_number: i.input_device_number !== '' ? i.input_device_number : c.device_number,
    notes: i.input_notes !== '' ? i.input_notes : c.notes,
  };
}

/** The toast of an update reply. */
export function updateReplyText(code: unknown): { ok: boolean; text: Bilingual } {
  if (code === 1000) return { ok: true, text: { en: 'success', zh: '成功' } };
  if (code === 1022) {
    return {
      ok: false,
      text: {
        en: 'Update failed 1022:Device_id and Company can not be null or whitespace',
        zh: '更新失败1022:设备编号和公司名不能为空!',
      },
    };
  }
  return { ok: false, text: { en: 'Update failed:' + String(code), zh: '更新失败:' + String(code) } };
}

/** A failed update request, 401 included. */
export const UPDATE_ERROR: Bilingual = { en: 'Error', zh: '请求错误' };

/** The box's current values could not be read, so nothing may be sent. */
export const INFO_READ_FAILED: Bilingual = {
  en: 'Failed to read the customer information',
  zh: '读取客户信息失败',
};
