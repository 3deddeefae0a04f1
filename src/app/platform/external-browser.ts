import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens a URL in the system browser, outside the app. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
