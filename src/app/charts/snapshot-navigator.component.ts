/*
 * Passes the position's fields down to the paginator and sends its change events back to the
 * position's own handlers, with pages as the inner level, hours as the middle one and days as the
 * outer one.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FaultPaginateComponent } from './fault-paginate/fault-paginate.component';
import type { PositionView } from './snapshot-host';

/** The day/hour/page navigator of a stored-snapshot screen, bound to the screen's position. */
@Component({
  selector: 'snapshot-navigator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FaultPaginateComponent],
  template: `
    @let v = p();
    <fault-paginate
      [in_page]="v.page"
      [min_in]="v.min_page"
      [max_in]="v.max_page"
      [mid_page]="v.hour"
      [out_page]="v.date_num"
      [min_out]="v.min_date_num"
      [max_out]="v.max_date_num"
      [disabled]="!v.navigable"
      (inChange)="v.pageChange($event)"
      (midChange)="v.hourChange($event)"
      (outChange)="v.dateChange($event)"
    ></fault-paginate>
  `,
})
export class SnapshotNavigatorComponent {
  /**
   * Required, so the template reads its fields without a null check.
   */
  readonly p = input.required<PositionView>();
}
