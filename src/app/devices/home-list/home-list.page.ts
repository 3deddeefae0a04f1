import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { LocalStringStore } from '../../platform/local-string-store';
import { AppConfig } from '../../shell/app-config';
import { EventBus, Events } from '../../shell/event-bus';
import { FooterPaginateComponent } from '../../shell/paginate/footer-paginate.component';
import { PagedListSet, PagedListState } from '../../shell/paginate/paged-lists';
import { ScreenOpener } from '../../shell/screen-opener';
import { resolveServerBase, SERVER_KEY } from '../../shell/session/server-base';
import { SessionEnd, SessionWording } from '../../shell/session/session-end';
import { NativeService } from '../../shell/ui/native.service';
import { ToastService } from '../../shell/ui/toast.service';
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

/** What the pull-to-refresh control offers the page. */
export interface RefreshControl {
  complete(): unknown;
  cancel(): unknown;
}

const REFRESH_FAILED = { zh: '刷新失败!', en: 'Failed to refresh data!' };
const RELOAD_MS = 60000;

/** The home tab: the account's boxes by state, four paged lists, one shown at a time. */
@Component({
  selector: 'page-home',
  imports: [
    FormsModule,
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
    NoticeBoardComponent,
    FooterPaginateComponent,
    DeviceCardComponent,
    ExpiredCardComponent,
    UnregisteredCardComponent,
  ],
  templateUrl: './home-list.page.html',
  styleUrl: './home-list.page.scss',
})
export class HomeListPage implements OnDestroy {
  /** The handler of the latest instance; a new instance takes over "goHome". */
  private static goHomeHandlerOff: (() => void) | null = null;

  readonly nbsp2 = '\u00a0\u00a0';

