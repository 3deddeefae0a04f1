/*
 * Draws one parameter of a controller, either as a line that grows every second or as minute
 * candles for an hour or a day. Entering the page loads the parameter names, then updates the
 * stored real-time file, and only then sets the page ready to draw. After that, a change of
 * parameter, kind or period goes through showChart, which stops the refresh, empties the chart and
 * starts the matching read. Work that waits for a reply carries the counter value it started with
 * and compares it afterwards, so outdated replies are dropped. The line's points and its newest
 * second move forward together, and the next refresh request is worked out from that second.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AppConfig } from '../../shell/app-config';
import { ScreenOpener } from '../../shell/screen-opener';
import { SessionBase } from '../../shell/session/server-base';
import { Overlays } from '../../shell/ui/overlays';
import { ToastService } from '../../shell/ui/toast.service';
import { ScreenTimers } from '../../shell/util/screen-timers';
import {
  Candle,
  ChartFiles,
  MinuteKind,
  RealTimeCache,
  dayFileName,
  dayOfFile,
  hourFileName,
  hourOfFile,
} from '../chart-files';
import type { ParamSeriesSet } from '../charts-api';
import { ChartsApi } from '../charts-api';
import { CHARTS_SETUP } from '../charts-loader';
import type { HostedChart } from '../../shell/charts/off-thread-charts';
import { candleOption, lineOption, lineUpdate } from './chart-options';
import {
  ChartKind,
  ChartTexts,
  DateData,
  Point,
  TimeCursor,
  appendReply,
  dayRefused,
  hourRefused,
  latestDay,
  latestHour,
  optionNames,
  periodAt,
  pointsOf,
  refreshRange,
} from './charts-rules';
import { popInStack } from '../../shell/ui/modal-nav';
import { tickMark } from '../../shell/util/tick-mark';

/**
 * The background check runs at this interval, so the page may stay open for up to about 15 seconds
 * after the app goes to the background.
 */
const BACKGROUND_MS = 15000;
const REFRESH_MS = 1000;

