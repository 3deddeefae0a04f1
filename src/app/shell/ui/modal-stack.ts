import { Directive, ElementRef, Input, OnInit, Type, ViewChild, inject } from '@angular/core';
import type { ModalNav } from './modal-nav';

interface NavElement {
  push(component: unknown, params?: Record<string, unknown>): Promise<boolean>;
}

/** What a screen shown in a modal is handed by the modal controller: its modal. */
export interface DismissibleModal {
  dismiss(data?: unknown): Promise<boolean>;
}

/** Closes the modal a screen is shown in: the one it was handed, else the topmost one (none is no fault). */
export async function closeModal(
  modal: DismissibleModal | undefined,
  modals: { dismiss(): Promise<boolean> },
): Promise<void> {
  if (modal) await modal.dismiss();
  else await modals.dismiss().catch(() => false);
}

/** The template of every modal stack: one ion-nav holding the root screen. */
export const MODAL_STACK_TEMPLATE = `<ion-nav #nav [root]="root" [rootParams]="params"></ion-nav>`;

/**
 * A modal with its own screen stack: the root screen sits in an ion-nav, and the screens it opens through `nav`
 * are pushed there, so going back to the root runs its enter events again. A feature's stack names its root
 * screen, the navigator it provides and the props the root gets; it uses MODAL_STACK_TEMPLATE and imports IonNav.
 */
@Directive()
export abstract class ModalStack<V> implements OnInit {
  /** Set by the modal controller: the modal this stack is shown in. */
  @Input() modal?: DismissibleModal;

  @ViewChild('nav', { read: ElementRef, static: true }) navRef!: ElementRef<NavElement>;

  abstract readonly root: Type<unknown>;
  params: Record<string, unknown> = {};

  protected abstract readonly nav: ModalNav<V>;
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The root screen's props, read from the stack's own inputs when it starts. */
  protected abstract rootParams(): Record<string, unknown>;

  ngOnInit(): void {
    this.params = this.rootParams();
    this.nav.attach({
      push: (component, params) => this.navRef.nativeElement.push(component, params),
      dismiss: (value) => {
        const modal =
          this.modal ?? (this.host.nativeElement.closest('ion-modal') as unknown as DismissibleModal | null);
        return modal ? modal.dismiss(value) : Promise.resolve(false);
      },
    });
  }
}
