/*
 * Drives the live dashboard of one controller: it loads the options and a first sample when
 * created, then runs an entering sequence that fetches chart definitions, asks the shielding state
 * and starts the timers. A sample passes from the API through an ordering check into signals for
 * buttons and lists, and polled ones also go to the charts. The shielding state gates all sample
 * requests: losing it stops the polling, and the slower watch starts it again. Leaving, closing
 * and destroying meet in one teardown that stops the timers and makes pending replies stale, so
 * code after an await has to test whether its screen still counts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AppConfig, Bilingual } from '../../shell/app-config';
import { EventBus, Events } from '../../shell/event-bus';
import { Failures, REFRESH_FAILED, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { NativeService } from '../../shell/ui/native.service';
import { ToastService } from '../../shell/ui/toast.service';
import { RequestLane, ScreenTimers } from '../../shell/util/screen-timers';
import {
  ControlButton,
  ControllerApi,
  GaugeDef,
  MainPageData,
  MainPageParam,
  StackedChartDef,
  StatusRow,
} from '../controller-api';
import { RemoteControlComponent } from '../remote-control/remote-control.component';
import { DashboardChartsComponent } from '../dashboard-charts/dashboard-charts.component';
import { CoverNav } from './cover-nav';
import {
  DEV_TIPS,
  ParamRow,
  RegionOption,
  ReplyOrder,
  Texts,
  controlNotice,
  dataFailedText,
  dataTimeText,
  failedRun,
  groupIndex,
  isOne,
  isOpen,
  isOptionShown,
  orderedParams,
  paramRows,
  readFailedText,
  regionOptions,
  regionReadToast,
  typeUpdateToast,
} from './dashboard-rules';
import { objectRows } from '../../shell/api/server-reply';
import { tickMark } from '../../shell/util/tick-mark';

// Standalone Ionic icons are found by name in a registry, so both must be registered before the
// template renders them, or they stay blank.
addIcons({ arrowBack, refresh });

/**
 * All five values are milliseconds. Ten poll ticks fit between two rounds of the shielding watch,
 * so a change of the shielding state can go unnoticed here for about 10 seconds.
 */
const POLL_MS = 1000;
const CHECK_MS = 10000;
const BACKGROUND_MS = 15000;
const READ_GUARD_MS = 5000;
const REFRESHER_MS = 500;

/**
 * Taken from setInterval itself, so the handle type fits whether the browser typings (a number) or
 * the Node typings (an object) are in force.
 */
type Timer = ReturnType<typeof setInterval>;

/** The live dashboard of one controller, shown in its own modal stack. */
@Component({
  selector: 'page-controller-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    RemoteControlComponent,
    DashboardChartsComponent,
  ],
  templateUrl: './controller-cover.page.html',
  styleUrl: './controller-cover.page.scss',
})
export class ControllerCoverPage implements OnInit, OnDestroy {
  /**
   * The inputs are filled before ngOnInit, which is why the first requests start there and not in
   * the constructor.
   */
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type_alias = '';

  @ViewChild(RemoteControlComponent) remote?: RemoteControlComponent;
  /**
   * Typed by the one method used here. The query is empty while the charts are not rendered, hence
   * the optional calls. Polled samples are fed with `true`, the catch-up sample with `false`.
   */
  @ViewChild(DashboardChartsComponent) charts?: { feed(sample: MainPageData, lines?: boolean): void };

  /** The data time, status and parameter lists: drawn at a tick only while some of them can be seen. */
  @ViewChild('lists') set listsArea(ref: ElementRef<HTMLElement> | undefined) {
    this.watchLists(ref?.nativeElement);
  }

