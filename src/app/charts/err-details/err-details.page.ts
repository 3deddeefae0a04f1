/*
 * Shows the snapshot stored for one fault, with a strip of buttons leading to the controller
 * information and the register groups. Paging is left to `p`, which reaches this page through a
 * callback: `locate` and `fetch` make the requests, and `take` turns each outcome into the signals
 * the template reads. The strip's names load separately, so a failure there leaves the snapshot's
 * values alone. Screens opened from the strip go through `FaultNav`, and leaving hands `back_page`
 * to it.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { StatusRow } from '../../controller/controller-api';
import { AppConfig } from '../../shell/app-config';
import { SessionWording } from '../../shell/session/session-end';
import type { FaultSnapshot, FetchMode, SnapshotQuery } from '../fault-api';
import { FaultSnapshotScreen } from '../snapshot-host';
import { SnapshotNavigatorComponent } from '../snapshot-navigator.component';
import { SnapshotValuesComponent } from '../snapshot-values.component';
import { orderedValues, snapshotRows } from '../snapshot-rows';
import type { SnapshotOutcome } from '../snapshot-position';
import { FaultNav } from './fault-nav';
import { objectRows } from '../../shell/api/server-reply';
import { FaultHeadComponent } from '../fault-head.component';

/** One entry of the group strip: "-1" the controller information, a number from 0 a register group. */
export interface FaultRegionOption {
  /**
   * The type matters as well as the value: `onStrip` compares with the string '-1' strictly and
   * accepts a group only when its id is a number.
   */
  region_id: string | number;
  region_name: string;
}

/** The strip: the controller information first, then the groups by index. */
export function faultRegionOptions(language: string, names: unknown): FaultRegionOption[] {
  // Anything but an array counts as no groups, leaving just the controller entry. Names ['A', 'B']
  // give the ids '-1', 0, 1, so a group's place in the strip is one more than its id. A null name
  // becomes an empty label.
  const list = Array.isArray(names) ? names : [];
  return [
    { region_id: '-1', region_name: language === 'zh' ? '设备信息' : 'Device Info' },
    ...list.map((name, i) => ({ region_id: i, region_name: String(name ?? '') })),
  ];
}

/** The controller as stored at a fault, walked by day, hour and page; the back arrow returns the list's page. */
@Component({
  selector: 'page-err-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    FaultHeadComponent,
    SnapshotNavigatorComponent,
    SnapshotValuesComponent,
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
      @if (view().is_open) {
        <div class="strip" role="group" [attr.aria-label]="'A11Y.Options' | translate">
          @for (o of param_options(); track $index) {
            <button
              type="button"
              class="option"
              [class.marked]="param_index() === $index"
              [attr.data-region]="o.region_id"
              (click)="onStrip($index, o)"
            >
              {{ o.region_name }}
            </button>
          }
        </div>
      }
    </ion-header>
    <ion-content>
      <div class="fault-time">
        {{ 'ErrStatus.fault_time' | translate }}:<span class="value">{{ err_date() }}</span>
      </div>
      <snapshot-values [p]="view()" [rows]="rows()" [status]="status_data()"></snapshot-values>
    </ion-content>
    <ion-footer>
      <snapshot-navigator [p]="view()"></snapshot-navigator>
    </ion-footer>
  `,
  styleUrl: '../snapshot-screen.scss',
})
export class ErrDetailsPage extends FaultSnapshotScreen<FaultSnapshot> {
  /**
   * Not part of this page's own requests; it is only handed on to the controller information
   * screen.
   */
  @Input() controller_type = '';

  private readonly config = inject(AppConfig);
  private readonly nav = inject(FaultNav, { optional: true });

  /**
   * Stays undefined until the names arrive, and the template's loop then draws no buttons.
   */
  readonly param_options = signal<FaultRegionOption[] | undefined>(undefined);
  /**
   * Holds the place in the strip, not the `region_id`; undefined marks no button.
   */
  readonly param_index = signal<number | undefined>(undefined);
  readonly status_data = signal<StatusRow[]>([]);

  /**
   * The page and the fault time are passed as functions because this field is initialised before
   * Angular sets the inputs; reading `time` here directly would miss the bound value.
   */
  readonly p = this.kit.position<FaultSnapshot>(() => this, {
    table: 'fault',
    paramsError: { zh: '请求参数异常1011', en: 'Params exception:1011' },
    faultTime: () => Number(this.time),
  });

  readonly locate = () => this.kit.api.get_fault_page(this.kit.url(), this.device_id, this.controller_id, this.time);

  /**
   * The strip loads without being awaited. `get_region_list` catches request errors itself, which
   * is why its promise can be dropped here.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    void this.get_region_list();
  }

  fetch(mode: FetchMode, q: SnapshotQuery) {
    return this.kit.api.get_err_page_data(this.kit.url(), this.device_id, this.controller_id, mode, q, this.time);
  }

  /**
   * A failed outcome returns early, so the values already drawn stay. Any other outcome without
   * data empties both the rows and the status list, while data replaces both. `param_arr` is set
   * first because the rows are built from it.
   */
  take(outcome: SnapshotOutcome<FaultSnapshot>): void {
    if (outcome.kind === 'failed') return;
    this.param_arr = outcome.kind === 'data' ? orderedValues(outcome.data.param) : [];
    const status = outcome.kind === 'data' ? outcome.data.status : [];
    this.status_data.set(objectRows(status));
    this.rows.set(snapshotRows(this.param_arr));
  }

  async get_region_list(): Promise<void> {
    try {
      const reply = await this.kit.api.get_region_list(this.kit.url(), this.device_id, this.controller_id);
      // The page may have been closed while the request was running; a late reply must then
      // neither fill the strip nor raise a notice.
      if (this.destroyed) return;
      // Only code 1000 fills the strip. Another code, or an empty reply, shows the notice and
      // leaves the strip as it was.
      if (reply?.code === 1000) this.param_options.set(faultRegionOptions(this.config.language, reply.data));
      else this.kit.failures.notify({ zh: '获取导航栏数据失败！', en: 'Failed to get navigation bar data！' });
    } catch (e) {
      await this.kit.failures.handle(e, {
        session: SessionWording.otherDevices,
        before: () => this.leave(),
        log: 'fault snapshot groups',
      });
    }
  }

  /**
   * Marks the button first, then opens its screen. With two groups, tapping the last button passes
   * index 2 and `region_id` 1, so place 2 is marked and group 1 opens. An id that is neither '-1'
   * nor a number from 0 only moves the mark.
   */
  onStrip(index: number, option: FaultRegionOption): void {
    this.onTap(index);
    if (option.region_id === '-1') this.go_controller_info();
    else if (typeof option.region_id === 'number' && option.region_id >= 0) this.go_region_page(option);
  }

  onTap(index: number): void {
    this.param_index.set(index);
  }

  go_controller_info(): void {
    // `nav` is injected as optional, so outside a fault stack this call does nothing.
    void this.nav?.push('ControllerInfoPage', {
      device_id: this.device_id,
      controller_id: this.controller_id,
      controller_type: this.controller_type,
    });
  }

  go_region_page(region_data: FaultRegionOption): void {
    // Passes the same `time` on, so the group is read at the same fault as this snapshot.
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

  dismiss(): void {
    void this.nav?.dismiss(this.back_page);
  }
}
