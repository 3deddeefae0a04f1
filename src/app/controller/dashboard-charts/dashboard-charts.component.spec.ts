/*
 * Mounts the dashboard's charts component with `FakeChart` in place of ECharts and checks the
 * options it hands over, the labels it renders and which charts it disposes. Input changes start a
 * rebuild; after the render the component awaits the setup function, then makes its charts, so
 * most tests go through `mount` first. The fakes collect in `charts` in the order they are made,
 * and tests pick them by position: needles, faces, then the line charts. Update counts are taken
 * relative to earlier ones, since each chart also gets one full option when it is made.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateCompiler, provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { NamespaceTableCompiler } from '../../shell/i18n';
import { flush } from '../../shell/testing';
import type { GaugeDef, StackedChartDef } from './chart-defs';
import { DashboardChartsComponent, type DashboardSample, ECHARTS_SETUP } from './dashboard-charts.component';

/** A stand-in chart that records what it was handed. */
class FakeChart {
  /**
   * Entry 0 is the full option passed when the chart is made; later entries are updates, which is
   * why tests look at `slice(1)`.
   */
  readonly options: object[] = [];
  readonly optionFlags: unknown[] = [];
  disposed = false;
  constructor(readonly el: HTMLElement) {}
  setOption(option: object, flags?: unknown) {
    this.options.push(option);
    this.optionFlags.push(flags);
  }
  resize() {}
  /**
   * Both sizes are read live from the element, so the component's comparison with `clientWidth`
   * and `clientHeight` finds no difference and has no cause to call `resize`.
   */
  getWidth() {
    return this.el.clientWidth;
  }
  getHeight() {
    return this.el.clientHeight;
  }
  dispose() {
    this.disposed = true;
  }
}

let charts: FakeChart[] = [];
/**
 * Async like the real loader, so the component's `await` yields even here and a test can act
 * before the charts exist. The fake has no `watchDrawn`, so the needles count as drawn as soon as
 * they are made.
 */
const fakeSetup = async () => ({
  init: ((el: HTMLElement) => {
    const c = new FakeChart(el);
    charts.push(c);
    return c;
  }) as unknown as typeof import('./echarts-setup').init,
});
/**
 * Returns the live array, which grows as charts are made; take a `slice()` to keep an earlier set
 * apart.
 */
const made = () => charts;

/**
 * Register ids come as a number and as a string, and the second dial starts at 10, so a dial
 * resting at its own `min` can be told from one resting at 0.
 */
const GAUGES: GaugeDef[] = [
  { register_id: 1, title: 'Pressure', min: 0, max: 16, split_number: 5, low: 0.6, high: 0.85, unit: 'bar' },
  { register_id: '2', title: 'Temperature', min: 10, max: 120, split_number: 5, low: 0.6, high: 0.85, unit: '°C' },
];
/**
 * JavaScript lists whole-number keys in rising order before other keys, so these come out as '2',
 * '10', 'b': registers 1, 7, 4. Every expected set of line data below follows that column order.
 * The second chart has no `value` and so no series.
 */
const LINES: StackedChartDef[] = [
  {
    id: 41,
    title: 'Pressure',
    unit: 'bar',
    value: { b: { reg_id: 4, name: 'Oil' }, '10': { reg_id: '7', name: 'Drop' }, '2': { reg_id: 1, name: 'Exhaust' } },
  },
  { id: 42, title: 'Empty', unit: 'A' },
];

/**
 * Builds one poll reply at the given second of a fixed minute. Keys of `param` are register ids;
 * the component reads only `value` from each entry.
 */
const sample = (second: number, param: Record<string, unknown>): DashboardSample => ({
  last_time: `2026-12-30 08:00:${String(second).padStart(2, '0')}`,
  param: Object.fromEntries(Object.entries(param).map(([k, value]) => [k, { name: k, value, unit: '', s: '' }])),
});

type Series = { data: unknown }[];
const lastOption = (c: FakeChart) => c.options.at(-1) as { series: Series; xAxis?: { data: string[] } };