  private readonly api = inject(ControllerApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly native = inject(NativeService);
  private readonly events = inject(EventBus);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly nav = inject(CoverNav);
  /**
   * Kept for afterNextRender, which poll_tick calls after an await, where no injection context
   * exists any more.
   */
  private readonly injector = inject(Injector);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  /**
   * Empty until the type request answers; a refresh may replace it with the alias from its reply.
   * Several of the pages opened from here receive it as a parameter.
   */
  controller_type = '';
  readonly dev_tips = this.config.pick(DEV_TIPS);
  readonly param_options = signal<RegionOption[]>([]);
  /**
   * -1 means that no option has been tapped yet.
   */
  readonly selected = signal(-1);
  readonly status_data = signal<StatusRow[]>([]);
  param_arr: MainPageParam[] = [];
  readonly param_rows = signal<ParamRow[]>([]);
  readonly btn_data = signal<ControlButton[]>([]);
  readonly data_time = signal('');
  readonly is_open = signal(false);
  /**
   * Turned on by enter once the shielding request was answered, and not turned off again by a
   * leave.
   */
  readonly is_ready = signal(false);
  readonly show_shield_btn = signal(true);
  readonly is_online = signal(true);
  readonly show = signal(false);
  readonly permission = signal(false);
  readonly show_setting = signal(false);
  is_refreshing = false;
  /**
   * Guards refresh_reg_value. It is released by a timer and not by the reply.
   */
  is_reading_reg = false;
  end_time = '';
  start_time = '';
  /** The chart definitions of this entering; handed to the charts once the shielding state arrived. */
  readonly gauge_defs = signal<GaugeDef[]>([]);
  readonly line_defs = signal<StackedChartDef[]>([]);

  /**
   * For the two interval fields null means "not running", and the starting methods rely on it: a
   * handle left behind after its timer was cleared would keep that timer from being started again.
   */
  interval_refresh_data: Timer | null = null;
  interval_check_shield: Timer | null = null;
  operation_timer: Timer | null = null;

  private readonly timers = new ScreenTimers();
  /** The read guard and the pull indicator outlive a leave, not the screen. */
  private readonly oneShots = new ScreenTimers();
  /** The sample requests (first, poll, catch-up): a poll tick is skipped while one is open. */
  private readonly sampleLane = new RequestLane();
  /** The rounds of the shielding and permission watch. */
  private readonly checkLane = new RequestLane();
  /**
   * One order per kind of reply, so a late permission reply is not measured against samples. The
   * first, polled and catch-up samples share one, because they write the same signals.
   */
  private readonly samples = new ReplyOrder();
  private readonly shields = new ReplyOrder();
  private readonly permissions = new ReplyOrder();
  private readonly settings = new ReplyOrder();
  /** Sample requests failed in a row; the screen says so once when the run is long enough. */
  private failedSamples = 0;
  private networkOff: (() => void) | null = null;
  /**
   * True from the start of enter until leave. It is still false while ngOnInit's requests run
   * ahead of the first entering, so those test `destroyed` instead.
   */
  private visible = false;
  private destroyed = false;
  /** Counts enterings; a reply of an older entering's sequence goes no further. */
  private entering = 0;
  private listsInSight = true;
  /** The newest sample while the lists were out of sight; they show it when scrolled in. */
  private unseen: MainPageData | null = null;
  private listsSight: IntersectionObserver | null = null;

  readonly controlNoticeKey = computed(() => controlNotice(this.show(), this.permission(), this.show_setting()));

  optionShown(o: RegionOption): boolean {
    return isOptionShown(o, this.show_shield_btn());
  }

  ngOnInit(): void {
    // The two loads run side by side; a failure of the options does not hold back the first
    // sample. The lane stays taken during the shielding request too, since that is part of
    // load_first_sample.
    void this.load_options();
    void this.sampleLane.run(() => this.load_first_sample());
  }

  ionViewDidEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Set first, so that a reply or an observer callback arriving from here on finds the screen
    // gone. The one-shot timers are cleared here and not in leave, because they have to survive a
    // mere leave.
    this.destroyed = true;
    this.watchLists(undefined);
    this.leave();
    this.oneShots.clearAll();
  }

  /**
   * Can run more than once for one closing: close calls it, and the leave hook and the destroy
   * hook call it again. Repeating it is harmless, as it clears what is already cleared and counts
   * `entering` further up.
   */
  private leave(): void {
    this.visible = false;
    this.entering++;
    this.clear_interval_task();
    // Replies still on their way belong to a screen that is no longer shown.
    this.samples.drop();
    this.shields.drop();
    this.permissions.drop();
    this.settings.drop();
  }

