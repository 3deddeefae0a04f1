import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';

/** A box's state: 0 normal, 1 fault, 2 alert, 3 fault. Numbers may arrive as their decimal text. */
export type AlertCode = number | string;

/** One controller on a box, in the order the card shows them. */
export interface ControllerEntry {
  controller_id: number | string;
  controller_type_alias: string;
  run_time: string;
  status: string;
}

/** One box of the online or offline list. */
export interface DeviceListItem {
  device_id: number;
  customer_company: string;
  device_number: string;
  notes: string;
  /** 1 WIFI box, 2 cellular box with an IoT card. */
  network: number | string;
  error_code: AlertCode | null;
  /** IoT card expiry, "yyyy-MM-dd". */
  expire_time: string;
  addr: string;
  controllers: ControllerEntry[];
}

/** One box of the expired list. */
export interface ExpiredDeviceItem {
  device_id: number;
  customer_company: string;
  device_number: string;
  notes: string;
  iccid: string;
  /** IoT card expiry, epoch seconds. */
  end_time: number;
  /** Sent along with the other list fields; handed to the IoT card screen. */
  expire_time?: string;
}

/** One box of the "other" list (not registered to a customer). */
export interface OtherDeviceItem {
  device_id: number;
}

export type DeviceListKind = 'online' | 'offline' | 'expired' | 'other';

export interface DeviceListItems {
  online: DeviceListItem;
  offline: DeviceListItem;
  expired: ExpiredDeviceItem;
  other: OtherDeviceItem;
}

export type DeviceListReply<K extends DeviceListKind> = ServerReply<PagedList<DeviceListItems[K]>>;

/** A box's position. */
export interface DeviceLocation {
  lat: number | string;
  lng: number | string;
  addr: string;
}

/** One notice of the board and the message tab. */
export interface NoticeItem {
  id: number | string;
  notice_type: number;
  notice_type_name: string;
  content: string;
  created_at: string;
  /** 1 (or "1"): the user may mark it read on the board. */
  hide_able?: number | string;
}

/** The notice board's reply: no envelope. */
export interface NoticeBoardReply {
  data: NoticeItem[];
  num?: number;
}

/** One box of the online or offline box list. */
export interface BoxListItem {
  /** A number normally; an id that arrives as text is shown but never opens its actions. */
  device_id: number | string;
  /** "" = not registered to a customer; missing or null is not the same thing. */
  customer_company?: string | null;
  /** 1 (or "1") = WIFI box. */
  network?: number | string | null;
}

/** One box as the signed-in user may act on it; the reply's data may be null (every field off). */
export interface DevicePermission {
  permission?: number | string | null;
  show_value?: number | string | null;
  owners?: number | string | null;
}

export type BoxListName = 'online' | 'offline';

/** Requests of the device overview. Every method takes the server base its screen uses. */
@Injectable({ providedIn: 'root' })
export class DevicesApi {
  private readonly api = inject(CloudApi);

  checkIsAdmin(base: string): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'devices/check_is_admin');
  }

  getOnlineDevices(base: string, query: string, page: number): Promise<DeviceListReply<'online'>> {
    return this.deviceList(base, 'online', query, page);
  }

  getOfflineDevices(base: string, query: string, page: number): Promise<DeviceListReply<'offline'>> {
    return this.deviceList(base, 'offline', query, page);
  }

  getExpiredDevices(base: string, query: string, page: number): Promise<DeviceListReply<'expired'>> {
    return this.deviceList(base, 'expired', query, page);
  }

  getOtherDevices(base: string, query: string, page: number): Promise<DeviceListReply<'other'>> {
    return this.deviceList(base, 'other', query, page);
  }

  refreshDevLocation(base: string, device_id: number | string): Promise<ServerReply<DeviceLocation>> {
    return this.api.get(base, 'location/refresh_dev_location', [['device_id', device_id]]);
  }

  getNotices(base: string): Promise<NoticeBoardReply> {
    return this.api.get(base, 'notices/get_notices');
  }

  getOnlineBoxes(base: string, query: string, page: number): Promise<ServerReply<PagedList<BoxListItem>>> {
    return this.list(base, 'devices/get_online_boxes', query, page);
  }

  getOfflineBoxes(base: string, query: string, page: number): Promise<ServerReply<PagedList<BoxListItem>>> {
    return this.list(base, 'devices/get_offline_boxes', query, page);
  }

  getPermission(base: string, device_id: number | string): Promise<ServerReply<DevicePermission | null>> {
    return this.api.get(base, 'device_permissions/get_permission', [['device_id', device_id]]);
  }

  private deviceList<K extends DeviceListKind>(
    base: string,
    kind: K,
    query: string,
    page: number,
  ): Promise<DeviceListReply<K>> {
    return this.list(base, `devices/get_${kind}_devices`, query, page);
  }

  /** Every list of the overview asks the same way: the search text, the page size, the page. */
  private list<T>(base: string, path: string, query: string, page: number): Promise<T> {
    return this.api.get<T>(base, path, [
      ['query', query],
      ['page_size', PAGE_SIZE],
      ['page', page],
    ]);
  }
}
