import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../api/cloud-api';
import { UserData } from './user-data';

/** The signed-in user's record. */
export interface UserRecord {
  id?: number;
  name?: string;
  email: string;
  privilege_level?: unknown;
}

/** Fetches the signed-in user's record from the session's server. */
@Injectable({ providedIn: 'root' })
export class OvData {
  private readonly api = inject(CloudApi);
  private readonly user = inject(UserData);

  load(): Promise<UserRecord> {
    return this.api.get<UserRecord>(this.user.get_new_server_ip(), 'user');
  }
}

/** A general authenticated GET of a full URL, yielding the parsed JSON body. */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly api = inject(CloudApi);

  load<T = unknown>(url: string): Promise<T> {
    return this.api.getUrl<T>(url);
  }
}

/** The server list entry of "servers/get". */
export interface ServerEntry {
  server_name: string;
  server_url: string;
  ip: string;
}

/** Two small requests: a GET of a full URL and the session probe "get_user_id". */
@Injectable({ providedIn: 'root' })
export class DevData {
  private readonly api = inject(CloudApi);
  private readonly user = inject(UserData);

  load_next<T = unknown>(url: string): Promise<T> {
    return this.api.getUrl<T>(url);
  }

  load_get_user<T = unknown>(): Promise<T> {
    return this.api.get<T>(this.user.get_new_server_ip(), 'get_user_id');
  }
}
