import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens a web address in the system browser, outside the app. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorExternalBrowser() })
export abstract class ExternalBrowser {
  /** Fails for anything but an http(s) address, and when no app took the address. */
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    // The launcher also starts apps by package name or intent action: only web addresses go through.
    if (!isWebAddress(url)) throw new Error('not a web address');
    if (Capacitor.isNativePlatform()) {
      // A view intent (Android) or the system's URL opener (iOS): the default browser, not a tab in the app.
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no app opened the address');
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