  /**
   * Tells an entering's own sequence whether it may go on. With `entering` at 0, the first enter
   * gets 1, a leave makes it 2 and the next enter gets 3; a reply still awaited by the first
   * sequence compares 1 with 3 and stops, although the screen is visible again.
   */
  private current(entry: number): boolean {
    return this.visible && !this.destroyed && entry === this.entering;
  }

  // --- opening load ---

  async load_options(): Promise<void> {
    const base = this.url();
    try {
      const reply = await this.api.get_region_list(base, this.device_id, this.controller_id);
      if (this.destroyed) return;
      // A reply with another code is reported and the type is still asked for below, whereas a
      // thrown error ends the whole method. Data that is not an array counts as an empty list.
      if (reply?.code === 1000) {
        this.param_options.set(regionOptions(this.config.language, Array.isArray(reply.data) ? reply.data : []));
      } else {
        this.failures.notify(Texts.regionListFailed);
      }
    } catch (e) {
      await this.request_exceptions(e, 'region list');
      return;
    }
    try {
      const reply = await this.api.get_controller_type(base, this.device_id, this.controller_id);
      if (this.destroyed) return;
      // The field holds text: a numeric 7 becomes '7', and null or undefined becomes '' instead of
      // the word "null".
      if (reply?.code === 1000) this.controller_type = reply.data == null ? '' : String(reply.data);
      else this.failures.notify(Texts.controllerTypeFailed);
    } catch (e) {
      await this.request_exceptions(e, 'controller type');
    }
  }

  async load_first_sample(): Promise<void> {
    // The shielding state comes first because `is_open` starts as false and only a reply can open
    // it. True means just that the service answered, so the state itself is tested next.
    if (!(await this.check_shield())) return;
    // A shielded user is asked no data at all.
    if (!this.is_open() || this.destroyed) return;
    const n = this.samples.issue();
    try {
      const reply = await this.api.get_main_page_data(this.url(), this.device_id, this.controller_id);
      // Visibility is not asked here: the reply may come before the entering has finished, and the
      // sample should then be waiting on the screen. The charts are not fed from this path.
      if (this.destroyed || !this.samples.accept(n)) return;
      if (reply?.code === 1000 && reply.data) this.sample_arrived(reply.data);
      else this.failures.notify(dataFailedText(reply?.code));
    } catch (e) {
      await this.sample_failed(e, 'first sample');
    }
  }

  /**
   * One shielding request; its state is applied unless a newer request's reply was applied already. Resolves
   * with whether the service answered 1000 (so the caller goes on).
   */
  private async check_shield(): Promise<boolean> {
    // The number is taken before the request is sent, so the order of asking decides and not the
    // order of the replies.
    const n = this.shields.issue();
    let reply;
    try {
      reply = await this.api.check_is_shield(this.url(), this.device_id);
    } catch (e) {
      await this.request_exceptions(e, 'shielding');
      return false;
    }
    if (this.destroyed) return false;
    if (reply?.code !== 1000) {
      this.failures.notify(Texts.shieldFailed);
      return false;
    }
    // An outdated reply changes nothing, yet the method still resolves with true. Callers
    // therefore read `is_open()` afterwards and get the state of the newest reply applied.
    if (this.shields.accept(n)) {
      this.is_open.set(isOpen(reply.data?.is_open));
      this.show_shield_btn.set(isOne(reply.data?.show_shield_btn));
      // Stopping also sets the poll handle to null, which is what lets watch_check notice later
      // that polling has to be resumed.
      if (!this.is_open()) this.stop_polling();
    }
    return true;
  }

  // --- enter sequence ---

