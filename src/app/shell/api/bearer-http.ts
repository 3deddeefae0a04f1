import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { TOKEN_STORE } from '../../platform/providers';
import { SessionBase } from '../session/server-base';
import { Headers, HttpReply, isHttpFailure, PlainHttpClient } from './http';

/** Whether `url` lies under `base`: a base without a trailing "/" matches only at a "/" (or query) boundary. */
export function isUnderBase(url: string, base: string): boolean {
  if (!base || !url.startsWith(base)) return false;
  if (base.endsWith('/') || url.length === base.length) return true;
  const next = url[base.length];
  return next === '/' || next === '?' || next === '#';
}

/** The token each failed request was sent with ('' for none); kept apart so it never shows in a logged failure. */
const sentTokens = new WeakMap<object, string>();

/** The token a failure's request carried: '' for none, undefined when it did not come from the bearer client. */
export function tokenSentWith(failure: unknown): string | undefined {
  return typeof failure === 'object' && failure !== null ? sentTokens.get(failure) : undefined;
}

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
    return this.send(url, headers, (h) => this.plain.get(url, h));
  }

  post(url: string, body: string, headers: Headers = {}): Promise<HttpReply> {
    return this.send(url, headers, (h) => this.plain.post(url, body, h));
  }

  /**
   * A POST whose body carries the token too (the service's `_token` field): the body is made with the token the
   * header rule gives, read at the same moment as the session base, so it is '' for a URL outside that base.
   */
  postWithToken(url: string, body: (token: string) => string, headers: Headers = {}): Promise<HttpReply> {
    return this.send(url, headers, (h, token) => this.plain.post(url, body(token), h));
  }

  private async send(
    url: string,
    headers: Headers,
    request: (h: Headers, token: string) => Promise<HttpReply>,
  ): Promise<HttpReply> {
    const out: Headers = { ...headers, Accept: 'application/json' };
    // Read for every request, so that requests leave in the order they were made.
    const stored = await this.readToken();
    const token = isUnderBase(url, this.serverBase()) ? stored : '';
    if (token) out['Authorization'] = 'Bearer ' + token;
    try {
      return await request(out, token);
    } catch (e) {
      if (isHttpFailure(e)) sentTokens.set(e, token);
      throw e;
    }
  }

  private async readToken(): Promise<string> {
    try {
      const token: unknown = await this.tokens.get('token');
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  }
}

export function bearerClientFactory(plain: PlainHttpClient): BearerHttpClient {
  const base = inject(SessionBase);
  return new BearerHttpClient(plain, inject(TOKEN_STORE), () => base.current());
}
