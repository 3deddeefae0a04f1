// Charts drawn by ECharts in a worker, on canvases the page hands over: a tick's layout and painting leave the
// page's thread, which only posts the new data. Where the web view cannot hand a canvas over, the same charts
// are drawn on the page (`onPage`), with the same options and function table.
import { type ChartFunctions, isChartFn, reviveOption } from './chart-functions';
import type { ChartMessage, DrawnMessage, PointerMessage } from './chart-messages';

/** What a screen uses of a drawn chart, wherever it is drawn. */
export interface HostedChart {
  setOption(option: object, opts?: { notMerge?: boolean; lazyUpdate?: boolean; silent?: boolean }): void;
  /** Follows the area's current size. */
  resize(): void;
  getWidth(): number;
  getHeight(): number;
  dispose(): void;
  /**
   * Tells `fn` whether the chart is on screen: true once a drawing of it succeeded, false while it is lost (its
   * worker failed) until it is drawn again. A chart without it is drawn as soon as it has an option.
   */
  watchDrawn?(fn: (drawn: boolean) => void): void;
}

/** Hands out charts on page elements. */
export interface ChartHost {
  init(el: HTMLElement): HostedChart;
}

/** Whether this web view can draw in a worker: workers and canvases that can be handed to one. */
export function canDrawOffThread(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** Drawing on the page's own thread: ECharts' `init`, with the option's function markers revived first. */
export function onPage(
  init: (el: HTMLElement) => {
    setOption(o: object, opts?: object): void;
    resize(): void;
    getWidth(): number;
    getHeight(): number;
    dispose(): void;
    getZr?(): { setSleepAfterStill?(frames: number): void };
  },
  functions: ChartFunctions,
): ChartHost {
  return {
    init(el) {
      const chart = init(el);
      // As in the worker: the frame loop stops at the first frame with nothing to draw.
      chart.getZr?.().setSleepAfterStill?.(1);
      let drawn = false;
      let watcher: ((drawn: boolean) => void) | null = null;
      return {
        setOption: (option, opts) => {
          chart.setOption(reviveOption(option, functions), opts);
          if (drawn) return;
          drawn = true;
          watcher?.(true);
        },
        resize: () => chart.resize(),
        getWidth: () => chart.getWidth(),
        getHeight: () => chart.getHeight(),
        dispose: () => chart.dispose(),
        watchDrawn: (fn) => {
          watcher = fn;
          fn(drawn);
        },
      };
    },
  };
}

/** A second worker failure this soon after the first one: the charts go to the page. */
export const WORKER_RETRY_MS = 60_000;

/**
 * One worker for the charts of one host; it is started with the first chart and ended soon after the last is
 * disposed, so screens that dispose their charts on leaving leave no worker behind. A worker that fails is
 * replaced and given its charts again (each chart's option as the screen has built it up); when the new one
 * fails too within `WORKER_RETRY_MS`, the charts are drawn on the page by `onPageHost`'s charts from then on.
 */
export class OffThreadCharts implements ChartHost {
  private worker: Worker | null = null;
  private readonly live = new Map<number, HandedChart>();
  private nextId = 1;
  private lastFailure = -Infinity;
  /** Set once the charts are drawn on the page (loading, then loaded). */
  private pageHost: Promise<ChartHost | null> | null = null;

  constructor(
    private readonly spawn: () => Worker,
    private readonly onPageHost?: () => Promise<ChartHost>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  init(el: HTMLElement): HostedChart {
    const chart = new HandedChart(this.nextId++, el, () => this.forget(chart));
    this.live.set(chart.id, chart);
    this.place(chart, chart.id);
    return chart;
  }

  /** Gives a chart to the worker (started when there is none), or to the page once the charts went there. */
  private place(chart: HandedChart, workerId = this.nextId++): void {
    if (this.pageHost) {
      void this.pageHost.then((host) => host && chart.toPage(host));
      return;
    }
    if (!this.worker) {
      const worker = this.spawn();
      worker.onerror = (e) => this.failed(worker, e.message);
      worker.onmessage = ({ data }: MessageEvent<DrawnMessage>) => {
        if (worker === this.worker && data?.op === 'drawn') for (const c of this.live.values()) c.drawnAs(data.id);
      };
      this.worker = worker;
    }
    const worker = this.worker;
    chart.toWorker(workerId, (m, transfer) => worker.postMessage(m, transfer ?? []));
  }

  private failed(worker: Worker, message: string): void {
    // A late error of a worker already replaced or ended changes nothing.
    if (worker !== this.worker) return;
    console.error('chart worker: ' + message);
    worker.terminate();
    this.worker = null;
    const again = this.now() - this.lastFailure < WORKER_RETRY_MS;
    this.lastFailure = this.now();
    const charts = [...this.live.values()];
    for (const c of charts) c.lost();
    if (again) {
      // No page drawing to fall back on: the charts stay lost rather than failing in a loop.
      if (!this.onPageHost) return;
      this.pageHost = this.onPageHost().catch((e: unknown) => {
        console.error('charts on the page: ' + String(e));
        return null;
      });
    }
    for (const c of charts) this.place(c);
  }

  private forget(chart: HandedChart): void {
    this.live.delete(chart.id);
    const worker = this.worker;
    // A screen that replaces its chart disposes the old one first: the worker stays for the new one.
    queueMicrotask(() => {
      if (this.live.size === 0 && worker && this.worker === worker) {
        worker.terminate();
        this.worker = null;
      }
    });
  }
}

/**
 * One chart of `OffThreadCharts`: drawn in the worker on a canvas handed over, or on the page. It keeps the
 * option the screen has built up (its calls merged), so that a new worker or the page can draw it again.
 */
class HandedChart implements HostedChart {
  private option: object | null = null;
  private width: number;
  private height: number;
  private disposed = false;
  private drawn = false;
  private watcher: ((drawn: boolean) => void) | null = null;
  /** Where it is drawn now. */
  private target: {
    post?: (m: ChartMessage, transfer?: Transferable[]) => void;
    workerId?: number;
    page?: HostedChart;
    detach(): void;
  } | null = null;

  constructor(
    /** The chart's own key, kept across workers. */
    readonly id: number,
    private readonly el: HTMLElement,
    private readonly onDispose: () => void,
  ) {
    this.width = el.clientWidth;
    this.height = el.clientHeight;
  }

  toWorker(workerId: number, post: (m: ChartMessage, transfer?: Transferable[]) => void): void {
    if (this.disposed) return;
    const canvas = this.el.ownerDocument.createElement('canvas');
    // Upright drags scroll the page through the chart; sideways drags and pinches go to the chart.
    canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:pan-y';
    this.el.appendChild(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    post(
      {
        op: 'init',
        id: workerId,
        canvas: offscreen,
        width: this.width,
        height: this.height,
        dpr: globalThis.devicePixelRatio || 1,
      },
      [offscreen],
    );
    const stopPointers = forwardPointers(canvas, (m) => post({ ...m, id: workerId }));
    this.target = {
      post,
      workerId,
      detach: () => {
        stopPointers();
        canvas.remove();
      },
    };
    if (this.option) post({ op: 'setOption', id: workerId, option: this.option });
  }

  toPage(host: ChartHost): void {
    if (this.disposed) return;
    const page = host.init(this.el);
    this.target = { page, detach: () => page.dispose() };
    page.watchDrawn?.((drawn) => this.setDrawn(drawn));
    if (this.option) page.setOption(this.option);
  }

  /** The worker's mark for the id this chart has there. */
  drawnAs(workerId: number): void {
    if (this.target?.workerId === workerId) this.setDrawn(true);
  }

  /** Its worker failed: nothing of it is on screen. */
  lost(): void {
    this.target?.detach();
    this.target = null;
    this.setDrawn(false);
  }

  setOption(option: object, opts?: { notMerge?: boolean; lazyUpdate?: boolean; silent?: boolean }): void {
    if (this.disposed) return;
    this.option = opts?.notMerge || !this.option ? option : mergeOption(this.option, option);
    const t = this.target;
    if (t?.post) t.post({ op: 'setOption', id: t.workerId!, option, opts });
    else t?.page?.setOption(option, opts);
  }

  resize(): void {
    if (this.disposed) return;
    this.width = this.el.clientWidth;
    this.height = this.el.clientHeight;
    const t = this.target;
    if (t?.post) t.post({ op: 'resize', id: t.workerId!, width: this.width, height: this.height });
    else t?.page?.resize();
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const t = this.target;
    if (t?.post) t.post({ op: 'dispose', id: t.workerId! });
    t?.detach();
    this.target = null;
    this.watcher = null;
    this.onDispose();
  }

  watchDrawn(fn: (drawn: boolean) => void): void {
    this.watcher = fn;
    fn(this.drawn);
  }

  private setDrawn(drawn: boolean): void {
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.watcher?.(drawn);
  }
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype && !isChartFn(v);

/**
 * `update` merged into `base` the way ECharts merges a `setOption` call: objects key by key, lists of
 * components (series, axes) item by item; `data`, value lists and function markers are replaced whole.
 */
export function mergeOption<T extends object>(base: T, update: object): T {
  const merge = (a: unknown, b: unknown, key: string): unknown => {
    if (key === 'data') return b;
    if (Array.isArray(a) && Array.isArray(b) && b.every(isPlain)) {
      const out = a.slice();
      b.forEach((x, i) => (out[i] = i < a.length ? merge(a[i], x, '') : x));
      return out;
    }
    if (!isPlain(a) || !isPlain(b)) return b;
    const out: Record<string, unknown> = { ...a };
    for (const [k, x] of Object.entries(b)) out[k] = k in a ? merge(a[k], x, k) : x;
    return out;
  };
  return merge(base, update, '') as T;
}

type PointerAction = Omit<PointerMessage, 'op' | 'id'> & { op: 'pointer' };

/**
 * Touches and the mouse on the canvas, in zrender's terms and at canvas-relative pixels: one pointer presses,
 * moves and lifts; two pointers pinch (their spread's change per move).
 */
export function forwardPointers(canvas: HTMLElement, send: (m: PointerAction) => void): () => void {
  const down = new Map<number, { x: number; y: number }>();
  let spread = 0;
  const at = (e: { clientX: number; clientY: number }) => {
    const r = canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const emit = (type: PointerAction['type'], e: PointerEvent | MouseEvent, extra: Partial<PointerAction> = {}) => {
    const p = at(e);
    send({ op: 'pointer', type, x: p.x, y: p.y, touch: (e as PointerEvent).pointerType === 'touch', ...extra });
  };
  const distance = () => {
    const [a, b] = [...down.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const listeners: [string, (e: Event) => void][] = [
    [
      'pointerdown',
      (e) => {
        const pe = e as PointerEvent;
        down.set(pe.pointerId, at(pe));
        if (down.size === 2) spread = distance();
        else if (down.size === 1) emit('mousedown', pe);
      },
    ],
    [
      'pointermove',
      (e) => {
        const pe = e as PointerEvent;
        if (down.has(pe.pointerId)) down.set(pe.pointerId, at(pe));
        if (down.size < 2) return emit('mousemove', pe);
        const now = distance();
        if (spread > 0 && now > 0) {
          const [a, b] = [...down.values()];
          send({
            op: 'pointer',
            type: 'pinch',
            x: (a!.x + b!.x) / 2,
            y: (a!.y + b!.y) / 2,
            touch: true,
            scale: now / spread,
          });
        }
        spread = now;
      },
    ],
    [
      'pointerup',
      (e) => {
        const pe = e as PointerEvent;
        const wasSingle = down.size === 1;
        down.delete(pe.pointerId);
        if (wasSingle) emit('mouseup', pe);
      },
    ],
    [
      'pointercancel',
      (e) => {
        // The page took the gesture (a scroll): end the chart's drag where it is.
        const pe = e as PointerEvent;
        down.delete(pe.pointerId);
        if (!down.size) {
          emit('mouseup', pe);
          emit('mouseout', pe);
        }
      },
    ],
    ['pointerleave', (e) => (e as PointerEvent).pointerType === 'mouse' && emit('mouseout', e as PointerEvent)],
    ['click', (e) => emit('click', e as MouseEvent)],
    ['wheel', (e) => emit('mousewheel', e as WheelEvent, { delta: -(e as WheelEvent).deltaY / 120 })],
  ];
  for (const [name, fn] of listeners) canvas.addEventListener(name, fn, { passive: true });
  return () => {
    for (const [name, fn] of listeners) canvas.removeEventListener(name, fn);
  };
}

/**
 * A screen's way to its chart host, made once: drawing in the worker that `spawn` starts where the web view can
 * hand it canvases, else on the page with what `onPageHost` loads. (The worker's `new Worker(new URL(…))` stays
 * in the feature's own file, where the builder finds it.)
 */
export function chartHostLoader(spawn: () => Worker, onPageHost: () => Promise<ChartHost>): () => Promise<ChartHost> {
  let host: Promise<ChartHost> | undefined;
  return () => (host ??= canDrawOffThread() ? Promise.resolve(new OffThreadCharts(spawn, onPageHost)) : onPageHost());
}