  async enter(): Promise<void> {
    this.visible = true;
    const entry = ++this.entering;
    // An entering that happens in the background closes the dashboard before any timer or
    // subscription exists.
    if (await this.lifecycle.isInBackground()) {
      if (this.current(entry)) this.close('');
      return;
    }
    if (!this.current(entry)) return;
    // Started ahead of the requests, so that going to the background is noticed while the
    // definitions are still loading.
    this.operation_timer = this.timers.every(BACKGROUND_MS, () => this.background_watch());
    this.init_network();
    this.end_time = '';
    this.start_time = '';
    // Emptied at once, so the charts of the previous entering do not stand while the new
    // definitions are on their way.
    this.gauge_defs.set([]);
    this.line_defs.set([]);

    const base = this.url();
    let gauges: GaugeDef[];
    let lines: StackedChartDef[];
    try {
      const g = await this.api.get_chart_params(base, this.device_id, this.controller_id);
      if (!this.current(entry)) return;
      // Without both sets of definitions the sequence ends: neither polling nor the shielding
      // watch is started in this entering, while the background watch and the network subscription
      // stay on.
      if (g?.code !== 1000) return this.failures.notify(Texts.gaugesFailed);
      gauges = objectRows(g.data);
      const s = await this.api.get_stacked_charts(base, this.device_id, this.controller_id);
      if (!this.current(entry)) return;
      if (s?.code !== 1000) return this.failures.notify(Texts.stackedFailed);
      lines = objectRows(s.data);
    } catch (e) {
      await this.request_exceptions(e, 'chart definitions');
      return;
    }

    const answered = await this.check_shield();
    if (!answered || !this.current(entry)) return;
    this.is_ready.set(true);
    // Fresh arrays: the charts are drawn anew at every entering.
    this.gauge_defs.set([...gauges]);
    this.line_defs.set([...lines]);
    // Polling goes first on purpose. The watch runs a round at once, and that round asks for a
    // catch-up sample when it finds no poll handle; with the handle already set it leaves the
    // samples to the polling.
    this.set_interval_refresh_data();
    this.set_interval_check_shield();
    try {
      const f = await this.api.check_f4_f5(base, this.device_id, this.controller_id);
      // Code 1033 alone has an effect: its message is shown and the dashboard closes with 'f4'.
      // With any other code the dashboard simply carries on.
      if (!this.current(entry) || f?.code !== 1033) return;
      this.toast.successToast(String(f.msg ?? ''));
      this.clear_interval_task();
      this.close('f4');
    } catch (e) {
      await this.failures.handle(e, { log: 'check_f4_f5' });
    }
  }

  async background_watch(): Promise<void> {
    if (!this.visible || !(await this.lifecycle.isInBackground())) return;
    // Asked a second time because the screen may have been left during the await, and closing
    // again would dismiss once more.
    if (!this.visible) return;
    this.clear_interval_task();
    this.close('');
  }

  private init_network(): void {
    this.is_online.set(this.native.isConnecting());
    // Subscribes only when no subscription is held. clear_interval_task ends it and resets the
    // field, so the next entering subscribes anew.
    this.networkOff ??= this.events.subscribe(Events.networkChange, () => {
      this.is_online.set(this.native.isConnecting());
    });
  }

  // --- polling ---

  set_interval_refresh_data(): void {
    // Does nothing if polling already runs, if the user is shielded or if the screen is not shown.
    // That makes it callable from both enter and catch_up without ending up with two timers.
    if (this.interval_refresh_data || !this.is_open() || !this.visible) return;
    this.interval_refresh_data = this.timers.every(POLL_MS, () => this.poll_tick(), this.sampleLane);
  }

  async poll_tick(): Promise<void> {
    if (!this.is_open()) return;
    const n = this.samples.issue();
    try {
      const reply = await this.api.get_main_page_data(this.url(), this.device_id, this.controller_id);
      // The screen may have been left or a newer sample applied while this one was under way; in
      // both cases it is dropped before it reaches lists or charts.
      if (this.destroyed || !this.visible || !this.samples.accept(n)) return;
      const data = reply?.code === 1000 ? reply.data : null;
      // An answer with another code, or without data, passes silently: it neither adds to the run
      // of failures nor ends it, and the next tick simply asks again.
      if (!data) return;
      // Out of sight, the lists are skipped, but the buttons and the charts still get every
      // accepted sample.
      this.sample_arrived(data, this.listsInSight);
      this.charts?.feed(data, true);
      // The tick is drawn in the render its signals scheduled (only the views they mark are checked): it is
      // marked once that render ran, so the bench's figure covers it.
      afterNextRender(() => tickMark('dashboard-tick'), { injector: this.injector });
    } catch (e) {
      await this.sample_failed(e, 'main page data');
    }
  }

