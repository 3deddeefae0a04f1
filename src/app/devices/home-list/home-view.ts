import { Utils } from '../../shell/util/utils';
import { ControllerEntry, DeviceListItem, ExpiredDeviceItem, OtherDeviceItem } from '../devices-api';
import { objectRows } from '../../shell/api/server-reply';

/** What a card draws, worked out once per reply so that drawing a page does no per-card work. */

export interface StateBadge {
  key: 'HOME.Normal' | 'HOME.Error' | 'HOME.Alert';
  css: 'badge-normal' | 'badge-fault' | 'badge-alert';
}

export interface ControllerRowView {
  entry: ControllerEntry;
  /** After the "HOME.Controller" text: nothing for the first row, else a blank, the id and a colon. */
  label_suffix: string;
  run_time: string;
  status: string;
}

export interface DeviceCardView {
  item: DeviceListItem;
  device_id: string;
  customer_company: string;
  device_number: string;
  notes: string;
  badge: StateBadge | null;
  /** A cellular box: shows the card expiry row and the location row. */
  cellular: boolean;
  expire_time: string;
  expiry_color: string | null;
  addr: string;
  controllers: ControllerRowView[];
}

export interface ExpiredCardView {
  item: ExpiredDeviceItem;
  device_id: string;
  customer_company: string;
  device_number: string;
  notes: string;
  iccid: string;
  end_date: string;
}

export interface OtherCardView {
  item: OtherDeviceItem;
  device_id: string;
}

export const EXPIRY_AHEAD = '#2ec95c';
export const EXPIRY_THIS_MONTH = '#FF4500';
export const EXPIRY_PAST = '#FF0000';

/** Shown as sent; a missing value, or one that is no text or number (an object, a list), shows as empty. */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A number or its decimal text; anything else is no value. */
function numeric(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function stateBadge(code: unknown): StateBadge | null {
  switch (numeric(code)) {
    case 0:
      return { key: 'HOME.Normal', css: 'badge-normal' };
    case 1:
    case 3:
      return { key: 'HOME.Error', css: 'badge-fault' };
    case 2:
      return { key: 'HOME.Alert', css: 'badge-alert' };
    default:
      return null;
  }
}

/**
 * Colour of a card expiry date seen on `today`, both "yyyy-MM-dd", compared as text: green before the first day
 * of the expiry month, orange red from then up to the expiry date itself, red after it.
 */
export function expiryColor(expire: unknown, today: string | undefined): string | null {
  if (typeof expire !== 'string' || !expire || !today) return null;
  const monthStart = expire.substring(0, 8) + '01';
  if (today < monthStart) return EXPIRY_AHEAD;
  if (today >= monthStart && today <= expire) return EXPIRY_THIS_MONTH;
  if (today > expire) return EXPIRY_PAST;
  return null;
}

/** Epoch seconds as the local date "yyyy-MM-dd". */
export function format_time(seconds: unknown): string {
  const n = numeric(seconds);
  return n === null ? '' : Utils.dateFormat(n * 1000, 'yyyy-MM-dd');
}

export function toDeviceView(item: DeviceListItem, today: string | undefined): DeviceCardView {
  // A controller row that is not an object (a null, a text) is skipped.
  const controllers = objectRows<ControllerEntry>(item.controllers);
  return {
    item,
    device_id: text(item.device_id),
    customer_company: text(item.customer_company),
    device_number: text(item.device_number),
    notes: text(item.notes),
    badge: stateBadge(item.error_code),
    cellular: numeric(item.network) === 2,
    expire_time: text(item.expire_time),
    expiry_color: expiryColor(item.expire_time, today),
    addr: text(item.addr),
    controllers: controllers.map((entry, i) => ({
      entry,
      label_suffix: i === 0 ? '' : ' ' + text(entry?.controller_id) + ':',
      run_time: text(entry?.run_time),
      status: text(entry?.status),
    })),
  };
}

export function toExpiredView(item: ExpiredDeviceItem): ExpiredCardView {
  return {
    item,
    device_id: text(item.device_id),
    customer_company: text(item.customer_company),
    device_number: text(item.device_number),
    notes: text(item.notes),
    iccid: text(item.iccid),
    end_date: format_time(item.end_time),
  };
}

export function toOtherView(item: OtherDeviceItem): OtherCardView {
  return { item, device_id: text(item.device_id) };
}
