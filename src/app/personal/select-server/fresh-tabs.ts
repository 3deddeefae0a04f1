import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { sessionTimers } from '../../shell/session/session-timers';

/** Shown for a moment between two tab screens, so the router builds the second one anew. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-switching',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class SwitchingPage {}

export const SWITCHING_URL = '/switching';

/**
 * Replaces the whole app with a new tabs screen on the home tab: new tab roots and a push channel joined
 * through the session's server now. The router would keep the tabs it shows, so the way goes through an
 * empty screen. A root service, so the delay outlives the screen that asked for it, though not the session
 * that asked for it.
 */
@Injectable({ providedIn: 'root' })
export class FreshTabs {
  private readonly nav = inject(NavController);
  private readonly timers = sessionTimers();

  after(ms: number): void {
    this.timers.after(ms, () => void this.open());
  }

  async open(): Promise<void> {
    await this.nav.navigateRoot(SWITCHING_URL, { animated: false, replaceUrl: true });
    await this.nav.navigateRoot('/tabs/home', { animated: false, replaceUrl: true });
  }
}
