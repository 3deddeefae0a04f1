import { Injectable, inject } from '@angular/core';
import { LocalStringStore } from '../../platform/local-string-store';
import { AppConfig } from '../app-config';

/** The session's server base: the stored "server" when it holds text, else the built-in base. */
export function resolveServerBase(stored: string | null, baseUrl: string): string {
  return stored ? stored : baseUrl;
}

export const SERVER_KEY = 'server';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether an address may carry what must not travel in the clear: https; plain http only when the built-in
 * base is itself plain http and the address is on its host (the loopback names counting as one host: the
 * simulated service of the development builds).
 */
export function isSafeTransport(address: string, builtInBase: string): boolean {
  const url = parseUrl(address);
  if (!url?.hostname) return false;
  if (url.protocol === 'https:') return true;
  const base = parseUrl(builtInBase);
  if (url.protocol !== 'http:' || base?.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  const own = base.hostname.toLowerCase();
  return host === own || (LOOPBACK.has(host) && LOOPBACK.has(own));
}

/**
 * The one source of the server base. API modules take the base as an argument; screens pin it with `pin()`
 * (read at their first request, kept for their lifetime) or ask `current()` where a request must follow a change.
 */
@Injectable({ providedIn: 'root' })
export class SessionBase {
  private readonly local = inject(LocalStringStore);
  private readonly config = inject(AppConfig);

  current(): string {
    return resolveServerBase(this.local.getItem(SERVER_KEY), this.config.baseUrl);
  }

  /** A getter that reads the base at its first call and then keeps it. */
  pin(): () => string {
    let base: string | null = null;
    return () => (base ??= this.current());
  }
}

/**
 * The push server's address for a server base: the host name with port 6001 for bases without a port
 * and for the designated hosts, 48083 otherwise. A secure base gives a secure socket.
 */
export function wsUrlFor(base: string, designatedHosts: readonly string[]): string {
  const secure = /^https:\/\//i.test(base);
  const rest = base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  // The host part ends where the "/api" path begins, so a host name that itself holds "api" stays whole.
  const api = rest.indexOf('/api');
  let host = api > 0 ? rest.substring(0, api) : rest.split('/')[0];
  const scheme = secure ? 'wss://' : 'ws://';
  const colon = host.indexOf(':', 1);
  if (colon > 0) {
    host = host.substring(0, colon);
    return scheme + host + (designatedHosts.includes(host) ? ':6001' : ':48083');
  }
  return scheme + host + ':6001';
}
