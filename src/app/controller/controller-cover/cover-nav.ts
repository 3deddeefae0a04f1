import { Injectable, inject } from '@angular/core';
import { MODAL_SCREEN_LOADERS } from '../../shell/screen-opener';
import type { ModalScreenName } from '../../screen-registry';

/** What the dashboard's own stack needs from its ion-nav and its modal. */
export interface CoverNavHost {
  push(component: unknown, params: Record<string, unknown>): Promise<unknown>;
  dismiss(value: string): Promise<unknown>;
}

/**
 * The dashboard's screen stack: screens it opens are pushed inside its modal, so closing them brings the
 * dashboard back (with its enter events); closing the dashboard dismisses the whole modal with a value.
 */
@Injectable()
export class CoverNav {
  private readonly screens = inject(MODAL_SCREEN_LOADERS);
  private host: CoverNavHost | null = null;
  private dismissed = false;

  attach(host: CoverNavHost): void {
    this.host = host;
  }

  async push(name: ModalScreenName, params: Record<string, unknown>): Promise<void> {
    const load = this.screens[name];
    if (!load || !this.host || this.dismissed) return;
    const component = await load();
    if (this.dismissed) return;
    await this.host.push(component, params);
  }

  /** Closes the dashboard once; later calls (a logout after an "f4") change nothing. */
  async dismiss(value: '' | 'f4'): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    await this.host?.dismiss(value);
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }
}
