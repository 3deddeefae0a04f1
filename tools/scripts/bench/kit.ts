// What every bench step shares: the browser, the served builds, cold starts and the printed rows.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Sim } from '../../cloud-sim/src/server';
import { proxyWebSocket } from '../ws-proxy';

export { openOnlineList } from '../../../e2e/harness';

/** A build served over HTTP: the app (with its simulated service) or the blank floor app. */
export interface Served {
  name: string;
  /** The build's browser folder, to size the files it loads. */
  dir: string;
  /** Where the build is served, without a trailing slash. */
  url: string;
  /** The simulated service behind it. */
  sim: Sim;
}

export interface BenchContext {
  browser: Browser;
  app: Served;
  /** Absent when the floor app was not built; steps then print the app's figures alone. */
  floor: Served | null;
  runs: number;
}

/** One printed figure: the app's value, the floor's when it has one, and their ratio. */
export interface BenchRow {
  label: string;
  unit: 'ms' | 'KiB' | 'files';
  app: number;
  floor?: number;
  /** app ÷ floor when it is not the quotient of the two figures (e.g. the median of paired runs' ratios). */
  ratio?: number;
}

/** A measurement; steps run in list order and each prints its own rows. */
export interface BenchStep {
  name: string;
  /** Whether it compares against the floor app (bench.mjs builds the floor only when a step needs it). */
  needsFloor?: boolean;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export interface Seed {
  script: (e: Record<string, string>) => void;
  arg: Record<string, string>;
}

export interface ColdStart {
  /** performance.now() when the ready condition first held. */
  ms: number;
  /** Script paths requested before that, in request order, with their start times. */
  scripts: { path: string; at: number }[];
}

/**
 * Whether `selector` is usable: upgraded by Ionic ("hydrated"), enabled, laid out, on a shown page and the
 * topmost element at its centre (so a tap reaches it). The same rule for the app and the floor.
 */
function usable(selector: string): number | false {
  const el = document.querySelector(selector);
  if (!el || !el.classList.contains('hydrated') || el.hasAttribute('disabled')) return false;
  if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const style = getComputedStyle(el);
  if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!top || !(el === top || el.contains(top) || el.shadowRoot?.contains(top))) return false;
  return performance.now();
}

/** Whether `selector` is shown (for content such as list rows, which need no tap). */
function shown(selector: string): number | false {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && !el.closest('.ion-page-invisible, .ion-page-hidden')
    ? performance.now()
    : false;
}

/** A cold start in a fresh context at `cpu`× throttling, until `ready` holds for `selector`. */
export async function coldStart(
  ctx: BenchContext,
  target: Served,
  opts: { path?: string; selector: string; ready: 'usable' | 'shown'; cpu?: number; seed?: Seed },
): Promise<ColdStart> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    // tsx keeps function names through a `__name` helper that the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    if (opts.seed) await context.addInitScript(opts.seed.script, opts.seed.arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? 4 });
    const scripts: { path: string; at: number }[] = [];
    let done = false;
    const t0 = Date.now();
    page.on('request', (r) => {
      if (!done && r.resourceType() === 'script')
        scripts.push({ path: new URL(r.url()).pathname, at: Date.now() - t0 });
    });
    await page.goto(target.url + (opts.path ?? '/'), { waitUntil: 'commit' });
    const handle = await page.waitForFunction(opts.ready === 'usable' ? usable : shown, opts.selector, {
      polling: 'raf',
      timeout: 60000,
    });
    const ms = (await handle.jsonValue()) as number;
    done = true;
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

/** Raw and gzip (level 9) bytes of the scripts a start loaded, read from the build. */
export function scriptBytes(target: Served, scripts: { path: string }[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const p of new Set(scripts.map((s) => s.path))) {
    const buf = readFileSync(join(target.dir, p));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const kib = (bytes: number): number => bytes / 1024;

/** The rows as a table: figure, app, floor, app ÷ floor. */
export function formatRows(step: string, rows: BenchRow[]): string {
  const fmt = (v: number | undefined, unit: BenchRow['unit']): string =>
    v === undefined ? '' : unit === 'KiB' ? v.toFixed(1) + ' KiB' : unit === 'ms' ? v.toFixed(0) + ' ms' : String(v);
  const table = rows.map((r) => [
    r.label,
    fmt(r.app, r.unit),
    fmt(r.floor, r.unit),
    r.ratio !== undefined ? r.ratio.toFixed(2) + '×' : r.floor ? (r.app / r.floor).toFixed(2) + '×' : '',
  ]);
  const head = ['', 'app', 'floor', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (row: string[]) => row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return ['', '== ' + step, line(head), ...table.map(line)].join('\n');
}

/** A Chrome trace event, as far as the steps read them. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Signs the demo administrator in at the service, for a step that starts signed in. */
export async function signIn(base: string): Promise<{ token: string; privilege: unknown }> {
  const res = await fetch(base + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zorvik.io', password: 'demo1234' }),
  });
  const r = (await res.json()) as { token: string; privilege_level: unknown };
  return { token: r.token, privilege: r.privilege_level };
}

/**
 * With BENCH_PROFILE=file, a CPU profile of the measured stretch is written there (open it in DevTools, or map
 * it onto a build made with source maps); without it, nothing runs.
 */
async function startProfile(cdp: CDPSession): Promise<{ stop(): Promise<void> }> {
  const file = process.env['BENCH_PROFILE'];
  if (!file) return { stop: async () => undefined };
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(file, JSON.stringify(profile));
      console.log(`CPU profile written to ${file}`);
    },
  };
}

