import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The day/hour/page navigator of the fault screens; its own screens fill it. */
@Component({
  selector: 'fault-paginate',
  template: `<div class="fault-paginate"></div>`,
})
export class FaultPaginateComponent {
  @Input() in_page = 0;
  @Input() min_in = 0;
  @Input() max_in = 0;
  @Input() mid_page = 0;
  @Input() out_page = 0;
  @Input() min_out = 0;
  @Input() max_out = 0;
  @Output() readonly inChange = new EventEmitter<number>();
  @Output() readonly midChange = new EventEmitter<number>();
  @Output() readonly outChange = new EventEmitter<number>();
}
