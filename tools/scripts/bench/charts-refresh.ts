// The charts page's real-time line at 4× CPU throttling: the main-thread time of one 1-second refresh with 3601
// points (from the reply's arrival to the task that hands the chart its data, plus the frame that shows it). Also the time to bring
// the real-time file of 20 parameters up to date (parse the stored text, merge a one-minute catch-up, write the
// text), measured in Node without the storage itself.
import type { Page } from 'playwright-core';
import { mergeRealTimeText } from '../../../src/app/charts/chart-data';
import {
  type BenchContext,
  type BenchRow,
  type BenchStep,
  median,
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

/** The real-time line's refresh request. */
const REFRESH = 'getRealTimeData';

async function openCharts(page: Page, url: string): Promise<void> {
  await openOnlineList(page, url);
  await page.locator('page-home device-card .controller-row').first().click();
  await page.locator('page-controller-detail .option-strip .option', { hasText: 'Data Curve' }).click();
  await page.locator('page-controller-charts .chart-area[data-points="3601"]').waitFor({ timeout: 30000 });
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
      const refresh = watchRequest(page, REFRESH);
      await openCharts(page, ctx.app.url);
      const seconds = Number(process.env['BENCH_TICKS'] ?? 20);
      const trace = { traceEvents: await traceThrottled(ctx, page, seconds) };
      const { tick: times, request } = pollTimes(trace.traceEvents, 'charts-refresh', REFRESH);
      if (!times.length) throw new Error('no "charts-refresh" marks after a refresh request in the trace');
      console.log(
        `\n${times.length} refreshes; ms sorted: ${[...times]
          .sort((a, b) => a - b)
          .map((v) => v.toFixed(1))
          .join(' ')}`,
      );
      // The same request, and a value written as the page's marks are.
      const seen = refresh();
      await page.close();
      const floor = seen
        ? pollTimes(await pollFloor(ctx, seen, 'charts-refresh', 2, seconds), 'floor-charts-refresh', REFRESH)
        : null;
      rows.push(
        msRow(
          `one real-time refresh, reply to drawn, 4× CPU (median of ${times.length}; floor: a blank page's poll)`,
          times,
          floor?.tick,
        ),
        msRow('the request, built and sent (before the reply)', request, floor?.request),
      );
      rows.push(...workerDrawingRow(trace.traceEvents, 'charts-refresh', '  drawing it'));
      return rows;
    } finally {
      await context.close();
    }
  },
};
