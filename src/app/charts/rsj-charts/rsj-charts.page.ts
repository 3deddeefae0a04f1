/*
 * Draws a chart's registers for a short window that the user moves with sliders and arrow buttons.
 * Each entering resets day and minute to now, asks for the chart's definition, builds the chart
 * from it and then asks for the data; later moves repeat only the data request. The selection
 * lives in signals, from which the window is computed anew for each request. Two counters guard
 * the awaits: `entering` marks the current visit and `windowSeq` the newest window, so late
 * replies and failures fall away.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { ScreenTimers } from '../../shell/util/screen-timers';
import { Utils } from '../../shell/util/utils';
import { ChartsApi } from '../charts-api';
import type { HostedChart } from '../../shell/charts/off-thread-charts';
import { CHARTS_SETUP } from '../charts-loader';
import {
  DAYS,
  LAST_MINUTE,
  RsjLine,
  dayOf,
  definitionLines,
  minuteText,
  secondText,
  windowLabels,
  windowOf,
  windowPoints,
} from './rsj-rules';
import { popInStack } from '../../shell/ui/modal-nav';

/**
 * Milliseconds between two looks at whether the app is in the background, so the page may stay
 * open for about that long after the app goes there.
 */
const BACKGROUND_MS = 15000;

/** A stacked chart's registers second by second over a 1-15 minute window of one of the last ten days. */
@Component({
  selector: 'page-rsj-charts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonRange, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ 'RSJCharts.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="head">
        <div class="company-line">{{ customer_company }} {{ controller_id }}#</div>
        <div class="device-line">{{ 'HOME.DeviceNumber' | translate }}: {{ device_number || dev_tips }}</div>
      </div>
      <div #chartArea class="chart-area"></div>
      <div class="chart-title">{{ title() }}</div>

      <div class="row">
        <span class="end">{{ min_date() }}</span>
        <ion-range
          class="day-slider"
          [min]="0"
          [max]="9"
          [step]="1"
          [pin]="true"
          [value]="selected_num()"
          (ionInput)="changeDate($event.detail.value)"
          (ionKnobMoveEnd)="search_data()"
        ></ion-range>
        <span class="end">{{ max_date() }}</span>
      </div>
      <div class="row arrows">
        <button class="day-before" (click)="before_date()">&lt;</button>
        <span class="day-text">{{ selected_date() }}</span>
        <button class="day-after" (click)="after_date()">&gt;</button>
      </div>
      <div class="row">
        <span class="end">00:00</span>
        <ion-range
          class="minute-slider"
          [min]="0"
          [max]="1439"
          [step]="1"
          [value]="selected_minute_num()"
          (ionInput)="changeMinuteDate($event.detail.value)"
          (ionKnobMoveEnd)="search_data()"
        ></ion-range>
        <span class="end">23:59</span>
      </div>
      <div class="row arrows">
        <button class="hour-before" (click)="before_hour()">&lt;&lt;</button>
        <button class="minute-before" (click)="before_minute()">&lt;</button>
        <span class="window-text">{{ start_minute_date() }}-{{ selected_minute_date() }}</span>
        <button class="minute-after" (click)="after_minute()">&gt;</button>
        <button class="hour-after" (click)="after_hour()">&gt;&gt;</button>
        <button
          type="button"
          class="icon-button limit-toggle"
          [attr.aria-label]="'A11Y.Limits' | translate"
          (click)="edit_minute_limit()"
        >
          <ion-icon name="settings-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      @if (!hidden()) {
        <div class="limit-panel">
          <div>
            {{ 'RSJCharts.Range' | translate }} <span class="limit">{{ minute_limit() }}</span>
            {{ 'RSJCharts.Minutes' | translate }}
          </div>
          <div class="row">
            <span class="end">1</span>
            <ion-range
              class="limit-slider"
              [min]="1"
              [max]="15"
              [step]="1"
              [pin]="true"
              [value]="minute_limit()"
              (ionInput)="setLimit($event.detail.value)"
              (ionKnobMoveEnd)="change_minute_limit()"
            ></ion-range>
            <span class="end">15</span>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .head {
      padding: 6px 12px;
      font-size: 13px;
    }
    .chart-area {
      height: 280px;
    }
    .chart-title {
      text-align: center;
      font-size: 13px;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 0 12px;
    }
    .row ion-range {
      flex: 1;
    }
    .end {
      font-size: 12px;
      color: var(--ion-color-medium-shade);
    }
    .arrows button {
      min-width: 32px;
      padding: 4px 8px;
      background: var(--ion-color-light);
      border-radius: 4px;
    }
    .limit {
      color: orangered;
      font-weight: bold;
    }
    .limit-panel {
      padding: 4px 12px;
    }
  `,
})
export class RsjChartsPage {
  /** Handed over by the dashboard's stacked chart link. */
  @Input() chart_id: number | string = '';
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() controller_type = '';
  @Input() customer_company = '';
  @Input() device_number = '';

  /**
   * Static, as the element stands outside any condition in the template and is there before the
   * first entering.
   */
  @ViewChild('chartArea', { static: true }) chartArea!: ElementRef<HTMLElement>;

  private readonly api = inject(ChartsApi);
  private readonly failures = inject(Failures);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadCharts = inject(CHARTS_SETUP);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  readonly dev_tips = inject(AppConfig).pick({ en: 'please set it in smartBox page', zh: '请到云盒界面设置' });
  /**
   * Index of the day shown: 0 is the oldest, 9 the day of entering. `selected_date` is its text,
   * and `changeDate` keeps the two in step.
   */
  readonly selected_num = signal(DAYS - 1);
  readonly selected_date = signal('');
  readonly min_date = signal('');
  readonly max_date = signal('');
  /**
   * Minute of the day, 0 to 1439, with which the window ends; its length reaches back from here.
   */
  readonly selected_minute_num = signal(0);
  readonly selected_minute_date = signal('');
  /**
   * Window length in minutes, 1 to 15. Entering does not reset it, so a chosen length lasts as
   * long as the page instance.
   */
  readonly minute_limit = signal(5);
  readonly start_minute_date = signal('');
  readonly hidden = signal(true);
  readonly title = signal('');
  operation_timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Local midnight of the day of entering, in milliseconds. Day indexes count back from it, so a
   * page left open past midnight keeps its ten days until it is entered again.
   */
  private baseMidnight = 0;
  /**
   * Their order is also the order of the chart's series, and later updates rely on that to match
   * points to lines.
   */
  private lines: RsjLine[] = [];
  private chart: HostedChart | null = null;
  private readonly timers = new ScreenTimers();
  private visible = false;
  /**
   * Raised at entering and at leaving. Work that awaits keeps the number it started with and stops
   * if it has changed.
   */
  private entering = 0;
  /** Bumped by every window asked for: a reply for an older window is dropped. */
  private windowSeq = 0;

  constructor() {
    addIcons({ settingsOutline });
    // Destroying also frees the chart, which merely leaving the page keeps until the next
    // entering.
    inject(DestroyRef).onDestroy(() => {
      this.leave();
      this.disposeChart();
    });
  }

  /**
   * Starts the visit afresh: at 14:20 the minute is 60 * 14 + 20 = 860 and the day index is 9. The
   * window text is filled in at once, while the curve waits for the definition.
   */
  ionViewDidEnter(): void {
    this.visible = true;
    const gen = ++this.entering;
    // A timer left from an earlier entering would otherwise go on beside the new one, with its
    // handle overwritten.
    this.clear_interval_task();
    this.operation_timer = this.timers.every(BACKGROUND_MS, () => this.background_watch());
    // With no chart, `search_data` updates the window text but sends nothing, so a move made
    // before the definition arrives causes no request.
    this.disposeChart();
    this.lines = [];
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.baseMidnight = midnight.getTime();
    this.selected_num.set(DAYS - 1);
    this.max_date.set(Utils.dateFormat(midnight, 'yyyy-MM-dd'));
    this.min_date.set(dayOf(this.baseMidnight, 0));
    this.selected_date.set(this.max_date());
    this.selected_minute_num.set(60 * now.getHours() + now.getMinutes());
    this.selected_minute_date.set(minuteText(this.selected_minute_num()));
    this.computeWindow();
    void this.get_param_by_chart_id(gen);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Raising both counters makes the replies still on their way count as old, and their failures
   * are then not reported either.
   */
  private leave(): void {
    this.visible = false;
    this.entering++;
    this.windowSeq++;
    this.clear_interval_task();
  }

  clear_interval_task(): void {
    this.timers.clear(this.operation_timer);
    this.operation_timer = null;
  }

  /**
   * Gives both ends in epoch seconds and refreshes the start text as a side effect; the end text
   * comes from `changeMinuteDate` or entering. Near midnight the window gets shorter: minute 2
   * with a limit of 5 runs from 00:00:00 to 00:02:59.
   */
  private computeWindow(): { start: number; end: number } {
    const w = windowOf(this.selected_date(), this.selected_minute_num(), this.minute_limit());
    this.start_minute_date.set(secondText(w.start));
    return w;
  }

  /**
   * The order matters: the lines must be known before the chart is built, since they name its
   * series, and the chart must exist before `search_data` will send a request.
   */
  async get_param_by_chart_id(gen: number): Promise<void> {
    let reply;
    try {
      reply = await this.api.get_param_by_chart_id(this.url(), this.chart_id);
    } catch (e) {
      // A failure that belongs to an earlier visit is dropped without a message.
      if (gen === this.entering) await this.request_exceptions(e);
      return;
    }
    console.log('chart definition: ' + JSON.stringify(reply?.code));
    // A reply is used only for the visit that asked for it, and only with code 1000 and a
    // definition in it.
    if (gen !== this.entering || reply?.code !== 1000 || !reply.data) return;
    this.lines = definitionLines(reply.data.value);
    // A title "Temperatures" with the unit "°C" reads "Temperatures /°C"; a missing part is left
    // empty.
    this.title.set(`${reply.data.title ?? ''} /${reply.data.unit ?? ''}`);
    await this.initChart(gen);
    await this.search_data();
  }

  /**
   * Loading the chart library is awaited, so the visit is checked again afterwards; without that,
   * a chart could be built for a page already left.
   */
  private async initChart(gen: number): Promise<void> {
    const echarts = await this.loadCharts();
    if (gen !== this.entering) return;
    this.disposeChart();
    const area = this.chartArea.nativeElement;
    this.chart = echarts.init(area);
    // The series start without points, one for each line. `connectNulls` draws the curve across
    // seconds that have no stored value.
    this.chart.setOption({
      animation: false,
      tooltip: { trigger: 'axis', confine: true },
      legend: { data: this.lines.map((l) => l.name), icon: 'pin', textStyle: { fontSize: 10 } },
      grid: { left: 44, right: 16, top: 40, bottom: 64 },
      xAxis: { type: 'category', data: [], axisLabel: { rotate: 60 } },
      yAxis: { type: 'value', scale: true },
      dataZoom: [{ type: 'inside', start: 0, end: 100 }],
      series: this.lines.map((l) => ({
        type: 'line',
        name: l.name,
        showSymbol: false,
        connectNulls: true,
        data: [],
      })),
    });
  }

  /** Asks for the window now shown; only the reply for the newest window is drawn. */
  async search_data(): Promise<void> {
    // Computed before the chart check, so the start text follows the controls even while there is
    // no chart.
    const { start, end } = this.computeWindow();
    if (!this.chart) return;
    // Taken right before the request, so two quick moves get different numbers and the first reply
    // is ignored even if it arrives last.
    const seq = ++this.windowSeq;
    let reply;
    try {
      reply = await this.api.get_rsj_chart_data(
        this.url(),
        this.device_id,
        this.controller_id,
        this.controller_type,
        this.chart_id,
        start,
        end,
      );
    } catch (e) {
      // The failure of an overtaken request stays silent, as a newer one is already under way.
      if (seq === this.windowSeq) await this.request_exceptions(e);
      return;
    }
    console.log('chart data: ' + JSON.stringify(reply?.code));
    if (seq !== this.windowSeq || reply?.code !== 1000) return;
    const labels = windowLabels(start, end);
    // Both ends count, so a full window of 5 minutes has 300 labels and 300 points for each line.
    const points = windowPoints(this.lines, reply.data, start, end);
    // `windowPoints` returns one list for each line in the same order, so index `k` is present.
    this.lines = this.lines.map((l, k) => ({ ...l, data: points[k]! }));
    // The chart merges this into its options: the series carry no names here and are matched by
    // position, keeping the names and style set at the start.
    this.chart?.setOption({ xAxis: { data: labels }, series: points.map((data) => ({ data })) });
    const area = this.chartArea.nativeElement;
    area.dataset['start'] = String(start);
    area.dataset['end'] = String(end);
    // Counts the stored values of each line without the gaps: `[7, '-', 8]` beside a line of gaps
    // only gives "2,0".
    area.dataset['points'] = points.map((p) => p.filter((v) => v !== '-').length).join(',');
  }

  private async request_exceptions(e: unknown): Promise<void> {
    await this.failures.handle(e, { session: SessionWording.loggedOnToOther, log: 'history curve' });
  }

  // --- controls ---

  changeDate(value: unknown): void {
    // Runs while the knob is being dragged and changes only the selection; the request follows
    // when the knob is let go. Anything but a whole number from 0 to 9 is ignored. On 2026-12-30
    // the value 7 gives 2026-12-28.
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > DAYS - 1) return;
    this.selected_num.set(n);
    this.selected_date.set(dayOf(this.baseMidnight, n));
  }

  /**
   * Sets the minute and its text together: 860 becomes "14:20:59". Like the day, it sends no
   * request itself.
   */
  changeMinuteDate(value: unknown): void {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > LAST_MINUTE) return;
    this.selected_minute_num.set(n);
    this.selected_minute_date.set(minuteText(n));
  }

  /**
   * Shared by the four arrow buttons for minutes and hours, which check the range before calling
   * it.
   */
  private moveMinute(to: number): void {
    this.changeMinuteDate(to);
    void this.search_data();
  }

  before_date(): void {
    // At the oldest day the button does nothing, not even a new request for the same window.
    if (this.selected_num() <= 0) return;
    this.changeDate(this.selected_num() - 1);
    void this.search_data();
  }
  after_date(): void {
    if (this.selected_num() >= DAYS - 1) return;
    this.changeDate(this.selected_num() + 1);
    void this.search_data();
  }
  before_hour(): void {
    // A step never crosses into the day before: from 01:15 it goes to 00:15, and from 00:15 it
    // does nothing.
    if (this.selected_minute_num() >= 60) this.moveMinute(this.selected_minute_num() - 60);
  }
  before_minute(): void {
    if (this.selected_minute_num() > 0) this.moveMinute(this.selected_minute_num() - 1);
  }
  after_minute(): void {
    if (this.selected_minute_num() < LAST_MINUTE) this.moveMinute(this.selected_minute_num() + 1);
  }
  after_hour(): void {
    // 1380 is 23:00. From 22:59 the step lands on 1439, the last minute of the day; from 23:00 on
    // it would pass it, so it does nothing.
    if (this.selected_minute_num() < 1380) this.moveMinute(this.selected_minute_num() + 60);
  }

  /**
   * Only shows or hides the panel; the window is not asked for again.
   */
  edit_minute_limit(): void {
    this.hidden.set(!this.hidden());
  }

  /**
   * Takes effect at the next `computeWindow`, so dragging the slider changes the number shown but
   * not yet the curve.
   */
  setLimit(value: unknown): void {
    const n = Number(value);
    if (Number.isInteger(n) && n >= 1 && n <= 15) this.minute_limit.set(n);
  }

  /**
   * Letting go of the limit knob closes the panel and asks for the window at its new length.
   */
  change_minute_limit(): void {
    this.hidden.set(true);
    void this.search_data();
  }

  /**
   * Clearing the field matters as much as freeing the chart, since `search_data` takes null to
   * mean that there is nothing to draw on.
   */
  private disposeChart(): void {
    this.chart?.dispose();
    this.chart = null;
  }

  async background_watch(): Promise<void> {
    // Looked at twice, because the page may be left while the background question is being
    // awaited; popping then could close another screen.
    if (!this.visible || !(await this.lifecycle.isInBackground()) || !this.visible) return;
    // Stopped before the pop is awaited, so that a further tick cannot start a second pop.
    this.clear_interval_task();
    await popInStack(this.host.nativeElement, () => this.navController.pop());
  }
}
