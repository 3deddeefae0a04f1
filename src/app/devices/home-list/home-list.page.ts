import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { EventBus, Events } from '../../shell/event-bus';
import { FooterPaginateComponent } from '../../shell/paginate/footer-paginate.component';
import { PagedListSet, PagedListState } from '../../shell/paginate/paged-lists';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures, FailureWording, REFRESH_FAILED, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { NativeService } from '../../shell/ui/native.service';
import { ScreenTimers } from '../../shell/util/screen-timers';
import { Utils } from '../../shell/util/utils';
import {
  ControllerEntry,
  DeviceListItem,
  DeviceListItems,
  DeviceListKind,
  DeviceListReply,
  DevicesApi,
  ExpiredDeviceItem,
} from '../devices-api';
import { MapHandoff } from '../map-handoff';
import { NoticeBoardComponent } from '../notice-board/notice-board.component';
import { DeviceCardComponent, ExpiredCardComponent, UnregisteredCardComponent } from './device-card.component';
import {
  DeviceCardView,
  ExpiredCardView,
  format_time,
  OtherCardView,
  toDeviceView,
  toExpiredView,
  toOtherView,
} from './home-view';
import { SearchKeyDirective } from '../../shell/ui/search-key.directive';

addIcons({ search });

interface CardViews {
  online: DeviceCardView;
  offline: DeviceCardView;
  expired: ExpiredCardView;
  other: OtherCardView;
}

/** The closing line under each list. */
const END_ROW: Record<DeviceListKind, string> = {
  online: 'HOME.NoMoreOnline',
  offline: 'HOME.NoMoreOffline',
  expired: 'HOME.NoMoreExpired',
  other: 'HOME.NoMoreOther',
};

const RELOAD_MS = 60000;

/** A failed list load: a 401 ends the session, anything else says the list could not be refreshed. */
const LIST_FAILED: FailureWording = { session: SessionWording.anotherDevices, failed: REFRESH_FAILED, log: 'online' };

