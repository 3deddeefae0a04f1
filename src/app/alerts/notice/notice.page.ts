import { ChangeDetectionStrategy, Component, ViewChild, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareOutline } from 'ionicons/icons';
import { PagedList, ServerReply } from '../../shell/api/server-reply';
import { EventBus, Events } from '../../shell/event-bus';
import { FooterPaginateComponent } from '../../shell/paginate/footer-paginate.component';
import { PagedListSet, PagedListState } from '../../shell/paginate/paged-lists';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures, FailureWording, REFRESH_FAILED, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { TabSelector } from '../../shell/tab-selector';
import { Utils } from '../../shell/util/utils';
import { AlertsApi, NoticeItem, NoticeList, PushDataItem } from '../alerts-api';
import { NoticeRow, PushRow, toNoticeRows, toPushRows } from './notice-rows';

export const SEGMENTS = ['notification', 'to_all_notice', 'to_user_notice', 'to_device_notice'] as const;
export type Segment = (typeof SEGMENTS)[number];
type NoticeSegment = Exclude<Segment, 'notification'>;

type SegmentItems = { notification: PushDataItem } & Record<NoticeSegment, NoticeItem>;
type SegmentRows = { notification: PushRow } & Record<NoticeSegment, NoticeRow>;

/** A failed load ends the session on a 401 and otherwise says the list could not be refreshed. */
const LIST_FAILED: FailureWording = {
  session: SessionWording.loggedOnToOther,
  failed: REFRESH_FAILED,
  log: 'message list',
};

/** The message tab: today's alerts and the three notice lists, each paged on its own. */
@Component({
  selector: 'page-notice',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    FooterPaginateComponent,
  ],
  templateUrl: './notice.page.html',
  styleUrl: './notice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticePage {
  private readonly api = inject(AlertsApi);
  private readonly session = inject(SessionBase);
  private readonly failures = inject(Failures);
  private readonly events = inject(EventBus);
  private readonly tabs = inject(TabSelector);
  private readonly opener = inject(ScreenOpener);
  /** The base of the notices to all users, taken at their first request; the other lists follow the session. */
  private readonly url = this.session.pin();
  @ViewChild(FooterPaginateComponent) private navigator?: FooterPaginateComponent;

  readonly alert_date = signal<string | undefined>(undefined);

  /** The four lists; the navigator shows the selected one's numbers. */
  readonly paged = new PagedListSet<SegmentItems, SegmentRows>(
    {
      notification: new PagedListState(toPushRows),
      to_all_notice: new PagedListState(toNoticeRows),
      to_user_notice: new PagedListState(toNoticeRows),
      to_device_notice: new PagedListState(toNoticeRows),
    },
    'notification',
  );
  readonly lists = this.paged.lists;

  /** The selected segment. */
  readonly op = computed(() => this.paged.selected);

  constructor() {
    addIcons({ shareOutline });
  }

  /** The rows of the selected notice list (the alerts have their own block). */
  readonly shown_notices = computed<NoticeRow[] | undefined>(() => {
    const op = this.op();
    return op === 'notification' ? undefined : this.lists[op].rows;
  });

  /** Every list reloads the page it shows itself (a list not loaded yet starts at 1). */
  ionViewDidEnter(): void {
    this.alert_date.set(Utils.dateFormat(new Date(), 'yyyy-MM-dd'));
    for (const seg of SEGMENTS) {
      this.update(seg, this.lists[seg].page || 1).catch((e) => this.request_exceptions(e));
    }
  }

  get_push_data(page: number): Promise<ServerReply<PagedList<PushDataItem>>> {
    return this.api.getTodayPushData(this.session.current(), page);
  }

  get_to_all_notices(page: number): Promise<ServerReply<NoticeList>> {
    return this.api.getToAllNotices(this.url(), page);
  }

  get_to_user_notices(page: number): Promise<ServerReply<NoticeList>> {
    return this.api.getToUserNotices(this.session.current(), page);
  }

  get_to_device_notices(page: number): Promise<ServerReply<NoticeList>> {
    return this.api.getToDeviceNotices(this.session.current(), page);
  }

  /**
   * Each update resolves true when its reply was code 1000 and rejects when the request failed;
   * a reply to an older load of the same list is dropped (rejects with StaleReply).
   */
  async update_push(page: number): Promise<boolean> {
    return this.accept('notification', await this.lists.notification.latest(this.get_push_data(page)));
  }

  async update_to_all_notice(page: number): Promise<boolean> {
    return this.accept('to_all_notice', await this.lists.to_all_notice.latest(this.get_to_all_notices(page)));
  }

  async update_to_user_notice(page: number): Promise<boolean> {
    return this.accept('to_user_notice', await this.lists.to_user_notice.latest(this.get_to_user_notices(page)));
  }

  async update_to_device_notice(page: number): Promise<boolean> {
    return this.accept('to_device_notice', await this.lists.to_device_notice.latest(this.get_to_device_notices(page)));
  }

  /** The navigator moves at the tap; when that page does not come it shows the last answered page again. */
  pageChange(page: number): void {
    void this.update(this.op(), page)
      .catch((e) => this.request_exceptions(e))
      .finally(() => this.showAnsweredPage());
  }

  segmentChanged(value: unknown): void {
    if ((SEGMENTS as readonly unknown[]).includes(value)) this.paged.select(value as Segment);
  }

  /**
   * Page 1 of each list in turn; the next one is asked only after a 1000 reply.
   * Lists not reached keep their rows, counts and pages.
   */
  async doRefresh(refresher: RefreshControl): Promise<void> {
    for (const seg of SEGMENTS) {
      let ok: boolean;
      try {
        ok = await this.update(seg, 1);
      } catch (e) {
        refresher.cancel();
        this.request_exceptions(e);
        return;
      }
      if (!ok) {
        refresher.cancel();
        this.failures.notify(REFRESH_FAILED);
        return;
      }
    }
    refresher.complete();
  }

  /**
   * The home tab is selected first; its list takes the device name as its search when the event arrives,
   * or, when the tab is not made yet in this run, as it is made.
   */
  go_push_device(device_name: string): void {
    void this.tabs.select('home');
    this.events.publishHeld(Events.goHome, device_name);
  }

  go_settings_page(): void {
    void this.opener.push('/tabs/message/settings');
  }

  request_exceptions(error: unknown): void {
    void this.failures.handle(error, LIST_FAILED);
  }

  private update(seg: Segment, page: number): Promise<boolean> {
    switch (seg) {
      case 'notification':
        return this.update_push(page);
      case 'to_all_notice':
        return this.update_to_all_notice(page);
      case 'to_user_notice':
        return this.update_to_user_notice(page);
      case 'to_device_notice':
        return this.update_to_device_notice(page);
    }
  }

  private showAnsweredPage(): void {
    if (this.navigator) this.navigator.page = this.paged.page;
  }

  /** A 1000 reply replaces its own list; the navigator follows only when that list is the selected one. */
  private accept<K extends Segment>(seg: K, reply: ServerReply<PagedList<SegmentItems[K]>> | null): boolean {
    if (reply?.code !== 1000 || !reply.data) return false;
    this.paged.apply(seg, reply.data);
    return true;
  }
}
