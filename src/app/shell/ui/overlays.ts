import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type Controllers = typeof import('./overlay-controllers');
type CreateOptions<C> = C extends { create(opts?: infer O): unknown } ? O : never;

/**
 * Ionic's overlay controllers, loaded on the first use of any of them: a controller defines its component when
 * it is created, so injecting one at the top of a service would load that component before the first screen.
 * Take overlays from here, never by injecting a controller into code that loads at start.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);

  /** The controllers' `create`, each loading its controller on first use; drop-in for an injected controller. */
  readonly alert = { create: (opts?: CreateOptions<AlertController>) => this.alerts().then((c) => c.create(opts)) };
  readonly toast = { create: (opts?: CreateOptions<ToastController>) => this.toasts().then((c) => c.create(opts)) };
  readonly loading = {
    create: (opts?: CreateOptions<LoadingController>) => this.loadings().then((c) => c.create(opts)),
  };
  readonly actionSheet = {
    create: (opts?: CreateOptions<ActionSheetController>) => this.actionSheets().then((c) => c.create(opts)),
  };

  alerts(): Promise<AlertController> {
    return this.controller((m) => m.AlertController);
  }

  toasts(): Promise<ToastController> {
    return this.controller((m) => m.ToastController);
  }

  loadings(): Promise<LoadingController> {
    return this.controller((m) => m.LoadingController);
  }

  actionSheets(): Promise<ActionSheetController> {
    return this.controller((m) => m.ActionSheetController);
  }

  popovers(): Promise<PopoverController> {
    return this.controller((m) => m.PopoverController);
  }

  private controller<C>(pick: (m: Controllers) => Type<C>): Promise<C> {
    return import('./overlay-controllers').then((m) => this.injector.get(pick(m)));
  }
}