/** The home tab: the account's boxes by state, four paged lists, one shown at a time. */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInput,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    SearchKeyDirective,
    NoticeBoardComponent,
    FooterPaginateComponent,
    DeviceCardComponent,
    ExpiredCardComponent,
    UnregisteredCardComponent,
  ],
  templateUrl: './home-list.page.html',
  styleUrl: './home-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeListPage implements OnDestroy {
  /** The handler of the latest instance; a new instance takes over "goHome". */
  private static goHomeHandlerOff: (() => void) | null = null;

  readonly nbsp2 = '\u00a0\u00a0';

  readonly is_admin = signal<unknown>(false);
  readonly is_online = signal(true);
  readonly searchQuery = signal('');
  myDate: string | undefined;
  interval_refresh: ReturnType<typeof setInterval> | null = null;

  /** The four lists; the navigator shows the selected one's numbers. */
  readonly paged = new PagedListSet<DeviceListItems, CardViews>(
    {
      online: new PagedListState((items) => items.map((i) => toDeviceView(i, this.myDate))),
      offline: new PagedListState((items) => items.map((i) => toDeviceView(i, this.myDate))),
      expired: new PagedListState((items) => items.map(toExpiredView)),
      other: new PagedListState((items) => items.map(toOtherView)),
    },
    'expired',
  );
  readonly lists = this.paged.lists;

  private readonly api = inject(DevicesApi);
  private readonly events = inject(EventBus);
  private readonly native = inject(NativeService);
  private readonly failures = inject(Failures);
  private readonly opener = inject(ScreenOpener);
  private readonly handoff = inject(MapHandoff);
  private readonly timers = new ScreenTimers();

  /** The server base, fixed at the page's first request. */
  private readonly serverBase = inject(SessionBase).pin();
  @ViewChild(FooterPaginateComponent) private navigator?: FooterPaginateComponent;
  /** The next list load asks page 1 of every list (a new search text); the shown pages stay until it answers. */
  private fromFirstPage = true;
  private networkHandlerOff: (() => void) | null = null;
  private readonly goHomeOff: () => void;
  private shown = false;
  private destroyed = false;

  /** The selected segment. */
  readonly op = computed<DeviceListKind>(() => this.paged.selected);

  /** The cards of the online or offline list, whichever is selected. */
  readonly shown_devices = computed<DeviceCardView[] | undefined>(() => {
    const op = this.op();
    return op === 'online' || op === 'offline' ? this.lists[op].rows : undefined;
  });

  readonly end_row = computed(() => END_ROW[this.op()]);

  constructor() {
    this.init_params();
    HomeListPage.goHomeHandlerOff?.();
    this.goHomeOff = this.events.subscribe(Events.goHome, (name) => {
      this.searchQuery.set(name == null ? '' : String(name));
      // The reload that follows the tab selection asks page 1 of every list with this text.
      this.init_params();
    });
    HomeListPage.goHomeHandlerOff = this.goHomeOff;
    this.is_online.set(this.native.isConnecting());
  }

  ionViewDidEnter(): void {
    this.shown = true;
    const today = Utils.dateFormat(new Date(), 'yyyy-MM-dd');
    if (today !== this.myDate) {
      this.myDate = today;
      this.lists.online.redraw();
      this.lists.offline.redraw();
    }
    this.init_network_status();
    void this.check_is_root();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.clear_task();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shown = false;
    this.clear_task();
    this.goHomeOff();
    if (HomeListPage.goHomeHandlerOff === this.goHomeOff) HomeListPage.goHomeHandlerOff = null;
  }

  init_network_status(): void {
    this.check_is_online();
    if (!this.networkHandlerOff) {
      this.networkHandlerOff = this.events.subscribe(Events.networkChange, () => this.check_is_online());
    }
  }

  check_is_online(): void {
    this.is_online.set(this.native.isConnecting());
  }

  clear_task(): void {
    this.timers.clear(this.interval_refresh);
    this.interval_refresh = null;
    this.networkHandlerOff?.();
    this.networkHandlerOff = null;
  }

  async check_is_root(): Promise<void> {
    let reply;
    try {
      reply = await this.api.checkIsAdmin(this.serverBase());
    } catch (err) {
      await this.request_exceptions(err);
      return;
    }
    if (this.destroyed || reply?.code !== 1000) return;
    this.is_admin.set(reply.data);
    this.search_data();
    this.refresh_home();
  }

  /** Starts the reload timer unless one runs; only while the page is shown. */
  refresh_home(): void {
    if (this.interval_refresh || !this.shown || this.destroyed) return;
    this.interval_refresh = this.timers.every(RELOAD_MS, () => this.search_data());
  }

  /** The next load asks page 1 of every list; the lists and their navigator keep showing the last answer. */
  init_params(): void {
    this.fromFirstPage = true;
  }

  search(): void {
    this.init_params();
    this.search_data();
  }

  /**
   * Loads every list at once, each at its own page (page 1 for a list without one, or after `init_params`).
   * Resolves when every list has answered or failed: the reload timer waits for that.
   */
  search_data(): Promise<unknown> {
    const first = this.fromFirstPage;
    this.fromFirstPage = false;
    const pageOf = (kind: DeviceListKind) => (first ? 1 : this.lists[kind].page || 1);
    const loads: Promise<unknown>[] = [
      this.load('online', pageOf('online')).catch((err) => this.request_exceptions(err)),
    ];
    for (const kind of ['offline', 'expired', 'other'] as const) {
      if (kind === 'other' && !this.is_admin()) continue;
      // Only the online list's 401 ends the session; any list's failure is reported.
      loads.push(
        this.load(kind, pageOf(kind)).catch((err) => this.failures.handle(err, { failed: REFRESH_FAILED, log: kind })),
      );
    }
    return Promise.all(loads);
  }

  segmentChanged(value: unknown): void {
    if (isKind(value)) this.paged.select(value);
  }

  pageChange(page: number): void {
    const kind = this.op();
    if (kind === 'other' && !this.is_admin()) return;
    // The navigator moves at the tap; when that page does not come it shows the last answered page again.
    void this.load(kind, page)
      .catch((err) => this.request_exceptions(err))
      .finally(() => {
        if (this.navigator) this.navigator.page = this.paged.page;
      });
  }

  /** Page 1 of the lists in turn, with no search text; a list not reached keeps its rows, count and pages. */
  async doRefresh(control: RefreshControl): Promise<void> {
    this.paged.select('online');
    this.searchQuery.set('');
    const failed = () => {
      control.cancel();
      this.failures.notify(REFRESH_FAILED);
    };
    try {
      if (!(await this.load('online', 1))) return failed();
      if (!(await this.load('offline', 1))) return failed();
      // The expired list is applied whenever it answers; the refresh neither waits for it nor reports it.
      this.load('expired', 1).catch((err) => this.failures.handle(err, { log: 'expired' }));
      if (!this.is_admin()) {
        control.complete();
        return;
      }
      if (!(await this.load('other', 1))) return failed();
      control.complete();
    } catch (err) {
      control.cancel();
      await this.request_exceptions(err);
    }
  }

  async go_controller_detail(
    device_id: number,
    controller_id: number | string,
    customer_company: string,
    device_number: string,
    controller_type_alias: string,
  ): Promise<void> {
    // A modal is not a leave of the page, so the page stops its own timer and handler.
    this.clear_task();
    let value: unknown;
    try {
      value = await this.opener.modal('ControllerCoverStack', {
        device_id,
        controller_id,
        customer_company,
        device_number,
        controller_type_alias,
      });
    } catch (err) {
      void this.failures.handle(err, { log: 'dashboard' });
    }
    if (this.destroyed) return;
    if (value === 'f4') this.search_data();
    this.refresh_home();
    if (this.shown) this.init_network_status();
  }

  openController(item: DeviceListItem, c: ControllerEntry): void {
    void this.go_controller_detail(
      item.device_id,
      c.controller_id,
      item.customer_company,
      item.device_number,
      c.controller_type_alias,
    );
  }

  go_charge(item: DeviceListItem | ExpiredDeviceItem): void {
    void this.opener.push('/tabs/home/iot-card', {
      device_id: item.device_id,
      customer_company: item.customer_company,
      device_number: item.device_number,
      end_time: item.expire_time,
      notes: item.notes,
    });
  }

  // The screen's named operations, each a one-line alias of where the work is done: the card dates
  // (home-view.ts), the map hand-off (map-handoff.ts) and the failure rule (Failures).

  format_time(seconds: number): string {
    return format_time(seconds);
  }

  /** The location pin: the box's position, handed to a map app. */
  refresh_location(device_id: number): Promise<void> {
    return this.handoff.locate(this.serverBase(), device_id);
  }

  select_app_to_go(lat: number | string, lng: number | string, addr: string): void {
    void this.handoff.offer({ lat, lng, addr });
  }

  /** A 401 ends the session with this screen's wording; any other failure says the lists could not be refreshed. */
  async request_exceptions(err: unknown): Promise<void> {
    await this.failures.handle(err, { ...LIST_FAILED, before: () => this.clear_task() });
  }

  /**
   * Sends one list request and applies a 1000 reply; resolves whether it was one.
   * A reply to an older request of the same list is dropped (rejects with StaleReply).
   */
  private async load(kind: DeviceListKind, page: number): Promise<boolean> {
    const base = this.serverBase();
    const q = this.searchQuery();
    const list = this.lists[kind];
    switch (kind) {
      case 'online':
        return this.apply(kind, await list.latest(this.api.getOnlineDevices(base, q, page)));
      case 'offline':
        return this.apply(kind, await list.latest(this.api.getOfflineDevices(base, q, page)));
      case 'expired':
        return this.apply(kind, await list.latest(this.api.getExpiredDevices(base, q, page)));
      case 'other':
        return this.apply(kind, await list.latest(this.api.getOtherDevices(base, q, page)));
    }
  }

  private apply<K extends DeviceListKind>(kind: K, reply: DeviceListReply<K>): boolean {
    if (reply?.code !== 1000) return false;
    this.paged.apply(kind, reply.data);
    return true;
  }
}

function isKind(v: unknown): v is DeviceListKind {
  return v === 'online' || v === 'offline' || v === 'expired' || v === 'other';
}
