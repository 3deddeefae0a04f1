import { chartFn, packedPairs, reviveOption, tipText } from './chart-functions';
import type { ChartMessage } from './chart-messages';
import { serveCharts, type WorkerChart } from './chart-worker';
import { forwardPointers, OffThreadCharts, onPage } from './off-thread-charts';

const TABLE = {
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
    expect('min' in revived.yAxis[0]!).toBe(false);
    expect(revived.series[0]!.data).toEqual(data);
    // The option handed in is not changed.
    expect(option.tooltip.formatter).toBe(marker);
  });

  it('pack [time, value] points into one number block and unpack them with gaps as "-"', () => {
    const packed = structuredClone(
      packedPairs([
        [1000, 7.5],
        [2000, '-'],
        [3000, '8.25'],
        [4000, null],
        [5000, ' '],
      ]),
    );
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
    Object.defineProperty(area, 'clientWidth', { configurable: true, value: 360 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 280 });
    document.body.appendChild(area);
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
    const host = new OffThreadCharts(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const a = host.init(area);
    const b = host.init(area);
    expect(workers.length).toBe(1);
    const w = workers[0]!;
    expect(w.posted[0]!.message).toEqual({ op: 'init', id: 1, canvas: offscreen, width: 360, height: 280, dpr: 1 });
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
    expect([a.getWidth(), b.getWidth()]).toEqual([300, 360]);

    a.dispose();
    a.setOption({});
    expect(w.posted.at(-1)!.message).toEqual({ op: 'dispose', id: 1 });
    await Promise.resolve();
    expect(w.terminated).toBe(false);
    // A chart replaced at once keeps the worker.
    b.dispose();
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

describe('forwardPointers', () => {
  function pointer(type: string, id: number, x: number, y: number, pointerType = 'touch') {
    const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
    Object.defineProperty(e, 'pointerId', { value: id });
    Object.defineProperty(e, 'pointerType', { value: pointerType });
    return e;
  }

  it('one finger presses, drags and lifts; two pinch by their spread; a scroll taking over ends the drag', () => {
    const canvas = document.createElement('canvas');
    canvas.getBoundingClientRect = () => ({ left: 10, top: 100 }) as DOMRect;
    const sent: object[] = [];
    const stop = forwardPointers(canvas, (m) => sent.push(m));
    canvas.dispatchEvent(pointer('pointerdown', 1, 30, 150));
    canvas.dispatchEvent(pointer('pointermove', 1, 40, 150));
    canvas.dispatchEvent(pointer('pointerdown', 2, 80, 150));
    canvas.dispatchEvent(pointer('pointermove', 2, 120, 150));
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
    const scope: { onmessage: ((e: MessageEvent<ChartMessage>) => void) | null } = { onmessage: null };
    const platform: unknown[] = [];
    const OffscreenCanvasBefore = (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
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
      say({ op: 'resize', id: 1, width: 300, height: 200 });
      say({ op: 'pointer', id: 1, type: 'mousemove', x: 5, y: 6, touch: true });
      say({ op: 'pointer', id: 1, type: 'pinch', x: 7, y: 8, touch: true, scale: 1.5 });
      say({ op: 'dispose', id: 1 });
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
      expect(calls.slice(3)).toEqual([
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
