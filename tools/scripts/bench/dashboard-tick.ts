// One poll tick of the controller dashboard at 4× CPU throttling: the main-thread time from the sample's reply to
// the lists, gauges and line charts drawn, with 8 gauges and 4 line charts holding 300 points each (the request's
// sending is timed apart), at the top of the dashboard and scrolled down to its lists. The dashboard
// is opened from the home list as a user would; its window is filled by running the page's intervals fast (the
// service gives every sample the next second), then ticks run in real time under a trace. Also checks that ECharts is not in
// the first bundle. The floor is a blank page that polls with the same request and writes as many values.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  type BenchContext,
  type BenchRow,
  type BenchStep,
  msRow,
  openOnlineList,
  pollFloor,
  pollTimes,
  signedInContext,
  signIn,
  traceThrottled,
  watchRequest,
  workerDrawingRow,
} from './kit';

/** The controller type whose dashboard has 8 gauges and 4 stacked charts. */
const TYPE = 'ZC-1200';
const WINDOW = 300;
/** The dashboard's sample request. */
const SAMPLE = 'home/get_main_page_data';

type Json = Record<string, unknown>;

interface Target {
  device_id: number;
  controller_id: number;
  /** Position of the controller on its box's card. */
  index: number;
  device_number: string;
}

/** A running controller of the largest type on a registered online box. */
async function findTarget(base: string, token: string): Promise<Target> {
  const get = async (path: string) =>
    (await (await fetch(base + path, { headers: { Authorization: 'Bearer ' + token } })).json()) as Json;
  for (let page = 1; page < 20; page++) {
    const list = (await get(`devices/get_online_devices?query=&page_size=10&page=${page}`))['data'] as {
      data: Json[];
      last_page: number;
    };
    for (const box of list.data) {
      if (!box['customer_company']) continue;
      const controllers = box['controllers'] as Json[];
      const index = controllers.findIndex((c) => c['controller_type_alias'] === TYPE && c['status'] !== 'Fault stop');
      if (index >= 0)
        return {
          device_id: box['device_id'] as number,
          controller_id: controllers[index]!['controller_id'] as number,
          index,
          device_number: String(box['device_number']),
        };
    }
    if (page >= list.last_page) break;
  }
  throw new Error(`no running ${TYPE} controller in the online list`);
}

/** The dashboard of the target, opened from the home list; false when the dashboard draws no line charts. */
async function openDashboard(page: Page, url: string, t: Target): Promise<boolean> {
  await openOnlineList(page, url);
  await page.locator('page-home ion-input.search-field input').fill(t.device_number);
  await page.locator('page-home .search-icon').click();
  await page
    .locator(`page-home .device-card[data-device-id="${t.device_id}"] .controller-row`)
    .nth(t.index)
    .click({ timeout: 30000 });
  return page
    .locator('div.line-chart')
    .first()
    .waitFor({ timeout: 20000 })
    .then(
      () => true,
      () => false,
    );
}

const labels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div.line-chart')].map((e) => Number(e.getAttribute('data-labels') ?? 0)),
  );

/**
 * The page's intervals, made to run `__benchSpeed` times faster while the window fills. Playwright's clock would
 * do it too, but its stand-ins for animation frames and performance marks would be measured with the page.
 */
function speedableIntervals(): void {
  const w = window as unknown as { __benchSpeed: number } & Window;
  const later = setTimeout.bind(window);
  const cancel = clearTimeout.bind(window);
  const clearNative = clearInterval.bind(window);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1_000_000;
  w.__benchSpeed = 1;
  w.setInterval = ((fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
    const id = nextId++;
    const arm = () => timers.set(id, later(run, Math.max(1, ms / w.__benchSpeed)));
    const run = () => {
      if (!timers.has(id)) return;
      arm();
      fn(...args);
    };
    arm();
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    const t = id === undefined ? undefined : timers.get(id);
    if (t === undefined) return clearNative(id);
    cancel(t);
    timers.delete(id!);
  }) as typeof clearInterval;
}

/** Fills every line chart's window: the service hands out one second per sample, the page asks 25 times a second. */
async function fillWindow(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __benchSpeed: number }).__benchSpeed = 25));
  try {
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      const counts = await labels(page);
      if (counts.length && counts.every((n) => n >= WINDOW)) return;
      await page.waitForTimeout(250);
    }
    throw new Error(`the line charts did not reach ${WINDOW} labels: ${(await labels(page)).join(', ')}`);
  } finally {
    await page.evaluate(() => ((window as unknown as { __benchSpeed: number }).__benchSpeed = 1));
  }
}

