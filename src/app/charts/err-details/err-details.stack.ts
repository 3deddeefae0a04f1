import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MODAL_STACK_TEMPLATE, ModalStack } from '../../shell/ui/modal-stack';
import { ErrDetailsPage } from './err-details.page';
import { FaultNav } from './fault-nav';

/**
 * The fault snapshot's modal: an own screen stack with the snapshot at its root, so the controller information
 * and the groups it opens come back to it (and it enters again); its dismiss value is the fault list's page.
 */
@Component({
  selector: 'err-details-stack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  providers: [FaultNav],
  template: MODAL_STACK_TEMPLATE,
})
export class ErrDetailsStack extends ModalStack<number> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type = '';
  @Input() error_code: number | string = '';
  @Input() back_page = 0;
  @Input() time = 0;

  readonly root = ErrDetailsPage;
  protected readonly nav = inject(FaultNav);

  protected rootParams(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      controller_id: this.controller_id,
      customer_company: this.customer_company,
      device_number: this.device_number,
      controller_type: this.controller_type,
      error_code: this.error_code,
      back_page: this.back_page,
      time: this.time,
    };
  }
}
