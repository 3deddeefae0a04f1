import { Component, Input } from '@angular/core';
import { FaultPaginateComponent } from './fault-paginate/fault-paginate.component';
import type { SnapshotPosition } from './snapshot-position';

/** The day/hour/page navigator of a stored-snapshot screen, bound to the screen's position. */
@Component({
  selector: 'snapshot-navigator',
  imports: [FaultPaginateComponent],
  template: `
    <fault-paginate
      [in_page]="p.page"
      [min_in]="p.min_page"
      [max_in]="p.max_page"
      [mid_page]="p.hour"
      [out_page]="p.date_num"
      [min_out]="p.min_date_num"
      [max_out]="p.max_date_num"
      [disabled]="!p.navigable"
      (inChange)="p.pageChange($event)"
      (midChange)="p.hourChange($event)"
      (outChange)="p.dateChange($event)"
    ></fault-paginate>
  `,
})
export class SnapshotNavigatorComponent {
  @Input({ required: true }) p!: SnapshotPosition;
}
