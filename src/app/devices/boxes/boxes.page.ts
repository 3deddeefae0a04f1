import { ChangeDetectionStrategy, Component, ViewChild, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, caretDown, cube, search } from 'ionicons/icons';
import { PagedList, ServerReply } from '../../shell/api/server-reply';
import { AppConfig } from '../../shell/app-config';
import { FooterPaginateComponent } from '../../shell/paginate/footer-paginate.component';
import { PagedListSet, PagedListState } from '../../shell/paginate/paged-lists';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures, FailureWording, REFRESH_FAILED } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { ToastService } from '../../shell/ui/toast.service';
import { BoxListItem, BoxListName, DevicePermission, DevicesApi } from '../devices-api';
import { formatBoxId } from './box-id';
import { SearchKeyDirective } from '../../shell/ui/search-key.directive';

/** A box of a list with what its card shows, worked out once per reply. */
export interface BoxCard {
  device_id: number | string;
  customer_company: string | null | undefined;
  /** The id as shown. */
  id_text: string;
  /** Only a box with a company ("" means not registered) and a numeric id ever opens its actions. */
  can_open: boolean;
  wifi: boolean;
}

export function toBoxCard(item: BoxListItem): BoxCard {
  return {
    device_id: item.device_id,
    customer_company: item.customer_company,
    id_text: formatBoxId(item.device_id),
    can_open: typeof item.device_id === 'number' && item.customer_company !== '',
    wifi: item.network === 1 || item.network === '1',
  };
}

const NOT_REGISTERED = {
  zh: '该设备还未注册,请先注册设备信息！',
  en: 'This device is not registered！Please register device information first!',
};
const NO_AUTHORITY = { zh: '无权限设置上级开关机！', en: 'No authority to set the switch permission！' };
const PERMISSION_FAILED = { zh: '获取开关机权限失败！', en: 'Failed to get the switch permission！' };

/** A failed list load: a 401 ends the session, anything else says the list could not be refreshed. */
const LIST_FAILED: FailureWording = {
  session: SessionWording.loggedOnToOther,
  failed: REFRESH_FAILED,
  log: 'box list',
};

