/*
 * Exercises chart drawing from both ends without a real worker or ECharts: the option helpers by
 * themselves, the page's host against two fake workers, and the worker's message loop against a
 * recorded chart. FakeWorker just records what is posted, which suits checks on messages and
 * lifetime. ThrowingWorker runs serveCharts in the same thread, so options, drawn reports and
 * errors make the whole round trip. Errors and replies arrive in microtasks, so those tests let
 * queued microtasks run before they look. The canvas hand-over method is put on the shared
 * prototype before each host test and removed after it.
 */
import { chartFn, packedPairs, reviveOption, tipText } from './chart-functions';
import type { ChartMessage } from './chart-messages';
import { serveCharts, type WorkerChart } from './chart-worker';
import { forwardPointers, mergeOption, OffThreadCharts, onPage, WORKER_RETRY_MS } from './off-thread-charts';

const TABLE = {
  // Index 11 is where the time starts in "2026-12-30 08:00:05", so the label reads "08:00:05".
  label: () => (v: string) => v.substring(11),
  tip: (language: string) => (p: { value: number }) => `${language}:${p.value}`,
};

describe('chart function markers', () => {
  it('turn back into the table functions, made with their arguments; data is left as it is', () => {
    const marker = chartFn('tip', 'zh');
    const data = [1, 2, { value: 3 }];
    const option = {
      tooltip: { formatter: marker },
      xAxis: { axisLabel: { formatter: chartFn('label') }, data: ['2026-12-30 08:00:00'] },
      yAxis: [{ min: chartFn('nothing-by-this-name') }],
      series: [{ data }],
    };
    // Markers survive a structured clone, which is how they reach the worker.
    const revived = reviveOption(structuredClone(option), TABLE) as unknown as {
      tooltip: { formatter: (p: { value: number }) => string };
      xAxis: { axisLabel: { formatter: (v: string) => string }; data: string[] };
      yAxis: Record<string, unknown>[];
      series: { data: unknown }[];
    };
    expect(revived.tooltip.formatter({ value: 7 })).toBe('zh:7');
    expect(revived.xAxis.axisLabel.formatter('2026-12-30 08:00:05')).toBe('08:00:05');
    expect(revived.xAxis.data).toEqual(['2026-12-30 08:00:00']);
    // The `in` check matters: a marker whose name no table knows must lose its key, not leave
    // `min` set to undefined.
    expect('min' in revived.yAxis[0]!).toBe(false);
    expect(revived.series[0]!.data).toEqual(data);
    // The option handed in is not changed.
    expect(option.tooltip.formatter).toBe(marker);
  });

  it('pack [time, value] points into one number block and unpack them with gaps as "-"', () => {
    // Points are packed as [1000, 7.5, 2000, NaN, 3000, 8.25, ...]. The blank text ' ' must be
    // caught by trimming, since Number(' ') is 0 and would draw a false point instead of a gap.
    const packed = structuredClone(
      packedPairs([
        [1000, 7.5],
        [2000, '-'],
        [3000, '8.25'],
        [4000, null],
        [5000, ' '],
      ]),
    );
    // The table is empty because `pairs` is built in. The marker sits under `data`, a key that is
    // otherwise not walked, so this also holds reviveOption to testing for markers before it skips
    // data.
    expect(reviveOption({ series: [{ data: packed }] }, {}).series[0]!.data).toEqual([
      [1000, 7.5],
      [2000, '-'],
      [3000, 8.25],
      [4000, '-'],
      [5000, '-'],
    ]);
  });

  it.each([
    [true, ['Pressure <b>', '7 bar'], 'Pressure &lt;b&gt;<br/>7 bar'],
    [false, ['Pressure <b>', '7 bar'], 'Pressure <b>\n7 bar'],
  ])('tooltip text, html %s', (html, lines, text) => {
    expect(tipText(html, lines)).toBe(text);
  });
});

