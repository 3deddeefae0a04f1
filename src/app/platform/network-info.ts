import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The connection type at this moment, and the system's offline/online events. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkInfo() })
export abstract class NetworkInfo {
  /** "wifi", "cellular", "none" or "unknown". */
  abstract connectionType(): string;
  abstract onOffline(handler: () => void): () => void;
  abstract onOnline(handler: () => void): () => void;
}

@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  private type = typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';

  constructor() {
    super();
    // A browser answers from navigator.onLine, so the plugin (and its web part) is only woken on a phone.
    if (!Capacitor.isNativePlatform()) return;
    Network.getStatus()
      .then((s) => (this.type = s.connectionType))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (s) => (this.type = s.connectionType)).catch(() => undefined);
  }

  connectionType(): string {
    // In a browser the answer is known at once from navigator.onLine.
    if (!Capacitor.isNativePlatform()) return navigator.onLine ? 'wifi' : 'none';
    return this.type;
  }

  onOffline(handler: () => void): () => void {
    return this.listen('offline', handler);
  }

  onOnline(handler: () => void): () => void {
    return this.listen('online', handler);
  }

  private listen(name: 'offline' | 'online', handler: () => void): () => void {
    const h = () => handler();
    window.addEventListener(name, h);
    return () => window.removeEventListener(name, h);
  }
}
