import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startSim } from '../tools/cloud-sim/src/server';
import { proxyWebSocket } from '../tools/scripts/ws-proxy';

export const ROOT = join(__dirname, '..');
/**
 * The app under test: the `check` build (the sim build in development mode, so Angular's exhaustive no-changes check
 * runs), or another build given by APP_DIR (the production-optimised `sim` build for its own smoke run).
 */
export const APP_DIR = process.env['APP_DIR'] ?? join(ROOT, 'dist/check/browser');
export const DEMO = { account: 'demo@zorvik.io', password: 'demo1234' };
export const VIEWER = { account: 'viewer@zorvik.io', password: 'viewer1234' };

/**
 * The addresses the built app knows: its built-in base and the push address derived from it. Every test
 * context routes them to this run's own service, which listens on free ports, so runs never share a port
 * with each other or with a running `npm start`.
 */
export const APP_API_PORT = 8100;
export const APP_PUSH_PORT = 48083;
export const APP_BASE = `http://localhost:${APP_API_PORT}/api/`;
/** The second server the server list offers, and the push address the app derives from it. */
export const BACKUP_HOST = '127.0.0.1';
export const BACKUP_API_PORT = 8101;
export const BACKUP_BASE = `http://${BACKUP_HOST}:${BACKUP_API_PORT}/api/`;
const LOOPBACK = new Set(['localhost', '127.0.0.1']);

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  op: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface Control {
  op: string;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
  status?: number;
  reason?: string;
  rawBody?: string;
  times?: number;
}

/** The simulated service and the built app, served together for one test file. */
export class Stack {
  /** The base the app sees for this service (routed to `apiBase`); what a test stores as the app's server. */
  readonly appBase = APP_BASE;

  private constructor(
    private readonly closeSim: () => Promise<void>,
    /** The service's real base on its free port, for requests made from the test itself. */
    readonly apiBase: string,
    readonly controlUrl: string,
    readonly appUrl: string,
    readonly browser: Browser,
    private readonly apiPort: number,
    private readonly pushPort: number,
    /** The second server: its own controls, request log and push subscribers. */
    readonly backup: BackupStack,
    private readonly backupApiPort: number,
    private readonly backupPushPort: number,
  ) {}

