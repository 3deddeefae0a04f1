import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MODAL_SCREENS, ModalScreenName } from './screen-registry';

export type ScreenParams = Record<string, string | number | boolean | null | undefined>;

/** Opens screens: pushes on the current stack with named parameters, or shows a registered modal. */
@Injectable({ providedIn: 'root' })
export class ScreenOpener {
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  /** Pushes a URL screen; its parameters arrive as the screen's inputs of the same names. */
  push(url: string, params: ScreenParams = {}): Promise<boolean> {
    const queryParams: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) if (v != null) queryParams[k] = String(v);
    return this.nav.navigateForward(url, { queryParams });
  }

  /** Shows a modal screen with its inputs set from `params`; resolves with the dismiss value. */
  async modal<R = unknown>(name: ModalScreenName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const component = await MODAL_SCREENS[name]();
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }
}