/**
 * Script files the app starts with: those index.html names and, recursively, their static imports. Lazy chunks
 * are reached only through import().
 */
export function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!.replace(/^\.?\//, ''));
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(m[1]!);
  }
  return [...seen];
}

/** Whether a built script holds ECharts: texts of its core that minifying keeps. */
const holdsEcharts = (code: string) => code.includes('_echarts_instance_') || code.includes('__ec_inner');

export const dashboardTick: BenchStep = {
  name: 'dashboard tick (8 gauges, 4 line charts of 300 points)',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const initial = initialScripts(ctx.app.dir);
    const withCharts = initial.filter((f) => holdsEcharts(readFileSync(join(ctx.app.dir, f), 'utf8')));
    const lazyCharts = readdirSync(ctx.app.dir).filter(
      (f) => f.endsWith('.js') && !initial.includes(f) && holdsEcharts(readFileSync(join(ctx.app.dir, f), 'utf8')),
    );
    console.log(
      `\nfirst bundle: ${initial.length} scripts, ECharts in ${withCharts.length} of them` +
        ` (${withCharts.join(', ') || 'none'}); lazy chunks with ECharts: ${lazyCharts.join(', ') || 'none'}`,
    );
    const rows: BenchRow[] = [{ label: 'first-bundle scripts holding ECharts', unit: 'files', app: withCharts.length }];

    const base = ctx.app.sim.baseUrl;
    const session = await signIn(base);
    const target = await findTarget(base, session.token);
    const context = await signedInContext(ctx, session);
    try {
      await context.addInitScript(speedableIntervals);
      const page = await context.newPage();
      const sample = watchRequest(page, SAMPLE);
      if (!(await openDashboard(page, ctx.app.url, target))) {
        console.log('\n(the dashboard draws no line charts yet: the tick is not measured)');
        return rows;
      }
      const control = await fetch(ctx.app.sim.controlUrl + 'controller', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: target.device_id, controller_id: target.controller_id, clock: 'request' }),
      });
      if (!control.ok) throw new Error('sim control: ' + (await control.text()));
      await fillWindow(page);
      const gauges = await page.locator('div.gauge').count();
      const charts = (await labels(page)).length;

      const ticks = Number(process.env['BENCH_TICKS'] ?? 40);
      const trace = { traceEvents: await traceThrottled(ctx, page, ticks) };
      const after = await labels(page);
      const { tick, reply, frame, request, perSecond } = pollTimes(trace.traceEvents, 'dashboard-tick', SAMPLE);
      if (!tick.length) throw new Error('no "dashboard-tick" marks after a sample request in the trace');
      console.log(
        `\n${gauges} gauges, ${charts} line charts at ${after.join('/')} labels; ${tick.length} ticks;` +
          ` tick ms sorted: ${[...tick]
            .sort((a, b) => a - b)
            .map((v) => v.toFixed(1))
            .join(' ')}`,
      );
      // Scrolled down to the data time, status and parameters, which take each sample only while in sight.
      await page.locator('page-controller-detail .lists').scrollIntoViewIfNeeded();
      const withLists = pollTimes(
        await traceThrottled(ctx, page, Math.ceil(ticks / 2), false),
        'dashboard-tick',
        SAMPLE,
      );
      // The same request and about as many values written (the dials' labels, the data time, the parameters).
      const seen = sample();
      await page.close();
      const floor = seen
        ? pollTimes(await pollFloor(ctx, seen, 'dashboard-tick', gauges + 10, ticks), 'floor-dashboard-tick', SAMPLE)
        : null;
      rows.push(
        msRow(
          `one tick, reply to drawn, 4× CPU (median of ${tick.length}; floor: a blank page's poll)`,
          tick,
          floor?.tick,
        ),
        msRow('  of which the reply (its arrival, lists, charts handed data)', reply, floor?.reply),
        msRow('  of which the frame that shows it', frame, floor?.frame),
        msRow('the request, built and sent (before the reply)', request, floor?.request),
        msRow('main thread per second while polling, 4× CPU (median)', perSecond),
        msRow(
          `one tick scrolled down to the lists, which it writes (median of ${withLists.tick.length})`,
          withLists.tick,
        ),
        msRow('  of which the frame that shows it', withLists.frame),
      );
      rows.push(...workerDrawingRow(trace.traceEvents, 'dashboard-tick', 'drawing a tick'));
      return rows;
    } finally {
      await context.close();
    }
  },
};
