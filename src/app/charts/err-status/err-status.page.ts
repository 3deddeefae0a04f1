/*
 * Shows a paged list of fault records and reloads it on entry, page change, pull to refresh and
 * return from the details modal. The `page` signal links these paths: a caller writes the wanted
 * page there, `search_data` reads it, and `apply` overwrites it with the page state taken from the
 * reply. Requests go through one `Latest` tracker, and failures end in `request_exceptions`. A
 * refresh skips the loading overlay, since the refresher has its own indicator.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { objectRows, PagedList, pageStateOf, ServerReply } from '../../shell/api/server-reply';
import { PaginateBarComponent } from '../../shell/paginate/paginate-bar.component';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { Overlays } from '../../shell/ui/overlays';
import { Latest } from '../../shell/util/latest';
import { FaultApi, FaultRecord } from '../fault-api';
import { showLoading } from '../snapshot-loading';
import { FaultRow, faultRows, formatTime } from './fault-rows';
import { popInStack } from '../../shell/ui/modal-nav';
import { FaultHeadComponent } from '../fault-head.component';

const LOADING_MS = 3000;

/** A controller's fault records, ten to a page; a record opens the snapshot stored at its time. */
@Component({
  selector: 'page-err-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    FaultHeadComponent,
    IonRefresher,
    IonRefresherContent,
    PaginateBarComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <fault-head
          [company]="customer_company"
          [controller]="controller_id"
          [deviceNumber]="device_number || dev_tips"
          (back)="dismiss()"
        ></fault-head>
      </ion-toolbar>
      <div class="record-bar">
        {{ 'ErrStatus.record' | translate }} (<span class="count">{{ err_count() }}</span
        >)
      </div>
      <paginate-bar
        [page]="page()"
        [min_page]="min_page()"
        [max_page]="max_page()"
        (pageChange)="pageChange($event)"
      ></paginate-bar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @for (row of rows(); track $index) {
        <div
          class="err-row"
          [style.background]="row.colour"
          [attr.data-code]="row.error_code"
          (click)="go_err_details(row.error_code, row.time)"
        >
          <div class="kind">
            <div class="label">{{ row.label | translate }}</div>
            <div class="time">{{ row.time_text }}</div>
          </div>
          <div class="status">{{ row.status }}</div>
          <div class="check">{{ 'ErrStatus.check' | translate }}</div>
        </div>
      }
      @if (err_count() !== 0) {
        <div class="end-marker">---{{ 'ErrStatus.NoMoreData' | translate }}---</div>
      }
    </ion-content>
  `,
  styles: `
    .record-bar {
      padding: 6px 12px;
      background: #f4f5f8;
      font-weight: 600;
    }
    .count {
      color: red;
    }
    .err-row {
      display: flex;
      align-items: center;
      color: #fff;
      margin: 6px 8px;
      padding: 8px 10px;
      border-radius: 6px;
      gap: 8px;
    }
    .kind {
      flex: 0 0 42%;
    }
    .label {
      font-weight: 700;
    }
    .time {
      font-size: 12px;
    }
    .status {
      flex: 1;
      font-size: 13px;
    }
    .check {
      text-decoration: underline;
    }
    .end-marker {
      color: red;
      text-align: center;
      padding: 10px 0 24px;
    }
  `,
})
export class ErrStatusPage implements OnDestroy {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type = '';

  private readonly api = inject(FaultApi);
  private readonly failures = inject(Failures);
  private readonly overlays = inject(Overlays);
  private readonly opener = inject(ScreenOpener);
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Read when the screen is created: the stored server when it holds text, else the built-in base. */
  readonly url = inject(SessionBase).current();
  /**
   * Fills the device number's place in the head when `device_number` is empty, because the
   * template falls back to it with `||`.
   */
  readonly dev_tips = inject(AppConfig).pick({ en: 'please set it in smartBox page', zh: '请到云盒界面设置' });

  err_list: FaultRecord[] = [];
  /**
   * What the template draws. It is a signal so that setting it redraws this OnPush screen, which a
   * change to the plain `err_list` array would not do.
   */
  readonly rows = signal<FaultRow[]>([]);
  /**
   * The total given by the server, not the number of rows drawn: a page holds part of the records,
   * and records of unknown kinds draw no row.
   */
  readonly err_count = signal(0);
  /**
   * Holds the page to ask for before a request and the page shown after a reply; 0 means none is
   * loaded yet.
   */
  readonly page = signal(0);
  readonly min_page = signal(0);
  readonly max_page = signal(0);

  /** The newest list request wins: after quick page changes an older reply changes nothing. */
  private readonly requests = new Latest();
  private entered = false;
  private destroyed = false;
  /**
   * True from the tap on a record until its modal has closed and the handler has ended.
   */
  private opening = false;

  ionViewDidEnter(): void {
    // Entered once after the dashboard pushed it; the snapshot modal's return reloads on its own.
    if (this.entered) return;
    this.entered = true;
    // With the page at 0, the load that follows asks for page 1.
    this.setPages(0, 0, 0);
    void this.search_data();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Leaving the screen ends interest in a pending list request; the `destroyed` flag covers code
    // that resumes after an await.
    this.requests.cancel();
  }

  /** Loads the page in `page` (page 1 when none is loaded) under the loading overlay. */
  async search_data(): Promise<void> {
    const n = this.page() || 1;
    const close = showLoading(this.overlays, LOADING_MS, 'errLoading');
    try {
      const reply = await this.get_err_list(n);
      // The overlay is closed before the rows are drawn, and in the failure branch before the
      // error is handled, so it does not stay up while `request_exceptions` is awaited.
      close();
      this.apply(reply);
    } catch (e) {
      close();
      await this.request_exceptions(e);
    }
  }

  get_err_list(page: number): Promise<ServerReply<PagedList<FaultRecord>>> {
    return this.requests.track(this.api.get_err_list(this.url, this.device_id, this.controller_id, page));
  }

  pageChange(page: number): void {
    // Must come before `search_data`, which takes its page number from this signal.
    this.page.set(page);
    void this.search_data();
  }

  async doRefresh(control: RefreshControl): Promise<void> {
    // Clears the paging but not the rows, so the old records stay visible until the new reply is
    // applied. A refresh asks for page 1 whatever page was shown.
    this.setPages(0, 0, 0);
    try {
      const reply = await this.get_err_list(1);
      control.complete();
      this.apply(reply);
    } catch (e) {
      control.cancel();
      await this.request_exceptions(e);
    }
  }

  async go_err_details(error_code: number | string, time: number): Promise<void> {
    // A second tap while the modal is opening or open is ignored, so one record cannot stack two
    // modals.
    if (this.opening) return;
    this.opening = true;
    try {
      const back = await this.opener.modal<unknown>('ErrDetailsStack', {
        device_id: this.device_id,
        controller_id: this.controller_id,
        customer_company: this.customer_company,
        device_number: this.device_number,
        controller_type: this.controller_type,
        error_code,
        back_page: this.page(),
        time,
      });
      // The screen may have been destroyed while the modal was open; then there is no list left to
      // reload.
      if (this.destroyed) return;
      const page = Number(back);
      // The modal's result is untyped, so only a positive whole number counts as a page. A result
      // of 3 or "3" reloads page 3; undefined gives NaN, which becomes 0 and so loads page 1.
      this.page.set(Number.isInteger(page) && page > 0 ? page : 0);
      void this.search_data();
    } finally {
      // Runs after the early return and after a failed opening too; otherwise no record could be
      // opened again.
      this.opening = false;
    }
  }

  format_date(seconds: number): string {
    return formatTime(seconds);
  }

  dismiss(): void {
    void popInStack(this.host.nativeElement);
  }

  private apply(reply: ServerReply<PagedList<FaultRecord>> | null | undefined): void {
    // Any code but 1000 leaves rows, count and paging as they were.
    if (this.destroyed || reply?.code !== 1000) return;
    const list = reply.data;
    this.err_list = objectRows(list?.data);
    this.rows.set(faultRows(this.err_list));
    // A missing or non-numeric total counts as 0, which also hides the end marker under the list.
    this.err_count.set(Number(list?.total) || 0);
    // A reply without data is read as zero pages.
    const s = pageStateOf(list ?? { last_page: 0, current_page: 0 });
    this.setPages(s.page, s.min_page, s.max_page);
  }

  private setPages(page: number, min_page: number, max_page: number): void {
    this.page.set(page);
    this.min_page.set(min_page);
    this.max_page.set(max_page);
  }

  private async request_exceptions(e: unknown): Promise<void> {
    await this.failures.handle(e, { session: SessionWording.anotherDevices, log: 'fault list' });
  }
}
