import { Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ControllerCoverPage } from './controller-cover.page';
import { CoverNav } from './cover-nav';

interface NavElement {
  push(component: unknown, params?: Record<string, unknown>): Promise<boolean>;
}

interface DismissibleModal {
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * The dashboard's modal: an own screen stack with the dashboard at its root. Screens it opens are pushed here,
 * so going back to it runs its enter sequence again; its dismiss value is the modal's.
 */
@Component({
  selector: 'controller-cover-stack',
  imports: [IonNav],
  providers: [CoverNav],
  template: `<ion-nav #nav [root]="root" [rootParams]="params"></ion-nav>`,
})
export class ControllerCoverStack implements OnInit {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() device_number = '';
  @Input() controller_type_alias = '';
  /** Set by the modal controller: the modal this stack is shown in. */
  @Input() modal?: DismissibleModal;

  @ViewChild('nav', { read: ElementRef, static: true }) navRef!: ElementRef<NavElement>;

  readonly root = ControllerCoverPage;
  params: Record<string, unknown> = {};

  private readonly coverNav = inject(CoverNav);
  private readonly host = inject(ElementRef<HTMLElement>);

  ngOnInit(): void {
    this.params = {
      device_id: this.device_id,
      controller_id: this.controller_id,
      customer_company: this.customer_company,
      device_number: this.device_number,
      controller_type_alias: this.controller_type_alias,
    };
    this.coverNav.attach({
      push: (component, params) => this.navRef.nativeElement.push(component, params),
      dismiss: (value) => {
        const modal =
          this.modal ?? (this.host.nativeElement.closest('ion-modal') as unknown as DismissibleModal | null);
        return modal ? modal.dismiss(value) : Promise.resolve(false);
      },
    });
  }
}
