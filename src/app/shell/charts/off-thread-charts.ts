// Charts drawn by ECharts in a worker, on canvases the page hands over: a tick's layout and painting leave the
// page's thread, which only posts the new data. Where the web view cannot hand a canvas over, the same charts
// are drawn on the page (`onPage`), with the same options and function table.
import { type ChartFunctions, reviveOption } from './chart-functions';
import type { ChartMessage, PointerMessage } from './chart-messages';

/** What a screen uses of a drawn chart, wherever it is drawn. */
export interface HostedChart {
  setOption(option: object, opts?: { notMerge?: boolean; lazyUpdate?: boolean; silent?: boolean }): void;
  /** Follows the area's current size. */
  resize(): void;
  getWidth(): number;
  getHeight(): number;
  dispose(): void;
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
      return {
        setOption: (option, opts) => chart.setOption(reviveOption(option, functions), opts),
        resize: () => chart.resize(),
        getWidth: () => chart.getWidth(),
        getHeight: () => chart.getHeight(),
        dispose: () => chart.dispose(),
      };
    },
  };
}

/**
 * One worker for the charts of one host; it is started with the first chart and ended soon after the last is
 * disposed, so screens that dispose their charts on leaving leave no worker behind.
 */
export class OffThreadCharts implements ChartHost {
  private worker: Worker | null = null;
  private live = 0;
  private nextId = 1;

  constructor(private readonly spawn: () => Worker) {}

  init(el: HTMLElement): HostedChart {
    if (!this.worker) {
      this.worker = this.spawn();
      this.worker.onerror = (e) => console.error('chart worker: ' + e.message);
    }
    const worker = this.worker;
    const post = (m: ChartMessage, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
    const id = this.nextId++;
    this.live++;

    const canvas = el.ownerDocument.createElement('canvas');
    // Upright drags scroll the page through the chart; sideways drags and pinches go to the chart.
    canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:pan-y';
    el.appendChild(canvas);
    let width = el.clientWidth;
    let height = el.clientHeight;
    const offscreen = canvas.transferControlToOffscreen();
    post({ op: 'init', id, canvas: offscreen, width, height, dpr: globalThis.devicePixelRatio || 1 }, [offscreen]);
    const stopPointers = forwardPointers(canvas, (m) => post({ ...m, id }));

    let disposed = false;
    return {
      setOption: (option, opts) => {
        if (!disposed) post({ op: 'setOption', id, option, opts });
      },
      resize: () => {
        if (disposed) return;
        width = el.clientWidth;
        height = el.clientHeight;
        post({ op: 'resize', id, width, height });
      },
      getWidth: () => width,
      getHeight: () => height,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        stopPointers();
        canvas.remove();
        post({ op: 'dispose', id });
        this.live--;
        // A screen that replaces its chart disposes the old one first: the worker stays for the new one.
        queueMicrotask(() => {
          if (this.live === 0 && this.worker === worker) {
            worker.terminate();
            this.worker = null;
          }
        });
      },
    };
  }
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
  return () => (host ??= canDrawOffThread() ? Promise.resolve(new OffThreadCharts(spawn)) : onPageHost());
}