  /**
   * With `appUrl`, the app is the one served there (a development server) instead of the built one; `appDir` serves
   * another build than APP_DIR's.
   */
  static async start(options: { appUrl?: string; appDir?: string } = {}): Promise<Stack> {
    const appDir = options.appDir ?? APP_DIR;
    if (!options.appUrl && !existsSync(join(appDir, 'index.html'))) {
      throw new Error(`The app is not built in ${appDir}: \`npm run test:e2e\` builds it.`);
    }
    // Free ports for everything; the server list and download links name the app's built-in address.
    const sim = await startSim({
      quiet: true,
      ...(options.appUrl ? {} : { appDir }),
      appPort: 0,
      httpPort: 0,
      pushPort: 0,
      advertisedHttpPort: APP_API_PORT,
      backup: { httpPort: 0, pushPort: 0, advertisedHttpPort: BACKUP_API_PORT },
    });
    // A browser that fails to start must not leave the service holding the process open.
    const browser = await Promise.resolve()
      .then(() => findChromium())
      .then((executablePath) =>
        chromium.launch({
          executablePath,
          headless: true,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--autoplay-policy=no-user-gesture-required',
          ],
        }),
      )
      .catch(async (e: unknown) => {
        await sim.close();
        throw e;
      });
    return new Stack(
      () => sim.close(),
      sim.baseUrl,
      sim.controlUrl,
      (options.appUrl ?? sim.appUrl!).replace(/\/$/, ''),
      browser,
      Number(new URL(sim.baseUrl).port),
      Number(new URL(sim.pushUrl).port),
      new BackupStack(sim.backup!.controlUrl, sim.backup!.baseUrl),
      Number(new URL(sim.backup!.baseUrl).port),
      Number(new URL(sim.backup!.pushUrl).port),
    );
  }

  /** Angular's own errors in any page of this run (NG0100: a binding changed without telling Angular). */
  readonly angularErrors: string[] = [];

  /** Closes browser and service; fails the file if Angular reported an error in any of its pages. */
  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.closeSim();
    if (this.angularErrors.length) {
      throw new Error('Angular reported errors:\n' + [...new Set(this.angularErrors)].join('\n'));
    }
  }

  /** Keeps Angular's runtime errors (codes NG0…) that a page of the context prints. */
  watchAngular(context: BrowserContext): void {
    const watch = (page: Page) =>
      page.on('console', (m) => {
        if (m.type() === 'error' && /\bNG0\d{3}\b/.test(m.text()))
          this.angularErrors.push(`${page.url()}: ${m.text()}`);
      });
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  /** A phone-sized browser context with recorders for notices and sounds. */
  async phone(options: { timezoneId?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      ...options,
    });
    await this.routeToService(context);
    this.watchAngular(context);
    // tsx keeps function names through a `__name` helper that the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(recorderScript);
    const page = await context.newPage();
    return { context, page };
  }

  /**
   * Sends the app's built-in API address and its push address to this run's service. The page still sees the
   * built-in addresses (so its security policy and stored server behave as in real use); only the network
   * layer of the test browser redirects them.
   */
  async routeToService(context: BrowserContext): Promise<void> {
    const isApp = (url: URL, port: number): boolean => LOOPBACK.has(url.hostname) && Number(url.port) === port;
    const isBackup = (url: URL, port: number): boolean => url.hostname === BACKUP_HOST && Number(url.port) === port;
    await context.route(
      (url) => isApp(url, APP_API_PORT) || isBackup(url, BACKUP_API_PORT),
      (route) => {
        const url = new URL(route.request().url());
        url.port = String(Number(url.port) === BACKUP_API_PORT ? this.backupApiPort : this.apiPort);
        return route.continue({ url: url.toString() });
      },
    );
    // The push address follows the server's host: 127.0.0.1 is the second server's, localhost the main one's.
    await context.routeWebSocket(
      (url) => isApp(url, APP_PUSH_PORT),
      (ws) => {
        const url = new URL(ws.url());
        const backup = url.hostname === BACKUP_HOST;
        url.port = String(backup ? this.backupPushPort : this.pushPort);
        proxyWebSocket(ws, url.toString());
      },
    );
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
    await this.backup.reset();
  }

  async control(c: Control): Promise<void> {
    await this.call('POST', 'control', c);
  }

  async clearControls(): Promise<void> {
    await this.call('DELETE', 'control');
  }

  async requests(op?: string): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'requests' + (op ? '?op=' + encodeURIComponent(op) : ''))) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  async push(payload: Record<string, unknown>, target: { account?: string; channel?: string }): Promise<number> {
    const r = (await this.call('POST', 'push', { ...target, payload })) as { delivered: number };
    return r.delivered;
  }

  async subscribers(channel: string): Promise<number> {
    return ((await this.call('GET', 'push/subscribers?channel=' + encodeURIComponent(channel))) as { count: number })
      .count;
  }

  async patchBox(device_id: number, fields: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'fleet/patch', { device_id, ...fields });
  }

  async revoke(account: string): Promise<void> {
    await this.call('POST', 'revoke', { account });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.controlUrl.replace(/\/$/, '') + '/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sim ${method} ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }
}

/** The second server's test controls. */
export class BackupStack {
  constructor(
    readonly controlUrl: string,
    /** Its real base on its free port, for requests made from the test itself. */
    readonly apiBase: string,
  ) {}

  /** The base the app sees for it. */
  readonly appBase = BACKUP_BASE;

  reset(): Promise<unknown> {
    return simCall(this.controlUrl, 'POST', 'reset', {});
  }

  control(c: Control): Promise<unknown> {
    return simCall(this.controlUrl, 'POST', 'control', c);
  }

  async requests(op?: string): Promise<LoggedRequest[]> {
    const path = 'requests' + (op ? '?op=' + encodeURIComponent(op) : '');
    return (await simCall(this.controlUrl, 'GET', path)) as LoggedRequest[];
  }

  async subscribers(channel: string): Promise<number> {
    const path = 'push/subscribers?channel=' + encodeURIComponent(channel);
    return ((await simCall(this.controlUrl, 'GET', path)) as { count: number }).count;
  }
}

async function simCall(controlUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(controlUrl.replace(/\/$/, '') + '/' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sim ${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(path)) return path;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH (set CHROMIUM_PATH).');
}

/** Signs in through the login screen and waits for the tabs. */
export async function signIn(stack: Stack, page: Page, who = DEMO): Promise<void> {
  await page.goto(stack.appUrl + '/login');
  await page.locator('ion-radio').first().waitFor();
  await page.locator('ion-radio').first().click();
  await page.locator('input[name="username"]').fill(who.account);
  await page.locator('input[name="password"]').fill(who.password);
  await page.locator('ion-button.sign-in').click();
  await page.waitForURL(/\/tabs\//);
}

/** What the init script records in the page. */
export interface Recorded {
  notices: { title: string; body: string; data: Record<string, unknown> }[];
  sounds: { op: 'play' | 'pause'; src: string; loop: boolean }[];
  vibrations: unknown[];
}

export function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);
}

