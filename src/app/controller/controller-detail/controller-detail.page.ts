/*
 * Shows one register group of a controller and keeps it fresh while the page is in view. Entering
 * starts a first fetch, a burst, a slow poll, a background watch and a network subscription;
 * leaving ends the poll, watch and subscription. A fetched reply goes through groupOutcome into
 * the list signal, from which the lines signal derives the drawn rows. Read commands take no
 * values from their own replies: new values arrive through the burst that follows. The group
 * fetches share one lane, and a reply is applied only while the page is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AppConfig, Bilingual } from '../../shell/app-config';
import { EventBus, Events } from '../../shell/event-bus';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { NativeService } from '../../shell/ui/native.service';
import { ToastService } from '../../shell/ui/toast.service';
import { RequestLane, ScreenTimers } from '../../shell/util/screen-timers';
import { ControllerApi, RegisterValue } from '../controller-api';
import { CoverNav } from '../controller-cover/cover-nav';
import { ReplyOrder, regionReadToast } from '../controller-cover/dashboard-rules';
import {
  RegisterLine,
  RegisterTexts,
  groupLines,
  groupOutcome,
  readRefusedText,
  titleBoxId,
  check_is_arr as isBitList,
} from './register-rules';
import { popInStack } from '../../shell/ui/modal-nav';

// Registers the icon under its name when the module loads, so ion-icon name="refresh" in the
// template can find it.
addIcons({ refresh });

const POLL_MS = 10000;
const BURST_TICK_MS = 1000;
/**
 * Fetches made per burst, not ticks: a tick skipped because the lane is busy leaves the count
 * alone, so a slow network makes a burst last longer.
 */
const BURST_FETCHES = 9;
const READ_GUARD_MS = 5000;
const BACKGROUND_MS = 15000;
const REFRESHER_MS = 500;

/**
 * Taken from setInterval itself, so the handle type fits both browser and Node typings.
 */
type Timer = ReturnType<typeof setInterval>;