/** With BENCH_TRACE_FILE=file, the step's trace is written there for a closer look. */
function saveTrace(trace: unknown): void {
  const file = process.env['BENCH_TRACE_FILE'];
  if (file) writeFileSync(file, JSON.stringify(trace));
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * `seconds` of the page at 4× CPU throttling (after 2 s to settle), traced; with `record`, also profiled with
 * BENCH_PROFILE and written out with BENCH_TRACE_FILE. The throttling is lifted afterwards.
 */
export async function traceThrottled(
  ctx: BenchContext,
  page: Page,
  seconds: number,
  record = true,
): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(2000);
  const profile = record ? await startProfile(cdp) : null;
  await ctx.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(seconds * 1000 + 500);
  const trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await profile?.stop();
  if (record) saveTrace(trace);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return trace.traceEvents;
}

/**
 * The row of the drawing that left the page's thread: the median busy time of the page's chart workers in the
 * 500 ms after each mark. None when the page draws on its own thread.
 */
export function workerDrawingRow(events: TraceEvent[], markName: string, label: string): BenchRow[] {
  const drawing = workerBusyAfter(events, markName, 500);
  return drawing.length
    ? [
        {
          label: label + ' in the chart worker (a thread the throttling leaves alone)',
          unit: 'ms',
          app: median(drawing),
        },
      ]
    : [];
}

function workerBusyAfter(events: TraceEvent[], markName: string, windowMs: number): number[] {
  const marks = events.filter((e) => e.name === markName && e.cat.includes('blink.user_timing'));
  if (!marks.length) return [];
  const pid = marks[0]!.pid;
  const workers = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.pid === pid &&
          /DedicatedWorker/.test(String((e as TraceEvent & { args?: { name?: string } }).args?.name)),
      )
      .map((e) => e.tid),
  );
  if (!workers.size) return [];
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && workers.has(e.tid) && e.dur !== undefined,
  );
  return marks
    .slice(1)
    .map(
      (m) =>
        tasks.filter((t) => t.ts >= m.ts && t.ts < m.ts + windowMs * 1000).reduce((sum, t) => sum + t.dur!, 0) / 1000,
    );
}

/** A request as the page sent it, to be sent the same way by the floor page. */
export interface SeenRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * A blank page that polls as the screen does, each second: the same request, the reply's text parsed, `texts`
 * values written, then the mark `floor-<markName>` (a name of its own: the screen's page may still be marking).
 * It is served from the loopback address the service listens on, since a page from elsewhere may not reach it.
 */
export async function pollFloor(
  ctx: BenchContext,
  request: SeenRequest,
  markName: string,
  texts: number,
  seconds: number,
): Promise<TraceEvent[]> {
  const html =
    '<!doctype html><meta name="viewport" content="width=device-width"><body>' +
    Array.from({ length: texts }, (_, k) => `<div>Value ${k}: <span class="v">0</span></div>`).join('') +
    '</body>';
  const server = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(html));
  await new Promise<void>((done) => server.listen(0, new URL(request.url).hostname, done));
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await page.goto(`http://${new URL(request.url).hostname}:${(server.address() as AddressInfo).port}/`);
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([k]) => k.toLowerCase() === 'authorization'),
    );
    await page.evaluate(
      ({ url, headers, markName }) => {
        const spans = [...document.querySelectorAll('span.v')];
        setInterval(async () => {
          const res = await fetch(url, { headers, credentials: 'omit' });
          const body = JSON.parse(await res.text()) as unknown;
          const seed = JSON.stringify(body).length + Math.random();
          spans.forEach((s, k) => (s.textContent = (seed * (k + 1)).toFixed(2)));
          performance.mark(markName);
        }, 1000);
      },
      { url: request.url, headers, markName: 'floor-' + markName },
    );
    // The profile and trace asked for are the screen's, not the floor's.
    const events = await traceThrottled(ctx, page, seconds, false);
    if (failures.length) throw new Error('the floor page failed: ' + failures[0]);
    return events;
  } finally {
    await context.close();
    server.close();
  }
}

