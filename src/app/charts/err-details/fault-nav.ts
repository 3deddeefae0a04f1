import { Injectable, inject } from '@angular/core';
import { MODAL_SCREEN_LOADERS } from '../../shell/screen-opener';
import type { ModalScreenName } from '../../screen-registry';

/** What the fault snapshot's own stack needs from its ion-nav and its modal. */
export interface FaultNavHost {
  push(component: unknown, params: Record<string, unknown>): Promise<unknown>;
  dismiss(value: number): Promise<unknown>;
}

/**
 * The fault snapshot's screen stack: the screens it opens are pushed inside its modal, so closing them brings
 * the snapshot back with its enter events; closing the snapshot dismisses the modal with the list's page.
 */
@Injectable()
export class FaultNav {
  private readonly screens = inject(MODAL_SCREEN_LOADERS);
  private host: FaultNavHost | null = null;
  private dismissed = false;

  attach(host: FaultNavHost): void {
    this.host = host;
  }

  async push(name: ModalScreenName, params: Record<string, unknown>): Promise<void> {
    const load = this.screens[name];
    if (!load || !this.host || this.dismissed) return;
    const component = await load();
    if (this.dismissed) return;
    await this.host.push(component, params);
  }

  /** Closes the snapshot once, handing back the page of the fault list. */
  async dismiss(back_page: number): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    await this.host?.dismiss(back_page);
  }
}