describe('DashboardChartsComponent', () => {
  let fixture: ComponentFixture<DashboardChartsComponent>;
  let host: HTMLElement;

  // The first `detectChanges` hands over the inputs and renders the areas the charts need; `flush`
  // lets the loader's promise settle and the charts be made; the second renders what their making
  // changed, such as emptying the text labels.
  async function mount(gauges: GaugeDef[] = GAUGES, lines: StackedChartDef[] = LINES) {
    fixture.componentRef.setInput('gauges', gauges);
    fixture.componentRef.setInput('lines', lines);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }
  const text = (sel: string) => [...host.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  /** What the dials say to assistive technology: their labels as drawn. */
  const gaugeLabels = () => [...host.querySelectorAll('div.gauge')].map((e) => e.getAttribute('aria-label'));

  // A fresh array per test keeps the positions in `made()` starting at 0. The component is created
  // but not yet rendered, so each test decides when the inputs arrive.
  beforeEach(() => {
    charts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(NamespaceTableCompiler) }),
        { provide: ECHARTS_SETUP, useValue: fakeSetup },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(DashboardChartsComponent);
    host = fixture.nativeElement;
  });

  it('draws one chart per gauge and line chart in its area, the dials without needle or value', async () => {
    await mount();
    expect([...host.querySelectorAll('div.gauge')].map((e) => e.id)).toEqual(['gauge1', 'gauge2']);
    expect([...host.querySelectorAll('div.line-chart')].map((e) => e.id)).toEqual(['line41', 'line42']);
    // No sample yet: no value, rather than one that reads as a stopped compressor.
    expect(gaugeLabels()).toEqual(['Pressure:', 'Temperature:']);
    // Drawn with the needles, not as page text.
    expect(text('.gauge-label')).toEqual(['', '']);
    // All needles share one drawing over their areas, all faces one under them; each line chart has its own.
    expect(made().map((c) => c.el.className)).toEqual(['gauge-canvas', 'gauge-face', 'line-area', 'line-area']);
    // The two shared gauge drawings sit directly in the `.gauges` box, which has no id, hence the
    // empty strings.
    expect(made().map((c) => c.el.parentElement!.id)).toEqual(['', '', 'line41', 'line42']);
    const faces = lastOption(made()[1]) as unknown as { series: { name: string; silent: boolean }[] };
    // Two series a dial: the face with its aligned labels, and its centred labels.
    expect(faces.series.map((d) => [d.name, d.silent])).toEqual([
      ['gauge1', true],
      ['gauge1', true],
      ['gauge2', true],
      ['gauge2', true],
    ]);
    const dials = lastOption(made()[0]) as unknown as {
      series: { name: string; min: number; data: unknown; pointer: { show: boolean }; detail: { show: boolean } }[];
    };
    // Without a sample the data holds the dial's own minimum, 0 and 10, but pointer and detail are
    // hidden so that this number is not shown as a reading.
    expect(dials.series.map((d) => [d.name, d.min, d.data, d.pointer.show, d.detail.show])).toEqual([
      ['gauge1', 0, [{ value: 0, name: 'Pressure:' }], false, false],
      ['gauge2', 10, [{ value: 10, name: 'Temperature:' }], false, false],
    ]);
    const pressure = lastOption(made()[2]);
    // whole-number keys first, rising, then the others as received
    expect((pressure as unknown as { legend: { data: string[] } }).legend.data).toEqual(['Exhaust', 'Drop', 'Oil']);
    // One empty column per register, so later updates can fill the series by position.
    expect(pressure.series.map((s) => s.data)).toEqual([[], [], []]);
    expect(lastOption(made()[3]).series).toEqual([]);
    expect(text('.line-title span')).toEqual(['Pressure /bar', 'Empty /A']);
  });

  it('feed hands the gauges and line charts only their new data, lazily', async () => {
    await mount();
    const c = fixture.componentInstance;
    const [dials, face, line] = made();
    c.feed(sample(0, { '1': 7.2, '2': '78.5', '7': 0.4 }));
    // Three seconds after the first sample, with register 7 missing and register 4 new: this
    // exercises both the filling of skipped seconds and the gaps of single registers.
    c.feed(sample(3, { '1': 7.3, '2': '78.5', '4': 4.1 }));
    c.feed(sample(4, { '1': 7.3, '2': '78.5' }));
    fixture.detectChanges();

    expect(gaugeLabels()).toEqual(['Pressure:\u00a07.3\u00a0bar', 'Temperature:\u00a078.5\u00a0°C']);
    // The labels are drawn with the needles, the text of the value as the sample gave it.
    const shown = { pointer: { show: true }, detail: { show: true }, tooltip: { show: true } };
    const temperature = { data: [{ value: 78.5, name: 'Temperature:\u00a078.5\u00a0°C' }], ...shown };
    // The last sample changed no dial: not drawn again.
    expect(dials.options.slice(1)).toEqual([
      { series: [{ data: [{ value: 7.2, name: 'Pressure:\u00a07.2\u00a0bar' }], ...shown }, temperature] },
      { series: [{ data: [{ value: 7.3, name: 'Pressure:\u00a07.3\u00a0bar' }], ...shown }, temperature] },
    ]);
    expect(lastOption(line).xAxis!.data).toEqual([
      '2026-12-30 08:00:00',
      '2026-12-30 08:00:01',
      '2026-12-30 08:00:02',
      '2026-12-30 08:00:03',
      '2026-12-30 08:00:04',
    ]);
    // Rows are registers 1, 7 and 4. Seconds 1 and 2 had no sample, so every row has '-' there;
    // register 7 came only at second 0, so its row is 0.4 and then four gaps.
    expect(lastOption(line).series).toEqual([
      { data: [7.2, '-', '-', 7.3, 7.3] },
      { data: [0.4, '-', '-', '-', '-'] },
      { data: ['-', '-', '-', 4.1, '-'] },
    ]);
    // Title, legend and the rest are not sent again: with `notMerge: false` ECharts keeps what it
    // already has.
    expect(Object.keys(lastOption(line))).toEqual(['xAxis', 'series']);
    // The first call of each chart is skipped because the full option goes out without flags.
    expect(new Set([...dials.optionFlags.slice(1), ...line.optionFlags.slice(1)])).toEqual(
      new Set([{ notMerge: false, lazyUpdate: true }]),
    );
    expect(host.querySelector('#line41')!.getAttribute('data-labels')).toBe('5');
    // The faces are drawn once.
    expect(face.options.length).toBe(1);
  });

  it('a sample from a clock set back moves the dials and starts the window again; lines=false leaves it alone', async () => {
    await mount();
    const c = fixture.componentInstance;
    const [g1, , line] = made();
    c.feed(sample(5, { '1': 5 }));
    c.feed(sample(6, { '1': 6 }));
    // Counts before the clock jumps back, so the check below sees only the draws caused by the two
    // later samples.
    const drawn = [g1.options.length, line.options.length];
    c.feed(sample(4, { '1': 4 }));
    fixture.detectChanges();
    expect(gaugeLabels()).toEqual(['Pressure:\u00a04\u00a0bar', 'Temperature:']);
    expect(lastOption(line).xAxis!.data).toEqual(['2026-12-30 08:00:04']);
    expect(lastOption(line).series.map((s) => s.data)).toEqual([[4], ['-'], ['-']]);

    c.feed(sample(9, { '1': 9 }), false);
    fixture.detectChanges();
    // A register missing from every sample leaves its dial where it was: without a value.
    expect(gaugeLabels()).toEqual(['Pressure:\u00a09\u00a0bar', 'Temperature:']);
    // The dials were drawn for both samples (4, then 9), the line chart only for the first, since
    // the second was fed with `lines` false.
    expect([g1.options.length, line.options.length]).toEqual([drawn[0] + 2, drawn[1] + 1]);
    expect(host.querySelector('#line41')!.getAttribute('data-labels')).toBe('1');
  });

  it('samples fed before ECharts has loaded are drawn when the charts are made', async () => {
    fixture.componentRef.setInput('gauges', GAUGES);
    fixture.componentRef.setInput('lines', LINES);
    fixture.detectChanges();
    // No chart exists yet, so `feed` only stores the dial values and the window. They reach the
    // charts through the first full option, which is built after the loader resolves.
    fixture.componentInstance.feed(sample(0, { '1': 7, '4': 4 }));
    await flush();
    expect(lastOption(made()[0]).series[0].data).toEqual([{ value: 7, name: 'Pressure:\u00a07\u00a0bar' }]);
    expect(lastOption(made()[2]).xAxis!.data).toEqual(['2026-12-30 08:00:00']);
    expect(lastOption(made()[2]).series.map((s) => s.data)).toEqual([[7], ['-'], [4]]);
  });

  it('new definitions dispose the old charts and start an empty window; destroy disposes all', async () => {
    await mount();
    fixture.componentInstance.feed(sample(0, { '1': 7 }));
    const first = made().slice();
    // New arrays count as changed inputs, so the component rebuilds even though the entries
    // themselves are the same objects.
    await mount([GAUGES[1]], [LINES[0]]);
    expect(first.every((c) => c.disposed)).toBe(true);
    const second = made().slice(first.length);
    expect(second.map((c) => c.el.className)).toEqual(['gauge-canvas', 'gauge-face', 'line-area']);
    // The dial is now first in the list yet still named `gauge2`: the name follows its register
    // id, not its position.
    expect((lastOption(second[0]).series as unknown as { name: string }[]).map((d) => d.name)).toEqual(['gauge2']);
    expect(lastOption(second[2]).xAxis!.data).toEqual([]);
    expect(host.querySelector('#line41')!.getAttribute('data-labels')).toBe('0');
    fixture.destroy();
    expect(second.every((c) => c.disposed)).toBe(true);
  });

  it('charts made for definitions that were replaced while ECharts loaded are never made', async () => {
    fixture.componentRef.setInput('gauges', GAUGES);
    fixture.detectChanges();
    fixture.componentRef.setInput('gauges', []);
    fixture.componentRef.setInput('lines', []);
    // This second rebuild happens while the first is still waiting for the loader. It raises the
    // generation number, so the waiting call finds itself outdated and returns before making a
    // chart.
    fixture.detectChanges();
    await flush();
    expect(made()).toEqual([]);
  });

  it('a chart out of sight is not drawn, and gets the latest data when it shows again', async () => {
    const sights: { cb: IntersectionObserverCallback; els: Element[] }[] = [];
    // Must be in place before `mount`, because the component checks for `IntersectionObserver`
    // when it sets up its charts.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly rec: { cb: IntersectionObserverCallback; els: Element[] };
        constructor(cb: IntersectionObserverCallback) {
          this.rec = { cb, els: [] };
          sights.push(this.rec);
        }
        observe(el: Element) {
          this.rec.els.push(el);
        }
        disconnect() {}
      },
    );
    try {
      await mount();
      const [g1, , line] = made();
      // Plays the browser's part by reporting one element as shown or hidden. The component looks
      // the chart up by `target`, so the element must be the very one the chart was made on.
      const see = (el: Element, isIntersecting: boolean) =>
        sights[0].cb([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
      const c = fixture.componentInstance;
      see(line.el, false);
      see(g1.el, false);
      const drawn = [g1.options.length, line.options.length];
      c.feed(sample(0, { '1': 7 }));
      c.feed(sample(1, { '1': 8 }));
      expect([g1.options.length, line.options.length]).toEqual(drawn);
      see(line.el, true);
      see(g1.el, true);
      expect(lastOption(line).series[0].data).toEqual([7, 8]);
      expect(lastOption(g1).series.map((d) => d.data)).toEqual([
        [{ value: 8, name: 'Pressure:\u00a08\u00a0bar' }],
        [{ value: 10, name: 'Temperature:' }],
      ]);
      // Two samples arrived while hidden, but each chart is drawn once on return, with both points
      // in the window and only the latest dial value.
      expect([g1.options.length, line.options.length]).toEqual([drawn[0] + 1, drawn[1] + 1]);
      // Shown again with nothing new: no redraw.
      see(line.el, false);
      see(line.el, true);
      expect(line.options.length).toBe(drawn[1] + 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("while the needles are not drawn (loading, a failed worker), the dials' labels are page text", async () => {
    const tells: ((drawn: boolean) => void)[] = [];
    // The charts are made inside the component, so the method goes on the prototype, and before
    // `mount`, to be found when the needles' chart is wired up.
    const proto = FakeChart.prototype as unknown as { watchDrawn?: (fn: (d: boolean) => void) => void };
    proto.watchDrawn = (fn) => {
      tells.push(fn);
      fn(false);
    };
    try {
      await mount();
      const c = fixture.componentInstance;
      // Drawn by the render the change scheduled: no one checks the view by hand.
      const labels = async () => (await fixture.whenStable(), text('.gauge-label'));
      c.feed(sample(0, { '1': 7.5 }));
      expect(await labels()).toEqual(['Pressure:\u00a07.5\u00a0bar', 'Temperature:']);
      // Only the needles' drawing (the first chart made) decides.
      tells[0]!(true);
      expect(await labels()).toEqual(['', '']);
      // Its worker failed: the values show as text, and follow the samples, until it is drawn again.
      tells[0]!(false);
      // Labels are recomputed from the values whether or not the needles are on screen, so the
      // text keeps up while the drawing is gone.
      c.feed(sample(1, { '1': 8, '2': 90 }));
      expect(await labels()).toEqual(['Pressure:\u00a08\u00a0bar', 'Temperature:\u00a090\u00a0°C']);
      tells[0]!(true);
      expect(await labels()).toEqual(['', '']);
    } finally {
      // The prototype is shared by all tests; left in place, the method would keep later tests'
      // labels as page text.
      delete proto.watchDrawn;
    }
  });

  it('the history link emits the chart_id', async () => {
    await mount();
    const asked: unknown[] = [];
    fixture.componentInstance.history.subscribe((id) => asked.push(id));
    const links = host.querySelectorAll<HTMLButtonElement>('.line-chart button.history');
    expect(links[1].textContent!.trim()).toBe('History Data');
    links[1].click();
    links[0].click();
    // Clicked second link first, so the order shows that each link carries its own chart's id, as
    // the number given in the definition and not the element id `line42`.
    expect(asked).toEqual([42, 41]);
  });
});
