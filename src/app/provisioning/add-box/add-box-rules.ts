import { pickText } from '../../shell/app-config';
import type { StatusReply } from '../provisioning-api';

/** The form as typed; every value a text. */
export interface AddBoxFields {
  input_devid: string;
  input_address: string;
  input_company: string;
  input_username: string;
  input_phonenumber: string;
  input_device_number: string;
  input_notes: string;
}

export const EMPTY_ADD_BOX: AddBoxFields = {
  input_devid: '',
  input_address: '',
  input_company: '',
  input_username: '',
  input_phonenumber: '',
  input_device_number: '',
  input_notes: '',
};

/** The "addbox" body, keys in the order sent. The form has no region control, so the region goes empty. */
export interface AddBoxBody {
  province: string;
  city: string;
  county: string;
  device_id: string;
  address: string;
  company: string;
  username: string;
  phonenum: string;
  device_number: string;
  notes: string;
}

/** The body exactly as typed: the box number stays a text (leading zeros kept), nothing is trimmed. */
export function addBoxBody(f: AddBoxFields): AddBoxBody {
  return {
    province: '',
    city: '',
    county: '',
    device_id: f.input_devid,
    address: f.input_address,
    company: f.input_company,
    username: f.input_username,
    phonenum: f.input_phonenumber,
    device_number: f.input_device_number,
    notes: f.input_notes,
  };
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * What a reply means: only status "ok" registered the box, shown as status and message run together; any
 * other status is a refusal, shown by the service's message (the status when it sent none).
 */
export function addBoxOutcome(language: unknown, reply: StatusReply | null | undefined): { ok: boolean; text: string } {
  const status = textOf(reply?.status);
  const msg = textOf(reply?.msg);
  if (status === 'ok') return { ok: true, text: status + msg };
  const text = msg || status || pickText(language, { en: 'The box was not added', zh: '添加失败' });
  return { ok: false, text };
}
