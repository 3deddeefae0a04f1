// The charts page's real-time line at 4× CPU throttling: the main-thread time of one 1-second refresh with 3601
// points (the reply's task, which hands the chart its data, plus the frame that draws it). Also the time to bring
// the real-time file of 20 parameters up to date (parse the stored text, merge a one-minute catch-up, write the
// text), measured in Node without the storage itself.
import type { Page } from 'playwright-core';
import { mergeRealTimeText } from '../../../src/app/charts/chart-data';
import {
  type BenchContext,
  type BenchRow,
  type BenchStep,
  median,
  openOnlineList,
  pollFloor,
  signedInContext,
  signIn,
  traceThrottled,
  type TraceEvent,
  watchRequest,
  workerDrawingRow,
} from './kit';

async function openCharts(page: Page, url: string): Promise<void> {
  await openOnlineList(page, url);
  await page.locator('page-home device-card .controller-row').first().click();
  await page.locator('page-controller-detail .option-strip .option', { hasText: 'Data Curve' }).click();
  await page.locator('page-controller-charts .chart-area[data-points="3601"]').waitFor({ timeout: 30000 });
}

/** Per refresh: the task that placed the mark with the tasks of the 30 ms before it, plus the next frame's task. */
function refreshTimes(events: TraceEvent[]): number[] {
  const marks = events.filter((e) => e.name === 'charts-refresh' && e.cat.includes('blink.user_timing'));
  if (!marks.length) return [];
  const { pid, tid } = marks[0]!;
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const within = (from: number, to: number) => tasks.filter((t) => t.ts >= from && t.ts < to);
  const out: number[] = [];
  for (const m of marks) {
    const own = tasks.find((t) => t.ts <= m.ts && m.ts <= t.ts + t.dur!);
    if (!own) continue;
    const end = own.ts + own.dur!;
    const before = within(own.ts - 30_000, end).reduce((sum, t) => sum + t.dur!, 0);
    const frame = Math.max(0, ...within(end, end + 200_000).map((t) => t.dur!));
    out.push((before + frame) / 1000);
    if (process.env['BENCH_TRACE'])
      console.log(`refresh: reply ${(before / 1000).toFixed(1)} ms, frame ${(frame / 1000).toFixed(1)}`);
  }
  return out.slice(1);
}

/** Parse, merge and write of a 20-parameter file, one minute after it was written. */
function fileUpdateTimes(runs: number): number[] {
  const now = Math.floor(Date.now() / 1000);
  const reply = (from: number, to: number) =>
    Object.fromEntries(
      Array.from({ length: 20 }, (_, p) => [
        `Parameter ${p}`,
        {
          data: Object.fromEntries(Array.from({ length: to - from + 1 }, (_, k) => [String(from + k), 7 + k / 1000])),
          unit: 'bar',
        },
      ]),
    );
  const stored = mergeRealTimeText(reply(now - 3660, now - 60), null, now - 60);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const catchUp = reply(now - 59, now);
    const t0 = performance.now();
    const text = mergeRealTimeText(catchUp, JSON.parse(stored), now);
    if (!text.length) throw new Error('empty file');
    times.push(performance.now() - t0);
  }
  return times;
}

export const chartsRefresh: BenchStep = {
  name: 'charts page real-time refresh (3601 points) and real-time file update (20 parameters)',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const rows: BenchRow[] = [];
    const update = fileUpdateTimes(Math.max(ctx.runs, 5));
    rows.push({ label: 'real-time file update, 20 parameters, Node (median)', unit: 'ms', app: median(update) });

    const session = await signIn(ctx.app.sim.baseUrl);
    const context = await signedInContext(ctx, session);
    try {
      const page = await context.newPage();
      const refresh = watchRequest(page, 'getRealTimeData');
      await openCharts(page, ctx.app.url);
      const seconds = Number(process.env['BENCH_TICKS'] ?? 20);
      const trace = { traceEvents: await traceThrottled(ctx, page, seconds) };
      const times = refreshTimes(trace.traceEvents);
      if (!times.length) throw new Error('no "charts-refresh" marks in the trace');
      console.log(
        `\n${times.length} refreshes; ms sorted: ${[...times]
          .sort((a, b) => a - b)
          .map((v) => v.toFixed(1))
          .join(' ')}`,
      );
      // The same request, and a value written as the page's marks are.
      const seen = refresh();
      const floor = seen ? refreshTimes(await pollFloor(ctx, seen, 'charts-refresh', 2, seconds)) : [];
      rows.push({
        label: `one real-time refresh, reply to drawn, 4× CPU (median of ${times.length}; floor: a blank page's poll)`,
        unit: 'ms',
        app: median(times),
        floor: floor.length ? median(floor) : undefined,
      });
      rows.push(...workerDrawingRow(trace.traceEvents, 'charts-refresh', '  drawing it'));
      return rows;
    } finally {
      await context.close();
    }
  },
};
