import { Injectable, InjectionToken, inject } from '@angular/core';
import { type FetchWorker, offThreadFetch, WORKER_START_DELAY_MS } from './off-thread-fetch';

/** What a failed request hands to its caller: the HTTP status (0 without an answer), the reason phrase and the body. */
export interface HttpFailure {
  readonly kind: 'http-failure';
  status: number;
  /** The server's own reason phrase; empty when it sent none (never a made-up "OK"). */
  statusText: string;
  /** The body parsed as JSON when it is JSON, else its text. */
  body: unknown;
}

export interface HttpReply {
  status: number;
  statusText: string;
  text: string;
}

export type Headers = Record<string, string>;

/** How the clients send: through a worker where there is one, else on the page. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => {
    return offThreadFetch(
      typeof Worker === 'undefined'
        ? null
        : () => new Worker(new URL('./http.worker', import.meta.url), { type: 'module' }) as unknown as FetchWorker,
      globalThis.fetch.bind(globalThis),
      (start) => setTimeout(start, WORKER_START_DELAY_MS),
    );
  },
});

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && (e as HttpFailure).kind === 'http-failure';
}

export function httpFailure(status: number, statusText: string, body: unknown): HttpFailure {
  return { kind: 'http-failure', status, statusText, body };
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Parses a reply body as JSON; a body that is not JSON fails like an HTTP error. */
export function parseJson<T>(reply: HttpReply): T {
  try {
    return JSON.parse(reply.text) as T;
  } catch {
    throw httpFailure(reply.status, reply.statusText, reply.text);
  }
}

/** How long a request may take, answer body included, before it fails like a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** Sends a request exactly as the caller builds it. No retries; every request ends within the time limit. */
@Injectable({ providedIn: 'root' })
export class PlainHttpClient {
  private readonly fetchFn = inject(FETCH);

  get(url: string, headers: Headers = {}): Promise<HttpReply> {
    return this.send('GET', url, headers);
  }

  post(url: string, body: string, headers: Headers = {}): Promise<HttpReply> {
    return this.send('POST', url, headers, body);
  }

  private async send(method: string, url: string, headers: Headers, body?: string): Promise<HttpReply> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race settles the request even when a fetch implementation ignores the abort signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(httpFailure(0, '', null));
      }, REQUEST_TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([this.exchange(method, url, headers, body, abort.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(
    method: string,
    url: string,
    headers: Headers,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<HttpReply> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { method, headers, body, credentials: 'omit', signal });
    } catch {
      throw httpFailure(0, '', null);
    }
    const text = await res.text().catch(() => '');
    if (!res.ok) throw httpFailure(res.status, res.statusText, parseBody(text));
    return { status: res.status, statusText: res.statusText, text };
  }
}
