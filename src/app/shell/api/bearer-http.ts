import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalStringStore } from '../../platform/local-string-store';
import { TOKEN_STORE } from '../../platform/providers';
import { AppConfig } from '../app-config';
import { resolveServerBase, SERVER_KEY } from '../session/server-base';
import { Headers, HttpReply, PlainHttpClient } from './http';

/**
 * The plain client plus "Accept: application/json" on every request and the stored bearer token,
 * read afresh per request. The token goes only to the session's own server base.
 */
@Injectable({ providedIn: 'root', useFactory: () => bearerClientFactory(inject(PlainHttpClient)) })
export class BearerHttpClient {
  constructor(
    private readonly plain: PlainHttpClient,
    private readonly tokens: KeyValueStore,
    private readonly serverBase: () => string,
  ) {}

  get(url: string, headers: Headers = {}): Promise<HttpReply> {
    return this.withAuth(url, headers).then((h) => this.plain.get(url, h));
  }

  post(url: string, body: string, headers: Headers = {}): Promise<HttpReply> {
    return this.withAuth(url, headers).then((h) => this.plain.post(url, body, h));
  }

  private async withAuth(url: string, headers: Headers): Promise<Headers> {
    const out: Headers = { ...headers, Accept: 'application/json' };
    const base = this.serverBase();
    if (!base || !url.startsWith(base)) return out;
    let token: unknown = null;
    try {
      token = await this.tokens.get('token');
    } catch {
      token = null;
    }
    if (typeof token === 'string' && token) out['Authorization'] = 'Bearer ' + token;
    return out;
  }
}

export function bearerClientFactory(plain: PlainHttpClient): BearerHttpClient {
  const local = inject(LocalStringStore);
  const config = inject(AppConfig);
  return new BearerHttpClient(plain, inject(TOKEN_STORE), () =>
    resolveServerBase(local.getItem(SERVER_KEY), config.baseUrl),
  );
}
