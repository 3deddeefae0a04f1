import { Injectable, inject } from '@angular/core';
import { CloudApi, Query } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';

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

function boxListQuery(query: string, page: number): Query {
  return [
    ['query', query],
    ['page_size', PAGE_SIZE],
    ['page', page],
  ];
}

/** Requests of the boxes tab. Each takes the server base the screen uses. */
@Injectable({ providedIn: 'root' })
export class BoxesApi {
  private readonly cloud = inject(CloudApi);

  getOnlineBoxes(base: string, query: string, page: number): Promise<ServerReply<PagedList<BoxListItem>>> {
    return this.cloud.get(base, 'devices/get_online_boxes', boxListQuery(query, page));
  }

  getOfflineBoxes(base: string, query: string, page: number): Promise<ServerReply<PagedList<BoxListItem>>> {
    return this.cloud.get(base, 'devices/get_offline_boxes', boxListQuery(query, page));
  }

  getPermission(base: string, device_id: number | string): Promise<ServerReply<DevicePermission | null>> {
    return this.cloud.get(base, 'device_permissions/get_permission', [['device_id', device_id]]);
  }
}
