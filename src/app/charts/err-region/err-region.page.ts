/*
 * Shows the values of one register group stored at a fault. The group's id picks between two ways
 * of working: 0 or below gets a locate request and the navigator in the footer, while a higher id
 * has neither and relies on `fetch` alone. Either way `take` receives the outcome and updates the
 * rows, or puts a failure text where the fault time stands.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { FetchMode, GroupSnapshot, SnapshotQuery } from '../fault-api';
import { FaultSnapshotScreen } from '../snapshot-host';
import { SnapshotNavigatorComponent } from '../snapshot-navigator.component';
import { SnapshotValuesComponent } from '../snapshot-values.component';
import { listOf, snapshotRows } from '../snapshot-rows';
import type { SnapshotOutcome } from '../snapshot-position';
import { popInStack } from '../../shell/ui/modal-nav';
import { FaultHeadComponent } from '../fault-head.component';

/** Shown in place of the fault time after a fetch failed with a code, in either language. */
export const FETCH_FAILED_TIME = '获取数据及时间失败';

/** One register group as stored at a fault; the main group is walked by day, hour and page. */
@Component({
  selector: 'page-err-region',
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
    </ion-header>
    <ion-content>
      <div class="heading region-name">{{ region_data?.region_name }}</div>
      <div class="fault-time">
        {{ 'ErrStatus.fault_time' | translate }}:<span class="value">{{ err_date() }}</span>
      </div>
      <snapshot-values [p]="view()" [rows]="rows()" noRecord="ErrStatus.no_data"></snapshot-values>
    </ion-content>
    @if (region_id <= 0) {
      <ion-footer>
        <snapshot-navigator [p]="view()"></snapshot-navigator>
      </ion-footer>
    }
  `,
  styleUrl: '../snapshot-screen.scss',
})
export class ErrRegionPage extends FaultSnapshotScreen<GroupSnapshot> {
  /**
   * Null is accepted: the heading stays empty and `region_id` falls back to 0, the main group.
   */
  @Input() region_data: { region_id: number | string; region_name: string } | null = null;

  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * Both arrows delay reading the page until they are called, since the inputs are not set yet
   * when this field is initialised.
   */
  readonly p = this.kit.position<GroupSnapshot>(() => this, {
    table: 'fault',
    paramsError: { zh: '请求参数错误1011', en: 'Params error:1011' },
    faultTime: () => Number(this.time),
  });

  /**
   * Turns the id into a number for the comparisons and the request: '2' becomes 2, and a missing
   * id becomes 0.
   */
  get region_id(): number {
    return Number(this.region_data?.region_id ?? 0);
  }

  /** Only the main group locates; any other asks once for the snapshot at the fault. */
  get locate() {
    // This has to be a getter, because the id comes from an input that is still unset during
    // construction; a field would settle on the main group for every group. The template's
    // `region_id <= 0` test must stay the counterpart of this one, or a group could show a
    // navigator without being able to locate.
    if (this.region_id > 0) return null;
    return () => this.kit.api.get_fault_page(this.kit.url(), this.device_id, this.controller_id, this.time);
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

  /**
   * A failure changes only the time text and keeps the rows already drawn. An outcome without data
   * clears the rows, and data replaces them, with `param_arr` set before the rows built from it.
   */
  take(outcome: SnapshotOutcome<GroupSnapshot>): void {
    if (outcome.kind === 'failed') {
      this.err_date.set(FETCH_FAILED_TIME);
      return;
    }
    this.param_arr = outcome.kind === 'data' ? listOf(outcome.data.param) : [];
    this.rows.set(snapshotRows(this.param_arr));
  }

  /** Back to the fault snapshot beneath, which then enters again. */
  dismiss(): void {
    // The page hands over its own element as the starting point for finding the stack, so it needs
    // no injected `FaultNav`.
    void popInStack(this.host.nativeElement);
  }
}
