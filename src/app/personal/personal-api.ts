import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { ServerReply } from '../shell/api/server-reply';
import { ServerEntry, serverEntries } from '../shell/session/user-services';
import { VersionInfo } from '../shell/version/ver-data';

/** The older reply form of "user/changepassword". */
export interface StatusReply {
  status?: string;
  message?: string;
}

/** The personal area's requests; each takes the server base first. */
@Injectable({ providedIn: 'root' })
export class PersonalApi {
  private readonly api = inject(CloudApi);

  /** The session probe: only a failure's status matters. */
  get_user_id(base: string): Promise<unknown> {
    return this.api.get<unknown>(base, 'get_user_id');
  }

  get_latest_version(base: string): Promise<ServerReply<VersionInfo | null>> {
    return this.api.get<ServerReply<VersionInfo | null>>(base, 'get_latest_version');
  }

  /** The servers this server offers (a bare list; unusable rows left out). */
  async servers(base: string): Promise<ServerEntry[]> {
    return serverEntries(await this.api.get<unknown>(base, 'servers/get'));
  }

  /** `data`: the address of the QR code image. */
  get_qrcode_png(base: string): Promise<ServerReply<unknown>> {
    return this.api.get<ServerReply<unknown>>(base, 'v2/get_qrcode_png');
  }

  /** A bare list; its first element's `body` holds the text as HTML written with entities. */
  contact(base: string): Promise<unknown> {
    return this.api.get<unknown>(base, 'cknumber/contact');
  }

  about(base: string): Promise<unknown> {
    return this.api.get<unknown>(base, 'cknumber/about');
  }

  changepassword(base: string, old_password: string, password: string): Promise<StatusReply> {
    return this.api.postWithToken<StatusReply>(base, 'user/changepassword', (_token) => ({
      old_password,
      password,
      _token,
    }));
  }
}