/** Taps the i-th recorded system notice. */
export function tapNotice(page: Page, i: number): Promise<void> {
  return page.evaluate((n) => (window as unknown as { __tapNotice: (i: number) => void }).__tapNotice(n), i);
}

/**
 * Runs the page's clock on a step at a time until `fn` gives what `ok` accepts. A screen's timer skips a tick
 * whose previous request is still open, so a clock run far ahead of the replies skips ticks real seconds do not.
 */
export function tickUntil<T>(
  page: Page,
  fn: () => Promise<T>,
  ok: (v: T) => boolean,
  stepMs = 1000,
  timeoutMs = 15000,
): Promise<T> {
  return waitFor(
    async () => {
      await page.clock.runFor(stepMs);
      return fn();
    },
    ok,
    timeoutMs,
  );
}

export async function waitFor<T>(fn: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let v = await fn();
  while (!ok(v)) {
    if (Date.now() > end) throw new Error('waitFor timed out; last value: ' + JSON.stringify(v));
    await new Promise((r) => setTimeout(r, 50));
    v = await fn();
  }
  return v;
}

// Runs in the page before the app: records system notices, sound playback and vibration.
function recorderScript(): void {
  const rec = { notices: [] as unknown[], sounds: [] as unknown[], vibrations: [] as unknown[] };
  const shown: { onclick: (() => void) | null }[] = [];
  (window as unknown as Record<string, unknown>)['__rec'] = rec;
  (window as unknown as Record<string, unknown>)['__tapNotice'] = (i: number) => shown[i]?.onclick?.();
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission(): Promise<string> {
      return Promise.resolve('granted');
    }
    onclick: (() => void) | null = null;
    constructor(title: string, opts: { body?: string; data?: unknown } = {}) {
      rec.notices.push({ title, body: opts.body ?? '', data: opts.data ?? {} });
      shown.push(this);
    }
    close(): void {}
  }
  (window as unknown as Record<string, unknown>)['Notification'] = RecordingNotification;
  const proto = HTMLMediaElement.prototype;
  proto.play = function (this: HTMLMediaElement) {
    rec.sounds.push({ op: 'play', src: this.src, loop: this.loop });
    return Promise.resolve();
  };
  proto.pause = function (this: HTMLMediaElement) {
    rec.sounds.push({ op: 'pause', src: this.src, loop: this.loop });
  };
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (p: unknown) => {
      rec.vibrations.push(p);
      return true;
    },
  });
}

/**
 * Signs in against the service directly and stores the session the way the app does, so a test can start
 * on the tabs without going through the login screen.
 */
/** The home list of a signed-in start, its notice closed, on the online segment. */
export async function openOnlineList(page: Page, url: string): Promise<void> {
  await page.goto(url + '/tabs/home');
  await page.locator('page-home .end-row').waitFor({ timeout: 60_000 });
  const close = page.locator('page-home .notice-close');
  await close.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await close.isVisible()) await close.click();
  await page.locator('page-home ion-segment-button[value="online"]').click();
}

export async function seedSession(stack: Stack, context: BrowserContext, who = DEMO): Promise<string> {
  const res = await fetch(stack.apiBase + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.account, password: who.password }),
  });
  const reply = (await res.json()) as { message: string; token: string; privilege_level: unknown };
  if (reply.message !== 'User Authenticated') throw new Error('seed login failed: ' + reply.message);
  const entries: Record<string, string> = {
    'CapacitorStorage.hasLoggedIn': 'true',
    'CapacitorStorage.username': JSON.stringify(who.account),
    'CapacitorStorage.loggedInHistory': JSON.stringify(who.account),
    'CapacitorStorage.token': JSON.stringify(reply.token),
    'CapacitorStorage.privilege': JSON.stringify(reply.privilege_level),
    server: stack.appBase,
  };
  await context.addInitScript((e: Record<string, string>) => {
    // Only on the first load of the context, so a logout inside the test is not undone by a reload.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  return reply.token;
}

/**
 * How many pixels of what `target` shows on screen are within `tolerance` of the colour `rgb`: a check that a
 * chart was really drawn, whichever thread drew it (a canvas handed to a worker can't be read from the page).
 */
export async function paintedPixels(
  page: Page,
  target: Locator,
  rgb: readonly [number, number, number],
  tolerance = 40,
): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, [r, g, b], tol]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4)
        if (Math.abs(px[i]! - r) <= tol && Math.abs(px[i + 1]! - g) <= tol && Math.abs(px[i + 2]! - b) <= tol) n++;
      return n;
    },
    [png, rgb, tolerance] as const,
  );
}