/** The boxes tab: online and offline boxes, search by id, and each box's provisioning actions. */
@Component({
  selector: 'page-boxes',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonInput,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonFab,
    IonFabButton,
    TranslatePipe,
    SearchKeyDirective,
    FooterPaginateComponent,
  ],
  templateUrl: './boxes.page.html',
  styleUrl: './boxes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxesPage {
  private readonly api = inject(DevicesApi);
  private readonly config = inject(AppConfig);
  private readonly toast = inject(ToastService);
  private readonly opener = inject(ScreenOpener);
  private readonly failures = inject(Failures);
  /** The server base, taken at the page's first request. */
  private readonly base = inject(SessionBase).pin();
  @ViewChild(FooterPaginateComponent) private navigator?: FooterPaginateComponent;

  readonly query = signal('');
  /** Ids whose action group is open, in the order they were opened; kept while the page lives. */
  readonly showDevices = signal<(number | string)[]>([]);

  /** Both lists; the navigator shows the selected one's numbers. */
  readonly paged = new PagedListSet<Record<BoxListName, BoxListItem>, Record<BoxListName, BoxCard>>(
    {
      online: new PagedListState((items) => items.map(toBoxCard)),
      offline: new PagedListState((items) => items.map(toBoxCard)),
    },
    'online',
  );
  readonly lists = this.paged.lists;

  /** The selected segment. */
  readonly op = computed<BoxListName>(() => this.paged.selected);

  constructor() {
    addIcons({ add, caretDown, cube, search });
  }

  ionViewDidEnter(): void {
    this.search_boxes();
  }

  /** Page 1 of both lists; until they answer, the lists and the navigator show the last answer. */
  search_boxes(): void {
    this.search_data();
  }

  /** Page 1 of both lists at once; only the online list's failure can end the session here. */
  search_data(): void {
    this.get_online_boxes(1).catch((e) => this.request_exceptions(e));
    this.get_offline_boxes(1).catch((e) => this.failures.handle(e, { failed: REFRESH_FAILED, log: 'offline boxes' }));
  }

  segmentChanged(value: unknown): void {
    if (value === 'online' || value === 'offline') this.paged.select(value);
  }

  /**
   * The page exactly as the navigator hands it over (0 included), of the selected list only. The navigator
   * moves at the tap; when that page does not come it shows the last answered page again.
   */
  pageChange(page: number): void {
    const load = this.op() === 'online' ? this.get_online_boxes(page) : this.get_offline_boxes(page);
    void load.catch((e) => this.request_exceptions(e)).finally(() => this.showAnsweredPage());
  }

  /** A reply to an older request of the same list is dropped (rejects with StaleReply). */
  async get_online_boxes(page: number): Promise<void> {
    this.apply('online', await this.lists.online.latest(this.api.getOnlineBoxes(this.base(), this.query(), page)));
  }

  async get_offline_boxes(page: number): Promise<void> {
    this.apply('offline', await this.lists.offline.latest(this.api.getOfflineBoxes(this.base(), this.query(), page)));
  }

  /** Header tap: opens or closes the box's action group; an unregistered box says so on every tap. */
  hideCtrlInfo(device_id: number | string, customer_company: string | null | undefined): void {
    this.showDevices.update((open) =>
      open.includes(device_id) ? open.filter((id) => id !== device_id) : [...open, device_id],
    );
    if (customer_company === '') this.toast.successToast(this.config.pick(NOT_REGISTERED));
  }

  /** True when the id alone keeps the action group hidden. */
  checkHide(device_id: number | string): boolean {
    return !this.showDevices().includes(device_id) || typeof device_id === 'string';
  }

  openModal(device_id: number | string, kind: string): void {
    if (kind === 'permission') void this.goToPermissionBox(device_id);
    else if (kind === 'reset') void this.opener.push('/tabs/devices/reset-box', { device_id });
  }

  get_permission(device_id: number | string): Promise<ServerReply<DevicePermission | null>> {
    return this.api.getPermission(this.base(), device_id);
  }

  /** Asks afresh on every tap; only permission 1 opens the permission screen. */
  async goToPermissionBox(device_id: number | string): Promise<void> {
    let reply: ServerReply<DevicePermission | null>;
    try {
      reply = await this.get_permission(device_id);
    } catch (e) {
      void this.failures.handle(e, { log: 'get_permission' });
      return;
    }
    if (reply?.code === 1000) {
      const permission = reply.data?.permission;
      if (permission === 1 || permission === '1') void this.opener.push('/tabs/devices/permission-box', { device_id });
      else this.toast.errorToast(this.config.pick(NO_AUTHORITY));
    } else {
      this.toast.errorToast(String(reply?.code) + this.config.pick(PERMISSION_FAILED));
    }
  }

  goToAddNewBox(): void {
    void this.opener.push('/tabs/devices/add-box');
  }

  goToCtrlTypeConfig(device_id: number | string): void {
    void this.opener.push('/tabs/devices/config-controller-type', { device_id });
  }

  goToUpdateBox(device_id: number | string): void {
    void this.opener.push('/tabs/devices/update-box', { device_id });
  }

  goToWifiBox(device_id: number | string): void {
    void this.opener.push('/tabs/devices/wifi-box', { device_id });
  }

  /** A 401 ends the session; any other failure says the list could not be refreshed. */
  request_exceptions(error: unknown): void {
    void this.failures.handle(error, LIST_FAILED);
  }

  private showAnsweredPage(): void {
    if (this.navigator) this.navigator.page = this.paged.page;
  }

  /** A 1000 reply replaces its own list; the navigator follows only when that list is the selected one. */
  private apply(list: BoxListName, reply: ServerReply<PagedList<BoxListItem>> | null): void {
    if (reply?.code === 1000 && reply.data) this.paged.apply(list, reply.data);
  }
}