  private sample_arrived(data: MainPageData, lists = true): void {
    // One sample that arrives ends the run of failures, so a later notice needs a full new run.
    this.failedSamples = failedRun(this.failedSamples, true).run;
    this.apply_sample(data, lists);
  }

  /**
   * A sample request that failed: logged, and once some failed in a row the screen says so, once. The lists
   * and their data time keep the last sample that arrived.
   */
  private async sample_failed(e: unknown, log: string): Promise<void> {
    const outcome = await this.failures.handle(e, { log });
    // Only the outcome 'failed' counts towards the notice, and only on a visible screen. A first
    // sample that fails before the entering is thus logged but not counted.
    if (outcome !== 'failed' || !this.visible || this.destroyed) return;
    const next = failedRun(this.failedSamples, false);
    this.failedSamples = next.run;
    if (next.notice) this.failures.notify(REFRESH_FAILED);
  }

  private stop_polling(): void {
    this.timers.clear(this.interval_refresh_data);
    this.interval_refresh_data = null;
  }

  /**
   * Angular calls this through the setter when the element appears, and with undefined when it
   * goes away. The old observer is disconnected first, so at most one watches. Without an element
   * or without browser support the lists count as in sight and are drawn with every sample.
   */
  private watchLists(el: HTMLElement | undefined): void {
    this.listsSight?.disconnect();
    this.listsSight = null;
    this.listsInSight = true;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    this.listsSight = new IntersectionObserver((entries) => {
      // Several changes can be delivered in one call, oldest first. For a quick scroll in and out
      // the entries read true, then false, and the last one is where the lists are now.
      this.listsInSight = entries[entries.length - 1]!.isIntersecting;
      // The sample held back is drawn right away, so the lists do not show old values until the
      // next tick.
      if (this.listsInSight && this.unseen && !this.destroyed) this.apply_sample(this.unseen);
    });
    this.listsSight.observe(el);
  }

  /**
   * Buttons, data time and lists of one sample; the caller feeds the charts. Without `lists` the lists keep
   * what they show (they are out of sight: changed text there would have the whole page laid out again) and
   * the sample waits until they show.
   */
  private apply_sample(data: MainPageData, lists = true): void {
    // Set before the test for the lists, so the control buttons follow every sample even while the
    // lists wait.
    this.btn_data.set(objectRows(data.btn));
    if (!lists) {
      this.unseen = data;
      return;
    }
    // Forgotten as soon as a sample is drawn; otherwise an older one held back could overwrite
    // newer values at the next scroll.
    this.unseen = null;
    this.data_time.set(dataTimeText(data.data_time));
    this.param_arr = orderedParams(data.param);
    this.param_rows.set(paramRows(this.param_arr));
    this.status_data.set(objectRows(data.status));
  }

  // --- shielding and permission watch ---

  set_interval_check_shield(): void {
    void this.checkLane.run(() => this.watch_check(true));
    if (!this.interval_check_shield) {
      this.interval_check_shield = this.timers.every(CHECK_MS, () => this.watch_check(false), this.checkLane);
    }
  }

  /** One round of the watch; it ends when all its requests have ended, so that rounds never overlap. */
  async watch_check(first: boolean): Promise<void> {
    // A round whose shielding request failed asks for nothing else; the next tick tries again.
    if (!(await this.check_shield()) || !this.visible) return;
    const reads: Promise<void>[] = [];
    // The first round reads the permissions even for a shielded user, later rounds only while the
    // dashboard is open.
    if (first || this.is_open()) reads.push(this.load_permission(), this.load_permission_settings());
    // Open but without a poll handle means that shielding was lifted or that an earlier catch-up
    // failed. The request goes through the sample lane, so it does not run beside a first sample
    // still open.
    if (this.is_open() && !this.interval_refresh_data) reads.push(this.sampleLane.run(() => this.catch_up()));
    // Each of the reads catches the failure of its own request, so one that fails does not cut
    // short the wait for the others.
    await Promise.all(reads);
  }

