import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { CloudApi } from '../api/cloud-api';
import { AppConfig } from '../app-config';
import { UserData } from './user-data';

/** Key-value key of the configured base, stored at every start. */
export const ADDRESS_KEY = 'address';

/** The signed-in user's record. */
export interface UserRecord {
  id?: number;
  name?: string;
  email: string;
  privilege_level?: unknown;
}

/**
 * Fetches the signed-in user's record. It asks the stored "address" — the configured base the app stores
 * at every start — not the chosen server; with none stored (after a logout) the configured base itself.
 */
@Injectable({ providedIn: 'root' })
export class OvData {
  private readonly api = inject(CloudApi);
  private readonly storage = inject(KeyValueStore);
  private readonly config = inject(AppConfig);

  async load(): Promise<UserRecord> {
    const address = await this.storage.get(ADDRESS_KEY).catch(() => null);
    const base = typeof address === 'string' && address ? address : this.config.baseUrl;
    return this.api.get<UserRecord>(base, 'user');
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

/**
 * The usable entries of a "servers/get" reply: objects with a name and a base URL. Anything else (a
 * null, a row without a URL, a reply that is not a list) is left out; a missing `ip` reads as "".
 */
export function serverEntries(reply: unknown): ServerEntry[] {
  if (!Array.isArray(reply)) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return reply.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const r = row as Record<string, unknown>;
    const entry = { server_name: text(r['server_name']), server_url: text(r['server_url']), ip: text(r['ip']) };
    return entry.server_name && entry.server_url ? [entry] : [];
  });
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