/** One register group of a controller, kept current by a poll and bursts after each read command. */
@Component({
  selector: 'page-controller-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonChip,
    TranslatePipe,
  ],
  host: { class: 'register-group' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title class="group-title"
          ><span class="title-wrap"
            >{{ 'CANTROLLER_DETAIL.Smartbox' | translate }} ：{{ boxId }}:{{ controller_id }} #</span
          ></ion-title
        >
      </ion-toolbar>
      @if (!is_online()) {
        <div class="offline">{{ 'HOME.network_err' | translate }}</div>
      }
      <div class="region-name">{{ region_name }}</div>
      <div class="data-time">
        {{ 'ErrStatus.data_time' | translate }}:<span class="data-time-value">{{ data_time() }}</span>
      </div>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <div class="pull-hint">{{ 'CANTROLLER_DETAIL.Pull_to_refresh' | translate }}</div>
      @if (tab === 0) {
        <div class="history-row">
          <ion-chip class="history" (click)="go_history_region()">{{ 'RSJCharts.History' | translate }}</ion-chip>
        </div>
      }
      <div class="register-list">
        @for (line of lines(); track $index) {
          <div class="row register-row" [class.writable]="line.writable" [attr.data-reg]="line.reg_id">
            <span class="name" (click)="onLineTap(line)">{{ line.name }}</span>
            <span class="value" (click)="onLineTap(line)">{{ line.value }} {{ line.unit }}</span>
            <button
              type="button"
              class="icon-button refresh"
              [attr.aria-label]="'A11Y.Refresh' | translate"
              (click)="refresh_reg_value(line.reg_id)"
            >
              <ion-icon name="refresh" aria-hidden="true"></ion-icon>
            </button>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .offline {
      background: #e53935;
      color: #fff;
      padding: 6px 12px;
      font-size: 13px;
    }
    .region-name {
      text-align: center;
      font-weight: 600;
      padding: 8px 0 2px;
    }
    .data-time {
      text-align: center;
      font-size: 13px;
      padding-bottom: 6px;
    }
    .pull-hint {
      text-align: center;
      color: #999;
      font-size: 12px;
      padding: 6px 0;
    }
    .history-row {
      display: flex;
      justify-content: flex-end;
      padding: 0 8px;
    }
    .history {
      font-size: 12px;
      height: 24px;
    }
    .register-row {
      display: flex;
      align-items: center;
      padding: 10px 12px;
      border-bottom: 1px solid #eee;
    }
    .register-row .name {
      flex: 1;
    }
    .register-row.writable .name {
      text-decoration: underline dashed;
      text-underline-offset: 3px;
    }
    .register-row .value {
      margin-right: 10px;
    }
    .register-row .refresh {
      font-size: 18px;
      color: #3880ff;
    }
  `,
})
export class ControllerDetailPage implements OnDestroy {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() region_id = 0;
  @Input() region_name = '';
  @Input() alias = '';
  /**
   * Holds 'cover' when the page was opened from there; enter() empties it after the first use.
   */
  @Input() from = '';

  private readonly api = inject(ControllerApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly native = inject(NativeService);
  private readonly events = inject(EventBus);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly opener = inject(ScreenOpener);
  /**
   * Null where no CoverNav is provided; go_history_region then does nothing.
   */
  private readonly coverNav = inject(CoverNav, { optional: true });
  private readonly host = inject(ElementRef<HTMLElement>);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  readonly list = signal<RegisterValue[]>([]);
  /**
   * Only list is a signal here. Changing region_id alone does not recompute the rows; they follow
   * when list next gets a new value.
   */
  readonly lines = computed<RegisterLine[]>(() => groupLines(this.list(), this.tab));
  readonly data_time = signal('');
  /**
   * Starts true so that the offline bar stays hidden until the first check in enter().
   */
  readonly is_online = signal(true);
  /**
   * True from a pull until its read command is answered or fails; it stops further pulls from
   * sending another command.
   */
  is_refreshing = false;
  /**
   * Released by a timer and not by the reply, so a quick answer does not shorten the wait.
   */
  is_reading_reg = false;
  is_in_page = true;
  operation_timer: Timer | null = null;
  poll_timer: Timer | null = null;

  /** Poll and background watch: end on leave. */
  private readonly timers = new ScreenTimers();
  /** Bursts stop themselves at their next tick after a leave; the guard and pull indicator outlive a leave. */
  private readonly oneShots = new ScreenTimers();
  /** The group fetches (enter, poll, bursts, pull): a poll or burst tick waits for the open one. */
  private readonly groupLane = new RequestLane();
  private readonly replies = new ReplyOrder();
  private networkOff: (() => void) | null = null;
  /**
   * Unlike is_in_page this never returns to false, so enter() and late replies can tell a
   * destroyed page from one that is merely covered.
   */
  private destroyed = false;
  private editing = false;

  /** The group shown. */
  get tab(): number {
    // The template tests tab === 0 strictly, so an id that arrives as the string '0' has to become
    // a number first.
    return Number(this.region_id);
  }

  get boxId(): string {
    return titleBoxId(this.device_id);
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook again when the user comes back to a page kept in the stack, so enter()
    // has to work repeatedly after leave().
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Set before the cleanup so that a reply arriving later starts no new burst. The one-shot
    // timers are cleared only here, because a plain leave must let the read guard and pull
    // indicator finish.
    this.destroyed = true;
    this.leave();
    this.oneShots.clearAll();
  }

  enter(): void {
    if (this.destroyed) return;
    this.operation_timer = this.timers.every(BACKGROUND_MS, () => this.background_watch());
    // Must be true before the fetch and the burst below start: both test it, and a fetch would
    // drop its reply otherwise.
    this.is_in_page = true;
    this.init_network_status();
    if (this.from === 'cover') {
      // Emptied before the command goes out, so returning to this page later does not make the box
      // read the group again.
      this.from = '';
      void this.read_controller_region(false);
    }
    // True sends a failure of this fetch through request_exceptions, while poll and burst failures
    // get the plain handling.
    void this.groupLane.run(() => this.get_region_page_data(true));
    this.refresh_after_action();
    this.interval_refresh();
  }

  /**
   * May run twice, for example on leaving and again on destroy: the second run finds networkOff
   * null and the timers already cleared.
   */
  leave(): void {
    this.is_in_page = false;
    this.timers.clearAll();
    this.operation_timer = null;
    this.poll_timer = null;
    this.networkOff?.();
    this.networkOff = null;
    // Replies still on their way belong to a screen that is no longer shown.
    this.replies.drop();
  }

  // --- requests ---

  /** One group fetch; only the enter fetch puts a failure through the forced-logout test. */
  async get_region_page_data(withLogout = false): Promise<void> {
    // The number is taken before the await, so replies can be judged by the order in which the
    // fetches were sent.
    const n = this.replies.issue();
    try {
      const reply = await this.api.get_region_page_data(
        this.url(),
        this.device_id,
        this.controller_id,
        this.tab,
        this.alias ?? '',
      );
      // Dropping the reply here also suppresses its toast, so nothing about this group appears
      // after the user has left.
      if (!this.is_in_page || this.destroyed || !this.replies.accept(n)) return;
      const outcome = groupOutcome(reply);
      // The list is replaced on refusals too. Code 1044, for instance, gives an empty list, a null
      // time and a toast: the rows disappear while the earlier time stays. A fetch that throws
      // changes neither.
      this.list.set(outcome.list);
      if (outcome.data_time !== null) this.data_time.set(outcome.data_time);
      if (outcome.toast) this.failures.notify(outcome.toast);
    } catch (e) {
      if (withLogout) await this.request_exceptions(e, 'register group');
      else await this.failures.handle(e, { log: 'register group' });
    }
  }

  /** Has the box read the whole group; the pull shows the answer and starts a burst, the enter does not. */
  async read_controller_region(shown: boolean): Promise<void> {
    try {
      const reply = await this.api.read_controller_region(this.url(), this.device_id, this.controller_id, this.tab);
      // The command sent on enter stays silent here and needs no burst, since enter() starts its
      // own. Its failures still reach the catch below.
      if (!shown) return;
      this.is_refreshing = false;
      // The user's own command: its answer shows also after the page was left; only the burst is the page's.
      const t = regionReadToast(reply?.code, reply?.msg);
      if (t.kind === 'success') this.toast.successToast(t.text);
      else this.toast.errorToast(t.text);
      if (!this.destroyed) this.refresh_after_action();
    } catch (e) {
      // Cleared on failure as well; otherwise one failed command would block the pull's fetch and
      // command for the rest of the page's life.
      if (shown) this.is_refreshing = false;
      await this.request_exceptions(e, 'read group');
    }
  }

  async read_reg_data(reg_id: string | number): Promise<void> {
    try {
      const reply = await this.api.read_reg_data(this.url(), this.device_id, this.controller_id, this.tab, reg_id);
      // Only code 1000 starts a burst. With any other code no new reading is expected, so the code
      // and message are shown instead.
      if (reply?.code === 1000) {
        this.show_toast('success', RegisterTexts.readIssued);
        if (!this.destroyed) this.refresh_after_action();
      } else {
        this.show_toast('error', readRefusedText(reply?.code, reply?.msg));
      }
    } catch (e) {
      await this.failures.handle(e, { log: 'read register' });
    }
  }

  // --- refreshing ---

  /** A line's refresh icon (and a write's "modify"): at most one single read every 5 s on this screen. */
  refresh_reg_value(reg_id: string | number): void {
    // A refused tap does not extend the wait: after a read at 0 s, a tap at 3 s gets the toast and
    // one after 5 s is sent.
    if (this.is_reading_reg) {
      this.show_toast('error', RegisterTexts.tooFrequent);
      return;
    }
    this.is_reading_reg = true;
    // This timer belongs to oneShots because leave() clears the other set. Cancelled there, it
    // would leave the flag true and block single reads after a return.
    this.oneShots.after(READ_GUARD_MS, () => (this.is_reading_reg = false));
    void this.read_reg_data(reg_id);
  }

  /**
   * Nine fetches a second apart; each burst runs on its own and ends at the first tick after a leave. A tick
   * that finds a group fetch still open is skipped and not counted.
   */
  refresh_after_action(): void {
    // Each call has its own count and handle, so overlapping bursts end separately while sharing
    // one lane.
    let count = 0;
    const h: Timer = this.oneShots.every(
      BURST_TICK_MS,
      () => {
        if (count < BURST_FETCHES && this.is_in_page && !this.destroyed) {
          count++;
          // Returning the promise lets the lane know when this fetch is finished.
          return this.get_region_page_data();
        }
        // Reached once nine fetches were made or the page was left; without it the interval would
        // go on ticking.
        this.oneShots.clear(h);
        return undefined;
      },
      this.groupLane,
    );
  }

  interval_refresh(): void {
    // Clearing the previous handle first keeps a single poll running even if this is called again.
    this.timers.clear(this.poll_timer);
    this.poll_timer = this.timers.every(POLL_MS, () => this.get_region_page_data(), this.groupLane);
  }

  doRefresh(control: RefreshControl): void {
    // The indicator closes after a fixed 500 ms, whatever the requests do. It is scheduled before
    // the check below so that a repeated pull closes too.
    this.oneShots.after(REFRESHER_MS, () => control.complete());
    if (this.is_refreshing) return;
    this.is_refreshing = true;
    // Shows what the service holds now, while the command below asks the box for newer values.
    void this.groupLane.run(() => this.get_region_page_data());
    void this.read_controller_region(true);
  }

  // --- navigation ---

  onLineTap(line: RegisterLine): void {
    if (line.writable) void this.goToEditPage(line.record, line.k);
  }

  async goToEditPage(record: RegisterValue, k: number): Promise<void> {
    // A second tap while the modal opens does not open another.
    if (this.editing) return;
    this.editing = true;
    try {
      const result = await this.opener.modal<string>('EditValuePage', {
        device_id: this.device_id,
        controller_id: this.controller_id,
        tab: this.tab,
        data: record,
        k,
      });
      // The re-read passes the same 5 s guard as an icon tap, so a write finished soon after
      // another read shows the "too frequent" toast instead.
      if (result === 'modify' && !this.destroyed) this.refresh_reg_value(record.i);
    } finally {
      // In finally, so an opener that throws does not leave the rows untappable.
      this.editing = false;
    }
  }

  go_history_region(): void {
    void this.coverNav?.push('RegionHistoryPage', {
      device_id: this.device_id,
      controller_id: this.controller_id,
      region_id: this.tab,
      region_name: this.region_name,
    });
  }

  // --- network and background ---

  init_network_status(): void {
    // The event reports only later changes, so the present state is read once by hand.
    this.check_is_online();
    // The ??= subscribes only when no subscription is held, so entering twice without a leave adds
    // no second listener.
    this.networkOff ??= this.events.subscribe(Events.networkChange, () => this.check_is_online());
  }

  check_is_online(): void {
    this.is_online.set(this.native.isConnecting());
  }

  check_is_arr(value: unknown): boolean {
    return isBitList(value);
  }

  async background_watch(): Promise<void> {
    // The page is tested again after the await because the user may leave while the answer is
    // pending; without that, popInStack would be called for a page already left.
    if (!this.is_in_page || !(await this.lifecycle.isInBackground()) || !this.is_in_page) return;
    void popInStack(this.host.nativeElement);
  }

  // --- failures ---

  private async request_exceptions(e: unknown, log: string): Promise<void> {
    await this.failures.handle(e, {
      session: SessionWording.loggedOnToOther,
      // Passes leave() as a hook, so that the polling and the network subscription can be stopped
      // before the failure is dealt with.
      before: () => this.leave(),
      log,
    });
  }

  /**
   * For texts held in both languages; the group read's toast text goes to ToastService directly.
   */
  private show_toast(kind: 'success' | 'error', text: Bilingual): void {
    if (kind === 'success') this.toast.successToast(this.config.pick(text));
    else this.toast.errorToast(this.config.pick(text));
  }
}