/** A row of medians in milliseconds: the screen's and, when it has them, the floor page's. */
export function msRow(label: string, app: number[], floor?: number[]): BenchRow {
  return { label, unit: 'ms', app: median(app), floor: floor?.length ? median(floor) : undefined };
}

/** One poll of a screen, on the page's main thread. */
export interface PollTimes {
  /** From the reply to drawn: `reply` plus `frame`. */
  tick: number[];
  /** The tasks after the one that sent the request, up to the one that placed the mark. */
  reply: number[];
  /** The longest task of the 200 ms after the mark: the frame that shows the tick. */
  frame: number[];
  /** The task that built and sent the request (or handed it to a worker). */
  request: number[];
  /** All the main thread's tasks from one mark to the next. */
  perSecond: number[];
}

/**
 * Per mark: the poll's request is the last one to `path` sent before the mark (from any thread of the page).
 * What follows its sending task, up to the mark's task, is the reply's handling; the frame is the longest task
 * of the 200 ms after. The first mark is left out: its poll may have begun before the trace did.
 */
export function pollTimes(events: TraceEvent[], markName: string, path: string): PollTimes {
  const out: PollTimes = { tick: [], reply: [], frame: [], request: [], perSecond: [] };
  const marks = events.filter((e) => e.name === markName && e.cat.includes('blink.user_timing'));
  if (!marks.length) return out;
  const { pid, tid } = marks[0]!;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const sends = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.pid === pid && String(requestUrl(e)).includes(path))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const busy = (list: TraceEvent[]) => list.reduce((sum, t) => sum + t.dur!, 0) / 1000;
  marks.forEach((m, k) => {
    const own = tasks.find((t) => t.ts <= m.ts && m.ts <= t.ts + t.dur!);
    const sent = sends.filter((ts) => ts < m.ts).pop();
    if (!own || sent === undefined || k === 0) return;
    const sender =
      tasks.find((t) => t.ts <= sent && sent <= t.ts + t.dur!) ?? tasks.filter((t) => t.ts + t.dur! <= sent).pop();
    if (!sender || sender === own) return;
    const end = own.ts + own.dur!;
    const reply = busy(tasks.filter((t) => t.ts >= sender.ts + sender.dur! && t.ts <= own.ts));
    const frame = Math.max(0, ...tasks.filter((t) => t.ts >= end && t.ts < end + 200_000).map((t) => t.dur!)) / 1000;
    out.tick.push(reply + frame);
    out.reply.push(reply);
    out.frame.push(frame);
    out.request.push(sender.dur! / 1000);
    const next = marks[k + 1];
    if (next) out.perSecond.push(busy(tasks.filter((t) => t.ts >= m.ts && t.ts < next.ts)));
    if (process.env['BENCH_TRACE'])
      console.log(
        `${markName}: request ${(sender.dur! / 1000).toFixed(1)} ms, reply ${reply.toFixed(1)}, frame ${frame.toFixed(1)}`,
      );
  });
  return out;
}

const requestUrl = (e: TraceEvent) => (e as TraceEvent & { args?: { data?: { url?: string } } }).args?.data?.url;

/** Keeps the newest request of the page whose address holds `path`. */
export function watchRequest(page: Page, path: string): () => SeenRequest | null {
  let seen: SeenRequest | null = null;
  page.on('request', (r) => {
    if (r.url().includes(path)) seen = { url: r.url(), headers: r.headers() };
  });
  return () => seen;
}

/** A phone-sized browser context that starts signed in as `session` (what the app keeps after a sign-in). */
export async function signedInContext(
  ctx: BenchContext,
  session: { token: string; privilege: unknown },
): Promise<BrowserContext> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  // tsx keeps function names through a `__name` helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(
    (e: Record<string, string>) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)),
    {
      'CapacitorStorage.hasLoggedIn': 'true',
      'CapacitorStorage.username': JSON.stringify('demo@zorvik.io'),
      'CapacitorStorage.token': JSON.stringify(session.token),
      'CapacitorStorage.privilege': JSON.stringify(session.privilege),
      server: ctx.app.sim.baseUrl,
    },
  );
  // The app's push address has a fixed port; a push channel that cannot connect would try again every few
  // seconds, and those attempts would be measured with the screens.
  const push = new URL(ctx.app.sim.pushUrl);
  await context.routeWebSocket(
    (url) => url.hostname === push.hostname && url.port === '48083',
    (ws) => {
      const url = new URL(ws.url());
      url.port = push.port;
      proxyWebSocket(ws, url.toString());
    },
  );
  return context;
}
