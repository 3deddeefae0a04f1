import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NetworkInfo } from '../../platform/network-info';

/** Whether the phone is online, and which platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly network = inject(NetworkInfo);
  private readonly platform = inject(Platform);

  isMobile(): boolean {
    return this.platform.is('mobile') && !this.platform.is('mobileweb');
  }

  isAndroid(): boolean {
    return this.isMobile() && this.platform.is('android');
  }

  isIos(): boolean {
    return this.isMobile() && (this.platform.is('ios') || this.platform.is('ipad') || this.platform.is('iphone'));
  }

  /** The connection type at this moment; in a browser it follows the browser's own online state. */
  getNetworkType(): string {
    return this.network.connectionType();
  }

  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }
}