  is_admin: unknown = false;
  is_online = true;
  searchQuery = '';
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
  private readonly config = inject(AppConfig);
  private readonly local = inject(LocalStringStore);
  private readonly events = inject(EventBus);
  private readonly native = inject(NativeService);
  private readonly toast = inject(ToastService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly opener = inject(ScreenOpener);
  private readonly handoff = inject(MapHandoff);
  private readonly timers = new ScreenTimers();

  private base: string | null = null;
  private networkHandlerOff: (() => void) | null = null;
  private readonly goHomeOff: () => void;
  private shown = false;
  private destroyed = false;

  /** The selected segment. */
  get op(): DeviceListKind {
    return this.paged.selected;
  }

  set op(kind: DeviceListKind) {
    this.paged.select(kind);
  }

  /** The cards of the online or offline list, whichever is selected. */
  get shown_devices(): DeviceCardView[] | undefined {
    return this.op === 'online' || this.op === 'offline' ? this.lists[this.op].rows : undefined;
  }

  get end_row(): string {
    return END_ROW[this.op];
  }

  constructor() {
    this.init_params();
    HomeListPage.goHomeHandlerOff?.();
    this.goHomeOff = this.events.subscribe(Events.goHome, (name) => {
      this.searchQuery = name == null ? '' : String(name);
      // The reload that follows the tab selection asks page 1 of every list with this text.
      this.init_params();
    });
    HomeListPage.goHomeHandlerOff = this.goHomeOff;
    this.is_online = this.native.isConnecting();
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
    this.is_online = this.native.isConnecting();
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
    this.is_admin = reply.data;
    this.search_data();
    this.refresh_home();
  }

  /** Starts the reload timer unless one runs; only while the page is shown. */
  refresh_home(): void {
    if (this.interval_refresh || !this.shown || this.destroyed) return;
    this.interval_refresh = this.timers.every(RELOAD_MS, () => this.search_data());
  }

  init_params(): void {
    this.paged.resetPages();
  }

  search(): void {
    this.init_params();
    this.search_data();
  }

  /** Loads every list at once, each at its own page (page 1 for a list without one). */
  search_data(): void {
    const own = (kind: DeviceListKind) => this.lists[kind].page || 1;
    this.load('online', own('online')).catch((err) => this.request_exceptions(err));
    for (const kind of ['offline', 'expired', 'other'] as const) {
      if (kind === 'other' && !this.is_admin) continue;
      this.load(kind, own(kind)).catch((err) => console.log(`get_${kind}_devices failed`, describe(err)));
    }
  }

  segmentChanged(value: unknown): void {
    if (isKind(value)) this.op = value;
  }

  pageChange(page: number): void {
    const kind = this.op;
    if (kind === 'other' && !this.is_admin) return;
    this.load(kind, page).catch((err) => this.request_exceptions(err));
  }

  async doRefresh(control: RefreshControl): Promise<void> {
    this.op = 'online';
    this.searchQuery = '';
    this.init_params();
    const failed = () => {
      control.cancel();
      this.toast.errorToast(this.config.pick(REFRESH_FAILED));
    };
    try {
      if (!(await this.load('online', 1))) return failed();
      if (!(await this.load('offline', 1))) return failed();
      // The expired list is applied whenever it answers; the refresh neither waits for it nor reports it.
      this.load('expired', 1).catch((err) => console.log('get_expired_devices failed', describe(err)));
      if (!this.is_admin) {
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
      value = await this.opener.modal('ControllerCoverPage', {
        device_id,
        controller_id,
        customer_company,
        device_number,
        controller_type_alias,
      });
    } catch (err) {
      console.log('dashboard failed', describe(err));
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

  format_time(seconds: number): string {
    return format_time(seconds);
  }

  async refresh_location(device_id: number): Promise<void> {
    let reply;
    try {
      reply = await this.api.refreshDevLocation(this.serverBase(), device_id);
    } catch {
      return;
    }
    switch (Number(reply?.code)) {
      case 1000:
        this.select_app_to_go(reply.data?.lat, reply.data?.lng, reply.data?.addr);
        return;
      case 1011:
        this.toast.errorToast(this.config.pick({ zh: '物联网模块错误!', en: 'Invalid IOT module!' }));
        return;
      case 1022:
      case 1033:
        this.toast.errorToast(this.config.pick({ zh: '坐标数据错误!', en: 'Invalid coordinate!' }));
        return;
      case 1044:
        this.toast.errorToast(this.config.pick({ zh: '坐标数据无法查出定位!', en: 'Coordinate cannot be parsed!' }));
        return;
    }
  }

  select_app_to_go(lat: number | string, lng: number | string, addr: string): void {
    void this.handoff.offer({ lat, lng, addr });
  }

  isMobile(): boolean {
    return this.native.isMobile();
  }

  isAndroid(): boolean {
    return this.native.isAndroid();
  }

  isIos(): boolean {
    return this.native.isIos();
  }

  async request_exceptions(err: unknown): Promise<void> {
    await this.sessionEnd.endIfUnauthorized(err, SessionWording.anotherDevices, () => this.clear_task());
  }

  /** The server base, fixed at the page's first request. */
  private serverBase(): string {
    if (this.base === null) this.base = resolveServerBase(this.local.getItem(SERVER_KEY), this.config.baseUrl);
    return this.base;
  }

  /** Sends one list request and applies a 1000 reply; resolves whether it was one. */
  private async load(kind: DeviceListKind, page: number): Promise<boolean> {
    const base = this.serverBase();
    const q = this.searchQuery;
    switch (kind) {
      case 'online':
        return this.apply(kind, await this.api.getOnlineDevices(base, q, page));
      case 'offline':
        return this.apply(kind, await this.api.getOfflineDevices(base, q, page));
      case 'expired':
        return this.apply(kind, await this.api.getExpiredDevices(base, q, page));
      case 'other':
        return this.apply(kind, await this.api.getOtherDevices(base, q, page));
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

function describe(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'status' in err) return 'HTTP ' + String(err.status);
  return String(err);
}
