import { Injectable, inject } from '@angular/core';
import { BearerHttpClient } from './bearer-http';
import { parseJson } from './http';

export type QueryValue = string | number | boolean | null | undefined;
/** Query fields in the order they are sent. */
export type Query = ReadonlyArray<readonly [string, QueryValue]>;

/** Joins a server base, a path and the query fields (each value URL-encoded, order kept). */
export function buildUrl(base: string, path: string, query: Query = []): string {
  if (!query.length) return base + path;
  const q = query
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v == null ? '' : String(v)))
    .join('&');
  return base + path + '?' + q;
}

function formBody(fields: Query): string {
  return buildUrl('', '', fields).replace(/^\?/, '');
}

/**
 * The one way screens and services talk to the cloud service: bearer client, JSON replies.
 * Failures reject with an HttpFailure; callers hand it to SessionEnd for the 401 rule.
 */
@Injectable({ providedIn: 'root' })
export class CloudApi {
  private readonly http = inject(BearerHttpClient);

  /** GET of a full URL, reply parsed as JSON. */
  async getUrl<T>(url: string): Promise<T> {
    return parseJson<T>(await this.http.get(url));
  }

  get<T>(base: string, path: string, query: Query = []): Promise<T> {
    return this.getUrl<T>(buildUrl(base, path, query));
  }

  /** POST with a JSON body; the key order of `body` is the order on the wire. */
  async post<T>(base: string, path: string, body: Record<string, unknown>): Promise<T> {
    const reply = await this.http.post(base + path, JSON.stringify(body), { 'Content-Type': 'application/json' });
    return parseJson<T>(reply);
  }

  /** POST of form fields (application/x-www-form-urlencoded), in the given order. */
  async postForm<T>(base: string, path: string, fields: Query): Promise<T> {
    const reply = await this.http.post(base + path, formBody(fields), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    return parseJson<T>(reply);
  }

  /**
   * A JSON POST whose body names the login token (`_token`): `body` is given the token at send time, under the
   * header's rule (only for a URL under the session's current base, else '').
   */
  async postWithToken<T>(base: string, path: string, body: (token: string) => Record<string, unknown>): Promise<T> {
    const reply = await this.http.postWithToken(base + path, (token) => JSON.stringify(body(token)), {
      'Content-Type': 'application/json',
    });
    return parseJson<T>(reply);
  }

  /** `postForm` with the token in a field, as `postWithToken`. */
  async postFormWithToken<T>(base: string, path: string, fields: (token: string) => Query): Promise<T> {
    const reply = await this.http.postWithToken(base + path, (token) => formBody(fields(token)), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    return parseJson<T>(reply);
  }
}
