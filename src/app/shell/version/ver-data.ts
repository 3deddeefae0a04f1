import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '../../platform/splash-screen';
import { NativeService } from '../ui/native.service';

/** Asks for the latest app version and carries out the upgrade. */
@Injectable({ providedIn: 'root' })
export class VerData {
  private readonly splash = inject(SplashScreen);
  private readonly native = inject(NativeService);

  splashScreenHide(): void {
    if (this.native.isMobile()) void this.splash.hide().catch(() => undefined);
  }

  check_update_version(): void {
    // Filled in with the version check.
  }
}
