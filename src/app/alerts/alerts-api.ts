import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';
import type { NoticeItem } from '../devices/devices-api';

export type { NoticeItem };

/** One alert the service pushed today. */
export interface PushDataItem {
  /** 0 normal again, 1 and 3 fault, 2 alert; may arrive as its decimal text. */
  msg_code: number | string;
  title: string;
  device_name: string;
  message: string;
  /** Shown as sent. */
  datetime: string;
}

export type NoticeList = PagedList<NoticeItem>;

/** Requests of the message tab. Every method takes the server base its screen uses. */
@Injectable({ providedIn: 'root' })
export class AlertsApi {
  private readonly cloud = inject(CloudApi);

  getTodayPushData(base: string, page: number): Promise<ServerReply<PagedList<PushDataItem>>> {
    return this.list(base, 'get_today_push_data', page);
  }

  getToAllNotices(base: string, page: number): Promise<ServerReply<NoticeList>> {
    return this.list(base, 'notices/get_to_all_notices', page);
  }

  getToUserNotices(base: string, page: number): Promise<ServerReply<NoticeList>> {
    return this.list(base, 'notices/get_to_user_notices', page);
  }

  getToDeviceNotices(base: string, page: number): Promise<ServerReply<NoticeList>> {
    return this.list(base, 'notices/get_to_device_notices', page);
  }

  private list<T>(base: string, path: string, page: number): Promise<ServerReply<PagedList<T>>> {
    return this.cloud.get(base, path, [
      ['page_size', PAGE_SIZE],
      ['page', page],
    ]);
  }
}
