// A soak of the dashboard: opens it on the production-optimised app (`sim` build in dist/app, or APP_DIR) against its own
// simulated service on free ports and prints, once a minute, the heap of the page and of each of its workers
// (after a collection), the page's nodes, listeners, workers and performance marks. Not part of npm test.
//
//   npx tsx tools/scripts/soak.ts [minutes, default 5]
//   npx tsx tools/scripts/soak.ts --text-bench [labels, default 50000] [--split]
//
// `--text-bench` draws that many distinct time labels on a canvas in a worker and prints the worker's heap as
// it goes: whether the browser's cache of shaped canvas text levels off (`--split`: each label as two texts).
import type { CDPSession, Page } from 'playwright-core';
import { join } from 'node:path';
import { DEMO, openOnlineList, ROOT, seedSession, Stack } from '../../e2e/harness';

const SOAK_APP_DIR = process.env['APP_DIR'] ?? join(ROOT, 'dist/app/browser');

interface HeapUsage {
  usedSize: number;
  embedderHeapUsedSize?: number;
}

/**
 * The page's dedicated workers, reached through the page's own DevTools session (each worker is a target
 * attached to it): their heaps can be read and collected like the page's.
 */
class Workers {
  private readonly sessions = new Map<string, string>();
  private nextId = 1;
  private readonly waiting = new Map<number, (r: unknown) => void>();

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') this.sessions.set(e.sessionId, e.targetInfo.url);
    });
    cdp.on('Target.detachedFromTarget', (e) => this.sessions.delete(e.sessionId));
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const m = JSON.parse(e.message) as { id?: number; result?: unknown; error?: unknown };
      if (m.id === undefined) return;
      this.waiting.get(m.id)?.(m.result ?? m.error);
      this.waiting.delete(m.id);
    });
  }

  static async watch(cdp: CDPSession): Promise<Workers> {
    const w = new Workers(cdp);
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    return w;
  }

  get count(): number {
    return this.sessions.size;
  }

  /** Each worker's heap after a collection, in the order they were started. */
  async heaps(): Promise<{ url: string; heap: HeapUsage }[]> {
    const out: { url: string; heap: HeapUsage }[] = [];
    for (const [sessionId, url] of this.sessions) {
      await this.call(sessionId, 'HeapProfiler.collectGarbage');
      out.push({ url, heap: (await this.call(sessionId, 'Runtime.getHeapUsage')) as HeapUsage });
    }
    return out;
  }

  private call(sessionId: string, method: string): Promise<unknown> {
    const id = this.nextId++;
    const reply = new Promise<unknown>((resolve) => {
      this.waiting.set(id, resolve);
      setTimeout(() => resolve({}), 5000).unref();
    });
    void this.cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    return reply;
  }
}

const kb = (bytes: number | undefined) => (bytes === undefined ? '-' : String(Math.round(bytes / 1024)));

async function pageFigures(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').length);
  return { heap, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), marks };
}

async function soak(minutes: number): Promise<void> {
  const stack = await Stack.start({ appDir: SOAK_APP_DIR });
  try {
    const { context, page } = await stack.phone();
    await seedSession(stack, context, DEMO);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const workers = await Workers.watch(cdp);
    await openOnlineList(page, stack.appUrl);
    await page.locator('page-home device-card .controller-row').first().click();
    await page.locator('page-controller-detail div.line-chart').first().waitFor();

    console.log('minute  page heap KB (js+embedder)  worker heaps KB (js+embedder)  nodes  listeners  workers  marks');
    for (let minute = 0; minute <= minutes; minute++) {
      if (minute > 0) await page.waitForTimeout(60_000);
      const p = await pageFigures(page, cdp);
      const w = await workers.heaps();
      const heaps = w.map((x) => `${kb(x.heap.usedSize)}+${kb(x.heap.embedderHeapUsedSize)}`).join(' ');
      console.log(
        [
          String(minute).padStart(6),
          `${kb(p.heap.usedSize)}+${kb(p.heap.embedderHeapUsedSize)}`.padStart(27),
          heaps.padStart(31),
          String(p.nodes).padStart(6),
          String(p.listeners).padStart(10),
          String(workers.count).padStart(8),
          String(p.marks).padStart(6),
        ].join(' '),
      );
    }
    await context.close();
  } finally {
    await stack.close();
  }
}

/**
 * The worker of the text bench: draws `n` distinct time labels ("HH:mm:ss" of successive seconds) a batch a call;
 * with `split`, each as two texts, "HH:mm:" and "ss", as the dashboard's axis writes them.
 */
const textWorker = (split: boolean) => `
  const split = ${split};
  const canvas = new OffscreenCanvas(400, 100);
  const ctx = canvas.getContext('2d');
  ctx.font = '10px sans-serif';
  let next = 0;
  const pad = (v) => String(v).padStart(2, '0');
  onmessage = ({ data: n }) => {
    for (const end = next + n; next < end; next++) {
      const s = next % 86400;
      ctx.clearRect(0, 0, 400, 100);
      // A day's seconds, then the same with the day in front: every label drawn is new.
      const day = Math.floor(next / 86400);
      const head = (day ? day + ' ' : '') + pad(Math.floor(s / 3600)) + ':' + pad(Math.floor(s / 60) % 60) + ':';
      if (split) {
        ctx.fillText(head, 10, 50);
        ctx.fillText(pad(s % 60), 10 + ctx.measureText(head).width, 50);
      } else ctx.fillText(head + pad(s % 60), 10, 50);
    }
    postMessage(next);
  };
`;

async function textBench(labels: number, split: boolean): Promise<void> {
  const stack = await Stack.start({ appDir: SOAK_APP_DIR });
  try {
    const { context, page } = await stack.phone();
    await context.route('http://text-bench.invalid/**', (route) =>
      route.fulfill(
        route.request().url().endsWith('.js')
          ? { contentType: 'text/javascript', body: textWorker(split) }
          : { contentType: 'text/html', body: '<!doctype html><title>text bench</title>' },
      ),
    );
    const cdp = await context.newCDPSession(page);
    const workers = await Workers.watch(cdp);
    await page.goto('http://text-bench.invalid/');
    await page.evaluate(() => {
      const w = new Worker('/worker.js');
      (window as unknown as { draw: (n: number) => Promise<unknown> }).draw = (n: number) =>
        new Promise((resolve) => {
          w.onmessage = (e) => resolve(e.data);
          w.postMessage(n);
        });
    });
    await page.waitForFunction(() => true);
    const step = Math.max(1, Math.round(labels / 10));
    console.log('labels drawn  worker heap KB (js+embedder)');
    for (let drawn = 0; drawn <= labels; drawn += step) {
      if (drawn > 0)
        await page.evaluate((n) => (window as unknown as { draw: (n: number) => Promise<unknown> }).draw(n), step);
      else await page.evaluate(() => (window as unknown as { draw: (n: number) => Promise<unknown> }).draw(0));
      const [w] = await workers.heaps();
      console.log(
        String(drawn).padStart(12),
        `${kb(w?.heap.usedSize)}+${kb(w?.heap.embedderHeapUsedSize)}`.padStart(27),
      );
    }
    await context.close();
  } finally {
    await stack.close();
  }
}

const args = process.argv.slice(2);
const run =
  args[0] === '--text-bench'
    ? textBench(Number(args[1] ?? 50_000), args.includes('--split'))
    : soak(Number(args[0] ?? 5));
run.catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
