import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StatusRow } from '../controller/controller-api';
import type { PositionView } from './snapshot-host';
import type { SnapshotRow } from './snapshot-rows';

/** The values of a stored snapshot at the screen's position, or why there are none (no record, shielded). */
@Component({
  selector: 'snapshot-values',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let v = p();
    @if (v.is_open) {
      <div class="data-area">
        @if (!v.has_data) {
          <div class="no-record">{{ noRecord() | translate }}</div>
        } @else {
          <div class="data-time">
            {{ 'ErrStatus.data_time' | translate }}:<span class="value">{{ v.data_time }}</span>
          </div>
          @for (s of status(); track $index) {
            <div class="row status-row">
              <span class="name">{{ s.name }}:</span><span class="value">{{ s.value }}</span>
            </div>
          }
          @for (r of rows(); track $index) {
            <div class="row register-row">
              <span class="name">{{ r.name }}{{ nameEnd() }}</span
              ><span class="value"
                ><span class="v">{{ r.value }}</span> <span class="u">{{ r.unit }}</span></span
              >
            </div>
          }
          <div class="end-marker">---{{ 'ErrStatus.NoMoreData' | translate }}---</div>
        }
      </div>
    }
    @if (v.is_ready && !v.is_open) {
      <div class="shielded">{{ 'SHIELDING.is_shield' | translate }}</div>
    }
  `,
  styleUrl: './snapshot-screen.scss',
})
export class SnapshotValuesComponent {
  readonly p = input.required<PositionView>();
  readonly rows = input<SnapshotRow[]>([]);
  /** The status lines shown above the registers (the controller's snapshot only). */
  readonly status = input<StatusRow[]>([]);
  /** The translation key shown when the position holds no record. */
  readonly noRecord = input('ErrStatus.please_search');
  /** What follows a register's name. */
  readonly nameEnd = input(':');
}
