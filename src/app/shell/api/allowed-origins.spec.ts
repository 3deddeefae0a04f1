/*
 * Checks that the address filter and the page policies allow the same connections. mayConnect is
 * tested on single addresses first, then inside the request worker, where a refused address must
 * not reach fetch. The last part reads the real build settings, index pages and environments,
 * pairs them as each build configuration does and compares their lists. A source added to one side
 * and not the other fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import angular from '../../../../angular.json';
import type { Environment } from '../../../environments/environment.model';
import { environment as development } from '../../../environments/environment';
import { environment as production } from '../../../environments/environment.prod';
import productionIndex from '../../../index.html' with { loader: 'text' };
import simIndex from '../../../index.sim.html' with { loader: 'text' };
import { wsUrlFor } from '../session/server-base';
import { mayConnect } from './allowed-origins';
import { type CancelMessage, type FetchMessage, type ReplyMessage, serveFetches } from './off-thread-fetch';

/**
 * The page's own origin, which is allowed even with an empty source list, as the first case shows.
 */
const SELF = 'http://localhost:4200';

describe('mayConnect', () => {
  // The near misses matter most: an allowed host as the start of a longer one, an allowed host in
  // the path, and a differing port or scheme. An explicit 443 equals the https default, and an
  // http source also admits https, while a wss source doesn't admit ws. Text that isn't an address
  // gives false rather than throwing.
  it.each<[string, readonly string[], boolean]>([
    ['http://localhost:4200/assets/i18n/en.json', [], true],
    ['https://cloud.zorvik.io/api/login', production.connectSources, true],
    ['https://backup.zorvik.io:443/api/login', production.connectSources, true],
    ['https://zorvik.io/api/login', production.connectSources, false],
    ['https://cloud.zorvik.io.evil.example/api/', production.connectSources, false],
    ['https://evil.example/cloud.zorvik.io/api/', production.connectSources, false],
    ['https://cloud.zorvik.io:8443/api/', production.connectSources, false],
    ['http://cloud.zorvik.io/api/login', production.connectSources, false],
    ['http://localhost:8100/api/login', production.connectSources, false],
    ['wss://cloud.zorvik.io:6001/socket.io/', production.connectSources, true],
    ['ws://cloud.zorvik.io:6001/socket.io/', production.connectSources, false],
    ['wss://cloud.zorvik.io:48083/socket.io/', production.connectSources, false],
    ['http://localhost:8100/api/login', development.connectSources, true],
    ['http://127.0.0.1:8101/api/login', development.connectSources, true],
    ['https://localhost:8443/api/', development.connectSources, true],
    ['ws://localhost:6001/socket.io/', development.connectSources, true],
    ['http://127.0.0.2:8100/api/', development.connectSources, false],
    ['http://localhost.evil.example/api/', development.connectSources, false],
    ['https://cloud.zorvik.io/api/', development.connectSources, false],
    ['http://example.com/', ['http://example.com'], true],
    ['http://example.com:8080/', ['http://example.com'], false],
    ['https://example.com/', ['http://example.com'], true],
    ['http://example.com:8080/', ['http://example.com:8080'], true],
    ['not an address', development.connectSources, false],
  ])('%s with %j: %s', (address, sources, allowed) => {
    expect(mayConnect(address, SELF, sources)).toBe(allowed);
  });
});

describe('the request worker', () => {
  it('refuses an address outside the list without sending it, as a failed request', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}'));
    const replies: ReplyMessage[] = [];
    // The two members of a worker scope that the test uses: serveFetches installs onmessage, and
    // its replies go through postMessage into the array.
    const scope = {
      onmessage: null as ((e: MessageEvent<FetchMessage | CancelMessage>) => void) | null,
      postMessage: (m: ReplyMessage) => replies.push(m),
    };
    serveFetches(scope, fetchFn as typeof fetch, (url) => mayConnect(url, SELF, development.connectSources));
    const init = { method: 'GET', headers: { Authorization: 'Bearer tok' } };
    const send = (id: number, url: string) =>
      scope.onmessage!({ data: { id, url, init } } as unknown as MessageEvent<FetchMessage>);
    send(1, 'http://foreign.example/api/user');
    send(2, 'http://localhost:8100/api/user');
    // Two requests yield three messages, so waiting for two could end early. The checks below
    // don't depend on the order of arrival.
    await vi.waitFor(() => expect(replies.length).toBe(3));
    expect(replies).toContainEqual({ id: 1, failed: true });
    expect(replies).toContainEqual({ id: 2, status: 200, statusText: '', text: '{}' });
    // The refusal must come before sending: fetch saw just the second address.
    expect(fetchFn.mock.calls.map((c) => c[0])).toEqual(['http://localhost:8100/api/user']);
  });
});

/** The directive's sources of an index file's Content-Security-Policy. */
function policy(html: string, directive: string): string[] {
  // Relies on http-equiv standing before content and on double quotes; a tag written otherwise
  // makes the match null and fails the next line.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  expect(meta).not.toBeNull();
  // Splits "img-src 'self' data:; connect-src 'self'" into word lists and picks one by its first
  // word; for img-src, slice(1) then leaves 'self' and data:.
  const found = meta![1]!
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive);
  expect(found).toBeDefined();
  return found!.slice(1);
}

describe("each build's page policy and configuration agree", () => {
  const build = angular.projects.zorvik.architect.build;
  const indexFiles: Record<string, string> = { 'src/index.html': productionIndex, 'src/index.sim.html': simIndex };
  const environments: Record<string, Environment> = {
    'src/environments/environment.ts': development,
    'src/environments/environment.prod.ts': production,
  };
  // Just the parts of a configuration the test reads; both are optional, and a missing one falls
  // back to the default index or environment.
  type Configuration = {
    index?: { input: string };
    fileReplacements?: { replace: string; with: string }[];
  };
  // Each entry becomes a test of its own, so a newly added configuration is covered without a
  // change here.
  const configurations = Object.entries(build.configurations as Record<string, Configuration>);

  it.each(configurations)('%s', (name, config) => {
    // An index file that isn't in the map gives undefined, which fails below under the
    // configuration's name.
    const index = indexFiles[config.index?.input ?? 'src/index.html'];
    const replacement = config.fileReplacements?.find((r) => r.replace === 'src/environments/environment.ts');
    const env = environments[replacement?.with ?? 'src/environments/environment.ts'];
    expect(index, name).toBeDefined();
    expect(env, name).toBeDefined();

    // toEqual compares order too, so the policy must list its sources in the environment's order,
    // after 'self'.
    expect(policy(index!, 'connect-src')).toEqual(["'self'", ...env!.connectSources]);
    expect(policy(index!, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...env!.imageSources]);
    // The list lets through what the configuration itself names: its server and the push address made from it.
    expect(mayConnect(env!.prodUrl + 'login', SELF, env!.connectSources)).toBe(true);
    expect(mayConnect(wsUrlFor(env!.prodUrl, env!.wsDesignatedHosts), SELF, env!.connectSources)).toBe(true);
  });

  it('the production policy names no development host and nothing in the clear', () => {
    const sources = [...policy(productionIndex, 'connect-src'), ...policy(productionIndex, 'img-src')];
    for (const source of sources) {
      // The colon keeps https: and wss: from matching, as their s comes before it.
      expect(source).not.toMatch(/^(http|ws):/);
      expect(source).not.toMatch(/localhost|127\.0\.0\.1/);
    }
    expect(production.prodUrl.startsWith('https://')).toBe(true);
  });
});