  private async load_permission(): Promise<void> {
    const n = this.permissions.issue();
    try {
      const reply = await this.api.get_permission(this.url(), this.device_id);
      // Any other code leaves the flags at their last known values, without a notice, and the next
      // open round reads them again.
      if (!this.visible || !this.permissions.accept(n) || reply?.code !== 1000) return;
      this.show.set(isOne(reply.data?.show_value));
      this.permission.set(isOne(reply.data?.permission));
    } catch (e) {
      await this.failures.handle(e, { log: 'permission' });
    }
  }

  private async load_permission_settings(): Promise<void> {
    const n = this.settings.issue();
    try {
      const reply = await this.api.get_permission_settings(this.url(), this.device_id);
      if (!this.visible || !this.settings.accept(n) || reply?.code !== 1000) return;
      this.show_setting.set(isOne(reply.data));
    } catch (e) {
      await this.failures.handle(e, { log: 'permission settings' });
    }
  }

  /** One sample while the polling is off, then the polling starts again. */
  private async catch_up(): Promise<void> {
    const n = this.samples.issue();
    try {
      const reply = await this.api.get_main_page_data(this.url(), this.device_id, this.controller_id);
      if (!this.visible || !this.samples.accept(n)) return;
      if (reply?.code !== 1000 || !reply.data) return this.failures.notify(dataFailedText(reply?.code));
      this.sample_arrived(reply.data);
      this.charts?.feed(reply.data, false);
      // Reached only after a good sample. On a failure polling stays off, and the next round of
      // the watch, up to 10 seconds later, makes another attempt.
      this.set_interval_refresh_data();
    } catch (e) {
      await this.sample_failed(e, 'catch-up sample');
    }
  }

  // --- timers and closing ---

  clear_interval_task(): void {
    this.stop_polling();
    this.timers.clear(this.interval_check_shield);
    this.interval_check_shield = null;
    this.timers.clear(this.operation_timer);
    this.operation_timer = null;
    this.timers.clearAll();
    this.end_time = '';
    this.start_time = '';
    // Without this the handler would stay on the event bus after the screen is gone and keep
    // writing to its signal.
    this.networkOff?.();
    this.networkOff = null;
  }

  /** The back arrow. */
  go_back(): void {
    this.clear_interval_task();
    this.close('');
  }

  private close(value: '' | 'f4'): void {
    // Nothing more is asked or applied from the moment the dashboard closes, nor sent from its start agreement.
    this.leave();
    this.remote?.end();
    void this.nav.dismiss(value);
  }

  /** The remote control's command met a 401: the session ends, and the dashboard closes first. */
  onSessionEnd(): void {
    this.clear_interval_task();
    this.close('');
  }

  /**
   * For loads and commands that may end the session from here. The sample, permission and
   * read-value requests call `failures.handle` directly, with nothing but a log label.
   */
  private async request_exceptions(e: unknown, log: string): Promise<void> {
    await this.failures.handle(e, {
      session: SessionWording.otherDevices,
      before: () => this.onSessionEnd(),
      log,
    });
  }

  // --- option strip ---

  onTap(index: number, option: RegionOption): void {
    this.selected.set(index);
    const common = { device_id: this.device_id, controller_id: this.controller_id };
    const group = groupIndex(option);
    // Compared with null and not tested for truth, so a group index of 0 opens its page as well.
    if (group !== null) {
      void this.nav.push('ControllerDetailPage', {
        device_id: this.device_id,
        region_id: group,
        controller_id: this.controller_id,
        alias: this.controller_type,
        region_name: option.region_name,
        from: 'cover',
      });
      return;
    }
    // Options that are not groups are told apart by fixed ids, compared as strings: a numeric -4
    // would match no case. An id not listed here marks the option as selected and opens nothing.
    switch (option.region_id) {
      case '-4':
        void this.nav.push('ControllerInfoPage', { ...common, controller_type: this.controller_type });
        return;
      case '-3':
        void this.nav.push('ControllerChartsPage', {
          device_id: this.device_id,
          company: this.customer_company,
          controller_id: this.controller_id,
        });
        return;
      case '-2':
        void this.nav.push('ShieldDevicePage', { device_id: this.device_id });
        return;
      case '-1':
        void this.nav.push('ErrStatusPage', {
          ...common,
          customer_company: this.customer_company,
          device_number: this.device_number,
          controller_type: this.controller_type,
        });
        return;
    }
  }

