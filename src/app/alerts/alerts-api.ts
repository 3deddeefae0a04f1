import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';
import { UserData } from '../shell/session/user-data';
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

/** Requests of the message tab; each goes to the session's current server base. */
@Injectable({ providedIn: 'root' })
export class AlertsApi {
  private readonly cloud = inject(CloudApi);
  private readonly user = inject(UserData);

  getTodayPushData(page: number): Promise<ServerReply<PagedList<PushDataItem>>> {
    return this.list('get_today_push_data', page);
  }

  getToAllNotices(page: number): Promise<ServerReply<NoticeList>> {
    return this.list('notices/get_to_all_notices', page);
  }

  getToUserNotices(page: number): Promise<ServerReply<NoticeList>> {
    return this.list('notices/get_to_user_notices', page);
  }

  getToDeviceNotices(page: number): Promise<ServerReply<NoticeList>> {
    return this.list('notices/get_to_device_notices', page);
  }

  private list<T>(path: string, page: number): Promise<ServerReply<PagedList<T>>> {
    return this.cloud.get(this.user.get_new_server_ip(), path, [
      ['page_size', PAGE_SIZE],
      ['page', page],
    ]);
  }
}
