import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Foreground/background state of the app and its resume event. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLifecycle() })
export abstract class AppLifecycle {
  abstract onResume(handler: () => void): void;
  /** True while the app runs in the background. */
  abstract isInBackground(): Promise<boolean>;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  onResume(handler: () => void): void {
    App.addListener('resume', () => handler()).catch(() => undefined);
  }

  async isInBackground(): Promise<boolean> {
    try {
      return !(await App.getState()).isActive;
    } catch {
      return typeof document !== 'undefined' && document.visibilityState === 'hidden';
    }
  }
}