/** A worker stand-in: what the page posted, with what it handed over. */
class FakeWorker {
  /**
   * In posting order, so `posted[0]` is the first chart's init and `posted.at(-1)` the latest
   * message. Nothing is ever answered, so charts on this worker are never reported as drawn.
   */
  readonly posted: { message: ChartMessage; transfer: unknown[] }[] = [];
  terminated = false;
  onerror: ((e: { message: string }) => void) | null = null;
  postMessage(message: ChartMessage, transfer: unknown[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
}

describe('OffThreadCharts', () => {
  let area: HTMLElement;
  const offscreen = { handedOver: true };

  beforeEach(() => {
    area = document.createElement('div');
    // Own properties hide the element's real size, which a chart reads when it is made and again
    // on resize. They are configurable so that a test can redefine them later.
    Object.defineProperty(area, 'clientWidth', { configurable: true, value: 360 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 280 });
    document.body.appendChild(area);
    // The host creates its canvases itself, so the method has to sit on the prototype to reach
    // them. Every canvas yields the same `offscreen` object here.
    (
      HTMLCanvasElement.prototype as unknown as { transferControlToOffscreen: () => unknown }
    ).transferControlToOffscreen = () => offscreen;
  });
  afterEach(() => {
    area.remove();
    delete (HTMLCanvasElement.prototype as unknown as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });

  it('hands a canvas over at the area size, posts options and sizes, and ends the worker with the last chart', async () => {
    const workers: FakeWorker[] = [];
    // No page host is passed, and the spawn function keeps each worker it makes, so the length of
    // `workers` tells how often one was started.
    const host = new OffThreadCharts(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const a = host.init(area);
    const b = host.init(area);
    expect(workers.length).toBe(1);
    const w = workers[0]!;
    // Ids count from 1, and a chart's first worker id is its own id. The second chart's init
    // follows as `posted[1]`.
    expect(w.posted[0]!.message).toEqual({ op: 'init', id: 1, canvas: offscreen, width: 360, height: 280, dpr: 1 });
    // The canvas must be in the transfer list as well as in the message, because an
    // OffscreenCanvas cannot be cloned, only transferred.
    expect(w.posted[0]!.transfer).toEqual([offscreen]);
    expect(area.querySelectorAll('canvas').length).toBe(2);

    a.setOption({ series: [{ data: [1] }] }, { lazyUpdate: true });
    expect(w.posted.at(-1)!.message).toEqual({
      op: 'setOption',
      id: 1,
      option: { series: [{ data: [1] }] },
      opts: { lazyUpdate: true },
    });
    Object.defineProperty(area, 'clientWidth', { configurable: true, value: 300 });
    a.resize();
    expect(w.posted.at(-1)!.message).toEqual({ op: 'resize', id: 1, width: 300, height: 280 });
    // Sizes are stored per chart and read again only on that chart's resize, so `b` still reports
    // 360 although both share the area.
    expect([a.getWidth(), b.getWidth()]).toEqual([300, 360]);

    a.dispose();
    // A call after dispose must post nothing, which is why the last message is still the dispose.
    a.setOption({});
    expect(w.posted.at(-1)!.message).toEqual({ op: 'dispose', id: 1 });
    // The host decides about ending the worker in a microtask queued by dispose; this await lets
    // it run. `b` is still live, so the worker stays.
    await Promise.resolve();
    expect(w.terminated).toBe(false);
    // A chart replaced at once keeps the worker.
    b.dispose();
    // Made before the microtask queued by `b.dispose()` runs, so that check finds one live chart
    // and leaves the worker alone.
    const c = host.init(area);
    await Promise.resolve();
    expect([w.terminated, workers.length]).toEqual([false, 1]);
    c.dispose();
    await Promise.resolve();
    expect(w.terminated).toBe(true);
    expect(area.querySelectorAll('canvas').length).toBe(0);

    // A chart after that starts a new worker.
    host.init(area);
    expect(workers.length).toBe(2);
  });
});

/**
 * A worker that runs `serveCharts` in this thread with an ECharts whose first `fails` inits throw (as ECharts'
 * development build did in a worker without `global`); what the worker throws reaches the page as an error event.
 */
class ThrowingWorker {
  /**
   * Counts workers across the whole class, so it has to be emptied before each test for `fails` to
   * count from the first one again.
   */
  static made: ThrowingWorker[] = [];
  static fails = 0;
  /**
   * The options that reached the chart, after their markers were revived.
   */
  readonly drawn: object[] = [];
  terminated = false;
  onerror: ((e: { message: string }) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  private readonly scope = {
    onmessage: null as ((e: MessageEvent<ChartMessage>) => void) | null,
    // Replies come later, as from a real worker, and one still queued when the worker is
    // terminated is dropped.
    postMessage: (m: unknown) => queueMicrotask(() => !this.terminated && this.onmessage?.({ data: m })),
  };

  constructor() {
    ThrowingWorker.made.push(this);
    // The worker has already added itself to `made`, so with `fails` at 2 the first and second
    // fail (1 <= 2, 2 <= 2) and the third draws.
    const failing = ThrowingWorker.made.length <= ThrowingWorker.fails;
    const chart = {
      setOption: (o: object) => this.drawn.push(o),
      resize: () => undefined,
      dispose: () => undefined,
      // There is no `setSleepAfterStill` here, which the worker code allows for by calling it
      // optionally. The empty handler suffices because no pointer messages are sent to this
      // worker.
      getZr: () => ({ handler: {} as never }),
    };
    // This only installs the message handler. A failing worker is therefore built without trouble
    // and throws when the init message arrives.
    serveCharts(
      {
        init: () => {
          if (failing) throw new ReferenceError('global is not defined');
          return chart;
        },
        setPlatformAPI: () => undefined,
      },
      TABLE,
      this.scope,
    );
  }

  postMessage(m: ChartMessage) {
    if (this.terminated) return;
    try {
      this.scope.onmessage!({ data: m } as MessageEvent<ChartMessage>);
    } catch (e) {
      // The error must not escape into the caller's postMessage. Putting it off also lets the host
      // finish placing the chart before its failure handling detaches that chart and places it
      // again.
      queueMicrotask(() => this.onerror?.({ message: (e as Error).message }));
    }
  }

  terminate() {
    this.terminated = true;
  }
}

describe('mergeOption', () => {
  const marker = chartFn('tip', 'en');
  // In the series case, item 0 keeps its type and takes the new data, while item 1 stays because
  // the update is shorter. A list of plain values is not merged by index: [1, 2] with [3] gives
  // [3], not [3, 2].
  it.each([
    ['objects key by key', { a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    [
      'series item by item, the rest kept',
      { series: [{ type: 'line', data: [1] }, { data: [2] }] },
      { series: [{ data: [3, 4] }] },
      { series: [{ type: 'line', data: [3, 4] }, { data: [2] }] },
    ],
    ['data replaced whole', { xAxis: { data: ['a', 'b'] } }, { xAxis: { data: ['c'] } }, { xAxis: { data: ['c'] } }],
    ['value lists replaced whole', { center: [1, 2] }, { center: [3] }, { center: [3] }],
    ['a marker replaced whole', { f: chartFn('label') }, { f: marker }, { f: marker }],
  ])('%s', (_, base, update, merged) => {
    expect(mergeOption(base, update)).toEqual(merged);
  });
});

describe('OffThreadCharts when the worker fails', () => {
  let area: HTMLElement;
  let clock = 0;
  let onPageCharts: { el: HTMLElement; options: object[]; disposed: boolean }[];
  // Async like a page host that has to be loaded, so charts reach the page some microtasks after
  // the failure that sent them there.
  const pageHost = async () => ({
    init: (el: HTMLElement) => {
      const c = { el, options: [] as object[], disposed: false };
      onPageCharts.push(c);
      return {
        setOption: (o: object) => c.options.push(o),
        resize: () => undefined,
        getWidth: () => 0,
        getHeight: () => 0,
        dispose: () => (c.disposed = true),
        // Reports drawn as soon as it is watched, so a chart moved to the page counts as on screen
        // from that moment.
        watchDrawn: (fn: (d: boolean) => void) => fn(true),
      };
    },
  });
  // The clock is read at each call, so a test moves time on by changing `clock`.
  const makeHost = () =>
    new OffThreadCharts(
      () => new ThrowingWorker() as unknown as Worker,
      pageHost,
      () => clock,
    );
  const settle = async () => {
    // Each await runs one round of microtasks. The longest chain needs four: first error, second
    // error, the page host's promise passing through its catch, then the chart's move to the page.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    ThrowingWorker.made = [];
    onPageCharts = [];
    // The starting value does not matter for a first failure: the host's last failure begins at
    // -Infinity, so the gap is infinite and a new worker is tried.
    clock = 1_000_000;
    area = document.createElement('div');
    document.body.appendChild(area);
    (
      HTMLCanvasElement.prototype as unknown as { transferControlToOffscreen: () => unknown }
    ).transferControlToOffscreen = () => ({});
    // Keeps expected failures out of the test output and records them for the check on the
    // message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    area.remove();
    delete (HTMLCanvasElement.prototype as unknown as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
    vi.restoreAllMocks();
  });

  it('a failed worker is replaced and given the chart as built up; a second failure soon after draws on the page', async () => {
    ThrowingWorker.fails = 2;
    const host = makeHost();
    const chart = host.init(area);
    const seen: boolean[] = [];
    // Watching calls back at once with the current state, which gives the first `false` in `seen`.
    chart.watchDrawn!((d) => seen.push(d));
    chart.setOption({ title: { text: 'Pressure' }, series: [{ type: 'line', data: [1] }, { data: [5] }] });
    // Both options are posted to a worker that has no chart for this id and ignores them. They
    // survive because the page side merges each call into its own copy.
    chart.setOption({ series: [{ data: [1, 2] }] }, { lazyUpdate: true });
    await settle();
    // The first worker threw at the chart's start; a second one was started and threw too.
    expect(ThrowingWorker.made.map((w) => w.terminated)).toEqual([true, true]);
    expect(console.error).toHaveBeenCalledWith('chart worker: global is not defined');
    // The page draws the chart with everything the screen had handed it, merged.
    expect(onPageCharts.map((c) => c.el)).toEqual([area]);
    // One call with the merged option: the line's data became [1, 2], its type and the second
    // series were kept.
    expect(onPageCharts[0]!.options).toEqual([
      { title: { text: 'Pressure' }, series: [{ type: 'line', data: [1, 2] }, { data: [5] }] },
    ]);
    expect(area.querySelectorAll('canvas').length).toBe(0);
    // Just one `false`: the chart was never drawn in a worker, so losing it twice is no change and
    // the watcher is not called.
    expect(seen).toEqual([false, true]);
    // From then on the page draws it, and any chart made later; no worker is started again.
    chart.setOption({ series: [{ data: [3] }] });
    // Even now a new chart is placed through the page host's promise, hence the wait before
    // counting.
    host.init(area);
    await settle();
    // The page's chart gets the bare update, not the merged option, since it already holds the
    // earlier one and merges by itself.
    expect(onPageCharts[0]!.options.at(-1)).toEqual({ series: [{ data: [3] }] });
    expect([onPageCharts.length, ThrowingWorker.made.length]).toEqual([2, 2]);
    chart.dispose();
    expect(onPageCharts[0]!.disposed).toBe(true);
  });

  it('failures far apart each start a new worker, which draws the charts again', async () => {
    ThrowingWorker.fails = 1;
    const host = makeHost();
    const chart = host.init(area);
    const seen: boolean[] = [];
    chart.watchDrawn!((d) => seen.push(d));
    chart.setOption({ series: [{ data: [7] }] });
    await settle();
    const [, second] = ThrowingWorker.made;
    // The screen set its option once, before the first failure; the host replayed it to the
    // replacement.
    expect(second!.drawn).toEqual([{ series: [{ data: [7] }] }]);
    expect(seen).toEqual([false, true]);
    // The failed worker's canvas was removed, since a canvas can be handed over just once and each
    // new worker needs a fresh one.
    expect(area.querySelectorAll('canvas').length).toBe(1);

    // Long after, this one fails too (a message it could not draw): replaced again, not moved to the page.
    clock += WORKER_RETRY_MS + 1;
    second!.onerror!({ message: 'out of memory' });
    await settle();
    expect(ThrowingWorker.made.length).toBe(3);
    expect(ThrowingWorker.made[2]!.drawn).toEqual([{ series: [{ data: [7] }] }]);
    // Losing a chart that was drawn does reach the watcher, so each failure and redrawing adds a
    // `false` and a `true`.
    expect([onPageCharts.length, seen]).toEqual([0, [false, true, false, true]]);
    // A late error of a worker already replaced changes nothing.
    second!.onerror!({ message: 'late' });
    await settle();
    expect(ThrowingWorker.made.length).toBe(3);
  });
});

describe('forwardPointers', () => {
  // A mouse event with the two pointer fields that forwardPointers reads; `x` and `y` are client
  // coordinates, not canvas ones.
  function pointer(type: string, id: number, x: number, y: number, pointerType = 'touch') {
    const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
    Object.defineProperty(e, 'pointerId', { value: id });
    Object.defineProperty(e, 'pointerType', { value: pointerType });
    return e;
  }

  it('one finger presses, drags and lifts; two pinch by their spread; a scroll taking over ends the drag', () => {
    const canvas = document.createElement('canvas');
    // The canvas starts at (10, 100), so a finger at client (30, 150) is sent as (20, 50).
    canvas.getBoundingClientRect = () => ({ left: 10, top: 100 }) as DOMRect;
    const sent: object[] = [];
    const stop = forwardPointers(canvas, (m) => sent.push(m));
    canvas.dispatchEvent(pointer('pointerdown', 1, 30, 150));
    canvas.dispatchEvent(pointer('pointermove', 1, 40, 150));
    // A second finger sends nothing by itself. It sets the starting spread: 30 to 70 on the
    // canvas, 40 px.
    canvas.dispatchEvent(pointer('pointerdown', 2, 80, 150));
    canvas.dispatchEvent(pointer('pointermove', 2, 120, 150));
    // Lifting one of two fingers is silent; the mouseup comes when the last one lifts.
    canvas.dispatchEvent(pointer('pointerup', 2, 120, 150));
    canvas.dispatchEvent(pointer('pointerup', 1, 40, 150));
    canvas.dispatchEvent(pointer('pointerdown', 3, 50, 120));
    canvas.dispatchEvent(pointer('pointercancel', 3, 50, 140));
    expect(sent).toEqual([
      { op: 'pointer', type: 'mousedown', x: 20, y: 50, touch: true },
      { op: 'pointer', type: 'mousemove', x: 30, y: 50, touch: true },
      // Spread from 40 px to 80 px: twice as wide, centred between the fingers.
      { op: 'pointer', type: 'pinch', x: 70, y: 50, touch: true, scale: 2 },
      { op: 'pointer', type: 'mouseup', x: 30, y: 50, touch: true },
      { op: 'pointer', type: 'mousedown', x: 40, y: 20, touch: true },
      { op: 'pointer', type: 'mouseup', x: 40, y: 40, touch: true },
      { op: 'pointer', type: 'mouseout', x: 40, y: 40, touch: true },
    ]);
    // After stopping, a press must add nothing to the seven messages above.
    stop();
    canvas.dispatchEvent(pointer('pointerdown', 4, 30, 150));
    expect(sent.length).toBe(7);
  });
});

describe('serveCharts', () => {
  it('draws on the handed canvas, revives options, follows sizes and pointers, and forgets disposed charts', () => {
    const calls: unknown[][] = [];
    const handler = {
      dispatch: (name: string, e: { zrX: number; zrY: number }) => calls.push(['dispatch', name, e.zrX, e.zrY]),
      dispatchToElement: (target: unknown, name: string, e: { pinchScale: number }) =>
        calls.push(['toElement', target, name, e.pinchScale]),
      findHover: (x: number, y: number) => ({ hovered: [x, y] }),
    };
    const chart: WorkerChart = {
      setOption: (o, opts) => calls.push(['setOption', o, opts]),
      resize: (size) => calls.push(['resize', size]),
      dispose: () => calls.push(['dispose']),
      getZr: () => ({ handler, setSleepAfterStill: (n: number) => calls.push(['sleep', n]) }),
    };
    const told: unknown[] = [];
    const scope = {
      onmessage: null as ((e: MessageEvent<ChartMessage>) => void) | null,
      postMessage: (m: unknown) => told.push(m),
    };
    const platform: unknown[] = [];
    const OffscreenCanvasBefore = (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    // The worker code builds a small OffscreenCanvas for measuring text, so the class has to exist
    // here; the `finally` puts back whatever was there before.
    (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = class {
      constructor(
        readonly w: number,
        readonly h: number,
      ) {}
    };
    try {
      serveCharts(
        {
          init: (canvas, _theme, opts) => {
            calls.push(['init', canvas, opts]);
            return chart;
          },
          // Calls the factory at once, which shows that it makes a canvas without a document.
          setPlatformAPI: (api) => platform.push(api.createCanvas()),
        },
        TABLE,
        scope,
      );
      const say = (m: ChartMessage) => scope.onmessage!({ data: m } as MessageEvent<ChartMessage>);
      say({ op: 'init', id: 1, canvas: 'the canvas', width: 360, height: 280, dpr: 2 });
      say({
        op: 'setOption',
        id: 1,
        option: { tooltip: { formatter: chartFn('tip', 'en') } },
        opts: { lazyUpdate: true },
      });
      // Drawn is said once, after the first option drawn at once (not put off to a frame).
      expect(told).toEqual([]);
      say({ op: 'setOption', id: 1, option: { series: [] } });
      say({ op: 'setOption', id: 1, option: { series: [] } });
      expect(told).toEqual([{ op: 'drawn', id: 1 }]);
      say({ op: 'resize', id: 1, width: 300, height: 200 });
      say({ op: 'pointer', id: 1, type: 'mousemove', x: 5, y: 6, touch: true });
      say({ op: 'pointer', id: 1, type: 'pinch', x: 7, y: 8, touch: true, scale: 1.5 });
      say({ op: 'dispose', id: 1 });
      // The chart is gone by now, so this must be ignored; the list of calls below ends with the
      // dispose.
      say({ op: 'setOption', id: 1, option: {} });

      expect(platform.length).toBe(1);
      expect(calls[0]).toEqual(['init', 'the canvas', { width: 360, height: 280, devicePixelRatio: 2 }]);
      expect(calls[1]).toEqual(['sleep', 1]);
      const [, option, opts] = calls[2] as [
        string,
        { tooltip: { formatter: (p: { value: number }) => string } },
        object,
      ];
      expect(option.tooltip.formatter({ value: 3 })).toBe('en:3');
      expect(opts).toEqual({ lazyUpdate: true });
      // Skips init, sleep and the three setOption calls (0 to 4). A pinch goes to the element
      // found under its centre, the other pointer types to the handler as a whole.
      expect(calls.slice(5)).toEqual([
        ['resize', { width: 300, height: 200 }],
        ['dispatch', 'mousemove', 5, 6],
        ['toElement', { hovered: [7, 8] }, 'pinch', 1.5],
        ['dispose'],
      ]);
    } finally {
      (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas = OffscreenCanvasBefore;
    }
  });
});

describe('onPage', () => {
  it('draws with ECharts on the page, options revived the same way', () => {
    const handed: object[] = [];
    let still = 0;
    const host = onPage(
      () => ({
        setOption: (o: object) => handed.push(o),
        resize: () => undefined,
        getWidth: () => 1,
        getHeight: () => 2,
        dispose: () => undefined,
        // Keeps the frame count handed over, so the last check can tell that the frame loop was
        // told to stop after one still frame.
        getZr: () => ({ setSleepAfterStill: (n: number) => (still = n) }),
      }),
      TABLE,
    );
    const chart = host.init(document.createElement('div'));
    chart.setOption({ tooltip: { formatter: chartFn('tip', 'zh') } });
    expect(
      (handed[0] as { tooltip: { formatter: (p: { value: number }) => string } }).tooltip.formatter({ value: 1 }),
    ).toBe('zh:1');
    expect(still).toBe(1);
  });
});
