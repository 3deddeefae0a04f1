import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  Injector,
  input,
  OnChanges,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { chartHostLoader, type ChartHost, type HostedChart, onPage } from '../../shell/charts/off-thread-charts';
import type { GaugeDef, StackedChartDef } from './chart-defs';
import {
  dashboardFunctions,
  type GaugeEntry,
  gaugeEntries,
  facesPlaces,
  gaugeFacesOption,
  gaugeLabel,
  gaugePoint,
  gaugesOption,
  gaugesPlaces,
  gaugesUpdate,
  type DialPlace,
  type LabelText,
  type LineEntry,
  lineEntries,
  lineOption,
  lineUpdate,
  scalar,
} from './chart-options';
import { emptyWindow, GAP, type Point, rollWindow, type RollingWindow } from './rolling-window';

export type { GaugeDef, StackedChartDef } from './chart-defs';

/** What a tick hands the charts: the sample's time and its values by register id. */
export interface DashboardSample {
  last_time?: string | null;
  param?: Record<string, { value?: unknown } | null | undefined> | null;
}

/**
 * Where the charts are drawn: in a worker of their own where the web view can hand it canvases (a tick then
 * costs the page only the posting of its data), else on the page. Either way ECharts comes with the first
 * dashboard, never with the app's start.
 */
export const ECHARTS_SETUP = new InjectionToken<() => Promise<ChartHost>>('ECHARTS_SETUP', {
  providedIn: 'root',
  factory: () =>
    chartHostLoader(
      () => new Worker(new URL('./dashboard-charts.worker', import.meta.url), { type: 'module' }),
      () => import('./echarts-setup').then((m) => onPage(m.init as never, dashboardFunctions(true))),
    ),
});

/**
 * The dashboard's gauges and rolling line charts. The definitions arrive as inputs (each new pair starts the
 * charts and the window afresh); every successful poll reply goes through `feed`. Drawing hands ECharts
 * only the data that changed.
 */
