import { Component, Input, OnDestroy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { RegisterValue } from '../../controller/controller-api';
import { titleBoxId } from '../../controller/controller-detail/register-rules';
import { FaultPaginateComponent } from '../fault-paginate/fault-paginate.component';
import type { GroupSnapshot, SnapshotQuery } from '../fault-api';
import { SnapshotHostKit, SnapshotScreen } from '../snapshot-host';
import { SnapshotRow, listOf, snapshotRows } from '../snapshot-rows';
import type { PositionStep, SnapshotOutcome } from '../snapshot-position';

/** The stored snapshots of one register group, walked by day, hour and page from where the service starts. */
@Component({
  selector: 'page-region-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    FaultPaginateComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title class="history-title"
          >{{ 'CANTROLLER_DETAIL.Smartbox' | translate }} ：{{ boxId }}:{{ controller_id }} #</ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading region-name">{{ region_name }}{{ 'ErrStatus.history_data' | translate }}</div>
      @if (p.is_open) {
        <div class="data-area">
          @if (!p.has_data) {
            <div class="no-record">{{ 'ErrStatus.please_search' | translate }}</div>
          } @else {
            <div class="data-time">
              {{ 'ErrStatus.data_time' | translate }}:<span class="value">{{ p.data_time }}</span>
            </div>
            @for (r of rows; track $index) {
              <div class="row register-row">
                <span class="name">{{ r.name }}</span><span class="value"
                  ><span class="v">{{ r.value }}</span> <span class="u">{{ r.unit }}</span></span
                >
              </div>
            }
            <div class="end-marker">---{{ 'ErrStatus.NoMoreData' | translate }}---</div>
          }
        </div>
      }
      @if (p.is_ready && !p.is_open) {
        <div class="shielded">{{ 'SHIELDING.is_shield' | translate }}</div>
      }
    </ion-content>
    <ion-footer>
      <fault-paginate
        [in_page]="p.page"
        [min_in]="p.min_page"
        [max_in]="p.max_page"
        [mid_page]="p.hour"
        [out_page]="p.date_num"
        [min_out]="p.min_date_num"
        [max_out]="p.max_date_num"
        [disabled]="!p.navigable"
        (inChange)="pageChange($event)"
        (midChange)="hourChange($event)"
        (outChange)="dateChange($event)"
      ></fault-paginate>
    </ion-footer>
  `,
  styleUrl: '../snapshot-screen.scss',
})
export class RegionHistoryPage implements OnDestroy, SnapshotScreen<GroupSnapshot> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() region_id: number | string = 0;
  @Input() region_name = '';

  private readonly kit = new SnapshotHostKit();
  /** A 401 of the locate or a fetch ends no session here. */
  readonly logoutOn: readonly PositionStep[] = ['shield'];
  param_arr: RegisterValue[] = [];
  rows: SnapshotRow[] = [];

  readonly p = this.kit.position<GroupSnapshot>(() => this, {
    table: 'history',
    paramsError: { zh: '请求参数错误1011', en: 'Params error:1011' },
  });
  private destroyed = false;

  get boxId(): string {
    return titleBoxId(this.device_id);
  }

  readonly locate = () =>
    this.kit.api.get_region_history_page(this.kit.url(), this.device_id, this.controller_id, Number(this.region_id));

  ionViewDidEnter(): void {
    if (!this.destroyed) void this.kit.enter(this.p);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leave();
  }

  leave(): void {
    this.p.drop();
  }

  fetch(_mode: unknown, q: SnapshotQuery) {
    return this.kit.api.get_region_history_data(
      this.kit.url(),
      this.device_id,
      this.controller_id,
      Number(this.region_id),
      q,
    );
  }

  take(outcome: SnapshotOutcome<GroupSnapshot>): void {
    if (outcome.kind === 'failed') return;
    this.param_arr = outcome.kind === 'data' ? listOf(outcome.data.param) : [];
    this.rows = snapshotRows(this.param_arr);
  }

  pageChange(page: number): void {
    void this.p.pageChange(page);
  }

  hourChange(hour: number): void {
    void this.p.hourChange(hour);
  }

  dateChange(day: number): void {
    void this.p.dateChange(day);
  }

  search_data(): void {
    void this.p.search_data(0);
  }

  check_is_arr(value: unknown): boolean {
    return typeof value === 'object';
  }
}
