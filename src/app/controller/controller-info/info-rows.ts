import type { DeviceInfo } from '../controller-api';

/** The reply's fields, in the order of the rows. */
export const INFO_FIELDS = [
  'device_number',
  'notes',
  'company',
  'district',
  'address',
  'customer_name',
  'contact',
  'reg_time',
] as const satisfies readonly (keyof DeviceInfo)[];

export type InfoField = (typeof INFO_FIELDS)[number];
export type InfoFields = Record<InfoField, string>;

export const EMPTY_INFO: InfoFields = Object.fromEntries(INFO_FIELDS.map((f) => [f, ''])) as InfoFields;

/** A value as the service sent it; empty, missing, null or anything that is no plain value shows empty. */
export function shownValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The eight fields of a `data` object, all at once; null when `data` is no object (nothing is copied). */
export function infoFields(data: unknown): InfoFields | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  return Object.fromEntries(INFO_FIELDS.map((f) => [f, shownValue(d[f])])) as InfoFields;
}

/** What the opener handed over, shown in the last three rows. */
export interface InfoParams {
  device_id: unknown;
  controller_id: unknown;
  controller_type: unknown;
}

export interface InfoRow {
  /** Translation key of the label. */
  label: string;
  /** Names the row for tests and styles. */
  field: string;
  value: string;
}

const LABELS: Record<InfoField | keyof InfoParams, string> = {
  device_number: 'ControllerInfo.Device_number',
  notes: 'ControllerInfo.Notes',
  company: 'ControllerInfo.Company',
  district: 'ControllerInfo.District',
  address: 'ControllerInfo.Address',
  customer_name: 'ControllerInfo.Customer_name',
  contact: 'ControllerInfo.Contact',
  reg_time: 'ControllerInfo.Reg_time',
  controller_id: 'ControllerInfo.Controller_id',
  controller_type: 'ControllerInfo.Controller_type',
  device_id: 'ControllerInfo.Iot',
};

/** The eleven rows: the reply's eight, then controller id, controller type and the box id as passed. */
export function infoRows(fields: InfoFields, params: InfoParams): InfoRow[] {
  const row = (field: InfoField | keyof InfoParams, value: string): InfoRow => ({ label: LABELS[field], field, value });
  return [
    ...INFO_FIELDS.map((f) => row(f, fields[f])),
    row('controller_id', shownValue(params.controller_id)),
    row('controller_type', shownValue(params.controller_type)),
    row('device_id', shownValue(params.device_id)),
  ];
}
