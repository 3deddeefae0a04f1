import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MODAL_STACK_TEMPLATE, ModalStack } from '../../shell/ui/modal-stack';
import { ControllerCoverPage } from './controller-cover.page';
import { CoverNav } from './cover-nav';

/**
 * The dashboard's modal: an own screen stack with the dashboard at its root. Screens it opens are pushed here,
 * so going back to it runs its enter sequence again; its dismiss value is the modal's.
 */
@Component({
  selector: 'controller-cover-stack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  providers: [CoverNav],
  template: MODAL_STACK_TEMPLATE,
})
export class ControllerCoverStack extends ModalStack<'' | 'f4'> {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type_alias = '';

  readonly root = ControllerCoverPage;
  protected readonly nav = inject(CoverNav);

  protected rootParams(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      controller_id: this.controller_id,
      customer_company: this.customer_company,
      device_number: this.device_number,
      controller_type_alias: this.controller_type_alias,
    };
  }
}
