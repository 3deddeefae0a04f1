import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { RegisterValue } from '../../controller/controller-api';
import { AppConfig } from '../../shell/app-config';
import { FaultPaginateComponent } from '../fault-paginate/fault-paginate.component';
import type { FetchMode, GroupSnapshot, SnapshotQuery } from '../fault-api';
import { formatTime } from '../err-status/fault-rows';
import { SnapshotHostKit, SnapshotScreen } from '../snapshot-host';
import { SnapshotRow, listOf, snapshotRows } from '../snapshot-rows';
import type { PositionStep, SnapshotOutcome } from '../snapshot-position';

addIcons({ arrowBack });

/** Shown in place of the fault time after a fetch failed with a code, in either language. */
export const FETCH_FAILED_TIME = '获取数据及时间失败';

interface NavElement {
  pop(): Promise<boolean>;
}

/** One register group as stored at a fault; the main group is walked by day, hour and page. */
@Component({
  selector: 'page-err-region',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, FaultPaginateComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="head">
          <div class="line first">
            <ion-icon class="back" name="arrow-back" (click)="dismiss()"></ion-icon>
            <span class="company">{{ customer_company }}</span>
            <span class="controller">{{ controller_id }}#</span>
          </div>
          <div class="line device-number">{{ 'HOME.DeviceNumber' | translate }}:{{ device_number || dev_tips }}</div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading region-name">{{ region_data?.region_name }}</div>
      <div class="fault-time">
        {{ 'ErrStatus.fault_time' | translate }}:<span class="value">{{ err_date }}</span>
      </div>
      @if (p.is_open) {
        <div class="data-area">
          @if (!p.has_data) {
            <div class="no-record">{{ 'ErrStatus.no_data' | translate }}</div>
          } @else {
            <div class="data-time">
              {{ 'ErrStatus.data_time' | translate }}:<span class="value">{{ p.data_time }}</span>
            </div>
            @for (r of rows; track $index) {
              <div class="row register-row">
                <span class="name">{{ r.name }}:</span
                ><span class="value"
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
    @if (region_id <= 0) {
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
    }
  `,
  styleUrl: '../snapshot-screen.scss',
})
export class ErrRegionPage implements OnInit, OnDestroy, SnapshotScreen<GroupSnapshot> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() error_code: number | string = '';
  @Input() back_page = 0;
  @Input() time = 0;
  @Input() region_data: { region_id: number | string; region_name: string } | null = null;

  private readonly kit = new SnapshotHostKit();
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly dev_tips = inject(AppConfig).pick({ zh: '请到云盒界面设置', en: 'please set it in smartBox page' });
  readonly logoutOn: readonly PositionStep[] = ['shield', 'locate'];
  err_date = '';
  param_arr: RegisterValue[] = [];
  rows: SnapshotRow[] = [];

  readonly p = this.kit.position<GroupSnapshot>(() => this, {
    table: 'fault',
    paramsError: { zh: '请求参数错误1011', en: 'Params error:1011' },
    faultTime: () => Number(this.time),
  });
  private destroyed = false;

  get region_id(): number {
    return Number(this.region_data?.region_id ?? 0);
  }

  /** Only the main group locates; any other asks once for the snapshot at the fault. */
  get locate() {
    if (this.region_id > 0) return null;
    return () => this.kit.api.get_fault_page(this.kit.url(), this.device_id, this.controller_id, this.time);
  }

  ngOnInit(): void {
    this.err_date = formatTime(this.time);
  }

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

  fetch(mode: FetchMode, q: SnapshotQuery) {
    return this.kit.api.get_err_region_data(
      this.kit.url(),
      this.device_id,
      this.controller_id,
      this.region_id,
      mode,
      q,
      this.time,
    );
  }

  take(outcome: SnapshotOutcome<GroupSnapshot>): void {
    if (outcome.kind === 'failed') {
      this.err_date = FETCH_FAILED_TIME;
      return;
    }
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

  search_data(mode: FetchMode): void {
    void this.p.search_data(mode);
  }

  check_is_arr(value: unknown): boolean {
    return typeof value === 'object';
  }

  /** Back to the fault snapshot beneath, which then enters again. */
  dismiss(): void {
    const nav = this.host.nativeElement.closest?.('ion-nav') as unknown as NavElement | null;
    void nav?.pop();
  }
}
