/*
 * Hides the native splash screen through the Capacitor plugin, behind an abstract class that
 * injection resolves to the plugin-backed one.
 */
import { Injectable } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    await SplashScreenPlugin.hide();
  }
}
