// The drawing worker's side: ECharts instances on canvases handed over by the page, driven by the page's
// messages. A feature's worker file calls `serveCharts` with its own ECharts set-up and function table.
import { type ChartFunctions, reviveOption } from './chart-functions';
import type { ChartMessage, DrawnMessage, PointerMessage } from './chart-messages';

/** What the worker uses of a drawn chart. */
export interface WorkerChart {
  setOption(option: object, opts?: object): void;
  resize(size: { width: number; height: number }): void;
  dispose(): void;
  getZr(): {
    setSleepAfterStill?(frames: number): void;
    handler: {
      dispatch(name: string, event: object): void;
      dispatchToElement(target: object, name: string, event: object): void;
      findHover(x: number, y: number): object;
    };
  };
}

export interface WorkerECharts {
  init(canvas: unknown, theme: null, opts: { width: number; height: number; devicePixelRatio: number }): unknown;
  setPlatformAPI(api: { createCanvas(): unknown }): void;
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<ChartMessage>) => void) | null;
  postMessage(m: DrawnMessage): void;
}

/** The event zrender's handler expects, from a pointer message of the page. */
function zrEvent(m: PointerMessage): object {
  const none = () => undefined;
  return {
    zrX: m.x,
    zrY: m.y,
    zrDelta: m.delta ?? 0,
    zrByTouch: m.touch,
    pinchX: m.x,
    pinchY: m.y,
    pinchScale: m.scale,
    gestureEvent: m.type === 'pinch' ? 'pinch' : undefined,
    which: 1,
    preventDefault: none,
    stopPropagation: none,
  };
}

export function serveCharts(echarts: WorkerECharts, functions: ChartFunctions, scope: WorkerScope): void {
  // ECharts' development build looks for its debug switches on `window`, else on Node's `global`: a worker has
  // neither, and every chart would throw before it draws.
  (globalThis as { global?: unknown }).global ??= globalThis;
  // Text is measured on a canvas of the worker's own: there is no document here.
  echarts.setPlatformAPI({ createCanvas: () => new OffscreenCanvas(32, 32) });
  const charts = new Map<number, WorkerChart>();
  /** Charts whose first drawing has not yet been reported to the page. */
  const undrawn = new Set<number>();
  scope.onmessage = ({ data: m }) => {
    if (m.op === 'init') {
      charts.get(m.id)?.dispose();
      const chart = echarts.init(m.canvas, null, {
        width: m.width,
        height: m.height,
        devicePixelRatio: m.dpr,
      }) as WorkerChart;
      // The frame loop stops once a frame found nothing to draw, rather than ten frames later.
      chart.getZr().setSleepAfterStill?.(1);
      charts.set(m.id, chart);
      undrawn.add(m.id);
      return;
    }
    const chart = charts.get(m.id);
    if (!chart) return;
    switch (m.op) {
      case 'setOption':
        chart.setOption(reviveOption(m.option, functions), m.opts);
        // Drawn when it returns unless put off to a frame: the page then knows the chart can be seen.
        if (undrawn.has(m.id) && !(m.opts as { lazyUpdate?: boolean } | undefined)?.lazyUpdate) {
          undrawn.delete(m.id);
          scope.postMessage({ op: 'drawn', id: m.id });
        }
        break;
      case 'resize':
        chart.resize({ width: m.width, height: m.height });
        break;
      case 'pointer': {
        const handler = chart.getZr().handler;
        const event = zrEvent(m);
        if (m.type === 'pinch') handler.dispatchToElement(handler.findHover(m.x, m.y), 'pinch', event);
        else handler.dispatch(m.type, event);
        break;
      }
      case 'dispose':
        chart.dispose();
        charts.delete(m.id);
        undrawn.delete(m.id);
        break;
    }
  };
}
