import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { RegisterValue, StatusRow } from '../../controller/controller-api';
import { AppConfig } from '../../shell/app-config';
import { SessionWording } from '../../shell/session/session-end';
import { FaultPaginateComponent } from '../fault-paginate/fault-paginate.component';
import type { FaultSnapshot, FetchMode, SnapshotQuery } from '../fault-api';
import { formatTime } from '../err-status/fault-rows';
import { SnapshotHostKit, SnapshotScreen } from '../snapshot-host';
import { SnapshotRow, orderedValues, snapshotRows } from '../snapshot-rows';
import type { PositionStep, SnapshotOutcome } from '../snapshot-position';
import { FaultNav } from './fault-nav';

addIcons({ arrowBack });

/** One entry of the group strip: "-1" the controller information, a number from 0 a register group. */
export interface FaultRegionOption {
  region_id: string | number;
  region_name: string;
}

/** The strip: the controller information first, then the groups by index. */
export function faultRegionOptions(language: string, names: unknown): FaultRegionOption[] {
  const list = Array.isArray(names) ? names : [];
  return [
    { region_id: '-1', region_name: language === 'zh' ? '设备信息' : 'Device Info' },
    ...list.map((name, i) => ({ region_id: i, region_name: String(name ?? '') })),
  ];
}

/** The controller as stored at a fault, walked by day, hour and page; the back arrow returns the list's page. */
@Component({
  selector: 'page-err-details',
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
      @if (p.is_open) {
        <div class="strip">
          @for (o of param_options; track $index) {
            <span
              class="option"
              [class.marked]="param_index === $index"
              [attr.data-region]="o.region_id"
              (click)="onStrip($index, o)"
              >{{ o.region_name }}</span
            >
          }
        </div>
      }
    </ion-header>
    <ion-content>
      <div class="fault-time">
        {{ 'ErrStatus.fault_time' | translate }}:<span class="value">{{ err_date }}</span>
      </div>
      @if (p.is_open) {
        <div class="data-area">
          @if (!p.has_data) {
            <div class="no-record">{{ 'ErrStatus.please_search' | translate }}</div>
          } @else {
            <div class="data-time">
              {{ 'ErrStatus.data_time' | translate }}:<span class="value">{{ p.data_time }}</span>
            </div>
            @for (s of status_data; track $index) {
              <div class="row status-row">
                <span class="name">{{ s.name }}:</span><span class="value">{{ s.value }}</span>
              </div>
            }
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
export class ErrDetailsPage implements OnInit, OnDestroy, SnapshotScreen<FaultSnapshot> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type = '';
  @Input() error_code: number | string = '';
  @Input() back_page = 0;
  @Input() time = 0;

  private readonly kit = new SnapshotHostKit();
  private readonly config = inject(AppConfig);
  private readonly nav = inject(FaultNav, { optional: true });

  readonly is_zh = this.config.language === 'zh';
  readonly dev_tips = this.is_zh ? '请到云盒界面设置' : 'please set it in smartBox page';
  readonly logoutOn: readonly PositionStep[] = ['shield', 'locate'];
  err_date = '';
  param_options: FaultRegionOption[] | undefined;
  param_index: number | undefined;
  status_data: StatusRow[] = [];
  param_arr: RegisterValue[] = [];
  rows: SnapshotRow[] = [];

  readonly p = this.kit.position<FaultSnapshot>(() => this, {
    table: 'fault',
    paramsError: { zh: '请求参数异常1011', en: 'Params exception:1011' },
    faultTime: () => Number(this.time),
  });
  private destroyed = false;

  readonly locate = () => this.kit.api.get_fault_page(this.kit.url(), this.device_id, this.controller_id, this.time);

  ngOnInit(): void {
    this.err_date = formatTime(this.time);
    void this.get_region_list();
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
    return this.kit.api.get_err_page_data(this.kit.url(), this.device_id, this.controller_id, mode, q, this.time);
  }

  take(outcome: SnapshotOutcome<FaultSnapshot>): void {
    if (outcome.kind === 'failed') return;
    this.param_arr = outcome.kind === 'data' ? orderedValues(outcome.data.param) : [];
    const status = outcome.kind === 'data' ? outcome.data.status : [];
    this.status_data = Array.isArray(status) ? status : [];
    this.rows = snapshotRows(this.param_arr);
  }

  async get_region_list(): Promise<void> {
    try {
      const reply = await this.kit.api.get_region_list(this.kit.url(), this.device_id, this.controller_id);
      if (this.destroyed) return;
      if (reply?.code === 1000) this.param_options = faultRegionOptions(this.config.language, reply.data);
      else this.kit.failures.notify({ zh: '获取导航栏数据失败！', en: 'Failed to get navigation bar data！' });
    } catch (e) {
      await this.kit.failures.handle(e, {
        session: SessionWording.otherDevices,
        before: () => this.leave(),
        log: 'fault snapshot groups',
      });
    }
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

  onStrip(index: number, option: FaultRegionOption): void {
    this.onTap(index);
    if (option.region_id === '-1') this.go_controller_info();
    else if (typeof option.region_id === 'number' && option.region_id >= 0) this.go_region_page(option);
  }

  onTap(index: number): void {
    this.param_index = index;
  }

  go_controller_info(): void {
    void this.nav?.push('ControllerInfoPage', {
      device_id: this.device_id,
      controller_id: this.controller_id,
      controller_type: this.controller_type,
    });
  }

  go_region_page(region_data: FaultRegionOption): void {
    void this.nav?.push('ErrRegionPage', {
      device_id: this.device_id,
      controller_id: this.controller_id,
      customer_company: this.customer_company,
      device_number: this.device_number,
      error_code: this.error_code,
      back_page: this.back_page,
      time: this.time,
      region_data: { region_id: region_data.region_id, region_name: region_data.region_name },
    });
  }

  check_is_arr(value: unknown): boolean {
    return typeof value === 'object';
  }

  dismiss(): void {
    void this.nav?.dismiss(this.back_page);
  }
}