  /** A line chart's "History Data" link. */
  go_rsj_charts(chart_id: number | string): void {
    void this.nav.push('RsjChartsPage', {
      chart_id,
      device_id: this.device_id,
      controller_id: this.controller_id,
      controller_type: this.controller_type,
      customer_company: this.customer_company,
      device_number: this.device_number,
    });
  }

  // --- refresh commands ---

  async doRefresh(control: RefreshControl): Promise<void> {
    // The pull indicator ends 500 ms after the pull, however long the requests take. It is
    // scheduled before the guard below, so a second pull during a running refresh also gets its
    // indicator ended.
    this.oneShots.after(REFRESHER_MS, () => control.complete());
    if (this.is_refreshing) return;
    this.is_refreshing = true;
    const base = this.url();
    try {
      const check = await this.api.check_f4_f5(base, this.device_id, this.controller_id);
      if (check?.code === 1033) {
        // Released before the early returns; if it stayed true, every later pull would end at the
        // guard.
        this.is_refreshing = false;
        if (this.destroyed) return;
        this.toast.successToast(String(check.msg ?? ''));
        this.clear_interval_task();
        this.close('f4');
        return;
      }
      const reply = await this.api.update_one_controller_type(base, this.device_id, this.controller_id);
      this.is_refreshing = false;
      // The alias is taken over only if it is text, so a reply without it leaves the known type in
      // place.
      if (!this.destroyed && reply?.code === 1000 && typeof reply.data?.alias === 'string') {
        this.controller_type = reply.data.alias;
      }
      const shown = typeUpdateToast(reply?.code);
      if (shown) this.show_toast(shown.kind, shown.text);
    } catch (e) {
      this.is_refreshing = false;
      await this.request_exceptions(e, 'refresh');
    }
  }

  /**
   * One read per 5 seconds, whatever the answer. A tap at 0 ms is sent, one at 3000 ms gets the
   * "too frequent" toast even if the first was answered after 200 ms, and once the timer has fired
   * at about 5000 ms the next is sent.
   */
  async refresh_reg_value(name: string): Promise<void> {
    if (this.is_reading_reg) {
      this.toast.errorToast(this.config.pick(Texts.tooFrequent));
      return;
    }
    this.is_reading_reg = true;
    // A one-shot timer, because a leave clears the ordinary ones; cleared there, the flag would
    // stay true and block reading after the user comes back.
    this.oneShots.after(READ_GUARD_MS, () => (this.is_reading_reg = false));
    try {
      // The user's own command: its answer shows also after the dashboard was closed.
      const reply = await this.api.read_page_reg_data(this.url(), this.device_id, this.controller_id, name);
      if (reply?.code === 1000) this.show_toast('success', Texts.readIssued);
      else this.show_toast('error', readFailedText(reply?.code, reply?.msg));
    } catch (e) {
      await this.failures.handle(e, { log: 'read value' });
    }
  }

  async cmd_refresh_data(): Promise<void> {
    try {
      const reply = await this.api.read_controller_region(this.url(), this.device_id, this.controller_id, 0);
      // This helper supplies finished text, so it goes straight to the toast, unlike the bilingual
      // texts that pass through show_toast.
      const shown = regionReadToast(reply?.code, reply?.msg);
      if (shown.kind === 'success') this.toast.successToast(shown.text);
      else this.toast.errorToast(shown.text);
    } catch (e) {
      await this.request_exceptions(e, 'read group');
    }
  }

  /**
   * Picks the wording in the app's language at the moment of showing.
   */
  private show_toast(kind: 'success' | 'error', text: Bilingual): void {
    if (kind === 'success') this.toast.successToast(this.config.pick(text));
    else this.toast.errorToast(this.config.pick(text));
  }
}