@Component({
  selector: 'dashboard-charts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (gaugeList().length) {
      <div class="gauges">
        <div class="gauge-face" #gaugeFace></div>
        <div class="gauge-canvas" #gaugeCanvas></div>
        @for (g of gaugeList(); track $index) {
          <div class="gauge" [id]="g.id" role="img" [attr.aria-label]="gaugeLabels()[$index]">
            <div class="gauge-area" #gaugeArea></div>
            <div class="gauge-label" #gaugeLabel>{{ labelsAsText() ? gaugeLabels()[$index] : '' }}</div>
          </div>
        }
      </div>
    }
    @for (l of lineList(); track $index) {
      <div class="line-chart" [id]="l.id" [attr.data-labels]="labelCount()">
        <div class="line-area" #lineArea></div>
        <div class="line-title">
          <span>{{ l.title }}</span>
          <button type="button" class="history" (click)="history.emit(l.chart_id)">
            {{ 'RSJCharts.History' | translate }}
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .gauges {
      position: relative;
      display: grid;
      grid-template-columns: 1fr 1fr;
      background: #fff;
    }
    /* The faces of all dials in one drawing, their needles, values and labels in one over it, both over the
       dials' areas and labels' boxes: a tick changes no text of the page, so it needs no layout or painting of
       the page. Touches go to the needles (the dials' tooltips). */
    .gauge-face,
    .gauge-canvas {
      position: absolute;
      inset: 0;
      z-index: 1;
    }
    .gauge {
      padding: 4px 0;
    }
    .gauge-area {
      width: 100px;
      height: 100px;
      margin: 0 auto;
    }
    /* The label's box, two lines high: the label is drawn in it, in the page's text colour and font; as page
       text, alike, while the needles' drawing is not on screen. */
    .gauge-label {
      height: 30px;
      overflow: hidden;
      font-size: 12px;
      line-height: 15px;
      text-align: center;
      overflow-wrap: anywhere;
    }
    .line-area {
      width: 100%;
      height: 280px;
    }
    /* A chart scrolled out of sight costs the page no layout or painting at a tick. Each chart is a card with
       its caption and link at its foot, set apart from the next one: a caption reads as its own chart's. */
    .line-chart {
      content-visibility: auto;
      contain-intrinsic-size: auto 330px;
      margin: 8px;
      border: 1px solid #d9d9d9;
      border-radius: 8px;
      overflow: hidden;
      background: #fff;
    }
    .line-title {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
      padding: 6px 10px;
      border-top: 1px solid #ececec;
      background: #f7f7f8;
      font-size: 13px;
    }
    .history {
      background: none;
      border: 0;
      padding: 0;
      color: var(--ion-color-primary, #3880ff);
      font-size: inherit;
      text-decoration: underline;
    }
  `,
})
export class DashboardChartsComponent implements OnChanges {
  readonly gauges = input<readonly GaugeDef[] | null | undefined>([]);
  readonly lines = input<readonly StackedChartDef[] | null | undefined>([]);
  /** The chart_id of a line chart whose history the user asked for. */
  readonly history = output<number | string>();

  protected readonly gaugeList = signal<GaugeEntry[]>([]);
  protected readonly lineList = signal<LineEntry[]>([]);
  // Signals: a tick has only the views they mark checked, never the screens under the dashboard.
  /** The dials' labels as drawn, for assistive technology. */
  protected readonly gaugeLabels = signal<string[]>([]);
  protected readonly labelCount = signal(0);
  /** The labels are page text while the needles' drawing is not on screen (loading, or its worker failed). */
  protected readonly labelsAsText = signal(true);
  /** The dials' latest values (none before this visit's first sample); their labels follow them. */
  private gaugeValues: (string | number | undefined)[] = [];

  private readonly gaugeFace = viewChildren('gaugeFace', { read: ElementRef<HTMLElement> });
  private readonly gaugeCanvas = viewChildren('gaugeCanvas', { read: ElementRef<HTMLElement> });
  private readonly gaugeAreas = viewChildren('gaugeArea', { read: ElementRef<HTMLElement> });
  private readonly gaugeLabelBoxes = viewChildren('gaugeLabel', { read: ElementRef<HTMLElement> });
  private readonly lineAreas = viewChildren('lineArea', { read: ElementRef<HTMLElement> });
  private readonly injector = inject(Injector);
  private readonly loadEcharts = inject(ECHARTS_SETUP);

  /** Register id of each window column, in column order. */
  private seriesRegs: string[] = [];
  private window: RollingWindow = emptyWindow(0);
  /** All needles and values, in one drawing; the faces under them in another, drawn only at set-up and layout. */
  private gaugeChart: Drawn | null = null;
  private faceChart: Drawn | null = null;
  private lineCharts: Drawn[] = [];
  private observers: { disconnect(): void }[] = [];
  /** Bumped by each rebuild and on destroy, so that a chart set loading for an older one is dropped. */
  private generation = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      this.disposeCharts();
    });
  }

  ngOnChanges(): void {
    this.rebuild();
  }

  /**
   * One sample of the poll, newest last (the dashboard drops overtaken replies). Gauges take the values of their
   * registers; with `lines` the sample also goes into the rolling window.
   */
  feed(sample: DashboardSample | null | undefined, lines = true): void {
    const param = sample?.param;
    if (!sample || !param || typeof param !== 'object') return;
    const valueOf = (reg: string): string | number | undefined =>
      Object.hasOwn(param, reg) ? scalar(param[reg]?.value) : undefined;

    const changed: number[] = [];
    const values = this.gaugeValues;
    let next: (string | number | undefined)[] | null = null;
    this.gaugeList().forEach((g, k) => {
      const v = valueOf(g.register_id);
      if (v === undefined || v === values[k]) return;
      (next ??= values.slice())[k] = v;
      changed.push(k);
    });
    if (next) this.setGaugeValues(next);

    let rolled = false;
    if (lines) {
      const points: Point[] = this.seriesRegs.map((reg) => {
        const v = valueOf(reg);
        return v === undefined ? GAP : gaugePoint(v);
      });
      const next = rollWindow(this.window, sample.last_time, points);
      if (next !== this.window) {
        this.window = next;
        this.labelCount.set(next.labels.length);
        rolled = true;
      }
    }

    if (!changed.length && !rolled) return;
    if (changed.length) this.gaugeChart?.draw();
    if (rolled) for (const c of this.lineCharts) c.draw();
  }

  private rebuild(): void {
    const gen = ++this.generation;
    this.disposeCharts();
    const gauges = gaugeEntries(this.gauges());
    const lines = lineEntries(this.lines());
    this.seriesRegs = lines.flatMap((l) => l.series.map((s) => s.reg_id));
    this.window = emptyWindow(this.seriesRegs.length);
    this.gaugeList.set(gauges);
    this.lineList.set(lines);
    this.setGaugeValues(gauges.map(() => undefined));
    this.labelCount.set(0);
    this.labelsAsText.set(true);
    if (!gauges.length && !lines.length) return;
    afterNextRender(() => void this.createCharts(gen), { injector: this.injector });
  }

  private setGaugeValues(values: (string | number | undefined)[]): void {
    this.gaugeValues = values;
    this.gaugeLabels.set(this.gaugeList().map((g, k) => gaugeLabel(g, values[k])));
  }

  private async createCharts(gen: number): Promise<void> {
    const echarts = await this.loadEcharts();
    if (gen !== this.generation) return;
    const make = (el: HTMLElement): HostedChart => echarts.init(el);
    const { labels, columns } = this.window;
    const canvas = this.gaugeCanvas()[0]?.nativeElement;
    if (canvas) {
      this.gaugeChart = new Drawn(
        make(canvas),
        canvas,
        gaugesOption(this.gaugeList(), this.gaugeValues, this.dialPlaces(canvas), this.labelText()),
        () => gaugesUpdate(this.gaugeList(), this.gaugeValues),
        () => gaugesPlaces(this.dialPlaces(canvas), true),
      );
      this.gaugeChart.watchDrawn((drawn) => {
        if (gen !== this.generation || this.labelsAsText() !== drawn) return;
        this.labelsAsText.set(!drawn);
      });
      const face = this.gaugeFace()[0]?.nativeElement;
      if (face)
        this.faceChart = new Drawn(
          make(face),
          face,
          gaugeFacesOption(this.gaugeList(), this.dialPlaces(face)),
          () => ({}),
          () => facesPlaces(this.dialPlaces(face)),
        );
    }
    this.lineCharts = this.lineAreas().map((a, k) => {
      const l = this.lineList()[k];
      const el = a.nativeElement;
      // The chart's own width: no layout read while the page's lists are being replaced.
      const update = (chart: HostedChart) => lineUpdate(l, this.window.labels, this.window.columns, chart.getWidth());
      return new Drawn(make(el), el, lineOption(l, labels, columns, el.clientWidth), update, update);
    });
    this.watchLayout(this.allCharts());
  }

  /**
   * Each dial over its own area (centre and 90 % of the area's half size) and its label over its box, relative
   * to the shared drawing.
   */
  private dialPlaces(canvas: HTMLElement): DialPlace[] {
    const origin = canvas.getBoundingClientRect();
    const boxes = this.gaugeLabelBoxes();
    return this.gaugeAreas().map((a, k) => {
      const r = a.nativeElement.getBoundingClientRect();
      const y = r.top - origin.top + r.height / 2;
      const box = boxes[k]?.nativeElement.getBoundingClientRect();
      return {
        x: r.left - origin.left + r.width / 2,
        y,
        r: (0.9 * Math.min(r.width, r.height)) / 2,
        labelTop: box ? box.top - origin.top - y : r.height / 2,
        labelWidth: box?.width ?? r.width,
      };
    });
  }

  /** The page's text colour and font where the labels stand. */
  private labelText(): LabelText {
    const box = this.gaugeLabelBoxes()[0]?.nativeElement;
    const style = box && typeof getComputedStyle === 'function' ? getComputedStyle(box) : null;
    return { color: style?.color || '#000', fontFamily: style?.fontFamily || 'sans-serif' };
  }

  /**
   * Charts follow their areas' size (rotation, a list above growing, the modal's entrance), and a chart
   * scrolled out of sight (or under a pushed screen) is brought up to date only when it shows again.
   */
  private watchLayout(drawn: Drawn[]): void {
    const byArea = new Map(drawn.map((d) => [d.el as Element, d]));
    if (typeof ResizeObserver !== 'undefined') {
      const resizes = new ResizeObserver((entries) => {
        for (const e of entries) byArea.get(e.target)?.fit();
      });
      byArea.forEach((_, el) => resizes.observe(el));
      this.observers.push(resizes);
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const sight = new IntersectionObserver(
        (entries) => {
          for (const e of entries) byArea.get(e.target)?.show(e.isIntersecting);
        },
        // Only what shows: a chart scrolled in is a frame late at most, with the data it missed.
        { rootMargin: '0px' },
      );
      byArea.forEach((_, el) => sight.observe(el));
      this.observers.push(sight);
    }
  }

  private allCharts(): Drawn[] {
    return [this.gaugeChart, this.faceChart, ...this.lineCharts].filter((c): c is Drawn => c !== null);
  }

  private disposeCharts(): void {
    for (const o of this.observers) o.disconnect();
    this.observers = [];
    for (const c of this.allCharts()) c.chart.dispose();
    this.gaugeChart = null;
    this.faceChart = null;
    this.lineCharts = [];
  }
}

/** One drawn chart: handed only the data that changed, and only while it can be seen. */
class Drawn {
  private visible = true;
  private behind = false;

  constructor(
    readonly chart: HostedChart,
    readonly el: HTMLElement,
    option: object,
    private readonly update: (chart: HostedChart) => object,
    /** What the chart needs after its area changed size, besides being resized. */
    private readonly relayout?: (chart: HostedChart) => object,
  ) {
    chart.setOption(option);
  }

  draw(): void {
    if (!this.visible) {
      this.behind = true;
      return;
    }
    this.behind = false;
    this.chart.setOption(this.update(this.chart), LAZY);
  }

  /** Tells `fn` whether the drawing is on screen (a chart that can't say is, once it has its option). */
  watchDrawn(fn: (drawn: boolean) => void): void {
    if (this.chart.watchDrawn) this.chart.watchDrawn(fn);
    else fn(true);
  }

  show(visible: boolean): void {
    this.visible = visible;
    if (visible && this.behind) this.draw();
  }

  fit(): void {
    if (this.chart.getWidth() !== this.el.clientWidth || this.chart.getHeight() !== this.el.clientHeight)
      this.chart.resize();
    if (this.relayout) this.chart.setOption(this.relayout(this.chart), LAZY);
  }
}

const LAZY = { notMerge: false, lazyUpdate: true } as const;
