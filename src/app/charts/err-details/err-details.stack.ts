import { Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ErrDetailsPage } from './err-details.page';
import { FaultNav } from './fault-nav';

interface NavElement {
  push(component: unknown, params?: Record<string, unknown>): Promise<boolean>;
}

interface DismissibleModal {
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * The fault snapshot's modal: an own screen stack with the snapshot at its root, so the controller information
 * and the groups it opens come back to it (and it enters again); its dismiss value is the fault list's page.
 */
@Component({
  selector: 'err-details-stack',
  imports: [IonNav],
  providers: [FaultNav],
  template: `<ion-nav #nav [root]="root" [rootParams]="params"></ion-nav>`,
})
export class ErrDetailsStack implements OnInit {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type = '';
  @Input() error_code: number | string = '';
  @Input() back_page = 0;
  @Input() time = 0;
  /** Set by the modal controller: the modal this stack is shown in. */
  @Input() modal?: DismissibleModal;

  @ViewChild('nav', { read: ElementRef, static: true }) navRef!: ElementRef<NavElement>;

  readonly root = ErrDetailsPage;
  params: Record<string, unknown> = {};

  private readonly faultNav = inject(FaultNav);
  private readonly host = inject(ElementRef<HTMLElement>);

  ngOnInit(): void {
    this.params = {
      device_id: this.device_id,
      controller_id: this.controller_id,
      customer_company: this.customer_company,
      device_number: this.device_number,
      controller_type: this.controller_type,
      error_code: this.error_code,
      back_page: this.back_page,
      time: this.time,
    };
    this.faultNav.attach({
      push: (component, params) => this.navRef.nativeElement.push(component, params),
      dismiss: (value) => {
        const modal =
          this.modal ?? (this.host.nativeElement.closest('ion-modal') as unknown as DismissibleModal | null);
        return modal ? modal.dismiss(value) : Promise.resolve(false);
      },
    });
  }
}