/**
 * Two-digit hours from "00:00" to "23:00". The fixed width matters, because showChart compares
 * hours as text.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => (h < 10 ? '0' : '') + h + ':00');

/** One parameter of a controller: the last hour second by second, or an hour or a day as minute candles. */
@Component({
  selector: 'page-controller-charts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title
          ><span class="title-wrap"
            >{{ company }} {{ 'CONTROLLER_COVER.Device_ID' | translate }}:{{ controller_id }}</span
          ></ion-title
        >
        <ion-buttons slot="end">
          <ion-button class="tips-button" (click)="goToChartsAbout()">
            <ion-icon name="menu" slot="start" aria-hidden="true"></ion-icon
            >{{ 'CONTROLLER_CHARTS.Instructions' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="none">
        <ion-select
          class="param-select"
          interface="popover"
          [placeholder]="'CONTROLLER_CHARTS.choose' | translate"
          [value]="hobby()"
          (ionChange)="onParam($event.detail.value)"
        >
          @for (name of data_options(); track name) {
            <ion-select-option [value]="name">{{ name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-segment [value]="op()" (ionChange)="onKind($event.detail.value)">
        <ion-segment-button value="choice1"
          ><ion-label>{{ 'CONTROLLER_CHARTS.real_time' | translate }}</ion-label></ion-segment-button
        >
        <ion-segment-button value="choice2"
          ><ion-label>{{ 'CONTROLLER_CHARTS.hour' | translate }}</ion-label></ion-segment-button
        >
        <ion-segment-button value="choice3"
          ><ion-label>{{ 'CONTROLLER_CHARTS.day' | translate }}</ion-label></ion-segment-button
        >
      </ion-segment>
      @switch (op()) {
        @case ('choice1') {
          <div class="panel choice1">{{ 'CONTROLLER_CHARTS.choice_span1' | translate }}</div>
        }
        @case ('choice2') {
          <div class="panel choice2">
            <div>{{ 'CONTROLLER_CHARTS.choice_span2' | translate }}</div>
            <ion-item lines="none">
              <ion-label>{{ 'CONTROLLER_CHARTS.select_hour' | translate }}:</ion-label>
              <ion-select
                class="hour-picker"
                interface="alert"
                [cancelText]="'CONTROLLER_CHARTS.cancel' | translate"
                [okText]="'CONTROLLER_CHARTS.confirm' | translate"
                [value]="dateData().hourTime"
                (ionChange)="onHour($event.detail.value)"
              >
                @for (h of hours; track h) {
                  <ion-select-option [value]="h"
                    >{{ h.slice(0, 2) }}{{ 'CONTROLLER_CHARTS.minute' | translate }}</ion-select-option
                  >
                }
              </ion-select>
            </ion-item>
          </div>
        }
        @case ('choice3') {
          <div class="panel choice3">
            <div>{{ 'CONTROLLER_CHARTS.choice_span3' | translate }}</div>
            <ion-item lines="none">
              <ion-label>{{ 'CONTROLLER_CHARTS.select_date' | translate }}：</ion-label>
              <ion-datetime-button datetime="chartsDate"></ion-datetime-button>
            </ion-item>
            <ion-modal [keepContentsMounted]="true">
              <ng-template>
                <ion-datetime
                  id="chartsDate"
                  class="date-picker"
                  presentation="date"
                  [showDefaultButtons]="true"
                  [cancelText]="'CONTROLLER_CHARTS.cancel' | translate"
                  [doneText]="'CONTROLLER_CHARTS.confirm' | translate"
                  [value]="dateData().date"
                  (ionChange)="onDate($event.detail.value)"
                ></ion-datetime>
              </ng-template>
            </ion-modal>
          </div>
        }
      }
      <div #chartArea class="chart-area" [style.width]="chartWidth()"></div>
    </ion-content>
  `,
  styles: `
    .panel {
      padding: 6px 12px;
      font-size: 13px;
      color: var(--ion-color-medium-shade);
    }
    .chart-area {
      height: 360px;
      margin: 8px;
    }
  `,
})
export class ControllerChartsPage {
  /** Handed over by the dashboard. */
  @Input() device_id = 0;
  @Input() company = '';
  @Input() controller_id: number | string = '';

  @ViewChild('chartArea', { static: true }) chartArea!: ElementRef<HTMLElement>;

  private readonly files = inject(ChartFiles);
  private readonly api = inject(ChartsApi);
  private readonly config = inject(AppConfig);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(Overlays);
  private readonly opener = inject(ScreenOpener);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadCharts = inject(CHARTS_SETUP);
  private readonly base = inject(SessionBase);

  readonly hours = HOURS;
  readonly op = signal<ChartKind>('choice1');
  readonly data_options = signal<string[]>([]);
  /**
   * The chosen parameter's name, which is also the key of its series in replies and stored files.
   * Empty until the names have arrived.
   */
  readonly hobby = signal('');
  unit = '';
  /**
   * The hourly chart uses `today` (yyyyMMdd) with `hourTime`, the daily chart uses `date`
   * (yyyy-MM-dd), so choosing a period for one leaves the other as it was.
   */
  readonly dateData = signal<DateData>({ today: '', hourTime: '', date: '' });
  timeCursor: TimeCursor = { hour: '', date: '' };
  /**
   * While false, showChart does nothing. It is reset at every entry, because the real-time file
   * has to be brought up to date again.
   */
  isReady = false;
  /**
   * Epoch second of the newest point on the line. It must move together with `points`: a value too
   * high would skip seconds, one too low would append them twice.
   */
  last_end_time = 0;
  /**
   * The refresh of the real-time line, apart from `operation_timer`, which watches for the
   * background: changing the chart stops the first and must leave the second running.
   */
  timer: ReturnType<typeof setInterval> | null = null;
  operation_timer: ReturnType<typeof setInterval> | null = null;
  /** The kind of chart on screen ("" for none); also read by the browser tests. */
  drawnKind = '';
  readonly chartWidth = signal('');

  /**
   * The line's data, extended in place by appendReply and sent again in full at each update.
   */
  private points: Point[] = [];
  private chart: HostedChart | null = null;
  private readonly timers = new ScreenTimers();
  private visible = false;
  /** Bumped at every entering and leaving: replies of an older entering go no further. */
  private entering = 0;
  /** Bumped at every showing of a chart: replies for an older selection go no further. */
  private showing = 0;

  constructor() {
    addIcons({ menu });
    // Destroying the page is enough to stop both timers and release the chart, even if the leave
    // hooks did not run.
    inject(DestroyRef).onDestroy(() => {
      this.leave();
      this.clearTimer();
    });
  }

  /** The server base, asked at every request. */
  private url(): string {
    return this.base.current();
  }

  private now(): number {
    // Points and file times are whole epoch seconds, so the milliseconds are cut off.
    return Math.floor(Date.now() / 1000);
  }

  private pick(texts: { zh: string; en: string }): string {
    return this.config.pick(texts);
  }

  /**
   * Ionic keeps a page in its stack and calls this again on return, so everything that depends on
   * the time starts afresh, while the chosen parameter and kind stay.
   */
  ionViewDidEnter(): void {
    this.visible = true;
    const gen = ++this.entering;
    this.clear_interval_task();
    this.operation_timer = this.timers.every(BACKGROUND_MS, () => this.background_watch());
    this.isReady = false;
    void this.getChartsOptions(gen);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * The chart is emptied only here, after the transition has ended, so it stays visible while the
   * page slides out.
   */
  ionViewDidLeave(): void {
    this.clearTimer();
  }

  private leave(): void {
    this.visible = false;
    // Replies still on their way for this visit now fail their check and can no longer make the
    // page ready.
    this.entering++;
    this.clear_interval_task();
  }

  clear_interval_task(): void {
    this.timers.clear(this.operation_timer);
    this.operation_timer = null;
  }

  async getChartsOptions(gen = this.entering): Promise<void> {
    let reply;
    try {
      reply = await this.api.getChartsOptions(this.url(), this.device_id, this.controller_id);
    } catch (e) {
      console.log('charts options failed: ' + String((e as Error)?.message ?? e));
      return;
    }
    // The page was left or entered again during the request; a newer visit makes its own request.
    if (gen !== this.entering) return;
    // The service answered, but without data. The page stays not ready, so the controls draw
    // nothing until the next entry.
    if (reply?.code !== 1000) {
      this.toast.errorToast(this.pick(ChartTexts.loadFailed));
      return;
    }
    const names = optionNames(reply.data, this.config.language);
    this.data_options.set(names);
    if (!names.length) {
      this.toast.errorToast(this.pick(ChartTexts.noParams));
      return;
    }
    // A parameter chosen on an earlier visit is kept if it is still offered, otherwise the first
    // name is taken. The list is not empty at this point.
    if (!names.includes(this.hobby())) this.hobby.set(names[0]!);
    this.toast.tipsToast(this.pick(ChartTexts.preloading));
    // The period has to be set before the files are prepared, because the chart shown at the end
    // of that step may already be the hourly or daily one.
    this.getTime();
    await this.getInitDataFiles(gen);
  }

  getTime(): void {
    const { dateData, timeCursor } = periodAt(Date.now());
    this.dateData.set(dateData);
    this.timeCursor = timeCursor;
  }

  /** Brings the real-time file up to date; the page is ready only once it is written. */
  private async getInitDataFiles(gen: number): Promise<void> {
    let written: number | null;
    try {
      written = await this.files.prepareRealTime(this.url(), this.device_id, this.controller_id, this.now());
    } catch (e) {
      console.log('real-time file failed: ' + String((e as Error)?.message ?? e));
      return;
    }
    // Null means the service had no data to write, so the page does not become ready.
    if (gen !== this.entering || written === null) return;
    this.isReady = true;
    // Draws the kind selected by now, which may have been changed while the file was being
    // prepared.
    this.showChart(this.op());
  }

  // --- controls ---

  onParam(value: unknown): void {
    // The name already chosen is ignored; otherwise setting it again would tear down the chart and
    // load it anew.
    if (typeof value !== 'string' || value === this.hobby()) return;
    this.hobby.set(value);
    this.switchType();
  }

  onKind(value: unknown): void {
    // The event's value is untyped; this test narrows it to a chart kind.
    if (value !== 'choice1' && value !== 'choice2' && value !== 'choice3') return;
    if (value === this.op()) return;
    this.op.set(value);
    this.segmentChanged(value);
  }

  onHour(value: unknown): void {
    // Only the form "13:00" is let through, since the hour is later compared as text and cut by
    // position.
    if (typeof value !== 'string' || !/^\d\d:00$/.test(value)) return;
    this.dateData.update((d) => ({ ...d, hourTime: value }));
    this.changeHourTime();
  }

  onDate(value: unknown): void {
    // The date picker can deliver one value or a list, of which the first counts.
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d/.test(text)) return;
    // A time part is cut off: "2026-12-29T10:00:00" becomes "2026-12-29", the form the comparison
    // and the file name need.
    this.dateData.update((d) => ({ ...d, date: text.slice(0, 10) }));
    this.changeDateTime();
  }

  switchType(): void {
    this.showChart(this.op());
  }
  segmentChanged(kind: ChartKind): void {
    this.showChart(kind);
  }
  changeHourTime(): void {
    this.showChart(this.op());
  }
  changeDateTime(): void {
    this.showChart(this.op());
  }

  async goToChartsAbout(): Promise<void> {
    await this.opener.modal('ChartsAboutPage');
  }

  // --- drawing ---

  showChart(kind: ChartKind): void {
    // Choices made before the page is ready are not lost: they are held in the signals and drawn
    // once the real-time file is written.
    if (!this.isReady) return;
    // The old chart goes before the new selection is checked, so a refused period leaves an empty
    // area and not a chart of another period.
    this.clearTimer();
    // From here on, reads, drawings and refresh replies started for an earlier selection find a
    // different number and stop.
    const gen = ++this.showing;
    if (!this.hobby()) return;
    const nowMs = Date.now();
    if (kind === 'choice1') {
      void this.checkRealTimeFile(gen);
    } else if (kind === 'choice2') {
      // The limit is worked out again at each showing, so a page opened at 14:20 accepts the hour
      // 14:00 once it is 15:00.
      this.timeCursor = { ...this.timeCursor, hour: latestHour(nowMs) };
      // Both texts have the form HH:00, so text order is time order: "14:00" is refused while the
      // latest hour is "13:00".
      if (this.dateData().hourTime <= this.timeCursor.hour) void this.checkMinuteFile('hour', gen);
      else this.toast.generalToast(this.pick(hourRefused(this.timeCursor.hour)));
    } else {
      this.timeCursor = { ...this.timeCursor, date: latestDay(nowMs) };
      // Dates as yyyy-MM-dd also sort as text, so no conversion is needed.
      if (this.dateData().date <= this.timeCursor.date) void this.checkMinuteFile('day', gen);
      else this.toast.generalToast(this.pick(dayRefused(this.timeCursor.date)));
    }
  }

  private async checkRealTimeFile(gen: number): Promise<void> {
    let cache: RealTimeCache | null;
    try {
      cache = await this.files.readRealTime(this.url(), this.device_id, this.controller_id, this.now());
    } catch (e) {
      console.log('real-time file failed: ' + String((e as Error)?.message ?? e));
      return;
    }
    if (gen !== this.showing || !cache) return;
    // The file may be older than this moment. Its end is the starting point of the refresh, so the
    // first tick fetches what has been added since.
    this.last_end_time = cache.end_time;
    await this.useRealTimeData(cache.data, gen);
  }

  private async useRealTimeData(set: ParamSeriesSet, gen: number): Promise<void> {
    // Emptied first, so that a parameter without a series does not keep the points of the one
    // before.
    this.points = [];
    const member = set[this.hobby()];
    if (!member || !member.data) return;
    if (member.unit !== undefined) this.unit = String(member.unit);
    this.points = pointsOf(member.data);
    const title = `${this.hobby()}/${this.unit}`;
    // The refresh may start only when the chart exists and still belongs to this selection.
    if (!(await this.draw(lineOption(this.points, title, this.config.language), 'line', gen))) return;
    this.refreshRealTimeChart(gen);
  }

  /** The 1-second refresh; at most one runs. */
  refreshRealTimeChart(gen: number): void {
    this.clearRefreshTimer();
    this.timer = this.timers.every(REFRESH_MS, () => this.refreshTick(gen));
  }

  private async refreshTick(gen: number): Promise<void> {
    // With the newest point at second 100 and the time at 103, seconds 101 to 103 are asked for.
    const { start, end } = refreshRange(this.last_end_time, this.now());
    // Nothing new is due when the newest point already has the current second: the start is then
    // one past the end.
    if (start > end) return;
    let reply;
    try {
      reply = await this.api.getRealTimeData(this.url(), this.device_id, this.controller_id, start, end);
    } catch {
      // The next tick asks again from the newest point.
      return;
    }
    // The points may by now belong to another parameter, and appending this reply would mix the
    // two.
    if (gen !== this.showing) return;
    if (!this.hobby()) {
      void this.overlays.alert
        .create({ message: this.pick(ChartTexts.noParam), buttons: ['OK'] })
        .then((a) => a.present());
      return;
    }
    const before = this.last_end_time;
    // Extends the points in place and returns the new newest second. An unchanged result means
    // nothing was appended, so there is nothing to draw.
    this.last_end_time = appendReply(this.points, this.last_end_time, end, reply, this.hobby());
    if (this.last_end_time === before) return;
    // Only the series data is sent; ECharts merges it into the current option, so the user's zoom
    // stays. The lazy update leaves the painting to the next frame.
    this.chart?.setOption(lineUpdate(this.points), { lazyUpdate: true, silent: true });
    this.mark();
    tickMark('charts-refresh');
  }

  private async checkMinuteFile(kind: MinuteKind, gen: number): Promise<void> {
    const { today, hourTime, date } = this.dateData();
    // The name identifies device, controller and period, as in hour_7_1_2026123013.txt, and serves
    // both as the stored file's name and as the request to the service.
    const name =
      kind === 'hour'
        ? hourFileName(this.device_id, this.controller_id, today, hourTime)
        : dayFileName(this.device_id, this.controller_id, date);
    const hobby = this.hobby();
    // Local start of the period. The two branches cut at different positions because `today` has
    // no dashes and `date` has; months count from zero, hence the - 1.
    const periodStart =
      kind === 'hour'
        ? new Date(+today.slice(0, 4), +today.slice(4, 6) - 1, +today.slice(6, 8), +hourTime.slice(0, 2))
        : new Date(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10));
    // For the hour 13:00 this is 14:00 as an epoch second. A file fetched before that moment is
    // still incomplete and is not kept.
    const periodEnd = Math.floor(periodStart.getTime() / 1000) + (kind === 'hour' ? 3600 : 86400);
    // Affects only the wording when there is no data: for the latest period it may still arrive,
    // for an older one there are no records.
    const latest =
      kind === 'hour' ? hourOfFile(name) + ':00' === this.timeCursor.hour : dayOfFile(name) === this.timeCursor.date;
    let outcome;
    try {
      outcome = await this.files.minuteFile({
        base: this.url(),
        kind,
        name,
        hobby,
        latest,
        periodEnd,
        now: this.now(),
      });
    } catch (e) {
      console.log('minute file failed: ' + String((e as Error)?.message ?? e));
      return;
    }
    if (!outcome) return;
    if (outcome.kind === 'empty') {
      if (outcome.latest) this.toast.successToast(this.pick(ChartTexts.noDataYet));
      else this.toast.generalToast(this.pick(ChartTexts.noRecords));
      return;
    }
    if (gen !== this.showing) return;
    await this.useMinuteData(outcome.set, kind, gen);
  }

  private async useMinuteData(set: ParamSeriesSet<Candle>, kind: MinuteKind, gen: number): Promise<void> {
    const member = set[this.hobby()];
    if (!member || !member.data) return;
    this.unit = String(member.unit ?? '');
    // Keys and values come from the same object in the same order, so label and candle at one
    // index belong to the same minute.
    const labels = Object.keys(member.data);
    const candles = Object.values(member.data);
    // The title starts with the period, for example "13:00 Pressure/bar".
    const period = kind === 'hour' ? this.dateData().hourTime : this.dateData().date;
    const title = `${period} ${this.hobby()}/${this.unit}`;
    const option = candleOption(labels, candles, title, kind === 'day', this.config.language);
    if (await this.draw(option, kind, gen)) {
      const area = this.chartArea.nativeElement;
      // A candle that starts with "-" stands for a minute without values and is not counted, so
      // this can be smaller than the number of labels.
      area.dataset['candles'] = String(candles.filter((c) => c[0] !== '-').length);
      area.dataset['labels'] = String(labels.length);
    }
  }

  /** Creates the chart anew on the chart area; false when the selection changed meanwhile. */
  private async draw(option: object, kind: string, gen: number): Promise<boolean> {
    const echarts = await this.loadCharts();
    // Loading the chart library can take a while, so the selection is checked again before the
    // chart area is touched.
    if (gen !== this.showing) return false;
    // The previous chart is released first, so that one chart at most lives on the element.
    this.disposeChart();
    const area = this.chartArea.nativeElement;
    // The window's width less the area's left and right margins of 8 pixels.
    this.chartWidth.set(window.innerWidth - 16 + 'px');
    // The bound width reaches the element only at the next change detection, but the chart is
    // created right away, so the style is also set directly.
    area.style.width = this.chartWidth();
    this.chart = echarts.init(area);
    this.chart.setOption(option);
    // Set before mark(), which writes its values only while the line is the kind on screen.
    this.drawnKind = kind;
    area.dataset['kind'] = kind;
    this.mark();
    return true;
  }

  /** Hooks for the browser tests: the line's length and newest second. */
  private mark(): void {
    const area = this.chartArea.nativeElement;
    if (this.drawnKind !== 'line') return;
    area.dataset['points'] = String(this.points.length);
    area.dataset['last'] = String(this.last_end_time);
  }

  private clearRefreshTimer(): void {
    this.timers.clear(this.timer);
    this.timer = null;
  }

  /** Stops the refresh and empties the chart. */
  clearTimer(): void {
    this.clearRefreshTimer();
    this.disposeChart();
    this.drawnKind = '';
    // The element can be unset if the page is destroyed before its view was created.
    const area = this.chartArea?.nativeElement;
    if (area) {
      // The values left on the element would otherwise describe a chart that is no longer there.
      delete area.dataset['kind'];
      delete area.dataset['points'];
      delete area.dataset['last'];
      delete area.dataset['candles'];
      delete area.dataset['labels'];
    }
  }

  private disposeChart(): void {
    this.chart?.dispose();
    this.chart = null;
  }

  async background_watch(): Promise<void> {
    // Visibility is tested again after the wait, because the page may have been left meanwhile and
    // the pop could then hit another page.
    if (!this.visible || !(await this.lifecycle.isInBackground()) || !this.visible) return;
    // The check is stopped before the pop, so that a further tick cannot start a second one.
    this.clear_interval_task();
    await popInStack(this.host.nativeElement, () => this.navController.pop());
  }
}
