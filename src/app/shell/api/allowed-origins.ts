/**
 * Whether a request to `address` is allowed by a list of sources written as the page's `connect-src` writes
 * them ("scheme://host[:port]", the host may start with "*." and the port may be "*"), with "'self'" for the
 * app's own origin. A dedicated worker does not inherit the page's policy from its meta tag, so the worker checks
 * the same list itself; the rules are the policy's own, so the worker refuses what the page's policy refuses.
 */
export function mayConnect(address: string, selfOrigin: string, sources: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin === selfOrigin) return true;
  return sources.some((source) => matches(url, source));
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };
/** A source's scheme also allows its secure form. */
const SECURE: Record<string, string> = { http: 'https', ws: 'wss' };

const SOURCE = /^([a-z][a-z0-9+.-]*):\/\/(\*\.)?([^:/*]+)(?::(\d+|\*))?$/i;

function matches(url: URL, source: string): boolean {
  const m = SOURCE.exec(source);
  if (!m) return false;
  const [, rawScheme, wildcard, rawHost, port] = m;
  const sourceScheme = rawScheme!.toLowerCase();
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== sourceScheme && scheme !== SECURE[sourceScheme]) return false;
  const host = url.hostname.toLowerCase();
  const sourceHost = rawHost!.toLowerCase();
  if (wildcard ? !host.endsWith('.' + sourceHost) : host !== sourceHost) return false;
  if (port === '*') return true;
  const urlPort = url.port || DEFAULT_PORTS[scheme];
  // No port named: the scheme's default one, or the secure scheme's default port when upgraded.
  const allowed = port ?? DEFAULT_PORTS[sourceScheme];
  return urlPort === allowed || (scheme !== sourceScheme && port === undefined && urlPort === DEFAULT_PORTS[scheme]);
}
